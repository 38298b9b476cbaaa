/*
 * Builds the stock transfer page by giving `movementPage` its texts, a factory for `TransferState`
 * and a body component. The body keeps no state of its own: it reads both warehouses and the lock
 * flags from the state object and sends choices back through `setSource` and `setTarget`.
 * `StockLinesForm` receives all page props plus the fields, the submit button and the texts for a
 * finished transfer.
 */
import { ArrowLeftRight, ClipboardCheck, Inbox, Send } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuStatus } from '@/core/ui/vu/vu_status'

import { TransferState } from '../state/transfer_state'
import { showSnack } from '../widgets/inventory_snack'
import { type MovementBodyProps, movementPage, MovementWarehouseField, StockLinesForm } from '../widgets/movement_form'

/** Moves stock from one warehouse to another. */
export const TransferPage = movementPage({
  name: 'transfer',
  // Texts are functions of the catalogue because hooks cannot run at module level, where this page
  // is defined.
  title: (l10n) => l10n.inventoryTileTransferTitle,
  subtitle: (l10n) => l10n.inventoryTileTransferSubtitle,
  create: (tenant, api) => new TransferState(tenant, api),
  body: TransferBody,
})

/**
 * The fill button needs a target that differs from the source. While inputs are locked it stays
 * visible but has no press handler.
 */
function TransferBody(page: MovementBodyProps<TransferState>) {
  const { state, isShown } = page
  const l10n = useL10n()
  const fill = async () => {
    const count = await state.fillToPar()
    // The page may have gone while the fill was running, so its outcome is then not announced.
    if (!isShown()) return
    // A count of 0 reports that stock is already at par; 3 reports three filled.
    showSnack(count < 1 ? l10n.inventoryTransferAtPar : l10n.inventoryTransferFilled(count))
  }

  return (
    <StockLinesForm
      {...page}
      done={(r) => ({
        icon: ArrowLeftRight,
        title: l10n.inventoryTransferDone,
        message: l10n.inventoryTransferDoneBody(r.lineCount, r.sourceWarehouseName, r.targetWarehouseName),
        newLabel: l10n.inventoryTransferNew,
      })}
      fields={
        <>
          <MovementWarehouseField
            state={state}
            label={l10n.inventoryTransferSource}
            icon={Send}
            selected={state.sourceId}
            onChanged={(id) => state.setSource(id)}
            testId="transfer-source"
          />
          <MovementWarehouseField
            state={state}
            label={l10n.inventoryTransferTarget}
            icon={Inbox}
            selected={state.targetId}
            onChanged={(id) => state.setTarget(id)}
            testId="transfer-target"
          />
          {state.sameWarehouse && (
            <VuStatus kind="warning" label={l10n.inventoryTransferSame} maxLines={2} testId="transfer-same" />
          )}
          {state.targetId !== null && !state.sameWarehouse && (
            <VuButton
              label={l10n.inventoryTransferFillPar}
              variant="secondary"
              icon={ClipboardCheck}
              expand
              busy={state.filling}
              onPressed={state.inputsLocked ? undefined : () => void fill()}
              testId="transfer-fill"
            />
          )}
        </>
      }
      submit={{ label: l10n.inventoryTransferSubmit, icon: ArrowLeftRight }}
      newLabel={l10n.inventoryTransferNew}
    />
  )
}
