/*
 * Drives the real page, state and endpoint class against a fake cloud service, so each check
 * covers the way from a tap to the request and back to the screen. A test first prepares the fake
 * service, then opens the terminal, and acts through the buttons a user would press. Where the
 * screen alone doesn't tell when a step is finished, it waits on the state object the page made.
 * The fake service's entries and request log show what really reached it.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'

import { FenvoTimeApi } from '@/core/api/fenvo_time_api'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { forgetLastTap } from '@/core/ui/settled_tap'

import { createBootstrapFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { SEED_TENANT } from '@fake-cloud/areas/core'
import { openChallenge, STAFF_APP_CONFIRM_PATH, timeEntryOf, timeTerminalArea } from '@fake-cloud/areas/time_terminal'
import { useFakeCloud } from '@fake-cloud/msw'

import { TimeTerminalState } from '../state/time_terminal_state'
import { TimeTerminalHomePage } from './time_terminal_home_page'

const cloud = useFakeCloud()
// Each test is a new page: a tap of the test before must not hold back its first buttons.
beforeEach(forgetLastTap)

/**
 * Opens the page as a signed-in employee of the seeded tenant unless told otherwise. What the
 * first status should contain has to be set in the fake service before this call, because the page
 * asks for it on opening.
 */
async function openTerminal({
  signedIn = true,
  tenant = SEED_TENANT,
  who = ['emp-anna', '123456'],
}: { signedIn?: boolean; tenant?: string; who?: [string, string] } = {}) {
  // For an empty tenant the option is left out altogether, so the fixture starts as a device
  // without one.
  const fx = await createBootstrapFixture(
    tenant === '' ? { device: ['dev-time', 'secret-dev-time'] } : { tenant, device: ['dev-time', 'secret-dev-time'] },
  )
  await fx.state.init()
  // Signing in comes before drawing, so the page finds an employee on its first render.
  if (signedIn) await fx.state.loginWithPin(...who)
  // The page makes its own state through `createState`; the factory keeps a reference here so that
  // tests can wait on the very object the page shows.
  let made: TimeTerminalState | null = null
  const createState = (tenantCode: string, onLogout: () => Promise<void>) =>
    (made = new TimeTerminalState({ api: new FenvoTimeApi(fx.client), onLogout, tenantCode }))
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <TimeTerminalHomePage createState={createState} />
    </AppStateScope>,
  )
  const state = () => {
    // A test that asks before the page has made its state fails with this message and not with a
    // null error somewhere later.
    if (made === null) throw new Error('the terminal made no state')
    return made
  }
  return { fx, user: userEvent.setup(), state }
}

/** Resolves once the terminal's state holds `done`, with the page drawn for it; no clock involved. */
function until(state: TimeTerminalState, done: (s: TimeTerminalState) => boolean): Promise<void> {
  // Waiting inside `act` lets React apply the updates caused by the change before the test goes on
  // to read the page.
  return act(
    () =>
      new Promise<void>((resolve) => {
        // The state may already hold the condition; waiting for a further notification could then
        // last until the test times out.
        if (done(state)) return resolve()
        // The listener removes itself before resolving, so later changes no longer run the check.
        const off = state.subscribe(() => {
          if (!done(state)) return
          off()
          resolve()
        })
      }),
  )
}

/**
 * Filters the request log anew on each call, so it can be asked at any point of a test.
 */
const timeRequests = () => cloud().requests.filter((r) => r.path.includes('/fenvo/time/'))

describe('TimeTerminalHomePage', () => {
  it('shows only the tenant notice without a tenant code, and asks nothing', async () => {
    await openTerminal({ signedIn: false, tenant: '' })
    expect(await screen.findByTestId('time-terminal-tenant-missing')).toHaveTextContent(
      'Without a tenant code the Time Terminal status cannot be loaded.',
    )
    expect(screen.getByText('Tenant code missing.')).toBeVisible()
    // A notice page: no language, theme or sign-out controls, nothing to press.
    expect(within(screen.getByTestId('time-terminal-page')).queryAllByRole('button')).toEqual([])
    expect(screen.getByTestId('time-terminal-page').querySelector('main > div')).toHaveStyle({ maxWidth: '760px' })
    // Without a tenant code there is no valid status path, so not even the first status may be
    // requested.
    expect(timeRequests()).toEqual([])
  })

  it('lists open required tasks with the titles not listed counted', async () => {
    // Five tasks are open but two titles are given, so the panel must name two and count the other
    // 5 - 2 = 3.
    timeEntryOf(cloud(), 'emp-anna').openBlockingTasks = { count: 5, titles: ['Close till', 'Clean fryer'] }
    await openTerminal()
    const panel = await screen.findByTestId('time-terminal-blocking-tasks')
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Close till', 'Clean fryer'])
    expect(within(panel).getByTestId('time-terminal-blocking-more')).toHaveTextContent('+ 3 more')
    expect(panel).toHaveTextContent('5 open required tasks')
  })

  it('shows the check-out summary in hours', async () => {
    const entry = timeEntryOf(cloud(), 'emp-anna')
    // Set before opening, so the first status already allows CHECK_OUT and its button is drawn.
    entry.entryState = 'CHECKED_IN'
    // 482 is 8 × 60 + 2, shown as 08:02. Less the 45 minutes of break, 437 remain, which is 7 × 60
    // + 17 and shown as 07:17.
    entry.grossMinutes = 482
    entry.breakMinutes = 45
    const { user } = await openTerminal()
    await user.click(await screen.findByTestId('time-terminal-action-CHECK_OUT'))
    expect(await screen.findByTestId('time-terminal-success-title')).toHaveTextContent('Checked out successfully')
    expect(screen.getByTestId('time-terminal-gross')).toHaveTextContent('08:02 h')
    expect(screen.getByTestId('time-terminal-break')).toHaveTextContent('00:45 h')
    expect(screen.getByTestId('time-terminal-net')).toHaveTextContent('07:17 h')
    // Read right after the success appears, while the countdown is still at its starting value.
    expect(screen.getByTestId('time-terminal-auto-logout')).toHaveTextContent('Automatic logout in 10s')
  })

  it('shows a failed action with the service code in parentheses', async () => {
    // The fake service refuses the action with this HTTP status; the code from its answer is what
    // the page must show in parentheses.
    timeTerminalArea(cloud()).failures.actions = 409
    const { user } = await openTerminal()
    await user.click(await screen.findByTestId('time-terminal-action-CHECK_IN'))
    expect(await screen.findByTestId('time-terminal-error')).toHaveTextContent('(ERR_FAKE_REFUSED)')
  })

  it('locks the reload button and shows the note while a code is renewed', async () => {
    // Makes the fake service answer Anna's check-in with a QR challenge; without it the check-in
    // is carried out at once, and there is no code to renew.
    timeTerminalArea(cloud()).confirmed.add('CHECK_IN')
    const { user, state } = await openTerminal()
    // The action buttons depend on the loaded status, and `runAction` ignores a tap while loading.
    await until(state(), (s) => s.status !== null)
    await user.click(screen.getByTestId('time-terminal-action-CHECK_IN'))
    await until(state(), (s) => s.challenge !== null)
    // Kept to tell the renewed code from this one later on.
    const first = state().challenge?.challengePublicId
    const reload = screen.getByTestId('time-terminal-reload-code')
    expect(reload).toBeEnabled()
    expect(screen.getByRole('img', { name: 'Please confirm in the Staff app' })).toHaveAttribute('data-side', '280')
    // The placeholder satisfies the compiler; the promise runs its function at once, so `release`
    // is the real resolver before anything can call it.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // The renewal is held until the test lets it go; it then opens a real code the polls can follow.
    cloud().override(
      'POST',
      '/api/:tenant/fenvo/time/actions/:action',
      async (ctx) => {
        // Holding the answer keeps `renewing` true for as long as the checks on the note and the
        // locked button need.
        await held
        // Opened with the request id the terminal sent, so the new challenge belongs to the
        // request being followed.
        return openChallenge(
          ctx.cloud,
          'emp-anna',
          ctx.params.action,
          String((ctx.request.body as { clientRequestId: string }).clientRequestId),
        )
      },
      { once: true },
    )
    await user.click(reload)
    expect(screen.getByTestId('time-terminal-renewing')).toHaveTextContent('Code is being renewed automatically...')
    expect(reload).toBeDisabled()
    release()
    // All three conditions matter: the old code is still there while the renewal runs, so a
    // present challenge alone would prove nothing. The changed id shows that the new code has
    // arrived.
    await until(state(), (s) => !s.renewing && s.challenge !== null && s.challenge.challengePublicId !== first)
    expect(screen.getByText('Please confirm the QR code in the Staff app.')).toBeVisible()
    expect(screen.queryByTestId('time-terminal-renewing')).toBeNull()
    // The action is still waiting for its confirmation, so another renewal must be possible.
    expect(screen.getByTestId('time-terminal-reload-code')).toBeEnabled()
  })

  it('is drawn on the centred stage page, 920 wide, with the theme toggle as its only control', async () => {
    const { state } = await openTerminal()
    await until(state(), (s) => s.status !== null)
    const page = screen.getByTestId('time-terminal-page')
    // Compares the whole list of buttons, so any further control in the stage actions fails the
    // test.
    expect(
      within(screen.getByTestId('fenvo_stage_actions'))
        .getAllByRole('button')
        .map((b) => b.dataset.testid),
    ).toEqual(['fenvo_theme_toggle'])
    expect(screen.getByTestId('fenvo_stage_header').style.height).toBe('48px')
    // The notice page without a tenant is narrower, at 760px; this is the width with a terminal to
    // show.
    expect(page.querySelector('main > div')).toHaveStyle({ maxWidth: '920px' })
    expect(screen.getByRole('heading', { level: 1, name: 'Time Terminal' })).toHaveStyle({ textAlign: 'center' })
    expect(screen.queryByText('VuDorbel Fenvo')).toBeNull()
    expect(screen.queryByTestId('fenvo_mode_app_bar')).toBeNull()
  })

  it('after a check-in whose answer was lost, shows what the service holds and offers only what it allows', async () => {
    // The service carries out the check-in but its answer doesn't arrive, so the terminal can't
    // know from the request whether it worked.
    cloud().loseAnswerOnce('POST', '/api/:tenant/fenvo/time/actions/:action')
    const { user, state } = await openTerminal()
    await until(state(), (s) => s.status !== null)
    await user.click(screen.getByTestId('time-terminal-action-CHECK_IN'))
    // The state reads the status again before it ends the action, so once `busy` falls the buttons
    // already follow the new status.
    await until(state(), (s) => !s.busy && s.status?.entryState === 'CHECKED_IN')
    expect(timeEntryOf(cloud(), 'emp-anna').entryState).toBe('CHECKED_IN')
    // The fresh status doesn't remove the action's own failure: the employee still sees that
    // something went wrong.
    expect(screen.getByTestId('time-terminal-error')).toBeVisible()
    expect(screen.queryByTestId('time-terminal-action-CHECK_IN')).toBeNull()
    expect(screen.getByTestId('time-terminal-action-CHECK_OUT')).toBeEnabled()
    // The exact list proves that the terminal doesn't send the check-in a second time: one status
    // on opening, one action, one status after the lost answer.
    expect(timeRequests().map((r) => `${r.method} ${r.path.split('/fenvo/time/')[1]}`)).toEqual([
      'GET status',
      'POST actions/CHECK_IN',
      'GET status',
    ])
  })

  it("shows Carla the code for the staff app, which the fake service's staff-app page confirms", async () => {
    // Carla's check-in needs the staff app without any preparation in the fake service, unlike
    // Anna's.
    const { user, state } = await openTerminal({ who: ['emp-carla', '112233'] })
    await until(state(), (s) => s.status !== null)
    await user.click(screen.getByTestId('time-terminal-action-CHECK_IN'))
    await until(state(), (s) => s.challenge !== null)
    expect(screen.getByRole('img', { name: 'Please confirm in the Staff app' })).toBeVisible()
    // Showing the code changes nothing yet; the entry moves when the action is confirmed.
    expect(timeEntryOf(cloud(), 'emp-carla').entryState).toBe('CHECKED_OUT')

    // Plays the part of the staff app with a request of its own, outside the terminal, which has
    // to learn of the confirmation by following the challenge.
    const answer = await fetch(`${cloud().origin}${STAFF_APP_CONFIRM_PATH}`)
    expect(await answer.json()).toMatchObject({ action: 'CHECK_IN', status: 'COMPLETED' })
    // Reached through the followed challenge, which clears the code and finishes the action just
    // as a direct answer would.
    await until(state(), (s) => s.success !== null)
    expect(screen.getByTestId('time-terminal-success-title')).toHaveTextContent('Checked in successfully')
    expect(timeEntryOf(cloud(), 'emp-carla').entryState).toBe('CHECKED_IN')
  })
})
