import { defineConfig } from '@playwright/test'

import base from './playwright.config'

// Benchmarks in the browser: the test run takes them in their short form; one at a time so figures
// are not shared.
export default defineConfig({
  ...base,
  testDir: './e2e-bench',
  testMatch: '**/*.bench.ts',
  outputDir: './e2e-out/bench-results',
  fullyParallel: false,
  workers: 1,
  // The JSON report is what the test run counts (scripts/test.sh).
  reporter: [['list'], ['json', { outputFile: 'e2e-out/bench-report.json' }]],
})
