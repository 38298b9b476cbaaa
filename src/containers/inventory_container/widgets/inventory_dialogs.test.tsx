/*
 * Drives the quantity dialog and the stock-target dialogs the way a user would and checks the
 * answer each one gives back. Every test gets a freshly rendered overlay harness, opens a dialog
 * through `open`, types and clicks by test id, and only then awaits the promise, which settles
 * when the dialog closes. Awaiting it earlier would hang the test, because nobody would be left to
 * answer.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'

import { renderWithOverlays } from '@/test/overlay_harness'

import { showQtyDialog } from './qty_dialog'
import { showStockTargetEditor, showStockTargetPrompt, StockTargetPromptResult } from './stock_target_dialogs'

beforeEach(() => {
  renderWithOverlays(<div />)
})

/**
 * Starts a dialog inside `act` and hands its pending promise back in an object. The callback
 * assigns the promise instead of returning it: `act` would take a returned promise for async work
 * to wait on, and this one settles only after the test has answered the dialog.
 */
function open<T>(show: () => Promise<T>): { result: Promise<T> } {
  // The `!` is needed because TypeScript cannot see that `act` runs the callback, and so the
  // assignment, before the return.
  let result!: Promise<T>
  act(() => {
    result = show()
  })
  return { result }
}

describe('showQtyDialog', () => {
  it('enters packs: "1 KRT = 12 kg", 2 packs and 3 loose give 27', async () => {
    const user = userEvent.setup()
    const { result } = open(() =>
      showQtyDialog({ baseUnitCode: 'kg', title: 'Weizenmehl', packSize: 12, packUnitCode: 'KRT' }),
    )
    await user.click(await screen.findByTestId('qty-mode-pack'))
    expect(screen.getByTestId('qty-pack-hint')).toHaveTextContent('1 KRT = 12 kg')
    expect(screen.getByLabelText('Number of KRT')).toBeInTheDocument()
    await user.type(screen.getByTestId('qty-packs'), '2')
    // The minus sign and the letter are dropped while typing, so "-3x" leaves "3". The total is
    // then 2 × 12 + 3 = 27.
    await user.type(screen.getByTestId('qty-loose'), '-3x')
    expect(screen.getByTestId('qty-loose')).toHaveValue('3')
    expect(screen.getByTestId('qty-total')).toHaveTextContent('27 kg')
    await user.click(screen.getByTestId('qty-apply'))
    expect(await result).toBe(27)
  })

  it.each([
    ['kg', 'KRT', 'KRT'],
    ['STK', 'Karton', 'Karton'],
    ['', 'Kiste', 'Kiste'],
  ])(
    'labels the single-unit segment "Piece" whatever the base unit (%s)',
    async (baseUnitCode, packUnitCode, packLabel) => {
      open(() => showQtyDialog({ baseUnitCode, title: 'Weizenmehl', packSize: 12, packUnitCode }))
      // The anchored pattern fails if a unit code is added to the word; a plain string, as on the
      // pack segment, would accept it anywhere in the text.
      expect(await screen.findByTestId('qty-mode-piece')).toHaveTextContent(/^Piece$/)
      expect(screen.getByTestId('qty-mode-pack')).toHaveTextContent(packLabel)
    },
  )

  // The flag tells whether to switch to packs first, and each pair is a field with the text pasted
  // into it. 1000000000 is one above the permitted 999,999,999, and 400 nines are past the largest
  // finite double, about 1.8e308.
  it.each([
    ['a piece count beyond the limit', false, [['qty-piece', '1000000000']]],
    ['a pack count too long to be a number', true, [['qty-packs', '9'.repeat(400)]]],
    ['packs that overflow only when multiplied', true, [['qty-packs', '9'.repeat(300)]]],
  ])('refuses %s in the field with a message, and takes the quantity once it fits', async (_, packs, typed) => {
    const user = userEvent.setup()
    const { result } = open(() =>
      showQtyDialog({ baseUnitCode: 'kg', title: 'Weizenmehl', packSize: 12, packUnitCode: 'KRT' }),
    )
    if (packs) await user.click(await screen.findByTestId('qty-mode-pack'))
    for (const [field, text] of typed) {
      const input = await screen.findByTestId(field)
      // `paste` goes to the focused element, so the click must come first. Pasting also delivers
      // hundreds of digits as one input instead of one event per key.
      await user.click(input)
      await user.paste(text)
    }
    expect(screen.getByTestId('qty-too-large')).toHaveTextContent(
      'That is too large a quantity: at most 999,999,999 kg.',
    )
    expect(screen.getByTestId('qty-apply')).toBeDisabled()
    // Enter is a second way to apply, so the disabled button alone does not prove the refusal; the
    // dialog must still be there after the key.
    await user.click(screen.getByTestId(packs ? 'qty-loose' : 'qty-piece'))
    await user.keyboard('{Enter}')
    expect(screen.getByTestId('qty-dialog')).toBeInTheDocument()
    const [field] = typed[0]
    await user.clear(screen.getByTestId(field))
    await user.type(screen.getByTestId(field), '2')
    await user.click(screen.getByTestId('qty-apply'))
    // The same "2" counts as 2 packs of 12, so 24, or as 2 single units.
    expect(await result).toBe(packs ? 24 : 2)
  })

  it('gives back an untouched prefilled quantity exactly, and a changed one as typed', async () => {
    const user = userEvent.setup()
    // The field shows 2.0004 as "2". Reading that text back would give 2, so the exact result
    // proves that the original value was kept.
    const first = open(() => showQtyDialog({ baseUnitCode: 'g', title: 'Salz', initial: 2.0004 }))
    expect(await screen.findByTestId('qty-piece')).toHaveValue('2')
    expect(screen.queryByTestId('qty-mode-pack')).toBeNull()
    await user.click(screen.getByTestId('qty-apply'))
    expect(await first.result).toBe(2.0004)

    const second = open(() => showQtyDialog({ baseUnitCode: 'g', title: 'Salz', initial: 2.0004, packSize: 1 }))
    await user.clear(await screen.findByTestId('qty-piece'))
    // All seven decimals must come back, so typed input is not cut to the precision used for
    // display.
    await user.type(screen.getByTestId('qty-piece'), '0.3333333{Enter}')
    expect(await second.result).toBe(0.3333333)
  })

  it('closes with null when applied without a readable quantity or cancelled', async () => {
    const user = userEvent.setup()
    // The pack unit is the base unit plus a trailing space. Calling both segments' unit kg would
    // tell the user nothing, so the label is expected to be "Pack".
    const empty = open(() => showQtyDialog({ baseUnitCode: 'kg', title: 'Mehl', packSize: 12, packUnitCode: 'kg ' }))
    await user.click(await screen.findByTestId('qty-mode-pack'))
    expect(screen.getByTestId('qty-mode-pack')).toHaveTextContent('Pack')
    expect(screen.getByTestId('qty-total')).toHaveTextContent('0 kg')
    // The total reads 0 kg with nothing typed, yet applying gives null: an empty entry is no
    // answer, not a quantity of zero.
    await user.click(screen.getByTestId('qty-apply'))
    expect(await empty.result).toBeNull()
    const cancelled = open(() => showQtyDialog({ baseUnitCode: 'kg', title: 'Mehl' }))
    await user.type(await screen.findByTestId('qty-piece'), '5')
    await user.click(screen.getByTestId('qty-cancel'))
    expect(await cancelled.result).toBeNull()
  })
})

describe('stock-target dialogs', () => {
  it('allow reorder equal to the target, refuse one above it, and require both levels', async () => {
    const user = userEvent.setup()
    const { result } = open(() => showStockTargetPrompt({ baseUnitCode: 'kg', ingredientName: 'Zucker' }))
    expect(
      await screen.findByText(
        '“Zucker” is not tracked in this warehouse yet. Add it and set target and reorder levels?',
      ),
    ).toBeInTheDocument()
    const take = screen.getByTestId('stock-prompt-take')
    await user.type(screen.getByTestId('stock-prompt-target'), '10')
    expect(take).toBeDisabled()
    // The decimal comma is read as 10.5, just above the target of 10, which brings up the message
    // and keeps the button disabled.
    await user.type(screen.getByTestId('stock-prompt-reorder'), '10,5')
    expect(screen.getByTestId('stock-prompt-too-high')).toHaveTextContent('Reorder level must not exceed target stock.')
    expect(take).toBeDisabled()
    await user.clear(screen.getByTestId('stock-prompt-reorder'))
    await user.type(screen.getByTestId('stock-prompt-reorder'), '10')
    expect(screen.queryByTestId('stock-prompt-too-high')).toBeNull()
    await user.click(take)
    expect(await result).toEqual(StockTargetPromptResult.take(10, 10))
  })

  it('answers count-only without levels, and keeps a text with two points unreadable', async () => {
    const user = userEvent.setup()
    const { result } = open(() => showStockTargetPrompt({ baseUnitCode: 'kg', ingredientName: 'Zucker' }))
    // Count-only needs no levels, so it must work even while the target text is unreadable and the
    // other button is disabled.
    await user.type(await screen.findByTestId('stock-prompt-target'), '1.2.3')
    await user.type(screen.getByTestId('stock-prompt-reorder'), '1')
    expect(screen.getByTestId('stock-prompt-take')).toBeDisabled()
    await user.click(screen.getByTestId('stock-prompt-count-only'))
    // `toBe` checks identity here because count-only is one shared constant, while `take(10, 10)`
    // above is built anew and compared by content.
    expect(await result).toBe(StockTargetPromptResult.countOnly)
  })

  it('opens the editor with the levels in the locale’s input format and saves them', async () => {
    const user = userEvent.setup()
    const { result } = open(() =>
      showStockTargetEditor({ baseUnitCode: 'kg', title: 'Mehl', target: 12.5, reorder: 3 }),
    )
    expect(await screen.findByTestId('stock-editor-target')).toHaveValue('12.5')
    expect(screen.getByTestId('stock-editor-reorder')).toHaveValue('3')
    await user.clear(screen.getByTestId('stock-editor-reorder'))
    // The field is filled with a decimal point but takes a comma as well: "1,5" is saved as 1.5,
    // while the untouched target stays 12.5.
    await user.type(screen.getByTestId('stock-editor-reorder'), '1,5')
    await user.click(screen.getByTestId('stock-editor-save'))
    await waitFor(async () => expect(await result).toEqual({ target: 12.5, reorder: 1.5 }))
  })
})
