/*
 * Checks that `apiPath` leaves plain ids alone, turns reserved characters into one encoded segment
 * and throws for values that a URL parser would drop.
 */
import { describe, expect, it } from 'vitest'

import { apiPath, ApiPathError } from './api_path'

describe('apiPath', () => {
  it('leaves ordinary codes and ids unchanged', () => {
    expect(apiPath`/api/${'demo-bar_1'}/fenvo/checkin/events/${'9f1c2d3e-aaaa-4bbb-8ccc-0123456789ab'}/lists`).toBe(
      '/api/demo-bar_1/fenvo/checkin/events/9f1c2d3e-aaaa-4bbb-8ccc-0123456789ab/lists',
    )
    expect(apiPath`/api/${'t'}/x/${42}`).toBe('/api/t/x/42')
  })

  it.each([
    ['a/b', 'a%2Fb'],
    ['x?y=1', 'x%3Fy%3D1'],
    ['x#frag', 'x%23frag'],
    ['50%', '50%25'],
    ['t/fenvo/auth/', 't%2Ffenvo%2Fauth%2F'],
    ['ä b', '%C3%A4%20b'],
  ])('encodes %j as one segment', (value, encoded) => {
    const path = apiPath`/api/${value}/staff`
    expect(path).toBe(`/api/${encoded}/staff`)
    // A real URL parser must keep the encoded text unchanged, which shows that a value such as
    // "a/b" adds no path level.
    expect(new URL(path, 'https://h.test').pathname).toBe(`/api/${encoded}/staff`)
  })

  it.each(['', '.', '..'])('refuses the dot or empty segment %j', (value) => {
    expect(() => apiPath`/api/${value}/staff`).toThrow(ApiPathError)
  })
})
