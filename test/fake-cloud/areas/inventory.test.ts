/*
 * Books flour through the inventory routes and reads the stock back through the stock targets, so
 * the test sees only what a client would. `service` prepares a cloud with a signed-in employee and
 * returns the two helpers the test uses.
 */
import { describe, expect, it } from 'vitest'

import { createFakeCloud } from '..'
import { issueTokens, SEED_TENANT } from './core'
import { seedBarStockTargets } from './inventory'

// The book stock a count is held against follows every booking, not only the seed.

function service() {
  const cloud = createFakeCloud()
  // Needed for the bar's flour: a warehouse without a target row for an ingredient has no stock
  // figure to read, and `flour` would give undefined.
  seedBarStockTargets(cloud)
  const { accessToken } = issueTokens(cloud, {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-stock',
  })
  const ask = async (method: string, path: string, body?: unknown) => {
    const answer = await cloud.handle({
      method,
      url: `${cloud.origin}/api/${SEED_TENANT}/fenvo/inventory/${path}`,
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    })
    if (typeof answer === 'symbol') throw new Error('network')
    expect(answer.status).toBe(200)
    return answer.body
  }
  const flour = async (warehouse: string) => {
    const list = (await ask('GET', `warehouses/${warehouse}/stock-targets`)) as Array<Record<string, unknown>>
    return list.find((t) => t.ingredientPublicId === 'ing-mehl')?.currentQtyBase
  }
  return { ask, flour }
}

describe('the fake inventory’s book stock', () => {
  it('moves with receipts, transfers and write-offs, and a count is held against it', async () => {
    const { ask, flour } = service()
    expect([await flour('wh-main'), await flour('wh-bar')]).toEqual([20, 4])
    const key = (n: number) => `00000000-0000-4000-8000-00000000000${n}`
    // Receipts name their quantity `receivedQtyBase`, the other bookings `qtyBase`, hence the
    // changeable key.
    const line = (qty: number, qtyKey = 'qtyBase') => ({ lines: [{ ingredientPublicId: 'ing-mehl', [qtyKey]: qty }] })
    await ask('POST', 'goods-receipts', { warehousePublicId: 'wh-main', ...line(5, 'receivedQtyBase') })
    await ask('POST', 'transfers', {
      sourceWarehousePublicId: 'wh-main',
      targetWarehousePublicId: 'wh-bar',
      idempotencyKey: key(1),
      ...line(3),
    })
    await ask('POST', 'write-offs', {
      warehousePublicId: 'wh-main',
      reasonCode: 'SPOILED',
      idempotencyKey: key(2),
      ...line(2),
    })
    // A retried write-off books nothing new.
    await ask('POST', 'write-offs', {
      warehousePublicId: 'wh-main',
      reasonCode: 'SPOILED',
      idempotencyKey: key(2),
      ...line(2),
    })
    // Main store: 20 + 5 received - 3 sent - 2 written off = 20; booking the retry as well would
    // leave 18. Bar: 4 + 3 = 7.
    expect([await flour('wh-main'), await flour('wh-bar')]).toEqual([20, 7])

    const count = (await ask('POST', 'counts', {
      warehousePublicId: 'wh-bar',
      entries: [{ ingredientPublicId: 'ing-mehl', countedQtyBase: 6 }],
    })) as { lines: Array<Record<string, unknown>> }
    expect(count.lines[0]).toMatchObject({ expectedQtyBase: 7, countedQtyBase: 6, diffQtyBase: -1 })
    // The count closed at once, so its difference of -1 was booked and took the stock from 7 to
    // the counted 6.
    expect(await flour('wh-bar')).toBe(6)
  })
})
