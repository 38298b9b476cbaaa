import { describe, expect, it } from 'vitest'

import { ReceptionReservation, type ReceptionTable } from '../models/reservation'
import { isSentWalkIn } from './walk_in_tables'

const held = ReceptionReservation.fromJson({
  id: 'w1',
  name: 'Laufgast',
  personen: 3,
  status: 'ANGEKOMMEN',
  tische: [{ tischId: 'T1', name: 'Tisch 1', tablePublicId: 'pub-t1' }],
})
const table = (fields: Partial<ReceptionTable>): ReceptionTable => ({
  tischId: '',
  name: null,
  bereich: null,
  tablePublicId: null,
  areaId: null,
  ...fields,
})

describe('isSentWalkIn', () => {
  it.each([
    ['the chosen table', 'Laufgast', 3, [table({ tischId: 'T1', tablePublicId: 'pub-t1' })], true],
    ['a table typed as its name', ' Laufgast ', 3, [table({ tischId: 'tisch 1' })], true],
    ['a table typed as its id', 'Laufgast', 3, [table({ tischId: 'T1' })], true],
    ['another table', 'Laufgast', 3, [table({ tischId: 'T2', tablePublicId: 'pub-t2' })], false],
    ['no table', 'Laufgast', 3, null, false],
    ['another name', 'Laufgäste', 3, [table({ tischId: 'T1', tablePublicId: 'pub-t1' })], false],
    ['another number of guests', 'Laufgast', 2, [table({ tischId: 'T1', tablePublicId: 'pub-t1' })], false],
  ])('recognises a walk-in sent with %s only when all of it matches', (_, name, persons, tables, expected) => {
    expect(isSentWalkIn(held, name, persons, tables)).toBe(expected)
  })

  it('matches a walk-in sent without a table only when the service holds none for it', () => {
    const bare = ReceptionReservation.fromJson({ id: 'w2', name: 'Laufgast', personen: 2, status: 'ANGEKOMMEN' })
    expect([isSentWalkIn(bare, 'Laufgast', 2, null), isSentWalkIn(bare, 'Laufgast', 2, [])]).toEqual([true, true])
  })
})
