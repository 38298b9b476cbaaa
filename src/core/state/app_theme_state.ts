import type { FenvoPrefs } from '../config/fenvo_prefs'
import type { Brightness } from '../theme/app_colors'
import { Observable } from './observable'
import { StoredChoice } from './stored_choice'

export const AppThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const
export type AppThemeMode = (typeof AppThemeMode)[keyof typeof AppThemeMode]

/** The user's choice of light, dark or the system's appearance; system is stored as no value. */
export class AppThemeState extends Observable {
  readonly prefs: FenvoPrefs
  private readonly choice: StoredChoice<AppThemeMode>
  private mode: AppThemeMode = 'system'
  /** The stored mode while choices are held. */
  private savedMode: AppThemeMode | null = null

  constructor(prefs: FenvoPrefs) {
    super()
    this.prefs = prefs
    this.choice = new StoredChoice<AppThemeMode>({
      read: () => prefs.readThemeModeCode(),
      write: (mode) => prefs.writeThemeModeCode(mode === 'system' ? null : mode),
      parse: (stored) => {
        const code = stored.trim().toLowerCase()
        return code === 'light' ? 'light' : code === 'dark' ? 'dark' : 'system'
      },
      onHoldStart: () => {
        this.savedMode = this.mode
      },
      onHoldEnd: () => {
        const saved = this.savedMode
        if (saved === null) return
        this.savedMode = null
        if (saved === this.mode) return
        this.mode = saved
        this.notifyListeners()
      },
    })
  }

  get themeMode(): AppThemeMode {
    return this.mode
  }

  async init(): Promise<void> {
    this.mode = (await this.choice.load()) ?? 'system'
    this.notifyListeners()
  }

  async setThemeMode(mode: AppThemeMode): Promise<void> {
    if (mode === this.mode) return
    this.mode = mode
    this.notifyListeners()
    await this.choice.save(mode)
  }

  /**
   * From now on a chosen mode shows but is not stored (the demo stores nothing); the returned
   * release brings back the stored mode. Holds may overlap; the last release counts.
   */
  holdChoices(): () => void {
    return this.choice.hold()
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
