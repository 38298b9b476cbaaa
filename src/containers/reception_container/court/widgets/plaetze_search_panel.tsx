/**
 * The front desk's search for a court booking by booking number or guest name, typed or read
 * from the guest's code. A hit that is clearly meant opens at once; otherwise the hits are
 * listed. The panel keeps only what it shows; the court state does the asking.
 */
import { ArrowRight, ScanQrCode, Search } from 'lucide-react'
import { useEffect, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { scanTicketCode } from '@/core/scanner/ticket_code_scanner'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuListRow } from '@/core/ui/vu/vu_rows'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { TEXT_FIELD_BOX } from '../../shared/widgets/dialog_kit/dialog_kit'
import type { PlatzError } from '../logic/plaetze_errors'
import { istBuchungsnummer } from '../logic/plaetze_rules'
import { plaetzeDateText, plaetzeProblemText, plaetzeStatusText } from '../logic/plaetze_texts'
import { formatPlatzMinutes, type PlatzTreffer } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

/** Reads one code for the search; null when nothing was read. */
export type PlaetzeScanner = (options: { isShown: () => boolean }) => Promise<string | null>

/** The shared camera page with its default texts and typed entry. */
export const defaultPlaetzeScanner: PlaetzeScanner = ({ isShown }) => scanTicketCode({ isShown })

/**
 * The hit to open without a list: the only one, or the only one whose booking number is the
 * query; null when the staff member has to choose.
 */
export function plaetzeDirectHit(hits: readonly PlatzTreffer[], query: string): PlatzTreffer | null {
  // A lone hit counts as meant even if its number differs from the query, so a guest name that
  // fits one booking opens it directly.
  if (hits.length === 1) return hits[0]
  // With several hits only the booking number decides. Of three hits where one carries the query
  // as its number, that one is returned; if none or two do, the result is null and the panel shows
  // the list. An empty list also ends in null.
  const matching = hits.filter((hit) => istBuchungsnummer(hit, query))
  return matching.length === 1 ? matching[0] : null
}

/**
 * A missing or empty part goes together with its separator, so a hit without a guest name is
 * titled by its bare number. Without both parts the title is an empty string.
 */
export function plaetzeHitTitle(hit: PlatzTreffer): string {
  return [hit.buchungsnummer, hit.gastName].filter((part): part is string => part !== null && part !== '').join(' · ')
}

/**
 * Every origin other than ONLINE is worded as the team's own booking.
 */
export function plaetzeHitDetail(texts: AppLocalizations, hit: PlatzTreffer): string {
  // The order here is the order on screen: date, time range, courts, origin. A hit without a date
  // or without courts puts an empty string in that place, which the filter below removes so that
  // no doubled separator appears.
  const parts = [
    hit.datum === '' ? '' : plaetzeDateText(hit.datum, texts.localeName),
    `${formatPlatzMinutes(hit.von)}–${formatPlatzMinutes(hit.bis)}`,
    hit.plaetze.map((p) => p.name).join(', '),
    hit.herkunft === 'ONLINE' ? texts.receptionOriginOnline : texts.plaetzeOriginTeam,
  ]
  return parts.filter((part) => part !== '').join(' · ')
}

export interface PlaetzeSearchPanelProps {
  state: PlaetzeState
  /** Opens the booking; a returned promise ends when its dialog has closed. */
  onOpen: (bookingId: string) => void | Promise<void>
  scanner?: PlaetzeScanner
}

const iconButton = {
  width: 48,
  height: 48,
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 8,
  background: 'transparent',
  color: cssColor('textPrimary'),
  cursor: 'pointer',
} as const

/**
 * Typed and scanned queries both go through run, which clears the last outcome before asking. So
 * the error, the empty notice and the hit list never stand beside each other.
 */
export function PlaetzeSearchPanel({ state, onOpen, scanner = defaultPlaetzeScanner }: PlaetzeSearchPanelProps) {
  const texts = useL10n()
  const [text, setText] = useState('')
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<PlatzError | null>(null)
  const [nothingFound, setNothingFound] = useState(false)
  const [truncated, setTruncated] = useState(false)
  const [hits, setHits] = useState<readonly PlatzTreffer[]>([])
  const field = useRef<HTMLInputElement>(null)
  // Read after each wait to learn whether the panel is still mounted. It is a ref because a
  // closure started before the wait would go on seeing an old state value.
  const shown = useRef(true)
  // A submit during a running search lands before the re-render that marks it busy.
  const running = useRef(false)

  useEffect(() => {
    // Set here as well as in the initial value: React's Strict Mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the flag false on a visible panel.
    shown.current = true
    // Ready to type or scan on entry; the day stays where it is, even when the panel lies below it.
    field.current?.focus({ preventScroll: true })
    return () => {
      shown.current = false
    }
  }, [])

  const focusField = () => field.current?.focus()
  // Used after a search that opened nothing. The query stays readable, and the next keystroke or
  // keyboard scan replaces it whole.
  const selectAllAndFocus = () => {
    focusField()
    field.current?.select()
  }

  // Waiting for onOpen brings the focus back only once the booking's dialog has closed; earlier it
  // would be pulled out of the open dialog. If onOpen returns nothing, the focus returns almost at
  // once.
  const open = async (hit: PlatzTreffer) => {
    await onOpen(hit.publicId)
    if (shown.current) focusField()
  }

  // Runs one search and decides what becomes of its hits. The lock covers the request alone and is
  // released before a hit is opened, so an open dialog does not hold it.
  const run = async (query: string) => {
    // A second submit is dropped, not queued.
    if (running.current) return
    running.current = true
    setBusy(true)
    setError(null)
    setNothingFound(false)
    setTruncated(false)
    setHits([])
    const outcome = await state.requests.search(query)
    // The panel may have gone while the request ran. Going on would open a booking over whatever
    // screen the staff member has moved to.
    if (!shown.current) return
    running.current = false
    setBusy(false)
    // A null value marks a failed request, with the reason in error. An answer without hits is a
    // success and is handled below with its own notice.
    if (outcome.value === null) {
      setError(outcome.error)
      selectAllAndFocus()
      return
    }
    const found = outcome.value.treffer
    if (found.length === 0) {
      setNothingFound(true)
      selectAllAndFocus()
      return
    }
    // Compares with the query that was sent, not with the field, which can still be edited while
    // the request runs.
    const direct = plaetzeDirectHit(found, query)
    if (direct !== null) {
      // Emptied before opening, so the field is ready for the next guest when the focus returns to
      // it.
      setText('')
      await open(direct)
      return
    }
    setHits(found)
    // Kept only together with a list, since the note about a shortened result is drawn beneath the
    // hits.
    setTruncated(outcome.value.gekuerzt)
    selectAllAndFocus()
  }

  const scan = async () => {
    // The scanner gets a function, not a value, so it can ask at any moment whether the panel is
    // still there.
    const code = await scanner({ isShown: () => shown.current })
    // A cancelled or blank scan leaves the typed text and the earlier result untouched.
    if (!shown.current || code === null || code.trim() === '') return
    const trimmed = code.trim()
    setText(trimmed)
    // The code is passed on directly, because text in this closure still holds the value from
    // before setText.
    await run(trimmed)
  }

  // Ends as a direct hit does: the field and the list are cleared first, then the booking opens
  // and the focus comes back afterwards.
  const openHit = (hit: PlatzTreffer) => {
    setText('')
    setHits([])
    void open(hit)
  }

  return (
    <section data-testid="plaetze-search-panel" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <form
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault()
          void run(text)
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 8 }}
      >
        <div
          className="vu-field-box"
          data-testid="plaetze-search-box"
          {...TEXT_FIELD_BOX}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            paddingInlineStart: 12,
            background: cssColor('surface'),
          }}
        >
          <Search size={20} color={cssColor('textSecondary')} aria-hidden="true" style={{ flex: 'none' }} />
          <input
            ref={field}
            data-testid="plaetze-search-field"
            type="text"
            dir="ltr"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={texts.plaetzeSearchHint}
            placeholder={texts.plaetzeSearchHint}
            value={text}
            onChange={(event) => setText(event.target.value)}
            style={{
              ...vuText('body', { color: 'textPrimary' }),
              flex: 1,
              minWidth: 0,
              minHeight: 48,
              border: 'none',
              outline: 'none',
              background: 'transparent',
            }}
          />
          <button
            type="submit"
            data-testid="plaetze-search-go"
            aria-label={texts.plaetzeSearchGo}
            title={texts.plaetzeSearchGo}
            disabled={busy}
            style={{ ...iconButton, border: 'none' }}
          >
            <ArrowRight className="vu-mirror-rtl" size={22} aria-hidden="true" />
          </button>
        </div>
        <button
          type="button"
          data-testid="plaetze-scan-button"
          aria-label={texts.commonQrCodeScan}
          title={texts.commonQrCodeScan}
          disabled={busy}
          onClick={() => void scan()}
          style={{ ...iconButton, border: `1px solid ${cssColor('outline')}` }}
        >
          <ScanQrCode size={22} aria-hidden="true" />
        </button>
      </form>
      {busy && (
        <div
          role="progressbar"
          aria-label={texts.plaetzeSearchGo}
          data-testid="plaetze-search-progress"
          style={{ height: 3, borderRadius: 2, backgroundColor: cssColor('accent') }}
        />
      )}
      {error !== null && (
        <VuBanner
          kind="error"
          message={plaetzeProblemText(texts, error, texts.localeName, state.now)}
          testId="plaetze-search-error"
        />
      )}
      {nothingFound && <VuBanner kind="warning" message={texts.plaetzeSearchNone} testId="plaetze-search-none" />}
      {hits.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <h3 style={{ ...vuText('label'), margin: '4px 0' }}>{texts.plaetzeSearchResults}</h3>
          {hits.map((hit) => (
            <VuListRow
              key={hit.publicId}
              testId={`plaetze-hit-${hit.publicId}`}
              title={plaetzeHitTitle(hit)}
              subtitle={plaetzeHitDetail(texts, hit)}
              trailing={
                <span style={vuText('caption', { color: 'textSecondary' })}>
                  {plaetzeStatusText(texts, hit.status)}
                </span>
              }
              onTap={() => openHit(hit)}
            />
          ))}
          {truncated && (
            <p
              data-testid="plaetze-search-truncated"
              style={{ ...vuText('caption', { color: 'textSecondary' }), margin: 0 }}
            >
              {texts.plaetzeSearchTruncated}
            </p>
          )}
        </div>
      )}
    </section>
  )
}
