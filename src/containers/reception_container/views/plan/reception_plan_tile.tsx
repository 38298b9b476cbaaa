import './reception_plan.css'

import { type CSSProperties, memo, type ReactNode } from 'react'

import { APP_TEXT_STYLE_SPECS, vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { vuTintCss } from '@/core/theme/vu_tint'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { PlanTileContent, type PlanTileFit, planTileFit } from '../../logic/plan_tile_fit'
import { PlanTable, PlanTableState } from '../../models/floor_plan'
import { type CutLine, cutPlanLine, planLineFont } from './reception_plan_cut_text'
import {
  planBlockedLook,
  planChoosableLook,
  type PlanLook,
  planLook,
  planTableIsRound,
  planTakenLook,
  receptionPlanStateShort,
  receptionPlanStateText,
  receptionPlanTableSemantics,
  receptionPlanTileLine,
  showsBlock,
} from './reception_plan_texts'

export interface PlanTileProps {
  table: PlanTable
  texts: AppLocalizations
  width: number
  height: number
  /** Absolute place on the canvas; in the grid the tile sits in the flow. */
  left?: number
  top?: number
  selected: boolean
  fits: boolean | null
  selectable: boolean | null
  /** Taps report the table; a stable function, so tiles need not redraw for it. */
  onTap: ((table: PlanTable) => void) | null
  dir: 'ltr' | 'rtl'
  /** The user's text size as a multiple of the default; tall text is drawn smaller to fit. */
  textScale: number
}

export function planLookFill(look: PlanLook): string {
  return 'tint' in look.fill ? vuTintCss(look.stroke, look.fill.tint) : cssColor(look.fill.role)
}

/** Outline widths: of a selected table, of one that fits the party, of a choosable one, of any other. */
const OUTLINE = { selected: 3, fits: 2, choosable: 2, plain: 1.5 } as const

/**
 * Each look's fill and plain outline are one class of a stylesheet made here from the looks
 * themselves, so a tile whose state changes swaps a class name instead of parsing new colour
 * values. The dashed look draws its outline apart.
 */
export const PLAN_LOOK_CLASSES: ReadonlyMap<PlanLook, string> = new Map([
  [planLook(PlanTableState.free), 'vu-plan-look-free'],
  [planLook(PlanTableState.reserved), 'vu-plan-look-reserved'],
  [planLook(PlanTableState.arrived), 'vu-plan-look-arrived'],
  [planLook(PlanTableState.occupied), 'vu-plan-look-occupied'],
  [planLook(PlanTableState.unknown), 'vu-plan-look-unknown'],
  [planBlockedLook, 'vu-plan-look-blocked'],
  [planChoosableLook, 'vu-plan-look-choosable'],
  [planTakenLook, 'vu-plan-look-taken'],
])

const inset = (width: number, color: string) => `inset 0 0 0 ${width}px ${color}`

/** The looks' rules, then a table that fits and a selected one, which outline themselves over any look. */
export const PLAN_LOOK_SHEET = [
  ...[...PLAN_LOOK_CLASSES].map(([look, name]) => {
    const outline = look === planChoosableLook ? OUTLINE.choosable : OUTLINE.plain
    const shadow = look.dashed ? 'none' : inset(outline, cssColor(look.stroke))
    return `.vu-plan-tile.${name} { background-color: ${planLookFill(look)}; box-shadow: ${shadow}; }`
  }),
  `.vu-plan-tile.vu-plan-fits { box-shadow: ${inset(OUTLINE.fits, cssColor('textPrimary'))}; }`,
  `.vu-plan-tile.vu-plan-selected { box-shadow: ${inset(OUTLINE.selected, cssColor('accent'))}; }`,
].join('\n')

/** The look classes' stylesheet, put in the document's head once however many canvases draw tiles. */
export function PlanLookSheet() {
  return (
    <style href="vu-plan-looks" precedence="vu-plan">
      {PLAN_LOOK_SHEET}
    </style>
  )
}

function tileLook(table: PlanTable, selectable: boolean | null): PlanLook {
  if (showsBlock(table)) return planBlockedLook
  if (selectable === true) return planChoosableLook
  if (selectable === false) return planTakenLook
  return planLook(table.zustand)
}

/** A dashed outline along the rounded shape, inset by half the line so it stays inside. */
export function DashedOutline({
  width,
  height,
  radius,
  color,
  stroke,
  testId,
}: {
  width: number
  height: number
  radius: number | { rx: number; ry: number }
  color: string
  stroke: number
  testId?: string
}) {
  const w = width - stroke
  const h = height - stroke
  if (w <= 0 || h <= 0) return null
  const rx = typeof radius === 'number' ? radius : radius.rx
  const ry = typeof radius === 'number' ? radius : radius.ry
  return (
    <svg
      data-testid={testId}
      aria-hidden="true"
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <rect
        x={stroke / 2}
        y={stroke / 2}
        width={w}
        height={h}
        rx={Math.max(0, Math.min(rx - stroke / 2, w / 2))}
        ry={Math.max(0, Math.min(ry - stroke / 2, h / 2))}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray="6 4"
      />
    </svg>
  )
}

// Styles shared by every tile are made once: React then skips them when a tile redraws, and a
// state change rewrites only the values that differ. Names use plain figures, as the canvas that
// measures them knows no others.
const LABEL_WEIGHT = 700
const labelStyle: CSSProperties = vuText('label', { fontWeight: LABEL_WEIGHT, tabular: false })
// The name keeps its full width up to four fifths of the row; the seats take what is left and
// are cut first, so a long name or a long seats word never pushes past the tile's edge.
const LABEL_SHARE = 0.8
const largeLabelWithSeats: CSSProperties = { ...labelStyle, flex: '0 0 auto', maxWidth: `${LABEL_SHARE * 100}%` }
const largeLabelAlone: CSSProperties = { ...labelStyle, flex: '0 1 auto' }
const seatsStyle: CSSProperties = vuText('caption', { color: 'textSecondary' })
const largeSeatsStyle: CSSProperties = { ...seatsStyle, flex: '0 1 auto' }
const lineStyle: CSSProperties = vuText('caption')
const FIRST_ROW_GAP = 6
const ICON = 14
const ICON_GAP = 4
const firstRowStyle: CSSProperties = { alignItems: 'baseline', gap: FIRST_ROW_GAP }
const secondRowStyle: CSSProperties = { alignItems: 'center', gap: ICON_GAP, marginTop: 4 }
const iconStyle: CSSProperties = { flex: 'none' }
const CAPTION_WEIGHT = APP_TEXT_STYLE_SPECS.caption.fontWeight

/** The text box inside the outline; drawn larger and scaled down when the text is too tall. */
function boxStyle(fit: PlanTileFit): CSSProperties {
  const s = fit.scale
  const style: CSSProperties = {
    left: fit.left,
    top: fit.top,
    width: fit.width / s,
    height: fit.height / s,
    padding: `${fit.padY / s}px ${fit.padX / s}px`,
  }
  if (s < 1) style.transform = `scale(${s})`
  return style
}

/**
 * One line of a tile, cut to its room ahead when it can be measured, else by the stylesheet. A
 * plain function, not a component: 150 tiles redraw at once, and each component costs its own.
 */
function line(cut: CutLine | null, text: string, style: CSSProperties, dir?: 'ltr'): ReactNode {
  return (
    <span className={cut === null ? 'vu-plan-line' : 'vu-plan-line vu-plan-cut'} dir={dir} style={style}>
      {cut === null ? text : cut.text}
    </span>
  )
}

function Content({
  table,
  texts,
  look,
  fit,
  textScale,
}: {
  table: PlanTable
  texts: AppLocalizations
  look: PlanLook
  fit: PlanTileFit
  textScale: number
}) {
  const label = PlanTable.label(table)
  const labelFont = planLineFont('label', LABEL_WEIGHT, textScale)
  const smallFont = planLineFont('caption', CAPTION_WEIGHT, textScale)
  // The room of a line as laid out inside the box, before the box is scaled.
  const room = (fit.width - 2 * fit.padX) / fit.scale
  const seats = table.plaetze === null ? null : texts.receptionPlanSeatsShort(table.plaetze)
  if (fit.content === PlanTileContent.large) {
    const Icon = table.blocked ? planBlockedLook.icon : look.icon
    const lineLtr = table.reservierung !== null && table.zustand !== 'free'
    const tileLine = receptionPlanTileLine(texts, table)
    const labelCut = cutPlanLine(label, labelFont, seats === null ? room : LABEL_SHARE * room)
    const seatsCut =
      seats === null || labelCut === null ? null : cutPlanLine(seats, smallFont, room - labelCut.width - FIRST_ROW_GAP)
    return (
      <span className="vu-plan-large" style={boxStyle(fit)}>
        <span className="vu-plan-row" style={firstRowStyle}>
          {line(labelCut, label, seats !== null ? largeLabelWithSeats : largeLabelAlone)}
          {seats !== null && line(seatsCut, seats, largeSeatsStyle)}
        </span>
        <span className="vu-plan-row" style={secondRowStyle}>
          <Icon size={ICON} aria-hidden="true" color={cssColor(look.stroke)} style={iconStyle} />
          {line(
            cutPlanLine(tileLine, smallFont, room - ICON - ICON_GAP),
            tileLine,
            lineStyle,
            lineLtr ? 'ltr' : undefined,
          )}
        </span>
      </span>
    )
  }
  const medium = fit.content === PlanTileContent.medium
  const small = (text: string) => line(cutPlanLine(text, smallFont, room), text, lineStyle)
  let below: ReactNode
  if (medium) below = small(receptionPlanStateText(texts, table))
  else if (showsBlock(table))
    below = <planBlockedLook.icon size={ICON} aria-hidden="true" color={cssColor(look.stroke)} />
  else below = small(receptionPlanStateShort(texts, table.zustand))
  return (
    <span className="vu-plan-small" style={boxStyle(fit)}>
      {line(cutPlanLine(label, labelFont, room), label, labelStyle)}
      {below}
      {medium && seats !== null && line(cutPlanLine(seats, smallFont, room), seats, seatsStyle)}
    </span>
  )
}

function PlanTileView({
  table,
  texts,
  width,
  height,
  left,
  top,
  selected,
  fits,
  selectable,
  onTap,
  dir,
  textScale,
}: PlanTileProps) {
  const id = table.tablePublicId
  const look = tileLook(table, selectable)
  const outlineColor = selected ? 'accent' : fits === true ? 'textPrimary' : look.stroke
  const outline = selected
    ? OUTLINE.selected
    : fits === true
      ? OUTLINE.fits
      : selectable === true
        ? OUTLINE.choosable
        : OUTLINE.plain
  const round = planTableIsRound(table)
  const dashed = look.dashed && !selected && fits !== true
  const opacity = selectable === false ? 0.65 : selectable === null && fits === false ? 0.4 : 1
  let suffix = ''
  if (selectable === false) suffix = `, ${texts.receptionPlanPickTaken}`
  else if (selectable === null && fits !== null)
    suffix = `, ${fits ? texts.receptionPlanFitYes : texts.receptionPlanFitNo}`
  const aroundKey =
    selectable === false
      ? `reception-plan-taken-${id}`
      : selectable === true
        ? `reception-plan-free-${id}`
        : fits === true
          ? `reception-plan-fit-${id}`
          : fits === false
            ? `reception-plan-nofit-${id}`
            : undefined
  const placed: CSSProperties =
    left !== undefined && top !== undefined
      ? { position: 'absolute', left, top, width, height, opacity }
      : { position: 'relative', width, height, opacity }
  return (
    <div data-testid={aroundKey} className="vu-plan-place" style={placed}>
      <button
        type="button"
        data-testid={`reception-plan-table-${id}`}
        aria-label={receptionPlanTableSemantics(texts, table) + suffix}
        aria-pressed={selected}
        disabled={onTap === null}
        onClick={onTap === null ? undefined : () => onTap(table)}
        dir={dir}
        className={`vu-plan-tile ${PLAN_LOOK_CLASSES.get(look)}${selected ? ' vu-plan-selected' : fits === true ? ' vu-plan-fits' : ''}`}
        style={{ width, height, borderRadius: round ? `${width / 2}px / ${height / 2}px` : '12px' }}
      >
        <Content
          table={table}
          texts={texts}
          look={look}
          textScale={textScale}
          fit={planTileFit({ width, height, round, outline, seats: table.plaetze !== null, textScale })}
        />
        {dashed && (
          <DashedOutline
            testId={`reception-plan-blocked-${id}`}
            width={width}
            height={height}
            radius={round ? { rx: width / 2, ry: height / 2 } : 12}
            color={cssColor(outlineColor)}
            stroke={outline}
          />
        )}
      </button>
    </div>
  )
}

/** Two readings of one table that draw the same; a reload gives new objects for unchanged tables. */
export function samePlanTable(a: PlanTable, b: PlanTable): boolean {
  return PlanTable.same(a, b)
}

export const PlanTile = memo(PlanTileView, (a, b) => {
  return (
    a.texts === b.texts &&
    a.width === b.width &&
    a.height === b.height &&
    a.left === b.left &&
    a.top === b.top &&
    a.selected === b.selected &&
    a.fits === b.fits &&
    a.selectable === b.selectable &&
    a.onTap === b.onTap &&
    a.dir === b.dir &&
    a.textScale === b.textScale &&
    samePlanTable(a.table, b.table)
  )
})
