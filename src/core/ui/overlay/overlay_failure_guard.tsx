import { Component, type ReactNode } from 'react'

interface OverlayFailureGuardProps {
  /** Closes the overlay without a result. */
  onFailure: () => void
  children: ReactNode
}

/**
 * An overlay whose content fails to draw closes as if dismissed: its caller goes on as after a
 * cancel and the page below stays usable, where the error would otherwise unmount the whole app.
 */
export class OverlayFailureGuard extends Component<OverlayFailureGuardProps, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  override componentDidCatch(): void {
    this.props.onFailure()
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}
