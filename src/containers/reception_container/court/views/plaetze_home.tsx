import { AppBackground } from '@/core/ui/vu/vu_layout'

import type { ReceptionPlaetzeApi } from '../api/plaetze_api'
import type { PlatzBereich } from '../models/plaetze_models'
import { type PlaetzeSoundPlayer, PlaetzeState, type PlaetzeStateOptions } from '../state/plaetze_state'
import { PlaetzeAutoRefresh } from '../widgets/plaetze_auto_refresh'
import { PlaetzeScreen } from './plaetze_screen'
import { plaetzeStateScope, usePlaetzeState } from './plaetze_state_scope'

export interface PlaetzeHomeProps {
  api: ReceptionPlaetzeApi
  area: PlatzBereich
  canEdit: boolean
  onLogout: () => unknown
  onOpenScope: () => unknown
  /** Period of the silent refresh in milliseconds (20 s). */
  refreshInterval: number
  soundPlayer: PlaetzeSoundPlayer
  /** Clock and preference store of the state, for tests. */
  stateOptions?: PlaetzeStateOptions
}

/**
 * Court planning for one area: owns the court state for as long as it is shown (a new area is
 * a new home, so alerts and seen bookings start afresh), starts it after the first frame and
 * keeps the screen under the silent refresh.
 */
export function PlaetzeHome({
  api,
  area,
  canEdit,
  onLogout,
  onOpenScope,
  refreshInterval,
  soundPlayer,
  stateOptions,
}: PlaetzeHomeProps) {
  return (
    <plaetzeStateScope.Host
      stateKey={`plaetze-${area.publicId}`}
      create={() => new PlaetzeState(api, area, soundPlayer, stateOptions)}
      afterFirstFrame={(state) => {
        // The sound flag is read while the day is requested.
        void state.sound.load()
        void state.load()
      }}
      placeholder={<AppBackground testId="plaetze-screen" />}
    >
      <LivePlaetzeScreen
        canEdit={canEdit}
        onLogout={onLogout}
        onOpenScope={onOpenScope}
        refreshInterval={refreshInterval}
      />
    </plaetzeStateScope.Host>
  )
}

function LivePlaetzeScreen({
  canEdit,
  onLogout,
  onOpenScope,
  refreshInterval,
}: {
  canEdit: boolean
  onLogout: () => unknown
  onOpenScope: () => unknown
  refreshInterval: number
}) {
  const state = usePlaetzeState()
  return (
    <PlaetzeAutoRefresh state={state} interval={refreshInterval}>
      <PlaetzeScreen canEdit={canEdit} onLogout={onLogout} onOpenScope={onOpenScope} />
    </PlaetzeAutoRefresh>
  )
}
