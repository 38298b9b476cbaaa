import { Languages } from 'lucide-react'
import { LanguageSelectPage } from '../../containers/fenvo_bootstrap_container/views/language_select_page/language_select_page'
import { useL10n } from '../i18n/context_l10n'
import { pushVuPage } from '../ui/overlay/show'
import { VuButton } from '../ui/vu/vu_button'

/** The native name of a language, the same in every interface language. */
export function languageName(code: string): string {
  switch (code) {
    case 'de':
      return 'Deutsch'
    case 'es':
      return 'Español'
    case 'tr':
      return 'Türkçe'
    case 'ar':
      return 'العربية'
    case 'it':
      return 'Italiano'
    default:
      return 'English'
  }
}

/** Opens the language choice over the current page; compact shows the icon only. */
export function FenvoLanguageButton({ compact }: { compact: boolean }) {
  const texts = useL10n()
  const name = languageName(texts.localeName)
  const open = () => {
    void pushVuPage<void>((close) => <LanguageSelectPage pushed onClose={() => close()} />)
  }
  return (
    <VuButton
      label={compact ? '' : name}
      semanticLabel={`${texts.appLanguageSelectTitle}: ${name}`}
      icon={Languages}
      variant="ghost"
      onPressed={open}
      testId="fenvo-language-button"
    />
  )
}
