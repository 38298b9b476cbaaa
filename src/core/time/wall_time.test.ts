import { describe, expect, it } from 'vitest'

import { hhmm } from './wall_time'

describe('wall time', () => {
  it('formats local times with two digits', () => {
    expect(hhmm(new Date(2026, 0, 5, 7, 5))).toBe('07:05')
    expect(hhmm(new Date(2026, 0, 5, 0, 0))).toBe('00:00')
  })
})
