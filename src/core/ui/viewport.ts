import { useEffect, useState } from 'react'

export interface ViewportSize {
  width: number
  height: number
}

function read(): ViewportSize {
  return { width: window.innerWidth, height: window.innerHeight }
}

/** The window's size, followed live. */
export function useViewportSize(): ViewportSize {
  const [size, setSize] = useState(read)
  useEffect(() => {
    const onResize = () => {
      setSize((old) => {
        const next = read()
        return old.width === next.width && old.height === next.height ? old : next
      })
    }
    window.addEventListener('resize', onResize)
    onResize()
    return () => {
      window.removeEventListener('resize', onResize)
    }
  }, [])
  return size
}

function keyboardInset(): number {
  const vv = window.visualViewport
  if (vv === null || vv === undefined) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

/** Height of the on-screen keyboard (the part of the window the visual viewport leaves out). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset)
  useEffect(() => {
    const vv = window.visualViewport
    if (vv === null || vv === undefined) return
    const onChange = () => {
      setInset(keyboardInset())
    }
    vv.addEventListener('resize', onChange)
    vv.addEventListener('scroll', onChange)
    return () => {
      vv.removeEventListener('resize', onChange)
      vv.removeEventListener('scroll', onChange)
    }
  }, [])
  return inset
}

/**
 * The user's text scale: the root font size against the browser's default of 16 px, which is
 * what the text-size setting changes.
 */
export function textScale(): number {
  if (typeof document === 'undefined') return 1
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(size) && size > 0 ? size / 16 : 1
}
