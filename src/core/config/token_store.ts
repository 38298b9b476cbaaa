import { isJsonObject, type JsonObject } from '../api/json_read'
import { Observable } from '../state/observable'
import { readOrDropUnreadable, SecureKeys, type SecureStore } from './secure_store'

/** Everything of a session, in the order it is deleted: the tokens first. */
const SESSION_KEYS = [
  SecureKeys.accessToken,
  SecureKeys.refreshToken,
  SecureKeys.sessionPermissions,
  SecureKeys.sessionConfig,
] as const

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

/** The value stored for the session of `mark`; undefined when missing, damaged or another session's. */
function boundValueOf(stored: string | null, mark: string): unknown {
  if (stored === null) return undefined
  try {
    const record: unknown = JSON.parse(stored)
    if (isJsonObject(record) && record.session === mark && 'value' in record) return record.value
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

/**
 * The staff session: its two tokens, the rights of its sign-in and the last configuration it
 * loaded, all sealed in the secure store and the latter two marked with the tokens they belong
 * to, so that a restart brings back the same session with its own rights or none. Memory changes before the secure store is written, so a request that starts
 * during the write already uses the new token.
 *
 * `generation` tells sessions apart: every sign-in and every sign-out advances it. Work begun
 * under one session (a token refresh, a re-sent request, a configuration load) carries its
 * generation and may change the session only while that session is still the current one.
 */
export class TokenStore extends Observable {
  private readonly secureStore: SecureStore
  private access: string | null = null
  private refresh: string | null = null
  private rights: readonly string[] | null = null
  private config: JsonObject | null = null
  private sessionGeneration = 0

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
   * theirs, so the device asks for the PIN again instead. Lists kept before they were marked end
   * their session the same way.
   */
  async init(): Promise<void> {
    const [access, refresh, rights, config] = await Promise.all([
      readOrDropUnreadable(this.secureStore, SecureKeys.accessToken),
      readOrDropUnreadable(this.secureStore, SecureKeys.refreshToken),
      readOrDropUnreadable(this.secureStore, SecureKeys.sessionPermissions),
      readOrDropUnreadable(this.secureStore, SecureKeys.sessionConfig),
    ])
    const noSession = access.value === null && refresh.value === null
    const mark = noSession ? '' : await sessionMark(access.value ?? '', refresh.value ?? '')
    const permissions = permissionsOf(boundValueOf(rights.value, mark))
    if (access.dropped || refresh.dropped || noSession || permissions === undefined) {
      this.forgetInMemory()
      // Leftovers of a session that was being written or deleted when the app stopped go too.
      if (!noSession || rights.value !== null || config.value !== null) await this.deleteStored()
    } else {
      this.access = access.value
      this.refresh = refresh.value
      this.rights = permissions
      const kept = boundValueOf(config.value, mark)
      this.config = isJsonObject(kept) ? kept : null
      if (this.config === null && config.value !== null) await this.secureStore.delete(SecureKeys.sessionConfig)
    }
    this.notifyListeners()
  }

  /** A new session (a sign-in): its tokens and rights; no configuration yet. */
  async writeTokens(
    accessToken: string,
    refreshToken: string,
    permissions: readonly string[] | null = null,
  ): Promise<void> {
    const generation = ++this.sessionGeneration
    const rights = permissions === null ? null : Object.freeze([...permissions])
    this.rights = rights
    this.config = null
    await this.store(accessToken, refreshToken)
    await this.secureStore.delete(SecureKeys.sessionConfig)
    await this.writeMarked(generation)
  }

  /**
   * Renewed tokens of the session `generation`. When that session has ended meanwhile nothing
   * is written and the result is false.
   */
  async renewTokens(generation: number, accessToken: string, refreshToken: string): Promise<boolean> {
    if (generation !== this.sessionGeneration) return false
    await this.store(accessToken, refreshToken)
    await this.writeMarked(generation)
    return true
  }

  /** Keeps a configuration loaded in the session `generation`; false when that session has ended. */
  async keepConfig(generation: number, config: JsonObject): Promise<boolean> {
    if (generation !== this.sessionGeneration || this.access === null) return false
    this.config = config
    await this.writeMarked(generation)
    return true
  }

  /**
   * Writes this session's rights and kept configuration under the mark of its current tokens,
   * unless the session has ended meanwhile (its rights must not come back on disk).
   */
  private async writeMarked(generation: number): Promise<void> {
    const access = this.access
    const refresh = this.refresh
    if (access === null || refresh === null) return
    const mark = await sessionMark(access, refresh)
    // A sign-out, sign-in or refresh meanwhile writes (or deletes) them itself.
    if (generation !== this.sessionGeneration || access !== this.access || refresh !== this.refresh) return
    await this.secureStore.write(SecureKeys.sessionPermissions, sessionBoundText(mark, this.rights))
    if (this.config !== null)
      await this.secureStore.write(SecureKeys.sessionConfig, sessionBoundText(mark, this.config))
  }

  /** Forgets the kept configuration (the pairing it belonged to has changed); the session stays. */
  async forgetConfig(): Promise<void> {
    this.config = null
    await this.secureStore.delete(SecureKeys.sessionConfig)
  }

  private async store(accessToken: string, refreshToken: string): Promise<void> {
    this.access = accessToken
    this.refresh = refreshToken
    await this.secureStore.write(SecureKeys.accessToken, accessToken)
    await this.secureStore.write(SecureKeys.refreshToken, refreshToken)
    this.notifyListeners()
  }

  /** Ends the session (sign-out, tenant change, a refused refresh). */
  async clear(): Promise<void> {
    this.sessionGeneration += 1
    this.forgetInMemory()
    await this.deleteStored()
    this.notifyListeners()
  }

  /** Ends the session `generation` only; a session begun since is left alone. */
  async clearSession(generation: number): Promise<void> {
    if (generation === this.sessionGeneration) await this.clear()
  }

  private forgetInMemory(): void {
    this.access = null
    this.refresh = null
    this.rights = null
    this.config = null
  }

  private async deleteStored(): Promise<void> {
    for (const key of SESSION_KEYS) await this.secureStore.delete(key)
  }
}
