/*
 * Checks which update links are opened and that every other outcome runs the cannot-open callback
 * exactly once. The opener is passed in as a stub, except in the last test, which watches
 * window.open itself.
 */
import { describe, expect, it, vi } from 'vitest'

import { openInNewContext, openUpdateLink } from './open_update_link'

describe('openUpdateLink', () => {
  it.each([
    ['https://store.example/app', true],
    ['HTTPS://store.example/app', true],
    ['http://store.example/app', true],
    ['market://details?id=app.fenvo', false],
    ['intent://details?id=app.fenvo#Intent;scheme=market;end', false],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['', false],
  ])('with %j opens it: %s', async (link, opens) => {
    // Returning true reports success, so a call to cannotOpen can only come from the link being
    // refused.
    const open = vi.fn(() => true)
    const cannotOpen = vi.fn()
    await openUpdateLink(link, cannotOpen, open)
    expect(open.mock.calls).toEqual(opens ? [[link]] : [])
    expect(cannotOpen).toHaveBeenCalledTimes(opens ? 0 : 1)
  })

  it.each([
    ['reports failure', () => false],
    [
      'throws',
      (): boolean => {
        // The exception must not escape: the awaited call still resolves and takes the same path
        // as a false result.
        throw new Error('blocked')
      },
    ],
  ])('takes the cannot-open path when opening %s', async (_, open) => {
    const cannotOpen = vi.fn()
    await openUpdateLink('https://store.example/app', cannotOpen, open)
    expect(cannotOpen).toHaveBeenCalledTimes(1)
  })

  it('opens a new browsing context without access back to the app', () => {
    // With noopener, window.open returns null even on success, so null must still count as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openInNewContext('https://store.example/app')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://store.example/app', '_blank', 'noopener,noreferrer')
  })
})
