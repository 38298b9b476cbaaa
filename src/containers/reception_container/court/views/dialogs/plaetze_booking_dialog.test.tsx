/*
 * Drives the dialog of an existing court booking through the rendered page against a fake cloud,
 * checking what it shows, which requests it sends and what its promise resolves to. A test seeds a
 * booking, lets `open` show the dialog and wait for the first read, then clicks and compares. The
 * fake's records and its request log are the shared state, and `open` empties the log, so counts
 * start at the latest opening. An override meant for the first read must therefore be set before
 * `open`, one for a write before the click that sends it.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'

import { expectNoAxeViolations } from '@/test/axe'
import { renderWithOverlays } from '@/test/overlay_harness'
import { PLAETZE_BASE, plaetzeTestState } from '@/test/plaetze_fixture'

import { errorBody, json, NETWORK_ERROR } from '@fake-cloud'
import {
  addCourtBooking,
  courtDay,
  type FakeCourtBooking,
  PLAETZE_COURTS,
  plaetzeArea,
} from '@fake-cloud/areas/plaetze'
import { useFakeCloud } from '@fake-cloud/msw'

import type { PlaetzeDetailResult } from '../../state/plaetze_state'
import { showPlaetzeBookingDialog } from './plaetze_booking_dialog'

const cloud = useFakeCloud()

/** A booking of the seeded area at 17:00 on court 1, online, confirmed and paid, today. */
function seedBooking(fields: Partial<FakeCourtBooking> = {}): FakeCourtBooking {
  // `fields` comes last so that a test can replace a default, even with null. The returned record
  // is the one the fake works on: tests change it to play another user and read the new price from
  // it after an extension. `von` is 17 * 60 = 1020 minutes, and the default length makes it end at
  // 18:00.
  return addCourtBooking(plaetzeArea(cloud()), {
    courtIds: [PLAETZE_COURTS.one],
    datum: courtDay(),
    von: 17 * 60,
    buchungsnummer: 'AB12',
    gastName: 'Ada',
    personen: 2,
    ...fields,
  })
}

type Court = Awaited<ReturnType<typeof plaetzeTestState>>['state']

/** Opens the dialog; pass the state of an earlier opening to open another one on the same screen. */
async function open(booking: FakeCourtBooking, canEdit = true, earlier: Court | null = null) {
  // Only a first opening loads the state and renders the overlay host. A second one in the same
  // test must pass the earlier state, or another host would be rendered beside the first.
  let state = earlier
  if (state === null) {
    state = (await plaetzeTestState(cloud())).state
    await state.load()
    renderWithOverlays(<div />)
  }
  // Drops what `load()` requested, so the counts below cover the dialog's own requests.
  cloud().requests.length = 0
  let result!: Promise<PlaetzeDetailResult | null>
  // The braces matter: an arrow that returned the promise would turn this into an async `act`
  // waiting for a result that comes only when the dialog closes.
  act(() => {
    result = showPlaetzeBookingDialog(state, booking.publicId, canEdit)
  })
  // First wait for the dialog, then for its loading mark to go; the second check alone would pass
  // at once, before anything is on screen. A failed read also ends the loading, so tests of that
  // case can use `open` as well.
  await screen.findByTestId('plaetze-detail-close')
  await waitFor(() => expect(screen.queryByTestId('plaetze-detail-loading')).toBeNull())
  const court: Court = state
  // `result` travels inside an object because an async function that returned the bare promise
  // would wait for it, and `open` would not finish until the dialog closed.
  return { state: court, result, user: userEvent.setup() }
}

const ACTION_IDS = [
  'plaetze-act-redeem',
  'plaetze-act-extend',
  'plaetze-act-followup',
  'plaetze-act-cancel',
  'plaetze-act-decline',
]
/**
 * Follows the order of `ACTION_IDS` and not that on screen, and counts disabled buttons too.
 * Cutting the 12 characters of the prefix turns 'plaetze-act-redeem' into 'redeem'.
 */
const shownActions = () =>
  ACTION_IDS.filter((id) => screen.queryByTestId(id) !== null).map((id) => id.slice('plaetze-act-'.length))
/**
 * Everything but GET, as method, path below the base and body, so one comparison also proves that
 * no further write was sent.
 */
const writes = () =>
  cloud()
    .requests.filter((r) => r.method !== 'GET')
    .map((r) => [r.method, r.path.slice(PLAETZE_BASE.length), r.body])
const bookingReads = (id: string) => cloud().requestsTo(`${PLAETZE_BASE}/bookings/${id}`, 'GET').length

describe('booking detail', () => {
  it('reads the booking, shows it, redeems with its version and stays open with the success', async () => {
    const b = seedBooking()
    const { result, user } = await open(b)
    expect(bookingReads(b.publicId)).toBe(1)
    const dialog = screen.getByRole('dialog', { name: 'Booking AB12' })
    expect(dialog).toHaveTextContent('17:00–18:00')
    expect(dialog).toHaveTextContent('Court 1')
    expect(dialog).toHaveTextContent('Ada · 2 guests')
    expect(screen.getByTestId('plaetze-detail-payment')).toHaveTextContent('paid · €20.00')
    expect(screen.queryByTestId('plaetze-detail-msg')).toBeNull()
    expect(
      screen.getByText('Online bookings cannot be changed. You can book the same courts directly afterwards.'),
    ).toBeInTheDocument()
    expect(shownActions()).toEqual(['redeem', 'followup', 'decline'])
    await expectNoAxeViolations()

    await user.click(screen.getByTestId('plaetze-act-redeem'))
    expect(await screen.findByTestId('plaetze-detail-success')).toHaveTextContent('Booking redeemed.')
    expect(writes()).toEqual([['POST', `/bookings/${b.publicId}/redeem`, { version: 1 }]])
    // Right after a redeem no action is left, whereas a booking that was already redeemed when
    // opened still offers the follow-up, as the table below shows.
    expect(shownActions()).toEqual([])
    expect(screen.getByTestId('plaetze-detail-status')).toHaveAccessibleName('Redeemed')
    // The time of redeeming is that of the test run, so only its shape is matched.
    expect(screen.getByRole('dialog')).toHaveTextContent(/Redeemed\d\d:\d\d · Anna/)
    await user.click(screen.getByTestId('plaetze-detail-close'))
    expect(await result).toEqual({ message: 'Booking redeemed.', followUp: null })
  })

  // The columns are the case, the fields laid over the seed, the edit right, the expected actions,
  // and the kind and text of the notice, with null for no notice. Redeem appears in none of these
  // rows: each breaks one of its conditions, namely today, paid, confirmed, online or the right to
  // edit.
  it.each([
    [
      'online, paid, another day',
      { datum: courtDay(1) },
      true,
      ['followup', 'decline'],
      'warning',
      /^Redeeming is only possible on the booking day\. Booking date: \w+, \w+ \d+$/,
    ],
    [
      'online, not paid',
      { zahlung: { status: 'OFFEN', betragCent: 2000, bezahltCent: 0 } },
      true,
      ['followup', 'decline'],
      'warning',
      /^Not paid yet/,
    ],
    ['online, held', { status: 'GEHALTEN' }, true, ['decline'], 'warning', /not confirmed/],
    [
      'online, redeemed',
      { status: 'EINGELOEST' },
      true,
      ['followup'],
      'warning',
      /^This booking has already been redeemed\.$/,
    ],
    [
      'team, confirmed',
      { herkunft: 'TEAM', buchungsnummer: null },
      true,
      ['extend', 'cancel'],
      'info',
      /^Team booking: paid on site and not redeemed\.$/,
    ],
    ['team, cancelled', { herkunft: 'TEAM', status: 'STORNIERT' }, true, [], 'info', /^Team booking/],
    ['online, without the right', {}, false, [], null, null],
  ])('%s offers %j', async (_, fields, canEdit, actions, noticeKind, notice) => {
    await open(seedBooking(fields), canEdit)
    expect(shownActions()).toEqual(actions)
    const banner = screen.queryByTestId('plaetze-detail-msg')
    if (notice === null) expect(banner).toBeNull()
    else {
      expect(banner).toHaveAttribute('data-kind', noticeKind)
      expect(banner).toHaveTextContent(notice)
    }
    expect(screen.queryByTestId('plaetze-detail-foreign')).toBeNull()
    expect(screen.getByTestId('plaetze-detail-close')).toBeEnabled()
  })

  it('a team booking of another area offers only Cancel and warns; without the right only the warning stays', async () => {
    const b = seedBooking({ herkunft: 'TEAM', areaId: 'area-other' })
    const { state } = await open(b)
    expect(shownActions()).toEqual(['cancel'])
    expect(screen.getByTestId('plaetze-detail-foreign')).toHaveTextContent('different area')
    expect(screen.getByTestId('plaetze-detail-onsite')).toHaveTextContent('to pay on site: €20.00')
    // The first dialog has to go before the next opens, because a query by test id fails on two
    // matches.
    act(() => screen.getByTestId('plaetze-detail-close').click())
    await open(b, false, state)
    expect(shownActions()).toEqual([])
    expect(screen.getByTestId('plaetze-detail-foreign')).toBeInTheDocument()
    expect(screen.queryByTestId('plaetze-detail-msg')).toBeNull()
  })

  it('cancelling with an empty optional reason sends only the version and closes with the message', async () => {
    const b = seedBooking({ herkunft: 'TEAM' })
    const { result, user } = await open(b)
    await user.click(screen.getByTestId('plaetze-act-cancel'))
    expect(await screen.findByTestId('plaetze-reason-body')).toHaveTextContent(
      'Really cancel this team booking? The court becomes free again.',
    )
    await user.click(screen.getByTestId('plaetze-reason-confirm'))
    expect(await result).toEqual({ message: 'Booking cancelled.', followUp: null })
    // The body has no `grund` key at all when the reason is left empty, unlike the decline below,
    // which sends one.
    expect(writes()).toEqual([['POST', `/bookings/${b.publicId}/cancel`, { version: 1 }]])
    // Counted since the opening, so this is a read of the day beyond whatever `load()` fetched.
    expect(cloud().requestsTo(`${PLAETZE_BASE}/day`)).toHaveLength(1)
  })

  it('declining needs a reason and sends it; a closed reason dialog sends nothing', async () => {
    const b = seedBooking()
    const { result, user } = await open(b)
    await user.click(screen.getByTestId('plaetze-act-decline'))
    await user.click(await screen.findByTestId('plaetze-reason-cancel'))
    // Waits for the reason dialog to be gone, so that the empty list of writes is checked after
    // the closing has run its course.
    await waitFor(() => expect(screen.queryByTestId('plaetze-reason-dialog')).toBeNull())
    expect(writes()).toEqual([])
    await user.click(screen.getByTestId('plaetze-act-decline'))
    expect(screen.getByTestId('plaetze-reason-confirm')).toBeDisabled()
    expect(screen.getByTestId('plaetze-reason-confirm')).toHaveTextContent('Decline and refund in full')
    await user.type(screen.getByTestId('plaetze-reason-field'), ' Rain ')
    await user.click(screen.getByTestId('plaetze-reason-confirm'))
    expect(await result).toEqual({ message: 'Booking declined, full refund.', followUp: null })
    // The reason goes out trimmed, ' Rain ' as 'Rain', and the first, abandoned attempt left no
    // write behind.
    expect(writes()).toEqual([['POST', `/bookings/${b.publicId}/decline`, { version: 1, grund: 'Rain' }]])
  })

  it('extends a 60 minute team booking to a chosen total of the area maximum', async () => {
    const b = seedBooking({ herkunft: 'TEAM' })
    const { result, user } = await open(b)
    await user.click(screen.getByTestId('plaetze-act-extend'))
    await screen.findByTestId('plaetze-extend-90')
    // `pressed: false` matches only toggle buttons that are off, which leaves out ordinary ones
    // such as the confirm button. Both lengths being listed shows that none is preselected, and
    // the current 60 minutes are not offered.
    expect(screen.getAllByRole('button', { pressed: false }).map((c) => c.textContent)).toEqual(['90 min', '120 min'])
    await user.click(screen.getByTestId('plaetze-extend-120'))
    await user.click(screen.getByTestId('plaetze-extend-confirm'))
    expect(await result).toEqual({ message: 'Booking extended.', followUp: null })
    // `dauerMin` is the new total of 120 and not the 60 minutes added; the fields that stay as
    // they are go out as null.
    expect(writes()).toEqual([
      [
        'PUT',
        `/bookings/${b.publicId}`,
        { version: 1, platzIds: null, datum: null, von: null, dauerMin: 120, personen: null },
      ],
    ])
    // The service prices the longer booking as a new one of 120 minutes: 4 steps of 1000.
    expect(b.preisCent).toBe(4000)
  })

  it('a booking already at the maximum offers no extension', async () => {
    const { user } = await open(seedBooking({ herkunft: 'TEAM', dauerMin: 120 }))
    await user.click(screen.getByTestId('plaetze-act-extend'))
    expect(await screen.findByTestId('plaetze-extend-none')).toBeInTheDocument()
    expect(screen.getByTestId('plaetze-extend-confirm')).toBeDisabled()
  })

  it('an extension into a taken court reads as such and the booking is read again', async () => {
    const b = seedBooking({ herkunft: 'TEAM' })
    // Starts at 18:30, that is minute 1110. The booking from 17:00 would end at 19:00 with 120
    // minutes and so run into it, while 90 minutes would end exactly where this one begins.
    addCourtBooking(plaetzeArea(cloud()), { courtIds: [PLAETZE_COURTS.one], datum: courtDay(), von: 18 * 60 + 30 })
    const { user } = await open(b)
    await user.click(screen.getByTestId('plaetze-act-extend'))
    await user.click(await screen.findByTestId('plaetze-extend-120'))
    await user.click(screen.getByTestId('plaetze-extend-confirm'))
    expect(await screen.findByTestId('plaetze-detail-error')).toHaveTextContent(
      'The court is taken or blocked afterwards. The extension is not possible.',
    )
    // One read from the opening and one after the refusal.
    await waitFor(() => expect(bookingReads(b.publicId)).toBe(2))
    expect(screen.getByTestId('plaetze-act-extend')).toBeEnabled()
  })

  it('a refused redeem shows the server view; a lost connection keeps the booking and allows another try', async () => {
    const b = seedBooking()
    const { state, user } = await open(b)
    // Someone else redeemed it meanwhile.
    Object.assign(b, { status: 'EINGELOEST', eingeloestAm: new Date().toISOString(), eingeloestVon: 'Ben', version: 2 })
    // The screen still holds version 1 while the record is at 2. The override answers the redeem
    // once with the conflict, and the read that follows reaches the changed record.
    cloud().override('POST', `${PLAETZE_BASE}/bookings/:id/redeem`, () => errorBody(409, 'VERALTET'), { once: true })
    await user.click(screen.getByTestId('plaetze-act-redeem'))
    expect(await screen.findByTestId('plaetze-detail-error')).toHaveTextContent(
      'The booking has been changed in the meantime.',
    )
    await waitFor(() => expect(shownActions()).toEqual(['followup']))
    expect(screen.getByTestId('plaetze-detail-msg')).toHaveTextContent(/Already redeemed.*Ben/)

    const fresh = seedBooking({ buchungsnummer: 'CD34' })
    act(() => screen.getByTestId('plaetze-detail-close').click())
    await open(fresh, true, state)
    cloud().override('POST', `${PLAETZE_BASE}/bookings/:id/redeem`, () => NETWORK_ERROR, { once: true })
    await user.click(screen.getByTestId('plaetze-act-redeem'))
    expect(await screen.findByTestId('plaetze-detail-error')).toBeInTheDocument()
    // Unlike the refusal above, a lost connection leads to no second read: the booking on screen
    // stays as it was and can be redeemed again.
    expect(bookingReads(fresh.publicId)).toBe(1)
    expect(screen.getByTestId('plaetze-act-redeem')).toBeEnabled()
  })

  it('refuses Escape and a tap beside it while a write runs, and then shows the refusal', async () => {
    const b = seedBooking()
    const { result, user } = await open(b)
    // The promise's executor runs at once, so `answer` is set before the override can wait on
    // `held`; calling it later releases the response.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    cloud().override(
      'POST',
      `${PLAETZE_BASE}/bookings/:id/redeem`,
      async () => {
        await held
        return errorBody(409, 'EINLOESEN_NICHT_BEZAHLT')
      },
      { once: true },
    )
    await user.click(screen.getByTestId('plaetze-act-redeem'))
    // The request must have arrived before Escape is pressed, otherwise the key could reach a
    // dialog that is not writing yet.
    await waitFor(() => expect(writes()).toHaveLength(1))
    await user.keyboard('{Escape}')
    await user.click(screen.getByTestId('vu_overlay_barrier'))
    expect(screen.getByTestId('plaetze-detail-dialog')).toBeInTheDocument()
    answer()
    expect(await screen.findByTestId('plaetze-detail-error')).toHaveTextContent('Not paid yet')
    // Once the write has ended the dialog can be dismissed again.
    await user.keyboard('{Escape}')
    // The refused write changed nothing, so dismissing the dialog gives null and not a message.
    expect(await result).toBeNull()
  })

  it('a failed read offers Retry, which reads again', async () => {
    const b = seedBooking()
    // Set before `open`, since that is where the first read happens. `once` lets Retry reach the
    // seeded booking.
    cloud().override('GET', `${PLAETZE_BASE}/bookings/:id`, () => errorBody(404, 'NICHT_GEFUNDEN'), { once: true })
    const { user } = await open(b)
    expect(screen.getByTestId('plaetze-detail-load-error')).toHaveTextContent('The booking was not found.')
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((x) => x.textContent),
    ).toEqual(['Retry', 'Close'])
    await user.click(screen.getByRole('button', { name: 'Retry' }))
    expect(await screen.findByRole('dialog', { name: 'Booking AB12' })).toHaveTextContent('Ada')
    expect(shownActions()).toEqual(['redeem', 'followup', 'decline'])
  })

  it('a booking without number, name, persons or courts reads "Booking" and dashes', async () => {
    const b = seedBooking()
    // Without `once`, so any read in this test gets this bare answer, which leaves out number,
    // name, persons and courts.
    cloud().override('GET', `${PLAETZE_BASE}/bookings/:id`, () =>
      json(200, {
        publicId: b.publicId,
        bereichPublicId: b.areaId,
        datum: courtDay(),
        von: '17:00',
        bis: '18:00',
        status: 'BESTAETIGT',
        herkunft: 'TEAM',
        version: 1,
      }),
    )
    await open(b)
    const dialog = screen.getByRole('dialog', { name: 'Booking' })
    // The value is the node right after its label; the anchored pattern demands the dash alone, so
    // stray text beside it would fail.
    expect(within(dialog).getByText('Court').nextSibling).toHaveTextContent(/^–$/)
    expect(within(dialog).getByText('Name').nextSibling).toHaveTextContent(/^–$/)
  })

  it('Follow-up booking closes with the booking; a tap outside closes without a result', async () => {
    const b = seedBooking()
    const first = await open(b)
    await first.user.click(screen.getByTestId('plaetze-act-followup'))
    expect((await first.result)?.followUp?.publicId).toBe(b.publicId)
    const second = await open(b, true, first.state)
    await second.user.click(screen.getByTestId('vu_overlay_barrier'))
    expect(await second.result).toBeNull()
    // The second `open` emptied the log, so this covers the requests since then.
    expect(writes()).toEqual([])
  })
})
