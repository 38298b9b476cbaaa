import { Observable } from '../state/observable'
import { SecureKeys, type SecureStore } from './secure_store'

/**
 * The staff session's two tokens. Memory changes before the secure store is written, so a
 * request that starts during the write already uses the new token.
 */
export class TokenStore extends Observable {
  private readonly secureStore: SecureStore
  private access: string | null = null
  private refresh: string | null = null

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

  async init(): Promise<void> {
    this.access = await this.secureStore.read(SecureKeys.accessToken)
    this.refresh = await this.secureStore.read(SecureKeys.refreshToken)
    this.notifyListeners()
  }

  async writeTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.access = accessToken
    this.refresh = refreshToken
    await this.secureStore.write(SecureKeys.accessToken, accessToken)
    await this.secureStore.write(SecureKeys.refreshToken, refreshToken)
    this.notifyListeners()
  }

  async clear(): Promise<void> {
    this.access = null
    this.refresh = null
    await this.secureStore.delete(SecureKeys.accessToken)
    await this.secureStore.delete(SecureKeys.refreshToken)
    this.notifyListeners()
  }
}
