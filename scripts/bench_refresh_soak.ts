/**
 * Soak of the silent refresh: one hour of 20 s refreshes of a court planning state over the
 * fake service, on a fake clock, with the day changing under it (online bookings arriving and
 * being cancelled). Prints the JS heap at start and end and the refresh timers alive.
 */
import { FenvoReceptionApi } from '../src/containers/reception_container/api/reception_api'
import { FenvoReceptionPlaetzeApi } from '../src/containers/reception_container/court/api/plaetze_api'
import { PlaetzeState } from '../src/containers/reception_container/court/state/plaetze_state'
import { ReceptionState } from '../src/containers/reception_container/state/reception_state'
import { MemoryPreferenceBackend, PreferenceStore } from '../src/core/config/preference_store'
import { RefreshScheduler } from '../src/core/refresh/refresh_scheduler'
import { AppLifecycle } from '../src/core/state/app_lifecycle'
import { createFakeCloud } from '../test/fake-cloud'
import { issueTokens, SEED_TENANT } from '../test/fake-cloud/areas/core'
import { addCourtBooking, courtDay, PLAETZE_COURTS, plaetzeArea } from '../test/fake-cloud/areas/plaetze'
import { addOnlineBooking, cancelOnline, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { benchCount, spanLabel } from './bench_size'
import { fakeCloudClient, heapMb, installFakeClock } from './soak_harness'

const MINUTES = benchCount(60, 5)
const WARM_UP_MINUTES = benchCount(5, 1)

/**
 * Installed before the states and schedulers are created, so that their timers run on simulated
 * time. Both soaks share this clock, and the second one starts at the time the first one reached.
 */
const clock = installFakeClock()

// ---- the state over the fake service, through the app's failure mapping ----
const cloud = createFakeCloud()
const tokens = issueTokens(cloud, {
  tenant: SEED_TENANT,
  employeePublicId: 'emp-anna',
  devicePublicId: 'dev-reception',
})
const client = fakeCloudClient(cloud, `Bearer ${tokens.accessToken}`)
const api = new FenvoReceptionPlaetzeApi(client, () => SEED_TENANT)

async function main(): Promise<void> {
  // The court soak plans the first area the service returns, so the seeded data must hold at least
  // one.
  const [area] = await api.areas()
  // Stands in for the audio player and only counts; it resolves at once, so no playback holds up a
  // refresh.
  const sound = { plays: 0, playNewReservation: () => Promise.resolve(void (sound.plays += 1)) }
  const state = new PlaetzeState(api, area, sound, {
    // Preferences live in a new memory backend, so nothing is written to disk and the two soaks
    // share no settings.
    preferences: () => PreferenceStore.open(new MemoryPreferenceBackend()),
    scanBeep: () => Promise.resolve(),
  })
  const lifecycle = new AppLifecycle({ document: null, window: null })
  const loop = new RefreshScheduler({
    interval: 20_000,
    degradedInterval: 10_000,
    onRefresh: () => state.live.refreshSilently(),
    isDegraded: () => state.days.stale || state.days.error !== null,
    lifecycle,
    pointerTarget: null,
  })
  // The first load is awaited before the loop starts, so silent refreshes begin on a day that is
  // already loaded.
  await state.load()
  loop.start()
  const fake = plaetzeArea(cloud)

  let maxTimers = 0
  const churn = async (minutes: number) => {
    // Three steps of 20 s make one simulated minute, so the full hour takes 180 steps. The index
    // restarts with each churn call, so the measured part repeats the warm-up's pattern of days
    // and start times. Step 15, for example, books courtDay(1) at (8 + 1) * 60 = 540 minutes.
    for (let i = 0; i < minutes * 3; i += 1) {
      // Each 20 s: one online booking arrives; older ones get cancelled, so the day stays small.
      const b = addCourtBooking(fake, {
        courtIds: [PLAETZE_COURTS.three],
        datum: courtDay(i % 2),
        von: (8 + (i % 14)) * 60,
        gastName: `Guest ${i}`,
      })
      // The first four steps only add. From then on each step cancels at most one confirmed online
      // booking, and never the one just added, so the number of confirmed bookings stays about
      // level.
      if (i > 3) {
        const old = fake.bookings.find(
          (x) => x.status === 'BESTAETIGT' && x.publicId !== b.publicId && x.herkunft === 'ONLINE',
        )
        if (old !== undefined) Object.assign(old, { status: 'STORNIERT', cancelledAt: clock.now })
      }
      // A cancelled booking stays in the list for ten minutes of fake time and then goes. One
      // cancelled in step 10 is dropped in step 40, when the difference reaches exactly 600,000
      // ms. Without this the service's own data would grow all hour and hide the state's heap use.
      fake.bookings = fake.bookings.filter(
        (x) => x.status !== 'STORNIERT' || clock.now - (x.cancelledAt ?? 0) < 600_000,
      )
      // Every 30 steps, which is ten simulated minutes, an alert is dismissed as staff would do
      // it.
      if (i % 30 === 0) state.live.dismissAlert()
      await clock.advance(20_000)
      // Sampled once per step, after the clock has moved, so a timer created and cleared within
      // one advance is not seen. The peak includes the warm-up, as does the count of sounds.
      if (!loop.isRunning) maxTimers = Math.max(maxTimers, clock.timersAlive)
    }
  }
  cloud.requests.length = 0
  await churn(WARM_UP_MINUTES) // warm-up
  // The fake service logs its requests; the log is emptied before both heap readings so that it
  // does not count as growth of the state.
  cloud.requests.length = 0
  const startHeap = heapMb()
  await churn(MINUTES)
  cloud.requests.length = 0
  const endHeap = heapMb()
  console.log(
    `refresh soak, ${spanLabel(MINUTES)} of 20 s refreshes (fake clock, court planning over the fake service):`,
  )
  console.log(`  heap at start ${startHeap} MB, at end ${endHeap} MB`)
  console.log(
    `  refresh timers alive now: ${clock.timersAlive}; most alive between runs: ${maxTimers}; sounds played: ${sound.plays}`,
  )
  // The loop goes first, so no refresh can start on a state that has been disposed. The timer
  // count printed afterwards shows what the two left behind.
  loop.dispose()
  state.dispose()
  console.log(`  timers alive after disposal: ${clock.timersAlive}`)
}

/** The same hour for the reception day: online bookings arrive, older ones are cancelled. */
async function reception(): Promise<void> {
  const receptionApi = new FenvoReceptionApi(client, () => SEED_TENANT)
  const sound = { plays: 0, playNewReservation: () => Promise.resolve(void (sound.plays += 1)) }
  const state = new ReceptionState(receptionApi, {
    soundPlayer: sound,
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
  })
  const lifecycle = new AppLifecycle({ document: null, window: null })
  const loop = new RefreshScheduler({
    interval: 20_000,
    degradedInterval: 10_000,
    onRefresh: () => state.refreshSilently(),
    isDegraded: () => state.day.isDegraded,
    lifecycle,
    pointerTarget: null,
  })
  await state.load()
  loop.start()
  let maxTimers = 0
  let refreshes = 0
  const churn = async (minutes: number) => {
    for (let i = 0; i < minutes * 3; i += 1) {
      // The id contains the length of the churn, which keeps the warm-up's bookings apart from the
      // measured ones: soak-5-4 and soak-60-4. This relies on the two lengths being different.
      const id = `soak-${minutes}-${i}`
      addOnlineBooking(cloud, {
        id,
        name: `Guest ${i}`,
        status: 'BESTAETIGT',
        datum: receptionToday(new Date(clock.now)),
      })
      // Cancels the booking added three steps earlier, so step 4 cancels number 1, and number 0
      // stays confirmed.
      if (i > 3) cancelOnline(cloud, `soak-${minutes}-${i - 3}`)
      const fake = receptionArea(cloud)
      fake.reservations = fake.reservations.filter(
        (r) => r.storniertAm === null || clock.now - Date.parse(r.storniertAm) < 600_000,
      )
      if (i % 30 === 0) state.news.dismissAlert()
      // Remembers the length of the log, so that only the requests made during this advance are
      // searched for day refreshes. The log must not be emptied between here and the count.
      const before = cloud.requests.length
      await clock.advance(20_000)
      refreshes += cloud.requests.slice(before).filter((r) => r.path.endsWith('/fenvo/reception/reservations')).length
      if (!loop.isRunning) maxTimers = Math.max(maxTimers, clock.timersAlive)
    }
  }
  await churn(WARM_UP_MINUTES)
  cloud.requests.length = 0
  // Restarted after the warm-up, so the printed figure covers the measured span only: 180 for a
  // full hour at one refresh per step.
  refreshes = 0
  const startHeap = heapMb()
  await churn(MINUTES)
  cloud.requests.length = 0
  const endHeap = heapMb()
  console.log(
    `refresh soak, ${spanLabel(MINUTES)} of 20 s refreshes (fake clock, reception day over the fake service):`,
  )
  console.log(`  heap at start ${startHeap} MB, at end ${endHeap} MB; day refreshes: ${refreshes}`)
  console.log(
    `  refresh timers alive now: ${clock.timersAlive}; most alive between runs: ${maxTimers}; sounds played: ${sound.plays}`,
  )
  loop.dispose()
  state.dispose()
  console.log(`  timers alive after disposal: ${clock.timersAlive}`)
}

// The soaks run one after the other because they share the clock and the service; the first
// disposes its timers before the second counts its own.
await main()
await reception()
