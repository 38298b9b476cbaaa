/*
 * Drives the real edit dialog and reception state against a fake cloud and checks both what staff
 * see and which requests go out. The first group holds the suggestion answers back and releases
 * them in a chosen order, with a fake clock for the pause between taps, to show that late or
 * outdated answers change nothing. The second group lets the save fail with a full slot and
 * follows it with and without the right to overbook. Each test first loads a state and then opens
 * the dialog on a reservation from that state's day.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'

import { createCoreFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { type FakeOutcome, json } from '@fake-cloud'
import { issueTokens } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../../../api/reception_api'
import type { ReceptionReservation } from '../../../models/reservation'
import { ReceptionProblem } from '../../../shared/logic/reception_problem'
import { ReceptionState } from '../../../state/reception_state'
import { RECEPTION_EDIT_DEBOUNCE_MS, showReceptionEditDialog } from './reception_edit_dialog'

/**
 * A function rather than the cloud itself; the helpers call it at the moment of use instead of
 * keeping its result.
 */
const cloud = useFakeCloud()
const TENANT = 't1'
const base = `/api/${TENANT}/fenvo/reception`

/**
 * Builds a signed-in client and a loaded state, then renders an empty page with the overlay host,
 * which is all the dialog needs to appear in.
 */
async function openState(options: { reactStrictMode?: boolean } = {}) {
  const tokens = issueTokens(cloud(), { tenant: TENANT, employeePublicId: 'emp-anna', devicePublicId: 'dev-reception' })
  const core = await createCoreFixture({ tenant: TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  const state = new ReceptionState(new FenvoReceptionApi(core.client, () => TENANT), {
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
  })
  // Must finish before a dialog is opened, because open() looks the reservation up among the
  // loaded day's items.
  await state.load()
  renderWithOverlays(<div />, 'ltr', options)
  return state
}

/**
 * Opens the dialog and returns its pending result. The promise settles only when the dialog
 * closes, so a test must act on the dialog before awaiting it.
 */
function open(state: ReceptionState, canOverbook = false, id = 'r1') {
  const reservation = state.day.items.find((r) => r.id === id)!
  // Assigned inside the act callback, which the type checker cannot know runs at once; hence the
  // definite assignment mark.
  let result!: Promise<ReceptionReservation | null>
  act(() => {
    result = showReceptionEditDialog(canOverbook, reservation, state)
  })
  return result
}

/** Answers of the suggestion route that the test releases one by one. */
function heldSuggestions() {
  // One resolver per request in order of arrival: held[0] answers the opening's question, held[1]
  // the next one. The length also tells how many questions have arrived.
  const held: Array<(outcome: FakeOutcome) => void> = []
  cloud().override('GET', `${base}/table-suggestions`, () => new Promise<FakeOutcome>((resolve) => held.push(resolve)))
  return held
}

/**
 * Three tables with eight seats each, of which the first ones are free: 2 marks T0 and T1 as FREI
 * and T2 as BELEGT, and 0 makes the slot full.
 */
const suggestionsAnswer = (free: number) =>
  json(200, {
    tische: Array.from({ length: 3 }, (_, i) => ({
      tablePublicId: `T${i}`,
      tischName: `T${i}`,
      plaetze: 8,
      frei: i < free ? 'FREI' : 'BELEGT',
    })),
  })
const suggestionRequests = () => cloud().requestsTo(`${base}/table-suggestions`, 'GET')
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('suggestion answers', () => {
  // The pause runs on a fake clock, so a busy machine cannot let it elapse between two taps.
  // These tests count the requests of one opening, which a strict-mode remount sends twice by design.
  const openPaused = () => openState({ reactStrictMode: false })
  // Taps are plain events here: the user-event helpers wait on the very clock that stands still.
  const tap = (id: string) => fireEvent.click(screen.getByTestId(id))
  /** Stops the clock between the taps; requests to the fake cloud need it running again. */
  const pause = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The async variant also lets promises settle between timers, and act applies the state updates
  // they cause.
  const pass = async (ms: number) => {
    await act(() => vi.advanceTimersByTimeAsync(ms))
  }
  // Runs even when a test fails halfway, so a stopped clock cannot leak into the next test.
  afterEach(() => vi.useRealTimers())

  it('only the newest answer counts, and changes within the pause ask once', async () => {
    const held = heldSuggestions()
    const state = await openPaused()
    void open(state)
    // The opening's question goes out without a pause and must have arrived before the clock is
    // stopped.
    await waitFor(() => expect(held).toHaveLength(1))
    pause()
    tap('reception-edit-persons-plus')
    tap('reception-edit-persons-plus')
    // One millisecond short of the pause nothing may have been sent; the single millisecond after
    // it triggers the request.
    await pass(RECEPTION_EDIT_DEBOUNCE_MS - 1)
    expect(suggestionRequests()).toHaveLength(1)
    await pass(1)
    vi.useRealTimers()
    await waitFor(() => expect(held).toHaveLength(2))
    // The opening asked for 4 guests and two taps make 6. The missing 5 shows that the first tap's
    // question was replaced, not merely delayed.
    expect(suggestionRequests().map((r) => r.query.persons)).toEqual(['4', '6'])
    // The newer question is answered first, with no free table, so the full banner appears.
    act(() => held[1](suggestionsAnswer(0)))
    expect(await screen.findByTestId('reception-edit-full')).toHaveTextContent('No suitable table is free at')
    // The first question's answer arrives last and must not replace the newer one.
    act(() => held[0](suggestionsAnswer(3)))
    // Absence cannot be waited for, so this gives a wrongly applied answer time to show up before
    // the checks.
    await wait(20)
    expect(screen.getByTestId('reception-edit-full')).toBeInTheDocument()
    expect(screen.queryByTestId('reception-edit-available')).toBeNull()
  })

  it('an answer after closing is dropped and reopening starts from the reservation', async () => {
    const held = heldSuggestions()
    const state = await openPaused()
    const first = open(state)
    await waitFor(() => expect(held).toHaveLength(1))
    pause()
    // Both changes fall within one pause, and the dialog closes before it is over.
    tap('reception-edit-persons-plus')
    tap('reception-edit-time-plus60')
    tap('reception-edit-cancel')
    await pass(RECEPTION_EDIT_DEBOUNCE_MS + 100)
    vi.useRealTimers()
    await expect(first).resolves.toBeNull()
    // Releases the opening's answer when its dialog is already gone.
    act(() => held[0](suggestionsAnswer(3)))
    await wait(20)
    // The pending pause was cancelled with the dialog: no question for 5 guests.
    expect(suggestionRequests()).toHaveLength(1)

    void open(state)
    await waitFor(() => expect(held).toHaveLength(2))
    // The reservation's own 4 guests and 18:00, not the 5 guests and 19:00 that were set before
    // cancelling.
    expect(screen.getByTestId('reception-edit-persons')).toHaveValue('4')
    expect(screen.getByTestId('reception-edit-time')).toHaveTextContent('18:00')
    // The first opening's answer named three free tables; none of that may appear while the second
    // question is still open.
    expect(screen.queryByTestId('reception-edit-available')).toBeNull()
    act(() => held[1](suggestionsAnswer(2)))
    expect(await screen.findByTestId('reception-edit-available')).toHaveAccessibleName(/2 suitable tables/)
  })
})

describe('a full slot', () => {
  // The refusal for a full slot: 40 of 40 places taken at 19:00, the time the first test reaches
  // from 18:00 with one tap on plus 60.
  const slotFull = () => ({
    status: 409,
    body: { errorCode: 'RESERVATION_ZEITFENSTER_VOLL', detail: { zeitfenster: '19:00', belegt: 40, kapazitaet: 40 } },
  })

  it('keeps the dialog open; without the right there is no way to overbook', async () => {
    cloud().override('PUT', `${base}/reservations/:id`, slotFull)
    const state = await openState()
    const user = userEvent.setup()
    const result = open(state)
    await user.click(await screen.findByTestId('reception-edit-time-plus60'))
    await user.click(screen.getByTestId('reception-edit-save'))
    expect(await screen.findByTestId('reception-edit-problem')).toHaveTextContent(
      'Change the time or the number of guests.',
    )
    expect(screen.queryByTestId('reception-edit-overbook')).toBeNull()
    // The refusal is recorded in the dialog's own problem channel; after closing, nothing of it
    // may remain for the screen to show.
    expect(state.problem.dialog.problem).toBe(ReceptionProblem.slotFull)
    await user.click(screen.getByTestId('reception-edit-cancel'))
    await expect(result).resolves.toBeNull()
    expect(state.problem.shown.problem).toBeNull()
  })

  it('lets staff with the right save beyond it after the warning', async () => {
    // Only the first save is refused; the repeated one reaches the fake cloud's normal handling
    // and succeeds.
    cloud().override('PUT', `${base}/reservations/:id`, slotFull, { once: true })
    const state = await openState()
    const user = userEvent.setup()
    const result = open(state, true)
    await user.click(await screen.findByTestId('reception-edit-persons-plus'))
    await user.click(screen.getByTestId('reception-edit-save'))
    await user.click(await screen.findByTestId('reception-edit-overbook'))
    await user.click(await screen.findByTestId('reception-overbook-confirm'))
    await expect(result).resolves.toMatchObject({ id: 'r1' })
    const puts = cloud()
      .requestsTo(`${base}/reservations/r1`, 'PUT')
      .map((r) => r.body)
    // The refused save wrote nothing, so the second carries the same version. Both hold only the
    // changed guest count, 4 plus 1, and the second adds the overbooking flag.
    expect(puts).toEqual([
      { version: 3, personen: 5 },
      { version: 3, personen: 5, ueberbuchen: true },
    ])
  })
})
