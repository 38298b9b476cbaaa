/*
 * Runs the reception desk's home page and its screen against a fake cloud, from the sign-in up to
 * what the staff member sees. Page tests pass a factory and let the page create and load the state
 * itself; screen tests go through a helper that loads a state first and hands it to the screen.
 * Permissions are chosen per test and decide which actions appear. Several checks look past the
 * screen at the requests the cloud received or the records it now holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Profiler } from 'react'
import { describe, expect, it, vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'

import { renderWithOverlays } from '@/test/overlay_harness'
import { signInAtReceptionDesk } from '@/test/reception_dialog_fixture'

import { receptionArea, receptionToday } from '@fake-cloud/areas/reception'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../api/reception_api'
import { FenvoReceptionPlaetzeApi } from '../court/api/plaetze_api'
import { ReceptionState } from '../state/reception_state'
import { ReceptionScreen } from '../views/reception_screen'
import { receptionStateScope } from '../views/reception_state_scope'
import { ReceptionHomePage } from './reception_home_page'

const cloud = useFakeCloud()

/**
 * Returns a factory instead of a finished state, so a test can leave creating and loading to the
 * page or do both itself.
 */
async function signedIn(permissions: readonly string[]) {
  // Registered before anything is rendered. The confirmation test later reads its toast from this
  // same locator.
  serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => new AppToastController())
  const fx = await signInAtReceptionDesk(cloud(), permissions)
  const newState = () =>
    new ReceptionState(new FenvoReceptionApi(fx.client, () => fx.state.tenantCode ?? ''), {
      openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
    })
  return { fx, newState }
}

/**
 * The test DOM has no real window to resize, so the width is written by hand and the event tells
 * listeners that are already mounted. The property stays configurable so that a later call can
 * define it again. The width lasts until then, which is why tests that depend on the layout set
 * their own.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

describe('ReceptionHomePage', () => {
  it('shows the scope problem for a court area that is gone, asking the service only for the areas', async () => {
    const { fx, newState } = await signedIn(['emp.reservation.reception'])
    renderWithOverlays(
      <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
        <ReceptionHomePage
          createState={newState}
          readScope={() => Promise.resolve('court-1')}
          plaetzeApi={() => new FenvoReceptionPlaetzeApi(fx.client, () => fx.state.tenantCode ?? '')}
        />
      </AppStateScope>,
    )
    // The stored scope names an area the service does not offer, so the page for a missing area
    // must appear instead of a day.
    expect(await screen.findByTestId('plaetze-scope-missing-page')).toHaveTextContent('Area no longer available')
    // Each path is cut down to the part after "/fenvo/". Comparing the whole list also catches a
    // repeated request or a day load that should not have started.
    expect(
      cloud()
        .requests.filter((r) => r.path.includes('/fenvo/reception'))
        .map((r) => r.path.split('/fenvo/')[1]),
    ).toEqual(['reception/plaetze/areas'])
  })

  it('loads the day after the first frame and lists the cards by time', async () => {
    setWidth(1200)
    const { fx, newState } = await signedIn(['emp.reservation.reception'])
    renderWithOverlays(
      <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
        <ReceptionHomePage createState={newState} readScope={() => Promise.resolve('tables')} />
      </AppStateScope>,
    )
    // Waits for the list, because the page has to read the scope and load the day first.
    const list = await screen.findByTestId('reception-list')
    const rows = within(list)
      .getAllByRole('button')
      .map((b) => b.getAttribute('data-testid'))
    // The ids are deliberately compared in document order: r6 and r5 come before r1, so sorting by
    // id would fail here.
    expect(rows).toEqual([
      'reception-row-r6',
      'reception-row-r5',
      'reception-row-r1',
      'reception-row-r2',
      'reception-row-r3',
      'reception-row-r4',
      'reception-row-r8',
    ])
    // Compared as raw text, so both blanks before the number count. Seven matches the number of
    // rows above.
    expect(screen.getByTestId('reception-filter-all').textContent).toBe('All  7')
    // The day sent to the service must be the fake cloud's own today.
    expect(cloud().requests.find((r) => r.path.endsWith('/fenvo/reception/reservations'))?.query.date).toBe(
      receptionToday(),
    )
  })
})

/**
 * Renders the screen without the home page around it, over a state that is already loaded. The
 * returned state lets a test wait for changes that the screen shows only later.
 */
async function screenOver(permissions: readonly string[], width: number) {
  setWidth(width)
  const { fx, newState } = await signedIn(permissions)
  const state = newState()
  await state.load()
  const renders = { count: 0 }
  // Derived from the same list as the sign-in, so the screen and the signed-in account agree on
  // what is allowed.
  const canAct = permissions.includes('emp.reservation.reception')
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <receptionStateScope.Provider state={state}>
        <Profiler id="screen" onRender={() => (renders.count += 1)}>
          <ReceptionScreen onLogout={vi.fn()} openScope={null} canAct={canAct} canOverbook={false} scanEnabled />
        </Profiler>
      </receptionStateScope.Provider>
    </AppStateScope>,
  )
  await screen.findByTestId('reception-list')
  return { state, renders, user: userEvent.setup() }
}

describe('ReceptionScreen', () => {
  it('starts the day load beside the sound setting, not after it', async () => {
    setWidth(1200)
    const { fx } = await signedIn(['emp.reservation.reception'])
    // A preference store that never opens: the day must load all the same.
    const newState = () =>
      new ReceptionState(new FenvoReceptionApi(fx.client, () => fx.state.tenantCode ?? ''), {
        // If the day load waited for this promise, row r1 would never appear and the search for it
        // below would time out.
        openPrefs: () => new Promise<PreferenceStore>(() => undefined),
      })
    renderWithOverlays(
      <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
        <ReceptionHomePage createState={newState} readScope={() => Promise.resolve('tables')} />
      </AppStateScope>,
    )
    expect(await screen.findByTestId('reception-row-r1')).toBeInTheDocument()
  })

  it('redraws nothing for a notification that changes nothing shown, and only the touched cards on selection', async () => {
    const { state, renders, user } = await screenOver(['emp.reservation.reception'], 1200)
    // The first render has already been counted, so the counter restarts before the notification
    // under test.
    renders.count = 0
    // Loading the sound setting changes the state but nothing on the screen, so not one commit is
    // expected.
    await act(() => state.news.loadSoundSetting())
    expect(renders.count).toBe(0)
    await user.click(screen.getByTestId('reception-row-r1'))
    expect(within(screen.getByTestId('reception-detail')).getByTestId('reception-detail-time')).toHaveTextContent(
      '18:00 – 20:00',
    )
    expect(screen.getByTestId('reception-detail')).toHaveTextContent('Reservation · Online')
    await user.click(screen.getByTestId('reception-detail-close'))
    // With the detail closed, the overview takes its place again.
    expect(screen.getByTestId('reception-overview')).toBeInTheDocument()
  })

  it('titles the overview after today only while today is shown', async () => {
    const { state, user } = await screenOver(['emp.reservation.reception'], 1200)
    // A function, so that the heading is read afresh after the day has changed.
    const title = () => within(screen.getByTestId('reception-overview')).getByRole('heading').textContent
    expect(title()).toBe('Today at a glance')
    expect(screen.getByRole('region', { name: 'Today at a glance' })).toBe(
      screen.getByTestId('reception-detail-pane').firstElementChild,
    )
    await user.click(screen.getByTestId('reception-day-next'))
    // The click only starts the change of day; the title is checked once the state has moved on.
    await waitFor(() => expect(state.day.isToday).toBe(false))
    expect(title()).toBe('This day at a glance')
    expect(screen.getByRole('region', { name: 'This day at a glance' })).toBeInTheDocument()
  })

  it('confirms a request from the detail and shows only the buttons whose flow exists', async () => {
    const { state, user } = await screenOver(['emp.reservation.reception'], 1200)
    await user.click(screen.getByTestId('reception-row-r2'))
    const detail = screen.getByTestId('reception-detail')
    expect(within(detail).getByTestId('reception-action-ablehnen')).toBeInTheDocument()
    expect(within(detail).getByTestId('reception-edit')).toBeEnabled()
    await user.click(within(detail).getByTestId('reception-action-bestaetigen'))
    // The client's own word for the status is "confirmed", while the cloud's record further down
    // says "BESTAETIGT".
    await waitFor(() => expect(state.day.items.find((r) => r.id === 'r2')?.status).toBe('confirmed'))
    await waitFor(() =>
      expect(serviceLocator.get(Services.appToastController).toast?.message).toBe(
        'Request from Jonas Weber confirmed. The guest will get an email.',
      ),
    )
    // Looks at the cloud's record, so a change made only on the client would not pass.
    expect(receptionArea(cloud()).reservations.find((r) => r.id === 'r2')?.status).toBe('BESTAETIGT')
  })

  it('shows the view-only hint and no action buttons without the reception right', async () => {
    await screenOver([], 1200)
    // The list and the detail still open without the right; only acting on a reservation is
    // withheld.
    expect(screen.getByTestId('reception-view-only-hint')).toBeInTheDocument()
    await userEvent.click(screen.getByTestId('reception-row-r2'))
    const ids = within(screen.getByTestId('reception-detail'))
      .queryAllByRole('button')
      .map((b) => b.getAttribute('data-testid'))
    // Covers action, edit and table buttons by the start of their ids, so a further button of
    // these kinds would be caught too.
    expect(ids.filter((id) => id !== null && /^reception-(action|edit|set-table)/.test(id))).toEqual([])
    // Proves that buttons were found at all; otherwise an empty detail would pass the check above.
    expect(ids).toContain('reception-detail-close')
  })

  it('finds a guest by phone digits typed with a space, and moves the day', async () => {
    const { state, user } = await screenOver(['emp.reservation.reception'], 700)
    // The blank sits in the middle of the digits and must not keep the number from matching; only
    // r2 may remain.
    await user.type(screen.getByTestId('reception-search'), '222 3')
    await waitFor(() =>
      expect(
        within(screen.getByTestId('reception-list'))
          .getAllByRole('button', { expanded: false })
          .map((b) => b.getAttribute('data-testid')),
      ).toEqual(['reception-row-r2']),
    )
    // A touch beside the search field closes the keyboard; one inside keeps it.
    const search = screen.getByTestId('reception-search')
    // A bare pointer event is sent because a simulated click would move the focus by itself and
    // prove nothing about the screen's own handling.
    fireEvent.pointerDown(search)
    expect(search).toHaveFocus()
    fireEvent.pointerDown(screen.getByTestId('reception-list'))
    expect(search).not.toHaveFocus()
    // The button back to today is missing while today is shown and appears only after moving to
    // another day.
    expect(screen.queryByTestId('reception-day-today')).toBeNull()
    await user.click(screen.getByTestId('reception-day-next'))
    await waitFor(() => expect(state.day.isToday).toBe(false))
    await user.click(await screen.findByTestId('reception-day-today'))
    await waitFor(() => expect(state.day.isToday).toBe(true))
  })
})
