import { useEffect, useRef, useState } from 'react'

import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuWordmark } from '@/core/widgets/brand'
import { FenvoEntryLayout } from '@/core/widgets/fenvo_entry_layout'

/** Loads the bootstrap configuration once by itself; the stage then opens the device's mode. */
export function BootstrapLoadingPage() {
  const texts = useL10n()
  const bootstrap = useFenvoBootstrapState()
  const [error, setError] = useState<ApiUiError | null>(null)
  const mounted = useStillShown()
  const started = useRef(false)

  const loadConfig = async () => {
    setError(null)
    try {
      await bootstrap.loadBootstrapConfig()
    } catch (failure) {
      if (mounted.current) setError(mapFenvoApiError(failure))
    }
  }

  useEffect(() => {
    if (started.current) return
    started.current = true
    void loadConfig()
    // The automatic load runs once per page; later loads only by the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const busy = bootstrap.busy
  return (
    <FenvoEntryLayout testId="bootstrap-loading-page">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <VuWordmark style="display" />
      </div>
      <h1 style={{ ...vuText('title'), textAlign: 'center', margin: '24px 0 8px' }}>{texts.bootstrapLoadingTitle}</h1>
      <p style={{ ...vuText('body', { color: 'textMuted' }), textAlign: 'center', margin: '0 0 16px' }}>
        {texts.bootstrapLoadingSubtitle}
      </p>
      {error !== null && (
        <VuBanner kind="error" message={error.localizedMessage(texts)} testId="bootstrap-loading-error" />
      )}
      <div style={{ margin: '16px 0' }}>
        {busy ? (
          <div style={{ height: 96 }}>
            <VuState kind="loading" compact testId="bootstrap-loading-state" />
          </div>
        ) : (
          <p style={{ ...vuText('body'), textAlign: 'center', margin: 0 }}>{texts.bootstrapLoadingReady}</p>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <VuButton
          label={texts.bootstrapLoadingAction}
          size="large"
          expand
          onPressed={busy ? undefined : loadConfig}
          testId="bootstrap-loading-action"
        />
        <VuButton
          label={texts.bootstrapSwitchUser}
          variant="secondary"
          expand
          onPressed={busy ? undefined : () => bootstrap.logout().catch(() => undefined)}
          testId="bootstrap-switch-user"
        />
      </div>
    </FenvoEntryLayout>
  )
}
