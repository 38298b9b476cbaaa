/*
 * Tests the court cards and the day lists against hand-built days, rendered in the catalogue's
 * language. The first group sets the clock through the object given to courtStateWith and compares
 * each card's text and tone; the second checks merging, order, texts and tap callbacks of the two
 * lists. The bookings at the top are shared by both groups, so changing their times or names
 * affects expectations in each.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { block, booking, court, courtStateWith, dayOf, renderInLanguage, window_ } from '@/test/plaetze_day_fixture'

import { PlaetzeBookingList } from './plaetze_booking_list'
import { PlaetzeCourtCards } from './plaetze_court_cards'

// Runs after every test, so the faked interval functions of the tick test cannot leak into the
// next one, even if that test fails.
afterEach(() => vi.useRealTimers())

/**
 * These times are chosen around 18:10, the clock of the first test: this booking and the next are
 * running then, the later one is still to come, and the maintenance block covers the moment.
 */
const ada = booking('b-ada', '18:00', '19:30', { gastName: 'Ada', personen: 4, herkunft: 'ONLINE' })
const held = booking('b-held', '17:30', '18:30', { gastName: 'Bo', status: 'GEHALTEN', herkunft: 'ONLINE' })
const later = booking('b-later', '20:00', '21:00', { herkunft: 'ONLINE' })
const maintenance = block('s-1', '17:00', '19:00', { art: 'WARTUNG' })

/**
 * One court per state at 18:10: occupied, held for payment, blocked, free with a later booking,
 * free without one, and not bookable.
 */
const today = dayOf(
  [
    court('c1', 'Court 1', { buchungen: [ada] }),
    court('c2', 'Court 2', { buchungen: [held] }),
    court('c3', 'Court 3', { sperren: [maintenance] }),
    court('c4', 'Court 4', { buchungen: [later] }),
    court('c5', 'Court 5'),
    court('c6', 'Court 6', { buchbar: false }),
  ],
  [window_('08:00', '22:00')],
)

/**
 * Reads back what a card shows: its text, and its tone from the data-kind attribute, so no colours
 * need comparing.
 */
const card = (id: string) => ({
  text: screen.getByTestId(`plaetze-court-text-${id}`).textContent,
  kind: screen.getByTestId(`plaetze-court-${id}`).getAttribute('data-kind'),
})

describe('court cards', () => {
  it('show each court’s present state and tone today', async () => {
    // Months count from zero in Date, so 5 is June: 14 June 2025, 18:10.
    const { state } = await courtStateWith(today, { now: new Date(2025, 5, 14, 18, 10) })
    renderInLanguage(<PlaetzeCourtCards state={state} />)
    expect(['c1', 'c2', 'c3', 'c4', 'c5', 'c6'].map(card)).toEqual([
      { text: 'Occupied until 19:30 · Ada', kind: 'data' },
      { text: 'Guest is paying (provisionally held until 18:30) · Bo', kind: 'warning' },
      { text: 'Blocked until 19:00 · Maintenance', kind: 'error' },
      { text: 'Next booking 20:00', kind: 'ok' },
      { text: 'Free', kind: 'ok' },
      { text: 'Not bookable', kind: 'neutral' },
    ])
    // The image role and the label sit on the card element itself, so the lookup by accessible
    // name has to find the same node as the test id.
    expect(screen.getByRole('img', { name: 'Court 1: Occupied until 19:30 · Ada' })).toBe(
      screen.getByTestId('plaetze-court-c1'),
    )
  })

  it('follow the clock on the 30 s tick and read closed outside the opening', async () => {
    // Just the interval functions are faked. Promises and timeouts stay real, so the awaited setup
    // below can finish, and the time of day comes from the clock object.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const clock = { now: new Date(2025, 5, 14, 19, 29) }
    const { state } = await courtStateWith(today, clock)
    renderInLanguage(<PlaetzeCourtCards state={state} />)
    expect(card('c1').text).toBe('Occupied until 19:30 · Ada')
    // The end of a booking is exclusive: at exactly 19:30 the court is already free. Changing the
    // clock alone redraws nothing; the tick does.
    clock.now = new Date(2025, 5, 14, 19, 30)
    act(() => {
      vi.advanceTimersByTime(30_000)
    })
    expect(card('c1')).toEqual({ text: 'Free', kind: 'ok' })
    // The closing minute lies outside the opening: at 22:00 exactly, with a window of 08:00 to
    // 22:00, the card reads closed.
    clock.now = new Date(2025, 5, 14, 22, 0)
    act(() => {
      vi.advanceTimersByTime(30_000)
    })
    expect(card('c5')).toEqual({ text: 'Closed', kind: 'neutral' })
  })

  it('count the bookings of another day in the catalogue’s plural, also zero', async () => {
    const other = dayOf(
      [
        court('c1', 'Court 1', { buchungen: [ada, later] }),
        court('c2', 'Court 2', { buchungen: [held] }),
        court('c3', 'Court 3'),
      ],
      [window_('08:00', '22:00')],
      { datum: '2025-06-16' },
    )
    const { state } = await courtStateWith(other)
    renderInLanguage(<PlaetzeCourtCards state={state} />)
    // The held booking on the second court counts like any other, and the tone stays neutral
    // whatever the number.
    expect(['c1', 'c2', 'c3'].map(card)).toEqual([
      { text: '2 bookings', kind: 'neutral' },
      { text: '1 booking', kind: 'neutral' },
      { text: 'No bookings', kind: 'neutral' },
    ])
  })
})

describe('day lists', () => {
  // The same object is placed on two courts below, to prove the merging. The blanks around the
  // name must vanish in the row, and 2400 cents must read as €24.00.
  const shared = booking('b-two', '18:00', '19:00', {
    gastName: ' Cy ',
    personen: 2,
    herkunft: 'PORTAL',
    preisCent: 2400,
    test: true,
  })
  const early = booking('b-early', '18:00', '19:00', { status: 'ANGEFRAGT' })
  // A reason made of blanks has to count as no reason.
  const whole = block('s-all', '08:00', '09:00', { art: 'BETRIEB', ganzerBereich: true, grund: '   ' })
  const net = block('s-net', '12:00', '13:00', { art: 'WARTUNG', grund: ' new net ' })
  // The courts stand in the order B, A, C on purpose, so that sorting by court name gives a
  // different result from simply keeping the order of the rows.
  const day = dayOf([
    court('c-b', 'Court B', { buchungen: [shared], sperren: [whole, net] }),
    court('c-a', 'Court A', { buchungen: [early], sperren: [whole] }),
    court('c-c', 'Court C', { buchungen: [ada, shared], sperren: [whole, net] }),
  ])

  it('list each booking once with all its courts, by start and then first court name', async () => {
    const { state } = await courtStateWith(day)
    renderInLanguage(<PlaetzeBookingList state={state} onBooking={vi.fn()} onBlock={vi.fn()} />)
    const rows = screen.getAllByTestId(/^plaetze-row-/).map((r) => r.getAttribute('data-testid'))
    // All three start at 18:00, so the first court name decides: Court A, then Court B, then Court
    // C.
    expect(rows).toEqual(['plaetze-row-b-early', 'plaetze-row-b-two', 'plaetze-row-b-ada'])
    const two = screen.getByTestId('plaetze-row-b-two')
    expect(two).toHaveTextContent('18:00–19:00')
    expect(two).toHaveTextContent('Cy · 2 guests')
    expect(two).toHaveTextContent('Court B, Court C · Team · Test')
    expect(within(two).getByTestId('plaetze-pay-b-two')).toHaveTextContent('to pay on site: €24.00')
    expect(screen.getByTestId('plaetze-row-b-early')).toHaveTextContent('–')
    expect(screen.getByTestId('plaetze-row-b-early')).toHaveTextContent('Court A · Team')
    // Ada's booking came in online, so it has no line about paying on site.
    expect(screen.queryByTestId('plaetze-pay-b-ada')).not.toBeInTheDocument()
    expect(screen.getByTestId('plaetze-status-b-early')).toHaveAttribute('data-kind', 'open')
  })

  it('list blocks by start: the whole area by name, courts in row order, blank reasons left out', async () => {
    const { state } = await courtStateWith(day)
    renderInLanguage(<PlaetzeBookingList state={state} onBooking={vi.fn()} onBlock={vi.fn()} />)
    expect(screen.getByRole('heading', { name: 'Blocks of the day' })).toBeInTheDocument()
    const [first, second] = screen.getAllByTestId(/^plaetze-block-row-/)
    expect(first).toHaveAttribute('data-testid', 'plaetze-block-row-s-all')
    // Anchored at the end: neither court names nor a separator for the blank reason may follow.
    expect(first.textContent).toMatch(/Whole area$/)
    expect(second).toHaveTextContent('Maintenance')
    expect(second.textContent).toMatch(/Court B, Court C · new net$/)
  })

  it('hand the tapped booking id and the tapped block to the screen', async () => {
    const { state } = await courtStateWith(day)
    const onBooking = vi.fn()
    const onBlock = vi.fn()
    renderInLanguage(<PlaetzeBookingList state={state} onBooking={onBooking} onBlock={onBlock} />)
    await userEvent.click(screen.getByTestId('plaetze-row-b-two'))
    await userEvent.click(screen.getByTestId('plaetze-block-row-s-net'))
    expect(onBooking).toHaveBeenCalledExactlyOnceWith('b-two')
    // The callback receives the block itself, unlike the booking callback, which gets an id.
    expect(onBlock).toHaveBeenCalledExactlyOnceWith(net)
  })

  it('say there are no bookings and leave the blocks section out on an empty day', async () => {
    // The day is loaded and has a court, but nothing on it. The bookings heading therefore stays
    // with its empty text, while the blocks section goes entirely.
    const { state } = await courtStateWith(dayOf([court('c1', 'Court 1')]))
    renderInLanguage(<PlaetzeBookingList state={state} onBooking={vi.fn()} onBlock={vi.fn()} />)
    expect(screen.getByRole('heading', { name: 'Bookings of the day' })).toBeInTheDocument()
    expect(screen.getByTestId('plaetze-no-bookings')).toHaveTextContent('No bookings on this day.')
    expect(screen.queryByRole('heading', { name: 'Blocks of the day' })).not.toBeInTheDocument()
  })
})
