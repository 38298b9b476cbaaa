import { type CSSProperties, memo, useLayoutEffect, useMemo, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { isRtlLanguage } from '@/core/state/app_locale_state'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { useMeasuredWidth } from '@/core/ui/use_measured_width'
import { textScale } from '@/core/ui/viewport'

import {
  layoutPlanArea,
  PLAN_GRID_TILE,
  positionedTables,
  samePlanGeometry,
  unpositionedTables,
} from '../../logic/plan_layout'
import type { PlanArea, PlanTable } from '../../models/floor_plan'
import { PlanLookSheet, PlanTile } from './reception_plan_tile'

export interface ReceptionAreaCanvasProps {
  area: PlanArea
  selectedTableId: string | null
  onTap: (table: PlanTable) => void
  maxHeight: number | null
  fitTest: ((table: PlanTable) => boolean) | null
  selectTest: ((table: PlanTable) => boolean) | null
}

// Its own layer, so that a line appearing above it (the loading progress) moves the painted
// canvas instead of repainting every tile; layout inside it never reaches the page.
const canvasStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  borderRadius: 14,
  backgroundColor: cssColor('surfaceSubtle'),
  boxShadow: `inset 0 0 0 1px ${cssColor('border')}`,
  willChange: 'transform',
  contain: 'layout style',
}

/**
 * The area whose geometry was last laid out. A reload gives new records for the same room; it
 * keeps the earlier reading here, so the layout is worked out again only when places, sizes or
 * turns changed.
 */
function useGeometry(area: PlanArea): PlanArea {
  const [geometry, setGeometry] = useState(area)
  if (geometry !== area && !samePlanGeometry(geometry, area)) {
    setGeometry(area)
    return area
  }
  return geometry
}

/** One area of the room: tiles at their layout places, tables without a place in a grid below. */
function AreaCanvas({ area, selectedTableId, onTap, maxHeight, fitTest, selectTest }: ReceptionAreaCanvasProps) {
  const texts = useL10n()
  const dir = isRtlLanguage(texts.localeName) ? 'rtl' : 'ltr'
  const [ref, measured] = useMeasuredWidth()
  const width = measured ?? null
  // Read when the canvas is laid out anew, not on every redraw: the read asks for the page's
  // computed style, which can cost a time step a style pass of its own.
  const fontScale = useMemo(() => (width === null ? 1 : textScale()), [width])
  const geometry = useGeometry(area)
  const layout = useMemo(() => layoutPlanArea(geometry, width, maxHeight), [geometry, width, maxHeight])
  // Same geometry means the same tables in the same order, so the boxes pair with this
  // reading's tables by position.
  const positioned = useMemo(() => (geometry === area ? null : positionedTables(area)), [geometry, area])
  const unpositioned = useMemo(
    () => (geometry === area ? layout.unpositioned : unpositionedTables(area)),
    [geometry, area, layout],
  )
  // Tiles keep one tap function for their whole life, so an unchanged tile never redraws for it.
  const tap = useRef(onTap)
  useLayoutEffect(() => {
    tap.current = onTap
  }, [onTap])
  const stableTap = useMemo(() => (table: PlanTable) => tap.current(table), [])
  const tileProps = (table: PlanTable) => {
    const selectable = selectTest === null ? null : selectTest(table)
    return {
      table,
      texts,
      dir,
      textScale: fontScale,
      selected: table.tablePublicId === selectedTableId,
      fits: fitTest === null ? null : fitTest(table),
      selectable,
      onTap: selectable === false ? null : stableTap,
    } as const
  }
  const hasCanvas = layout.tiles.length > 0
  return (
    <div ref={ref} data-testid="reception-plan-area" style={{ width: '100%', minWidth: 0 }}>
      <PlanLookSheet />
      {hasCanvas && (
        <div
          data-testid="reception-plan-scroll"
          dir="ltr"
          style={{
            overflowX: layout.scrolls ? 'auto' : 'visible',
            display: 'flex',
            justifyContent: layout.scrolls ? 'flex-start' : 'center',
          }}
        >
          <div
            data-testid="reception-plan-canvas"
            style={{ ...canvasStyle, width: layout.width, height: layout.height }}
          >
            {layout.tiles.map((box, i) => (
              <PlanTile
                key={box.table.tablePublicId}
                {...tileProps(positioned === null ? box.table : positioned[i])}
                left={box.left}
                top={box.top}
                width={box.width}
                height={box.height}
              />
            ))}
          </div>
        </div>
      )}
      {unpositioned.length > 0 && (
        <div style={{ marginTop: hasCanvas ? 16 : 0 }}>
          <p
            data-testid="reception-plan-nopos"
            style={{ ...vuText('caption', { color: 'textSecondary' }), margin: '0 0 8px' }}
          >
            {texts.receptionPlanNoPositions}
          </p>
          <div data-testid="reception-plan-grid" style={{ display: 'flex', flexWrap: 'wrap', gap: PLAN_GRID_TILE.gap }}>
            {unpositioned.map((table) => (
              <PlanTile
                key={table.tablePublicId}
                {...tileProps(table)}
                width={PLAN_GRID_TILE.width}
                height={PLAN_GRID_TILE.height}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  )
}

/** Redraws only when what it is given changes; the floor plan view rebuilds on every state notice. */
export const ReceptionAreaCanvas = memo(AreaCanvas)
