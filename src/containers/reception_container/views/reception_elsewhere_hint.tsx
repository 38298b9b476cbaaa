/*
 * Shows a row with a mail icon, a count and a button while the state lists open requests on other
 * days, and nothing at all otherwise. The count and the button's target come from the same list,
 * and the state itself does the move to the chosen request.
 */
import { Mail } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'

import { useReceptionState, useReceptionValue } from './reception_state_scope'

/** Open requests on other days; View lands the desk on the first of them. */
export function ReceptionElsewhereHint() {
  const texts = useL10n()
  const state = useReceptionState()
  const requests = useReceptionValue((s) => s.day.requestsElsewhere)
  // An empty list ends the render here, so view can read requests[0] without a check of its own.
  if (requests.length === 0) return null
  const view = async () => {
    // Nothing is sorted here, so "first" means the order in which the state delivers the list.
    const first = requests[0]
    await state.goTo(first)
  }
  return (
    <div data-testid="reception-elsewhere" style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
      <Mail size={20} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
      <span style={{ ...vuText('caption', { color: 'textPrimary' }), flex: 1 }}>
        {texts.receptionRequestsElsewhere(requests.length)}
      </span>
      <button
        type="button"
        data-testid="reception-elsewhere-view"
        onClick={() => void view()}
        style={{
          ...vuText('label', { color: 'primary' }),
          minHeight: 48,
          minWidth: 48,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        {texts.receptionAlertView}
      </button>
    </div>
  )
}
