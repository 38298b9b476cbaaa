import { Volume2, VolumeX } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { cssColor } from '@/core/theme/theme_css'
import { vuTintCss } from '@/core/theme/vu_tint'

/**
 * The sound switch, shared by the reception and court headers. Reception draws it on a circle
 * that follows the setting; the court header shows the bare icon.
 */
export function SoundToggleButton({
  on,
  testId,
  onToggle,
  circle = true,
}: {
  on: boolean
  testId: string
  onToggle: () => void
  circle?: boolean
}) {
  const texts = useL10n()
  const label = on ? texts.receptionSoundTooltipOn : texts.receptionSoundTooltipOff
  const Icon = on ? Volume2 : VolumeX
  return (
    <button
      type="button"
      className="vu-icon-button"
      data-testid={testId}
      aria-label={label}
      title={label}
      aria-pressed={on}
      onClick={onToggle}
      style={
        circle
          ? {
              borderRadius: '50%',
              backgroundColor: on ? vuTintCss('accent', 0.12) : 'transparent',
              boxShadow: on ? `inset 0 0 0 2px ${cssColor('accent')}` : `inset 0 0 0 1px ${cssColor('outline')}`,
              transition: 'box-shadow 200ms',
            }
          : undefined
      }
    >
      <Icon size={22} aria-hidden="true" color={cssColor(on ? 'accent' : 'textMuted')} />
    </button>
  )
}
