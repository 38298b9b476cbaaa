/*
 * Checks that a stored scan keeps its exact instant across clock changes, by writing it in a fixed
 * zone and reading it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { CheckinLocalScan } from './checkin_local_scan'

// The door runs in a zone with a clock change; the repeated autumn hour is where local time alone is ambiguous.
const zoneBefore = process.env.TZ
// Node applies a new `TZ` to later Date calls, so local times here do not depend on the machine
// running the test.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin'
})
afterAll(() => {
  process.env.TZ = zoneBefore
})

const scanAt = (iso: string): CheckinLocalScan => ({
  scanId: 's',
  eventId: 'e',
  code: '',
  ticketId: 't',
  tag: '2024-10-26',
  scanZeit: new Date(iso),
  grund: 'GUELTIG',
  farbe: 'green',
  bestaetigt: false,
  offline: true,
  synced: false,
})

describe('the time of a stored scan', () => {
  it.each([
    ['first pass of the repeated hour (summer time)', '2024-10-27T00:30:00.000Z'],
    ['second pass of the repeated hour (winter time)', '2024-10-27T01:30:00.000Z'],
    ['hour just after the spring gap', '2024-03-31T01:15:00.000Z'],
  ])('comes back as the same instant in the %s', (_name, iso) => {
    const stored = JSON.parse(JSON.stringify(CheckinLocalScan.toJson(scanAt(iso)))) as Record<string, unknown>
    // 00:30Z at +2 and 01:30Z at +1 both read 02:30 locally, so only the stored instant can tell
    // them apart; 01:15Z in spring reads 03:15.
    expect(stored.scanZeit).toMatch(/^2024-(10-27T02:30|03-31T03:15):00\.000$/)
    expect(CheckinLocalScan.fromJson(stored).scanZeit.toISOString()).toBe(iso)
  })

  it('reads a record of the older form, which has only the local time', () => {
    expect(CheckinLocalScan.fromJson({ scanId: 's', scanZeit: '2024-06-01T20:00:00.000' }).scanZeit.toISOString()).toBe(
      '2024-06-01T18:00:00.000Z',
    )
  })
})
