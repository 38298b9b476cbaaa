import { ArrowLeftRight, ClipboardCheck, Inbox, Plus, Send, Warehouse } from 'lucide-react'
import { useState } from 'react'
import type { FenvoInventoryApi } from '../../../core/api/fenvo_inventory_api'
import { serviceLocator } from '../../../core/di/service_locator'
import { useL10n } from '../../../core/i18n/context_l10n'
import { useFenvoBootstrapState } from '../../../core/state/app_state_scope'
import { createModeStateScope } from '../../../core/state/mode_state_host'
import { VuButton } from '../../../core/ui/vu/vu_button'
import { VuResult } from '../../../core/ui/vu/vu_result'
import { VuState } from '../../../core/ui/vu/vu_state'
import { VuStatus } from '../../../core/ui/vu/vu_status'
import { vuStatusRole } from '../../../core/theme/vu_tint'
import { inventoryApiKey } from '../inventory_api_key'
import { TransferState } from '../state/transfer_state'
import { InventoryScaffold, WarehouseSelectorField } from '../widgets/inventory_scaffold'
import { Column, editStockLineQty, ErrorBanner, NoteField, pickIngredientWithQty, showSnack, StockLineList, TenantMissingPage, useShownFlag } from '../widgets/stock_form_widgets'

const transferScope = createModeStateScope<TransferState>('useTransferState()')

/** Moves stock from one warehouse to another. */
export function TransferPage({ onClose, api }: { onClose?: () => void; api?: FenvoInventoryApi }) {
  const l10n = useL10n()
  const tenant = useFenvoBootstrapState().tenantCode?.trim() ?? ''
  if (tenant === '') return <TenantMissingPage title={l10n.inventoryTileTransferTitle} message={l10n.inventoryHistoryTenantMissingMessage} onBack={onClose} testId="transfer-page" />
  return (
    <InventoryScaffold title={l10n.inventoryTileTransferTitle} subtitle={l10n.inventoryTileTransferSubtitle} onBack={onClose} testId="transfer-page">
      <transferScope.Host stateKey={`transfer-${tenant}`} create={() => new TransferState(tenant, api ?? serviceLocator.get(inventoryApiKey))} afterFirstFrame={(s) => void s.init()}>
        <TransferBody onClose={onClose} />
      </transferScope.Host>
    </InventoryScaffold>
  )
}

function TransferBody({ onClose }: { onClose?: () => void }) {
  const l10n = useL10n()
  const state = transferScope.use()
  const isShown = useShownFlag()
  const [note, setNote] = useState('')

  if (state.result !== null) {
    const r = state.result
    return (
      <VuResult
        icon={ArrowLeftRight}
        color={vuStatusRole('ok')}
        title={l10n.inventoryTransferDone}
        message={l10n.inventoryTransferDoneBody(r.lineCount, r.sourceWarehouseName, r.targetWarehouseName)}
        primaryLabel={l10n.inventoryDone}
        onPrimaryTap={onClose}
        secondaryLabel={l10n.inventoryTransferNew}
        onSecondaryTap={() => {
          state.reset()
          setNote('')
        }}
        testId="transfer-result"
      />
    )
  }
  if (state.loadingWarehouses && state.warehouses.length === 0) return <VuState kind="loading" compact testId="transfer-loading" />
  if (state.warehouses.length === 0) {
    if (state.error !== null) return <ErrorBanner error={state.error} testId="transfer-error" />
    return <VuState kind="empty" icon={Warehouse} title={l10n.inventoryWarehousesEmptyTitle} message={l10n.inventoryWarehousesEmptyMessage} compact testId="transfer-no-warehouses" />
  }

  const busy = state.submitting
  const addLine = async () => {
    const picked = await pickIngredientWithQty(state.api, state.tenantCode, isShown)
    if (picked !== null) state.addLine(picked.ingredient, picked.qty)
  }
  const fill = async () => {
    const count = await state.fillToPar()
    if (!isShown()) return
    showSnack(count < 1 ? l10n.inventoryTransferAtPar : l10n.inventoryTransferFilled(count))
  }
  const editLine = async (index: number) => {
    const line = state.lines[index]
    const qty = await editStockLineQty(line)
    if (qty !== null && isShown()) state.updateLineQty(state.lines.indexOf(line), qty)
  }

  return (
    <Column gap={16}>
      <WarehouseSelectorField
        label={l10n.inventoryTransferSource}
        icon={Send}
        warehouses={state.warehouses}
        selected={state.sourceId}
        onChanged={busy ? undefined : (id) => state.setSource(id)}
        testId="transfer-source"
      />
      <WarehouseSelectorField
        label={l10n.inventoryTransferTarget}
        icon={Inbox}
        warehouses={state.warehouses}
        selected={state.targetId}
        onChanged={busy ? undefined : (id) => state.setTarget(id)}
        testId="transfer-target"
      />
      {state.sameWarehouse && <VuStatus kind="warning" label={l10n.inventoryTransferSame} maxLines={2} testId="transfer-same" />}
      {state.targetId !== null && !state.sameWarehouse && (
        <VuButton label={l10n.inventoryTransferFillPar} variant="secondary" icon={ClipboardCheck} expand busy={state.filling} onPressed={busy ? undefined : () => void fill()} testId="transfer-fill" />
      )}
      <StockLineList lines={state.lines} enabled={!busy} emptyText={l10n.inventoryLinesNone} onEdit={(i) => void editLine(i)} onRemove={(i) => state.removeLine(i)} />
      <VuButton label={l10n.inventoryAddLine} variant="secondary" icon={Plus} expand onPressed={busy ? undefined : () => void addLine()} testId="inventory-add-line" />
      <NoteField
        label={l10n.fenvoProductionNoteLabel}
        value={note}
        maxRows={2}
        onChange={(text) => {
          setNote(text)
          state.setNote(text)
        }}
      />
      {state.error !== null && <ErrorBanner error={state.error} testId="transfer-error" />}
      <VuButton label={l10n.inventoryTransferSubmit} variant="primary" size="large" icon={ArrowLeftRight} expand busy={busy} onPressed={state.canSubmit ? () => void state.submit() : undefined} testId="transfer-submit" />
    </Column>
  )
}
