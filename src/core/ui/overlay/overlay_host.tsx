import {
  createContext,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'

import { useObservable } from '../../state/use_observable'
import { useKeyboardInset, useViewportSize } from '../viewport'
import { OverlayFailureGuard } from './overlay_failure_guard'
import type { OverlayClose, OverlayEntry, OverlayKind, OverlayStack } from './overlay_stack'

interface OverlayEntryScope {
  readonly kind: OverlayKind
  readonly close: OverlayClose<unknown>
  /** Id for the heading that names the dialog or sheet. */
  readonly titleId: string
  /** Refuses (true) or allows again (false) every dismissal other than the overlay's own close. */
  readonly setLocked: (locked: boolean) => void
}

const EntryContext = createContext<OverlayEntryScope | null>(null)

/** The overlay the calling view is drawn in, or null on the stage page. */
export function useOverlayEntry(): OverlayEntryScope | null {
  return useContext(EntryContext)
}

/** Closes the overlay the calling view is drawn in with a result; a no-op on the stage page. */
export function useOverlayClose<T>(): OverlayClose<T> {
  const scope = useContext(EntryContext)
  return scope?.close ?? noop
}

function noop(): void {}

/** Keeps the calling overlay open against barrier taps, Escape and back while `locked` holds. */
export function useOverlayLock(locked: boolean): void {
  const setLocked = useContext(EntryContext)?.setLocked
  useEffect(() => {
    if (setLocked === undefined) return
    setLocked(locked)
    return () => {
      setLocked(false)
    }
  }, [setLocked, locked])
}

/** Gap kept above a full-height sheet, so the page behind still shows that a sheet lies over it. */
const FULL_SHEET_TOP_GAP = 16

export const SHEET_MAX_HEIGHT_SHARE = 9 / 16

/**
 * The modal sheet is never taller than nine sixteenths of the window, unless its opener asks
 * for another share: a sheet read from a distance needs more room, and a form whose choices must
 * all be seen at once takes the whole window (share 1) but for a small gap below the top.
 */
export function sheetMaxHeight(windowHeight: number, share: number = SHEET_MAX_HEIGHT_SHARE): number {
  if (share >= 1) return Math.max(0, Math.floor(windowHeight - FULL_SHEET_TOP_GAP))
  return Math.floor(windowHeight * share)
}

/** Drag distance after which a released sheet closes. */
const SHEET_DISMISS_DRAG = 96

export interface OverlayHostProps {
  stack: OverlayStack
  /** The stage page; inert while an overlay is open. */
  children?: ReactNode
  /**
   * Drawn above every overlay and never inert (the toast layer): a notice about what an open
   * overlay did must be seen and closable while the overlay stays open.
   */
  notices?: ReactNode
  /** Follow the browser's back gesture (the app does; component tests may not). */
  useHistory?: boolean
}

/**
 * Ties the stack to the page below: when `scope` changes, what the old page opened closes
 * before the browser paints the new one. Place it before the page in the tree, so
 * that it runs ahead of the new page's own layout effects and never closes what the new page opens.
 */
export function OverlayScope({ stack, scope }: { stack: Pick<OverlayStack, 'enterScope'>; scope: string }) {
  useLayoutEffect(() => {
    stack.enterScope(scope)
  }, [stack, scope])
  return null
}

/** Draws the overlay stack above its children, topmost last. */
export function OverlayHost({ stack, children, notices, useHistory = true }: OverlayHostProps) {
  useObservable(stack)
  const entries = stack.entries

  useEffect(() => {
    if (!useHistory) return
    return stack.attachHistory(window)
  }, [stack, useHistory])

  const open = entries.length > 0
  useEffect(() => {
    if (!open) return
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && stack.dismissTop('escape')) event.preventDefault()
    }
    document.addEventListener('keydown', onKey)
    return () => {
      document.removeEventListener('keydown', onKey)
    }
  }, [stack, open])

  return (
    <>
      <div className="vu-overlay-base" inert={open}>
        {children}
      </div>
      {entries.map((entry, i) => (
        <OverlayEntryView key={entry.id} entry={entry} stack={stack} isTop={i === entries.length - 1} />
      ))}
      {notices}
    </>
  )
}

/**
 * Focus handed back by overlays that close, given once after the frame that shows the page
 * again: every `focus()` forces a layout, and overlays that close together (a dialog over a
 * page) would each force one before that frame is drawn. Of the places handed back, the last
 * one still in the document and not behind an overlay gets the focus, unless the focus has
 * gone somewhere else meanwhile.
 */
let focusReturn: HTMLElement[] | null = null

function returnFocusLater(target: Element | null): void {
  if (!(target instanceof HTMLElement)) return
  if (focusReturn === null) {
    const pending: HTMLElement[] = []
    focusReturn = pending
    const doc = target.ownerDocument
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (focusReturn !== pending) return
        focusReturn = null
        // The document may have gone meanwhile (a page torn down with its overlays).
        if (doc.defaultView === null) return
        const active = doc.activeElement
        if (active !== null && active !== doc.body && active.isConnected) return
        focusReturnTarget(pending)?.focus({ preventScroll: true })
      }, 0)
    })
  }
  focusReturn.push(target)
}

function focusReturnTarget(targets: readonly HTMLElement[], reachable = true): HTMLElement | null {
  for (let i = targets.length - 1; i >= 0; i -= 1) {
    const target = targets[i]
    if (target.isConnected && (!reachable || target.closest('[inert]') === null)) return target
  }
  return null
}

/**
 * An overlay that opens before focus was handed back takes that place as its own to return to
 * (it lies behind the new overlay now, so it need not be reachable yet).
 */
function takeFocusReturn(): HTMLElement | null {
  const pending = focusReturn
  if (pending === null) return null
  focusReturn = null
  return focusReturnTarget(pending, false)
}

function OverlayEntryView({ entry, stack, isTop }: { entry: OverlayEntry; stack: OverlayStack; isTop: boolean }) {
  const titleId = useId()
  const boxRef = useRef<HTMLDivElement>(null)
  const [setLocked] = useState(() => (locked: boolean) => {
    stack.setLocked(entry.id, locked)
  })
  const scope: OverlayEntryScope = { kind: entry.kind, close: entry.close, titleId, setLocked }

  // Focus moves into the overlay and returns to where it was when the overlay closes.
  useEffect(() => {
    const box = boxRef.current
    const active = document.activeElement
    // Focus inside this very overlay means it was set up again in place (its effects ran twice).
    const handedBack = active === null || active === document.body || (box?.contains(active) ?? false)
    const previous = handedBack ? (takeFocusReturn() ?? active) : active
    if (box !== null && !box.contains(document.activeElement)) {
      const wanted = box.querySelector<HTMLElement>('[autofocus], [data-autofocus]')
      ;(wanted ?? box).focus({ preventScroll: true })
    }
    return () => {
      returnFocusLater(previous)
    }
  }, [])

  const content = (
    <EntryContext.Provider value={scope}>
      <OverlayFailureGuard onFailure={() => entry.close()}>
        <OverlayContent entry={entry} />
      </OverlayFailureGuard>
    </EntryContext.Provider>
  )

  if (entry.kind === 'page') {
    return (
      <div ref={boxRef} className="vu-overlay-page" tabIndex={-1} inert={!isTop} data-overlay="page">
        {content}
      </div>
    )
  }

  const labelled: Record<string, string> =
    entry.label === undefined ? { 'aria-labelledby': titleId } : { 'aria-label': entry.label }
  const onBarrier = () => {
    stack.dismissTop('barrier')
  }

  if (entry.kind === 'dialog') {
    return (
      <div className="vu-overlay-layer vu-overlay-center" inert={!isTop}>
        <div className="vu-overlay-barrier" data-testid="vu_overlay_barrier" onClick={onBarrier} />
        <div
          ref={boxRef}
          className="vu-overlay-dialog"
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          data-overlay="dialog"
          {...labelled}
        >
          {content}
        </div>
      </div>
    )
  }

  return (
    <div className="vu-overlay-layer" inert={!isTop}>
      <div className="vu-overlay-barrier" data-testid="vu_overlay_barrier" onClick={onBarrier} />
      <SheetBox boxRef={boxRef} entry={entry} stack={stack} labelled={labelled}>
        {content}
      </SheetBox>
    </div>
  )
}

/** The overlay's own view, drawn inside its failure guard so that an error thrown while building it is caught too. */
function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return entry.render(entry.close)
}

function SheetBox({
  boxRef,
  entry,
  stack,
  labelled,
  children,
}: {
  boxRef: RefObject<HTMLDivElement | null>
  entry: OverlayEntry
  stack: OverlayStack
  labelled: Record<string, string>
  children: ReactNode
}) {
  const { height } = useViewportSize()
  const keyboard = useKeyboardInset()
  const [drag, setDrag] = useState<{ start: number; offset: number } | null>(null)

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!entry.dismissible) return
    if (!(event.target instanceof Element) || event.target.closest('[data-vu-sheet-handle]') === null) return
    event.currentTarget.setPointerCapture?.(event.pointerId)
    setDrag({ start: event.clientY, offset: 0 })
  }
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === null) return
    setDrag({ start: drag.start, offset: Math.max(0, event.clientY - drag.start) })
  }
  const onPointerUp = () => {
    if (drag === null) return
    const far = drag.offset >= SHEET_DISMISS_DRAG
    setDrag(null)
    if (far) stack.dismissTop('drag')
  }

  return (
    <div
      ref={boxRef}
      className="vu-overlay-sheet"
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      data-overlay="sheet"
      data-testid="vu_sheet_box"
      style={{
        maxHeight: sheetMaxHeight(height - keyboard, entry.maxHeightShare),
        bottom: keyboard,
        transform: drag === null ? undefined : `translateY(${drag.offset}px)`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      {...labelled}
    >
      {children}
    </div>
  )
}
