/** The floor plan figures; loaded by scripts/bench_floor_plan.ts through Vite, with a jsdom document in place. */
import { benchCount } from './bench_size'

const TABLES = 150
const STEPS = benchCount(40, 3)
const STATES = ['FREI', 'RESERVIERT', 'ANGEKOMMEN', 'BELEGT']

function planJson(step: number, changed: number) {
  return {
    datum: '2025-06-14',
    bereiche: [
      {
        areaId: 'a',
        bereichName: 'Saal',
        layoutBreite: 1500,
        layoutHoehe: 1000,
        tische: Array.from({ length: TABLES }, (_, i) => {
          const state = STATES[(i + (i < changed ? step : 0)) % STATES.length]
          return {
            tablePublicId: `t${i}`,
            name: `Tisch ${i}`,
            plaetze: 2 + (i % 6),
            posX: (i % 15) * 100,
            posY: Math.floor(i / 15) * 100,
            breite: 60 + (i % 3) * 20,
            hoehe: 60,
            drehung: (i % 4) * 90,
            form: i % 5 === 0 ? 'rund' : null,
            zustand: state,
            reservierung:
              state === 'FREI'
                ? null
                : {
                    id: i < changed ? `r${i}-${step}` : `r${i}`,
                    name: `Gast ${i}`,
                    von: new Date(Date.UTC(2025, 5, 14, 17, (i * 7) % 60)).toISOString(),
                    personen: 2 + (i % 4),
                  },
            naechste:
              state === 'FREI' ? { id: `n${i}`, von: new Date(Date.UTC(2025, 5, 14, 20, 0)).toISOString() } : null,
          }
        }),
      },
    ],
  }
}

import { createElement, Profiler } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'

import { layoutPlanArea } from '../src/containers/reception_container/logic/plan_layout'
import { parseFloorPlan, ReceptionFloorPlan } from '../src/containers/reception_container/models/floor_plan'
import { ReceptionAreaCanvas } from '../src/containers/reception_container/views/plan/reception_plan_canvas'
import { L10nProvider } from '../src/l10n/l10n_context'
import { loadAppLocalizations } from '../src/l10n/lookup'

const ms = (value: number) => `${value.toFixed(3)} ms`
// As the app does on every answer: the new reading keeps what did not change from the shown one.
let shown: ReceptionFloorPlan | null = null
const sharing: number[] = []
function areaOf(step: number, changed: number) {
  const next = parseFloorPlan(planJson(step, changed))
  const start = performance.now()
  shown = ReceptionFloorPlan.sharedWith(shown, next)
  sharing.push(performance.now() - start)
  return shown.areas[0]
}

export async function run(): Promise<void> {
  // ---- layout -------------------------------------------------------------------------------
  const area = areaOf(0, 0)
  let sink = 0
  for (let i = 0; i < 200; i += 1) sink += layoutPlanArea(area, 1000 + (i % 3)).tiles.length
  let layoutBest = Infinity
  for (let round = 0; round < benchCount(3, 1); round += 1) {
    const runs = benchCount(2_000, 100)
    const start = performance.now()
    for (let i = 0; i < runs; i += 1) sink += layoutPlanArea(area, 1000 + (i % 3)).tiles.length
    layoutBest = Math.min(layoutBest, (performance.now() - start) / runs)
  }

  // ---- React commit -------------------------------------------------------------------------
  // The complete English texts: the synchronous lookup alone gives only the first page's part.
  const l10n = await loadAppLocalizations('en')
  // A draw that throws must stop the run: figures of a failed render would pass for fast ones.
  const failures: unknown[] = []
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => failures.push(error),
    onRecoverableError: (error) => failures.push(error),
  })
  let commit = 0
  const onTap = () => undefined
  function draw(a: typeof area): number {
    commit = 0
    const start = performance.now()
    flushSync(() => {
      root.render(
        createElement(
          L10nProvider,
          { l10n },
          createElement(
            Profiler,
            { id: 'plan', onRender: (_id: string, _phase: string, actual: number) => (commit += actual) },
            createElement(ReceptionAreaCanvas, {
              area: a,
              selectedTableId: null,
              onTap,
              maxHeight: null,
              fitTest: null,
              selectTest: null,
            }),
          ),
        ),
      )
    })
    if (failures.length > 0) throw failures[0]
    return Math.max(commit, 0) || performance.now() - start
  }

  draw(area)
  // A reload that changed nothing: new records, same tables in the same states.
  const unchanged: number[] = []
  for (let step = 1; step <= STEPS; step += 1) unchanged.push(draw(areaOf(0, 0)))
  const refresh: number[] = []
  const timeStep: number[] = []
  // A refresh: each reading changes the same five tables against the one before.
  for (let step = 1; step <= STEPS; step += 1) refresh.push(draw(areaOf(step, 5)))
  for (let step = 1; step <= STEPS; step += 1) timeStep.push(draw(areaOf(step, TABLES)))
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  root.unmount()

  console.log(`Floor plan layout, ${TABLES} tables:          ${ms(layoutBest)} per layout`)
  console.log(
    `Floor plan answer kept against the shown one:  ${ms(median(sharing))} median, ${ms(Math.max(...sharing.slice(1)))} worst`,
  )
  console.log(
    `Floor plan commit after a reload, nothing changed: ${ms(median(unchanged))} median, ${ms(Math.max(...unchanged))} worst`,
  )
  console.log(
    `Floor plan commit after a refresh (5 changed):  ${ms(median(refresh))} median, ${ms(Math.max(...refresh))} worst`,
  )
  console.log(
    `Floor plan commit after a time step (all changed): ${ms(median(timeStep))} median, ${ms(Math.max(...timeStep))} worst  (jsdom; target < 16 ms)`,
  )
  if (sink < 0) console.log(sink)
}
