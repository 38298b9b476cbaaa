/*
 * Checks `objectAnswer` and `listAnswer` by calling them directly on decoded bodies, without a
 * client. Both readers share `idOf`, so the results show only how the outer shape is handled.
 */
import { describe, expect, it } from 'vitest'

import { listAnswer, objectAnswer } from './api_request'
import { JsonFormatError, type JsonObject } from './json_read'

const idOf = (json: JsonObject) => json.id
const order = objectAnswer('order', idOf)
const orders = listAnswer('orders', idOf)

describe('answer readers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['an object answer', () => order({ id: 'a' }), 'a'],
    [
      'a list answer, skipping elements that are no object',
      () => orders([{ id: 'a' }, 7, null, [], { id: 'b' }]),
      ['a', 'b'],
    ],
    ['an absent list answer as none', () => orders(undefined), []],
    ['a null list answer as none', () => orders(null), []],
  ])('read %s', (_name, read, expected) => {
    expect(read()).toEqual(expected)
  })

  // An absent list is read as empty, but a body of the wrong kind is refused. Each assertion runs
  // the reader again, first for the error class and then for the message, which must contain the
  // given answer name.
  it.each<[string, () => unknown, string]>([
    ['a list where an object must be', () => order([{ id: 'a' }]), 'order: expected a JSON object'],
    ['null where an object must be', () => order(null), 'order: expected a JSON object'],
    ['an object where a list must be', () => orders({ id: 'a' }), 'orders: expected a JSON array'],
    ['a text where a list must be', () => orders('a'), 'orders: expected a JSON array'],
  ])('refuse %s as a format error naming the answer', (_name, read, message) => {
    expect(read).toThrow(JsonFormatError)
    expect(read).toThrow(message)
  })
})
