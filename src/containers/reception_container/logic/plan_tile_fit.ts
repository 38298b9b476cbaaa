/**
 * How a table tile's text fits inside the tile. The tile's size decides how much it says; the
 * text then has a box inside the outline, and when the user's text size makes the lines taller
 * than that box, the whole block is drawn smaller so that nothing runs past the tile's edge.
 * Widths need no scaling: every line is cut with an ellipsis at the box's width.
 */
import { APP_TEXT_STYLE_SPECS } from '@/core/theme/app_text_styles'

export const PlanTileContent = { large: 'large', medium: 'medium', small: 'small' } as const
export type PlanTileContent = (typeof PlanTileContent)[keyof typeof PlanTileContent]

/** Line heights at the default text size: the bold table name and the smaller lines below it. */
const NAME_LINE = APP_TEXT_STYLE_SPECS.label.fontSize * APP_TEXT_STYLE_SPECS.label.lineHeight
const SMALL_LINE = APP_TEXT_STYLE_SPECS.caption.fontSize * APP_TEXT_STYLE_SPECS.caption.lineHeight
/** Space between the two rows of a large tile. */
const LARGE_ROW_GAP = 4
/** Inset of the centred content of medium and small tiles. */
const CENTRED_INSET = 4
/** Medium and small content is at most the tile width minus this. */
const CENTRED_NARROWER = 12

export function planTileContent(width: number, height: number): PlanTileContent {
  if (width >= 90 && height >= 64) return PlanTileContent.large
  if (width >= 64 && height >= 56) return PlanTileContent.medium
  return PlanTileContent.small
}

export interface PlanTileFit {
  readonly content: PlanTileContent
  /** The text box on the tile, in pixels, before `scale` shrinks what is inside it. */
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
  readonly padX: number
  readonly padY: number
  /** 1, or less when the lines at the current text size are taller than the box. */
  readonly scale: number
}

export interface PlanTileFitInput {
  width: number
  height: number
  round: boolean
  /** Width of the drawn outline; the text stays clear of it. */
  outline: number
  /** Medium tiles show the seats as a third line when they are known. */
  seats: boolean
  /** The user's text size as a multiple of the default. */
  textScale: number
}

export function planTileFit({ width, height, round, outline, seats, textScale }: PlanTileFitInput): PlanTileFit {
  const content = planTileContent(width, height)
  const size = Number.isFinite(textScale) && textScale > 0 ? textScale : 1
  if (content === PlanTileContent.large) {
    // The large block keeps clear of the outline as well as of its insets.
    const padX = round ? width * 0.14 : 10
    const padY = round ? height * 0.1 : 6
    const box = {
      left: outline,
      top: outline,
      width: Math.max(0, width - 2 * outline),
      height: Math.max(0, height - 2 * outline),
    }
    return {
      content,
      ...box,
      padX,
      padY,
      scale: fitScale(box.height - 2 * padY, (NAME_LINE + LARGE_ROW_GAP + SMALL_LINE) * size),
    }
  }
  // Centred content keeps a fixed inset from the tile's edge, wider than any outline.
  const padX = Math.max(0, (width - Math.max(8, width - CENTRED_NARROWER)) / 2)
  const lines = NAME_LINE + SMALL_LINE * (content === PlanTileContent.medium && seats ? 2 : 1)
  return {
    content,
    left: 0,
    top: 0,
    width,
    height,
    padX,
    padY: CENTRED_INSET,
    scale: fitScale(height - 2 * CENTRED_INSET, lines * size),
  }
}

function fitScale(room: number, needed: number): number {
  return Math.min(1, Math.max(room, 1) / needed)
}
