/**
 * Browser benchmarks over the builds of scripts/bench_builds.ts: `benchEach` declares one run
 * per CPU rate, round and build, the builds in turns (ABBA), and each run's page opens its own
 * build. The current build is the test server's; a baseline is served from its own files on
 * `benchBasePort`. `Figures` pools the samples of a figure per build and prints them side by
 * side at the end of the file's runs.
 */
import { type Page, test as base } from '@playwright/test'

import { SwappableServer } from '../../e2e/support/offline_start'
import { port } from '../../playwright.config'
import { benchBasePort, benchBuilds, benchRounds, inTurn, prepareBenchBuild } from '../../scripts/bench_builds'
import { benchCpuRates } from '../../scripts/bench_size'

const builds = benchBuilds()

const test = base.extend<{ build: string }, { buildSites: ReadonlyMap<string, string> }>({
  build: [builds[builds.length - 1].label, { option: true }],
  buildSites: [
    // Playwright reads what a fixture needs from this pattern; this one needs no other.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const sites = new Map<string, string>()
      const servers: SwappableServer[] = []
      for (const b of builds) {
        prepareBenchBuild(b)
        if (b.commit === null) sites.set(b.label, String(workerInfo.project.use.baseURL))
        else {
          const server = await SwappableServer.start(b.dir, benchBasePort(port))
          servers.push(server)
          sites.set(b.label, server.url)
        }
      }
      await provide(sites)
      for (const server of servers) await server.close()
    },
    // A baseline is built on first use, which takes a while.
    { scope: 'worker', timeout: 600_000 },
  ],
  baseURL: async ({ build, buildSites }, provide) => {
    await provide(buildSites.get(build))
  },
})

export interface BenchRun {
  page: Page
  rate: number
  /** The build's label, to name its figures. */
  build: string
}

/**
 * One test per CPU rate (`rates`, by default the benchmarks' own), round and build. Titles stay
 * as `title` gives them when only the current build runs.
 */
export function benchEach(
  title: (rate: number) => string,
  body: (run: BenchRun) => Promise<void>,
  rates: readonly number[] = benchCpuRates,
): void {
  const rounds = benchRounds()
  for (const rate of rates) {
    for (let round = 0; round < rounds; round += 1) {
      for (const b of inTurn(builds, round)) {
        const name = builds.length === 1 ? title(rate) : `${title(rate)}, ${b.label}, run ${round + 1}`
        test.describe(() => {
          test.use({ build: b.label })
          test(name, async ({ page }) => {
            await body({ page, rate, build: b.label })
          })
        })
      }
    }
  }
}

/** Samples of named figures per build, printed per build at the end when a baseline ran. */
export class Figures {
  private readonly samples = new Map<string, Map<string, number[]>>()

  add(figure: string, build: string, values: readonly number[]): void {
    const perBuild = this.samples.get(figure) ?? new Map<string, number[]>()
    this.samples.set(figure, perBuild)
    perBuild.set(build, [...(perBuild.get(build) ?? []), ...values])
  }

  /** Call once per file: prints the pooled figures after its last run. */
  printAtEnd(): void {
    test.afterAll(() => {
      if (builds.length < 2) return
      for (const [figure, perBuild] of this.samples) {
        console.log(`${figure}, ${benchRounds()} runs of each build in turns:`)
        for (const b of builds) {
          const xs = [...(perBuild.get(b.label) ?? [])].sort((x, y) => x - y)
          if (xs.length === 0) continue
          console.log(
            `  ${b.label.padEnd(24)} median ${xs[Math.floor(xs.length / 2)].toFixed(1)} ms, worst ${xs[xs.length - 1].toFixed(1)} ms (${xs.length} samples)`,
          )
        }
      }
    })
  }
}

export { test }
