/*
 * Checks that a recorded scan survives being stored and read again, and that unreadable fields
 * fall back to fixed defaults.
 */
import { describe, expect, it } from 'vitest'

import { CheckinLocalScan } from './checkin_local_scan'

describe('CheckinLocalScan', () => {
  it('reads back its stored form and defaults what it cannot read', () => {
    const scan: CheckinLocalScan = {
      scanId: 's1',
      eventId: 'e1',
      code: 'VU1.x.y',
      ticketId: 't1',
      tag: '2025-06-14',
      scanZeit: new Date(2025, 5, 14, 20, 15, 30, 120),
      grund: 'GUELTIG',
      farbe: 'green',
      bestaetigt: true,
      offline: true,
      synced: false,
    }
    expect(CheckinLocalScan.toJson(scan)).toMatchObject({ scanZeit: '2025-06-14T20:15:30.120', farbe: 'GRUEN' })
    expect(CheckinLocalScan.fromJson(CheckinLocalScan.toJson(scan))).toEqual(scan)
    const now = new Date(2025, 0, 1)
    // The clock is passed in so the fallback time can be compared exactly. The string 'true' is
    // not the boolean, and a colour of 1 matches no known word, so it reads as red.
    expect(CheckinLocalScan.fromJson({ scanZeit: 'never', offline: 'true', farbe: 1 }, () => now)).toMatchObject({
      scanZeit: now,
      offline: false,
      farbe: 'red',
      scanId: '',
    })
  })
})
