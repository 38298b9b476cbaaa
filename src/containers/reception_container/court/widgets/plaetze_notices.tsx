/*
 * Stacks the court screen's notices and words the alert about new and cancelled bookings.
 * PlaetzeNotices selects the offline time, the alert and the error from the state and draws a
 * notice for each that is not null, with the quiet bar in between deciding for itself whether to
 * show. The buttons act on the same state, by dismissing the alert or loading again, so a notice
 * goes away through a state change and not through anything kept here.
 */
import { useL10n } from '@/core/i18n/context_l10n'
import { useObservableValue } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { hhmm } from '@/core/time/wall_time'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { receptionQuietDate } from '../../shared/widgets/reception_notice_texts'
import { plaetzeProblemText } from '../logic/plaetze_texts'
import { formatPlatzMinutes } from '../models/plaetze_models'
import type { PlaetzeAlert, PlaetzeAlertItem } from '../state/plaetze_alerts'
import type { PlaetzeState } from '../state/plaetze_state'
import { PlaetzeQuietBar } from './plaetze_quiet_bar'

/** The alert's message: one booking or cancellation by name, else how many. */
export function plaetzeAlertText(texts: AppLocalizations, alert: PlaetzeAlert, today: string): string {
  const news = alert.newItems.length
  const cancels = alert.cancelledItems.length
  // Null means the text names no date: the item is for today or carries an empty date. Any other
  // day gets its label, so that staff do not take a later booking for one of today's.
  const dateLabel = (item: PlaetzeAlertItem) =>
    item.date !== '' && item.date !== today ? receptionQuietDate(texts.localeName, item.date) : null
  // Picks one of four texts, by cancelled or not and by dated or not. The undated pair gets guest,
  // courts and start; the dated pair has the date before the start.
  const one = (item: PlaetzeAlertItem, cancelled: boolean) => {
    const date = dateLabel(item)
    const start = formatPlatzMinutes(item.start)
    if (date === null)
      return cancelled
        ? texts.plaetzeAlertCancelled(item.guest, item.courts, start)
        : texts.plaetzeAlertBooking(item.guest, item.courts, start)
    return cancelled
      ? texts.plaetzeLaterAlertCancelled(item.guest, item.courts, date, start)
      : texts.plaetzeLaterAlertBooking(item.guest, item.courts, date, start)
  }
  // The single cases come first, because the counting texts below would also accept a count of
  // one. Two new and no cancelled give the text for 2 bookings, three cancelled alone the text for
  // 3 cancellations, and one of each the text for 2 changes.
  if (news === 1 && cancels === 0) return one(alert.newItems[0], false)
  if (news === 0 && cancels === 1) return one(alert.cancelledItems[0], true)
  if (cancels === 0) return texts.plaetzeAlertBookingMany(news)
  if (news === 0) return texts.receptionAlertCancelledMany(cancels)
  return texts.receptionAlertChanges(news + cancels)
}

/**
 * The court screen's notices, in order: offline hint, loud alert, quiet strip of later days,
 * problem banner with retry.
 */
export function PlaetzeNotices({ state, onViewAlert }: { state: PlaetzeState; onViewAlert: () => unknown }) {
  const texts = useL10n()
  // Null while the data is fresh, which hides the hint. When stale, the time it became so is used,
  // else the last sync; if that is null too, no hint appears.
  const offlineSince = useObservableValue(state, (s) => (s.days.stale ? (s.days.staleSince ?? s.days.lastSync) : null))
  // An alert made up of cancellations alone offers no view button, just the dismissal, because the
  // button depends on new items.
  const alert = useObservableValue(state, (s) => s.live.alert)
  const error = useObservableValue(state, (s) => s.days.error)
  return (
    <div data-testid="plaetze-notices" style={{ display: 'flex', flexDirection: 'column' }}>
      {offlineSince !== null && (
        <div
          data-testid="plaetze-sync-hint"
          style={{ ...vuText('caption', { color: 'textSecondary' }), textAlign: 'end', marginBottom: 8 }}
        >
          {texts.receptionOfflineSince(hhmm(offlineSince))}
        </div>
      )}
      {alert !== null && (
        <div style={{ marginBottom: 12 }}>
          <VuBanner
            kind="info"
            testId="plaetze-alert"
            message={plaetzeAlertText(texts, alert, state.days.todayString)}
            action={
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {alert.newItems.length > 0 && (
                  <VuButton label={texts.receptionAlertView} testId="plaetze-alert-view" onPressed={onViewAlert} />
                )}
                <VuButton
                  label={texts.receptionAlertDismiss}
                  variant="ghost"
                  testId="plaetze-alert-dismiss"
                  onPressed={() => state.live.dismissAlert()}
                />
              </div>
            }
          />
        </div>
      )}
      <PlaetzeQuietBar state={state} />
      {error !== null && (
        <div style={{ marginBottom: 12 }}>
          <VuBanner
            kind="error"
            testId="plaetze-problem"
            message={plaetzeProblemText(texts, error, texts.localeName, state.now)}
            action={
              <VuButton
                label={texts.commonRetry}
                variant="secondary"
                testId="plaetze-problem-retry"
                onPressed={() => state.load()}
              />
            }
          />
        </div>
      )}
    </div>
  )
}
