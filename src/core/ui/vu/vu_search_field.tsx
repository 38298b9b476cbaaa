import { Search } from 'lucide-react'
import type { CSSProperties } from 'react'

import { cssColor } from '../../theme/theme_css'

export interface VuSearchFieldProps {
  /** Read aloud and shown while the field is empty. */
  label: string
  value: string
  onChange: (text: string) => void
  testId?: string
  /**
   * Makes the field its own search form, which Enter runs; without it the field sits in the
   * caller's form (one that holds a go button beside it, say).
   */
  onSubmit?: () => void
  /** For a field that is what its sheet is for; the overlay's focus trap looks for the marker. */
  autoFocus?: boolean
  minHeight?: number
  /** The box's place in its row (flex, width); the field fills the box. */
  style?: CSSProperties
}

const ICON_STYLE: CSSProperties = {
  position: 'absolute',
  insetInlineStart: 14,
  top: '50%',
  transform: 'translateY(-50%)',
  pointerEvents: 'none',
}

/** A search field with its magnifier inside the start edge. */
export function VuSearchField({
  label,
  value,
  onChange,
  testId,
  onSubmit,
  autoFocus = false,
  minHeight,
  style,
}: VuSearchFieldProps) {
  const parts = (
    <>
      <Search size={20} aria-hidden="true" color={cssColor('textSecondary')} style={ICON_STYLE} />
      <input
        data-testid={testId}
        type="search"
        aria-label={label}
        placeholder={label}
        enterKeyHint="search"
        autoFocus={autoFocus}
        data-autofocus={autoFocus ? '' : undefined}
        autoComplete="off"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', minHeight, paddingInlineStart: 44 }}
      />
    </>
  )
  const boxStyle: CSSProperties = { position: 'relative', ...style }
  if (onSubmit === undefined) return <div style={boxStyle}>{parts}</div>
  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault()
        onSubmit()
      }}
      style={boxStyle}
    >
      {parts}
    </form>
  )
}
