/**
 * Floor plan speed: one area of 150 tables whose states change with every quarter hour; the
 * time from a tap on "15 minutes later" to the painted frame that shows the new plan (the
 * fake service's answer, the React commit and the paint), and the share of that spent in
 * the plan's own commit (main-thread time between the answer and the frame). Prints the
 * figures. Run with `npm run bench:plan` (after `npm run build:e2e`).
 */
import { expect, test } from '@playwright/test'
import { createFakeCloud } from '../test/fake-cloud'
import { atLocal, receptionArea, receptionToday } from '../test/fake-cloud/areas/reception'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { signInAtReception } from '../e2e/support/reception'

const TABLES = 150
const STEPS = 20

test(`a time step redraws ${TABLES} tables`, async ({ page }) => {
  test.setTimeout(300_000)
  await page.setViewportSize({ width: 1280, height: 800 })
  const cloud = createFakeCloud()
  const area = receptionArea(cloud)
  const today = receptionToday()
  const model = area.reservations.find((r) => r.id === 'r1')!
  area.areas.splice(0, 2, {
    areaId: 'a-big',
    bereichName: 'Halle',
    bookingTargetOnly: false,
    tables: Array.from({ length: TABLES }, (_, i) => ({ tablePublicId: `H${i}`, name: `Halle ${i}`, kurzname: null, plaetze: 2 + (i % 6), gesperrt: false, gesperrtGrund: null, posX: (i % 15) * 100, posY: Math.floor(i / 15) * 90 })),
  })
  for (let i = 0; i < TABLES * 2; i += 1) {
    const t = i % TABLES
    const von = atLocal(today, `${String(17 + Math.floor(i / 60)).padStart(2, '0')}:${String((i * 15) % 60).padStart(2, '0')}`)
    area.reservations.push({ ...model, id: `h${i}`, name: `Gast ${i}`, von: von.toISOString(), bis: new Date(von.getTime() + 45 * 60_000).toISOString(), tische: [{ tischId: `H${t}`, name: `Halle ${t}`, bereich: 'Halle', tablePublicId: `H${t}`, areaId: 'a-big' }] })
  }
  await page.clock.setFixedTime(atLocal(today, '17:00'))
  await routeFakeCloud(page, cloud)
  await signInAtReception(page, cloud)
  await page.getByTestId('reception-view-plan').click()
  await expect(page.getByTestId('reception-plan-table-H149')).toBeAttached()
  const total: number[] = []
  const commit: number[] = []
  for (let i = 0; i < STEPS; i += 1) {
    const [all, redraw] = await page.evaluate(() => new Promise<[number, number]>((resolve) => {
      const time = document.querySelector<HTMLElement>('[data-testid="reception-plan-time"]')!
      const canvas = document.querySelector<HTMLElement>('[data-testid="reception-plan-canvas"]')!
      const before = time.textContent
      const start = performance.now()
      let changedAt = 0
      // The canvas changes only when the new plan is applied: the time is drawn at once, the tiles after the answer.
      const observer = new MutationObserver(() => {
        if (changedAt === 0) changedAt = performance.now()
      })
      observer.observe(canvas, { subtree: true, attributes: true, childList: true, characterData: true })
      const wait = () => {
        if (changedAt !== 0 && time.textContent !== before) {
          requestAnimationFrame(() => {
            observer.disconnect()
            const end = performance.now()
            resolve([end - start, end - changedAt])
          })
        } else requestAnimationFrame(wait)
      }
      document.querySelector<HTMLElement>('[data-testid="reception-plan-time-next"]')!.click()
      requestAnimationFrame(wait)
    }))
    total.push(all)
    commit.push(redraw)
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  console.log(`floor plan time step, ${TABLES} tables: tap to frame median ${median(total).toFixed(1)} ms, worst ${Math.max(...total).toFixed(1)} ms; commit to frame median ${median(commit).toFixed(1)} ms, worst ${Math.max(...commit).toFixed(1)} ms (target < 16 ms)`)
})
