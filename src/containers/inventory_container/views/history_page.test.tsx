/*
 * Checks the history view at two levels: first the pure formatting functions, then the whole page
 * rendered against a fake service. The page tests share one opener that builds a bootstrap state,
 * signs in and mounts the page with an API on the fixture's client. They then compare what is
 * drawn with the requests the fake service recorded, so both the filter sent and the cards shown
 * are covered. Overrides on the movements route stand in for empty and failed answers.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'

import { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'

import { AppLocalizationsAr } from '@/l10n/generated/app_localizations_ar'
import { AppLocalizationsDe } from '@/l10n/generated/app_localizations_de'
import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'
import { AppLocalizationsEs } from '@/l10n/generated/app_localizations_es'
import { AppLocalizationsIt } from '@/l10n/generated/app_localizations_it'
import { AppLocalizationsTr } from '@/l10n/generated/app_localizations_tr'

import { createBootstrapFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { errorBody, json } from '@fake-cloud'
import { SEED_TENANT } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

import { movementIcon, movementLabel, movementTime, signedQty } from './history_format'
import { HistoryPage } from './history_page'

const cloud = useFakeCloud()
const MOVEMENTS = '/api/:tenant/fenvo/inventory/movements'

describe('movement formats', () => {
  const en = new AppLocalizationsEn()
  const de = new AppLocalizationsDe()

  // The sign is the minus character U+2212, not a hyphen, and it is put before the formatted
  // absolute amount. So -2.5 becomes the sign plus "2.5" in English and "2,5" in German. Zero
  // counts as positive, and 1234.5678 is rounded to three decimals.
  it.each([
    [en, -2.5, '\u22122.5'],
    [de, -2.5, '\u22122,5'],
    [en, 0, '+0'],
    [en, 1234.5678, '+1,234.568'],
  ])('writes a signed quantity (%#)', (l10n, qty, expected) => {
    expect(signedQty(l10n, qty)).toBe(expected)
  })

  it('labels the known types in all six languages and shows an unknown one as sent', () => {
    const labels = [
      en,
      de,
      new AppLocalizationsEs(),
      new AppLocalizationsIt(),
      new AppLocalizationsTr(),
      new AppLocalizationsAr(),
    ].map((l) => movementLabel(l, 'TRANSFER_IN'))
    expect(labels).toEqual([
      'Transfer in',
      'Umlagerung ein',
      'Transferencia entrante',
      'Trasferimento in entrata',
      'Aktarım giriş',
      'نقل وارد',
    ])
    expect(movementLabel(de, 'POS_RECEIPT')).toBe('Verkauf-Korrektur')
    // The lookup is case-sensitive: "pos_sale" is not the key "POS_SALE", so the text comes back
    // unchanged.
    expect(movementLabel(en, 'pos_sale')).toBe('pos_sale')
    // Two unknown types share the fallback icon, and the next check makes sure that it is not the
    // icon of a known type.
    expect(movementIcon('NEW_TYPE')).toBe(movementIcon('pos_sale'))
    expect(movementIcon('NEW_TYPE')).not.toBe(movementIcon('POS_SALE'))
  })

  // All six spellings name the same instant, 13:07 UTC; 14:07 at an offset of +01 is that moment
  // too. They cover a space or a small "t" as separator, a decimal comma, and offsets with and
  // without minutes.
  it.each([
    '2025-03-05T13:07:00Z',
    '2025-03-05 13:07:00Z',
    '2025-03-05t13:07:00z',
    '2025-03-05T13:07:00,250Z',
    '2025-03-05T14:07:00+01',
    '2025-03-05T14:07+01:00',
  ])('writes the local day, month, hour and minute of %s', (createdAt) => {
    // The hour is worked out in the time zone of the machine running the test, because
    // movementTime writes local time; at UTC+1 it is 14.
    const hour = String(new Date('2025-03-05T13:07:00Z').getHours()).padStart(2, '0')
    expect(movementTime(createdAt)).toBe(`05.03. ${hour}:07`)
  })

  it('writes a bare date as that local day, and nothing for an unreadable time', () => {
    expect(movementTime('2025-03-05')).toBe('05.03. 00:00')
    expect(movementTime('yesterday')).toBe('')
  })
})

/**
 * The state is initialised and signed in before rendering, so the page mounts with a ready
 * session. A blank tenant skips the sign-in. Passing the API as a prop keeps the page from asking
 * the service locator.
 */
async function openHistory(tenant = SEED_TENANT) {
  const fx = await createBootstrapFixture({ tenant, device: ['dev-stock', 'secret-dev-stock'] })
  await fx.state.init()
  if (tenant.trim() !== '') await fx.state.loginWithPin('emp-anna', '123456')
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <HistoryPage api={new FenvoInventoryApi(fx.client)} />
    </AppStateScope>,
  )
  return userEvent.setup()
}

describe('HistoryPage', () => {
  it('lists manual bookings first, then all movements after the switch', async () => {
    const user = await openHistory()
    await waitFor(() => expect(screen.getAllByTestId('history-movement')).toHaveLength(2))
    expect(screen.getAllByTestId('history-movement')[0]).toHaveTextContent(
      /Vollmilch.*Write-off · Main store · 05\.03\. \d\d:07/,
    )
    // The quantity has its own test id because it sits in the row's trailing slot, apart from the
    // subtitle matched above.
    expect(screen.getAllByTestId('history-movement-qty')[0]).toHaveTextContent('\u22122.5')
    expect(cloud().requestsTo(MOVEMENTS, 'GET')[0].query).toEqual({ manualOnly: 'true', limit: '150' })
    await user.click(screen.getByRole('switch', { name: 'Manual bookings only' }))
    await waitFor(() => expect(screen.getAllByTestId('history-movement')).toHaveLength(3))
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    expect(screen.getByTestId('history-filter-hint')).toHaveTextContent('All movements, including sales')
    // Index 1 is the request sent after the switch was clicked; index 0 was the first load.
    expect(cloud().requestsTo(MOVEMENTS, 'GET')[1].query.manualOnly).toBe('false')
  })

  it('shows the empty state for an empty first answer', async () => {
    cloud().override('GET', MOVEMENTS, () => json(200, []))
    await openHistory()
    expect(await screen.findByTestId('history-empty')).toHaveTextContent('No bookings in this period.')
  })

  it('offers a reload after a failed first load; a failed refresh keeps the cards without a banner', async () => {
    // With "once" only the first GET fails, so the reload below gets the seeded movements.
    cloud().override('GET', MOVEMENTS, () => errorBody(500, 'BOOM'), { once: true })
    const user = await openHistory()
    expect(await screen.findByTestId('history-load-failed')).toBeInTheDocument()
    await user.click(screen.getByTestId('history-reload'))
    await waitFor(() => expect(screen.getAllByTestId('history-movement')).toHaveLength(2))
    cloud().override('GET', MOVEMENTS, () => errorBody(500, 'BOOM'), { once: true })
    await user.click(screen.getByTestId('history-refresh'))
    // The button is disabled while loading, so being enabled again marks the end of the failed
    // refresh. Only then do the checks below say something about its outcome.
    await waitFor(() => expect(screen.getByTestId('history-refresh')).toBeEnabled())
    expect(screen.getAllByTestId('history-movement')).toHaveLength(2)
    expect(screen.queryByTestId('history-load-failed')).toBeNull()
  })

  it('asks nothing without a tenant code', async () => {
    // Two spaces trim to an empty tenant, so the page returns before it creates a state that could
    // load.
    await openHistory('  ')
    expect(await screen.findByTestId('history-tenant-missing')).toHaveTextContent(
      'Not available without a tenant code.',
    )
    expect(cloud().requestsTo(MOVEMENTS)).toHaveLength(0)
  })
})
