import { SlidersHorizontal } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { cssColor } from '@/core/theme/theme_css'

/** The narrow screens' way to the scope dialog (tables or which court area), in the frame's menu slot. */
export function ScopeButton({ testId, onOpen }: { testId: string; onOpen: () => void }) {
  const texts = useL10n()
  return (
    <button
      type="button"
      className="vu-icon-button"
      data-testid={testId}
      aria-label={texts.plaetzeScopeMenu}
      title={texts.plaetzeScopeMenu}
      onClick={() => onOpen()}
    >
      <SlidersHorizontal size={24} aria-hidden="true" color={cssColor('textPrimary')} />
    </button>
  )
}
