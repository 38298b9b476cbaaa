/*
 * Asks for the tenant code and hands it to the bootstrap state, or starts the demo instead. Enter
 * in the field and the continue button both run the same save, which trims the input, stops on an
 * empty one and then awaits the store call. The busy flag locks the field and both buttons for
 * that time. A failure is turned into one localized message, which goes to the banner and to a
 * toast; success needs no navigation here.
 */
import { useState } from 'react'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuFenvoBrand } from '@/core/widgets/brand'
import { FenvoEntryLayout } from '@/core/widgets/fenvo_entry_layout'
import { FenvoLanguageButton } from '@/core/widgets/fenvo_language_button'

import { DemoTexts } from '@/demo/demo_texts'

import { EntryTextField } from '../widgets/entry_text_field'

/** Takes the tenant code; the stage moves on to pairing once it is stored. */
export function TenantCodePage() {
  const texts = useL10n()
  const bootstrap = useFenvoBootstrapState()
  const toasts = serviceLocator.get(Services.appToastController)
  // Looked up on the press, so rendering the page does not yet resolve the demo state.
  const startDemo = () => serviceLocator.get(Services.demoState).start()
  // The stored code fills the field on the first render alone; a later change of it does not
  // overwrite what is being typed.
  const [code, setCode] = useState(() => bootstrap.tenantCode ?? '')
  const [busy, setBusy] = useState(false)
  const [errorText, setErrorText] = useState<string | null>(null)
  const mounted = useStillShown()

  const save = async () => {
    // Enter reaches save directly and not through the button, so the guard cannot be left to the
    // button's missing handler.
    if (busy) return
    const trimmed = code.trim()
    if (trimmed === '') {
      toasts.showWarning(texts.commonTitleHint, texts.tenantCodeEmptyWarning)
      return
    }
    setBusy(true)
    // Clears the banner of the previous attempt, so that it does not stand beside the running one.
    setErrorText(null)
    try {
      await bootstrap.setTenantCode(trimmed)
    } catch (error) {
      const message = mapFenvoApiError(error, { fallbackMessage: texts.tenantCodeInvalidError }).localizedMessage(texts)
      // The page may have gone during the await. Its own state is set only while it is shown, but
      // the toast lives outside the page and still tells of the failure.
      if (mounted.current) setErrorText(message)
      toasts.showError(texts.commonTitleError, message)
    }
    // Reached after success and failure alike, since the catch does not rethrow; without it the
    // form would stay locked after a refused code.
    if (mounted.current) setBusy(false)
  }

  return (
    <FenvoEntryLayout testId="tenant-code-page">
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <FenvoLanguageButton compact={false} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        <VuFenvoBrand size={64} />
      </div>
      <h1 style={{ ...vuText('display'), textAlign: 'center', margin: '24px 0 8px' }}>{texts.tenantCodePageTitle}</h1>
      <p style={{ ...vuText('body', { color: 'textMuted' }), textAlign: 'center', margin: '0 0 24px' }}>
        {texts.tenantCodePageDescription}
      </p>
      <EntryTextField
        label={texts.tenantCodeFieldLabel}
        value={code}
        onChange={setCode}
        onSubmit={() => void save()}
        disabled={busy}
        testId="tenant-code-field"
      />
      {errorText !== null && (
        <div style={{ marginTop: 16 }}>
          <VuBanner kind="error" message={errorText} testId="tenant-code-error" />
        </div>
      )}
      <div style={{ marginTop: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <VuButton
          label={busy ? texts.tenantCodeSaveInProgress : texts.commonContinue}
          size="large"
          expand
          busy={busy}
          onPressed={busy ? undefined : save}
          testId="tenant-code-continue"
        />
        <VuButton
          label={DemoTexts.forLanguage(texts.localeName).start}
          variant="ghost"
          expand
          onPressed={busy ? undefined : startDemo}
          testId="tenant-code-demo-button"
        />
      </div>
    </FenvoEntryLayout>
  )
}
