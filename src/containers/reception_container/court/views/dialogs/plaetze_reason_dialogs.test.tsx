/*
 * Checks the reason and extend dialogs through their public show functions: each helper renders
 * the overlay harness, opens the dialog and hands back its pending promise, which the test settles
 * by clicking and then awaits. The cases cover what each dialog returns for a choice, an empty
 * answer and a dismissal, and when its confirm button is disabled.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'

import { expectNoAxeViolations } from '@/test/axe'
import { renderWithOverlays } from '@/test/overlay_harness'

import { showPlaetzeExtendDialog, showPlaetzeReasonDialog } from './plaetze_reason_dialogs'

function askReason(required: boolean): Promise<string | null> {
  renderWithOverlays(<div />)
  let answer!: Promise<string | null>
  // Opening the dialog updates React state, so it runs inside act. The callback does not await the
  // answer, which stays pending until the dialog is closed.
  act(() => {
    answer = showPlaetzeReasonDialog({
      title: 'Decline booking',
      body: 'Really?',
      reasonLabel: required ? 'Reason (required)' : 'Reason (optional)',
      confirmLabel: 'Go',
      required,
    })
  })
  return answer
}

function askExtension(options: number[]): Promise<number | null> {
  renderWithOverlays(<div />)
  let answer!: Promise<number | null>
  act(() => {
    answer = showPlaetzeExtendDialog(options)
  })
  return answer
}

describe('reason dialog', () => {
  it('a required reason keeps confirm disabled for blanks and returns the word without them', async () => {
    const user = userEvent.setup()
    const answer = askReason(true)
    const field = await screen.findByRole('textbox', { name: 'Reason (required)' })
    expect(field).toHaveFocus()
    expect(screen.getByTestId('plaetze-reason-body')).toHaveTextContent('Really?')
    expect(screen.getByTestId('plaetze-reason-confirm')).toBeDisabled()
    await user.type(field, '   ')
    expect(screen.getByTestId('plaetze-reason-confirm')).toBeDisabled()
    // The field now holds three blanks, the word and two more blanks; the confirmed answer below
    // is the word alone.
    await user.type(field, 'Rain  ')
    await expectNoAxeViolations()
    await user.click(screen.getByTestId('plaetze-reason-confirm'))
    expect(await answer).toBe('Rain')
  })

  it('an optional reason confirmed empty returns an empty text', async () => {
    const user = userEvent.setup()
    const answer = askReason(false)
    await user.click(await screen.findByTestId('plaetze-reason-confirm'))
    // Empty text, not null: null is kept for a cancelled question.
    expect(await answer).toBe('')
  })

  it.each(['plaetze-reason-cancel', 'vu_overlay_barrier'])('%s returns none', async (key) => {
    const user = userEvent.setup()
    const answer = askReason(false)
    // Text is typed first so that the test shows a dismissal discarding it instead of returning
    // it.
    await user.type(await screen.findByTestId('plaetze-reason-field'), 'typed')
    await user.click(screen.getByTestId(key))
    expect(await answer).toBeNull()
  })
})

describe('extend dialog', () => {
  it('confirms only after a choice and returns the last tapped duration', async () => {
    const user = userEvent.setup()
    const answer = askExtension([90, 120])
    const confirm = await screen.findByTestId('plaetze-extend-confirm')
    expect(screen.getByRole('dialog')).toHaveTextContent('Choose the new total duration:')
    expect(confirm).toBeDisabled()
    await user.click(screen.getByTestId('plaetze-extend-90'))
    // The second tap moves the choice from 90 to 120; the aria-pressed checks below show that the
    // first chip is released.
    await user.click(screen.getByTestId('plaetze-extend-120'))
    expect(screen.getByTestId('plaetze-extend-120')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByTestId('plaetze-extend-90')).toHaveAttribute('aria-pressed', 'false')
    expect(screen.getByTestId('plaetze-extend-120')).toHaveTextContent('120 min')
    await expectNoAxeViolations()
    await user.click(confirm)
    expect(await answer).toBe(120)
  })

  it('without options says so and cannot be confirmed', async () => {
    const user = userEvent.setup()
    const answer = askExtension([])
    expect(await screen.findByTestId('plaetze-extend-none')).toHaveTextContent('A longer duration is not possible.')
    expect(screen.getByTestId('plaetze-extend-confirm')).toBeDisabled()
    // Chips carry aria-pressed, so finding no unpressed button shows that no unselected duration
    // chip was rendered.
    expect(screen.queryByRole('button', { pressed: false })).toBeNull()
    await user.click(screen.getByTestId('vu_overlay_barrier'))
    expect(await answer).toBeNull()
  })
})
