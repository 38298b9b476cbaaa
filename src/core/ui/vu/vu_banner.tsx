/*
 * Draws a notice as a tinted, bordered box with an icon beside its text. The kind selects one
 * entry of a table, and that entry's colour role paints border, icon and background alike, so they
 * cannot drift apart. No state is held: the result follows from the props alone.
 */
import { CircleAlert, CircleCheck, Info, TriangleAlert } from 'lucide-react'
import type { ReactNode } from 'react'

import type { AppColorRole } from '../../theme/app_colors'
import { vuText } from '../../theme/app_text_styles'
import { cssColor } from '../../theme/theme_css'
import { vuTintCss } from '../../theme/vu_tint'
import type { VuIcon } from './vu_icon'

/**
 * The value and the type share a name, so callers may write VuBannerKind.error or plain 'error';
 * without "as const" the type would widen to string.
 */
export const VuBannerKind = { info: 'info', success: 'success', warning: 'warning', error: 'error' } as const
export type VuBannerKind = (typeof VuBannerKind)[keyof typeof VuBannerKind]

const bannerLook: Record<VuBannerKind, { role: AppColorRole; icon: VuIcon }> = {
  info: { role: 'info', icon: Info },
  success: { role: 'success', icon: CircleCheck },
  warning: { role: 'warning', icon: TriangleAlert },
  error: { role: 'danger', icon: CircleAlert },
}

export interface VuBannerProps {
  message: string
  /**
   * Only undefined leaves the title out; an empty string still draws its empty line.
   */
  title?: string
  /** A reference line under the message, such as a request id. */
  reference?: string
  kind?: VuBannerKind
  /** Shown inside the banner, below the message. */
  action?: ReactNode
  /**
   * Set on the outer box. The reference line has a fixed id of its own, so with several banners on
   * a page, search for it within this one.
   */
  testId?: string
}

/** An inline notice; an error banner is announced when it appears or changes. */
export function VuBanner({ message, title, reference, kind = 'info', action, testId }: VuBannerProps) {
  // Renamed to a capital because JSX takes a lowercase tag for an HTML element.
  const { role, icon: Icon } = bannerLook[kind]
  return (
    <div
      data-testid={testId}
      data-kind={kind}
      role={kind === 'error' ? 'alert' : 'group'}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        width: '100%',
        padding: 12,
        borderRadius: 8,
        border: `1px solid ${cssColor(role)}`,
        backgroundColor: vuTintCss(role),
      }}
    >
      <Icon size={20} color={cssColor(role)} aria-hidden="true" style={{ flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
        {title !== undefined && <div style={vuText('label')}>{title}</div>}
        <div style={vuText('body', { color: 'textPrimary' })}>{message}</div>
        {reference !== undefined && (
          <div data-testid="vu_banner_reference" style={{ ...vuText('caption'), marginTop: 4 }}>
            {reference}
          </div>
        )}
        {action !== undefined && <div style={{ marginTop: 8 }}>{action}</div>}
      </div>
    </div>
  )
}
