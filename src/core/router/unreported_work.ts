import type { AppModule } from './app_module'

let counters: ReadonlyArray<() => Promise<number>> = []

/**
 * Takes the modes' counts of what they hold for the service and have not reported yet. The
 * set-up pages warn with it before a tenant change, without knowing which modes there are.
 */
export function installUnreportedCounters(modules: readonly AppModule[]): void {
  counters = modules.flatMap((module) =>
    module.countUnreported === undefined ? [] : [module.countUnreported.bind(module)],
  )
}

/** The sum over every mode; fails when one count cannot be read. */
export async function countUnreportedWork(): Promise<number> {
  const counts = await Promise.all(counters.map((count) => count()))
  return counts.reduce((sum, n) => sum + n, 0)
}
