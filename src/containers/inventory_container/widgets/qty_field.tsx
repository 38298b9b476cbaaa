import { type Ref, useId } from 'react'

import { vuText } from '@/core/theme/app_text_styles'

import { qtyFieldText } from '../logic/inventory_line_editing'

export interface QtyFieldProps {
  label: string
  value: string
  onChange: (text: string) => void
  /** The unit label shown after the number; none when empty. */
  suffix?: string
  autoFocus?: boolean
  /** The keyboard's action key: "next" moves on, "done" submits. */
  enterKey?: 'next' | 'done'
  onEnter?: () => void
  align?: 'start' | 'end'
  inputRef?: Ref<HTMLInputElement>
  /** Marks the field invalid and names the text that says why (shown by the caller). */
  describedBy?: string
  /** Why the text cannot be taken: shown under the field, which is then marked invalid. */
  error?: string
  errorTestId?: string
  disabled?: boolean
  testId?: string
}

/**
 * A one-line quantity field: numeric keyboard with a decimal key and no sign, only digits, "."
 * and "," let in, always written left to right.
 */
export function QtyField({
  label,
  value,
  onChange,
  suffix = '',
  autoFocus = false,
  enterKey = 'done',
  onEnter,
  align = 'start',
  inputRef,
  describedBy: describedElsewhere,
  error,
  errorTestId,
  disabled = false,
  testId,
}: QtyFieldProps) {
  const id = useId()
  const errorId = useId()
  const describedBy = error === undefined ? describedElsewhere : errorId
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div className="vu-float">
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }} dir="ltr">
          <input
            id={id}
            ref={inputRef}
            data-testid={testId}
            type="text"
            inputMode="decimal"
            dir="ltr"
            autoFocus={autoFocus}
            disabled={disabled}
            data-autofocus={autoFocus ? '' : undefined}
            autoComplete="off"
            spellCheck={false}
            enterKeyHint={enterKey}
            aria-invalid={describedBy === undefined ? undefined : true}
            aria-describedby={describedBy}
            placeholder=" "
            value={value}
            onChange={(event) => onChange(qtyFieldText(event.target.value))}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                event.preventDefault()
                onEnter?.()
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 48,
              boxSizing: 'border-box',
              textAlign: align === 'end' ? 'right' : 'left',
              paddingRight: suffix === '' ? undefined : 64,
            }}
          />
          {suffix !== '' && (
            <span
              aria-hidden="true"
              style={{
                ...vuText('body', { color: 'textSecondary' }),
                position: 'absolute',
                right: 12,
                pointerEvents: 'none',
                maxWidth: 56,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {suffix}
            </span>
          )}
        </div>
        <label htmlFor={id} className="vu-input-label">
          {label}
        </label>
      </div>
      {error !== undefined && (
        <span id={errorId} role="alert" data-testid={errorTestId} style={vuText('caption', { color: 'danger' })}>
          {error}
        </span>
      )}
    </div>
  )
}
