import { describe, expect, it } from 'vitest'
import { SETTLE_MS, SettleWatch } from './settle_watch'

describe('SettleWatch', () => {
  it('drops taps for a while after a change, never after the first laid-out value or an unchanged one', () => {
    const watch = new SettleWatch()
    watch.observe(null, 500)
    watch.observe('a|b|c', 1_000)
    expect(watch.settled(1_000)).toBe(true)
    watch.observe('a|b|c', 2_000)
    expect(watch.settled(2_000)).toBe(true)

    watch.observe('b|c', 3_000)
    expect([watch.settled(3_000), watch.settled(3_080), watch.settled(3_000 + SETTLE_MS - 1)]).toEqual([false, false, false])
    expect(watch.settled(3_000 + SETTLE_MS)).toBe(true)

    // A change back is a change too.
    watch.observe(false, 5_000)
    watch.observe(true, 5_100)
    expect([watch.settled(5_100 + SETTLE_MS - 1), watch.settled(5_100 + SETTLE_MS)]).toEqual([false, true])
  })
})
