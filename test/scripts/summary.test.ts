// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

// The closing line of `npm test`: it must never read as green when a step failed or never reported.
let dir = ''
// Resetting `dir` keeps a test that creates no directory from deleting an old one again.
afterEach(() => {
  if (dir !== '') rmSync(dir, { recursive: true, force: true })
  dir = ''
})

/**
 * Writes the given reports to a temporary directory and runs the real script on them. A null text
 * leaves the file unwritten but still passes its path, which is how a step that never reported
 * looks to the script.
 */
function summary(files: Record<string, string | null>): { line: string; code: number | null } {
  dir = mkdtempSync(join(tmpdir(), 'summary-'))
  const paths = Object.entries(files).map(([name, text]) => {
    const path = join(dir, name)
    if (text !== null) writeFileSync(path, text)
    return path
  })
  // The script path is relative, so the tests must run from the repository root.
  const run = spawnSync(process.execPath, ['scripts/summary.mjs', ...paths], { encoding: 'utf8' })
  return { line: run.stdout.trim().split('\n').at(-1) ?? '', code: run.status }
}

/**
 * `failedSuites` stands apart from `failed` because a file that does not load has no tests to
 * count.
 */
const vitest = (passed: number, failed: number, failedSuites = 0) =>
  JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numFailedTestSuites: failedSuites })
const playwright = (expected: number, unexpected: number, errors: unknown[] = []) =>
  JSON.stringify({ stats: { expected, unexpected, flaky: 0 }, errors })

describe('test run summary', () => {
  it.each([
    [
      'all reports green',
      {
        'v.json': vitest(10, 0),
        'p.json': playwright(4, 0),
        'b.json': playwright(2, 0),
        'b.txt': 'passed npm run bench\npassed npm run bench:first-page\n',
      },
      '18 passed, 0 failed',
      0,
    ],
    [
      'a failed benchmark script',
      { 'v.json': vitest(10, 0), 'b.txt': 'passed npm run bench\nfailed npm run bench:first-page\n' },
      '11 passed, 1 failed',
      1,
    ],
    ['a report never written', { 'v.json': vitest(10, 0), 'p.json': null }, '10 passed, 1 failed', 1],
    ['a unit test file that does not load', { 'v.json': vitest(10, 0, 1) }, '10 passed, 1 failed', 1],
    [
      'a browser file that does not load',
      { 'p.json': playwright(0, 0, [{ message: 'SyntaxError' }]) },
      '0 passed, 1 failed',
      1,
    ],
    ['failed browser tests', { 'p.json': playwright(3, 2) }, '3 passed, 2 failed', 1],
    [
      'skipped unit and browser tests',
      {
        'v.json': JSON.stringify({ numPassedTests: 10, numFailedTests: 0, numPendingTests: 2, numTodoTests: 1 }),
        'p.json': JSON.stringify({ stats: { expected: 4, unexpected: 0, flaky: 0, skipped: 1 }, errors: [] }),
      },
      '14 passed, 0 failed, 4 skipped',
      0,
    ],
  ])('%s', (_name, files, line, code) => {
    expect(summary(files)).toEqual({ line, code })
  })
})
