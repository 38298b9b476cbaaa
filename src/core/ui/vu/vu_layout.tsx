import { Children, type CSSProperties, type ReactNode, useEffect, useState } from 'react'

import { cssColor } from '../../theme/theme_css'
import { textScale } from '../viewport'

/** True when the user's text scaling makes 14 px of text larger than 1.2 times 14 px. */
export function vuIsLargeText(scale: number = textScale()): boolean {
  return 14 * scale > 1.2 * 14
}

function useLargeText(): boolean {
  const [large, setLarge] = useState(() => vuIsLargeText())
  useEffect(() => {
    const onResize = () => {
      setLarge(vuIsLargeText())
    }
    window.addEventListener('resize', onResize)
    return () => {
      window.removeEventListener('resize', onResize)
    }
  }, [])
  return large
}

/** Buttons side by side in equal shares, stacked at full width when the text is scaled large. */
export function VuActionRow({ children }: { children: ReactNode }) {
  const large = useLargeText()
  const items = Children.toArray(children)
  if (large) {
    return (
      <div data-layout="column" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
        {items}
      </div>
    )
  }
  return (
    <div data-layout="row" style={{ display: 'flex', gap: 12 }}>
      {items.map((item, i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {item}
        </div>
      ))}
    </div>
  )
}
VuActionRow.isLargeText = vuIsLargeText

/** Insets; `start` and `end` follow the reading direction. */
export type VuInsets = number | { top?: number; bottom?: number; start?: number; end?: number }

function insetStyle(padding: VuInsets): CSSProperties {
  if (typeof padding === 'number') return { padding }
  return {
    paddingTop: padding.top ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingInlineStart: padding.start ?? 0,
    paddingInlineEnd: padding.end ?? 0,
  }
}

/**
 * A vertical scroll view whose child is at least as tall as the view, so a child that centres
 * itself is centred when it fits and scrolls from its top when it does not.
 */
export function VuCenteredScrollView({ children, padding = 0 }: { children: ReactNode; padding?: VuInsets }) {
  return (
    <div style={{ height: '100%', width: '100%', overflowY: 'auto' }}>
      <div style={{ ...insetStyle(padding), minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ margin: 'auto 0', width: '100%' }}>{children}</div>
      </div>
    </div>
  )
}

/** Fills its space with the page background. */
export function AppBackground({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId ?? 'app_background'}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColor('background'),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  )
}

export interface AppPanelProps {
  children?: ReactNode
  padding?: VuInsets
  maxWidth?: number
  testId?: string
}

/** A surface panel with a hairline border. */
export function AppPanel({ children, padding = 16, maxWidth, testId }: AppPanelProps) {
  return (
    <div
      data-testid={testId}
      style={{
        ...insetStyle(padding),
        width: '100%',
        maxWidth,
        overflow: 'hidden',
        borderRadius: 12,
        backgroundColor: cssColor('surface'),
        boxShadow: `inset 0 0 0 1px ${cssColor('border')}`,
      }}
    >
      {children}
    </div>
  )
}
