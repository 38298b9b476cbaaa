/*
 * Exercises `FenvoPrefs` over an in-memory backend, checking both what the readers answer and what
 * really lies under the keys. The two can differ, because some values are kept in memory and some
 * readers tidy a stored value without rewriting it. Each test gets its own backend from `setup`,
 * and where a value must outlive the instance it is read again through a second one that starts
 * with no copies.
 */
import { describe, expect, it } from 'vitest'

import { FenvoPrefs, PrefKeys } from './fenvo_prefs'
import { MemoryPreferenceBackend, PreferenceStore } from './preference_store'

function setup(stored: Record<string, string | number> = {}) {
  const backend = new MemoryPreferenceBackend()
  // Seeds go straight into the backend, past the trimming in the writers, so a test can start from
  // blank or padded values. `FenvoPrefs` opens its store on the first read or write, which comes
  // after this loop.
  for (const [k, v] of Object.entries(stored)) backend.values.set(k, v)
  const prefs = new FenvoPrefs(() => PreferenceStore.open(backend))
  // A second instance over the same backend sees only what was stored (a restart).
  const restart = () => new FenvoPrefs(() => PreferenceStore.open(backend))
  return { backend, prefs, restart }
}

describe('FenvoPrefs', () => {
  it('stores the tenant code trimmed and lower-cased', async () => {
    const { backend, prefs, restart } = setup()
    await prefs.writeTenantCode('  Demo-Bar ')
    expect(backend.values.get(PrefKeys.tenantCode)).toBe('demo-bar')
    expect(await prefs.readTenantCode()).toBe('demo-bar')
    // The read above is answered from the copy that the write left in memory; this instance has
    // none and must go to the store.
    expect(await restart().readTenantCode()).toBe('demo-bar')
    await prefs.clearTenantCode()
    expect(await prefs.readTenantCode()).toBeNull()
  })

  it.each([
    ['nothing stored', {}, 'tables'],
    ['blanks stored', { [PrefKeys.receptionScope]: '   ' }, 'tables'],
    ['a court area', { [PrefKeys.receptionScope]: ' area-7 ' }, 'area-7'],
  ])('reads the reception scope with %s', async (_, stored, expected) => {
    expect(await setup(stored).prefs.readReceptionScope()).toBe(expected)
  })

  it('removes keys written blank, except the public id which is stored empty', async () => {
    const { backend, prefs } = setup({
      [PrefKeys.receptionScope]: 'a',
      [PrefKeys.pairedDeviceName]: 'n',
      [PrefKeys.pairedDeviceMode]: 'CHECKIN',
    })
    await prefs.writeReceptionScope('  ')
    await prefs.writePairedDeviceName('  ')
    await prefs.writePairedDeviceMode('  ')
    await prefs.writePairedDevicePublicId('  ')
    // Scope, name and mode were seeded, so their absence shows that a blank write removes the key.
    // The public id has no blank check: '  ' is trimmed to '' and stored, and it reads back as ''
    // rather than null.
    expect([...backend.values.keys()]).toEqual([PrefKeys.pairedDevicePublicId])
    expect([
      await prefs.readPairedDeviceName(),
      await prefs.readPairedDeviceMode(),
      await prefs.readPairedDevicePublicId(),
    ]).toEqual([null, null, ''])
    // The mode key is already gone at this point, so it is stored again to give the null write
    // something to remove.
    await prefs.writePairedDeviceMode('CHECKIN')
    await prefs.writePairedDeviceMode(null)
    expect(backend.values.has(PrefKeys.pairedDeviceMode)).toBe(false)
  })

  it('reads a stored blank mode as none and keeps the theme code as written but reads it normalised', async () => {
    const { backend, prefs } = setup({ [PrefKeys.pairedDeviceMode]: '  ' })
    expect(await prefs.readPairedDeviceMode()).toBeNull()
    await prefs.writeThemeModeCode(' Dark ')
    // The theme is tidied by its reader alone: ' Dark ' stays in the store and reads as 'dark'.
    // The locale below is tidied by its writer, so ' DE ' is already 'de' when stored.
    expect(backend.values.get(PrefKeys.themeMode)).toBe(' Dark ')
    expect(await prefs.readThemeModeCode()).toBe('dark')
    await prefs.writeThemeModeCode(null)
    expect(await prefs.readThemeModeCode()).toBeNull()
    await prefs.writeAppLocaleCode(' DE ')
    expect(await prefs.readAppLocaleCode()).toBe('de')
  })

  it('creates the device id once, keeps it across restarts and replaces a blank one', async () => {
    const { prefs, restart } = setup()
    const id = await prefs.getOrCreateDeviceId()
    // The shape of a random UUID: the fixed 4 is its version digit, and 8, 9, a or b its variant
    // digit.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(await prefs.getOrCreateDeviceId()).toBe(id)
    expect(await restart().getOrCreateDeviceId()).toBe(id)
    // Two blanks trim to the empty text, which counts as no id, so a new one is created and stored
    // over them.
    const blank = setup({ [PrefKeys.deviceId]: '  ' })
    const fresh = await blank.prefs.getOrCreateDeviceId()
    expect(fresh).not.toBe('')
    expect(blank.backend.values.get(PrefKeys.deviceId)).toBe(fresh)
  })

  it('clears the pairing and the scope, and nothing else', async () => {
    const { backend, prefs } = setup({
      [PrefKeys.tenantCode]: 't',
      [PrefKeys.appLocaleCode]: 'de',
      [PrefKeys.themeMode]: 'dark',
      [PrefKeys.receptionScope]: 'area-1',
      [PrefKeys.pairedDeviceMode]: 'RECEPTION',
    })
    // Created before the pairing is cleared, so that the last check can show the same id
    // surviving.
    const deviceId = await prefs.getOrCreateDeviceId()
    await prefs.writePairedDevicePublicId('dev-1')
    await prefs.writePairedLocationId(12)
    await prefs.writePairedDeviceName('Bar')
    expect(await prefs.readPairedLocationId()).toBe(12)
    await prefs.clearPairedDevice()
    expect([
      await prefs.readPairedDevicePublicId(),
      await prefs.readPairedLocationId(),
      await prefs.readPairedDeviceName(),
      await prefs.readPairedDeviceMode(),
      await prefs.readReceptionScope(),
    ]).toEqual([null, null, null, null, 'tables'])
    // Compares the whole backend, so a pairing key left behind fails as surely as a lost setting.
    // The scope key must be gone too, which its reader cannot show: it answers 'tables' for a
    // missing key and for a blank one alike.
    expect(Object.fromEntries(backend.values)).toEqual({
      [PrefKeys.tenantCode]: 't',
      [PrefKeys.appLocaleCode]: 'de',
      [PrefKeys.themeMode]: 'dark',
      [PrefKeys.deviceId]: deviceId,
    })
  })

  it('keeps inventory drafts under their prefixed key', async () => {
    const { backend, prefs } = setup()
    await prefs.writeInventoryDraft('t__w1', '{"lines":[]}')
    expect(backend.values.get('fenvo_inv_draft_t__w1')).toBe('{"lines":[]}')
    expect(await prefs.readInventoryDraft('t__w1')).toBe('{"lines":[]}')
    await prefs.clearInventoryDraft('t__w1')
    // Clearing a draft that is already gone must succeed as well.
    await prefs.clearInventoryDraft('t__w1')
    expect(await prefs.readInventoryDraft('t__w1')).toBeNull()
  })

  it('keeps an unreadable draft aside once per text, leaving the draft in place', async () => {
    const { backend, prefs } = setup()
    await prefs.writeInventoryDraft('t__w1', '{broken')
    await prefs.keepInventoryDraftAside('t__w1', '{broken')
    // Finds the same text under the aside prefix and returns without writing. Aside keys end in
    // `Date.now()`, so without that lookup a call in a later millisecond would add a second copy.
    await prefs.keepInventoryDraftAside('t__w1', '{broken')
    const aside = [...backend.values].filter(([key]) => key.startsWith('fenvo_inv_aside_t__w1__'))
    expect(aside.map(([, value]) => value)).toEqual(['{broken'])
    expect(await prefs.readInventoryDraft('t__w1')).toBe('{broken')
  })
})
