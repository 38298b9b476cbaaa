/** Side of a scanner's aiming frame: 0.7 of the shorter side of the area, between 200 and 360. */
export function scannerFrameSide(width: number, height: number): number {
  return Math.min(360, Math.max(200, 0.7 * Math.min(width, height)))
}
