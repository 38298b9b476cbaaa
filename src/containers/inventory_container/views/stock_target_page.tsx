/*
 * Lets a user pick a warehouse and maintain the target and reorder levels of its ingredients. The
 * page component settles the tenant and hosts a `StockTargetState` keyed by it; the body reads
 * that state and shows loading, a notice that there are no warehouses, the warehouse picker or the
 * selected warehouse. Adding, editing and removing are flows in the body that first wait for a
 * dialog, then check that the page is still shown, and only then call the state. The views below
 * draw the list and pass taps back up. Users without the right to manage see the same rows, but no
 * controls to change them.
 */
import { Pencil, Plus, RefreshCw, Trash2, Warehouse } from 'lucide-react'

import type { FenvoInventoryApi, FenvoInventoryStockTargetDto } from '@/core/api/fenvo_inventory_api'
import { serviceLocator } from '@/core/di/service_locator'
import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { showVuConfirm } from '@/core/ui/vu/vu_dialog'
import type { VuIcon } from '@/core/ui/vu/vu_icon'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuStatus } from '@/core/ui/vu/vu_status'

import { inventoryApiKey } from '../inventory_api_key'
import { fmtQty, qtyWithUnit } from '../logic/inventory_line_editing'
import { StockTargetState } from '../state/stock_target_state'
import { pickInventoryIngredient } from '../widgets/ingredient_picker'
import { InventoryScaffold } from '../widgets/inventory_scaffold'
import { showSnack } from '../widgets/inventory_snack'
import { ErrorBanner } from '../widgets/stock_form_widgets'
import { showStockTargetEditor } from '../widgets/stock_target_dialogs'
import { TenantMissingPage } from '../widgets/tenant_missing_page'

/**
 * Connects the host in `StockTargetPage` with `StockTargetBody`, which reads the state through
 * `use()` and so has to be rendered inside the host.
 */
const rangeScope = createModeStateScope<StockTargetState>('useStockTargetState()')

/** The range of a warehouse: which ingredients it tracks, at which target and reorder levels. */
export function StockTargetPage({ close, api }: { close: () => void; api?: FenvoInventoryApi }) {
  const l10n = useL10n()
  // A missing code and one of only spaces both end up as '' and lead to the notice below.
  const tenant = useFenvoBootstrapState().tenantCode?.trim() ?? ''
  // Leaves before the host is rendered, so no state is ever built with a blank tenant.
  if (tenant === '') {
    return (
      <TenantMissingPage
        title={l10n.inventoryTileStockTargetTitle}
        message={l10n.inventoryHistoryTenantMissingMessage}
        onBack={close}
        testId="range-page"
        bannerTestId="range-tenant-missing"
      />
    )
  }
  // The tenant in the key keeps the states of different tenants apart. An `api` passed as a prop
  // wins over the one in the service locator, and loading begins after the first frame without
  // being awaited.
  return (
    <rangeScope.Host
      stateKey={`inventory-range-${tenant}`}
      create={() => new StockTargetState(api ?? serviceLocator.get(inventoryApiKey), tenant)}
      afterFirstFrame={(state) => void state.init()}
    >
      <InventoryScaffold
        title={l10n.inventoryTileStockTargetTitle}
        subtitle={l10n.inventoryTileStockTargetSubtitle}
        onBack={close}
        testId="range-page"
      >
        <StockTargetBody />
      </InventoryScaffold>
    </rangeScope.Host>
  )
}

/**
 * Picks the view from the state and holds the three dialog flows. `shown` tells a flow, after each
 * wait, whether the page is still there.
 */
function StockTargetBody() {
  const l10n = useL10n()
  const state = rangeScope.use()
  const shown = useStillShown()

  // Runs two dialogs in a row, first the ingredient and then its levels; leaving either without a
  // value ends the flow with nothing saved.
  const add = async () => {
    const ingredient = await pickInventoryIngredient(state.api, state.tenantCode)
    if (ingredient === null || !shown.current) return
    // The picked ingredient may already be in the range. Its present levels then fill the editor,
    // so adding it again becomes an edit and does not start from blank fields; for a new
    // ingredient both levels are null.
    const existing = state.findTarget(ingredient.publicId)
    const values = await showStockTargetEditor({
      baseUnitCode: ingredient.baseUnitCode,
      title: ingredient.name,
      target: existing?.targetQtyBase ?? null,
      reorder: existing?.reorderQtyBase ?? null,
    })
    if (values === null || !shown.current) return
    // The message appears for 1200 ms, and only if the save reported success and the page is still
    // shown. After a failed save it is left out, and an error held by the state appears above the
    // list.
    if ((await state.save(ingredient.publicId, values.target, values.reorder)) && shown.current)
      showSnack(l10n.inventoryStockSaved(ingredient.name), 1200)
  }

  // Needs no ingredient dialog, because the row already supplies the name, unit and current
  // levels.
  const edit = async (entry: FenvoInventoryStockTargetDto) => {
    const values = await showStockTargetEditor({
      baseUnitCode: entry.baseUnitCode,
      title: entry.ingredientName,
      target: entry.targetQtyBase,
      reorder: entry.reorderQtyBase,
    })
    // Null stands for an editor closed without values, so the levels stay as they are.
    if (values === null || !shown.current) return
    await state.save(entry.ingredientPublicId, values.target, values.reorder)
  }

  // Asks first, because removing takes the ingredient out of the warehouse's range. The
  // ingredient's id identifies the entry, as it does for saving.
  const remove = async (entry: FenvoInventoryStockTargetDto) => {
    const confirmed = await showVuConfirm({
      title: l10n.inventoryStockRemoveTitle,
      message: l10n.inventoryStockRemoveBody(entry.ingredientName),
      cancelLabel: l10n.commonCancel,
      confirmLabel: l10n.inventoryLineRemoveTooltip,
      danger: true,
      testId: 'range-remove-confirm',
    })
    // Compares with true, so closing the dialog in any other way counts as a no.
    if (confirmed !== true || !shown.current) return
    await state.remove(entry.ingredientPublicId)
  }

  // Shown only while no warehouse is known; a later load leaves the present view standing.
  if (state.context.loading && state.context.warehouses.length === 0)
    return <VuState kind="loading" compact testId="range-loading" />
  // Covers two cases with one banner: a failed load shows the error's own title and message, and a
  // load that found no warehouses falls back to the general texts.
  if (state.context.warehouses.length === 0) {
    return (
      <VuBanner
        kind="error"
        title={state.error?.localizedTitle(l10n) ?? l10n.inventoryWarehousesEmptyTitle}
        message={state.error?.localizedMessage(l10n) ?? l10n.inventoryWarehousesEmptyMessage}
        testId="range-no-warehouses"
      />
    )
  }
  // With warehouses at hand but none chosen, the user has to pick one first, since targets belong
  // to a warehouse.
  if (state.warehouseId === null) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="range-warehouse-picker">
        <h2 style={{ ...vuText('title'), margin: 0 }}>{l10n.inventoryStockPickWarehouseTitle}</h2>
        <p style={{ ...vuText('body', { color: 'textMuted' }), margin: 0 }}>{l10n.inventoryStockPickWarehouseHint}</p>
        {state.context.warehouses.map((w) => (
          <VuRowCard key={w.publicId} testId={`range-warehouse-${w.publicId}`}>
            <VuListRow
              title={w.name}
              icon={Warehouse}
              showChevron
              onTap={() => void state.selectWarehouse(w.publicId)}
            />
          </VuRowCard>
        ))}
      </div>
    )
  }
  // The flows return promises, and `void` marks that the view does not wait for them.
  return (
    <SelectedView
      state={state}
      onAdd={() => void add()}
      onEdit={(e) => void edit(e)}
      onRemove={(e) => void remove(e)}
    />
  )
}

/**
 * The selected warehouse: a header with the way to change it, the add button or a view-only
 * notice, and the list. While the state is busy, changing the warehouse, adding and the row
 * actions are all inactive, so no second change can be started from here.
 */
function SelectedView({
  state,
  onAdd,
  onEdit,
  onRemove,
}: {
  state: StockTargetState
  onAdd: () => void
  onEdit: (e: FenvoInventoryStockTargetDto) => void
  onRemove: (e: FenvoInventoryStockTargetDto) => void
}) {
  const l10n = useL10n()
  const { error, targets, busy } = state
  // Built once because both the list and the reload view below place it.
  const errorBanner = error === null ? null : <ErrorBanner error={error} testId="range-error" />
  let list
  // Three cases in order: a first load with no rows, rows or an error-free empty list, and an
  // error with nothing to show. A reload with rows present skips the loading sign, so the rows do
  // not vanish.
  if (state.loadingTargets && targets.length === 0)
    list = <VuState kind="loading" compact testId="range-targets-loading" />
  else if (error === null || targets.length > 0) {
    // Loaded rows stay visible beside an error. With an error and three targets, the banner, the
    // count and the three rows appear; with no error and no targets, only the empty text does.
    list = (
      <>
        {errorBanner}
        {targets.length === 0 ? (
          <p data-testid="range-empty" style={{ ...vuText('body', { color: 'textMuted' }), margin: 0 }}>
            {l10n.inventoryStockEmpty}
          </p>
        ) : (
          <>
            <p
              data-testid="range-count"
              style={{ ...vuText('body', { color: 'textMuted', fontWeight: 600 }), margin: 0 }}
            >
              {l10n.inventoryStockCount(targets.length)}
            </p>
            {targets.map((t) => (
              <TargetTile
                key={t.ingredientPublicId}
                entry={t}
                mayManage={state.context.canManageStockTargets}
                enabled={!busy}
                onEdit={() => onEdit(t)}
                onRemove={() => onRemove(t)}
              />
            ))}
          </>
        )}
      </>
    )
  } else {
    // Reached only with an error and no rows, so the reload button is offered here as the way to
    // try again.
    list = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ alignSelf: 'stretch' }}>{errorBanner}</div>
        <VuButton
          label={l10n.inventoryReload}
          icon={RefreshCw}
          variant="secondary"
          testId="range-reload"
          onPressed={() => void state.load()}
        />
      </div>
    )
  }
  // The header and add button do not depend on the list's case, so the user can still change the
  // warehouse after a failed load.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="range-selected">
      <VuRowCard selected testId="range-header">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 8px 8px 16px' }}>
          <Warehouse size={22} aria-hidden="true" color={cssColor('textPrimary')} style={{ flex: 'none' }} />
          <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2, flex: 1, minWidth: 0 }}>
            {l10n.inventoryStockHeader(state.warehouseName)}
          </span>
          <VuButton
            label={l10n.inventoryCountChangeWarehouse}
            variant="ghost"
            maxLines={2}
            testId="range-change-warehouse"
            onPressed={busy ? undefined : () => state.reset()}
          />
        </div>
      </VuRowCard>
      {state.context.canManageStockTargets ? (
        <VuButton
          label={l10n.inventoryStockAddItem}
          icon={Plus}
          expand
          testId="range-add"
          onPressed={busy ? undefined : onAdd}
        />
      ) : (
        <VuBanner kind="info" message={l10n.inventoryStockViewOnly} testId="range-view-only" />
      )}
      {list}
    </div>
  )
}

/**
 * One ingredient of the range with its levels and stock. `mayManage` decides whether the controls
 * exist at all, `enabled` whether they react at the moment.
 */
function TargetTile({
  entry,
  mayManage,
  enabled,
  onEdit,
  onRemove,
}: {
  entry: FenvoInventoryStockTargetDto
  mayManage: boolean
  enabled: boolean
  onEdit: () => void
  onRemove: () => void
}) {
  const l10n = useL10n()
  const tappable = mayManage && enabled
  // The line gives target, reorder level and current stock in that order; only the stock carries
  // the unit, which applies to all three.
  const line = l10n.inventoryStockRowLine(
    fmtQty(l10n, entry.targetQtyBase),
    fmtQty(l10n, entry.reorderQtyBase),
    qtyWithUnit(l10n, entry.currentQtyBase, entry.baseUnitCode),
  )
  // Stock counts as low only when strictly below the reorder level: with a level of 5, a stock of
  // 4.9 is marked and exactly 5 is not. The target plays no part in this.
  const low = entry.currentQtyBase < entry.reorderQtyBase
  // Serves as the stem of the row's test ids, which add endings such as `-low`, `-line` and
  // `-edit`.
  const id = `range-row-${entry.ingredientPublicId}`
  // Built once, because the same content goes into either a button or a plain block.
  const content = (
    <>
      <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2 }}>
        {entry.ingredientName}
      </span>
      {low ? (
        <span data-testid={`${id}-low`}>
          <VuStatus kind="warning" label={line} maxLines={3} />
        </span>
      ) : (
        <span data-testid={`${id}-line`} style={vuText('caption', { color: 'textSecondary' })}>
          {line}
        </span>
      )}
    </>
  )
  // Shared by both forms of the row. `minWidth: 0` lets the block shrink below the width of its
  // text, so a long name is clamped and does not push the icon buttons out. `as const` keeps
  // 'column' as a literal type, which the style type requires.
  const main = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'flex-start',
    gap: 4,
    padding: '10px 8px 10px 16px',
  }
  // Managers get a real button, which is disabled while the page is busy; others get a plain
  // block, so the row does not present itself as something to press.
  return (
    <VuRowCard testId={id}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingInlineEnd: mayManage ? 8 : 0 }}>
        {mayManage ? (
          <button
            type="button"
            disabled={!tappable}
            onClick={onEdit}
            data-testid={`${id}-tap`}
            style={{
              ...main,
              border: 'none',
              background: 'transparent',
              textAlign: 'start',
              cursor: tappable ? 'pointer' : 'default',
              color: 'inherit',
            }}
          >
            {content}
          </button>
        ) : (
          <div style={main}>{content}</div>
        )}
        {mayManage && (
          <>
            <TileIconButton
              label={l10n.inventoryEdit}
              icon={Pencil}
              onTap={enabled ? onEdit : undefined}
              testId={`${id}-edit`}
            />
            <TileIconButton
              label={l10n.inventoryLineRemoveTooltip}
              icon={Trash2}
              danger
              onTap={enabled ? onRemove : undefined}
              testId={`${id}-remove`}
            />
          </>
        )}
      </div>
    </VuRowCard>
  )
}

/**
 * A square button showing only an icon. Leaving out `onTap` is how a caller disables it; there is
 * no separate flag.
 */
function TileIconButton({
  label,
  icon: Icon,
  onTap,
  danger = false,
  testId,
}: {
  label: string
  icon: VuIcon
  onTap?: () => void
  danger?: boolean
  testId: string
}) {
  const enabled = onTap !== undefined
  // The disabled state outranks `danger`, so an inactive remove button is drawn in the neutral
  // border colour and not in the warning one.
  const outline = !enabled ? 'border' : danger ? 'danger' : 'border'
  // Follows the same order as the outline, but has a muted colour of its own for the disabled
  // case.
  const iconColor = !enabled ? 'textMuted' : danger ? 'danger' : 'textPrimary'
  // The icon is hidden from screen readers, so `aria-label` is what names the button for them;
  // `title` shows the same text on hover.
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={onTap}
      data-testid={testId}
      style={{
        flex: 'none',
        width: 48,
        height: 48,
        borderRadius: 10,
        border: `1px solid ${cssColor(outline)}`,
        opacity: enabled ? 1 : 0.6,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <Icon size={22} aria-hidden="true" color={cssColor(iconColor)} />
    </button>
  )
}
