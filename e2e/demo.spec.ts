/*
 * Three browser tests drive the app's demo mode from the tenant code page. The first walks through
 * check-in and reception with every foreign request refused, the second changes language and theme
 * inside the demo, and the third measures the layout of the scanner dialog. The first two take a
 * snapshot of the IndexedDB keys before entering the demo and compare it with the state after
 * leaving, so the snapshot has to come after the language step, which itself stores a value. The
 * scan steps build on each other, because the admission counter carries on from one to the next.
 */
import { expect, type Page, test } from '@playwright/test'

import { expectAccessible, expectStage, screenshot } from './app_shell_support'
import { openDemoCheckin } from './support/demo'
import { readPref } from './support/inventory'

/** Every key of every object store of every database of the app's origin. */
async function storedKeys(page: Page): Promise<Record<string, string[]>> {
  // The callback runs inside the page, where IndexedDB of the app's origin is reachable but
  // nothing from the test's own scope is.
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {}
    for (const info of await indexedDB.databases()) {
      // The name is optional in the browser's type, and an entry without one could not be opened.
      if (info.name === undefined) continue
      // Opening without a version takes the database at its current version, so reading it causes
      // no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error ?? new Error('open failed'))
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAllKeys()
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error ?? new Error('read failed'))
        })
        // Sorted strings make two snapshots comparable with toEqual. A store without keys still
        // gets an entry with an empty list, so a newly created store shows up as a difference too.
        // Changed values under an existing key do not.
        out[`${info.name}/${store}`] = keys.map(String).sort()
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return out
  })
}

/** The language and theme the device keeps. */
async function readPrefs(page: Page): Promise<unknown[]> {
  return Promise.all([readPref(page, 'fenvo_app_locale_code'), readPref(page, 'fenvo_theme_mode')])
}

/** Sample code through the demo's dialog, from the scan button or the result's next button. */
async function scanSample(page: Page, code: string) {
  const next = page.getByTestId('checkin-next-button')
  // isVisible answers at once without waiting, so the caller must already have seen the page
  // settle, for example by checking the result's colour. Both buttons lead to the same scanner
  // dialog.
  if (await next.isVisible()) await next.click()
  else await page.getByTestId('checkin-scan-button').click()
  await page.getByTestId(`demo-code-${code}`).click()
  await expect(page.getByTestId('demo-scanner-dialog')).toHaveCount(0)
}

/**
 * The caller waits for the stage that follows: 'demo-menu-switch' leads to the chooser,
 * 'demo-menu-end' back to the tenant code page.
 */
async function demoMenu(page: Page, entry: 'demo-menu-switch' | 'demo-menu-end') {
  await page.getByTestId('demo-menu').click()
  await page.getByTestId(entry).click()
}

test('the demo runs check-in and reception without any server and stores nothing', async ({ page }) => {
  // No server at all: everything but the app's own files is refused, and counted.
  const sent: string[] = []
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url())
    if (url.hostname === '127.0.0.1') return route.continue()
    sent.push(`${route.request().method()} ${url.href}`)
    return route.abort()
  })
  await page.goto('/')
  await expectStage(page, 'language')
  await page.getByTestId('language-continue').click()
  await expectStage(page, 'tenantCode')
  const keysBefore = await storedKeys(page)
  // Guards the comparison at the end: if the snapshot were empty because reading went wrong, two
  // empty snapshots would be equal and prove nothing.
  expect(keysBefore['fenvo_prefs/prefs']).toContain('fenvo_app_locale_code')
  // Requests up to this point are left out of the verdict; only those sent from entering the demo
  // onwards count.
  const sentBefore = sent.length

  await page.getByTestId('tenant-code-demo-button').click()
  await expectStage(page, 'demoChooser')
  await expect(page.getByTestId('demo-band-text')).toHaveText('Demo – sample data, nothing is saved')
  await expectAccessible(page)
  await screenshot(page, 'demo-chooser')

  // Check-in: the one sample event is chosen by itself.
  await page.getByTestId('demo-choose-checkin').click()
  await expectStage(page, 'demoCheckin')
  await expect(page.getByTestId('checkin-event-title')).toHaveText('Demo Bar – sample night')
  await expect(page.getByTestId('checkin-counter')).toContainText('42')
  await page.getByTestId('checkin-scan-button').click()
  await expect(page.getByTestId('demo-scanner-dialog')).toBeVisible()
  await expectAccessible(page)
  await screenshot(page, 'demo-scanner')
  await page.getByTestId('demo-code-DEMO-GUELTIG').click()
  await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-color', 'green')
  await expect(page.getByTestId('checkin-counter')).toContainText('43')
  await expectAccessible(page)
  await screenshot(page, 'demo-checkin-valid')

  // The counter went from 42 to 43 with the valid code. The two red results add nothing, and the
  // yellow one counts only after its confirmation, which is why 44 is expected at the end and not
  // 46.
  await scanSample(page, 'DEMO-EINGELASSEN')
  await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-color', 'red')
  await scanSample(page, 'DEMO-UNGUELTIG')
  await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-color', 'red')
  await scanSample(page, 'DEMO-OFFEN')
  await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-color', 'yellow')
  await page.getByTestId('checkin-confirm-button').click()
  await expect(page.getByTestId('checkin-result')).toHaveAttribute('data-color', 'green')
  await expect(page.getByTestId('checkin-counter')).toContainText('44')

  // Turning a guest away: one ticket of its own order, 25.00 EUR back.
  await page.getByTestId('checkin-next-button').click()
  // The next button opens the scanner again, so the dialog is closed before the guest search can
  // be used.
  await page.getByTestId('demo-code-cancel').click()
  await page.getByTestId('checkin-guest-button').click()
  await page.getByTestId('checkin-guest-field').fill('Schneider')
  await page.getByTestId('checkin-guest-demo-ticket-4').click()
  await page.getByTestId('checkin-guest-reject').click()
  await expect(page.getByTestId('checkin-reject-amount')).toContainText('25.00')
  await page.getByTestId('checkin-reject-reason-VERHALTEN').click()
  await page.getByTestId('checkin-reject-submit').click()
  await page.getByTestId('checkin-reject-confirm').getByTestId('vu_confirm_confirm').click()
  await expect(page.getByTestId('checkin-refund')).toContainText('25.00')
  await expect(page.getByTestId('checkin-counter-rejected')).toHaveText('1')
  await screenshot(page, 'demo-checkin-turned-away')

  // Reception: the four sample reservations and the desk actions on them.
  await demoMenu(page, 'demo-menu-switch')
  await expectStage(page, 'demoChooser')
  await page.getByTestId('demo-choose-reception').click()
  await expectStage(page, 'demoReception')
  for (const id of ['demo-res-1', 'demo-res-2', 'demo-res-3', 'demo-res-4'])
    await expect(page.getByTestId(`reception-row-${id}`)).toBeVisible()
  // An absence check passes on a page that has not rendered yet; the visible rows above make it
  // meaningful.
  await expect(page.getByTestId('reception-scan-button')).toHaveCount(0)
  await expectAccessible(page)
  await screenshot(page, 'demo-reception')

  await page.getByTestId('reception-row-demo-res-4').click()
  await page.getByTestId('reception-action-bestaetigen').click()
  await expect(page.getByTestId('reception-status-demo-res-4')).toHaveText(/confirmed/i)
  // The two reservations reach the same status from different sides: number 4 by being confirmed,
  // number 1 by having its arrival taken back.
  await page.getByTestId('reception-row-demo-res-1').click()
  await page.getByTestId('reception-action-ankunft-zurueck').click()
  await expect(page.getByTestId('reception-status-demo-res-1')).toHaveText(/confirmed/i)
  // The sound switch holds for the demo only.
  const sound = page.getByTestId('reception-sound-button')
  if (await sound.isVisible()) await sound.click()
  await screenshot(page, 'demo-reception-acted')

  await demoMenu(page, 'demo-menu-end')
  await expectStage(page, 'tenantCode')

  expect(sent.slice(sentBefore)).toEqual([])
  expect(await storedKeys(page)).toEqual(keysBefore)
})

test('language and theme chosen in the demo are not kept; the band alone takes the top inset; tables read once', async ({
  page,
}) => {
  await page.goto('/')
  await expectStage(page, 'language')
  await page.getByTestId('language-continue').click()
  await expectStage(page, 'tenantCode')
  const frame = page.getByTestId('app_frame')
  // Read before the demo because the browser's starting theme is not fixed here; the later checks
  // compare with this value.
  const brightnessBefore = await frame.getAttribute('data-brightness')
  const keysBefore = await storedKeys(page)
  const prefsBefore = await readPrefs(page)
  // A 40 px top inset, as a phone with a notch reports it.
  await page.addStyleTag({ content: ':root { --vu-safe-top: 40px; }' })

  await page.getByTestId('tenant-code-demo-button').click()
  await page.getByTestId('demo-choose-checkin').click()
  await expectStage(page, 'demoCheckin')
  const paddingTop = (testId: string) => page.getByTestId(testId).evaluate((e) => getComputedStyle(e).paddingTop)
  // With an inset of 40px, the band's padding holds all of it and the app bar keeps its own 4px.
  // If both applied the inset, the bar would sit 40px too low.
  expect([await paddingTop('demo-band'), await paddingTop('fenvo_mode_app_bar')]).toEqual(['40px', '4px'])

  await page.getByTestId('fenvo_language_button').click()
  await page.getByTestId('language-option-de').click()
  await page.getByTestId('language-continue').click()
  await expect(page.getByTestId('demo-band-text')).toHaveText('Demo – Beispieldaten, nichts wird gespeichert')
  await page.getByTestId('fenvo_theme_toggle').click()
  // Taking the opposite of the starting theme makes the toggle visible whichever one the page
  // began with.
  const chosen = brightnessBefore === 'dark' ? 'light' : 'dark'
  await expect(frame).toHaveAttribute('data-brightness', chosen)

  await demoMenu(page, 'demo-menu-switch')
  await page.getByTestId('demo-choose-reception').click()
  await expectStage(page, 'demoReception')
  const row = page.getByTestId('reception-row-demo-res-1')
  // German text here shows that the language chosen in check-in carried over to reception. The
  // second check catches a label that puts "Tisch" in front of a name already containing it.
  await expect(row).toContainText('Tisch 4')
  await expect(row).not.toContainText('Tisch Tisch')
  await expect(frame).toHaveAttribute('data-brightness', chosen)
  // Compared while the demo is still running, so a key written now and removed on leaving would be
  // noticed.
  expect(await storedKeys(page)).toEqual(keysBefore)

  await demoMenu(page, 'demo-menu-end')
  await expectStage(page, 'tenantCode')
  await expect(frame).toHaveAttribute('data-brightness', brightnessBefore ?? '')
  await expect(page.getByTestId('tenant-code-demo-button')).toHaveText('View demo')
  // A reload discards everything held in memory, so what appears afterwards can only come from
  // what the device kept.
  await page.reload()
  await expectStage(page, 'tenantCode')
  await expect(page.getByTestId('tenant-code-demo-button')).toHaveText('View demo')
  await expect(frame).toHaveAttribute('data-brightness', brightnessBefore ?? '')
  // Keys alone would miss an overwritten language or theme, so the two stored values are compared
  // as well.
  expect([await storedKeys(page), await readPrefs(page)]).toEqual([keysBefore, prefsBefore])
})

test('the sample codes each stand under their own button, apart from the next one', async ({ page }) => {
  await openDemoCheckin(page)
  await page.getByTestId('checkin-scan-button').click()
  const codes = ['DEMO-GUELTIG', 'DEMO-EINGELASSEN', 'DEMO-UNGUELTIG', 'DEMO-OFFEN']
  for (const [i, code] of codes.entries()) {
    const button = (await page.getByTestId(`demo-code-${code}`).boundingBox())!
    const caption = (await page.getByTestId(`demo-code-caption-${code}`).boundingBox())!
    // Distance from the button's bottom edge to the top of its caption; a negative number would
    // mean that they overlap.
    const above = caption.y - (button.y + button.height)
    expect(above).toBeGreaterThanOrEqual(2)
    // The last code has no button after it, so only its own caption distance is checked.
    if (i + 1 < codes.length) {
      const next = (await page.getByTestId(`demo-code-${codes[i + 1]}`).boundingBox())!
      // Clearly nearer its own button than the next one.
      expect(next.y - (caption.y + caption.height)).toBeGreaterThanOrEqual(3 * above)
    }
  }
  await screenshot(page, 'demo-scanner-codes')
})
