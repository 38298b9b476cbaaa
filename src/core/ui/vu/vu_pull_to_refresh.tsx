import './vu.css'

import { RefreshCw } from 'lucide-react'
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react'

import { useL10n } from '../../i18n/context_l10n'
import { cssColor } from '../../theme/theme_css'
import { VuSpinner } from './vu_spinner'

/** How far the indicator has to travel before a release refreshes. */
export const VU_PULL_THRESHOLD = 64

/** The finger travels further than the indicator, so a pull feels held back. */
const RESISTANCE = 0.55
/** Beyond the threshold the indicator slows down further and stops here. */
const MAX_PULL = 112
/** Movement below this does not yet decide between a pull and a tap. */
const SLOP = 4
const INDICATOR_SIZE = 40

/** The indicator's travel for a finger that moved `dy` pixels down from where it touched. */
export function vuPullDistance(dy: number): number {
  if (dy <= 0) return 0
  const pulled = dy * RESISTANCE
  if (pulled <= VU_PULL_THRESHOLD) return pulled
  const extra = (pulled - VU_PULL_THRESHOLD) * 0.5
  return Math.min(MAX_PULL, VU_PULL_THRESHOLD + extra)
}

export interface VuPullToRefreshProps {
  /** Runs once per completed pull; the spinner stays until it settles. */
  onRefresh: () => Promise<void>
  children?: ReactNode
  /** The scroll container's own layout (size, padding); it always scrolls vertically. */
  style?: CSSProperties
  testId?: string
  /** The element the scroll view is (a page's `main` body, say). */
  as?: 'div' | 'main'
}

interface Gesture {
  pointerId: number
  startY: number
  pulling: boolean
}

/**
 * A vertical scroll container that refreshes when a touch pulls it down from its top. Only touch
 * pulls count: a mouse or pen scrolls and selects as usual.
 */
export function VuPullToRefresh({ onRefresh, children, style, testId, as: Tag = 'div' }: VuPullToRefreshProps) {
  const texts = useL10n()
  const scroller = useRef<HTMLElement>(null)
  // A callback ref fits both element kinds the view can be.
  const setScroller = useCallback((el: HTMLElement | null) => {
    scroller.current = el
  }, [])
  const gesture = useRef<Gesture | null>(null)
  const running = useRef(false)
  const alive = useRef(true)
  const refreshRef = useRef(onRefresh)
  const [pull, setPull] = useState(0)
  const [refreshing, setRefreshing] = useState(false)

  useEffect(() => {
    refreshRef.current = onRefresh
  }, [onRefresh])

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  // The browser would scroll (or bounce) the page along with a pull; only a non-passive native
  // listener can stop that, React's touch handlers are passive.
  useEffect(() => {
    const el = scroller.current
    if (el === null) return
    const onTouchMove = (event: TouchEvent) => {
      const g = gesture.current
      if (g === null || !event.cancelable) return
      const touch = event.touches[0] as Touch | undefined
      if (touch === undefined) return
      if (g.pulling || (touch.clientY - g.startY > 0 && el.scrollTop <= 0)) event.preventDefault()
    }
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    return () => {
      el.removeEventListener('touchmove', onTouchMove)
    }
  }, [])

  const reset = () => {
    gesture.current = null
    setPull(0)
  }

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'touch' || running.current || !event.isPrimary) return
    const el = scroller.current
    if (el === null || el.scrollTop > 0) return
    gesture.current = { pointerId: event.pointerId, startY: event.clientY, pulling: false }
  }

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const g = gesture.current
    if (g === null || g.pointerId !== event.pointerId) return
    const dy = event.clientY - g.startY
    if (!g.pulling) {
      if (dy < -SLOP) {
        // An upward move is a scroll of the content, never a pull.
        gesture.current = null
        return
      }
      if (dy <= SLOP) return
      g.pulling = true
    }
    setPull(vuPullDistance(dy))
  }

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const g = gesture.current
    if (g === null || g.pointerId !== event.pointerId) return
    const reached = g.pulling && vuPullDistance(event.clientY - g.startY) >= VU_PULL_THRESHOLD
    reset()
    if (reached) void refresh()
  }

  const onPointerCancel = (event: ReactPointerEvent<HTMLElement>) => {
    if (gesture.current?.pointerId === event.pointerId) reset()
  }

  const refresh = async () => {
    if (running.current) return
    running.current = true
    setRefreshing(true)
    try {
      await refreshRef.current()
    } catch {
      // The caller shows its own failures; the pull only has to end.
    } finally {
      running.current = false
      if (alive.current) setRefreshing(false)
    }
  }

  const offset = refreshing ? VU_PULL_THRESHOLD : pull
  const progress = Math.min(1, pull / VU_PULL_THRESHOLD)
  const shown = refreshing || pull > 0
  return (
    <Tag
      ref={setScroller}
      data-testid={testId}
      data-pulling={pull > 0 ? 'true' : undefined}
      className="vu-pull"
      style={{ ...style, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className="vu-pull-anchor">
        <div
          className="vu-pull-indicator"
          data-testid="vu_pull_indicator"
          data-active={pull > 0 ? 'true' : undefined}
          data-shown={shown ? 'true' : 'false'}
          style={{
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            marginLeft: -INDICATOR_SIZE / 2,
            top: -INDICATOR_SIZE,
            transform: `translateY(${offset}px)`,
            opacity: refreshing ? 1 : progress,
            backgroundColor: cssColor('surfaceRaised'),
            boxShadow: `0 0 0 1px ${cssColor('border')}`,
            color: cssColor(refreshing || progress >= 1 ? 'accent' : 'textSecondary'),
          }}
        >
          {refreshing ? (
            <span
              role="progressbar"
              aria-label={texts.commonRefreshing}
              data-testid="vu_pull_progress"
              style={{ display: 'inline-flex' }}
            >
              <VuSpinner size={20} stroke={2.5} />
            </span>
          ) : (
            <RefreshCw size={20} aria-hidden="true" style={{ transform: `rotate(${progress * 270}deg)` }} />
          )}
        </div>
      </div>
      {children}
    </Tag>
  )
}
