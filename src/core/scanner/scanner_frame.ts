/** Side of a scanner's aiming frame: 0.7 of the shorter side of the area, between 200 and 360. */
export function scannerFrameSide(width: number, height: number): number {
  return Math.min(360, Math.max(200, 0.7 * Math.min(width, height)))
}

/** Length of each arm of an aiming frame's corner marks. */
export const CORNER_MARK_ARM = 28

/** The four corner marks of a w × h frame as one path: two arms along the edges meeting in each corner. */
export function cornerMarksPath(w: number, h: number, arm = CORNER_MARK_ARM): string {
  return [
    `M0 ${arm} L0 0 L${arm} 0`,
    `M${w - arm} 0 L${w} 0 L${w} ${arm}`,
    `M${w} ${h - arm} L${w} ${h} L${w - arm} ${h}`,
    `M${arm} ${h} L0 ${h} L0 ${h - arm}`,
  ].join(' ')
}
