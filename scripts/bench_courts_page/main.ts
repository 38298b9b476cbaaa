// The court timeline bench page: built by scripts/bench_courts.ts, opened in headless Chromium.
import '../../src/core/ui/vu/vu.css'

import { measureCourtTimeline } from '../bench_courts_run'

;(window as unknown as { benchCourts: unknown }).benchCourts = measureCourtTimeline({
  keep: location.hash === '#keep',
  short: new URLSearchParams(location.search).has('short'),
})
