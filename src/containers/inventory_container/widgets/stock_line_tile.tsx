/*
 * Draws one stock line as a card with its name, its quantity and two icon buttons. The tile keeps
 * no state: both buttons only call back to the owner, which changes the line and passes it in
 * again.
 */
import { Pencil, Trash2 } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuRowCard } from '@/core/ui/vu/vu_rows'

import { qtyWithUnit } from '../logic/inventory_line_editing'
import type { StockLine } from '../models/stock_line'

export interface StockLineTileProps {
  line: StockLine
  enabled: boolean
  /**
   * The unknown return type lets a handler be synchronous or return a promise. The tile discards
   * the result, so a handler has to deal with its own failures.
   */
  onEdit: () => unknown
  onRemove: () => unknown
  testId?: string
}

/** One line of a transfer or write-off form with its quantity, edit and remove. */
export function StockLineTile({ line, enabled, onEdit, onRemove, testId }: StockLineTileProps) {
  const l10n = useL10n()
  // Builds both buttons so that they share the disabled state and test id scheme. A testId of
  // "stock-line-7" gives "stock-line-7-edit" and "stock-line-7-remove"; without one the prefix is
  // "stock-line".
  const action = (label: string, Icon: typeof Pencil, run: () => unknown, id: string) => (
    <button
      type="button"
      className="vu-icon-button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      data-testid={`${testId ?? 'stock-line'}-${id}`}
      onClick={() => void run()}
    >
      <Icon size={22} aria-hidden="true" color={cssColor(enabled ? 'textPrimary' : 'textMuted')} />
    </button>
  )
  return (
    <VuRowCard testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '4px 8px 4px 16px' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span className="vu-clamp" style={{ ...vuText('label'), WebkitLineClamp: 2 }}>
            {line.name}
          </span>
          <span dir="ltr" style={{ ...vuText('caption'), fontVariantNumeric: 'tabular-nums', alignSelf: 'flex-start' }}>
            {qtyWithUnit(l10n, line.qtyBase, line.baseUnitCode)}
          </span>
        </div>
        {action(l10n.inventoryLineEditTooltip, Pencil, onEdit, 'edit')}
        {action(l10n.inventoryLineRemoveTooltip, Trash2, onRemove, 'remove')}
      </div>
    </VuRowCard>
  )
}
