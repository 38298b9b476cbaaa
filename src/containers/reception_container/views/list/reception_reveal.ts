/**
 * Scrolling a card into view: the scrolled ancestor that holds it, the offset that puts it
 * where it is wanted, and a short eased glide there. The list scrolls inside its pane on a
 * tablet and with the whole page on a phone, so the ancestor is found, not assumed.
 */

export const REVEAL_MS = 250

/** How long a glide runs and how it eases (0 to 1 in, 0 to 1 out). */
export interface GlideMotion {
  ms: number
  ease: (t: number) => number
}

const REVEAL_MOTION: GlideMotion = {
  ms: REVEAL_MS,
  ease: (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
}
/** Where the revealed card's top lands, as a share of the scrolled height from its top. */
export const REVEAL_AT = 0.1

export interface RevealGeometry {
  /** The scroller's current offset, its visible height and its content height. */
  scrollTop: number
  clientHeight: number
  scrollHeight: number
  /** Tops in viewport coordinates. */
  scrollerTop: number
  elementTop: number
}

function within(g: RevealGeometry, offset: number): number {
  return Math.round(Math.min(Math.max(0, offset), Math.max(0, g.scrollHeight - g.clientHeight)))
}

/** The offset that brings the element's top to a tenth of the scroller's height, within its range. */
export function revealOffset(g: RevealGeometry): number {
  return within(g, g.scrollTop + (g.elementTop - g.scrollerTop) - REVEAL_AT * g.clientHeight)
}

/**
 * The offset that places the element at `alignment` of the room the scroller has around it:
 * 0 puts its top at the top, 1 its end at the bottom; it moves even an element already seen.
 */
export function alignedOffset(alignment: number): Target {
  return (g) => within(g, g.scrollTop + (g.elementTop - g.scrollerTop) - alignment * (g.clientHeight - g.elementHeight))
}

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
export function scrollerOf(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

function viewportTop(el: HTMLElement): number {
  return el === document.scrollingElement || el === document.documentElement ? 0 : el.getBoundingClientRect().top
}

export type Target = (g: RevealGeometry & { elementHeight: number }) => number

/**
 * Glides the element's scroller to the offset `target` gives, by default over a quarter second. Returns
 * a stop function. The target is taken again at every frame: cards that come into view on
 * the way take their real height, which moves the element.
 */
export function glideTo(
  el: HTMLElement,
  target: Target,
  motion: GlideMotion = REVEAL_MOTION,
  frame: (step: (now: number) => void) => number = requestAnimationFrame,
  cancel: (id: number) => void = cancelAnimationFrame,
): () => void {
  const scroller = scrollerOf(el)
  const from = scroller.scrollTop
  const targetNow = () => {
    const box = el.getBoundingClientRect()
    return target({
      scrollTop: scroller.scrollTop,
      clientHeight: scroller.clientHeight,
      scrollHeight: scroller.scrollHeight,
      scrollerTop: viewportTop(scroller),
      elementTop: box.top,
      elementHeight: box.height,
    })
  }
  if (targetNow() === from) return () => undefined
  let start: number | null = null
  let id = 0
  const step = (now: number) => {
    start ??= now
    const t = Math.min(1, (now - start) / motion.ms)
    const eased = motion.ease(t)
    scroller.scrollTop = from + (targetNow() - from) * eased
    if (t < 1) id = frame(step)
  }
  id = frame(step)
  return () => cancel(id)
}
