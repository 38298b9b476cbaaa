/*
 * Checks the start screen's timing and the choice of device language. Fake timers stand in for the
 * clock, so the tests step to the exact millisecond at which the splash disappears or the loading
 * line turns on. Hand-overs go through the controller, as they do in the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import {
  deviceLanguage,
  LINE_DELAY_MS,
  START_FADE_MS,
  VuStartHost,
  VuStartHostController,
  VuStartLoading,
} from './vu_start'

// Must run before a render, because the components call setTimeout in their mount effects and
// would otherwise get real timers.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Uses the query form, which gives null for a missing element, since the tests also assert that
 * the splash is gone.
 */
const splash = () => screen.queryByTestId('vu_start_splash')
const line = () => screen.getByTestId('loadingLine')

/**
 * The timers set React state, so time moves inside act; without it the assertions could see the
 * DOM from before the update.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms)
  })
}

describe('VuStartHost', () => {
  it('fades the start screen out over 250 ms after the hand-over and lets taps reach the app', () => {
    const host = new VuStartHostController()
    const tapped = vi.fn()
    render(<VuStartHost controller={host} splash={<VuStartLoading />} />)
    act(() => {
      host.show(
        <button type="button" onClick={tapped}>
          app
        </button>,
      )
    })
    expect(splash()).toHaveAttribute('data-fading', 'true')
    expect(splash()).toHaveAttribute('inert')
    fireEvent.click(screen.getByText('app'))
    expect(tapped).toHaveBeenCalledOnce()
    // One millisecond before the end, at 249 ms, the splash is still mounted; the next one removes
    // it.
    advance(START_FADE_MS - 1)
    expect(splash()).not.toBeNull()
    advance(1)
    expect(splash()).toBeNull()
  })

  it('a second hand-over during the fade replaces the app without restarting the fade', () => {
    const host = new VuStartHostController()
    render(<VuStartHost controller={host} splash={<VuStartLoading />} />)
    act(() => {
      host.show(<p>first</p>)
    })
    advance(200)
    act(() => {
      host.show(<p>second</p>)
    })
    expect(screen.getByText('second')).toBeInTheDocument()
    // 200 + 50 = 250 ms since the first hand-over. A fade restarted by the second one would keep
    // the splash until 450 ms.
    advance(50)
    expect(splash()).toBeNull()
  })

  it('a controller that already holds an app starts the fade at once', () => {
    const host = new VuStartHostController()
    // No act is needed here, because nothing is mounted yet that listens to the controller.
    host.show(<p>ready</p>)
    render(<VuStartHost controller={host} splash={<VuStartLoading />} />)
    expect(splash()).toHaveAttribute('data-fading', 'true')
    advance(START_FADE_MS)
    expect(splash()).toBeNull()
  })

  it('a hand-over before 300 ms shows the line only if its time comes during the fade', () => {
    const host = new VuStartHostController()
    render(<VuStartHost controller={host} splash={<VuStartLoading />} />)
    // The hand-over at 100 ms lets the splash live until 350 ms, so the line's moment at 300 ms
    // still falls within the fade.
    advance(100)
    act(() => {
      host.show(<p>app</p>)
    })
    expect(line()).toHaveAttribute('data-shown', 'false')
    advance(LINE_DELAY_MS - 100)
    expect(line()).toHaveAttribute('data-shown', 'true')
    advance(START_FADE_MS)
    expect(splash()).toBeNull()
    // Neither the fade timer nor the line timer may outlive the splash.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('deviceLanguage', () => {
  // The first supported entry wins, not the first entry: "pt-BR" is passed over and "ar-EG" gives
  // "ar". With no match or an empty list the result is "en".
  it.each([
    [['de-AT', 'en'], 'de'],
    [['pt-BR', 'ar-EG'], 'ar'],
    [['pt'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (languages, code) => {
    expect(deviceLanguage(languages)).toBe(code)
  })
})
