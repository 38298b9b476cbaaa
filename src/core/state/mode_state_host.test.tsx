/*
 * Drives a mode state scope with a small observable that records its own construction, loads and
 * disposal, and reads the outcome from the DOM and from the static list of states made. Page
 * mounts the host under a key built from the tenant and asks for a load after the first frame,
 * while Screen and Count read the state below it. Animation frames are faked, so a load happens
 * only when a test advances to the next frame, wrapped in act because the load notifies mounted
 * views.
 */
import { act, render, screen } from '@testing-library/react'
import { type ReactNode, StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createModeStateScope } from './mode_state_host'
import { Observable } from './observable'

class DayState extends Observable {
  /**
   * Filled by the constructor, so it also holds states a host made and threw away. It outlives a
   * single test, hence the fresh array in beforeEach.
   */
  static made: DayState[] = []
  readonly tenant: string
  loads = 0
  disposed = false
  count = 0
  other = 0
  constructor(tenant: string) {
    super()
    this.tenant = tenant
    DayState.made.push(this)
  }
  load(): void {
    this.loads += 1
    this.notifyListeners()
  }
  bump(field: 'count' | 'other'): void {
    this[field] += 1
    this.notifyListeners()
  }
  dispose(): void {
    this.disposed = true
  }
}

/**
 * The name given here opens the error message that the last test expects.
 */
const scope = createModeStateScope<DayState>('useDayState()')
/** The states not yet disposed: the double mount of development makes and disposes one more. */
const live = () => DayState.made.filter((s) => !s.disposed)

const rendered = vi.fn()
function Screen() {
  const state = scope.use()
  return <p data-testid="screen">{`${state.tenant} loads ${state.loads}`}</p>
}
function Count() {
  rendered()
  const count = scope.useValue((s) => s.count)
  return <p data-testid="count">{count}</p>
}

function Page({ tenant, children = <Screen /> }: { tenant: string; children?: ReactNode }) {
  return (
    <scope.Host
      stateKey={`day-${tenant}`}
      create={() => new DayState(tenant)}
      afterFirstFrame={(s) => s.load()}
      placeholder={<p>empty</p>}
    >
      {children}
    </scope.Host>
  )
}

describe('createModeStateScope', () => {
  beforeEach(() => {
    DayState.made = []
    rendered.mockClear()
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  it('shows the state at once, loads it after the first frame, and keeps it across renders', () => {
    const view = render(<Page tenant="a" />)
    expect(screen.getByTestId('screen')).toHaveTextContent('a loads 0')
    act(() => {
      vi.advanceTimersToNextFrame()
    })
    expect(screen.getByTestId('screen')).toHaveTextContent('a loads 1')
    // Taken after mounting instead of assuming 1, because a double mount makes an extra state.
    const made = DayState.made.length
    view.rerender(<Page tenant="a" />)
    expect(DayState.made).toHaveLength(made)
    expect(live()).toHaveLength(1)
  })

  it('makes a new state for a new key and disposes the old one, and the last one on leave', () => {
    const view = render(<Page tenant="a" />)
    // The key changes before any frame has run, so the cleanup cancels the pending load of tenant
    // a. Its states end with loads 0, and the one frame advanced below loads only b.
    view.rerender(<Page tenant="b" />)
    act(() => {
      vi.advanceTimersToNextFrame()
    })
    const ofTenant = (tenant: string) => DayState.made.filter((s) => s.tenant === tenant)
    expect(ofTenant('a').every((a) => a.disposed && a.loads === 0)).toBe(true)
    expect(live().map((s) => [s.tenant, s.loads])).toEqual([['b', 1]])
    expect(screen.getByTestId('screen')).toHaveTextContent('b loads 1')
    view.unmount()
    expect(live()).toHaveLength(0)
  })

  it('leaves a state gone before its first frame unloaded, also under the double mount of development', () => {
    const view = render(
      <StrictMode>
        <Page tenant="a" />
      </StrictMode>,
    )
    view.unmount()
    act(() => {
      vi.advanceTimersToNextFrame()
    })
    // `every` is true for an empty list, so this first proves that a state was made at all.
    expect(DayState.made.length).toBeGreaterThan(0)
    expect(DayState.made.every((s) => s.disposed && s.loads === 0)).toBe(true)
  })

  it('redraws a value reader only when its value changes', () => {
    // Counts renders, which the double render of development doubles by design.
    render(<Page tenant="a" children={<Count />} />, { reactStrictMode: false })
    const [state] = live()
    const first = rendered.mock.calls.length
    // This notifies and moves the version, but the selected count is still 0, so no render may
    // follow.
    act(() => state.bump('other'))
    expect(rendered).toHaveBeenCalledTimes(first)
    act(() => state.bump('count'))
    expect(screen.getByTestId('count')).toHaveTextContent('1')
    expect(rendered).toHaveBeenCalledTimes(first + 1)
  })

  it('gives a state the caller owns through the provider, and names itself outside any', () => {
    const own = new DayState('demo')
    render(
      <scope.Provider state={own}>
        <Screen />
      </scope.Provider>,
    )
    // Loads stay at 0 because a provider only passes the state on; loading and disposing remain
    // with the caller.
    expect(screen.getByTestId('screen')).toHaveTextContent('demo loads 0')
    // React also logs an error thrown while rendering, so the console is muted before the expected
    // throw.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<Screen />)).toThrow('useDayState() used outside of its state host.')
  })
})
