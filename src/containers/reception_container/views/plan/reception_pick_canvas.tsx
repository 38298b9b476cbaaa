/**
 * The small floor plan inside the reservation dialogs: one area whose choosable tables can be
 * tapped, with its own three-entry legend. The drawing itself is the floor plan's canvas.
 */
import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'

import type { PlanArea, PlanTable } from '../../models/floor_plan'
import { ReceptionAreaCanvas } from './reception_plan_canvas'
import { planChoosableLook, planTakenLook } from './reception_plan_texts'
import { planLookFill } from './reception_plan_tile'

export const PICK_CANVAS_HEIGHT = 300

export interface ReceptionPickCanvasProps {
  area: PlanArea
  selectedTableId: string | null
  selectable: (table: PlanTable) => boolean
  onTap: (table: PlanTable) => void
}

/** Only tables passing `selectable` react to a tap; the others show as taken. */
export function ReceptionPickCanvas({ area, selectedTableId, selectable, onTap }: ReceptionPickCanvasProps) {
  return (
    <ReceptionAreaCanvas
      area={area}
      selectedTableId={selectedTableId}
      onTap={onTap}
      maxHeight={PICK_CANVAS_HEIGHT}
      fitTest={null}
      selectTest={selectable}
    />
  )
}

interface LegendEntryProps {
  label: string
  fill: string
  border: string
  testId: string
}

function LegendEntry({ label, fill, border, testId }: LegendEntryProps) {
  return (
    <div
      data-testid={testId}
      role="listitem"
      aria-label={label}
      style={{ display: 'flex', alignItems: 'center', gap: 6 }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 22,
          height: 22,
          borderRadius: 6,
          boxSizing: 'border-box',
          flex: 'none',
          backgroundColor: fill,
          boxShadow: `inset 0 0 0 ${border}`,
        }}
      />
      <span aria-hidden="true" style={vuText('caption', { color: 'textPrimary', fontWeight: 600 })}>
        {label}
      </span>
    </div>
  )
}

/** Free, occupied and chosen, as the pick canvas draws them. */
export function ReceptionPickLegend() {
  const texts = useL10n()
  return (
    <div
      data-testid="reception-pick-legend"
      role="list"
      aria-label={texts.receptionPlanLegend}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 6 }}
    >
      <LegendEntry
        testId="reception-pick-legend-free"
        label={texts.receptionPlanStateFree}
        fill={planLookFill(planChoosableLook)}
        border={`2px ${cssColor(planChoosableLook.stroke)}`}
      />
      <LegendEntry
        testId="reception-pick-legend-taken"
        label={texts.receptionPlanStateOccupied}
        fill={planLookFill(planTakenLook)}
        border={`1.5px ${cssColor(planTakenLook.stroke)}`}
      />
      <LegendEntry
        testId="reception-pick-legend-chosen"
        label={texts.receptionPlanLegendChosen}
        fill={cssColor('surfaceStrong')}
        border={`3px ${cssColor('accent')}`}
      />
    </div>
  )
}
