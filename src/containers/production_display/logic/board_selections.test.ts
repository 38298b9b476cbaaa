/*
 * Checks the pure functions that derive the kitchen board's lists, sums, timers and counts from a
 * snapshot. The helpers build tickets and settings from JSON through the real models, so the
 * parsing defaults take part in the results. `snap` joins them with a fixed server time, and each
 * test varies just the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest'

import { DisplayBootstrap, DisplayTicket, PreorderEntry } from '../models/board_records'
import { ItemStatus, TimerStage } from '../models/production_enums'
import * as select from './board_selections'

type Json = Record<string, unknown>
/**
 * Fixed time that `snap` uses as the server's now, so elapsed times do not depend on the machine's
 * clock.
 */
const NOW = Date.parse('2025-06-14T12:00:00Z')
/**
 * Station C has no alert limit on purpose. The merge is shallow: passing `stations` replaces the
 * whole list, not single stations.
 */
const settings = (json: Json = {}) =>
  DisplayBootstrap.fromJson({
    showPreview: true,
    stations: [
      { code: 'G', warnAfterMin: 10, alertAfterMin: 20 },
      { code: 'C', warnAfterMin: 5 },
    ],
    ...json,
  })
const t = (json: Json) => DisplayTicket.fromJson({ state: 'OPEN', ...json })
/**
 * An item of station G unless `json` says otherwise; its fields come last and win.
 */
const it_ = (id: string, status: string, json: Json = {}) => ({ publicId: id, status, stationCode: 'G', ...json })

/**
 * No overrides, acknowledged voids or pre-orders by default, so a test's `extra` names exactly
 * what matters to it.
 */
function snap(tickets: DisplayTicket[], extra: Partial<select.BoardSnapshot> = {}): select.BoardSnapshot {
  return {
    bootstrap: settings(),
    boardTickets: tickets,
    doneRecent: [],
    preorders: [],
    statusOverrides: new Map(),
    voidAckedIds: new Set(),
    serverNowMs: NOW,
    ...extra,
  }
}
const keys = (list: DisplayTicket[]) => list.map((x) => x.ticketKey)

describe('visible tickets', () => {
  const held = t({ ticketKey: 'held', state: 'HELD', items: [it_('h1', 'HELD')] })
  // A ticket without items counts as unfinished and stays visible in the station view.
  const empty = t({ ticketKey: 'empty' })
  const done = t({ ticketKey: 'done', items: [it_('d1', 'READY'), it_('d2', 'VOIDED')] })
  // The void still waits for its acknowledgement, which alone keeps this ticket on the board.
  const voidOpen = t({ ticketKey: 'void', items: [it_('v1', 'VOIDED', { voidAckRequired: true })] })
  const open = t({ ticketKey: 'open', items: [it_('o1', 'OPEN')] })

  it('shows in the station view what is not finished, held tickets only in the tracks', () => {
    const s = snap([held, empty, done, voidOpen, open])
    expect(keys(select.visibleTickets(s))).toEqual(['empty', 'void', 'open'])
    expect(keys(select.heldTickets(s))).toEqual(['held'])
    // Releasing the held item locally is enough to move the ticket from the track to the board,
    // though its own state still says HELD.
    const released = snap([held], { statusOverrides: new Map([['h1', ItemStatus.open]]) })
    expect(keys(select.visibleTickets(released))).toEqual(['held'])
    // The same rule with the status from the item itself: an OPEN item outweighs the ticket's HELD
    // state.
    expect(
      keys(select.heldTickets(snap([t({ ...held, ticketKey: 'h', state: 'HELD', items: [it_('h1', 'OPEN')] })]))),
    ).toEqual([])
  })

  it('applies the overrides: a tapped last item and an acknowledged void take the ticket away', () => {
    // Neither ticket changes; the overrides alone finish `o1` and settle the void `v1`, so both
    // tickets leave the list.
    const s = snap([voidOpen, open], {
      statusOverrides: new Map([['o1', ItemStatus.ready]]),
      voidAckedIds: new Set(['v1']),
    })
    expect(select.visibleTickets(s)).toEqual([])
  })

  it('hides in the pass view what is served, unless a void still waits', () => {
    const pass = settings({ view: 'PASS' })
    // The untracked item is still OPEN but does not count, so the ticket is treated as fully
    // served.
    const served = t({ ticketKey: 'served', items: [it_('s1', 'SERVED'), it_('s2', 'OPEN', { tracked: false })] })
    const servedVoid = t({
      ticketKey: 'servedVoid',
      items: [it_('s3', 'SERVED'), it_('s4', 'VOIDED', { voidAckRequired: true })],
    })
    // With no tracked item to go by, the ticket's own SERVED state decides.
    const untracked = t({ ticketKey: 'untracked', state: 'SERVED', items: [it_('u1', 'OPEN', { tracked: false })] })
    // `done` is hidden in the station view but listed here: its item is READY and not yet served.
    expect(keys(select.visibleTickets(snap([served, servedVoid, untracked, done], { bootstrap: pass })))).toEqual([
      'servedVoid',
      'done',
    ])
  })
})

describe('tracks and totals', () => {
  it('keeps the tracks empty without the preview, totals and the done list still there', () => {
    const s = snap(
      [
        t({ ticketKey: 'a', state: 'SCHEDULED', items: [it_('x', 'SCHEDULED')] }),
        t({ ticketKey: 'b', items: [it_('y', 'OPEN')] }),
      ],
      {
        bootstrap: settings({ showPreview: false }),
        preorders: [PreorderEntry.fromJson({ name: 'Roast' })],
      },
    )
    // The snapshot does hold a scheduled ticket and a pre-order, so the empty lists come from the
    // setting and not from missing data.
    expect([select.heldTickets(s), select.scheduledTickets(s), select.preorderSums(s)]).toEqual([[], [], []])
    expect(select.openTotals(s)).toHaveLength(1)
  })

  it('sorts scheduled tickets by due time, those without one last, and sums pre-orders by name', () => {
    const sch = (key: string, dueAt?: string) =>
      t({ ticketKey: key, state: 'SCHEDULED', dueAt, items: [it_(key, 'SCHEDULED')] })
    // Given out of order, with the undated ticket first, so that an unsorted result would fail.
    const s = snap([sch('none'), sch('late', '2025-06-14T14:00:00Z'), sch('early', '2025-06-14T13:00:00Z')], {
      preorders: [
        PreorderEntry.fromJson({ name: 'b', qty: '2', plannedAt: '2025-06-14T15:00:00Z' }),
        PreorderEntry.fromJson({ name: 'B', qty: '1' }),
        PreorderEntry.fromJson({ name: 'b', qty: '1.5', plannedAt: '2025-06-14T14:00:00Z' }),
      ],
    })
    expect(keys(select.scheduledTickets(s))).toEqual(['early', 'late', 'none'])
    // Names are matched by case, so `B` and `b` stay apart. For `b` the quantities add up to 2 +
    // 1.5 = 3.5, and the earlier of its two planned times, 14:00, is kept.
    expect(select.preorderSums(s)).toEqual([
      { name: 'B', qty: 1, plannedAt: null },
      { name: 'b', qty: 3.5, plannedAt: new Date('2025-06-14T14:00:00Z') },
    ])
  })

  it('sums open quantities per product of the listed stations, largest first', () => {
    // The unreadable quantity `x` counts as 1, which gives 2 + 1.5 + 1 = 4.5 for product p.
    // Product q has the same name but its own sum, and the READY soup is left out.
    const items = [
      it_('1', 'OPEN', { productPublicId: 'p', name: 'Fries', qty: '2' }),
      it_('2', 'IN_PROGRESS', { productPublicId: 'p', name: 'Fries', qty: '1.5' }),
      it_('3', 'OPEN', { productPublicId: 'p', name: 'Fries', qty: 'x' }),
      it_('4', 'OPEN', { productPublicId: 'q', name: 'Fries', qty: '1' }),
      it_('5', 'READY', { productPublicId: 'r', name: 'Soup', qty: '9' }),
      it_('6', 'OPEN', { name: 'Bread', stationCode: 'BAR', qty: '9' }),
      it_('7', 'OPEN', { productPublicId: 'Bread', name: 'Bread', stationCode: 'BAR', qty: '1' }),
    ]
    expect(
      select.openTotals(snap([t({ ticketKey: 'a', items })], { bootstrap: settings({ allStations: false }) })),
    ).toEqual([
      { key: 'product:p', label: 'Fries', qty: 4.5 },
      { key: 'product:q', label: 'Fries', qty: 1 },
    ])
    // With all stations on, the BAR items join in. The key's prefix keeps an item named Bread
    // without a product id (9) apart from the product whose id is Bread (1).
    expect(
      select.openTotals(snap([t({ ticketKey: 'a', items })], { bootstrap: settings({ allStations: true }) }))[0],
    ).toEqual({ key: 'name:Bread', label: 'Bread', qty: 9 })
  })
})

describe('timers and pass counts', () => {
  // A negative `minutesAgo` puts the firing time in the future.
  const fired = (minutesAgo: number, items: Json[]) =>
    t({ firedAt: new Date(NOW - minutesAgo * 60_000).toISOString(), items })

  it.each([
    ['a start in the future', -0.5, [it_('a', 'OPEN')], TimerStage.ok],
    [
      'the smallest warn of the open items',
      5,
      [it_('a', 'OPEN'), it_('b', 'OPEN', { stationCode: 'C' })],
      TimerStage.warn,
    ],
    [
      'only open items count while there are any',
      5,
      [it_('a', 'OPEN'), it_('b', 'READY', { stationCode: 'C' })],
      TimerStage.ok,
    ],
    ['the alert', 20, [it_('a', 'READY')], TimerStage.alert],
  ])('timer: %s', (_name, minutes, items, stage) => {
    // Limits are inclusive: 5 minutes meets a warn of 5 and 20 meets an alert of 20. Station C's
    // limit of 5 stops counting once its item is READY while another is open, but with no open
    // item left the READY one supplies the limits.
    expect(select.timerStage(snap([]), fired(minutes, items))).toBe(stage)
  })

  it('warns at once at a threshold of 0 and counts from the first fired item', () => {
    const s = snap([], { bootstrap: settings({ stations: [{ code: 'G', warnAfterMin: 0 }] }) })
    // Neither the ticket nor item `a` has a firing time, so the clock runs from `b`, 90 seconds
    // back.
    const ticket = t({ items: [it_('a', 'OPEN'), it_('b', 'OPEN', { firedAt: new Date(NOW - 90_000).toISOString() })] })
    expect(select.timerStage(s, ticket)).toBe(TimerStage.warn)
    expect(select.elapsedMs(s, ticket)).toBe(90_000)
    // A start half a minute ahead gives 0 rather than a negative time.
    expect(select.elapsedMs(s, fired(-0.5, []))).toBe(0)
    // New settings for the same ticket bring new limits.
    expect(
      select.timerStage(snap([], { bootstrap: settings({ stations: [{ code: 'G', warnAfterMin: 5 }] }) }), ticket),
    ).toBe(TimerStage.ok)
  })

  // Voided and untracked items count in neither number. Having nothing to count does not make a
  // ticket complete: the all-voided OPEN one is not, while the untracked one is because its own
  // state is PASSED.
  it.each([
    ['all voided', [it_('a', 'VOIDED')], 'OPEN', [0, 0, false, false]],
    ['one of two tracked ready', [it_('a', 'READY'), it_('b', 'OPEN')], 'OPEN', [2, 1, false, false]],
    ['untracked only, ticket passed', [it_('a', 'OPEN', { tracked: false })], 'PASSED', [0, 0, true, true]],
    ['tracked at the pass', [it_('a', 'PASSED'), it_('b', 'SERVED'), it_('c', 'VOIDED')], 'OPEN', [2, 2, true, true]],
  ])('pass counts: %s', (_name, items, state, expected) => {
    const ticket = t({ state, items })
    expect([
      select.passTotalCount(ticket),
      select.passDoneCount(ticket),
      select.passComplete(ticket),
      select.atPass(ticket),
    ]).toEqual(expected)
  })
})
