/*
 * Asks for one quantity in a modal dialog and resolves a promise with it in base units. The dialog
 * holds only the typed texts as state, one for single-unit entry and two for pack entry, and works
 * the number out again on each render. That one derived number feeds the limit check, the shown
 * total and the value passed to close, so what is displayed and what is returned share a source.
 * Leaving through cancel, apply or Enter runs through the close callback that the overlay hands
 * in.
 */
import { Package } from 'lucide-react'
import { useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { vuTintCss } from '@/core/theme/vu_tint'
import type { OverlayClose } from '@/core/ui/overlay/overlay_stack'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'

import {
  fmtQty,
  fmtQtyInput,
  hasPackEntry,
  humanUnit,
  MAX_QTY_BASE,
  packTotal,
  packUnitLabel,
  qtyTooLarge,
  readQtyField,
  unitSuffix,
} from '../logic/inventory_line_editing'
import { QtyField } from './qty_field'

export interface QtyDialogOptions {
  baseUnitCode: string
  /** Every caller passes the ingredient's name. */
  title: string
  /** Base units per purchase pack. */
  packSize?: number | null
  packUnitCode?: string | null
  /**
   * Prefills the single-unit field only; the pack fields start empty even when this is set. Null
   * leaves the field blank, while 0 is formatted like other numbers.
   */
  initial?: number | null
}

/**
 * Asks for a quantity in the base unit, or in packs plus loose units when the ingredient is
 * bought in packs. Null when cancelled, dismissed or applied without a readable quantity; 0 is
 * a quantity.
 */
export async function showQtyDialog(options: QtyDialogOptions): Promise<number | null> {
  const result = await showVuDialog<number | null>((close) => <QtyDialog {...options} close={close} />)
  // Turns an undefined result into null. It has to be ?? and not ||, because an applied 0 must
  // reach the caller as 0.
  return result ?? null
}

function QtyDialog({
  baseUnitCode,
  title,
  packSize = null,
  packUnitCode = null,
  initial = null,
  close,
}: QtyDialogOptions & { close: OverlayClose<number | null> }) {
  const l10n = useL10n()
  // The initializer's result is kept from the first render, so the text and the number it was made
  // from stay a pair for the dialog's lifetime. readQtyField receives this pair together with the
  // current text; rebuilding it on each render could pair the typed text with a different starting
  // value.
  const [prefilled] = useState(() => ({ text: initial === null ? '' : fmtQtyInput(l10n, initial), value: initial }))
  const [piece, setPiece] = useState(prefilled.text)
  // The pack texts live apart from the single-unit text. Switching modes loses nothing, but
  // converts nothing either: with 5 typed as single units, changing to packs shows the pack fields
  // as they were last left, and Apply then reads those instead of the 5.
  const [packs, setPacks] = useState('')
  const [loose, setLoose] = useState('')
  const [packMode, setPackMode] = useState(false)
  const looseRef = useRef<HTMLInputElement>(null)

  const withPacks = hasPackEntry(packSize)
  const baseLabel = humanUnit(baseUnitCode, { l10n })
  const suffix = unitSuffix(baseLabel)
  const packLabel = packUnitLabel(l10n, packUnitCode, baseUnitCode)
  // Pack entry needs both a usable pack size and the user's choice. The dialog opens in
  // single-unit mode, since packMode starts false.
  const inPacks = withPacks && packMode
  // Null here means there is no readable quantity. Only the visible mode's texts are read, so
  // leftovers in the hidden fields cannot affect the result.
  const computed = inPacks ? packTotal(packs, loose, packSize) : readQtyField(piece, prefilled)
  // An absurd count is refused here rather than sent on as no number.
  const tooLarge = qtyTooLarge(computed) || (inPacks ? qtyTooLarge(packs) || qtyTooLarge(loose) : qtyTooLarge(piece))
  // Doubles as the switch for the message: undefined means nothing is shown. The single-unit field
  // takes it as its own error, while pack mode draws it below the total because it concerns two
  // fields together.
  const tooLargeText = tooLarge ? l10n.inventoryQtyTooLarge(fmtQty(l10n, MAX_QTY_BASE) + suffix) : undefined
  // Enter in the last field calls this directly, without passing the Apply button, so the limit
  // has to be checked here as well. A null quantity still closes the dialog, which callers cannot
  // tell from a cancel.
  const submit = () => {
    if (!tooLarge) close(computed)
  }

  // Called as a plain function rather than rendered as a component. A component defined inside
  // this one would have a new identity on each render, and React would remount its button each
  // time.
  const segment = (label: string, selected: boolean, onTap: () => void, testId: string) => (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      className="vu-one-line"
      style={{
        ...vuText('label', { color: selected ? 'onPrimary' : 'textPrimary' }),
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        border: 'none',
        borderRadius: 6,
        cursor: 'pointer',
        backgroundColor: selected ? cssColor('primary') : 'transparent',
      }}
    >
      {label}
    </button>
  )

  // Changing the mode mounts the other set of fields, so autoFocus applies again to the first
  // field of that set. The total draws a null quantity as 0, although applying it still returns
  // null.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {withPacks && (
        <div
          style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 8, border: `1px solid ${cssColor('border')}` }}
        >
          {segment(l10n.inventoryQtyUnitPiece, !packMode, () => setPackMode(false), 'qty-mode-piece')}
          {segment(packLabel, packMode, () => setPackMode(true), 'qty-mode-pack')}
        </div>
      )}
      {inPacks ? (
        <>
          <div
            data-testid="qty-pack-hint"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: 12,
              borderRadius: 8,
              backgroundColor: vuTintCss('info', 0.12),
              ...vuText('body'),
            }}
          >
            <Package size={20} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
            <span>{l10n.inventoryQtyPackEquals(packLabel, fmtQty(l10n, packSize) + suffix)}</span>
          </div>
          <QtyField
            label={l10n.inventoryQtyPackCount(packLabel)}
            value={packs}
            onChange={setPacks}
            autoFocus
            enterKey="next"
            onEnter={() => looseRef.current?.focus()}
            testId="qty-packs"
          />
          <QtyField
            label={l10n.inventoryQtyLoose}
            value={loose}
            onChange={setLoose}
            suffix={suffix.trim()}
            inputRef={looseRef}
            onEnter={submit}
            testId="qty-loose"
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 }}>
            <span style={vuText('label')}>{l10n.inventoryQtyTotal}</span>
            <span data-testid="qty-total" dir="ltr" style={{ ...vuText('title'), fontVariantNumeric: 'tabular-nums' }}>
              {tooLarge ? '–' : fmtQty(l10n, computed ?? 0) + suffix}
            </span>
          </div>
          {tooLargeText !== undefined && (
            <span role="alert" data-testid="qty-too-large" style={vuText('caption', { color: 'danger' })}>
              {tooLargeText}
            </span>
          )}
        </>
      ) : (
        <QtyField
          label={l10n.prodAvailRemainingHint}
          value={piece}
          onChange={setPiece}
          suffix={suffix.trim()}
          autoFocus
          onEnter={submit}
          error={tooLargeText}
          errorTestId="qty-too-large"
          testId="qty-piece"
        />
      )}
    </div>
  )

  return (
    <VuDialog
      title={title}
      testId="qty-dialog"
      body={body}
      actions={[
        <VuButton
          key="cancel"
          label={l10n.commonCancel}
          variant="secondary"
          testId="qty-cancel"
          onPressed={() => close(null)}
        />,
        <VuButton
          key="apply"
          label={l10n.inventoryApply}
          variant="primary"
          testId="qty-apply"
          onPressed={tooLarge ? undefined : submit}
        />,
      ]}
    />
  )
}
