/**
 * The one owner of the device's scan records. Every check-in state over the same stored data
 * works on this book's list, so a second state or a state that is gone cannot write an old copy
 * over newer scans: each write carries only the scans it changed, merged by scan id with what is
 * stored. Scans that could not be written stay here and go with the next write.
 */
import { acrossTabs } from '@/core/config/web_lock'

import type { CheckinLocalScan } from '../models/checkin_local_scan'

const REPORT_LOCK = 'fenvo_checkin_scans_report'

type Listener = () => void

/** The part of the check-in store that holds the scans: all the owner reads and writes. */
export interface CheckinScanShelf {
  /** Stores with the same key keep their scans in the same place, and so share one scan owner. */
  readonly scansHome: object
  /** The stored scans in recording order. */
  readScans(): Promise<CheckinLocalScan[]>
  /** Stores the given scans, each merged by `scanId` with the stored one (others stay as they are). */
  writeScans(scans: readonly CheckinLocalScan[]): Promise<void>
  /** Removes the scans with these ids. */
  removeScans(scanIds: readonly string[]): Promise<void>
  /** Reads the scans again where another tab may have written them; a no-op where none can. */
  reloadScans(): Promise<void>
}

export class CheckinScanBook {
  private readonly store: CheckinScanShelf
  private list: CheckinLocalScan[] = []
  private readonly byId = new Map<string, CheckinLocalScan>()
  private readonly unwritten = new Map<string, CheckinLocalScan>()
  private readonly listeners = new Set<Listener>()
  private loading: Promise<void> | null = null
  private _loaded = false
  private users = 0
  /** Runs handed to `exclusive` in this tab, one after the other. */
  private turn: Promise<unknown> = Promise.resolve()

  constructor(store: CheckinScanShelf) {
    this.store = store
  }

  /** All scan records of the device, in recording order. */
  get scans(): readonly CheckinLocalScan[] {
    return this.list
  }
  get loaded(): boolean {
    return this._loaded
  }

  /** A state begins to use the book. */
  attach(listener: Listener): void {
    this.users += 1
    this.listeners.add(listener)
  }

  /**
   * A state is done with it. When the last one goes, the list is read afresh next time, except
   * the scans not written yet, which are kept for the next write.
   */
  detach(listener: Listener): void {
    if (!this.listeners.delete(listener)) return
    this.users -= 1
    if (this.users > 0) return
    this.list = [...this.unwritten.values()]
    this.byId.clear()
    for (const scan of this.list) this.byId.set(scan.scanId, scan)
    this._loaded = false
    this.loading = null
  }

  /** Drops everything held, also unwritten scans (the stored data was removed on purpose). */
  forget(): void {
    this.list = []
    this.byId.clear()
    this.unwritten.clear()
    this._loaded = false
    this.loading = null
  }

  /** Reads the stored scans once; callers at the same time share the read; a failure is tried again next call. */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve()
    this.loading ??= this.store.readScans().then(
      (stored) => {
        this.mergeIn(stored)
        this._loaded = true
        this.changed()
      },
      (error: unknown) => {
        this.loading = null
        throw error
      },
    )
    return this.loading
  }

  /** Reads again what other tabs may have written and merges it in. */
  async refresh(): Promise<void> {
    await this.store.reloadScans()
    this.mergeIn(await this.store.readScans())
    this._loaded = true
    this.changed()
  }

  /** Records a new scan: in memory at once, then stored (with any scans still unwritten). */
  async add(scan: CheckinLocalScan): Promise<void> {
    if (!this.byId.has(scan.scanId)) {
      this.list.push(scan)
      this.byId.set(scan.scanId, scan)
    }
    this.changed()
    await this.save([scan])
  }

  /** Stores scans of this book that were changed in place. */
  async save(scans: readonly CheckinLocalScan[]): Promise<void> {
    for (const scan of scans) this.unwritten.set(scan.scanId, scan)
    const sent = [...this.unwritten.values()]
    await this.store.writeScans(sent)
    for (const scan of sent) if (this.unwritten.get(scan.scanId) === scan) this.unwritten.delete(scan.scanId)
  }

  /** Writes what is still unwritten; true when nothing is left in memory only. */
  async flush(): Promise<boolean> {
    if (this.unwritten.size === 0) return true
    try {
      await this.save([])
      return true
    } catch {
      return false
    }
  }

  /** Removes scans from memory and from the store. */
  async remove(scanIds: readonly string[]): Promise<void> {
    if (scanIds.length === 0) return
    const gone = new Set(scanIds)
    this.list = this.list.filter((s) => !gone.has(s.scanId))
    for (const id of gone) {
      this.byId.delete(id)
      this.unwritten.delete(id)
    }
    this.changed()
    await this.store.removeScans(scanIds)
  }

  /**
   * Runs `work` alone: after every earlier run of this book in this tab and, where the browser
   * offers Web Locks, while no other tab of the app runs one.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const guarded = () => acrossTabs(REPORT_LOCK, work)
    const run = this.turn.then(guarded, guarded)
    this.turn = run.catch(() => undefined)
    return run
  }

  private mergeIn(stored: readonly CheckinLocalScan[]): void {
    const known = this.byId
    const fresh: CheckinLocalScan[] = []
    for (const scan of stored) {
      const held = known.get(scan.scanId)
      if (held === undefined) {
        fresh.push(scan)
        continue
      }
      // What the service or a staff member settled elsewhere is taken over; nothing is undone.
      if (scan.synced && !held.synced) {
        held.synced = true
        held.refused = false
        held.farbe = scan.farbe
        held.grund = scan.grund
      } else if (scan.refused && !held.refused && !held.synced) {
        held.refused = true
      }
      if (scan.bestaetigt && !held.bestaetigt) {
        held.bestaetigt = true
        if (!held.synced) {
          held.farbe = scan.farbe
          held.grund = scan.grund
        }
      }
    }
    if (fresh.length === 0) return
    // Stored scans come in recording order; scans held only here (newer) stay after them.
    const storedIds = new Set(stored.map((s) => s.scanId))
    const ordered: CheckinLocalScan[] = []
    for (const scan of stored) {
      const held = known.get(scan.scanId)
      ordered.push(held ?? scan)
    }
    for (const scan of this.list) if (!storedIds.has(scan.scanId)) ordered.push(scan)
    this.list = ordered
    for (const scan of fresh) known.set(scan.scanId, scan)
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

const books = new WeakMap<object, CheckinScanBook>()

/** The scan owner of the data `store` keeps: the same for every store over that data. */
export function scanBookOf(store: CheckinScanShelf): CheckinScanBook {
  let book = books.get(store.scansHome)
  if (book === undefined) {
    book = new CheckinScanBook(store)
    books.set(store.scansHome, book)
  }
  return book
}

/** After the stored scans were removed on purpose: their owner holds nothing more. */
export function forgetScanBook(scansHome: object): void {
  books.get(scansHome)?.forget()
}
