import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { FenvoTimeApi } from '@/core/api/fenvo_time_api'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { forgetLastTap } from '@/core/ui/settled_tap'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { createBootstrapFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'
import { json } from '../../../../test/fake-cloud'
import { SEED_TENANT } from '../../../../test/fake-cloud/areas/core'
import { timeEntryOf, timeTerminalArea } from '../../../../test/fake-cloud/areas/time_terminal'
import { useFakeCloud } from '../../../../test/fake-cloud/msw'
import { TimeTerminalState } from '../state/time_terminal_state'
import { TimeTerminalHomePage } from './time_terminal_home_page'

const cloud = useFakeCloud()
// Each test is a new page: a tap of the test before must not hold back its first buttons.
beforeEach(forgetLastTap)

async function openTerminal({ signedIn = true, tenant = SEED_TENANT }: { signedIn?: boolean; tenant?: string } = {}) {
  const fx = await createBootstrapFixture(tenant === '' ? { device: ['dev-time', 'secret-dev-time'] } : { tenant, device: ['dev-time', 'secret-dev-time'] })
  await fx.state.init()
  if (signedIn) await fx.state.loginWithPin('emp-anna', '123456')
  const createState = (tenantCode: string, onLogout: () => Promise<void>) => new TimeTerminalState({ api: new FenvoTimeApi(fx.client), onLogout, tenantCode })
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <TimeTerminalHomePage createState={createState} />
    </AppStateScope>,
  )
  return { fx, user: userEvent.setup() }
}

const timeRequests = () => cloud().requests.filter((r) => r.path.includes('/fenvo/time/'))

describe('TimeTerminalHomePage', () => {
  it('shows only the tenant notice without a tenant code, and asks nothing', async () => {
    await openTerminal({ signedIn: false, tenant: '' })
    expect(await screen.findByTestId('time-terminal-tenant-missing')).toHaveTextContent('Without a tenant code the Time Terminal status cannot be loaded.')
    expect(screen.getByText('Tenant code missing.')).toBeVisible()
    // A notice page: no language, theme or sign-out controls, nothing to press.
    expect(within(screen.getByTestId('time-terminal-page')).queryAllByRole('button')).toEqual([])
    expect(screen.getByTestId('time-terminal-page').querySelector('main > div')).toHaveStyle({ maxWidth: '760px' })
    expect(timeRequests()).toEqual([])
  })

  it('lists open required tasks with the titles not listed counted', async () => {
    timeEntryOf(cloud(), 'emp-anna').openBlockingTasks = { count: 5, titles: ['Close till', 'Clean fryer'] }
    await openTerminal()
    const panel = await screen.findByTestId('time-terminal-blocking-tasks')
    expect(within(panel).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Close till', 'Clean fryer'])
    expect(within(panel).getByTestId('time-terminal-blocking-more')).toHaveTextContent('+ 3 more')
    expect(panel).toHaveTextContent('5 open required tasks')
  })

  it('shows the check-out summary in hours', async () => {
    const entry = timeEntryOf(cloud(), 'emp-anna')
    entry.entryState = 'CHECKED_IN'
    entry.grossMinutes = 482
    entry.breakMinutes = 45
    const { user } = await openTerminal()
    await user.click(await screen.findByTestId('time-terminal-action-CHECK_OUT'))
    expect(await screen.findByTestId('time-terminal-success-title')).toHaveTextContent('Checked out successfully')
    expect(screen.getByTestId('time-terminal-gross')).toHaveTextContent('08:02 h')
    expect(screen.getByTestId('time-terminal-break')).toHaveTextContent('00:45 h')
    expect(screen.getByTestId('time-terminal-net')).toHaveTextContent('07:17 h')
    expect(screen.getByTestId('time-terminal-auto-logout')).toHaveTextContent('Automatic logout in 10s')
  })

  it('shows a failed action with the service code in parentheses', async () => {
    timeTerminalArea(cloud()).failures.actions = 409
    const { user } = await openTerminal()
    await user.click(await screen.findByTestId('time-terminal-action-CHECK_IN'))
    expect(await screen.findByTestId('time-terminal-error')).toHaveTextContent('(ERR_FAKE_REFUSED)')
  })

  it('locks the reload button and shows the note while a code is renewed', async () => {
    timeTerminalArea(cloud()).confirmed.add('CHECK_IN')
    const { user } = await openTerminal()
    await user.click(await screen.findByTestId('time-terminal-action-CHECK_IN'))
    const reload = await screen.findByTestId('time-terminal-reload-code')
    expect(reload).toBeEnabled()
    expect(screen.getByRole('img', { name: 'Please confirm in the Staff app' })).toHaveAttribute('data-side', '280')
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    cloud().override('POST', '/api/:tenant/fenvo/time/actions/:action', async () => {
      await held
      return json(202, { challengePublicId: 'ch-new', qrPayload: 'renewed', expiresAt: '2099-01-01T00:00:00Z' })
    }, { once: true })
    await user.click(reload)
    expect(screen.getByTestId('time-terminal-renewing')).toHaveTextContent('Code is being renewed automatically...')
    expect(reload).toBeDisabled()
    release()
    // The challenge view is drawn anew for the renewed code: query it afresh once it settles.
    await waitFor(() => expect(screen.getByText('Please confirm the QR code in the Staff app.')).toBeVisible())
    expect(screen.queryByTestId('time-terminal-renewing')).toBeNull()
    expect(screen.getByTestId('time-terminal-reload-code')).toBeEnabled()
  })
})
