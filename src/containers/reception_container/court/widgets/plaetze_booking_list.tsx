/*
 * Draws one day's bookings and blocks as two lists of tappable rows. PlaetzeBookingList takes the
 * loaded day from the state, has the merge functions fold the per-court entries into one entry per
 * booking or block, and passes those entries on to BookingRow and BlockRow. The rows keep no state
 * of their own: they turn an entry into texts and report a tap upwards, a booking by its public id
 * and a block as the whole object. Both kinds of row share rowStyle and TimeColumn, so they line
 * up in the same way.
 */
import './plaetze_day.css'

import { Ban } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservableValue } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuStatus } from '@/core/ui/vu/vu_status'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { plaetzeGuestLine } from '../logic/plaetze_day_texts'
import {
  mergeTagBuchungen,
  mergeTagSperren,
  type PlatzTagEintrag,
  type PlatzTagSperreEintrag,
} from '../logic/plaetze_rules'
import {
  plaetzeArtText,
  plaetzeEuro,
  plaetzeOriginText,
  plaetzeStatusKind,
  plaetzeStatusText,
} from '../logic/plaetze_texts'
import { formatPlatzMinutes, type PlatzTagSperre } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

export interface PlaetzeBookingListProps {
  state: PlaetzeState
  onBooking: (bookingId: string) => void
  onBlock: (b: PlatzTagSperre) => void
}

/** The day's bookings and blocks, each once with all the courts it covers. */
export function PlaetzeBookingList({ state, onBooking, onBlock }: PlaetzeBookingListProps) {
  const texts = useL10n()
  const tag = useObservableValue(state, (s) => s.days.tag)
  // Without a day nothing is drawn, not even the heading, so the "no bookings" text cannot appear
  // for a day that has not been loaded.
  if (tag === null) return null
  // A booking on two courts sits in both courts' rows of the day. Merging gives one entry with
  // both names, such as "Court B, Court C", and that also keeps the public ids unique as React
  // keys.
  const bookings = mergeTagBuchungen(tag)
  const blocks = mergeTagSperren(tag)
  return (
    <div
      data-testid="plaetze-day-lists"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      <h2 style={{ ...vuText('title'), margin: '0 0 8px' }}>{texts.plaetzeSectionBookings}</h2>
      {bookings.length === 0 ? (
        <p data-testid="plaetze-no-bookings" style={{ ...vuText('body'), margin: '8px 0' }}>
          {texts.plaetzeNoBookings}
        </p>
      ) : (
        bookings.map((entry) => (
          <BookingRow
            key={entry.booking.publicId}
            entry={entry}
            texts={texts}
            onTap={() => onBooking(entry.booking.publicId)}
          />
        ))
      )}
      {blocks.length > 0 && (
        <>
          <h2 style={{ ...vuText('title'), margin: '8px 0 8px' }}>{texts.plaetzeSectionBlocks}</h2>
          {blocks.map((entry) => (
            <BlockRow key={entry.block.publicId} entry={entry} texts={texts} onTap={() => onBlock(entry.block)} />
          ))}
        </>
      )}
    </div>
  )
}

/**
 * The row is a button, so font and colour are inherited in place of the browser's own button look,
 * and border-box keeps padding and border inside the full width. The const assertion keeps values
 * such as 'border-box' as literals, which the style type asks for.
 */
const rowStyle = (sunken: boolean) =>
  ({
    display: 'flex',
    alignItems: 'flex-start',
    width: '100%',
    minHeight: 56,
    boxSizing: 'border-box',
    padding: '10px 12px',
    margin: '0 0 8px',
    borderRadius: 8,
    border: `1px solid ${cssColor('border')}`,
    backgroundColor: cssColor(sunken ? 'surfaceSubtle' : 'surface'),
    textAlign: 'start',
    font: 'inherit',
    color: 'inherit',
  }) as const

/**
 * The time column: the times read left to right in their own isolated run, at the start of the
 * column, so that in a right-to-left row they keep their distance from the guest beside them.
 */
function TimeColumn({ von, bis, width }: { von: number; bis: number; width: number }) {
  // A fixed width that does not shrink lets the texts beside the times start at the same place in
  // every row of one list.
  return (
    <span style={{ ...timeStyle, flex: 'none', width, textAlign: 'start' }}>
      <bdi dir="ltr">{`${formatPlatzMinutes(von)}–${formatPlatzMinutes(bis)}`}</bdi>
    </span>
  )
}

/**
 * Computed once when the module loads and shared by the rows. TimeColumn above may refer to it
 * because its body first runs at render, after the module has been evaluated.
 */
const timeStyle = vuText('label', { tabular: true })

/**
 * The payment line appears for every origin other than ONLINE, so 2400 cents on a team booking
 * read as €24.00 to pay on site. The guest line is isolated so that a name in another writing
 * direction does not reorder its surroundings.
 */
function BookingRow({ entry, texts, onTap }: { entry: PlatzTagEintrag; texts: AppLocalizations; onTap: () => void }) {
  const b = entry.booking
  // The test flag is spread in as an array, so an ordinary booking adds no empty part and no stray
  // separator: "Court B, Court C · Team · Test" against "Court A · Team".
  const detail = [
    entry.courtNames.join(', '),
    plaetzeOriginText(texts, b.herkunft),
    ...(b.test ? [texts.plaetzeTestFlag] : []),
  ].join(' · ')
  return (
    <button
      type="button"
      className="plaetze-tap"
      data-testid={`plaetze-row-${b.publicId}`}
      onClick={onTap}
      style={rowStyle(false)}
    >
      <TimeColumn von={b.von} bis={b.bis} width={96} />
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2, unicodeBidi: 'isolate' }}>
          {plaetzeGuestLine(texts, b.gastName, b.personen)}
        </span>
        <span style={vuText('caption', { color: 'textSecondary' })}>{detail}</span>
        {b.herkunft !== 'ONLINE' && (
          <span
            data-testid={`plaetze-pay-${b.publicId}`}
            style={{ ...vuText('caption', { color: 'textPrimary', fontWeight: 600 }), marginTop: 2 }}
          >
            {texts.plaetzeOnSitePay(plaetzeEuro(b.preisCent, texts.localeName))}
          </span>
        )}
      </span>
      <span style={{ flex: 'none', marginInlineStart: 8, maxWidth: 120, display: 'flex' }}>
        <VuStatus
          label={plaetzeStatusText(texts, b.status)}
          kind={plaetzeStatusKind(b.status)}
          maxLines={2}
          testId={`plaetze-status-${b.publicId}`}
        />
      </span>
    </button>
  )
}

function BlockRow({
  entry,
  texts,
  onTap,
}: {
  entry: PlatzTagSperreEintrag
  texts: AppLocalizations
  onTap: () => void
}) {
  const s = entry.block
  // A block of the whole area shows that one name in place of the list of its courts.
  const where = s.ganzerBereich ? texts.plaetzeAllCourts : entry.courtNames.join(', ')
  // A null reason and one of blanks both become '', and the row then shows the place alone. " new
  // net " is trimmed and gives "Court B, Court C · new net".
  const reason = (s.grund ?? '').trim()
  return (
    <button
      type="button"
      className="plaetze-tap"
      data-testid={`plaetze-block-row-${s.publicId}`}
      onClick={onTap}
      style={rowStyle(true)}
    >
      <Ban
        aria-hidden="true"
        size={20}
        style={{ flex: 'none', marginTop: 2, marginInlineEnd: 8, color: cssColor('textSecondary') }}
      />
      <TimeColumn von={s.von} bis={s.bis} width={88} />
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={vuText('label')}>{plaetzeArtText(texts, s.art)}</span>
        <span style={vuText('caption', { color: 'textSecondary' })}>
          {reason === '' ? where : `${where} · ${reason}`}
        </span>
      </span>
    </button>
  )
}
