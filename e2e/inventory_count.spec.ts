/*
 * Follows a stock count from choosing a warehouse to its result, with the stress on the draft kept
 * on the device. Quantities go from the page into a stored draft, come back from it after a reload
 * or from a second page, and leave it when the count is submitted or discarded. The tests read the
 * stored draft directly as well as the screen, and use the fake cloud to fail, delay or change
 * answers. Because drafts are written asynchronously, they are polled rather than read once.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, errorBody, json } from '../test/fake-cloud'
import { inventoryState } from '../test/fake-cloud/areas/inventory'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { expectStage, screenshot, seedPrefs } from './app_shell_support'
import { expectAccessible, TENANT } from './support/device_setup'
import { enterQty, openInventoryHub, pickIngredient, readPref } from './support/inventory'

/**
 * The key holds both tenant and warehouse, so a draft of the bar would lie under another key than
 * this one of the main store.
 */
const DRAFT_KEY = `fenvo_inv_draft_${TENANT}__wh-main`
/**
 * The :w stands for whichever warehouse is asked for, so an override on this pattern catches the
 * next load of either store.
 */
const TARGETS = `/api/${TENANT}/fenvo/inventory/warehouses/:w/stock-targets`

/**
 * Expects the hub to be on screen and stops at the choice of warehouse, since the tests differ in
 * what they do next.
 */
async function openCount(page: Page) {
  await page.getByTestId('inventory-tile-count').getByRole('button').click()
  await expect(page.getByTestId('count-warehouse-picker')).toBeVisible()
}

/** Counts an ingredient the warehouse does not track, without adding it to the range. */
async function countExtra(page: Page, search: string, id: string, qty: string) {
  await page.getByTestId('count-fab').click()
  await pickIngredient(page, search, id)
  // An untracked ingredient brings up a question first. This answer counts it once and leaves the
  // warehouse's range alone; a tracked ingredient gets no such question, so this helper would wait
  // in vain for it.
  await page.getByTestId('stock-prompt-count-only').click()
  await enterQty(page, qty)
}

test('counting a warehouse: checklist, draft across a reload, partial count and its result', async ({ page }) => {
  const cloud = createFakeCloud()
  // Makes the rye flour the second tracked item. It stays uncounted on purpose, which gives "1 of
  // 2" and the sheet about an incomplete count. It has to be added before the checklist is loaded.
  inventoryState(cloud).stockTargets.push({
    warehousePublicId: 'wh-main',
    ingredientPublicId: 'ing-roggen',
    currentQtyBase: 5,
    targetQtyBase: 10,
    reorderQtyBase: 2,
    active: true,
  })
  await openInventoryHub(page, cloud)
  await openCount(page)
  await screenshot(page, 'inventory-count-pick')
  await expectAccessible(page)

  await page.getByTestId('count-warehouse-wh-main').getByRole('button').click()
  await expect(page.getByTestId('count-row-ing-mehl')).toBeVisible()
  const loads = cloud.requestsTo(`/api/${TENANT}/fenvo/inventory/warehouses/wh-main/stock-targets`, 'GET')
  // One load with a high limit: the checklist is not fetched page by page.
  expect(loads.map((r) => r.query)).toEqual([{ limit: '1000' }])

  // An untracked item counted twice adds up; a tracked one is edited on its row.
  await countExtra(page, 'milch', 'ing-milch', '1.5')
  await countExtra(page, 'milch', 'ing-milch', '0.5')
  // 1.5 + 0.5 = 2. The second entry is added to the first and does not replace it.
  await expect(page.getByTestId('count-row-ing-milch-line')).toHaveText('Counted 2 l')
  await expect(page.getByTestId('count-row-ing-milch-extra')).toHaveText('not tracked')
  await page.getByTestId('count-row-ing-mehl-edit').click()
  await page.getByTestId('qty-piece').fill('18')
  await page.getByTestId('qty-apply').click()
  // 18 counted against 20 on the books gives -2. Unlike the milk, an edit on the row sets the
  // quantity instead of adding to it.
  await expect(page.getByTestId('count-row-ing-mehl-diff')).toHaveText('-2')
  await expect(page.getByTestId('count-row-ing-mehl-line')).toHaveText('Book 20 kg · Counted 18 kg')
  // The milk has a quantity too but is not tracked, so it does not count towards the 2 or the 1.
  await expect(page.getByTestId('count-progress-chip')).toHaveText('1 of 2 tracked items counted')
  await screenshot(page, 'inventory-count-checklist')
  await expectAccessible(page)

  // The draft carries name, unit and pack along with the count, so a row can be drawn from it even
  // when the checklist does not contain the ingredient, as with the milk.
  await expect
    .poll(async () => JSON.parse(String(await readPref(page, DRAFT_KEY))) as unknown)
    .toEqual({
      items: [
        { id: 'ing-mehl', name: 'Weizenmehl 405', unit: 'kg', carried: true, counted: 18, pack: 12, packUnit: 'KRT' },
        { id: 'ing-milch', name: 'Vollmilch', unit: 'l', carried: false, counted: 2, pack: 6, packUnit: 'Kiste' },
      ],
    })

  // The app closes; the same warehouse brings the counts back.
  await page.reload()
  // The sign-in survives the reload, so the app returns to the hub without a PIN, but the
  // warehouse has to be chosen again.
  await expectStage(page, 'inventory')
  await openCount(page)
  await page.getByTestId('count-warehouse-wh-main').getByRole('button').click()
  await expect(page.getByTestId('count-row-ing-mehl-line')).toHaveText('Book 20 kg · Counted 18 kg')
  await expect(page.getByTestId('count-row-ing-milch-line')).toHaveText('Counted 2 l')

  await page.getByTestId('count-submit').click()
  const sheet = page.getByTestId('count-incomplete-sheet')
  // The missing item is the rye flour. Untracked ingredients cannot be missing, as nothing expects
  // them.
  await expect(sheet).toContainText('1 items not counted')
  await expect(page.getByTestId('count-incomplete-list')).toHaveText('Roggenmehl 1150')
  await expectAccessible(page)
  await page.getByTestId('count-incomplete-partial').click()

  await expect(page.getByTestId('count-result')).toContainText('Stock count closed')
  const posts = cloud.requestsTo(`/api/${TENANT}/fenvo/inventory/counts`, 'POST')
  // A partial count sends just what was counted. The rye flour is left out rather than sent as 0,
  // which would claim an empty shelf.
  expect(posts.map((r) => r.body)).toEqual([
    {
      warehousePublicId: 'wh-main',
      entries: [
        { ingredientPublicId: 'ing-mehl', countedQtyBase: 18 },
        { ingredientPublicId: 'ing-milch', countedQtyBase: 2 },
      ],
    },
  ])
  await expect(page.getByTestId('count-diff-0-chip')).toHaveText('-2 kg')
  // The milk's difference equals its whole count, 2 l, whereas the flour's is 18 - 20.
  await expect(page.getByTestId('count-diff-1-chip')).toHaveText('+2 l')
  // The draft goes once the count is accepted; left behind, it would bring old quantities into the
  // next count of this warehouse.
  await expect.poll(() => readPref(page, DRAFT_KEY)).toBeNull()
  await screenshot(page, 'inventory-count-result')
  await expectAccessible(page)
})

test('a failed checklist load keeps the stored draft; a late answer for an earlier warehouse is dropped', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  // Makes the service take the count without closing it, which is why the result further down
  // reads "Submitted" and not "Stock count closed".
  inventoryState(cloud).countsClose = false
  const earlier = {
    items: [{ id: 'ing-zucker', name: 'Zucker', unit: 'kg', carried: false, counted: 4, pack: null, packUnit: null }],
  }
  // Seeded before the app opens, so the page meets a draft from an earlier session.
  await seedPrefs(page, { [DRAFT_KEY]: JSON.stringify(earlier) })
  // Fails the first load alone; the reload further down gets the fake cloud's normal answer.
  cloud.override('GET', TARGETS, () => errorBody(500, 'BOOM'), { once: true })
  await openInventoryHub(page, cloud)
  await openCount(page)
  await page.getByTestId('count-warehouse-wh-main').getByRole('button').click()
  await expect(page.getByTestId('count-items-error')).toBeVisible()
  await screenshot(page, 'inventory-count-load-failed')
  await expectAccessible(page)

  // Counting goes on without a checklist. The new entry must join the stored sugar, not overwrite
  // it, although the page could not load its list.
  await countExtra(page, 'milch', 'ing-milch', '3')
  await expect
    .poll(async () =>
      (JSON.parse(String(await readPref(page, DRAFT_KEY))) as typeof earlier).items.map((i) => [i.id, i.counted]),
    )
    .toEqual([
      ['ing-zucker', 4],
      ['ing-milch', 3],
    ])
  await page.getByTestId('count-items-reload').click()
  await expect(page.getByTestId('count-row-ing-zucker-line')).toHaveText('Counted 4 kg')
  await expect(page.getByTestId('count-row-ing-mehl')).toBeVisible()

  // The bar's checklist answers only after the main store was chosen again.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Used up by the bar's request. The main store's request that follows is answered at once and so
  // overtakes it.
  cloud.override(
    'GET',
    TARGETS,
    async () => {
      await held
      return json(200, [
        {
          ingredientPublicId: 'ing-gin',
          ingredientName: 'Gin',
          baseUnitCode: 'l',
          currentQtyBase: 1,
          targetQtyBase: 2,
          reorderQtyBase: 1,
        },
      ])
    },
    { once: true },
  )
  await page.getByTestId('count-change-warehouse').click()
  await page.getByTestId('count-warehouse-wh-bar').getByRole('button').click()
  // Seeing the loading state makes sure the bar's request is under way before the main store is
  // chosen again.
  await expect(page.getByTestId('count-items-loading')).toBeVisible()
  await page.getByTestId('count-change-warehouse').click()
  await page.getByTestId('count-warehouse-wh-main').getByRole('button').click()
  await expect(page.getByTestId('count-row-ing-mehl')).toBeVisible()
  release()
  // Four loads in all: the failed one, the reload, the bar and the main store again.
  await expect.poll(() => cloud.requestsTo(`/api/${TENANT}/fenvo/inventory/warehouses/:w/stock-targets`).length).toBe(4)
  // That something does not appear cannot be waited for, so the late answer gets 300 ms to do its
  // harm. If it were taken, the gin would show up under the main store.
  await page.waitForTimeout(300)
  await expect(page.getByTestId('count-row-ing-gin')).toHaveCount(0)
  await expect(page.getByTestId('count-header-text')).toHaveText('Stock count: Main store')

  // Discarding asks first; keeping changes nothing.
  await page.getByTestId('count-discard').click()
  await expect(page.getByTestId('count-discard-sheet')).toBeVisible()
  await page.getByTestId('count-discard-keep').click()
  await expect(page.getByTestId('count-row-ing-zucker')).toBeVisible()

  // Everything counted: only the confirmation; this service files the count for approval.
  await page.getByTestId('count-row-ing-mehl-edit').click()
  await page.getByTestId('qty-piece').fill('20')
  await page.getByTestId('qty-apply').click()
  // The flour is the one tracked item in this test, so with it counted nothing is missing and the
  // plain confirmation comes up in place of the incomplete sheet.
  await page.getByTestId('count-submit').click()
  await page.getByTestId('count-confirm-yes').click()
  await expect(page.getByTestId('count-result')).toContainText('Submitted')
  // 20 counted against 20 on the books: a row without a difference is still listed in the result.
  await expect(page.getByTestId('count-diff-0-chip')).toHaveText('0 kg')
  await expect.poll(() => readPref(page, DRAFT_KEY)).toBeNull()
  await page.getByTestId('count-result').getByRole('button', { name: 'Count next warehouse' }).click()
  await expect(page.getByTestId('count-warehouse-picker')).toBeVisible()
})

test('discarding a count removes its draft after the confirmation', async ({ page }) => {
  const cloud = createFakeCloud()
  await openInventoryHub(page, cloud)
  await openCount(page)
  await page.getByTestId('count-warehouse-wh-main').getByRole('button').click()
  await page.getByTestId('count-fab').click()
  // The flour is tracked, so the quantity dialog follows directly and countExtra would not fit
  // here.
  await pickIngredient(page, 'weizen', 'ing-mehl')
  await enterQty(page, '7')
  // The draft must exist before it is discarded, or the final check for null would pass without
  // anything having been removed.
  await expect.poll(() => readPref(page, DRAFT_KEY)).not.toBeNull()
  await page.getByTestId('count-discard').click()
  await screenshot(page, 'inventory-count-discard')
  await expectAccessible(page)
  await page.getByTestId('count-discard-yes').click()
  await expect(page.getByTestId('count-warehouse-picker')).toBeVisible()
  await expect.poll(() => readPref(page, DRAFT_KEY)).toBeNull()
})

test('two pages counting one warehouse keep every count of both', async ({ page, context }) => {
  const cloud = createFakeCloud()
  await openInventoryHub(page, cloud)
  // The second page opens the app signed in already, as a second tab would.
  const second = await context.newPage()
  // Routes belong to a page, so the second one needs its own, but to the same cloud. The shared
  // browser context gives both pages the same storage.
  await routeFakeCloud(second, cloud)
  await second.goto('/')
  await expectStage(second, 'inventory')
  // Both pages have to be open on the warehouse before the first count. A page opened later would
  // simply read the other's draft and prove nothing about two writers.
  for (const p of [page, second]) {
    await openCount(p)
    await p.getByTestId('count-warehouse-wh-main').getByRole('button').click()
    await expect(p.getByTestId('count-row-ing-mehl')).toBeVisible()
  }

  // Both pages read the empty draft first; each then counts something else, and both count the milk.
  await countExtra(page, 'milch', 'ing-milch', '1.5')
  await second.getByTestId('count-row-ing-mehl-edit').click()
  await second.getByTestId('qty-piece').fill('18')
  await second.getByTestId('qty-apply').click()
  await countExtra(second, 'milch', 'ing-milch', '0.5')
  // The second page entered 0.5 and shows 2, so it added to the 1.5 stored by the first page and
  // not to the empty draft it had read.
  await expect(second.getByTestId('count-row-ing-milch-line')).toHaveText('Counted 2 l')
  await countExtra(page, 'zucker', 'ing-zucker', '4')

  // Reduced to id and quantity, since the other fields are covered by the first test.
  const stored = async () =>
    (JSON.parse(String(await readPref(page, DRAFT_KEY))) as { items: { id: string; counted: number }[] }).items.map(
      (i) => [i.id, i.counted],
    )
  // Each page has written after the other, so a page that saved its own view as a whole would have
  // lost the flour or part of the milk. The flour comes first although the milk was counted before
  // it.
  await expect.poll(stored).toEqual([
    ['ing-mehl', 18],
    ['ing-milch', 2],
    ['ing-zucker', 4],
  ])
  // The first page did not count the flour itself; it took over the other page's 18 without a
  // reload.
  await expect(page.getByTestId('count-row-ing-mehl-line')).toHaveText('Book 20 kg · Counted 18 kg')

  await second.reload()
  await expectStage(second, 'inventory')
  await openCount(second)
  await second.getByTestId('count-warehouse-wh-main').getByRole('button').click()
  // The sugar was counted on the first page after the second one's last entry, and is read from
  // the storage here.
  await expect(second.getByTestId('count-row-ing-zucker-line')).toHaveText('Counted 4 kg')
  await expect(second.getByTestId('count-row-ing-milch-line')).toHaveText('Counted 2 l')
})

test('a count the device cannot store says so in its banner and keeps the quantities on screen', async ({ page }) => {
  await page.addInitScript(() => {
    const proto = IDBObjectStore.prototype
    // The original is kept so that other writes still work. Settings and sign-in are needed to
    // reach the count page at all.
    const put = Object.getOwnPropertyDescriptor(proto, 'put')!.value as IDBObjectStore['put']
    proto.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Just the drafts fail, with the error a browser gives when its quota is used up. Throwing
      // from put itself means no request is ever created.
      if (typeof key === 'string' && key.startsWith('fenvo_inv_draft_'))
        throw new DOMException('The storage is full.', 'QuotaExceededError')
      // Called with the store as this, because the native method refuses to run without its
      // object.
      return put.call(this, value, key)
    }
  })
  const cloud = createFakeCloud()
  await openInventoryHub(page, cloud)
  await openCount(page)
  await page.getByTestId('count-warehouse-wh-main').getByRole('button').click()
  await page.getByTestId('count-row-ing-mehl-edit').click()
  await page.getByTestId('qty-piece').fill('18')
  await page.getByTestId('qty-apply').click()
  await expect(page.getByTestId('count-draft-failed')).toContainText(
    'The count could not be saved on this device. Please check the device storage; the quantities stay here until the page is closed.',
  )
  // The quantity lives on in the page's memory: a failed write must not roll the row back to
  // uncounted.
  await expect(page.getByTestId('count-row-ing-mehl-line')).toHaveText('Book 20 kg · Counted 18 kg')
})
