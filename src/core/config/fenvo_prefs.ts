import { PreferenceStore } from './preference_store'
import { acrossTabs } from './web_lock'

export const PrefKeys = {
  tenantCode: 'fenvo_tenant_code',
  deviceId: 'fenvo_device_id',
  pairedDevicePublicId: 'fenvo_paired_device_public_id',
  pairedLocationId: 'fenvo_paired_location_id',
  pairedDeviceName: 'fenvo_paired_device_name',
  pairedDeviceMode: 'fenvo_paired_device_mode',
  receptionScope: 'fenvo_reception_scope',
  appLocaleCode: 'fenvo_app_locale_code',
  themeMode: 'fenvo_theme_mode',
  inventoryDraftPrefix: 'fenvo_inv_draft_',
  /** Stock count drafts that could not be read, kept so that a later write cannot lose them. */
  inventoryDraftAsidePrefix: 'fenvo_inv_aside_',
} as const

export const RECEPTION_SCOPE_TABLES = 'tables'

/** `undefined`: not read yet; `null`: read, nothing stored. */
type Copy<T> = T | null | undefined

/**
 * The core's keys in the preference store. The tenant code, device id, paired device and
 * language are kept in memory after their first read or write, so every part of the app must
 * use the one shared instance.
 */
export class FenvoPrefs {
  private readonly openStore: () => Promise<PreferenceStore>
  private store: Promise<PreferenceStore> | null = null
  private tenantCode: Copy<string>
  private deviceId: Copy<string>
  private pairedDevicePublicId: Copy<string>
  private pairedLocationId: Copy<number>
  private pairedDeviceName: Copy<string>
  private appLocaleCode: Copy<string>

  constructor(openStore: () => Promise<PreferenceStore> = () => PreferenceStore.instance()) {
    this.openStore = openStore
  }

  private prefs(): Promise<PreferenceStore> {
    if (this.store === null) {
      const opening = this.openStore()
      opening.catch(() => {
        if (this.store === opening) this.store = null
      })
      this.store = opening
    }
    return this.store
  }

  async readTenantCode(): Promise<string | null> {
    if (this.tenantCode === undefined)
      this.tenantCode = (await this.prefs()).getString(PrefKeys.tenantCode)?.trim() ?? null
    return this.tenantCode
  }

  async writeTenantCode(code: string): Promise<void> {
    const value = code.trim().toLowerCase()
    await (await this.prefs()).setString(PrefKeys.tenantCode, value)
    this.tenantCode = value
  }

  async clearTenantCode(): Promise<void> {
    await (await this.prefs()).remove(PrefKeys.tenantCode)
    this.tenantCode = null
  }

  async getOrCreateDeviceId(): Promise<string> {
    if (typeof this.deviceId === 'string') return this.deviceId
    const prefs = await this.prefs()
    const stored = prefs.getString(PrefKeys.deviceId)?.trim() ?? ''
    if (stored !== '') {
      this.deviceId = stored
      return stored
    }
    const created = crypto.randomUUID()
    await prefs.setString(PrefKeys.deviceId, created)
    this.deviceId = created
    return created
  }

  async readPairedDevicePublicId(): Promise<string | null> {
    if (this.pairedDevicePublicId === undefined) {
      this.pairedDevicePublicId = (await this.prefs()).getString(PrefKeys.pairedDevicePublicId)?.trim() ?? null
    }
    return this.pairedDevicePublicId
  }

  async writePairedDevicePublicId(id: string): Promise<void> {
    const value = id.trim()
    await (await this.prefs()).setString(PrefKeys.pairedDevicePublicId, value)
    this.pairedDevicePublicId = value
  }

  async readPairedLocationId(): Promise<number | null> {
    if (this.pairedLocationId === undefined)
      this.pairedLocationId = (await this.prefs()).getInt(PrefKeys.pairedLocationId)
    return this.pairedLocationId
  }

  async writePairedLocationId(id: number | null): Promise<void> {
    const prefs = await this.prefs()
    if (id === null) await prefs.remove(PrefKeys.pairedLocationId)
    else await prefs.setInt(PrefKeys.pairedLocationId, id)
    this.pairedLocationId = id
  }

  async readPairedDeviceName(): Promise<string | null> {
    if (this.pairedDeviceName === undefined) {
      this.pairedDeviceName = (await this.prefs()).getString(PrefKeys.pairedDeviceName)?.trim() ?? null
    }
    return this.pairedDeviceName
  }

  async writePairedDeviceName(name: string): Promise<void> {
    const value = name.trim()
    const prefs = await this.prefs()
    if (value === '') {
      await prefs.remove(PrefKeys.pairedDeviceName)
      this.pairedDeviceName = null
    } else {
      await prefs.setString(PrefKeys.pairedDeviceName, value)
      this.pairedDeviceName = value
    }
  }

  async readPairedDeviceMode(): Promise<string | null> {
    const value = (await this.prefs()).getString(PrefKeys.pairedDeviceMode)?.trim() ?? ''
    return value === '' ? null : value
  }

  async writePairedDeviceMode(mode: string | null): Promise<void> {
    const value = mode?.trim() ?? ''
    const prefs = await this.prefs()
    if (value === '') await prefs.remove(PrefKeys.pairedDeviceMode)
    else await prefs.setString(PrefKeys.pairedDeviceMode, value)
  }

  /** Forgets the pairing and the reception scope; tenant, device id, language and theme stay. */
  async clearPairedDevice(): Promise<void> {
    const prefs = await this.prefs()
    for (const key of [
      PrefKeys.pairedDevicePublicId,
      PrefKeys.pairedLocationId,
      PrefKeys.pairedDeviceName,
      PrefKeys.pairedDeviceMode,
      PrefKeys.receptionScope,
    ]) {
      await prefs.remove(key)
    }
    this.pairedDevicePublicId = null
    this.pairedLocationId = null
    this.pairedDeviceName = null
  }

  async readReceptionScope(): Promise<string> {
    const value = (await this.prefs()).getString(PrefKeys.receptionScope)?.trim() ?? ''
    return value === '' ? RECEPTION_SCOPE_TABLES : value
  }

  async writeReceptionScope(scope: string): Promise<void> {
    const value = scope.trim()
    const prefs = await this.prefs()
    if (value === '') await prefs.remove(PrefKeys.receptionScope)
    else await prefs.setString(PrefKeys.receptionScope, value)
  }

  async readAppLocaleCode(): Promise<string | null> {
    if (this.appLocaleCode === undefined) {
      this.appLocaleCode = (await this.prefs()).getString(PrefKeys.appLocaleCode)?.trim().toLowerCase() ?? null
    }
    return this.appLocaleCode
  }

  async writeAppLocaleCode(code: string): Promise<void> {
    const value = code.trim().toLowerCase()
    await (await this.prefs()).setString(PrefKeys.appLocaleCode, value)
    this.appLocaleCode = value
  }

  async clearAppLocaleCode(): Promise<void> {
    await (await this.prefs()).remove(PrefKeys.appLocaleCode)
    this.appLocaleCode = null
  }

  async readThemeModeCode(): Promise<string | null> {
    return (await this.prefs()).getString(PrefKeys.themeMode)?.trim().toLowerCase() ?? null
  }

  async writeThemeModeCode(code: string | null): Promise<void> {
    const prefs = await this.prefs()
    if (code === null) await prefs.remove(PrefKeys.themeMode)
    else await prefs.setString(PrefKeys.themeMode, code)
  }

  /** The draft as stored now: another tab counting the same warehouse may have written it since this one started. */
  async readInventoryDraft(draftKey: string): Promise<string | null> {
    const prefs = await this.prefs()
    const key = PrefKeys.inventoryDraftPrefix + draftKey
    await prefs.reloadPrefix(key)
    return prefs.getString(key)
  }

  /**
   * Rewrites a draft from its stored text: `update` gets the text as stored now and gives the
   * text to store, null to remove the draft, or undefined to leave it. One tab at a time (where
   * the browser offers Web Locks), so two tabs counting one warehouse never write over each
   * other's counts.
   */
  updateInventoryDraft(
    draftKey: string,
    update: (stored: string | null) => Promise<string | null | undefined>,
  ): Promise<void> {
    return acrossTabs(`${PrefKeys.inventoryDraftPrefix}${draftKey}`, async () => {
      const next = await update(await this.readInventoryDraft(draftKey))
      if (next === null) await this.clearInventoryDraft(draftKey)
      else if (next !== undefined) await this.writeInventoryDraft(draftKey, next)
    })
  }

  async writeInventoryDraft(draftKey: string, text: string): Promise<void> {
    await (await this.prefs()).setString(PrefKeys.inventoryDraftPrefix + draftKey, text)
  }

  async clearInventoryDraft(draftKey: string): Promise<void> {
    await (await this.prefs()).remove(PrefKeys.inventoryDraftPrefix + draftKey)
  }

  /** Copies a draft text under a key of its own, once per distinct text; the draft itself stays. */
  async keepInventoryDraftAside(draftKey: string, text: string): Promise<void> {
    const prefs = await this.prefs()
    const prefix = `${PrefKeys.inventoryDraftAsidePrefix}${draftKey}__`
    if (prefs.keys().some((key) => key.startsWith(prefix) && prefs.getString(key) === text)) return
    await prefs.setString(`${prefix}${Date.now()}`, text)
  }
}
