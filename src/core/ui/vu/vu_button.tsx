import './vu.css'

import type { CSSProperties } from 'react'

import { APP_TEXT_STYLE_SPECS, vuText } from '../../theme/app_text_styles'
import type { VuIcon } from './vu_icon'
import { VuSpinner } from './vu_spinner'

export const VuButtonVariant = { primary: 'primary', secondary: 'secondary', ghost: 'ghost', danger: 'danger' } as const
export type VuButtonVariant = (typeof VuButtonVariant)[keyof typeof VuButtonVariant]

export const VuButtonSize = { regular: 'regular', large: 'large' } as const
export type VuButtonSize = (typeof VuButtonSize)[keyof typeof VuButtonSize]

/** Minimum height of each button size. */
export const vuButtonMinHeight: Readonly<Record<VuButtonSize, number>> = { regular: 48, large: 56 }

export interface VuButtonProps {
  label: string
  /** Absent: the button is disabled. */
  onPressed?: () => unknown
  variant?: VuButtonVariant
  size?: VuButtonSize
  icon?: VuIcon
  /** Shows a spinner in place of the icon and ignores taps. */
  busy?: boolean
  /** Fill the available width. */
  expand?: boolean
  /** Accessible name in place of the label. */
  semanticLabel?: string
  /** Label lines before the ellipsis (1 unless given). */
  maxLines?: number
  testId?: string
  /** Submits its form when set to "submit"; a plain button otherwise. */
  type?: 'button' | 'submit'
  /** Scales label and icon for screens read from a distance (1 unless given). */
  textScale?: number
}

export function VuButton({
  label,
  onPressed,
  variant = 'primary',
  size = 'regular',
  icon: Icon,
  busy = false,
  expand = false,
  semanticLabel,
  maxLines = 1,
  testId,
  type = 'button',
  textScale = 1,
}: VuButtonProps) {
  const enabled = onPressed !== undefined && !busy
  const labelStyle: CSSProperties = {
    ...vuText('label', textScale === 1 ? {} : { fontSize: APP_TEXT_STYLE_SPECS.label.fontSize * textScale }),
    color: 'inherit',
    WebkitLineClamp: maxLines,
  }
  const iconSize = 20 * textScale
  return (
    <button
      type={type}
      className="vu-button"
      data-variant={variant}
      data-expand={expand}
      data-busy={busy}
      data-testid={testId}
      disabled={!enabled}
      aria-label={semanticLabel}
      aria-busy={busy || undefined}
      style={{ minHeight: vuButtonMinHeight[size] }}
      onClick={enabled ? () => void onPressed() : undefined}
    >
      {busy ? (
        <VuSpinner size={iconSize} stroke={2} />
      ) : Icon !== undefined ? (
        <Icon size={iconSize} aria-hidden="true" />
      ) : null}
      <span className="vu-button-label vu-clamp" style={labelStyle}>
        {label}
      </span>
    </button>
  )
}
