import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { afterNextPaint } from './after_paint'

describe('afterNextPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the work in a task after the next frame, not in the frame itself', () => {
    const work = vi.fn()
    afterNextPaint(work)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    // The frame callback only queues the task; the frame is drawn before it runs.
    expect(work).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('is cancelled %s', (_, upToCancel) => {
    const work = vi.fn()
    const cancel = afterNextPaint(work)
    upToCancel()
    cancel()
    vi.advanceTimersToNextFrame()
    vi.runAllTimers()
    expect(work).not.toHaveBeenCalled()
  })
})
