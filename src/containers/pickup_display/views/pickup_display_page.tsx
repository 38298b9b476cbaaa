/*
 * Builds the pickup board's page as a dark, left-to-right theme frame around a state host, with
 * the board view inside it. The bootstrap state supplies the tenant code for the host's key and
 * the handler for a rejected device. When the host calls `create`, a new board state gets its API
 * and sound player and is started before it is handed over.
 */
import { useState } from 'react'

import { AssetProductionSoundPlayer, ProductionSoundPickupPlayer } from '@/core/audio/production_sound'
import { serviceLocator } from '@/core/di/service_locator'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { AppThemeFrame } from '@/core/theme/app_theme'
import { useFullScreenOnFirstTap, useKeepScreenAwake } from '@/core/ui/screen_keep_awake'

import { pickupDisplayApiKey } from '../api/pickup_display_api_key'
import { PickupDisplayState } from '../state/pickup_display_state'
import { PickupBoardView } from './pickup_board_view'
import { pickupStateScope } from './pickup_state_scope'

/** The page of the pickup display stage: owns the board's state, keeps the screen on. */
export function PickupDisplayPage() {
  const bootstrap = useFenvoBootstrapState(false)
  // The initializer runs on the first render alone, so a later change of the bootstrap's tenant
  // code does not change the state key.
  const [tenant] = useState(() => bootstrap.tenantCode ?? '')
  useKeepScreenAwake()
  useFullScreenOnFirstTap()
  return (
    <AppThemeFrame brightness="dark" dir="ltr" testId="pickup-display">
      <pickupStateScope.Host
        stateKey={`pickup:${tenant}`}
        create={() => {
          const state = new PickupDisplayState({
            api: serviceLocator.get(pickupDisplayApiKey),
            player: new ProductionSoundPickupPlayer(new AssetProductionSoundPlayer()),
            onDeviceRejected: () => {
              void bootstrap.handleDeviceRejected()
            },
          })
          state.start()
          return state
        }}
      >
        <PickupBoardView />
      </pickupStateScope.Host>
    </AppThemeFrame>
  )
}
