/*
 * Follows a page whose chunk fails on every load through PageFailureBoundary, with a spy in place
 * of the page reload. The first failure only shows the failure page; after "Try again" the second
 * one reloads the app if the browser is online and keeps the page if not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { lazyPage } from '@/core/router/app_module'

import { L10nProvider } from '@/l10n/l10n_context'
import { lookupAppLocalizations } from '@/l10n/lookup'

import { PageFailureBoundary } from './page_failure_boundary'

const l10n = lookupAppLocalizations('en')

/** A page whose chunk never arrives, as a browser answers a module that failed once. */
function lostChunk() {
  return lazyPage(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), 'Desk')
}

function mount(reload: () => void) {
  const Page = lostChunk()
  render(
    <L10nProvider l10n={l10n}>
      <PageFailureBoundary reload={reload}>
        <Suspense fallback={<p data-testid="loading" />}>{Page()}</Suspense>
      </PageFailureBoundary>
    </L10nProvider>,
  )
}

// Also gives navigator.onLine its real getter back, so the offline case cannot leak into other
// tests.
afterEach(() => vi.restoreAllMocks())

describe('a page whose chunk fails again after "Try again"', () => {
  it('starts the app afresh while the network is there, and not before "Try again"', async () => {
    const reload = vi.fn()
    mount(reload)
    await screen.findByTestId('page_failure_page')
    expect(reload).not.toHaveBeenCalled()
    act(() => {
      fireEvent.click(screen.getByTestId('page_failure_retry'))
    })
    // The retried load rejects asynchronously, so the reload comes some time after the click.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
  })

  it('keeps the failure page without network', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const reload = vi.fn()
    mount(reload)
    await screen.findByTestId('page_failure_page')
    act(() => {
      fireEvent.click(screen.getByTestId('page_failure_retry'))
    })
    // Once the fallback is gone the second load has failed too, so the check on reload below does
    // not run too early.
    await vi.waitFor(() => expect(screen.queryByTestId('loading')).toBeNull())
    expect(screen.getByTestId('page_failure_page')).toBeInTheDocument()
    expect(reload).not.toHaveBeenCalled()
  })
})
