/*
 * Builds the stock write-off page from a `WriteOffState`, one warehouse field and a group of
 * reason chips. Choices go into the state through `setWarehouse` and `setReason`, and the chips
 * are drawn from that state again. `StockLinesForm` takes the page props together with these
 * fields, the submit button and the texts for a finished write-off.
 */
import { CircleCheck, CircleMinus, Warehouse } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'

import { WRITE_OFF_REASON_CODES, writeOffReasonLabel, WriteOffState } from '../state/write_off_state'
import { type MovementBodyProps, movementPage, MovementWarehouseField, StockLinesForm } from '../widgets/movement_form'
import { Column } from '../widgets/stock_form_widgets'

/** Takes stock out of one warehouse for a stated reason. */
export const WriteOffPage = movementPage({
  name: 'write-off',
  title: (l10n) => l10n.inventoryTileWriteOffTitle,
  subtitle: (l10n) => l10n.inventoryWriteOffSubtitle,
  // A factory, because the tenant and the API are not known when the module loads.
  create: (tenant, api) => new WriteOffState(tenant, api),
  body: WriteOffBody,
})

function WriteOffBody(page: MovementBodyProps<WriteOffState>) {
  const { state } = page
  const l10n = useL10n()

  // The finished message takes its warehouse and reason from the result `r`, not from the current
  // selection. Each reason code serves as React key, selection test and test id suffix, so the
  // codes must be distinct.
  return (
    <StockLinesForm
      {...page}
      done={(r) => ({
        icon: CircleCheck,
        title: l10n.inventoryWriteOffDone,
        message: l10n.inventoryWriteOffDoneBody(r.lineCount, r.warehouseName, writeOffReasonLabel(l10n, r.reasonCode)),
        newLabel: l10n.inventoryWriteOffNew,
      })}
      fields={
        <>
          <MovementWarehouseField
            state={state}
            label={l10n.fenvoProductionWarehouseLabel}
            icon={Warehouse}
            selected={state.warehouseId}
            onChanged={(id) => state.setWarehouse(id)}
            testId="write-off-warehouse"
          />
          <Column gap={8}>
            <h2 role="heading" aria-level={2} style={{ ...vuText('caption'), fontWeight: 600, margin: 0 }}>
              {l10n.inventoryWriteOffReason}
            </h2>
            <div
              role="radiogroup"
              aria-label={l10n.inventoryWriteOffReason}
              style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
            >
              {WRITE_OFF_REASON_CODES.map((code) => (
                <ReasonChip
                  key={code}
                  label={writeOffReasonLabel(l10n, code)}
                  selected={state.reasonCode === code}
                  enabled={!state.inputsLocked}
                  onTap={() => state.setReason(code)}
                  testId={`write-off-reason-${code}`}
                />
              ))}
            </div>
          </Column>
        </>
      }
      submit={{ label: l10n.inventoryWriteOffSubmit, icon: CircleMinus }}
      newLabel={l10n.inventoryWriteOffNew}
    />
  )
}

/**
 * One option of the reason group. It holds no selection itself: the parent compares its code with
 * `state.reasonCode`, so choosing one reason clears the previous chip.
 */
function ReasonChip({
  label,
  selected,
  enabled,
  onTap,
  testId,
}: {
  label: string
  selected: boolean
  /**
   * False while the state locks its inputs.
   */
  enabled: boolean
  onTap: () => void
  testId: string
}) {
  // A locked chip uses `aria-disabled` and loses its click handler instead of being `disabled`, so
  // it can still take focus and be read out. The radius of 24 is half the minimum height of 48,
  // which gives a one-line chip round ends.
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
