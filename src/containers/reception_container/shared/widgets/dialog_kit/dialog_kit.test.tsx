import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'

import { renderWithOverlays } from '@/test/overlay_harness'

import { ReceptionDlgChip, receptionDlgGridLayout, ReceptionKeyboardDismiss, TEXT_FIELD_BOX } from './dialog_kit'
import { ReceptionDlgStepper } from './dialog_stepper'
import { showReceptionOverbookDialog, showReceptionSimpleConfirm } from './simple_confirm_dialog'

describe('grid layout', () => {
  it.each([
    [500, 220, 4, 8, 2, 246],
    [null, 220, 4, 8, 1, 220],
    [150, 220, 4, 8, 1, 150],
    [2000, 220, 2, 10, 2, 995],
  ])('width %j, tile %i, at most %i columns, gap %i: %i columns of %i', (width, min, max, gap, columns, tile) => {
    expect(receptionDlgGridLayout(width, min, max, gap)).toEqual({ columns, tileWidth: tile })
  })
})

describe('chip', () => {
  it('without a tap is disabled and ignores taps; a selected chip reports its state', async () => {
    const tap = vi.fn()
    render(
      <>
        <ReceptionDlgChip label="18:00" subLabel="Tight" tone="warning" selected={false} testId="off" />
        <ReceptionDlgChip label="19:00" subLabel="" selected onTap={tap} testId="on" />
      </>,
    )
    expect(screen.getByTestId('off')).toBeDisabled()
    await userEvent.click(screen.getByTestId('off'))
    expect(screen.getByTestId('on')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByTestId('on')).toHaveTextContent(/^19:00$/)
    await userEvent.click(screen.getByTestId('on'))
    expect(tap).toHaveBeenCalledOnce()
  })
})

function Owner({ initial, max, reports }: { initial: number; max: number; reports: number[] }) {
  const [value, setValue] = useState(initial)
  return (
    <>
      <ReceptionDlgStepper
        value={value}
        max={max}
        keyBase="persons"
        semanticLabel="Guests"
        onChanged={(n) => {
          reports.push(n)
          setValue(n)
        }}
      />
      <button type="button" onClick={() => setValue(5)}>
        reset
      </button>
      <output data-testid="value">{value}</output>
    </>
  )
}

describe('persons stepper', () => {
  it('disables minus at 1 and plus at the upper bound, and steps by one', async () => {
    const user = userEvent.setup()
    const reports: number[] = []
    render(<Owner initial={1} max={2} reports={reports} />)
    expect(screen.getByTestId('persons-minus')).toBeDisabled()
    await user.click(screen.getByTestId('persons-plus'))
    expect(screen.getByTestId('persons-plus')).toBeDisabled()
    expect(screen.getByTestId('persons')).toHaveValue('2')
    expect(reports).toEqual([2])
  })

  it('clamps typed numbers at once, ignores a cleared field until it loses focus, and keeps typing against a new value', async () => {
    const user = userEvent.setup()
    const reports: number[] = []
    render(<Owner initial={4} max={200} reports={reports} />)
    const field = screen.getByTestId('persons')
    await user.clear(field)
    expect(reports).toEqual([])
    await user.type(field, '250')
    expect(field).toHaveValue('200')
    expect(reports).toEqual([2, 25, 200])
    await user.type(field, '9')
    expect(field).toHaveValue('200')
    await user.clear(field)
    await user.type(field, '0')
    expect(field).toHaveValue('1')
    await user.clear(field)
    await user.tab()
    expect(field).toHaveValue('1')
    await user.click(field)
    await user.clear(field)
    await user.paste('007')
    expect(field).toHaveValue('007')
    expect(screen.getByTestId('value')).toHaveTextContent('7')
    await user.tab()
    expect(field).toHaveValue('7')
    // The owner's reset does not touch the text while the field is focused.
    await user.click(field)
    await user.type(field, '{Backspace}8')
    screen.getByText('reset').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(field).toHaveValue('8')
  })
})

describe('keyboard dismissal', () => {
  it('a tap outside the focused field drops its focus; a tap inside keeps it', async () => {
    const user = userEvent.setup()
    render(
      <ReceptionKeyboardDismiss>
        <input data-testid="field" />
        <p data-testid="outside">text</p>
      </ReceptionKeyboardDismiss>,
    )
    await user.click(screen.getByTestId('field'))
    await user.click(screen.getByTestId('field'))
    expect(screen.getByTestId('field')).toHaveFocus()
    await user.click(screen.getByTestId('outside'))
    expect(screen.getByTestId('field')).not.toHaveFocus()
  })

  it('counts the field’s own icon buttons as inside it: the field keeps the focus and the tap lands', async () => {
    const user = userEvent.setup()
    const clear = vi.fn()
    render(
      <ReceptionKeyboardDismiss>
        <div {...TEXT_FIELD_BOX}>
          <input data-testid="field" />
          <button type="button" data-testid="clear" onClick={clear}>
            x
          </button>
        </div>
        <button type="button" data-testid="elsewhere">
          y
        </button>
      </ReceptionKeyboardDismiss>,
    )
    await user.click(screen.getByTestId('field'))
    await user.click(screen.getByTestId('clear'))
    expect(clear).toHaveBeenCalledOnce()
    expect(screen.getByTestId('field')).toHaveFocus()
    await user.click(screen.getByTestId('elsewhere'))
    expect(screen.getByTestId('field')).not.toHaveFocus()
  })
})

describe('confirmations', () => {
  it('a confirmation without message shows title and buttons, "Back" by default, and answers true only on confirm', async () => {
    const user = userEvent.setup()
    renderWithOverlays(<div />)
    let answer!: Promise<boolean>
    act(() => {
      answer = showReceptionSimpleConfirm({
        title: 'Sure?',
        message: null,
        confirmLabel: 'Yes',
        confirmKey: 'yes',
        cancelKey: 'no',
        danger: true,
      })
    })
    expect(await screen.findByTestId('no')).toHaveTextContent('Back')
    expect(screen.getByTestId('yes')).toHaveAttribute('data-variant', 'danger')
    expect(screen.getByRole('dialog').querySelector('p')).toBeNull()
    await user.click(screen.getByTestId('vu_overlay_barrier'))
    expect(await answer).toBe(false)
  })

  it.each([
    ['reception-overbook-confirm', true],
    ['reception-overbook-cancel', false],
    ['vu_overlay_barrier', undefined],
  ])('the overbooking warning answers %s with %j', async (key, expected) => {
    const user = userEvent.setup()
    renderWithOverlays(<div />)
    let answer!: Promise<boolean | undefined>
    act(() => {
      answer = showReceptionOverbookDialog()
    })
    expect(await screen.findByTestId('reception-overbook-warning')).toBeInTheDocument()
    await user.click(screen.getByTestId(key))
    expect(await answer).toBe(expected)
  })
})
