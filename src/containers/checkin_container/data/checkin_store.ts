/**
 * What check-in keeps on the device to work without a network and to report later: events,
 * signing keys, each event's offline lists and the device's own scans.
 */
import { PrefKeys } from '../../../core/config/fenvo_prefs'
import { PreferenceStore } from '../../../core/config/preference_store'
import { CheckinEvent } from '../models/checkin_event'
import { CheckinKey, CheckinLists } from '../models/checkin_lists'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import { isJsonObject, type JsonObject } from '../../../core/api/json_read'

export const CHECKIN_PREFIX = 'fenvo_checkin_'
export const CheckinStoreKeys = {
  scans: 'fenvo_checkin_scans',
  keys: 'fenvo_checkin_keys',
  events: 'fenvo_checkin_events',
  listsPrefix: 'fenvo_checkin_lists_',
  /** Tenant under which the stored scans were made. */
  scansTenant: 'fenvo_checkin_scans_tenant',
  /** Unreadable scan values are copied here before they are replaced, so no scan is lost for good. */
  scansAsidePrefix: 'fenvo_checkin_scans_aside_',
} as const

export interface CheckinStore {
  readScans(): Promise<CheckinLocalScan[]>
  writeScans(scans: readonly CheckinLocalScan[]): Promise<void>
  readKeys(): Promise<CheckinKey[]>
  writeKeys(keys: readonly CheckinKey[]): Promise<void>
  readEvents(): Promise<CheckinEvent[]>
  writeEvents(events: readonly CheckinEvent[]): Promise<void>
  readLists(eventId: string): Promise<CheckinLists | null>
  writeLists(lists: CheckinLists): Promise<void>
  dropListsExcept(eventIds: ReadonlySet<string>): Promise<void>
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** A stored array of objects read by `read`; anything unreadable gives an empty list. */
function readAll<T>(text: string | null, read: (json: JsonObject) => T): T[] {
  if (text === null || text === '') return []
  const value = parseJson(text)
  if (!Array.isArray(value) || !value.every(isJsonObject)) return []
  try {
    return value.map(read)
  } catch {
    return []
  }
}

interface ScansRead {
  scans: CheckinLocalScan[]
  /** Whether some or all of the stored value could not be read. */
  damaged: boolean
}

/** The stored scans one by one: whatever reads is kept, the rest marks the value as damaged. */
function readScansText(text: string | null): ScansRead {
  if (text === null || text === '') return { scans: [], damaged: false }
  const value = parseJson(text)
  if (!Array.isArray(value)) return { scans: [], damaged: true }
  const scans: CheckinLocalScan[] = []
  let damaged = false
  for (const element of value) {
    if (isJsonObject(element)) scans.push(CheckinLocalScan.fromJson(element))
    else damaged = true
  }
  return { scans, damaged }
}

/** Keeps the data as JSON texts in the preference store; survives restarts. */
export class PrefsCheckinStore implements CheckinStore {
  private readonly openStore: () => Promise<PreferenceStore>

  constructor(openStore: () => Promise<PreferenceStore> = () => PreferenceStore.instance()) {
    this.openStore = openStore
  }

  async readScans(): Promise<CheckinLocalScan[]> {
    const prefs = await this.openStore()
    return readScansText(prefs.getString(CheckinStoreKeys.scans)).scans
  }

  async writeScans(scans: readonly CheckinLocalScan[]): Promise<void> {
    const prefs = await this.openStore()
    const current = prefs.getString(CheckinStoreKeys.scans)
    if (current !== null && readScansText(current).damaged) {
      const asideKeys = prefs.keys().filter((k) => k.startsWith(CheckinStoreKeys.scansAsidePrefix))
      if (!asideKeys.some((k) => prefs.getString(k) === current)) {
        await prefs.setString(`${CheckinStoreKeys.scansAsidePrefix}${Date.now()}_${asideKeys.length}`, current)
      }
    }
    await prefs.setString(CheckinStoreKeys.scans, JSON.stringify(scans.map((s) => CheckinLocalScan.toJson(s))))
    const tenant = prefs.getString(PrefKeys.tenantCode)
    if (tenant !== null && prefs.getString(CheckinStoreKeys.scansTenant) !== tenant) await prefs.setString(CheckinStoreKeys.scansTenant, tenant)
  }

  async readKeys(): Promise<CheckinKey[]> {
    const prefs = await this.openStore()
    return readAll(prefs.getString(CheckinStoreKeys.keys), (json) => CheckinKey.fromJson(json))
  }

  async writeKeys(keys: readonly CheckinKey[]): Promise<void> {
    const prefs = await this.openStore()
    await prefs.setString(CheckinStoreKeys.keys, JSON.stringify(keys.map((k) => CheckinKey.toJson(k))))
  }

  async readEvents(): Promise<CheckinEvent[]> {
    const prefs = await this.openStore()
    return readAll(prefs.getString(CheckinStoreKeys.events), (json) => CheckinEvent.fromJson(json))
  }

  async writeEvents(events: readonly CheckinEvent[]): Promise<void> {
    const prefs = await this.openStore()
    await prefs.setString(CheckinStoreKeys.events, JSON.stringify(events.map((e) => CheckinEvent.toJson(e))))
  }

  async readLists(eventId: string): Promise<CheckinLists | null> {
    const prefs = await this.openStore()
    const text = prefs.getString(CheckinStoreKeys.listsPrefix + eventId)
    if (text === null || text === '') return null
    const value = parseJson(text)
    if (!isJsonObject(value)) return null
    try {
      return CheckinLists.fromJson(value)
    } catch {
      return null
    }
  }

  async writeLists(lists: CheckinLists): Promise<void> {
    const prefs = await this.openStore()
    await prefs.setString(CheckinStoreKeys.listsPrefix + lists.eventId, JSON.stringify(CheckinLists.toJson(lists)))
  }

  async dropListsExcept(eventIds: ReadonlySet<string>): Promise<void> {
    const prefs = await this.openStore()
    for (const key of prefs.keys()) {
      if (key.startsWith(CheckinStoreKeys.listsPrefix) && !eventIds.has(key.slice(CheckinStoreKeys.listsPrefix.length))) {
        await prefs.remove(key)
      }
    }
  }

  /** Removes every check-in value (a device paired anew starts without check-in data). */
  async clear(): Promise<void> {
    const prefs = await this.openStore()
    for (const key of prefs.keys()) if (key.startsWith(CHECKIN_PREFIX)) await prefs.remove(key)
  }

  /**
   * Removes the check-in data but keeps the scans the service has not been told of yet (and any
   * unreadable scan values kept aside), for a pairing the service dropped while the tenant stays:
   * they are reported after the next sign-in. A tenant change uses `clear`.
   */
  async clearKeepingUnreported(): Promise<void> {
    const prefs = await this.openStore()
    const unreported = (await this.readScans()).filter((s) => s.offline && !s.synced)
    for (const key of prefs.keys()) {
      const kept = key === CheckinStoreKeys.scans || key === CheckinStoreKeys.scansTenant || key.startsWith(CheckinStoreKeys.scansAsidePrefix)
      if (key.startsWith(CHECKIN_PREFIX) && !kept) await prefs.remove(key)
    }
    if (unreported.length > 0) {
      await this.writeScans(unreported)
    } else if (!readScansText(prefs.getString(CheckinStoreKeys.scans)).damaged) {
      await prefs.remove(CheckinStoreKeys.scans)
      await prefs.remove(CheckinStoreKeys.scansTenant)
    } else {
      await this.writeScans([])
    }
  }

  /**
   * The check-in side of a dropped pairing. While the tenant stays (the service rejected the
   * device) the unreported scans are kept for the next sign-in; after a tenant change or reset
   * everything goes.
   */
  async clearForDroppedPairing(): Promise<void> {
    const prefs = await this.openStore()
    const tenant = prefs.getString(PrefKeys.tenantCode)?.trim() ?? ''
    if (tenant !== '' && prefs.getString(CheckinStoreKeys.scansTenant) === tenant) await this.clearKeepingUnreported()
    else await this.clear()
  }
}

/** Keeps everything in memory (demo mode). */
export class MemoryCheckinStore implements CheckinStore {
  private scans: CheckinLocalScan[] = []
  private keys: CheckinKey[] = []
  private events: CheckinEvent[] = []
  private readonly lists = new Map<string, CheckinLists>()

  readScans(): Promise<CheckinLocalScan[]> {
    return Promise.resolve(this.scans.map((s) => ({ ...s })))
  }

  writeScans(scans: readonly CheckinLocalScan[]): Promise<void> {
    this.scans = scans.map((s) => ({ ...s }))
    return Promise.resolve()
  }

  readKeys(): Promise<CheckinKey[]> {
    return Promise.resolve([...this.keys])
  }

  writeKeys(keys: readonly CheckinKey[]): Promise<void> {
    this.keys = [...keys]
    return Promise.resolve()
  }

  readEvents(): Promise<CheckinEvent[]> {
    return Promise.resolve([...this.events])
  }

  writeEvents(events: readonly CheckinEvent[]): Promise<void> {
    this.events = [...events]
    return Promise.resolve()
  }

  readLists(eventId: string): Promise<CheckinLists | null> {
    return Promise.resolve(this.lists.get(eventId) ?? null)
  }

  writeLists(lists: CheckinLists): Promise<void> {
    this.lists.set(lists.eventId, lists)
    return Promise.resolve()
  }

  dropListsExcept(eventIds: ReadonlySet<string>): Promise<void> {
    for (const id of [...this.lists.keys()]) if (!eventIds.has(id)) this.lists.delete(id)
    return Promise.resolve()
  }
}
