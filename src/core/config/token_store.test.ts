/*
 * Checks how the session tokens, the rights and configuration bound to them, and the device secret
 * are held in memory and in a secure store. Many tests act on one TokenStore and then run init on
 * a second one over the same storage, which shows what a restart would find; two live instances
 * over one storage stand for two browser tabs. Rights and configuration are stored with a mark
 * made from both tokens, and init holds it against the tokens it finds, so entries of different
 * sessions do not mix. Subclasses of the in-memory store imitate a lost key and record the storage
 * after its writes.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'

import { DeviceSecretStore } from './device_secret_store'
import { MemorySecureStore, SecureKeys, UnreadableSecretError, WebCryptoSecureStore } from './secure_store'
import { sessionBoundText, sessionMark, TokenStore } from './token_store'

describe('TokenStore', () => {
  it('loads, writes and clears both tokens, notifying each time', async () => {
    const secure = new MemorySecureStore()
    const tokens = new TokenStore(secure)
    const listener = vi.fn()
    tokens.addListener(listener)
    await tokens.init()
    // Nothing is stored, yet init notifies once. The write and the clear add one call each, which
    // gives the 3 at the end.
    expect([tokens.accessToken, tokens.refreshToken, listener.mock.calls.length]).toEqual([null, null, 1])
    // The blanks around "a" survive in memory, on disk and in the mark: a token is not trimmed,
    // unlike the device secret. No rights are passed, and that is stored as well, as a marked
    // null.
    await tokens.writeTokens(' a ', 'r')
    expect(Object.fromEntries(secure.values)).toEqual({
      [SecureKeys.accessToken]: ' a ',
      [SecureKeys.refreshToken]: 'r',
      [SecureKeys.sessionPermissions]: sessionBoundText(await sessionMark(' a ', 'r'), null),
    })
    const restarted = new TokenStore(secure)
    await restarted.init()
    expect([restarted.accessToken, restarted.refreshToken, restarted.permissions]).toEqual([' a ', 'r', null])
    await tokens.clear()
    expect([tokens.accessToken, secure.values.size, listener.mock.calls.length]).toEqual([null, 0, 3])
  })

  it('shows new tokens in memory before the store has written them', async () => {
    const secure = new MemorySecureStore()
    let open = (): void => undefined
    const gate = new Promise<void>((resolve) => (open = resolve))
    // Bound before the spy replaces the method; otherwise the mock would call itself without end.
    const write = secure.write.bind(secure)
    vi.spyOn(secure, 'write').mockImplementation(async (key, value) => {
      await gate
      await write(key, value)
    })
    const tokens = new TokenStore(secure)
    const writing = tokens.writeTokens('a', 'r', ['x'])
    // Checked before the returned promise is awaited, so writeTokens has to set its fields
    // synchronously, within the call itself.
    expect([tokens.accessToken, tokens.permissions, secure.values.size]).toEqual(['a', ['x'], 0])
    open()
    await writing
    expect(secure.values.size).toBe(3)
  })
})

describe('DeviceSecretStore', () => {
  it.each([
    ['blanks around it', ' s3cret ', 's3cret', true],
    ['only blanks', '   ', null, false],
  ])('reads a stored secret with %s', async (_, stored, held, has) => {
    const secure = new MemorySecureStore()
    // Set past the store's own write, which would trim the text, so the trimming has to happen on
    // reading. A text of blanks alone counts as no secret.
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
    // Rejects only while a value is stored, as the encrypted store does; once the entry is
    // deleted, reading it gives null again.
    if (this.unreadable.has(key) && this.values.has(key)) return Promise.reject(new UnreadableSecretError(key))
    return super.read(key)
  }
}

describe('stored secrets that cannot be opened', () => {
  it.each([
    [[SecureKeys.accessToken]],
    [[SecureKeys.refreshToken]],
    [[SecureKeys.accessToken, SecureKeys.refreshToken]],
  ])('drops both tokens when %j cannot be opened', async (unreadable) => {
    const secure = new LostKeyStore(unreadable)
    secure.values.set(SecureKeys.accessToken, 'a')
    secure.values.set(SecureKeys.refreshToken, 'r')
    secure.values.set(SecureKeys.deviceSecret, 's')
    const tokens = new TokenStore(secure)
    await tokens.init()
    expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null])
    // One lost token ends the session, so the token that could still be read is removed as well.
    // The device secret is not part of the session and stays.
    expect([...secure.values.keys()]).toEqual([SecureKeys.deviceSecret])
  })

  it('drops a device secret that cannot be opened and says so', async () => {
    const secure = new LostKeyStore([SecureKeys.deviceSecret])
    secure.values.set(SecureKeys.deviceSecret, 's')
    const store = new DeviceSecretStore(secure)
    await store.init()
    expect([store.hasSecret, store.droppedUnreadableSecret, secure.values.size]).toEqual([false, true, 0])
  })

  it('passes other storage failures on', async () => {
    const secure = new MemorySecureStore()
    // A plain Error is not an UnreadableSecretError, so it must not be treated as a lost key: init
    // rejects and leaves the caller to handle it.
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
    // Not awaited, so the clear starts while the tokens are still being sealed, which is why this
    // test needs the encrypted store. If the clear finished first, the late write would put "a"
    // and "r" back on disk.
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
    // The generation identifies the session and not the token pair. Renewing to "a2" keeps it,
    // while the clear makes it stale, so the late "a3" is refused and clearSession(first) leaves
    // "b1" alone.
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
  // Marks the same pair "a" and "r" that the rows store as tokens, so text bound to this mark fits
  // them and text bound to "other" does not.
  const mark = () => sessionMark('a', 'r')
  const tokens = { [SecureKeys.accessToken]: 'a', [SecureKeys.refreshToken]: 'r' }
  // A row holds its name, the storage before init as a function of the mark, the expected rights
  // and configuration, and the storage after init. A null in the last place means that init must
  // leave the storage unchanged.
  it.each<
    [
      string,
      (m: string) => Record<string, string>,
      readonly string[] | null,
      unknown,
      ((m: string) => Record<string, string>) | null,
    ]
  >([
    [
      'rights and a configuration without tokens (a sign-out cut short)',
      (m) => ({
        [SecureKeys.sessionPermissions]: sessionBoundText(m, ['x']),
        [SecureKeys.sessionConfig]: sessionBoundText(m, { mode: 'CHECKIN' }),
      }),
      null,
      null,
      () => ({}),
    ],
    [
      'a damaged configuration',
      (m) => ({
        ...tokens,
        [SecureKeys.sessionPermissions]: sessionBoundText(m, ['x']),
        [SecureKeys.sessionConfig]: '{"mode"',
      }),
      ['x'],
      null,
      (m) => ({ ...tokens, [SecureKeys.sessionPermissions]: sessionBoundText(m, ['x']) }),
    ],
    [
      'a configuration of other tokens',
      (m) => ({
        ...tokens,
        [SecureKeys.sessionPermissions]: sessionBoundText(m, ['x']),
        [SecureKeys.sessionConfig]: sessionBoundText('other', { mode: 'CHECKIN' }),
      }),
      ['x'],
      null,
      (m) => ({ ...tokens, [SecureKeys.sessionPermissions]: sessionBoundText(m, ['x']) }),
    ],
    [
      'a whole session',
      (m) => ({
        ...tokens,
        [SecureKeys.sessionPermissions]: sessionBoundText(m, []),
        [SecureKeys.sessionConfig]: sessionBoundText(m, { mode: 'CHECKIN' }),
      }),
      [],
      { mode: 'CHECKIN' },
      null,
    ],
    [
      'rights of other tokens',
      () => ({ ...tokens, [SecureKeys.sessionPermissions]: sessionBoundText('other', ['x']) }),
      null,
      null,
      () => ({}),
    ],
    [
      'rights and a configuration an earlier build kept without a mark',
      () => ({ ...tokens, [SecureKeys.sessionPermissions]: '["x"]', [SecureKeys.sessionConfig]: '{"mode":"CHECKIN"}' }),
      ['x'],
      { mode: 'CHECKIN' },
      (m) => ({
        ...tokens,
        [SecureKeys.sessionPermissions]: sessionBoundText(m, ['x']),
        [SecureKeys.sessionConfig]: sessionBoundText(m, { mode: 'CHECKIN' }),
      }),
    ],
    [
      "an earlier build's sign-in answer without rights",
      () => ({ ...tokens, [SecureKeys.sessionPermissions]: 'null' }),
      null,
      null,
      (m) => ({ ...tokens, [SecureKeys.sessionPermissions]: sessionBoundText(m, null) }),
    ],
    [
      'an unmarked configuration beside marked rights',
      (m) => ({
        ...tokens,
        [SecureKeys.sessionPermissions]: sessionBoundText(m, ['x']),
        [SecureKeys.sessionConfig]: '{"mode":"CHECKIN"}',
      }),
      ['x'],
      null,
      (m) => ({ ...tokens, [SecureKeys.sessionPermissions]: sessionBoundText(m, ['x']) }),
    ],
  ])('starts from %s', async (_, stored, rights, config, left) => {
    const m = await mark()
    const secure = new MemorySecureStore()
    for (const [key, value] of Object.entries(stored(m))) secure.values.set(key, value)
    const store = new TokenStore(secure)
    await store.init()
    expect([store.permissions, store.keptConfig]).toEqual([rights, config])
    // Comparing the whole storage shows repairs as well as results: unmarked rights are rewritten
    // with the mark, an unmarked configuration is adopted beside unmarked rights but dropped
    // beside marked ones, and rights of other tokens take both tokens with them.
    expect(Object.fromEntries(secure.values)).toEqual((left ?? stored)(m))
  })

  const signOut = (other: TokenStore) => other.clear()
  const signIn = (other: TokenStore) => other.writeTokens('c1', 'rc1', ['carla'])
  // The late steps pass the generation this tab still holds in memory, which the other instance's
  // action does not change. A refusal therefore has to come from a look at the shared storage, not
  // from the generation alone.
  const refresh = (mine: TokenStore) => mine.renewTokens(mine.generation, 'a2', 'ra2')
  const keepConfig = (mine: TokenStore) => mine.keepConfig(mine.generation, { mode: 'RECEPTION' })
  const refused = (mine: TokenStore) => mine.clearSession(mine.generation)
  const renewed = (other: TokenStore) => other.renewTokens(other.generation, 'o2', 'ro2')
  // The two texts name the actions, the two functions run them, and the last entry is what a
  // restart finds, with null for no session.
  it.each<[string, string, (other: TokenStore) => Promise<unknown>, (mine: TokenStore) => Promise<unknown>, unknown]>([
    ['signed out', 'a refresh', signOut, refresh, null],
    ['signed out', 'a kept configuration', signOut, keepConfig, null],
    ['signed in anew', 'a refresh', signIn, refresh, ['c1', ['carla'], null]],
    ['signed in anew', 'a kept configuration', signIn, keepConfig, ['c1', ['carla'], null]],
    ['signed in anew', 'a refused refresh', signIn, refused, ['c1', ['carla'], null]],
    // Its refresh token was used up by the other tab's refresh, which the store keeps.
    ['renewed the same session', 'a refused refresh', renewed, refused, ['o2', ['anna'], null]],
  ])('when another tab has %s, %s of this tab writes nothing', async (_, _step, inOther, late, restartFinds) => {
    const secure = new MemorySecureStore()
    const mine = new TokenStore(secure)
    await mine.writeTokens('a1', 'ra1', ['anna'])
    const other = new TokenStore(secure)
    await other.init()
    await inOther(other)
    // A copy is needed: secure.values is the live map and would equal itself whatever the late
    // step wrote.
    const stored = new Map(secure.values)
    await late(mine)
    expect(secure.values).toEqual(stored)
    const restarted = new TokenStore(secure)
    await restarted.init()
    expect(
      restarted.accessToken === null ? null : [restarted.accessToken, restarted.permissions, restarted.keptConfig],
    ).toEqual(restartFinds)
  })

  it('renews in each tab the session the store holds', async () => {
    const secure = new MemorySecureStore()
    const mine = new TokenStore(secure)
    await mine.writeTokens('a1', 'ra1', ['anna'])
    const other = new TokenStore(secure)
    await other.init()
    // No rights are passed here, yet the restart finds "anna": renewing carries the held rights
    // over and binds them to the mark of "a2" and "ra2".
    expect(await other.renewTokens(other.generation, 'a2', 'ra2')).toBe(true)
    expect(await other.keepConfig(other.generation, { mode: 'CHECKIN' })).toBe(true)
    const restarted = new TokenStore(secure)
    await restarted.init()
    expect([restarted.accessToken, restarted.permissions, restarted.keptConfig]).toEqual([
      'a2',
      ['anna'],
      { mode: 'CHECKIN' },
    ])
  })

  it('ends a later session into which the rights of an earlier one were copied', async () => {
    const secure = new MemorySecureStore()
    const store = new TokenStore(secure)
    await store.writeTokens('a1', 'r1', ['emp.ticketing.checkin_reject'])
    // This text carries the mark of "a1" and "r1". Beside "a2" and "r2" it does not match, and
    // init then ends the session rather than start it with foreign rights, which leaves null
    // tokens and an empty storage.
    const copied = secure.values.get(SecureKeys.sessionPermissions)!
    await store.clear()
    await store.writeTokens('a2', 'r2', [])
    secure.values.set(SecureKeys.sessionPermissions, copied)
    const restarted = new TokenStore(secure)
    await restarted.init()
    expect([restarted.accessToken, restarted.permissions, secure.values.size]).toEqual([null, null, 0])
  })

  it('keeps a configuration only for the session that loaded it', async () => {
    const secure = new MemorySecureStore()
    const tokens = new TokenStore(secure)
    await tokens.init()
    expect(await tokens.keepConfig(tokens.generation, { mode: 'CHECKIN' })).toBe(false)
    await tokens.writeTokens('a', 'r', ['x'])
    // Taken before the second sign-in, so its later use stands for a configuration that arrives
    // after the session has changed. It must reach neither memory nor storage.
    const loadedIn = tokens.generation
    expect(await tokens.keepConfig(loadedIn, { mode: 'CHECKIN' })).toBe(true)
    await tokens.writeTokens('b', 'r2', [])
    expect([
      await tokens.keepConfig(loadedIn, { mode: 'RECEPTION' }),
      tokens.keptConfig,
      secure.values.has(SecureKeys.sessionConfig),
    ]).toEqual([false, null, false])
  })
})

/** A store that keeps, after each of its writes, what a restart at that moment would find. */
class SnapshotStore extends MemorySecureStore {
  readonly snapshots: Map<string, string>[] = []
  override async write(key: string, value: string): Promise<void> {
    await super.write(key, value)
    this.snapshots.push(new Map(this.values))
  }
  override async delete(key: string): Promise<void> {
    await super.delete(key)
    this.snapshots.push(new Map(this.values))
  }
  /**
   * The inherited writeAll changes the map directly and does not pass through write or delete, so
   * one call leaves one snapshot however many keys it holds. Tokens stored one by one would leave
   * snapshots with half a session.
   */
  override async writeAll(entries: Readonly<Record<string, string | null>>): Promise<void> {
    await super.writeAll(entries)
    this.snapshots.push(new Map(this.values))
  }
}

describe('TokenStore after a restart at any moment of a write', () => {
  const before = ['a1', ['anna'], { mode: 'CHECKIN' }]
  it.each<[string, (tokens: TokenStore) => Promise<unknown>, unknown]>([
    ['a refresh', (t) => t.renewTokens(t.generation, 'a2', 'ra2'), ['a2', ['anna'], { mode: 'CHECKIN' }]],
    ['a sign-in', (t) => t.writeTokens('b1', 'rb1', ['ben']), ['b1', ['ben'], null]],
    [
      'a kept configuration',
      (t) => t.keepConfig(t.generation, { mode: 'RECEPTION' }),
      ['a1', ['anna'], { mode: 'RECEPTION' }],
    ],
    ['a sign-out', (t) => t.clear(), null],
  ])('finds the whole session before or after %s', async (_, step, after) => {
    const secure = new SnapshotStore()
    const tokens = new TokenStore(secure)
    await tokens.writeTokens('a1', 'ra1', ['anna'])
    await tokens.keepConfig(tokens.generation, { mode: 'CHECKIN' })
    // Drops the snapshots taken during the setup, so the loop judges those of the step alone.
    secure.snapshots.length = 0
    await step(tokens)
    // Without a snapshot the loop below would check nothing and still pass.
    expect(secure.snapshots.length).toBeGreaterThan(0)
    for (const snapshot of secure.snapshots) {
      // Each snapshot is loaded into a store of its own, because init may itself delete or rewrite
      // entries and must not touch the recorded state.
      const disk = new MemorySecureStore()
      for (const [key, value] of snapshot) disk.values.set(key, value)
      const restarted = new TokenStore(disk)
      await restarted.init()
      const found =
        restarted.accessToken === null ? null : [restarted.accessToken, restarted.permissions, restarted.keptConfig]
      // Either whole state is accepted, a mixture is not. For the refresh, "a1" or "a2" may be
      // found with its rights and configuration, but "a2" with a null configuration fails.
      expect([before, after]).toContainEqual(found)
    }
  })
})
