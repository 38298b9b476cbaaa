/*
 * Shows a grid of court cards whose text and tone follow the clock when the shown day is today,
 * and give a booking count on any other day. PlaetzeCourtCards listens to the state and to the
 * shared tick; on either signal CourtCardGrid works out every card afresh from the state, and
 * CourtCard merely paints the result.
 */
import { useL10n } from '@/core/i18n/context_l10n'
import { ReceptionClockTick } from '@/core/refresh/refresh_loop'
import { useObservable } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { type VuStatusKind, vuStatusRole, vuTintCss } from '@/core/theme/vu_tint'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { ReceptionDlgGrid } from '../../shared/widgets/dialog_kit/dialog_kit'
import { plaetzeCourtKind } from '../logic/plaetze_day_texts'
import { platzZustand } from '../logic/plaetze_rules'
import { plaetzeZustandText } from '../logic/plaetze_texts'
import type { PlatzTagZeile } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

/**
 * In milliseconds. A card can lag the clock by about this long, for example still reading
 * "Occupied until 19:30" shortly after 19:30.
 */
const CLOCK_TICK_MS = 30_000

/** One card per court: its present state today, its number of bookings on any other day. */
export function PlaetzeCourtCards({ state }: { state: PlaetzeState }) {
  const texts = useL10n()
  // Listens to the state as a whole, since the grid below reads several of its values directly.
  useObservable(state)
  if (state.days.tag === null) return null
  // The present state follows the clock, so the cards redraw on the shared tick as well.
  return <ReceptionClockTick interval={CLOCK_TICK_MS} builder={() => <CourtCardGrid state={state} texts={texts} />} />
}

function CourtCardGrid({ state, texts }: { state: PlaetzeState; texts: AppLocalizations }) {
  const tag = state.days.tag
  // Checked again because this component reads the state itself when it draws, and a tick may
  // cause that as well as the parent.
  if (tag === null) return null
  const today = state.days.tagIsToday
  // Read at every draw, which is how a tick brings the new minute into the cards.
  const now = state.days.nowMinutes
  return (
    <ReceptionDlgGrid minTileWidth={220} maxColumns={4} gap={8} testId="plaetze-court-cards">
      {tag.plaetze.map((row) => {
        // Null here means "not today": it selects the booking count as text and gives the card the
        // neutral tone.
        const zustand = today ? platzZustand(row, now, tag.oeffnung) : null
        const text =
          zustand === null ? texts.plaetzeCourtDayCount(row.buchungen.length) : plaetzeZustandText(texts, zustand)
        return <CourtCard key={row.publicId} row={row} kind={plaetzeCourtKind(zustand)} text={text} />
      })}
    </ReceptionDlgGrid>
  )
}

/**
 * One role colours border, tint and dot together. As an image with a label the card is announced
 * as one phrase, such as "Court 1: Free", and not as separate pieces.
 */
function CourtCard({ row, kind, text }: { row: PlatzTagZeile; kind: VuStatusKind; text: string }) {
  const role = vuStatusRole(kind)
  return (
    <div
      data-testid={`plaetze-court-${row.publicId}`}
      data-kind={kind}
      role="img"
      aria-label={`${row.name}: ${text}`}
      style={{
        minHeight: 88,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 8,
        backgroundColor: vuTintCss(role),
        border: `1.5px solid ${cssColor(role)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        flex: '1 1 auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, maxWidth: '100%' }}>
        <span style={{ flex: 'none', width: 10, height: 10, borderRadius: '50%', backgroundColor: cssColor(role) }} />
        <span
          className="vu-one-line"
          style={{ ...vuText('caption', { color: 'textSecondary', fontWeight: 600 }), minWidth: 0 }}
        >
          {row.name}
        </span>
      </div>
      <span
        data-testid={`plaetze-court-text-${row.publicId}`}
        className="vu-clamp"
        style={{ ...vuText('title'), WebkitLineClamp: 3, marginTop: 6 }}
      >
        {text}
      </span>
    </div>
  )
}
