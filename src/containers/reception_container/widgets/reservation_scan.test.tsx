/*
 * Covers the reservation scan from the code text to the button. The first tables check the pure
 * parts: sorting codes, reading the lookup answer and naming failures. The desk tests then run
 * `runReceptionScan` with a real state and lookup against a fake cloud, replacing the camera by a
 * function that returns a given code. The last part puts the button and its notice together, with
 * the test deciding when the scanner answers.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'

import { ApiFailure } from '@/core/api/api_failure'
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import {
  classifyReservationCodeError,
  classifyScannedCode,
  isReservationCode,
} from '@/core/reservation_code/reservation_code'
import { FenvoReservationCodeApi, ReservationCodeResult } from '@/core/reservation_code/reservation_code_api'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { createCoreFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { errorBody, NETWORK_ERROR } from '@fake-cloud'
import { issueTokens } from '@fake-cloud/areas/core'
import {
  addOnlineBooking,
  addReservationCode,
  atLocal,
  receptionArea,
  receptionToday,
} from '@fake-cloud/areas/reception'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../api/reception_api'
import { ReceptionAction } from '../models/reservation'
import { ReceptionState, ReceptionViewMode } from '../state/reception_state'
import { ReceptionScanButton, ReceptionScanNotice } from './reception_scan_button'
import type { ReceptionScanResult } from './reservation_scan'
import { runReceptionScan } from './reservation_scan'

const cloud = useFakeCloud()
const TENANT = 't1'
const texts = new AppLocalizationsEn()
/**
 * The concrete path, used to look up recorded requests; overrides take the pattern with `:tenant`
 * instead.
 */
const codePath = `/api/${TENANT}/fenvo/reception/code`

async function setup() {
  const tokens = issueTokens(cloud(), { tenant: TENANT, employeePublicId: 'emp-anna', devicePublicId: 'dev-reception' })
  const core = await createCoreFixture({ tenant: TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  const state = new ReceptionState(new FenvoReceptionApi(core.client, () => TENANT), {
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
  })
  // The list is loaded up front, so the tests start with reservations such as `r3` already at the
  // desk.
  await state.load()
  const api = new FenvoReservationCodeApi(core.client, () => TENANT)
  // Makes the scan dependencies for a given code. The lookup stays real and goes to the fake
  // cloud; null plays a scanner that was closed without reading anything.
  const typed = (code: string | null) => ({ api, scan: () => Promise.resolve(code) })
  return { state, api, typed }
}

describe('scanned code kinds', () => {
  // Blanks around a code are ignored, but the prefix is case-sensitive: "vr1.abc" is no
  // reservation code.
  it.each([
    ['VR1.abc', 'reservation'],
    ['  VR1.abc  ', 'reservation'],
    ['vr1.abc', 'other'],
    ['VU1.x', 'ticket'],
    ['hello', 'other'],
  ])('%j is %s', (text, kind) => {
    expect(classifyScannedCode(text)).toBe(kind)
    // The yes-or-no check must agree with the classification for each row, so the two cannot drift
    // apart.
    expect(isReservationCode(text)).toBe(kind === 'reservation')
  })
})

describe('lookup answer and failures', () => {
  // An expected string is the message of the error to be thrown; an expected object is the parsed
  // result. The id is trimmed, and a date such as "2025-3-7" becomes null without failing the
  // whole answer.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'id at the top',
      { ergebnis: 'GEFUNDEN', reservierungId: ' r1 ', reservierung: { datum: '2025-03-07' } },
      { reservierungId: 'r1', datum: '2025-03-07' },
    ],
    [
      'id of the reservation, odd date dropped',
      { ergebnis: 'GEFUNDEN', reservierung: { id: 'r2', datum: '2025-3-7' } },
      { reservierungId: 'r2', datum: null },
    ],
    ['another result', { ergebnis: 'UNBEKANNT', reservierungId: 'r1' }, 'Unbekanntes Ergebnis des Reservierungscodes'],
    ['no id', { ergebnis: 'GEFUNDEN', reservierung: {} }, 'Reservierungscode ohne Reservierung'],
    ['persons as text', { ergebnis: 'GEFUNDEN', reservierungId: 'r1', personen: '4' }, '"personen" is not a number'],
    [
      'tables as an object',
      { ergebnis: 'GEFUNDEN', reservierungId: 'r1', reservierung: { tische: {} } },
      '"tische" is not a list',
    ],
  ])('%s', (_, json, expected) => {
    if (typeof expected === 'string') expect(() => ReservationCodeResult.fromJson(json)).toThrow(expected)
    else expect(ReservationCodeResult.fromJson(json)).toEqual(expected)
  })

  // The first row shows the order of the checks: a network failure stays "network" even if it
  // carries the code for a switched-off QR. The second shows that error codes are trimmed before
  // they are compared.
  it.each<[unknown, string]>([
    [new ApiFailure({ type: 'network', message: 'x', errorCode: 'RESERVATION_QR_AUS' }), 'network'],
    [new ApiFailure({ type: 'conflict', message: 'x', errorCode: ' RESERVATION_QR_AUS ' }), 'qrOff'],
    [
      new ApiFailure({ type: 'conflict', message: 'x', errorCode: 'RESERVATION_CODE_NICHT_UNTERSTUETZT' }),
      'keyMissing',
    ],
    [
      new ApiFailure({ type: 'forbidden', message: 'x', errorCode: 'ERR_FENVO_ACTION_NOT_ALLOWED' }),
      'permissionMissing',
    ],
    [new ApiFailure({ type: 'server', message: 'x', errorCode: 'SOMETHING' }), 'generic'],
    [new Error('format'), 'generic'],
  ])('classifies %s as %s', (error, problem) => {
    expect(classifyReservationCodeError(error)).toBe(problem)
  })
})

describe('desk scan', () => {
  it('posts the trimmed code and reveals the reservation in the list with filters reset', async () => {
    const { state, typed } = await setup()
    addReservationCode(cloud(), 'VR1.abc', 'r3')
    // A query that would hide the reservation and the plan view are set on purpose, so the test
    // can see the scan undo both.
    state.day.setQuery('zzz')
    state.plan.setViewMode(ReceptionViewMode.plan)
    const result = await runReceptionScan(texts, state, typed('  VR1.abc '))
    // Exactly one request, with the blanks removed from the code before it is sent.
    expect(
      cloud()
        .requestsTo(codePath, 'POST')
        .map((r) => r.body),
    ).toEqual([{ code: 'VR1.abc' }])
    expect(result).toEqual({ kind: 'reveal', id: 'r3' })
    expect([state.day.query, state.day.statusFilter, state.plan.viewMode, state.day.selectedId]).toEqual([
      '',
      'all',
      'list',
      'r3',
    ])
  })

  it('switches to the reservation’s day before looking for it', async () => {
    const { state, typed } = await setup()
    const at = atLocal(receptionToday(), '19:00')
    // Three days ahead, so the booking is not in the day loaded by `setup` and can be found only
    // after a change of day.
    at.setDate(at.getDate() + 3)
    addOnlineBooking(cloud(), { id: 'later', datum: receptionToday(at), von: at.toISOString(), status: 'BESTAETIGT' })
    expect(await runReceptionScan(texts, state, typed('VR1.later'))).toEqual({ kind: 'reveal', id: 'later' })
    expect(state.day.selectedDay).toBe(receptionToday(at))
  })

  // Each row gives a title, the scanned code or null, a change to the cloud and the full result. A
  // switched-off QR is the one notice of kind "info"; the others are errors. Closing the scanner
  // is no problem at all and yields "none".
  it.each<[string, string | null, () => void, ReceptionScanResult]>([
    [
      'a ticket code, without a request',
      'VU1.x',
      () => {},
      {
        kind: 'notice',
        text: 'This is not a valid reservation code. Please scan the QR code from the confirmation email.',
        bannerKind: 'error',
      },
    ],
    [
      'the QR switched off',
      'VR1.r1',
      () => void (receptionArea(cloud()).qrOff = true),
      { kind: 'notice', text: 'The reservation QR is not switched on for this location.', bannerKind: 'info' },
    ],
    [
      'a code of no reservation',
      'VR1.r1',
      () => void receptionArea(cloud()).codes.set('VR1.r1', 'gone'),
      { kind: 'notice', text: 'There is no reservation for this code.', bannerKind: 'error' },
    ],
    [
      'no network',
      'VR1.r1',
      () => cloud().override('POST', '/api/:tenant/fenvo/reception/code', () => NETWORK_ERROR),
      { kind: 'notice', text: 'No connection. Please try again.', bannerKind: 'error' },
    ],
    [
      'an answer of the wrong form',
      'VR1.r1',
      () =>
        cloud().override('POST', '/api/:tenant/fenvo/reception/code', () => ({
          status: 200,
          body: { ergebnis: 'NEIN' },
        })),
      { kind: 'notice', text: 'The code could not be checked. Please try again.', bannerKind: 'error' },
    ],
    ['a closed scanner', null, () => {}, { kind: 'none' }],
  ])('%s', async (_, code, arrange, expected) => {
    const { state, typed } = await setup()
    arrange()
    expect(await runReceptionScan(texts, state, typed(code))).toEqual(expected)
    // A ticket code is refused and a closed scanner ends the scan before the service is asked, so
    // no request may be recorded.
    if (code === 'VU1.x' || code === null) expect(cloud().requestsTo(codePath)).toHaveLength(0)
  })

  // Two ways of being busy, each held open while the scan arrives. The method also decides which
  // route is blocked.
  it.each<[string, string, (state: ReceptionState) => Promise<unknown>]>([
    ['a load', 'GET', (state) => state.load()],
    ['a write', 'POST', (state) => state.act(state.day.items[0], ReceptionAction.confirm)],
  ])('finds a reservation booked meanwhile although the scan came during %s', async (_, method, start) => {
    const { state, typed } = await setup()
    let release!: () => void
    // The promise runs its callback at once, so `release` is set before the next line; the `!`
    // tells the type checker so.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const path =
      method === 'GET'
        ? '/api/:tenant/fenvo/reception/reservations'
        : '/api/:tenant/fenvo/reception/reservations/:id/:word'
    cloud().override(
      method,
      path,
      async () => {
        // The request hangs until the test opens the gate, which keeps the state busy for as long
        // as needed.
        await gate
        // The held request ends in an error, so its own answer cannot bring the new booking into
        // the list.
        return errorBody(500, 'ERR_BUSY')
      },
      { once: true },
    )
    const running = start(state)
    // Checked without waiting in between: the state has to be busy as soon as the call returns.
    expect(state.busy).toBe(true)
    // Booked after the first load and while the state is busy, so the list at hand does not
    // contain it.
    addOnlineBooking(cloud(), {
      id: 'fresh',
      datum: receptionToday(),
      von: atLocal(receptionToday(), '20:00').toISOString(),
      status: 'BESTAETIGT',
    })
    addReservationCode(cloud(), 'VR1.fresh', 'fresh')
    const scanned = runReceptionScan(texts, state, typed('VR1.fresh'))
    // A short real pause lets the scan get as far as it can while the state is still busy;
    // releasing at once might skip the overlap this test is about.
    await new Promise((resolve) => setTimeout(resolve, 20))
    release()
    // The first action is awaited before the scan result, so no open work is left behind by it.
    await running
    expect(await scanned).toEqual({ kind: 'reveal', id: 'fresh' })
  })

  it('says the list lacks a reservation the service found', async () => {
    const { state, typed } = await setup()
    // The service names an id that the loaded list does not have. The text then asks for a reload
    // and does not claim that the code is wrong.
    cloud().override('POST', '/api/:tenant/fenvo/reception/code', () => ({
      status: 200,
      body: { ergebnis: 'GEFUNDEN', reservierungId: 'elsewhere' },
    }))
    expect(await runReceptionScan(texts, state, typed('VR1.q'))).toEqual({
      kind: 'notice',
      text: 'The reservation was found but is not in the list. Please reload the list.',
      bannerKind: 'error',
    })
  })
})

describe('scan button', () => {
  // A small screen around the button. Starting a scan clears the old notice, and just results of
  // kind "notice" are drawn, so "reveal" and "none" show nothing here.
  function Desk({
    state,
    deps,
  }: {
    state: ReceptionState
    deps: { api: FenvoReservationCodeApi; scan: () => Promise<string | null> }
  }) {
    const [notice, setNotice] = useState<ReceptionScanResult | null>(null)
    return (
      <>
        <ReceptionScanButton state={state} deps={deps} onStart={() => setNotice(null)} onResult={setNotice} />
        {notice?.kind === 'notice' && (
          <ReceptionScanNotice text={notice.text} bannerKind={notice.bannerKind} onClose={() => setNotice(null)} />
        )}
      </>
    )
  }

  it('runs one scan at a time and shows its notice until closed', async () => {
    const { state, api } = await setup()
    // Replaced by the real resolver once the button calls `scan`, so the click has to come before
    // `finish` is used.
    let finish: (code: string | null) => void = () => {}
    const scan = () => new Promise<string | null>((resolve) => (finish = resolve))
    renderWithOverlays(<Desk state={state} deps={{ api, scan }} />)
    const button = screen.getByTestId('reception-scan-reservation-button')
    expect(button).toHaveTextContent('Scan reservation')
    await userEvent.click(button)
    // The state itself is not busy here; the button is blocked by its own scan still waiting for
    // an answer.
    expect(button).toBeDisabled()
    finish('VU1.x')
    const notice = await screen.findByTestId('reception-scan-reservation-problem')
    // Title and message stand in separate elements, and their text is joined without a space,
    // hence "workThis".
    expect(notice).toHaveTextContent(/^That did not workThis is not a valid reservation code\./)
    // The button is free again while the notice is still open, so a new scan need not wait for it
    // to be closed.
    expect(button).toBeEnabled()
    await userEvent.click(screen.getByTestId('reception-scan-reservation-problem-close'))
    expect(screen.queryByTestId('reception-scan-reservation-problem')).not.toBeInTheDocument()
  })
})
