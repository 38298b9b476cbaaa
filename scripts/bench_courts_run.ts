/** The court timeline measurements; runs in the bench page (scripts/bench_courts_page) in Chromium. */
import { createElement } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'

import type { ReceptionPlaetzeApi } from '../src/containers/reception_container/court/api/plaetze_api'
import {
  boxSpan,
  closedGaps,
  gridLines,
  hourLabels,
  timelineAxis,
} from '../src/containers/reception_container/court/logic/plaetze_timeline_layout'
import { PlatzBereich, PlatzTag } from '../src/containers/reception_container/court/models/plaetze_models'
import { PlaetzeState } from '../src/containers/reception_container/court/state/plaetze_state'
import { PlaetzeTimeline } from '../src/containers/reception_container/court/widgets/plaetze_timeline'
import { AppThemeFrame } from '../src/core/theme/app_theme'
import { L10nProvider } from '../src/l10n/l10n_context'
import { loadAppLocalizations } from '../src/l10n/lookup'

const COURTS = 12
const BOOKINGS = 40
const hm = (m: number) => `${String(Math.trunc(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`

/**
 * 07:00-12:00 and 13:00-23:00, 40 bookings of 15 to 20 minutes per court, two blocks each.
 * Each step renames five guests of the step before, as a refresh of the same day would.
 */
function dayJson(step: number, changed = 5) {
  return {
    datum: '2025-06-14',
    bereich: { rasterMin: 15 },
    oeffnung: [
      { von: '07:00', bis: '12:00' },
      { von: '13:00', bis: '23:00' },
    ],
    plaetze: Array.from({ length: COURTS }, (_, c) => ({
      publicId: `c${c}`,
      name: `Court ${c + 1}`,
      buchbar: c !== 11,
      buchungen: Array.from({ length: BOOKINGS }, (_, b) => {
        const von = 420 + b * 22
        const touched = c * BOOKINGS + b < changed
        return {
          publicId: `b${c}-${b}`,
          von: hm(von),
          bis: hm(von + 15 + ((b + c) % 2) * 5),
          status: b % 7 === 0 ? 'GEHALTEN' : 'BESTAETIGT',
          gastName: touched ? `Guest ${b} (${step})` : `Guest ${b}`,
          personen: 2 + (b % 3),
        }
      }),
      sperren: [
        { publicId: `s${c}-a`, von: '12:00', bis: '13:00', art: 'WARTUNG' },
        { publicId: `s${c}-b`, von: '22:40', bis: '23:00', art: 'BETRIEB' },
      ],
    })),
  }
}

function stateOf(tag: PlatzTag): PlaetzeState {
  const api = {
    day: () => Promise.resolve(tag),
    since: () => Promise.reject(new Error('none')),
  } as unknown as ReceptionPlaetzeApi
  const state = new PlaetzeState(
    api,
    new PlatzBereich({ publicId: 'a', name: 'Courts' }),
    { playNewReservation: () => Promise.resolve() },
    { clock: () => new Date(2025, 5, 14, 18, 0), scanBeep: () => Promise.resolve() },
  )
  state.days.tag = tag
  state.days.phase = 'ready'
  return state
}

export interface CourtTimelineFigures {
  courts: number
  bookings: number
  boxes: number
  /** Milliseconds per run. */
  layout: number[]
  firstCommit: number[]
  firstFrame: number[]
  redrawCommit: number[]
  redrawFrame: number[]
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * `keep` leaves the last drawn timeline on the page, to look at it; `short` draws a few times
 * only, to show that the measurement still runs.
 */
export async function measureCourtTimeline(
  options: { keep?: boolean; short?: boolean } = {},
): Promise<CourtTimelineFigures> {
  const rounds = options.short === true ? 3 : 20
  const tags = Array.from({ length: options.short === true ? 4 : 41 }, (_, step) => PlatzTag.fromJson(dayJson(step)))

  // The layout math alone, as the timeline asks it for every row and box.
  let sink = 0
  const layoutOnce = (tag: PlatzTag) => {
    const axis = timelineAxis(tag.oeffnung, 1200)!
    sink +=
      hourLabels(axis).length + gridLines(axis, tag.rasterMin).raster.length + closedGaps(axis, tag.oeffnung).length
    for (const row of tag.plaetze) {
      for (const b of row.buchungen) sink += boxSpan(axis, b.von, b.bis).width
      for (const s of row.sperren) sink += boxSpan(axis, s.von, s.bis).width
    }
  }
  for (let i = 0; i < rounds * 10; i += 1) layoutOnce(tags[i % tags.length])
  // The page's clock is coarse, so each sample is the mean of 50 runs.
  const layout: number[] = []
  for (let i = 0; i < rounds * 2; i += 1) {
    const start = performance.now()
    for (let j = 0; j < 50; j += 1) layoutOnce(tags[(i + j) % tags.length])
    layout.push((performance.now() - start) / 50)
  }

  const host = document.getElementById('root')!
  host.style.width = '1200px'
  // A draw that throws must stop the run: figures of a failed render would pass for fast ones.
  const failures: unknown[] = []
  const root = createRoot(host, {
    onUncaughtError: (error) => failures.push(error),
    onRecoverableError: (error) => failures.push(error),
  })
  // The complete English texts: the synchronous lookup alone gives only the first page's part.
  const l10n = await loadAppLocalizations('en')
  const noop = () => undefined
  const tree = (state: PlaetzeState | null) =>
    createElement(AppThemeFrame, {
      brightness: 'light',
      dir: 'ltr',
      children: createElement(
        L10nProvider,
        { l10n },
        state === null ? null : createElement(PlaetzeTimeline, { state, onBooking: noop, onBlock: noop }),
      ),
    })
  /** Commit (React and DOM writes) and the time to the next painted frame. */
  const draw = async (state: PlaetzeState | null): Promise<[number, number]> => {
    const start = performance.now()
    flushSync(() => root.render(tree(state)))
    const committed = performance.now()
    if (failures.length > 0) throw failures[0]
    await nextFrame()
    return [committed - start, performance.now() - start]
  }

  const firstCommit: number[] = []
  const firstFrame: number[] = []
  const redrawCommit: number[] = []
  const redrawFrame: number[] = []
  for (let round = 0; round < rounds; round += 1) {
    await draw(null)
    const [commit, frame] = await draw(stateOf(tags[round]))
    firstCommit.push(commit)
    firstFrame.push(frame)
  }
  for (let step = 1; step < tags.length; step += 1) {
    const [commit, frame] = await draw(stateOf(tags[step]))
    redrawCommit.push(commit)
    redrawFrame.push(frame)
  }
  const boxes = document.querySelectorAll('[data-testid^="plaetze-tl-booking-"]').length
  if (options.keep !== true) root.unmount()
  if (sink < 0) console.log(sink)
  return { courts: COURTS, bookings: BOOKINGS, boxes, layout, firstCommit, firstFrame, redrawCommit, redrawFrame }
}
