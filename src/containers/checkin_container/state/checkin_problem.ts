/*
 * Sorts whatever a check-in operation threw into one of a fixed set of kinds that callers can
 * branch on. The error is first read as an API failure, then judged by its network type, its error
 * code and last its HTTP status, so the more telling sign wins. Anything left over ends as
 * `generic`, so a caller gets a kind for each error it passes in.
 */
import { apiFailureOf } from '@/core/api/api_failure'

/** The kinds of failure the check-in views explain. */
export const CheckinProblem = {
  network: 'network',
  permissionMissing: 'permissionMissing',
  unavailable: 'unavailable',
  rejectBlocked: 'rejectBlocked',
  notConfirmable: 'notConfirmable',
  eventCancelled: 'eventCancelled',
  alreadyAdmitted: 'alreadyAdmitted',
  notRefundable: 'notRefundable',
  testTicket: 'testTicket',
  orderOpen: 'orderOpen',
  notFound: 'notFound',
  reasonMissing: 'reasonMissing',
  amountChanged: 'amountChanged',
  outsideEntry: 'outsideEntry',
  scopeDiffers: 'scopeDiffers',
  rejectAlreadyAdmitted: 'rejectAlreadyAdmitted',
  generic: 'generic',
} as const
export type CheckinProblem = (typeof CheckinProblem)[keyof typeof CheckinProblem]

/**
 * `TICKETING_BEREITS_EINGELASSEN` is absent because its kind depends on `rejecting`; the function
 * decides it before looking here.
 */
const BY_CODE: Record<string, CheckinProblem> = {
  ERR_FENVO_PERMISSION_MISSING: CheckinProblem.permissionMissing,
  ERR_FENVO_MODE_UNSUPPORTED: CheckinProblem.unavailable,
  TICKETING_NICHT_BESTAETIGBAR: CheckinProblem.notConfirmable,
  TICKETING_VERANSTALTUNG_ABGESAGT: CheckinProblem.eventCancelled,
  TICKETING_ABWEISEN_AUSSERHALB_EINLASS: CheckinProblem.outsideEntry,
  TICKETING_ABWEISUNG_UMFANG_ABWEICHEND: CheckinProblem.scopeDiffers,
  TICKETING_TICKET_NICHT_ERSTATTBAR: CheckinProblem.notRefundable,
  TICKETING_TESTTICKET: CheckinProblem.testTicket,
  TICKETING_AUFTRAG_OFFEN: CheckinProblem.orderOpen,
  TICKETING_ABWEISUNG_GRUND_FEHLT: CheckinProblem.reasonMissing,
  TICKETING_ABWEISUNG_BETRAG_GEAENDERT: CheckinProblem.amountChanged,
}

/** The problem kind of any failure of a check-in operation. */
export function classifyCheckinError(error: unknown, options: { rejecting?: boolean } = {}): CheckinProblem {
  const failure = apiFailureOf(error)
  if (failure === null) return CheckinProblem.generic
  if (failure.type === 'network') return CheckinProblem.network
  const code = (failure.errorCode ?? '').trim()
  if (code === 'TICKETING_BEREITS_EINGELASSEN')
    return options.rejecting === true ? CheckinProblem.rejectAlreadyAdmitted : CheckinProblem.alreadyAdmitted
  // A plain index would also find inherited names: a code such as `constructor` would yield a
  // function instead of a kind.
  const byCode = Object.hasOwn(BY_CODE, code) ? BY_CODE[code] : undefined
  if (byCode !== undefined) return byCode
  // A 403 whose code is in the table was decided above, so a missing permission stays
  // `permissionMissing` even while rejecting.
  if (options.rejecting === true && failure.statusCode === 403) return CheckinProblem.rejectBlocked
  if (failure.statusCode === 404) return CheckinProblem.notFound
  return CheckinProblem.generic
}
