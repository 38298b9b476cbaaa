/*
 * Drives the fake time clocking through its routes and checks the checkout sums and the workday
 * date. Each test gets a new cloud whose clock stands still until it is moved by hand, so the
 * minutes are exact.
 */
import { describe, expect, it } from 'vitest'

import { createFakeCloud } from '..'
import { issueTokens, SEED_TENANT } from './core'
import { timeTerminalArea } from './time_terminal'

// The terminal's summary and workday come from the service's clock, not from fixed values.

function service(start: Date) {
  const cloud = createFakeCloud()
  let now = start.getTime()
  // Replaced before the first request, which creates the employee's entry and dates it by this
  // clock. The closure reads `now` on each call, so later moves take effect.
  timeTerminalArea(cloud).now = () => now
  const { accessToken } = issueTokens(cloud, {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-time',
  })
  let ids = 0
  const ask = async (method: string, path: string) => {
    const answer = await cloud.handle({
      method,
      url: `${cloud.origin}/api/${SEED_TENANT}/fenvo/time/${path}`,
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ clientRequestId: `req-${(ids += 1)}` }) : null,
    })
    if (typeof answer === 'symbol') throw new Error('network')
    // A 202 would mean the action waits for the staff app instead of being carried out, so it
    // fails here too.
    expect(answer.status).toBe(200)
    return answer.body as Record<string, unknown>
  }
  // Counts from the start, not from the previous call.
  const at = (minutes: number) => (now = start.getTime() + minutes * 60_000)
  return { ask, at }
}

describe('the fake time clock', () => {
  it('sums the time since check-in and the breaks taken when checking out', async () => {
    const { ask, at } = service(new Date(2026, 5, 10, 9, 0))
    await ask('POST', 'actions/CHECK_IN')
    at(120)
    await ask('POST', 'actions/BREAK_START')
    // The break lasts 30.5 minutes and is floored to 30, so the net time is 482 - 30 = 452.
    at(150.5)
    await ask('POST', 'actions/BREAK_END')
    at(482)
    const out = await ask('POST', 'actions/CHECK_OUT')
    expect((out.actionResult as Record<string, unknown>).checkoutSummary).toEqual({
      grossMinutes: 482,
      breakMinutes: 30,
      netMinutes: 452,
    })
  })

  it.each([
    [new Date(2026, 5, 10, 9, 0), '2026-06-10'],
    // Before six in the morning the workday is still the one of the evening before.
    [new Date(2026, 5, 11, 3, 0), '2026-06-10'],
  ])('dates the workday on the business day of the service’s clock (%s)', async (start, day) => {
    const { ask } = service(start)
    expect((await ask('GET', 'status')).workdayBusinessDate).toBe(day)
  })
})
