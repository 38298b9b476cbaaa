import { Minus, Plus } from 'lucide-react'
import { useEffect, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'

import { receptionDlgScale } from './dialog_helpers'

export interface ReceptionDlgStepperProps {
  value: number
  onChanged: (value: number) => void
  /** Test id of the field; the buttons add "-minus" and "-plus". */
  keyBase: string
  max: number
  semanticLabel: string
}

function clamp(n: number, max: number): number {
  return n < 1 ? 1 : n > max ? max : n
}

function parsed(text: string): number | null {
  const t = text.trim()
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

/** Minus, number field, plus: a count between 1 and `max` that the owner keeps. */
export function ReceptionDlgStepper({ value, onChanged, keyBase, max, semanticLabel }: ReceptionDlgStepperProps) {
  const texts = useL10n()
  const [text, setText] = useState(() => String(value))
  const focused = useRef(false)
  const digits = String(max).length

  // A new value from the owner never overwrites what the user is typing.
  useEffect(() => {
    if (focused.current) return
    setText((current) => (parsed(current) === value ? current : String(value)))
  }, [value])

  const step = (n: number) => {
    const next = clamp(n, max)
    setText(String(next))
    onChanged(next)
  }

  const type = (raw: string) => {
    const cleaned = raw.replace(/[^0-9]/g, '').slice(0, digits)
    const n = parsed(cleaned)
    if (n === null) {
      setText(cleaned)
      return
    }
    const next = clamp(n, max)
    setText(next === n ? cleaned : String(next))
    if (next !== value) onChanged(next)
  }

  const normalise = () => {
    const n = clamp(parsed(text) ?? value, max)
    if (text !== String(n)) setText(String(n))
    if (n !== value) onChanged(n)
  }

  const buttonStyle = {
    minWidth: 48,
    minHeight: 48,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    border: `1px solid ${cssColor('outline')}`,
    background: 'transparent',
    color: cssColor('textPrimary'),
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        data-testid={`${keyBase}-minus`}
        title={texts.receptionDlgPersonsLess}
        aria-label={texts.receptionDlgPersonsLess}
        disabled={value <= 1}
        style={buttonStyle}
        onClick={() => step(value - 1)}
      >
        <Minus size={20} aria-hidden="true" />
      </button>
      <input
        data-testid={keyBase}
        aria-label={semanticLabel}
        inputMode="numeric"
        dir="ltr"
        value={text}
        maxLength={digits}
        onFocus={() => {
          focused.current = true
        }}
        onBlur={() => {
          focused.current = false
          normalise()
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') normalise()
        }}
        onChange={(event) => type(event.target.value)}
        style={{
          ...vuText('label'),
          width: digits * 18 * receptionDlgScale() + 32,
          textAlign: 'center',
          boxSizing: 'border-box',
        }}
      />
      <button
        type="button"
        data-testid={`${keyBase}-plus`}
        title={texts.receptionDlgPersonsMore}
        aria-label={texts.receptionDlgPersonsMore}
        disabled={value >= max}
        style={buttonStyle}
        onClick={() => step(value + 1)}
      >
        <Plus size={20} aria-hidden="true" />
      </button>
    </div>
  )
}
