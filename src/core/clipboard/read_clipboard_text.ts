/**
 * The clipboard's plain text: the empty text when it holds none, null when the browser refuses
 * (no permission, no clipboard access outside a secure context, page not focused). Never throws.
 */
export async function readClipboardText(
  clipboard: Pick<Clipboard, 'readText'> | undefined = defaultClipboard(),
): Promise<string | null> {
  if (clipboard === undefined || typeof clipboard.readText !== 'function') return null
  try {
    const text: unknown = await clipboard.readText()
    return typeof text === 'string' ? text : ''
  } catch {
    return null
  }
}

function defaultClipboard(): Pick<Clipboard, 'readText'> | undefined {
  return typeof navigator !== 'undefined' && 'clipboard' in navigator ? navigator.clipboard : undefined
}
