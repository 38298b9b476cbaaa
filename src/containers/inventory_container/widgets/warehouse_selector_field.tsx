/*
 * Renders a labelled button showing the current warehouse and lets the user choose another from a
 * sheet. The parent owns the selection: it passes the chosen public id in, and a pick travels back
 * through the change callback, so the text changes only when the parent passes the new id. The
 * sheet function stands on its own and can be awaited without the field. Both places build their
 * text with the same label helper, so the default warehouse is starred in each.
 */
import { ChevronDown, Warehouse } from 'lucide-react'
import { type CSSProperties, useId } from 'react'

import type { FenvoInventoryWarehouseDto } from '@/core/api/fenvo_inventory_api'
import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { showVuSheet } from '@/core/ui/overlay/show'
import type { VuIcon } from '@/core/ui/vu/vu_icon'
import { VuSelectRow } from '@/core/ui/vu/vu_rows'
import { VuSheet } from '@/core/ui/vu/vu_sheet'

/** The outlined button of a field whose tap opens a choice sheet; it looks inert when it does not react. */
export function selectorButtonStyle(enabled: boolean): CSSProperties {
  // The flag changes only the cursor; the colours stay the same, and blocking the tap is left to
  // the button's own `disabled` attribute.
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    padding: '0 12px',
    borderRadius: 8,
    border: `1px solid ${cssColor('borderStrong')}`,
    backgroundColor: cssColor('surface'),
    cursor: enabled ? 'pointer' : 'default',
    textAlign: 'start',
  }
}

/** The warehouse's name, starred when it is the default one. */
export function warehouseLabel(warehouse: FenvoInventoryWarehouseDto): string {
  return warehouse.isDefault ? `${warehouse.name} ★` : warehouse.name
}

export interface WarehouseSelectorFieldProps {
  label: string
  icon?: VuIcon
  warehouses: readonly FenvoInventoryWarehouseDto[]
  /**
   * A public id, not a name. Null, or an id absent from `warehouses`, shows the placeholder in the
   * muted colour.
   */
  selected: string | null
  /** Absent: the field does not react. */
  onChanged?: (publicId: string) => void
  /**
   * Null or absent falls back to the localized prompt; an empty string is kept and leaves the
   * field blank.
   */
  placeholder?: string | null
  /**
   * Also the stem of the value's own test id: `warehouse-field` gives `warehouse-field-text`.
   */
  testId?: string
}

/** Shows the page's chosen warehouse; a tap opens the choice sheet. */
export function WarehouseSelectorField({
  label,
  icon: Icon = Warehouse,
  warehouses,
  selected,
  onChanged,
  placeholder,
  testId = 'warehouse-field',
}: WarehouseSelectorFieldProps) {
  const l10n = useL10n()
  // Unique per mounted field, so two fields on one page do not share the ids that tie the button
  // to its label and its value.
  const labelId = useId()
  const found = warehouses.find((w) => w.publicId === selected) ?? null
  const text = found !== null ? warehouseLabel(found) : (placeholder ?? l10n.inventoryWarehousePick)
  const enabled = onChanged !== undefined
  const open = async () => {
    if (onChanged === undefined) return
    const picked = await pickWarehouse({ selected, title: label, warehouses })
    // Null means dismissed and must not reach the parent as a choice. Tapping the row already
    // selected still reports its id.
    if (picked !== null) onChanged(picked)
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span id={labelId} style={vuText('caption', { color: 'textMuted' })}>
        {label}
      </span>
      <button
        type="button"
        data-testid={testId}
        aria-labelledby={labelId}
        aria-describedby={`${labelId}-value`}
        disabled={!enabled}
        onClick={() => void open()}
        style={selectorButtonStyle(enabled)}
      >
        <Icon size={22} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
        <span
          id={`${labelId}-value`}
          data-testid={`${testId}-text`}
          className="vu-one-line"
          style={{ ...vuText('body', { color: found !== null ? 'textPrimary' : 'textMuted' }), flex: 1, minWidth: 0 }}
        >
          {text}
        </span>
        <ChevronDown size={20} aria-hidden="true" color={cssColor('textMuted')} style={{ flex: 'none' }} />
      </button>
    </div>
  )
}

/** The choice sheet: one row per warehouse; the public id of the tapped one, null when dismissed. */
export async function pickWarehouse({
  selected,
  title,
  warehouses,
}: {
  selected: string | null
  title: string
  warehouses: readonly FenvoInventoryWarehouseDto[]
}): Promise<string | null> {
  // The sheet's result is whatever `close` receives, here the tapped row's public id.
  const picked = await showVuSheet<string>((close) => (
    <VuSheet
      title={title}
      testId="warehouse-sheet"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {warehouses.map((w) => (
            <VuSelectRow
              key={w.publicId}
              testId={`warehouse-option-${w.publicId}`}
              title={warehouseLabel(w)}
              icon={Warehouse}
              selected={w.publicId === selected}
              onTap={() => close(w.publicId)}
            />
          ))}
        </div>
      }
    />
  ))
  // Folds an undefined result into null, so callers have one dismissed value to test for.
  return picked ?? null
}
