/*
 * Runs a stock count from choosing a warehouse to showing the result. The page hosts one
 * CountState, and both the body and the floating add button read it, so a change made by either
 * shows in the other. The body picks its view from that state: result first, then loading or
 * failure, then the warehouse choice, then the checklist. Quantities come from dialogs and go into
 * the state, which submit turns into a result. Because dialogs and requests take time, the
 * handlers check that the page is still shown before they go on.
 */
import { Circle, CircleCheck, Plus, RefreshCw, Save, Trash2, Warehouse, X } from 'lucide-react'
import { useRef } from 'react'

import type { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import type { FenvoPrefs } from '@/core/config/fenvo_prefs'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { vuIsLargeText } from '@/core/ui/vu/vu_layout'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuStatus } from '@/core/ui/vu/vu_status'

import { inventoryApiKey } from '../inventory_api_key'
import { fmtQty, humanUnit, qtyWithUnit, unitSuffix } from '../logic/inventory_line_editing'
import { type CountRow, CountState } from '../state/count_state'
import { pickInventoryIngredient } from '../widgets/ingredient_picker'
import { InventoryScaffold } from '../widgets/inventory_scaffold'
import { showSnack } from '../widgets/inventory_snack'
import { showQtyDialog } from '../widgets/qty_dialog'
import { ErrorBanner } from '../widgets/stock_form_widgets'
import { showStockTargetPrompt } from '../widgets/stock_target_dialogs'
import { TenantMissingPage } from '../widgets/tenant_missing_page'
import { CountResultView, isZeroQty, signedQty } from './count_result_view'
import { confirmDiscard, confirmSave, showIncompleteWarning } from './count_sheets'

/**
 * CountBody and CountFab both call use() on this scope, so both must be rendered inside its Host.
 */
const countScope = createModeStateScope<CountState>('useCountState()')

/** How long the discard sheet takes to leave before the count goes. */
const SHEET_CLOSE_MS = 200

/**
 * close is required, since it serves as the back action and also as the done action of the result
 * view. api and prefs replace the registered services when given.
 */
export interface CountPageProps {
  close: () => void
  api?: FenvoInventoryApi
  prefs?: FenvoPrefs
}

/** The stock count of one warehouse at a time, kept on the device as a draft. */
export function CountPage({ close, api, prefs }: CountPageProps) {
  const l10n = useL10n()
  // A missing code and one made only of blanks both become an empty string, which leads to the
  // notice below instead of a count without a tenant.
  const tenant = useFenvoBootstrapState().tenantCode?.trim() ?? ''
  if (tenant === '') {
    return (
      <TenantMissingPage
        title={l10n.inventoryTileCountTitle}
        message={l10n.inventoryHistoryTenantMissingMessage}
        onBack={close}
        testId="count-page"
        bannerTestId="count-tenant-missing"
      />
    )
  }
  // The state key contains the tenant, so counts of different tenants do not share a key. Loading
  // starts from init after the first frame, which keeps state changes out of rendering.
  return (
    <countScope.Host
      stateKey={`inventory-count-${tenant}`}
      create={() =>
        new CountState(
          api ?? serviceLocator.get(inventoryApiKey),
          prefs ?? serviceLocator.get(Services.fenvoPrefs),
          tenant,
        )
      }
      afterFirstFrame={(state) => void state.init()}
    >
      <CountFrame close={close} />
    </countScope.Host>
  )
}

/**
 * Sits inside the Host so that the floating button and the body find the same state. The bottom
 * inset of 96 is larger than the button's height of 64, which leaves room below the last row.
 */
function CountFrame({ close }: { close: () => void }) {
  const l10n = useL10n()
  return (
    <InventoryScaffold
      title={l10n.inventoryTileCountTitle}
      subtitle={l10n.inventoryTileCountSubtitle}
      onBack={close}
      contentInset={{ start: 16, top: 16, end: 16, bottom: 96 }}
      floatingButton={<CountFab />}
      testId="count-page"
    >
      <CountBody close={close} />
    </InventoryScaffold>
  )
}

/**
 * Decides which view is shown. The checks run from the most final state to the earliest need, and
 * each one relies on those before it having failed.
 */
function CountBody({ close }: { close: () => void }) {
  const l10n = useL10n()
  const state = countScope.use()
  // A ref, so a handler that resumes after an await reads the present value and not the one from
  // its own render.
  const shown = useStillShown()

  // Sets a row's count outright: the dialog starts with the present count, and the answer replaces
  // it.
  const editRow = async (row: CountRow) => {
    const qty = await showQtyDialog({
      baseUnitCode: row.unit,
      title: row.name,
      packSize: row.pack,
      packUnitCode: row.packUnit,
      initial: row.counted,
    })
    // Zero is let through on purpose, because an empty shelf is a valid count and differs from a
    // row that was not counted. Null means that no quantity was given.
    if (qty === null || qty < 0 || !shown.current) return
    await state.setCount(row.id, qty)
  }

  // Comes first because the result must stay on screen whatever the warehouse list is doing. Going
  // on to the next count resets the state, which clears the way for the views below.
  if (state.result !== null)
    return (
      <CountResultView
        result={state.result}
        warehouseName={state.warehouseName}
        onDone={close}
        onNext={() => state.reset()}
      />
    )
  // Waits only while there is nothing to offer; a warehouse list that is already there stays
  // usable during another load.
  if (state.context.loading && state.context.warehouses.length === 0)
    return <VuState kind="loading" compact testId="count-loading" />
  // An empty list has two readings. Without an error there really are no active warehouses; with
  // one, the load failed and the error is shown in place of the empty message.
  if (state.context.warehouses.length === 0) {
    if (state.error === null)
      return (
        <VuState
          kind="empty"
          title={l10n.inventoryWarehousesEmptyTitle}
          message={l10n.inventoryWarehousesEmptyMessage}
          icon={Warehouse}
          testId="count-no-warehouses"
        />
      )
    return <ErrorBanner error={state.error} testId="count-context-error" />
  }
  if (state.warehouseId === null) return <WarehousePicker state={state} />
  // Editing is handled here and passed down, so the checklist only reports which row was tapped.
  return <CountingView state={state} onEdit={(row) => void editRow(row)} />
}

/**
 * Warnings only; they do not block counting. WarehouseContext starts with an open workday and zero
 * pending events, so neither banner shows before the context has loaded. Both the picker and the
 * checklist show them.
 */
function ContextBanners({ state }: { state: CountState }) {
  const l10n = useL10n()
  return (
    <>
      {!state.context.hasOpenWorkday && (
        <VuBanner kind="warning" message={l10n.inventoryCountNoWorkday} testId="count-no-workday" />
      )}
      {state.context.pendingStockEvents > 0 && (
        <VuBanner
          kind="warning"
          message={l10n.inventoryCountPendingStockEvents(state.context.pendingStockEvents)}
          testId="count-pending-events"
        />
      )}
    </>
  )
}

/**
 * Choosing a warehouse sets warehouseId through the state, and that alone makes CountBody move on
 * to the checklist.
 */
function WarehousePicker({ state }: { state: CountState }) {
  const l10n = useL10n()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="count-warehouse-picker">
      <ContextBanners state={state} />
      <h2 style={{ ...vuText('title'), margin: 0 }}>{l10n.inventoryCountPickTitle}</h2>
      <p style={{ ...vuText('body', { color: 'textMuted' }), margin: 0 }}>{l10n.inventoryCountPickHint}</p>
      {state.context.warehouses.map((w) => (
        <VuRowCard key={w.publicId} testId={`count-warehouse-${w.publicId}`}>
          <VuListRow title={w.name} icon={Warehouse} showChevron onTap={() => void state.selectWarehouse(w.publicId)} />
        </VuRowCard>
      ))}
    </div>
  )
}

/**
 * The checklist of one warehouse: carried rows first, then rows counted although the warehouse
 * does not carry them, then submit and discard.
 */
function CountingView({ state, onEdit }: { state: CountState; onEdit: (row: CountRow) => void }) {
  const l10n = useL10n()
  // A ref and not React state, because it must take effect at once: a second tap can arrive before
  // the next render. It also covers the time a sheet is open, and submit and discard share it so
  // that only one of them runs.
  const busy = useRef(false)
  const shown = useStillShown()
  const carried = state.checklist.carriedRows
  const extra = state.checklist.extraRows
  // Rows and the discard button are locked while submitting, so the count cannot change under a
  // running request.
  const enabled = !state.submitting

  // Asks first, then submits. The person sees one sheet, either the warning or the plain
  // confirmation, never both.
  const onSubmit = async () => {
    if (busy.current) return
    busy.current = true
    try {
      const missing = state.checklist.missingCarried
      // If carried rows are still uncounted, the warning receives them; otherwise the normal
      // confirmation is used. With 10 carried rows and 8 counted, missing has 2 entries and the
      // warning opens.
      const go = missing.length > 0 ? await showIncompleteWarning(l10n, missing) : await confirmSave(l10n)
      if (!go || !shown.current) return
      await state.submit()
    } finally {
      // Runs on every way out, including a cancelled sheet and a thrown error; otherwise both
      // buttons would stay dead until the view is mounted again.
      busy.current = false
    }
  }

  // Confirms, lets the sheet finish leaving, and only then drops the draft, so the list does not
  // change behind a sheet that is still closing.
  const onDiscard = async () => {
    if (busy.current) return
    busy.current = true
    try {
      if (!(await confirmDiscard(l10n)) || !shown.current) return
      await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_MS))
      // Checked a second time because the page can also be left during the short wait.
      if (!shown.current) return
      await state.discardDraft()
    } finally {
      busy.current = false
    }
  }

  // Used for carried and extra rows alike, so both can be edited and cleared in the same way. The
  // row id is the key that ties a tile to its row.
  const tile = (row: CountRow) => (
    <CountRowTile
      key={row.id}
      row={row}
      enabled={enabled}
      onEdit={() => onEdit(row)}
      onClear={() => void state.clearCount(row.id)}
    />
  )

  let content
  // The spinner is held back as soon as any row exists, so counts already entered remain visible
  // while the items load.
  if (state.loadingItems && carried.length === 0 && extra.length === 0) {
    content = <VuState kind="loading" compact testId="count-items-loading" />
  } else if (state.itemsError !== null && carried.length === 0) {
    // With no carried rows to fall back on, the failure takes the place of the list, and reload
    // repeats only the loading of the items, not that of the warehouses.
    const error = state.itemsError
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ alignSelf: 'stretch' }}>
          <ErrorBanner error={error} testId="count-items-error" />
        </div>
        <VuButton
          label={l10n.inventoryReload}
          icon={RefreshCw}
          variant="primary"
          testId="count-items-reload"
          onPressed={() => void state.loadTargets()}
        />
      </div>
    )
  } else {
    // Progress covers carried rows only, since extra rows have no expected number. Submit without
    // a handler is how it is switched off when canSubmit is false, and discard appears only once
    // something has been counted.
    content = (
      <>
        {state.checklist.carriedTotal > 0 && (
          <ProgressHeader counted={state.checklist.carriedCounted} total={state.checklist.carriedTotal} />
        )}
        <p style={{ ...vuText('body', { color: 'textMuted' }), margin: 0 }}>{l10n.inventoryCountTip}</p>
        {carried.length > 0 ? (
          carried.map(tile)
        ) : (
          <p style={{ ...vuText('body', { color: 'textMuted' }), margin: 0 }}>{l10n.inventoryCountNoItems}</p>
        )}
        {extra.length > 0 && (
          <>
            <h3 style={{ ...vuText('label', { color: 'textSecondary' }), margin: '8px 0 0' }}>
              {l10n.inventoryCountExtraTitle}
            </h3>
            {extra.map(tile)}
          </>
        )}
        {state.error !== null && <ErrorBanner error={state.error} testId="count-error" />}
        <VuButton
          label={l10n.inventoryCountSubmit}
          icon={Save}
          size="large"
          expand
          busy={state.submitting}
          testId="count-submit"
          onPressed={state.canSubmit ? () => void onSubmit() : undefined}
        />
        <p style={{ ...vuText('caption', { color: 'textMuted' }), margin: 0, textAlign: 'center' }}>
          {l10n.inventoryCountRightsHint}
        </p>
        {state.checklist.hasAnyCount && (
          <VuButton
            label={l10n.inventoryCountDiscard}
            icon={Trash2}
            variant="danger"
            expand
            testId="count-discard"
            onPressed={enabled ? () => void onDiscard() : undefined}
          />
        )}
      </>
    )
  }

  // The header, the context warnings and the notice about a draft that could not be saved stay
  // above the content in each of its three forms, so they remain visible even when the items fail
  // to load.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="count-checklist">
      <WarehouseHeader state={state} />
      <ContextBanners state={state} />
      {state.draft.saveFailed && (
        <VuBanner kind="error" message={l10n.inventoryCountDraftSaveFailed} testId="count-draft-failed" />
      )}
      {content}
    </div>
  )
}

/**
 * Names the warehouse being counted. Changing it resets the state, which returns CountBody to the
 * picker; this is blocked while a submit is running.
 */
function WarehouseHeader({ state }: { state: CountState }) {
  const l10n = useL10n()
  // With large text, the name and the button are stacked, because side by side they would squeeze
  // each other.
  const large = vuIsLargeText()
  const button = (
    <VuButton
      label={l10n.inventoryCountChangeWarehouse}
      variant="ghost"
      testId="count-change-warehouse"
      onPressed={state.submitting ? undefined : () => state.reset()}
    />
  )
  return (
    <VuRowCard selected testId="count-header">
      <div
        style={{
          display: 'flex',
          flexDirection: large ? 'column' : 'row',
          alignItems: large ? 'stretch' : 'center',
          gap: 8,
          padding: '8px 8px 8px 16px',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12 }}>
          <Warehouse size={22} aria-hidden="true" color={cssColor('textPrimary')} style={{ flex: 'none' }} />
          <span className="vu-clamp" data-testid="count-header-text" style={{ ...vuText('label'), WebkitLineClamp: 2 }}>
            {l10n.inventoryCountHeader(state.warehouseName)}
          </span>
        </div>
        <div style={{ flex: 'none', alignSelf: large ? 'flex-end' : 'center' }}>{button}</div>
      </div>
    </VuRowCard>
  )
}

/**
 * Shows progress as a text chip and as a bar; both use the same label, so screen readers get the
 * wording that is on screen.
 */
function ProgressHeader({ counted, total }: { counted: number; total: number }) {
  const l10n = useL10n()
  // The total must be at least 1, so 0 of 0 does not count as complete.
  const complete = counted >= total && total >= 1
  // Guards against dividing zero by zero and caps the bar at full width. For example, 3 of 4 gives
  // 0.75 and a width of 75%, while 5 of 4 would still give 100%.
  const value = total === 0 ? 0 : Math.min(1, counted / total)
  const label = l10n.inventoryCountProgress(counted, total)
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}
      data-testid="count-progress"
      data-complete={complete}
    >
      <VuStatus kind={complete ? 'ok' : 'open'} label={label} maxLines={2} testId="count-progress-chip" />
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={counted}
        style={{
          alignSelf: 'stretch',
          height: 4,
          borderRadius: 2,
          backgroundColor: cssColor('border'),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${value * 100}%`,
            height: '100%',
            backgroundColor: cssColor(complete ? 'success' : 'accent'),
          }}
        />
      </div>
    </div>
  )
}

/**
 * Picks the caption from what is known about the row. The tests are against null and not for
 * truthiness, so a book stock or a count of 0 is still shown as a number.
 */
function rowLine(l10n: ReturnType<typeof useL10n>, row: CountRow): string {
  if (row.counted !== null && row.book !== null)
    return l10n.inventoryCountBookCounted(
      qtyWithUnit(l10n, row.book, row.unit),
      qtyWithUnit(l10n, row.counted, row.unit),
    )
  if (row.counted !== null) return l10n.inventoryCountCountedOnly(qtyWithUnit(l10n, row.counted, row.unit))
  // Only the book stock is known here, as both cases with a count have already returned.
  if (row.book !== null) return l10n.inventoryCountBookStock(qtyWithUnit(l10n, row.book, row.unit))
  return l10n.inventoryCountNotCounted
}

/**
 * One row of the checklist. Tapping the wide part opens the quantity dialog, and the clear button
 * appears only when there is a count to clear.
 */
function CountRowTile({
  row,
  enabled,
  onEdit,
  onClear,
}: {
  row: CountRow
  enabled: boolean
  onEdit: () => void
  onClear: () => void
}) {
  const l10n = useL10n()
  const large = vuIsLargeText()
  const counted = row.counted !== null
  // Counted minus book, so a shortage is negative: 8 counted against 10 on the books gives -2 and
  // a warning chip. If either number is unknown there is no difference and no chip; isZeroQty
  // decides what passes as a match.
  const diff = row.counted !== null && row.book !== null ? row.counted - row.book : null
  const notCarried = row.carried ? null : (
    <VuStatus kind="warning" label={l10n.inventoryCountNotCarried} testId={`count-row-${row.id}-extra`} />
  )
  // The capital letter is needed: JSX would take a lower-case name for an HTML element and not for
  // this component.
  const Icon = counted ? CircleCheck : Circle
  // Edit and clear are neighbours and not nested, because HTML does not allow a button inside a
  // button and a tap on clear must not open the dialog as well.
  return (
    <VuRowCard testId={`count-row-${row.id}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, paddingInlineEnd: 8 }}>
        <button
          type="button"
          disabled={!enabled}
          onClick={onEdit}
          data-testid={`count-row-${row.id}-edit`}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            minHeight: 64,
            padding: '8px 8px 8px 16px',
            border: 'none',
            background: 'transparent',
            textAlign: 'start',
            cursor: enabled ? 'pointer' : 'default',
            color: 'inherit',
          }}
        >
          <Icon
            size={24}
            aria-hidden="true"
            color={cssColor(counted ? 'textPrimary' : 'textMuted')}
            fill={counted ? cssColor('surfaceMuted') : 'none'}
            style={{ flex: 'none' }}
          />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span
              style={{
                display: 'flex',
                flexDirection: large ? 'column' : 'row',
                alignItems: large ? 'flex-start' : 'center',
                gap: 8,
              }}
            >
              <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2, minWidth: 0 }}>
                {row.name}
              </span>
              {notCarried}
            </span>
            <span
              data-testid={`count-row-${row.id}-line`}
              style={vuText('caption', { color: 'textSecondary', tabular: true })}
            >
              {rowLine(l10n, row)}
            </span>
          </span>
          {!counted && <span style={{ ...vuText('title'), flex: 'none' }}>{l10n.inventoryCountAction}</span>}
          {diff !== null && (
            <span dir="ltr" style={{ flex: 'none' }}>
              <VuStatus
                kind={isZeroQty(diff) ? 'ok' : 'warning'}
                numeric
                label={signedQty(l10n, diff)}
                testId={`count-row-${row.id}-diff`}
              />
            </span>
          )}
        </button>
        {counted && (
          <button
            type="button"
            className="vu-icon-button"
            aria-label={l10n.inventoryCountClearTooltip}
            title={l10n.inventoryCountClearTooltip}
            disabled={!enabled}
            data-testid={`count-row-${row.id}-clear`}
            onClick={onClear}
          >
            <X size={22} aria-hidden="true" color={cssColor(enabled ? 'textPrimary' : 'textMuted')} />
          </button>
        )}
      </div>
    </VuRowCard>
  )
}

/**
 * Adds an ingredient through the picker, including one that is not on the warehouse's list.
 */
function CountFab() {
  const l10n = useL10n()
  const state = countScope.use()
  const shown = useStillShown()
  // There is nothing to add to before a warehouse is chosen or after the result is in. The return
  // comes after the hooks so that their order stays the same on each render.
  if (state.warehouseId === null || state.result !== null) return null

  // Goes through up to three dialogs: ingredient, stock target, quantity. Closing any of them
  // without an answer ends the run before a quantity is added.
  const runAddItem = async () => {
    const ingredient = await pickInventoryIngredient(state.api, state.tenantCode)
    if (ingredient === null || !shown.current) return
    if (!state.checklist.isCarried(ingredient.publicId)) {
      // Only people who may manage stock targets are asked whether the warehouse should carry the
      // ingredient. Others get a short notice, and the count carries on either way.
      if (state.context.canManageStockTargets) {
        const answer = await showStockTargetPrompt({
          baseUnitCode: ingredient.baseUnitCode,
          ingredientName: ingredient.name,
        })
        if (answer === null || !shown.current) return
        // The ingredient is taken in only if the answer says so and gives both numbers. A person
        // who declines still goes on to the quantity, and the ingredient is counted without being
        // carried.
        if (answer.take && answer.target !== null && answer.reorder !== null) {
          const taken = await state.takeIntoWarehouse(ingredient, answer.target, answer.reorder)
          // If taking it in did not succeed, the run stops here, so no quantity is asked for.
          if (!taken || !shown.current) return
        }
      } else {
        showSnack(l10n.inventoryCountNotCarriedSnack(ingredient.name), 1600)
      }
    }
    // No initial value is passed, unlike when editing a row, because this quantity is handed to
    // addScanned and does not replace the count directly.
    const qty = await showQtyDialog({
      baseUnitCode: ingredient.baseUnitCode,
      title: ingredient.name,
      packSize: ingredient.purchasePackQty,
      packUnitCode: ingredient.purchaseUnitCode,
    })
    // Zero is turned away here although editing a row accepts it, so a row cannot be set to zero
    // through this button.
    if (qty === null || qty <= 0 || !shown.current) return
    const total = await state.addScanned(ingredient, qty)
    if (!shown.current) return
    // Shows the number that addScanned returned and not the quantity just typed, so the person
    // sees where the ingredient now stands.
    showSnack(
      `\u201E${ingredient.name}": ${fmtQty(l10n, total)}${unitSuffix(humanUnit(ingredient.baseUnitCode, { l10n }))}`,
      1100,
    )
  }

  // Disabled while submitting, like the rows, so nothing new can be started during the request.
  return (
    <button
      type="button"
      data-testid="count-fab"
      aria-label={l10n.inventoryCountAddTooltip}
      title={l10n.inventoryCountAddTooltip}
      disabled={state.submitting}
      onClick={() => void runAddItem()}
      style={{
        width: 64,
        height: 64,
        borderRadius: 18,
        border: `1px solid ${cssColor('borderStrong')}`,
        backgroundColor: cssColor('primary'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: state.submitting ? 'default' : 'pointer',
        opacity: state.submitting ? 0.5 : 1,
      }}
    >
      <Plus size={28} aria-hidden="true" color={cssColor('onPrimary')} />
    </button>
  )
}
