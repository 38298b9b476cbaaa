import { type RefObject, useEffect, useState } from 'react'

import { glideTo, revealOffset } from './reception_reveal'

/**
 * Glides the card by `target` at the next frame. The returned cleanup says whether the frame
 * ran: one before it (strict mode's remount, say) cancels a glide that never started.
 */
function glideNextFrame(ref: RefObject<HTMLDivElement | null>, target: Parameters<typeof glideTo>[1]) {
  let ran = false
  let stop = () => undefined as void
  const frame = requestAnimationFrame(() => {
    ran = true
    const el = ref.current
    if (el === null || !el.isConnected) return
    try {
      stop = glideTo(el, target)
    } catch {
      // The list stays where it is.
    }
  })
  return (): boolean => {
    cancelAnimationFrame(frame)
    stop()
    return ran
  }
}

/**
 * What each card's reveal last saw of its `when`, by reservation id. The list holds it rather
 * than the card, as a card starting in another quarter hour is drawn anew in its new slot and
 * must still not reveal again; a card that leaves the list is forgotten, so one that comes
 * back is revealed as a new one.
 */
export type RevealMemory = Map<string, boolean>

/** The list's memory, forgetting the cards no longer in `ids` after each change of the list. */
export function useRevealMemory(ids: readonly { id: string }[]): RevealMemory {
  const [memory] = useState<RevealMemory>(() => new Map())
  useEffect(() => {
    const kept = new Set(ids.map((r) => r.id))
    for (const id of memory.keys()) if (!kept.has(id)) memory.delete(id)
  }, [ids, memory])
  return memory
}

/**
 * Glides the card to near the top of the list when `when` turns true (a scanned code, say);
 * staying true does not glide again.
 */
export function useRevealWhen(
  ref: RefObject<HTMLDivElement | null>,
  when: boolean,
  id: string,
  memory: RevealMemory,
): void {
  useEffect(() => {
    const was = memory.get(id) ?? false
    memory.set(id, when)
    if (!when || was) return
    const cancel = glideNextFrame(ref, revealOffset)
    return () => {
      // A glide cancelled before its frame revealed nothing, so the next run still may.
      if (!cancel()) memory.set(id, was)
    }
  }, [when, ref, id, memory])
}
