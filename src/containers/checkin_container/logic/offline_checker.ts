/**
 * The door's own verdict when the service cannot be reached, from what was stored while
 * online: the service's public keys, the event, its paid and block lists, and this device's
 * earlier scans. Same colours and reason codes as the service's answers, marked offline.
 */
import { checkinDayOf } from '@/core/time/business_day'

import { CheckinColor } from '../models/checkin_enums'
import type { CheckinEvent } from '../models/checkin_event'
import { type CheckinKey, CheckinLists } from '../models/checkin_lists'
import type { CheckinLocalScan } from '../models/checkin_local_scan'
import { CheckinResult } from '../models/checkin_result'
import { decodeBase64Lenient } from './base64'
import { TicketCode } from './ticket_code'

export function checkinFirstDay(event: CheckinEvent): string | null {
  if (event.firstDay !== null) return event.firstDay
  if (event.startsAt !== null) return checkinDayOf(event.startsAt, event.zoneOffset)
  return null
}

export function checkinLastDay(event: CheckinEvent): string | null {
  if (event.lastDay !== null) return event.lastDay
  if (event.endsAt !== null) return checkinDayOf(event.endsAt, event.zoneOffset)
  return checkinFirstDay(event)
}

export interface OfflineCheckInput {
  event: CheckinEvent
  keys: readonly CheckinKey[]
  lists: CheckinLists | null
  localScans: readonly CheckinLocalScan[]
  now: Date
  code: string
  scanId: string
}

/** The verdict for a scanned code; no side effects. */
export function checkTicketOffline(input: OfflineCheckInput): CheckinResult {
  const { code, ...rest } = input
  return checkParsedTicketOffline({ ...rest, ticket: TicketCode.parse(code) })
}

export interface ParsedOfflineCheckInput extends Omit<OfflineCheckInput, 'code'> {
  /** The code as `TicketCode.parse` read it, null for a text that is no ticket code. */
  ticket: TicketCode | null
}

/** The verdict for a code its caller has parsed already, so that one scan reads its code once. */
export function checkParsedTicketOffline(input: ParsedOfflineCheckInput): CheckinResult {
  const { event, keys, lists, localScans, now, ticket, scanId } = input
  const verdict = (farbe: CheckinColor, grund: string, extra: Partial<CheckinResult> = {}) =>
    CheckinResult.of({ scanId, farbe, grund, meldung: '', offline: true, ...extra })

  if (ticket === null) return verdict(CheckinColor.red, 'CODE_UNGUELTIG')

  const kid = String(ticket.keyId)
  const key = keys.find((k) => k.kid === kid)
  if (key === undefined) return verdict(CheckinColor.red, 'SCHLUESSEL_UNBEKANNT')
  const keyBytes = decodeBase64Lenient(key.schluesselBase64)
  // A stored key of the wrong size is a key this device does not have, not a forged ticket.
  if (keyBytes === null || keyBytes.length !== 32) return verdict(CheckinColor.red, 'SCHLUESSEL_UNBEKANNT')
  if (!ticket.verifiedWith(keyBytes)) return verdict(CheckinColor.red, 'SIGNATUR_UNGUELTIG')

  const ticketId = ticket.ticketId
  if (ticket.isTest) return verdict(CheckinColor.red, 'TESTTICKET', { ticketId })
  if (TicketCode.shortId(event.eventId) !== ticket.eventShortId)
    return verdict(CheckinColor.red, 'FALSCHE_VERANSTALTUNG', { ticketId })

  const block = (lists === null ? [] : CheckinLists.blocksOf(lists, ticketId)).find(
    (b) => b.gesperrtBisVersion >= ticket.issueVersion,
  )
  if (block !== undefined) return verdict(CheckinColor.red, block.grund, { ticketId })

  const day = checkinDayOf(now, event.zoneOffset)
  const first = checkinFirstDay(event)
  const last = checkinLastDay(event)
  const paid = lists === null ? null : CheckinLists.paidEntry(lists, ticketId)
  const outsideWindow = (first !== null && day < first) || (last !== null && day > last)
  const notOnPaidDay = paid !== null && paid.gueltigeTage.length > 0 && !paid.gueltigeTage.includes(day)
  if (outsideWindow || notOnPaidDay) return verdict(CheckinColor.red, 'FALSCHER_TAG', { ticketId })

  if (paid !== null && ticket.issueVersion < paid.ausgabeVersion)
    return verdict(CheckinColor.red, 'ALTE_AUSGABE', { ticketId })

  const earlier = localScans.find(
    (s) => s.eventId === event.eventId && s.ticketId === ticketId && s.tag === day && s.farbe === CheckinColor.green,
  )
  if (earlier !== undefined) {
    return verdict(CheckinColor.red, 'BEREITS_EINGELASSEN', {
      ticketId,
      inhaber: paid?.inhaber ?? null,
      tag: day,
      eingelassenAm: earlier.scanZeit,
    })
  }

  if (paid === null) return verdict(CheckinColor.yellow, 'UNGEPRUEFT', { ticketId, tag: day, bestaetigbar: true })
  if (paid.ausgabeVersion < ticket.issueVersion)
    return verdict(CheckinColor.yellow, 'UNBEKANNTE_AUSGABE', { ticketId, tag: day })
  return verdict(CheckinColor.green, 'GUELTIG', { ticketId, inhaber: paid.inhaber, tag: day })
}
