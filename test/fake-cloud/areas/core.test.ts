/*
 * Drives the PIN login route through `cloud.handle` against a clock the test moves by hand, so a
 * lock-out of minutes is checked without waiting.
 */
import { describe, expect, it } from 'vitest'

import { createFakeCloud } from '..'
import { coreState, MAX_PIN_ATTEMPTS, PIN_LOCK_MS, SEED_TENANT } from './core'

// Too many wrong PINs lock an employee out for a few minutes, as the service does, not for good.

describe('the fake PIN lock-out', () => {
  it('locks after the last allowed wrong PIN and lifts the lock when it has run out', async () => {
    const cloud = createFakeCloud()
    let now = Date.parse('2026-06-10T18:00:00Z')
    coreState(cloud).now = () => now
    const login = async (pin: string) => {
      const answer = await cloud.handle({
        method: 'POST',
        url: `${cloud.origin}/api/${SEED_TENANT}/fenvo/auth/pin/login`,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ employeePublicId: 'emp-anna', pin, devicePublicId: 'dev-reception' }),
      })
      if (typeof answer === 'symbol') throw new Error('network')
      return [answer.status, (answer.body as Record<string, unknown>).lockedUntil ?? null]
    }
    // Attempts 1 to 4 answer 401; the fifth wrong PIN, sent below, is the one that locks and
    // answers 423.
    for (let i = 1; i < MAX_PIN_ATTEMPTS; i += 1) expect(await login('000000')).toEqual([401, null])
    const until = new Date(now + PIN_LOCK_MS).toISOString()
    expect(await login('000000')).toEqual([423, until])
    expect(PIN_LOCK_MS).toBeLessThanOrEqual(15 * 60_000)

    now += PIN_LOCK_MS - 1
    // One millisecond before the end even the right PIN is refused, because the lock is checked
    // before the PIN is compared.
    expect(await login('123456')).toEqual([423, until])
    now += 1
    expect(await login('123456')).toEqual([200, null])
  })
})
