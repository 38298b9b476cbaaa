// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'

import { benchBuilds, benchRounds, CURRENT_BUILD } from '../../scripts/bench_builds'

// The stubs change `process.env`, which would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('benchmark builds', () => {
  it('measures the current build alone, once, when no baseline is asked for', () => {
    vi.stubEnv('BENCH_BASE', '')
    vi.stubEnv('BENCH_ROUNDS', '5')
    expect(benchBuilds()).toEqual([CURRENT_BUILD])
    // One round although five were requested, because there is no second build to alternate with.
    expect(benchRounds()).toBe(1)
  })

  it('puts a baseline revision first, under its own commit, and takes turns BENCH_ROUNDS times', () => {
    vi.stubEnv('BENCH_BASE', 'HEAD')
    vi.stubEnv('BENCH_ROUNDS', '2')
    const [base, current] = benchBuilds()
    expect(base.label).toBe('before (HEAD)')
    // The revision name is resolved to a full commit hash, whose first 12 characters name the
    // build folder. This needs a git checkout with at least one commit.
    expect(base.commit).toMatch(/^[0-9a-f]{40}$/)
    expect(base.dir).toContain(`e2e-out/bench-base/${base.commit!.slice(0, 12)}/dist-e2e`)
    expect(current).toEqual(CURRENT_BUILD)
    expect(benchRounds()).toBe(2)
  })

  it('refuses a revision the repository does not have', () => {
    vi.stubEnv('BENCH_BASE', 'no-such-revision-here')
    expect(() => benchBuilds()).toThrow('BENCH_BASE=no-such-revision-here: no such revision')
  })
})
