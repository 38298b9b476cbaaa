/*
 * Runs the court endpoints against the fake cloud and checks both directions: what goes out (path,
 * query, body, headers) and what comes back as models or classified errors. Each test builds its
 * own client through courtApi, calls it, then reads the fake's request log, so the order of calls
 * within a test decides which entry is compared. Overrides replace a single answer where the
 * seeded data cannot produce the case. Failures pass through classifyPlatzError, because the
 * endpoint object itself does not translate them.
 */
import { describe, expect, it } from 'vitest'

import { createCoreFixture } from '@/test/core_fixture'

import { json } from '@fake-cloud'
import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'
import { courtDay, PLAETZE_AREA_ID, PLAETZE_COURTS } from '@fake-cloud/areas/plaetze'
import { useFakeCloud } from '@fake-cloud/msw'

import { classifyPlatzError, PlatzProblem } from '../logic/plaetze_errors'
import { FenvoReceptionPlaetzeApi } from './plaetze_api'

const cloud = useFakeCloud()
const base = `/api/${SEED_TENANT}/fenvo/reception/plaetze`

/**
 * The tokens and the core stay on the seeded tenant whatever is passed; the parameter changes just
 * the code that the endpoint object puts into its paths.
 */
async function courtApi(tenant = SEED_TENANT) {
  const tokens = issueTokens(cloud(), {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-reception',
  })
  const core = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  return new FenvoReceptionPlaetzeApi(core.client, () => tenant)
}

describe('FenvoReceptionPlaetzeApi', () => {
  it('reads areas, the day, free slots and search hits of the area', async () => {
    const api = await courtApi()
    const [area] = await api.areas()
    expect(area.plaetze.map((c) => c.publicId)).toEqual([PLAETZE_COURTS.one, PLAETZE_COURTS.two, PLAETZE_COURTS.three])
    const day = await api.day(PLAETZE_AREA_ID, courtDay())
    // Minutes of the day: 480 is 08:00 and 1320 is 22:00.
    expect(day.oeffnung).toEqual([{ von: 480, bis: 1320 }])
    expect(day.plaetze[0].buchungen[0]).toMatchObject({ gastName: 'Ada', von: 600, bis: 660 })
    const slots = await api.availability(PLAETZE_AREA_ID, courtDay(), 60)
    expect(slots[0].von).toBe(480)
    // The query sits between the two dates in the signature, and all three are strings, so swapped
    // arguments would still compile.
    expect((await api.search('2025-01-01', 'pb-1001', '2099-12-31')).treffer.map((t) => t.gastName)).toEqual([
      'Ben Online',
    ])
    // The last three requests leave out the areas call made first. The duration went in as the
    // number 60 but is recorded as the text '60', since a query string holds text.
    expect(
      cloud()
        .requests.slice(-3)
        .map((r) => [r.path, r.query]),
    ).toEqual([
      [`${base}/day`, { area: PLAETZE_AREA_ID, date: courtDay() }],
      [`${base}/availability`, { area: PLAETZE_AREA_ID, date: courtDay(), duration: '60' }],
      [`${base}/search`, { q: 'pb-1001', from: '2025-01-01', to: '2099-12-31' }],
    ])
  })

  it('keeps only areas with an id from an array answer', async () => {
    const api = await courtApi()
    // An object in place of the array must give an empty list, even though it has an areas key.
    cloud().override('GET', `${base}/areas`, () => json(200, { areas: [] }), { once: true })
    expect(await api.areas()).toEqual([])
    // The number and the string fall to the object filter, the entry without an id to the check
    // for an empty publicId, so one of four remains.
    cloud().override('GET', `${base}/areas`, () => json(200, [1, 'x', { name: 'no id' }, { publicId: 'a1' }]), {
      once: true,
    })
    expect((await api.areas()).map((a) => a.publicId)).toEqual(['a1'])
  })

  it('sends every body key, null when empty, and the idempotency key only when set', async () => {
    const api = await courtApi()
    const request = {
      areaId: PLAETZE_AREA_ID,
      courtIds: [PLAETZE_COURTS.three],
      date: courtDay(1),
      start: 9 * 60,
      duration: 60,
      persons: null,
      guestName: '  ',
      guestPhone: ' 0151 ',
      idempotencyKey: 'k-1',
    }
    const booked = await api.book(request)
    // Same court and day, but 15:00 instead of 09:00, so this second booking does not overlap the
    // first hour.
    await api.book({ ...request, start: 15 * 60, idempotencyKey: '' })
    const [withKey, withoutKey] = cloud().requestsTo(`${base}/bookings`, 'POST')
    expect(withKey.headers['idempotency-key']).toBe('k-1')
    expect(withoutKey.headers['idempotency-key']).toBeUndefined()
    // Comparing the JSON text also pins the key order and the explicit nulls. The blank name
    // becomes null, the padded phone is trimmed, and start 540 is written as 09:00.
    expect(JSON.stringify(withKey.body)).toBe(
      JSON.stringify({
        bereichId: PLAETZE_AREA_ID,
        platzIds: [PLAETZE_COURTS.three],
        datum: courtDay(1),
        von: '09:00',
        dauerMin: 60,
        personen: null,
        gastName: null,
        gastTelefon: '0151',
        notiz: null,
      }),
    )
    // Uses the id and version of the first booking's answer; the expected text shows that version
    // to be 1.
    await api.extend(booked.publicId, 90, booked.version)
    expect(JSON.stringify(cloud().requests.at(-1)?.body)).toBe(
      '{"version":1,"platzIds":null,"datum":null,"von":null,"dauerMin":90,"personen":null}',
    )
    await api.cancel(booked.publicId, '   ', 2)
    expect(cloud().requests.at(-1)).toMatchObject({
      path: `${base}/bookings/${booked.publicId}/cancel`,
      body: { version: 2 },
    })
    // The match above tolerates additional keys, so the key list is checked separately: a blank
    // reason must leave grund out rather than send it as null.
    expect(Object.keys(cloud().requests.at(-1)?.body as object)).toEqual(['version'])
  })

  it('writes blocks with null for the whole area, the whole day and no force', async () => {
    const api = await courtApi()
    await api.createBlock({
      areaId: PLAETZE_AREA_ID,
      courtId: null,
      date: courtDay(2),
      from: null,
      to: null,
      kind: 'BETRIEB',
      reason: ' Turnier ',
      force: false,
    })
    expect(JSON.stringify(cloud().requests.at(-1)?.body)).toBe(
      JSON.stringify({
        bereichId: PLAETZE_AREA_ID,
        platzId: null,
        datum: courtDay(2),
        von: null,
        bis: null,
        art: 'BETRIEB',
        grund: 'Turnier',
        trotzdem: null,
      }),
    )
    // The block covers minutes 600 to 630 and meets the seeded booking from 600 to 660. If the
    // call succeeded, the result would be a block without a problem field and the match would
    // fail.
    const overlap = await api
      .createBlock({
        areaId: PLAETZE_AREA_ID,
        courtId: PLAETZE_COURTS.one,
        date: courtDay(),
        from: '10:00',
        to: '10:30',
        kind: 'WARTUNG',
        reason: 'x',
        force: false,
      })
      .catch(classifyPlatzError)
    expect(overlap).toMatchObject({ problem: PlatzProblem.blockOverlap })
  })

  it('encodes ids as path segments and refuses an empty id without a request', async () => {
    const api = await courtApi()
    // The count is taken before the refused calls; an unchanged count afterwards shows that
    // neither of them got as far as a request.
    const before = cloud().requests.length
    expect(classifyPlatzError(await api.booking('').catch((e: unknown) => e))).toMatchObject({
      problem: PlatzProblem.other,
      isNetwork: false,
    })
    expect(classifyPlatzError(await api.redeem('', 1).catch((e: unknown) => e)).problem).toBe(PlatzProblem.other)
    expect(cloud().requests.length).toBe(before)
    // The answer is irrelevant here, so a failure is swallowed; the recorded path is what counts.
    // Slashes and the question mark are encoded, which keeps the id one segment.
    await api.deleteBlock('a/../b?').catch(() => undefined)
    expect(cloud().requests.at(-1)?.path).toBe(`${base}/blocks/a%2F..%2Fb%3F`)
  })

  it('classifies refusals by code with their detail', async () => {
    const api = await courtApi()
    cloud().override(
      'POST',
      `${base}/bookings`,
      () => json(409, { errorCode: 'PLATZ_BELEGT', message: ' taken ', detail: { platzPublicIds: ['A1', 7] } }),
      { once: true },
    )
    // The request values are arbitrary because the override fixes the answer. The classified error
    // has its message trimmed and the numeric court id 7 turned into the text '7'.
    const error = classifyPlatzError(
      await api
        .book({
          areaId: 'a',
          courtIds: [],
          date: 'd',
          start: 0,
          duration: 30,
          persons: 2,
          guestName: '',
          guestPhone: '',
          idempotencyKey: '',
        })
        .catch((e: unknown) => e),
    )
    expect(error).toMatchObject({
      problem: PlatzProblem.taken,
      code: 'PLATZ_BELEGT',
      message: 'taken',
      cause: null,
      isNetwork: false,
      platzIds: ['A1', '7'],
    })
    // A code without a problem of its own ends as other but stays readable in code.
    cloud().override('GET', `${base}/bookings/:id`, () => json(404, { errorCode: 'nicht_gefunden' }), { once: true })
    expect(classifyPlatzError(await api.booking('x').catch((e: unknown) => e))).toMatchObject({
      problem: PlatzProblem.other,
      code: 'nicht_gefunden',
    })
  })
})
