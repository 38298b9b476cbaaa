import type { AppLocalizations, LocaleName } from './generated/app_localizations'
import { AppLocalizationsAr } from './generated/app_localizations_ar'
import { AppLocalizationsDe } from './generated/app_localizations_de'
import { AppLocalizationsEn } from './generated/app_localizations_en'
import { AppLocalizationsEs } from './generated/app_localizations_es'
import { AppLocalizationsIt } from './generated/app_localizations_it'
import { AppLocalizationsTr } from './generated/app_localizations_tr'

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

/** A new catalogue for the locale's language; fails for a language that is not one of the six. */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ar':
      return new AppLocalizationsAr()
    case 'de':
      return new AppLocalizationsDe()
    case 'en':
      return new AppLocalizationsEn()
    case 'es':
      return new AppLocalizationsEs()
    case 'it':
      return new AppLocalizationsIt()
    case 'tr':
      return new AppLocalizationsTr()
    default:
      throw new UnsupportedLocaleError(String(locale))
  }
}

/**
 * What the view layer asks of the catalogue when the effective locale changes. Loading is
 * immediate: the catalogue is built at once, so no caller has to wait for it.
 */
export const appLocalizationsDelegate = {
  isSupported: isSupportedLocale,
  load: lookupAppLocalizations,
  shouldReload: (_previous: unknown): boolean => false,
} as const
