/*
 * Checks the offline lists: reading and storing them, finding entries by ticket id, and building
 * the lookups ahead of time. The lookups live outside the lists object, so the tests ask for
 * entries before, after and without a finished `prepare` and expect the same answers each time.
 */
import { describe, expect, it } from 'vitest'

import { JsonFormatError } from '@/core/api/json_read'

import { type CheckinBlock, CheckinLists, type CheckinPaidTicket } from './checkin_lists'

describe('offline lists', () => {
  it('lower-cases ticket ids, gives a block without reason "STORNIERT" and reads back its stored form', () => {
    const lists = CheckinLists.fromJson({
      eventId: 'e1',
      stand: '2025-06-14T10:00:00Z',
      geprueft: [
        { ticketId: 'AB12', ausgabeVersion: 2, ticketartId: 'ta', inhaber: 'Eva', gueltigeTage: ['2025-06-14'] },
        { ticketId: 'ab12', ausgabeVersion: 9 },
      ],
      sperrliste: [{ ticketId: 'CD34', gesperrtBisVersion: 1 }],
    })
    // Both paid entries end up with the id "ab12"; the first one, version 2, must win over version
    // 9.
    expect(CheckinLists.paidEntry(lists, 'ab12')).toEqual<CheckinPaidTicket>({
      ticketId: 'ab12',
      ausgabeVersion: 2,
      ticketartId: 'ta',
      inhaber: 'Eva',
      gueltigeTage: ['2025-06-14'],
    })
    expect(CheckinLists.blocksOf(lists, 'cd34')).toEqual<CheckinBlock[]>([
      { ticketId: 'cd34', gesperrtBisVersion: 1, grund: 'STORNIERT' },
    ])
    // The trip through JSON text turns the data into what a store would hand back, with `stand` as
    // a string.
    const stored = JSON.parse(JSON.stringify(CheckinLists.toJson(lists))) as Record<string, unknown>
    expect(CheckinLists.toJson(CheckinLists.fromJson(stored))).toEqual(CheckinLists.toJson(lists))
    // Whole objects can be compared although `lists` was already searched, because its index is
    // kept in a WeakMap and adds no field to it.
    expect(CheckinLists.fromJson(stored)).toEqual(lists)
  })

  // The same id with different versions shows that an index belongs to one lists object and is not
  // shared between them.
  it('looks up each lists object by its own entries', () => {
    const a = CheckinLists.fromJson({ geprueft: [{ ticketId: 't1', ausgabeVersion: 1 }] })
    const b = CheckinLists.fromJson({ geprueft: [{ ticketId: 't1', ausgabeVersion: 5 }] })
    expect(CheckinLists.paidEntry(a, 't1')?.ausgabeVersion).toBe(1)
    expect(CheckinLists.paidEntry(b, 't1')?.ausgabeVersion).toBe(5)
    expect(CheckinLists.paidEntry(a, 'other')).toBeNull()
    expect(CheckinLists.blocksOf(b, 't1')).toEqual([])
  })

  it('builds its lookups ahead in slices, and answers in full at any moment of it', async () => {
    const many = (n: number, version: number) =>
      Array.from({ length: n }, (_, i) => ({ ticketId: `T${i}`, ausgabeVersion: version }))
    // T0 to T9 appear twice, first with version 1 and again at the end with version 9, which makes
    // 30,010 paid entries, far more than the 1000 indexed between two looks at the clock.
    const json = {
      geprueft: [...many(30_000, 1), ...many(10, 9)],
      sperrliste: [
        { ticketId: 'T29999', gesperrtBisVersion: 1 },
        { ticketId: 'T29999', gesperrtBisVersion: 4 },
      ],
    }
    const early = CheckinLists.fromJson(json)
    // `prepare` only schedules its first slice with a timer, so the synchronous lookups below run
    // before it. The slice then finds everything done and resolves.
    const preparing = CheckinLists.prepare(early)
    // Asked before the first slice: the lookup finishes the index itself; the first entry wins.
    expect(CheckinLists.paidEntry(early, 't29999')?.ausgabeVersion).toBe(1)
    expect(CheckinLists.paidEntry(early, 't3')?.ausgabeVersion).toBe(1)
    expect(CheckinLists.blocksOf(early, 't29999').map((b) => b.gesperrtBisVersion)).toEqual([1, 4])
    await preparing

    const ahead = CheckinLists.fromJson(json)
    await CheckinLists.prepare(ahead)
    expect(CheckinLists.paidEntry(ahead, 't29999')?.ausgabeVersion).toBe(1)
    expect(CheckinLists.blocksOf(ahead, 't29999')).toHaveLength(2)

    // Given up half way (the lists were replaced): lookups still see every entry.
    const dropped = CheckinLists.fromJson(json)
    // `wanted` is asked before a slice does its work, so the promise resolves with nothing indexed
    // and `paidEntry` has to build the whole index itself.
    await CheckinLists.prepare(dropped, () => false)
    expect(CheckinLists.paidEntry(dropped, 't29999')?.ausgabeVersion).toBe(1)
    expect(CheckinLists.paidEntry(dropped, 'nope')).toBeNull()
  })

  // An object in place of a list, a string in place of an entry, and a version given as text.
  it.each([{ geprueft: {} }, { sperrliste: ['x'] }, { geprueft: [{ ausgabeVersion: '1' }] }])(
    'fails for a list of the wrong shape (%o)',
    (json) => {
      expect(() => CheckinLists.fromJson(json)).toThrow(JsonFormatError)
    },
  )
})
