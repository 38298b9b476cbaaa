import { ChevronLeft, ChevronRight, Info, LockKeyhole, X } from 'lucide-react'
import { forwardRef, memo, useLayoutEffect, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuButton } from '@/core/ui/vu/vu_button'

import { PlanTable, PlanTableState } from '../../models/floor_plan'
import { useReceptionState, useReceptionValue } from '../reception_state_scope'
import {
  planBlockedLook,
  planLook,
  receptionPlanBarText,
  receptionPlanBlockedText,
  receptionPlanStateShort,
  receptionPlanStateWord,
  showsBlock,
} from './reception_plan_texts'
import { DashedOutline, planLookFill } from './reception_plan_tile'
import { showPlanTimePicker } from './reception_plan_time_picker'

const iconButton = {
  minWidth: 48,
  minHeight: 48,
  borderRadius: 12,
  boxShadow: `inset 0 0 0 1px ${cssColor('outline')}`,
} as const

/** The moment the plan shows, stepped by a quarter hour, picked, or back to the clock. */
function TimeBar() {
  const texts = useL10n()
  const state = useReceptionState()
  const time = useReceptionValue((s) => s.plan.planTime)
  return (
    <div
      data-testid="reception-plan-timebar"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 }}
    >
      <span style={vuText('caption', { color: 'textSecondary' })}>{texts.receptionPlanTimeShort}</span>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="vu-icon-button"
          data-testid="reception-plan-time-prev"
          aria-label={texts.receptionPlanTimePrev15}
          title={texts.receptionPlanTimePrev15}
          style={iconButton}
          onClick={() => void state.plan.shiftPlanTime(-15)}
        >
          <ChevronLeft size={22} aria-hidden="true" color={cssColor('textPrimary')} />
        </button>
        <button
          type="button"
          data-testid="reception-plan-time"
          aria-label={`${texts.receptionPlanTimePick}: ${time}`}
          onClick={() => {
            void showPlanTimePicker(texts, state.plan.planMinutes).then((minutes) => {
              if (minutes !== undefined) void state.plan.setPlanTime(minutes)
            })
          }}
          style={{
            ...vuText('title', { fontWeight: 600, tabular: true }),
            minWidth: 72,
            minHeight: 48,
            background: 'none',
            border: 'none',
            cursor: 'pointer',
          }}
        >
          {time}
        </button>
        <button
          type="button"
          className="vu-icon-button"
          data-testid="reception-plan-time-next"
          aria-label={texts.receptionPlanTimeNext15}
          title={texts.receptionPlanTimeNext15}
          style={iconButton}
          onClick={() => void state.plan.shiftPlanTime(15)}
        >
          <ChevronRight size={22} aria-hidden="true" color={cssColor('textPrimary')} />
        </button>
      </div>
      <VuButton
        label={texts.receptionPlanTimeNow}
        variant="secondary"
        onPressed={() => void state.plan.planNow()}
        testId="reception-plan-time-now"
      />
    </div>
  )
}

const swatch = {
  width: 28,
  height: 28,
  borderRadius: 6,
  boxSizing: 'border-box',
  flex: 'none',
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const

function LegendItem({ state }: { state: PlanTableState }) {
  const texts = useL10n()
  const look = planLook(state)
  const word = receptionPlanStateWord(texts, state)
  return (
    <div
      data-testid={`reception-plan-legend-${state}`}
      role="listitem"
      aria-label={word}
      style={{ display: 'flex', alignItems: 'center', gap: 6 }}
    >
      <span
        aria-hidden="true"
        style={{
          ...swatch,
          backgroundColor: planLookFill(look),
          border: `2px solid ${cssColor(look.stroke)}`,
          ...vuText('label', { fontWeight: 700 }),
          padding: 2,
        }}
      >
        {receptionPlanStateShort(texts, state)}
      </span>
      <span aria-hidden="true" style={vuText('caption', { color: 'textPrimary', fontWeight: 600 })}>
        {word}
      </span>
    </div>
  )
}

function LegendBlockedItem() {
  const texts = useL10n()
  const stroke = cssColor(planBlockedLook.stroke)
  return (
    <div
      data-testid="reception-plan-legend-blocked"
      role="listitem"
      aria-label={texts.receptionPlanBlocked}
      style={{ display: 'flex', alignItems: 'center', gap: 6 }}
    >
      <span aria-hidden="true" style={{ ...swatch, backgroundColor: planLookFill(planBlockedLook) }}>
        <LockKeyhole size={16} color={stroke} />
        <DashedOutline width={28} height={28} radius={6} color={stroke} stroke={2} />
      </span>
      <span aria-hidden="true" style={vuText('caption', { fontWeight: 600 })}>
        {texts.receptionPlanBlocked}
      </span>
    </div>
  )
}

function Legend({ showUnknown, showBlocked }: { showUnknown: boolean; showBlocked: boolean }) {
  const texts = useL10n()
  const states: PlanTableState[] = ['free', 'reserved', 'arrived', 'occupied']
  if (showUnknown) states.push('unknown')
  return (
    <div
      data-testid="reception-plan-legend"
      role="list"
      aria-label={texts.receptionPlanLegend}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 14, rowGap: 6 }}
    >
      {states.map((s) => (
        <LegendItem key={s} state={s} />
      ))}
      {showBlocked && <LegendBlockedItem />}
    </div>
  )
}

// The floor plan view draws anew on every notice of the state; the time bar follows the plan time
// by its own subscription and the legend by its two flags, so neither redraws its icons for a
// notice that left them as they were.
export const PlanTimeBar = memo(TimeBar)
export const PlanLegend = memo(Legend)

export function PlanFailedHint({ onRetry }: { onRetry: () => void }) {
  const texts = useL10n()
  return (
    <div data-testid="reception-plan-failed" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Info size={18} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
      <span style={{ ...vuText('caption', { color: 'textSecondary' }), flex: 1 }}>{texts.receptionPlanLoadFailed}</span>
      <button
        type="button"
        data-testid="reception-plan-retry"
        onClick={onRetry}
        style={{
          ...vuText('label', { color: 'primary' }),
          minWidth: 48,
          minHeight: 48,
          paddingInline: 8,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        {texts.receptionPlanReload}
      </button>
    </div>
  )
}

export interface PlanTableBarProps {
  table: PlanTable
  canAct: boolean
  busy: boolean
  canOpen: boolean
  /** Absent while the dialog behind it does not exist here: the button is not shown. */
  onWalkIn: (() => void) | null
  onBook: (() => void) | null
  onOpen: () => void
  onClose: () => void
}

/** Wide bars keep texts and buttons in one row. */
const ONE_ROW_FROM = 640

export const PlanTableBar = forwardRef<HTMLDivElement, PlanTableBarProps>(function PlanTableBar(
  { table, canAct, busy, canOpen, onWalkIn, onBook, onOpen, onClose },
  ref,
) {
  const texts = useL10n()
  const own = useRef<HTMLDivElement | null>(null)
  const [wide, setWide] = useState(false)
  useLayoutEffect(() => {
    const el = own.current
    if (el === null) return
    const measure = () => setWide(el.clientWidth >= ONE_ROW_FROM)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  const free = table.zustand === PlanTableState.free && !table.blocked
  const label = PlanTable.label(table)
  const buttons = [
    free && canAct && onWalkIn !== null && (
      <VuButton
        key="walkin"
        label={texts.receptionPlanBarWalkIn}
        variant="secondary"
        maxLines={2}
        onPressed={busy ? undefined : onWalkIn}
        testId="reception-plan-bar-walkin"
      />
    ),
    free && canAct && onBook !== null && (
      <VuButton
        key="book"
        label={texts.receptionPlanBarBook}
        maxLines={2}
        onPressed={busy ? undefined : onBook}
        testId="reception-plan-bar-book"
      />
    ),
    !free && canOpen && (
      <VuButton
        key="open"
        label={texts.receptionPlanBarOpen}
        maxLines={2}
        onPressed={onOpen}
        testId="reception-plan-bar-open"
      />
    ),
  ].filter((b) => b !== false)
  const textBlock = (
    <div style={{ flex: 1, minWidth: 0 }}>
      <h3
        data-testid="reception-plan-bar-title"
        style={{
          ...vuText('title'),
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {table.plaetze !== null
          ? texts.receptionPlanBarTitle(label, table.plaetze)
          : texts.receptionPlanBarTitleNoSeats(label)}
      </h3>
      <p
        data-testid="reception-plan-bar-text"
        style={{ ...vuText('body', { color: 'textSecondary' }), margin: '3px 0 0' }}
      >
        {receptionPlanBarText(texts, table)}
      </p>
      {table.blocked && (
        <p
          data-testid="reception-plan-bar-blocked"
          style={{ ...vuText('caption', { color: 'textSecondary' }), margin: '6px 0 0' }}
        >
          {showsBlock(table)
            ? texts.receptionPlanBlockedBar
            : `${receptionPlanBlockedText(texts, table)} · ${texts.receptionPlanBlockedBar}`}
        </p>
      )}
      {free && !canAct && (
        <p
          data-testid="reception-plan-noright"
          style={{ ...vuText('caption', { color: 'textSecondary' }), margin: '6px 0 0' }}
        >
          {texts.receptionPlanNoRight}
        </p>
      )}
    </div>
  )
  const close = (
    <button
      type="button"
      className="vu-icon-button"
      data-testid="reception-plan-bar-close"
      aria-label={texts.commonClose}
      title={texts.commonClose}
      onClick={onClose}
      style={{ ...iconButton, flex: 'none' }}
    >
      <X size={22} aria-hidden="true" color={cssColor('textPrimary')} />
    </button>
  )
  const buttonRow = buttons.length > 0 && (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        columnGap: 10,
        rowGap: 8,
        marginTop: wide ? 0 : 10,
        marginInlineStart: wide ? 14 : 0,
      }}
    >
      {buttons}
    </div>
  )
  return (
    <div
      ref={(el) => {
        own.current = el
        if (typeof ref === 'function') ref(el)
        else if (ref !== null) ref.current = el
      }}
      data-testid="reception-plan-bar"
      role="group"
      aria-label={label}
      style={{
        borderRadius: 14,
        padding: 14,
        backgroundColor: cssColor('surfaceRaised'),
        border: `1px solid ${cssColor('outline')}`,
        boxShadow: `0 3px 8px ${cssColor('shadow')}`,
      }}
    >
      {wide ? (
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {textBlock}
          {buttonRow}
          <div style={{ marginInlineStart: 10 }}>{close}</div>
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            {textBlock}
            {close}
          </div>
          {buttonRow}
        </>
      )}
    </div>
  )
})
