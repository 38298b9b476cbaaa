/*
 * Builds a numeric keypad by walking the fixed key rows and turning each name into a button. The
 * helper picks content, label and action by name, and whatever is neither backspace nor the extra
 * key counts as a digit and reports its own name. The component holds no state, so collecting the
 * digits is left to the caller's callbacks.
 */
import { Delete } from 'lucide-react'
import type { ReactNode } from 'react'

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
  /**
   * Height in CSS pixels of each key, 64 when omitted.
   */
  keyHeight?: number
  enabled?: boolean
  testId?: string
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
  testId,
}: VuKeypadProps) {
  // The name serves as React key, test id suffix and, for digits, the reported value, so names
  // must stay unique within a row.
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
    // Only backspace needs an aria-label, because its icon is hidden from assistive technology;
    // the other keys are named by their visible text.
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
    <div className="vu-keypad" dir="ltr" data-testid={testId}>
      {VU_KEYPAD_ROWS.map((row) => (
        <div className="vu-keypad-row" key={row.join()}>
          {row.map(key)}
        </div>
      ))}
    </div>
  )
}
