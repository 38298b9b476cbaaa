/*
 * Builds the board's ProductionDisplayState and hands it to the views below through the
 * productionDisplayScope host. Data comes in through the endpoint object, taken from the prop or
 * else from the service locator. The state reports back through two callbacks, one reaching the
 * app's bootstrap state and the other the display theme.
 */
import { AssetProductionSoundPlayer } from '@/core/audio/production_sound'
import { serviceLocator } from '@/core/di/service_locator'
import { useDisplayThemeState, useFenvoBootstrapState } from '@/core/state/app_state_scope'
import {
  toggleDocumentFullScreen,
  useDocumentFullScreen,
  useFullScreenOnFirstTap,
  useKeepScreenAwake,
} from '@/core/ui/screen_keep_awake'
import { AppBackground } from '@/core/ui/vu/vu_layout'

import type { ProductionDisplayApi } from '../api/production_display_api'
import { productionDisplayApiKey } from '../api/production_display_api_key'
import { DisplayBootstrap } from '../models/board_records'
import { ProductionDisplayState } from '../state/production_display_state'
import { ProductionBoardView } from './production_board_view'
import { productionDisplayScope } from './production_display_scope'

export interface ProductionDisplayPageProps {
  /** Replaces the registry's endpoint object (component tests). */
  api?: ProductionDisplayApi
}

/**
 * The page of the production display stage: owns the board state while shown (started at
 * once, disposed on leave), keeps the screen on and runs full screen.
 */
export function ProductionDisplayPage({ api }: ProductionDisplayPageProps = {}) {
  const bootstrap = useFenvoBootstrapState(false)
  const displayTheme = useDisplayThemeState(false)
  const fullScreen = useDocumentFullScreen()
  useKeepScreenAwake()
  useFullScreenOnFirstTap()

  // Reads `api` when the host calls it. A prop that changes later is not passed on from here to a
  // state already built.
  const create = () => {
    const state = new ProductionDisplayState({
      api: api ?? serviceLocator.get(productionDisplayApiKey),
      onDeviceRejected: () => void bootstrap.handleDeviceRejected(),
      onBootstrap: (settings) => displayTheme.apply(DisplayBootstrap.brightness(settings)),
      player: new AssetProductionSoundPlayer(),
    })
    // Started before it is returned, so the host receives a state that is already running.
    state.start()
    return state
  }

  // The key carries the tenant code: `demo` gives `production-demo`, and a missing code gives
  // plain `production-`.
  return (
    <productionDisplayScope.Host
      stateKey={`production-${bootstrap.tenantCode ?? ''}`}
      create={create}
      placeholder={<AppBackground testId="prod-board" />}
    >
      <ProductionBoardView fullScreen={fullScreen} onToggleFullScreen={toggleDocumentFullScreen} />
    </productionDisplayScope.Host>
  )
}
