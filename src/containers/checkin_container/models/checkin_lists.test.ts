import { describe, expect, it } from 'vitest'
import { JsonFormatError } from '../../../core/api/json_read'
import { CheckinLists, type CheckinBlock, type CheckinPaidTicket } from './checkin_lists'

describe('offline lists', () => {
  it('lower-cases ticket ids, gives a block without reason "STORNIERT" and reads back its stored form', () => {
    const lists = CheckinLists.fromJson({
      eventId: 'e1',
      stand: '2025-06-14T10:00:00Z',
      geprueft: [{ ticketId: 'AB12', ausgabeVersion: 2, ticketartId: 'ta', inhaber: 'Eva', gueltigeTage: ['2025-06-14'] }, { ticketId: 'ab12', ausgabeVersion: 9 }],
      sperrliste: [{ ticketId: 'CD34', gesperrtBisVersion: 1 }],
    })
    expect(CheckinLists.paidEntry(lists, 'ab12')).toEqual<CheckinPaidTicket>({ ticketId: 'ab12', ausgabeVersion: 2, ticketartId: 'ta', inhaber: 'Eva', gueltigeTage: ['2025-06-14'] })
    expect(CheckinLists.blocksOf(lists, 'cd34')).toEqual<CheckinBlock[]>([{ ticketId: 'cd34', gesperrtBisVersion: 1, grund: 'STORNIERT' }])
    const stored = JSON.parse(JSON.stringify(CheckinLists.toJson(lists))) as Record<string, unknown>
    expect(CheckinLists.toJson(CheckinLists.fromJson(stored))).toEqual(CheckinLists.toJson(lists))
    expect(CheckinLists.fromJson(stored)).toEqual(lists)
  })

  it('looks up each lists object by its own entries', () => {
    const a = CheckinLists.fromJson({ geprueft: [{ ticketId: 't1', ausgabeVersion: 1 }] })
    const b = CheckinLists.fromJson({ geprueft: [{ ticketId: 't1', ausgabeVersion: 5 }] })
    expect(CheckinLists.paidEntry(a, 't1')?.ausgabeVersion).toBe(1)
    expect(CheckinLists.paidEntry(b, 't1')?.ausgabeVersion).toBe(5)
    expect(CheckinLists.paidEntry(a, 'other')).toBeNull()
    expect(CheckinLists.blocksOf(b, 't1')).toEqual([])
  })

  it.each([{ geprueft: {} }, { sperrliste: ['x'] }, { geprueft: [{ ausgabeVersion: '1' }] }])('fails for a list of the wrong shape (%o)', (json) => {
    expect(() => CheckinLists.fromJson(json)).toThrow(JsonFormatError)
  })
})
