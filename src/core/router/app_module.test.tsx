/*
 * Draws lazily loaded pages inside a `Suspense` boundary and checks what shows before and after
 * the chunk arrives. The loaders are plain promises, and each test creates its own page because
 * `lazyPage` keeps its load state per page.
 */
import { act, render, screen } from '@testing-library/react'
import { Suspense, useState } from 'react'
import { describe, expect, it } from 'vitest'

import { lazyPage } from './app_module'

/**
 * Its count lives in component state, so a remount would show up as a return to 0.
 */
function Counter() {
  const [count, setCount] = useState(0)
  return (
    <button type="button" data-testid="page" onClick={() => setCount((c) => c + 1)}>
      {count}
    </button>
  )
}

const drawn = (page: () => React.ReactNode) => (
  <Suspense fallback={<p data-testid="loading">loading</p>}>{page()}</Suspense>
)

describe('lazyPage', () => {
  it.each([
    ['fetched ahead, draws at once', true, false],
    ['fetched when drawn, shows the loading view first', false, true],
  ])('a page %s', async (_, preloaded, loadingFirst) => {
    const page = lazyPage(() => Promise.resolve({ Counter }), 'Counter')
    if (preloaded) await page.preload()
    render(drawn(page))
    // Read right after the render, before the loader's promise has been awaited.
    expect(screen.queryByTestId('loading') !== null).toBe(loadingFirst)
    expect(await screen.findByTestId('page')).toBeInTheDocument()
  })

  it('keeps a page drawn through its loader as it is when the page redraws', async () => {
    const page = lazyPage(() => Promise.resolve({ Counter }), 'Counter')
    const view = render(drawn(page))
    expect(await screen.findByTestId('page')).toHaveTextContent('0')
    act(() => screen.getByTestId('page').click())
    // The chunk is at hand by now; if the page chose its element again on redraw, `Counter` would
    // remount and lose its 1.
    view.rerender(drawn(page))
    expect(screen.getByTestId('page')).toHaveTextContent('1')
  })

  it('leaves a page whose preload failed to load when drawn', async () => {
    let fail = true
    const page = lazyPage(
      () => (fail ? Promise.reject(new TypeError('offline')) : Promise.resolve({ Counter })),
      'Counter',
    )
    // A failed preload resolves quietly and does not mark the page as failed, so drawing it loads
    // again without a "Try again".
    await expect(page.preload()).resolves.toBeUndefined()
    fail = false
    render(drawn(page))
    expect(await screen.findByTestId('page')).toBeInTheDocument()
  })
})
