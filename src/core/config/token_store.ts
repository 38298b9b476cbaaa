import { Observable } from '../state/observable'
import { readOrDropUnreadable, SecureKeys, type SecureStore } from './secure_store'

/**
 * The staff session's two tokens. Memory changes before the secure store is written, so a
 * request that starts during the write already uses the new token.
 *
 * `generation` tells sessions apart: every sign-in and every sign-out advances it. Work begun
 * under one session (a token refresh, a re-sent request) carries its generation and may change
 * the tokens only while that session is still the current one.
 */
export class TokenStore extends Observable {
  private readonly secureStore: SecureStore
  private access: string | null = null
  private refresh: string | null = null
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

  get generation(): number {
    return this.sessionGeneration
  }

  /** Loads both tokens; should either be unreadable (its key is lost), both are dropped. */
  async init(): Promise<void> {
    const access = await readOrDropUnreadable(this.secureStore, SecureKeys.accessToken)
    const refresh = await readOrDropUnreadable(this.secureStore, SecureKeys.refreshToken)
    if (access.dropped || refresh.dropped) {
      this.access = null
      this.refresh = null
      if (!access.dropped) await this.secureStore.delete(SecureKeys.accessToken)
      if (!refresh.dropped) await this.secureStore.delete(SecureKeys.refreshToken)
    } else {
      this.access = access.value
      this.refresh = refresh.value
    }
    this.notifyListeners()
  }

  /** The tokens of a new session (a sign-in). */
  async writeTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.sessionGeneration += 1
    await this.store(accessToken, refreshToken)
  }

  /**
   * Renewed tokens of the session `generation`. When that session has ended meanwhile nothing
   * is written and the result is false.
   */
  async renewTokens(generation: number, accessToken: string, refreshToken: string): Promise<boolean> {
    if (generation !== this.sessionGeneration) return false
    await this.store(accessToken, refreshToken)
    return true
  }

  private async store(accessToken: string, refreshToken: string): Promise<void> {
    this.access = accessToken
    this.refresh = refreshToken
    await this.secureStore.write(SecureKeys.accessToken, accessToken)
    await this.secureStore.write(SecureKeys.refreshToken, refreshToken)
    this.notifyListeners()
  }

  /** Ends the session (sign-out, tenant change). */
  async clear(): Promise<void> {
    this.sessionGeneration += 1
    this.access = null
    this.refresh = null
    await this.secureStore.delete(SecureKeys.accessToken)
    await this.secureStore.delete(SecureKeys.refreshToken)
    this.notifyListeners()
  }

  /** Ends the session `generation` only; a session begun since is left alone. */
  async clearSession(generation: number): Promise<void> {
    if (generation === this.sessionGeneration) await this.clear()
  }
}
