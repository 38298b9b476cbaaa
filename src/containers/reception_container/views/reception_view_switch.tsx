/*
 * Draws the two choices above the reception content: list or floor plan, and which area the list
 * shows. Both are rows of buttons with radio roles, and neither keeps a selection of its own. A
 * tap goes out through a callback, and the new selection comes back as a prop or a state value on
 * the next draw. The view switch is bound to the reception state directly, while the area bar is
 * driven entirely by its parent.
 */
import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'

import { withoutAreaId } from '../logic/reception_filters'
import type { FloorArea } from '../models/reception_models'
import { ReceptionViewMode } from '../state/reception_plan_view'
import { useReceptionState, useReceptionValue } from './reception_state_scope'

/**
 * One choice in a segment row. It has the radio role, so it belongs inside an element with the
 * radiogroup role, which ReceptionSegments supplies. A label too long for the row is cut with an
 * ellipsis instead of wrapping.
 */
function SegmentButton({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string
  selected: boolean
  onTap: () => void
  testId: string
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...vuText('label', { fontWeight: 600, color: selected ? 'onPrimary' : 'textPrimary' }),
        minWidth: 48,
        minHeight: 44,
        paddingInline: 16,
        borderRadius: 9,
        border: 'none',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
        backgroundColor: selected ? cssColor('textPrimary') : 'transparent',
        transition: 'background-color 200ms',
      }}
    >
      {label}
    </button>
  )
}

export interface ReceptionSegmentsProps {
  /**
   * Serves as the test id of the whole row and as the start of the segment ids: "x" gives "x-0",
   * "x-1" and so on.
   */
  keyPrefix: string
  /**
   * The position in this list is a segment's identity: selectedIndex, onChanged and segmentKeys
   * all refer to it, so reordering the labels means reordering those too.
   */
  labels: readonly string[]
  /**
   * An index outside the labels leaves no segment marked.
   */
  selectedIndex: number
  onChanged: (index: number) => void
  semanticsLabel: string
  /** A segment's own key in place of keyPrefix + "-" + index. */
  segmentKeys?: readonly string[]
}

/** A row of exclusive choices in one frame; a tap reports its index, also on the chosen one. */
export function ReceptionSegments({
  keyPrefix,
  labels,
  selectedIndex,
  onChanged,
  semanticsLabel,
  segmentKeys,
}: ReceptionSegmentsProps) {
  return (
    <div
      data-testid={keyPrefix}
      role="radiogroup"
      aria-label={semanticsLabel}
      style={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        flexWrap: 'wrap',
        gap: 3,
        padding: 3,
        borderRadius: 12,
        border: `1px solid ${cssColor('outline')}`,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      {labels.map((label, i) => (
        <SegmentButton
          key={i}
          label={label}
          selected={i === selectedIndex}
          onTap={() => onChanged(i)}
          testId={segmentKeys?.[i] ?? `${keyPrefix}-${i}`}
        />
      ))}
    </div>
  )
}

/** "List | Floor plan"; takes no space until a plan with tables has been loaded. */
export function ReceptionViewSwitch() {
  // The hooks run before the early return because React needs the same hooks in the same order on
  // every draw, also while the switch is hidden.
  const texts = useL10n()
  // Used just to set the mode in the tap handler; reading from it while drawing would go stale,
  // since it does not trigger a redraw. The two values below do that.
  const state = useReceptionState()
  const available = useReceptionValue((s) => s.plan.planAvailable)
  // Selects the comparison, not the mode itself, so the switch redraws when the answer flips.
  const plan = useReceptionValue((s) => s.plan.viewMode === ReceptionViewMode.plan)
  if (!available) return null
  return (
    <ReceptionSegments
      keyPrefix="reception-view-switch"
      segmentKeys={['reception-view-list', 'reception-view-plan']}
      labels={[texts.receptionPlanTabList, texts.receptionPlanTab]}
      selectedIndex={plan ? 1 : 0}
      semanticsLabel={texts.receptionPlanViewLabel}
      onChanged={(i) => state.plan.setViewMode(i === 1 ? ReceptionViewMode.plan : ReceptionViewMode.list)}
    />
  )
}

/**
 * One choice in the area bar. Selection shows in the fill and in the border, which grows from 1 to
 * 2 pixels, as well as in aria-checked for screen readers.
 */
function AreaChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string
  selected: boolean
  onTap: () => void
  testId: string
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...vuText('label'),
        minWidth: 48,
        minHeight: 48,
        paddingInline: 16,
        borderRadius: 8,
        cursor: 'pointer',
        backgroundColor: cssColor(selected ? 'surfaceStrong' : 'surface'),
        border: selected ? `2px solid ${cssColor('accent')}` : `1px solid ${cssColor('border')}`,
        transition: 'background-color 200ms',
      }}
    >
      {label}
    </button>
  )
}

export interface ReceptionAreaFilterBarProps {
  areas: readonly FloorArea[]
  /**
   * Null stands for all areas, withoutAreaId for reservations that have no area, and any other
   * value is an area's id. An id that is no longer among the areas leaves no chip marked.
   */
  areaFilter: string | null
  /**
   * Receives the same three kinds of value as areaFilter, so the parent can store it and pass it
   * back unchanged.
   */
  onSelect: (value: string | null) => void
}

/** Narrows the list to one area, or to the reservations without one. */
export function ReceptionAreaFilterBar({ areas, areaFilter, onSelect }: ReceptionAreaFilterBarProps) {
  // "All" comes first and "none" last, around the areas in the order given. Both are present even
  // when the list of areas is empty.
  const texts = useL10n()
  return (
    <div
      data-testid="reception-area-filter"
      role="radiogroup"
      aria-label={texts.receptionPlanAreaLabel}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
    >
      <AreaChip
        label={texts.receptionAreaAll}
        selected={areaFilter === null}
        onTap={() => onSelect(null)}
        testId="reception-area-all"
      />
      {areas.map((a) => (
        <AreaChip
          key={a.areaId}
          label={a.bereichName}
          selected={areaFilter === a.areaId}
          onTap={() => onSelect(a.areaId)}
          testId={`reception-area-${a.areaId}`}
        />
      ))}
      <AreaChip
        label={texts.receptionAreaNone}
        selected={areaFilter === withoutAreaId}
        onTap={() => onSelect(withoutAreaId)}
        testId="reception-area-none"
      />
    </div>
  )
}
