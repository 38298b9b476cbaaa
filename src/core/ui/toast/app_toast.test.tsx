/*
 * Drives a real controller through the host that draws it, on fake timers. Each test calls the
 * controller inside act, so the redraw is finished before the DOM is read. The cases cover how
 * long a toast stays, replacing and repeating it, closing it early, and its placement. The last
 * one needs no host and watches the listener alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { AppThemeFrame } from '../../theme/app_theme'
import { AppToastController } from './app_toast_controller'
import { AppToastHost } from './app_toast_host'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mount(controller = new AppToastController()) {
  render(
    <AppThemeFrame brightness="light" dir="rtl">
      <AppToastHost controller={controller} closeLabel="Close" />
    </AppThemeFrame>,
  )
  return controller
}

/**
 * Queries afresh at each call and gives null when there is no toast, where a getBy query would
 * throw.
 */
const shown = () => screen.queryByTestId('app_toast')

describe('AppToastController', () => {
  it.each([
    ['showSuccess', 3000],
    ['showInfo', 3000],
    ['showWarning', 3500],
    ['showError', 4500],
  ] as const)('%s stays %i ms', (method, ms) => {
    const toasts = mount()
    act(() => {
      toasts[method]('Title', 'Message')
    })
    act(() => {
      // The two steps bracket the limit: a 3000 ms toast is still there at 2999 and gone at 3000.
      vi.advanceTimersByTime(ms - 1)
    })
    expect(shown()).not.toBeNull()
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(shown()).toBeNull()
  })

  it('replaces the shown toast and runs only the new one’s time', () => {
    const toasts = mount()
    act(() => {
      toasts.showError('Failed', 'Network down')
    })
    act(() => {
      vi.advanceTimersByTime(1000)
      toasts.showSuccess('Saved', 'All good')
    })
    expect(screen.getAllByTestId('app_toast')).toHaveLength(1)
    expect(shown()).toHaveAttribute('data-severity', 'success')
    expect(screen.getByTestId('app_toast_title')).toHaveTextContent('Saved')
    act(() => {
      // Shown at 1000, the success toast ends at 4000, ahead of the 4500 at which the error would
      // have ended.
      vi.advanceTimersByTime(2999)
    })
    expect(shown()).not.toBeNull()
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(shown()).toBeNull()
  })

  it('the same toast twice restarts the time', () => {
    const toasts = mount()
    act(() => {
      toasts.showInfo('A', 'B')
      vi.advanceTimersByTime(2000)
      toasts.showInfo('A', 'B')
      // By now 4000 ms have passed since the first call, beyond its 3000, but only 2000 since the
      // second.
      vi.advanceTimersByTime(2000)
    })
    expect(shown()).not.toBeNull()
  })

  it('the close button hides at once and cancels the timer; later toasts work', () => {
    const toasts = mount()
    const listener = vi.fn()
    toasts.addListener(listener)
    act(() => {
      toasts.showWarning('W', 'M')
    })
    fireEvent.click(screen.getByRole('button', { name: 'Close' }))
    expect(shown()).toBeNull()
    expect(listener).toHaveBeenCalledTimes(2)
    act(() => {
      // Well past the warning's 3500 ms: a timer still running would call hide again and notify a
      // third time.
      vi.advanceTimersByTime(10_000)
    })
    expect(listener).toHaveBeenCalledTimes(2)
    act(() => {
      toasts.showInfo('Again', 'M')
    })
    expect(shown()).not.toBeNull()
  })

  it('shows at the top unless the toast asks for the bottom edge', () => {
    const toasts = mount()
    // The layer is found from the toast inside it, so a toast must be showing when this is called.
    const layer = () => shown()!.closest('.vu-toast-layer')
    act(() => {
      toasts.showInfo('A', 'B')
    })
    expect(layer()).toHaveAttribute('data-placement', 'top')
    act(() => {
      toasts.show({ title: '', message: 'M', severity: 'error', duration: 4500, placement: 'bottom' })
    })
    expect(layer()).toHaveAttribute('data-placement', 'bottom')
  })

  it('hide with nothing shown still notifies', () => {
    const toasts = new AppToastController()
    const listener = vi.fn()
    toasts.addListener(listener)
    toasts.hide()
    expect(listener).toHaveBeenCalledOnce()
    expect(toasts.toast).toBeNull()
  })
})
