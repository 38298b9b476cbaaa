import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFullScreenOnFirstTap, useKeepScreenAwake } from './screen_keep_awake'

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
})

describe('keeping the screen on', () => {
  it('asks for the lock when shown, again on becoming visible, and releases it on leave', async () => {
    const release = vi.fn(() => Promise.resolve())
    const request = vi.fn(() => Promise.resolve({ release }))
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
    const view = render(<Awake />)
    await act(() => Promise.resolve())
    expect(request).toHaveBeenCalledWith('screen')
    setVisibility('hidden')
    setVisibility('visible')
    await act(() => Promise.resolve())
    expect(request).toHaveBeenCalledTimes(2)
    view.unmount()
    expect(release).toHaveBeenCalledOnce()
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
