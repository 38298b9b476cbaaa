import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react'

import { useObservable } from '../state/use_observable'
import type { CodeScannerController, ScannerUnavailableReason } from './code_scanner_controller'

export interface CodeScannerViewProps {
  controller: CodeScannerController
  /** Shown while the camera starts. */
  loading: ReactNode
  /** Shown in place of the video when no camera can be used. */
  unavailable: (reason: ScannerUnavailableReason) => ReactNode
  style?: CSSProperties
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' }

/** The camera picture (cover fit) of one controller; the camera runs while the view is shown. */
export function CodeScannerView({ controller, loading, unavailable, style }: CodeScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null)
  const state = useObservable(controller)

  useEffect(() => {
    const element = video.current
    if (element === null) return
    void controller.start(element)
    return () => {
      controller.stop()
      element.srcObject = null
    }
  }, [controller])

  const running = state.status === 'running'
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }} data-testid="code-scanner-view">
      <video
        ref={video}
        muted
        playsInline
        aria-hidden="true"
        style={{ ...fill, objectFit: 'cover', visibility: running ? 'visible' : 'hidden' }}
      />
      {state.status === 'unavailable' && state.unavailableReason !== null ? (
        <div style={fill}>{unavailable(state.unavailableReason)}</div>
      ) : running ? null : (
        <div style={fill}>{loading}</div>
      )}
    </div>
  )
}
