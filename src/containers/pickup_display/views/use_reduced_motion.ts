/*
 * Reads the reduced motion media query for the first render and then follows its change events;
 * without `matchMedia` the answer is false.
 */
import { useEffect, useState } from 'react'

const QUERY = '(prefers-reduced-motion: reduce)'

function reduced(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches
}

/** Whether the platform asks for fewer animations, followed live. */
export function useReducedMotion(): boolean {
  const [value, setValue] = useState(reduced)
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return
    const query = window.matchMedia(QUERY)
    const onChange = () => {
      setValue(query.matches)
    }
    query.addEventListener('change', onChange)
    // The setting may have changed between the first render and this subscription, so it is read
    // once more.
    onChange()
    return () => {
      query.removeEventListener('change', onChange)
    }
  }, [])
  return value
}
