/*
 * Checks that a control which has just replaced a tapped one drops presses until the settle time
 * is over. Swap puts Guarded where its first button was, and tap sends both events involved: the
 * pointerdown that gets timed and the click that gets judged.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { SETTLE_AFTER_TAP_MS, useSettledTap } from './settled_tap'

function Guarded({ onPressed }: { onPressed: () => void }) {
  const press = useSettledTap(onPressed)
  return (
    <button type="button" onClick={press}>
      next
    </button>
  )
}

/** A first button that, when tapped, is replaced in place by a guarded one. */
function Swap({ onNext }: { onNext: () => void }) {
  const [swapped, setSwapped] = useState(false)
  return swapped ? (
    <Guarded onPressed={onNext} />
  ) : (
    <button type="button" onClick={() => setSwapped(true)}>
      first
    </button>
  )
}

function tap(name: string) {
  const button = screen.getByRole('button', { name })
  fireEvent.pointerDown(button)
  fireEvent.click(button)
}

beforeEach(() => {
  // Only Date is faked, as the hook compares clock readings and sets no timer; time stands still
  // until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 2, 2, 8) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSettledTap', () => {
  it.each([
    [200, 0],
    [SETTLE_AFTER_TAP_MS - 1, 0],
    [SETTLE_AFTER_TAP_MS, 1],
  ])('a control that appeared under a tap, tapped %d ms later, acts %d times', (later, times) => {
    const onNext = vi.fn()
    render(<Swap onNext={onNext} />)
    tap('first')
    // With 450 ms to settle, a press 449 ms later is dropped and one at 450 passes.
    vi.setSystemTime(Date.now() + later)
    tap('next')
    expect(onNext).toHaveBeenCalledTimes(times)
  })

  it('takes the first tap on a control that appeared without one', () => {
    const onNext = vi.fn()
    vi.setSystemTime(Date.now() + 10 * SETTLE_AFTER_TAP_MS)
    render(<Guarded onPressed={onNext} />)
    tap('next')
    expect(onNext).toHaveBeenCalledTimes(1)
  })
})
