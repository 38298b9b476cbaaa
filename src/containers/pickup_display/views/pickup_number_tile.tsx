import './pickup_display.css'

import { memo } from 'react'

import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuFitText } from '@/core/ui/vu/vu_fit_text'

export interface PickupNumberTileProps {
  number: string
  fontSize: number
  tileWidth: number
  tileHeight: number
  unit: number
  highlighted: boolean
  readyPane: boolean
  reducedMotion: boolean
}

/** The number read character by character ("A12" as "A 1 2"), so a reader never says "twelve". */
function spelled(number: string): string {
  return [...number.replace(/\s+/g, '')].join(' ')
}

/**
 * One order number. A newly ready number is filled and pulses gently; the ring room is the
 * same for every tile, so a highlight never moves its neighbours.
 */
function Tile({
  number,
  fontSize,
  tileWidth,
  tileHeight,
  unit,
  highlighted,
  readyPane,
  reducedMotion,
}: PickupNumberTileProps) {
  const ring = (6 / 10.8) * unit
  const border = highlighted ? ring : (2 / 10.8) * unit
  const margin = ring - border
  const pulse = highlighted && !reducedMotion
  // The slot is the layout's tile; the box gives up the margin that a highlight's wider
  // border takes back, so a highlight never moves the neighbours.
  return (
    <div
      role="img"
      aria-label={spelled(number)}
      aria-live={highlighted ? 'polite' : undefined}
      data-testid={highlighted ? 'pickup-highlight' : 'pickup-tile'}
      data-tile={`${readyPane ? 'r' : 'p'}-${number}`}
      data-pulse={pulse ? 'on' : 'off'}
      className={pulse ? 'pickup-pulse' : undefined}
      style={{
        boxSizing: 'border-box',
        width: Math.max(0, tileWidth - 2 * margin),
        height: Math.max(0, tileHeight - 2 * margin),
        margin,
        borderRadius: 16,
        border: `${border}px solid ${cssColor(highlighted ? 'accent' : readyPane ? 'borderStrong' : 'border')}`,
        backgroundColor: highlighted ? cssColor('primary') : 'transparent',
        padding: `${0.15 * fontSize}px ${0.25 * fontSize}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <VuFitText
        anchor="center"
        style={{
          ...vuText('label', {
            fontSize,
            fontWeight: highlighted ? 800 : 600,
            color: highlighted ? 'onPrimary' : 'textPrimary',
            tabular: true,
            scaled: false,
          }),
          lineHeight: 1,
          direction: 'ltr',
          width: '100%',
        }}
      >
        <span aria-hidden="true">{number}</span>
      </VuFitText>
    </div>
  )
}

/** Redraws only when one of its values changes; the board's tick alone never reaches it. */
export const PickupNumberTile = Object.assign(memo(Tile), { spelled })
