/**
 * The new-booking sound of the court screen and its switch. The switch lives in the preference
 * the tables' screen uses as well, so a desk that silenced one side hears neither.
 */
import { PreferenceStore } from '@/core/config/preference_store'

import type { PlaetzeScreen } from './plaetze_day'

export const SOUND_PREF_KEY = 'reception_sound_on'

/** Plays the new-booking sound; failures are the player's own. */
export interface PlaetzeSoundPlayer {
  playNewReservation(): Promise<void>
}

export class PlaetzeSound {
  private readonly screen: PlaetzeScreen
  private readonly player: PlaetzeSoundPlayer
  private readonly preferences: () => Promise<PreferenceStore>
  soundOn = true

  constructor(screen: PlaetzeScreen, player: PlaetzeSoundPlayer, preferences: () => Promise<PreferenceStore>) {
    this.screen = screen
    this.player = player
    this.preferences = preferences
  }

  async load(): Promise<void> {
    try {
      this.soundOn = (await this.preferences()).getBool(SOUND_PREF_KEY) ?? true
    } catch {
      this.soundOn = true
    }
    this.screen.notify()
  }

  async setEnabled(on: boolean): Promise<void> {
    this.soundOn = on
    this.screen.notify()
    try {
      await (await this.preferences()).setBool(SOUND_PREF_KEY, on)
    } catch {
      // The switch still holds for this screen.
    }
  }

  play(): void {
    if (!this.soundOn || this.screen.disposed) return
    try {
      void this.player.playNewReservation().catch(() => undefined)
    } catch {
      // No sound is no failure.
    }
  }
}
