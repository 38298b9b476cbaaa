import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserNetworkWatch, NETWORK_RETRY_MS } from './network_back'

describe('browserNetworkWatch', () => {
  afterEach(() => vi.useRealTimers())

  it('calls back when the browser is online again and every 30 s, until stopped', () => {
    vi.useFakeTimers()
    const onBack = vi.fn()
    const stop = browserNetworkWatch(onBack)
    window.dispatchEvent(new Event('online'))
    vi.advanceTimersByTime(NETWORK_RETRY_MS)
    expect(onBack).toHaveBeenCalledTimes(2)
    stop()
    window.dispatchEvent(new Event('online'))
    vi.advanceTimersByTime(NETWORK_RETRY_MS * 2)
    expect(onBack).toHaveBeenCalledTimes(2)
  })
})
