/*
 * Checks that an order finished by the cooks turns ready for the guests only after the pass hands
 * it out. Three devices share one fresh fake cloud: the kitchen writes item statuses, the pass
 * passes the receipt, and the pickup device reads the outcome. Each step builds on the state left
 * by the one before, so their order matters.
 */
import { describe, expect, it } from 'vitest'

import { createFakeCloud } from '..'
import { SEED_TENANT } from './core'
import { PICKUP_DEVICE } from './pickup_display'
import { KITCHEN_DEVICE, PASS_DEVICE } from './production_display'

// What the stations finish reaches the guests' pickup board only once the pass passes it.

function service() {
  const cloud = createFakeCloud()
  const ask = async (device: string, method: string, path: string, body?: unknown) => {
    const answer = await cloud.handle({
      method,
      url: `${cloud.origin}/api/${SEED_TENANT}/pos/${path}`,
      headers: { authorization: `Device ${device}.secret-${device}`, 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    })
    if (typeof answer === 'symbol') throw new Error('network')
    // Only a 200 gets through, so a request that is meant to be refused cannot use this helper.
    expect(answer.status).toBe(200)
    return answer.body as Record<string, unknown>
  }
  const pickup = async () => {
    const board = await ask(PICKUP_DEVICE, 'GET', 'pickup-display/board')
    const numbers = (key: string) => (board[key] as Array<{ number: string }>).map((n) => n.number)
    return { preparing: numbers('inPreparation'), ready: numbers('ready') }
  }
  return { ask, pickup }
}

describe('the seeded pass display', () => {
  it('sees the pass view of the kitchen’s board and passes finished orders to the pickup board', async () => {
    const { ask, pickup } = service()
    const views = await Promise.all(
      [KITCHEN_DEVICE, PASS_DEVICE].map(async (d) => (await ask(d, 'GET', 'production/display/bootstrap')).view),
    )
    expect(views).toEqual(['STATION', 'PASS'])

    // The third item of `r-101` is seeded `READY`, so these two writes finish the ticket. Both
    // items still have their seeded version 1, which `expectedVersion` must match.
    for (const [itemId, to] of [
      ['i-101a', 'READY'],
      ['i-101b', 'READY'],
    ])
      await ask(KITCHEN_DEVICE, 'POST', `production/display/items/${itemId}/status`, {
        to,
        expectedVersion: 1,
        clientRequestId: `status-${itemId}`,
      })
    // Finished at the stations, but not yet handed out.
    expect((await pickup()).preparing).toContain('101')
    const passBoard = await ask(PASS_DEVICE, 'GET', 'production/display/board')
    expect((passBoard.tickets as Array<{ ticketKey: string }>).map((t) => t.ticketKey)).toContain('r-101')

    // Accepted without `force` because all three items are `READY` by now.
    await ask(PASS_DEVICE, 'POST', 'production/display/receipts/r-101/pass', { clientRequestId: 'pass-101' })
    const board = await pickup()
    expect(board.ready).toContain('101')
    expect(board.preparing).not.toContain('101')
  })
})
