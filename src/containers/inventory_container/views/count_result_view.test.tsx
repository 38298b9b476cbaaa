import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { FenvoCountResultDto } from '@/core/api/fenvo_inventory_api'

import { renderInLanguage } from '@/test/plaetze_day_fixture'

import { CountResultView } from './count_result_view'

describe('CountResultView', () => {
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
})
