/*
 * Checks the pure rules behind the result card without rendering anything. Three tables cover the
 * step from rights to mode, the age taken from a hint, and the actions offered for a mode, verdict
 * and state. Verdicts come from a shared builder with a green, valid ticket as its default, so a
 * row spells out only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'

import { CheckinColor, CheckinMode } from '../../models/checkin_enums'
import { CheckinResult, type CheckinResultFields } from '../../models/checkin_result'
import { checkinIdHintAge, checkinModeOf, checkinRights, resultCardActions } from './checkin_result_model'

/**
 * The overrides are spread last, so they win over the defaults. That includes an explicit null,
 * which is how a row removes the ticket id.
 */
const result = (f: Partial<CheckinResultFields>) =>
  CheckinResult.of({ scanId: 's', farbe: CheckinColor.green, grund: 'GUELTIG', meldung: '', ticketId: 't1', ...f })

describe('check-in mode by rights', () => {
  // The row with "emp.ticketing.checkin.extra" shows that a right must match by its whole name: a
  // longer name starting with the admission right grants nothing.
  it.each([
    [['emp.ticketing.checkin', 'emp.ticketing.checkin_reject'], CheckinMode.leitung],
    [['emp.ticketing.checkin'], CheckinMode.einlass],
    [['emp.ticketing.checkin_reject'], CheckinMode.selektion],
    [['emp.reservation.reception', 'emp.ticketing.checkin.extra'], CheckinMode.keinZugriff],
    [[], CheckinMode.keinZugriff],
  ])('%j gives %s', (granted, mode) => {
    expect(checkinModeOf(checkinRights((name) => granted.includes(name)))).toBe(mode)
  })
})

describe('checkinIdHintAge', () => {
  // The row with 16 and 21 fixes that the first number counts. Ages are compared as text, and a
  // hint without digits gives null just like a missing one.
  it.each([
    [CheckinColor.green, 'Guest must be 18 or older', '18'],
    [CheckinColor.yellow, 'ab 16, Begleitung 21', '16'],
    [CheckinColor.red, 'Guest must be 18 or older', null],
    [CheckinColor.green, 'check the ID', null],
    [CheckinColor.green, null, null],
  ])('%s with %j gives %j', (farbe, hinweis, expected) => {
    expect(checkinIdHintAge(result({ farbe, hinweis }))).toBe(expected)
  })
})

describe('resultCardActions', () => {
  // A state that blocks nothing: connected and with a scanned code. Rows that need a restriction
  // replace it with their own state.
  const online = { offline: false, lastCode: 'VU1.x' }
  // The verdict meets the colour and bestaetigbar conditions of a confirmation, so the rows using
  // it vary only by mode and by lastCode.
  const yellow = result({ farbe: CheckinColor.yellow, grund: 'NICHT_BEZAHLT', bestaetigbar: true })

  // The offline rows set one flag each, on the verdict or on the state, since either is enough to
  // need the network. The last row shows that the einlass hint does not depend on the colour.
  it.each([
    [
      'leitung confirms a confirmable yellow scan and may turn away',
      CheckinMode.leitung,
      yellow,
      online,
      { confirm: true, reject: true, rejectNeedsNetwork: false, rejectOnlyHint: false },
    ],
    [
      'einlass confirms but only hints at turning away',
      CheckinMode.einlass,
      yellow,
      online,
      { confirm: true, reject: false, rejectNeedsNetwork: false, rejectOnlyHint: true },
    ],
    [
      'selektion never confirms',
      CheckinMode.selektion,
      yellow,
      online,
      { confirm: false, reject: true, rejectNeedsNetwork: false, rejectOnlyHint: false },
    ],
    [
      'no confirmation after an admission without code',
      CheckinMode.leitung,
      yellow,
      { offline: false, lastCode: null },
      { confirm: false, reject: true, rejectNeedsNetwork: false, rejectOnlyHint: false },
    ],
    [
      'a yellow verdict that is not confirmable',
      CheckinMode.leitung,
      result({ farbe: CheckinColor.yellow, grund: 'UNBEKANNTE_AUSGABE' }),
      online,
      { confirm: false, reject: true, rejectNeedsNetwork: false, rejectOnlyHint: false },
    ],
    [
      'red never turns away',
      CheckinMode.leitung,
      result({ farbe: CheckinColor.red, grund: 'STORNIERT' }),
      online,
      { confirm: false, reject: false, rejectNeedsNetwork: false, rejectOnlyHint: false },
    ],
    [
      'no ticket id, no turn-away',
      CheckinMode.selektion,
      result({ ticketId: null }),
      online,
      { confirm: false, reject: false, rejectNeedsNetwork: false, rejectOnlyHint: false },
    ],
    [
      'an offline verdict needs the network to turn away',
      CheckinMode.leitung,
      result({ offline: true }),
      online,
      { confirm: false, reject: true, rejectNeedsNetwork: true, rejectOnlyHint: false },
    ],
    [
      'an offline state needs the network to turn away',
      CheckinMode.selektion,
      result({}),
      { offline: true, lastCode: 'c' },
      { confirm: false, reject: true, rejectNeedsNetwork: true, rejectOnlyHint: false },
    ],
    [
      'einlass on a red verdict',
      CheckinMode.einlass,
      result({ farbe: CheckinColor.red }),
      online,
      { confirm: false, reject: false, rejectNeedsNetwork: false, rejectOnlyHint: true },
    ],
  ])('%s', (_name, mode, verdict, state, expected) => {
    // The whole object is compared, so each row also fixes the flags that must stay off.
    expect(resultCardActions(mode, verdict, state)).toEqual(expected)
  })
})
