/** Test helpers of check-in: signed-in devices over the fake cloud, with their stored data, and their states. */
import type { FakeCloud } from '@fake-cloud'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { checkinDayOf } from '@/core/time/business_day'

import { FenvoCheckinApi } from '@/containers/checkin_container/api/checkin_api'
import { type CheckinStore, PrefsCheckinStore } from '@/containers/checkin_container/data/checkin_store'
import { CheckinMode } from '@/containers/checkin_container/models/checkin_enums'
import type { CheckinLocalScan } from '@/containers/checkin_container/models/checkin_local_scan'
import { CheckinState } from '@/containers/checkin_container/state/checkin_state'

import { CHECKIN_EVENT_ID, CHECKIN_LEAD, localZoneOffset, SEED_TICKETS, ticketCodeOf } from '@fake-cloud/areas/checkin'
import { issueTokens, SEED_TENANT } from '@fake-cloud/areas/core'

import { createCoreFixture } from './core_fixture'

export const CHECKIN_BASE = '/api/:tenant/fenvo/checkin'
export const checkinToday = () => checkinDayOf(new Date(), localZoneOffset())

export interface CheckinDevice {
  backend: MemoryPreferenceBackend
  api: FenvoCheckinApi
  store: () => CheckinStore
}

/** The helpers over the fake cloud of the test file that calls `useFakeCloud`. */
export function checkinStateFixture(cloud: () => FakeCloud) {
  /** A signed-in check-in device; its stored data lives in `backend` and survives a reload. */
  async function device(employee = CHECKIN_LEAD): Promise<CheckinDevice> {
    const tokens = issueTokens(cloud(), {
      tenant: SEED_TENANT,
      employeePublicId: employee,
      devicePublicId: 'dev-checkin',
    })
    const core = await createCoreFixture({ tenant: SEED_TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
    const backend = new MemoryPreferenceBackend()
    return {
      backend,
      api: new FenvoCheckinApi(core.client, () => SEED_TENANT),
      store: () => new PrefsCheckinStore(() => PreferenceStore.open(backend)),
    }
  }

  /** A fresh state over the device's stored data, loaded (the one seeded event is selected at once). */
  async function open(
    d: CheckinDevice,
    mode: CheckinMode = CheckinMode.leitung,
    store: CheckinStore = d.store(),
  ): Promise<CheckinState> {
    const state = new CheckinState(d.api, mode, store)
    await state.loadInitial()
    return state
  }

  const code = (ticketId: string, overrides?: Parameters<typeof ticketCodeOf>[2]) =>
    ticketCodeOf(cloud(), ticketId, overrides)
  const reports = () => cloud().requestsTo(`/api/${SEED_TENANT}/fenvo/checkin/scans/nachmeldung`)
  const reportedIds = () =>
    reports().flatMap((r) => (r.body as { scans: Array<{ scanId: string }> }).scans.map((s) => s.scanId))

  /** An unreported offline scan of the seeded event; a number `n` is the scan id `p-n`. */
  function pendingScan(id: number | string, fields: Partial<CheckinLocalScan> = {}): CheckinLocalScan {
    return {
      scanId: typeof id === 'number' ? `p-${id}` : id,
      eventId: CHECKIN_EVENT_ID,
      code: code(SEED_TICKETS.paid),
      ticketId: SEED_TICKETS.paid,
      tag: checkinToday(),
      scanZeit: new Date(),
      grund: 'GUELTIG',
      farbe: 'green',
      bestaetigt: false,
      offline: true,
      synced: false,
      ...fields,
    }
  }

  return { device, open, code, reports, reportedIds, pendingScan }
}
