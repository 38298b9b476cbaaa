/*
 * Runs receptionApplyTable against a fake cloud to pin down how a reservation with a table package
 * is moved, confirmed and seated. The setup plants the package in the cloud's own record before
 * the state loads, so the flow reads it like any other reservation data. A test starts the flow,
 * answers the dialog that blocks it, and only then awaits the result. The outcome is judged twice:
 * by the returned boolean and by the write requests the cloud recorded, in order and with their
 * versions.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { createCoreFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { issueTokens } from '@fake-cloud/areas/core'
import { receptionArea } from '@fake-cloud/areas/reception'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../../../api/reception_api'
import type { TableSuggestion } from '../../../models/reception_models'
import type { ReceptionTable } from '../../../models/reservation'
import { ReceptionState } from '../../../state/reception_state'
import { receptionApplyTable, ReceptionPlaceMode } from './reception_apply_table'

const cloud = useFakeCloud()
/**
 * The tokens, the core fixture, the API client and the path prefix cut off in writes() have to
 * agree on this tenant.
 */
const TENANT = 't1'
const base = `/api/${TENANT}/fenvo/reception`

/**
 * Both ids get the same value; the package check compares tischId with the tables the reservation
 * already holds.
 */
const table = (id: string, name: string): ReceptionTable => ({
  tischId: id,
  name,
  bereich: null,
  tablePublicId: id,
  areaId: null,
})
/**
 * Only vergleich steers receptionApplyTable; the other values just complete the type.
 */
const suggestion = (id: string, vergleich: TableSuggestion['vergleich']): TableSuggestion => ({
  tablePublicId: id,
  tischName: id,
  bereichName: null,
  plaetze: 4,
  frei: 'free',
  reserviertAb: null,
  vergleich,
})

async function withPackage(id: string) {
  // The package must be set before state.load() below. Set later, the loaded copy would have no
  // package, and no package dialog would open.
  const r = receptionArea(cloud()).reservations.find((x) => x.id === id)!
  ;(r as unknown as Record<string, unknown>).paket = 'Menü A'
  const tokens = issueTokens(cloud(), { tenant: TENANT, employeePublicId: 'emp-anna', devicePublicId: 'dev-reception' })
  const core = await createCoreFixture({ tenant: TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  const state = new ReceptionState(new FenvoReceptionApi(core.client, () => TENANT), {
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
  })
  await state.load()
  renderWithOverlays(<div />)
  // Hands back the pending promise instead of awaiting it, because the flow may be waiting for a
  // click that the test has yet to make. The reservation is looked up at call time, so a second
  // call starts from the current day list.
  const apply = (t: ReceptionTable, mode: ReceptionPlaceMode, s: TableSuggestion | null = null) => {
    let pending!: Promise<boolean>
    act(() => {
      pending = receptionApplyTable({
        texts: new AppLocalizationsEn(),
        alive: () => true,
        state,
        reservation: state.day.items.find((x) => x.id === id)!,
        table: t,
        mode,
        suggestion: s,
      })
    })
    return pending
  }
  return { state, apply, user: userEvent.setup() }
}

/**
 * Lists non-GET requests since the start of the test as method, path and body, so an unexpected
 * write also fails the comparison. The path loses its base:
 * '/api/t1/fenvo/reception/reservations/r1/tische' becomes '/reservations/r1/tische'.
 */
const writes = () =>
  cloud()
    .requests.filter((r) => r.method !== 'GET')
    .map((r) => [r.method, r.path.slice(base.length), r.body])

describe('table packages', () => {
  it('a move into a table of another package only shows the notice and writes nothing', async () => {
    const { apply, user } = await withPackage('r1')
    const done = apply(table('T3', 'Tisch 3'), ReceptionPlaceMode.assign, suggestion('T3', 'upgrade'))
    await user.click(await screen.findByTestId('reception-package-mismatch-ok'))
    expect(await done).toBe(false)
    expect(writes()).toEqual([])
  })

  it('a package move asks first; declining writes nothing, confirming sends "bestaetigt"', async () => {
    const { apply, user } = await withPackage('r1')
    // Without a suggestion there is no comparison to go by, so the flow asks instead of refusing.
    let done = apply(table('T3', 'Tisch 3'), ReceptionPlaceMode.assign)
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'This reservation belongs to the table package Menü A. Move to table Tisch 3?',
    )
    await user.click(screen.getByTestId('reception-package-cancel'))
    expect(await done).toBe(false)
    expect(writes()).toEqual([])
    // A comparison of 'same' still asks, since only upgrade and downgrade end in the notice. The
    // version sent stays 3 because the declined attempt wrote nothing.
    done = apply(table('T3', 'Tisch 3'), ReceptionPlaceMode.assign, suggestion('T3', 'same'))
    await user.click(await screen.findByTestId('reception-package-confirm'))
    expect(await done).toBe(true)
    expect(writes()).toEqual([
      [
        'PUT',
        '/reservations/r1/tische',
        { version: 3, tische: [{ tischId: 'T3', name: 'Tisch 3', tablePublicId: 'T3' }], bestaetigt: true },
      ],
    ])
  })

  it('the same table again is no package move', async () => {
    const { apply } = await withPackage('r1')
    // The reservation r1 already holds T2, so no dialog opens, and bestaetigt is false rather than
    // null because a package exists.
    expect(await apply(table('T2', 'Tisch 2'), ReceptionPlaceMode.assign)).toBe(true)
    expect(writes()).toEqual([
      [
        'PUT',
        '/reservations/r1/tische',
        { version: 3, tische: [{ tischId: 'T2', name: 'Tisch 2', tablePublicId: 'T2' }], bestaetigt: false },
      ],
    ])
  })

  it('an arrived guest with a package gets the table change, then a separate seat on the fresh copy', async () => {
    const { apply, user } = await withPackage('r4')
    const done = apply(table('S2', 'Saal 2'), ReceptionPlaceMode.place)
    await user.click(await screen.findByTestId('reception-package-confirm'))
    expect(await done).toBe(true)
    // The PUT carries version 1 and the POST version 2, which shows that seating uses the copy
    // replaced by the first write and not the one passed in.
    expect(writes()).toEqual([
      [
        'PUT',
        '/reservations/r4/tische',
        { version: 1, tische: [{ tischId: 'S2', name: 'Saal 2', tablePublicId: 'S2' }], bestaetigt: true },
      ],
      ['POST', '/reservations/r4/platziert', { version: 2 }],
    ])
  })

  it('in mode assign an arrived guest only gets the table', async () => {
    const { apply, user } = await withPackage('r4')
    const done = apply(table('S2', 'Saal 2'), ReceptionPlaceMode.assign)
    await user.click(await screen.findByTestId('reception-package-confirm'))
    expect(await done).toBe(true)
    // Mode assign switches seating off even for an arrived guest, so no '/platziert' request may
    // follow.
    expect(writes().map((w) => w[1])).toEqual(['/reservations/r4/tische'])
  })
})
