/*
 * Checks the display texts of a reservation against fixed English and German wording. Each case
 * builds a reservation from service-style JSON through one helper, so the parsing in the model is
 * exercised along with the text functions. The cases concentrate on edges: unknown status, odd
 * intake lines, blank notes, zero amounts, the exact no-show minute and phone text without digits.
 * Time and the phone opener are passed in, so no case depends on the clock or a browser window.
 */
import { describe, expect, it } from 'vitest'

import { AppLocalizationsDe } from '@/l10n/generated/app_localizations_de'
import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { ReceptionReservation } from '../models/reservation'
import {
  receptionCall,
  receptionInfoLines,
  receptionInternalNoteText,
  receptionNoShowOpen,
  receptionOriginText,
  receptionRowSubtitle,
  receptionStatus,
} from './reception_texts'

const en = new AppLocalizationsEn()
/**
 * The fixed id comes first and the given fields are spread over it, so a case names just the
 * fields it is about.
 */
const r = (fields: Record<string, unknown>) => ReceptionReservation.fromJson({ id: 'r', ...fields })

describe('reservation display texts', () => {
  it('shows an unknown status as a neutral chip without words', () => {
    expect(receptionStatus(en, r({ status: 'WHATEVER' }).status)).toEqual({ label: '', kind: 'neutral' })
  })

  it.each([
    ['Aufnahme: Vor Ort\nKüche weiß Bescheid', 'Küche weiß Bescheid', 'On site'],
    ['Aufnahme:Telefon', '', 'Phone'],
    ['Aufnahme: vor ort\nx', 'Aufnahme: vor ort\nx', 'Phone'],
    ['\nAufnahme: Vor Ort', 'Aufnahme: Vor Ort', 'On site'],
  ])('reads the intake line of %j', (note, shown, origin) => {
    // EMPFANG reads as "Phone" unless the intake line says otherwise. Lower-case "vor ort" does
    // not match, so it stays in the note and the origin falls back. After a leading line break the
    // origin still finds the line, while the note text keeps it.
    const res = r({ notizIntern: note, herkunft: 'EMPFANG' })
    expect(receptionInternalNoteText(res)).toBe(shown)
    expect(receptionOriginText(en, res)).toBe(origin)
  })

  it('summarises a row with persons, tables and note or occasion', () => {
    // A guest note of blanks counts as none, so the occasion takes its place, with its own text
    // trimmed.
    expect(
      receptionRowSubtitle(en, r({ personen: 2, notizGast: '   ', anlass: { code: 'SONSTIGES', text: ' Abschied ' } })),
    ).toBe('2 guests · No table yet · Other: Abschied')
    expect(
      receptionRowSubtitle(
        en,
        r({ personen: 1, tische: [{ tischId: 'T1', name: 'Tisch 1' }, { tischId: 'T2' }], notizGast: 'a\n  b' }),
      ),
    ).toContain(' · a b')
  })

  it('formats amounts as euros in the current language', () => {
    const res = r({ mindestverzehr: 50, anzahlung: { zustand: 'bezahlt', betrag: 20 }, paket: 'Menü' })
    const lines = receptionInfoLines(en, res)
    expect(lines.minimumSpendLine).toContain('€50.00')
    expect(lines.depositLine).toEqual({ text: expect.stringContaining('€20.00') as string, kind: 'ok' })
    // German formatting puts a no-break space before the euro sign, which \s matches and a typed
    // space would not.
    expect(receptionInfoLines(new AppLocalizationsDe(), res).minimumSpendLine).toMatch(/50,00\s€/)
    // A minimum spend of 0 gives no line, but a deposit object in state KEINE still gives one, in
    // the neutral kind.
    expect(receptionInfoLines(en, r({ mindestverzehr: 0, anzahlung: { zustand: 'KEINE' } }))).toMatchObject({
      minimumSpendLine: null,
      depositLine: { kind: 'neutral' },
    })
  })

  it('opens no-show from 15 minutes after the start, and at once without a start', () => {
    const von = new Date(2030, 0, 1, 19, 0)
    const res = r({ von: von.toISOString() })
    // 19:14 is one minute short of the limit; 19:15 is the limit itself and already counts.
    expect(receptionNoShowOpen(res, new Date(2030, 0, 1, 19, 14))).toBe(false)
    expect(receptionNoShowOpen(res, new Date(2030, 0, 1, 19, 15))).toBe(true)
    expect(receptionNoShowOpen(r({}), von)).toBe(true)
  })

  it('dials only digits and plus', () => {
    const opened: string[] = []
    receptionCall('+49 (170) 12-34', (u) => opened.push(u))
    receptionCall('call me', (u) => opened.push(u))
    expect(opened).toEqual(['tel:+491701234'])
  })
})
