/*
 * Pins down the lenient JSON readers and the records built on them. A table fixes how single
 * values read, then generated JSON objects check that the record constructors accept whatever a
 * field holds and that a configuration survives being written out and read back.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { FenvoBootstrapConfigDto } from './fenvo_bootstrap_api'
import { FenvoDevicePairResult } from './fenvo_device_pairing_api'
import { FenvoDeviceStartDto } from './fenvo_device_start_api'
import { FenvoPinLoginResponse, FenvoPinStatusResponse, FenvoPinUserDto } from './fenvo_pin_auth_api'
import { flagOf, intOf, textOf, textOrNull } from './json_read'

describe('lenient field reading', () => {
  // Columns: value, text, optional text, integer, flag. Integers are read from the text: "  42 "
  // is trimmed to 42, 4.5 fails the digits-only pattern, and the twenty nines pass it but exceed
  // the safe integer range, giving null.
  it.each([
    [undefined, '', null, null, false],
    [null, '', null, null, false],
    ['  42 ', '  42 ', '  42 ', 42, false],
    [42, '42', '42', 42, false],
    [-3, '-3', '-3', -3, false],
    [4.5, '4.5', '4.5', null, false],
    ['4.0', '4.0', '4.0', null, false],
    ['12abc', '12abc', '12abc', null, false],
    ['99999999999999999999', '99999999999999999999', '99999999999999999999', null, false],
    [true, 'true', 'true', null, true],
    ['true', 'true', 'true', null, false],
  ])('reads %j as text %j, optional text %j, integer %j, flag %j', (value, text, optional, int, flag) => {
    expect([textOf(value), textOrNull(value), intOf(value), flagOf(value)]).toEqual([text, optional, int, flag])
  })

  it('builds every answer record from any JSON object without throwing', () => {
    const records = [
      FenvoBootstrapConfigDto,
      FenvoDevicePairResult,
      FenvoDeviceStartDto,
      FenvoPinUserDto,
      FenvoPinStatusResponse,
      FenvoPinLoginResponse,
    ]
    // Drawing from a short list of names makes the random values land on fields; free keys would
    // seldom match one.
    const keys = fc.constantFrom(
      'mode',
      'status',
      'locationId',
      'deviceSecret',
      'hasPin',
      'permissions',
      'accessToken',
      'lockedUntil',
      'pauseMode',
      'name',
      'x',
    )
    fc.assert(
      fc.property(fc.dictionary(keys, fc.jsonValue()), (json) => {
        for (const Record of records) expect(new Record(json)).toBeInstanceOf(Record)
      }),
    )
  })

  it('reads a kept configuration back to an equal one', () => {
    const keys = fc.constantFrom(
      'devicePublicId',
      'mode',
      'status',
      'locationId',
      'name',
      'pauseMode',
      'timeTerminalPauseMode',
      'pairedAt',
      'lastSeenAt',
    )
    fc.assert(
      fc.property(
        fc.dictionary(keys, fc.oneof(fc.jsonValue(), fc.constantFrom('AUTO', ' explicit ', 'CHECKIN'))),
        (json) => {
          const config = FenvoBootstrapConfigDto.fromJson(json)
          // Going through JSON text drops undefined fields and object identity, so equality rests
          // on what `toJson` wrote.
          expect(
            FenvoBootstrapConfigDto.fromJson(JSON.parse(JSON.stringify(config.toJson())) as Record<string, unknown>),
          ).toEqual(config)
        },
      ),
    )
  })
})
