/*
 * Builds one court day from short "HH:MM" helpers and puts a court state on it without a service
 * behind. The builders nest: bookings and blocks go into a court row, rows and opening windows
 * into a day. The state loads from a stub that answers with the current day object, so a test
 * swaps that object or moves the shared clock to change what the state sees. The renderer adds
 * texts and writing direction.
 */
import type { ReactNode } from 'react'

import { isRtlLanguage } from '@/core/state/app_locale_state'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'
import { L10nProvider } from '@/l10n/l10n_context'
import { lookupAppLocalizations } from '@/l10n/lookup'

import type { ReceptionPlaetzeApi } from '@/containers/reception_container/court/api/plaetze_api'
import {
  PlatzBereich,
  platzDateString,
  type PlatzOeffnung,
  PlatzTag,
  PlatzTagBuchung,
  PlatzTagSperre,
  PlatzTagZeile,
} from '@/containers/reception_container/court/models/plaetze_models'
import { PlaetzeState } from '@/containers/reception_container/court/state/plaetze_state'

import { renderWithOverlays } from './overlay_harness'

/** Minutes of the day from "HH:MM". */
export function hm(text: string): number {
  // "08:30" becomes 8 * 60 + 30 = 510; text that is not numeric gives NaN instead of an error.
  const [h, m] = text.split(':').map(Number)
  return h * 60 + m
}

export const window_ = (von: string, bis: string): PlatzOeffnung => ({ von: hm(von), bis: hm(bis) })

export function booking(
  id: string,
  von: string,
  bis: string,
  fields: Partial<ConstructorParameters<typeof PlatzTagBuchung>[0]> = {},
): PlatzTagBuchung {
  // The spread comes last, so `fields` can replace even the times (as minutes, not text) or the
  // status.
  return new PlatzTagBuchung({ publicId: id, von: hm(von), bis: hm(bis), status: 'BESTAETIGT', ...fields })
}

export function block(
  id: string,
  von: string,
  bis: string,
  fields: Partial<ConstructorParameters<typeof PlatzTagSperre>[0]> = {},
): PlatzTagSperre {
  return new PlatzTagSperre({ publicId: id, von: hm(von), bis: hm(bis), art: 'WARTUNG', ...fields })
}

export function court(
  id: string,
  name: string,
  fields: { buchbar?: boolean; buchungen?: PlatzTagBuchung[]; sperren?: PlatzTagSperre[] } = {},
): PlatzTagZeile {
  return new PlatzTagZeile({ publicId: id, name, ...fields })
}

/** 2025-06-14, the day the fixture's clock stands on unless told otherwise. */
export const FIXTURE_DAY = '2025-06-14'

/**
 * A court state showing `tag`'s date, whose service answers every day with `tag` (or what
 * `setDay` put in its place) and has no change feed; the clock is `clock.now`.
 */
export async function courtStateWith(
  tag: PlatzTag,
  clock: { now: Date } = { now: new Date(2025, 5, 14, 18, 0) },
): Promise<{ state: PlaetzeState; clock: { now: Date }; setDay: (next: PlatzTag) => void }> {
  // The stub and `setDay` share this variable. Swapping it starts no load; the state gets the new
  // day when it next asks.
  let current = tag
  const api = {
    day: () => Promise.resolve(current),
    since: () => Promise.reject(new Error('no change feed here')),
  } as unknown as ReceptionPlaetzeApi
  const state = new PlaetzeState(
    api,
    new PlatzBereich({ publicId: 'area-a', name: 'Tennis' }),
    { playNewReservation: () => Promise.resolve() },
    {
      clock: () => clock.now,
      scanBeep: () => Promise.resolve(),
    },
  )
  // Month numbers in Date start at 0, so 2025-06-14 becomes new Date(2025, 5, 14). The day is set
  // before the first load, and left alone when it already is the clock's day.
  const [y, m, d] = tag.datum.split('-').map(Number)
  if (tag.datum !== platzDateString(clock.now)) state.days.selectedDay = new Date(y, m - 1, d)
  await state.load()
  return { state, clock, setDay: (next) => (current = next) }
}

export function dayOf(
  plaetze: PlatzTagZeile[],
  oeffnung: PlatzOeffnung[] = [window_('08:00', '22:00')],
  fields: { datum?: string; rasterMin?: number } = {},
): PlatzTag {
  return new PlatzTag({ datum: fields.datum ?? FIXTURE_DAY, rasterMin: fields.rasterMin ?? 30, oeffnung, plaetze })
}

/** Renders under the overlay stack with a catalogue (English unless given; load others first). */
export function renderInLanguage(ui: ReactNode, l10n: AppLocalizations = lookupAppLocalizations('en')) {
  return renderWithOverlays(
    <L10nProvider l10n={l10n}>{ui}</L10nProvider>,
    isRtlLanguage(l10n.localeName) ? 'rtl' : 'ltr',
  )
}
