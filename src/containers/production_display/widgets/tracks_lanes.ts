import { TracksTab } from '../models/production_enums'

/** The lanes offered: all four with the preview on, else only the finished tickets. */
export function offeredLanes(showPreview: boolean): TracksTab[] {
  return showPreview ? [TracksTab.held, TracksTab.scheduled, TracksTab.preorders, TracksTab.done] : [TracksTab.done]
}

/** Whole minutes to the due time, truncated toward zero. */
export function minutesUntil(nowMs: number, due: Date): number {
  return Math.trunc((due.getTime() - nowMs) / 60_000)
}
