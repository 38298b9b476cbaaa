import type { CSSProperties } from 'react'

/** A circular progress indicator; decorative (the surrounding view says what is loading). */
export function VuSpinner({ size, stroke, color }: { size: number; stroke: number; color?: string }) {
  const style: CSSProperties = { width: size, height: size, borderWidth: stroke, color }
  return <span className="vu-spinner" aria-hidden="true" data-testid="vu_spinner" style={style} />
}
