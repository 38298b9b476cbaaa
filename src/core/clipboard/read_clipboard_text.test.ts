/*
 * Feeds `readClipboardText` one clipboard stub per row and checks the split between an empty text
 * and null for a refusal.
 */
import { describe, expect, it } from 'vitest'

import { readClipboardText } from './read_clipboard_text'

describe('readClipboardText', () => {
  it.each<[string, Pick<Clipboard, 'readText'> | undefined, string | null]>([
    ['text', { readText: () => Promise.resolve('vudorbel://p') }, 'vudorbel://p'],
    ['empty clipboard', { readText: () => Promise.resolve('') }, ''],
    ['refused permission', { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, null],
    [
      'reader that throws at once',
      {
        // Throws before any promise exists; the call sits inside the `try`, so it still ends as
        // null.
        readText: () => {
          throw new Error('boom')
        },
      },
      null,
    ],
    ['no clipboard access', undefined, null],
    ['a non-text answer', { readText: () => Promise.resolve(undefined as unknown as string) }, ''],
  ])('%s', async (_name, clipboard, expected) => {
    // An undefined argument triggers the default parameter, so that row runs the `navigator`
    // lookup and relies on the environment having no readable clipboard.
    expect(await readClipboardText(clipboard)).toBe(expected)
  })
})
