/**
 * Where a reservation dialog chooses its table: the dialog's own chips, or, where the location
 * has a floor plan, one area of the plan at the reservation's moment on which the suitable
 * tables can be tapped. The plan is fetched only when it is first shown and again only when
 * the day or the time of day changes; answers of an older request are dropped.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservableValue } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { localDateText } from '@/core/time/business_day'

import type { TableBlock } from '../../../models/floor_plan'
import { type PlanArea, PlanTable, PlanTableState, ReceptionFloorPlan } from '../../../models/floor_plan'
import type { ReceptionState } from '../../../state/reception_state'
import { ReceptionChip } from '../../list/reception_chip'
import { ReceptionPickCanvas, ReceptionPickLegend } from '../../plan/reception_pick_canvas'
import { ReceptionSegments } from '../../reception_view_switch'

export interface ReceptionTableChoiceProps {
  state: ReceptionState
  /** The day of the plan. */
  date: Date
  /** The moment whose occupancy the plan shows. */
  time: Date
  /** The dialog's own table chips, shown in list mode. */
  list: ReactNode
  /** Whether a table suits this reservation. */
  fits: (table: PlanTable) => boolean
  selectedId: string | null
  /** A picked table, or none when the pick is cleared. */
  onPick: (table: PlanTable | null) => void
}

/** The inputs a loaded plan belongs to, at minute precision ("2025-3-7|19:30"). */
export function tableChoicePlanKey(date: Date, time: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}|${time.getHours()}:${time.getMinutes()}`
}

/**
 * The area as the pick canvas shows it: no reservations, free where the dialog's test accepts
 * the table (or where a block will show instead), occupied otherwise, blocks with their reason.
 */
export function prepareChoiceArea(
  area: PlanArea,
  fits: (table: PlanTable) => boolean,
  blockOf: (table: PlanTable) => TableBlock | null,
): PlanArea {
  return {
    ...area,
    tables: area.tables.map((t) => {
      const block = blockOf(t)
      const plain: PlanTable = {
        ...t,
        reservierung: null,
        naechste: null,
        blocked: false,
        blockReason: null,
        zustand: fits(t) || block !== null ? PlanTableState.free : PlanTableState.occupied,
      }
      return block === null ? plain : PlanTable.withBlock(plain, block.reason)
    }),
  }
}

function choosable(table: PlanTable): boolean {
  return table.zustand === PlanTableState.free && !table.blocked
}

export function ReceptionTableChoice({ state, date, time, list, fits, selectedId, onPick }: ReceptionTableChoiceProps) {
  const texts = useL10n()
  const available = useObservableValue(state, (s) => s.plan.planAvailable)
  const [planMode, setPlanMode] = useState(false)
  const [loading, setLoading] = useState(false)
  const [plan, setPlan] = useState<ReceptionFloorPlan | null>(null)
  const [planKey, setPlanKey] = useState<string | null>(null)
  const [areaId, setAreaId] = useState<string | null>(null)
  const generation = useRef(0)
  /** The inputs of the request in flight, so showing the plan twice asks once. */
  const inFlight = useRef<string | null>(null)
  const shown = useRef(true)
  const selectedRef = useRef(selectedId)
  useEffect(() => {
    selectedRef.current = selectedId
  }, [selectedId])
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  const key = tableChoicePlanKey(date, time)
  const day = localDateText(date)
  const dateMs = date.getTime()
  const timeMs = time.getTime()

  const load = async (forTime: Date, forDay: string, forKey: string) => {
    const g = (generation.current += 1)
    inFlight.current = forKey
    setLoading(true)
    const answer = await state.plan.layoutAt(forTime, forDay)
    if (!shown.current || g !== generation.current) return
    inFlight.current = null
    setLoading(false)
    setPlan(answer)
    setPlanKey(forKey)
    if (answer === null) {
      setPlanMode(false)
      return
    }
    setAreaId((current) => {
      if (current !== null && answer.areas.some((a) => a.areaId === current)) return current
      return ReceptionFloorPlan.tableById(answer, selectedRef.current)?.areaId ?? answer.areas[0]?.areaId ?? null
    })
  }

  // New inputs while the plan is shown fetch the plan of the new moment.
  const planShown = planMode && available
  useEffect(() => {
    if (!planShown || (plan !== null && planKey === key) || inFlight.current === key) return
    void load(new Date(timeMs), day, key)
    // Only a new day or time of day asks again (timeMs changes within the minute of one key).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [planShown, key, plan, planKey])

  const switchTo = (toPlan: boolean) => {
    if (toPlan === planMode) return
    setPlanMode(toPlan)
  }

  const blockDay = new Date(dateMs)
  const body = (() => {
    if (!planShown) return list
    if (loading || plan === null || plan.areas.length === 0) {
      return (
        <div data-testid="reception-table-plan">
          <p
            data-testid="reception-table-plan-loading"
            role="status"
            style={{ ...vuText('body', { color: 'textSecondary' }), margin: 0 }}
          >
            {texts.receptionPlanLoading}
          </p>
        </div>
      )
    }
    const area = plan.areas.find((a) => a.areaId === areaId) ?? plan.areas[0]
    const prepared = prepareChoiceArea(area, fits, (t) => state.plan.blockOn(t.tablePublicId, blockDay))
    const chosen = ReceptionFloorPlan.tableById(plan, selectedId)
    return (
      <div data-testid="reception-table-plan">
        {plan.areas.length > 1 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 10 }}>
            {plan.areas.map((a) => (
              <ReceptionChip
                key={a.areaId}
                label={a.bereichName}
                selected={a.areaId === area.areaId}
                onTap={() => setAreaId(a.areaId)}
                testId={`reception-table-plan-area-${a.areaId}`}
              />
            ))}
          </div>
        )}
        <ReceptionPickCanvas
          area={prepared}
          selectedTableId={selectedId}
          selectable={choosable}
          onTap={(t) => {
            if (!choosable(t)) return
            onPick(t.tablePublicId === selectedId ? null : t)
          }}
        />
        <div style={{ marginTop: 10, marginBottom: 8 }}>
          <ReceptionPickLegend />
        </div>
        <div data-testid="reception-table-plan-footer" aria-live="polite">
          {chosen !== null ? (
            <span style={vuText('body')}>
              {chosen.plaetze !== null
                ? texts.receptionPlanBarTitle(PlanTable.label(chosen), chosen.plaetze)
                : texts.receptionPlanBarTitleNoSeats(PlanTable.label(chosen))}
            </span>
          ) : (
            <span style={vuText('body', { color: 'textSecondary' })}>{texts.receptionPlanPickFreeHint}</span>
          )}
        </div>
      </div>
    )
  })()

  return (
    <div data-testid="reception-table-choice">
      {available && (
        <div style={{ display: 'flex', marginBottom: 10 }}>
          <ReceptionSegments
            keyPrefix="reception-table-view"
            labels={[texts.receptionPlanTabList, texts.receptionPlanTab]}
            selectedIndex={planShown ? 1 : 0}
            semanticsLabel={texts.receptionPlanViewLabel}
            onChanged={(i) => switchTo(i === 1)}
          />
        </div>
      )}
      {body}
    </div>
  )
}
