import { Delete } from 'lucide-react'
import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react'

import { vuText } from '../../theme/app_text_styles'
import { VuFitText } from './vu_fit_text'

/** Key rows, top to bottom; always laid out left to right. */
export const VU_KEYPAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['extra', '0', 'backspace'],
] as const

export interface VuKeypadProps {
  /** Called with the digit as a one-character text. */
  onDigit: (digit: string) => void
  onBackspace: () => void
  backspaceLabel: string
  onExtra: () => void
  extraLabel: string
  keyHeight?: number
  enabled?: boolean
  /** Enter on a device keyboard while no control has the focus (digits and Backspace act as their keys). */
  onEnter?: () => void
  testId?: string
}

/** Whether a key press belongs to a field the user types in rather than to the keypad. */
function typedIntoField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select') !== null)
  )
}

const CONTROL =
  'button, a[href], summary, [role="button"], [role="link"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"]'

/** Whether Enter belongs to the focused element (a key, Back, a menu button) rather than to the keypad. */
function enterForFocusedControl(target: EventTarget | null, pad: HTMLElement | null): boolean {
  return target instanceof HTMLElement && target !== pad && target.matches(CONTROL)
}

/** The numeric keypad of the PIN entry. */
export function VuKeypad({
  onDigit,
  onBackspace,
  backspaceLabel,
  onExtra,
  extraLabel,
  keyHeight = 64,
  enabled = true,
  onEnter,
  testId,
}: VuKeypadProps) {
  const pad = useRef<HTMLDivElement>(null)
  const typed = useEffectEvent((key: string): boolean => {
    if (/^[0-9]$/.test(key)) onDigit(key)
    else if (key === 'Backspace') onBackspace()
    else if (key === 'Enter' && onEnter !== undefined) onEnter()
    else return false
    return true
  })
  // A tablet with a keyboard types the PIN as well as taps it; a keypad under an open dialog
  // (inert) or a press inside a text field is left alone.
  useEffect(() => {
    if (!enabled) return
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || typedIntoField(event.target))
        return
      if (pad.current === null || pad.current.closest('[inert]') !== null) return
      if (event.key === 'Enter' && enterForFocusedControl(event.target, pad.current)) return
      if (typed(event.key)) event.preventDefault()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [enabled])
  const key = (name: string): ReactNode => {
    let content: ReactNode
    let label: string
    let action: () => void
    if (name === 'backspace') {
      content = <Delete size={24} aria-hidden="true" />
      label = backspaceLabel
      action = onBackspace
    } else if (name === 'extra') {
      content = (
        <VuFitText anchor="center" style={{ ...vuText('title'), color: 'inherit', width: '100%' }}>
          {extraLabel}
        </VuFitText>
      )
      label = extraLabel
      action = onExtra
    } else {
      content = (
        <VuFitText anchor="center" style={{ ...vuText('display'), color: 'inherit', width: '100%' }}>
          {name}
        </VuFitText>
      )
      label = name
      action = () => {
        onDigit(name)
      }
    }
    return (
      <button
        key={name}
        type="button"
        className="vu-key"
        data-testid={`vu_keypad_${name}`}
        aria-label={name === 'backspace' ? label : undefined}
        disabled={!enabled}
        style={{ height: keyHeight }}
        onClick={enabled ? action : undefined}
      >
        {content}
      </button>
    )
  }
  return (
    <div ref={pad} className="vu-keypad" dir="ltr" data-testid={testId}>
      {VU_KEYPAD_ROWS.map((row) => (
        <div className="vu-keypad-row" key={row.join()}>
          {row.map(key)}
        </div>
      ))}
    </div>
  )
}
