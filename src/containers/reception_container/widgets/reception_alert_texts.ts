/**
 * The words of the alert bar, the quiet strip and its rows, apart from the views so they can be
 * checked on their own.
 */
import { hhmm } from '@/core/time/wall_time'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { reservationDayOf } from '../logic/reception_day_figures'
import { ReceptionAlert, ReceptionQuietNotice } from '../models/reception_alert'
import { type ReceptionReservation, ReceptionStatus } from '../models/reservation'
import { type QuietRow, receptionQuietDate } from '../shared/widgets/reception_notice_texts'

/**
 * Falls back only on null or undefined: an empty `name` is kept and does not give way to
 * `veranstaltung`.
 */
function nameOf(r: ReceptionReservation): string {
  return r.name ?? r.veranstaltung ?? ''
}

export interface AlertBarText {
  message: string
  kind: 'warning' | 'info'
}

/** The alert's message and banner kind; `otherDayOf` gives a reservation's day when it is not today. */
export function alertBarText(
  texts: AppLocalizations,
  alert: ReceptionAlert,
  otherDayOf: (r: ReceptionReservation) => string | null,
): AlertBarText {
  // A mix of a booking and a request is already "info"; "warning" needs an alert that
  // `onlyRequests` accepts. The kind is fixed once here and shared by all the returns below.
  const kind = ReceptionAlert.onlyRequests(alert) ? 'warning' : 'info'
  // Picks between two wordings of the same event. The callbacks differ in their parameters: the
  // one for later days takes the date as a second argument, before the guest count.
  const line = (
    r: ReceptionReservation,
    today: (n: string, c: number, t: string) => string,
    later: (n: string, d: string, c: number, t: string) => string,
  ) => {
    const other = otherDayOf(r)
    // For today the message is built like "Ada, 4 guests, 19:00"; for another day the date is put
    // in after the name, formatted for the current locale.
    return other === null
      ? today(nameOf(r), r.personen, hhmm(r.von))
      : later(nameOf(r), receptionQuietDate(texts.localeName, other), r.personen, hhmm(r.von))
  }
  // The single cases come first because they can name the guest; the counting messages below are
  // for what remains.
  const single = ReceptionAlert.single(alert)
  if (single !== null) {
    const message =
      single.status === ReceptionStatus.requested
        ? line(
            single,
            (n, c, t) => texts.receptionAlertRequest(n, c, t),
            (n, d, c, t) => texts.receptionLaterAlertRequest(n, d, c, t),
          )
        : line(
            single,
            (n, c, t) => texts.receptionAlertReservation(n, c, t),
            (n, d, c, t) => texts.receptionLaterAlertReservation(n, d, c, t),
          )
    return { message, kind }
  }
  const cancelled = ReceptionAlert.singleCancelled(alert)
  if (cancelled !== null)
    return {
      message: line(
        cancelled,
        (n, c, t) => texts.receptionAlertCancelled(n, c, t),
        (n, d, c, t) => texts.receptionLaterAlertCancelled(n, d, c, t),
      ),
      kind,
    }
  // From here on the message is only a count. Without new items it is the number of cancellations.
  if (alert.newItems.length === 0)
    return { message: texts.receptionAlertCancelledMany(alert.cancelledItems.length), kind }
  // With both sorts present the sum is shown: 2 new and 1 cancelled read as 3 changes.
  if (alert.cancelledItems.length > 0)
    return { message: texts.receptionAlertChanges(alert.newItems.length + alert.cancelledItems.length), kind }
  return { message: texts.receptionAlertMany(alert.newItems.length), kind }
}

export function quietBarText(texts: AppLocalizations, quiet: ReceptionQuietNotice): string {
  // An empty notice would end here with a count of 0, so the caller has to filter it out first, as
  // the quiet bar does.
  if (quiet.cancelledItems.length === 0) return texts.receptionLaterBar(quiet.newItems.length)
  if (quiet.newItems.length === 0) return texts.receptionLaterBarCancelled(quiet.cancelledItems.length)
  return texts.receptionLaterBarMixed(ReceptionQuietNotice.count(quiet))
}

/** New items first, then cancelled ones, each in the notice's order. */
export function quietRowsOf(
  texts: AppLocalizations,
  quiet: ReceptionQuietNotice,
  open: (r: ReceptionReservation) => unknown,
): QuietRow[] {
  const row = (r: ReceptionReservation, cancelled: boolean): QuietRow => {
    const day = reservationDayOf(r)
    const dayLabel = receptionQuietDate(texts.localeName, day)
    // Without a start time the title is the date alone, with no dangling comma.
    const title = r.von === null ? dayLabel : `${dayLabel}, ${hhmm(r.von)}`
    // Trimmed so that a name of blanks counts as missing and the subtitle shows just the guest
    // count, without the separator.
    const name = nameOf(r).trim()
    const persons = texts.receptionDlgPersons(r.personen)
    // Cancellation is tested before the status, so a cancelled request is tagged as cancelled and
    // not as a request.
    const tag = cancelled
      ? texts.receptionStatusCancelled
      : r.status === ReceptionStatus.requested
        ? texts.receptionLaterTagRequest
        : texts.receptionLaterTagNew
    return { title, subtitle: name === '' ? persons : `${persons} · ${name}`, tag, cancelled, onOpen: () => open(r) }
  }
  return [...quiet.newItems.map((r) => row(r, false)), ...quiet.cancelledItems.map((r) => row(r, true))]
}
