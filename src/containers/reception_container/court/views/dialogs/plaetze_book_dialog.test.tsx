/*
 * Drives the court booking dialog from opening to its result against a fake service that records
 * each request. openDialog arranges the service, loads the state, empties the request log and
 * opens the dialog; the tests then act through test ids and compare what is shown with what was
 * sent. The clock stands at 17:10 unless a test moves it, and prices are 1200 cents per grid step,
 * which is where the expected starts and totals come from. Arrangements that must affect the first
 * reads have to go through `arrange`, because the dialog starts reading as soon as it opens.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { expectNoAxeViolations } from '@/test/axe'
import { renderWithOverlays } from '@/test/overlay_harness'
import { PLAETZE_BASE, plaetzeTestState } from '@/test/plaetze_fixture'

import { errorBody, json, NETWORK_ERROR } from '@fake-cloud'
import { addCourtBooking, courtDay, PLAETZE_COURTS, plaetzeArea } from '@fake-cloud/areas/plaetze'
import { useFakeCloud } from '@fake-cloud/msw'

import type { PlatzBuchung } from '../../models/plaetze_models'
import { type PlaetzeBookOptions, showPlaetzeBookDialog } from './plaetze_book_dialog'

const cloud = useFakeCloud()
const base = PLAETZE_BASE
const { one, two, three } = PLAETZE_COURTS

beforeEach(() => {
  // Only the clock is fake: the requests and the test library's waits run on real timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 2 is March. 17:10 lies between two steps of the 30 minute grid,
  // which makes 17:30 the first start on offer.
  vi.setSystemTime(new Date(2026, 2, 2, 17, 10))
})
// Gives the real Date back, so the fixed time does not leak out of a test.
afterEach(() => vi.useRealTimers())

/**
 * Opens the dialog on a loaded state. `options` replace single defaults, and `arrange` prepares
 * the fake service before the state loads from it.
 */
async function openDialog(options: Partial<PlaetzeBookOptions> = {}, arrange: () => void = () => undefined) {
  // Counts per opened dialog, so the first key is always key-1 and a test can tell a repeated key
  // from a new one.
  let keys = 0
  const { state } = await plaetzeTestState(cloud(), {
    arrange: () => {
      // One grid step of 30 minutes costs €12.00, so 60 minutes cost €24.00. This runs before the
      // test's own arrange, which can therefore still change the areas.
      for (const court of plaetzeArea(cloud()).areas[0].courts) court.preisCentJeRaster = 1200
      arrange()
    },
    stateOptions: { newRequestKey: () => `key-${++keys}` },
  })
  await state.load()
  // Drops the requests of the load above, so the counts in the tests cover only what happens from
  // the opening on.
  cloud().requests.length = 0
  renderWithOverlays(<main />)
  let result!: Promise<PlatzBuchung | null>
  // The braces matter: the callback returns nothing, so act stays synchronous. Returning the
  // promise would make act wait for a dialog that nobody has closed yet.
  act(() => {
    result = showPlaetzeBookDialog(state, { date: null, courtIds: [], start: null, ...options })
  })
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would settle only when the dialog closes, and the test could never get to act on the dialog.
  return { state, result }
}

/**
 * The queries of the availability reads so far, in order. A read counts once it has reached the
 * service, even if its answer is still held back.
 */
const availabilityReads = () =>
  cloud()
    .requestsTo(`${base}/availability`)
    .map((r) => r.query)
const chip = (court: string) => screen.getByTestId(`plaetze-book-court-${court}`)
/**
 * Waits for the chip of court one, as the chips are not there at once after opening.
 */
const courtsShown = () => screen.findByTestId(`plaetze-book-court-${one}`)

describe('new court booking dialog', () => {
  it('at 17:10 offers 17:30 and the area durations, books the sorted courts and confirms', async () => {
    const { result } = await openDialog()
    expect(screen.getByRole('dialog')).toHaveTextContent('Book now')
    await courtsShown()
    expect(screen.getByTestId('plaetze-book-start')).toHaveTextContent('17:30')
    expect(screen.getByTestId('plaetze-book-earlier')).toBeDisabled()
    expect(screen.getByTestId('plaetze-book-later')).toBeEnabled()
    expect(screen.getAllByTestId(/^plaetze-book-dur-/).map((e) => e.textContent)).toEqual([
      '30 min',
      '60 min',
      '90 min',
      '120 min',
    ])
    // Exactly one read for the shortest duration; query values are strings, hence '30'.
    expect(availabilityReads()).toEqual([{ area: 'area-tennis', date: courtDay(), duration: '30' }])
    expect(chip(one)).toHaveTextContent('free · approx. €12.00')
    expect(screen.getByTestId('plaetze-book-submit')).toBeDisabled()
    await expectNoAxeViolations()

    // Chosen in the order two, one, while the request below must carry them as one, two. The total
    // is 2 × €12.00 = €24.00.
    await userEvent.click(chip(two))
    await userEvent.click(chip(one))
    expect(screen.getByTestId('plaetze-book-total')).toHaveTextContent('Total approx. €24.00')
    // The spaces around the name must be gone in the request, and the phone and persons left empty
    // must arrive as null, not as empty strings.
    await userEvent.type(screen.getByTestId('plaetze-book-name'), '  Eve ')
    await userEvent.click(screen.getByTestId('plaetze-book-submit'))

    expect(await screen.findByRole('dialog')).toHaveTextContent('Booked')
    const [post] = cloud().requestsTo(`${base}/bookings`, 'POST')
    expect(post.body).toMatchObject({
      platzIds: [one, two],
      datum: courtDay(),
      von: '17:30',
      dauerMin: 30,
      gastName: 'Eve',
      gastTelefon: null,
      personen: null,
    })
    expect(post.headers['idempotency-key']).toBe('key-1')
    expect(screen.getByTestId('plaetze-book-done')).toHaveTextContent('Court 1, Court 2: 17:30-18:00')
    // The fake service prices the booking as the chips did: two courts of 30 minutes at €12.00.
    expect(screen.getByTestId('plaetze-book-done-pay')).toHaveTextContent('to pay on site: €24.00')
    await expectNoAxeViolations()
    await userEvent.click(screen.getByTestId('plaetze-book-done-close'))
    // The promise settles only after the confirmation is closed, and it then yields the booking
    // itself.
    expect((await result)?.plaetze.map((p) => p.publicId)).toEqual([one, two])
  })

  it('deselects the court the service names as taken, reloads the availability and shows both notices', async () => {
    await openDialog()
    await courtsShown()
    await userEvent.click(chip(one))
    await userEvent.click(chip(three))
    // Booked behind the dialog's back after its read, so court three still looks free there and
    // the refusal can come only from the service.
    addCourtBooking(plaetzeArea(cloud()), { courtIds: [three], datum: courtDay(), von: 17 * 60 + 30, dauerMin: 30 })
    await userEvent.click(screen.getByTestId('plaetze-book-submit'))

    expect(await screen.findByTestId('plaetze-book-refreshed')).toHaveTextContent('The availability has been updated.')
    expect(screen.getByTestId('plaetze-book-error')).toHaveTextContent(
      'The court was just taken. The view has been reloaded, please choose again.',
    )
    // One read at opening and one after the refusal.
    expect(availabilityReads()).toHaveLength(2)
    // Only the court named as taken is dropped; court one stays chosen, so the second submit below
    // works without another choice.
    expect(chip(one)).toHaveAttribute('aria-pressed', 'true')
    expect(chip(three)).toHaveAttribute('aria-pressed', 'false')
    expect(chip(three)).toHaveTextContent('taken, not selectable')
    expect(chip(three)).toBeDisabled()
    // The state reloaded the court screen's day after the refusal.
    expect(cloud().requestsTo(`${base}/day`).length).toBeGreaterThanOrEqual(2)
    await userEvent.click(screen.getByTestId('plaetze-book-submit'))
    await screen.findByTestId('plaetze-book-done')
    // The second attempt asks for other courts than the first, so it must carry a new key. After a
    // lost connection the request is the same and the key is repeated.
    expect(
      cloud()
        .requestsTo(`${base}/bookings`, 'POST')
        .map((r) => r.headers['idempotency-key']),
    ).toEqual(['key-1', 'key-2'])
  })

  it('applies only the availability of the duration last chosen', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holds back the first read, for 30 minutes, and gives it an answer that would show: only
    // court one free, at 111 cents.
    await openDialog({}, () => {
      cloud().override(
        'GET',
        `${base}/availability`,
        async () => {
          await gate
          return json(200, [{ von: '17:30', bis: '18:00', freiePlaetze: [{ publicId: one, preisCent: 111 }] }])
        },
        { once: true },
      )
    })
    // The first read must be on its way before the duration changes, otherwise there would be no
    // outdated answer to ignore.
    await waitFor(() => expect(availabilityReads()).toHaveLength(1))
    await userEvent.click(screen.getByTestId('plaetze-book-dur-60'))
    await courtsShown()
    expect(chip(one)).toHaveTextContent('approx. €24.00')
    release()
    await waitFor(() => expect(availabilityReads()).toHaveLength(2))
    // Gives the released answer real time to arrive; without the pause the checks below could pass
    // simply by running too early.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Two steps of €12.00 make €24.00. Had the late answer been applied, court one would show its
    // 111 cents and court three would be taken.
    expect(chip(one)).toHaveTextContent('approx. €24.00')
    expect(chip(two)).toHaveTextContent('taken, not selectable')
    expect(chip(three)).toHaveTextContent('approx. €24.00')
    expect(screen.getByTestId('plaetze-book-dur-60')).toHaveAttribute('aria-pressed', 'true')
  })

  it('keeps every input after a lost connection and sends the same key again', async () => {
    await openDialog()
    await courtsShown()
    await userEvent.click(chip(one))
    await userEvent.type(screen.getByTestId('plaetze-book-phone'), '0171 22')
    // Only the first post fails; the second reaches the service.
    cloud().override('POST', `${base}/bookings`, () => NETWORK_ERROR, { once: true })
    await userEvent.click(screen.getByTestId('plaetze-book-submit'))
    expect(await screen.findByTestId('plaetze-book-error')).toBeInTheDocument()
    expect(screen.queryByTestId('plaetze-book-refreshed')).not.toBeInTheDocument()
    expect(chip(one)).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByTestId('plaetze-book-phone')).toHaveValue('0171 22')
    // A lost connection says nothing about the courts, so the availability is not read again.
    expect(availabilityReads()).toHaveLength(1)
    await userEvent.click(screen.getByTestId('plaetze-book-submit'))
    await screen.findByTestId('plaetze-book-done')
    const posts = cloud().requestsTo(`${base}/bookings`, 'POST')
    // The client cannot know whether the first post was carried out. Repeating the key lets a
    // service recognise the second as the same booking.
    expect(posts.map((r) => r.headers['idempotency-key'])).toEqual(['key-1', 'key-1'])
    expect(posts[1].body).toMatchObject({ gastTelefon: '0171 22' })
  })

  it('without the day shows the problem, reads no availability and cannot book', async () => {
    // With once false the reads of the day keep failing, those of the dialog as well as the first
    // load.
    await openDialog({}, () =>
      cloud().override('GET', `${base}/day`, () => errorBody(404, 'NICHT_GEFUNDEN'), { once: false }),
    )
    expect(await screen.findByTestId('plaetze-book-error')).toBeInTheDocument()
    // The element is there but empty: the banner already gives the reason, and "no time left
    // today" would be a wrong one.
    expect(screen.getByTestId('plaetze-book-no-window')).toHaveTextContent(/^$/)
    expect(chip(one)).toHaveTextContent('taken, not selectable')
    expect(chip(one)).toBeDisabled()
    expect(screen.getByTestId('plaetze-book-submit')).toBeDisabled()
    expect(availabilityReads()).toHaveLength(0)
  })

  it('opens a follow-up on another day at its start, drops preselected courts that are not free', async () => {
    // Court two is booked from 18:00 on that day, so of the two preselected courts only court one
    // may survive the first read.
    await openDialog({ date: courtDay(1), courtIds: [one, two], start: 18 * 60 }, () => {
      addCourtBooking(plaetzeArea(cloud()), { courtIds: [two], datum: courtDay(1), von: 18 * 60 })
    })
    await courtsShown()
    expect(screen.getByTestId('plaetze-book-start')).toHaveTextContent('18:00')
    expect(chip(one)).toHaveAttribute('aria-pressed', 'true')
    expect(chip(two)).toHaveAttribute('aria-pressed', 'false')
    expect(chip(two)).toHaveTextContent('taken, not selectable')
    await userEvent.click(screen.getByTestId('plaetze-book-later'))
    expect(screen.getByTestId('plaetze-book-start')).toHaveTextContent('18:30')
    // Stepping the start reads nothing: the one answer already covers the other starts of the day.
    expect(availabilityReads()).toHaveLength(1)
  })

  it('bounds the durations of a service maximum far beyond a day to what the opening holds', async () => {
    await openDialog({}, () => {
      // Taken literally, this maximum would give over 166,000 durations in steps of 30 minutes.
      plaetzeArea(cloud()).areas[0].dauerMaxMin = 5_000_000
    })
    await courtsShown()
    const durations = screen.getAllByTestId(/^plaetze-book-dur-/)
    // 08:00 to 22:00 holds 14 hours: 30 minutes to 840 minutes in steps of 30.
    expect(durations).toHaveLength(28)
    expect(durations.at(-1)).toHaveTextContent('840 min')
  })

  // A failed read empties only the slots; a start step then drops the chosen courts against them.
  it.each([
    ['another duration keeps the chosen courts', ['plaetze-book-dur-60'], ['true', 'true']],
    ['a later start drops them', ['plaetze-book-later', 'plaetze-book-dur-60'], ['false', 'false']],
  ])('after a failed availability read, %s', async (_case, taps, pressed) => {
    await openDialog({ date: courtDay(1), courtIds: [one, two], start: 18 * 60 }, () => {
      // Only the first read fails, so the next one, set off by the change of duration, succeeds.
      cloud().override('GET', `${base}/availability`, () => errorBody(500, 'BOOM'), { once: true })
    })
    expect(await screen.findByTestId('plaetze-book-error')).toBeInTheDocument()
    await courtsShown()
    expect(screen.getByTestId('plaetze-book-none-free')).toBeInTheDocument()
    // A failed read is no proof that a court is taken, so the preselected courts stay chosen.
    expect([chip(one), chip(two)].map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'true'])
    // Both cases end with the 60 minute chip, as that is the tap that reads again. The start step
    // before it adds no read, so the total is two either way.
    for (const tap of taps) await userEvent.click(screen.getByTestId(tap))
    await waitFor(() => expect(screen.queryByTestId('plaetze-book-none-free')).not.toBeInTheDocument())
    expect(screen.queryByTestId('plaetze-book-error')).not.toBeInTheDocument()
    expect(availabilityReads()).toHaveLength(2)
    expect([chip(one), chip(two)].map((c) => c.getAttribute('aria-pressed'))).toEqual(pressed)
    // Submit must be disabled exactly when no court is left chosen.
    expect(screen.getByTestId<HTMLButtonElement>('plaetze-book-submit').disabled).toBe(pressed[0] === 'false')
  })

  // 21:40 is still open, but the next grid step (22:00) is the opening's end: no booking fits.
  it.each([
    [22, 5],
    [21, 40],
  ])(
    'at %i:%i, with no grid start left before the opening ends, offers no start and cannot book',
    async (hour, minute) => {
      // Moves the clock before the dialog opens, since the first start is worked out from the time
      // at opening.
      vi.setSystemTime(new Date(2026, 2, 2, hour, minute))
      await openDialog()
      expect(await screen.findByTestId('plaetze-book-no-window')).toHaveTextContent('No booking time is left today.')
      expect(chip(one)).toHaveTextContent('taken, not selectable')
      expect(screen.getByTestId('plaetze-book-submit')).toBeDisabled()
      expect(availabilityReads()).toHaveLength(0)
    },
  )

  it('per person needs the persons, limits them to the chosen courts and takes three digits at most', async () => {
    await openDialog({}, () => {
      plaetzeArea(cloud()).areas[0].preisart = 'JE_PERSON'
    })
    await courtsShown()
    expect(screen.getByText('People (required)')).toBeInTheDocument()
    await userEvent.click(chip(one))
    await userEvent.click(chip(two))
    // Courts alone are not enough here: without a number of persons there is neither a total nor a
    // booking.
    expect(screen.getByTestId('plaetze-book-submit')).toBeDisabled()
    expect(screen.queryByTestId('plaetze-book-total')).not.toBeInTheDocument()
    const persons = screen.getByTestId('plaetze-book-persons')
    // One more than the 8 that courts one and two allow together.
    await userEvent.type(persons, '9')
    expect(screen.getByTestId('plaetze-book-persons-max')).toHaveTextContent('At most 8 people.')
    expect(screen.getByTestId('plaetze-book-submit')).toBeDisabled()
    await userEvent.clear(persons)
    // The letter is dropped while typing. The total is 4 persons × €12.00 = €48.00; the second
    // court does not double it.
    await userEvent.type(persons, '4x')
    expect(persons).toHaveValue('4')
    expect(screen.getByTestId('plaetze-book-total')).toHaveTextContent('€48.00')
    expect(screen.getByTestId('plaetze-book-submit')).toBeEnabled()
    // A court without a maximum lifts the limit.
    await userEvent.click(chip(three))
    // Typed behind the 4 already there: 41234 is cut to its first three digits, 412.
    await userEvent.type(persons, '1234')
    expect(persons).toHaveValue('412')
    expect(screen.queryByTestId('plaetze-book-persons-max')).not.toBeInTheDocument()
  })

  it('cancelling while a read runs closes with nothing and ignores the late answer', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { result } = await openDialog({}, () => {
      cloud().override(
        'GET',
        `${base}/availability`,
        async () => {
          await gate
          return json(200, [])
        },
        { once: true },
      )
    })
    await waitFor(() => expect(availabilityReads()).toHaveLength(1))
    // The read is still held back here, so closing must not wait for it.
    await userEvent.click(screen.getByTestId('plaetze-book-cancel'))
    expect(await result).toBeNull()
    release()
    // Leaves real time for the late answer to arrive at a dialog that is gone; it must not bring
    // one back.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })
})
