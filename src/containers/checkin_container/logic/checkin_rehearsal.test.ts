/*
 * Checks that the rehearsal takes the real offline path up to its end. A spy on `Ed25519.verify`
 * lets the original run and records its calls, so the tests see the verdict and the signature
 * result behind it. Each test takes the spy off again once its counts are read.
 */
import { describe, expect, it, vi } from 'vitest'

import type { CheckinEvent } from '../models/checkin_event'
import { CheckinLists } from '../models/checkin_lists'
import { rehearseOfflineVerdict, warmUpOfflineCheck } from './checkin_rehearsal'
import { Ed25519 } from './ed25519'

const EVENT: CheckinEvent = {
  eventId: '3f2a9c10-77b4-4e0b-9d3a-0123456789ab',
  titel: 'Sommerfest',
  firstDay: null,
  startsAt: null,
  lastDay: null,
  endsAt: null,
  heutigerTag: '2025-06-14',
  obergrenze: null,
  zoneOffset: 120,
}

describe('rehearseOfflineVerdict', () => {
  it('walks the whole check past a valid signature, whatever the lists, and names no ticket of theirs', () => {
    const verify = vi.spyOn(Ed25519, 'verify')
    // The paid ticket here differs from the one in the rehearsal code, so the lookup misses and
    // the verdict is the same as with no lists.
    const lists = CheckinLists.fromJson({
      eventId: EVENT.eventId,
      geprueft: [{ ticketId: 'aa'.repeat(16), ausgabeVersion: 0 }],
      sperrliste: [],
    })
    for (const held of [null, lists]) {
      const verdict = rehearseOfflineVerdict(EVENT, held, [], new Date('2025-06-14T20:00:00Z'))
      // Past the signature, the event and the day: the ticket is on no list.
      expect(verdict).toMatchObject({ farbe: 'yellow', grund: 'UNGEPRUEFT', offline: true, ticketId: '00'.repeat(16) })
    }
    // One verification for each of the two rounds; a result kept from the first would leave the
    // count at 1.
    expect(verify).toHaveBeenCalledTimes(2)
    expect(verify.mock.results.every((r) => r.value === true)).toBe(true)
    verify.mockRestore()
  })
})

describe('warmUpOfflineCheck', () => {
  it('verifies a signature without any event or list of the device', () => {
    const verify = vi.spyOn(Ed25519, 'verify')
    expect(warmUpOfflineCheck(new Date('2025-06-14T20:00:00Z'))).toMatchObject({ farbe: 'yellow', offline: true })
    expect(verify.mock.results.map((r) => r.value as boolean)).toEqual([true])
    verify.mockRestore()
  })
})
