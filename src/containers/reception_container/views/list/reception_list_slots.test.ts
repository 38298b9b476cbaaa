import { describe, expect, it } from 'vitest'

import type { ReceptionReservation } from '../../models/reservation'
import { receptionListSlots } from './reception_list_slots'

const at = (id: string, hhmm: string | null) =>
  ({ id, von: hhmm === null ? null : new Date(`2026-03-14T${hhmm}:00`) }) as ReceptionReservation

const shape = (rows: ReceptionReservation[]) => receptionListSlots(rows).map((s) => s.rows.map((r) => r.id).join(' '))

describe('reception list slots', () => {
  it('cuts the running order into quarter hours, those without a start last', () => {
    const rows = [at('a', '18:00'), at('b', '18:14'), at('c', '18:15'), at('d', '19:40'), at('e', null), at('f', null)]
    expect(shape(rows)).toEqual(['a b', 'c', 'd', 'e f'])
  })

  it('keeps the slots of the other cards when one comes or goes', () => {
    const before = receptionListSlots([at('a', '18:00'), at('c', '18:30')])
    const after = receptionListSlots([at('a', '18:00'), at('b', '18:20'), at('c', '18:30')])
    expect(after.map((s) => s.key)).toEqual([before[0].key, expect.any(String), before[1].key])
    expect(new Set(after.map((s) => s.key)).size).toBe(3)
  })
})
