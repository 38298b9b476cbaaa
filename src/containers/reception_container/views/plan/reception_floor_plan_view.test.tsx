/*
 * Renders the whole reception screen over a fake cloud and exercises its floor plan through taps,
 * then checks the DOM, the state object and the recorded requests. One helper signs in, loads the
 * day and shows the list, and a second one switches to the plan. Fake data has to be changed
 * before the first helper runs, because the loading happens inside it, while an override set
 * afterwards touches later requests only. The table pick tests add a party and a large table of
 * their own, so that one tile fits and others are refused for different reasons.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'

import { L10nProvider } from '@/l10n/l10n_context'
import { loadAppLocalizations } from '@/l10n/lookup'

import { renderWithOverlays } from '@/test/overlay_harness'
import { signInAtReceptionDesk } from '@/test/reception_dialog_fixture'

import { atLocal, receptionArea, receptionToday } from '@fake-cloud/areas/reception'
import { errorBody } from '@fake-cloud/fake_cloud'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../../api/reception_api'
import { ReceptionState } from '../../state/reception_state'
import { ReceptionScreen } from '../reception_screen'
import { receptionStateScope } from '../reception_state_scope'

/**
 * This is a getter, so the tests call cloud() at the moment they need the fake and do not hold on
 * to an instance.
 */
const cloud = useFakeCloud()
/**
 * The default permission of the helper. It is given at sign-in and also decides canAct, so passing
 * an empty list removes both together.
 */
const RIGHT = 'emp.reservation.reception'

/**
 * The time is a local wall clock time such as '19:07' on the fake's own today, and width is the
 * window width in pixels.
 */
interface Options {
  permissions?: readonly string[]
  width?: number
  time?: string
  language?: string
}

/**
 * Builds a signed-in reception screen with a fixed clock and resolves once the list is on screen.
 * It hands back the state for direct checks, a user for taps, and a getter for the latest toast
 * text. The screen is rendered with overbooking and scanning off.
 */
async function screenOver({ permissions = [RIGHT], width = 1200, time = '19:07', language = 'en' }: Options = {}) {
  // The width is replaced and a resize event sent before rendering, so both code that reads the
  // width on mount and code that listens for changes get the chosen value.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
  const toasts = new AppToastController()
  serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => toasts)
  const fx = await signInAtReceptionDesk(cloud(), permissions)
  // The instant is computed once and returned for every call of now, so a slow test cannot drift
  // from 19:07 to 19:08 and change an expected request time.
  const now = atLocal(receptionToday(), time)
  const state = new ReceptionState(new FenvoReceptionApi(fx.client, () => fx.state.tenantCode ?? ''), {
    // Preferences live in a new memory backend, so a choice stored by one test does not reach the
    // next.
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
    now: () => now,
  })
  // The state is loaded before the render, so the first paint already has the day's data and knows
  // whether a plan exists.
  await state.load()
  const l10n = await loadAppLocalizations(language)
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <L10nProvider l10n={l10n}>
        <receptionStateScope.Provider state={state}>
          <ReceptionScreen
            onLogout={vi.fn()}
            openScope={null}
            canAct={permissions.includes(RIGHT)}
            canOverbook={false}
            scanEnabled={false}
          />
        </receptionStateScope.Provider>
      </L10nProvider>
    </AppStateScope>,
  )
  // The tests start from the list view, and this wait also proves that the first render has
  // settled before anything is tapped.
  await screen.findByTestId('reception-list')
  // Reads the controller back from the locator instead of using the local one, so the answer comes
  // from the instance the screen itself would look up. It gives null while there is no toast.
  const toast = () => serviceLocator.get(Services.appToastController).toast?.message ?? null
  return { state, user: userEvent.setup(), toast }
}

/**
 * Taps the plan segment and waits for the canvas, so table tiles can be queried right after it
 * resolves.
 */
async function openPlan(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByTestId('reception-view-plan'))
  await screen.findByTestId('reception-plan-canvas')
}

/**
 * Filters the recorded requests anew on each call. Tests compare the count before and after an
 * action, or read the last entry's time parameter to see which plan time was asked for.
 */
const planRequests = () => cloud().requests.filter((r) => r.path.endsWith('/fenvo/reception/floor-plan'))

describe('view switch', () => {
  it('appears once a plan with tables has loaded and switches between list and plan', async () => {
    const { user, state } = await screenOver()
    expect(screen.getByTestId('reception-view-list')).toHaveAttribute('aria-checked', 'true')
    expect(screen.getByTestId('reception-area-filter')).toBeInTheDocument()
    await openPlan(user)
    expect(screen.queryByTestId('reception-list')).toBeNull()
    expect(screen.queryByTestId('reception-area-filter')).toBeNull()
    // The count is taken while the plan is already showing, so the next tap hits the selected
    // segment and must not cause another load.
    const loads = planRequests().length
    await user.click(screen.getByTestId('reception-view-plan'))
    expect(planRequests().length).toBe(loads)
    await user.click(screen.getByTestId('reception-view-list'))
    expect(await screen.findByTestId('reception-list')).toBeInTheDocument()
    expect(state.plan.showPlan).toBe(false)
  })

  // Both cases end the same way for the user: without a usable plan there is no switch. The second
  // case empties the fake's area array in place, so the request succeeds but carries no tables.
  it.each([
    [
      'a refused plan',
      () => cloud().override('GET', '/api/:tenant/fenvo/reception/floor-plan', () => errorBody(403, 'FORBIDDEN')),
    ],
    ['a plan without tables', () => receptionArea(cloud()).areas.splice(0)],
  ])('takes no space after %s; the list stays', async (_name, arrange) => {
    // Has to run before the screen is built, since the plan is loaded in there.
    arrange()
    await screenOver()
    expect(screen.queryByTestId('reception-view-switch')).toBeNull()
    expect(screen.getByTestId('reception-list')).toBeInTheDocument()
  })

  it('drops the switch and returns to the list when the plan is refused later', async () => {
    const { user, state } = await screenOver()
    await openPlan(user)
    // The override comes after the plan was opened, so the first load succeeded and just the
    // reload below is refused. A 403 takes the plan away, unlike the 500 further down, which keeps
    // the old one on screen.
    cloud().override('GET', '/api/:tenant/fenvo/reception/floor-plan', () => errorBody(403, 'FORBIDDEN'))
    await act(() => state.plan.load())
    expect(screen.queryByTestId('reception-view-switch')).toBeNull()
    expect(await screen.findByTestId('reception-list')).toBeInTheDocument()
  })
})

describe('floor plan view', () => {
  it('shows the first area’s tiles at least 44 × 44, the area switch and a legend with the blocked entry', async () => {
    const { user } = await screenOver()
    await openPlan(user)
    const canvas = screen.getByTestId('reception-plan-canvas')
    const tiles = within(canvas).getAllByRole('button')
    // Checks the order as well as the set, and that no tile of the second area is drawn while the
    // first one is shown.
    expect(tiles.map((t) => t.getAttribute('data-testid'))).toEqual([
      'reception-plan-table-T1',
      'reception-plan-table-T2',
      'reception-plan-table-T3',
      'reception-plan-table-T4',
    ])
    // The sizes are read from the inline style, so the check does not depend on a layout being
    // computed.
    for (const t of tiles) {
      expect(parseFloat(t.style.width)).toBeGreaterThanOrEqual(44)
      expect(parseFloat(t.style.height)).toBeGreaterThanOrEqual(44)
    }
    // The name carries everything the tile shows by colour or position: label, status, start,
    // guest, party size and seats. A free table leaves the reservation parts out, as T1 does
    // below.
    expect(screen.getByTestId('reception-plan-table-T2')).toHaveAccessibleName(
      'Tisch 2, Reserved, 18:00, Familie Berger, 4 guests, Seats: 4',
    )
    expect(screen.getByTestId('reception-plan-table-T1')).toHaveAccessibleName('Tisch 1, Free, Seats: 2')
    expect(screen.getByTestId('reception-plan-area-a-terrasse')).toHaveAttribute('aria-checked', 'true')
    // S6 in the other area is blocked today, so the legend explains the look.
    expect(screen.getByTestId('reception-plan-legend-blocked')).toBeInTheDocument()
    expect(screen.queryByTestId('reception-plan-legend-unknown')).toBeNull()
    await user.click(screen.getByTestId('reception-plan-area-a-saal'))
    expect(screen.getByTestId('reception-plan-blocked-S6')).toBeInTheDocument()
    expect(screen.getByTestId('reception-plan-table-S6')).toHaveAccessibleName(
      'Saal 6, blocked: Wasserschaden, Seats: 4',
    )
  })

  it('draws the canvas left to right in Arabic while the tiles follow the language', async () => {
    const { user } = await screenOver({ language: 'ar' })
    await openPlan(user)
    // The scroll area stays left to right so that the room is not mirrored, while the text inside
    // a tile still runs right to left.
    expect(screen.getByTestId('reception-plan-scroll')).toHaveAttribute('dir', 'ltr')
    expect(screen.getByTestId('reception-plan-table-T1')).toHaveAttribute('dir', 'rtl')
    expect(screen.getByTestId('reception-plan-scroll')).toHaveAttribute('dir', 'ltr')
  })

  // From 19:07 one step back lands on the quarter just passed, 19:00, and not on 18:52. Two steps
  // forward then give 19:15 and 19:30, and the last button returns to the exact clock time, 19:07.
  it('steps the plan time by quarter hours from the clock and back to now', async () => {
    const { user } = await screenOver({ time: '19:07' })
    await openPlan(user)
    expect(screen.getByTestId('reception-plan-time')).toHaveTextContent('19:07')
    await user.click(screen.getByTestId('reception-plan-time-prev'))
    // Waiting for the request makes sure the step back has taken effect before the next steps are
    // counted from it.
    await waitFor(() => expect(planRequests().at(-1)?.query.time).toBe('19:00'))
    await user.click(screen.getByTestId('reception-plan-time-next'))
    await user.click(screen.getByTestId('reception-plan-time-next'))
    await waitFor(() => expect(planRequests().at(-1)?.query.time).toBe('19:30'))
    await user.click(screen.getByTestId('reception-plan-time-now'))
    await waitFor(() => expect(planRequests().at(-1)?.query.time).toBe('19:07'))
  })

  it('picks a time in 24-hour form; cancelling keeps the time', async () => {
    const { user } = await screenOver({ time: '19:07' })
    await openPlan(user)
    await user.click(screen.getByTestId('reception-plan-time'))
    await user.selectOptions(await screen.findByTestId('reception-plan-time-hour'), '21')
    await user.selectOptions(screen.getByTestId('reception-plan-time-minute'), '45')
    // Twenty-four options prove the 24-hour form even though the language is English.
    expect(within(screen.getByTestId('reception-plan-time-hour')).getAllByRole('option')).toHaveLength(24)
    await user.click(screen.getByTestId('reception-plan-time-ok'))
    await waitFor(() => expect(planRequests().at(-1)?.query.time).toBe('21:45'))
    // Taken after the 21:45 request has gone out, so a request caused by cancelling would show up
    // as a difference.
    const count = planRequests().length
    await user.click(screen.getByTestId('reception-plan-time'))
    await user.click(await screen.findByTestId('reception-plan-time-cancel'))
    expect(screen.getByTestId('reception-plan-time')).toHaveTextContent('21:45')
    expect(planRequests().length).toBe(count)
  })

  it('opens the bar of a free table with the walk-in and booking buttons, and closes it on a second tap', async () => {
    const { user } = await screenOver()
    await openPlan(user)
    await user.click(screen.getByTestId('reception-plan-table-T3'))
    const bar = screen.getByTestId('reception-plan-bar')
    expect(within(bar).getByTestId('reception-plan-bar-title')).toHaveTextContent('Table Tisch 3 · 4 seats')
    expect(within(bar).getByTestId('reception-plan-bar-text')).toHaveTextContent('Free for the evening')
    expect(within(bar).getByTestId('reception-plan-bar-walkin')).toHaveTextContent('Guest without reservation here')
    expect(within(bar).getByTestId('reception-plan-bar-book')).toBeEnabled()
    expect(screen.getByTestId('reception-plan-table-T3')).toHaveAttribute('aria-pressed', 'true')
    // The second tap on the same tile clears the selection, which removes the bar.
    await user.click(screen.getByTestId('reception-plan-table-T3'))
    expect(screen.queryByTestId('reception-plan-bar')).toBeNull()
  })

  // The plan time of 19:05 is turned into a bookable start of 19:30. The slot is checked on the
  // dialog's first step and the table after moving on, because the two choices sit on different
  // steps.
  it('books from a free table at 19:05 with the table and 19:30 preset', async () => {
    const { user } = await screenOver({ time: '19:05' })
    await openPlan(user)
    await user.click(screen.getByTestId('reception-plan-table-T3'))
    await user.click(screen.getByTestId('reception-plan-bar-book'))
    expect(await screen.findByTestId('reception-book-preselected')).toHaveTextContent(
      'Table Tisch 3 preselected from the floor plan.',
    )
    await waitFor(() => expect(screen.getByTestId('reception-book-slot-19:30')).toHaveAttribute('aria-pressed', 'true'))
    await user.click(screen.getByTestId('reception-book-next'))
    await waitFor(() => expect(screen.getByTestId('reception-book-table-T3')).toHaveAttribute('aria-pressed', 'true'))
  })

  it('shows the permission note on a free table without the right', async () => {
    // An empty list takes away the right at sign-in and makes canAct false, so the bar has to
    // explain why it offers nothing.
    const { user } = await screenOver({ permissions: [] })
    await openPlan(user)
    await user.click(screen.getByTestId('reception-plan-table-T1'))
    expect(screen.getByTestId('reception-plan-noright')).toHaveTextContent(
      'You do not have permission to create reservations.',
    )
  })

  it('opens a table’s reservation in the list', async () => {
    const { user, state } = await screenOver()
    // The search text matches nobody and would hide the reservation in the list. Opening it from
    // the plan must therefore clear the query, which the last check confirms.
    state.day.setQuery('nobody')
    await openPlan(user)
    await user.click(screen.getByTestId('reception-plan-table-T2'))
    expect(screen.getByTestId('reception-plan-bar-text')).toHaveTextContent(
      'Reserved: Familie Berger, 18:00 · 4 guests',
    )
    await user.click(screen.getByTestId('reception-plan-bar-open'))
    expect(await screen.findByTestId('reception-list')).toBeInTheDocument()
    expect(state.day.selectedId).toBe('r1')
    expect(state.day.query).toBe('')
  })

  it('keeps the last plan with a reload hint when a refresh fails', async () => {
    const { user, state } = await screenOver()
    await openPlan(user)
    // The failure applies once, so the reload here fails and the tap on retry reaches the normal
    // answer again.
    cloud().override('GET', '/api/:tenant/fenvo/reception/floor-plan', () => errorBody(500, 'BOOM'), { once: true })
    await act(() => state.plan.load())
    expect(screen.getByTestId('reception-plan-failed')).toBeInTheDocument()
    expect(screen.getByTestId('reception-plan-canvas')).toBeInTheDocument()
    await user.click(screen.getByTestId('reception-plan-retry'))
    await waitFor(() => expect(screen.queryByTestId('reception-plan-failed')).toBeNull())
  })
})

describe('table pick on the plan', () => {
  // Prepares a pick with one good answer. Ada's party of six needs more than the four seats of T3,
  // the new T7 has eight, and S6 is raised to eight so that its refusal can come from the block
  // and not from its size. Call it before the screen is built, or the day is loaded without her.
  function addAda() {
    const area = receptionArea(cloud())
    const terrace = area.areas[0]
    terrace.tables.push({
      tablePublicId: 'T7',
      name: 'Tisch 7',
      kurzname: '7',
      plaetze: 8,
      gesperrt: false,
      gesperrtGrund: null,
      posX: 140,
      posY: 160,
    })
    const saal = area.areas[1]
    saal.tables.find((t) => t.tablePublicId === 'S6')!.plaetze = 8
    const von = atLocal(receptionToday(), '19:00')
    // The stay runs from 19:00 for 7,200,000 ms, which is two hours, so it ends at 21:00. Fields
    // not listed are copied from r3, and the empty table list leaves the party unplaced.
    area.reservations.push({
      ...area.reservations.find((r) => r.id === 'r3')!,
      id: 'ra',
      name: 'Ada',
      personen: 6,
      tische: [],
      von: von.toISOString(),
      bis: new Date(von.getTime() + 7_200_000).toISOString(),
    })
  }

  it('dims what does not fit, refuses blocked and unfit tables, and writes a fitting one', async () => {
    addAda()
    const { user, state, toast } = await screenOver()
    await openPlan(user)
    // The pick is started on the state directly, with the loaded reservation, so the test does not
    // depend on the button that would start it.
    act(() =>
      state.plan.startPick(
        state.day.items.find((r) => r.id === 'ra')!,
        'assign',
      ),
    )
    // Starting the pick moves the plan from the clock's 19:07 to the reservation's own start, so
    // fit is judged for the time the party arrives.
    await waitFor(() => expect(planRequests().at(-1)?.query.time).toBe('19:00'))
    expect(await screen.findByTestId('reception-plan-banner')).toHaveTextContent('Choose a table for Ada (6 guests).')
    expect(await screen.findByTestId('reception-plan-nofit-T3')).toHaveStyle({ opacity: '0.4' })
    expect(screen.getByTestId('reception-plan-table-T3')).toHaveAccessibleName(/, does not fit$/)
    expect(screen.getByTestId('reception-plan-fit-T7')).toBeInTheDocument()
    await user.click(screen.getByTestId('reception-plan-table-T3'))
    expect(toast()).toBe('Table Tisch 3 does not fit or is occupied at this time.')
    await user.click(screen.getByTestId('reception-plan-area-a-saal'))
    await user.click(screen.getByTestId('reception-plan-table-S6'))
    expect(toast()).toBe('Table Saal 6 is blocked today. Please choose another table.')
    // Both refused taps so far must have stopped before any write.
    expect(cloud().requests.some((r) => r.method === 'PUT')).toBe(false)
    await user.click(screen.getByTestId('reception-plan-area-a-terrasse'))
    await user.click(screen.getByTestId('reception-plan-table-T7'))
    await waitFor(() => expect(toast()).toBe('Table 7 assigned to Ada.'))
    // The write goes to Ada's own reservation. Afterwards the pick is over and she is the selected
    // entry.
    const put = cloud().requests.find((r) => r.method === 'PUT')
    expect(put?.path).toMatch(/\/reservations\/ra\/tische$/)
    expect(state.plan.planPick).toBeNull()
    expect(state.day.selectedId).toBe('ra')
  })

  it('ignores a second tap while the write runs and stays in the pick when it fails', async () => {
    addAda()
    const { user, state } = await screenOver()
    await openPlan(user)
    act(() =>
      state.plan.startPick(
        state.day.items.find((r) => r.id === 'ra')!,
        'assign',
      ),
    )
    await screen.findByTestId('reception-plan-fit-T7')
    // Starts as a function that does nothing. When the write arrives, the handler below replaces
    // it with one that answers, so the request stays open until the test calls it.
    let release: () => void = () => undefined
    cloud().override(
      'PUT',
      '/api/:tenant/fenvo/reception/reservations/:id/tische',
      () => new Promise((resolve) => (release = () => resolve(errorBody(409, 'RESERVATION_VERALTET')))),
      { once: true },
    )
    // Two taps in a row while the answer is held back. The count below shows that a single PUT was
    // sent.
    await user.click(screen.getByTestId('reception-plan-table-T7'))
    await user.click(screen.getByTestId('reception-plan-table-T7'))
    release()
    await waitFor(() => expect(state.busy).toBe(false))
    expect(cloud().requests.filter((r) => r.method === 'PUT')).toHaveLength(1)
    // The 409 counts as not applied, so the pick and its banner remain and another table can be
    // chosen.
    expect(state.plan.planPick).not.toBeNull()
    expect(screen.getByTestId('reception-plan-banner')).toBeInTheDocument()
  })

  it('ends the pick on cancel', async () => {
    addAda()
    const { user, state } = await screenOver()
    await openPlan(user)
    // This pick uses the other kind, 'place', and cancelling it has to lead back to the list
    // without a table being chosen.
    act(() =>
      state.plan.startPick(
        state.day.items.find((r) => r.id === 'ra')!,
        'place',
      ),
    )
    await user.click(await screen.findByTestId('reception-plan-pick-cancel'))
    expect(state.plan.planPick).toBeNull()
    expect(await screen.findByTestId('reception-list')).toBeInTheDocument()
  })
})
