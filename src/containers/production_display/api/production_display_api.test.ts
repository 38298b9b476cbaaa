/*
 * Checks the HTTP side of the kitchen board against a fake cloud that records requests. Each test
 * gets an API object from the fixture, calls it, and then compares either the recorded method,
 * path, query and body or the value read from the answer. Overrides replace single routes where a
 * test needs an odd body or a failure.
 */
import { describe, expect, it } from 'vitest'

import { apiFailureOf } from '@/core/api/api_failure'

import { DISPLAY_BASE, KITCHEN_SECRET, kitchenApi } from '@/test/production_display_fixture'

import { json } from '@fake-cloud'
import { useFakeCloud } from '@fake-cloud/msw'

import { ItemStatus } from '../models/production_enums'

/**
 * Tests compare the whole request log or its first entry, so the log has to hold nothing but the
 * current test's requests.
 */
const cloud = useFakeCloud()
/**
 * Route pattern for overrides, with the tenant as a parameter; recorded requests are compared with
 * the concrete `DISPLAY_BASE` instead.
 */
const ROUTE = '/api/:tenant/pos/production/display'

describe('HttpProductionDisplayApi', () => {
  it('authorizes every request as the device and reads the board with or without "since"', async () => {
    const api = await kitchenApi()
    const settings = await api.bootstrap()
    const full = await api.board()
    // Version 0 must still be sent as `since`; a truthiness check in `board` would turn this into
    // a full read.
    await api.board(0)
    await api.board(full.version)
    const requests = cloud().requests
    expect(requests.map((r) => [r.path, r.query])).toEqual([
      [`${DISPLAY_BASE}/bootstrap`, {}],
      [`${DISPLAY_BASE}/board`, {}],
      [`${DISPLAY_BASE}/board`, { since: '0' }],
      [`${DISPLAY_BASE}/board`, { since: String(full.version) }],
    ])
    // The set folds the four headers into one value, so a single request with another
    // authorization would fail here.
    expect(new Set(requests.map((r) => r.headers.authorization))).toEqual(
      new Set([`Device dev-kitchen.${KITCHEN_SECRET}`]),
    )
    expect(settings.stations.map((s) => s.code)).toEqual(['GRILL', 'COLD'])
    expect(full.tickets.length).toBeGreaterThan(3)
  })

  it('sends the write bodies with their request ids and nulls where nothing is given', async () => {
    const api = await kitchenApi()
    await api.setItemStatus({ clientRequestId: 'q1', expectedVersion: 1, itemPublicId: 'i-101a', to: ItemStatus.ready })
    await api.voidAck({ clientRequestId: 'q2', itemPublicId: 'i-103a' })
    await api.fire({ clientRequestId: 'q3', coursePublicId: 'c-main', receiptPublicId: 'r-102' })
    // A fixed 200 for the pass keeps this test about the body sent, whatever state the receipt has
    // in the fake cloud.
    cloud().override('POST', `${ROUTE}/receipts/:r/pass`, () => json(200, {}))
    await api.pass({
      clientRequestId: 'q4',
      coursePublicId: null,
      dispatchPublicId: null,
      force: false,
      receiptPublicId: 'r-101',
    })
    await api.served({
      clientRequestId: 'q5',
      coursePublicId: 'c-main',
      dispatchPublicId: null,
      receiptPublicId: 'r-102',
    })
    // The 7 is dropped because a quantity goes out with LIMITED alone, while the 0 in the next
    // call is a real limit and must not become null.
    await api.setAvailability({ mode: 'BLOCKED', productPublicId: 'p-fries', remainingQty: 7 })
    await api.setAvailability({ mode: 'LIMITED', productPublicId: 'p-fries', remainingQty: 0 })
    expect(cloud().requests.map((r) => [r.method, r.path.slice(DISPLAY_BASE.length), r.body])).toEqual([
      ['POST', '/items/i-101a/status', { to: 'READY', expectedVersion: 1, clientRequestId: 'q1' }],
      ['POST', '/items/i-103a/void-ack', { clientRequestId: 'q2' }],
      ['POST', '/receipts/r-102/courses/c-main/fire', { clientRequestId: 'q3' }],
      [
        'POST',
        '/receipts/r-101/pass',
        { coursePublicId: null, dispatchPublicId: null, force: false, clientRequestId: 'q4' },
      ],
      ['POST', '/receipts/r-102/served', { coursePublicId: 'c-main', dispatchPublicId: null, clientRequestId: 'q5' }],
      ['PUT', '/availability/p-fries', { mode: 'BLOCKED', remainingQty: null }],
      ['PUT', '/availability/p-fries', { mode: 'LIMITED', remainingQty: 0 }],
    ])
  })

  it('puts ids from answers into one path segment each', async () => {
    const api = await kitchenApi()
    // The outcome of the call does not matter, so a failure is swallowed. In the recorded path the
    // slash is `%2F` and the question mark `%3F`, which keeps the id from changing the route or
    // starting a query.
    await api.voidAck({ clientRequestId: 'q', itemPublicId: '../board?x' }).catch(() => undefined)
    expect(cloud().requests[0].path).toBe(`${DISPLAY_BASE}/items/..%2Fboard%3Fx/void-ack`)
  })

  it.each([
    ['an object holding an array', { items: [{ productPublicId: 'p' }] }, []],
    [
      'a number and one object',
      [3, { productPublicId: 'p-1', name: 'Fries' }],
      [{ productPublicId: 'p-1', name: 'Fries', categoryName: null }],
    ],
  ])('reads product hits from %s', async (_name, body, expected) => {
    cloud().override('GET', `${ROUTE}/products`, () => json(200, body))
    // An object in place of the list gives no hits; in the mixed list the 3 is skipped and the
    // missing category name reads as null.
    expect(await (await kitchenApi()).products('fr')).toEqual(expected)
    expect(cloud().requests[0].query).toEqual({ q: 'fr' })
  })

  it('gives no card for blank texts or an unknown product, and passes other failures on', async () => {
    const api = await kitchenApi()
    expect(await api.productCard('p-burger')).toMatchObject({
      preparationText: expect.stringContaining('Grill') as string,
    })
    expect(await api.productCard('p-nothing')).toBeNull()
    // Three spaces and a null count as no text at all, so the card as a whole becomes null
    // although the request succeeded.
    cloud().override(
      'GET',
      `${ROUTE}/products/:id/card`,
      () => json(200, { preparationText: '   ', servingHintText: null }),
      { once: true },
    )
    expect(await api.productCard('p-burger')).toBeNull()
    cloud().override('GET', `${ROUTE}/products/:id/card`, () => json(500, {}))
    // A 500 has to reach the caller, since a null here would look like a product without a card.
    await expect(api.productCard('p-burger')).rejects.toSatisfy((e) => apiFailureOf(e)?.statusCode === 500)
  })

  it('reads a body that is not an object as empty settings', async () => {
    // An array is JSON but not an object, so the defaults apply instead of an error.
    cloud().override('GET', `${ROUTE}/bootstrap`, () => json(200, [1, 2]))
    expect(await (await kitchenApi()).bootstrap()).toMatchObject({
      stations: [],
      theme: 'DARK',
      fontScale: 1,
      soundNew: true,
    })
  })

  // The failure arises before anything is sent: the caller sees a 401 with its error code, yet the
  // request log stays empty for the read and the write alike.
  it('sends nothing without a device secret and fails as a refused device', async () => {
    const api = await kitchenApi(false)
    await expect(api.board()).rejects.toSatisfy(
      (e) => apiFailureOf(e)?.statusCode === 401 && apiFailureOf(e)?.errorCode === 'ERR_DEVICE_AUTH',
    )
    await expect(api.setAvailability({ mode: 'CLEAR', productPublicId: 'p', remainingQty: null })).rejects.toBeTruthy()
    expect(cloud().requests).toEqual([])
  })
})
