import type { ReactNode } from 'react'

import { Observable } from '../../state/observable'

/** A full-screen page, a centred dialog, or a bottom sheet. */
export type OverlayKind = 'page' | 'dialog' | 'sheet'

/** How an overlay was closed without a result. */
export type DismissCause = 'barrier' | 'escape' | 'back' | 'drag'

export type OverlayClose<T> = (value?: T) => void

export interface OverlayOptions<T> {
  kind: OverlayKind
  /** Barrier taps, Escape and dragging close it; the back gesture always does. Default true. */
  dismissible?: boolean
  /** Accessible name of a dialog or sheet without a visible title. */
  label?: string
  /** A sheet's height limit as a share of the window; the usual limit unless given. */
  maxHeightShare?: number
  /** A page that Escape closes like its back action (a camera page, say); dialogs and sheets always do. */
  closesOnEscape?: boolean
  render: (close: OverlayClose<T>) => ReactNode
}

export interface OverlayEntry {
  readonly id: number
  readonly kind: OverlayKind
  readonly dismissible: boolean
  readonly label?: string
  readonly maxHeightShare?: number
  readonly closesOnEscape: boolean
  readonly render: (close: OverlayClose<unknown>) => ReactNode
  readonly close: OverlayClose<unknown>
}

interface HistoryLike {
  pushState(data: unknown, unused: string): void
  back(): void
}

interface Pending {
  entry: OverlayEntry
  /** The page below the overlay when it opened (see `enterScope`). */
  scope: string | null
  resolve: (value: unknown) => void
}

/**
 * The one stack of pushed pages, dialogs and sheets above the stage page. Each push returns a
 * promise of the overlay's result (undefined when it is dismissed). Attached to the browser
 * history, every overlay owns one history entry, so the back gesture closes the top overlay
 * instead of leaving the app.
 */
export class OverlayStack extends Observable {
  private pending: Pending[] = []
  private nextId = 1
  private history: HistoryLike | null = null
  /** History entries of ours on the browser's stack. */
  private historyDepth = 0
  /** `back()` calls of ours whose popstate has not arrived yet. */
  private ownBacks = 0
  /** Pushes that wait until our own back navigations have landed. */
  private deferredPushes = 0
  /** Overlays that refuse every dismissal (a write of theirs is running). */
  private locked = new Set<number>()
  /** The page below that new overlays belong to. */
  private scope: string | null = null

  get entries(): readonly OverlayEntry[] {
    return this.pending.map((p) => p.entry)
  }

  get top(): OverlayEntry | undefined {
    return this.pending.at(-1)?.entry
  }

  push<T>(options: OverlayOptions<T>): Promise<T | undefined> {
    const id = this.nextId++
    return new Promise<T | undefined>((resolve) => {
      const close: OverlayClose<unknown> = (value) => {
        this.finish(id, value, false)
      }
      const entry: OverlayEntry = {
        id,
        kind: options.kind,
        dismissible: options.dismissible ?? true,
        label: options.label,
        maxHeightShare: options.maxHeightShare,
        closesOnEscape: options.closesOnEscape ?? false,
        render: options.render as (close: OverlayClose<unknown>) => ReactNode,
        close,
      }
      this.pending = [...this.pending, { entry, scope: this.scope, resolve: resolve as (value: unknown) => void }]
      this.pushHistory()
      this.notifyListeners()
    })
  }

  /** Closes the top overlay without a result; false when nothing was closed. */
  dismissTop(cause: DismissCause): boolean {
    const top = this.top
    if (top === undefined) return false
    if (this.locked.has(top.id)) return false
    if (cause !== 'back' && !top.dismissible) return false
    if (cause !== 'back' && top.kind === 'page' && !(cause === 'escape' && top.closesOnEscape)) return false
    this.finish(top.id, undefined, cause === 'back')
    return true
  }

  /**
   * While locked, an overlay ignores barrier taps, Escape and the back gesture; only its own
   * close call ends it.
   */
  setLocked(id: number, locked: boolean): void {
    if (locked) this.locked.add(id)
    else this.locked.delete(id)
  }

  /** Closes every overlay without a result. */
  clear(): void {
    for (const { entry } of [...this.pending].reverse()) this.finish(entry.id, undefined, false)
  }

  /**
   * The page below has been replaced by `scope` (a new stage): every overlay opened over the
   * page that left closes without a result, whether it is locked or not, so nothing of it stays
   * usable over a page that never opened it. Overlays opened from now on belong to `scope`.
   */
  enterScope(scope: string): void {
    if (scope === this.scope) return
    this.scope = scope
    for (const { entry } of this.pending.filter((p) => p.scope !== scope).reverse())
      this.finish(entry.id, undefined, false)
  }

  /** Lets the browser's back gesture close overlays; returns the detach function. */
  attachHistory(win: Window): () => void {
    this.history = win.history
    this.historyDepth = 0
    this.ownBacks = 0
    this.deferredPushes = 0
    for (let i = 0; i < this.pending.length; i++) this.pushHistory()
    const onPop = () => {
      this.onPopState()
    }
    win.addEventListener('popstate', onPop)
    return () => {
      win.removeEventListener('popstate', onPop)
      this.history = null
    }
  }

  private onPopState(): void {
    if (this.ownBacks > 0) {
      this.ownBacks -= 1
      if (this.ownBacks === 0) {
        while (this.deferredPushes > 0) {
          this.deferredPushes -= 1
          this.pushHistory()
        }
      }
      return
    }
    if (this.historyDepth === 0) return
    this.historyDepth -= 1
    const top = this.top
    if (top !== undefined && this.locked.has(top.id)) {
      // The refused back gesture has already left the overlay's history entry; put it back.
      this.pushHistory()
      return
    }
    this.dismissTop('back')
  }

  private pushHistory(): void {
    if (this.history === null) return
    if (this.ownBacks > 0) {
      this.deferredPushes += 1
      return
    }
    this.history.pushState({ vuOverlay: true }, '')
    this.historyDepth += 1
  }

  private finish(id: number, value: unknown, viaBack: boolean): void {
    const index = this.pending.findIndex((p) => p.entry.id === id)
    if (index < 0) return
    const [closed] = this.pending.splice(index, 1)
    this.locked.delete(id)
    this.pending = [...this.pending]
    if (!viaBack) this.dropHistoryEntry()
    this.notifyListeners()
    closed.resolve(value)
  }

  private dropHistoryEntry(): void {
    if (this.deferredPushes > 0) {
      this.deferredPushes -= 1
      return
    }
    if (this.history === null || this.historyDepth === 0) return
    this.historyDepth -= 1
    this.ownBacks += 1
    this.history.back()
  }
}

/** The app's overlay stack, drawn by the root view's `OverlayHost`. */
export const appOverlayStack = new OverlayStack()
