import { Minus, Plus } from 'lucide-react'

import { cssColor } from '@/core/theme/theme_css'

export interface PlaetzeStepButtonProps {
  /** -1 draws a minus, +1 a plus. */
  step: -1 | 1
  /** Tooltip and accessible name. */
  label: string
  enabled: boolean
  onStep: (step: -1 | 1) => void
  testId: string
}

/** The outlined minus or plus button beside a time in the court dialogs. */
export function PlaetzeStepButton({ step, label, enabled, onStep, testId }: PlaetzeStepButtonProps) {
  const Icon = step < 0 ? Minus : Plus
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      disabled={!enabled}
      onClick={() => onStep(step)}
      style={{
        minWidth: 48,
        minHeight: 48,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 8,
        border: `1px solid ${cssColor(enabled ? 'outline' : 'border')}`,
        background: 'transparent',
        color: cssColor(enabled ? 'textPrimary' : 'textMuted'),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <Icon size={20} aria-hidden="true" />
    </button>
  )
}
