/*
 * Lays out the page on which a delivery is entered and submitted, either line by line or starting
 * from a purchase order. The shared movement form provides the frame, and this code fills it with
 * a mode switch, a warehouse field, an order picker and the list of lines. All sections read the
 * same `GoodsReceiptState` and change it through its methods, keeping no copies of their own.
 * Choices run from mode to order to lines: in order mode, entry opens once an order has been
 * selected. Most controls are locked while a submit is running.
 */
import { Check, Clock, Package, Pencil, ReceiptText, RefreshCw, Trash2, Warehouse } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuStatus } from '@/core/ui/vu/vu_status'

import { fmtQty, humanUnit, unitSuffix } from '../logic/inventory_line_editing'
import { type GoodsReceiptLine, GoodsReceiptMode, GoodsReceiptState, lineDeviates } from '../state/goods_receipt_state'
import { type MovementBodyProps, MovementForm, movementPage, MovementWarehouseField } from '../widgets/movement_form'
import { showQtyDialog } from '../widgets/qty_dialog'
import { Column, ErrorBanner } from '../widgets/stock_form_widgets'

/** Books a delivery into one warehouse, by hand or from an open purchase order. */
export const GoodsReceiptPage = movementPage({
  name: 'receipt',
  // Texts are given as functions of `l10n` because this definition runs at module load, outside
  // any component, where no language is known yet.
  title: (l10n) => l10n.inventoryTileReceiptTitle,
  subtitle: (l10n) => l10n.inventoryReceiptSubtitle,
  create: (tenant, api) => new GoodsReceiptState(tenant, api),
  body: ReceiptBody,
})

/**
 * Fills the movement form for a receipt and passes its own props through unchanged. `state` is the
 * shared object behind every section, and `isShown` goes on to the lines, which need it after a
 * dialog.
 */
function ReceiptBody(page: MovementBodyProps<GoodsReceiptState>) {
  const { state, isShown } = page
  const l10n = useL10n()
  const orderMode = state.mode === GoodsReceiptMode.fromPurchaseOrder

  // `booked` tells a receipt already posted to stock from one merely submitted, and icon, tone,
  // texts and test id all follow it. In manual mode entry is open at once; in order mode it waits
  // until `purchaseOrder` is set. Order mode also passes no `onAddLine`, so the form gets no
  // handler for adding ingredients by hand.
  return (
    <MovementForm
      {...page}
      done={(r) => ({
        icon: r.booked ? Check : Clock,
        tone: r.booked ? 'ok' : 'warning',
        title: r.booked ? l10n.inventoryReceiptBooked : l10n.inventoryCountSubmitted,
        message: r.booked
          ? l10n.inventoryReceiptBookedBody(r.lineCount, r.warehouseName)
          : l10n.inventoryReceiptSubmittedBody,
        newLabel: l10n.inventoryReceiptNew,
        testId: r.booked ? 'receipt-booked' : 'receipt-submitted',
      })}
      fields={
        <>
          <ModeToggle state={state} />
          <WarehouseArea state={state} />
          {orderMode && <PurchaseOrderSection state={state} />}
        </>
      }
      entryOpen={!orderMode || state.purchaseOrder !== null}
      lines={<LinesSection state={state} isShown={isShown} />}
      onAddLine={orderMode ? undefined : (ingredient, qty) => state.addManualLine(ingredient, qty)}
      note={{ label: l10n.inventoryReceiptNoteLabel, maxRows: 3 }}
      notice={
        state.noteMissing && (
          <VuStatus
            kind="warning"
            label={l10n.inventoryReceiptNoteRequired}
            maxLines={2}
            testId="receipt-note-required"
          />
        )
      }
      submit={{ label: l10n.inventoryReceiptSubmit, icon: Check }}
      footer={
        <p style={{ ...vuText('caption', { color: 'textMuted' }), textAlign: 'center', margin: 0 }}>
          {l10n.inventoryReceiptRightsHint}
        </p>
      }
    />
  )
}

/**
 * Draws the two modes as a pair of buttons. Which one is pressed is read from `state.mode` on each
 * render, so the switch can't drift from the sections that depend on the mode.
 */
function ModeToggle({ state }: { state: GoodsReceiptState }) {
  const l10n = useL10n()
  // Locked during a submit, so the mode can't be switched from here while the receipt is on its
  // way.
  const enabled = !state.submitting
  const segment = (mode: GoodsReceiptMode, label: string) => {
    // The selected colour is tested before the disabled one: during a submit the active segment
    // keeps its contrast on the primary background, and just the other one turns muted.
    const selected = state.mode === mode
    return (
      <button
        type="button"
        aria-pressed={selected}
        disabled={!enabled}
        data-testid={`receipt-mode-${mode}`}
        onClick={() => state.setMode(mode)}
        className="vu-clamp"
        style={{
          ...vuText('label', { color: selected ? 'onPrimary' : enabled ? 'textPrimary' : 'textMuted' }),
          WebkitLineClamp: 2,
          flex: '1 1 0',
          minWidth: 0,
          minHeight: 48,
          border: 'none',
          borderRadius: 6,
          textAlign: 'center',
          cursor: enabled ? 'pointer' : 'default',
          backgroundColor: selected ? cssColor('primary') : 'transparent',
        }}
      >
        {label}
      </button>
    )
  }
  return (
    <div style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 8, border: `1px solid ${cssColor('border')}` }}>
      {segment(GoodsReceiptMode.manual, l10n.inventoryReceiptModeManual)}
      {segment(GoodsReceiptMode.fromPurchaseOrder, l10n.inventoryReceiptModeOrder)}
    </div>
  )
}

function WarehouseArea({ state }: { state: GoodsReceiptState }) {
  const l10n = useL10n()
  // Loading has to be tested before the empty list; otherwise a list that hasn't arrived yet would
  // be reported as having no warehouses.
  if (state.loadingWarehouses) {
    return (
      <div data-testid="receipt-warehouses-loading" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <VuSpinner size={16} stroke={2} color={cssColor('accent')} />
        <span style={vuText('caption', { color: 'textMuted' })}>{l10n.inventoryWarehousesLoading}</span>
      </div>
    )
  }
  if (state.warehouses.length === 0)
    return <VuStatus kind="warning" label={l10n.inventoryWarehousesNone} testId="receipt-no-warehouses" />
  return (
    <MovementWarehouseField
      state={state}
      label={l10n.inventoryReceiptTargetWarehouse}
      icon={Warehouse}
      selected={state.warehouseId}
      onChanged={(id) => state.setWarehouse(id)}
      testId="receipt-warehouse"
    />
  )
}

/**
 * Shows one of five things, and the order of the tests sets which one wins: the chosen order, the
 * loading state, an error, the empty notice, or the list to pick from.
 */
function PurchaseOrderSection({ state }: { state: GoodsReceiptState }) {
  const l10n = useL10n()
  const order = state.purchaseOrder
  // A chosen order replaces the whole picker, so neither loading nor an error is displayed here
  // while it is set. Change calls `clearPurchaseOrder`, and once the order is null again the
  // picker returns. The button has no handler during a submit, which keeps the order in place.
  if (order !== null) {
    return (
      <VuRowCard testId="receipt-order-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 8px 8px 16px', minHeight: 56 }}>
          <ReceiptText size={24} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2 }}>
              {l10n.inventoryReceiptOrderTitle(order.orderLabel)}
            </span>
            {order.supplierName !== '' && <span style={vuText('caption')}>{order.supplierName}</span>}
          </div>
          <VuButton
            label={l10n.inventoryChange}
            variant="ghost"
            onPressed={state.submitting ? undefined : () => state.clearPurchaseOrder()}
            testId="receipt-order-change"
          />
        </div>
      </VuRowCard>
    )
  }
  // While a load is running, the spinner hides an error or list that may still be held in the
  // state.
  if (state.loadingOrders) return <VuState kind="loading" compact testId="receipt-orders-loading" />
  // Tested ahead of the empty list, so a failed load reads as a failure and not as "no orders".
  if (state.error !== null) return <ErrorBanner error={state.error} testId="receipt-orders-error" />
  if (state.orders.length === 0) {
    return (
      <Column gap={12}>
        <p data-testid="receipt-no-orders" style={{ ...vuText('body'), margin: 0 }}>
          {l10n.inventoryReceiptNoOrders}
        </p>
        <VuButton
          label={l10n.commonRefresh}
          variant="secondary"
          icon={RefreshCw}
          expand
          onPressed={() => void state.loadPurchaseOrders()}
          testId="receipt-orders-refresh"
        />
      </Column>
    )
  }
  // Tapping a row starts `selectPurchaseOrder` without waiting for it; this section moves on to
  // the order card when `state.purchaseOrder` is no longer null.
  return (
    <Column gap={8}>
      {state.orders.map((o) => {
        // The second line falls back from supplier to subject, and to undefined when both are
        // empty. With no supplier and the subject "Flour", the row shows "Flour".
        const subtitle = o.supplierName !== '' ? o.supplierName : o.subject
        return (
          <VuRowCard key={o.publicId}>
            <VuListRow
              title={o.orderLabel === '' ? l10n.inventoryReceiptOrderFallback : o.orderLabel}
              subtitle={subtitle === '' ? undefined : subtitle}
              showChevron
              onTap={() => void state.selectPurchaseOrder(o.publicId)}
              testId={`receipt-order-${o.publicId}`}
            />
          </VuRowCard>
        )
      })}
    </Column>
  )
}

/**
 * Lists the lines of the receipt, or a hint suited to the mode when there are none. Removing acts
 * at once with the index of the current render, while editing waits for a dialog and therefore
 * looks the line up again afterwards.
 */
function LinesSection({ state, isShown }: { state: GoodsReceiptState; isShown: () => boolean }) {
  const l10n = useL10n()
  if (state.lines.length === 0) {
    const text =
      state.mode === GoodsReceiptMode.manual ? l10n.inventoryReceiptNoLinesManual : l10n.inventoryReceiptNoLinesOrder
    return <VuState kind="empty" icon={Package} message={text} compact testId="inventory-lines-empty" />
  }
  const edit = async (line: GoodsReceiptLine) => {
    // The dialog starts from the received amount, which is in the base unit like the value it
    // hands back; the pack size and unit come from the line too.
    const qty = await showQtyDialog({
      baseUnitCode: line.baseUnitCode,
      title: line.name,
      packSize: line.purchasePackQty,
      packUnitCode: line.purchaseUnitCode,
      initial: line.receivedQtyBase,
    })
    // Null means the dialog gave no amount, whereas 0 passes this test and is applied. The page
    // may have gone while the dialog was open, hence `isShown()`. The position is looked up by
    // object identity at this point and not before the wait, because lines may have shifted: if
    // the one above was removed, index 2 has become 1.
    if (qty !== null && isShown()) state.updateLineQty(state.lines.indexOf(line), qty)
  }
  // Rows are keyed by ingredient, which relies on an ingredient appearing at most once in `lines`.
  return (
    <Column gap={8}>
      {state.lines.map((line, index) => (
        <ReceiptLineTile
          key={line.ingredientPublicId}
          line={line}
          enabled={!state.submitting}
          onEdit={() => void edit(line)}
          onRemove={() => state.removeLine(index)}
        />
      ))}
    </Column>
  )
}

/**
 * Displays one line with its amount and two icon buttons. It changes nothing itself: edit and
 * remove are callbacks from the list, and `enabled` is false during a submit.
 */
function ReceiptLineTile({
  line,
  enabled,
  onEdit,
  onRemove,
}: {
  line: GoodsReceiptLine
  enabled: boolean
  onEdit: () => void
  onRemove: () => void
}) {
  const l10n = useL10n()
  const testId = `receipt-line-${line.ingredientPublicId}`
  const suffix = unitSuffix(humanUnit(line.baseUnitCode, { l10n }))
  const received = fmtQty(l10n, line.receivedQtyBase)
  let qty
  // Null means there is no expected amount to compare with, so the received one stands alone. An
  // expected 0 is a real value and takes the other branch. The explicit ltr keeps number and unit
  // in order on right-to-left pages.
  if (line.expectedQtyBase === null) {
    qty = (
      <span dir="ltr" data-testid={`${testId}-qty`} style={{ ...vuText('caption'), alignSelf: 'flex-start' }}>
        {received + suffix}
      </span>
    )
  } else {
    // Both amounts are in the base unit, so the suffix is added once, after the pair. With 3
    // received and 5 expected, the text holds both numbers and a single unit.
    const text = l10n.inventoryReceiptActualExpected(received, fmtQty(l10n, line.expectedQtyBase)) + suffix
    // `lineDeviates` picks the look alone: the text is the same, as a warning chip for a deviation
    // and as a plain caption otherwise. The test id differs as well, ending in `-deviation` or
    // `-qty`.
    qty = lineDeviates(line) ? (
      <VuStatus kind="warning" label={text} maxLines={2} testId={`${testId}-deviation`} />
    ) : (
      <span data-testid={`${testId}-qty`} style={vuText('caption')}>
        {text}
      </span>
    )
  }
  // Builds an icon button for this line. The button has no visible text, so `label` serves both as
  // its accessible name and as the tooltip, and `id` is appended to the line's test id.
  const action = (label: string, Icon: typeof Pencil, run: () => void, id: string) => (
    <button
      type="button"
      className="vu-icon-button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      data-testid={`${testId}-${id}`}
      onClick={run}
    >
      <Icon size={22} aria-hidden="true" color={cssColor(enabled ? 'textPrimary' : 'textMuted')} />
    </button>
  )
  return (
    <VuRowCard testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '4px 8px 4px 16px' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2 }}>
            {line.name}
          </span>
          {qty}
        </div>
        {action(l10n.inventoryLineEditTooltip, Pencil, onEdit, 'edit')}
        {action(l10n.inventoryLineRemoveTooltip, Trash2, onRemove, 'remove')}
      </div>
    </VuRowCard>
  )
}
