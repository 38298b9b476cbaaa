/*
 * Lists the tables of the given areas in a scrolling box so that one can be picked. For each table
 * the caller's blockOf decides between two forms of row: one that reports a tap through onPick, or
 * a locked one that shows why it is blocked. The picker holds no selection itself; the marked row
 * follows selectedTableId.
 */
import { Lock } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuSelectRow } from '@/core/ui/vu/vu_rows'

import type { TableBlock } from '../models/floor_plan'
import { type FloorArea, FloorTable } from '../models/reception_models'

export interface ReceptionFloorPickerProps {
  areas: readonly FloorArea[]
  /**
   * Null marks no row.
   */
  selectedTableId: string | null
  onPick: (table: FloorTable) => void
  /**
   * Asked for each table on every draw, so it should be quick and free of side effects. Null means
   * the table can be picked; a block without a reason still blocks.
   */
  blockOf: (table: FloorTable) => TableBlock | null
}

/** Every table of the location by area; blocked tables are shown but cannot be chosen. */
export function ReceptionFloorPicker({ areas, selectedTableId, onPick, blockOf }: ReceptionFloorPickerProps) {
  const texts = useL10n()
  return (
    <div data-testid="reception-floor-picker" style={{ marginBottom: 12 }}>
      <div style={{ ...vuText('label'), marginBottom: 8 }}>{texts.receptionPickTable}</div>
      <div style={{ maxHeight: 280, overflowY: 'auto' }}>
        {areas.map((area) => (
          <div key={area.areaId} role="group" aria-label={area.bereichName}>
            <div
              role="heading"
              aria-level={3}
              style={{ ...vuText('caption'), color: cssColor('textSecondary'), margin: '4px 0' }}
            >
              {area.bereichName}
            </div>
            {area.tische.map((table) => {
              // An unknown seat count leaves the seats out instead of showing a zero.
              const seats = table.plaetze === null ? null : texts.receptionTableSeats(table.plaetze)
              const block = blockOf(table)
              const testId = `reception-floor-table-${table.tablePublicId}`
              // This is the branch with a tap handler, so onPick never receives a table that was
              // blocked when the row was drawn.
              if (block === null) {
                return (
                  <div key={table.tablePublicId} style={{ marginBottom: 4 }}>
                    <VuSelectRow
                      title={FloorTable.label(table)}
                      subtitle={seats ?? undefined}
                      selected={table.tablePublicId === selectedTableId}
                      onTap={() => onPick(table)}
                      testId={testId}
                    />
                  </div>
                )
              }
              // A blocked row gets no onTap and is never marked, even if its id equals
              // selectedTableId. A null or blank reason falls back to the general wording. The
              // seats, if known, follow the blocked text after a middle dot.
              const reason = (block.reason ?? '').trim()
              const blockedText = reason === '' ? texts.receptionPlanBlocked : texts.receptionPlanBlockedReason(reason)
              return (
                <div key={table.tablePublicId} style={{ marginBottom: 4 }}>
                  <VuSelectRow
                    title={FloorTable.label(table)}
                    subtitle={seats === null ? blockedText : `${blockedText} · ${seats}`}
                    icon={Lock}
                    selected={false}
                    testId={testId}
                  />
                </div>
              )
            })}
          </div>
        ))}
      </div>
    </div>
  )
}
