import { apiFailureOf, ApiFailureType } from '../../api/api_failure'
import { type FenvoBootstrapApi, FenvoBootstrapConfigDto } from '../../api/fenvo_bootstrap_api'
import type { TokenStore } from '../../config/token_store'
import { NetworkRetry, type NetworkWatch } from '../network_back'

/** What the configuration loader needs of the device it configures. */
export interface ConfigLoaderHost {
  tenantCode(): string | null
  /** A loaded configuration names the device's mode. */
  learnMode(config: FenvoBootstrapConfigDto): Promise<void>
  notify(): void
}

/**
 * The signed-in device's configuration. A first load without any answer opens the mode on the
 * configuration the session kept, and loads again behind it whenever the network may be back.
 */
export class ConfigLoader {
  config: FenvoBootstrapConfigDto | null = null
  private readonly api: FenvoBootstrapApi
  private readonly tokenStore: TokenStore
  private readonly host: ConfigLoaderHost
  /** Loads the configuration again while the mode runs on the kept one. */
  private readonly retry: NetworkRetry

  constructor(api: FenvoBootstrapApi, tokenStore: TokenStore, networkWatch: NetworkWatch, host: ConfigLoaderHost) {
    this.api = api
    this.tokenStore = tokenStore
    this.host = host
    this.retry = new NetworkRetry(networkWatch)
  }

  /** Drops the configuration on screen and any load behind the kept one. */
  forget(): void {
    this.config = null
    this.retry.cancel()
  }

  /** Loads for the session of `generation`; a refusal, and no answer without a kept configuration, are raised. */
  async load(tenantCode: string, generation: number): Promise<void> {
    let config: FenvoBootstrapConfigDto
    try {
      config = await this.api.loadConfig(tenantCode)
    } catch (error) {
      if (this.openKept(error)) return
      throw error
    }
    await this.apply(config, generation)
  }

  private openKept(error: unknown): boolean {
    const kept = this.tokenStore.keptConfig
    if (this.config !== null || kept === null || apiFailureOf(error)?.type !== ApiFailureType.network) return false
    this.config = FenvoBootstrapConfigDto.fromJson(kept)
    this.retry.start(() => this.reloadInBackground())
    return true
  }

  private async apply(config: FenvoBootstrapConfigDto, generation: number): Promise<void> {
    this.config = config
    this.retry.cancel()
    await this.host.learnMode(config)
    try {
      await this.tokenStore.keepConfig(generation, config.toJson())
    } catch {
      // The loaded configuration is in use either way; only a later start without network misses it.
    }
  }

  /**
   * The load behind a mode opened from the kept configuration. Another answer than the kept one
   * takes over as a load does; a refusal drops the kept configuration, so the loading page
   * loads again and shows it; no answer keeps waiting.
   */
  private async reloadInBackground(): Promise<void> {
    const tenantCode = this.host.tenantCode()
    if (tenantCode === null || tenantCode === '') return
    const generation = this.tokenStore.generation
    const opened = this.config
    const stillOpen = () => this.retry.active && generation === this.tokenStore.generation && this.config === opened
    try {
      const config = await this.api.loadConfig(tenantCode).catch((error: unknown) => {
        if (apiFailureOf(error)?.type === ApiFailureType.network) return null
        throw error
      })
      // A sign-out, sign-in or another load meanwhile has decided already.
      if (config === null || !stillOpen()) return
      await this.apply(config, generation)
      this.host.notify()
    } catch {
      if (!stillOpen()) return
      this.retry.cancel()
      this.config = null
      this.host.notify()
      await this.tokenStore.forgetConfig().catch(() => undefined)
    }
  }
}
