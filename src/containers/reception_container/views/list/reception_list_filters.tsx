import { Search, Volume2, VolumeX, X } from 'lucide-react'
import { useEffect, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { ReceptionFilter } from '../../logic/reception_filters'
import { TEXT_FIELD_BOX } from '../../shared/widgets/dialog_kit/dialog_kit'
import { useReceptionState, useReceptionValue } from '../reception_state_scope'
import { ReceptionChip } from './reception_chip'

const FILTERS: readonly ReceptionFilter[] = [
  ReceptionFilter.all,
  ReceptionFilter.expected,
  ReceptionFilter.arrived,
  ReceptionFilter.seated,
  ReceptionFilter.ended,
]

function filterLabel(texts: AppLocalizations, filter: ReceptionFilter): string {
  switch (filter) {
    case ReceptionFilter.all:
      return texts.receptionAreaAll
    case ReceptionFilter.expected:
      return texts.receptionListFilterExpected
    case ReceptionFilter.arrived:
      return texts.receptionActionArrived
    case ReceptionFilter.seated:
      return texts.receptionStatusSeated
    case ReceptionFilter.ended:
      return texts.receptionListFilterEnded
  }
}

function SearchField() {
  const texts = useL10n()
  const state = useReceptionState()
  const query = useReceptionValue((s) => s.day.query)
  const [text, setText] = useState(query)
  // Another part of the screen may reset the query (a scanned code); the field follows after
  // the frame, unless the user has typed the same thing meanwhile.
  useEffect(() => {
    if (text.trim() === query) return
    const frame = requestAnimationFrame(() => {
      if (text.trim() !== state.day.query) setText(state.day.query)
    })
    return () => cancelAnimationFrame(frame)
  }, [query, text, state])
  const change = (next: string) => {
    setText(next)
    state.day.setQuery(next)
  }
  return (
    <div {...TEXT_FIELD_BOX} style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <Search
        size={20}
        aria-hidden="true"
        color={cssColor('textSecondary')}
        style={{ position: 'absolute', insetInlineStart: 12, pointerEvents: 'none' }}
      />
      <input
        type="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoComplete="off"
        data-testid="reception-search"
        aria-label={texts.receptionSearchHint}
        placeholder={texts.receptionSearchHint}
        value={text}
        onChange={(e) => change(e.target.value)}
        style={{
          ...vuText('body', { color: 'textPrimary' }),
          width: '100%',
          boxSizing: 'border-box',
          minHeight: 48,
          paddingInline: '40px 48px',
          borderRadius: 8,
          border: `1px solid ${cssColor('borderStrong')}`,
          backgroundColor: cssColor('surface'),
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="vu-icon-button"
          data-testid="reception-search-clear"
          aria-label={texts.receptionSearchClear}
          title={texts.receptionSearchClear}
          onClick={() => change('')}
          style={{ position: 'absolute', insetInlineEnd: 0 }}
        >
          <X size={20} aria-hidden="true" color={cssColor('textSecondary')} />
        </button>
      )}
    </div>
  )
}

function Chips({ compact }: { compact: boolean }) {
  const texts = useL10n()
  const state = useReceptionState()
  const filter = useReceptionValue((s) => s.day.statusFilter)
  const counts = useReceptionValue((s) => FILTERS.map((f) => s.day.countFor(f)).join(','))
  const numbers = counts.split(',').map(Number)
  return (
    <div
      role="group"
      data-testid={compact ? 'reception-filter-scroll' : 'reception-filters'}
      style={
        compact
          ? { display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 2 }
          : { display: 'flex', flexWrap: 'wrap', gap: 8 }
      }
    >
      {FILTERS.map((f, i) => (
        <ReceptionChip
          key={f}
          label={filterLabel(texts, f)}
          count={numbers[i]}
          selected={f === filter}
          dense={compact}
          onTap={() => state.day.setStatusFilter(f)}
          testId={`reception-filter-${f}`}
        />
      ))}
    </div>
  )
}

function Summary() {
  const texts = useL10n()
  const reservations = useReceptionValue((s) => s.day.dayFigures.reservations)
  const persons = useReceptionValue((s) => s.day.dayFigures.persons)
  const requests = useReceptionValue((s) => s.day.dayFigures.openRequests)
  const style = vuText('label', { color: 'textSecondary' })
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 4, alignItems: 'center' }}>
      <span data-testid="reception-count-reservations" style={style}>
        {texts.receptionCountReservations(reservations)}
      </span>
      <span aria-hidden="true" style={style}>
        ·
      </span>
      <span data-testid="reception-count-persons" style={style}>
        {texts.receptionDlgPersons(persons)}
      </span>
      {requests > 0 && (
        <>
          <span aria-hidden="true" style={style}>
            ·
          </span>
          <span data-testid="reception-count-requests" style={vuText('label', { fontWeight: 700 })}>
            {texts.receptionCountRequests(requests)}
          </span>
        </>
      )}
    </div>
  )
}

/** The drawn switch's track; the checkbox over it is a full touch target of 48 × 44. */
const SWITCH_TRACK = { width: 44, height: 26 } as const

function SoundSwitch() {
  const texts = useL10n()
  const state = useReceptionState()
  const on = useReceptionValue((s) => s.news.soundOn)
  const Icon = on ? Volume2 : VolumeX
  return (
    <label
      data-testid="reception-sound-row"
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', minHeight: 48 }}
    >
      <Icon
        size={20}
        aria-hidden="true"
        color={cssColor('textSecondary')}
        style={{ flex: 'none', marginInlineEnd: 8 }}
      />
      <span data-testid="reception-sound-text" style={vuText('caption', { color: 'textPrimary' })}>
        {texts.receptionSoundSwitch}
      </span>
      {/* The drawn switch stands 4 after the text; its wider touch target reaches past its end. */}
      <span
        style={{
          position: 'relative',
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          width: 48,
          height: 44,
          marginInlineStart: 4,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            ...SWITCH_TRACK,
            borderRadius: SWITCH_TRACK.height / 2,
            backgroundColor: cssColor(on ? 'accent' : 'surfaceStrong'),
            border: `1px solid ${cssColor(on ? 'accent' : 'outline')}`,
            transition: 'background-color 150ms',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 2,
              insetInlineStart: on ? SWITCH_TRACK.width - 22 : 2,
              width: 20,
              height: 20,
              borderRadius: '50%',
              backgroundColor: cssColor(on ? 'onPrimary' : 'outline'),
              transition: 'inset-inline-start 150ms',
            }}
          />
        </span>
        <input
          type="checkbox"
          role="switch"
          data-testid="reception-sound-switch"
          checked={on}
          onChange={(e) => void state.news.setSoundEnabled(e.target.checked)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            margin: 0,
            appearance: 'none',
            background: 'transparent',
            borderRadius: 8,
            cursor: 'pointer',
          }}
        />
      </span>
    </label>
  )
}

/** Search and status chips above the list; the narrow form adds the day's totals and the sound switch. */
export function ReceptionListFilters({ compact }: { compact: boolean }) {
  return (
    <div data-testid="reception-list-filters" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <SearchField />
      <Chips compact={compact} />
      {!compact && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            columnGap: 16,
            rowGap: 4,
            alignItems: 'center',
          }}
        >
          <Summary />
          <SoundSwitch />
        </div>
      )}
    </div>
  )
}
