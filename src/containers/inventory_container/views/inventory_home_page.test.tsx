/*
 * Checks the inventory start page against a fake service, and then the module grid and its layout
 * functions on their own. The page tests go through one opener that signs an employee in and
 * mounts the page. Changes to the fake service's context or overrides of its route are made before
 * the request they are meant for. Waiting for the device name is the usual sign that the context
 * has arrived, since header and tiles are drawn only then.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'

import { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { createBootstrapFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { errorBody, json } from '@fake-cloud'
import { SEED_TENANT } from '@fake-cloud/areas/core'
import { inventoryState } from '@fake-cloud/areas/inventory'
import { useFakeCloud } from '@fake-cloud/msw'

import { InventoryHomePage, ModuleGrid } from './inventory_home_page'
import {
  inventoryModuleDefs,
  inventoryModulePages,
  moduleGridColumns,
  moduleTileWidth,
  shownModules,
} from './inventory_modules'

const cloud = useFakeCloud()
const CONTEXT = '/api/:tenant/fenvo/inventory/context'

/**
 * The second argument is an employee with a matching PIN, so a test can sign in somebody other
 * than the default. The fixture is returned as well, because the sign-out test looks at its state
 * afterwards.
 */
async function openHub(tenant = SEED_TENANT, [employee, pin] = ['emp-anna', '123456']) {
  const fx = await createBootstrapFixture({ tenant, device: ['dev-stock', 'secret-dev-stock'] })
  await fx.state.init()
  // A blank tenant is not signed in; that test only needs the page to mount.
  if (tenant.trim() !== '') await fx.state.loginWithPin(employee, pin)
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <InventoryHomePage api={new FenvoInventoryApi(fx.client)} />
    </AppStateScope>,
  )
  return { fx, user: userEvent.setup() }
}

describe('InventoryHomePage', () => {
  it('shows device, person and the active warehouses; signs out from the more sheet', async () => {
    const { fx, user } = await openHub()
    expect(await screen.findByTestId('inventory-device-name')).toHaveTextContent('Store room')
    expect(screen.getByTestId('inventory-actor-name')).toHaveTextContent('Anna')
    expect(screen.getByTestId('inventory-warehouse-count')).toHaveTextContent('2 warehouses')
    await user.click(screen.getByTestId('inventory-more'))
    await user.click(await screen.findByTestId('inventory-logout'))
    // The sign-out starts a moment after the sheet closes, so the state has to be waited for
    // rather than read at once.
    await waitFor(() => expect(fx.state.isAuthenticated).toBe(false))
  })

  it('falls back for empty names and warns when no warehouse is active', async () => {
    // The status ' Deleted ' has capitals and spaces around it, and still the warehouse must not
    // count as active. The count is therefore 0, and the warning takes the place of the number.
    cloud().override('GET', CONTEXT, () =>
      json(200, { deviceName: '', actorName: '', warehouses: [{ publicId: 'x', status: ' Deleted ' }] }),
    )
    await openHub()
    expect(await screen.findByTestId('inventory-device-name')).toHaveTextContent('Inventory device')
    expect(screen.getByTestId('inventory-actor-name')).toHaveTextContent('Signed in')
    expect(screen.getByTestId('inventory-no-warehouses')).toHaveTextContent('no warehouses')
  })

  it('offers a reload after a failed first load, and keeps the context with a banner after a failed refresh', async () => {
    // This failure meets the first load, when there is no context yet, so the error view with its
    // reload button fills the page.
    cloud().override('GET', CONTEXT, () => errorBody(500, 'BOOM'), { once: true })
    const { user } = await openHub()
    expect(await screen.findByTestId('inventory-load-failed')).toBeInTheDocument()
    await user.click(screen.getByTestId('inventory-reload'))
    expect(await screen.findByTestId('inventory-device-name')).toBeInTheDocument()
    // This time a context is already there, so the same failure must only add a banner above the
    // tiles while the device name stays.
    cloud().override('GET', CONTEXT, () => errorBody(500, 'BOOM'), { once: true })
    await user.click(screen.getByTestId('inventory-refresh'))
    expect(await screen.findByTestId('inventory-refresh-failed')).toBeInTheDocument()
    expect(screen.getByTestId('inventory-device-name')).toBeInTheDocument()
    await user.click(screen.getByTestId('inventory-refresh'))
    // A successful refresh has to clear the earlier error, not just leave the old context in
    // place.
    await waitFor(() => expect(screen.queryByTestId('inventory-refresh-failed')).toBeNull())
  })

  it('draws no reference line under a failed first load or refresh, though the answer names its request', async () => {
    // The answer carries a request id in its header, so a missing reference line comes from how
    // the page draws the error and not from a lack of data.
    const failed = () => errorBody(500, 'BOOM', undefined, { 'X-Request-Id': 'req-12345678-9' })
    cloud().override('GET', CONTEXT, failed, { once: true })
    const { user } = await openHub()
    expect(await screen.findByTestId('inventory-load-failed')).toBeInTheDocument()
    expect(screen.queryByTestId('vu_banner_reference')).toBeNull()
    await user.click(screen.getByTestId('inventory-reload'))
    cloud().override('GET', CONTEXT, failed, { once: true })
    await user.click(await screen.findByTestId('inventory-refresh'))
    expect(await screen.findByTestId('inventory-refresh-failed')).toBeInTheDocument()
    expect(screen.queryByTestId('vu_banner_reference')).toBeNull()
  })

  it('shows the tenant-missing view without a request for a tenant of spaces', async () => {
    // Three spaces pass for a tenant code until they are trimmed; the page must then stop before
    // any request.
    await openHub('   ')
    expect(await screen.findByTestId('inventory-tenant-missing')).toHaveTextContent(
      'Without a tenant code, inventory cannot be loaded.',
    )
    expect(cloud().requestsTo('/api/:tenant/fenvo/inventory/context')).toHaveLength(0)
  })

  it.each([true, false])(
    'offers the production tile only to staff who may book it (%s)',
    async (canWriteProduction) => {
      // The flag is set on the fake service before the page opens, because the first load already
      // reads it.
      inventoryState(cloud()).context.canWriteProduction = canWriteProduction
      await openHub()
      await screen.findByTestId('inventory-device-name')
      // The history tile is looked for in both runs, which shows that the grid itself is there
      // when the production tile is not.
      expect(screen.getByTestId('inventory-tile-history')).toBeInTheDocument()
      expect(screen.queryByTestId('inventory-tile-production') !== null).toBe(canWriteProduction)
    },
  )

  it('names the seeded kitchen lead when she is signed in, and offers her the production tile, which she has the right to book', async () => {
    // The stored flag is off, and the tile follows the flag in the answer. It can therefore appear
    // only if the service answers for this employee's own right.
    inventoryState(cloud()).context.canWriteProduction = false
    await openHub(SEED_TENANT, ['emp-carla', '112233'])
    expect(await screen.findByTestId('inventory-tile-production')).toBeInTheDocument()
    expect(screen.getByTestId('inventory-actor-name')).toHaveTextContent('Carla')
  })

  it('shows a tile only for the modules that have a page', async () => {
    inventoryState(cloud()).context.canWriteProduction = true
    await openHub()
    await screen.findByTestId('inventory-device-name')
    // The expected ids come from the same definitions and pages that the grid uses, so a module
    // that gains a page needs no change here. Comparing whole arrays checks the order too.
    const expected = shownModules(inventoryModuleDefs(new AppLocalizationsEn(), true), inventoryModulePages).map(
      (d) => `inventory-tile-${d.id}`,
    )
    expect(screen.getAllByTestId(/^inventory-tile-/).map((el) => el.dataset.testid)).toEqual(expected)
  })
})

describe('the module grid', () => {
  const l10n = new AppLocalizationsEn()
  it('lists seven modules, or eight with production between range and history', () => {
    expect(inventoryModuleDefs(l10n, false).map((d) => d.id)).toEqual([
      'barcode',
      'receipt',
      'transfer',
      'writeOff',
      'count',
      'stockTarget',
      'history',
    ])
    // Index 5 is "stockTarget" in the list above, so the slice shows production placed between it
    // and history, with the first five left aside.
    expect(
      inventoryModuleDefs(l10n, true)
        .map((d) => d.id)
        .slice(5),
    ).toEqual(['stockTarget', 'production', 'history'])
  })

  // Each pair sits on both sides of a limit: 560 is the first width with two columns and 880 the
  // first with three.
  it.each([
    [559, 1],
    [560, 2],
    [879, 2],
    [880, 3],
  ])('is %d wide with %d columns', (width, columns) => {
    expect(moduleGridColumns(width)).toBe(columns)
  })

  it('makes tiles of a third less the gaps at 880', () => {
    // Three tiles of 285.33 take 856 of the 880 pixels, which leaves 24 for the two gaps between
    // them.
    expect(moduleTileWidth(880, 3)).toBeCloseTo(285.33, 2)
  })

  // Both filters are at work here. Production has a page but is not offered without the right, and
  // the other modules are offered but have no page, so history alone remains.
  it('shows only the modules that have a page and opens a page from its tile', async () => {
    const user = userEvent.setup()
    const opened: string[] = []
    renderWithOverlays(
      <ModuleGrid
        canWriteProduction={false}
        pages={{
          history: () => {
            opened.push('history')
            return <p data-testid="history-page" />
          },
          production: () => null,
        }}
      />,
    )
    expect(screen.getByTestId('inventory-tile-history')).toBeInTheDocument()
    expect(screen.queryByTestId('inventory-tile-production')).toBeNull()
    await act(() => user.click(screen.getByRole('button', { name: /History/ })))
    // The page is looked up asynchronously because the tile pushes it as an overlay page instead
    // of drawing it inside the grid.
    expect(await screen.findByTestId('history-page')).toBeInTheDocument()
  })
})
