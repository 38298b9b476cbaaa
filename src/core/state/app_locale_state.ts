import type { FenvoPrefs } from '../config/fenvo_prefs'
import { Observable } from './observable'
import { StoredChoice } from './stored_choice'

/** The languages the app speaks, in the order it offers them. */
export const SUPPORTED_LANGUAGE_CODES = ['en', 'de', 'es', 'tr', 'ar', 'it'] as const
export type SupportedLanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number]
export const DEFAULT_LANGUAGE_CODE: SupportedLanguageCode = 'en'

function normalizeOrNull(code: string | null | undefined): SupportedLanguageCode | null {
  if (code === null || code === undefined) return null
  const c = code.trim().toLowerCase()
  return (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(c) ? (c as SupportedLanguageCode) : null
}

function normalize(code: string): SupportedLanguageCode {
  return normalizeOrNull(code) ?? DEFAULT_LANGUAGE_CODE
}

/** Whether a language is written right to left. */
export function isRtlLanguage(code: string): boolean {
  return code === 'ar'
}

/** The language saved on the device and a language only being previewed. */
export class AppLocaleState extends Observable {
  readonly prefs: FenvoPrefs
  private readonly choice: StoredChoice<SupportedLanguageCode>
  private loaded = false
  private preview: SupportedLanguageCode | null = null

  constructor(prefs: FenvoPrefs) {
    super()
    this.prefs = prefs
    this.choice = new StoredChoice({
      read: () => prefs.readAppLocaleCode(),
      write: (code) => prefs.writeAppLocaleCode(code),
      parse: normalizeOrNull,
      clear: () => prefs.clearAppLocaleCode(),
      onHoldEnd: () => {
        if (this.preview === null) return
        this.preview = null
        this.notifyListeners()
      },
    })
  }

  get isLoaded(): boolean {
    return this.loaded
  }

  get languageCode(): SupportedLanguageCode | null {
    return this.choice.stored
  }

  get previewCode(): SupportedLanguageCode | null {
    return this.preview
  }

  /** The language the app shows: the previewed one, else the saved one, else English. */
  get localeOverride(): SupportedLanguageCode {
    return this.preview ?? this.choice.stored ?? DEFAULT_LANGUAGE_CODE
  }

  async init(): Promise<void> {
    await this.choice.load()
    this.loaded = true
    this.notifyListeners()
  }

  previewLanguageCode(code: string): void {
    const next = normalize(code)
    if (next === this.localeOverride) return
    this.preview = next
    this.notifyListeners()
  }

  /**
   * From now on a chosen language shows but is not saved (the demo stores nothing); the
   * returned release shows the saved language again. Holds may overlap; the last release counts.
   */
  holdChoices(): () => void {
    return this.choice.hold()
  }

  async setLanguageCode(code: string): Promise<void> {
    const next = normalize(code)
    this.preview = next
    if (next !== this.choice.stored) await this.choice.save(next)
    this.notifyListeners()
  }
}
