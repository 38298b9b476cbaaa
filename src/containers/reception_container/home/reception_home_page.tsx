/*
 * Decides what a reception device shows from the scope stored on it. A single ScopeResolver reads
 * that scope and checks it against the court areas, and its answer lands in `resolved`, from which
 * the render picks the loading view, court planning, one of two problem pages or the tables
 * screen. Changing the scope runs through a dialog, then a write to the store, then a fresh
 * resolution, in that order, because the resolver reads the store again. Refs hold whether the
 * page is still mounted and which scope was resolved last, so async work can check them after each
 * wait.
 */
import { SlidersHorizontal } from 'lucide-react'
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'

import { AssetReceptionSoundPlayer } from '@/core/audio/reception_sound'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { useL10n } from '@/core/i18n/context_l10n'
import { REFRESH_INTERVAL_MS } from '@/core/refresh/refresh_scheduler'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { useFullScreenOnFirstTap, useKeepScreenAwake } from '@/core/ui/screen_keep_awake'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { AppBackground } from '@/core/ui/vu/vu_layout'
import { VuState } from '@/core/ui/vu/vu_state'
import { FenvoModeFrame } from '@/core/widgets/fenvo_mode_frame'

import { receptionApiKey } from '../api/reception_api_key'
import type { ReceptionPlaetzeApi } from '../court/api/plaetze_api'
import { receptionPlaetzeApiKey } from '../court/api/plaetze_api_key'
import type { PlaetzeStateOptions } from '../court/state/plaetze_state'
import { PlaetzeHome } from '../court/views/plaetze_home'
import { ReceptionState } from '../state/reception_state'
import { ReceptionScreen } from '../views/reception_screen'
import { receptionStateScope, useReceptionState } from '../views/reception_state_scope'
import { ReceptionAutoRefresh } from '../widgets/reception_auto_refresh'
import { ReceptionScope, type ResolvedScope, ScopeResolutionKind, ScopeResolver } from './reception_scope'
import { showReceptionScopeDialog } from './reception_scope_dialog'

/**
 * Gates both changing the device's scope and acting on the tables or court screen; without it the
 * scope dialog still opens, but read-only.
 */
export const RECEPTION_RIGHT = 'emp.reservation.reception'
export const OVERBOOK_RIGHT = 'emp.reservation.overbook'

/** Keeps the screen on and goes full screen for as long as reception is shown, whatever view. */
function ReceptionFullscreen({ children }: { children: ReactNode }) {
  // The hooks live in this wrapper and not in the views: it stays the root element while its child
  // changes, so React keeps it mounted through loading, retry and scope changes.
  useKeepScreenAwake()
  useFullScreenOnFirstTap()
  return <>{children}</>
}

/**
 * For a load that succeeded without yielding the stored area, including a location with no court
 * module. Asking again would not help by itself, so the way on is to choose another scope.
 */
function ScopeMissing({ onLogout, onChoose }: { onLogout: () => void; onChoose: () => void }) {
  const texts = useL10n()
  return (
    <FenvoModeFrame
      mode="reception"
      onSignOut={onLogout}
      signOutTestId="reception-logout"
      testId="reception-scope-problem"
      bodyMaxWidth={480}
    >
      <div style={{ paddingBlock: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <VuBanner
          kind="warning"
          title={texts.plaetzeScopeMissingTitle}
          message={texts.plaetzeScopeMissingBody}
          testId="plaetze-scope-missing-page"
        />
        <VuButton
          label={texts.plaetzeScopeMenu}
          icon={SlidersHorizontal}
          expand
          testId="plaetze-scope-choose"
          onPressed={onChoose}
        />
      </div>
    </FenvoModeFrame>
  )
}

/**
 * For a failed load: whether the area still exists is not known, so the page offers a retry and
 * leaves the stored scope alone.
 */
function ScopeUnknown({ onLogout, onRetry }: { onLogout: () => void; onRetry: () => void }) {
  const texts = useL10n()
  return (
    <FenvoModeFrame
      mode="reception"
      onSignOut={onLogout}
      signOutTestId="reception-logout"
      testId="reception-scope-problem"
    >
      <VuState
        kind="error"
        message={texts.plaetzeScopeLoadFailed}
        actionLabel={texts.commonRetry}
        onAction={onRetry}
        testId="plaetze-scope-unknown"
      />
    </FenvoModeFrame>
  )
}

/**
 * This and the next three defaults look the service up when called, not on import, so the services
 * need to be registered only by the time the page uses them.
 */
function defaultCreateState(): ReceptionState {
  return new ReceptionState(serviceLocator.get(receptionApiKey), { soundPlayer: new AssetReceptionSoundPlayer() })
}

function defaultReadScope(): Promise<string> {
  return serviceLocator.get(Services.fenvoPrefs).readReceptionScope()
}

function defaultWriteScope(stored: string): Promise<void> {
  return serviceLocator.get(Services.fenvoPrefs).writeReceptionScope(stored)
}

function defaultPlaetzeApi(): ReceptionPlaetzeApi {
  return serviceLocator.get(receptionPlaetzeApiKey)
}

/**
 * Every prop is optional. `readScope` and `plaetzeApi` are captured by the resolver on the first
 * render, so passing different functions later does not change how the scope is resolved.
 */
export interface ReceptionHomePageProps {
  createState?: () => ReceptionState
  readScope?: () => Promise<string>
  writeScope?: (stored: string) => Promise<void>
  plaetzeApi?: () => ReceptionPlaetzeApi
  /** Options of the court state (clock, preferences), for tests. */
  plaetzeOptions?: PlaetzeStateOptions
}

/**
 * The page of a reception device: the tables screen, or court planning for the court area of
 * the stored scope, or why that scope cannot be used.
 */
export function ReceptionHomePage({
  createState = defaultCreateState,
  readScope = defaultReadScope,
  writeScope = defaultWriteScope,
  plaetzeApi = defaultPlaetzeApi,
  plaetzeOptions,
}: ReceptionHomePageProps) {
  const bootstrap = useFenvoBootstrapState()
  const texts = useL10n()
  // Null means no answer yet and shows the loading view; it goes back to null when a resolution is
  // restarted with `reset`.
  const [resolved, setResolved] = useState<ResolvedScope | null>(null)
  // Created once through the lazy initializer, since the resolver counts its own runs. A new one
  // per render would start its count afresh and could not tell an old answer from a new one.
  const [resolver] = useState(() => new ScopeResolver(readScope, plaetzeApi))
  // Held by the page, so the same player is handed on when PlaetzeHome is remounted for another
  // area.
  const [courtSound] = useState(() => new AssetReceptionSoundPlayer())
  const shown = useRef(false)
  // Outlives the reset of `resolved`, so the dialog can still mark the current scope. Before the
  // first answer it is null and the dialog is given the tables instead.
  const lastScope = useRef<ReceptionScope | null>(null)

  // Only the newest started resolution comes back non-null, so an older, slower one never
  // shows the screen of the scope that was just left.
  const runResolution = useCallback(async () => {
    const next = await resolver.resolve()
    // Null is a superseded or cancelled run; the ref covers a page that has been unmounted.
    if (next === null || !shown.current) return
    lastScope.current = next.scope
    setResolved(next)
  }, [resolver])
  // With `reset` the old view gives way to the loading view at once, so nobody keeps working on a
  // screen whose scope is being replaced.
  const resolve = async (reset: boolean) => {
    if (reset) setResolved(null)
    await runResolution()
  }

  useEffect(() => {
    // Set here and not only as an initial value: in Strict Mode React runs the effect, its cleanup
    // and the effect again on the same refs, and the flag must end up true.
    shown.current = true
    void runResolution()
    return () => {
      shown.current = false
      // Raises the resolver's count, so a run still waiting for the store or the areas returns
      // null.
      resolver.cancel()
    }
  }, [runResolution, resolver])

  const logout = () => {
    // A second tap while the bootstrap state is busy is ignored, so it does not start another
    // logout.
    if (bootstrap.busy) return
    void bootstrap.logout()
  }
  const openScope = async () => {
    // Read once before the dialog opens; the same value decides what the dialog allows and whether
    // its answer is used.
    const canChange = bootstrap.hasPermission(RECEPTION_RIGHT)
    const picked = await showReceptionScopeDialog(plaetzeApi(), canChange, lastScope.current ?? ReceptionScope.tables)
    if (picked === null || !canChange || !shown.current) return
    try {
      // Must finish before the resolution below, which reads the store again. Picking the area
      // "area-7" stores "area-7", picking the tables stores "tables", and ReceptionScope.parse
      // turns either back into the same scope.
      await writeScope(picked.stored)
    } catch {
      // Nothing was stored: the device stays with the scope it shows, and says so.
      if (shown.current)
        serviceLocator
          .get(Services.appToastController)
          .showError(texts.receptionProblemTitle, texts.receptionScopeSaveFailed)
      return
    }
    // The page may have gone during the write; the new scope is stored all the same and is read on
    // the next mount.
    if (shown.current) await resolve(true)
  }

  const resolution = resolved?.resolution ?? null
  const canAct = bootstrap.hasPermission(RECEPTION_RIGHT)
  let view: ReactNode
  if (resolution === null) {
    view = (
      <AppBackground testId="reception-page-loading">
        <VuState kind="loading" />
      </AppBackground>
    )
  } else if (resolution.kind === ScopeResolutionKind.area) {
    // Keyed by the area's public id, so moving from one area to another mounts a new PlaetzeHome
    // and carries over no component state from the area before.
    view = (
      <PlaetzeHome
        key={`plaetze-${resolution.area.publicId}`}
        api={plaetzeApi()}
        area={resolution.area}
        canEdit={canAct}
        onLogout={logout}
        onOpenScope={() => void openScope()}
        refreshInterval={REFRESH_INTERVAL_MS}
        soundPlayer={courtSound}
        stateOptions={plaetzeOptions}
      />
    )
  } else if (resolution.kind === ScopeResolutionKind.areaMissing) {
    view = <ScopeMissing onLogout={logout} onChoose={() => void openScope()} />
  } else if (resolution.kind === ScopeResolutionKind.unknown) {
    view = <ScopeUnknown onLogout={logout} onRetry={() => void resolve(true)} />
  } else {
    // The state key holds the trimmed tenant code: " abc " gives "reception-abc", and no code
    // gives "reception-".
    view = (
      <receptionStateScope.Host
        stateKey={`reception-${bootstrap.tenantCode?.trim() ?? ''}`}
        create={createState}
        afterFirstFrame={(state) => {
          // Neither waits for the other: the day need not wait for a stored switch.
          void state.news.loadSoundSetting()
          void state.load()
        }}
        placeholder={<AppBackground testId="reception-screen" />}
      >
        <LiveReceptionScreen
          onLogout={logout}
          openScope={() => void openScope()}
          canAct={canAct}
          canOverbook={bootstrap.hasPermission(OVERBOOK_RIGHT)}
        />
      </receptionStateScope.Host>
    )
  }
  return <ReceptionFullscreen>{view}</ReceptionFullscreen>
}

/** The tables screen, kept current by the silent refresh while it is shown. */
function LiveReceptionScreen({
  onLogout,
  openScope,
  canAct,
  canOverbook,
}: {
  onLogout: () => void
  openScope: () => void
  canAct: boolean
  canOverbook: boolean
}) {
  // Taken beneath receptionStateScope.Host, which is why this is a component of its own; the
  // refresh wrapper gets this same state.
  const state = useReceptionState()
  return (
    <ReceptionAutoRefresh state={state}>
      <ReceptionScreen
        onLogout={onLogout}
        openScope={openScope}
        canAct={canAct}
        canOverbook={canOverbook}
        scanEnabled
      />
    </ReceptionAutoRefresh>
  )
}
