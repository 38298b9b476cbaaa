import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'

export interface ReceptionChipProps {
  label: string
  count?: number | null
  selected: boolean
  dense?: boolean
  onTap?: (() => unknown) | null
  testId?: string
}

/** A selectable chip of a group of exclusive choices (status filters, areas). */
export function ReceptionChip({
  label,
  count = null,
  selected,
  dense = false,
  onTap = null,
  testId,
}: ReceptionChipProps) {
  // Dense chips fit the narrow list pane of the wide layout; 40 still makes a touch target.
  const size = dense ? 40 : 48
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      style={{
        ...vuText('label', dense ? { fontSize: 13 } : {}),
        minWidth: size,
        minHeight: size,
        paddingInline: dense ? 12 : 14,
        borderRadius: 8,
        textAlign: 'center',
        whiteSpace: 'pre',
        flex: 'none',
        cursor: onTap === null ? 'default' : 'pointer',
        backgroundColor: cssColor(selected ? 'surfaceStrong' : 'surface'),
        border: selected ? `2px solid ${cssColor('accent')}` : `1px solid ${cssColor('border')}`,
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      {count === null ? label : `${label}  ${count}`}
    </button>
  )
}
