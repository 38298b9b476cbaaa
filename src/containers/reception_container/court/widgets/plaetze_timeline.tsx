import './plaetze_day.css'

import { type CSSProperties, memo, type ReactElement, useCallback, useLayoutEffect, useMemo, useRef } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { isRtlLanguage } from '@/core/state/app_locale_state'
import { useObservableValue } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { useMeasuredWidth } from '@/core/ui/use_measured_width'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { plaetzeArtText } from '../logic/plaetze_texts'
import {
  boxSpan,
  closedGaps,
  gridLines,
  hatchPath,
  hourLabels,
  nowLineLeft,
  TIMELINE_HOUR_STRIP,
  TIMELINE_NAME_WIDTH,
  TIMELINE_ROW_HEIGHT,
  type TimelineAxis,
  timelineAxis,
  timelineBookingLabel,
  verticalLinesPath,
} from '../logic/plaetze_timeline_layout'
import {
  formatPlatzMinutes,
  type PlatzOeffnung,
  type PlatzTagBuchung,
  type PlatzTagSperre,
  type PlatzTagZeile,
} from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

export interface PlaetzeTimelineProps {
  state: PlaetzeState
  onBooking: (b: PlatzTagBuchung) => void
  onBlock: (b: PlatzTagSperre) => void
}

/**
 * All courts of the loaded day on one time axis: names fixed on the left, the time area
 * scrolling beside them. Left to right in every language; only the texts follow it.
 */
export function PlaetzeTimeline({ state, onBooking, onBlock }: PlaetzeTimelineProps) {
  const texts = useL10n()
  const tag = useObservableValue(state, (s) => s.days.tag)
  // The now line has no clock of its own: it is placed anew at each notification of the state,
  // which the periodic silent refresh brings.
  const today = useObservableValue(state, (s) => s.days.tagIsToday)
  const nowMinutes = useObservableValue(state, (s) => s.days.nowMinutes)
  const [measureRef, width] = useMeasuredWidth()
  const openings = tag?.oeffnung ?? null
  const axis = useMemo(
    () => (openings === null || width === undefined ? null : timelineAxis(openings, width)),
    [openings, width],
  )
  // Rows keep one tap function for their whole life, so a new closure from the screen redraws nothing.
  const taps = useRef({ onBooking, onBlock })
  useLayoutEffect(() => {
    taps.current = { onBooking, onBlock }
  })
  const tapBooking = useCallback((b: PlatzTagBuchung) => taps.current.onBooking(b), [])
  const tapBlock = useCallback((b: PlatzTagSperre) => taps.current.onBlock(b), [])

  if (tag === null) return null
  if (tag.oeffnung.length === 0) {
    return (
      <p data-testid="plaetze-closed-day" style={{ ...vuText('body'), margin: '12px 0' }}>
        {texts.plaetzeClosedDay}
      </p>
    )
  }
  if (axis === null)
    return <div ref={measureRef} data-testid="plaetze-timeline" dir="ltr" style={{ width: '100%', minWidth: 0 }} />
  const dir = isRtlLanguage(texts.localeName) ? 'rtl' : 'ltr'
  const height = TIMELINE_HOUR_STRIP + tag.plaetze.length * TIMELINE_ROW_HEIGHT
  return (
    <div
      ref={measureRef}
      data-testid="plaetze-timeline"
      dir="ltr"
      style={{ display: 'flex', width: '100%', minWidth: 0 }}
    >
      <div data-testid="plaetze-timeline-names" style={{ ...nameStyle, flex: 'none', width: TIMELINE_NAME_WIDTH }}>
        <div style={{ height: TIMELINE_HOUR_STRIP }} />
        {tag.plaetze.map((row) => (
          <div
            key={row.publicId}
            style={{
              height: TIMELINE_ROW_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              paddingRight: 8,
              boxSizing: 'border-box',
            }}
          >
            <span dir={dir} className="vu-clamp" style={nameClamp}>
              {row.name}
            </span>
          </div>
        ))}
      </div>
      <div
        data-testid="plaetze-timeline-scroll"
        style={{ flex: '1 1 auto', minWidth: 0, overflowX: 'auto', overflowY: 'hidden' }}
      >
        <div style={{ position: 'relative', width: axis.totalWidth, height }}>
          <HourStrip axis={axis} />
          {tag.plaetze.map((row, i) => (
            <TimelineRow
              key={row.publicId}
              row={row}
              top={TIMELINE_HOUR_STRIP + i * TIMELINE_ROW_HEIGHT}
              axis={axis}
              raster={tag.rasterMin}
              openings={tag.oeffnung}
              texts={texts}
              dir={dir}
              onBooking={tapBooking}
              onBlock={tapBlock}
            />
          ))}
          <NowLine left={nowLineLeft(axis, today, nowMinutes)} height={height} />
        </div>
      </div>
    </div>
  )
}

// Text styles sit on the column and the strip, inherited by their texts, so each text sets only its place.
const nameStyle: CSSProperties = vuText('label')
const nameClamp: CSSProperties = { WebkitLineClamp: 2, width: '100%', textAlign: 'start', overflowWrap: 'anywhere' }
const hourStyle: CSSProperties = vuText('caption', { color: 'textSecondary', tabular: true })

function HourStrip({ axis }: { axis: TimelineAxis }) {
  return (
    <div
      aria-hidden="true"
      style={{
        ...hourStyle,
        position: 'absolute',
        left: 0,
        top: 0,
        width: axis.totalWidth,
        height: TIMELINE_HOUR_STRIP,
      }}
    >
      {hourLabels(axis).map((label) => (
        <span
          key={label.minutes}
          data-testid={`plaetze-tl-hour-${label.minutes}`}
          style={{ position: 'absolute', left: label.left, top: 2, whiteSpace: 'nowrap' }}
        >
          {formatPlatzMinutes(label.minutes)}
        </span>
      ))}
    </div>
  )
}

function NowLine({ left, height }: { left: number | null; height: number }) {
  if (left === null) return null
  return (
    <div
      data-testid="plaetze-now-line"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: 2,
        height,
        backgroundColor: cssColor('danger'),
        pointerEvents: 'none',
      }}
    />
  )
}

interface TimelineRowProps {
  row: PlatzTagZeile
  top: number
  axis: TimelineAxis
  raster: number
  openings: readonly PlatzOeffnung[]
  texts: AppLocalizations
  dir: 'ltr' | 'rtl'
  onBooking: (b: PlatzTagBuchung) => void
  onBlock: (b: PlatzTagSperre) => void
}

const TimelineRow = memo(function TimelineRow({
  row,
  top,
  axis,
  raster,
  openings,
  texts,
  dir,
  onBooking,
  onBlock,
}: TimelineRowProps) {
  return (
    // The boxes' label style and text direction are set once here and inherited, not written
    // into every label; boxes are placed by their left edge, so the direction moves none of them.
    <div
      data-testid={`plaetze-tl-row-${row.publicId}`}
      className="plaetze-tl-row"
      dir={dir}
      style={{ ...labelStyle, top, width: axis.totalWidth }}
    >
      <RowBackground
        start={axis.start}
        end={axis.end}
        pixelsPerMinute={axis.pixelsPerMinute}
        raster={raster}
        openings={openings}
        bookable={row.buchbar}
      />
      {row.sperren.map((block) => {
        const label = plaetzeArtText(texts, block.art)
        return (
          <TimelineBox
            key={`s-${block.publicId}`}
            testId={`plaetze-tl-block-${block.publicId}-${row.publicId}`}
            span={boxSpan(axis, block.von, block.bis)}
            record={block}
            tone="block"
            label={label}
            onTap={onBlock}
          />
        )
      })}
      {row.buchungen.map((booking) => {
        const tone = booking.status === 'GEHALTEN' ? 'warning' : 'data'
        const label = timelineBookingLabel(booking)
        return (
          <TimelineBox
            key={`b-${booking.publicId}`}
            testId={`plaetze-tl-booking-${booking.publicId}-${row.publicId}`}
            span={boxSpan(axis, booking.von, booking.bis)}
            record={booking}
            tone={tone}
            label={label}
            onTap={onBooking}
          />
        )
      })}
    </div>
  )
})

interface RowBackgroundProps {
  start: number
  end: number
  pixelsPerMinute: number
  raster: number
  openings: readonly PlatzOeffnung[]
  bookable: boolean
}

const sameOpenings = (a: readonly PlatzOeffnung[], b: readonly PlatzOeffnung[]) =>
  a === b || (a.length === b.length && a.every((o, i) => o.von === b[i].von && o.bis === b[i].bis))

/** One painted background per row: fill, hatched closed gaps, raster and hour lines, bottom line. */
const RowBackground = memo(
  function RowBackground({ start, end, pixelsPerMinute, raster, openings, bookable }: RowBackgroundProps) {
    const axis: TimelineAxis = {
      start,
      end,
      span: Math.max(1, end - start),
      pixelsPerMinute,
      totalWidth: Math.max(1, end - start) * pixelsPerMinute,
    }
    const h = TIMELINE_ROW_HEIGHT
    const lines = gridLines(axis, raster)
    return (
      <svg
        aria-hidden="true"
        data-testid="plaetze-tl-grid"
        data-bookable={bookable}
        width={axis.totalWidth}
        height={h}
        style={{ position: 'absolute', left: 0, top: 0, display: 'block' }}
      >
        <rect width={axis.totalWidth} height={h} style={{ fill: cssColor(bookable ? 'surface' : 'surfaceSubtle') }} />
        {closedGaps(axis, openings).map((gap) => (
          <svg
            key={gap.left}
            data-testid="plaetze-tl-gap"
            x={gap.left}
            y={0}
            width={gap.width}
            height={h}
            overflow="hidden"
          >
            <path d={hatchPath(gap.width, h)} style={hatchStroke} />
          </svg>
        ))}
        {lines.raster.length > 0 && (
          <path
            data-testid="plaetze-tl-raster"
            d={verticalLinesPath(lines.raster, h)}
            style={{ stroke: cssColor('border'), strokeOpacity: 0.5, strokeWidth: 1 }}
          />
        )}
        {lines.hours.length > 0 && (
          <path
            data-testid="plaetze-tl-hours"
            d={verticalLinesPath(lines.hours, h)}
            style={{ stroke: cssColor('borderStrong'), strokeOpacity: 0.7, strokeWidth: 1 }}
          />
        )}
        <path
          d={`M0 ${h - 0.5}H${axis.totalWidth}`}
          style={{ stroke: cssColor('border'), strokeOpacity: 0.5, strokeWidth: 1 }}
        />
      </svg>
    )
  },
  (a, b) =>
    a.start === b.start &&
    a.end === b.end &&
    a.pixelsPerMinute === b.pixelsPerMinute &&
    a.raster === b.raster &&
    a.bookable === b.bookable &&
    sameOpenings(a.openings, b.openings),
)

const labelStyle: CSSProperties = vuText('caption', { color: 'textPrimary', fontWeight: 600 })

const hatchStroke: CSSProperties = { stroke: cssColor('textMuted'), strokeOpacity: 0.35, strokeWidth: 1, fill: 'none' }

interface TimelineBoxProps<R> {
  testId: string
  span: { left: number; width: number }
  /** The record a tap hands over. */
  record: R
  /** Fill and border: a booking's tone (22 % over the surface) or a block's hatched, muted look. */
  tone: 'data' | 'warning' | 'block'
  /** Also the button's name: a box without a label has none. */
  label: string
  onTap: (record: R) => void
}

/** Records are flat: equal own fields mean an equal record. */
function sameRecord(a: object, b: object): boolean {
  if (a === b) return true
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  const keys = Object.keys(x)
  return keys.length === Object.keys(y).length && keys.every((k) => Object.is(x[k], y[k]))
}

/** Border and the label's side insets: below this a box would grow to hold them. */
const TEXT_BOX_MIN = 11

/**
 * A refresh brings new record objects for the same day; a box whose record and place are
 * unchanged is not drawn again (its tap still hands over an equal record).
 */
const TimelineBox = memo(
  function TimelineBox<R>({ testId, span, record, tone, label, onTap }: TimelineBoxProps<R>) {
    return (
      <button
        type="button"
        className="plaetze-tap plaetze-tl-box"
        data-testid={testId}
        data-tone={tone}
        onClick={() => onTap(record)}
        // A box too narrow for the label's side insets gives them up, so that it keeps its width;
        // the others write no padding at all, which hundreds of boxes would each pay for.
        style={
          span.width < TEXT_BOX_MIN
            ? { left: span.left, width: span.width, paddingInline: 0 }
            : { left: span.left, width: span.width }
        }
      >
        {label}
      </button>
    )
  },
  (a, b) =>
    a.testId === b.testId &&
    a.span.left === b.span.left &&
    a.span.width === b.span.width &&
    a.tone === b.tone &&
    a.label === b.label &&
    a.onTap === b.onTap &&
    sameRecord(a.record as object, b.record as object),
) as <R>(props: TimelineBoxProps<R>) => ReactElement
