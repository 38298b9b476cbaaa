import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'

import type { CheckinResult } from '../models/checkin_result'
import { checkinPersonLines } from './checkin_person_lines'

export interface CheckinPersonInfoProps {
  result: CheckinResult
  /** The event's UTC offset in minutes for times, or null for the device's time. */
  offsetMinutes: number | null
  centered: boolean
}

/** The ticket holder's block; takes no space when the verdict carries none of its data. */
export function CheckinPersonInfo({ result, offsetMinutes, centered }: CheckinPersonInfoProps) {
  const texts = useL10n()
  const lines = checkinPersonLines(texts, result, offsetMinutes)
  if (lines.length === 0) return null
  return (
    <div
      data-testid="checkin-person"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: centered ? 'center' : 'flex-start',
        textAlign: centered ? 'center' : 'start',
      }}
    >
      {lines.map((line) => (
        <div
          key={line.kind}
          data-testid={`checkin-person-${line.kind}`}
          style={vuText(
            'body',
            line.strong
              ? { color: line.warning ? 'warningStrong' : 'textPrimary', fontWeight: 600 }
              : { color: 'textMuted' },
          )}
        >
          {line.text}
        </div>
      ))}
    </div>
  )
}
