import { useL10n } from '@/core/i18n/context_l10n'
import { VuBanner } from '@/core/ui/vu/vu_banner'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { ReceptionProblem, receptionProblemText, receptionSlotFullText } from '../shared/logic/reception_problem'
import type { ReceptionState } from '../state/reception_state'
import { useReceptionValue } from './reception_state_scope'

/** The words of the state's problem, the most specific that the failure's details allow. */
export function receptionProblemMessage(texts: AppLocalizations, s: ReceptionState): string | null {
  const problem = s.problem
  if (problem === null) return null
  if (s.problemMessage !== null) return s.problemMessage
  if (problem === ReceptionProblem.slotFull)
    return receptionSlotFullText(texts, s.slotFull, texts.receptionEditSlotFullHint)
  if (problem === ReceptionProblem.tableBlocked)
    return s.blockReason !== null
      ? texts.receptionProblemTableBlockedReason(s.blockReason)
      : texts.receptionProblemTableBlocked
  if (s.takenTable !== null)
    return texts.receptionProblemTableTaken(s.takenTable, s.takenFrom ?? '', s.takenUntil ?? '')
  const text = receptionProblemText(texts, problem)
  return s.problemTableCode === null ? text : `${text}\n${texts.receptionProblemCode(s.problemTableCode)}`
}

/** The failure of the last load or write that the screen shows; a dialog shows its own. */
export function ReceptionProblemBanner() {
  const texts = useL10n()
  const message = useReceptionValue((s) => receptionProblemMessage(texts, s))
  if (message === null) return null
  return <VuBanner kind="error" title={texts.receptionProblemTitle} message={message} testId="reception-problem" />
}
