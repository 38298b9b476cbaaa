import { expect, type Page } from '@playwright/test'

import { createFakeCloud, type FakeCloud, type RecordedRequest } from '../../test/fake-cloud'
import { inventoryState } from '../../test/fake-cloud/areas/inventory'
import { routeFakeCloud } from '../../test/fake-cloud/playwright'
import { seedPrefs } from '../app_shell_support'
import { CARTON_CAMERA_FIXTURES } from './camera_fixtures'
import { expectStage, TENANT, typePin } from './device_setup'

export const INVENTORY = `/api/${TENANT}/fenvo/inventory`

/** A paired inventory device signed in by Anna, on the hub (the fake cloud is routed already). */
export async function signInAtInventory(page: Page): Promise<void> {
  await seedPrefs(page, {
    fenvo_app_locale_code: 'en',
    fenvo_tenant_code: TENANT,
    fenvo_paired_device_public_id: 'dev-stock',
    fenvo_paired_device_mode: 'INVENTORY',
  })
  await page.goto('/')
  await expectStage(page, 'pinAuth')
  await page.getByTestId('pin-user-emp-anna').click()
  await typePin(page, '123456')
  await expectStage(page, 'inventory')
  await expect(page.getByTestId('inventory-device-name')).toBeVisible()
}

/** Routes the fake cloud, then signs in at the hub. */
export async function openInventoryHub(page: Page, cloud: FakeCloud): Promise<void> {
  await routeFakeCloud(page, cloud)
  await signInAtInventory(page)
}

export async function openModule(page: Page, id: 'barcode' | 'receipt' | 'transfer' | 'writeOff'): Promise<void> {
  await page.getByTestId(`inventory-tile-${id}`).getByRole('button').click()
}

export function bodies(cloud: FakeCloud, path: string, method: string): Record<string, unknown>[] {
  return cloud.requestsTo(`${INVENTORY}${path}`, method).map((r: RecordedRequest) => r.body as Record<string, unknown>)
}

/** One stored preference value as the app's store holds it now. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('fenvo_prefs')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('open failed'))
    })
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('prefs', 'readonly').objectStore('prefs').get(k)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('read failed'))
    })
    db.close()
    return value ?? null
  }, key)
}

/** Finds an ingredient in the open picker sheet by a part of its name and picks it. */
export async function pickIngredient(page: Page, search: string, ingredientId: string): Promise<void> {
  await page.getByTestId('picker-search-field').fill(search)
  await page.getByTestId('picker-search-field').press('Enter')
  await page.getByTestId(`picker-result-${ingredientId}`).click()
}

/** Enters a quantity in the open quantity dialog and applies it. */
export async function enterQty(page: Page, qty: string): Promise<void> {
  await page.getByTestId('qty-piece').fill(qty)
  await page.getByTestId('qty-apply').click()
  await expect(page.getByTestId('qty-dialog')).toHaveCount(0)
}

/**
 * Goods receipt with the fake camera showing a carton code of the ingredient: the code is read,
 * looked up and the ingredient's quantity dialog follows.
 */
export async function receiveByCartonCode(
  page: Page,
  fixture: keyof typeof CARTON_CAMERA_FIXTURES,
  ingredientId: string,
  name: string,
): Promise<void> {
  const code = CARTON_CAMERA_FIXTURES[fixture].text
  const cloud = createFakeCloud()
  inventoryState(cloud)
    .ingredients.find((i) => i.publicId === ingredientId)
    ?.barcodes.push(code)
  await openInventoryHub(page, cloud)
  await openModule(page, 'receipt')
  await page.getByTestId('inventory-add-line').click()
  await page.getByTestId('picker-scan-button').click()
  // The aiming frame is drawn as corner marks: a wide under-stroke and the thin mark on top.
  await expect(page.getByTestId('inventory-scanner-frame').locator('svg path')).toHaveCount(2)
  await expect(page.getByTestId('qty-dialog')).toContainText(name, { timeout: 15_000 })
  expect(cloud.requestsTo(`${INVENTORY}/ingredients/by-barcode`, 'GET').map((r) => r.query)).toEqual([{ code }])
}
