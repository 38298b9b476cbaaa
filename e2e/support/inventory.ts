import { expect, type Page } from '@playwright/test'
import type { FakeCloud, RecordedRequest } from '../../test/fake-cloud'
import { seedPrefs } from '../app_shell_support'
import { expectStage, TENANT, typePin } from './device_setup'

export const INVENTORY = `/api/${TENANT}/fenvo/inventory`

/** A paired inventory device signed in by Anna; the hub is shown. */
export async function signInAtInventory(page: Page): Promise<void> {
  await seedPrefs(page, { fenvo_app_locale_code: 'en', fenvo_tenant_code: TENANT, fenvo_paired_device_public_id: 'dev-stock', fenvo_paired_device_mode: 'INVENTORY' })
  await page.goto('/')
  await expectStage(page, 'pinAuth')
  await page.getByTestId('pin-user-emp-anna').click()
  await typePin(page, '123456')
  await expectStage(page, 'inventory')
  await expect(page.getByTestId('inventory-module-grid')).toBeVisible()
}

export async function openModule(page: Page, id: 'barcode' | 'receipt' | 'transfer' | 'writeOff'): Promise<void> {
  await page.getByTestId(`inventory-tile-${id}`).getByRole('button').click()
}

export function bodies(cloud: FakeCloud, path: string, method: string): Record<string, unknown>[] {
  return cloud.requestsTo(`${INVENTORY}${path}`, method).map((r: RecordedRequest) => r.body as Record<string, unknown>)
}

/** Picks an ingredient by searching its name in the picker sheet. */
export async function pickBySearch(page: Page, query: string, publicId: string): Promise<void> {
  await page.getByTestId('picker-search-field').fill(query)
  await page.getByTestId('picker-search-field').press('Enter')
  await page.getByTestId(`picker-result-${publicId}`).click()
}

/** Enters a quantity in the open quantity dialog and applies it. */
export async function applyQty(page: Page, text: string): Promise<void> {
  await page.getByTestId('qty-piece').fill(text)
  await page.getByTestId('qty-apply').click()
  await expect(page.getByTestId('qty-dialog')).toHaveCount(0)
}
