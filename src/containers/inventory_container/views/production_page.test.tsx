/*
 * Exercises the production page and its formatting and search helpers against a fake cloud. The
 * first suite calls the helpers directly and renders nothing. The second signs an employee in
 * through a bootstrap fixture, renders the page with API objects built on the fixture's client,
 * and drives the form by test id. Its checks read the DOM, and where the payload matters also the
 * requests the fake cloud recorded. A test that needs other cloud data or another response sets
 * that up before the page opens.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'

import { FenvoInventoryApi } from '@/core/api/fenvo_inventory_api'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'

import { AppLocalizationsDe } from '@/l10n/generated/app_localizations_de'
import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { createBootstrapFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { json } from '@fake-cloud'
import { SEED_TENANT } from '@fake-cloud/areas/core'
import { inventoryState } from '@fake-cloud/areas/inventory'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoProductionApi, SemiFinishedDto } from '../data/fenvo_production_api'
import { filterSemiFinished, productionMoney, productionUnit } from '../widgets/production_controls'
import { ProductionPage } from './production_page'

/**
 * This is a function, so a test calls `cloud()` at the moment it needs the cloud and does not hold
 * on to an instance from module load.
 */
const cloud = useFakeCloud()
/**
 * The pattern serves both to look up recorded requests and to override the response; `:tenant`
 * takes the place of the tenant code in the path.
 */
const PREVIEW = '/api/:tenant/fenvo/inventory/production-orders/preview'
const BOOK = '/api/:tenant/fenvo/inventory/production-orders'

describe('production formats', () => {
  const en = new AppLocalizationsEn()
  // The cases pin the digit rules: 1.5 is padded to two decimals, 1234.56789 is rounded to four
  // and gets no thousands separator, and German 0.125 keeps its three decimals behind a comma.
  // `%#` puts the case index into the test name.
  it.each([
    [en, 1.5, '1.50'],
    [en, 1234.56789, '1234.5679'],
    [new AppLocalizationsDe(), 0.125, '0,125'],
  ])('money (%#)', (l10n, value, expected) => {
    expect(productionMoney(l10n, value)).toBe(expected)
  })

  it('shortens the piece unit', () => {
    expect(productionUnit(en, 'PCS')).toBe('pcs')
    expect(productionUnit(en, 'KG')).toBe('kg')
  })

  // The query is trimmed and lower-cased, so ' BASE ' finds both base items in their list order.
  // Accents are not folded: 'creme' does not find 'Crème base'.
  it('searches by plain lower-case substring', () => {
    const items = ['Pizza BASE', 'Crème base', 'Sauce'].map((name) =>
      SemiFinishedDto.fromJson({ ingredientPublicId: name, name }),
    )
    expect(filterSemiFinished(items, ' BASE ').map((i) => i.name)).toEqual(['Pizza BASE', 'Crème base'])
    expect(filterSemiFinished(items, 'creme')).toEqual([])
  })
})

/**
 * Signs in, renders the page and returns the user that drives it. The state is initialised before
 * the PIN login, and both are awaited before rendering, because the page needs a tenant code to
 * show its form.
 */
async function openProduction() {
  const fx = await createBootstrapFixture({ tenant: SEED_TENANT, device: ['dev-stock', 'secret-dev-stock'] })
  await fx.state.init()
  await fx.state.loginWithPin('emp-anna', '123456')
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <ProductionPage
        inventoryApi={new FenvoInventoryApi(fx.client)}
        productionApi={new FenvoProductionApi(fx.client)}
      />
    </AppStateScope>,
  )
  const user = userEvent.setup()
  // The item field appears only once items and warehouses are loaded, so waiting for it lets the
  // tests touch the form at once.
  await screen.findByTestId('production-semi-field')
  return user
}

/**
 * Fills the form in the order the page demands: the quantity field stays disabled until an item is
 * selected, so typing first would enter nothing.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, semiId: string, qty: string) {
  await user.click(screen.getByTestId('production-semi-field'))
  await user.click(await screen.findByTestId(`production-semi-option-${semiId}`))
  await user.type(screen.getByTestId('production-qty-field'), qty)
}

describe('ProductionPage', () => {
  it('shows the quantity error for 0 and keeps the preview disabled', async () => {
    const user = await openProduction()
    await choose(user, 'semi-dough', '0')
    // '0' is text but gives no usable quantity, which is the page's condition for the error.
    // Clearing the field below leaves blank text, and the error goes away although there is still
    // no quantity.
    expect(screen.getByTestId('production-qty-error')).toHaveTextContent('Please enter a quantity greater than 0.')
    expect(screen.getByTestId('production-preview')).toBeDisabled()
    await user.clear(screen.getByTestId('production-qty-field'))
    expect(screen.queryByTestId('production-qty-error')).toBeNull()
  })

  // Guards against rounding loss: the dialog shows the planned usage as '0.667', and applying that
  // text untouched must not send it as an actual quantity.
  it('an actual quantity applied unchanged keeps the exact planned usage', async () => {
    const user = await openProduction()
    await choose(user, 'semi-balls', '2')
    await user.click(screen.getByTestId('production-preview'))
    const tile = await screen.findByTestId('production-component-ing-zucker')
    await user.click(within(tile).getByTestId('production-component-edit'))
    expect(screen.getByTestId('production-actual-field')).toHaveValue('0.667')
    await user.click(screen.getByTestId('production-actual-apply'))
    // The first request came from the preview button, the second from applying the dialog. The
    // second is sent even though nothing changed, but its body carries no `actuals`.
    await waitFor(() => expect(cloud().requestsTo(PREVIEW, 'POST')).toHaveLength(2))
    // The click on the book button further down would do nothing while the button is disabled, so
    // the test waits for it here.
    await waitFor(() => expect(screen.getByTestId('production-book')).toBeEnabled())
    expect(screen.queryByTestId('production-component-edited')).toBeNull()
    expect(cloud().requestsTo(PREVIEW, 'POST')[1].body).not.toHaveProperty('actuals')
    await user.click(screen.getByTestId('production-book'))
    expect(await screen.findByTestId('production-success')).toHaveTextContent('2 pcs of Dough balls produced.')
    expect(cloud().requestsTo(BOOK, 'POST')[0].body).not.toHaveProperty('actuals')
  })

  it('marks a changed actual quantity as adjusted; a comma alone does nothing on apply', async () => {
    const user = await openProduction()
    await choose(user, 'semi-dough', '2')
    await user.click(screen.getByTestId('production-preview'))
    const tile = await screen.findByTestId('production-component-ing-mehl')
    await user.click(within(tile).getByTestId('production-component-edit'))
    const field = screen.getByTestId('production-actual-field')
    await user.clear(field)
    // A comma alone is not a number, so applying it must leave the dialog open and the entry
    // correctable.
    await user.type(field, ',')
    await user.click(screen.getByTestId('production-actual-apply'))
    expect(screen.getByTestId('production-actual-dialog')).toBeInTheDocument()
    await user.clear(field)
    // Enter applies the dialog just as the button does, and the comma is read as the decimal
    // separator: '1,4' reaches the request as the number 1.4.
    await user.type(field, '1,4{Enter}')
    expect(await screen.findByTestId('production-component-edited')).toHaveTextContent('adjusted')
    expect(cloud().requestsTo(PREVIEW, 'POST').at(-1)?.body).toMatchObject({
      actuals: [{ componentIngredientPublicId: 'ing-mehl', qty: 1.4, unitCode: 'kg' }],
    })
  })

  it('shows the three warning kinds in order and the unknown-cost chip', async () => {
    // The warnings are listed in the reverse of the expected display order, so the test fails if
    // the page merely keeps the order of the response. The response also has no cost fields, which
    // leads to the unknown-cost chip.
    cloud().override('POST', PREVIEW, () =>
      json(200, {
        semiIngredientName: 'Pizza dough',
        stockBaseUnitCode: 'kg',
        lines: [
          {
            componentIngredientPublicId: 'ing-mehl',
            componentName: 'Mehl',
            stockBaseUnitCode: 'kg',
            theoreticalQtyBase: 1,
            actualQtyBase: 1,
          },
        ],
        warnings: [
          { code: 'SOMETHING_NEW', componentName: 'Hefe' },
          { code: 'COMPONENT_COST_UNKNOWN', componentName: 'Mehl' },
          {
            code: 'COMPONENT_STOCK_INSUFFICIENT',
            componentIngredientPublicId: 'ing-mehl',
            componentName: 'Mehl',
            availableQtyBase: 0.5,
            requiredQtyBase: 1,
            shortfallQtyBase: 0.5,
          },
        ],
      }),
    )
    const user = await openProduction()
    await choose(user, 'semi-dough', '1')
    await user.click(screen.getByTestId('production-preview'))
    const stock = await screen.findByTestId('production-warning-stock')
    // The numbers come from the warning itself: 1 kg required less 0.5 kg available leaves 0.5 kg
    // short.
    expect(stock).toHaveTextContent('Mehl: 0.5 kg available, 1 kg needed, 0.5 kg short.')
    const order = ['production-warning-stock', 'production-warning-cost-unknown', 'production-warning-other'].map(
      (id) => screen.getByTestId(id),
    )
    // `compareDocumentPosition` returns a bit mask, so the test picks out the bit that says the
    // argument comes later in the document.
    expect(order[0].compareDocumentPosition(order[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(order[1].compareDocumentPosition(order[2]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    // A code the page does not know is still shown, with the component's name and the raw code.
    expect(order[2]).toHaveTextContent('Hefe (SOMETHING_NEW)')
    expect(screen.getByTestId('production-costs-unknown')).toHaveTextContent('Cost: unknown')
  })

  it('shows the warehouse empty state when items exist but no warehouse is active', async () => {
    // Changes the seeded data before the page loads; items stay in place, so only the warehouse
    // list ends up empty.
    inventoryState(cloud()).warehouses.forEach((w) => (w.status = 'DELETED'))
    // The setup is repeated here because `openProduction` waits for the item field, which is not
    // rendered in this empty state.
    const fx = await createBootstrapFixture({ tenant: SEED_TENANT, device: ['dev-stock', 'secret-dev-stock'] })
    await fx.state.init()
    await fx.state.loginWithPin('emp-anna', '123456')
    renderWithOverlays(
      <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
        <ProductionPage
          inventoryApi={new FenvoInventoryApi(fx.client)}
          productionApi={new FenvoProductionApi(fx.client)}
        />
      </AppStateScope>,
    )
    expect(await screen.findByTestId('production-no-warehouses')).toHaveTextContent(
      'No warehouses are set up for this location.',
    )
  })
})
