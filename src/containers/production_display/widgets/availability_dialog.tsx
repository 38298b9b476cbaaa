/*
 * Lets staff search products, block them or limit them to a remaining quantity, and lift those
 * restrictions again. The view holds one AvailabilityState for its lifetime, and the content below
 * it subscribes to that state and redraws on its changes. The rows do not subscribe themselves:
 * they get the state as a prop, call its actions and are redrawn with the content. Search text
 * goes to the state on each change, and hits, entries and the error flag come back from it.
 */
import { Search, X } from 'lucide-react'
import { useEffect, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservable } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { useOverlayClose, useOverlayEntry } from '@/core/ui/overlay/overlay_host'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'

import type { ProductionDisplayApi } from '../api/production_display_api'
import type { AvailabilityEntry, ProductHit } from '../models/availability_records'
import { AvailabilityState } from '../state/availability_state'
import { parseRemainingQty } from './availability_qty'

/** Opens "Out today" over the board's API; completes when it closes. */
export async function showAvailabilityDialog(api: ProductionDisplayApi): Promise<void> {
  // Typed `never` because the dialog closes without a result; a caller learns only that it has
  // closed.
  await showVuDialog<never>(() => <AvailabilityView api={api} />)
}

/**
 * One availability state per opening, disposed when the dialog closes. A remount (as in
 * development) takes the same state back into use, so it shows and loads again.
 */
export function AvailabilityView({ api }: { api: ProductionDisplayApi }) {
  // The initializer runs on mount and not on later renders, so typing or a redraw keeps the same
  // state. A different `api` passed to a mounted view does not replace it.
  const [state] = useState(() => new AvailabilityState(api))
  // `resume` has to come before `load`, because the cleanup may already have disposed this same
  // state. When React replays effects in development, the order is resume, load, dispose, resume,
  // load; without the second resume, the last load would run on a disposed state. The load is not
  // awaited, since an effect must return its cleanup synchronously.
  useEffect(() => {
    state.resume()
    void state.load()
    return () => state.dispose()
  }, [state])
  return <AvailabilityContent state={state} />
}

/**
 * The error, the search hits and the current entries are drawn independently, so a failure message
 * can stand above rows that are still listed, and "no hits" can appear together with "nothing
 * blocked". The overlay entry may be absent, in which case the heading simply gets no id.
 */
function AvailabilityContent({ state }: { state: AvailabilityState }) {
  const texts = useL10n()
  const close = useOverlayClose<never>()
  const entry = useOverlayEntry()
  useObservable(state)
  const [query, setQuery] = useState('')
  return (
    <div className="vu-dialog" data-testid="prod-availability" style={{ maxWidth: 640, maxHeight: 760, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 id={entry?.titleId} style={{ ...vuText('display'), margin: 0, flex: 1, minWidth: 0 }}>
          {texts.prodAvailability}
        </h2>
        <button
          type="button"
          className="vu-icon-button"
          data-testid="prod-availability-close"
          aria-label={texts.commonClose}
          title={texts.commonClose}
          style={{ minWidth: 56, minHeight: 56 }}
          onClick={() => close()}
        >
          <X size={24} aria-hidden="true" />
        </button>
      </div>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 8,
          minHeight: 56,
          padding: '0 12px',
          borderRadius: 10,
          border: `1px solid ${cssColor('borderStrong')}`,
          backgroundColor: cssColor('surfaceSubtle'),
        }}
      >
        <Search size={22} color={cssColor('textSecondary')} aria-hidden="true" />
        <input
          type="search"
          data-testid="prod-availability-search"
          aria-label={texts.prodAvailSearchHint}
          placeholder={texts.prodAvailSearchHint}
          value={query}
          autoComplete="off"
          onChange={(e) => {
            // The text is kept twice: the local copy drives the controlled input, so a typed
            // character shows without waiting for the search, while the state receives the same
            // untrimmed text to search with.
            setQuery(e.target.value)
            state.onQueryChanged(e.target.value)
          }}
          style={{
            ...vuText('body', { fontSize: 18, color: 'textPrimary' }),
            flex: 1,
            minWidth: 0,
            minHeight: 54,
            border: 'none',
            outline: 'none',
            background: 'transparent',
          }}
        />
      </label>
      {state.error && (
        <p
          role="alert"
          data-testid="prod-availability-error"
          style={{ ...vuText('label', { color: 'danger' }), margin: '8px 0 0' }}
        >
          {texts.prodActionFailed}
        </p>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 8 }}>
        {state.noHits && (
          <p data-testid="prod-availability-no-hits" style={{ ...vuText('body'), margin: 0, padding: 8 }}>
            {texts.prodAvailNoHits}
          </p>
        )}
        {state.hits.map((hit, i) => (
          <HitRow key={`${i}-${hit.productPublicId}`} hit={hit} state={state} />
        ))}
        <h3 style={{ ...vuText('title'), margin: '12px 0 8px' }}>{texts.prodAvailCurrent}</h3>
        {state.entries.length === 0 ? (
          <p data-testid="prod-availability-none" style={{ ...vuText('body'), margin: 0 }}>
            {texts.prodAvailNone}
          </p>
        ) : (
          state.entries.map((e) => <CurrentRow key={e.productPublicId} entry={e} state={state} />)
        )}
      </div>
    </div>
  )
}

/**
 * Each hit holds its own quantity draft. The list key joins position and product id, so a product
 * listed twice does not clash, but a draft lasts only while its row keeps its position: moving
 * from `0-p-cake` to `1-p-cake` mounts a new row with an empty field. Blocking ignores the draft.
 */
function HitRow({ hit, state }: { hit: ProductHit; state: AvailabilityState }) {
  const texts = useL10n()
  const [qtyText, setQtyText] = useState('')
  // Parsed anew on each render, with the raw text left as typed. " 12 " gives 12, while an empty
  // field, "1.5" and "-1" give null, and Apply then gets no handler. Zero is a valid quantity,
  // which is why the button tests for null and not for a falsy value.
  const qty = parseRemainingQty(qtyText)
  return (
    <div
      data-testid={`prod-hit-${hit.productPublicId}`}
      style={{
        padding: 12,
        marginBottom: 8,
        borderRadius: 12,
        border: `1px solid ${cssColor('border')}`,
        backgroundColor: cssColor('surfaceSubtle'),
      }}
    >
      <div style={vuText('label', { fontSize: 20 })}>{hit.name}</div>
      {hit.categoryName !== null && <div style={vuText('caption')}>{hit.categoryName}</div>}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <VuButton
          label={texts.prodAvailBlock}
          size="large"
          testId="prod-hit-block"
          onPressed={() => state.block(hit.productPublicId)}
        />
        <input
          type="text"
          inputMode="numeric"
          data-testid="prod-hit-qty"
          aria-label={texts.prodAvailRemainingHint}
          placeholder={texts.prodAvailRemainingHint}
          value={qtyText}
          onChange={(e) => setQtyText(e.target.value)}
          style={{
            ...vuText('body', { fontSize: 18, color: 'textPrimary' }),
            width: 120,
            minHeight: 56,
            boxSizing: 'border-box',
            padding: '0 12px',
            borderRadius: 10,
            border: `1px solid ${cssColor('borderStrong')}`,
            backgroundColor: cssColor('surface'),
          }}
        />
        <VuButton
          label={texts.prodAvailApply}
          variant="secondary"
          size="large"
          testId="prod-hit-apply"
          onPressed={qty === null ? undefined : () => state.limit(hit.productPublicId, qty)}
        />
      </div>
    </div>
  )
}

/**
 * Draws one restricted product, blocked or limited alike; clearing needs only the product id. The
 * list uses that id alone as its key, so it relies on one entry per product.
 */
function CurrentRow({ entry, state }: { entry: AvailabilityEntry; state: AvailabilityState }) {
  const texts = useL10n()
  // A count is shown only when the mode is LIMITED and a quantity is present: LIMITED with 3 reads
  // "3 left", and LIMITED with 0 still shows a count. LIMITED with null falls back to the blocked
  // label, as does another mode. The `?? 0` further down is therefore not reached for a null
  // quantity.
  const limited = entry.mode === 'LIMITED' && entry.remainingQty !== null
  return (
    <div
      data-testid={`prod-current-${entry.productPublicId}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 56,
        padding: '0 12px',
        marginBottom: 8,
        borderRadius: 12,
        border: `1px solid ${cssColor('warning')}`,
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: cssColor('warning'), flex: 'none' }}
      />
      <span style={{ ...vuText('label', { fontSize: 20 }), flex: 1, minWidth: 0 }}>{entry.name}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
        <span data-testid="prod-current-state" style={vuText('label', { color: 'warning' })}>
          {limited ? texts.prodAvailRemaining(entry.remainingQty ?? 0) : texts.prodAvailBlock}
        </span>
        <VuButton
          label={texts.prodAvailClear}
          variant="ghost"
          size="large"
          testId="prod-current-clear"
          onPressed={() => state.clear(entry.productPublicId)}
        />
      </span>
    </div>
  )
}
