/**
 * Prints how long the kitchen board takes to derive what its views read (visible tickets,
 * tracks, open totals, timer stages) for a busy board of 200 tickets; the board redraws every
 * second, so the target is under 2 ms per full derive.
 */
import * as select from '../src/containers/production_display/logic/board_selections'
import {
  DisplayBootstrap,
  DisplayTicket,
  PreorderEntry,
} from '../src/containers/production_display/models/board_records'
import { ItemStatus } from '../src/containers/production_display/models/production_enums'
import { benchCount } from './bench_size'

const TICKETS = 200
const STATUSES = ['OPEN', 'IN_PROGRESS', 'READY', 'PASSED', 'HELD', 'VOIDED']
const now = Date.now()
const bootstrap = DisplayBootstrap.fromJson({
  showPreview: true,
  allStations: false,
  stations: ['GRILL', 'COLD', 'FRY'].map((code, i) => ({
    code,
    name: code,
    warnAfterMin: 8 + i,
    alertAfterMin: 15 + i,
  })),
})
/**
 * The HELD test comes first, so 20 tickets are HELD, 7 are SCHEDULED (multiples of 15 that are not
 * multiples of 10) and 173 are OPEN. Ticket 30 is HELD yet still carries a dueAt. Ticket t was
 * fired t * 30 s ago, so the ages run from 0 to 99.5 minutes, well past the highest alert
 * threshold of 17.
 */
const tickets = Array.from({ length: TICKETS }, (_, t) =>
  DisplayTicket.fromJson({
    ticketKey: `r-${t}`,
    state: t % 10 === 0 ? 'HELD' : t % 15 === 0 ? 'SCHEDULED' : 'OPEN',
    firedAt: new Date(now - t * 30_000).toISOString(),
    dueAt: t % 15 === 0 ? new Date(now + t * 60_000).toISOString() : null,
    receipt: { publicId: `r-${t}`, tableLabel: String(t % 30) },
    items: Array.from({ length: 5 }, (_, i) => ({
      publicId: `i-${t}-${i}`,
      productPublicId: `p-${(t + i) % 40}`,
      name: `Dish ${(t + i) % 40}`,
      qty: i % 3 === 0 ? '1.5' : '2',
      stationCode: ['GRILL', 'COLD', 'FRY'][i % 3],
      status:
        t % 10 === 0 || t % 15 === 0 ? (t % 10 === 0 ? 'HELD' : 'SCHEDULED') : STATUSES[(t + i) % STATUSES.length],
      voidAckRequired: (t + i) % 37 === 0,
    })),
  }),
)
/**
 * Fifty entries share 12 names: Dish 0 and Dish 1 occur five times, the others four times.
 */
const preorders = Array.from({ length: 50 }, (_, i) =>
  PreorderEntry.fromJson({ name: `Dish ${i % 12}`, qty: '2', plannedAt: new Date(now + i * 60_000).toISOString() }),
)
/**
 * The time is frozen in serverNowMs, so every derive works on the same input however long the run
 * takes.
 */
const snapshot: select.BoardSnapshot = {
  bootstrap,
  boardTickets: tickets,
  doneRecent: [],
  preorders,
  statusOverrides: new Map(tickets.slice(0, 20).map((t) => [t.items[0].publicId, ItemStatus.ready] as const)),
  voidAckedIds: new Set(['i-1-0']),
  serverNowMs: now,
}

/**
 * Collects a number from every selection, so the engine cannot drop the calls as unused work; the
 * check on the last line reads it for the same reason.
 */
let sink = 0
function deriveAll(): void {
  const visible = select.visibleTickets(snapshot)
  for (const ticket of visible) sink += select.timerStage(snapshot, ticket).length + select.passDoneCount(ticket)
  sink +=
    select.heldTickets(snapshot).length +
    select.scheduledTickets(snapshot).length +
    select.preorderSums(snapshot).length +
    select.openTotals(snapshot).length
}

// Untimed passes let the engine optimise the selections before the clock starts.
for (let i = 0; i < 200; i += 1) deriveAll()
const RUNS = benchCount(1_000, 50)
let best = Infinity
// Each round gives the average of RUNS derives and the smallest average is kept, so a round slowed
// by garbage collection or other load does not set the figure.
for (let round = 0; round < benchCount(3, 1); round += 1) {
  const start = performance.now()
  for (let i = 0; i < RUNS; i += 1) deriveAll()
  best = Math.min(best, (performance.now() - start) / RUNS)
}
console.log(`kitchen board derive, ${TICKETS} tickets: ${best.toFixed(3)} ms per redraw (target under 2 ms)`)
if (sink < 0) console.log(sink)
