/*
 * Shows one area of the day's floor plan and gives a tap on a table one of two meanings. Normally
 * it selects the table and opens its bar, from which a walk-in, a booking or the table's
 * reservation can be reached; during a pick it checks the table and hands it to applyTable. The
 * plan, its time and the pick live in the shared reception state, while the chosen area and table
 * are local to the view. A pick ends after a successful apply and survives a refusal or a failure.
 */
import { Map as MapIcon } from 'lucide-react'
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { useL10n } from '@/core/i18n/context_l10n'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuState } from '@/core/ui/vu/vu_state'

import { isOwnPlanTable, receptionPlanBookSlot, receptionPlanTableFits } from '../../logic/plan_pick'
import { ReceptionFilter } from '../../logic/reception_filters'
import { PlanTable, ReceptionFloorPlan } from '../../models/floor_plan'
import { type ReceptionReservation, ReceptionStatus, type ReceptionTable } from '../../models/reservation'
import { ReceptionPlanPickKind, ReceptionViewMode } from '../../state/reception_plan_view'
import { alignedOffset, type GlideMotion, glideTo } from '../list/reception_reveal'
import { useReceptionState, useReceptionValue } from '../reception_state_scope'
import { ReceptionSegments } from '../reception_view_switch'
import { PlanFailedHint, PlanLegend, PlanTableBar, PlanTimeBar } from './reception_plan_bars'
import { ReceptionAreaCanvas } from './reception_plan_canvas'
import { showsBlock } from './reception_plan_texts'

/**
 * An assign pick gives 'assign'. With the other pick kind the reservation's status decides: 'move'
 * for a party that is already seated, 'place' for one that is not.
 */
export const PlanPlaceMode = { assign: 'assign', move: 'move', place: 'place' } as const
export type PlanPlaceMode = (typeof PlanPlaceMode)[keyof typeof PlanPlaceMode]

/** Gives the reservation the table (with whatever confirmations that needs); true when it was set. */
export type PlanApplyTable = (
  reservation: ReceptionReservation,
  table: ReceptionTable,
  mode: PlanPlaceMode,
) => Promise<boolean>

/**
 * A null callback and a false flag both take an action away, so the parent can switch off walk-ins
 * and bookings separately.
 */
export interface ReceptionFloorPlanViewProps {
  /** The view fills a bounded height (wide layout); otherwise it sits in a scrolling column. */
  fillHeight: boolean
  canAct: boolean
  /**
   * Booking needs this flag and a non-null onBook. If either is missing, the bar gets no booking
   * callback.
   */
  canBook: boolean
  /**
   * Goes to the table bar. Taps during a pick are held back by the view's own lock instead.
   */
  busy: boolean
  /** Opens the booking dialog with table and start (minutes of the day); none hides the button. */
  onBook: ((table: ReceptionTable, minutes: number) => void) | null
  /** Opens the walk-in dialog with the table; none hides the button. */
  onWalkIn: ((table: ReceptionTable) => void) | null
  /**
   * Resolving to false keeps the pick open, and a rejected promise is treated in the same way.
   */
  applyTable: PlanApplyTable
}

function toast(kind: 'warning' | 'success', message: string): void {
  const toasts = serviceLocator.get(Services.appToastController)
  if (kind === 'warning') toasts.showWarning('', message)
  else toasts.showSuccess('', message)
}

/**
 * Measures the inner height of the element that carries the returned ref. The result is null
 * before a measurement and for an element with no height, so callers need a fallback.
 */
function useBoundedHeight(enabled: boolean): [React.RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement | null>(null)
  const [height, setHeight] = useState<number | null>(null)
  // A layout effect runs before the browser paints, so the first measured height is used without a
  // visible jump.
  useLayoutEffect(() => {
    const el = ref.current
    if (!enabled || el === null) return
    const measure = () => setHeight(el.clientHeight > 0 ? el.clientHeight : null)
    measure()
    // Without ResizeObserver the single measurement above has to do, and later size changes are
    // not followed.
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [enabled])
  return [ref, height]
}

/**
 * Names the guest and party size of the running pick and offers the way out. It is a polite live
 * region, so a screen reader announces it without interrupting. A missing name becomes an empty
 * text.
 */
function PickBanner({ reservation }: { reservation: ReceptionReservation }) {
  const texts = useL10n()
  const state = useReceptionState()
  return (
    <div
      data-testid="reception-plan-banner"
      role="status"
      aria-live="polite"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 12,
        backgroundColor: cssColor('primarySoft'),
      }}
    >
      <span style={{ ...vuText('body'), flex: '1 1 240px' }}>
        {texts.receptionPlanPickBanner((reservation.name ?? '').trim(), texts.receptionPersons(reservation.personen))}
      </span>
      <VuButton
        label={texts.commonCancel}
        variant="secondary"
        onPressed={() => state.plan.cancelPick()}
        testId="reception-plan-pick-cancel"
      />
    </div>
  )
}

/** A tapped table's bar is brought to nine tenths of the way down (its end near the bottom), in a short ease-out glide. */
const BAR_ALIGNED = alignedOffset(0.9)
/**
 * The cubic curve starts fast and slows down: halfway through the 200 ms, t is 0.5 and the glide
 * has covered 1 - 0.125, or 87.5 percent, of its way.
 */
const BAR_GLIDE: GlideMotion = { ms: 200, ease: (t) => 1 - (1 - t) ** 3 }

/** The shown day's floor plan at the plan time: one area, its tables, and the tapped table's bar. */
export function ReceptionFloorPlanView({
  fillHeight,
  canAct,
  canBook,
  busy,
  onBook,
  onWalkIn,
  applyTable,
}: ReceptionFloorPlanViewProps) {
  const texts = useL10n()
  const state = useReceptionState()
  const floorPlan = useReceptionValue((s) => s.plan.floorPlan)
  const areas = useReceptionValue((s) => s.day.areas)
  const loading = useReceptionValue((s) => s.plan.planLoading)
  const failed = useReceptionValue((s) => s.plan.planError)
  const pick = useReceptionValue((s) => s.plan.planPick)
  const minutes = useReceptionValue((s) => s.plan.planMinutes)
  const items = useReceptionValue((s) => s.day.items)
  // Blocks come from the areas-tables list; mark them only when plan or list changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const plan = useMemo(() => state.plan.marked, [state, floorPlan, areas])
  // Null means that no area has been chosen yet, and the first area of the plan is shown.
  const [selectedAreaId, setSelectedAreaId] = useState<string | null>(null)
  const [selectedTableId, setSelectedTableId] = useState<string | null>(null)
  // A ref and not state, because a second tap can arrive before the next render and must see the
  // lock at once.
  const applying = useRef(false)
  const barRef = useRef<HTMLDivElement | null>(null)
  const shown = useStillShown()
  const [boxRef, boxHeight] = useBoundedHeight(fillHeight)

  // Prefers the copy from the day's items, so a change that arrives during the pick, such as a new
  // status or party size, counts for the fit and the mode. The copy stored with the pick is the
  // fallback when the items no longer hold the reservation.
  const current = pick === null ? null : (items.find((r) => r.id === pick.reservation.id) ?? pick.reservation)
  // Null outside a pick. During one, the function changes when the reservation or the plan time
  // does, so the tiles are judged again.
  const fitTest = useMemo(
    () => (current === null ? null : (t: PlanTable) => receptionPlanTableFits(t, current, minutes)),
    [current, minutes],
  )

  const onTap = useCallback(
    (table: PlanTable) => {
      // Without a pick a tap just toggles the selection: the same table again closes the bar,
      // another table moves it.
      if (pick === null || current === null) {
        const next = selectedTableId === table.tablePublicId ? null : table.tablePublicId
        setSelectedTableId(next)
        if (next !== null) {
          // The bar is not in the page until React has rendered the new selection, so the glide
          // waits for the next frame. By then the view may be gone or the bar closed again, hence
          // the checks.
          requestAnimationFrame(() => {
            const bar = barRef.current
            if (shown.current && bar !== null && bar.isConnected) glideTo(bar, BAR_ALIGNED, BAR_GLIDE)
          })
        }
        return
      }
      if (applying.current) return
      const label = PlanTable.label(table)
      // A block does not rule out the table the reservation already has. That table still has to
      // pass the fit test below.
      const own = isOwnPlanTable(table, current)
      if (table.blocked && !own) {
        toast('warning', texts.receptionPlanBlockedPick(label))
        return
      }
      // Reads the plan time from the state at the moment of the tap and repeats the fit test,
      // since a tile that does not fit can still be tapped and should answer with a reason.
      if (!receptionPlanTableFits(table, current, state.plan.planMinutes)) {
        toast('warning', texts.receptionPlanNoFit(label))
        return
      }
      const mode: PlanPlaceMode =
        pick.kind === ReceptionPlanPickKind.assign
          ? 'assign'
          : current.status === ReceptionStatus.seated
            ? 'move'
            : 'place'
      // Set before the call and released when it settles. The catch turns a rejection into false,
      // so a failed write also releases the lock and the next tap works.
      applying.current = true
      void applyTable(current, PlanTable.toReservationTable(table), mode)
        .catch(() => false)
        .then((applied) => {
          applying.current = false
          if (!applied) return
          // The pick ends before the reservation is selected. These two steps change the shared
          // state and run even if the view has gone in the meantime.
          state.plan.cancelPick()
          state.day.select(current.id)
          const name = (current.name ?? '').trim()
          // The toast is skipped when the view is no longer shown. Its wording follows the kind of
          // pick, not the mode, so 'move' and 'place' share one text.
          if (shown.current)
            toast(
              'success',
              pick.kind === ReceptionPlanPickKind.assign
                ? texts.receptionPlanAssignedToast(label, name)
                : texts.receptionListToastPlaced(name, label),
            )
        })
    },
    [pick, current, selectedTableId, texts, state, applyTable, shown],
  )

  const timeBar = <PlanTimeBar />
  const banner = current !== null ? <PickBanner reservation={current} /> : null

  // With nothing to draw, loading comes first, then a failure with a reload button, then the plain
  // message. The banner and time bar stay, so a pick can still be cancelled and another time
  // tried.
  if (plan === null || ReceptionFloorPlan.isEmpty(plan)) {
    let body: ReactNode
    if (loading) body = <VuState kind="loading" message={texts.receptionPlanLoading} testId="reception-plan-loading" />
    else if (failed)
      body = (
        <VuState
          kind="empty"
          icon={MapIcon}
          message={texts.receptionPlanLoadFailed}
          actionLabel={texts.receptionPlanReload}
          onAction={() => void state.plan.load()}
          testId="reception-plan-failed-empty"
        />
      )
    else
      body = (
        <VuState
          kind="empty"
          icon={MapIcon}
          message={plan === null ? texts.receptionPlanUnavailable : texts.receptionPlanEmpty}
          testId="reception-plan-empty"
        />
      )
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          overflowY: fillHeight ? 'auto' : undefined,
          height: fillHeight ? '100%' : undefined,
        }}
      >
        {banner}
        {timeBar}
        {body}
      </div>
    )
  }

  // Falls back to the first area when none was chosen or the chosen one is missing from a newly
  // loaded plan. The list cannot be empty here because of the return above.
  const area = plan.areas.find((a) => a.areaId === selectedAreaId) ?? plan.areas[0]
  // A table selected earlier shows no bar during a pick, since taps then mean something else.
  const selected = pick === null ? ReceptionFloorPlan.tableById(plan, selectedTableId) : null
  const showUnknown = ReceptionFloorPlan.count(plan) >= 1
  // Looks at every area, not just the shown one, so the legend does not change when the user
  // switches areas.
  const showBlocked = plan.areas.some((a) => a.tables.some(showsBlock))
  // Leaves 250 px of the box to the parts around the canvas but keeps at least 280 for it. A box
  // of 700 gives 450, and one of 400 gives 280 instead of 150. Null sets no limit.
  const maxHeight = fillHeight && boxHeight !== null ? Math.max(280, boxHeight - 250) : null

  const header = (
    <div
      data-testid="reception-plan-header"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'center',
        columnGap: 16,
        rowGap: 10,
      }}
    >
      {plan.areas.length > 1 ? (
        <ReceptionSegments
          keyPrefix="reception-plan-areas"
          segmentKeys={plan.areas.map((a) => `reception-plan-area-${a.areaId}`)}
          labels={plan.areas.map((a) => a.bereichName)}
          selectedIndex={plan.areas.indexOf(area)}
          semanticsLabel={texts.receptionPlanAreaLabel}
          onChanged={(i) => {
            setSelectedAreaId(plan.areas[i].areaId)
            // The selected table belongs to the area being left, so its bar must not stay open
            // under the new one.
            setSelectedTableId(null)
          }}
        />
      ) : (
        <h2 data-testid="reception-plan-area-title" style={{ ...vuText('title'), margin: 0 }}>
          {area.bereichName}
        </h2>
      )}
      {timeBar}
      <PlanLegend showUnknown={showUnknown} showBlocked={showBlocked} />
    </div>
  )

  // Null for a table without a reservation. The bar can open a reservation only if the day's items
  // hold it too, because the list could not show it otherwise.
  const reservationId = selected?.reservierung?.id ?? null
  const bar =
    selected === null ? null : (
      <PlanTableBar
        ref={barRef}
        table={selected}
        canAct={canAct}
        busy={busy}
        canOpen={reservationId !== null && items.some((r) => r.id === reservationId)}
        onWalkIn={
          onWalkIn === null
            ? null
            : () => {
                // The bar closes before the dialog opens, so it is not still there with old table
                // data when the dialog is done.
                setSelectedTableId(null)
                onWalkIn(PlanTable.toReservationTable(selected))
              }
        }
        onBook={
          onBook === null || !canBook
            ? null
            : () => {
                setSelectedTableId(null)
                // The start is worked out when the button is pressed, from the plan time at that
                // moment. A plan time of 19:05, for example, presets 19:30.
                onBook(PlanTable.toReservationTable(selected), receptionPlanBookSlot(state.plan.planMinutes))
              }
        }
        onOpen={() => {
          setSelectedTableId(null)
          if (reservationId === null) return
          // The status filter and the search text are cleared first, since either could hide the
          // reservation. It is then selected, and the switch to the list comes last.
          state.day.setStatusFilter(ReceptionFilter.all)
          state.day.setQuery('')
          state.day.select(reservationId)
          state.plan.setViewMode(ReceptionViewMode.list)
        }}
        onClose={() => setSelectedTableId(null)}
      />
    )

  // Shared by both layouts. The bar is kept apart because its place differs between them.
  const top = (
    <>
      {loading && (
        <div
          data-testid="reception-plan-progress"
          role="progressbar"
          aria-label={texts.receptionPlanLoading}
          className="vu-progress-line"
          style={{ height: 3, borderRadius: 2, backgroundColor: cssColor('accent'), opacity: 0.6 }}
        />
      )}
      {failed && <PlanFailedHint onRetry={() => void state.plan.load()} />}
      {header}
      {banner}
      <div data-testid="reception-plan" style={{ position: 'relative' }} aria-busy={loading}>
        <ReceptionAreaCanvas
          area={area}
          selectedTableId={selected?.tablePublicId ?? null}
          onTap={onTap}
          maxHeight={maxHeight}
          fitTest={fitTest}
          selectTest={null}
        />
        {/* A shield rather than pointer-events on the wrapper: that property is inherited, so
            toggling it would restyle every tile at the start and end of each load. */}
        {loading && (
          <div data-testid="reception-plan-shield" aria-hidden="true" style={{ position: 'absolute', inset: 0 }} />
        )}
      </div>
      <p data-testid="reception-plan-footnote" style={{ ...vuText('caption', { color: 'textSecondary' }), margin: 0 }}>
        {texts.receptionPlanFootnote}
      </p>
    </>
  )

  // In a bounded height the upper part scrolls on its own and the bar stays below it, in view. The
  // inner minHeight of 0 lets that part shrink below its content, without which it would push the
  // bar out.
  if (fillHeight) {
    return (
      <div
        ref={boxRef}
        data-testid="reception-plan-view"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, gap: 12 }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {top}
        </div>
        {bar}
      </div>
    )
  }
  // In a scrolling column the bar simply follows the plan and may lie below the visible part,
  // which is where the glide after a tap is needed.
  return (
    <div data-testid="reception-plan-view" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {top}
      {bar}
    </div>
  )
}
