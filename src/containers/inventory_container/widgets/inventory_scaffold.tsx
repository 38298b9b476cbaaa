/*
 * Draws a page as an app bar above a `main` element that scrolls its own content, so the bar does
 * not move with the body. The device's safe-area insets are shared out: the top one goes to the
 * bar, the side and bottom ones are added to the body's padding, and the floating button adds the
 * bottom one again for itself. Whether `onBack` is given decides both the back button and the
 * bar's start spacing, 4 with the button and 16 without.
 */
import { ArrowLeft } from 'lucide-react'
import type { ReactNode } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { AppBackground } from '@/core/ui/vu/vu_layout'
import { FenvoAppBar } from '@/core/widgets/fenvo_app_bar'

/**
 * CSS pixels. The bottom and side values are added to the safe-area insets, so a bottom of 32 over
 * an inset of 34 gives 66.
 */
export interface InventoryInsets {
  start: number
  top: number
  end: number
  bottom: number
}

/** The pages' usual space around the body. */
export const INVENTORY_CONTENT_INSET: InventoryInsets = { start: 16, top: 16, end: 16, bottom: 32 }

export interface InventoryScaffoldProps {
  title: string
  /**
   * Null, missing or blank text leaves the subtitle line out.
   */
  subtitle?: string | null
  /** App-bar controls at the end of the bar. */
  actions?: ReactNode
  children?: ReactNode
  /**
   * Replaces the default as a whole; the sides are not merged, so all four must be given.
   */
  contentInset?: InventoryInsets
  /**
   * Sits above the scrolling body at its bottom end corner. Content can run beneath it, so a long
   * page may need a larger bottom inset.
   */
  floatingButton?: ReactNode
  /** A page opened over the hub goes back with this; the hub itself has none. */
  onBack?: () => void
  testId?: string
}

/** The frame of every inventory page: the app bar with title, subtitle and actions over one scrolling body. */
export function InventoryScaffold({
  title,
  subtitle,
  actions,
  children,
  contentInset = INVENTORY_CONTENT_INSET,
  floatingButton,
  onBack,
  testId,
}: InventoryScaffoldProps) {
  const l10n = useL10n()
  // Trimming only decides whether there is something to show; the text itself is drawn as it was
  // passed.
  const shownSubtitle = subtitle != null && subtitle.trim() !== '' ? subtitle : null
  return (
    <AppBackground testId={testId}>
      <FenvoAppBar
        testId="inventory-app-bar"
        startSpacing={onBack === undefined ? 16 : 4}
        topInset="env(safe-area-inset-top)"
        fill="surfaceRaised"
        textColor="textPrimary"
      >
        {onBack !== undefined && (
          <button
            type="button"
            className="vu-icon-button"
            aria-label={l10n.commonBack}
            title={l10n.commonBack}
            data-testid="inventory-back"
            onClick={onBack}
          >
            <ArrowLeft className="vu-mirror-rtl" size={24} aria-hidden="true" color={cssColor('textPrimary')} />
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingInlineStart: 4 }}>
          <h1 data-testid="inventory-title" className="vu-one-line" style={{ ...vuText('title'), margin: 0 }}>
            {title}
          </h1>
          {shownSubtitle !== null && (
            <span
              data-testid="inventory-subtitle"
              className="vu-one-line"
              style={vuText('caption', { color: 'textMuted' })}
            >
              {shownSubtitle}
            </span>
          )}
        </div>
        {actions}
      </FenvoAppBar>
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            boxSizing: 'border-box',
            paddingTop: contentInset.top,
            paddingBottom: `calc(${contentInset.bottom}px + env(safe-area-inset-bottom))`,
            paddingLeft: `calc(${contentInset.start}px + env(safe-area-inset-left))`,
            paddingRight: `calc(${contentInset.end}px + env(safe-area-inset-right))`,
          }}
        >
          {children}
        </div>
      </main>
      {floatingButton !== undefined && floatingButton !== null && (
        <div style={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
          {floatingButton}
        </div>
      )}
    </AppBackground>
  )
}
