/*
 * Lays out the end screen of an operation as one column: ringed icon, title, message,
 * caller-supplied details, then two stacked full-width buttons. It holds no state, so wording,
 * colour and both reactions come from the props.
 */
import { Check, Plus } from 'lucide-react'
import type { ReactNode } from 'react'

import type { AppColorRole } from '../../theme/app_colors'
import { vuText } from '../../theme/app_text_styles'
import { cssColor } from '../../theme/theme_css'
import { VuButton } from './vu_button'
import type { VuIcon } from './vu_icon'

export interface VuResultProps {
  icon: VuIcon
  /** Palette role of the ring and the icon. */
  color: AppColorRole
  /**
   * Rendered inside a role="status" element, so assistive technology treats it as the announced
   * outcome; the message and details lie outside that element.
   */
  title: string
  message: string
  /**
   * Inserted as an array child between message and buttons, so React expects a key on each
   * element. Absent means an empty array, which adds nothing.
   */
  details?: ReactNode[]
  primaryLabel: string
  onPrimaryTap?: () => unknown
  secondaryLabel: string
  onSecondaryTap?: () => unknown
  testId?: string
}

/** The outcome of an operation with the two follow-up actions. */
export function VuResult({
  icon: Icon,
  color,
  title,
  message,
  details = [],
  primaryLabel,
  onPrimaryTap,
  secondaryLabel,
  onSecondaryTap,
  testId,
}: VuResultProps) {
  // The ring is an inset shadow rather than a border, so its 2px lie within the 72px circle and
  // take no room from the centred icon.
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 16 }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 72,
          height: 72,
          borderRadius: '50%',
          boxShadow: `inset 0 0 0 2px ${cssColor(color)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={36} color={cssColor(color)} aria-hidden="true" />
      </div>
      <div role="status">
        <h2 style={{ ...vuText('display'), textAlign: 'center', margin: '16px 0 0' }}>{title}</h2>
      </div>
      <p style={{ ...vuText('body', { color: 'textSecondary' }), textAlign: 'center', margin: '8px 0 0' }}>{message}</p>
      {details}
      <div style={{ marginTop: 32 }}>
        <VuButton label={primaryLabel} onPressed={onPrimaryTap} icon={Check} size="large" expand />
      </div>
      <div style={{ marginTop: 8 }}>
        <VuButton
          label={secondaryLabel}
          onPressed={onSecondaryTap}
          icon={Plus}
          variant="secondary"
          size="large"
          expand
        />
      </div>
    </div>
  )
}
