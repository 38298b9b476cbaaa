/*
 * Turns the state's current problem into a single message and shows it as an error banner, or
 * renders nothing when there is none. The message is worked out inside the state selector, so the
 * banner component deals only with a string or null.
 */
import { useL10n } from '@/core/i18n/context_l10n'
import { VuBanner } from '@/core/ui/vu/vu_banner'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { ReceptionProblem, receptionProblemText, receptionSlotFullText } from '../shared/logic/reception_problem'
import type { ReceptionState } from '../state/reception_state'
import { useReceptionValue } from './reception_state_scope'

/** The words of the state's problem, the most specific that the failure's details allow. */
export function receptionProblemMessage(texts: AppLocalizations, s: ReceptionState): string | null {
  const shown = s.problem.shown
  const problem = shown.problem
  if (problem === null) return null
  // The order of the checks sets the priority: a ready-made message wins over every text composed
  // below, and the general text comes last.
  if (shown.problemMessage !== null) return shown.problemMessage
  if (problem === ReceptionProblem.slotFull)
    return receptionSlotFullText(texts, shown.slotFull, texts.receptionEditSlotFullHint)
  if (problem === ReceptionProblem.tableBlocked)
    return shown.blockReason !== null
      ? texts.receptionProblemTableBlockedReason(shown.blockReason)
      : texts.receptionProblemTableBlocked
  // A known taken table decides the text whatever the remaining problem kind is. A missing start
  // or end time becomes empty text instead of "null".
  if (shown.takenTable !== null)
    return texts.receptionProblemTableTaken(shown.takenTable, shown.takenFrom ?? '', shown.takenUntil ?? '')
  const text = receptionProblemText(texts, problem)
  // A table code is added on a second line, below the general text.
  return shown.tableCode === null ? text : `${text}\n${texts.receptionProblemCode(shown.tableCode)}`
}

/** The failure of the last load or write that the screen shows; a dialog shows its own. */
export function ReceptionProblemBanner() {
  const texts = useL10n()
  const message = useReceptionValue((s) => receptionProblemMessage(texts, s))
  if (message === null) return null
  return <VuBanner kind="error" title={texts.receptionProblemTitle} message={message} testId="reception-problem" />
}
