/**
 * What check-in keeps on the device to work without a network and to report later: events,
 * signing keys, each event's offline lists and the device's own scans.
 */
import { isJsonObject, type JsonObject } from '@/core/api/json_read'
import { PrefKeys } from '@/core/config/fenvo_prefs'
import { PreferenceStore } from '@/core/config/preference_store'

import { CheckinEvent } from '../models/checkin_event'
import { CheckinKey, CheckinLists } from '../models/checkin_lists'
import { CheckinLocalScan } from '../models/checkin_local_scan'
import { type CheckinScanShelf, forgetScanBook } from './checkin_scan_book'

export const CHECKIN_PREFIX = 'fenvo_checkin_'
export const CheckinStoreKeys = {
  /** Scans in the older form: all of them in one JSON array. Read, moved to one key per scan, removed. */
  scans: 'fenvo_checkin_scans',
  /** One scan per key, followed by its scan id, so recording a scan writes only that scan. */
  scanPrefix: 'fenvo_checkin_scan_',
  keys: 'fenvo_checkin_keys',
  events: 'fenvo_checkin_events',
  listsPrefix: 'fenvo_checkin_lists_',
  /** Tenant under which the stored scans were made. */
  scansTenant: 'fenvo_checkin_scans_tenant',
  /** Unreadable scan values are copied here before they are replaced, so no scan is lost for good. */
  scansAsidePrefix: 'fenvo_checkin_scans_aside_',
} as const

export interface CheckinStore extends CheckinScanShelf {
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

/**
 * One scan as two writers left it: what the service answered (a report) outranks a staff
 * confirmation on the device, which outranks a plain record; the flags only ever turn on.
 */
export function mergeScan(stored: CheckinLocalScan, incoming: CheckinLocalScan): CheckinLocalScan {
  const rank = (s: CheckinLocalScan) => (s.synced ? 4 : 0) + (s.refused ? 2 : 0) + (s.bestaetigt ? 1 : 0)
  const lead = rank(stored) > rank(incoming) ? stored : incoming
  return {
    ...incoming,
    farbe: lead.farbe,
    grund: lead.grund,
    bestaetigt: stored.bestaetigt || incoming.bestaetigt,
    synced: stored.synced || incoming.synced,
    refused: (stored.refused === true || incoming.refused === true) && !(stored.synced || incoming.synced),
  }
}

/** Whether writing `incoming` over `stored` would change what is stored. */
function sameScan(a: CheckinLocalScan, b: CheckinLocalScan): boolean {
  return (
    a.farbe === b.farbe &&
    a.grund === b.grund &&
    a.bestaetigt === b.bestaetigt &&
    a.synced === b.synced &&
    (a.refused === true) === (b.refused === true)
  )
}

interface StoredScan {
  scan: CheckinLocalScan
  order: number
}

function readScanRecord(text: string | null): StoredScan | null {
  if (text === null) return null
  const value = parseJson(text)
  if (!isJsonObject(value)) return null
  return { scan: CheckinLocalScan.fromJson(value), order: typeof value.order === 'number' ? value.order : 0 }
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

const openDevicePreferences = () => PreferenceStore.instance()

/** Keeps the data as JSON texts in the preference store; survives restarts. */
export class PrefsCheckinStore implements CheckinStore {
  private readonly openStore: () => Promise<PreferenceStore>

  constructor(openStore: () => Promise<PreferenceStore> = openDevicePreferences) {
    this.openStore = openStore
  }

  get scansHome(): object {
    return this.openStore
  }

  async readScans(): Promise<CheckinLocalScan[]> {
    const prefs = await this.openStore()
    const records: StoredScan[] = []
    for (const key of prefs.keys()) {
      if (!key.startsWith(CheckinStoreKeys.scanPrefix)) continue
      const record = readScanRecord(prefs.getString(key))
      if (record !== null) records.push(record)
    }
    records.sort((a, b) => a.order - b.order)
    const scans = records.map((r) => r.scan)
    // Scans of the older form not moved yet come first: they were recorded before any of the others.
    const known = new Set(scans.map((x) => x.scanId))
    const older = readScansText(prefs.getString(CheckinStoreKeys.scans)).scans.filter((x) => !known.has(x.scanId))
    return [...older, ...scans]
  }

  async writeScans(scans: readonly CheckinLocalScan[]): Promise<void> {
    const prefs = await this.openStore()
    await this.moveOlderScans(prefs)
    let next = this.nextOrder(prefs)
    const entries: [string, string][] = []
    for (const scan of scans) {
      const key = CheckinStoreKeys.scanPrefix + scan.scanId
      const stored = readScanRecord(prefs.getString(key))
      const merged = stored === null ? scan : mergeScan(stored.scan, scan)
      if (stored !== null && sameScan(stored.scan, merged)) continue
      entries.push([key, JSON.stringify({ ...CheckinLocalScan.toJson(merged), order: stored?.order ?? next++ })])
    }
    // The tenant mark goes in the same commit: a scan is stored with one write, not two.
    const tenant = prefs.getString(PrefKeys.tenantCode)
    if (tenant !== null && prefs.getString(CheckinStoreKeys.scansTenant) !== tenant)
      entries.push([CheckinStoreKeys.scansTenant, tenant])
    await prefs.setStrings(entries)
    this.lastOrder = next - 1
  }

  async removeScans(scanIds: readonly string[]): Promise<void> {
    const prefs = await this.openStore()
    await this.moveOlderScans(prefs)
    for (const id of scanIds) {
      const key = CheckinStoreKeys.scanPrefix + id
      if (prefs.containsKey(key)) await prefs.remove(key)
    }
  }

  async reloadScans(): Promise<void> {
    const prefs = await this.openStore()
    await prefs.reloadPrefix(CheckinStoreKeys.scanPrefix)
  }

  /** The last recording position handed out; looked up once, so a write costs only its own scans. */
  private lastOrder: number | null = null

  private nextOrder(prefs: PreferenceStore): number {
    if (this.lastOrder === null) {
      let max = 0
      for (const key of prefs.keys()) {
        if (!key.startsWith(CheckinStoreKeys.scanPrefix)) continue
        const order = readScanRecord(prefs.getString(key))?.order ?? 0
        if (order > max) max = order
      }
      this.lastOrder = max
    }
    return this.lastOrder + 1
  }

  /**
   * Moves scans of the older one-array form to one key each, then removes the array; a value
   * that cannot be read in full is first copied aside, so no scan is lost by the move.
   */
  private async moveOlderScans(prefs: PreferenceStore): Promise<void> {
    const current = prefs.getString(CheckinStoreKeys.scans)
    if (current === null) return
    const read = readScansText(current)
    if (read.damaged) {
      const asideKeys = prefs.keys().filter((k) => k.startsWith(CheckinStoreKeys.scansAsidePrefix))
      if (!asideKeys.some((k) => prefs.getString(k) === current)) {
        await prefs.setString(`${CheckinStoreKeys.scansAsidePrefix}${Date.now()}_${asideKeys.length}`, current)
      }
    }
    // Below every position handed out since: the array's scans were recorded before them.
    const entries: [string, string][] = []
    read.scans.forEach((scan, i) => {
      const key = CheckinStoreKeys.scanPrefix + scan.scanId
      if (!prefs.containsKey(key))
        entries.push([key, JSON.stringify({ ...CheckinLocalScan.toJson(scan), order: i - read.scans.length })])
    })
    await prefs.setStrings(entries)
    await prefs.remove(CheckinStoreKeys.scans)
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
      if (
        key.startsWith(CheckinStoreKeys.listsPrefix) &&
        !eventIds.has(key.slice(CheckinStoreKeys.listsPrefix.length))
      ) {
        await prefs.remove(key)
      }
    }
  }

  /** Removes every check-in value (a device paired anew starts without check-in data). */
  async clear(): Promise<void> {
    const prefs = await this.openStore()
    forgetScanBook(this.scansHome)
    for (const key of prefs.keys()) if (key.startsWith(CHECKIN_PREFIX)) await prefs.remove(key)
  }

  /**
   * Removes the check-in data but keeps the scans the service has not been told of yet (and any
   * unreadable scan values kept aside), for a pairing the service dropped while the tenant stays:
   * they are reported after the next sign-in. A tenant change uses `clear`.
   */
  async clearKeepingUnreported(): Promise<void> {
    const prefs = await this.openStore()
    forgetScanBook(this.scansHome)
    await this.moveOlderScans(prefs)
    const unreported = new Set(
      (await this.readScans()).filter((x) => x.offline && !x.synced).map((x) => CheckinStoreKeys.scanPrefix + x.scanId),
    )
    const aside = prefs.keys().some((k) => k.startsWith(CheckinStoreKeys.scansAsidePrefix))
    for (const key of prefs.keys()) {
      const kept =
        unreported.has(key) ||
        key.startsWith(CheckinStoreKeys.scansAsidePrefix) ||
        (key === CheckinStoreKeys.scansTenant && (aside || unreported.size > 0))
      if (key.startsWith(CHECKIN_PREFIX) && !kept) await prefs.remove(key)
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
  get scansHome(): object {
    return this
  }

  private scans: CheckinLocalScan[] = []
  private keys: CheckinKey[] = []
  private events: CheckinEvent[] = []
  private readonly lists = new Map<string, CheckinLists>()

  readScans(): Promise<CheckinLocalScan[]> {
    return Promise.resolve(this.scans.map((s) => ({ ...s })))
  }

  writeScans(scans: readonly CheckinLocalScan[]): Promise<void> {
    const at = new Map(this.scans.map((s, i) => [s.scanId, i] as const))
    for (const scan of scans) {
      const i = at.get(scan.scanId)
      if (i === undefined) {
        at.set(scan.scanId, this.scans.length)
        this.scans.push({ ...scan })
      } else {
        this.scans[i] = mergeScan(this.scans[i], scan)
      }
    }
    return Promise.resolve()
  }

  removeScans(scanIds: readonly string[]): Promise<void> {
    const gone = new Set(scanIds)
    this.scans = this.scans.filter((s) => !gone.has(s.scanId))
    return Promise.resolve()
  }

  reloadScans(): Promise<void> {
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
