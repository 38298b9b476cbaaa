import { useEffect, useState, type ReactNode } from 'react'
import { AssetReceptionSoundPlayer } from '../../../core/audio/reception_sound'
import { serviceLocator } from '../../../core/di/service_locator'
import { Services } from '../../../core/di/services'
import { useL10n } from '../../../core/i18n/context_l10n'
import { useFenvoBootstrapState } from '../../../core/state/app_state_scope'
import { useFullScreenOnFirstTap, useKeepScreenAwake } from '../../../core/ui/screen_keep_awake'
import { AppBackground } from '../../../core/ui/vu/vu_layout'
import { VuBanner } from '../../../core/ui/vu/vu_banner'
import { VuState } from '../../../core/ui/vu/vu_state'
import { FenvoModeFrame } from '../../../core/widgets/fenvo_mode_frame'
import { receptionApiKey } from '../api/reception_api'
import { ReceptionState } from '../state/reception_state'
import { ReceptionScreen } from './reception_screen'
import { receptionStateScope } from './reception_state_scope'

export const RECEPTION_RIGHT = 'emp.reservation.reception'
export const OVERBOOK_RIGHT = 'emp.reservation.overbook'

/** What the stored scope asks this device to manage. */
export const ScopeResolutionKind = { tables: 'tables', areaMissing: 'areaMissing' } as const
export type ScopeResolutionKind = (typeof ScopeResolutionKind)[keyof typeof ScopeResolutionKind]

/**
 * The stored scope: the tables, or a court area. Court areas are not offered on this device
 * yet, so an area scope is one this device cannot use; a store that cannot be read counts as
 * the tables.
 */
export async function resolveReceptionScope(read: () => Promise<string>): Promise<ScopeResolutionKind> {
  let scope: string
  try {
    scope = (await read()).trim()
  } catch {
    return ScopeResolutionKind.tables
  }
  return scope === '' || scope === 'tables' ? ScopeResolutionKind.tables : ScopeResolutionKind.areaMissing
}

/** Keeps the screen on and goes full screen for as long as reception is shown, whatever view. */
function ReceptionFullscreen({ children }: { children: ReactNode }) {
  useKeepScreenAwake()
  useFullScreenOnFirstTap()
  return <>{children}</>
}

function ScopeMissing({ onLogout }: { onLogout: () => void }) {
  const texts = useL10n()
  return (
    <FenvoModeFrame mode="reception" onSignOut={onLogout} signOutTestId="reception-logout" testId="reception-scope-problem" bodyMaxWidth={480}>
      <div style={{ paddingBlock: 24 }}>
        <VuBanner kind="warning" title={texts.plaetzeScopeMissingTitle} message={texts.plaetzeScopeMissingBody} testId="plaetze-scope-missing-page" />
      </div>
    </FenvoModeFrame>
  )
}

function defaultCreateState(): ReceptionState {
  return new ReceptionState(serviceLocator.get(receptionApiKey), { soundPlayer: new AssetReceptionSoundPlayer() })
}

/** The page of a reception device: the tables screen for the stored scope. */
export function ReceptionHomePage({ createState = defaultCreateState, readScope }: { createState?: () => ReceptionState; readScope?: () => Promise<string> }) {
  const bootstrap = useFenvoBootstrapState()
  const [resolution, setResolution] = useState<ScopeResolutionKind | null>(null)
  useEffect(() => {
    let shown = true
    const read = readScope ?? (() => serviceLocator.get(Services.fenvoPrefs).readReceptionScope())
    void resolveReceptionScope(read).then((kind) => {
      if (shown) setResolution(kind)
    })
    return () => {
      shown = false
    }
  }, [readScope])
  const logout = () => {
    if (bootstrap.busy) return
    void bootstrap.logout()
  }
  let view: ReactNode
  if (resolution === null) {
    view = (
      <AppBackground testId="reception-page-loading">
        <VuState kind="loading" />
      </AppBackground>
    )
  } else if (resolution === ScopeResolutionKind.areaMissing) {
    view = <ScopeMissing onLogout={logout} />
  } else {
    const canAct = bootstrap.hasPermission(RECEPTION_RIGHT)
    view = (
      <receptionStateScope.Host
        stateKey={`reception-${bootstrap.tenantCode?.trim() ?? ''}`}
        create={createState}
        afterFirstFrame={(state) => {
          void state.loadSoundSetting().then(() => state.load())
        }}
        placeholder={<AppBackground testId="reception-screen" />}
      >
        {/* The silent refresh wraps the screen here. */}
        <ReceptionScreen onLogout={logout} openScope={null} canAct={canAct} canOverbook={bootstrap.hasPermission(OVERBOOK_RIGHT)} scanEnabled />
      </receptionStateScope.Host>
    )
  }
  return <ReceptionFullscreen>{view}</ReceptionFullscreen>
}
