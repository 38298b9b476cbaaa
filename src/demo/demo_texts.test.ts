/*
 * Checks the demo's language lookup and placeholder filling, then the view changes of DemoState
 * together with how often each one notifies its listeners.
 */
import { describe, expect, it, vi } from 'vitest'

import { DemoState, DemoView } from './demo_state'
import { DEMO_TEXT_KEYS, DemoTexts } from './demo_texts'

describe('DemoTexts', () => {
  // An unknown language falls back to English, and a region is dropped, so "de-AT" reads the
  // German column.
  it('has every key in all six languages; an unknown language or region falls back sensibly', () => {
    for (const code of ['de', 'en', 'es', 'it', 'tr', 'ar']) {
      const texts = DemoTexts.forLanguage(code)
      expect(texts.languageCode).toBe(code)
      for (const key of DEMO_TEXT_KEYS) expect(texts.text(key)).not.toBe('')
    }
    expect(DemoTexts.forLanguage('fr').band).toBe('Demo – sample data, nothing is saved')
    expect(DemoTexts.forLanguage('de-AT').start).toBe('Demo ansehen')
  })

  // The package name is chosen to trip a naive replacement: "$&" would insert the matched text,
  // and "{minimum}" would be filled in a second pass. Both must come out unchanged.
  it('fills its placeholders as plain text', () => {
    const en = DemoTexts.forLanguage('en')
    expect(en.depositPaid).toBe('50 € paid')
    expect(DemoTexts.forLanguage('de').depositOpen).toBe('100 € offen')
    expect(en.reservationInfo('A $& {minimum}', '200 €', 'x')).toBe(
      'Package: A $& {minimum} · Minimum spend: 200 € · Deposit: x',
    )
    expect(en.codeCheck).toBe('Check')
  })
})

describe('DemoState', () => {
  // Each row gives a name, the view before, the call, the view after and the expected number of
  // notifications. Only switching while off stays silent; starting again notifies although the
  // view stays the same.
  it.each([
    ['start', DemoView.off, (s: DemoState) => s.start(), DemoView.chooser, 1],
    ['start again', DemoView.chooser, (s: DemoState) => s.start(), DemoView.chooser, 1],
    ['open check-in', DemoView.chooser, (s: DemoState) => s.open(DemoView.checkin), DemoView.checkin, 1],
    ['open off', DemoView.reception, (s: DemoState) => s.open(DemoView.off), DemoView.off, 1],
    ['switch mode', DemoView.checkin, (s: DemoState) => s.switchMode(), DemoView.chooser, 1],
    ['switch mode while off', DemoView.off, (s: DemoState) => s.switchMode(), DemoView.off, 0],
    ['end', DemoView.reception, (s: DemoState) => s.end(), DemoView.off, 1],
  ] as const)('%s: from %s to %s, notifying %i times', (_name, before, call, after, notifications) => {
    const state = new DemoState()
    // Set directly and before the listener is added, so only the call under test is counted.
    state.view = before
    const listener = vi.fn()
    state.addListener(listener)
    call(state)
    expect(state.view).toBe(after)
    expect(listener).toHaveBeenCalledTimes(notifications)
  })
})
