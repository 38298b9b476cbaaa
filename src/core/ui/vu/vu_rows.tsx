import { Check, ChevronRight } from 'lucide-react'
import type { ReactNode } from 'react'

import { vuText } from '../../theme/app_text_styles'
import { cssColor } from '../../theme/theme_css'
import type { VuIcon } from './vu_icon'

export interface VuListRowProps {
  title: string
  subtitle?: string
  icon?: VuIcon
  trailing?: ReactNode
  /** Absent: a plain row, not a button. */
  onTap?: () => unknown
  /** Shown only with `onTap`. */
  showChevron?: boolean
  testId?: string
}

interface RowBodyProps {
  title: string
  subtitle?: string
  icon?: VuIcon
  trailing?: ReactNode
  chevron: boolean
}

function RowBody({ title, subtitle, icon: Icon, trailing, chevron }: RowBodyProps) {
  return (
    <>
      {Icon !== undefined && (
        <Icon
          size={24}
          color={cssColor('textSecondary')}
          aria-hidden="true"
          style={{ flex: 'none', marginInlineEnd: 12 }}
        />
      )}
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2 }}>
          {title}
        </span>
        {subtitle !== undefined && (
          // Its colour comes from the row's surface (vu.css): muted, as a caption is.
          <span
            className="vu-clamp vu-row-subtitle"
            style={{ ...vuText('caption'), color: undefined, WebkitLineClamp: 2 }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {trailing !== undefined && trailing !== null && (
        <span style={{ flex: 'none', marginInlineStart: 12, display: 'flex' }}>{trailing}</span>
      )}
      {chevron && (
        <ChevronRight
          className="vu-mirror-rtl"
          size={24}
          color={cssColor('textMuted')}
          aria-hidden="true"
          style={{ flex: 'none', marginInlineStart: 8 }}
        />
      )}
    </>
  )
}

function rowLabel(title: string, subtitle?: string): string {
  return subtitle === undefined ? title : `${title}, ${subtitle}`
}

/** A list row: icon, title and subtitle, trailing view, chevron when it opens something. */
export function VuListRow({ title, subtitle, icon, trailing, onTap, showChevron = false, testId }: VuListRowProps) {
  if (onTap === undefined) {
    return (
      <div className="vu-list-row" data-testid={testId}>
        <RowBody title={title} subtitle={subtitle} icon={icon} trailing={trailing} chevron={false} />
      </div>
    )
  }
  return (
    <button
      type="button"
      className="vu-list-row"
      data-testid={testId}
      aria-label={rowLabel(title, subtitle)}
      onClick={() => void onTap()}
    >
      <RowBody title={title} subtitle={subtitle} icon={icon} trailing={trailing} chevron={showChevron} />
    </button>
  )
}

export interface VuSelectRowProps {
  title: string
  subtitle?: string
  icon?: VuIcon
  /** Replaces the check mark of a selected row. */
  trailing?: ReactNode
  selected: boolean
  /** Absent: the row does not react and is shown disabled. */
  onTap?: () => unknown
  testId?: string
}

/** One choice of a single-choice list. */
export function VuSelectRow({ title, subtitle, icon, trailing, selected, onTap, testId }: VuSelectRowProps) {
  const mark = trailing ?? (selected ? <Check size={24} color={cssColor('accent')} aria-hidden="true" /> : undefined)
  return (
    <div className="vu-select-frame" data-selected={selected}>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-label={rowLabel(title, subtitle)}
        className="vu-list-row"
        data-testid={testId}
        disabled={onTap === undefined}
        onClick={onTap === undefined ? undefined : () => void onTap()}
      >
        <RowBody title={title} subtitle={subtitle} icon={icon} trailing={mark} chevron={false} />
      </button>
    </div>
  )
}

export interface VuRowCardProps {
  children: ReactNode
  selected?: boolean
  testId?: string
}

/** A card around one row; selected cards get the strong surface and an accent border. */
export function VuRowCard({ children, selected = false, testId }: VuRowCardProps) {
  return (
    <div className="vu-row-card" data-selected={selected} data-testid={testId}>
      {children}
    </div>
  )
}
