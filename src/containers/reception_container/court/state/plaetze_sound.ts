/** The new-booking sound of the court screen, heard while the reception's shared switch is on. */
import type { PreferenceStore } from '@/core/config/preference_store'

import { ReceptionSoundSwitch } from '../../shared/state/reception_sound_switch'
import type { PlaetzeScreen } from './plaetze_day'

export { SOUND_PREF_KEY } from '../../shared/state/reception_sound_switch'

/** Plays the new-booking sound; failures are the player's own. */
export interface PlaetzeSoundPlayer {
  playNewReservation(): Promise<void>
}

export class PlaetzeSound {
  private readonly screen: PlaetzeScreen
  private readonly player: PlaetzeSoundPlayer
  private readonly switch: ReceptionSoundSwitch

  constructor(screen: PlaetzeScreen, player: PlaetzeSoundPlayer, preferences: () => Promise<PreferenceStore>) {
    this.screen = screen
    this.player = player
    this.switch = new ReceptionSoundSwitch(() => screen.notify(), preferences)
  }

  get soundOn(): boolean {
    return this.switch.on
  }

  load(): Promise<void> {
    return this.switch.load()
  }

  setEnabled(on: boolean): Promise<void> {
    return this.switch.set(on)
  }

  play(): void {
    if (!this.switch.on || this.screen.disposed) return
    try {
      void this.player.playNewReservation().catch(() => undefined)
    } catch {
      // No sound is no failure.
    }
  }
}
