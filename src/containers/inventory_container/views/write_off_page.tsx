import { CircleCheck, CircleMinus, Plus, Warehouse } from 'lucide-react'
import { useState } from 'react'
import type { FenvoInventoryApi } from '../../../core/api/fenvo_inventory_api'
import { serviceLocator } from '../../../core/di/service_locator'
import { useL10n } from '../../../core/i18n/context_l10n'
import { useFenvoBootstrapState } from '../../../core/state/app_state_scope'
import { createModeStateScope } from '../../../core/state/mode_state_host'
import { vuText } from '../../../core/theme/app_text_styles'
import { cssColor } from '../../../core/theme/theme_css'
import { vuStatusRole } from '../../../core/theme/vu_tint'
import { VuButton } from '../../../core/ui/vu/vu_button'
import { VuResult } from '../../../core/ui/vu/vu_result'
import { VuState } from '../../../core/ui/vu/vu_state'
import { inventoryApiKey } from '../inventory_api_key'
import { WRITE_OFF_REASON_CODES, WriteOffState, writeOffReasonLabel } from '../state/write_off_state'
import { InventoryScaffold, WarehouseSelectorField } from '../widgets/inventory_scaffold'
import { Column, editStockLineQty, ErrorBanner, NoteField, pickIngredientWithQty, StockLineList, TenantMissingPage, useShownFlag } from '../widgets/stock_form_widgets'

const writeOffScope = createModeStateScope<WriteOffState>('useWriteOffState()')

/** Takes stock out of one warehouse for a stated reason. */
export function WriteOffPage({ onClose, api }: { onClose?: () => void; api?: FenvoInventoryApi }) {
  const l10n = useL10n()
  const tenant = useFenvoBootstrapState().tenantCode?.trim() ?? ''
  if (tenant === '') return <TenantMissingPage title={l10n.inventoryTileWriteOffTitle} message={l10n.inventoryHistoryTenantMissingMessage} onBack={onClose} testId="write-off-page" />
  return (
    <InventoryScaffold title={l10n.inventoryTileWriteOffTitle} subtitle={l10n.inventoryWriteOffSubtitle} onBack={onClose} testId="write-off-page">
      <writeOffScope.Host stateKey={`write-off-${tenant}`} create={() => new WriteOffState(tenant, api ?? serviceLocator.get(inventoryApiKey))} afterFirstFrame={(s) => void s.init()}>
        <WriteOffBody onClose={onClose} />
      </writeOffScope.Host>
    </InventoryScaffold>
  )
}

function WriteOffBody({ onClose }: { onClose?: () => void }) {
  const l10n = useL10n()
  const state = writeOffScope.use()
  const isShown = useShownFlag()
  const [note, setNote] = useState('')

  if (state.result !== null) {
    const r = state.result
    return (
      <VuResult
        icon={CircleCheck}
        color={vuStatusRole('ok')}
        title={l10n.inventoryWriteOffDone}
        message={l10n.inventoryWriteOffDoneBody(r.lineCount, r.warehouseName, writeOffReasonLabel(l10n, r.reasonCode))}
        primaryLabel={l10n.inventoryDone}
        onPrimaryTap={onClose}
        secondaryLabel={l10n.inventoryWriteOffNew}
        onSecondaryTap={() => {
          state.reset()
          setNote('')
        }}
        testId="write-off-result"
      />
    )
  }
  if (state.loadingWarehouses && state.warehouses.length === 0) return <VuState kind="loading" compact testId="write-off-loading" />
  if (state.warehouses.length === 0) {
    if (state.error !== null) return <ErrorBanner error={state.error} testId="write-off-error" />
    return <VuState kind="empty" icon={Warehouse} title={l10n.inventoryWarehousesEmptyTitle} message={l10n.inventoryWarehousesEmptyMessage} compact testId="write-off-no-warehouses" />
  }

  const busy = state.submitting
  const addLine = async () => {
    const picked = await pickIngredientWithQty(state.api, state.tenantCode, isShown)
    if (picked !== null) state.addLine(picked.ingredient, picked.qty)
  }
  const editLine = async (index: number) => {
    const line = state.lines[index]
    const qty = await editStockLineQty(line)
    if (qty !== null && isShown()) state.updateLineQty(state.lines.indexOf(line), qty)
  }

  return (
    <Column gap={16}>
      <WarehouseSelectorField
        label={l10n.fenvoProductionWarehouseLabel}
        icon={Warehouse}
        warehouses={state.warehouses}
        selected={state.warehouseId}
        onChanged={busy ? undefined : (id) => state.setWarehouse(id)}
        testId="write-off-warehouse"
      />
      <Column gap={8}>
        <h2 role="heading" aria-level={2} style={{ ...vuText('caption'), fontWeight: 600, margin: 0 }}>
          {l10n.inventoryWriteOffReason}
        </h2>
        <div role="radiogroup" aria-label={l10n.inventoryWriteOffReason} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {WRITE_OFF_REASON_CODES.map((code) => (
            <ReasonChip key={code} label={writeOffReasonLabel(l10n, code)} selected={state.reasonCode === code} enabled={!busy} onTap={() => state.setReason(code)} testId={`write-off-reason-${code}`} />
          ))}
        </div>
      </Column>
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
      {state.error !== null && <ErrorBanner error={state.error} testId="write-off-error" />}
      <VuButton label={l10n.inventoryWriteOffSubmit} variant="primary" size="large" icon={CircleMinus} expand busy={busy} onPressed={state.canSubmit ? () => void state.submit() : undefined} testId="write-off-submit" />
    </Column>
  )
}

function ReasonChip({ label, selected, enabled, onTap, testId }: { label: string; selected: boolean; enabled: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      data-testid={testId}
      onClick={enabled ? onTap : undefined}
      style={{
        ...vuText('label', { color: enabled ? 'textPrimary' : 'textMuted' }),
        minWidth: 48,
        minHeight: 48,
        padding: '0 16px',
        borderRadius: 24,
        cursor: enabled ? 'pointer' : 'default',
        border: selected ? `2px solid ${cssColor('accent')}` : `1px solid ${cssColor('border')}`,
        backgroundColor: selected ? cssColor('surfaceStrong') : 'transparent',
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      {label}
    </button>
  )
}
