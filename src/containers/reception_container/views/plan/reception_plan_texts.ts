/**
 * The words and looks of plan tables, shared by the plan tiles, the legend, the table bar and
 * the table choice of the dialogs.
 */
import { Ban, CircleCheck, CircleHelp, Clock, LockKeyhole, LogIn, type LucideIcon, Utensils } from 'lucide-react'

import type { AppColorRole } from '@/core/theme/app_colors'
import { type VuStatusKind, vuStatusRole } from '@/core/theme/vu_tint'
import { hhmm } from '@/core/time/wall_time'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { PlanTable, PlanTableState } from '../../models/floor_plan'

export interface PlanLook {
  readonly stroke: AppColorRole
  /** A tint of the stroke over the surface, or a plain fill role. */
  readonly fill: { readonly tint: number } | { readonly role: AppColorRole }
  readonly icon: LucideIcon
  readonly dashed: boolean
}

function tone(kind: VuStatusKind, tint: number, icon: LucideIcon): PlanLook {
  return { stroke: vuStatusRole(kind), fill: { tint }, icon, dashed: false }
}

const LOOKS: Readonly<Record<PlanTableState, PlanLook>> = {
  free: tone('neutral', 0.05, CircleCheck),
  reserved: tone('ok', 0.12, Clock),
  arrived: tone('dataOpen', 0.1, LogIn),
  occupied: tone('data', 0.18, Utensils),
  unknown: tone('neutral', 0.05, CircleHelp),
}

export function planLook(state: PlanTableState): PlanLook {
  return LOOKS[state]
}

export const planBlockedLook: PlanLook = {
  stroke: vuStatusRole('neutral'),
  fill: { role: 'surfaceStrong' },
  icon: LockKeyhole,
  dashed: true,
}
export const planChoosableLook: PlanLook = tone('ok', 0.08, CircleCheck)
export const planTakenLook: PlanLook = {
  stroke: vuStatusRole('neutral'),
  fill: { role: 'surfaceStrong' },
  icon: Ban,
  dashed: false,
}

/** Blocked and nothing else going on: the block is what the table shows. */
export function showsBlock(table: PlanTable): boolean {
  return table.blocked && (table.zustand === PlanTableState.free || table.zustand === PlanTableState.unknown)
}

export function planTableIsRound(table: PlanTable): boolean {
  const form = (table.form ?? '').toLowerCase()
  return ['round', 'circle', 'oval', 'rund'].some((w) => form.includes(w))
}

export function planTableFullLabel(table: PlanTable): string {
  if (table.name === '') return PlanTable.label(table)
  if (table.kurzname !== null && table.kurzname !== table.name) return `${table.name} (${table.kurzname})`
  return table.name
}

export function receptionPlanStateWord(t: AppLocalizations, state: PlanTableState): string {
  switch (state) {
    case 'free':
      return t.receptionPlanStateFree
    case 'reserved':
      return t.receptionPlanStateReserved
    case 'arrived':
      return t.receptionPlanStateArrived
    case 'occupied':
      return t.receptionPlanStateOccupied
    case 'unknown':
      return t.receptionPlanStateUnknown
  }
}

export function receptionPlanStateShort(t: AppLocalizations, state: PlanTableState): string {
  switch (state) {
    case 'free':
      return t.receptionPlanShortFree
    case 'reserved':
      return t.receptionPlanShortReserved
    case 'arrived':
      return t.receptionPlanShortArrived
    case 'occupied':
      return t.receptionPlanShortOccupied
    case 'unknown':
      return '–'
  }
}

export function receptionPlanBlockedText(t: AppLocalizations, table: PlanTable): string {
  const reason = (table.blockReason ?? '').trim()
  return reason === '' ? t.receptionPlanBlocked : t.receptionPlanBlockedReason(reason)
}

/** The second line of a medium tile. */
export function receptionPlanStateText(t: AppLocalizations, table: PlanTable): string {
  if (showsBlock(table)) return t.receptionPlanBlocked
  const s = table.zustand
  if (s === PlanTableState.unknown) return '–'
  const word = receptionPlanStateWord(t, s)
  const start = table.reservierung?.von ?? null
  if (s === PlanTableState.reserved && start !== null) return `${word} ${hhmm(start)}`
  const next = table.naechste?.von ?? null
  if (s === PlanTableState.free && next !== null) return t.receptionPlanFreeUntil(hhmm(next))
  return word
}

/** The second line of a large tile. */
export function receptionPlanTileLine(t: AppLocalizations, table: PlanTable): string {
  if (showsBlock(table)) return receptionPlanBlockedText(t, table)
  const s = table.zustand
  const word = receptionPlanStateWord(t, s)
  const r = table.reservierung
  const name = (r?.name ?? '').trim()
  const time = r?.von != null ? hhmm(r.von) : null
  switch (s) {
    case 'unknown':
      return '–'
    case 'occupied':
      if (name !== '') return time !== null ? t.receptionPlanLineSeated(name, time) : name
      if (time !== null) return `${word} · ${t.receptionPlanSince(time)}`
      return word
    case 'free':
      return receptionPlanStateText(t, table)
    case 'reserved': {
      const head = [time, name === '' ? null : name].filter((x) => x !== null).join(' ')
      if (head === '') return word
      return r?.personen != null ? `${head} · ${r.personen}` : head
    }
    case 'arrived':
      return name !== '' ? t.receptionPlanLineArrived(name) : word
  }
}

export function receptionPlanTableSemantics(t: AppLocalizations, table: PlanTable): string {
  const parts = [planTableFullLabel(table)]
  if (showsBlock(table)) parts.push(receptionPlanBlockedText(t, table))
  else {
    parts.push(receptionPlanStateWord(t, table.zustand))
    if (table.blocked) parts.push(receptionPlanBlockedText(t, table))
  }
  const next = table.naechste?.von ?? null
  if (table.zustand === PlanTableState.free && next !== null) parts.push(t.receptionPlanFreeUntil(hhmm(next)))
  const r = table.reservierung
  if (r?.von != null) parts.push(hhmm(r.von))
  const name = r?.name ?? ''
  if (name.trim() !== '') parts.push(name)
  if (r?.personen != null) parts.push(t.receptionPersons(r.personen))
  if (table.plaetze !== null) parts.push(t.receptionTableSeats(table.plaetze))
  return parts.join(', ')
}

/** The table bar's line on what holds the table. */
export function receptionPlanBarText(t: AppLocalizations, table: PlanTable): string {
  if (showsBlock(table)) return receptionPlanBlockedText(t, table)
  const r = table.reservierung
  const name = (r?.name ?? '').trim()
  const time = r?.von != null ? hhmm(r.von) : '–'
  const persons = r?.personen != null ? ` · ${t.receptionPersons(r.personen)}` : ''
  switch (table.zustand) {
    case 'free': {
      const next = table.naechste?.von ?? null
      return next !== null ? t.receptionPlanBarFreeUntil(hhmm(next)) : t.receptionPlanBarFreeEvening
    }
    case 'reserved':
      if (name !== '') return t.receptionPlanBarReserved(name, time) + persons
      break
    case 'arrived':
      if (name !== '') return t.receptionPlanBarArrived(name, time) + persons
      break
    case 'occupied':
      if (name !== '') return t.receptionPlanBarSeated(name, time) + persons
      break
    case 'unknown':
      break
  }
  return receptionPlanStateWord(t, table.zustand)
}
