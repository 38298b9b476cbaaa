/**
 * A throwaway offline verdict, run once when the check-in code has loaded so that the first real
 * scan at the door finds the parser, the verifier's arithmetic and the list lookups already
 * compiled by the engine. The code is signed by a key of its own for an event of its own: it matches no
 * key, event or ticket of the service, and its verdict is never recorded, reported or shown.
 */
import type { CheckinEvent } from '../models/checkin_event'
import type { CheckinLists } from '../models/checkin_lists'
import type { CheckinLocalScan } from '../models/checkin_local_scan'
import type { CheckinResult } from '../models/checkin_result'
import { checkTicketOffline } from './offline_checker'

const REHEARSAL_EVENT_ID = '00000000-0000-4000-8000-000000000000'
const REHEARSAL_KEY = {
  kid: '65535',
  algorithmus: 'ED25519',
  schluesselBase64: 'DXVQdU4IAKXSN+71gmA1dmubPloVhoqUCrKJlYeI47A=',
}
const REHEARSAL_CODE =
  'VU1.AAAAAAAAAAAAAAAAAAAAAN6tvu8AAAAAAABAAAAAAAABuoFAAbqDmAAAAP__.Yo-gRAESNx7pd91lKpeyrkPnPt7Yc6mkFN2YOnMAXsfQN72Y7YA1kbUN7kJ4xF1JfvYmUV_jOJOualB7S6xoCg'

/** Walks the whole offline check: a valid signature, the event's day, the lists and the scans. */
export function rehearseOfflineVerdict(
  event: CheckinEvent,
  lists: CheckinLists | null,
  localScans: readonly CheckinLocalScan[],
  now: Date,
): CheckinResult {
  return checkTicketOffline({
    event: { ...event, eventId: REHEARSAL_EVENT_ID },
    keys: [REHEARSAL_KEY],
    lists,
    localScans,
    now,
    code: REHEARSAL_CODE,
    scanId: '',
  })
}

const REHEARSAL_EVENT: CheckinEvent = {
  eventId: REHEARSAL_EVENT_ID,
  titel: '',
  firstDay: null,
  startsAt: null,
  lastDay: null,
  endsAt: null,
  heutigerTag: '',
  obergrenze: null,
  zoneOffset: null,
}

/** The rehearsal without any event or list of the device: it needs nothing the page has loaded. */
export function warmUpOfflineCheck(now: Date = new Date()): CheckinResult {
  return rehearseOfflineVerdict(REHEARSAL_EVENT, null, [], now)
}
