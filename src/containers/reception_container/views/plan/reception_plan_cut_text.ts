/**
 * Plan tile lines cut to their width before they are drawn. A line the stylesheet has to cut
 * with an ellipsis needs a clip of its own, and a canvas of 150 tiles with clipped lines costs a
 * time step several milliseconds of painting; a line that already fits needs none. Where the
 * text cannot be measured (no canvas, the font still loading), the line is left whole and the
 * stylesheet cuts it as before.
 */
import { APP_FONT_FAMILY, APP_TEXT_STYLE_SPECS, type AppTextStyleName } from '@/core/theme/app_text_styles'

const ELLIPSIS = '…'
/** Room left at the end of a cut line, for rounding between the canvas and the page. */
const SAFETY = 1
const MAX_CACHED = 4000

type Measure = { measureText(text: string): { width: number }; font: string }

let context: Measure | null | undefined
const widths = new Map<string, number>()
const cuts = new Map<string, CutLine | null>()
// Asking the page whether a font is loaded costs more than measuring a line, and a time step asks
// for every line of every tile; a font once loaded stays loaded, and its widths are kept anyway.
const loadedFonts = new Set<string>()

function measurer(): Measure | null {
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d')
  }
  return context
}

function fontLoaded(font: string): boolean {
  if (loadedFonts.has(font)) return true
  if (document.fonts?.check(font) !== true) return false
  loadedFonts.add(font)
  return true
}

/** The canvas font of a text style at the user's text size. */
export function planLineFont(style: AppTextStyleName, fontWeight: number, textScale: number): string {
  return `${fontWeight} ${APP_TEXT_STYLE_SPECS[style].fontSize * textScale}px ${APP_FONT_FAMILY}`
}

function width(ctx: Measure, font: string, text: string): number {
  const key = `${font}\n${text}`
  let w = widths.get(key)
  if (w === undefined) {
    if (widths.size >= MAX_CACHED) widths.clear()
    if (ctx.font !== font) ctx.font = font
    w = ctx.measureText(text).width
    widths.set(key, w)
  }
  return w
}

export interface CutLine {
  readonly text: string
  readonly width: number
}

/**
 * The text as it fits into `room` pixels: whole, or its longest beginning with an ellipsis.
 * None when it cannot be measured.
 */
export function cutPlanLine(text: string, font: string, room: number): CutLine | null {
  const ctx = measurer()
  if (ctx === null || typeof document === 'undefined' || !fontLoaded(font)) return null
  const limit = room - SAFETY
  const whole = width(ctx, font, text)
  if (whole <= limit) return { text, width: whole }
  // A tile that redraws cuts its name again at the same room; the search is done once.
  const key = `${room}\n${font}\n${text}`
  const known = cuts.get(key)
  if (known !== undefined) return known
  if (cuts.size >= MAX_CACHED) cuts.clear()
  const cut = longestBeginning(ctx, font, text, limit)
  cuts.set(key, cut)
  return cut
}

function longestBeginning(ctx: Measure, font: string, text: string, limit: number): CutLine | null {
  const chars = Array.from(text)
  let lo = 0
  let hi = chars.length - 1
  let best: CutLine = { text: ELLIPSIS, width: width(ctx, font, ELLIPSIS) }
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    const candidate =
      chars
        .slice(0, mid + 1)
        .join('')
        .trimEnd() + ELLIPSIS
    const w = width(ctx, font, candidate)
    if (w <= limit) {
      best = { text: candidate, width: w }
      lo = mid + 1
    } else hi = mid - 1
  }
  return best.width <= limit ? best : null
}
