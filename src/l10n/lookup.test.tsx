/*
 * Tests how a locale is reduced to one of the offered languages and how the resulting catalogue
 * reaches the views. The first suite calls the lookup functions and the delegate directly; the
 * second renders a component and hooks with and without an `L10nProvider`.
 */
import { render, renderHook, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { useL10n } from '@/core/i18n/context_l10n'

import { L10nProvider, useAppLocalizations } from './l10n_context'
import {
  appLocalizationsDelegate,
  isSupportedLocale,
  lookupAppLocalizations,
  supportedLocales,
  UnsupportedLocaleError,
} from './lookup'

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', 'en'],
    ['de', 'de'],
    ['de-AT', 'de'],
    ['de_CH', 'de'],
    ['es-419', 'es'],
    ['tr-TR', 'tr'],
    ['ar-EG', 'ar'],
    ['it', 'it'],
    [new Intl.Locale('ar', { region: 'SA' }), 'ar'],
  ])('%s gives the catalogue %s', (locale, name) => {
    expect(isSupportedLocale(locale)).toBe(true)
    // A language whose chunk has not been loaded answers with the English fallback, so these names
    // hold only once the texts have arrived.
    expect(lookupAppLocalizations(locale).localeName).toBe(name)
  })

  // `Intl.Locale` turns `iw` into `he`, which is not offered; `not a tag!` makes it throw, which
  // `parse` turns into an empty language code.
  it.each(['pt', 'iw', 'he', 'fr-FR', '', 'not a tag!'])('refuses %j', (locale) => {
    expect(isSupportedLocale(locale)).toBe(false)
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError)
  })

  it('names the refused locale in double quotes', () => {
    // The tag is quoted as passed in, `pt_BR` with its underscore, although parsing works on
    // `pt-BR`.
    expect(() => lookupAppLocalizations('pt_BR')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "pt_BR"\. \S/,
    )
  })

  it('creates a new catalogue on every lookup and at once through the delegate', () => {
    expect(lookupAppLocalizations('de')).not.toBe(lookupAppLocalizations('de'))
    expect(appLocalizationsDelegate.load('tr').localeName).toBe('tr')
    expect(appLocalizationsDelegate.isSupported('iw')).toBe(false)
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false)
  })

  it('declares the languages in their fixed order', () => {
    expect(supportedLocales).toEqual(['en', 'de', 'es', 'tr', 'ar', 'it'])
  })
})

describe('catalogue in the view tree', () => {
  function Name() {
    return <span>{useL10n().localeName}</span>
  }

  it('gives the provided catalogue', () => {
    render(
      <L10nProvider l10n={lookupAppLocalizations('ar')}>
        <Name />
      </L10nProvider>,
    )
    expect(screen.getByText('ar')).toBeInTheDocument()
  })

  it('falls back to English where none is provided', () => {
    expect(renderHook(() => useL10n()).result.current.localeName).toBe('en')
  })

  it('requires a provided catalogue for useAppLocalizations', () => {
    // The hook throws during render and the error leaves `renderHook`, so the call must be wrapped
    // in a function.
    expect(() => renderHook(() => useAppLocalizations())).toThrow(/L10nProvider/)
    const wrapper = ({ children }: { children?: React.ReactNode }) => (
      <L10nProvider l10n={lookupAppLocalizations('it')}>{children}</L10nProvider>
    )
    expect(renderHook(() => useAppLocalizations(), { wrapper }).result.current.localeName).toBe('it')
  })
})
