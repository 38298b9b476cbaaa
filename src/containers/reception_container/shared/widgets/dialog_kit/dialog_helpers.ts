/**
 * The user's text scale (root font size against the default 16 px), never below 1, so large
 * system fonts widen dialog tiles while small fonts never shrink them.
 */
export function receptionDlgScale(doc: Document | null = typeof document === 'undefined' ? null : document): number {
  if (doc === null || doc.defaultView === null) return 1
  const size = Number.parseFloat(doc.defaultView.getComputedStyle(doc.documentElement).fontSize)
  const scale = Number.isFinite(size) && size > 0 ? size / 16 : 1
  return scale < 1 ? 1 : scale
}

/** Opens the browser's picker of a hidden date field; where a browser has none, the field takes the focus. */
export function receptionOpenDatePicker(input: HTMLInputElement | null): void {
  if (input === null) return
  try {
    input.showPicker()
  } catch {
    input.focus()
  }
}
