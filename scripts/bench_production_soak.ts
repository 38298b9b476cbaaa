/**
 * Soak of the kitchen board: one hour of 2 s board polls (and the 300 s settings reloads) of a
 * production display state over the fake service, on a fake clock, with orders arriving,
 * being tapped ready and leaving the board. Prints the JS heap at start and end and the timers
 * alive. Restores the real timers and clock when done.
 */
import { createProductionDisplayApi } from '../src/containers/production_display/api/production_display_api'
import { ProductionDisplayState } from '../src/containers/production_display/state/production_display_state'
import { createFakeCloud } from '../test/fake-cloud'
import { SEED_TENANT } from '../test/fake-cloud/areas/core'
import { productionArea } from '../test/fake-cloud/areas/production_display'
import { benchCount, spanLabel } from './bench_size'
import { fakeCloudClient, heapMb, installFakeClock } from './soak_harness'

const MINUTES = benchCount(60, 5)
const WARM_UP_MINUTES = benchCount(5, 1)

const clock = installFakeClock()

const cloud = createFakeCloud()
const client = fakeCloudClient(cloud, 'Device dev-kitchen.secret-dev-kitchen')
const api = createProductionDisplayApi(client, () => SEED_TENANT)

async function main(): Promise<void> {
  const area = productionArea(cloud)
  area.feedEveryBoards = 10
  let sounds = 0
  let rejected = 0
  const state = new ProductionDisplayState({
    api,
    onDeviceRejected: () => (rejected += 1),
    player: { play: () => Promise.resolve(void (sounds += 1)) },
  })
  state.start()

  let maxTimers = 0
  const run = async (minutes: number) => {
    for (let minute = 0; minute < minutes; minute += 1) {
      for (let i = 0; i < 30; i += 1) {
        await clock.advance(2_000)
        maxTimers = Math.max(maxTimers, clock.timersAlive)
      }
      // Each minute the kitchen readies one open item and the oldest fed orders leave the board.
      const open = state.board.tickets
        .flatMap((t) => t.items)
        .find((item) => state.actions.nextStatusFor(item) !== null)
      if (open !== undefined) await state.tapItem(open)
      if (area.tickets.length > 40) {
        area.tickets = area.tickets.slice(-30)
        area.version += 1
      }
    }
  }
  await run(WARM_UP_MINUTES) // warm-up
  cloud.requests.length = 0
  const startHeap = heapMb()
  await run(MINUTES)
  const boards = cloud.requests.filter((r) => r.path.endsWith('/board')).length
  cloud.requests.length = 0
  const endHeap = heapMb()
  console.log(
    `kitchen board soak, ${spanLabel(MINUTES)} of 2 s polls (fake clock, production display over the fake service):`,
  )
  console.log(
    `  heap at start ${startHeap} MB, at end ${endHeap} MB; board requests ${boards}; tickets on the board ${state.board.tickets.length}`,
  )
  console.log(
    `  timers alive now: ${clock.timersAlive}; most alive at once: ${maxTimers}; sounds ${sounds}; rejections ${rejected}`,
  )
  state.dispose()
  console.log(`  timers alive after disposal: ${clock.timersAlive}`)
}

try {
  await main()
} finally {
  clock.restore()
}
