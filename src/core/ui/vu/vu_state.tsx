/*
 * Builds one centred column for all three kinds and then wraps it in one of two ways: plainly
 * padded when compact, or inside a scroll container that fills its parent. The kind decides the
 * symbol, its colour and how the view is announced.
 */
import { CircleAlert, Inbox } from 'lucide-react'
import type { CSSProperties } from 'react'

import { vuText } from '../../theme/app_text_styles'
import { cssColor } from '../../theme/theme_css'
import { VuButton } from './vu_button'
import type { VuIcon } from './vu_icon'
import { VuSpinner } from './vu_spinner'

/**
 * The constant and the type below share a name, so callers can write VuStateKind.error as a value
 * and VuStateKind as a type.
 */
export const VuStateKind = { empty: 'empty', loading: 'loading', error: 'error' } as const
export type VuStateKind = (typeof VuStateKind)[keyof typeof VuStateKind]

export interface VuStateProps {
  kind: VuStateKind
  title?: string
  message?: string
  /** Ignored while loading; the kind's own icon when absent. */
  icon?: VuIcon
  /**
   * The button appears only when both this and onAction are given; either one alone shows nothing.
   */
  actionLabel?: string
  onAction?: () => unknown
  /** Inline: only as tall as its content, no scroll view of its own. */
  compact?: boolean
  testId?: string
}

/** A whole-area view for loading, empty and error states. */
export function VuState({ kind, title, message, icon, actionLabel, onAction, compact = false, testId }: VuStateProps) {
  // Loading also ends up with an icon here, but the column draws the spinner instead.
  const Icon = icon ?? (kind === 'error' ? CircleAlert : Inbox)
  // Errors become an alert and loading a status; an empty area gets no live role.
  const live = kind !== 'empty'
  const column = (
    <div
      data-testid={testId}
      data-kind={kind}
      role={live ? (kind === 'error' ? 'alert' : 'status') : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        maxWidth: 420,
        textAlign: 'center',
      }}
    >
      {kind === 'loading' ? (
        <VuSpinner size={28} stroke={2.5} color={cssColor('accent')} />
      ) : (
        <Icon size={32} color={cssColor(kind === 'error' ? 'danger' : 'textSecondary')} aria-hidden="true" />
      )}
      {title !== undefined && <h2 style={{ ...vuText('title'), margin: '12px 0 0' }}>{title}</h2>}
      {message !== undefined && <p style={{ ...vuText('body'), margin: '8px 0 0' }}>{message}</p>}
      {actionLabel !== undefined && onAction !== undefined && (
        <div style={{ marginTop: 20 }}>
          <VuButton label={actionLabel} onPressed={onAction} variant="secondary" />
        </div>
      )}
    </div>
  )
  const padded: CSSProperties = { display: 'flex', justifyContent: 'center', padding: 24 }
  if (compact) return <div style={padded}>{column}</div>
  // Auto margins centre the content while there is room and shrink to zero when it is taller than
  // the area, so its top can still be reached by scrolling. The percentage height needs a parent
  // with a definite height.
  return (
    <div style={{ height: '100%', width: '100%', overflowY: 'auto', display: 'flex' }}>
      <div style={{ ...padded, margin: 'auto', width: '100%' }}>{column}</div>
    </div>
  )
}
