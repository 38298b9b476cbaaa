/*
 * Pins down, row by row, which actions a status offers and how minutes, locations and the QR size
 * are worked out.
 */
import { describe, expect, it } from 'vitest'

import { FenvoTimeLocationInfo, FenvoTimeStatusDto } from '@/core/api/fenvo_time_api'

import { hoursAndMinutes, locationText, offeredActions, qrSideFor } from './time_terminal_model'

/**
 * Allowing everything leaves the choice to workday, entry state and pause mode alone.
 */
const ALL = ['START_WORKDAY', 'CHECK_IN', 'CHECK_OUT', 'BREAK_START', 'BREAK_END']

describe('offered actions', () => {
  // An action needs both a fitting state and permission: CHECK_IN allowed without an active
  // workday offers nothing. Lower-case input must give the same result.
  it.each([
    ['OPEN', 'CHECKED_IN', 'AUTO', ['CHECK_OUT', 'BREAK_START'], ['CHECK_OUT']],
    ['OPEN', 'CHECKED_IN', 'explicit', ['CHECK_OUT', 'BREAK_START'], ['CHECK_OUT', 'BREAK_START']],
    ['open', 'on_break', 'EXPLICIT', ALL, ['CHECK_OUT', 'BREAK_END']],
    ['OPERATIONALLY_CLOSED', 'CHECKED_OUT', 'AUTO', ['CHECK_IN'], ['CHECK_IN']],
    ['NO_ACTIVE_WORKDAY', 'CHECKED_IN', 'AUTO', ALL, ['START_WORKDAY']],
    ['NO_ACTIVE_WORKDAY', 'CHECKED_OUT', 'AUTO', ['CHECK_IN'], []],
    ['CLOSED', 'CHECKED_OUT', 'AUTO', ALL, []],
  ])('%s / %s / %s allowing %j offers %j', (workdayStatus, entryState, pauseMode, allowedActions, offered) => {
    expect(
      offeredActions(FenvoTimeStatusDto.fromJson({ workdayStatus, entryState, pauseMode, allowedActions })),
    ).toEqual(offered)
  })
})

describe('texts', () => {
  // 482 minutes are 8 hours and 2 minutes; 6000 shows that hours are not cut to two digits.
  it.each([
    [0, '00:00'],
    [45, '00:45'],
    [482, '08:02'],
    [6000, '100:00'],
    [-5, '00:00'],
  ])('%d minutes read %s', (minutes, text) => {
    expect(hoursAndMinutes(minutes)).toBe(text)
  })

  it.each([
    [new FenvoTimeLocationInfo(17, ''), '17'],
    [new FenvoTimeLocationInfo(null, ''), '-'],
    [new FenvoTimeLocationInfo(17, 'Main room'), 'Main room'],
  ])('shows the location %j as %s', (location, text) => {
    expect(locationText(location)).toBe(text)
  })

  it('sizes the QR code by the shorter screen side', () => {
    // The two values sit on either side of the 600 limit, which itself counts as large.
    expect([qrSideFor(599), qrSideFor(600)]).toEqual([220, 280])
  })
})
