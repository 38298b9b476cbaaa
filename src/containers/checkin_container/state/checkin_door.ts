/**
 * What the check-in page shows of the door at this moment, and what the parts of the check-in
 * state are handed to act on it. A scan, a confirmation, an admission and a turn-away all put
 * their verdict on the one card, hold the one busy flag and say whether the service answered, so
 * these values have one home that the state owns and each part writes, instead of each part
 * keeping a copy the others would have to be told about.
 */
import { checkinDayOf } from '@/core/time/business_day'

import type { CheckinApi } from '../api/checkin_api'
import type { CheckinScanBook } from '../data/checkin_scan_book'
import type { CheckinMode } from '../models/checkin_enums'
import type { CheckinEvent } from '../models/checkin_event'
import type { CheckinCounter, CheckinResult } from '../models/checkin_result'
import type { CheckinProblem } from './checkin_problem'

export class CheckinDoor {
  /** A scan, confirmation, admission or turn-away runs: the next one waits for it. */
  busy = false
  problem: CheckinProblem | null = null
  offline = false
  counter: CheckinCounter | null = null
  lastResult: CheckinResult | null = null
  /** The scanned text the card's verdict is for; null for an admission from the guest search. */
  lastCode: string | null = null
  lastRefund: number | null = null
}

/** What every part of the check-in state works with. */
export interface CheckinParts {
  readonly api: CheckinApi
  readonly mode: CheckinMode
  readonly book: CheckinScanBook
  readonly door: CheckinDoor
  readonly now: () => Date
  readonly newScanId: () => string
  /** Tells the page; a state that is gone tells nothing. */
  emit(): void
  /** The state was disposed: what runs still finishes, but writes no cached data and tells no one. */
  gone(): boolean
}

/** The service's answer with the scan id that was sent when the answer carries none. */
export function withScanId(result: CheckinResult, scanId: string): CheckinResult {
  return result.scanId === '' ? { ...result, scanId } : result
}

/**
 * Appends the local record of a result and stores it, also for a state that is gone: the
 * service's answer (an admission) is final, and the book merges it by scan id.
 */
export async function recordVerdict(
  parts: CheckinParts,
  event: CheckinEvent,
  scanned: { code: string; ticketId: string },
  result: CheckinResult,
  offline: boolean,
  synced: boolean,
): Promise<void> {
  const now = parts.now()
  await parts.book.add({
    scanId: result.scanId,
    eventId: event.eventId,
    code: scanned.code,
    // Lower case like every other ticket id, so the offline double-entry rule sees online admissions.
    ticketId: scanned.ticketId.toLowerCase(),
    tag: result.tag ?? checkinDayOf(now, event.zoneOffset),
    scanZeit: now,
    grund: result.grund,
    farbe: result.farbe,
    bestaetigt: false,
    offline,
    synced,
  })
}
