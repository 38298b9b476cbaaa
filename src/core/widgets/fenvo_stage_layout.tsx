import type { ReactNode } from 'react'

import { vuText } from '../theme/app_text_styles'
import { AppBackground, AppPanel } from '../ui/vu/vu_layout'
import { PRODUCT_NAME, VuDorbelLogoHeader } from './brand'

export interface FenvoStageLayoutProps {
  title: string
  subtitle?: string
  maxWidth?: number
  actions?: ReactNode[]
  /** Centred logo header and texts. */
  compact?: boolean
  showProductCaption?: boolean
  content: ReactNode
  testId?: string
}

/** Padding of `px` on every side, inside the system's safe area. */
function insideSafeArea(px: number): string {
  return (['top', 'right', 'bottom', 'left'] as const)
    .map((side) => `calc(${px}px + env(safe-area-inset-${side}))`)
    .join(' ')
}

/** A page with the logo header, actions, title, subtitle and content in a panel. */
export function FenvoStageLayout({
  title,
  subtitle,
  maxWidth = 760,
  actions = [],
  compact = false,
  showProductCaption = false,
  content,
  testId,
}: FenvoStageLayoutProps) {
  const hasActions = actions.length > 0
  const actionWrap = (
    <div
      data-testid="fenvo_stage_actions"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}
    >
      {actions}
    </div>
  )
  // Texts keep to the left (also right to left) unless the header is compact.
  const textAlign = compact ? 'center' : 'left'
  const header = compact ? (
    <div
      data-testid="fenvo_stage_header"
      style={{
        position: 'relative',
        height: hasActions ? 48 : 34,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VuDorbelLogoHeader />
      {hasActions && (
        <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>{actionWrap}</div>
      )}
    </div>
  ) : (
    <div data-testid="fenvo_stage_header" style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <VuDorbelLogoHeader />
      <div style={{ flex: 1 }} />
      {hasActions && actionWrap}
    </div>
  )
  const trimmedSubtitle = subtitle?.trim() ?? ''
  return (
    <AppBackground testId={testId}>
      <main style={{ flex: 1, overflowY: 'auto', padding: insideSafeArea(16), display: 'flex' }}>
        <div style={{ margin: 'auto', width: '100%', maxWidth, display: 'flex', justifyContent: 'center' }}>
          <AppPanel padding={{ top: 22, bottom: 22, start: 24, end: 24 }} maxWidth={maxWidth}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              {header}
              <div style={{ height: 12 }} />
              {showProductCaption && (
                <div
                  style={{
                    ...vuText('caption', { color: 'textMuted', letterSpacing: 0.35 }),
                    textAlign,
                    marginBottom: 8,
                  }}
                >
                  {PRODUCT_NAME}
                </div>
              )}
              <h1 style={{ ...vuText('display'), textAlign, margin: 0 }}>{title}</h1>
              {trimmedSubtitle !== '' && (
                <p style={{ ...vuText('body', { color: 'textSecondary' }), textAlign, margin: '8px 0 0' }}>
                  {subtitle}
                </p>
              )}
              <div style={{ height: 20 }} />
              {content}
            </div>
          </AppPanel>
        </div>
      </main>
    </AppBackground>
  )
}
