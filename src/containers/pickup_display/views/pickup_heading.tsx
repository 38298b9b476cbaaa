/*
 * Draws a pane's heading in a box of given height and cross-fades it when its text or language
 * changes. The component keeps what it shows in state and compares that with its props on each
 * render. On a difference the old heading moves to `previous`, and both lines lie on top of each
 * other until a timer drops the old one.
 */
import './pickup_display.css'

import { memo, useEffect, useState } from 'react'

import { vuText } from '@/core/theme/app_text_styles'
import { VuFitText } from '@/core/ui/vu/vu_fit_text'

export interface PickupHeadingProps {
  text: string
  fontSize: number
  height: number
  language: string
  reducedMotion: boolean
}

/**
 * How long the outgoing line stays mounted; the fades themselves come from the CSS classes, so the
 * two durations belong together.
 */
const FADE_MS = 200

interface Shown {
  text: string
  language: string
}

function Line({
  shown,
  fontSize,
  className,
  hidden,
}: {
  shown: Shown
  fontSize: number
  className?: string
  hidden?: boolean
}) {
  // Arabic is set right to left and a tenth larger: a font size of 40 becomes about 44.
  const arabic = shown.language.toLowerCase() === 'ar'
  return (
    <div
      className={className}
      aria-hidden={hidden === true ? true : undefined}
      lang={shown.language}
      dir={arabic ? 'rtl' : 'ltr'}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
    >
      <VuFitText
        anchor="center"
        style={{
          ...vuText('title', { fontSize: arabic ? fontSize * 1.1 : fontSize, fontWeight: 600, scaled: false }),
          width: '100%',
        }}
      >
        {shown.text}
      </VuFitText>
    </div>
  )
}

/** A pane's heading in the current language; a change of language or text cross-fades. */
function Heading({ text, fontSize, height, language, reducedMotion }: PickupHeadingProps) {
  const [shown, setShown] = useState<Shown>({ text, language })
  const [previous, setPrevious] = useState<Shown | null>(null)
  // Decided while rendering, so the new heading's first frame already starts its fade.
  if (shown.text !== text || shown.language !== language) {
    // Setting state here makes React render again at once; by then `shown` equals the props, which
    // ends the loop.
    setPrevious(reducedMotion ? null : shown)
    setShown({ text, language })
  }

  useEffect(() => {
    if (previous === null) return
    const timer = setTimeout(() => {
      setPrevious(null)
    }, FADE_MS)
    // A second change during a fade replaces `previous`, so the old timer must stop or it would
    // cut the new fade short.
    return () => {
      clearTimeout(timer)
    }
  }, [previous])

  // Turning reduced motion on during a fade hides the old line at once, before its timer ends.
  const fading = previous !== null && !reducedMotion
  return (
    <h2
      data-testid="pickup-heading"
      style={{ position: 'relative', height, margin: 0, flex: 'none', overflow: 'hidden' }}
    >
      {fading && (
        <Line
          key={`old:${previous.language}:${previous.text}`}
          shown={previous}
          fontSize={fontSize}
          className="pickup-fade-out"
          hidden
        />
      )}
      <Line
        key={`${shown.language}:${shown.text}`}
        shown={shown}
        fontSize={fontSize}
        className={fading ? 'pickup-fade-in' : undefined}
      />
    </h2>
  )
}

export const PickupHeading = memo(Heading)
