/**
 * Scanning a guest's reservation QR at the desk: read the code, let the service resolve it,
 * load the reservation's day and find the reservation there. Every way out is an outcome; the
 * scan never changes reservations, only the shown day, the filters, the view and the selection.
 */
import { serviceLocator } from '@/core/di/service_locator'
import {
  classifyReservationCodeError,
  isReservationCode,
  ReservationCodeProblem,
  reservationCodeProblemText,
} from '@/core/reservation_code/reservation_code'
import type { ReservationCodeApi, ReservationCodeResult } from '@/core/reservation_code/reservation_code_api'
import { reservationCodeApiKey } from '@/core/reservation_code/reservation_code_key'
import { scanTicketCode } from '@/core/scanner/ticket_code_scanner'
import { localDateText } from '@/core/time/business_day'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { ReceptionFilter } from '../logic/reception_filters'
import { ReceptionViewMode } from '../state/reception_plan_view'
import type { ReceptionState } from '../state/reception_state'

export const ReservationScanStatus = {
  cancelled: 'cancelled',
  open: 'open',
  problem: 'problem',
  notInList: 'notInList',
} as const
export type ReservationScanStatus = (typeof ReservationScanStatus)[keyof typeof ReservationScanStatus]

export interface ReservationScanOutcome {
  readonly status: ReservationScanStatus
  readonly reservationId: string | null
  readonly problem: ReservationCodeProblem | null
}

const outcome = (
  status: ReservationScanStatus,
  fields: Partial<ReservationScanOutcome> = {},
): ReservationScanOutcome => ({ status, reservationId: null, problem: null, ...fields })

export interface ReservationScanDeps {
  /** Reads one code; null when the scanner was closed. */
  scan?: (options: {
    hint: string
    manualTitle: string
    manualHint: string
    isShown?: () => boolean
  }) => Promise<string | null>
  api?: ReservationCodeApi
  isShown?: () => boolean
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export async function scanReservation(
  texts: AppLocalizations,
  state: ReceptionState,
  deps: ReservationScanDeps = {},
): Promise<ReservationScanOutcome> {
  const scan = deps.scan ?? scanTicketCode
  const code = await scan({
    hint: texts.reservationCodeScannerHint,
    manualTitle: texts.reservationCodeManualTitle,
    manualHint: 'VR1.…',
    isShown: deps.isShown,
  })
  if (code === null) return outcome('cancelled')
  if (!isReservationCode(code)) return outcome('problem', { problem: ReservationCodeProblem.invalid })
  let result: ReservationCodeResult
  try {
    result = await (deps.api ?? serviceLocator.get(reservationCodeApiKey)).lookup(code.trim())
  } catch (error) {
    return outcome('problem', { problem: classifyReservationCodeError(error) })
  }
  const m = result.datum === null ? null : DAY.exec(result.datum)
  if (m !== null && result.datum !== localDateText(state.day.date)) {
    // While a load or write runs the day change waits for it; the list is read after both.
    await state.setDay(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  } else {
    // A load refuses to start while another load or write runs: reload once that has ended.
    await state.whenIdle()
    await state.load()
  }
  await state.whenIdle()
  return state.day.items.some((r) => r.id === result.reservierungId)
    ? outcome('open', { reservationId: result.reservierungId })
    : outcome('notInList')
}

/** What the screen shows after a scan: nothing, the reservation to reveal, or a notice. */
export type ReceptionScanResult =
  | { readonly kind: 'none' }
  | { readonly kind: 'reveal'; readonly id: string }
  | { readonly kind: 'notice'; readonly text: string; readonly bannerKind: 'info' | 'error' }

/**
 * The desk's scan: on a found reservation the filters are reset, the list is shown and the
 * reservation selected. A result for a screen that went away meanwhile is dropped.
 */
export async function runReceptionScan(
  texts: AppLocalizations,
  state: ReceptionState,
  deps: ReservationScanDeps = {},
): Promise<ReceptionScanResult | null> {
  let result: ReservationScanOutcome
  try {
    result = await scanReservation(texts, state, deps)
  } catch {
    result = outcome('problem', { problem: ReservationCodeProblem.generic })
  }
  if (deps.isShown !== undefined && !deps.isShown()) return null
  switch (result.status) {
    case 'cancelled':
      return { kind: 'none' }
    case 'open': {
      const id = result.reservationId ?? ''
      state.day.setStatusFilter(ReceptionFilter.all)
      state.day.setQuery('')
      state.day.setAreaFilter(null)
      if (state.plan.showPlan) state.plan.setViewMode(ReceptionViewMode.list)
      state.day.select(id)
      return { kind: 'reveal', id }
    }
    case 'problem': {
      const problem = result.problem ?? ReservationCodeProblem.generic
      return {
        kind: 'notice',
        text: reservationCodeProblemText(texts, problem),
        bannerKind: problem === ReservationCodeProblem.qrOff ? 'info' : 'error',
      }
    }
    case 'notInList':
      return { kind: 'notice', text: texts.reservationCodeNotInList, bannerKind: 'error' }
  }
}
