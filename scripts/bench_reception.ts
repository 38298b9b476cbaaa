/**
 * Prints the reception day's costs for 400 reservations over 150 tables: the load of the day
 * (parse, visible list, counts, plan layout), one merge after a write, and one refresh whose
 * lists change nothing. Run with `npm run bench`.
 */
import {
  createDetectionMemory,
  detectNewBookings,
} from '../src/containers/reception_container/logic/new_booking_detection'
import { visibleReservations } from '../src/containers/reception_container/logic/reception_filters'
import { parseFloorPlan, ReceptionFloorPlan } from '../src/containers/reception_container/models/floor_plan'
import { parseFloorAreas } from '../src/containers/reception_container/models/reception_models'
import { ReceptionReservation } from '../src/containers/reception_container/models/reservation'

const RESERVATIONS = 400
const TABLES = 150
const STATUSES = ['ANGEFRAGT', 'BESTAETIGT', 'ANGEKOMMEN', 'PLATZIERT', 'ABGESCHLOSSEN', 'STORNIERT']
const day = '2025-06-14'
/**
 * Five areas of 30 tables each; the first table of every area is blocked, the rest have 2 to 7
 * seats.
 */
const areasJson = Array.from({ length: 5 }, (_, a) => ({
  areaId: `a${a}`,
  bereichName: `Bereich ${a}`,
  tische: Array.from({ length: TABLES / 5 }, (_, t) => ({
    tablePublicId: `t${a}-${t}`,
    name: `Tisch ${t}`,
    plaetze: 2 + (t % 6),
    gesperrt: t === 0,
  })),
}))
const tableIds = areasJson.flatMap((a) => a.tische.map((t) => ({ id: t.tablePublicId, area: a.areaId })))
/**
 * With 400 reservations over 150 tables, the first 100 tables get three each and the other 50 get
 * two; r0, r150 and r300 share one table. Start times are spread by index: r13 begins at 11:31
 * UTC, from hour 10 + 1 and minute 91 % 60.
 */
const dayJson = Array.from({ length: RESERVATIONS }, (_, i) => {
  const table = tableIds[i % TABLES]
  return {
    id: `r${i}`,
    name: `Gast ${i}`,
    personen: 2 + (i % 5),
    status: STATUSES[i % STATUSES.length],
    version: 1,
    herkunft: 'ONLINE',
    datum: day,
    von: new Date(Date.UTC(2025, 5, 14, 10 + (i % 12), (i * 7) % 60)).toISOString(),
    telefon: `0170 ${1000 + i}`,
    tische: [{ tischId: table.id, tablePublicId: table.id, areaId: table.area }],
    erlaubteAktionen: ['bestaetigen', 'stornieren'],
  }
})
const planJson = {
  datum: day,
  bereiche: areasJson.map((a) => ({
    ...a,
    tische: a.tische.map((t, i) => ({ ...t, posX: i * 10, posY: i * 5, zustand: 'FREI' })),
  })),
}
/**
 * Serialised once up front, so the timed code pays for parsing only and each run builds its
 * objects anew.
 */
const dayText = JSON.stringify(dayJson)
const areasText = JSON.stringify(areasJson)
const planText = JSON.stringify(planJson)

/**
 * Returns the shortest single run, not an average. The callback must be synchronous, because a
 * returned promise would not be awaited and its work would go untimed.
 */
function best(runs: number, fn: () => void): number {
  let min = Infinity
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now()
    fn()
    min = Math.min(min, performance.now() - start)
  }
  return min
}

const ms = (value: number) => `${value.toFixed(3)} ms`
/**
 * Shared by the load and the refresh below, and the order matters: the load passes the whole day
 * through detection first, so the refresh meets reservations that detection has already been
 * given.
 */
const memory = createDetectionMemory()
let items: ReceptionReservation[] = []

/**
 * Besides being timed, this fills items, which the merge below searches.
 */
const loadMs = best(20, () => {
  items = (JSON.parse(dayText) as Array<Record<string, unknown>>).map((j) => ReceptionReservation.fromJson(j))
  const areas = parseFloorAreas(JSON.parse(areasText))
  const visible = visibleReservations(items, areas, { areaFilter: 'a2', statusFilter: 'all', query: '' })
  const counts = {
    requests: items.filter((r) => r.status === 'requested').length,
    persons: visible.reduce((n, r) => n + r.personen, 0),
  }
  const plan = parseFloorPlan(JSON.parse(planText))
  // Uses the computed values and stops the benchmark if the plan parsed to nothing, so a broken
  // fixture cannot pass as a fast load.
  if (counts.persons < 0 || ReceptionFloorPlan.isEmpty(plan)) throw new Error('unexpected')
  detectNewBookings(
    memory,
    {
      dayMayAlert: true,
      dayList: items,
      feed: null,
      feedFailed: false,
      upcoming: [],
      upcomingFresh: true,
      now: new Date(),
    },
    { alert: null, quiet: null },
  )
})

/**
 * Reservation r200 arrives as ANGEKOMMEN (200 % 6 = 2) and comes back from the write as BESTAETIGT
 * with version 2 under the same id.
 */
const written = ReceptionReservation.fromJson({ ...dayJson[200], status: 'BESTAETIGT', version: 2 })
const mergeMs = best(50, () => {
  const at = items.findIndex((r) => r.id === written.id)
  // The merge goes into a copy, so items stays as loaded and every run replaces the same old
  // entry. The id must be present in items, since an index of -1 would not replace any element.
  const next = [...items]
  next[at] = written
  visibleReservations(next, [], { areaFilter: null, statusFilter: 'all', query: 'gast 2' })
})

/**
 * The same text is parsed again, so the list has equal contents but entirely new objects, as after
 * a real request that brought no change.
 */
const refreshMs = best(20, () => {
  const fresh = (JSON.parse(dayText) as Array<Record<string, unknown>>).map((j) => ReceptionReservation.fromJson(j))
  const result = detectNewBookings(
    memory,
    {
      dayMayAlert: true,
      dayList: fresh,
      feed: null,
      feedFailed: false,
      upcoming: [],
      upcomingFresh: true,
      now: new Date(),
    },
    { alert: null, quiet: null },
  )
  // A loud result here would mean known bookings were announced again, so it ends the benchmark
  // instead of yielding a time.
  if (result.loud) throw new Error('a refresh without changes alerted')
})

console.log(
  `reception load of the day (${RESERVATIONS} reservations, ${TABLES} tables): ${ms(loadMs)} (target under 10 ms)`,
)
console.log(`reception merge after one write:                        ${ms(mergeMs)} (target under 10 ms)`)
console.log(`reception refresh that changes nothing:                 ${ms(refreshMs)} (target under 10 ms)`)
