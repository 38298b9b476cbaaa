/*
 * Turns the collected news about later days into a strip of one line, which opens a sheet with one
 * row per booking. The strip's wording and the rows both come from the state's quiet value;
 * opening a row and dismissing the strip go back to the state.
 */
import { useL10n } from '@/core/i18n/context_l10n'
import { useObservableValue } from '@/core/state/use_observable'

import { type QuietRow, receptionQuietDate } from '../../shared/widgets/reception_notice_texts'
import { QuietStrip, showQuietSheet } from '../../shared/widgets/reception_quiet_strip'
import { formatPlatzMinutes } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

/** Online court bookings for later days, as reception's quiet strip and sheet. */
export function PlaetzeQuietBar({ state }: { state: PlaetzeState }) {
  const texts = useL10n()
  const quiet = useObservableValue(state, (s) => s.live.quiet)
  if (quiet === null || quiet.isEmpty) return null
  // Two new bookings alone give the text for later bookings with 2, two cancellations alone the
  // cancelled text with 2, and a mixture the combined count.
  const text =
    quiet.cancelledItems.length === 0
      ? texts.plaetzeLaterBar(quiet.newItems.length)
      : quiet.newItems.length === 0
        ? texts.receptionLaterBarCancelled(quiet.cancelledItems.length)
        : texts.receptionLaterBarMixed(quiet.count)
  // A function, so the rows are built when the strip is tapped and not at every render. New
  // bookings come before cancelled ones. A guest name of blanks is dropped from the subtitle,
  // which leaves the courts without a separator.
  const rows = (): QuietRow[] =>
    [
      ...quiet.newItems.map((item) => ({ item, cancelled: false })),
      ...quiet.cancelledItems.map((item) => ({ item, cancelled: true })),
    ].map(({ item, cancelled }) => ({
      title: `${receptionQuietDate(texts.localeName, item.date)}, ${formatPlatzMinutes(item.start)}`,
      subtitle: [item.guest.trim(), item.courts].filter((part) => part !== '').join(' · '),
      tag: cancelled ? texts.receptionStatusCancelled : texts.receptionLaterTagNew,
      cancelled,
      // Hands over the original item and not the formatted row, for new and cancelled entries
      // alike.
      onOpen: () => state.openQuietEntry(item),
    }))
  return (
    <QuietStrip
      keyBase="plaetze-quiet"
      text={text}
      dismissLabel={texts.receptionAlertDismiss}
      onOpen={() => showQuietSheet(texts, rows(), 'plaetze-quiet-sheet', texts.plaetzeLaterTitle)}
      onDismiss={() => state.live.dismissQuiet()}
    />
  )
}
