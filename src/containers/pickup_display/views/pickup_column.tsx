import { memo, useMemo, useRef } from 'react'

import { PickupLayout } from '../logic/pickup_layout'
import type { PickupEntry } from '../models/pickup_records'
import { PickupNumberTile } from './pickup_number_tile'
import { useTickValue } from './pickup_tick'
import { useElementSize } from './use_element_size'

export interface PickupColumnProps {
  /** The pane's entries as delivered; the pane puts them in its display order. */
  entries: readonly PickupEntry[]
  unit: number
  ready: boolean
  portrait: boolean
  isHighlighted: (entry: PickupEntry) => boolean
  /** Padding on the left, right and bottom. */
  padding: number
  reducedMotion: boolean
}

const NONE: ReadonlySet<string> = new Set()

/** The body of one pane: its numbers at the largest stage that fits, paged every 8 s. */
function Column({ entries, unit, ready, portrait, isHighlighted, padding, reducedMotion }: PickupColumnProps) {
  const body = useRef<HTMLDivElement>(null)
  const size = useElementSize(body)
  // Highlights end with time, so they are read from the tick; the pane redraws only when the
  // set of highlighted numbers changes.
  const highlightKey = useTickValue(() =>
    ready
      ? entries
          .filter(isHighlighted)
          .map((e) => e.number)
          .join('\n')
      : '',
  )
  const highlighted = useMemo(() => (highlightKey === '' ? NONE : new Set(highlightKey.split('\n'))), [highlightKey])
  const ordered = useMemo(
    () =>
      ready ? PickupLayout.orderReady(entries, (e) => highlighted.has(e.number)) : PickupLayout.orderPreparing(entries),
    [entries, ready, highlighted],
  )
  const area = { width: Math.max(0, size.width - 2 * padding), height: Math.max(0, size.height - padding) }
  const layout = PickupLayout.columnLayout(area, ordered.length, PickupLayout.digitsOf(ordered), portrait, ready, unit)
  const page = useTickValue((seconds) => PickupLayout.pageAt(seconds, layout.pages))
  const visible = ordered.slice(page * layout.capacity, page * layout.capacity + layout.capacity)
  const prefix = ready ? 'r-' : 'p-'

  return (
    <div
      ref={body}
      data-testid={ready ? 'pickup-ready-body' : 'pickup-preparing-body'}
      data-stage={layout.stage}
      data-page={page}
      data-pages={layout.pages}
      style={{
        flex: 1,
        minHeight: 0,
        boxSizing: 'border-box',
        padding: `0 ${padding}px ${padding}px`,
        overflow: 'hidden',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignContent: 'flex-start',
        columnGap: layout.gap,
        rowGap: layout.gap,
      }}
    >
      {visible.map((entry) => (
        <PickupNumberTile
          key={prefix + entry.number}
          number={entry.number}
          fontSize={layout.fontSize}
          tileWidth={layout.tileWidth}
          tileHeight={layout.tileHeight}
          unit={unit}
          highlighted={ready && highlighted.has(entry.number)}
          readyPane={ready}
          reducedMotion={reducedMotion}
        />
      ))}
    </div>
  )
}

export const PickupColumn = memo(Column)
