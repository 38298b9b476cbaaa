/*
 * Renders the count result view from parsed service data and checks what a user would see. One
 * case covers which warehouse name ends up in the closed message, the other the text direction of
 * a difference line.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { FenvoCountResultDto } from '@/core/api/fenvo_inventory_api'

import { lookupAppLocalizations } from '@/l10n/lookup'

import { renderInLanguage } from '@/test/plaetze_day_fixture'

import { CountResultView } from './count_result_view'

describe('CountResultView', () => {
  // Both rows pass “Main” as the chosen name, so the first proves that a returned name wins. The
  // second returns two blanks, which a plain check for '' would let through as a name.
  it.each([
    ['the name the service returned', 'Hauptlager (Keller)', 'Stock for “Hauptlager (Keller)” set (2 item(s)).'],
    ['the chosen name when the service names none', '  ', 'Stock for “Main” set (2 item(s)).'],
  ])('names in the closed message %s', (_, returned, message) => {
    const result = FenvoCountResultDto.fromJson({ closed: true, warehouseName: returned, countedLineCount: 2 })
    renderInLanguage(
      <CountResultView result={result} warehouseName="Main" onDone={() => undefined} onNext={() => undefined} />,
    )
    expect(screen.getByText(message)).toBeVisible()
  })

  it('keeps only the difference chip left to right, so an Arabic caption reads in its own direction', () => {
    const result = FenvoCountResultDto.fromJson({
      closed: true,
      lines: [{ ingredientName: 'Mehl', expectedQtyBase: 5, countedQtyBase: 3, diffQtyBase: -2, baseUnitCode: 'kg' }],
    })
    renderInLanguage(
      <CountResultView result={result} warehouseName="Main" onDone={() => undefined} onNext={() => undefined} />,
      lookupAppLocalizations('ar'),
    )
    // `closest` returns the nearest element carrying `dir`, the node itself included: the caption
    // inherits the surrounding rtl, while the chip meets its own ltr wrapper first.
    expect(screen.getByTestId('count-diff-0-caption').closest('[dir]')?.getAttribute('dir')).toBe('rtl')
    expect(screen.getByTestId('count-diff-0-chip').closest('[dir]')?.getAttribute('dir')).toBe('ltr')
  })
})
