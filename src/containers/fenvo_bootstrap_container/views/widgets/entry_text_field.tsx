import { useId, type ReactNode, type Ref } from 'react'
import { vuText } from '../../../../core/theme/app_text_styles'

export interface EntryTextFieldProps {
  label: string
  value: string
  onChange?: (value: string) => void
  disabled?: boolean
  /** Shown with bullets in place of the characters. */
  obscured?: boolean
  /** Pressing Enter ("done" on a touch keyboard). */
  onSubmit?: () => void
  /** Opened instead of typing, as for a PIN chosen on a keypad. */
  onActivate?: () => void
  placeholder?: string
  trailing?: ReactNode
  inputRef?: Ref<HTMLInputElement>
  testId?: string
}

/** A labelled one-line field of the set-up and sign-in pages; nothing typed is auto-corrected. */
export function EntryTextField({ label, value, onChange, disabled = false, obscured = false, onSubmit, onActivate, placeholder, trailing, inputRef, testId }: EntryTextFieldProps) {
  const id = useId()
  const readOnly = onActivate !== undefined
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={vuText('caption', { color: 'textSecondary' })}>
        {label}
      </label>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 52,
          borderRadius: 8,
          border: '1px solid var(--vu-borderStrong)',
          backgroundColor: disabled ? 'var(--vu-surfaceMuted)' : 'var(--vu-surface)',
          paddingInlineStart: 14,
          paddingInlineEnd: trailing === undefined ? 14 : 4,
        }}
      >
        <input
          id={id}
          ref={inputRef}
          data-testid={testId}
          type={obscured ? 'password' : 'text'}
          value={value}
          placeholder={placeholder}
          disabled={disabled}
          readOnly={readOnly}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={readOnly ? undefined : (e) => onChange?.(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault()
              if (readOnly) onActivate()
              else onSubmit?.()
            }
          }}
          onClick={readOnly && !disabled ? onActivate : undefined}
          style={{
            ...vuText('body'),
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '12px 0',
            caretColor: readOnly ? 'transparent' : undefined,
            cursor: readOnly && !disabled ? 'pointer' : undefined,
            userSelect: readOnly ? 'none' : undefined,
          }}
        />
        {trailing}
      </div>
    </div>
  )
}
