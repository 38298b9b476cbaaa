/*
 * Checks what FenvoReceptionApi puts on the wire and how it reads the answers to its writes. Calls
 * run through the fixture's client into a fake cloud that records requests, so the tests inspect
 * the last recorded request instead of stubbing the client. The body tests disregard how a call
 * ends, while the answer tests replace the cloud's reply and look only at the result.
 */
import { describe, expect, it } from 'vitest'

import { createCoreFixture } from '@/test/core_fixture'

import { issueTokens } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import { occasionClearMarker, ReceptionAction } from '../models/reservation'
import { FenvoReceptionApi } from './reception_api'

const cloud = useFakeCloud()

/**
 * The tokens come from the same cloud that will receive the requests, and the tenant has to agree
 * in the tokens, the client and the path.
 */
async function api() {
  const tokens = issueTokens(cloud(), { tenant: 't1', employeePublicId: 'emp-anna', devicePublicId: 'dev-r' })
  const core = await createCoreFixture({ tenant: 't1', tokens: [tokens.accessToken, tokens.refreshToken] })
  return new FenvoReceptionApi(core.client, () => 't1')
}

/**
 * Throws when no request was recorded, so a call that failed before sending is reported as such.
 */
const last = () => {
  const r = cloud().requests.at(-1)
  if (r === undefined) throw new Error('nothing sent')
  return r
}
/**
 * Only the request matters to the callers, so a refusal by the cloud, for instance of a made-up
 * reservation id, must not fail them.
 */
const ignore = (p: Promise<unknown>) => p.catch(() => undefined)

describe('FenvoReceptionApi requests', () => {
  const t = { tischId: 'T1', name: 'Tisch 1', bereich: null, tablePublicId: 'T1', areaId: null }
  // Bodies are compared whole, so a superfluous key fails too. A blank reason is dropped, yet an
  // empty table list and a false bestaetigt are sent, because only null and undefined count as
  // left out. For setTables a reason travels only together with trotzdem, and then trimmed: ' voll
  // ' becomes 'voll'.
  it.each([
    [
      'an action with a blank reason and no tables',
      (a: FenvoReceptionApi) => a.action('r1', ReceptionAction.confirm, 3, { reason: '  ' }),
      { version: 3 },
    ],
    [
      'an action with an empty table list',
      (a: FenvoReceptionApi) => a.action('r1', ReceptionAction.seated, 3, { tables: [], trotzdemFrueh: true }),
      { version: 3, trotzdemFrueh: true, tische: [] },
    ],
    [
      'tables with a reason but no force',
      (a: FenvoReceptionApi) => a.setTables('r1', [t], 3, { reason: 'voll', bestaetigt: false }),
      { version: 3, tische: [{ tischId: 'T1', name: 'Tisch 1', tablePublicId: 'T1' }], bestaetigt: false },
    ],
    [
      'tables moved despite an overlap',
      (a: FenvoReceptionApi) => a.setTables('r1', [], 3, { reason: ' voll ', trotzdem: true }),
      { version: 3, tische: [], trotzdem: true, grund: 'voll' },
    ],
    [
      'an edit that clears the note and the occasion',
      (a: FenvoReceptionApi) => a.edit('r1', { notizGast: '', anlass: occasionClearMarker }, 3),
      { version: 3, notizGast: '', anlass: { code: '' } },
    ],
  ])('sends %s', async (_what, call, body) => {
    await ignore(call(await api()))
    expect(last().body).toEqual(body)
  })

  it('asks availability and suggestions with exactly the given keys', async () => {
    const a = await api()
    // No area means no area key at all, and the window of 90 is added by the client itself.
    await a.availability(null, '2025-06-14', 2, '19:00')
    expect(last().query).toEqual({ date: '2025-06-14', persons: '2', time: '19:00', window: '90' })
    const from = new Date(Date.UTC(2025, 5, 14, 17))
    await a.tableSuggestions(from, 2)
    expect(last().query).toEqual({ persons: '2', from: '2025-06-14T17:00:00.000Z' })
    // Only the two optional keys are checked here: 17:00 plus 3 600 000 ms is 18:00 UTC.
    await a.tableSuggestions(from, 2, { reservationId: 'r1', to: new Date(from.getTime() + 3_600_000) })
    expect(last().query).toMatchObject({ to: '2025-06-14T18:00:00.000Z', reservation: 'r1' })
  })

  it('sends no idempotency header for an empty key', async () => {
    const a = await api()
    await a.book({
      datum: '2025-06-14',
      von: new Date(),
      gastName: 'Ida',
      personen: 2,
      idempotencyKey: '',
      gastTelefon: '',
      gastEmail: '',
      notizGast: '',
      notizIntern: '',
      anlass: null,
      ueberbuchen: false,
      tische: null,
    })
    expect(last().headers['idempotency-key']).toBeUndefined()
  })
})

describe('FenvoReceptionApi write answers', () => {
  const writePath = '/api/:tenant/fenvo/reception/reservations/:id/:word'
  // The first three answers confirm the write without naming a reservation and must give null, not
  // a blank record.
  it.each<[string, { status: number; body?: unknown }, string | null]>([
    ['204 without a body', { status: 204 }, null],
    ['200 with an empty body', { status: 200, body: '' }, null],
    ['an object without an id', { status: 200, body: { status: 'BESTAETIGT', version: 4 } }, null],
    ['the written reservation', { status: 200, body: { id: 'r1', status: 'BESTAETIGT', version: 4 } }, 'r1'],
  ])('reads %s', async (_what, answer, id) => {
    cloud().override('POST', writePath, () => answer)
    const written = await (await api()).action('r1', ReceptionAction.confirm, 3)
    expect(written?.id ?? null).toBe(id)
  })

  it('refuses an answer that is no object', async () => {
    // An array is valid JSON but the wrong shape, so it rejects instead of passing for a
    // confirmation without a record.
    cloud().override('POST', writePath, () => ({ status: 200, body: [1] }))
    await expect((await api()).action('r1', ReceptionAction.confirm, 3)).rejects.toThrow('not a JSON object')
  })
})
