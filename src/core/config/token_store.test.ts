import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'
import { DeviceSecretStore } from './device_secret_store'
import { MemorySecureStore, SecureKeys, UnreadableSecretError, WebCryptoSecureStore } from './secure_store'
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
    expect(Object.fromEntries(secure.values)).toEqual({ [SecureKeys.accessToken]: ' a ', [SecureKeys.refreshToken]: 'r', [SecureKeys.sessionPermissions]: 'null' })
    const restarted = new TokenStore(secure)
    await restarted.init()
    expect([restarted.accessToken, restarted.refreshToken, restarted.permissions]).toEqual([' a ', 'r', null])
    await tokens.clear()
    expect([tokens.accessToken, secure.values.size, listener.mock.calls.length]).toEqual([null, 0, 3])
  })

  it('shows new tokens in memory before the store has written them', async () => {
    const secure = new MemorySecureStore()
    let release = (): void => undefined
    vi.spyOn(secure, 'write').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)))
    const tokens = new TokenStore(secure)
    const writing = tokens.writeTokens('a', 'r', ['x'])
    expect([tokens.accessToken, tokens.permissions]).toEqual(['a', ['x']])
    // Access token, refresh token, rights: one write each.
    for (let i = 0; i < 3; i++) {
      release()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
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

/** A secure store whose values under `unreadable` cannot be opened (their key is lost). */
class LostKeyStore extends MemorySecureStore {
  readonly unreadable: Set<string>
  constructor(unreadable: string[]) {
    super()
    this.unreadable = new Set(unreadable)
  }
  override read(key: string): Promise<string | null> {
    if (this.unreadable.has(key) && this.values.has(key)) return Promise.reject(new UnreadableSecretError(key))
    return super.read(key)
  }
}

describe('stored secrets that cannot be opened', () => {
  it.each([[[SecureKeys.accessToken]], [[SecureKeys.refreshToken]], [[SecureKeys.accessToken, SecureKeys.refreshToken]]])(
    'drops both tokens when %j cannot be opened',
    async (unreadable) => {
      const secure = new LostKeyStore(unreadable)
      secure.values.set(SecureKeys.accessToken, 'a')
      secure.values.set(SecureKeys.refreshToken, 'r')
      secure.values.set(SecureKeys.deviceSecret, 's')
      const tokens = new TokenStore(secure)
      await tokens.init()
      expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null])
      expect([...secure.values.keys()]).toEqual([SecureKeys.deviceSecret])
    },
  )

  it('drops a device secret that cannot be opened and says so', async () => {
    const secure = new LostKeyStore([SecureKeys.deviceSecret])
    secure.values.set(SecureKeys.deviceSecret, 's')
    const store = new DeviceSecretStore(secure)
    await store.init()
    expect([store.hasSecret, store.droppedUnreadableSecret, secure.values.size]).toEqual([false, true, 0])
  })

  it('passes other storage failures on', async () => {
    const secure = new MemorySecureStore()
    vi.spyOn(secure, 'read').mockRejectedValue(new Error('disk gone'))
    await expect(new TokenStore(secure).init()).rejects.toThrow('disk gone')
    await expect(new DeviceSecretStore(secure).init()).rejects.toThrow('disk gone')
  })
})

describe('TokenStore sessions', () => {
  it('leaves no tokens on disk when a sign-in is followed at once by a sign-out', async () => {
    const idb = new IDBFactory()
    const tokens = new TokenStore(new WebCryptoSecureStore({ indexedDB: idb }))
    await tokens.init()
    const signIn = tokens.writeTokens('a', 'r')
    await tokens.clear()
    await signIn
    const restarted = new TokenStore(new WebCryptoSecureStore({ indexedDB: idb }))
    await restarted.init()
    expect([restarted.accessToken, restarted.refreshToken]).toEqual([null, null])
  })

  it('renews or clears only the session it was asked for', async () => {
    const secure = new MemorySecureStore()
    const tokens = new TokenStore(secure)
    await tokens.writeTokens('a1', 'r1')
    const first = tokens.generation
    expect(await tokens.renewTokens(first, 'a2', 'r2')).toBe(true)
    expect(tokens.generation).toBe(first)
    await tokens.clear()
    expect(await tokens.renewTokens(first, 'a3', 'r3')).toBe(false)
    await tokens.writeTokens('b1', 'rb1')
    await tokens.clearSession(first)
    expect([tokens.accessToken, secure.values.get(SecureKeys.refreshToken)]).toEqual(['b1', 'rb1'])
  })
})

describe('TokenStore rights and kept configuration', () => {
  it.each([
    ['rights and a configuration without tokens (a sign-out cut short)', { [SecureKeys.sessionPermissions]: '["x"]', [SecureKeys.sessionConfig]: '{"mode":"CHECKIN"}' }, null, null, {}],
    ['a damaged configuration', { [SecureKeys.accessToken]: 'a', [SecureKeys.refreshToken]: 'r', [SecureKeys.sessionPermissions]: '["x"]', [SecureKeys.sessionConfig]: '{"mode"' }, ['x'], null, { [SecureKeys.accessToken]: 'a', [SecureKeys.refreshToken]: 'r', [SecureKeys.sessionPermissions]: '["x"]' }],
    ['a whole session', { [SecureKeys.accessToken]: 'a', [SecureKeys.refreshToken]: 'r', [SecureKeys.sessionPermissions]: '[]', [SecureKeys.sessionConfig]: '{"mode":"CHECKIN"}' }, [], { mode: 'CHECKIN' }, null],
  ])('starts from %s', async (_, stored, rights, config, left) => {
    const secure = new MemorySecureStore()
    for (const [key, value] of Object.entries(stored)) secure.values.set(key, value)
    const tokens = new TokenStore(secure)
    await tokens.init()
    expect([tokens.permissions, tokens.keptConfig]).toEqual([rights, config])
    expect(Object.fromEntries(secure.values)).toEqual(left ?? stored)
  })

  it('keeps a configuration only for the session that loaded it', async () => {
    const secure = new MemorySecureStore()
    const tokens = new TokenStore(secure)
    await tokens.init()
    expect(await tokens.keepConfig(tokens.generation, { mode: 'CHECKIN' })).toBe(false)
    await tokens.writeTokens('a', 'r', ['x'])
    const loadedIn = tokens.generation
    expect(await tokens.keepConfig(loadedIn, { mode: 'CHECKIN' })).toBe(true)
    await tokens.writeTokens('b', 'r2', [])
    expect([await tokens.keepConfig(loadedIn, { mode: 'RECEPTION' }), tokens.keptConfig, secure.values.has(SecureKeys.sessionConfig)]).toEqual([false, null, false])
  })
})
