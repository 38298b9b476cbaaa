/*
 * Renders a controlled one-line input with its label and an optional element at the end. It works
 * in one of two ways: as a text field that reports typing and Enter, or, once onActivate is given,
 * as a read-only field that a click or Enter opens. The value stays with the caller in both.
 */
import { type ReactNode, type Ref, useId } from 'react'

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
  /**
   * Laid over the end of the input, which reserves 56 pixels of padding there so that the text
   * does not run beneath it.
   */
  trailing?: ReactNode
  inputRef?: Ref<HTMLInputElement>
  testId?: string
}

/** A labelled one-line field of the set-up and sign-in pages; nothing typed is auto-corrected. */
export function EntryTextField({
  label,
  value,
  onChange,
  disabled = false,
  obscured = false,
  onSubmit,
  onActivate,
  placeholder,
  trailing,
  inputRef,
  testId,
}: EntryTextFieldProps) {
  // Ties the label to its input with an id that stays distinct when several fields are on one
  // page.
  const id = useId()
  // The mere presence of onActivate switches the mode: typing is no longer reported, the caret is
  // hidden and a click activates the field unless it is disabled.
  const readOnly = onActivate !== undefined
  return (
    <div className="vu-float">
      <input
        id={id}
        ref={inputRef}
        data-testid={testId}
        type={obscured ? 'password' : 'text'}
        value={value}
        placeholder={placeholder ?? ' '}
        disabled={disabled}
        readOnly={readOnly}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={readOnly ? undefined : (e) => onChange?.(e.target.value)}
        onKeyDown={(e) => {
          // Enter also confirms a candidate in an input method editor. While such a composition
          // runs it must not submit a half-written value.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault()
            // In the read-only mode Enter activates the field, and an onSubmit given as well is
            // not called.
            if (readOnly) onActivate()
            else onSubmit?.()
          }
        }}
        onClick={readOnly && !disabled ? onActivate : undefined}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 52,
          boxSizing: 'border-box',
          paddingInlineEnd: trailing === undefined ? undefined : 56,
          caretColor: readOnly ? 'transparent' : undefined,
          cursor: readOnly && !disabled ? 'pointer' : undefined,
          userSelect: readOnly ? 'none' : undefined,
        }}
      />
      <label htmlFor={id} className="vu-input-label">
        {label}
      </label>
      {trailing !== undefined && (
        <div
          style={{
            position: 'absolute',
            insetInlineEnd: 4,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {trailing}
        </div>
      )}
    </div>
  )
}
