import './reception_list.css'

import { useL10n } from '@/core/i18n/context_l10n'
import { ReceptionClockTick } from '@/core/refresh/refresh_loop'
import type { AppColorRole } from '@/core/theme/app_colors'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { hhmm } from '@/core/time/wall_time'
import { useMeasuredWidth } from '@/core/ui/use_measured_width'
import { VuFitText } from '@/core/ui/vu/vu_fit_text'

import { useReceptionState, useReceptionValue } from '../reception_state_scope'

const CLOCK_TICK_MS = 30_000

function OverviewTile({
  label,
  value,
  valueColor,
  testId,
}: {
  label: string
  value: string
  valueColor?: AppColorRole
  testId: string
}) {
  return (
    <div
      role="group"
      aria-label={`${label}: ${value}`}
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        padding: 14,
        borderRadius: 12,
        border: `1px solid ${cssColor('border')}`,
        backgroundColor: cssColor('surfaceStrong'),
        minWidth: 0,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          ...vuText('caption', { color: 'textSecondary' }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </div>
      <div aria-hidden="true" dir="ltr" className="reception-ltr" style={{ marginTop: 6 }}>
        <VuFitText testId={`${testId}-value`} style={vuText('display', { tabular: true, color: valueColor })}>
          {value}
        </VuFitText>
      </div>
    </div>
  )
}

/** The overview's title: it speaks of today only while today is shown. */
export function useReceptionOverviewTitle(): string {
  const texts = useL10n()
  const today = useReceptionValue((s) => s.day.isToday)
  return today ? texts.receptionOverviewTitle : texts.receptionOverviewTitleDay
}

/** The day at a glance: what stands beside the list while nothing is selected. */
export function ReceptionOverview() {
  const texts = useL10n()
  const state = useReceptionState()
  const reservations = useReceptionValue((s) => s.day.dayFigures.reservations)
  const persons = useReceptionValue((s) => s.day.dayFigures.persons)
  const requests = useReceptionValue((s) => s.day.dayFigures.openRequests)
  const nextAtBuild = useReceptionValue((s) => s.day.nextArrival?.getTime() ?? null)
  const title = useReceptionOverviewTitle()
  const [ref, width] = useMeasuredWidth()
  const perRow = width === undefined || width === null || width >= 520 ? 4 : 2
  return (
    <div data-testid="reception-overview" ref={ref}>
      <h2 style={{ ...vuText('title'), margin: 0 }}>{title}</h2>
      <ReceptionClockTick
        interval={CLOCK_TICK_MS}
        builder={() => {
          // A start that has passed since the last build stays shown until the day is built anew.
          const fresh = state.day.nextArrival ?? (nextAtBuild === null ? null : new Date(nextAtBuild))
          const next = nextAtBuild === null || fresh === null ? '–' : hhmm(fresh)
          return (
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
                gap: 12,
                marginTop: 16,
              }}
            >
              <OverviewTile
                label={texts.receptionOverviewReservations}
                value={String(reservations)}
                testId="reception-overview-reservations"
              />
              <OverviewTile
                label={texts.receptionOverviewPersons}
                value={String(persons)}
                testId="reception-overview-persons"
              />
              <OverviewTile
                label={texts.receptionOverviewRequests}
                value={String(requests)}
                valueColor={requests > 0 ? 'warning' : undefined}
                testId="reception-overview-requests"
              />
              <OverviewTile label={texts.receptionOverviewNextArrival} value={next} testId="reception-overview-next" />
            </div>
          )
        }}
      />
      <p
        data-testid="reception-detail-empty"
        style={{ ...vuText('body', { color: 'textSecondary' }), textAlign: 'center', margin: '28px 0 0' }}
      >
        {texts.receptionDetailEmpty}
      </p>
    </div>
  )
}
