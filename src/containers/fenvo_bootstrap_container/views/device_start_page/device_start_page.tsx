import { WifiOff } from 'lucide-react'
import { useEffect } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { DeviceStartStatus } from '@/core/state/device_start_status'
import { vuText } from '@/core/theme/app_text_styles'
import { VuButton } from '@/core/ui/vu/vu_button'
import { AppBackground } from '@/core/ui/vu/vu_layout'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'

/** Re-probe period while the service cannot be reached. */
export const DEVICE_START_RETRY_MS = 5000

/** Asks the service, with the device's own authorization, what kind of device this is. */
export function DeviceStartPage() {
  const texts = useL10n()
  const bootstrap = useFenvoBootstrapState()

  useEffect(() => {
    // The probe only starts from pending or networkError, so a tick during a probe does nothing.
    void bootstrap.runDeviceStartProbe()
    const timer = setInterval(() => {
      if (bootstrap.deviceStartStatus === DeviceStartStatus.networkError) void bootstrap.runDeviceStartProbe()
    }, DEVICE_START_RETRY_MS)
    return () => clearInterval(timer)
  }, [bootstrap])

  const offline = bootstrap.deviceStartStatus === DeviceStartStatus.networkError
  return (
    <AppBackground testId="device-start-page">
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        {offline ? (
          <>
            <WifiOff size={40} aria-hidden="true" color="var(--vu-textMuted)" />
            <p role="status" style={{ ...vuText('title'), margin: 0, maxWidth: 480 }}>
              {texts.prodStartNoConnection}
            </p>
            <VuButton
              label={texts.commonRetry}
              variant="secondary"
              onPressed={() => bootstrap.runDeviceStartProbe()}
              testId="device-start-retry"
            />
          </>
        ) : (
          <>
            <span style={{ color: 'var(--vu-accent)' }}>
              <VuSpinner size={40} stroke={4} />
            </span>
            <p role="status" style={{ ...vuText('title'), margin: 0 }}>
              {texts.prodStartChecking}
            </p>
          </>
        )}
      </main>
    </AppBackground>
  )
}
