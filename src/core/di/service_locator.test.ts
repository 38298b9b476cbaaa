/*
 * Checks that the registry runs a factory only at the first lookup, hands the same object to later
 * lookups, ignores a second registration under one key and throws for an unknown key.
 */
import { describe, expect, it, vi } from 'vitest'

import { serviceKey, ServiceLocator } from './service_locator'

describe('ServiceLocator', () => {
  it('builds a lazy service once, on first lookup, and keeps the first registration', () => {
    const locator = new ServiceLocator()
    const key = serviceKey<{ n: number }>('Counter')
    const factory = vi.fn(() => ({ n: 1 }))
    locator.registerLazySingletonIfNeeded(key, factory)
    locator.registerLazySingletonIfNeeded(key, () => ({ n: 2 }))
    expect(factory).not.toHaveBeenCalled()
    expect(locator.isBuilt(key)).toBe(false)
    const first = locator.get(key)
    expect(locator.get(key)).toBe(first)
    // 1 rather than 2 shows that the second factory was ignored.
    expect(first.n).toBe(1)
    expect(factory).toHaveBeenCalledOnce()
  })

  it('fails at once for a service that is not registered', () => {
    expect(() => new ServiceLocator().get(serviceKey('Missing'))).toThrow('Missing')
  })
})
