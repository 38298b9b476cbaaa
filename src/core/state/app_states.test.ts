/*
 * Checks the language, theme and display states over preferences held in memory. The tests compare
 * what is shown, what counts as saved and what really lies in `backend.values`, and count
 * notifications, since views redraw on those. The last group covers holds, during which a choice
 * shows without reaching storage.
 */
import { describe, expect, it, vi } from 'vitest'

import { FenvoPrefs, PrefKeys } from '../config/fenvo_prefs'
import { MemoryPreferenceBackend, PreferenceStore } from '../config/preference_store'
import { AppLocaleState } from './app_locale_state'
import { AppThemeState, DisplayThemeState } from './app_theme_state'

function prefsWith(values: Record<string, string> = {}) {
  const backend = new MemoryPreferenceBackend()
  // Written to the backend before a store is opened on it, as if left by an earlier run.
  for (const [k, v] of Object.entries(values)) backend.values.set(k, v)
  return { backend, prefs: new FenvoPrefs(() => PreferenceStore.open(backend)) }
}

async function loadedLocale(stored?: string) {
  const { backend, prefs } = prefsWith(stored === undefined ? {} : { [PrefKeys.appLocaleCode]: stored })
  const state = new AppLocaleState(prefs)
  await state.init()
  const listener = vi.fn()
  // Added after init, so the notification that ends loading is not counted.
  state.addListener(listener)
  return { backend, prefs, state, listener }
}

describe('AppLocaleState', () => {
  // ' DE ' is trimmed and lower-cased to a supported code and its entry is kept. 'pt' is not
  // supported: it loads as null, its entry is removed, and English shows.
  it.each([
    [' DE ', 'de', true],
    ['pt', null, false],
    [undefined, null, false],
  ])('loads %j as %j (kept in storage: %s)', async (stored, code, kept) => {
    const { backend, state } = await loadedLocale(stored)
    expect(state.isLoaded).toBe(true)
    expect(state.languageCode).toBe(code)
    expect(state.localeOverride).toBe(code ?? 'en')
    expect(backend.values.has(PrefKeys.appLocaleCode)).toBe(kept)
  })

  it('saves an unsupported code as English', async () => {
    const { backend, state } = await loadedLocale()
    // Loading turns an unknown code into null, but setting one falls back to the default, which is
    // then saved like any other choice.
    await state.setLanguageCode('xx')
    expect(state.languageCode).toBe('en')
    expect(backend.values.get(PrefKeys.appLocaleCode)).toBe('en')
  })

  it('saving the saved code writes nothing but sets the preview and notifies once', async () => {
    const { prefs, state, listener } = await loadedLocale('tr')
    const write = vi.spyOn(prefs, 'writeAppLocaleCode')
    state.previewLanguageCode('ar')
    await state.setLanguageCode('tr')
    expect(write).not.toHaveBeenCalled()
    expect(state.previewCode).toBe('tr')
    // One call comes from the preview of 'ar', the other from setLanguageCode, which notifies even
    // when it skips the write.
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('a preview of what is shown already does nothing', async () => {
    const { state, listener } = await loadedLocale()
    // 'pt' falls back to 'en' and 'EN' is lower-cased to it. English shows already, so both return
    // before notifying.
    state.previewLanguageCode('pt')
    state.previewLanguageCode('EN')
    expect(listener).not.toHaveBeenCalled()
    state.previewLanguageCode('ar')
    expect(state.localeOverride).toBe('ar')
    // A preview changes only what is shown; the saved code is still unset.
    expect(state.languageCode).toBeNull()
  })

  it('a failed save keeps the saved code and notifies nothing', async () => {
    const { prefs, state, listener } = await loadedLocale('de')
    vi.spyOn(prefs, 'writeAppLocaleCode').mockRejectedValue(new Error('disk'))
    await expect(state.setLanguageCode('it')).rejects.toThrow('disk')
    expect(state.previewCode).toBe('it')
    expect(state.languageCode).toBe('de')
    // The rejected save leaves setLanguageCode before it reaches its notify call.
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('AppThemeState', () => {
  it.each([
    ['light', 'light'],
    [' DARK ', 'dark'],
    ['blue', 'system'],
  ])('loads %j as %s', async (stored, mode) => {
    const state = new AppThemeState(prefsWith({ [PrefKeys.themeMode]: stored }).prefs)
    await state.init()
    expect(state.themeMode).toBe(mode)
  })

  it('system removes the stored value; a toggle over a dark system stores light', async () => {
    const { backend, prefs } = prefsWith({ [PrefKeys.themeMode]: 'dark' })
    const state = new AppThemeState(prefs)
    await state.init()
    await state.setThemeMode('system')
    expect(backend.values.has(PrefKeys.themeMode)).toBe(false)
    // With the mode on system, brightnessFor gives the device's dark; toggle takes the brightness
    // now shown and stores the opposite as a fixed mode.
    await state.toggle(state.brightnessFor('dark'))
    expect(state.themeMode).toBe('light')
    expect(backend.values.get(PrefKeys.themeMode)).toBe('light')
  })

  it('shows a new mode even when storing it fails', async () => {
    const { prefs } = prefsWith()
    const state = new AppThemeState(prefs)
    vi.spyOn(prefs, 'writeThemeModeCode').mockRejectedValue(new Error('disk'))
    const listener = vi.fn()
    state.addListener(listener)
    // The caller still gets the storage error, although the new mode is already shown and
    // announced.
    await expect(state.setThemeMode('dark')).rejects.toThrow('disk')
    expect(state.themeMode).toBe('dark')
    expect(listener).toHaveBeenCalledOnce()
  })
})

describe('DisplayThemeState', () => {
  it('starts dark and notifies only on a change', () => {
    const state = new DisplayThemeState()
    const listener = vi.fn()
    state.addListener(listener)
    // Dark is the starting value, so only the change to light counts.
    state.apply('dark')
    state.apply('light')
    expect(state.brightness).toBe('light')
    expect(listener).toHaveBeenCalledOnce()
  })
})

describe('held choices (a run that stores nothing)', () => {
  it('shows a language chosen while held without saving it, and the saved one after the release', async () => {
    const { backend, state, listener } = await loadedLocale('en')
    const release = state.holdChoices()
    await state.setLanguageCode('de')
    // In order: the language shown, the saved one, and the raw entry in storage.
    expect([state.localeOverride, state.languageCode, backend.values.get(PrefKeys.appLocaleCode)]).toEqual([
      'de',
      'en',
      'en',
    ])
    // The second hold begins before the first ends. Calling the first release twice must not end
    // the second hold too, so 'de' still shows.
    const again = state.holdChoices()
    release()
    release()
    expect(state.localeOverride).toBe('de')
    // Cleared so that the count of 1 belongs to the last release alone, which drops the preview
    // and brings back 'en'.
    listener.mockClear()
    again()
    expect([state.localeOverride, listener.mock.calls.length]).toEqual(['en', 1])
    // With no hold left, a choice is written to storage again.
    await state.setLanguageCode('tr')
    expect(backend.values.get(PrefKeys.appLocaleCode)).toBe('tr')
  })

  it('shows a theme chosen while held without storing it, and the stored one after the release', async () => {
    const { backend, prefs } = prefsWith({ [PrefKeys.themeMode]: 'light' })
    const state = new AppThemeState(prefs)
    await state.init()
    const release = state.holdChoices()
    // Toggling from light shows dark, while the stored entry stays light for the release to return
    // to.
    await state.toggle('light')
    expect([state.themeMode, backend.values.get(PrefKeys.themeMode)]).toEqual(['dark', 'light'])
    release()
    expect(state.themeMode).toBe('light')
    // Removing the entry shows that storage follows the choice again once the hold has ended.
    await state.setThemeMode('system')
    expect(backend.values.has(PrefKeys.themeMode)).toBe(false)
  })
})
