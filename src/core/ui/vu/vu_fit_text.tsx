import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react'

export interface VuFitTextProps {
  children: ReactNode
  style?: CSSProperties
  /** Where the shrunk text stays anchored. */
  anchor?: 'start' | 'center'
  testId?: string
}

// A line wider than its box would start at the box's edge whatever the text alignment; a
// centring flex box lets it overflow evenly on both sides, so scaling it about its own centre
// brings it back into the middle of the box.
const anchorStyle: Readonly<Record<'start' | 'center', CSSProperties>> = {
  start: { textAlign: 'start' },
  center: { display: 'flex', justifyContent: 'center', textAlign: 'center' },
}

/** One line of text that shrinks to fit its space instead of wrapping or being cut. */
export function VuFitText({ children, style, anchor = 'start', testId }: VuFitTextProps) {
  const outer = useRef<HTMLSpanElement>(null)
  const inner = useRef<HTMLSpanElement>(null)
  const [scale, setScale] = useState(1)

  useLayoutEffect(() => {
    const box = outer.current
    const text = inner.current
    if (box === null || text === null) return
    const measure = () => {
      const natural = text.scrollWidth
      setScale(natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1)
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(box)
    observer.observe(text)
    return () => {
      observer.disconnect()
    }
  }, [children])

  return (
    <span
      ref={outer}
      data-testid={testId}
      data-scale={scale}
      className={`vu-fit vu-fit-${anchor}`}
      style={{ ...style, ...anchorStyle[anchor] }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
      </span>
    </span>
  )
}
