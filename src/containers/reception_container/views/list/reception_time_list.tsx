import './reception_text.css'
import './reception_list.css'

import { memo, type ReactNode, useCallback, useRef } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { hhmm } from '@/core/time/wall_time'
import { useMeasured } from '@/core/ui/use_measured_width'
import { textScale } from '@/core/ui/viewport'
import { VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuStatus } from '@/core/ui/vu/vu_status'

import { ReceptionReservation, ReceptionStatus } from '../../models/reservation'
import type { ReceptionDeskHandlers } from '../reception_desk_handlers'
import { useReceptionState, useReceptionValue } from '../reception_state_scope'
import { receptionInfoHasContent, receptionRowSubtitle, receptionStatus } from '../reception_texts'
import { type RevealMemory, useRevealMemory, useRevealWhen } from './reception_card_reveal'
import { ReceptionDetail } from './reception_detail'
import { type ReceptionListSlot, receptionListSlots } from './reception_list_slots'
import { ReceptionReservationInfo } from './reception_reservation_info'

/** Character-code order, so the list reads the same in every language. */
function byName(a: ReceptionReservation, b: ReceptionReservation): number {
  const x = a.name ?? ''
  const y = b.name ?? ''
  return x < y ? -1 : x > y ? 1 : 0
}

/** Earliest start first, those without a start last; equal starts by name. */
export function byTimeThenName(a: ReceptionReservation, b: ReceptionReservation): number {
  if (a.von === null && b.von === null) return byName(a, b)
  if (a.von === null) return 1
  if (b.von === null) return -1
  return a.von.getTime() - b.von.getTime() || byName(a, b)
}

const ENDED: ReadonlySet<ReceptionStatus> = new Set([
  ReceptionStatus.done,
  ReceptionStatus.noShow,
  ReceptionStatus.cancelled,
  ReceptionStatus.rejected,
])

/** The time column's width, as `.reception-card-times` has it. */
const TIME_COLUMN = 64

interface CardProps {
  reservation: ReceptionReservation
  /** Shrinks the start time to fit its column (large text). */
  timeScale: number
  selected: boolean
  onTap: (id: string) => void
  detail: ReactNode
}

/** One reservation of the list; redrawn only when its reservation or selection changes. */
export const ReceptionCard = memo(function ReceptionCard({
  reservation: r,
  timeScale,
  selected,
  onTap,
  detail,
}: CardProps) {
  const texts = useL10n()
  const status = receptionStatus(texts, r.status)
  const large = textScale() > 1.3
  const ended = ENDED.has(r.status)
  const chip = <VuStatus label={status.label} kind={status.kind} maxLines={2} testId={`reception-status-${r.id}`} />
  return (
    <VuRowCard selected={selected} testId={`reception-card-${r.id}`}>
      <button
        type="button"
        className="reception-card-row"
        data-testid={`reception-row-${r.id}`}
        aria-expanded={selected}
        onClick={() => onTap(r.id)}
      >
        <span dir="ltr" className="reception-card-times">
          <span
            data-testid={`reception-time-${r.id}`}
            className={ended ? 'reception-card-time reception-card-over' : 'reception-card-time'}
            style={timeScale < 1 ? { transform: `scale(${timeScale})` } : undefined}
          >
            {r.von === null ? '' : hhmm(r.von)}
          </span>
          {r.von !== null && r.bis !== null && r.bis.getTime() > r.von.getTime() && (
            <span data-testid={`reception-until-${r.id}`} className="reception-card-until">
              {texts.receptionUntil(hhmm(r.bis))}
            </span>
          )}
        </span>
        <span className="reception-card-main">
          <span
            className={[
              'reception-card-guest',
              r.status === ReceptionStatus.requested ? 'reception-card-requested' : null,
              ended ? 'reception-card-over' : null,
            ]
              .filter((c) => c !== null)
              .join(' ')}
          >
            {ReceptionReservation.displayName(r)}
          </span>
          <span data-testid={`reception-subtitle-${r.id}`} className="reception-card-subtitle">
            {receptionRowSubtitle(texts, r)}
          </span>
          {large && <span className="reception-card-chip-below">{chip}</span>}
          {r.hinweisTisch !== null && (
            <span className="reception-card-chip-below">
              <VuStatus
                label={texts.receptionTableNote(r.hinweisTisch)}
                kind="warning"
                maxLines={3}
                testId={`reception-table-note-${r.id}`}
              />
            </span>
          )}
          {!selected && receptionInfoHasContent(r) && (
            <span className="reception-card-info">
              <ReceptionReservationInfo reservation={r} compact />
            </span>
          )}
        </span>
        {!large && <span className="reception-card-chip-end">{chip}</span>}
      </button>
      {selected && detail !== null && <div className="reception-card-detail">{detail}</div>}
    </VuRowCard>
  )
})

export interface ReceptionTimeListProps {
  split: boolean
  canAct: boolean
  handlers: ReceptionDeskHandlers
  revealId: string | null
}

function sortedOf(items: readonly ReceptionReservation[]): ReceptionReservation[] {
  return [...items].sort(byTimeThenName)
}

const slotCache = new WeakMap<readonly ReceptionReservation[], ReceptionListSlot[]>()

function slotted(items: readonly ReceptionReservation[]): ReceptionListSlot[] {
  let out = slotCache.get(items)
  if (out === undefined) {
    out = receptionListSlots(sortedOf(items))
    slotCache.set(items, out)
  }
  return out
}

/** The height a card is guessed at before it was first drawn, as `.reception-row` has it. */
const ROW_PLACEHOLDER = 76
/** The space between two cards. */
const CARD_GAP = 6
/** Up to this many cards a slot in view draws them all; a longer one skips those off screen. */
const SLOT_DRAWN_WHOLE = 4

interface InlineDetailProps {
  reservation: ReceptionReservation
  canAct: boolean
  handlers: ReceptionDeskHandlers
}

/**
 * The detail inside the selected card (narrow layout). It alone follows busy and the area
 * names, so the other rows of a long day each hold one subscription, not three.
 */
function InlineDetail({ reservation, canAct, handlers }: InlineDetailProps) {
  const state = useReceptionState()
  const busy = useReceptionValue((s) => s.busy)
  useReceptionValue((s) => s.day.areas)
  return (
    <ReceptionDetail
      reservation={reservation}
      canAct={canAct}
      busy={busy}
      inline
      handlers={handlers}
      areaNameOf={(t) => state.day.areaNameOf(t)}
    />
  )
}

interface ListRowProps {
  reservation: ReceptionReservation
  split: boolean
  canAct: boolean
  handlers: ReceptionDeskHandlers
  reveal: boolean
  revealMemory: RevealMemory
  timeScale: number
  onTap: (id: string) => void
}

/**
 * One row of the list. It reads its own selection, so a tap redraws the two rows whose
 * selection changed (and the detail), not every row of a long day.
 */
const ReceptionListRow = memo(function ReceptionListRow({
  reservation: r,
  split,
  canAct,
  handlers,
  reveal,
  revealMemory,
  timeScale,
  onTap,
}: ListRowProps) {
  const selected = useReceptionValue((s) => s.day.selectedId === r.id)
  const inline = !split && selected
  const detail = inline ? <InlineDetail reservation={r} canAct={canAct} handlers={handlers} /> : null
  const ref = useRef<HTMLDivElement>(null)
  useRevealWhen(ref, reveal, r.id, revealMemory)
  return (
    <div ref={ref} className="reception-row" data-testid={`reception-reveal-${r.id}`}>
      <ReceptionCard reservation={r} timeScale={timeScale} selected={selected} onTap={onTap} detail={detail} />
    </div>
  )
})

/**
 * How far the start times shrink to fit their column: one hidden time is measured for the
 * whole list, as all of them are equally wide, instead of watching every card.
 */
function useTimeScale(): [(el: HTMLSpanElement | null) => void, number] {
  return useMeasured(timeScaleOf, 1)
}

function timeScaleOf(el: HTMLSpanElement): number {
  const natural = el.scrollWidth
  return natural > TIME_COLUMN ? TIME_COLUMN / natural : 1
}

/**
 * The day's running order: one card per visible reservation, earliest first, in one column.
 * The cards stand in quarter-hour slots that the browser skips while off screen; a slot is
 * no group a person sees, only the unit of that skipping.
 */
export function ReceptionTimeList({ split, canAct, handlers, revealId }: ReceptionTimeListProps) {
  const state = useReceptionState()
  const visible = useReceptionValue((s) => s.day.visibleItems)
  const onTap = useCallback((id: string) => state.day.select(state.day.selectedId === id ? null : id), [state])
  const [probe, timeScale] = useTimeScale()
  const revealMemory = useRevealMemory(visible)
  return (
    <div
      data-testid="reception-list"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: CARD_GAP }}
    >
      <span
        ref={probe}
        aria-hidden="true"
        className="reception-card-time"
        style={{ position: 'absolute', visibility: 'hidden', pointerEvents: 'none' }}
      >
        00:00
      </span>
      {slotted(visible).map((slot) => (
        <div
          key={slot.key}
          className={slot.rows.length > SLOT_DRAWN_WHOLE ? 'reception-slot reception-slot-long' : 'reception-slot'}
          style={{ containIntrinsicSize: `auto ${slot.rows.length * (ROW_PLACEHOLDER + CARD_GAP) - CARD_GAP}px` }}
        >
          {slot.rows.map((r) => (
            <ReceptionListRow
              key={r.id}
              reservation={r}
              split={split}
              canAct={canAct}
              handlers={handlers}
              reveal={revealId === r.id}
              revealMemory={revealMemory}
              timeScale={timeScale}
              onTap={onTap}
            />
          ))}
        </div>
      ))}
    </div>
  )
}
