import { RotateCcw } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuWordmark } from '@/core/widgets/brand'
import { FenvoEntryLayout } from '@/core/widgets/fenvo_entry_layout'

export interface AppFailurePageProps {
  /** Names the page's parts for tests: `<prefix>_page`, `_reason`, `_detail`, `_retry`. */
  idPrefix: string
  title: string
  message: string
  /** What kind of failure it is, kept on the message for tests. */
  reason: string
  /** The error's own words, shown small for support; nothing when empty. */
  detail: string
  onRetry: () => void
}

/** The app's own page for what failed: what happened, and "Try again". */
export function AppFailurePage({ idPrefix, title, message, reason, detail, onRetry }: AppFailurePageProps) {
  const l10n = useL10n()
  return (
    <FenvoEntryLayout testId={`${idPrefix}_page`}>
      <div
        role="alert"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12 }}
      >
        <VuWordmark />
        <h1 style={{ ...vuText('title'), margin: '12px 0 0' }}>{title}</h1>
        <p data-testid={`${idPrefix}_reason`} data-reason={reason} style={{ ...vuText('body'), margin: 0 }}>
          {message}
        </p>
        {detail !== '' && (
          <p
            data-testid={`${idPrefix}_detail`}
            style={{ ...vuText('caption', { color: 'textMuted' }), margin: 0, overflowWrap: 'anywhere' }}
          >
            {detail}
          </p>
        )}
        <div style={{ marginTop: 12, width: '100%' }}>
          <VuButton
            testId={`${idPrefix}_retry`}
            label={l10n.timeTerminalRetry}
            icon={RotateCcw}
            expand
            onPressed={onRetry}
          />
        </div>
      </div>
    </FenvoEntryLayout>
  )
}
