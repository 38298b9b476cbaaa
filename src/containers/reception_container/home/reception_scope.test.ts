/*
 * Checks how a stored text becomes a scope, how a scope is matched against the loaded court areas,
 * and which of several overlapping resolutions counts. The court service is replaced by a stub
 * whose `areas` answers at once, fails, or waits until the test releases it. The resolver cases
 * depend on the order in which promises continue, so the order of their statements matters.
 */
import { describe, expect, it, vi } from 'vitest'

import { ApiFailure } from '@/core/api/api_failure'

import type { ReceptionPlaetzeApi } from '../court/api/plaetze_api'
import { PlatzBereich } from '../court/models/plaetze_models'
import {
  loadPlatzAreas,
  type PlatzAreasResult,
  ReceptionScope,
  resolveScope,
  scopeIsMissing,
  ScopeResolver,
} from './reception_scope'

const tennis = new PlatzBereich({ publicId: 'area-tennis', name: 'Tennis' })
const padel = new PlatzBereich({ publicId: 'area-padel', name: 'Padel' })

/**
 * Only `areas` exists on the stub, hence the cast; code that called another method of the api
 * would fail with a TypeError.
 */
function apiOf(areas: () => Promise<PlatzBereich[]>): ReceptionPlaetzeApi {
  return { areas } as unknown as ReceptionPlaetzeApi
}

/**
 * Returns a function, so the rejected promise comes into being only when `areas` is called and is
 * handled by its caller. A status of 500 or more is typed "server", any other "conflict".
 */
function failing(errorCode: string | null, statusCode = 409): () => Promise<PlatzBereich[]> {
  return () =>
    Promise.reject(
      new ApiFailure({ type: statusCode >= 500 ? 'server' : 'conflict', message: 'x', statusCode, errorCode }),
    )
}

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns, which justifies the `!`.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('ReceptionScope', () => {
  it.each([
    ['tables', null],
    ['  tables ', null],
    ['', null],
    ['  area-7 ', 'area-7'],
  ])('parses %j to area %j', (text, areaId) => {
    const scope = ReceptionScope.parse(text)
    expect(scope.areaId).toBe(areaId)
    // Stored is the normalised form: "  area-7 " comes back as "area-7", and an empty text as
    // "tables".
    expect(scope.stored).toBe(areaId ?? 'tables')
  })

  it('compares by area id', () => {
    expect(ReceptionScope.parse('tables').equals(ReceptionScope.tables)).toBe(true)
    // Two separate instances with the same id are equal; the leading blank is trimmed by `parse`.
    expect(ReceptionScope.area('a').equals(ReceptionScope.parse(' a'))).toBe(true)
    expect(ReceptionScope.area('a').equals(ReceptionScope.tables)).toBe(false)
    expect(ReceptionScope.area('a').equals(null)).toBe(false)
  })
})

describe('court areas and resolution', () => {
  it('loads areas, treats a missing court module as none and keeps other failures', async () => {
    expect(await loadPlatzAreas(apiOf(() => Promise.resolve([tennis])))).toMatchObject({
      areas: [tennis],
      capabilityMissing: false,
      error: null,
    })
    expect(await loadPlatzAreas(apiOf(failing('FAEHIGKEIT_FEHLT', 403)))).toMatchObject({
      areas: [],
      capabilityMissing: true,
      error: null,
    })
    // A 503 without an error code stays an error. The empty list alone would look like a location
    // without areas, so both fields are checked.
    const failed = await loadPlatzAreas(apiOf(failing(null, 503)))
    expect(failed.areas).toEqual([])
    expect(failed.error).not.toBeNull()
  })

  // Tennis stands second on purpose of the match: taking the first area instead of comparing ids
  // would return padel.
  const ok: PlatzAreasResult = { areas: [padel, tennis], capabilityMissing: false, error: null }
  const none: PlatzAreasResult = { areas: [], capabilityMissing: true, error: null }
  it.each([
    ['tables', ok, 'tables'],
    ['area-tennis', ok, 'area'],
    ['area-gone', ok, 'areaMissing'],
    ['area-tennis', none, 'areaMissing'],
  ])('scope %j resolves to %s', (text, result, kind) => {
    const resolution = resolveScope(ReceptionScope.parse(text), result)
    expect(resolution.kind).toBe(kind)
    if (resolution.kind === 'area') expect(resolution.area).toBe(tennis)
  })

  it('resolves a failed load to unknown, except for the tables', async () => {
    const failed = await loadPlatzAreas(apiOf(failing(null, 503)))
    expect(resolveScope(ReceptionScope.area('area-tennis'), failed).kind).toBe('unknown')
    expect(resolveScope(ReceptionScope.tables, failed).kind).toBe('tables')
    expect(scopeIsMissing(ReceptionScope.area('area-tennis'), failed)).toBe(false)
    expect(scopeIsMissing(ReceptionScope.area('area-gone'), ok)).toBe(true)
  })
})

describe('ScopeResolver', () => {
  it('asks nothing of the service for the tables and counts an unreadable store as the tables', async () => {
    // One spy serves both resolvers, so the final check covers the stored tables and the
    // unreadable store together.
    const areas = vi.fn(() => Promise.resolve([tennis]))
    expect(
      (
        await new ScopeResolver(
          () => Promise.resolve(' tables '),
          () => apiOf(areas),
        ).resolve()
      )?.resolution.kind,
    ).toBe('tables')
    expect(
      (
        await new ScopeResolver(
          () => Promise.reject(new Error('locked')),
          () => apiOf(areas),
        ).resolve()
      )?.resolution.kind,
    ).toBe('tables')
    expect(areas).not.toHaveBeenCalled()
  })

  it('lets the newest started resolution win over an older, slower one', async () => {
    let stored = 'area-tennis'
    const slow = deferred<PlatzBereich[]>()
    // `shift` hands the slow answer to the first resolution that asks for the api and the quick
    // one to the second.
    const calls = [() => slow.promise, () => Promise.resolve([tennis, padel])]
    const resolver = new ScopeResolver(
      () => Promise.resolve(stored),
      () => apiOf(calls.shift() ?? (() => Promise.resolve([]))),
    )
    const first = resolver.resolve()
    // Lets the first resolution get past its read and take the slow answer. Without this pause the
    // second would start first, the older run would stop before asking for the api, and the second
    // would wait on a promise that is released only after it.
    await Promise.resolve()
    stored = 'area-padel'
    const second = await resolver.resolve()
    slow.resolve([tennis])
    // The first run holds number 1 while the count stands at 2, so its late answer is dropped.
    expect(await first).toBeNull()
    expect(second?.resolution).toEqual({ kind: 'area', area: padel })
  })

  it('drops a resolution still running when cancelled', async () => {
    const slow = deferred<PlatzBereich[]>()
    const resolver = new ScopeResolver(
      () => Promise.resolve('area-tennis'),
      () => apiOf(() => slow.promise),
    )
    const running = resolver.resolve()
    // Comes before the read has continued: the run holds number 1, the count is now 2, and the run
    // ends with null at its next check.
    resolver.cancel()
    slow.resolve([tennis])
    expect(await running).toBeNull()
  })
})
