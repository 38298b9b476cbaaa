/** Geometry of the kitchen board. */

export const CARD_MIN_WIDTH = 380
export const MAX_COLUMNS = 6
export const GRID_GAP = 12
/** From this screen width the lanes sit beside the cards, else below them. */
export const LANES_BESIDE_MIN_WIDTH = 900
export const LANES_SIDE_WIDTH = 380
export const LANES_BELOW_HEIGHT = 300

/** floor(W / 380), kept within 1 to 6. */
export function boardColumns(width: number): number {
  return Math.min(MAX_COLUMNS, Math.max(1, Math.floor(width / CARD_MIN_WIDTH)))
}

/** Width of one card for n columns with 12 between and around them. */
export function cardWidth(width: number, columns: number): number {
  return (width - GRID_GAP * (columns + 1)) / columns
}
