import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import {
  toggleDocumentFullScreen,
  useDocumentFullScreen,
  useFullScreenOnFirstTap,
  useKeepScreenAwake,
} from './screen_keep_awake'

function Awake() {
  useKeepScreenAwake()
  useFullScreenOnFirstTap()
  return null
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  setVisibility('visible')
  Reflect.deleteProperty(navigator, 'wakeLock')
  Reflect.deleteProperty(document.documentElement, 'requestFullscreen')
  Reflect.deleteProperty(document, 'exitFullscreen')
  Reflect.deleteProperty(document, 'fullscreenElement')
})

describe('keeping the screen on', () => {
  it('asks for the lock when shown, again on becoming visible, and releases it on leave', async () => {
    const release = vi.fn(() => Promise.resolve())
    const request = vi.fn(() => Promise.resolve({ release }))
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
    // Counts lock requests, which the double mount of development doubles by design (the
    // lock of the first mount is let go when it arrives, as the next test shows).
    const view = render(<Awake />, { reactStrictMode: false })
    await act(() => Promise.resolve())
    expect(request).toHaveBeenCalledWith('screen')
    setVisibility('hidden')
    setVisibility('visible')
    await act(() => Promise.resolve())
    expect(request).toHaveBeenCalledTimes(2)
    // The first lock was let go for the second; leaving lets go of the second.
    expect(release).toHaveBeenCalledOnce()
    view.unmount()
    expect(release).toHaveBeenCalledTimes(2)
  })

  it('keeps one lock: a lock still held when the app resumes is let go for the new one, and a late lock after leave is let go at once', async () => {
    const releases: Array<ReturnType<typeof vi.fn>> = []
    let answer: ((lock: { release: () => Promise<void> }) => void) | null = null
    const request = vi.fn(
      () =>
        new Promise<{ release: () => Promise<void> }>((resolve) => {
          answer = resolve
        }),
    )
    const lock = () => {
      const release = vi.fn(() => Promise.resolve())
      releases.push(release)
      return { release }
    }
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
    // Counts lock requests, which the double mount of development doubles by design.
    const view = render(<Awake />, { reactStrictMode: false })
    await act(() => Promise.resolve(answer?.(lock())))
    // Back from the back-forward cache: no visibility change, only page show.
    window.dispatchEvent(new Event('pagehide'))
    window.dispatchEvent(new Event('pageshow'))
    expect(request).toHaveBeenCalledTimes(2)
    await act(() => Promise.resolve(answer?.(lock())))
    expect(releases[0]).toHaveBeenCalledOnce()
    expect(releases[1]).not.toHaveBeenCalled()
    setVisibility('hidden')
    setVisibility('visible')
    view.unmount()
    expect(releases[1]).toHaveBeenCalledOnce()
    await act(() => Promise.resolve(answer?.(lock())))
    expect(releases[2]).toHaveBeenCalledOnce()
  })

  it('holds one lock after the double mount of development, and none after leave', async () => {
    const held = new Set<object>()
    const request = vi.fn(() => {
      const lock = { release: vi.fn(() => Promise.resolve(void held.delete(lock))) }
      held.add(lock)
      return Promise.resolve(lock)
    })
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
    const view = render(<Awake />)
    await act(() => Promise.resolve())
    expect(held.size).toBe(1)
    view.unmount()
    await act(() => Promise.resolve())
    expect(held.size).toBe(0)
  })

  it('ignores a refused lock, a missing API and a refused full screen, and asks for full screen on the first tap only', async () => {
    const request = vi.fn(() => Promise.reject(new Error('NotAllowedError')))
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
    const fullscreen = vi.fn(() => Promise.reject(new Error('not allowed')))
    Object.defineProperty(document.documentElement, 'requestFullscreen', { configurable: true, value: fullscreen })
    render(<Awake />)
    await act(() => Promise.resolve())
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await act(() => Promise.resolve())
    expect(fullscreen).toHaveBeenCalledOnce()
    Reflect.deleteProperty(navigator, 'wakeLock')
    expect(() => render(<Awake />)).not.toThrow()
  })
})

describe('full screen', () => {
  function setFullScreen(on: boolean) {
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => (on ? document.documentElement : null),
    })
    document.dispatchEvent(new Event('fullscreenchange'))
  }
  function Shown() {
    return <p data-testid="shown">{String(useDocumentFullScreen())}</p>
  }

  it('follows the document whoever changes it, and a toggle asks for the opposite of what the document shows', () => {
    const enter = vi.fn(() => Promise.resolve())
    const leave = vi.fn(() => Promise.resolve())
    Object.defineProperty(document.documentElement, 'requestFullscreen', { configurable: true, value: enter })
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: leave })
    render(<Shown />)
    expect(screen.getByTestId('shown')).toHaveTextContent('false')
    toggleDocumentFullScreen()
    expect([enter.mock.calls.length, leave.mock.calls.length]).toEqual([1, 0])
    act(() => setFullScreen(true))
    expect(screen.getByTestId('shown')).toHaveTextContent('true')
    toggleDocumentFullScreen()
    expect([enter.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1])
    // Left by the system (Escape, a swipe), not by the app.
    act(() => setFullScreen(false))
    expect(screen.getByTestId('shown')).toHaveTextContent('false')
  })
})
