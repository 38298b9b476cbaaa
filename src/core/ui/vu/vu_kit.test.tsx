/*
 * Exercises the kit's widgets through the rendered DOM: roles, accessible names, disabled state
 * and callbacks rather than internals. Table-driven cases cover variants of one widget, and spies
 * or a shared `calls` list record what reached the caller and in which order. Plain widgets are
 * rendered directly, while the dialog tests go through the overlay harness, because the dialog is
 * opened by a function call and not by an element in the test's own tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Check } from 'lucide-react'
import { describe, expect, it, vi } from 'vitest'

import { renderWithOverlays } from '@/test/overlay_harness'

import { AppThemeFrame } from '../../theme/app_theme'
import { VuBanner } from './vu_banner'
import { VuButton } from './vu_button'
import { VuKeypad } from './vu_keypad'
import { VuActionRow, vuIsLargeText } from './vu_layout'
import { VuListRow, VuSelectRow } from './vu_rows'
import { VuSearchField } from './vu_search_field'
import { VuState } from './vu_state'
import { VuStatus } from './vu_status'

describe('VuButton', () => {
  // `onPressed` and `busy` are the inputs; `enabled` and `spinner` are the expected results. A
  // button counts as enabled only with an action and while not busy.
  it.each([
    { name: 'enabled', onPressed: true, busy: false, enabled: true, spinner: false },
    { name: 'busy', onPressed: true, busy: true, enabled: false, spinner: true },
    { name: 'without action', onPressed: false, busy: false, enabled: false, spinner: false },
  ])('$name', async ({ onPressed, busy, enabled, spinner }) => {
    const pressed = vi.fn()
    render(<VuButton label="Save" icon={Check} busy={busy} onPressed={onPressed ? pressed : undefined} />)
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Save' })
    await userEvent.click(button)
    // In the row without an action the spy is never handed to the button, so zero calls is certain
    // there and the disabled check below carries that case.
    expect(pressed).toHaveBeenCalledTimes(enabled ? 1 : 0)
    expect(button.disabled).toBe(!enabled)
    expect(screen.queryByTestId('vu_spinner') !== null).toBe(spinner)
    // The spinner stands in for the icon, never beside it.
    expect(button.querySelectorAll('svg').length).toBe(spinner ? 0 : 1)
  })

  it('is named by its semantic label when given', () => {
    render(<VuButton label="EN" semanticLabel="Language: English" onPressed={() => {}} />)
    expect(screen.getByRole('button', { name: 'Language: English' })).toBeInTheDocument()
  })
})

describe('VuKeypad', () => {
  // Document order of the keys, row by row. The layout test compares against it and the disabled
  // test clicks through it, so a change to the key rows has to be repeated here.
  const order = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'extra', '0', 'backspace']

  it.each(['ltr', 'rtl'] as const)('keeps 1 at the top left and backspace at the bottom right (%s)', (dir) => {
    render(
      <AppThemeFrame brightness="light" dir={dir} lang={dir === 'rtl' ? 'ar' : 'en'}>
        <VuKeypad onDigit={() => {}} onBackspace={() => {}} backspaceLabel="Delete" onExtra={() => {}} extraLabel="C" />
      </AppThemeFrame>,
    )
    const keys = screen.getAllByRole('button')
    // Removing the shared prefix from each test id leaves the bare key name, which makes the DOM
    // order directly comparable with `order`.
    expect(keys.map((k) => k.dataset.testid?.replace('vu_keypad_', ''))).toEqual(order)
    // Document order alone does not fix the visual order. Inside a right-to-left frame the rows
    // would be mirrored, so the keypad must carry its own `dir="ltr"`.
    expect(keys[0].closest('.vu-keypad')?.getAttribute('dir')).toBe('ltr')
    expect(screen.getByRole('button', { name: 'Delete' })).toBe(keys[11])
  })

  it('reports digits, extra and backspace, and ignores every key when disabled', async () => {
    // One list for all three callbacks, so the test checks their relative order as well as their
    // number.
    const calls: string[] = []
    const props = {
      onDigit: (d: string) => calls.push(d),
      onBackspace: () => calls.push('<'),
      onExtra: () => calls.push('C'),
      backspaceLabel: 'Delete',
      extraLabel: 'C',
    }
    const { rerender } = render(<VuKeypad {...props} />)
    for (const name of ['7', '0', 'extra', 'backspace']) await userEvent.click(screen.getByTestId(`vu_keypad_${name}`))
    expect(calls).toEqual(['7', '0', 'C', '<'])
    rerender(<VuKeypad {...props} enabled={false} />)
    // `fireEvent` dispatches the click straight at each of the twelve keys. The list must stay at
    // the four entries recorded before the rerender.
    for (const name of order) fireEvent.click(screen.getByTestId(`vu_keypad_${name}`))
    expect(calls).toHaveLength(4)
    expect(screen.getAllByRole('button').every((b) => (b as HTMLButtonElement).disabled)).toBe(true)
  })

  it('leaves digits, Backspace and Enter of a device keyboard to the page: only taps enter a PIN', async () => {
    const calls: string[] = []
    const props = {
      onDigit: (d: string) => calls.push(d),
      onBackspace: () => calls.push('<'),
      onExtra: () => calls.push('C'),
      backspaceLabel: 'Delete',
      extraLabel: 'C',
    }
    render(<VuKeypad {...props} />)
    // Nothing has been focused, so the keystrokes go to the document body. A keypad listening on
    // the document or window would record entries here and fail the test.
    await userEvent.keyboard('42{Backspace}{Enter}')
    expect(calls).toEqual([])
  })

  it.each([
    { focused: 'a digit key', testId: 'vu_keypad_7', activated: '7' },
    { focused: 'the backspace key', testId: 'vu_keypad_backspace', activated: '<' },
    { focused: 'a button beside the keypad', testId: 'back', activated: 'back' },
    { focused: 'a menu button', testId: 'menu', activated: 'menu' },
  ])('leaves Enter to the focused control: $focused', async ({ testId, activated }) => {
    // The keypad and the two neighbouring controls write to the same list, so a keypad that also
    // reacted to Enter would show up as an extra entry.
    const calls: string[] = []
    const props = {
      onDigit: (d: string) => calls.push(d),
      onBackspace: () => calls.push('<'),
      onExtra: () => calls.push('C'),
      backspaceLabel: 'Delete',
      extraLabel: 'C',
    }
    render(
      <div>
        <button type="button" data-testid="back" onClick={() => calls.push('back')}>
          Back
        </button>
        <div role="button" tabIndex={0} data-testid="menu" onKeyDown={(e) => e.key === 'Enter' && calls.push('menu')}>
          ⋯
        </div>
        <VuKeypad {...props} />
      </div>,
    )
    // A focused native button turns Enter into a click, while the `div` with the button role
    // reacts through its own key handler. Both routes must yield exactly one entry.
    screen.getByTestId(testId).focus()
    await userEvent.keyboard('{Enter}')
    expect(calls).toEqual([activated])
    // With the focus gone from every control, Enter does nothing.
    ;(document.activeElement as HTMLElement).blur()
    await userEvent.keyboard('{Enter}')
    expect(calls).toEqual([activated])
  })
})

describe('notices and rows', () => {
  it.each([
    ['error', 'alert'],
    ['info', 'group'],
  ] as const)('a %s banner has role %s', (kind, role) => {
    // The kind decides the role: an error is exposed as an alert, an info banner as a mere group.
    // The reference is expected with both.
    render(<VuBanner kind={kind} message="m" reference="Ref: abc" />)
    expect(screen.getByRole(role)).toHaveTextContent('m')
    expect(screen.getByTestId('vu_banner_reference')).toHaveTextContent('Ref: abc')
  })

  it('VuState: loading ignores the icon, empty falls back to the inbox, action needs a callback', () => {
    const { rerender, container } = render(<VuState kind="loading" icon={Check} title="t" />)
    expect(screen.getByTestId('vu_spinner')).toBeInTheDocument()
    // The icon is passed on purpose: finding no `svg` at all proves that it was dropped, and also
    // that the spinner itself is not drawn as one.
    expect(container.querySelector('svg')).toBeNull()
    rerender(<VuState kind="empty" title="Nothing" actionLabel="Reload" />)
    expect(container.querySelector('svg.lucide-inbox')).not.toBeNull()
    // An action label without a callback must not produce a button that does nothing.
    expect(screen.queryByRole('button')).toBeNull()
    expect(screen.queryByRole('status')).toBeNull()
  })

  it.each([
    ['data', 'false'],
    ['dataOpen', 'true'],
    ['open', 'true'],
    ['ok', 'false'],
  ] as const)('VuStatus %s has a hollow dot: %s', (kind, hollow) => {
    render(<VuStatus label="12 open" kind={kind} numeric />)
    // Hollowness is read from a data attribute, so the test does not depend on how the dot is
    // styled. The two open kinds are hollow, the other two are not.
    expect(screen.getByTestId('vu_status_dot').dataset.hollow).toBe(hollow)
    expect(screen.getByRole('img', { name: '12 open' })).toBeInTheDocument()
  })

  it('VuListRow is a button only with a tap action, and only then shows the chevron', async () => {
    const tap = vi.fn()
    const { rerender, container } = render(<VuListRow title="Main hall" subtitle="12 seats" showChevron />)
    expect(screen.queryByRole('button')).toBeNull()
    // `showChevron` is set in both renders; only the added `onTap` may make the chevron appear.
    expect(container.querySelector('svg')).toBeNull()
    rerender(<VuListRow title="Main hall" subtitle="12 seats" showChevron onTap={tap} />)
    // The accessible name joins title and subtitle with a comma, so both are read out as one
    // button.
    await userEvent.click(screen.getByRole('button', { name: 'Main hall, 12 seats' }))
    expect(tap).toHaveBeenCalledOnce()
    expect(container.querySelector('svg.lucide-chevron-right')).not.toBeNull()
  })

  it('VuSelectRow reads as a choice and shows the check mark when selected', () => {
    render(
      <>
        <VuSelectRow title="Deutsch" selected onTap={() => {}} />
        <VuSelectRow title="English" selected={false} onTap={() => {}} />
      </>,
    )
    expect(screen.getByRole('radio', { name: 'Deutsch' })).toHaveAttribute('aria-checked', 'true')
    expect(screen.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false')
    expect(screen.getByRole('radio', { name: 'Deutsch' }).querySelector('svg.lucide-check')).not.toBeNull()
  })
})

describe('VuSearchField', () => {
  // `runs` is the expected number of calls to the field's own search; the surrounding form is
  // expected to get `1 - runs`, so exactly one of the two handles Enter.
  it.each([
    { name: 'its own form', own: true, runs: 1 },
    { name: 'in the caller’s form', own: false, runs: 0 },
  ])('as $name: Enter runs the search of the form it sits in', async ({ own, runs }) => {
    const search = vi.fn()
    // Preventing the default keeps the test DOM from attempting a real form submission.
    const outer = vi.fn((event: { preventDefault(): void }) => event.preventDefault())
    const typed: string[] = []
    const field = (
      <VuSearchField label="Find" value="" onChange={(t) => typed.push(t)} onSubmit={own ? search : undefined} />
    )
    render(own ? field : <form onSubmit={outer}>{field}</form>)
    const input = screen.getByRole('searchbox', { name: 'Find' })
    expect(input.getAttribute('placeholder')).toBe('Find')
    await userEvent.type(input, 'a{Enter}')
    // Enter must not be reported as text: typing `a{Enter}` gives a single change.
    expect(typed).toEqual(['a'])
    expect(search).toHaveBeenCalledTimes(runs)
    expect(outer).toHaveBeenCalledTimes(1 - runs)
  })
})

describe('VuActionRow', () => {
  // The limit itself is not large: 14 × 1.2 equals the bound and the comparison is strict, while
  // 14 × 1.3 = 18.2 exceeds 16.8.
  it.each([
    [1.2, false],
    [1.3, true],
  ])('text scale %s stacks the buttons: %s', (scale, large) => {
    expect(vuIsLargeText(scale)).toBe(large)
  })

  it('stacks when the root font size is scaled past 120 %', () => {
    // 20.8 px is 1.3 times the usual 16 px root size. It must be set before rendering, since the
    // row reads the scale for its first state.
    document.documentElement.style.fontSize = '20.8px'
    try {
      render(
        <VuActionRow>
          <VuButton label="A" />
          <VuButton label="B" />
        </VuActionRow>,
      )
      expect(screen.getByText('A').closest('[data-layout]')?.getAttribute('data-layout')).toBe('column')
    } finally {
      // The document is shared by the tests in this file, so the size is restored even when the
      // expectation throws; otherwise later tests would run with large text.
      document.documentElement.style.fontSize = ''
    }
  })
})

describe('overlays hold the page', () => {
  it('makes the stage page inert while a dialog is open', async () => {
    const { showVuConfirm } = await import('./vu_dialog')
    renderWithOverlays(<button type="button">page</button>)
    const page = screen.getByText('page')
    // The `!` is needed because the assignment happens inside the `act` callback, where the
    // compiler cannot see that it runs before the first use.
    let pending!: Promise<boolean | undefined>
    act(() => {
      pending = showVuConfirm({ title: 'T', message: 'M', confirmLabel: 'OK', cancelLabel: 'No' })
    })
    // `closest` also matches an ancestor, so the page may be made inert through any wrapper around
    // it.
    expect(page.closest('[inert]')).not.toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'OK' }))
    // Waiting for the answer first lets the dialog finish before the page is checked for being
    // usable again.
    await expect(pending).resolves.toBe(true)
    expect(page.closest('[inert]')).toBeNull()
  })

  it('keeps the paragraphs of a confirmation message', async () => {
    const { showVuConfirm } = await import('./vu_dialog')
    renderWithOverlays(<span />)
    act(() => {
      // The dialog is never answered, so its promise is deliberately not awaited; awaiting it
      // would hang the test.
      void showVuConfirm({ title: 'T', message: 'First.\n\nSecond.', confirmLabel: 'OK', cancelLabel: 'No' })
    })
    // `pre-line` renders the line breaks of the message, which normal white space handling would
    // collapse into spaces.
    expect(screen.getByText(/First\./)).toHaveStyle({ whiteSpace: 'pre-line' })
  })
})
