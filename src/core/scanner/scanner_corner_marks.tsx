import { cssColor } from '../theme/theme_css'
import { cornerMarksPath } from './scanner_frame'

/**
 * An aiming frame drawn as corner marks: a wide stroke in the page background under a thin
 * accent one, so the marks stand out on a bright and on a dark picture alike.
 */
export function ScannerCornerMarks({ width, height }: { width: number; height: number }) {
  const path = cornerMarksPath(width, height)
  return (
    <svg
      width={width}
      height={height}
      overflow="visible"
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
    >
      <path
        d={path}
        fill="none"
        stroke={cssColor('background')}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d={path}
        fill="none"
        stroke={cssColor('accent')}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
