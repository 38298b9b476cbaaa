import type { FenvoPrefs } from '@/core/config/fenvo_prefs'

import type { CountChange, CountChecklist } from './count_checklist'
import { draftWithout } from './count_draft'

/**
 * Where the stored draft of the chosen warehouse stands. It is written only once it has been
 * read into the checklist, so an earlier count on the device is never replaced unseen.
 */
type DraftStage = 'unread' | 'read' | 'blocked'

/** What the draft needs of its count: the checklist it stores, and which choice is current. */
export interface CountDraftHost {
  readonly prefs: FenvoPrefs
  readonly checklist: CountChecklist
  /** Moves on every warehouse choice and reset, so late answers of an earlier one are dropped. */
  selection(): number
  /** The stored draft's key for the chosen warehouse; null while none is chosen. */
  key(): string | null
  notify(): void
}

/**
 * The count's draft on the device: read into the checklist once per choice, then written after
 * every change, one write after the other. Another tab may count the same warehouse, so each
 * write first takes over what is stored by then.
 */
export class CountDraftStore {
  /** The last draft write failed (or the draft could not be read safely); counts are only in memory. */
  saveFailed = false
  private readonly host: CountDraftHost
  private stage: DraftStage = 'unread'
  private reading: Promise<void> | null = null
  /** Draft writes and removals, one after the other in the order of the changes. */
  private storage: Promise<void> = Promise.resolve()
  /** Items changed here whose change is not stored yet: they win over what another tab stored. */
  private unwritten = new Set<string>()

  constructor(host: CountDraftHost) {
    this.host = host
  }

  /** A new choice starts with its draft unread; writes already queued still run. */
  forget(): void {
    this.saveFailed = false
    this.stage = 'unread'
    this.reading = null
    this.unwritten = new Set()
  }

  read(): Promise<void> {
    if (this.stage === 'read') return Promise.resolve()
    this.reading ??= this.restore().finally(() => {
      this.reading = null
    })
    return this.reading
  }

  /**
   * Shows a change of the counts at once, then makes it and stores the draft. The stored draft
   * is read again first and taken over, so the change builds on every count stored so far and
   * the write loses none of them. Undefined when the choice changed before the change could be
   * made.
   */
  async change<T>(change: CountChange<T>, options: { shown?: boolean } = {}): Promise<T | undefined> {
    const { checklist } = this.host
    const selection = this.host.selection()
    const ahead = options.shown !== false
    if (ahead) {
      checklist.showAhead(change)
      this.host.notify()
    }
    const made: { done: boolean; value: T | undefined } = { done: false, value: undefined }
    const apply = () => {
      if (made.done) return
      if (ahead) checklist.dropAhead(change)
      made.value = change(checklist.items, this.unwritten)
      made.done = true
    }
    if (!(await this.readFor(selection))) return undefined
    const key = this.host.key()
    if (key === null || this.stage !== 'read') {
      apply()
      this.saveFailed = true
      this.host.notify()
      return made.value
    }
    try {
      await this.queue(() =>
        this.host.prefs.updateInventoryDraft(key, async (stored) => {
          if (selection !== this.host.selection()) return undefined
          await this.takeStored(key, stored)
          apply()
          return checklist.draftText()
        }),
      )
      if (selection !== this.host.selection()) return made.value
      this.unwritten.clear()
      this.setSaveFailed(selection, false)
    } catch {
      if (selection !== this.host.selection()) return made.value
      // Not stored: the change stays here and wins when a later write gets through.
      apply()
      this.setSaveFailed(selection, true)
    }
    this.host.notify()
    return made.value
  }

  /** Takes counts that are dealt with out of the stored draft; counts another tab stored meanwhile stay. */
  removeFrom(key: string, dealtWith: ReadonlyMap<string, number>): Promise<void> {
    return this.queue(() =>
      this.host.prefs.updateInventoryDraft(key, (stored) => Promise.resolve(draftWithout(stored, dealtWith))),
    )
  }

  /**
   * Waits until the stored draft of the current choice is in the checklist (reading it now when the
   * checklist has not done so); false when the choice changed meanwhile.
   */
  private async readFor(selection: number): Promise<boolean> {
    if (this.stage !== 'read') await this.read()
    return selection === this.host.selection() && this.host.key() !== null
  }

  private async restore(): Promise<void> {
    const { checklist, prefs } = this.host
    const key = this.host.key()
    if (key === null) return
    const selection = this.host.selection()
    let text: string | null
    try {
      text = await prefs.readInventoryDraft(key)
    } catch {
      if (selection !== this.host.selection()) return
      this.block()
      return
    }
    if (selection !== this.host.selection()) return
    if (text === null || text === '') {
      this.stage = 'read'
      return
    }
    // Counts already in memory are newer than the stored ones and stay.
    const countedNow = checklist.countedIds()
    const read = checklist.readDraft(text)
    checklist.takeDraft(read, countedNow)
    if (read.damaged) {
      try {
        await prefs.keepInventoryDraftAside(key, text)
      } catch {
        if (selection === this.host.selection()) this.block()
        return
      }
      if (selection !== this.host.selection()) return
    }
    this.stage = 'read'
    this.host.notify()
  }

  private block(): void {
    this.stage = 'blocked'
    this.saveFailed = true
    this.host.notify()
  }

  /** Takes over the stored counts, except for this tab's own changes not stored yet. */
  private async takeStored(key: string, text: string | null): Promise<void> {
    const read = this.host.checklist.readDraft(text)
    // What cannot be read is kept before it is written over.
    if (read.damaged && text !== null) await this.host.prefs.keepInventoryDraftAside(key, text)
    this.host.checklist.takeDraft(read, this.unwritten)
  }

  private setSaveFailed(selection: number, failed: boolean): void {
    if (selection !== this.host.selection() || this.saveFailed === failed) return
    this.saveFailed = failed
    this.host.notify()
  }

  private queue(operation: () => Promise<void>): Promise<void> {
    const run = this.storage.then(operation)
    this.storage = run.catch(() => undefined)
    return run
  }
}
