/*
 * Checks that a `UiText` holds its key and parameters unchanged, and that resolving it gives the
 * catalogue's words, the key itself or nothing. One case walks every listed key through each
 * supported language; the last renders a component to see that the hook takes its catalogue from
 * the surrounding provider.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import type { LocaleName } from '@/l10n/generated/app_localizations'
import { L10nProvider } from '@/l10n/l10n_context'
import { lookupAppLocalizations, supportedLocales } from '@/l10n/lookup'

import { resolveUiTextWith, UiText, uiTextKeys, useResolveUiText } from './ui_text'

const en = lookupAppLocalizations('en')

describe('UiText', () => {
  it.each([
    ['', false],
    ['   ', false],
    [' fenvoErrDefaultMsg ', true],
  ])('%j has a key: %s', (key, hasKey) => {
    const text = new UiText(key)
    expect([text.hasKey, text.isEmpty]).toEqual([hasKey, !hasKey])
  })

  it('cannot be changed after it is made', () => {
    const params = { code: '4006381333931' }
    const text = new UiText('inventoryBarcodeSaved', params)
    // Changes the caller's object after construction; the text must hold its own copy.
    params.code = 'changed'
    expect(text.params.code).toBe('4006381333931')
    expect(Object.isFrozen(text.params)).toBe(true)
  })
})

describe('resolveUiTextWith', () => {
  // Being in the catalogue is not enough: 'commonBack' comes back as its own name because the
  // resolver does not list it.
  it.each<[string, UiText | null | undefined, string]>([
    ['no text', null, ''],
    ['no text (undefined)', undefined, ''],
    ['an empty key', new UiText(''), ''],
    ['a blank key', new UiText('  \t'), ''],
    ['a listed key with blanks around it', new UiText('  fenvoErrDefaultMsg '), 'Unknown error.'],
    ['a listed pairing error', new UiText('pairingPayloadErrorMissingPairPath'), 'Link does not contain /pair path.'],
    ['a time terminal hint', new UiText('timeTerminalHintRenewing'), 'Renewing code...'],
    ['an unlisted key, trimmed', new UiText(' someUnknownKey '), 'someUnknownKey'],
    ['a catalogue key outside the list', new UiText('commonBack'), 'commonBack'],
    ['the reference key, which only error views use', new UiText('fenvoErrReference'), 'fenvoErrReference'],
  ])('%s', (_, text, expected) => {
    expect(resolveUiTextWith(en, text)).toBe(expected)
  })

  it('accepts exactly its 114 keys', () => {
    // The size of the set catches a key that stands in both source lists, which the length alone
    // would not. Adding or removing a key means changing both numbers.
    expect(uiTextKeys).toHaveLength(114)
    expect(new Set(uiTextKeys).size).toBe(114)
  })

  it.each(supportedLocales)('resolves every listed key of the catalogue in %s', (lang: LocaleName) => {
    const l10n = lookupAppLocalizations(lang)
    const table = l10n as unknown as Record<string, unknown>
    for (const key of uiTextKeys) {
      // The code is passed for each key; those without parameters ignore it.
      const text = resolveUiTextWith(l10n, new UiText(key, { code: '4006381333931' }))
      const entry = table[key]
      // A missing entry fails here, since the resolver returns the key while the table gives
      // undefined. The second argument names the key in the failure.
      expect(text, key).toBe(typeof entry === 'function' ? (entry as (c: string) => string)('4006381333931') : entry)
    }
  })

  it('passes the "code" parameter to the barcode notices, empty when absent', () => {
    expect(resolveUiTextWith(en, new UiText('inventoryBarcodeSaved', { code: '4006381333931' }))).toBe(
      en.inventoryBarcodeSaved('4006381333931'),
    )
    expect(resolveUiTextWith(en, new UiText('inventoryBarcodeSaved'))).toBe(en.inventoryBarcodeSaved(''))
    // A number is accepted and turned into text.
    expect(resolveUiTextWith(en, new UiText('inventoryBarcodeRemoved', { code: 42 }))).toBe(
      en.inventoryBarcodeRemoved('42'),
    )
  })

  it('resolves with the catalogue of the view tree', () => {
    // Hooks run only while a component renders, hence this small one.
    function Hint() {
      const resolve = useResolveUiText()
      return <p>{resolve(new UiText('fenvoErrTypeNetwork'))}</p>
    }
    const de = lookupAppLocalizations('de')
    render(
      <L10nProvider l10n={de}>
        <Hint />
      </L10nProvider>,
    )
    expect(screen.getByText(de.fenvoErrTypeNetwork)).toBeInTheDocument()
  })
})
