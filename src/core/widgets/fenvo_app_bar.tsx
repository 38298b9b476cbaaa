import type { CSSProperties, ReactNode } from 'react'

import type { AppColorRole } from '../theme/app_colors'
import { cssColor } from '../theme/theme_css'

export interface FenvoAppBarProps {
  testId: string
  /** Space before the first item, inside the start inset. */
  startSpacing: number
  /** The top inset the bar pads itself with (a CSS length). */
  topInset: string
  fill: AppColorRole
  /** The text colour the bar's items inherit; without it they inherit the page's. */
  textColor?: AppColorRole
  children?: ReactNode
}

/**
 * The one app bar of the staff pages: a row of at least 56 under the screen's top inset, its items
 * centred, a rule below. Mode pages and the inventory pages fill it differently.
 */
export function FenvoAppBar({ testId, startSpacing, topInset, fill, textColor, children }: FenvoAppBarProps) {
  const style: CSSProperties = {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    minHeight: 56,
    paddingTop: `calc(4px + ${topInset})`,
    paddingBottom: 4,
    // The safe-area insets are physical, so the paddings that carry them are too.
    paddingLeft: `calc(${startSpacing}px + env(safe-area-inset-left))`,
    paddingRight: 'calc(8px + env(safe-area-inset-right))',
    borderBottom: `1px solid ${cssColor('border')}`,
    backgroundColor: cssColor(fill),
    ...(textColor === undefined ? {} : { color: cssColor(textColor) }),
  }
  return (
    <header data-testid={testId} style={style}>
      {children}
    </header>
  )
}
