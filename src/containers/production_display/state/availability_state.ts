/**
 * The "Out today" dialog's state: the products blocked or limited today, a debounced product
 * search, and blocking, limiting or clearing a product. One object per opening of the dialog.
 */
import { Observable } from '@/core/state/observable'

import type { AvailabilityMode, ProductionDisplayApi } from '../api/production_display_api'
import type { AvailabilityEntry, ProductHit } from '../models/availability_records'

export const SEARCH_DEBOUNCE_MS = 300

export class AvailabilityState extends Observable {
  readonly api: ProductionDisplayApi
  entries: readonly AvailabilityEntry[] = []
  hits: readonly ProductHit[] = []
  /** As typed. */
  query = ''
  searched = false
  /** The last load, search or write failed; the dialog shows its failure text. */
  error = false
  private searchTimer: ReturnType<typeof setTimeout> | null = null
  private searchSeq = 0
  private loadSeq = 0
  /** A write failed and no reload has ended since to show it. */
  private writeFailed = false
  private disposed = false

  constructor(api: ProductionDisplayApi) {
    super()
    this.api = api
  }

  get noHits(): boolean {
    return this.searched && this.hits.length === 0 && this.query.trim() !== ''
  }

  /** Only the newest load is shown: an older answer that arrives late would bring back a cleared product. */
  async load(): Promise<void> {
    this.loadSeq += 1
    const seq = this.loadSeq
    try {
      const answer = await this.api.availability()
      if (seq !== this.loadSeq) return
      this.entries = answer.items.filter((e) => e.mode !== 'CLEAR')
      this.error = this.writeFailed
    } catch {
      if (seq !== this.loadSeq) return
      this.error = true
    }
    this.writeFailed = false
    this.changed()
  }

  onQueryChanged(text: string): void {
    this.query = text
    this.cancelSearchTimer()
    const trimmed = text.trim()
    if (trimmed !== '') {
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null
        void this.search(trimmed)
      }, SEARCH_DEBOUNCE_MS)
      return
    }
    // An answer still in flight is for a text that is gone.
    this.searchSeq += 1
    this.hits = []
    this.searched = false
    this.changed()
  }

  block(productPublicId: string): Promise<void> {
    return this.setMode('BLOCKED', productPublicId, null)
  }

  limit(productPublicId: string, remaining: number): Promise<void> {
    return this.setMode('LIMITED', productPublicId, remaining)
  }

  clear(productPublicId: string): Promise<void> {
    return this.setMode('CLEAR', productPublicId, null)
  }

  dispose(): void {
    this.disposed = true
    this.cancelSearchTimer()
  }

  /** Takes the state back into use after a dispose: its view was shown again. */
  resume(): void {
    this.disposed = false
  }

  private async search(text: string): Promise<void> {
    this.searchSeq += 1
    const seq = this.searchSeq
    try {
      const hits = await this.api.products(text)
      if (seq !== this.searchSeq) return
      this.hits = hits
      this.searched = true
      this.error = false
    } catch {
      if (seq !== this.searchSeq) return
      this.error = true
    }
    this.changed()
  }

  /**
   * The reload after a write shows the list as the service has it; a failed write still shows
   * the failure, or the staff would take the unchanged list for a saved one. Writes run side by
   * side, so the failure waits for the reload that ends newest, whichever write started it.
   */
  private async setMode(mode: AvailabilityMode, productPublicId: string, remainingQty: number | null): Promise<void> {
    if (this.disposed) return
    try {
      await this.api.setAvailability({
        mode,
        productPublicId,
        remainingQty: mode === 'LIMITED' ? remainingQty : null,
      })
    } catch {
      this.writeFailed = true
    }
    await this.load()
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer)
    this.searchTimer = null
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners()
  }
}
