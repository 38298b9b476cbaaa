import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { useMeasuredWidth } from '@/core/ui/use_measured_width'
import { VuButton } from '@/core/ui/vu/vu_button'

export const ReceptionDlgTone = { normal: 'normal', warning: 'warning' } as const
export type ReceptionDlgTone = (typeof ReceptionDlgTone)[keyof typeof ReceptionDlgTone]

export interface ReceptionDlgChipProps {
  label: string
  subLabel?: string | null
  selected: boolean
  /** Absent: the chip is disabled. */
  onTap?: () => void
  tone?: ReceptionDlgTone
  minHeight?: number
  /** Lays the label out left to right whatever the language (times). */
  ltr?: boolean
  testId?: string
}

/** A selectable tile of the reception dialogs. */
export function ReceptionDlgChip({
  label,
  subLabel,
  selected,
  onTap,
  tone = 'normal',
  minHeight = 48,
  ltr = false,
  testId,
}: ReceptionDlgChipProps) {
  const enabled = onTap !== undefined
  const warn = tone === 'warning' && enabled
  const border = selected ? `2px solid ${cssColor('accent')}` : `1px solid ${cssColor(warn ? 'warning' : 'outline')}`
  const fill = selected ? cssColor('surfaceStrong') : enabled ? cssColor('surface') : cssColor('surfaceSubtle')
  const style: CSSProperties = {
    minWidth: 48,
    minHeight,
    boxSizing: 'border-box',
    padding: '8px 12px',
    border,
    borderRadius: 8,
    background: fill,
    transition: 'border-color 200ms, border-width 200ms',
    display: 'inline-flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: enabled ? 'pointer' : 'default',
    overflow: 'hidden',
  }
  return (
    <button
      type="button"
      className="reception-dlg-chip"
      data-testid={testId}
      aria-pressed={selected}
      disabled={!enabled}
      style={style}
      onClick={enabled ? onTap : undefined}
    >
      <span
        dir={ltr ? 'ltr' : undefined}
        style={{ ...vuText('label'), color: cssColor(enabled ? 'textPrimary' : 'textMuted') }}
      >
        {label}
      </span>
      {subLabel !== undefined && subLabel !== null && subLabel !== '' && (
        <span style={{ ...vuText('caption'), color: cssColor(warn ? 'warning' : 'textSecondary') }}>{subLabel}</span>
      )}
    </button>
  )
}

/** Columns and tile width of a dialog grid for an offered width. */
export function receptionDlgGridLayout(
  width: number | null,
  minTileWidth: number,
  maxColumns: number,
  gap: number,
): { columns: number; tileWidth: number } {
  const w = width === null || !Number.isFinite(width) ? minTileWidth : width
  const columns = Math.min(maxColumns, Math.max(1, Math.floor((w + gap) / (minTileWidth + gap))))
  const tile = (w - (columns - 1) * gap) / columns
  return { columns, tileWidth: tile > 0 ? tile : minTileWidth }
}

export interface ReceptionDlgGridProps {
  children: ReactNode[]
  minTileWidth: number
  maxColumns: number
  gap: number
  testId?: string
}

/** Tiles of one width flowing in rows, as many columns as the width allows. */
export function ReceptionDlgGrid({ children, minTileWidth, maxColumns, gap, testId }: ReceptionDlgGridProps) {
  const [ref, measured] = useMeasuredWidth()
  const width = measured ?? null
  const { tileWidth } = receptionDlgGridLayout(width, minTileWidth, maxColumns, gap)
  return (
    <div ref={ref} data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap }}>
      {children.map((child, i) => (
        <div key={i} style={{ width: tileWidth, display: 'flex', flexDirection: 'column' }}>
          {child}
        </div>
      ))}
    </div>
  )
}

/** A section caption of a dialog. */
export function ReceptionDlgLabel({ text }: { text: string }) {
  return <div style={{ ...vuText('caption'), color: cssColor('textSecondary'), marginBottom: 6 }}>{text}</div>
}

/** Dialog buttons aligned to the end edge, wrapping when narrow. */
export function ReceptionDlgActions({ children }: { children: ReactNode[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
      {children.map((child, i) => (
        <div key={i} style={{ minWidth: 120, display: 'flex' }}>
          {child}
        </div>
      ))}
    </div>
  )
}

/** A dialog's Cancel; no `onCancel` while the dialog may not be left (a write runs). */
export function ReceptionDlgCancel({ testId, onCancel }: { testId: string; onCancel?: () => unknown }) {
  const texts = useL10n()
  return <VuButton label={texts.commonCancel} variant="ghost" testId={testId} onPressed={onCancel} />
}

function isTextField(element: Element): boolean {
  return (
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable)
  )
}

/**
 * Marks the box that makes up one text field with its icon buttons (clear, go): a tap on those
 * is a tap inside the field and keeps the keyboard open.
 */
export const TEXT_FIELD_BOX = { 'data-text-field': '' } as const

/** The box of the focused field: its marked field box, else the element itself. */
function fieldBox(focused: Element): Element {
  return focused.closest('[data-text-field]') ?? focused
}

function isInside(box: Element, event: ReactPointerEvent | ReactMouseEvent): boolean {
  if (event.target instanceof Node && box.contains(event.target)) return true
  const rect = box.getBoundingClientRect()
  return (
    rect.width > 0 &&
    rect.height > 0 &&
    event.clientX >= rect.left &&
    event.clientX <= rect.right &&
    event.clientY >= rect.top &&
    event.clientY <= rect.bottom
  )
}

function focusedTextField(): HTMLElement | null {
  const focused = document.activeElement
  return focused instanceof HTMLElement && isTextField(focused) ? focused : null
}

/** A tap outside the focused text field closes the soft keyboard; the tap itself still lands. */
export function ReceptionKeyboardDismiss({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={(event) => {
        const focused = focusedTextField()
        if (focused === null || isInside(fieldBox(focused), event)) return
        focused.blur()
      }}
      onMouseDownCapture={(event) => {
        // An icon button of the field would take the focus from it on press; the field keeps it,
        // and the button's tap still lands.
        const focused = focusedTextField()
        if (focused === null || event.target === focused) return
        const box = fieldBox(focused)
        if (box !== focused && isInside(box, event)) event.preventDefault()
      }}
    >
      {children}
    </div>
  )
}
