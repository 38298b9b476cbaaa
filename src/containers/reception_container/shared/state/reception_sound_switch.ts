/**
 * The new-booking sound's switch of the tables' and the court screen. Both keep it in one
 * preference, so a desk that silenced one side hears neither.
 */
import type { PreferenceStore } from '@/core/config/preference_store'

export const SOUND_PREF_KEY = 'reception_sound_on'

export class ReceptionSoundSwitch {
  private readonly notify: () => void
  private readonly preferences: () => Promise<PreferenceStore>
  on = true

  constructor(notify: () => void, preferences: () => Promise<PreferenceStore>) {
    this.notify = notify
    this.preferences = preferences
  }

  /** The stored choice; on when none is stored or it cannot be read. */
  async load(): Promise<void> {
    try {
      this.on = (await this.preferences()).getBool(SOUND_PREF_KEY) ?? true
    } catch {
      this.on = true
    }
    this.notify()
  }

  async set(on: boolean): Promise<void> {
    this.on = on
    this.notify()
    try {
      await (await this.preferences()).setBool(SOUND_PREF_KEY, on)
    } catch {
      // The switch still holds for this screen.
    }
  }
}
