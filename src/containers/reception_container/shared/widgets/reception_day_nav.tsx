/**
 * The day line of the reception and court headers: previous day, the day label that opens the
 * browser's date picker, next day and, away from today, a way back to it; and the view-only hint
 * under it for staff without the right to act.
 */
import { CalendarDays, ChevronLeft, ChevronRight, Info } from 'lucide-react'
import { useRef } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'

import { receptionOpenDatePicker } from './dialog_kit/dialog_helpers'

export interface ReceptionDayNavProps {
  /** Prefix of the element keys: "<prefix>-date-nav", "<prefix>-day-prev", … */
  keyPrefix: string
  wide: boolean
  /** The day as shown, and as screen readers read it. */
  label: string
  spokenLabel: string
  /** The label is the page's heading (the narrow reception header). */
  heading?: boolean
  /** The shown day as "yyyy-MM-dd". */
  value: string
  isToday: boolean
  onShift: (days: number) => void
  onToday: () => void
  onPick: (day: Date) => void
}

/** The last day the picker offers: 31 December two years ahead (the first is 1 January 2020). */
export function receptionLastPickable(now: Date): string {
  return `${now.getFullYear() + 2}-12-31`
}

export function ReceptionDayNav({
  keyPrefix,
  wide,
  label,
  spokenLabel,
  heading = false,
  value,
  isToday,
  onShift,
  onToday,
  onPick,
}: ReceptionDayNavProps) {
  const texts = useL10n()
  const picker = useRef<HTMLInputElement>(null)
  return (
    <div
      data-testid={`${keyPrefix}-date-nav`}
      style={{ display: 'flex', alignItems: 'center', width: wide ? undefined : '100%', minWidth: 0 }}
    >
      <button
        type="button"
        className="vu-icon-button"
        data-testid={`${keyPrefix}-day-prev`}
        aria-label={texts.receptionPrevDay}
        title={texts.receptionPrevDay}
        onClick={() => onShift(-1)}
      >
        <ChevronLeft className="vu-mirror-rtl" size={24} aria-hidden="true" color={cssColor('textPrimary')} />
      </button>
      <button
        type="button"
        data-testid={`${keyPrefix}-day-label`}
        aria-label={`${texts.receptionPickDate}: ${spokenLabel}`}
        onClick={() => receptionOpenDatePicker(picker.current)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 48,
          paddingInline: 8,
          flex: wide ? 'none' : '1 1 auto',
          minWidth: 0,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          justifyContent: 'center',
        }}
      >
        <CalendarDays size={18} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
        <span
          role={heading ? 'heading' : undefined}
          aria-level={heading ? 2 : undefined}
          style={{ ...vuText('label'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {label}
        </span>
      </button>
      <input
        ref={picker}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        data-testid={`${keyPrefix}-day-picker`}
        min="2020-01-01"
        max={receptionLastPickable(new Date())}
        value={value}
        onChange={(e) => {
          const [y, m, d] = e.target.value.split('-').map(Number)
          if (e.target.value !== '' && Number.isFinite(y) && Number.isFinite(m) && Number.isFinite(d))
            onPick(new Date(y, m - 1, d))
        }}
        style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
      />
      <button
        type="button"
        className="vu-icon-button"
        data-testid={`${keyPrefix}-day-next`}
        aria-label={texts.receptionNextDay}
        title={texts.receptionNextDay}
        onClick={() => onShift(1)}
      >
        <ChevronRight className="vu-mirror-rtl" size={24} aria-hidden="true" color={cssColor('textPrimary')} />
      </button>
      {!isToday && (
        <button
          type="button"
          data-testid={`${keyPrefix}-day-today`}
          onClick={onToday}
          style={{
            ...vuText('label', { color: 'primary' }),
            minHeight: 48,
            minWidth: 48,
            paddingInline: 8,
            background: 'none',
            border: 'none',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          {texts.receptionToday}
        </button>
      )}
    </div>
  )
}

export function ReceptionViewOnlyHint({ keyPrefix }: { keyPrefix: string }) {
  const texts = useL10n()
  return (
    <div
      data-testid={`${keyPrefix}-view-only-hint`}
      style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 8 }}
    >
      <Info size={18} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
      <span
        data-testid={`${keyPrefix}-view-only-hint-text`}
        style={{ ...vuText('caption', { color: 'textSecondary' }), flex: 1 }}
      >
        {texts.receptionViewOnlyHint}
      </span>
    </div>
  )
}
