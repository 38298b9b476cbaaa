/*
 * Opens the walk-in dialog against a fake cloud, either directly or from the reception screen, and
 * checks the promise it resolves to, the requests it sends and the problem left in the state. Most
 * tests go through openDialog, which builds the fixture, replaces the suggestions if wanted and
 * only then shows the dialog, because the first request leaves on opening. The guest count drives
 * delayed reloads, so tests compare request counts before and after a step. Creating a walk-in and
 * seating it are separate requests, which lets tests make one fail without the other.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { receptionDialogFixture } from '@/test/reception_dialog_fixture'

import { errorBody, json, NETWORK_ERROR } from '@fake-cloud'
import { useFakeCloud } from '@fake-cloud/msw'

import type { ReceptionReservation, ReceptionTable } from '../../../models/reservation'
import { ReceptionProblem } from '../../../shared/logic/reception_problem'
import { ReceptionScreen } from '../../reception_screen'
import { receptionStateScope } from '../../reception_state_scope'
import { showReceptionWalkInDialog } from './reception_walkin_dialog'

const cloud = useFakeCloud()
const SUGGESTIONS = '/api/:tenant/fenvo/reception/table-suggestions'
/**
 * Recorded paths hold the real tenant and not the ":tenant" placeholder of the override pattern,
 * so they are matched by their ending.
 */
const suggestionRequests = () => cloud().requests.filter((r) => r.path.endsWith('/fenvo/reception/table-suggestions'))
/**
 * A seating request ends in "/platziert" and therefore does not count here; the list holds
 * creations only.
 */
const walkInPosts = () =>
  cloud().requests.filter((r) => r.method === 'POST' && r.path.endsWith('/fenvo/reception/reservations'))

/** Ten free tables of 2 to 6 seats in order, besides a taken one, a small one and one blocked today. */
function manySuggestions(persons: number) {
  // F1 to F5 have 6 seats and F6 to F10 have 2. For one or two guests all ten are returned, for
  // three to six only F1 to F5.
  const free = Array.from({ length: 10 }, (_, i) => ({
    tablePublicId: `F${i + 1}`,
    tischName: `Tisch ${i + 1}`,
    bereichName: 'Terrasse',
    plaetze: i < 5 ? 6 : 2,
    frei: 'FREI',
  }))
  // The taken T9 and the blocked S6 stand first, so they would show up among the first seven chips
  // if the dialog did not filter before cutting the list.
  return json(200, {
    tische: [
      { tablePublicId: 'T9', tischName: 'Besetzt', plaetze: 6, frei: 'BELEGT' },
      { tablePublicId: 'S6', tischName: 'Saal 6', plaetze: 6, frei: 'FREI' },
      ...free.filter((t) => t.plaetze >= persons || persons <= 2),
    ],
  })
}

/**
 * With suggestions set to false the fixture's own answer stays in place; otherwise the override
 * goes in before the dialog opens, since the dialog loads its tables as soon as it is mounted. The
 * returned result function hands out the pending promise, to be awaited after the test has closed
 * the dialog.
 */
async function openDialog(initial: ReceptionTable | null = null, options: { suggestions?: boolean } = {}) {
  const fx = await receptionDialogFixture(cloud())
  if (options.suggestions !== false)
    cloud().override('GET', SUGGESTIONS, (ctx) => manySuggestions(Number(ctx.request.query.persons)))
  fx.render(<div />)
  let result: Promise<ReceptionReservation | null> = Promise.resolve(null)
  act(() => {
    result = showReceptionWalkInDialog(initial, fx.state)
  })
  await screen.findByTestId('reception-walkin-dialog')
  return { ...fx, result: () => result }
}

/**
 * The ids come in document order, so comparing them also checks the order of the chips, with "no
 * table" first.
 */
const chipIds = () =>
  within(screen.getByTestId('reception-walkin-tables'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-testid'))

describe('walk-in dialog', () => {
  it('enters two guests as "Guest without reservation" now, without a table, when saved at once', async () => {
    const { user, result, state, now } = await openDialog(null, { suggestions: false })
    expect(screen.getByTestId('reception-walkin-time')).toHaveTextContent('Now, 19:07')
    expect(screen.getByTestId('reception-walkin-persons')).toHaveValue('2')
    expect(screen.getByTestId('reception-walkin-create')).toHaveTextContent('Enter as arrived')
    await user.click(screen.getByTestId('reception-walkin-create'))
    expect(await result()).not.toBeNull()
    // The whole body is compared, so this also proves that no tables are sent when none is chosen;
    // the start time is the fixture's own clock.
    expect(walkInPosts().map((r) => r.body)).toEqual([
      { gastName: 'Guest without reservation', personen: 2, von: now().toISOString() },
    ])
    expect(state.day.selected?.name).toBe('Guest without reservation')
  })

  it('offers at most seven free tables, leaving out taken, blocked and too small ones', async () => {
    const { user } = await openDialog()
    await screen.findByTestId('reception-walkin-tables')
    // Ten free tables are cut to the first seven, so F8 to F10 are missing although they would
    // suit two guests.
    expect(chipIds()).toEqual([
      'reception-walkin-table-none',
      ...[1, 2, 3, 4, 5, 6, 7].map((i) => `reception-walkin-table-F${i}`),
    ])
    expect(screen.getByTestId('reception-walkin-table-F1')).toHaveTextContent('Tisch 1 · 6 seats')
    expect(screen.getByTestId('reception-walkin-table-none')).toHaveAttribute('aria-pressed', 'true')
    // F7 has only 2 seats, which makes it the choice that must disappear when the party grows to
    // four.
    await user.click(screen.getByTestId('reception-walkin-table-F7'))
    expect(screen.getByTestId('reception-walkin-create')).toHaveTextContent('Seat at table Tisch 7')

    // Four guests: only the five six-seat tables remain, so the chosen two-seat table goes.
    await user.click(screen.getByTestId('reception-walkin-persons-plus'))
    await user.click(screen.getByTestId('reception-walkin-persons-plus'))
    const before = suggestionRequests().length
    // The step to 3 was overtaken by the step to 4 within the wait, so the two clicks lead to one
    // request.
    await waitFor(() => expect(suggestionRequests().length).toBe(before + 1))
    expect(suggestionRequests().at(-1)?.query.persons).toBe('4')
    // The choice is dropped only when the new answer arrives, so the button label is polled and
    // not read at once.
    await waitFor(() => expect(screen.getByTestId('reception-walkin-create')).toHaveTextContent('Enter as arrived'))
    expect(chipIds()).toEqual([
      'reception-walkin-table-none',
      ...[1, 2, 3, 4, 5].map((i) => `reception-walkin-table-F${i}`),
    ])
  })

  it('asks once, 250 ms after the last step of the guest count', async () => {
    await openDialog()
    await screen.findByTestId('reception-walkin-tables')
    const before = suggestionRequests().length
    // Three steps in one task: a slow machine must not stretch them past the wait between them.
    const plus = screen.getByTestId('reception-walkin-persons-plus')
    // Each click gets its own act, so the dialog has rendered the new count before the next click
    // builds on it: 2, 3, 4, 5.
    for (let step = 0; step < 3; step++) act(() => void fireEvent.click(plus))
    expect(suggestionRequests().length).toBe(before)
    await waitFor(() => expect(suggestionRequests().length).toBeGreaterThan(before))
    // Waits longer than the 250 ms delay, so a timer left over from an earlier step would have
    // sent its request by now.
    await new Promise((resolve) => setTimeout(resolve, 400))
    // Comparing the complete list of new requests shows that neither 3 nor 4 was ever asked for.
    expect(
      suggestionRequests()
        .map((r) => r.query.persons)
        .slice(before),
    ).toEqual(['5'])
  })

  it('keeps a preset table that is not suggested as its own chip through reloads, and seats the guest there', async () => {
    // T3 is not among the ids the override returns, so its chip can come only from the preset
    // table itself.
    const preset: ReceptionTable = {
      tischId: 'T3',
      name: 'Tisch 3',
      bereich: 'Terrasse',
      tablePublicId: 'T3',
      areaId: 'a-terrasse',
    }
    const { user, result } = await openDialog(preset)
    await screen.findByTestId('reception-walkin-tables')
    expect(screen.getByTestId('reception-walkin-table-T3')).toHaveAttribute('aria-pressed', 'true')
    await user.click(screen.getByTestId('reception-walkin-persons-plus'))
    // The step to three guests triggers a reload whose answer does not name T3 either; the preset
    // must stay selected all the same.
    await waitFor(() => expect(suggestionRequests().at(-1)?.query.persons).toBe('3'))
    expect(screen.getByTestId('reception-walkin-table-T3')).toHaveAttribute('aria-pressed', 'true')
    await user.type(screen.getByTestId('reception-walkin-name'), '  Ada  ')
    await user.click(screen.getByTestId('reception-walkin-create'))
    expect(await result()).not.toBeNull()
    // The typed blanks around the name are trimmed away, and the chosen table travels with the
    // creation as a list of one.
    expect(walkInPosts()[0].body).toMatchObject({ gastName: 'Ada', personen: 3, tische: [{ tischId: 'T3' }] })
    // Seating is a second request after the creation and must go out exactly once.
    expect(cloud().requests.filter((r) => r.path.endsWith('/platziert'))).toHaveLength(1)
  })

  it('closes as done when seating fails after the walk-in was created, and creates it only once', async () => {
    const preset: ReceptionTable = {
      tischId: 'T3',
      name: 'Tisch 3',
      bereich: 'Terrasse',
      tablePublicId: 'T3',
      areaId: 'a-terrasse',
    }
    const { user, result, state } = await openDialog(preset)
    // Only the seating request is refused, and only once; the creation before it still succeeds.
    cloud().override(
      'POST',
      '/api/:tenant/fenvo/reception/reservations/:id/platziert',
      () => errorBody(409, 'RESERVATION_TISCH_BELEGT'),
      { once: true },
    )
    await user.click(await screen.findByTestId('reception-walkin-create'))
    // A result other than null tells the caller that the guest is entered, while the failed
    // seating is reported through the state's problem.
    expect(await result()).not.toBeNull()
    expect(state.problem.shown.problem).toBe(ReceptionProblem.tableTaken)
    expect(walkInPosts()).toHaveLength(1)
  })

  it('closes with false when the walk-in could not be created', async () => {
    const { user, result, state } = await openDialog()
    // Here the creation itself gets no answer, so no reservation exists and there is nothing to
    // seat.
    cloud().override('POST', '/api/:tenant/fenvo/reception/reservations', () => NETWORK_ERROR, { once: true })
    await user.click(await screen.findByTestId('reception-walkin-create'))
    // The dialog closes with null, the same value as after Cancel; the problem in the state is
    // what tells the two apart.
    expect(await result()).toBeNull()
    expect(state.problem.shown.problem).toBe(ReceptionProblem.network)
  })

  it('falls back to the table list and a typed table without suggestions', async () => {
    const { user, result } = await openDialog(null, { suggestions: false })
    // Set after the dialog has opened, so it strikes the reload; the step to three guests is what
    // triggers that reload and brings up the manual choice.
    cloud().override('GET', SUGGESTIONS, () => NETWORK_ERROR)
    await user.click(screen.getByTestId('reception-walkin-persons-plus'))
    await screen.findByTestId('reception-floor-picker')
    const field = screen.getByTestId('reception-walkin-table')
    expect(screen.getByText('Or enter a table as text')).toBeInTheDocument()
    // Blocked today: shown, not choosable.
    expect(screen.getByTestId('reception-floor-table-S6')).toBeDisabled()

    // The text is trimmed before it becomes the table, so the label reads "12" without blanks.
    await user.type(field, ' 12 ')
    expect(screen.getByTestId('reception-walkin-create')).toHaveTextContent('Seat at table 12')
    await user.clear(field)
    expect(screen.getByTestId('reception-walkin-create')).toHaveTextContent('Enter as arrived')
    await user.type(field, '12')
    // Picking a table replaces the typed one and empties the field, so the two ways of choosing
    // never show different tables.
    await user.click(screen.getByTestId('reception-floor-table-S2'))
    expect(field).toHaveValue('')
    expect(screen.getByTestId('reception-walkin-create')).toHaveTextContent('Seat at table Saal 2')
    // Typing replaces the picked S2 at once, and clearing the text then leaves no table; S2 does
    // not come back.
    await user.type(field, 'x')
    await user.clear(field)
    expect(screen.getByTestId('reception-walkin-create')).toHaveTextContent('Enter as arrived')
    // Nothing is chosen at this point, so the tap picks S2; on a chosen S2 it would clear it.
    await user.click(screen.getByTestId('reception-floor-table-S2'))
    await user.click(screen.getByTestId('reception-walkin-create'))
    expect(await result()).not.toBeNull()
    expect(walkInPosts()[0].body).toMatchObject({ personen: 3, tische: [{ tischId: 'S2' }] })
  })

  it('marks the free suggested tables as choosable on the plan, and takes a table picked there', async () => {
    const { user, result } = await openDialog(null, { suggestions: false })
    await user.click(await screen.findByTestId('reception-table-view-1'))
    await screen.findByTestId('reception-pick-legend')
    // The fixture's suggestions name T1 and T3 as free but not T2, so the plan draws T2 as
    // occupied and disables it.
    expect(screen.getByTestId('reception-plan-free-T1')).toBeInTheDocument()
    expect(screen.getByTestId('reception-plan-table-T2')).toBeDisabled()
    await user.click(screen.getByTestId('reception-plan-table-T3'))
    expect(screen.getByTestId('reception-walkin-create')).toHaveTextContent('Seat at table Tisch 3')
    await user.click(screen.getByTestId('reception-walkin-create'))
    expect(await result()).not.toBeNull()
    // A table picked on the plan carries its public id into the request, unlike a typed one, which
    // has only its text.
    expect(walkInPosts()[0].body).toMatchObject({ tische: [{ tischId: 'T3', tablePublicId: 'T3' }] })
  })

  it('drops its pending reload when cancelled and starts afresh when opened again', async () => {
    const { user, result, state } = await openDialog()
    await screen.findByTestId('reception-walkin-tables')
    await user.type(screen.getByTestId('reception-walkin-name'), 'Bo')
    // Read once the first load is done, so any increase later could come only from the pending
    // reload.
    const before = suggestionRequests().length
    // The step and the cancel in one task, so that the reload is still pending however slow the machine.
    act(() => void fireEvent.click(screen.getByTestId('reception-walkin-persons-plus')))
    act(() => void fireEvent.click(screen.getByTestId('reception-walkin-cancel')))
    expect(await result()).toBeNull()
    // Outlasts the 250 ms delay, which shows that closing the dialog cancelled the timer.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(suggestionRequests().length).toBe(before)
    expect(walkInPosts()).toHaveLength(0)

    // The state object is the same as before, but the count and the name live in the dialog
    // component and start again at 2 and empty.
    act(() => void showReceptionWalkInDialog(null, state))
    await screen.findByTestId('reception-walkin-tables')
    expect(screen.getByTestId('reception-walkin-persons')).toHaveValue('2')
    expect(screen.getByTestId('reception-walkin-name')).toHaveValue('')
    expect(suggestionRequests().at(-1)?.query.persons).toBe('2')
  })
})

describe('walk-in from the screen', () => {
  it('opens from the header, confirms the walk-in and shows it in the list', async () => {
    // The test environment has no real window size, so the width is set by hand and announced with
    // a resize event; configurable allows the next test to define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1200 })
    window.dispatchEvent(new Event('resize'))
    const fx = await receptionDialogFixture(cloud())
    fx.render(
      <receptionStateScope.Provider state={fx.state}>
        <ReceptionScreen onLogout={vi.fn()} openScope={null} canAct canOverbook={false} scanEnabled={false} />
      </receptionStateScope.Provider>,
    )
    // A search for another name would hide the new guest, so entering the walk-in has to empty the
    // query; this is checked at the end.
    fx.state.day.setQuery('Berger')
    await fx.user.click(await screen.findByTestId('reception-walkin-button'))
    await fx.user.type(await screen.findByTestId('reception-walkin-name'), 'Ida')
    await fx.user.click(screen.getByTestId('reception-walkin-create'))
    await waitFor(() => expect(fx.toast()).toBe('Ida entered as arrived.'))
    expect(screen.queryByTestId('reception-walkin-dialog')).toBeNull()
    expect(fx.state.day.query).toBe('')
    expect(fx.state.day.selected?.name).toBe('Ida')
  })

  it('says the walk-in exists when seating it fails, with the reason in the banner', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1200 })
    window.dispatchEvent(new Event('resize'))
    const fx = await receptionDialogFixture(cloud())
    fx.render(
      <receptionStateScope.Provider state={fx.state}>
        <ReceptionScreen onLogout={vi.fn()} openScope={null} canAct canOverbook={false} scanEnabled={false} />
      </receptionStateScope.Provider>,
    )
    // Registered before the dialog opens and used up by the first seating attempt.
    cloud().override(
      'POST',
      '/api/:tenant/fenvo/reception/reservations/:id/platziert',
      () => errorBody(409, 'RESERVATION_TISCH_BELEGT'),
      { once: true },
    )
    await fx.user.click(await screen.findByTestId('reception-walkin-button'))
    await fx.user.click(await screen.findByTestId('reception-walkin-table-T1'))
    await fx.user.click(screen.getByTestId('reception-walkin-create'))
    // The toast confirms the arrival even though seating failed, because the reservation exists;
    // the banner checked next carries the reason.
    await waitFor(() => expect(fx.toast()).toBe('Guest without reservation entered as arrived.'))
    expect(screen.getByTestId('reception-problem')).toBeInTheDocument()
    expect(walkInPosts()).toHaveLength(1)
  })
})
