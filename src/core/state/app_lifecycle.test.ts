/*
 * Checks the foreground tracking with bare event targets in place of the document and window, and
 * a clock that moves only through `advance`, so a pause of minutes takes no time. `setup`
 * registers a resume listener and a plain one, to tell the measured pauses from the number of
 * notifications.
 */
import { describe, expect, it, vi } from 'vitest'

import { AppLifecycle } from './app_lifecycle'

function setup(initially: DocumentVisibilityState = 'visible') {
  const doc = Object.assign(new EventTarget(), { visibilityState: initially })
  const win = new EventTarget()
  let now = 1_000
  const lifecycle = new AppLifecycle({
    document: doc as unknown as Document,
    window: win as unknown as Window,
    now: () => now,
  })
  const resumed: number[] = []
  const stopResume = lifecycle.onResume((ms) => resumed.push(ms))
  const notified = vi.fn()
  lifecycle.addListener(notified)
  const visibility = (state: DocumentVisibilityState) => {
    // Set before the event, because the handler reads the state from the document.
    doc.visibilityState = state
    doc.dispatchEvent(new Event('visibilitychange'))
  }
  const page = (type: 'pagehide' | 'pageshow') => win.dispatchEvent(new Event(type))
  return { lifecycle, resumed, notified, stopResume, visibility, page, advance: (ms: number) => (now += ms) }
}

describe('AppLifecycle', () => {
  it('follows the visibility and tells on resume how long the app was away', () => {
    const t = setup()
    expect(t.lifecycle.isForeground).toBe(true)
    t.visibility('hidden')
    expect(t.lifecycle.isForeground).toBe(false)
    t.advance(125_000)
    t.visibility('visible')
    expect(t.lifecycle.isForeground).toBe(true)
    expect(t.resumed).toEqual([125_000])
    // One notification for going away and one for coming back.
    expect(t.notified).toHaveBeenCalledTimes(2)
  })

  it('counts a page hidden and shown again (back-forward cache) like a visibility change, once', () => {
    const t = setup()
    t.page('pagehide')
    // The pause starts at 1000 with pagehide; the hidden state at 1500 is ignored. The pageshow at
    // 3000 therefore reports 2000, not 1500, and the visible event after it finds the app already
    // in the foreground.
    t.advance(500)
    t.visibility('hidden')
    t.advance(1_500)
    t.page('pageshow')
    t.visibility('visible')
    expect(t.resumed).toEqual([2_000])
    expect(t.notified).toHaveBeenCalledTimes(2)
  })

  it('ignores a show while in the foreground, as on the first page load', () => {
    const t = setup()
    t.page('pageshow')
    t.visibility('visible')
    expect(t.resumed).toEqual([])
    expect(t.notified).not.toHaveBeenCalled()
  })

  it('starts paused in a hidden tab and counts from its creation', () => {
    const t = setup('hidden')
    expect(t.lifecycle.isForeground).toBe(false)
    // The constructor noted 1000 as the start of the pause, so showing at 4000 reports 3000.
    t.advance(3_000)
    t.visibility('visible')
    expect(t.resumed).toEqual([3_000])
  })

  it('stops calling a listener that unsubscribed, and listens to nothing once disposed', () => {
    const t = setup()
    const other: number[] = []
    t.lifecycle.onResume((ms) => other.push(ms))
    t.stopResume()
    t.visibility('hidden')
    t.visibility('visible')
    expect(t.resumed).toEqual([])
    // The clock did not move, but a pause of zero is still reported.
    expect(other).toEqual([0])
    t.lifecycle.dispose()
    t.visibility('hidden')
    t.page('pagehide')
    // The last state stays readable after dispose; the hide events no longer reach it.
    expect(t.lifecycle.isForeground).toBe(true)
    expect(other).toEqual([0])
  })
})
