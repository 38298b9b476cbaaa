/*
 * Builds the working screen for tables in two layouts: a narrow single column, and a wide page
 * with the list beside the detail or the floor plan across the whole body. ReceptionScreen holds
 * one ReceptionDeskActions object, and booking, walk-ins and the actions on a reservation all run
 * through it. A table picked on the plan goes through receptionApplyTable instead. The outcome of
 * a scan is kept in local state, as a notice or as an id handed to the list, while the day's data
 * is read from the shared reception state.
 */
import './reception_screen.css'

import { CalendarX } from 'lucide-react'
import { useEffect, useMemo, useState } from 'react'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { useL10n } from '@/core/i18n/context_l10n'
import { useStillShown } from '@/core/state/use_still_shown'
import { SAFE_AREA_TOP } from '@/core/ui/safe_area'
import { textScale, useViewportSize } from '@/core/ui/viewport'
import { AppBackground } from '@/core/ui/vu/vu_layout'
import { VuPullToRefresh } from '@/core/ui/vu/vu_pull_to_refresh'
import { VuState } from '@/core/ui/vu/vu_state'
import { FenvoModeFrame } from '@/core/widgets/fenvo_mode_frame'

import type { ReceptionTable } from '../models/reservation'
import { ReceptionKeyboardDismiss } from '../shared/widgets/dialog_kit/dialog_kit'
import { ScopeButton } from '../shared/widgets/scope_button'
import { ReceptionPhase } from '../state/reception_state'
import { ReceptionAlertBar } from '../widgets/reception_alert_bar'
import { ReceptionScanButton, ReceptionScanNotice } from '../widgets/reception_scan_button'
import { ReceptionSyncHint } from '../widgets/reception_sync_hint'
import type { ReceptionScanResult } from '../widgets/reservation_scan'
import { receptionApplyTable } from './dialogs/table/reception_apply_table'
import { ReceptionHeader, type ReceptionHeaderButtonLayout } from './header/reception_header'
import { ReceptionDetailPane } from './list/reception_detail'
import { ReceptionListFilters } from './list/reception_list_filters'
import { ReceptionTimeList } from './list/reception_time_list'
import { type PlanApplyTable, ReceptionFloorPlanView } from './plan/reception_floor_plan_view'
import { ReceptionDeskActions } from './reception_desk_actions'
import type { ReceptionDeskHandlers } from './reception_desk_handlers'
import { ReceptionElsewhereHint } from './reception_elsewhere_hint'
import { ReceptionProblemBanner } from './reception_problem_banner'
import { useReceptionState, useReceptionValue } from './reception_state_scope'
import { ReceptionAreaFilterBar, ReceptionViewSwitch } from './reception_view_switch'

// The safe-area insets are physical, so the paddings that carry them are too.
const WIDE_INSETS = `${SAFE_AREA_TOP} env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)`

/** From this width the list and the detail stand side by side. */
export const RECEPTION_WIDE_FROM = 760

/**
 * The two rights work apart: canAct decides which controls are offered, while canOverbook is only
 * passed on to the desk actions. A null openScope leaves out the narrow layout's scope button, and
 * scanEnabled false gives the header a null scan button.
 */
export interface ReceptionScreenProps {
  onLogout: () => unknown
  openScope: (() => unknown) | null
  canAct: boolean
  canOverbook: boolean
  scanEnabled: boolean
}

/**
 * Only the notice variant of a scan result can be stored, so its text and bannerKind are available
 * without another check of kind.
 */
type ScanNotice = Extract<ReceptionScanResult, { kind: 'notice' }>

/**
 * Stacks the messages above the list in a fixed order. The scan notice belongs to the screen, so
 * closing it is reported upwards; the others take what they show from the reception state.
 */
function Notices({ scanNotice, onCloseScanNotice }: { scanNotice: ScanNotice | null; onCloseScanNotice: () => void }) {
  const state = useReceptionState()
  return (
    <>
      <ReceptionSyncHint state={state} />
      <ReceptionAlertBar state={state} />
      <ReceptionElsewhereHint />
      {scanNotice !== null && (
        <ReceptionScanNotice text={scanNotice.text} bannerKind={scanNotice.bannerKind} onClose={onCloseScanNotice} />
      )}
      <ReceptionProblemBanner />
    </>
  )
}

function ListOrEmpty({
  split,
  canAct,
  handlers,
  revealId,
  onBook,
}: {
  split: boolean
  canAct: boolean
  handlers: ReceptionDeskHandlers
  revealId: string | null
  onBook: () => void
}) {
  const texts = useL10n()
  // This looks at all items of the day, not at the visible ones, because it decides whether
  // booking is offered. If a day has 12 reservations and the filters hide them all, it is false
  // and no booking button appears.
  const dayEmpty = useReceptionValue((s) => s.day.items.length === 0)
  // Null means there is something to list. Otherwise the text depends on the cause: items that are
  // all filtered out, an empty today, or another empty day.
  const empty = useReceptionValue((s) => {
    if (s.day.visibleItems.length > 0) return null
    if (s.day.items.length > 0) return texts.receptionEmptyFiltered
    return s.day.isToday ? texts.receptionEmpty : texts.receptionEmptyDay
  })
  if (empty === null) return <ReceptionTimeList split={split} canAct={canAct} handlers={handlers} revealId={revealId} />
  const offerBook = canAct && dayEmpty
  return (
    <VuState
      kind="empty"
      icon={CalendarX}
      message={empty}
      actionLabel={offerBook ? texts.receptionBook : undefined}
      onAction={offerBook ? onBook : undefined}
      testId="reception-empty"
    />
  )
}

function AreaFilter() {
  const state = useReceptionState()
  const areas = useReceptionValue((s) => s.day.areas)
  const areaFilter = useReceptionValue((s) => s.day.areaFilter)
  // The test uses the day's items rather than the visible ones. If it used the visible ones, an
  // area without matches would hide the bar that is needed to choose another area.
  const shown = useReceptionValue((s) => !s.plan.showPlan && s.day.areas.length > 0 && s.day.items.length > 0)
  if (!shown) return null
  return (
    <div style={{ marginTop: 12 }}>
      <ReceptionAreaFilterBar areas={areas} areaFilter={areaFilter} onSelect={(v) => state.day.setAreaFilter(v)} />
    </div>
  )
}

function PlanView({
  fillHeight,
  canAct,
  onBook,
  onWalkIn,
}: {
  fillHeight: boolean
  canAct: boolean
  onBook: ((table: ReceptionTable, minutes: number) => void) | null
  onWalkIn: ((table: ReceptionTable) => void) | null
}) {
  const state = useReceptionState()
  const busy = useReceptionValue((s) => s.busy)
  const texts = useL10n()
  // The alive callback below reads shown.current when it is asked, not when applyTable is created,
  // so a table change that is still running can find out whether this view is still up.
  const shown = useStillShown()
  // A table picked on the plan takes the desk's one road: package and taken-table questions included.
  const applyTable = useMemo<PlanApplyTable>(
    () => (reservation, table, mode) =>
      receptionApplyTable({ texts, alive: () => shown.current, state, reservation, table, mode }),
    [texts, state, shown],
  )
  return (
    <ReceptionFloorPlanView
      fillHeight={fillHeight}
      canAct={canAct}
      canBook
      busy={busy}
      onBook={onBook}
      onWalkIn={onWalkIn}
      applyTable={applyTable}
    />
  )
}

/**
 * Creates the desk actions and ties them to the component's lifetime. A change of state, texts or
 * canOverbook produces a new object, so nothing that must last may be kept only in the old one.
 */
function useDeskActions(canOverbook: boolean): ReceptionDeskActions {
  const texts = useL10n()
  const state = useReceptionState()
  const actions = useMemo(
    () =>
      new ReceptionDeskActions({
        state,
        canOverbook,
        texts: () => texts,
        toast: (text) => {
          const toasts = serviceLocator.get(Services.appToastController)
          // Hiding has to come before showing; the other way round, the new message would be taken
          // down at once.
          toasts.hide()
          toasts.showSuccess('', text)
        },
      }),
    [state, texts, canOverbook],
  )
  // React runs the cleanup for the old object before the effect for the new one, so the old
  // actions are detached before the new ones attach. Unmounting detaches the last.
  useEffect(() => {
    actions.attach()
    return () => {
      actions.detach()
    }
  }, [actions])
  return actions
}

/**
 * Adapts the desk actions to the handler interface. Every action is offered, and both the table
 * change and the edit are present. The returned promises are dropped, so callers learn nothing
 * about completion or failure from these handlers.
 */
function useDeskHandlers(actions: ReceptionDeskActions): ReceptionDeskHandlers {
  return useMemo(
    () => ({
      offers: () => true,
      onAction: (reservation, action) => {
        void actions.action(reservation, action)
      },
      onSetTable: (reservation) => {
        void actions.setTable(reservation)
      },
      onEdit: (reservation) => {
        void actions.edit(reservation)
      },
    }),
    [actions],
  )
}

/** The working screen of a reception device for tables: header, notices, list and detail. */
export function ReceptionScreen({ onLogout, openScope, canAct, canOverbook, scanEnabled }: ReceptionScreenProps) {
  const { width } = useViewportSize()
  // The limit itself counts as wide: 760 gives two panes, 759 the single column.
  const wide = width >= RECEPTION_WIDE_FROM
  const loading = useReceptionValue((s) => s.day.phase === ReceptionPhase.loading)
  const showPlan = useReceptionValue((s) => s.plan.showPlan)
  const actions = useDeskActions(canOverbook)
  const handlers = useDeskHandlers(actions)
  // Null stands for "not allowed". This walk-in starts without a table, while the one for the plan
  // passes the table that was picked.
  const onWalkIn = canAct ? () => void actions.walkIn(null) : null
  const planWalkIn = canAct ? (table: ReceptionTable) => void actions.walkIn(table) : null
  // Unlike the walk-in callbacks, this one is set even without the right to act. ListOrEmpty
  // checks canAct before using it, and the header is handed canAct along with it.
  const onBook = () => void actions.book({})
  // The plan gives the time as one number of minutes, split here into hour and minute: 1110
  // becomes 18 and 30. The result is a valid clock time for values from 0 to 1439.
  const onPlanBook = (table: ReceptionTable, minutes: number) =>
    void actions.book({ table, time: { hour: Math.floor(minutes / 60), minute: minutes % 60 } })
  const state = useReceptionState()
  const [scanNotice, setScanNotice] = useState<ScanNotice | null>(null)
  const [revealId, setRevealId] = useState<string | null>(null)
  // Only two kinds of result have an effect here: reveal stores the id for the list, and notice
  // stores the message. Any other kind leaves both values as they are.
  const onScanResult = (result: ReceptionScanResult) => {
    if (result.kind === 'reveal') setRevealId(result.id)
    else if (result.kind === 'notice') setScanNotice(result)
  }
  // The scan button is passed as a function because its shape depends on the header, which
  // supplies expand and maxLines when it places the button.
  const scanButton = scanEnabled
    ? (layout: ReceptionHeaderButtonLayout) => (
        <ReceptionScanButton
          state={state}
          expand={layout.expand}
          maxLines={layout.maxLines}
          onStart={() => {
            // A new scan starts with both earlier outcomes cleared. Resetting the id also matters
            // when the same code is scanned twice: setting an id that is already stored is no
            // state change in React, so the list would get nothing new to react to.
            setScanNotice(null)
            setRevealId(null)
          }}
          onResult={onScanResult}
        />
      )
    : null
  const refresh = () => state.load()
  // Both layouts place this same element, but the narrow one leaves it out while loading and the
  // wide one keeps it visible.
  const notices = <Notices scanNotice={scanNotice} onCloseScanNotice={() => setScanNotice(null)} />

  // In the narrow layout loading replaces the whole body, header included, and refresh is withheld
  // until it ends. There is no detail pane here, so the list is told split is false.
  if (!wide) {
    const scopeButton = openScope === null ? null : <ScopeButton testId="reception-scope-button" onOpen={openScope} />
    return (
      <ReceptionKeyboardDismiss>
        <FenvoModeFrame
          mode="reception"
          onSignOut={onLogout}
          signOutTestId="reception-logout"
          menu={scopeButton}
          onRefresh={loading ? undefined : refresh}
          testId="reception-screen"
        >
          {loading ? (
            <VuState kind="loading" compact testId="reception-loading" />
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', paddingBlock: 12 }}>
              <ReceptionHeader
                wide={false}
                canAct={canAct}
                scanButton={scanButton}
                onWalkIn={onWalkIn}
                onLogout={onLogout}
                onOpenScope={openScope}
                viewSwitch={<ReceptionViewSwitch />}
                onBook={onBook}
              />
              {notices}
              {showPlan ? (
                <PlanView fillHeight={false} canAct={canAct} onBook={onPlanBook} onWalkIn={planWalkIn} />
              ) : (
                <>
                  <ReceptionListFilters compact={false} />
                  <AreaFilter />
                  <div style={{ marginTop: 12 }}>
                    <ListOrEmpty
                      split={false}
                      canAct={canAct}
                      handlers={handlers}
                      revealId={revealId}
                      onBook={onBook}
                    />
                  </div>
                </>
              )}
            </div>
          )}
        </FenvoModeFrame>
      </ReceptionKeyboardDismiss>
    )
  }

  // Only values above 1.4 count as large, so exactly 1.4 keeps the filters fixed with just the
  // list scrolling beneath them.
  const largeText = textScale() > 1.4
  // Building this element renders nothing yet. It is placed in one of the two list variants below
  // and goes unused while the plan is shown or the day is loading.
  const list = <ListOrEmpty split canAct={canAct} handlers={handlers} revealId={revealId} onBook={onBook} />
  // In the wide layout loading replaces only the panes, so the header stays usable. The zero
  // minimum heights let the flex children shrink below their content; without them a long list
  // would stretch the column instead of scrolling inside its pane.
  return (
    <ReceptionKeyboardDismiss>
      <AppBackground testId="reception-screen">
        <div
          className="reception-wide-column"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            minHeight: 0,
            width: '100%',
            maxWidth: 1440,
            marginInline: 'auto',
            boxSizing: 'border-box',
            padding: WIDE_INSETS,
          }}
        >
          <ReceptionHeader
            wide
            canAct={canAct}
            scanButton={scanButton}
            onWalkIn={onWalkIn}
            onLogout={onLogout}
            onOpenScope={openScope}
            viewSwitch={<ReceptionViewSwitch />}
            onBook={onBook}
          />
          <div style={{ paddingInline: 16, paddingTop: 12 }}>{notices}</div>
          {loading ? (
            <VuState kind="loading" compact testId="reception-loading" />
          ) : (
            <div
              className="reception-panes"
              style={{ flex: 1, minHeight: 0, display: 'flex', gap: 16, padding: '0 16px 16px' }}
            >
              {showPlan ? (
                // The plan takes the whole body, as a room needs the width; the table bar and the
                // list (one tap away) hold what the detail pane would show.
                <div
                  data-testid="reception-plan-pane"
                  style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
                >
                  <PlanView fillHeight canAct={canAct} onBook={onPlanBook} onWalkIn={planWalkIn} />
                </div>
              ) : // With large text the filters would leave the list no room, so they scroll along with it.
              largeText ? (
                <div className="reception-pane-list" style={{ display: 'flex' }}>
                  <VuPullToRefresh
                    onRefresh={refresh}
                    testId="reception-list-pane"
                    style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
                  >
                    <ReceptionListFilters compact />
                    <AreaFilter />
                    <div style={{ marginTop: 12, paddingBottom: 8 }}>{list}</div>
                  </VuPullToRefresh>
                </div>
              ) : (
                <div
                  data-testid="reception-list-pane"
                  className="reception-pane-list"
                  style={{ display: 'flex', flexDirection: 'column', overflowY: 'hidden' }}
                >
                  <ReceptionListFilters compact />
                  <AreaFilter />
                  <VuPullToRefresh
                    onRefresh={refresh}
                    testId="reception-list-scroll"
                    style={{ flex: 1, minHeight: 0, marginTop: 12, paddingBottom: 8 }}
                  >
                    {list}
                  </VuPullToRefresh>
                </div>
              )}
              {!showPlan && (
                <div data-testid="reception-detail-pane" className="reception-pane-detail">
                  <ReceptionDetailPane canAct={canAct} handlers={handlers} />
                </div>
              )}
            </div>
          )}
        </div>
      </AppBackground>
    </ReceptionKeyboardDismiss>
  )
}
