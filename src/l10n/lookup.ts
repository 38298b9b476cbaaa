import type { AppLocalizations, AppLocalizationsClass, LocaleName } from './generated/app_localizations'
import { AppLocalizationsEnStart } from './generated/app_localizations_en_start'

/** The languages the app offers, in the order the views declare them. */
export const supportedLocales: readonly LocaleName[] = ['en', 'de', 'es', 'tr', 'ar', 'it']

/** A locale as a language tag ("de", "de-AT", "de_AT") or a parsed one. */
export type LocaleInput = string | Intl.Locale

/** Raised when a catalogue is asked for a language the app does not ship. */
export class UnsupportedLocaleError extends Error {
  readonly locale: string
  constructor(locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'Please report this together with the configuration of the catalogue generation.',
    )
    this.name = 'UnsupportedLocaleError'
    this.locale = locale
  }
}

function parse(locale: LocaleInput): Intl.Locale | undefined {
  if (typeof locale !== 'string') return locale
  try {
    return new Intl.Locale(locale.trim().replaceAll('_', '-'))
  } catch {
    return undefined
  }
}

/**
 * The language code of a locale as the platform reports it: deprecated subtags are already
 * replaced by their preferred values ("iw" → "he"), country and script are dropped.
 */
export function languageCodeOf(locale: LocaleInput): string {
  return parse(locale)?.language ?? ''
}

/** Whether the app ships a catalogue for the locale's language (country and script ignored). */
export function isSupportedLocale(locale: LocaleInput): boolean {
  return (supportedLocales as readonly string[]).includes(languageCodeOf(locale))
}

// Every language is a chunk of its own, fetched when it is first shown. English is the fallback:
// the first chunk holds what the first page shows of it, the rest is a chunk like the others.
const loaders: Readonly<Record<LocaleName, () => Promise<AppLocalizationsClass>>> = {
  en: () => import('./generated/app_localizations_en').then((m) => m.AppLocalizationsEn),
  ar: () => import('./generated/app_localizations_ar').then((m) => m.AppLocalizationsAr),
  de: () => import('./generated/app_localizations_de').then((m) => m.AppLocalizationsDe),
  es: () => import('./generated/app_localizations_es').then((m) => m.AppLocalizationsEs),
  it: () => import('./generated/app_localizations_it').then((m) => m.AppLocalizationsIt),
  tr: () => import('./generated/app_localizations_tr').then((m) => m.AppLocalizationsTr),
}

const loaded = new Map<LocaleName, AppLocalizationsClass>()
const loading = new Map<LocaleName, Promise<AppLocalizationsClass>>()
const arrivalListeners = new Set<() => void>()

function supportedCode(locale: LocaleInput): LocaleName {
  const code = languageCodeOf(locale)
  if (!isSupportedLocale(code)) throw new UnsupportedLocaleError(String(locale))
  return code as LocaleName
}

function pendingLoad(code: LocaleName): Promise<AppLocalizationsClass> {
  let pending = loading.get(code)
  if (pending === undefined) {
    pending = loaders[code]().then(
      (cls) => {
        loaded.set(code, cls)
        for (const listener of [...arrivalListeners]) listener()
        return cls
      },
      (error: unknown) => {
        loading.delete(code)
        throw error
      },
    )
    loading.set(code, pending)
  }
  return pending
}

/** Whether the complete texts of the locale's language are at hand, so a lookup gives them at once. */
export function isAppLocalizationsLoaded(locale: LocaleInput): boolean {
  return loaded.has(languageCodeOf(locale) as LocaleName)
}

/**
 * Fetches the texts of the locale's language (once; later calls share the first) and gives a
 * new catalogue of them. Fails for a language that is not one of the six, or when its chunk
 * cannot be fetched (a later call tries again).
 */
export async function loadAppLocalizations(locale: LocaleInput): Promise<AppLocalizations> {
  const Catalogue = await pendingLoad(supportedCode(locale))
  return new Catalogue()
}

/** Calls `listener` each time the texts of a language have arrived; gives the unsubscribe. */
export function onAppLocalizationsArrival(listener: () => void): () => void {
  arrivalListeners.add(listener)
  return () => {
    arrivalListeners.delete(listener)
  }
}

/** How many languages have their texts at hand; grows as they arrive. */
export function loadedAppLocalizationsCount(): number {
  return loaded.size
}

/**
 * A new catalogue for the locale's language; fails for a language that is not one of the six.
 * Synchronous for views: a language whose texts are not loaded yet gives the English fallback
 * (load it first with `loadAppLocalizations`), only the first page's part of it while the rest
 * of English is still on its way.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const Catalogue = loaded.get(supportedCode(locale)) ?? loaded.get('en') ?? AppLocalizationsEnStart
  return new Catalogue()
}

/**
 * What the view layer asks of the catalogue when the effective locale changes: the catalogue of
 * a loaded language at once.
 */
export const appLocalizationsDelegate = {
  isSupported: isSupportedLocale,
  load: lookupAppLocalizations,
  shouldReload: (_previous: unknown): boolean => false,
} as const
