import { useEffect, useState } from 'react'
import { createPortal } from 'react-dom'

import { ApiFailure, ApiFailureType } from '@/core/api/api_failure'

import { rehearseOfflineVerdict } from '../../logic/checkin_rehearsal'
import type { CheckinMode } from '../../models/checkin_enums'
import type { CheckinResult } from '../../models/checkin_result'
import { type CheckinState, classifyCheckinError } from '../../state/checkin_state'
import { CheckinResultCard } from './checkin_result_card'

function noop(): void {}

/**
 * A place out of sight for the rehearsal's card: off the screen, hidden from assistive
 * technology and from taps, and in a closed shadow root, so that nothing that looks for the
 * page's controls (the page's own code among it) can mistake its copies for them.
 */
function rehearsalStage(): { host: HTMLElement; root: ShadowRoot } {
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  host.style.cssText = 'position:fixed;top:0;left:0;width:100%;transform:translateX(-200vw);pointer-events:none'
  document.body.append(host)
  return { host, root: host.attachShadow({ mode: 'closed' }) }
}

/**
 * The door's first scan would otherwise pay for the engine compiling the verdict's code and for
 * the result card's first mount. Once, after the scanning page's first frame, a throwaway verdict
 * runs through the offline check and a failed request through the error classification, and its
 * card is mounted for one frame out of sight. Nothing of it reaches the state.
 */
export function CheckinRehearsalCard({ state, mode }: { state: CheckinState; mode: CheckinMode }) {
  const [shown, setShown] = useState<{ verdict: CheckinResult; stage: ReturnType<typeof rehearsalStage> } | null>(null)
  const [done, setDone] = useState(false)

  useEffect(() => {
    if (done) return
    const frame = requestAnimationFrame(() => {
      const event = state.selectedEvent
      if (event === null) return
      classifyCheckinError(new ApiFailure({ type: ApiFailureType.network, message: 'rehearsal' }))
      setShown({
        verdict: rehearseOfflineVerdict(event, state.lists, state.localScans, new Date()),
        stage: rehearsalStage(),
      })
      setDone(true)
    })
    return () => cancelAnimationFrame(frame)
  }, [state, done])

  useEffect(() => {
    if (shown === null) return
    // Set up again in place (effects run twice in development): the stage goes back in.
    if (!shown.stage.host.isConnected) document.body.append(shown.stage.host)
    // Drawn in the next frame, gone in the one after.
    const frame = requestAnimationFrame(() => setShown(null))
    return () => {
      cancelAnimationFrame(frame)
      shown.stage.host.remove()
    }
  }, [shown])

  if (shown === null) return null
  return createPortal(
    <CheckinResultCard state={state} mode={mode} result={shown.verdict} onNext={noop} />,
    shown.stage.root,
  )
}
