import { useMemo } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { isRtlLanguage } from '@/core/state/app_locale_state'
import { AppThemeFrame, useSystemBrightness } from '@/core/theme/app_theme'

import { L10nProvider } from '@/l10n/l10n_context'
import { lookupAppLocalizations } from '@/l10n/lookup'

import { AppFailurePage } from './app_failure_page'
import { startupFailureDetail, type StartupFailureReason, startupFailureReason } from './startup_failure'

export interface StartupFailurePageProps {
  reason: StartupFailureReason
  /** The error's own words, shown small for support. */
  detail: string
  onRetry: () => void
}

/** What a start-up that failed ends on: the reason and a way to start again. */
export function StartupFailurePage({ reason, detail, onRetry }: StartupFailurePageProps) {
  const l10n = useL10n()
  const message =
    reason === 'insecure'
      ? l10n.appStartFailedInsecure
      : reason === 'storage'
        ? l10n.appStartFailedStorage
        : l10n.fenvoErrDefaultMsg
  return (
    <AppFailurePage
      idPrefix="startup_failure"
      title={l10n.appStartFailedTitle}
      message={message}
      reason={reason}
      detail={detail}
      onRetry={onRetry}
    />
  )
}

/** The failure page in a frame of its own: the app's frame never came up. */
export function StartupFailureScreen({
  error,
  language,
  onRetry,
}: {
  error: unknown
  language: string
  onRetry: () => void
}) {
  const brightness = useSystemBrightness()
  const l10n = useMemo(() => lookupAppLocalizations(language), [language])
  const dir = isRtlLanguage(l10n.localeName) ? 'rtl' : 'ltr'
  return (
    <L10nProvider l10n={l10n}>
      <AppThemeFrame brightness={brightness} lang={l10n.localeName} dir={dir}>
        <StartupFailurePage
          reason={startupFailureReason(error)}
          detail={startupFailureDetail(error)}
          onRetry={onRetry}
        />
      </AppThemeFrame>
    </L10nProvider>
  )
}
