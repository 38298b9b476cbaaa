import type { CSSProperties } from 'react'

/**
 * The top inset a stage page pads itself with: the screen's, unless a frame above the page has
 * taken it already (`topInsetTaken`), so the inset is never applied twice.
 */
export const SAFE_AREA_TOP = 'var(--vu-safe-top, env(safe-area-inset-top))'

/** Style of a container above whose page something else carries the top inset. */
export const topInsetTaken = { '--vu-safe-top': '0px' } as CSSProperties
