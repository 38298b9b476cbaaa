/*
 * Drives the check-in page through its DOM against a fake cloud that answers the HTTP calls, with
 * a real CheckinState and API client in between. Each test starts with openCheckin, which signs an
 * employee in, mounts the page and hands back what the test steers it with. Codes pushed to the
 * shared queue come out of the scanner one per opening, so a code has to be queued before the scan
 * button is clicked. What the page sent is checked on the requests the cloud recorded, what it
 * shows on test ids.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'

import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'

import { createBootstrapFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { CHECKIN_EVENT_ID, SEED_TICKETS, ticketCodeOf } from '@fake-cloud/areas/checkin'
import { coreState, SEED_TENANT } from '@fake-cloud/areas/core'
import { errorBody, type FakeOutcome, json, NETWORK_ERROR } from '@fake-cloud/fake_cloud'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoCheckinApi } from '../../api/checkin_api'
import { MemoryCheckinStore } from '../../data/checkin_store'
import { CheckinState } from '../../state/checkin_state'
import { CheckinHomePage } from './checkin_home_page'

/**
 * Yields a function, not the cloud itself: helpers and tests call it at the moment they need the
 * cloud, so nothing is bound when the module loads.
 */
const cloud = useFakeCloud()

/**
 * The two check-in rights in their four combinations, keyed by the mode the page is expected to
 * take. keinZugriff still holds a right from another area, so it stands for an employee who may do
 * something, only not here.
 */
const RIGHTS = {
  leitung: ['emp.ticketing.checkin', 'emp.ticketing.checkin_reject'],
  einlass: ['emp.ticketing.checkin'],
  selektion: ['emp.ticketing.checkin_reject'],
  keinZugriff: ['emp.reservation.reception'],
} as const

/** Signs a staff member with the rights in and shows the check-in page; the scanner yields the queued codes. */
async function openCheckin(permissions: readonly string[]) {
  // Has to happen before the login below, which names the same id and PIN. The rights are copied
  // because the shared table is readonly.
  coreState(cloud()).employees.push({
    publicId: 'emp-door',
    displayName: 'Door',
    username: 'door',
    password: 'pw',
    pin: '111111',
    permissions: [...permissions],
    failedAttempts: 0,
    lockedUntil: null,
  })
  const fx = await createBootstrapFixture({ tenant: SEED_TENANT, device: ['dev-checkin', 'secret-dev-checkin'] })
  // Awaited before rendering, so the page meets a signed-in employee and can pick its mode from
  // the rights on its first draw.
  await fx.state.init()
  await fx.state.loginWithPin('emp-door', '111111')
  // A queue with null for "closed without a code": once it is empty, each further opening of the
  // scanner returns null instead of failing.
  const codes: (string | null)[] = []
  const scanner = vi.fn(() => Promise.resolve(codes.shift() ?? null))
  // The states the page still holds: the double mount of development makes and disposes one more.
  const states: CheckinState[] = []
  // Each state gets its own empty store, so scans and lists kept by one state never reach the
  // next. The tenant is passed as a function because a test changes it while the page is mounted.
  const createState = (mode: ConstructorParameters<typeof CheckinState>[1]) => {
    const state = new CheckinState(
      new FenvoCheckinApi(fx.client, () => fx.state.tenantCode ?? ''),
      mode,
      new MemoryCheckinStore(),
    )
    // Bound before the method is replaced; looked up later, it would be the replacement, which
    // would then call itself without end.
    const dispose = state.dispose.bind(state)
    state.dispose = () => {
      // The check matters on a repeated dispose: indexOf would give -1, and splice(-1, 1) would
      // take out the last entry, which may be a live state.
      if (states.includes(state)) states.splice(states.indexOf(state), 1)
      dispose()
    }
    states.push(state)
    return state
  }
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <CheckinHomePage createState={createState} scanner={scanner} />
    </AppStateScope>,
  )
  // The arrays are handed out themselves, not as copies: a test pushes codes after mounting, and
  // states keeps following what the page creates and disposes.
  return { fx, codes, scanner, states, user: userEvent.setup() }
}

const code = (ticket: string) => ticketCodeOf(cloud(), ticket)

describe('CheckinHomePage', () => {
  // Columns: mode, heading, label of the scan button, counter lines expected, and whether the hint
  // on missing turn-away rights is shown. Only einlass, which may admit but not turn away, expects
  // the hint.
  it.each([
    ['leitung', 'Entry', 'Scan ticket', ['checkin-counter', 'checkin-counter-rejected'], false],
    ['einlass', 'Entry', 'Scan ticket', ['checkin-counter'], true],
    ['selektion', 'Selection', 'Check ticket', ['checkin-counter-rejected'], false],
  ] as const)(
    'in the mode %s shows %j, %j and its counter lines',
    async (mode, title, scanLabel, counters, rejectOnlyHint) => {
      await openCheckin(RIGHTS[mode])
      // The one event of today is chosen at once.
      expect(await screen.findByTestId('checkin-event-title')).toHaveTextContent('Sommerfest')
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title)
      expect(screen.getByTestId('checkin-scan-button')).toHaveTextContent(scanLabel)
      // The counter comes later than the title: selectEvent redraws first, then fetches the lists,
      // and only then the counter. Once the first expected line is there, the loop below can check
      // without waiting.
      await waitFor(() => expect(screen.queryByTestId(counters[0])).toBeInTheDocument())
      // Goes over both ids, not just the expected ones, so a line shown in the wrong mode fails
      // too. The cast is needed because includes on the literal tuple would not accept a plain
      // string.
      for (const id of ['checkin-counter', 'checkin-counter-rejected']) {
        expect(screen.queryByTestId(id) !== null).toBe((counters as readonly string[]).includes(id))
      }
      expect(screen.queryByTestId('checkin-reject-only-hint') !== null).toBe(rejectOnlyHint)
    },
  )

  it('draws no hidden copy of a verdict beside the screen', async () => {
    // Queries on screen do not look into shadow roots, so a copy of the card kept in one would go
    // unnoticed; the spy catches its creation instead.
    const attachShadow = vi.spyOn(HTMLElement.prototype, 'attachShadow')
    const { states } = await openCheckin(RIGHTS.einlass)
    await screen.findByTestId('checkin-event-title')
    await waitFor(() => expect(screen.getByTestId('checkin-counter')).toBeInTheDocument())
    // Waits two frames, one requested inside the other, so that work put off to the next frame has
    // had its chance to run before its absence is asserted.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(attachShadow).not.toHaveBeenCalled()
    expect(screen.queryByTestId('checkin-result')).toBeNull()
    // The state must be untouched as well: no verdict, no recorded scan and nothing to report may
    // come from merely opening the page.
    expect(states[0]).toMatchObject({ lastResult: null, localScans: [], pendingCount: 0, problem: null })
    attachShadow.mockRestore()
  })

  // The counter line's place is kept only while the first counter is on its way.
  it.each<[string, () => FakeOutcome, boolean]>([
    ['answered', () => json(200, { eingelassen: 3, obergrenze: null, abgewiesenHeute: 0 }), true],
    ['refused', () => errorBody(500, 'ERR_INTERNAL'), false],
    ['lost', () => NETWORK_ERROR, false],
  ])('holds the counter place while the first counter request runs, then: %s', async (_name, answer, shown) => {
    // The empty function only gives the variable a first value. A promise runs its executor at
    // once, so release is the real resolver from the next line on.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Set up before the page opens, because the single event of today is chosen during loading and
    // its counter is requested without a click.
    cloud().override('GET', '/api/:tenant/fenvo/checkin/veranstaltungen/:id/zaehler', async () => {
      await gate
      return answer()
    })
    await openCheckin(RIGHTS.leitung)
    await screen.findByTestId('checkin-scan-button')
    await waitFor(() => expect(screen.getByTestId('checkin-counter-place')).toBeInTheDocument())
    release()
    // The place goes away whatever the answer was; only the answered case leaves a counter line
    // behind, the other two leave nothing.
    await waitFor(() => expect(screen.queryByTestId('checkin-counter-place')).toBeNull())
    expect(screen.queryByTestId('checkin-counter') !== null).toBe(shown)
  })

  it('without either right offers no scanning and says why once', async () => {
    await openCheckin(RIGHTS.keinZugriff)
    // findAllByText is content with one or more matches, so the length is what catches the notice
    // being drawn twice.
    expect(await screen.findAllByText('You do not have the permission for entry.')).toHaveLength(1)
    expect(screen.queryByTestId('checkin-scan-button')).not.toBeInTheDocument()
    expect(screen.queryByTestId('checkin-guest-button')).not.toBeInTheDocument()
  })

  it('scans a valid, a used and an unpaid ticket and confirms the unpaid one', async () => {
    const { codes, user, scanner } = await openCheckin(RIGHTS.leitung)
    await screen.findByTestId('checkin-scan-button')
    // Fixes the starting point for the counts below and lets the first counter request finish
    // before anything is scanned.
    await waitFor(() => expect(screen.getByTestId('checkin-counter')).toHaveTextContent('0 of 500'))

    codes.push(code(SEED_TICKETS.paid))
    await user.click(screen.getByTestId('checkin-scan-button'))
    expect(await screen.findByTestId('checkin-result-status')).toHaveTextContent('Valid')
    expect(screen.getByTestId('checkin-result')).toHaveAttribute('data-color', 'green')
    expect(screen.getByTestId('checkin-result-reason')).toHaveTextContent('Valid. Entry granted.')
    expect(screen.getByTestId('checkin-person-name')).toHaveTextContent('Eva Beispiel')
    // Checked without waiting: the new count has to be on the page by the time the verdict is.
    expect(screen.getByTestId('checkin-counter')).toHaveTextContent('1 of 500')

    // The same ticket a second time, which the service now refuses because the first scan admitted
    // it.
    codes.push(code(SEED_TICKETS.paid))
    await user.click(screen.getByTestId('checkin-next-button'))
    // Waits for the color, not for the card: a card from the scan before could satisfy a plain
    // lookup.
    await waitFor(() => expect(screen.getByTestId('checkin-result')).toHaveAttribute('data-color', 'red'))
    expect(screen.getByTestId('checkin-result-status')).toHaveTextContent('Rejected')
    // The time comes from the running clock, so only its form is checked.
    expect(screen.getByTestId('checkin-result-reason').textContent).toMatch(/^Already admitted at \d\d:\d\d\.$/)
    expect(screen.queryByTestId('checkin-reject-button')).not.toBeInTheDocument()

    codes.push(code(SEED_TICKETS.unpaid))
    await user.click(screen.getByTestId('checkin-next-button'))
    await waitFor(() => expect(screen.getByTestId('checkin-result')).toHaveAttribute('data-color', 'yellow'))
    expect(screen.getByTestId('checkin-result-status')).toHaveTextContent('Check first')
    await user.click(screen.getByTestId('checkin-confirm-button'))
    await waitFor(() => expect(screen.getByTestId('checkin-result')).toHaveAttribute('data-color', 'green'))
    expect(screen.getByTestId('checkin-result-reason')).toHaveTextContent('Entry confirmed after consultation.')
    // The paid ticket and the confirmed one make 2; the repeated scan in between has added
    // nothing.
    expect(screen.getByTestId('checkin-counter')).toHaveTextContent('2 of 500')

    // Closed without a code: nothing is scanned, the scan buttons come back.
    const scans = cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/scans`, 'POST').length
    // The queue is empty by now, so the scanner returns null here.
    await user.click(screen.getByTestId('checkin-next-button'))
    expect(await screen.findByTestId('checkin-scan-button')).toBeInTheDocument()
    expect(cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/scans`, 'POST')).toHaveLength(scans)
    // One click on the scan button and three on the next button; the last of the four yielded no
    // code.
    expect(scanner).toHaveBeenCalledTimes(4)
  })

  it('gives another tenant a new state and lets the old one go; signing out waits while the device state is busy', async () => {
    const { fx, states, user } = await openCheckin(RIGHTS.leitung)
    await screen.findByTestId('checkin-scan-button')
    expect(states).toHaveLength(1)
    // Kept to compare by identity, since a state for the new tenant would look the same from
    // outside.
    const first = states[0]
    await act(() => fx.state.setTenantCode('other-bar'))
    // The old tenant's state is disposed and one new state takes its place.
    await waitFor(() => expect(states[0]).not.toBe(first))
    // Only dispose takes a state out of the array, so a length of one proves that the old one was
    // disposed and not just replaced.
    expect(states).toHaveLength(1)

    const logout = vi.spyOn(fx.state, 'logout')
    // busy is a getter, hence the spy on its read access; the value can then be switched without a
    // real operation running.
    const busy = vi.spyOn(fx.state, 'busy', 'get').mockReturnValue(true)
    await user.click(await screen.findByTestId('checkin-logout'))
    expect(logout).not.toHaveBeenCalled()
    busy.mockReturnValue(false)
    await user.click(screen.getByTestId('checkin-logout'))
    // Exactly one call also shows that the click made while busy was dropped, not kept for later.
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('shows its frame and the loading view at once and loads only after the first frame', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks instead of running them, so the test decides when the first frame
    // happens. push returns the new length, which serves as the numeric request id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    try {
      const { states } = await openCheckin(RIGHTS.leitung)
      // Can be placed after mounting only because loading has not begun yet; the next checks
      // depend on that.
      const load = vi.spyOn(states[0], 'loadInitial')
      expect(screen.getByTestId('checkin-logout')).toBeInTheDocument()
      expect(screen.getByTestId('checkin-loading')).toBeInTheDocument()
      expect(load).not.toHaveBeenCalled()
      // Plays the first frame by hand. forEach does not visit callbacks added during the loop, so
      // a frame requested by one of them is not run here.
      act(() => frames.forEach((callback) => callback(0)))
      expect(load).toHaveBeenCalledTimes(1)
      expect(await screen.findByTestId('checkin-scan-button')).toBeInTheDocument()
    } finally {
      // In finally, because with the replacement left in place no frame would run in later tests,
      // even after a failure here.
      raf.mockRestore()
    }
  })

  it('opens one scanner at a time', async () => {
    const { user, scanner } = await openCheckin(RIGHTS.einlass)
    let release: (code: string | null) => void = () => {}
    // Stays pending like a scanner held open, and for one call only; the next opening would use
    // the queue again.
    scanner.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    await user.click(await screen.findByTestId('checkin-scan-button'))
    await user.click(screen.getByTestId('checkin-scan-button'))
    expect(scanner).toHaveBeenCalledTimes(1)
    // Closes the scanner inside act, so the redraw it causes is done before the test ends.
    await act(() => {
      release(null)
      return Promise.resolve()
    })
  })

  it('judges tickets on the device while the service is unreachable and reports them when it answers again', async () => {
    const { codes, user } = await openCheckin(RIGHTS.leitung)
    await screen.findByTestId('checkin-scan-button')
    // The lists are fetched before the counter, so a visible counter means the device already has
    // what it needs to judge tickets alone.
    await waitFor(() => expect(screen.getByTestId('checkin-counter')).toBeInTheDocument())
    cloud().unreachable = true

    codes.push(code(SEED_TICKETS.paid))
    await user.click(screen.getByTestId('checkin-scan-button'))
    await waitFor(() => expect(screen.getByTestId('checkin-result')).toHaveAttribute('data-color', 'green'))
    expect(screen.getByTestId('checkin-result-offline')).toHaveTextContent('Checked without network')
    expect(screen.getByTestId('checkin-offline')).toBeInTheDocument()
    expect(screen.getByTestId('checkin-pending')).toHaveTextContent('1 scans are waiting to be reported.')
    // The refund is decided by the service, so the button stays visible without a connection but
    // cannot be used.
    expect(screen.getByTestId('checkin-reject-button')).toBeDisabled()
    expect(screen.getByTestId('checkin-reject-offline-hint')).toHaveTextContent(
      'Turning guests away needs a connection.',
    )

    codes.push(code(SEED_TICKETS.paid))
    await user.click(screen.getByTestId('checkin-next-button'))
    await waitFor(() => expect(screen.getByTestId('checkin-result')).toHaveAttribute('data-color', 'red'))
    // No service has answered since the connection went, so this refusal rests on the scan
    // recorded on the device just before.
    expect(screen.getByTestId('checkin-result-reason').textContent).toMatch(/^Already admitted at \d\d:\d\d\.$/)

    codes.push(code(SEED_TICKETS.blocked))
    await user.click(screen.getByTestId('checkin-next-button'))
    await waitFor(() =>
      expect(screen.getByTestId('checkin-result-reason')).toHaveTextContent('The ticket has been cancelled.'),
    )
    // Refused scans are recorded too: one green and two red verdicts make three.
    expect(screen.getByTestId('checkin-pending')).toHaveTextContent('3 scans are waiting to be reported.')

    cloud().unreachable = false
    codes.push(code(SEED_TICKETS.paidSameOrder))
    await user.click(screen.getByTestId('checkin-next-button'))
    await waitFor(() => expect(screen.getByTestId('checkin-result-status')).toHaveTextContent('Valid'))
    expect(screen.queryByTestId('checkin-result-offline')).not.toBeInTheDocument()
    // Reporting may end after the new verdict is shown, so the disappearance is waited for.
    await waitFor(() => expect(screen.queryByTestId('checkin-pending')).not.toBeInTheDocument())
    expect(screen.queryByTestId('checkin-offline')).not.toBeInTheDocument()
    const reports = cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/scans/nachmeldung`, 'POST')
    expect(reports).toHaveLength(1)
    // Three and not four: the scan made after the connection returned was answered online and
    // needs no report.
    expect((reports[0].body as { scans: { scanId: string }[] }).scans).toHaveLength(3)
    // Two of the three scans are of the same ticket, yet each must carry an id of its own.
    expect(new Set((reports[0].body as { scans: { scanId: string }[] }).scans.map((s) => s.scanId)).size).toBe(3)
  })

  it('finds a guest by name and by order number and admits the guest', async () => {
    const { user } = await openCheckin(RIGHTS.einlass)
    await user.click(await screen.findByTestId('checkin-guest-button'))
    const field = await screen.findByTestId('checkin-guest-field')
    await user.type(field, 'J')
    expect(screen.getByText('Please enter at least 2 characters.')).toBeInTheDocument()
    await user.type(field, 'onas')
    // The search starts by itself after typing, without Enter, so the wait is longer than the
    // library's usual one second.
    const row = await screen.findByTestId(`checkin-guest-${SEED_TICKETS.paidSameOrder}`, {}, { timeout: 2000 })
    expect(row).toHaveTextContent('Jonas Beispiel')
    expect(row).toHaveTextContent('Still outside')
    // One request for five typed letters: neither the single J nor a half-typed name was sent.
    expect(
      cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/veranstaltungen/${CHECKIN_EVENT_ID}/gaeste`, 'GET'),
    ).toHaveLength(1)

    await user.clear(field)
    // The second way to search: Enter in the field, this time with an order number.
    await user.type(field, 'B-101{Enter}')
    expect(await screen.findByTestId(`checkin-guest-${SEED_TICKETS.unpaid}`)).toHaveTextContent('Lea Offen')
    await user.click(screen.getByTestId(`checkin-guest-${SEED_TICKETS.unpaid}`))
    const detail = screen.getByTestId('checkin-guest-detail')
    expect(within(detail).getByTestId('checkin-person-paid')).toHaveTextContent('Payment open')
    // Admitting is offered despite the open payment, but turning away is not, as einlass lacks
    // that right.
    expect(screen.queryByTestId('checkin-guest-reject')).not.toBeInTheDocument()
    await user.click(screen.getByTestId('checkin-guest-admit'))
    await waitFor(() => expect(screen.queryByTestId('checkin-guest-sheet')).not.toBeInTheDocument())
    expect(screen.getByTestId('checkin-result')).toBeInTheDocument()
  })

  it('turns a scanned guest away with reason, scope and refund preview', async () => {
    const { codes, user } = await openCheckin(RIGHTS.leitung)
    codes.push(code(SEED_TICKETS.paidSameOrder))
    await user.click(await screen.findByTestId('checkin-scan-button'))
    await waitFor(() => expect(screen.getByTestId('checkin-result')).toHaveAttribute('data-color', 'green'))
    await user.click(screen.getByTestId('checkin-reject-button'))

    expect(await screen.findByTestId('checkin-reject-amount')).toHaveTextContent('Refund: 25.00 €')
    expect(screen.getByTestId('checkin-reject-scope-TICKET')).toBeInTheDocument()
    expect(screen.getByTestId('checkin-reject-scope-ALLE')).toBeInTheDocument()
    expect(screen.queryByTestId('checkin-reject-scope-NICHT_EINGELASSENE')).not.toBeInTheDocument()
    // No reason is chosen yet, so nothing can be submitted even though the amount is known.
    expect(screen.getByTestId('checkin-reject-submit')).toBeDisabled()

    await user.click(screen.getByTestId('checkin-reject-reason-SONSTIGES'))
    // Blanks do not count as a text for SONSTIGES; CheckinTurnAway.reject applies the same trim
    // before it sends anything.
    await user.type(screen.getByTestId('checkin-reject-text'), '   ')
    expect(screen.getByTestId('checkin-reject-submit')).toBeDisabled()
    await user.type(screen.getByTestId('checkin-reject-text'), 'x')
    await user.click(screen.getByTestId('checkin-reject-scope-ALLE'))
    // Another scope needs another preview: two tickets of 25.00 each make 50.00.
    expect(await screen.findByTestId('checkin-reject-amount')).toHaveTextContent('Refund: 50.00 €')

    await user.click(screen.getByTestId('checkin-reject-submit'))
    const dialog = await screen.findByTestId('checkin-reject-confirm')
    expect(dialog).toHaveTextContent('2 tickets will be blocked, 50.00 € will be refunded, email to e***@example.test.')
    // Cancelling returns to the sheet with reason, text and scope kept, which is why the next
    // submit works without entering them again.
    await user.click(within(dialog).getByTestId('vu_confirm_cancel'))
    expect(screen.getByTestId('checkin-reject-sheet')).toBeInTheDocument()

    await user.click(screen.getByTestId('checkin-reject-submit'))
    await user.click(within(await screen.findByTestId('checkin-reject-confirm')).getByTestId('vu_confirm_confirm'))
    await waitFor(() => expect(screen.queryByTestId('checkin-reject-sheet')).not.toBeInTheDocument())
    // The turn-away was for the ticket on the card, so its green verdict is replaced by the red
    // one.
    expect(screen.getByTestId('checkin-result')).toHaveAttribute('data-color', 'red')
    expect(screen.getByTestId('checkin-result-reason')).toHaveTextContent(
      'The guest has already been turned away, the ticket will be refunded.',
    )
    expect(screen.getByTestId('checkin-refund')).toHaveTextContent('Turned away. Refund: 50.00')
    const sent = cloud().requestsTo(
      `/api/${SEED_TENANT}/fenvo/checkin/tickets/${SEED_TICKETS.paidSameOrder}/abweisen`,
      'POST',
    )
    // A single body proves that the cancelled dialog sent nothing. The typed text was three blanks
    // and an x and arrives as x; the amount is the one the preview showed.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ umfang: 'ALLE', grundCode: 'SONSTIGES', grundText: 'x', erwarteterBetrag: '50.00' }),
    ])
  })

  it('refuses to turn away while offline', async () => {
    const { user } = await openCheckin(RIGHTS.selektion)
    await user.click(await screen.findByTestId('checkin-guest-button'))
    await user.type(await screen.findByTestId('checkin-guest-field'), 'Eva{Enter}')
    await user.click(await screen.findByTestId(`checkin-guest-${SEED_TICKETS.paid}`))
    expect(screen.queryByTestId('checkin-guest-admit')).not.toBeInTheDocument()
    expect(screen.getByTestId('checkin-guest-reject')).toHaveAttribute('data-variant', 'danger')
    // Cut only after the guest was found, so the preview requested by the opening sheet is what
    // fails.
    cloud().unreachable = true
    await user.click(screen.getByTestId('checkin-guest-reject'))
    expect(await screen.findByTestId('checkin-reject-sheet')).toBeInTheDocument()
    // loadRejectPreview catches the failure and puts it on the door as its problem, which the
    // sheet then shows in place of an amount.
    await waitFor(() =>
      expect(screen.getByTestId('checkin-reject-problem')).toHaveTextContent('No connection to the server.'),
    )
    expect(screen.getByTestId('checkin-reject-submit')).toBeDisabled()
  })
})
