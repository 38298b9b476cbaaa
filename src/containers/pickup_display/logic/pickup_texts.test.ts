/*
 * Checks that each board language has its texts, that codes match in any letter case with German
 * as the fallback, and that heading rotation skips unknown codes.
 */
import { describe, expect, it } from 'vitest'

import { PICKUP_LANGUAGES, PickupTexts } from './pickup_texts'

describe('PickupTexts', () => {
  it('has every text in the six languages and falls back to German', () => {
    expect([...PICKUP_LANGUAGES].sort()).toEqual(['ar', 'de', 'en', 'es', 'it', 'tr'])
    for (const code of PICKUP_LANGUAGES)
      for (const text of Object.values(PickupTexts.forLanguage(code))) expect(text).not.toBe('')
    expect(PickupTexts.forLanguage('EN').headingReady).toBe('Ready for pickup')
    // Compares identity: the fallback is the German table entry itself, not a copy.
    expect(PickupTexts.forLanguage('xx')).toBe(PickupTexts.forLanguage('de'))
    expect([PickupTexts.has('TR'), PickupTexts.has('fr')]).toEqual([true, false])
  })

  it('rotates the headings through the known languages', () => {
    // `xx` gets no turn, so two languages alternate every 8 ticks and tick 16 is back at `en`.
    const at = (tick: number) => PickupTexts.headingLanguageAt(['en', 'xx', 'TR'], tick, 8)
    expect([0, 7, 8, 15, 16, 23].map(at)).toEqual(['en', 'en', 'tr', 'tr', 'en', 'en'])
    expect([0, 8, 16].map((t) => PickupTexts.headingLanguageAt(['xx', 'fr'], t, 8))).toEqual(['de', 'de', 'de'])
  })
})
