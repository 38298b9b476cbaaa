/*
 * Asks for a time of day with an hour and a minute select and hands it back as minutes since
 * midnight. The opener puts the picker into an overlay dialog and returns its promise. The
 * starting minutes are split into two local states, each select changes its own, and only the
 * confirm button joins them again. Cancelling closes without a value, so callers must handle
 * undefined.
 */
import { useState } from 'react'

import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { twoDigits } from '@/core/time/wall_time'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

function TimePicker({
  texts,
  initial,
  close,
}: {
  texts: AppLocalizations
  initial: number
  close: (minutes?: number) => void
}) {
  // Splits minutes of the day: 1125 gives hour 18 here and minute 45 below. The value must lie in
  // 0 to 1439, since 1440 would give hour 24, for which the select has no option. It is read on
  // the first render only.
  const [hour, setHour] = useState(Math.floor(initial / 60))
  const [minute, setMinute] = useState(initial % 60)
  // A plain function called during render, not a component, so the selects keep their identity and
  // focus when a choice re-renders the dialog.
  const select = (label: string, value: number, count: number, onChange: (n: number) => void, testId: string) => (
    <select
      aria-label={label}
      data-testid={testId}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      style={{
        ...vuText('title', { tabular: true }),
        minHeight: 48,
        minWidth: 88,
        textAlign: 'center',
        borderRadius: 10,
        border: `1px solid ${cssColor('outline')}`,
        backgroundColor: cssColor('surface'),
      }}
    >
      {Array.from({ length: count }, (_, n) => (
        <option key={n} value={n}>
          {twoDigits(n)}
        </option>
      ))}
    </select>
  )
  return (
    <VuDialog
      title={texts.receptionPlanTimePick}
      testId="reception-plan-time-picker"
      body={
        // Always 24-hour: a plan time is read against the evening's bookings, whatever the device says.
        <div dir="ltr" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          {select(texts.receptionPlanTimePick, hour, 24, setHour, 'reception-plan-time-hour')}
          <span style={vuText('title')}>:</span>
          {select(texts.receptionPlanTimeShort, minute, 60, setMinute, 'reception-plan-time-minute')}
        </div>
      }
      actions={[
        <VuButton
          key="cancel"
          label={texts.commonCancel}
          variant="secondary"
          onPressed={() => close()}
          testId="reception-plan-time-cancel"
        />,
        <VuButton
          key="ok"
          label={texts.commonConfirm}
          onPressed={() => close(hour * 60 + minute)}
          testId="reception-plan-time-ok"
        />,
      ]}
    />
  )
}

/** The chosen minutes of the day, or none when dismissed. */
export function showPlanTimePicker(texts: AppLocalizations, initial: number): Promise<number | undefined> {
  return showVuDialog<number>((close) => <TimePicker texts={texts} initial={initial} close={close} />, {
    dismissible: true,
    label: texts.receptionPlanTimePick,
  })
}
