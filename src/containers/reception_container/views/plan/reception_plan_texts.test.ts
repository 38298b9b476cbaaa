import { describe, expect, it } from 'vitest'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { PlanTable } from '../../models/floor_plan'
import {
  planTableFullLabel,
  planTableIsRound,
  receptionPlanBarText,
  receptionPlanStateText,
  receptionPlanTableSemantics,
  receptionPlanTileLine,
} from './reception_plan_texts'

const t = new AppLocalizationsEn()
const at = (h: number, m: number) => new Date(2026, 5, 1, h, m).toISOString()

function table(fields: Record<string, unknown>, block: string | null | undefined = undefined): PlanTable {
  const p = PlanTable.fromJson({ tablePublicId: 't5', name: 'Tisch 5', plaetze: 4, ...fields }, 'a', 'A')
  return block === undefined ? p : PlanTable.withBlock(p, block)
}

describe('plan table texts', () => {
  it.each([
    // name, table, medium line, large line, bar text
    [
      'reserved with name, time and persons',
      table({ zustand: 'RESERVIERT', reservierung: { id: 'r', name: 'Ada', von: at(19, 0), personen: 4 } }),
      'Reserved 19:00',
      '19:00 Ada · 4',
      'Reserved: Ada, 19:00 · 4 guests',
    ],
    [
      'reserved without a name',
      table({ zustand: 'RESERVIERT', reservierung: { id: 'r', von: at(19, 0) } }),
      'Reserved 19:00',
      '19:00',
      'Reserved',
    ],
    [
      'reserved without name and start',
      table({ zustand: 'RESERVIERT', reservierung: { id: 'r' } }),
      'Reserved',
      'Reserved',
      'Reserved',
    ],
    ['free for the evening', table({ zustand: 'FREI' }), 'Free', 'Free', 'Free for the evening'],
    [
      'free until the next',
      table({ zustand: 'FREI', naechste: { id: 'n', von: at(21, 30) } }),
      'Free until 21:30',
      'Free until 21:30',
      'Free until 21:30',
    ],
    [
      'arrived',
      table({ zustand: 'ANGEKOMMEN', reservierung: { id: 'r', name: 'Ada', von: at(19, 0) } }),
      'Arrived',
      'Ada · arrived',
      'Arrived: Ada, 19:00',
    ],
    [
      'seated with name',
      table({ zustand: 'BELEGT', reservierung: { id: 'r', name: ' Ada ', von: at(18, 15) } }),
      'Occupied',
      'Ada · since 18:15',
      'Ada seated since 18:15',
    ],
    [
      'seated without name',
      table({ zustand: 'BELEGT', reservierung: { id: 'r', von: at(18, 15) } }),
      'Occupied',
      'Occupied · since 18:15',
      'Occupied',
    ],
    [
      'seated name without time',
      table({ zustand: 'BELEGT', reservierung: { id: 'r', name: 'Ada' } }),
      'Occupied',
      'Ada',
      'Ada seated since –',
    ],
    ['unknown state', table({ zustand: 'KAPUTT' }), '–', '–', 'Unknown'],
    [
      'blocked free, with reason',
      table({ zustand: 'FREI' }, ' Wasser '),
      'blocked',
      'blocked: Wasser',
      'blocked: Wasser',
    ],
    ['blocked unknown, no reason', table({ zustand: '' }, null), 'blocked', 'blocked', 'blocked'],
    [
      'blocked but reserved keeps its texts',
      table({ zustand: 'RESERVIERT', reservierung: { id: 'r', name: 'Ada', von: at(19, 0) } }, null),
      'Reserved 19:00',
      '19:00 Ada',
      'Reserved: Ada, 19:00',
    ],
  ])('%s', (_name, tbl, medium, large, bar) => {
    expect([receptionPlanStateText(t, tbl), receptionPlanTileLine(t, tbl), receptionPlanBarText(t, tbl)]).toEqual([
      medium,
      large,
      bar,
    ])
  })

  it('names the block in the accessible label of a reserved blocked table', () => {
    const tbl = table(
      { zustand: 'RESERVIERT', reservierung: { id: 'r', name: 'Ada', von: at(19, 0), personen: 4 } },
      'Wasser',
    )
    expect(receptionPlanTableSemantics(t, tbl)).toBe(
      'Tisch 5, Reserved, blocked: Wasser, 19:00, Ada, 4 guests, Seats: 4',
    )
  })

  it.each([
    [{ name: 'Tisch 5', kurzname: 'T5' }, 'Tisch 5 (T5)'],
    [{ name: 'Tisch 5', kurzname: 'Tisch 5' }, 'Tisch 5'],
    [{ name: '', kurzname: 'T5' }, 'T5'],
    [{ name: '' }, '–'],
  ])('full label of %j is %s', (fields, label) => {
    expect(planTableFullLabel(table(fields))).toBe(label)
  })

  it.each([
    ['Rund', true],
    ['ROUND', true],
    ['circle', true],
    ['Oval', true],
    ['eckig', false],
    [null, false],
  ])('form %s is round: %s', (form, round) => {
    expect(planTableIsRound(table({ form }))).toBe(round)
  })
})
