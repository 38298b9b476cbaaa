/*
 * Renders two notices held in the state's `news`: a banner for the alert and, beneath it, a strip
 * for the quiet notice. The two are observed separately, so the strip can appear with or without a
 * banner. Wording comes from the text helpers, while taps go back to the state: viewing the alert
 * and opening a sheet row run through the state itself, and dismissing goes to `news`. The views
 * keep no copy of a notice, so they change when the observed values do.
 */
import { useL10n } from '@/core/i18n/context_l10n'
import { useObservableValue } from '@/core/state/use_observable'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'

import { ReceptionQuietNotice } from '../models/reception_alert'
import { QuietStrip, showQuietSheet } from '../shared/widgets/reception_quiet_strip'
import type { ReceptionState } from '../state/reception_state'
import { alertBarText, quietBarText, quietRowsOf } from './reception_alert_texts'

export interface ReceptionNoticeProps {
  state: ReceptionState
}

/** New bookings and guest cancellations of today and the near days, with the quiet strip below. */
export function ReceptionAlertBar({ state }: ReceptionNoticeProps) {
  const texts = useL10n()
  const alert = useObservableValue(state, (s) => s.news.alert)
  // The strip must still be rendered without an alert, because a refresh can bring bookings for
  // later days alone.
  if (alert === null) return <ReceptionQuietBar state={state} />
  const { message, kind } = alertBarText(texts, alert, (r) => state.day.otherDayOf(r))
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ marginBottom: 12 }}>
        <VuBanner
          testId="reception-alert"
          kind={kind}
          message={message}
          action={
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <VuButton
                label={texts.receptionAlertView}
                testId="reception-alert-view"
                onPressed={() => state.showAlertTarget()}
              />
              <VuButton
                label={texts.receptionAlertDismiss}
                variant="ghost"
                testId="reception-alert-dismiss"
                onPressed={() => state.news.dismissAlert()}
              />
            </div>
          }
        />
      </div>
      <ReceptionQuietBar state={state} />
    </div>
  )
}

/** Bookings for later days: one strip that opens their sheet; takes no room without any. */
export function ReceptionQuietBar({ state }: ReceptionNoticeProps) {
  const texts = useL10n()
  const quiet = useObservableValue(state, (s) => s.news.quiet)
  // Both hooks have already run here, so their order stays the same whether or not the strip is
  // drawn.
  if (quiet === null || ReceptionQuietNotice.isEmpty(quiet)) return null
  return (
    <QuietStrip
      keyBase="reception-quiet"
      text={quietBarText(texts, quiet)}
      dismissLabel={texts.receptionAlertDismiss}
      onOpen={() =>
        showQuietSheet(
          texts,
          quietRowsOf(texts, quiet, (r) => state.openQuietEntry(r)),
          'reception-quiet-sheet',
          texts.receptionLaterTitle,
        )
      }
      onDismiss={() => state.news.dismissQuiet()}
    />
  )
}
