/**
 * Reports a device's offline scans to the service. There is one reporter per scan owner, so
 * however many check-in states (or tabs, through the owner's lock) ask, one report runs at a
 * time and each pending scan is sent by one of them; a report asked for while one runs starts
 * once after it. A report already sent is finished by the reporter even when the state that
 * asked for it has gone: the service has the scans, so they must not stay pending.
 */
import { apiFailureOf } from '@/core/api/api_failure'

import type { CheckinApi } from '../api/checkin_api'
import { CheckinScanBook } from '../data/checkin_scan_book'
import { CheckinColor } from '../models/checkin_enums'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import type { CheckinResult } from '../models/checkin_result'

export const REPORT_BATCH_SIZE = 500

export interface ReportOutcome {
  /** Scans the service answered. */
  reported: number
  /** Reported green scans the service had already admitted elsewhere. */
  conflicts: number
  /** Scans the service refused, now set aside. */
  refused: number
  /** The failure that stopped the report (the failed batch and the rest stay pending), or null. */
  failure: unknown
  /** Why some results could not be stored (they are kept in memory by the owner), or null. */
  storeFailure: Error | null
}

/**
 * Only an answer that refuses what was sent (malformed, unprocessable, too large) says anything
 * about the scans themselves; every other one (an update required, an endpoint missing for now,
 * a lock, a report still in progress) is about the moment, and the scans are sent again later.
 * A batch too large as a whole is halved like any refused batch, so only a scan too large on
 * its own is set aside.
 */
function refusesTheScans(error: unknown): boolean {
  const status = apiFailureOf(error)?.statusCode ?? null
  return status === 400 || status === 413 || status === 422
}

interface Slot {
  running: Promise<ReportOutcome> | null
  queued: Promise<ReportOutcome> | null
}

export class CheckinScanReporter {
  private readonly book: CheckinScanBook
  private readonly slots = new Map<string, Slot>()

  constructor(book: CheckinScanBook) {
    this.book = book
  }

  /** Reports the pending scans of one event; asked again while running, it runs once more after. */
  report(api: CheckinApi, eventId: string): Promise<ReportOutcome> {
    let slot = this.slots.get(eventId)
    if (slot === undefined) {
      slot = { running: null, queued: null }
      this.slots.set(eventId, slot)
    }
    if (slot.queued !== null) return slot.queued
    const start = (s: Slot): Promise<ReportOutcome> => {
      s.queued = null
      const running = this.book.exclusive(() => this.run(api, eventId))
      s.running = running
      void running
        .finally(() => {
          if (s.running === running) s.running = null
        })
        .catch(() => undefined)
      return running
    }
    if (slot.running !== null) {
      const s = slot
      const queued = slot.running.then(
        () => start(s),
        () => start(s),
      )
      slot.queued = queued
      return queued
    }
    return start(slot)
  }

  private async run(api: CheckinApi, eventId: string): Promise<ReportOutcome> {
    const outcome: ReportOutcome = { reported: 0, conflicts: 0, refused: 0, failure: null, storeFailure: null }
    try {
      // Another tab may have reported some of them meanwhile.
      await this.book.refresh()
    } catch {
      // The scans held in memory are reported; the service keeps each scan id once.
    }
    const pending = this.book.scans.filter((s) => CheckinLocalScan.awaitsReport(s) && s.eventId === eventId)
    for (let start = 0; start < pending.length && outcome.failure === null; start += REPORT_BATCH_SIZE) {
      await this.send(api, eventId, pending.slice(start, start + REPORT_BATCH_SIZE), outcome)
    }
    return outcome
  }

  /**
   * Sends one batch. A batch the service refuses as such is halved until the refused scans are
   * found; they are set aside (kept and counted) and the others are reported.
   */
  private async send(
    api: CheckinApi,
    eventId: string,
    batch: readonly CheckinLocalScan[],
    outcome: ReportOutcome,
  ): Promise<void> {
    let results: CheckinResult[]
    try {
      results = await api.report(eventId, batch)
    } catch (error) {
      if (!refusesTheScans(error)) {
        outcome.failure = error
        return
      }
      if (batch.length === 1) {
        batch[0].refused = true
        outcome.refused += 1
        await this.store(batch, outcome)
        return
      }
      const half = Math.ceil(batch.length / 2)
      await this.send(api, eventId, batch.slice(0, half), outcome)
      if (outcome.failure === null) await this.send(api, eventId, batch.slice(half), outcome)
      return
    }
    const answered = this.apply(batch, results, outcome)
    await this.store(answered, outcome)
  }

  /**
   * Marks as reported only the scans that got a result: by "scanId" where the result carries
   * one, else by position. Unanswered scans stay pending and are sent again later.
   */
  private apply(
    batch: readonly CheckinLocalScan[],
    results: readonly CheckinResult[],
    outcome: ReportOutcome,
  ): CheckinLocalScan[] {
    const byId = new Map(batch.map((s) => [s.scanId, s] as const))
    const answered = new Set<CheckinLocalScan>()
    results.forEach((result, j) => {
      const scan = result.scanId !== '' ? byId.get(result.scanId) : batch[j]
      if (scan === undefined || answered.has(scan)) return
      answered.add(scan)
      scan.synced = true
      if (result.grund === 'BEREITS_EINGELASSEN' && scan.farbe === CheckinColor.green) outcome.conflicts += 1
      scan.farbe = result.farbe
      scan.grund = result.grund
    })
    outcome.reported += answered.size
    return [...answered]
  }

  private async store(scans: readonly CheckinLocalScan[], outcome: ReportOutcome): Promise<void> {
    try {
      await this.book.save(scans)
    } catch (error) {
      outcome.storeFailure ??= error instanceof Error ? error : new Error(String(error))
    }
  }
}

const reporters = new WeakMap<CheckinScanBook, CheckinScanReporter>()

export function scanReporterOf(book: CheckinScanBook): CheckinScanReporter {
  let reporter = reporters.get(book)
  if (reporter === undefined) {
    reporter = new CheckinScanReporter(book)
    reporters.set(book, reporter)
  }
  return reporter
}
