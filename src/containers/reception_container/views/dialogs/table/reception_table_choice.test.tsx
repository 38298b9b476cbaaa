/*
 * Mounts the table choice in a small stand-alone parent and drives it through clicks, checking
 * both what it shows and which floor-plan requests reach the fake cloud. The parent owns the
 * selected id and the time, so a pick travels from the plan through onPick into its state and back
 * as selectedId. Tests build the fixture, render, switch to the plan and then compare request
 * counts or table states. Overrides of the fake cloud decide whether a plan is refused, lost or
 * answered, so the order in which they are set matters.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'

import { receptionDialogFixture } from '@/test/reception_dialog_fixture'

import { NETWORK_ERROR } from '@fake-cloud'
import { atLocal, receptionArea, receptionToday } from '@fake-cloud/areas/reception'
import { errorBody } from '@fake-cloud/fake_cloud'
import { useFakeCloud } from '@fake-cloud/msw'

import type { PlanTable } from '../../../models/floor_plan'
import type { ReceptionState } from '../../../state/reception_state'
import { ReceptionTableChoice, tableChoicePlanKey } from './reception_table_choice'

const cloud = useFakeCloud()
/**
 * Filters the recorded requests anew at each call, so a count taken earlier can be compared with a
 * later one.
 */
const planRequests = () => cloud().requests.filter((r) => r.path.endsWith('/fenvo/reception/floor-plan'))
/**
 * A table with an unknown seat count suits as well; S3 with 4 seats passes, while one with 2 seats
 * is refused.
 */
const fitsFour = (t: PlanTable) => t.plaetze === null || t.plaetze >= 4

/**
 * Takes the part of the dialog: it keeps the picked id and the time, and shows the id as text,
 * with "-" standing for a cleared pick.
 */
function Harness({
  state,
  fits = fitsFour,
  initial = null,
  day = receptionToday(),
}: {
  state: ReceptionState
  fits?: (t: PlanTable) => boolean
  initial?: string | null
  day?: string
}) {
  const [selected, setSelected] = useState<string | null>(initial)
  // The start time is computed once, on the first render; afterwards only the "later" button moves
  // it, by 30 × 60,000 ms.
  const [time, setTime] = useState(() => atLocal(day, '19:30'))
  return (
    <div>
      <button type="button" data-testid="later" onClick={() => setTime(new Date(time.getTime() + 30 * 60_000))}>
        later
      </button>
      <span data-testid="chosen">{selected ?? '-'}</span>
      <ReceptionTableChoice
        state={state}
        date={atLocal(day, '00:00')}
        time={time}
        list={<div data-testid="own-chips">chips</div>}
        fits={fits}
        selectedId={selected}
        onPick={(t) => setSelected(t?.tablePublicId ?? null)}
      />
    </div>
  )
}

async function choiceOver(options: { initial?: string | null; day?: string } = {}) {
  const fx = await receptionDialogFixture(cloud())
  fx.render(<Harness state={fx.state} {...options} />)
  return fx
}

/**
 * The legend is rendered only together with a loaded plan, so waiting for it guarantees that the
 * canvas and the footer can be read afterwards.
 */
async function showPlan(user: Awaited<ReturnType<typeof choiceOver>>['user']) {
  await user.click(screen.getByTestId('reception-table-view-1'))
  await screen.findByTestId('reception-pick-legend')
}

describe('ReceptionTableChoice', () => {
  it('keys its plan by day and minute without leading zeros', () => {
    // Months count from 0 in Date, so 2 becomes 3 in the key, and 9:05 becomes "9:5" because
    // nothing is padded.
    expect(tableChoicePlanKey(new Date(2025, 2, 7), new Date(2025, 2, 7, 9, 5))).toBe('2025-3-7|9:5')
    expect(tableChoicePlanKey(new Date(2025, 11, 24), new Date(2025, 11, 24, 19, 30))).toBe('2025-12-24|19:30')
  })

  it('shows only the list where no floor plan is offered', async () => {
    // Set before the fixture is built, so the refusal already applies to the first floor-plan
    // request made.
    cloud().override('GET', '/api/:tenant/fenvo/reception/floor-plan', () =>
      errorBody(403, 'ERR_FENVO_PERMISSION_MISSING'),
    )
    await choiceOver()
    expect(screen.getByTestId('own-chips')).toBeInTheDocument()
    expect(screen.queryByTestId('reception-table-view')).toBeNull()
  })

  it('loads the plan once for the same inputs and again for a new time, keeping the shown area', async () => {
    const { user } = await choiceOver()
    // Counted after the setup, so only requests caused by the switching below enter the
    // differences.
    const before = planRequests().length
    expect(screen.getByTestId('reception-table-view-0')).toHaveAttribute('aria-checked', 'true')
    await showPlan(user)
    expect(planRequests().length).toBe(before + 1)
    expect(planRequests().at(-1)?.query).toEqual({ date: receptionToday(), time: '19:30' })
    await user.click(screen.getByTestId('reception-table-view-0'))
    expect(screen.getByTestId('own-chips')).toBeInTheDocument()
    await showPlan(user)
    // The key has not changed and the plan is still held, so showing it a second time sends
    // nothing.
    expect(planRequests().length).toBe(before + 1)

    await user.click(screen.getByTestId('reception-table-plan-area-a-saal'))
    expect(screen.getByTestId('reception-plan-table-S1')).toBeInTheDocument()
    // 19:30 becomes 20:00, which gives a new key while the plan is shown and so starts a second
    // load.
    await user.click(screen.getByTestId('later'))
    await waitFor(() => expect(planRequests().length).toBe(before + 2))
    expect(planRequests().at(-1)?.query.time).toBe('20:00')
    // During the reload the chips and the canvas give way to the loading text, so they can be read
    // only once the legend is back.
    await screen.findByTestId('reception-pick-legend')
    expect(screen.getByTestId('reception-table-plan-area-a-saal')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByTestId('reception-plan-table-S1')).toBeInTheDocument()
  })

  it('falls back to the list when the plan cannot be loaded', async () => {
    const { user } = await choiceOver()
    // Registered after the setup and for one request only, so the first switch to the plan fails
    // and the later one is answered.
    cloud().override('GET', '/api/:tenant/fenvo/reception/floor-plan', () => NETWORK_ERROR, { once: true })
    await user.click(screen.getByTestId('reception-table-view-1'))
    await waitFor(() => expect(screen.getByTestId('reception-table-view-0')).toHaveAttribute('aria-checked', 'true'))
    expect(screen.getByTestId('own-chips')).toBeInTheDocument()
    // The failed load stored the key but no plan; the component reuses a key only together with a
    // plan, so this switch asks again.
    await showPlan(user)
    expect(screen.getByTestId('reception-plan-table-T2')).toBeInTheDocument()
  })

  it('opens on the area of the chosen table; picks, clears and refuses what does not suit', async () => {
    // No area has been picked yet, so the plan takes the area of the selected table S3 instead of
    // its first one.
    const { user } = await choiceOver({ initial: 'S3' })
    await showPlan(user)
    expect(screen.getByTestId('reception-table-plan-area-a-saal')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByTestId('reception-table-plan-footer')).toHaveTextContent('Table Saal 3 · 4 seats')

    // Too small for four: shown as taken and not tappable.
    expect(screen.getByTestId('reception-plan-taken-S1')).toBeInTheDocument()
    expect(screen.getByTestId('reception-plan-table-S1')).toBeDisabled()
    expect(screen.getByTestId('reception-plan-table-S1').getAttribute('aria-label')).toContain('taken, not selectable')
    // Blocked today, although it would fit: the block shows and it cannot be chosen.
    expect(screen.getByTestId('reception-plan-blocked-S6')).toBeInTheDocument()
    // A blocked table is prepared as free with a block on top, and it is the block that makes it
    // unselectable.
    expect(screen.getByTestId('reception-plan-table-S6')).toBeDisabled()

    // Tapping the table that is already selected reports null, which clears the pick.
    await user.click(screen.getByTestId('reception-plan-table-S3'))
    expect(screen.getByTestId('chosen')).toHaveTextContent('-')
    expect(screen.getByTestId('reception-table-plan-footer')).toHaveTextContent('Tap a free table.')
    await user.click(screen.getByTestId('reception-plan-table-S4'))
    expect(screen.getByTestId('chosen')).toHaveTextContent('S4')
    expect(screen.getByTestId('reception-plan-table-S4')).toHaveAttribute('aria-pressed', 'true')

    const legend = screen.getByTestId('reception-pick-legend')
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['Free', 'Occupied', 'Selected'])
  })

  it('lets a table blocked today be chosen on another day', async () => {
    // Starting at noon keeps the one-day step on the next calendar date even where the clocks
    // change; setDate also rolls over the end of a month.
    const tomorrow = atLocal(receptionToday(), '12:00')
    tomorrow.setDate(tomorrow.getDate() + 1)
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
    // S4 lies in the same area as S6, so choosing it opens the plan where S6 can be looked up.
    const { user } = await choiceOver({ initial: 'S4', day })
    await showPlan(user)
    expect(screen.queryByTestId('reception-plan-blocked-S6')).toBeNull()
    expect(screen.getByTestId('reception-plan-table-S6')).toBeEnabled()
  })

  it('shows no area chips for a plan of one area', async () => {
    const area = receptionArea(cloud())
    // Changed before the component asks for its plan; with one area left the row of area chips is
    // not rendered at all, not even for the area shown.
    area.areas = area.areas.filter((a) => a.areaId !== 'a-saal')
    const { user } = await choiceOver()
    await showPlan(user)
    expect(screen.queryByTestId('reception-table-plan-area-a-terrasse')).toBeNull()
    expect(screen.getByTestId('reception-plan-table-T1')).toBeInTheDocument()
  })
})
