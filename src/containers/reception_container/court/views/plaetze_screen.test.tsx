/*
 * Renders the court screen over a fixture state and checks where taps lead, how the layout follows
 * the width and the editing right, and how alert texts are worded. The dialog modules are replaced
 * by mocks, so a test sets what a dialog returns and then looks at the arguments, the toast and
 * the silent refresh that result. The toast controller sits in the shared service locator and
 * outlives a single test, so it is hidden after each one along with clearing the recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'

import { lookupAppLocalizations } from '@/l10n/lookup'

import { createBootstrapFixture } from '@/test/core_fixture'
import { block, booking, court, courtStateWith, dayOf, FIXTURE_DAY, renderInLanguage } from '@/test/plaetze_day_fixture'

import { PlatzBuchung, PlatzRef } from '../models/plaetze_models'
import { PlaetzeAlert, type PlaetzeAlertItem } from '../state/plaetze_alerts'
import type { PlaetzeDetailResult, PlaetzeState } from '../state/plaetze_state'
import { plaetzeAlertText } from '../widgets/plaetze_notices'
import { showPlaetzeBlockDetailDialog, showPlaetzeBlockDialog } from './dialogs/plaetze_block_dialogs'
import { showPlaetzeBookDialog } from './dialogs/plaetze_book_dialog'
import { showPlaetzeBookingDialog } from './dialogs/plaetze_booking_dialog'
import { PlaetzeScreen } from './plaetze_screen'
import { plaetzeStateScope } from './plaetze_state_scope'

// Vitest hoists these calls above the imports, so the screen's actions receive the mocked dialogs
// although they import them statically.
vi.mock('./dialogs/plaetze_booking_dialog', () => ({ showPlaetzeBookingDialog: vi.fn() }))
vi.mock('./dialogs/plaetze_book_dialog', () => ({ showPlaetzeBookDialog: vi.fn() }))
vi.mock('./dialogs/plaetze_block_dialogs', () => ({
  showPlaetzeBlockDialog: vi.fn(),
  showPlaetzeBlockDetailDialog: vi.fn(),
}))

const detailDialog = vi.mocked(showPlaetzeBookingDialog)
const bookDialog = vi.mocked(showPlaetzeBookDialog)
const blockDialog = vi.mocked(showPlaetzeBlockDialog)
const blockDetail = vi.mocked(showPlaetzeBlockDetailDialog)

const ada = booking('b1', '18:00', '19:30', { gastName: 'Ada' })
/**
 * The same block sits on courts 1 and 3 but not on 2, which gives one id in two separate rows.
 */
const repair = block('s1', '12:00', '13:00', { grund: 'Net' })
const day = dayOf([
  court('c1', 'Court 1', { buchungen: [ada], sperren: [repair] }),
  court('c2', 'Court 2'),
  court('c3', 'Court 3', { sperren: [repair] }),
])

/**
 * Lets a test decide when a dialog answers. The Promise executor runs synchronously, so resolve is
 * already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Tells the views of a change made directly on the state. */
function notify(state: PlaetzeState): void {
  ;(state as unknown as { notify(): void }).notify()
}

/**
 * Setting innerWidth fires nothing by itself; the resize event tells listeners that are already
 * mounted.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

function toastText(): string | undefined {
  return serviceLocator.get(Services.appToastController).toast?.message
}

/**
 * Width must be set before rendering because it picks the form. The returned promise settles once
 * the timeline is up, so callers can tap at once. The defaults are the wide form with editing
 * allowed.
 */
async function showScreen(options: { width?: number; canEdit?: boolean } = {}) {
  setWidth(options.width ?? 1200)
  serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => new AppToastController())
  const fx = await createBootstrapFixture()
  const { state } = await courtStateWith(day)
  const view = renderInLanguage(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <plaetzeStateScope.Provider state={state}>
        <PlaetzeScreen canEdit={options.canEdit ?? true} onLogout={vi.fn()} onOpenScope={vi.fn()} />
      </plaetzeStateScope.Provider>
    </AppStateScope>,
  )
  await screen.findByTestId('plaetze-timeline')
  return { state, view, user: userEvent.setup() }
}

/**
 * Times are minutes since midnight: 18:00 is 1080 and 19:30 is 1170. Two courts are listed so that
 * a follow-up shows whether both are carried over.
 */
function followUpOf(fields: Partial<ConstructorParameters<typeof PlatzBuchung>[0]>): PlatzBuchung {
  return new PlatzBuchung({
    publicId: 'b1',
    datum: FIXTURE_DAY,
    von: 18 * 60,
    bis: 19 * 60 + 30,
    plaetze: [new PlatzRef('c1', 'Court 1'), new PlatzRef('c2', 'Court 2')],
    ...fields,
  })
}

// Null stands for a dialog closed without a result. A bare mock would give undefined, which passes
// the null check in openBooking and then fails on reading the message.
beforeEach(() => {
  detailDialog.mockResolvedValue(null)
  bookDialog.mockResolvedValue(null)
  blockDialog.mockResolvedValue(null)
  blockDetail.mockResolvedValue(null)
})
afterEach(() => {
  vi.clearAllMocks()
  serviceLocator.get(Services.appToastController).hide()
})

describe('court screen routing', () => {
  // One tap runs the whole chain: the detail dialog returns a message and a follow-up, the
  // follow-up opens the book dialog, and a booking returned from there triggers the refresh.
  it('opens a tapped booking, shows its message, then continues with a follow-up on the same courts and refreshes', async () => {
    const { state, user } = await showScreen()
    const refresh = vi.spyOn(state.live, 'refreshSilently')
    const result: PlaetzeDetailResult = { message: 'Booking redeemed.', followUp: followUpOf({}) }
    detailDialog.mockResolvedValueOnce(result)
    // Any non-null booking counts as booked; with the default null the chain would end without a
    // refresh.
    bookDialog.mockResolvedValueOnce(followUpOf({ publicId: 'b9' }))
    await user.click(screen.getByTestId('plaetze-tl-booking-b1-c1'))
    expect(detailDialog).toHaveBeenCalledExactlyOnceWith(state, 'b1', true)
    // The old booking ends at 19:30, so the new one is offered from minute 1170 on the same day,
    // on both courts.
    await waitFor(() =>
      expect(bookDialog).toHaveBeenCalledExactlyOnceWith(state, {
        date: FIXTURE_DAY,
        courtIds: ['c1', 'c2'],
        start: 19 * 60 + 30,
      }),
    )
    expect(toastText()).toBe('Booking redeemed.')
    await waitFor(() => expect(refresh).toHaveBeenCalledOnce())
  })

  it.each([
    ['book button', 'plaetze-book-button'],
    ['block button', 'plaetze-block-button'],
  ])('routes the header %s to its dialog with the agreed arguments', async (_name, testId) => {
    const { state, user } = await showScreen()
    blockDialog.mockResolvedValueOnce('Block created.')
    await user.click(screen.getByTestId(testId))
    if (testId === 'plaetze-book-button') {
      // Without a follow-up the date, courts and start are left open for the dialog.
      expect(bookDialog).toHaveBeenCalledExactlyOnceWith(state, { date: null, courtIds: [], start: null })
    } else {
      expect(blockDialog).toHaveBeenCalledExactlyOnceWith(state)
      await waitFor(() => expect(toastText()).toBe('Block created.'))
    }
  })

  it('opens a block with the names of every court it covers, in row order, also from the last row', async () => {
    const { state, user } = await showScreen()
    blockDetail.mockResolvedValueOnce('Block removed.')
    // Tapped in the row of court 3, yet the names are gathered from the day's rows, so court 1
    // comes first and court 2, which lacks the block, is left out.
    await user.click(screen.getByTestId('plaetze-tl-block-s1-c3'))
    expect(blockDetail).toHaveBeenCalledExactlyOnceWith(state, repair, true, 'Court 1, Court 3')
    await waitFor(() => expect(toastText()).toBe('Block removed.'))
  })

  it('drops what a dialog returns once the screen has gone: no message, no follow-up, no refresh', async () => {
    const { state, view, user } = await showScreen()
    const refresh = vi.spyOn(state.live, 'refreshSilently')
    const pending = deferred<PlaetzeDetailResult | null>()
    detailDialog.mockReturnValueOnce(pending.promise)
    await user.click(screen.getByTestId('plaetze-tl-booking-b1-c1'))
    // Unmounting runs the effect cleanup, which detaches the actions while the dialog is still
    // pending.
    view.unmount()
    // Awaiting the promise inside act lets the continuation of openBooking run before the checks;
    // otherwise they could pass merely because nothing had happened yet.
    await act(async () => {
      pending.resolve({ message: 'Booking redeemed.', followUp: followUpOf({}) })
      await pending.promise
    })
    expect(toastText()).toBeUndefined()
    expect(bookDialog).not.toHaveBeenCalled()
    expect(refresh).not.toHaveBeenCalled()
  })

  it('opens the first new booking from the alert after dismissing it; cancellations alone offer no View', async () => {
    const { state, user } = await showScreen()
    const item = (id: string): PlaetzeAlertItem => ({
      id,
      date: FIXTURE_DAY,
      guest: 'Ada',
      courts: 'Court 1',
      start: 18 * 60,
    })
    // Two new bookings make the choice visible: n1, the first in the list, has to open and not n2.
    act(() => {
      state.live.alert = new PlaetzeAlert([item('n1'), item('n2')], [])
      notify(state)
    })
    await user.click(screen.getByTestId('plaetze-alert-view'))
    expect(state.live.alert).toBeNull()
    expect(detailDialog).toHaveBeenCalledExactlyOnceWith(state, 'n1', true)
    // With no new items viewAlert would have nothing to open, so the text is shown without its
    // button.
    act(() => {
      state.live.alert = new PlaetzeAlert([], [item('c1')])
      notify(state)
    })
    expect(screen.getByTestId('plaetze-alert')).toHaveTextContent('Cancelled by the guest: Ada, Court 1, 18:00')
    expect(screen.queryByTestId('plaetze-alert-view')).toBeNull()
  })
})

describe('court screen forms', () => {
  // 760 is the first wide width and 759 the last narrow one. The scope button belongs to the
  // narrow form and the more menu to the wide one, so the two checks mirror each other.
  it.each([
    [760, true],
    [759, false],
  ])('at %i wide shows the wide form: %s', async (width, wide) => {
    await showScreen({ width })
    expect(screen.queryByTestId('plaetze-scope-button') === null).toBe(wide)
    expect(screen.queryByTestId('reception-more-menu') !== null).toBe(wide)
  })

  // The pull area differs by form: the frame's main element when narrow, the left column when
  // wide. Where a second element is given, pulling it must not reload.
  it.each([
    { form: 'narrow', width: 400, pulled: () => screen.getByTestId('plaetze-day').closest('main')!, still: null },
    {
      form: 'wide',
      width: 1200,
      pulled: () => screen.getByTestId('plaetze-left'),
      still: () => screen.getByTestId('plaetze-right'),
    },
  ])('a touch pull reloads the shown day in the $form form and keeps the page up', async ({ width, pulled, still }) => {
    const { state } = await showScreen({ width })
    const load = vi.spyOn(state, 'load')
    // Simulates a finger dragged 300 px down, from 100 to 400, and released. The awaited promise
    // lets the reload begin inside act.
    const touchPull = async (el: HTMLElement) => {
      const base = { pointerType: 'touch', pointerId: 1, isPrimary: true }
      await act(async () => {
        fireEvent.pointerDown(el, { ...base, clientY: 100 })
        fireEvent.pointerMove(el, { ...base, clientY: 400 })
        fireEvent.pointerUp(el, { ...base, clientY: 400 })
        await Promise.resolve()
      })
    }
    // Checked before the real pull, since the spy would already hold a call afterwards.
    if (still !== null) {
      await touchPull(still())
      expect(load).not.toHaveBeenCalled()
    }
    await touchPull(pulled())
    expect(load).toHaveBeenCalledOnce()
    // A reload of the same day must not swap the page for the loading view.
    expect(screen.queryByTestId('plaetze-loading')).toBeNull()
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing…' })).toBeNull())
    expect(screen.getByTestId('plaetze-timeline')).toBeInTheDocument()
  })

  it('the narrow app bar starts its title 12 inside the start inset', async () => {
    await showScreen({ width: 400 })
    expect(screen.getByTestId('fenvo_mode_app_bar').style.paddingLeft).toBe('calc(12px + env(safe-area-inset-left))')
  })

  it('shows neither book nor block button without the reception right, but the view-only hint', async () => {
    await showScreen({ canEdit: false })
    expect(screen.queryByTestId('plaetze-book-button')).toBeNull()
    expect(screen.queryByTestId('plaetze-block-button')).toBeNull()
    expect(screen.getByTestId('plaetze-view-only-hint')).toBeInTheDocument()
  })

  it('disables both buttons while a write runs', async () => {
    const { state } = await showScreen()
    act(() => {
      // The flag is set directly on the request state, so no write has to be kept running.
      state.requests.writing = true
      notify(state)
    })
    expect(screen.getByTestId('plaetze-book-button')).toBeDisabled()
    expect(screen.getByTestId('plaetze-block-button')).toBeDisabled()
  })
})

describe('alert text', () => {
  const texts = lookupAppLocalizations('en')
  const item = (date: string): PlaetzeAlertItem => ({ id: 'x', date, guest: 'Ada', courts: 'Court 1', start: 18 * 60 })
  // A single item is spelled out, with its date added when that differs from the shown day.
  // Several items become a count, and mixed lists are added up: one new and one cancelled read as
  // 2.
  it.each([
    [[item(FIXTURE_DAY)], [], 'New online booking: Ada, Court 1, 18:00'],
    [[item('2025-06-15')], [], 'New online booking: Ada, Court 1, Sun, Jun 15, 18:00'],
    [[item(FIXTURE_DAY), item(FIXTURE_DAY)], [], '2 new online bookings'],
    [[item(FIXTURE_DAY)], [item(FIXTURE_DAY)], '2 new or cancelled bookings'],
    [[], [item(FIXTURE_DAY), item(FIXTURE_DAY)], '2 cancellations by guests'],
  ])('reads %j / %j as %s', (news, cancels, text) => {
    expect(plaetzeAlertText(texts, new PlaetzeAlert(news, cancels), FIXTURE_DAY)).toBe(text)
  })
})
