/** Opens a link outside the app; true when the browser took it. */
export type ExternalOpener = (url: string) => boolean

/**
 * A new browsing context without a handle back to this one. With "noopener" the browser does
 * not say whether a pop-up blocker stopped it, so only a thrown error counts as not opened.
 */
export const openInNewContext: ExternalOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

// Only web pages: no scheme that runs script in the app's origin (javascript:, data:) or hands
// the link to whatever app claims it (intent:, market:, custom schemes).
const OPENABLE_SCHEMES = new Set(['https:', 'http:'])

/** Whether the link is one the app may open: it parses and is an http(s) address. */
export function canOpenUpdateLink(link: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(link).protocol)
  } catch {
    return false
  }
}

/** Opens the update page; a link that is refused or cannot be opened calls `onCannotOpen`. */
export async function openUpdateLink(
  link: string,
  onCannotOpen: () => void,
  open: ExternalOpener = openInNewContext,
): Promise<void> {
  let opened = false
  if (canOpenUpdateLink(link)) {
    try {
      opened = await Promise.resolve(open(link))
    } catch {
      opened = false
    }
  }
  if (!opened) onCannotOpen()
}
