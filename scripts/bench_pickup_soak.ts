/**
 * Soak of the pickup display: one hour of 2 s board polls and 300 s settings reloads of a
 * pickup state over the fake service, on a fake clock, with numbers going into preparation,
 * turning ready and being collected, and the network dropping for a minute every ten. Prints
 * the JS heap at start and end and the state's timers alive; the real timers are restored at
 * the end, so other benchmarks can follow.
 */
import { HttpPickupDisplayApi } from '../src/containers/pickup_display/api/pickup_display_api'
import { PickupDisplayState } from '../src/containers/pickup_display/state/pickup_display_state'
import { createFakeCloud } from '../test/fake-cloud'
import { SEED_TENANT } from '../test/fake-cloud/areas/core'
import {
  collectNumber,
  markNumberReady,
  PICKUP_DEVICE,
  pickupArea,
  prepareNumber,
} from '../test/fake-cloud/areas/pickup_display'
import { benchCount, spanLabel } from './bench_size'
import { fakeCloudClient, heapMb, installFakeClock } from './soak_harness'

const MINUTES = benchCount(60, 5)
const WARM_UP_MINUTES = benchCount(5, 1)

const clock = installFakeClock()

// ---- the state over the fake service, through the app's failure mapping ----
const cloud = createFakeCloud()
pickupArea(cloud).clock = () => clock.now
let offline = false
const client = fakeCloudClient(cloud, `Device ${PICKUP_DEVICE}.secret-${PICKUP_DEVICE}`, () => offline)
const api = new HttpPickupDisplayApi(client, () => SEED_TENANT)

async function main(): Promise<void> {
  const sound = { plays: 0, playReady: () => Promise.resolve(void (sound.plays += 1)) }
  let notifications = 0
  const state = new PickupDisplayState({ api, onDeviceRejected: () => undefined, player: sound })
  state.addListener(() => void (notifications += 1))
  state.start()

  let order = 1000
  let maxTimers = 0
  let staleSeen = 0
  const churn = async (minutes: number) => {
    for (let s = 0; s < minutes * 60; s += 10) {
      // Every 10 s one order comes in, the oldest in preparation turns ready, the oldest ready is collected.
      const area = pickupArea(cloud)
      prepareNumber(cloud, String(order++))
      if (area.preparing.length > 12) markNumberReady(cloud, area.preparing[0].number)
      if (area.ready.length > 10) collectNumber(cloud, area.ready[0].number)
      offline = Math.floor(clock.now / 60_000) % 10 === 9
      await clock.advance(10_000)
      maxTimers = Math.max(maxTimers, clock.timersAlive)
      if (state.stale) staleSeen += 1
    }
  }
  await churn(WARM_UP_MINUTES) // warm-up
  cloud.requests.length = 0
  const startHeap = heapMb()
  const startTimers = clock.timersAlive
  await churn(MINUTES)
  const boardRequests = cloud.requestsTo('/api/:tenant/pos/pickup-display/board').length
  cloud.requests.length = 0
  const endHeap = heapMb()
  console.log(
    `pickup soak, ${spanLabel(MINUTES)} of 2 s polls (fake clock, pickup display over the fake service, offline 1 min in 10):`,
  )
  console.log(`  heap at start ${startHeap} MB, at end ${endHeap} MB`)
  console.log(`  timers alive at start ${startTimers}, at end ${clock.timersAlive}, most alive ${maxTimers}`)
  console.log(
    `  board requests ${boardRequests}, notifications ${notifications}, ready sounds ${sound.plays}, stale checks ${staleSeen}`,
  )
  state.dispose()
  console.log(`  timers alive after disposal: ${clock.timersAlive}`)
}

try {
  await main()
} finally {
  clock.restore()
}
