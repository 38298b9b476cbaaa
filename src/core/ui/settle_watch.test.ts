import { describe, expect, it } from 'vitest'

import { PlaceWatch, SETTLE_MS, SettleWatch } from './settle_watch'

describe('SettleWatch', () => {
  it('drops taps for a while after a change, never after the first laid-out value or an unchanged one', () => {
    const watch = new SettleWatch()
    watch.observe(null, 500)
    watch.observe('a|b|c', 1_000)
    expect(watch.settled(1_000)).toBe(true)
    watch.observe('a|b|c', 2_000)
    expect(watch.settled(2_000)).toBe(true)

    watch.observe('b|c', 3_000)
    expect([watch.settled(3_000), watch.settled(3_080), watch.settled(3_000 + SETTLE_MS - 1)]).toEqual([
      false,
      false,
      false,
    ])
    expect(watch.settled(3_000 + SETTLE_MS)).toBe(true)

    // A change back is a change too.
    watch.observe(false, 5_000)
    watch.observe(true, 5_100)
    expect([watch.settled(5_100 + SETTLE_MS - 1), watch.settled(5_100 + SETTLE_MS)]).toEqual([false, true])
  })
})

describe('PlaceWatch', () => {
  const at = (...cards: [string, number, number][]) => new Map(cards.map(([key, left, top]) => [key, { left, top }]))
  const first = at(['a', 0, 0], ['b', 300, 0], ['c', 0, 200])

  it.each([
    [
      'a new card at the end moves no other',
      at(['a', 0, 0], ['b', 300, 0], ['c', 0, 200], ['d', 300, 200]),
      { a: true, b: true, c: true, d: false },
    ],
    ['a card leaving moves those after it', at(['b', 0, 0], ['c', 300, 0]), { a: true, b: false, c: false }],
    [
      'a card above growing pushes down the one below',
      at(['a', 0, 0], ['b', 300, 0], ['c', 0, 256]),
      { a: true, b: true, c: false },
    ],
    [
      'a shift of a few pixels stays under the finger',
      at(['a', 0, 0], ['b', 300, 2], ['c', 0, 207]),
      { a: true, b: true, c: true },
    ],
    ['the same places again change nothing', first, { a: true, b: true, c: true }],
  ])('%s', (_, next, settled) => {
    const watch = new PlaceWatch()
    watch.observe(null, 0)
    watch.observe(first, 100)
    expect([...first.keys()].every((key) => watch.settled(key, 100))).toBe(true)
    watch.observe(next, 1_000)
    const now = Object.fromEntries(Object.keys(settled).map((key) => [key, watch.settled(key, 1_000)]))
    expect(now).toEqual(settled)
    expect(Object.keys(settled).every((key) => watch.settled(key, 1_000 + SETTLE_MS))).toBe(true)
  })

  it('counts small shifts from the last counted place, and a card that comes back as come up', () => {
    const watch = new PlaceWatch()
    watch.observe(at(['a', 0, 0], ['b', 0, 100]), 0)
    for (const [top, t] of [
      [103, 1_000],
      [106, 2_000],
    ] as const)
      watch.observe(at(['a', 0, 0], ['b', 0, top]), t)
    expect(watch.settled('b', 2_000)).toBe(true)
    watch.observe(at(['a', 0, 0], ['b', 0, 109]), 3_000)
    expect(watch.settled('b', 3_000)).toBe(false)

    watch.observe(at(['b', 0, 109]), 4_000)
    watch.observe(at(['a', 0, 0], ['b', 0, 109]), 5_000)
    expect([watch.settled('a', 5_000), watch.settled('b', 5_000)]).toEqual([false, true])
  })
})
