import { readOrDropUnreadable, SecureKeys, type SecureStore } from './secure_store'

/** The paired device's secret, held trimmed and never as an empty text. */
export class DeviceSecretStore {
  private readonly secureStore: SecureStore
  private value: string | null = null
  private dropped = false

  constructor(secureStore: SecureStore) {
    this.secureStore = secureStore
  }

  get secret(): string | null {
    return this.value
  }

  get hasSecret(): boolean {
    return this.value !== null && this.value !== ''
  }

  /** Whether `init` found a stored secret that could not be opened and deleted it. */
  get droppedUnreadableSecret(): boolean {
    return this.dropped
  }

  async init(): Promise<void> {
    const { value, dropped } = await readOrDropUnreadable(this.secureStore, SecureKeys.deviceSecret)
    this.dropped = dropped
    const stored = value?.trim() ?? ''
    this.value = stored === '' ? null : stored
  }

  async write(secret: string): Promise<void> {
    const value = secret.trim()
    this.value = value === '' ? null : value
    await this.secureStore.write(SecureKeys.deviceSecret, value)
  }

  async clear(): Promise<void> {
    this.value = null
    await this.secureStore.delete(SecureKeys.deviceSecret)
  }
}
