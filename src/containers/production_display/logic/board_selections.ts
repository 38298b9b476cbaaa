/**
 * What the board views read instead of the raw board: visible tickets with the optimistic
 * overrides applied, the tracks, open totals, ticket timers and the pass counts. Recomputed on
 * every read (the board redraws every second), so each selection is one pass over the tickets
 * and items apart from its sort.
 */
import type { PreorderEntry } from '../models/board_records'
import {
  DisplayBootstrap,
  type DisplayItem,
  DisplayTicket,
  type PreorderSum,
  type TotalEntry,
} from '../models/board_records'
import { DisplayView, ItemStatus, TimerStage } from '../models/production_enums'

export interface BoardSnapshot {
  readonly bootstrap: DisplayBootstrap | null
  readonly boardTickets: readonly DisplayTicket[]
  readonly doneRecent: readonly DisplayTicket[]
  readonly preorders: readonly PreorderEntry[]
  readonly statusOverrides: ReadonlyMap<string, ItemStatus>
  readonly voidAckedIds: ReadonlySet<string>
  /** Device time corrected by the server clock, in epoch milliseconds. */
  readonly serverNowMs: number
}

const isHeldLike = (s: ItemStatus) => s === ItemStatus.held || s === ItemStatus.scheduled || s === ItemStatus.voided
const isDoneLike = (s: ItemStatus) => s === ItemStatus.ready || s === ItemStatus.passed || s === ItemStatus.served
const isOpenLike = (s: ItemStatus) => s === ItemStatus.open || s === ItemStatus.inProgress

/** The ticket with its in-flight statuses; the same object when nothing applies to it. */
function withOverrides(
  ticket: DisplayTicket,
  overrides: ReadonlyMap<string, ItemStatus>,
  acked: ReadonlySet<string>,
): DisplayTicket {
  if (overrides.size === 0 && acked.size === 0) return ticket
  let items: DisplayItem[] | null = null
  ticket.items.forEach((item, index) => {
    const status = overrides.get(item.publicId)
    const ackNow = item.voidAckRequired && acked.has(item.publicId)
    if (status === undefined && !ackNow) return
    items ??= ticket.items.slice()
    items[index] = { ...item, status: status ?? item.status, voidAckRequired: ackNow ? false : item.voidAckRequired }
  })
  return items === null ? ticket : DisplayTicket.withItems(ticket, items)
}

/** Served for the pass view: every tracked item served, or the ticket itself when none is tracked. */
export function isServedAtPass(ticket: DisplayTicket): boolean {
  let relevant = 0
  let tracked = 0
  let trackedServed = 0
  for (const item of ticket.items) {
    if (item.voidAckRequired) return false
    if (item.status === ItemStatus.voided) continue
    relevant += 1
    if (!item.tracked) continue
    tracked += 1
    if (item.status === ItemStatus.served) trackedServed += 1
  }
  if (relevant === 0) return false
  return tracked > 0 ? trackedServed === tracked : ticket.state === ItemStatus.served
}

function isVisible(ticket: DisplayTicket, passView: boolean): boolean {
  let allHeld = true
  let allFinished = true
  for (const item of ticket.items) {
    if (!isHeldLike(item.status)) allHeld = false
    if (!(isDoneLike(item.status) || (item.status === ItemStatus.voided && !item.voidAckRequired))) allFinished = false
  }
  if ((ticket.state === ItemStatus.held || ticket.state === ItemStatus.scheduled) && allHeld) return false
  if (passView) return !isServedAtPass(ticket)
  return ticket.items.length === 0 || !allFinished
}

function forEachVisible(s: BoardSnapshot, visit: (ticket: DisplayTicket) => void): void {
  const passView = s.bootstrap?.view === DisplayView.pass
  for (const raw of s.boardTickets) {
    const ticket = withOverrides(raw, s.statusOverrides, s.voidAckedIds)
    if (isVisible(ticket, passView)) visit(ticket)
  }
}

export function visibleTickets(s: BoardSnapshot): DisplayTicket[] {
  const out: DisplayTicket[] = []
  forEachVisible(s, (t) => out.push(t))
  return out
}

const previewOn = (s: BoardSnapshot) => s.bootstrap?.showPreview === true

export function heldTickets(s: BoardSnapshot): DisplayTicket[] {
  if (!previewOn(s)) return []
  return s.boardTickets.filter((t) => t.state === ItemStatus.held && DisplayTicket.isHeldTicket(t))
}

export function scheduledTickets(s: BoardSnapshot): DisplayTicket[] {
  if (!previewOn(s)) return []
  const due = (t: DisplayTicket) => t.dueAt?.getTime() ?? Number.POSITIVE_INFINITY
  return s.boardTickets
    .filter((t) => t.state === ItemStatus.scheduled && DisplayTicket.isHeldTicket(t))
    .sort((a, b) => (due(a) === due(b) ? 0 : due(a) < due(b) ? -1 : 1))
}

const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A quantity text: an integer, else a decimal real ("1.5"), else one. */
export function quantityOf(text: string): number {
  const trimmed = text.trim()
  return DECIMAL_REAL.test(trimmed) ? Number(trimmed) : 1
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

export function preorderSums(s: BoardSnapshot): PreorderSum[] {
  if (!previewOn(s)) return []
  const groups = new Map<string, { qty: number; plannedAt: Date | null }>()
  for (const entry of s.preorders) {
    const group = groups.get(entry.name) ?? { qty: 0, plannedAt: null }
    group.qty += quantityOf(entry.qty)
    if (entry.plannedAt !== null && (group.plannedAt === null || entry.plannedAt < group.plannedAt))
      group.plannedAt = entry.plannedAt
    groups.set(entry.name, group)
  }
  return [...groups]
    .map(([name, g]) => ({ name, qty: g.qty, plannedAt: g.plannedAt }))
    .sort((a, b) => byCodeUnits(a.name, b.name))
}

/** Quantities still to cook per product over the visible tickets, largest first. */
export function openTotals(s: BoardSnapshot): TotalEntry[] {
  const settings = s.bootstrap
  const codes =
    settings !== null && !settings.allStations && settings.stations.length > 0
      ? new Set(settings.stations.map((st) => st.code))
      : null
  const totals = new Map<string, { key: string; label: string; qty: number }>()
  forEachVisible(s, (ticket) => {
    for (const item of ticket.items) {
      if (!isOpenLike(item.status) || (codes !== null && !codes.has(item.stationCode))) continue
      // Prefixed so an item without a product never merges with a product whose id is its name.
      const key = item.productPublicId === null ? `name:${item.name}` : `product:${item.productPublicId}`
      const entry = totals.get(key)
      if (entry === undefined) totals.set(key, { key, label: item.name, qty: quantityOf(item.qty) })
      else {
        entry.label = item.name
        entry.qty += quantityOf(item.qty)
      }
    }
  })
  return [...totals.values()].sort((a, b) => (a.qty !== b.qty ? b.qty - a.qty : byCodeUnits(a.label, b.label)))
}

/** Time since the ticket (or its first fired item) was fired, never negative, in milliseconds. */
export function elapsedMs(s: BoardSnapshot, ticket: DisplayTicket): number {
  const start = ticket.firedAt ?? ticket.items.find((i) => i.firedAt !== null)?.firedAt ?? null
  if (start === null) return 0
  return Math.max(0, s.serverNowMs - start.getTime())
}

interface StageLimits {
  readonly settings: DisplayBootstrap
  readonly warn: number | null
  readonly alert: number | null
}

// The limits depend on the ticket and the settings only, while the stage is asked for on every
// beat of every card: worked out once per ticket record and settings.
const stageLimits = new WeakMap<DisplayTicket, StageLimits>()

function limitsOf(settings: DisplayBootstrap, ticket: DisplayTicket): StageLimits {
  const known = stageLimits.get(ticket)
  if (known !== undefined && known.settings === settings) return known
  const open = ticket.items.filter((i) => isOpenLike(i.status))
  let warn: number | null = null
  let alert: number | null = null
  for (const item of open.length > 0 ? open : ticket.items) {
    const station = DisplayBootstrap.station(settings, item.stationCode)
    if (station === null) continue
    if (station.warnAfterMin !== null && (warn === null || station.warnAfterMin < warn)) warn = station.warnAfterMin
    if (station.alertAfterMin !== null && (alert === null || station.alertAfterMin < alert))
      alert = station.alertAfterMin
  }
  const limits = { settings, warn, alert }
  stageLimits.set(ticket, limits)
  return limits
}

export function timerStage(s: BoardSnapshot, ticket: DisplayTicket): TimerStage {
  const settings = s.bootstrap
  if (settings === null) return TimerStage.ok
  const { warn, alert } = limitsOf(settings, ticket)
  if (warn === null && alert === null) return TimerStage.ok
  const minutes = Math.floor(elapsedMs(s, ticket) / 1000) / 60
  if (alert !== null && minutes >= alert) return TimerStage.alert
  if (warn !== null && minutes >= warn) return TimerStage.warn
  return TimerStage.ok
}

interface PassCounts {
  relevant: number
  total: number
  done: number
  atPass: number
}

function passCounts(ticket: DisplayTicket): PassCounts {
  const counts: PassCounts = { relevant: 0, total: 0, done: 0, atPass: 0 }
  for (const item of ticket.items) {
    if (item.status === ItemStatus.voided) continue
    counts.relevant += 1
    if (!item.tracked) continue
    counts.total += 1
    if (isDoneLike(item.status)) counts.done += 1
    if (item.status === ItemStatus.passed || item.status === ItemStatus.served) counts.atPass += 1
  }
  return counts
}

export const passTotalCount = (ticket: DisplayTicket): number => passCounts(ticket).total
export const passDoneCount = (ticket: DisplayTicket): number => passCounts(ticket).done

export function passComplete(ticket: DisplayTicket): boolean {
  const c = passCounts(ticket)
  return c.relevant > 0 && c.done === c.total
}

export function atPass(ticket: DisplayTicket): boolean {
  const c = passCounts(ticket)
  if (c.total > 0) return c.atPass === c.total
  if (c.relevant === 0) return false
  return ticket.state === ItemStatus.passed || ticket.state === ItemStatus.served
}
