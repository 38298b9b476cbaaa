import { Component, Fragment, type ReactNode, useEffect } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { PageLoadError, retryFailedPageLoads } from '@/core/router/app_module'
import { browserNetworkWatch } from '@/core/state/network_back'

import { AppFailurePage } from './app_failure_page'
import { startupFailureDetail } from './startup_failure'

/** The failure page of a stage: a chunk that did not arrive tries again by itself once the network may be back. */
function PageFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n()
  const notLoaded = error instanceof PageLoadError
  useEffect(() => (notLoaded ? browserNetworkWatch(onRetry) : undefined), [notLoaded, onRetry])
  return (
    <AppFailurePage
      idPrefix="page_failure"
      title={l10n.appPageFailedTitle}
      message={notLoaded ? l10n.appPageFailedNetwork : l10n.fenvoErrDefaultMsg}
      reason={notLoaded ? 'load' : 'render'}
      detail={notLoaded ? '' : startupFailureDetail(error)}
      onRetry={onRetry}
    />
  )
}

interface PageFailureBoundaryProps {
  children: ReactNode
  /** Starts the app afresh; the page's own reload by default. */
  reload?: () => void
}

/**
 * Catches what fails while a stage's page loads or draws, so that a kiosk never ends on an
 * empty screen: the app's failure page stands in, and "Try again" draws the page afresh
 * (a chunk that failed is fetched again).
 */
export class PageFailureBoundary extends Component<
  PageFailureBoundaryProps,
  { failed: boolean; error: unknown; attempt: number }
> {
  override state = { failed: false, error: null as unknown, attempt: 0 }

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error }
  }

  // A browser may keep a module that failed to arrive as failed for the rest of the document's
  // life (Chromium answers its address with the same failure at once), so a chunk whose load a
  // retry started fails again even with the network back. Then only a new document fetches it:
  // the app starts again and restores its stage from what the device keeps. Offline that start
  // could not load either, so the failure page stays until the network is back.
  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError && error.again && navigator.onLine) {
      ;(this.props.reload ?? (() => window.location.reload()))()
    }
  }

  private readonly retry = (): void => {
    retryFailedPageLoads()
    this.setState((s) => ({ failed: false, error: null, attempt: s.attempt + 1 }))
  }

  override render(): ReactNode {
    if (this.state.failed) return <PageFailure error={this.state.error} onRetry={this.retry} />
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
  }
}
