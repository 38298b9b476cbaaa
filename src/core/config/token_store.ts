import { isJsonObject, type JsonObject } from '../api/json_read'
import { Observable } from '../state/observable'
import { readOrDropUnreadable, SecureKeys, type SecureStore } from './secure_store'
import { acrossTabs } from './web_lock'

/** Everything of a session. */
const SESSION_KEYS = [
  SecureKeys.accessToken,
  SecureKeys.refreshToken,
  SecureKeys.sessionPermissions,
  SecureKeys.sessionConfig,
] as const

/** Held by whichever tab writes the stored session, so a check of what is stored stays true until its write. */
const SESSION_LOCK = 'fenvo_staff_session'

/**
 * Marks what is stored beside the tokens as belonging to them: a digest of both tokens, so a
 * value written beside other tokens (another tab's sign-in or refresh, a copy from an earlier
 * session) no longer matches. A refresh writes the values again under the new mark.
 */
export async function sessionMark(accessToken: string, refreshToken: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${accessToken}\n${refreshToken}`))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The stored text of a value that belongs to the session of `mark`. */
export function sessionBoundText(mark: string, value: unknown): string {
  return JSON.stringify({ session: mark, value })
}

/**
 * What a stored value holds: the value of the session of `mark` (`marked`), a value written
 * before values were marked (`unmarked`), or nothing usable (missing, damaged, another
 * session's).
 */
function boundValueOf(stored: string | null, mark: string): { value: unknown; marked: boolean } | undefined {
  if (stored === null) return undefined
  try {
    const record: unknown = JSON.parse(stored)
    if (isJsonObject(record) && typeof record.session === 'string' && 'value' in record)
      return record.session === mark ? { value: record.value, marked: true } : undefined
    return { value: record, marked: false }
  } catch {
    // Damaged: treated like a missing entry.
  }
  return undefined
}

/** The rights list: `null` stands for a sign-in answer without one; undefined for none usable. */
function permissionsOf(value: unknown): readonly string[] | null | undefined {
  if (value === null) return null
  if (Array.isArray(value) && value.every((p) => typeof p === 'string')) return Object.freeze([...value] as string[])
  return undefined
}

/** The tokens a session was found with or left on disk. */
interface StoredTokens {
  readonly access: string
  readonly refresh: string
}

/**
 * The staff session: its two tokens, the rights of its sign-in and the last configuration it
 * loaded, all sealed in the secure store and the latter two marked with the tokens they belong
 * to, so that a restart brings back the same session with its own rights or none. Each change
 * is written in one step, so a restart at any moment finds the whole session before or after it.
 *
 * `generation` tells sessions apart: every sign-in and every sign-out advances it. Work begun
 * under one session (a token refresh, a re-sent request, a configuration load) carries its
 * generation and may change the session only while that session is still the current one.
 *
 * Tabs of the app share the store, and each holds its session in memory. A change that carries
 * on this tab's session (a refresh, a kept configuration, a refused refresh) is written only
 * while the store still holds that session: once another tab has signed out or signed in, this
 * tab's late answers must neither bring the ended session back nor touch the newer one.
 */
export class TokenStore extends Observable {
  private readonly secureStore: SecureStore
  private access: string | null = null
  private refresh: string | null = null
  private rights: readonly string[] | null = null
  private config: JsonObject | null = null
  private sessionGeneration = 0
  /** This tab's session as the store last held it; none when the store holds no session of this tab. */
  private stored: StoredTokens | null = null
  /** This tab's writes of the session, in call order. */
  private turn: Promise<unknown> = Promise.resolve()

  constructor(secureStore: SecureStore) {
    super()
    this.secureStore = secureStore
  }

  get accessToken(): string | null {
    return this.access
  }

  get refreshToken(): string | null {
    return this.refresh
  }

  /** The permission names of the sign-in; none without a session or when the answer had none. */
  get permissions(): readonly string[] | null {
    return this.rights
  }

  /** The configuration last loaded in this session, as the service sent it. */
  get keptConfig(): JsonObject | null {
    return this.config
  }

  get generation(): number {
    return this.sessionGeneration
  }

  /**
   * Loads the session. It is ended (everything of it deleted) when a token cannot be opened or
   * its rights list cannot be read or belongs to other tokens: a session without known rights
   * would open a mode in which the staff member may do nothing, or one with rights that are not
   * theirs, so the device asks for the PIN again instead. Rights and a configuration an earlier
   * build kept without a mark are taken as those of the tokens beside them, once, and marked.
   */
  async init(): Promise<void> {
    await this.inTurn(async () => {
      const [access, refresh, rights, config] = await Promise.all(
        SESSION_KEYS.map((key) => readOrDropUnreadable(this.secureStore, key)),
      )
      const noSession = access.value === null && refresh.value === null
      const mark = noSession ? '' : await sessionMark(access.value ?? '', refresh.value ?? '')
      const storedRights = boundValueOf(rights.value, mark)
      const permissions = storedRights === undefined ? undefined : permissionsOf(storedRights.value)
      if (access.dropped || refresh.dropped || noSession || permissions === undefined || storedRights === undefined) {
        this.forgetInMemory()
        // Leftovers of a session that was being written or deleted when the app stopped go too.
        if (!noSession || rights.value !== null || config.value !== null) await this.deleteStored()
        return
      }
      // An unmarked configuration counts only beside unmarked rights: both come from a build
      // that marked neither; beside marked rights it was put there since.
      const storedConfig = boundValueOf(config.value, mark)
      const counts =
        storedConfig !== undefined && (storedConfig.marked || !storedRights.marked) && isJsonObject(storedConfig.value)
      const kept = counts ? (storedConfig.value as JsonObject) : null
      this.access = access.value
      this.refresh = refresh.value
      this.rights = permissions
      this.config = kept
      this.stored = { access: access.value ?? '', refresh: refresh.value ?? '' }
      if (!storedRights.marked || (counts && !storedConfig.marked)) {
        await this.secureStore.writeAll({
          [SecureKeys.sessionPermissions]: sessionBoundText(mark, permissions),
          [SecureKeys.sessionConfig]: kept === null ? null : sessionBoundText(mark, kept),
        })
      } else if (kept === null && config.value !== null) await this.secureStore.delete(SecureKeys.sessionConfig)
    })
    this.notifyListeners()
  }

  /** A new session (a sign-in): its tokens and rights; no configuration yet. It replaces whatever is stored. */
  async writeTokens(
    accessToken: string,
    refreshToken: string,
    permissions: readonly string[] | null = null,
  ): Promise<void> {
    const generation = ++this.sessionGeneration
    this.access = accessToken
    this.refresh = refreshToken
    this.rights = permissions === null ? null : Object.freeze([...permissions])
    this.config = null
    this.stored = null
    await this.inTurn(async () => {
      // A sign-out or sign-in since is written after this and decides.
      if (generation !== this.sessionGeneration) return
      await this.writeSession({ access: accessToken, refresh: refreshToken })
    })
    this.notifyListeners()
  }

  /**
   * Renewed tokens of the session `generation`. When that session has ended meanwhile, here or
   * in another tab (the store holds no longer the tokens it was renewed from), nothing is
   * written and the result is false; ended elsewhere, it ends here too.
   */
  async renewTokens(generation: number, accessToken: string, refreshToken: string): Promise<boolean> {
    if (generation !== this.sessionGeneration) return false
    const renewed = await this.inTurn(async () => {
      if (generation !== this.sessionGeneration) return false
      if (!(await this.holdsStoredSession())) {
        this.endInMemory()
        return false
      }
      this.access = accessToken
      this.refresh = refreshToken
      await this.writeSession({ access: accessToken, refresh: refreshToken })
      return true
    })
    this.notifyListeners()
    return renewed
  }

  /** Keeps a configuration loaded in the session `generation`; false when that session has ended. */
  async keepConfig(generation: number, config: JsonObject): Promise<boolean> {
    if (generation !== this.sessionGeneration || this.access === null) return false
    this.config = config
    return this.inTurn(async () => {
      const stored = this.stored
      if (generation !== this.sessionGeneration || stored === null || !(await this.holdsStoredSession())) return false
      const mark = await sessionMark(stored.access, stored.refresh)
      await this.secureStore.write(SecureKeys.sessionConfig, sessionBoundText(mark, config))
      return true
    })
  }

  /** Forgets the kept configuration (the service refused it); the session stays. */
  async forgetConfig(): Promise<void> {
    this.config = null
    await this.inTurn(async () => {
      if (await this.holdsStoredSession()) await this.secureStore.delete(SecureKeys.sessionConfig)
    })
  }

  /** Ends the session (sign-out, tenant change, a dropped pairing): nothing of a session stays stored. */
  async clear(): Promise<void> {
    this.sessionGeneration += 1
    this.forgetInMemory()
    await this.inTurn(() => this.deleteStored())
    this.notifyListeners()
  }

  /**
   * Ends the session `generation` only (its refresh was refused); a session begun since, here
   * or in another tab, is left alone.
   */
  async clearSession(generation: number): Promise<void> {
    if (generation !== this.sessionGeneration) return
    await this.inTurn(async () => {
      if (generation !== this.sessionGeneration) return
      if (await this.holdsStoredSession()) await this.deleteStored()
      this.endInMemory()
    })
    this.notifyListeners()
  }

  /**
   * Runs `work` after this tab's earlier writes of the session, and while no other tab writes
   * it. Work never waits for another turn, or it would wait for itself.
   */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.turn.then(() => acrossTabs(SESSION_LOCK, work))
    this.turn = result.catch(() => undefined)
    return result
  }

  /** Whether the store still holds the tokens this tab's session was last stored with. */
  private async holdsStoredSession(): Promise<boolean> {
    const mine = this.stored
    if (mine === null) return false
    const [access, refresh] = await Promise.all([
      this.secureStore.read(SecureKeys.accessToken),
      this.secureStore.read(SecureKeys.refreshToken),
    ])
    return access === mine.access && refresh === mine.refresh
  }

  /** The session in memory under `tokens`: tokens, rights and configuration in one write. */
  private async writeSession(tokens: StoredTokens): Promise<void> {
    const mark = await sessionMark(tokens.access, tokens.refresh)
    await this.secureStore.writeAll({
      [SecureKeys.accessToken]: tokens.access,
      [SecureKeys.refreshToken]: tokens.refresh,
      [SecureKeys.sessionPermissions]: sessionBoundText(mark, this.rights),
      [SecureKeys.sessionConfig]: this.config === null ? null : sessionBoundText(mark, this.config),
    })
    this.stored = tokens
  }

  /** The session ended elsewhere: this tab stops using it and leaves the store alone. */
  private endInMemory(): void {
    this.sessionGeneration += 1
    this.forgetInMemory()
  }

  private forgetInMemory(): void {
    this.access = null
    this.refresh = null
    this.rights = null
    this.config = null
    this.stored = null
  }

  private async deleteStored(): Promise<void> {
    await this.secureStore.writeAll(Object.fromEntries(SESSION_KEYS.map((key) => [key, null])))
    this.stored = null
  }
}
