/// <reference types="vite/client" />
/**
 * A simulated door shift: 5,000 typed scans by two check-in states alive at once, the network
 * dropping every few minutes, 1 % of storage writes failing, and a reload every 500 scans. At
 * the end every offline scan must be reported exactly once or still be pending on the device.
 * Run with `npm run bench` (or `npx tsx scripts/soak.ts`).
 */
import type { CheckinApi } from '../src/containers/checkin_container/api/checkin_api'
import { scanBookOf } from '../src/containers/checkin_container/data/checkin_scan_book'
import { PrefsCheckinStore } from '../src/containers/checkin_container/data/checkin_store'
import { CheckinMode } from '../src/containers/checkin_container/models/checkin_enums'
import { CheckinEvent } from '../src/containers/checkin_container/models/checkin_event'
import { CheckinLists } from '../src/containers/checkin_container/models/checkin_lists'
import type { CheckinLocalScan } from '../src/containers/checkin_container/models/checkin_local_scan'
import { CheckinCounter, CheckinResult } from '../src/containers/checkin_container/models/checkin_result'
import { CheckinState } from '../src/containers/checkin_container/state/checkin_state'
import { ApiFailure, ApiFailureType } from '../src/core/api/api_failure'
import { MemoryPreferenceBackend, PreferenceStore, type PreferenceValue } from '../src/core/config/preference_store'
import { checkinDayOf } from '../src/core/time/business_day'
import { benchCount } from './bench_size'

const SCANS = benchCount(5_000, 500)
const RELOAD_EVERY = benchCount(500, 100)
const WRITE_FAILURE_RATE = 0.01
/**
 * Ten minutes are 150 scans at this pace, so the network is down for scans 105 to 149 of every
 * 150. In the full run the reloads after 1,500, 3,000 and 4,500 scans therefore happen during an
 * outage.
 */
const SECONDS_PER_SCAN = 4
// Down for 3 of every 10 minutes.
const networkDown = (scan: number) => ((scan * SECONDS_PER_SCAN) / 60) % 10 >= 7

/**
 * A fixed seed gives the same sequence of draws, each from 0 up to but not including 1, on every
 * run, so a failing soak can be repeated.
 */
let seed = 20240601
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31

class FlakyBackend extends MemoryPreferenceBackend {
  failures = 0
  /**
   * Makes one draw per write, so about 1 in 100 fails, and counts the failures for the final
   * report.
   */
  private fails(): boolean {
    if (random() >= WRITE_FAILURE_RATE) return false
    this.failures += 1
    return true
  }
  override put(key: string, value: PreferenceValue): Promise<void> {
    return this.fails() ? Promise.reject(new Error('write failed')) : super.put(key, value)
  }
  /**
   * One draw decides for the whole batch, before anything is stored, so a batch is written
   * completely or not at all.
   */
  putMany(entries: ReadonlyArray<readonly [string, PreferenceValue]>): Promise<void> {
    if (this.fails()) return Promise.reject(new Error('write failed'))
    for (const [key, value] of entries) this.values.set(key, value)
    return Promise.resolve()
  }
}

const eventId = 'soak-event'
const event = CheckinEvent.fromJson({ eventId, titel: 'Soak', heutigerTag: checkinDayOf(new Date(), null) })
const reportedTimes = new Map<string, number>()
const madeOffline = new Set<string>()
let down = false
const offlineError = () => new ApiFailure({ type: ApiFailureType.network, message: 'NETWORK_ERROR' })
/**
 * The outage is checked when the call is made, not when it resolves. Successful answers arrive in
 * a later task, so callers have to cope with a real wait.
 */
const answer = <T>(value: T): Promise<T> =>
  down ? Promise.reject(offlineError()) : new Promise((resolve) => setTimeout(() => resolve(value), 0))

const api: CheckinApi = {
  events: () => answer([event]),
  keys: () => answer([]),
  lists: () => answer(CheckinLists.fromJson({ eventId })),
  counter: () => answer(CheckinCounter.fromJson({ eingelassen: 0 })),
  guests: () => answer([]),
  scan: (_code, _eventId, scanId) =>
    answer(CheckinResult.of({ scanId, farbe: 'red', grund: 'UNBEKANNT', meldung: '', offline: false })),
  check: (_code, _eventId, scanId) =>
    answer(CheckinResult.of({ scanId, farbe: 'red', grund: 'UNBEKANNT', meldung: '', offline: false })),
  confirm: () => Promise.reject(new Error('not used')),
  // A report during an outage is refused before anything is counted, so sending it again later is
  // legitimate. Once accepted, each scan id is counted at once, and a second delivery of the same
  // id shows up as 2.
  report: (_eventId, scans: readonly CheckinLocalScan[]) => {
    if (down) return Promise.reject(offlineError())
    for (const s of scans) reportedTimes.set(s.scanId, (reportedTimes.get(s.scanId) ?? 0) + 1)
    return answer(
      scans.map((s) =>
        CheckinResult.of({ scanId: s.scanId, farbe: s.farbe, grund: s.grund, meldung: '', offline: false }),
      ),
    )
  },
  admit: () => Promise.reject(new Error('not used')),
  rejectPreview: () => Promise.reject(new Error('not used')),
  reject: () => Promise.reject(new Error('not used')),
}

const backend = new FlakyBackend()
/**
 * One counter serves both states and survives the reloads, so no scan id is ever given out twice.
 */
let nextId = 0
const newScanId = () => `scan-${String(nextId++).padStart(5, '0')}`

/**
 * Both states share one store, as two screens on one device would. Each call builds a new store
 * over the same backend, so only what was really written survives a reload.
 */
async function openStates(): Promise<{ store: PrefsCheckinStore; states: CheckinState[] }> {
  const store = new PrefsCheckinStore(() => PreferenceStore.open(backend))
  const states = [
    new CheckinState(api, CheckinMode.einlass, store, { newScanId }),
    new CheckinState(api, CheckinMode.einlass, store, { newScanId }),
  ]
  for (const state of states) await state.loadInitial()
  return { store, states }
}

const started = performance.now()
let { store, states } = await openStates()
let reloads = 0
let unshown = 0
for (let i = 0; i < SCANS; i += 1) {
  down = networkDown(i)
  const state = states[i % 2]
  // A state opened during an outage may have no event yet, so loading is tried again before its
  // next scan.
  if (state.selectedEvent === null) await state.loadInitial()
  // Scans are awaited one at a time, so the ids from here up to the new nextId belong to this
  // scan. If the counter goes from 1200 to 1201, scan-01200 is recorded as made offline.
  const before = nextId
  // When the scan throws, its id does not enter madeOffline, so a record that was never confirmed
  // to the guest is not counted as lost later.
  try {
    await state.scan(`VU1.soak-${i}`)
    if (state.lastResult?.offline === true)
      for (let id = before; id < nextId; id += 1) madeOffline.add(`scan-${String(id).padStart(5, '0')}`)
  } catch {
    // The record could not be stored, so no verdict was shown: the guest is scanned again.
    unshown += 1
  }
  if ((i + 1) % RELOAD_EVERY === 0) {
    // The page goes: the owner writes what it still holds, then everything in memory is gone.
    const book = scanBookOf(store)
    // Tries up to three times, because the flush itself can hit a simulated write failure. It must
    // come before the disposal and the new store, which sees only what reached the backend.
    for (let attempt = 0; attempt < 3 && !(await book.flush()); attempt += 1);
    for (const s of states) s.dispose()
    ;({ store, states } = await openStates())
    reloads += 1
  }
}
down = false
for (const s of states) s.dispose()

/**
 * Read through a new store, so the tally sees what the device would find after a restart and not
 * what the old store held in memory.
 */
const stored = new Map(
  (await new PrefsCheckinStore(() => PreferenceStore.open(backend)).readScans()).map((s) => [s.scanId, s] as const),
)
let reportedOnce = 0
let reportedTwice = 0
let pending = 0
let lost = 0
// Each offline scan falls into exactly one group. The reports are checked first, so a scan
// delivered once counts as reported even if its stored copy is still unsynced. A scan never
// delivered is pending only if it is stored with synced false; missing, or marked synced without a
// report, it is lost.
for (const id of madeOffline) {
  const times = reportedTimes.get(id) ?? 0
  if (times === 1) reportedOnce += 1
  else if (times > 1) reportedTwice += 1
  else if (stored.get(id)?.synced === false) pending += 1
  else lost += 1
}
console.log(
  `soak: ${SCANS} scans, ${madeOffline.size} offline, ${reloads} reloads, ${backend.failures} failed writes (${unshown} scans shown no verdict for it), ${(performance.now() - started).toFixed(0)} ms`,
)
console.log(
  `soak: reported once ${reportedOnce}, still pending ${pending}, reported twice ${reportedTwice}, lost ${lost}`,
)
// Sets the exit code instead of exiting, so the figures above are still printed in full when the
// soak fails.
if (reportedTwice > 0 || lost > 0 || reportedOnce + pending !== madeOffline.size) process.exitCode = 1
