import { Package } from 'lucide-react'
import { type ReactNode, useId } from 'react'

import type { FenvoInventoryApi, FenvoInventoryIngredientDto } from '@/core/api/fenvo_inventory_api'
import type { ApiUiError } from '@/core/i18n/api_ui_error'
import { useL10n } from '@/core/i18n/context_l10n'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuState } from '@/core/ui/vu/vu_state'

import type { StockLine } from '../models/stock_line'
import { pickInventoryIngredient } from './ingredient_picker'
import { showQtyDialog } from './qty_dialog'
import { StockLineTile } from './stock_line_tile'

/** Tells a flow that resumes after a dialog whether its page is still on screen. */
export function useShownFlag(): () => boolean {
  const shown = useStillShown()
  return () => shown.current
}

/**
 * The forms' add step: an ingredient from the picker, then its quantity; null when either is
 * dismissed, the quantity is not above 0, or the page has gone meanwhile.
 */
export async function pickIngredientWithQty(
  api: FenvoInventoryApi,
  tenantCode: string,
  isShown: () => boolean,
): Promise<{ ingredient: FenvoInventoryIngredientDto; qty: number } | null> {
  const ingredient = await pickInventoryIngredient(api, tenantCode)
  if (ingredient === null || !isShown()) return null
  const qty = await showQtyDialog({
    baseUnitCode: ingredient.baseUnitCode,
    title: ingredient.name,
    packSize: ingredient.purchasePackQty,
    packUnitCode: ingredient.purchaseUnitCode,
  })
  if (qty === null || qty <= 0 || !isShown()) return null
  return { ingredient, qty }
}

export interface NoteFieldProps {
  label: string
  value: string
  onChange: (text: string) => void
  maxRows: number
  /** The note was sent with a booking whose outcome is unclear. */
  readOnly?: boolean
  testId?: string
}

/** The forms' free-text note; it stays editable while the form is sent, not while an unclear attempt holds what was sent. */
export function NoteField({
  label,
  value,
  onChange,
  maxRows,
  readOnly = false,
  testId = 'inventory-note',
}: NoteFieldProps) {
  const id = useId()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={vuText('caption', { color: 'textMuted' })}>
        {label}
      </label>
      <textarea
        id={id}
        data-testid={testId}
        rows={1}
        value={value}
        readOnly={readOnly}
        onChange={(event) => onChange(event.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          // Grows with its text from one line to `maxRows`, then scrolls; 28 is the field's padding.
          fieldSizing: 'content',
          minHeight: 'calc(1lh + 28px)',
          maxHeight: `calc(${maxRows}lh + 28px)`,
        }}
      />
    </div>
  )
}

/** An inventory failure: its title and message; the request id is not drawn on these pages. */
export function ErrorBanner({ error, testId }: { error: ApiUiError; testId?: string }) {
  const l10n = useL10n()
  return (
    <VuBanner kind="error" title={error.localizedTitle(l10n)} message={error.localizedMessage(l10n)} testId={testId} />
  )
}

/** Children one under the other with the given gap. */
export function Column({ gap, children }: { gap: number; children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap }}>{children}</div>
}

/** The form's list of stock lines, or the empty view when it has none. */
export function StockLineList({
  lines,
  enabled,
  emptyText,
  onEdit,
  onRemove,
}: {
  lines: readonly StockLine[]
  enabled: boolean
  emptyText: string
  onEdit: (index: number) => unknown
  onRemove: (index: number) => unknown
}) {
  if (lines.length === 0)
    return <VuState kind="empty" icon={Package} message={emptyText} compact testId="inventory-lines-empty" />
  return (
    <Column gap={8}>
      {lines.map((line, index) => (
        <StockLineTile
          key={line.ingredientPublicId}
          line={line}
          enabled={enabled}
          testId={`stock-line-${line.ingredientPublicId}`}
          onEdit={() => onEdit(index)}
          onRemove={() => onRemove(index)}
        />
      ))}
    </Column>
  )
}

/** Edits a line's quantity in the dialog; 0 is a quantity, null a dismissal. */
export function editStockLineQty(line: StockLine): Promise<number | null> {
  return showQtyDialog({
    baseUnitCode: line.baseUnitCode,
    title: line.name,
    packSize: line.purchasePackQty,
    packUnitCode: line.purchaseUnitCode,
    initial: line.qtyBase,
  })
}
