/*
 * Opens a sheet with one item in large type and loads the production card of its product while the
 * rest is already readable. showItemDetail hands its arguments to ItemDetailSheet, which draws
 * item and receipt straight from them and keeps only the card load as state. The effect moves that
 * state from loading to done, and the card area picks spinner, "no card" text or card texts from
 * it. Text here uses vuText instead of the board's scaled styles, as the sheet lies outside the
 * board's provider.
 */
import { X } from 'lucide-react'
import { useEffect, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { useOverlayClose, useOverlayEntry } from '@/core/ui/overlay/overlay_host'
import { showVuSheet } from '@/core/ui/overlay/show'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'

import type { ProductionDisplayApi } from '../api/production_display_api'
import type { ProductCard } from '../models/availability_records'
import { type DisplayItem, DisplayReceipt } from '../models/board_records'
import { GuestAllergenBadges, GuestAllergyHeader } from './guest_allergy'
import { statusColor, statusLabel } from './ticket_labels'

/**
 * A snapshot taken at the long press: the open sheet keeps these objects, so a later change of the
 * ticket on the board does not show in it.
 */
export interface ItemDetailArgs {
  item: DisplayItem
  receipt: DisplayReceipt
  api: ProductionDisplayApi
  /**
   * Null when the station could not be looked up; the sheet then shows the item's station code in
   * its place.
   */
  stationName: string | null
}

/** Read from across the kitchen in large type, so it may take most of the screen. */
const DETAIL_SHEET_HEIGHT_SHARE = 0.85
/**
 * Both the padding of the scroll area and the height of the drag strip. Sharing the value makes
 * the strip end exactly where the text begins.
 */
const SHEET_INSET = 20

/** Opens the item's detail sheet; completes when it closes. */
export async function showItemDetail(args: ItemDetailArgs): Promise<void> {
  // The sheet yields no result, hence never: callers only learn that it has closed.
  await showVuSheet<never>(() => <ItemDetailSheet {...args} />, { maxHeightShare: DETAIL_SHEET_HEIGHT_SHARE })
}

/**
 * A null card under done stands for three cases that look the same to the reader: the item has no
 * product id, the request failed, or the service answered with null.
 */
type CardLoad = { phase: 'loading' } | { phase: 'done'; card: ProductCard | null }

/** The item as it was when opened, with the product's production card. */
export function ItemDetailSheet({ item, receipt, api, stationName }: ItemDetailArgs) {
  const texts = useL10n()
  const close = useOverlayClose<never>()
  const entry = useOverlayEntry()
  const productId = item.productPublicId
  // Without a product id nothing will be requested, so the state starts as done; starting as
  // loading would leave the spinner turning for good, because the effect returns early.
  const [load, setLoad] = useState<CardLoad>(() =>
    productId === null ? { phase: 'done', card: null } : { phase: 'loading' },
  )

  useEffect(() => {
    if (productId === null) return
    // Belongs to this run of the effect alone. It turns false on cleanup, so an answer that
    // arrives after closing, or after a change of product or api, is dropped instead of
    // overwriting the state.
    let live = true
    // Any failure reads as "no card": the sheet only informs.
    api.productCard(productId).then(
      (card) => live && setLoad({ phase: 'done', card }),
      () => live && setLoad({ phase: 'done', card: null }),
    )
    // Only the answer is ignored; the request itself is not aborted.
    return () => {
      live = false
    }
  }, [api, productId])

  // Gates both the group box and the item's badges, so hits on the item show only when the receipt
  // counts as having a guest allergy. The card rows apply the same condition.
  const allergy = DisplayReceipt.hasGuestAllergy(receipt)
  const color = statusColor(item.status)
  // The title carries the overlay entry's titleId, when there is an entry, so that the overlay can
  // refer to it as its heading.
  const header = (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <h2
        id={entry?.titleId}
        style={{ ...vuText('display'), margin: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {`${item.qty}× ${item.name}`}
      </h2>
      <button
        type="button"
        className="vu-icon-button"
        data-testid="prod-detail-close"
        aria-label={texts.commonClose}
        title={texts.commonClose}
        style={{ minWidth: 56, minHeight: 56 }}
        onClick={() => close()}
      >
        <X size={24} aria-hidden="true" />
      </button>
    </div>
  )
  const heading = (label: string) => <h3 style={{ ...vuText('title'), margin: 0 }}>{label}</h3>
  // The pre-line setting keeps the line breaks of the stored text, which HTML would otherwise fold
  // into spaces.
  const cardText = (value: string) => (
    <p style={{ ...vuText('body', { fontSize: 19, color: 'textPrimary' }), margin: '4px 0 0', whiteSpace: 'pre-line' }}>
      {value}
    </p>
  )

  // From top to bottom: status and station, allergy box, menu and origin marks, detail lines,
  // badges, and the card area last. Only that last part waits for the request, so a slow answer
  // never holds back the allergy information.
  const body = (
    <div data-testid="prod-item-detail" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
        <span
          aria-hidden="true"
          style={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: cssColor(color), flex: 'none' }}
        />
        <span style={vuText('label', { color })}>{statusLabel(texts, item.status)}</span>
        <span style={{ ...vuText('label', { color: 'textSecondary' }), marginInlineStart: 8 }}>
          {texts.prodDetailStation(stationName ?? item.stationCode)}
        </span>
      </div>
      {allergy && (
        <div style={{ marginTop: 8 }}>
          <GuestAllergyHeader groups={receipt.guestAllergenGroups} labels={receipt.guestAllergenLabels} />
        </div>
      )}
      {item.menuName !== null && (
        <div style={{ ...vuText('title'), marginTop: 8 }}>{texts.prodMenuLabel(item.menuName)}</div>
      )}
      {item.consumptionType !== null && (
        <div style={{ ...vuText('title', { color: 'accent' }), marginTop: 4 }}>{texts.prodStaffMeal}</div>
      )}
      {item.originType !== null && (
        <div style={{ ...vuText('title', { color: 'accent' }), marginTop: 4 }}>{texts.prodPreorder}</div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 12 }}>
        {item.details.map((line, i) => (
          <div key={i} style={vuText('body', { fontSize: 20, color: 'textPrimary' })}>
            {line}
          </div>
        ))}
      </div>
      {allergy && (item.guestAllergenHits.length > 0 || item.guestAllergenUnchecked) && (
        <div style={{ marginTop: 8 }}>
          <GuestAllergenBadges item={item} labels={receipt.guestAllergenLabels} large />
        </div>
      )}
      <div style={{ marginTop: 16 }} data-testid="prod-detail-card">
        {load.phase === 'loading' ? (
          <div role="status" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <VuSpinner size={28} stroke={2.5} color={cssColor('accent')} />
          </div>
        ) : load.card === null ? (
          <p style={{ ...vuText('body', { color: 'textMuted' }), margin: 0 }}>{texts.prodDetailNoCard}</p>
        ) : (
          <>
            {load.card.preparationText !== null && (
              <div style={{ marginBottom: 12 }}>
                {heading(texts.prodDetailPrep)}
                {cardText(load.card.preparationText)}
              </div>
            )}
            {load.card.servingHintText !== null && (
              <div>
                {heading(texts.prodDetailServing)}
                {cardText(load.card.servingHintText)}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  )
  // Header and body scroll as one with 20 all round: in large type on a short screen the header
  // alone may take much of the sheet. The drag strip lies over the top inset, so it takes no room.
  return (
    <div className="vu-sheet" data-testid="prod-item-sheet" style={{ position: 'relative', padding: 0 }}>
      <div
        className="vu-sheet-handle-area"
        data-vu-sheet-handle=""
        style={{ position: 'absolute', insetInline: 0, top: 0, height: SHEET_INSET, margin: 0, padding: '8px 0 0' }}
      >
        <div className="vu-sheet-handle" />
      </div>
      <div
        data-testid="prod-item-sheet-scroll"
        className="vu-scroll-body"
        style={{
          padding: SHEET_INSET,
          paddingBottom: `calc(${SHEET_INSET}px + env(safe-area-inset-bottom))`,
        }}
      >
        {header}
        {body}
      </div>
    </div>
  )
}
