import type { FenvoPrefs } from '../config/fenvo_prefs'
import type { Brightness } from '../theme/app_colors'
import { Observable } from './observable'

export const AppThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const
export type AppThemeMode = (typeof AppThemeMode)[keyof typeof AppThemeMode]

/** The user's choice of light, dark or the system's appearance; system is stored as no value. */
export class AppThemeState extends Observable {
  readonly prefs: FenvoPrefs
  private mode: AppThemeMode = 'system'
  /** The stored mode while choices are held. */
  private savedMode: AppThemeMode | null = null
  private holds = 0

  constructor(prefs: FenvoPrefs) {
    super()
    this.prefs = prefs
  }

  get themeMode(): AppThemeMode {
    return this.mode
  }

  async init(): Promise<void> {
    const stored = (await this.prefs.readThemeModeCode())?.trim().toLowerCase()
    this.mode = stored === 'light' ? 'light' : stored === 'dark' ? 'dark' : 'system'
    this.notifyListeners()
  }

  async setThemeMode(mode: AppThemeMode): Promise<void> {
    if (mode === this.mode) return
    this.mode = mode
    this.notifyListeners()
    if (this.holds === 0) await this.prefs.writeThemeModeCode(mode === 'system' ? null : mode)
  }

  /**
   * From now on a chosen mode shows but is not stored (the demo stores nothing); the returned
   * release brings back the stored mode. Holds may overlap; the last release counts.
   */
  holdChoices(): () => void {
    if (this.holds === 0) this.savedMode = this.mode
    this.holds += 1
    let released = false
    return () => {
      if (released) return
      released = true
      this.holds -= 1
      const saved = this.savedMode
      if (this.holds > 0 || saved === null) return
      this.savedMode = null
      if (saved === this.mode) return
      this.mode = saved
      this.notifyListeners()
    }
  }

  /** Switches away from the brightness shown now; always leaves system mode. */
  toggle(shown: Brightness): Promise<void> {
    return this.setThemeMode(shown === 'dark' ? 'light' : 'dark')
  }

  /** The brightness to show under this mode, given the system's. */
  brightnessFor(system: Brightness): Brightness {
    return this.mode === 'system' ? system : this.mode
  }
}

/** The brightness the production display's settings ask for; every start begins dark. */
export class DisplayThemeState extends Observable {
  private current: Brightness = 'dark'

  get brightness(): Brightness {
    return this.current
  }

  apply(brightness: Brightness): void {
    if (brightness === this.current) return
    this.current = brightness
    this.notifyListeners()
  }
}
