// Adds up the reports of one test run into its closing line: the unit tests' (vitest JSON), the
// browser tests' and browser benchmarks' (Playwright JSON), and the other benchmarks' outcomes
// (a text file, one "passed <name>" or "failed <name>" a line). A report that is missing counts
// as one failure: its step did not get as far as writing it. Skipped tests are named in the line
// too: a test that skips itself (its vectors not found) must not pass for one that ran.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.log(`missing report: ${file}`)
    failed += 1
    continue
  }
  const text = readFileSync(file, 'utf8')
  if (file.endsWith('.txt')) {
    for (const line of text.split('\n')) {
      if (line.startsWith('passed ')) passed += 1
      else if (line.startsWith('failed ')) failed += 1
    }
    continue
  }
  const r = JSON.parse(text)
  if (r.stats !== undefined) {
    passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0)
    failed += r.stats.unexpected ?? 0
    skipped += r.stats.skipped ?? 0
    // Files that fail to load run no tests; Playwright lists them as errors.
    if ((r.stats.expected ?? 0) + (r.stats.unexpected ?? 0) + (r.stats.flaky ?? 0) === 0 && (r.errors ?? []).length > 0)
      failed += 1
  } else {
    passed += r.numPassedTests ?? 0
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
    const failedTests = r.numFailedTests ?? 0
    // A file that fails to load has no failed tests of its own; count it once.
    failed += failedTests > 0 ? failedTests : (r.numFailedTestSuites ?? 0)
  }
}
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 ? 1 : 0)
