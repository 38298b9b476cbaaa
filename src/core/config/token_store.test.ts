import { describe, expect, it, vi } from 'vitest'
import { DeviceSecretStore } from './device_secret_store'
import { MemorySecureStore, SecureKeys } from './secure_store'
import { TokenStore } from './token_store'

describe('TokenStore', () => {
  it('loads, writes and clears both tokens, notifying each time', async () => {
    const secure = new MemorySecureStore()
    const tokens = new TokenStore(secure)
    const listener = vi.fn()
    tokens.addListener(listener)
    await tokens.init()
    expect([tokens.accessToken, tokens.refreshToken, listener.mock.calls.length]).toEqual([null, null, 1])
    await tokens.writeTokens(' a ', 'r')
    expect(Object.fromEntries(secure.values)).toEqual({ [SecureKeys.accessToken]: ' a ', [SecureKeys.refreshToken]: 'r' })
    const restarted = new TokenStore(secure)
    await restarted.init()
    expect([restarted.accessToken, restarted.refreshToken]).toEqual([' a ', 'r'])
    await tokens.clear()
    expect([tokens.accessToken, secure.values.size, listener.mock.calls.length]).toEqual([null, 0, 3])
  })

  it('shows new tokens in memory before the store has written them', async () => {
    const secure = new MemorySecureStore()
    let release = (): void => undefined
    vi.spyOn(secure, 'write').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)))
    const tokens = new TokenStore(secure)
    const writing = tokens.writeTokens('a', 'r')
    expect(tokens.accessToken).toBe('a')
    release()
    await Promise.resolve()
    release()
    await writing
  })
})

describe('DeviceSecretStore', () => {
  it.each([
    ['blanks around it', ' s3cret ', 's3cret', true],
    ['only blanks', '   ', null, false],
  ])('reads a stored secret with %s', async (_, stored, held, has) => {
    const secure = new MemorySecureStore()
    secure.values.set(SecureKeys.deviceSecret, stored)
    const store = new DeviceSecretStore(secure)
    await store.init()
    expect([store.secret, store.hasSecret]).toEqual([held, has])
  })

  it('writes the secret trimmed and forgets it on clear', async () => {
    const secure = new MemorySecureStore()
    const store = new DeviceSecretStore(secure)
    await store.write('  abc ')
    expect([store.secret, secure.values.get(SecureKeys.deviceSecret)]).toEqual(['abc', 'abc'])
    await store.clear()
    expect([store.hasSecret, secure.values.size]).toEqual([false, 0])
  })
})
