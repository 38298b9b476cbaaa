/*
 * Checks the reading of lock ends into instants and their display relative to the current day,
 * with the module's replaceable clock fixed where "today" matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { formatLockedUntil, lockClock, parseLockedUntil } from './locked_until'

describe('parseLockedUntil', () => {
  // Offsets are subtracted: 23:10 at +02:00 is 21:10 UTC. Fractions are cut to milliseconds, and
  // 30 February is refused instead of rolling into March.
  it.each<[string, string | null]>([
    ['2026-12-21T21:10:00Z', '2026-12-21T21:10:00.000Z'],
    [' 2026-12-21T21:10:00.123456Z ', '2026-12-21T21:10:00.123Z'],
    ['2026-12-21T23:10:00+02:00', '2026-12-21T21:10:00.000Z'],
    ['2026-12-21T16:10-0500', '2026-12-21T21:10:00.000Z'],
    ['2026-12-21 21:10:00z', '2026-12-21T21:10:00.000Z'],
    ['20261221T211000Z', '2026-12-21T21:10:00.000Z'],
    ['2026-12-21T21:10:00', null],
    ['2026-12-21', null],
    ['2026-02-30T10:00:00Z', null],
    ['2026-13-01T10:00:00Z', null],
    ['2026-12-21T25:00:00Z', null],
    ['tomorrow', null],
    ['', null],
  ])('%j', (text, iso) => {
    expect(parseLockedUntil(text)?.toISOString() ?? null).toBe(iso)
  })
})

describe('formatLockedUntil', () => {
  // The clock is shared by the whole module, so a fixed time would leak into later tests.
  afterEach(() => {
    lockClock.now = () => new Date()
  })

  const at = (iso: string) => {
    lockClock.now = () => new Date(iso)
  }

  it('shows only the local time of day for a lock ending today', () => {
    // Built from local parts, so the expected 14:05 does not depend on the machine's time zone.
    const end = new Date(2026, 11, 21, 14, 5)
    at(new Date(2026, 11, 21, 13, 55).toISOString())
    expect(formatLockedUntil(end.toISOString(), 'en')).toBe('14:05')
    expect(formatLockedUntil(end.toISOString(), 'de_DE')).toBe('14:05')
  })

  it('adds the numeric date in the locale order for a lock ending another day', () => {
    const end = new Date(2026, 0, 2, 9, 30)
    at(new Date(2026, 0, 1, 22, 0).toISOString())
    expect(formatLockedUntil(end.toISOString(), 'en_US')).toBe('1/2/2026 09:30')
    expect(formatLockedUntil(end.toISOString(), 'de')).toBe('2.1.2026 09:30')
  })

  it.each(['2026-12-21T21:10:00', 'later'])('shows an unreadable end %j as sent', (text) => {
    expect(formatLockedUntil(text, 'en')).toBe(text)
  })

  it('shows the text as sent when the locale cannot be used', () => {
    // The text itself is readable, so the fallback can come just from the throwing formatter.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no locale data')
    })
    expect(formatLockedUntil('2026-12-21T21:10:00Z', 'xx')).toBe('2026-12-21T21:10:00Z')
  })
})
