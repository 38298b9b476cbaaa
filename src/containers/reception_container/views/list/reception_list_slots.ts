import type { ReceptionReservation } from '../../models/reservation'

const SLOT_MS = 15 * 60_000

/** Cards of the list that start in the same quarter hour; `key` stays as long as that start does. */
export interface ReceptionListSlot {
  key: string
  rows: readonly ReceptionReservation[]
}

function slotKey(r: ReceptionReservation): string {
  return r.von === null ? 'none' : String(Math.floor(r.von.getTime() / SLOT_MS))
}

/**
 * The running order cut into quarter hours. A card belongs to the slot of its start, so
 * another card coming or going leaves the others where they are; only a new start moves it.
 * `rows` must be in time order, as the list shows them.
 */
export function receptionListSlots(rows: readonly ReceptionReservation[]): ReceptionListSlot[] {
  const slots: { key: string; rows: ReceptionReservation[] }[] = []
  for (const r of rows) {
    const key = slotKey(r)
    const last = slots[slots.length - 1]
    if (last !== undefined && last.key === key) last.rows.push(r)
    else slots.push({ key, rows: [r] })
  }
  return slots
}
