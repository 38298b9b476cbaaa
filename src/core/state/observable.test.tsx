/*
 * Exercises the listener set through a mounted view and directly, with a counter that changes its
 * value before it notifies, so listeners read the new number.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { Observable } from './observable'
import { useObservable } from './use_observable'

class Counter extends Observable {
  value = 0
  increment(): void {
    this.value += 1
    this.notifyListeners()
  }
}

function View({ counter }: { counter: Counter }) {
  const c = useObservable(counter)
  return <p>count {c.value}</p>
}

describe('Observable and useObservable', () => {
  it('re-renders on every notification and unsubscribes on unmount', () => {
    const counter = new Counter()
    const { unmount } = render(<View counter={counter} />)
    expect(screen.getByText('count 0')).toBeInTheDocument()
    act(() => counter.increment())
    act(() => counter.increment())
    expect(screen.getByText('count 2')).toBeInTheDocument()
    expect(counter.hasListeners).toBe(true)
    unmount()
    expect(counter.hasListeners).toBe(false)
  })

  it('lets a listener remove itself while being notified', () => {
    const counter = new Counter()
    const seen: number[] = []
    const once = () => {
      seen.push(counter.value)
      // Notification loops over a copy of the set, so removing this listener midway does not keep
      // the second one from running in the same round.
      counter.removeListener(once)
    }
    counter.addListener(once)
    counter.addListener(() => seen.push(-counter.value))
    counter.increment()
    counter.increment()
    // The first increment pushes 1 and then -1 in the order of adding; by the second only the
    // other listener is left and pushes -2.
    expect(seen).toEqual([1, -1, -2])
  })
})
