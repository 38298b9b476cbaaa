import { QrCode } from 'lucide-react'
import { useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservableValue } from '@/core/state/use_observable'
import { useStillShown } from '@/core/state/use_still_shown'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'

import type { ReceptionState } from '../state/reception_state'
import { type ReceptionScanResult, type ReservationScanDeps, runReceptionScan } from './reservation_scan'

export interface ReceptionScanButtonProps {
  state: ReceptionState
  /** A scan begins: the screen removes its scan notice and the revealed reservation. */
  onStart: () => void
  /** The scan's result, only while the button is still shown. */
  onResult: (result: ReceptionScanResult) => void
  /** For tests: the scanner and the lookup in place of the camera page and the registry's. */
  deps?: Omit<ReservationScanDeps, 'isShown'>
  /** Stretched to the width offered (the narrow header). */
  expand?: boolean
  /** Label lines before the ellipsis. */
  maxLines?: 1 | 2
}

/** "Scan reservation" in the header: one scan at a time, not while the state is busy. */
export function ReceptionScanButton({
  state,
  onStart,
  onResult,
  deps,
  expand = false,
  maxLines = 1,
}: ReceptionScanButtonProps) {
  const texts = useL10n()
  const busy = useObservableValue(state, (s) => s.busy)
  const [scanning, setScanning] = useState(false)
  const running = useRef(false)
  const shown = useStillShown()
  const scan = async () => {
    if (running.current) return
    running.current = true
    setScanning(true)
    onStart()
    const result = await runReceptionScan(texts, state, { ...deps, isShown: () => shown.current })
    running.current = false
    if (result === null || !shown.current) return
    setScanning(false)
    onResult(result)
  }
  return (
    <VuButton
      label={texts.receptionScanReservation}
      icon={QrCode}
      variant="secondary"
      testId="reception-scan-reservation-button"
      expand={expand}
      maxLines={maxLines}
      onPressed={busy || scanning ? undefined : scan}
    />
  )
}

/** The outcome of a scan that did not open a reservation; stays until closed or the next scan. */
export function ReceptionScanNotice({
  text,
  bannerKind,
  onClose,
}: {
  text: string
  bannerKind: 'info' | 'error'
  onClose: () => void
}) {
  const texts = useL10n()
  return (
    <div style={{ marginBottom: 12 }}>
      <VuBanner
        testId="reception-scan-reservation-problem"
        kind={bannerKind}
        title={bannerKind === 'error' ? texts.receptionProblemTitle : undefined}
        message={text}
        action={
          <VuButton
            label={texts.commonClose}
            variant="secondary"
            testId="reception-scan-reservation-problem-close"
            onPressed={onClose}
          />
        }
      />
    </div>
  )
}
