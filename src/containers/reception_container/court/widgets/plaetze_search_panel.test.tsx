/*
 * Tests the booking search panel against a fake cloud: typed and scanned searches, the list of
 * hits, failures, and what happens while a search is running. The panel helper renders it with a
 * spy for onOpen; the tests then type or scan, wait for the visible outcome, and check the queries
 * that reached the cloud. Several tests replace the search answer or hold it back behind a
 * promise, to fix what comes back and when.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'

import { expectNoAxeViolations } from '@/test/axe'
import { renderWithOverlays } from '@/test/overlay_harness'
import { PLAETZE_BASE, plaetzeTestState } from '@/test/plaetze_fixture'

import { json, NETWORK_ERROR } from '@fake-cloud'
import { addCourtBooking, courtDay, PLAETZE_COURTS, plaetzeArea } from '@fake-cloud/areas/plaetze'
import { useFakeCloud } from '@fake-cloud/msw'

import { type PlaetzeScanner, PlaetzeSearchPanel } from './plaetze_search_panel'

/**
 * This is a function and not the cloud itself; the helpers call it at the moment they need the
 * cloud.
 */
const cloud = useFakeCloud()

/**
 * Without a scanner option the panel falls back to its own, which the last test relies on. The
 * state is built on the current cloud, so overrides may be placed before or after this call.
 */
async function panel(options: { scanner?: PlaetzeScanner; onOpen?: (id: string) => void | Promise<void> } = {}) {
  const { state, scanBeep } = await plaetzeTestState(cloud())
  const onOpen = vi.fn(options.onOpen ?? (() => undefined))
  // The court screen places the panel inside its page's main region.
  const view = renderWithOverlays(
    <main>
      <PlaetzeSearchPanel state={state} onOpen={onOpen} scanner={options.scanner} />
    </main>,
  )
  const field = screen.getByTestId<HTMLInputElement>('plaetze-search-field')
  return { onOpen, scanBeep, field, view, user: userEvent.setup() }
}

/**
 * The query of every request to the search address, which shows both what was sent and how often.
 */
const searches = () =>
  cloud()
    .requestsTo(`${PLAETZE_BASE}/search`)
    .map((r) => r.query)
/**
 * The selected part of the field's text. A selection covering the whole query means that the next
 * keystroke replaces it.
 */
const selected = (field: HTMLInputElement) => field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0)

/**
 * Adds two bookings whose guest names start with "Ada " and a further word, one for today and one
 * for the next day without any court. Equal numbers can be passed in to make a search by number
 * ambiguous. Times are minutes of the day, so 17 * 60 is 17:00.
 */
function twoAdas(numbers: [string, string] = ['AB12', 'AB13']) {
  const s = plaetzeArea(cloud())
  addCourtBooking(s, {
    courtIds: [PLAETZE_COURTS.one],
    datum: courtDay(),
    von: 17 * 60,
    buchungsnummer: numbers[0],
    gastName: 'Ada Lovelace',
  })
  addCourtBooking(s, {
    courtIds: [],
    datum: courtDay(1),
    von: 9 * 60,
    buchungsnummer: numbers[1],
    gastName: 'Ada King',
    herkunft: 'TEAM',
    status: 'ANGEFRAGT',
  })
}

describe('booking search panel', () => {
  it('searches the window from yesterday to 60 days on and opens a unique hit at once', async () => {
    const b = addCourtBooking(plaetzeArea(cloud()), {
      courtIds: [PLAETZE_COURTS.one],
      datum: courtDay(),
      von: 17 * 60,
      buchungsnummer: 'AB12',
    })
    // Set before the panel is rendered, since the first focus call happens as it mounts. Spying on
    // the prototype records the element as the call's context.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus')
    const { onOpen, scanBeep, field, user } = await panel()
    // Ready for typing or a scanner's keystrokes at once, without moving the page to the field.
    expect(field).toHaveFocus()
    expect(focus.mock.contexts[0]).toBe(field)
    expect(focus.mock.calls[0]).toEqual([{ preventScroll: true }])
    // The recording ends here, so later focus calls run on the browser's own method again.
    focus.mockRestore()
    await expectNoAxeViolations()
    await user.type(field, 'ab12{Enter}')
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith(b.publicId))
    // The query goes out as typed, in lower case, and still finds AB12.
    expect(searches()).toEqual([{ q: 'ab12', from: courtDay(-1), to: courtDay(60) }])
    // The beep belongs to a hit by booking number; the next test finds its booking by name and
    // expects silence.
    expect(scanBeep).toHaveBeenCalledOnce()
    // The field is empty and still focused after a hit, ready for the next number.
    expect(field).toHaveValue('')
    expect(field).toHaveFocus()
    expect(screen.queryByRole('heading', { name: 'Results' })).toBeNull()
  })

  it('opens the one hit found by name, without the beep', async () => {
    const { onOpen, scanBeep, field, user } = await panel()
    await user.type(field, 'Ada{Enter}')
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith('pb-1'))
    expect(scanBeep).not.toHaveBeenCalled()
  })

  it('lists several hits with their lines, and a tap opens one and empties the field', async () => {
    twoAdas()
    // The answer is built here to fix the times at 17:00 to 18:00 and to report itself as cut
    // short. The second booking has no courts, so its list is empty and its line must leave that
    // part out.
    cloud().override('GET', `${PLAETZE_BASE}/search`, (ctx) => {
      const hits = plaetzeArea(ctx.cloud)
        .bookings.filter((b) => (b.gastName ?? '').startsWith('Ada '))
        .map((b) => ({
          publicId: b.publicId,
          buchungsnummer: b.buchungsnummer,
          gastName: b.gastName,
          status: b.status,
          herkunft: b.herkunft,
          datum: b.datum,
          von: '17:00',
          bis: '18:00',
          plaetze: b.courtIds.map((id) => ({ publicId: id, name: 'Court 1' })),
        }))
      return json(200, { treffer: hits, gekuerzt: true })
    })
    const { onOpen, field, user } = await panel()
    await user.type(field, 'Ada {Enter}')
    expect(await screen.findByRole('heading', { name: 'Results' })).toBeInTheDocument()
    const [first, second] = ['pb-3', 'pb-4'].map((id) => screen.getByTestId(`plaetze-hit-${id}`))
    // The date is matched by its shape because the bookings are placed relative to the current
    // day. The status follows without a gap, as the text content of neighbouring elements is
    // simply joined.
    expect(first).toHaveTextContent(/^AB12 · Ada Lovelace\w+, \w+ \d+ · 17:00–18:00 · Court 1 · OnlineConfirmed$/)
    expect(second).toHaveTextContent(/^AB13 · Ada King\w+, \w+ \d+ · 17:00–18:00 · TeamRequested$/)
    expect(screen.getByTestId('plaetze-search-truncated')).toHaveTextContent(
      'There are more results. Please refine your search.',
    )
    // The blank at the end is included: the query stays as it was typed, selected for typing over.
    expect(selected(field)).toBe('Ada ')
    await expectNoAxeViolations()
    await user.click(second)
    expect(onOpen).toHaveBeenCalledWith('pb-4')
    expect(field).toHaveValue('')
    expect(screen.queryByTestId('plaetze-hit-pb-3')).toBeNull()
  })

  // Two hits come back in both cases. The first query, trimmed and compared without regard to
  // case, equals AB13 alone, so pb-4 opens at once. In the second both numbers are AB12, nothing
  // is unique, and the list has to appear.
  it.each([
    ['one of two matches the number in other case', ['AB12', 'AB13'], ' ab13 ', 'pb-4'],
    ['two share the matching number', ['AB12', 'AB12'], 'ab12', null],
  ])('%s', async (_, numbers, query, opened) => {
    twoAdas(numbers as [string, string])
    // Both bookings answer any query here, as a service searching names and numbers would.
    cloud().override('GET', `${PLAETZE_BASE}/search`, (ctx) =>
      json(200, {
        treffer: plaetzeArea(ctx.cloud)
          .bookings.filter((b) => (b.gastName ?? '').startsWith('Ada '))
          .map((b) => ({
            publicId: b.publicId,
            buchungsnummer: b.buchungsnummer,
            datum: b.datum,
            von: '09:00',
            bis: '10:00',
          })),
        gekuerzt: false,
      }),
    )
    const { onOpen, field, user } = await panel()
    await user.type(field, `${query}{Enter}`)
    if (opened !== null) await waitFor(() => expect(onOpen).toHaveBeenCalledWith(opened))
    else {
      // Waiting for the list first makes the check below meaningful, since by then the answer has
      // been handled.
      expect(await screen.findByTestId('plaetze-hit-pb-4')).toBeInTheDocument()
      expect(onOpen).not.toHaveBeenCalled()
    }
  })

  // The last column is the number of requests: a query of one character is turned away before
  // anything is sent. The arrange step is a function so that the override is placed while the test
  // runs.
  it.each([
    ['too short', 'a', () => undefined, 'plaetze-search-error', 'Please enter at least 2 characters.', 0],
    [
      'nothing found',
      'Zed',
      () => undefined,
      'plaetze-search-none',
      'No booking found: unknown or another location.',
      1,
    ],
    [
      'no connection',
      'Zed',
      () => cloud().override('GET', `${PLAETZE_BASE}/search`, () => NETWORK_ERROR),
      'plaetze-search-error',
      /./,
      1,
    ],
  ])('%s keeps the query selected for typing over', async (_, query, arrange, key, text, requests) => {
    arrange()
    const { onOpen, field, user } = await panel()
    await user.type(field, query)
    await user.click(screen.getByTestId('plaetze-search-go'))
    // For the lost connection the pattern asks just for some text, not for a particular wording.
    expect(await screen.findByTestId(key)).toHaveTextContent(text)
    expect(searches()).toHaveLength(requests)
    // The click moved the focus to the button, so the panel must have brought it back to the
    // field.
    expect(field).toHaveFocus()
    expect(selected(field)).toBe(query)
    expect(onOpen).not.toHaveBeenCalled()
  })

  it('ignores a submit while a search runs, and shows its progress', async () => {
    // The promise runs its callback at once, so release is set before it is used; the exclamation
    // mark tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { field, user } = await panel()
    cloud().override('GET', `${PLAETZE_BASE}/search`, () => json(200, { treffer: [], gekuerzt: false }))
    // Taken before the spy replaces the method; calling cloud().handle inside the spy would call
    // the spy itself again.
    const original = cloud().handle.bind(cloud())
    // Put in place after the panel is ready, so that the gate holds back the search and not the
    // setup.
    vi.spyOn(cloud(), 'handle').mockImplementation(async (request) => {
      await gate
      return original(request)
    })
    await user.type(field, 'Zed{Enter}')
    expect(screen.getByTestId('plaetze-search-progress')).toBeInTheDocument()
    expect(screen.getByTestId('plaetze-search-go')).toBeDisabled()
    expect(screen.getByTestId('plaetze-scan-button')).toBeDisabled()
    // This second submit arrives while the first still waits. The single request counted at the
    // end shows that it was dropped and not queued for later.
    await user.type(field, '{Enter}')
    release()
    expect(await screen.findByTestId('plaetze-search-none')).toBeInTheDocument()
    expect(searches()).toHaveLength(1)
  })

  it('searches a scanned code trimmed; a cancelled scan changes nothing', async () => {
    const b = addCourtBooking(plaetzeArea(cloud()), {
      courtIds: [PLAETZE_COURTS.one],
      datum: courtDay(),
      von: 17 * 60,
      buchungsnummer: 'AB12',
    })
    // The first scan yields a code with surrounding blanks and a line break, the second yields
    // null, which stands for a cancelled scan.
    const codes = ['  AB12 \n', null]
    const scanner = vi.fn(() => Promise.resolve(codes.shift() ?? null))
    const { onOpen, field, user } = await panel({ scanner })
    await user.click(screen.getByTestId('plaetze-scan-button'))
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith(b.publicId))
    expect(searches()).toEqual([{ q: 'AB12', from: courtDay(-1), to: courtDay(60) }])
    await user.type(field, 'kept')
    await user.click(screen.getByTestId('plaetze-scan-button'))
    expect(scanner).toHaveBeenCalledTimes(2)
    // Cancelling leaves the typed text alone and adds no request to the one from the first scan.
    expect(field).toHaveValue('kept')
    expect(searches()).toHaveLength(1)
  })

  it('a panel that goes away during a search opens nothing', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const { onOpen, field, user, view } = await panel()
    const original = cloud().handle.bind(cloud())
    vi.spyOn(cloud(), 'handle').mockImplementation(async (request) => {
      await gate
      return original(request)
    })
    await user.type(field, 'Ada{Enter}')
    // The panel goes while its request is still held at the gate, so the answer reaches a
    // component that is no longer there.
    view.unmount()
    await act(async () => {
      release()
      // Something that must not happen cannot be waited for, so a short real pause gives the late
      // answer time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 50))
    })
    // Proves that the search did go out, so the silence of onOpen is not due to a request that was
    // never made.
    expect(searches()).toHaveLength(1)
    expect(onOpen).not.toHaveBeenCalled()
  })

  it('scans through the shared camera page by default; closing it searches nothing', async () => {
    const { onOpen, user } = await panel()
    await user.click(screen.getByTestId('plaetze-scan-button'))
    await user.click(await screen.findByTestId('checkin-scanner-close'))
    // Waits until the camera page has gone before checking that closing it led to no search.
    await waitFor(() => expect(screen.queryByTestId('checkin-scanner')).toBeNull())
    expect(searches()).toEqual([])
    expect(onOpen).not.toHaveBeenCalled()
  })
})
