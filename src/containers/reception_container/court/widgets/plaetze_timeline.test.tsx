/*
 * Checks the court day timeline by rendering it over a court state filled from fixture days, then
 * reading boxes, rows and labels by test id. Most tests share one day, whose records are spread so
 * that a single render covers shared bookings, a closed gap and a court that cannot be booked.
 * Changes reach the screen only through the state: a test swaps the day or moves the clock, then
 * calls the silent refresh inside act so that React has redrawn before the next check.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { loadAppLocalizations } from '@/l10n/lookup'

import { block, booking, court, courtStateWith, dayOf, renderInLanguage, window_ } from '@/test/plaetze_day_fixture'

import type { PlaetzeState } from '../state/plaetze_state'
import { PlaetzeTimeline } from './plaetze_timeline'

// One test fakes the interval functions; restoring them here keeps that from reaching the next
// test even if it fails midway.
afterEach(() => vi.useRealTimers())

/**
 * Expected on screen as "Ada · 4": the name without its outer blanks, then the party size.
 */
const ada = booking('b1', '18:00', '19:30', { gastName: ' Ada ', personen: 4 })
/**
 * Given neither a guest name nor a party size, so its box is expected to stay without a label.
 */
const held = booking('b2', '10:00', '11:00', { status: 'GEHALTEN' })
const repair = block('s1', '12:30', '13:30', { art: 'WARTUNG' })
/**
 * Booking b1 lies on courts 1 and 2, and block s1 on courts 1 and 3. The two windows make an axis
 * from 08:00 to 22:00 with one closed gap, 12:00 to 14:00, and the block falls inside that gap.
 */
const day = dayOf(
  [
    court('c1', 'Court 1', { buchungen: [ada], sperren: [repair] }),
    court('c2', 'Court 2', { buchungen: [ada, held] }),
    court('c3', 'Court 3', { buchbar: false, sperren: [repair] }),
  ],
  [window_('08:00', '12:00'), window_('14:00', '22:00')],
)

/**
 * Without l10n the tests expect English texts. The two spies are returned so that a test can check
 * which record a tap handed over.
 */
function show(state: PlaetzeState, l10n?: Awaited<ReturnType<typeof loadAppLocalizations>>) {
  const onBooking = vi.fn()
  const onBlock = vi.fn()
  renderInLanguage(<PlaetzeTimeline state={state} onBooking={onBooking} onBlock={onBlock} />, l10n)
  return { onBooking, onBlock }
}

describe('day timeline', () => {
  it('draws each booking and block on every court it covers and reports the tapped record', async () => {
    const { state } = await courtStateWith(day)
    const { onBooking, onBlock } = show(state)
    const boxes = [
      'plaetze-tl-booking-b1-c1',
      'plaetze-tl-booking-b1-c2',
      'plaetze-tl-booking-b2-c2',
      'plaetze-tl-block-s1-c1',
      'plaetze-tl-block-s1-c3',
    ]
    for (const id of boxes) expect(screen.getByTestId(id)).toBeInTheDocument()
    expect(screen.getByTestId('plaetze-tl-booking-b1-c2')).toHaveTextContent('Ada · 4')
    expect(screen.getByTestId('plaetze-tl-block-s1-c3')).toHaveTextContent('Maintenance')

    await userEvent.click(screen.getByTestId('plaetze-tl-booking-b1-c2'))
    await userEvent.click(screen.getByTestId('plaetze-tl-block-s1-c3'))
    // Both checks together also show that tapping a block does not report a booking, nor the other
    // way round.
    expect(onBooking).toHaveBeenCalledExactlyOnceWith(ada)
    expect(onBlock).toHaveBeenCalledExactlyOnceWith(repair)
  })

  it('tints held bookings in the warning tone and names boxes by their label alone', async () => {
    const { state } = await courtStateWith(day)
    show(state)
    expect(screen.getByTestId('plaetze-tl-booking-b2-c2')).toHaveAttribute('data-tone', 'warning')
    expect(screen.getByTestId('plaetze-tl-booking-b1-c1')).toHaveAttribute('data-tone', 'data')
    expect(screen.getByTestId('plaetze-tl-booking-b2-c2')).toHaveTextContent(/^$/)
    expect(screen.getByTestId('plaetze-tl-booking-b2-c2')).toHaveAccessibleName('')
    // A labelled box is named by its label.
    expect(screen.getAllByRole('button', { name: 'Ada · 4' })).toHaveLength(2)
    expect(screen.getByTestId('plaetze-tl-block-s1-c1')).toHaveAccessibleName('Maintenance')
  })

  it('after a refresh redraws what changed and taps hand over the new record', async () => {
    const { state, setDay } = await courtStateWith(day)
    const { onBooking } = show(state)
    const nowHeld = booking('b1', '18:00', '19:30', { gastName: 'Ada', personen: 4, status: 'GEHALTEN' })
    // Only court 1 receives the changed record; the other courts keep theirs. Nothing is redrawn
    // until the refresh below.
    setDay(
      dayOf(
        [court('c1', 'Court 1', { buchungen: [nowHeld], sperren: [repair] }), ...day.plaetze.slice(1)],
        day.oeffnung.slice(),
      ),
    )
    await act(() => state.live.refreshSilently())
    expect(screen.getByTestId('plaetze-tl-booking-b1-c1')).toHaveAttribute('data-tone', 'warning')
    expect(screen.getByTestId('plaetze-tl-booking-b1-c1')).toHaveTextContent('Ada · 4')
    await userEvent.click(screen.getByTestId('plaetze-tl-booking-b1-c1'))
    // Boxes skip redrawing when their record is equal. One that wrongly skipped here would still
    // hand over ada, which differs in status and name, and this check would fail.
    expect(onBooking).toHaveBeenCalledExactlyOnceWith(nowHeld)
  })

  it('hatches the closed gap on every row, labels the hours and sinks courts that cannot be booked', async () => {
    const { state } = await courtStateWith(day)
    show(state)
    // One gap per row: the axis begins with the first opening and ends with the last, so only the
    // break between them is hatched.
    for (const id of ['c1', 'c2', 'c3'])
      expect(within(screen.getByTestId(`plaetze-tl-row-${id}`)).getAllByTestId('plaetze-tl-gap')).toHaveLength(1)
    // Fifteen full hours from 8 to 22, both ends included, written in minutes as the test ids are:
    // 480, 540 and so on up to 1320.
    const hours = Array.from({ length: 15 }, (_, i) => (8 + i) * 60)
    for (const h of hours) expect(screen.getByTestId(`plaetze-tl-hour-${h}`)).toBeInTheDocument()
    expect(screen.getByTestId('plaetze-tl-hour-1320')).toHaveTextContent('22:00')
    // One entry per court, in row order; the third court was built with buchbar false.
    const grids = screen.getAllByTestId('plaetze-tl-grid').map((g) => g.getAttribute('data-bookable'))
    expect(grids).toEqual(['true', 'true', 'false'])
  })

  it('shows the closed-day text for a day without opening windows', async () => {
    // The day has a court but no opening window, so the text stands in place of the whole
    // timeline.
    const { state } = await courtStateWith(dayOf([court('c1', 'Court 1')], []))
    show(state)
    expect(screen.getByTestId('plaetze-closed-day')).toHaveTextContent('No booking times are set up for this day.')
    expect(screen.queryByTestId('plaetze-timeline')).not.toBeInTheDocument()
  })

  it('draws the now line today up to the end of the axis and moves it only when the state notifies', async () => {
    // Only the interval functions are faked. Promises and timeouts stay real, so the awaits below
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Months count from zero, so 5 is June. The test moves time by writing to this object.
    const clock = { now: new Date(2025, 5, 14, 21, 59) }
    const { state } = await courtStateWith(day, clock)
    show(state)
    const line = () => screen.queryByTestId('plaetze-now-line')
    expect(line()).toBeInTheDocument()
    // Exactly the end of the axis, where the line must still be drawn; one minute later it must
    // go.
    clock.now = new Date(2025, 5, 14, 22, 0)
    await act(() => state.live.refreshSilently())
    expect(line()).toBeInTheDocument()
    clock.now = new Date(2025, 5, 14, 22, 1)
    // No clock of its own: time passing alone leaves the line where it was built.
    act(() => {
      vi.advanceTimersByTime(60_000)
    })
    expect(line()).toBeInTheDocument()
    await act(() => state.live.refreshSilently())
    expect(line()).not.toBeInTheDocument()
  })

  it('never draws the now line on another day', async () => {
    const { state } = await courtStateWith(dayOf(day.plaetze.slice(), day.oeffnung.slice(), { datum: '2025-06-15' }))
    show(state)
    // Shows first that the timeline was drawn, so the missing line is not just the result of an
    // empty page.
    expect(screen.getByTestId('plaetze-tl-booking-b1-c1')).toBeInTheDocument()
    expect(screen.queryByTestId('plaetze-now-line')).not.toBeInTheDocument()
  })

  it('keeps names on the left and time left to right in Arabic, with Arabic texts', async () => {
    const { state } = await courtStateWith(day)
    show(state, await loadAppLocalizations('ar'))
    const timeline = screen.getByTestId('plaetze-timeline')
    expect(timeline).toHaveAttribute('dir', 'ltr')
    expect(timeline.firstElementChild).toBe(screen.getByTestId('plaetze-timeline-names'))
    expect(within(screen.getByTestId('plaetze-timeline-names')).getByText('Court 1')).toHaveAttribute('dir', 'rtl')
    expect(screen.getByTestId('plaetze-tl-block-s1-c1')).not.toHaveTextContent('Maintenance')
    // Box labels read in the language's direction while the boxes stay on the left-to-right axis.
    expect(within(screen.getByTestId('plaetze-tl-block-s1-c1')).getByText(/./).closest('[dir]')).toHaveAttribute(
      'dir',
      'rtl',
    )
    const left = (id: string) => parseFloat(screen.getByTestId(id).style.left)
    // Both boxes are on court 2. The booking at 10:00 must lie left of the one at 18:00, which a
    // mirrored axis would reverse.
    expect(left('plaetze-tl-booking-b2-c2')).toBeLessThan(left('plaetze-tl-booking-b1-c2'))
  })
})
