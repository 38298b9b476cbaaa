import { RotateCcw } from 'lucide-react'
import { useMemo } from 'react'
import { L10nProvider } from '@/l10n/l10n_context'
import { lookupAppLocalizations } from '@/l10n/lookup'
import { isRtlLanguage } from '@/core/state/app_locale_state'
import { AppThemeFrame, useSystemBrightness } from '@/core/theme/app_theme'
import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuWordmark } from '@/core/widgets/brand'
import { FenvoEntryLayout } from '@/core/widgets/fenvo_entry_layout'
import { startupFailureDetail, startupFailureReason, type StartupFailureReason } from './startup_failure'

export interface StartupFailurePageProps {
  reason: StartupFailureReason
  /** The error's own words, shown small for support. */
  detail: string
  onRetry: () => void
}

/** What a start-up that failed ends on: the reason and a way to start again. */
export function StartupFailurePage({ reason, detail, onRetry }: StartupFailurePageProps) {
  const l10n = useL10n()
  const message = reason === 'insecure' ? l10n.appStartFailedInsecure : reason === 'storage' ? l10n.appStartFailedStorage : l10n.fenvoErrDefaultMsg
  return (
    <FenvoEntryLayout testId="startup_failure_page">
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12 }}>
        <VuWordmark />
        <h1 style={{ ...vuText('title'), margin: '12px 0 0' }}>{l10n.appStartFailedTitle}</h1>
        <p data-testid="startup_failure_reason" data-reason={reason} style={{ ...vuText('body'), margin: 0 }}>
          {message}
        </p>
        {detail !== '' && (
          <p data-testid="startup_failure_detail" style={{ ...vuText('caption', { color: 'textMuted' }), margin: 0, overflowWrap: 'anywhere' }}>
            {detail}
          </p>
        )}
        <div style={{ marginTop: 12, width: '100%' }}>
          <VuButton testId="startup_failure_retry" label={l10n.timeTerminalRetry} icon={RotateCcw} expand onPressed={onRetry} />
        </div>
      </div>
    </FenvoEntryLayout>
  )
}

/** The failure page in a frame of its own: the app's frame never came up. */
export function StartupFailureScreen({ error, language, onRetry }: { error: unknown; language: string; onRetry: () => void }) {
  const brightness = useSystemBrightness()
  const l10n = useMemo(() => lookupAppLocalizations(language), [language])
  const dir = isRtlLanguage(l10n.localeName) ? 'rtl' : 'ltr'
  return (
    <L10nProvider l10n={l10n}>
      <AppThemeFrame brightness={brightness} lang={l10n.localeName} dir={dir}>
        <StartupFailurePage reason={startupFailureReason(error)} detail={startupFailureDetail(error)} onRetry={onRetry} />
      </AppThemeFrame>
    </L10nProvider>
  )
}
