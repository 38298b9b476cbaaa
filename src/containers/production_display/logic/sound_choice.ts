/**
 * Which sound a changed board earns: a new void beats a new order beats a fired course, and at
 * most one plays. The first changed board only learns what is there.
 */
import { ProductionSound } from '@/core/audio/production_sound'

import type { DisplayBootstrap, DisplayTicket } from '../models/board_records'
import { Anlass, ItemStatus } from '../models/production_enums'

export interface SoundMemory {
  /**
   * Keyed by item id, not by ticket, so an item that moves to another ticket is not taken for a
   * new one.
   */
  readonly statuses: ReadonlyMap<string, ItemStatus>
  readonly voidAckIds: ReadonlySet<string>
  /**
   * Tells "no board seen yet" from "the last board was empty": after an empty board, the next item
   * does earn a sound.
   */
  readonly hadBoard: boolean
}

export interface SoundChoice {
  readonly sound: ProductionSound | null
  /** What to remember for the next changed board. */
  readonly memory: SoundMemory
}

const waiting = (s: ItemStatus | undefined) => s === ItemStatus.held || s === ItemStatus.scheduled

export function chooseSound(
  tickets: readonly DisplayTicket[],
  last: SoundMemory,
  settings: DisplayBootstrap | null,
  firing: boolean,
): SoundChoice {
  const statuses = new Map<string, ItemStatus>()
  // Ids still awaiting acknowledgement. A void counts once, when its id first turns up here, and
  // stays quiet on later boards while the flag remains set.
  const voidAckIds = new Set<string>()
  let voided = false
  let newOrder = false
  let fire = false
  for (const ticket of tickets) {
    for (const item of ticket.items) {
      statuses.set(item.publicId, item.status)
      if (item.voidAckRequired) {
        voidAckIds.add(item.publicId)
        if (!last.voidAckIds.has(item.publicId)) voided = true
      }
      const before = last.statuses.get(item.publicId)
      // Tested with `has`, so an item is new only when its id was absent from the last board. One
      // that first appears held or scheduled earns nothing yet; its release is caught by the
      // branch below.
      if (!last.statuses.has(item.publicId)) {
        if (!waiting(item.status) && item.status !== ItemStatus.voided) {
          if (ticket.anlass === Anlass.abruf) fire = true
          else newOrder = true
        }
      } else if (waiting(before) && (item.status === ItemStatus.open || item.status === ItemStatus.inProgress)) {
        fire = true
      }
    }
  }
  const memory: SoundMemory = { statuses, voidAckIds, hadBoard: true }
  if (!last.hadBoard) return { sound: null, memory }
  const soundVoid = settings?.soundVoid ?? true
  const soundNew = settings?.soundNew ?? true
  let sound: ProductionSound | null = null
  // A muted sound gives way to the next one: with soundVoid off, a board bringing both a void and
  // a new order plays newOrder.
  if (voided && soundVoid) sound = ProductionSound.voided
  else if (newOrder && soundNew) sound = ProductionSound.newOrder
  else if (fire && !firing && soundNew) sound = ProductionSound.fire
  return { sound, memory }
}

export const NO_SOUND_MEMORY: SoundMemory = { statuses: new Map(), voidAckIds: new Set(), hadBoard: false }
