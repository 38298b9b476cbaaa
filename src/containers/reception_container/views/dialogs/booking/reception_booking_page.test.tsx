/*
 * Drives the booking dialog through its opening function against a fake cloud and judges it by two
 * things: what the screen shows and which requests the cloud recorded. Every case starts with a
 * helper that opens the dialog and waits until 19:30 can be tapped, so the first availability
 * answer is in before any step is taken. The promise of an opening stays pending until that dialog
 * closes, so a case that awaits it has to save or cancel first.
 */
import { screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { receptionDialogFixture } from '@/test/reception_dialog_fixture'

import { NETWORK_ERROR } from '@fake-cloud'
import { useFakeCloud } from '@fake-cloud/msw'

import { showReceptionBookDialog } from './reception_booking_page'

const cloud = useFakeCloud()
/**
 * Reads the cloud's record afresh at each call. An attempt that ended in a network failure is in
 * it too, which is why a failed save and its repeat count as two.
 */
const bookings = () =>
  cloud().requests.filter((r) => r.method === 'POST' && r.path.endsWith('/fenvo/reception/reservations/staff'))
/**
 * One check of the dialog is several of these requests: the reopening case below counts five for
 * one.
 */
const checks = () => cloud().requests.filter((r) => r.path.endsWith('/fenvo/reception/availability'))

async function openDialog(options: { canOverbook?: boolean; time?: string; reactStrictMode?: boolean } = {}) {
  // The pending promise travels inside an object. Returned bare, it would be adopted by this async
  // function, and the awaiting test would stand still until the dialog closed.
  const fx = await receptionDialogFixture(cloud(), { time: options.time ?? '19:07' })
  fx.render(<div />, { reactStrictMode: options.reactStrictMode })
  const result = showReceptionBookDialog({ state: fx.state, canOverbook: options.canOverbook ?? false })
  await waitFor(() => expect(screen.getByTestId('reception-book-slot-19:30')).toBeEnabled())
  return { ...fx, result }
}

describe('booking dialog', () => {
  it('shows the times of its check when mounted, cleaned up and mounted again', async () => {
    // The renderer mounts twice (strict mode): the second mount must still take the answers.
    await openDialog()
    // The checking text stands from the first render and only an accepted answer removes it, so
    // its absence shows that the second mount took one.
    expect(screen.queryByText(/Checking availability/)).toBeNull()
    expect(screen.getByTestId('reception-book-slot-19:30')).toHaveTextContent('19:30')
  })

  it('repeats the idempotency key after a network failure and sends the intake line', async () => {
    const { user, result } = await openDialog()
    await user.click(screen.getByTestId('reception-book-slot-19:30'))
    await user.click(screen.getByTestId('reception-book-next'))
    await user.type(screen.getByTestId('reception-book-name'), 'Ada Lovelace')
    // Only the first save fails; once the override is used up, the second one gets the fake's
    // normal answer.
    cloud().override('POST', '/api/:tenant/fenvo/reception/reservations/staff', () => NETWORK_ERROR, { once: true })
    await user.click(screen.getByTestId('reception-book-save'))
    expect(await screen.findByTestId('reception-book-problem')).toBeInTheDocument()
    await user.click(screen.getByTestId('reception-book-save'))
    expect(await result).not.toBeNull()
    const sent = bookings()
    expect(sent).toHaveLength(2)
    const keys = sent.map((r) => r.headers['idempotency-key'])
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
    // Nothing was edited between the two taps, so the repeat has to carry the first key for the
    // service to see one booking, not two.
    expect(keys[1]).toBe(keys[0])
    expect(sent[1].body).toMatchObject({ gastName: 'Ada Lovelace', personen: 2, notizIntern: 'Aufnahme: Telefon' })
  })

  it('keeps the name required, and a new key once an input changed', async () => {
    const { user, result } = await openDialog()
    await user.click(screen.getByTestId('reception-book-slot-19:30'))
    await user.click(screen.getByTestId('reception-book-next'))
    // The hint stands from the first sight of the step, not only after an edit.
    expect(screen.getByTestId('reception-book-needname')).toBeInTheDocument()
    await user.type(screen.getByTestId('reception-book-name'), '   ')
    expect(screen.getByTestId('reception-book-save')).toBeDisabled()
    expect(screen.getByTestId('reception-book-needname')).toBeInTheDocument()
    await user.type(screen.getByTestId('reception-book-name'), 'Bo')
    expect(screen.queryByTestId('reception-book-needname')).toBeNull()
    cloud().override('POST', '/api/:tenant/fenvo/reception/reservations/staff', () => NETWORK_ERROR, { once: true })
    await user.click(screen.getByTestId('reception-book-save'))
    await screen.findByTestId('reception-book-problem')
    // The origin decides the internal note in the request, so the second save sends something
    // different and needs its own key.
    await user.click(screen.getByTestId('reception-book-origin-onsite'))
    await user.click(screen.getByTestId('reception-book-save'))
    expect(await result).not.toBeNull()
    const [first, second] = bookings()
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key'])
    expect(second.body).toMatchObject({ notizIntern: 'Aufnahme: Vor Ort' })
  })

  it('starts again from its start values when reopened, and drops answers after closing', async () => {
    // Counts the requests of each opening, which a strict-mode remount sends twice by design.
    const { user, state, result } = await openDialog({ reactStrictMode: false })
    await user.click(screen.getByTestId('reception-book-persons-plus'))
    await user.click(screen.getByTestId('reception-book-slot-19:30'))
    await user.click(screen.getByTestId('reception-book-cancel'))
    expect(await result).toBeNull()
    // Taken after closing, so that the count below holds the second opening alone.
    const before = checks().length
    const again = showReceptionBookDialog({ state, canOverbook: false })
    await waitFor(() => expect(screen.getByTestId('reception-book-persons')).toHaveValue('2'))
    expect(screen.getByTestId('reception-book-step')).toHaveTextContent('Step 1 of 2')
    await waitFor(() => expect(checks().length).toBe(before + 5))
    expect(
      checks()
        .slice(-5)
        .every((r) => r.query.persons === '2'),
    ).toBe(true)
    // The first opening had 19:30 selected; carried over, it would enable Next once the check is
    // answered.
    await waitFor(() => expect(screen.getByTestId('reception-book-next')).toBeDisabled())
    await user.click(screen.getByTestId('reception-book-persons-plus'))
    await user.click(screen.getByTestId('reception-book-cancel'))
    expect(await again).toBeNull()
    await new Promise((r) => setTimeout(r, 400))
    // The change's check was pending when the dialog closed: nothing more was asked.
    expect(checks().length).toBe(before + 5)
    expect(screen.queryByTestId('reception-book-dialog')).toBeNull()
  })

  it('asks "Really overbook?" before a full time with the right', async () => {
    // Noon keeps 19:00 ahead of the clock; it lies before the helper's default of 19:07.
    const { user, result } = await openDialog({ canOverbook: true, time: '12:00' })
    await user.click(screen.getByTestId('reception-book-slot-19:00'))
    expect(await screen.findByText('Really overbook?')).toBeInTheDocument()
    await user.click(screen.getByTestId('reception-overbook-confirm'))
    expect(await screen.findByTestId('reception-book-full-hint')).toBeInTheDocument()
    await user.click(screen.getByTestId('reception-book-next'))
    expect(screen.getByTestId('reception-book-overbook-note')).toBeInTheDocument()
    await user.type(screen.getByTestId('reception-book-name'), 'Cy')
    await user.click(screen.getByTestId('reception-book-save'))
    expect(await result).not.toBeNull()
    // The confirmation given at the slot is carried into the save, which asks no second time.
    expect(bookings()[0].body).toMatchObject({ ueberbuchen: true })
  })

  it('keeps a full time out of reach without the right', async () => {
    await openDialog({ time: '12:00' })
    // Without the right the chip gets no tap handler, so the question about overbooking cannot
    // come up.
    expect(screen.getByTestId('reception-book-slot-19:00')).toBeDisabled()
    expect(screen.getByTestId('reception-book-slot-19:00')).toHaveTextContent('Full')
  })
})
