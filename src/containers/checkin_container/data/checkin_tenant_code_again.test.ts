/*
 * Runs the real order of events when a tenant code is entered on a paired device: the app state
 * drops the pairing, its callback clears the check-in store, and the scans left are compared.
 * State and store share one backend, so the store sees the tenant code the state has saved.
 */
import { describe, expect, it } from 'vitest'

import { PreferenceStore } from '@/core/config/preference_store'

import { createBootstrapFixture } from '@/test/core_fixture'

import { SEED_TENANT } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import type { CheckinLocalScan } from '../models/checkin_local_scan'
import { PrefsCheckinStore } from './checkin_store'

useFakeCloud()

const unreported: CheckinLocalScan = {
  scanId: 'pending',
  eventId: 'e1',
  code: 'VU1.a.b',
  ticketId: 't1',
  tag: '2025-06-14',
  scanZeit: new Date(2025, 5, 14, 20),
  grund: 'GUELTIG',
  farbe: 'green',
  bestaetigt: false,
  offline: true,
  synced: false,
}

// Entering the tenant code again drops the pairing; admissions made offline under that same
// tenant and not reported yet must not go with it, those of another tenant do.
describe('a tenant code set on a paired device', () => {
  // The store trims the code but compares case exactly, so the capitals row also needs the saved
  // code to match the mark again.
  it.each([
    ['the same code again', SEED_TENANT, ['pending']],
    ['the same code in capitals', ` ${SEED_TENANT.toUpperCase()} `, ['pending']],
    ['another code', 'other-bar', []],
  ])('with %s (%j) keeps of the unreported scans %j', async (_, code, kept) => {
    // Assigned after the fixture, whose backend it needs; the callback reads it later.
    let store: PrefsCheckinStore | null = null
    const f = await createBootstrapFixture({
      tenant: SEED_TENANT,
      device: ['dev-checkin', 'secret-dev-checkin'],
      onPairingDropped: () => store!.clearForDroppedPairing(),
    })
    store = new PrefsCheckinStore(() => PreferenceStore.open(f.backend))
    await store.writeScans([unreported])
    await f.state.init()
    await f.state.setTenantCode(code)
    // Shows the pairing was really dropped; otherwise scans could remain simply because no
    // clearing ran.
    expect(f.state.pairedDevicePublicId).toBeNull()
    expect((await store.readScans()).map((s) => s.scanId)).toEqual(kept)
  })
})
