/*
 * Maps each check-in problem to a key of the text catalogue and reads the text from whichever
 * catalogue the caller passes in. The table holds keys, not texts, so it stays independent of the
 * language.
 */
import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import type { CheckinProblem } from '../state/checkin_problem'

/**
 * Keeps only the catalogue keys whose value is a plain string; texts that take parameters become
 * never and drop out of the union.
 */
type TextKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations]

/**
 * The Record type demands an entry per problem, so adding a problem without a text fails to
 * compile.
 */
const PROBLEM_TEXTS: Readonly<Record<CheckinProblem, TextKey>> = {
  network: 'checkinProblemNetwork',
  permissionMissing: 'checkinProblemPermissionMissing',
  unavailable: 'checkinProblemUnavailable',
  rejectBlocked: 'checkinProblemRejectBlocked',
  notConfirmable: 'checkinProblemNotConfirmable',
  eventCancelled: 'checkinProblemEventCancelled',
  alreadyAdmitted: 'checkinProblemAlreadyAdmitted',
  notRefundable: 'checkinProblemNotRefundable',
  testTicket: 'checkinProblemTestTicket',
  orderOpen: 'checkinProblemOrderOpen',
  notFound: 'checkinProblemNotFound',
  reasonMissing: 'checkinProblemReasonMissing',
  amountChanged: 'checkinRejectAmountChanged',
  outsideEntry: 'checkinProblemOutsideEntry',
  scopeDiffers: 'checkinProblemScopeDiffers',
  rejectAlreadyAdmitted: 'checkinProblemRejectAlreadyAdmitted',
  // A store that cannot be written has nothing the door staff can act on beyond trying again.
  generic: 'checkinProblemGeneric',
}

/** The user text of a check-in problem. */
export function checkinProblemText(texts: AppLocalizations, problem: CheckinProblem): string {
  return texts[PROBLEM_TEXTS[problem]]
}
