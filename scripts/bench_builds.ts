/**
 * The builds a browser benchmark measures: the current one (dist-e2e, as `npm run build:e2e`
 * writes it) and, with `BENCH_BASE=<git revision>`, that revision built the same way, so that
 * one run takes the two in turns and both meet the same machine at the same hour. Figures of two
 * runs an hour apart on a shared machine differ more than most changes do.
 *
 * The revision's files are taken from git into e2e-out/bench-base/<commit>/ and built there with
 * this checkout's node_modules (a revision whose packages differ builds with today's); the build
 * is kept, so the next run with the same revision starts at once.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

export interface BenchBuild {
  /** How the figures name it. */
  label: string
  /** The built files. */
  dir: string
  /** The checkout it is built from. */
  root: string
  /** The commit to build it from; null for the current build, which `npm run build:e2e` makes. */
  commit: string | null
}

export const CURRENT_BUILD: BenchBuild = { label: 'now', dir: 'dist-e2e', root: '.', commit: null }

/** The builds to measure, the baseline first; nothing is built yet. */
export function benchBuilds(): BenchBuild[] {
  const rev = process.env.BENCH_BASE?.trim() ?? ''
  if (rev === '') return [CURRENT_BUILD]
  const commit = git('rev-parse', '--verify', '--quiet', `${rev}^{commit}`)
  if (commit === '') throw new Error(`BENCH_BASE=${rev}: no such revision in this repository`)
  const root = baseRoot(commit)
  return [{ label: `before (${rev})`, dir: join(root, 'dist-e2e'), root, commit }, CURRENT_BUILD]
}

/**
 * The builds' order in one round: the baseline first in even rounds, the current build first in
 * odd ones (ABBA), so neither always meets the warmer browser or the quieter second.
 */
export function inTurn<T>(builds: readonly T[], round: number): T[] {
  return round % 2 === 0 ? [...builds] : [...builds].reverse()
}

/**
 * Where a browser benchmark serves a baseline: `BENCH_BASE_PORT`, by default `E2E_PORT` + 2000
 * (the first-page benchmark takes + 1000), so checkouts on one machine each keep their own.
 */
export function benchBasePort(e2ePort: number): number {
  return Number(process.env.BENCH_BASE_PORT ?? e2ePort + 2000)
}

/** Runs of each build per figure: one, or with a baseline a few in turns (`BENCH_ROUNDS`). */
export function benchRounds(): number {
  return benchBuilds().length > 1 ? Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3)) : 1
}

/** Builds the baseline's files once; the current build must already be there. */
export function prepareBenchBuild(build: BenchBuild): void {
  if (build.commit === null) {
    if (!existsSync(join(build.dir, 'index.html')))
      throw new Error(`${build.dir} is missing: run npm run build:e2e first`)
    return
  }
  prepareBenchSources(build)
  const done = join(build.root, '.bench-built')
  if (existsSync(done)) return
  console.log(`building ${build.label} (${build.commit.slice(0, 12)}) in ${build.root}…`)
  execFileSync('npm', ['run', '--silent', 'build:e2e'], { cwd: build.root, stdio: ['ignore', 'ignore', 'inherit'] })
  // Written last: a build cut short is made again next time.
  writeFileSync(done, `${build.commit}\n`)
}

/** The baseline's sources at `root`, ready to build from (for benchmarks that build a page of their own). */
export function prepareBenchSources(build: BenchBuild): void {
  if (build.commit === null) return
  const done = join(build.root, '.bench-sources')
  if (existsSync(done)) return
  rmSync(build.root, { recursive: true, force: true })
  mkdirSync(build.root, { recursive: true })
  execFileSync('sh', ['-c', 'git archive "$1" | tar -x -C "$2"', 'sh', build.commit, build.root], {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  symlinkSync(resolve('node_modules'), join(build.root, 'node_modules'), 'dir')
  writeFileSync(done, `${build.commit}\n`)
}

function baseRoot(commit: string): string {
  return resolve('e2e-out/bench-base', commit.slice(0, 12))
}

function git(...args: string[]): string {
  try {
    return execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}
