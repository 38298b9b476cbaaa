/*
 * Checks which changes to a reservation alter its refresh signature and how two lists are
 * compared. The records come from one shared JSON object through the real reader, so a changed key
 * has to survive parsing before it can reach the signature.
 */
import { describe, expect, it } from 'vitest'

import { refreshSignature, sameReservations } from './reception_signature'
import { ReceptionReservation } from './reservation'

/**
 * The words here must stay ones the reader knows. With an occasion code other than SONSTIGES, for
 * example, the reader drops the text, and the occasion text case would see no change.
 */
const base = {
  id: 'r1',
  version: 2,
  status: 'BESTAETIGT',
  name: 'Ada',
  personen: 4,
  von: '2025-03-07T18:00:00Z',
  bis: null,
  tische: [{ tischId: 'T1', name: 'Tisch 1', bereich: 'Terrasse', tablePublicId: 'T1', areaId: 'a1' }],
  erlaubteAktionen: ['angekommen'],
  anzahlung: { zustand: 'OFFEN', betrag: 20 },
  anlass: { code: 'SONSTIGES', text: 'Feier' },
  eingegangenAm: '2025-03-01T10:00:00Z',
  datum: '2025-03-07',
}
/**
 * The spread is shallow: a nested key such as `anzahlung` replaces the whole object, so a case has
 * to repeat the parts it keeps.
 */
const read = (changes: Record<string, unknown> = {}) => ReceptionReservation.fromJson({ ...base, ...changes })

describe('refreshSignature', () => {
  it('ignores the received time only', () => {
    expect(refreshSignature(read({ eingegangenAm: '2025-03-02T10:00:00Z' }))).toBe(refreshSignature(read()))
  })

  it.each<[string, Record<string, unknown>]>([
    ['version', { version: 3 }],
    ['status', { status: 'ANGEKOMMEN' }],
    ['a null name against the text "null"', { name: 'null' }],
    ['start', { von: '2025-03-07T18:30:00Z' }],
    ["a table's area id", { tische: [{ ...base.tische[0], areaId: 'a2' }] }],
    ['allowed actions', { erlaubteAktionen: ['angekommen', 'no-show'] }],
    ['deposit amount', { anzahlung: { zustand: 'OFFEN', betrag: 25 } }],
    ['occasion text', { anlass: { code: 'SONSTIGES', text: 'Party' } }],
    ['day', { datum: '2025-03-08' }],
  ])('changes with %s', (_, changes) => {
    expect(refreshSignature(read(changes))).not.toBe(refreshSignature(read()))
  })
})

describe('sameReservations', () => {
  it('compares by position', () => {
    const a = read()
    const b = read({ id: 'r2' })
    // The right-hand records are freshly parsed, so equality can only come from the signatures.
    expect(sameReservations([a, b], [read(), read({ id: 'r2' })])).toBe(true)
    expect(sameReservations([a, b], [b, a])).toBe(false)
    expect(sameReservations([a], [a, b])).toBe(false)
    const list = [a]
    expect(sameReservations(list, list)).toBe(true)
  })
})
