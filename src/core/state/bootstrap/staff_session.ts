import type { FenvoPinAuthApi } from '../../api/fenvo_pin_auth_api'
import type { TokenStore } from '../../config/token_store'
import { isBlank } from './tenant_pairing'

/** The staff member signed in on the device: the session token and the rights of the sign-in, kept in the token store. */
export class StaffSession {
  token: string | null = null
  permissions: readonly string[] | null = null
  private readonly pinAuthApi: FenvoPinAuthApi
  private readonly tokenStore: TokenStore

  constructor(pinAuthApi: FenvoPinAuthApi, tokenStore: TokenStore) {
    this.pinAuthApi = pinAuthApi
    this.tokenStore = tokenStore
  }

  get isAuthenticated(): boolean {
    return !isBlank(this.token)
  }

  /** Takes over the session the token store restored. */
  restore(): void {
    this.token = this.tokenStore.accessToken
    this.permissions = this.tokenStore.permissions
  }

  async login(devicePublicId: string | null, employeePublicId: string, pin: string, tenantCode: string): Promise<void> {
    const answer = await this.pinAuthApi.login(devicePublicId, employeePublicId, pin, tenantCode)
    await this.tokenStore.writeTokens(answer.accessToken, answer.refreshToken, answer.permissions)
    this.token = answer.accessToken
    this.permissions = answer.permissions
  }

  /** Ends the session in storage, then on screen. */
  async clear(): Promise<void> {
    await this.tokenStore.clear()
    this.token = null
    this.permissions = null
  }

  /** Exact name match; false without a sign-in. */
  hasPermission(name: string): boolean {
    return this.permissions?.includes(name) ?? false
  }
}
