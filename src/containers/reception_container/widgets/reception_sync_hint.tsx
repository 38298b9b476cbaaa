/*
 * Shows a small line of text while the day is offline and nothing otherwise, following the state
 * through one observed value.
 */
import { useL10n } from '@/core/i18n/context_l10n'
import { useObservableValue } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { hhmm } from '@/core/time/wall_time'

import type { ReceptionState } from '../state/reception_state'

/** "Offline since 14:05" while silent refreshes fail: the time the current outage began. */
export function ReceptionSyncHint({ state }: { state: ReceptionState }) {
  const texts = useL10n()
  // Falls back to the last load time when no outage start is known; if that is missing too, the
  // hint stays hidden.
  const since = useObservableValue(state, (s) => (s.day.offline ? (s.day.offlineSince ?? s.day.lastLoaded) : null))
  if (since === null) return null
  return (
    <div
      data-testid="reception-sync-hint"
      style={{ ...vuText('caption', { color: 'textSecondary' }), textAlign: 'end', marginBottom: 8 }}
    >
      {texts.receptionOfflineSince(hhmm(since))}
    </div>
  )
}
