/**
 * How much each benchmark measures. `BENCH_SHORT=1` (as `npm test` runs them) takes a few
 * iterations at one CPU setting: enough to show that every benchmark still runs to its end, too
 * little for figures worth comparing. The figures are printed either way and never judged.
 */
export const benchShort = process.env.BENCH_SHORT === '1'

/** The full count, or the short form's. */
export function benchCount(full: number, short: number): number {
  return benchShort ? short : full
}

/** CPU throttling rates of the browser benchmarks: a desktop and a slow tablet; the short form only the tablet. */
export const benchCpuRates: readonly number[] = benchShort ? [4] : [1, 4]

/** "1 h", "3 min": the simulated span of a soak, as its figures name it. */
export function spanLabel(minutes: number): string {
  return minutes % 60 === 0 ? `${minutes / 60} h` : `${minutes} min`
}
