import { useEffect, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useAppLocaleState } from '@/core/state/app_state_scope'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { afterNextPaint } from '@/core/ui/after_paint'
import { useOverlayClose } from '@/core/ui/overlay/overlay_host'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuSelectRow } from '@/core/ui/vu/vu_rows'
import { VuFenvoBrand } from '@/core/widgets/brand'
import { FenvoEntryLayout } from '@/core/widgets/fenvo_entry_layout'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'
import { loadAppLocalizations } from '@/l10n/lookup'

export const LANGUAGE_CHOICES = ['en', 'de', 'es', 'tr', 'ar', 'it'] as const

export function languageLabel(texts: AppLocalizations, code: (typeof LANGUAGE_CHOICES)[number]): string {
  switch (code) {
    case 'en':
      return texts.appLanguageOptionEnglish
    case 'de':
      return texts.appLanguageOptionGerman
    case 'es':
      return texts.appLanguageOptionSpanish
    case 'tr':
      return texts.appLanguageOptionTurkish
    case 'ar':
      return texts.appLanguageOptionArabic
    case 'it':
      return texts.appLanguageOptionItalian
  }
}

export interface LanguageSelectPageProps {
  /** Opened over another page: it closes after saving and undoes its preview when left unsaved. */
  pushed?: boolean
}

/** Lets staff choose the device language; a tap previews it, Continue saves it. */
export function LanguageSelectPage({ pushed = false }: LanguageSelectPageProps) {
  const texts = useL10n()
  const locale = useAppLocaleState(false)
  const close = useOverlayClose<void>()
  const [codeAtOpen] = useState<string>(() => locale.localeOverride)
  const [selectedCode, setSelectedCode] = useState(codeAtOpen)
  const [busy, setBusyState] = useState(false)
  const mounted = useStillShown()
  const progress = useRef({ busy: false, saved: false })
  const setBusy = (value: boolean) => {
    progress.current.busy = value
    setBusyState(value)
  }

  // A pushed page left without saving (Back, back gesture, closed from outside) restores the
  // language it opened with; one closed while or after saving keeps the new one.
  useEffect(
    () => () => {
      if (pushed && !progress.current.saved && !progress.current.busy) locale.previewLanguageCode(codeAtOpen)
    },
    [pushed, locale, codeAtOpen],
  )

  // Every language's texts are fetched while the page shows, so a tapped one is shown at once;
  // from its first paint on, so that starting the fetches does not hold up that frame.
  useEffect(
    () =>
      afterNextPaint(() => {
        for (const code of LANGUAGE_CHOICES)
          loadAppLocalizations(code).catch(() => {
            // Without its chunk the language still shows once its texts arrive on a later tap.
          })
      }),
    [],
  )

  const choose = (code: string) => {
    if (busy) return
    locale.previewLanguageCode(code)
    setSelectedCode(code)
  }

  const save = async () => {
    if (busy) return
    setBusy(true)
    try {
      // The next page shows in the chosen language from its first frame.
      await loadAppLocalizations(selectedCode)
      await locale.setLanguageCode(selectedCode)
    } catch (error) {
      if (mounted.current) setBusy(false)
      throw error
    }
    progress.current.saved = true
    if (!mounted.current) return
    setBusy(false)
    if (pushed) close()
  }

  return (
    <FenvoEntryLayout testId="language-select-page">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <VuFenvoBrand size={64} />
      </div>
      <h1 style={{ ...vuText('display'), textAlign: 'center', margin: '24px 0 8px' }}>
        {texts.appLanguageSelectTitle}
      </h1>
      <p style={{ ...vuText('body', { color: 'textMuted' }), textAlign: 'center', margin: '0 0 24px' }}>
        {texts.appLanguageSelectDescription}
      </p>
      <div
        role="radiogroup"
        aria-label={texts.appLanguageSelectTitle}
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {LANGUAGE_CHOICES.map((code) => (
          <VuSelectRow
            key={code}
            title={languageLabel(texts, code)}
            selected={selectedCode === code}
            onTap={busy ? undefined : () => choose(code)}
            testId={`language-option-${code}`}
          />
        ))}
      </div>
      <div style={{ marginTop: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <VuButton
          label={busy ? texts.commonSaveInProgress : texts.commonContinue}
          size="large"
          expand
          busy={busy}
          onPressed={busy ? undefined : save}
          testId="language-continue"
        />
        {pushed && (
          <VuButton
            label={texts.commonBack}
            variant="ghost"
            expand
            onPressed={busy ? undefined : () => close()}
            testId="language-back"
          />
        )}
      </div>
    </FenvoEntryLayout>
  )
}
