/*
 * Checks what the app can do when its server is out of reach or has just been replaced, which
 * depends on the service worker that keeps the app's files. Two tests restart a check-in device
 * offline and let it judge a ticket; a third does the same with a kitchen board, which has to wait
 * for the network. The next one swaps the build on a server of its own while a page is open. The
 * last reads the web app manifest and asks the browser whether the app can be installed. Except
 * for that swap, each test waits for the worker to control the page before it cuts the network or
 * asks for the verdict.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud } from '../test/fake-cloud'
import { SEED_TICKETS, ticketCodeOf } from '../test/fake-cloud/areas/checkin'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { reason, result, signInAtCheckin, typeTicket } from './support/checkin'
import { chooseLanguageAndTenant, expectStage, pairTyped } from './support/device_setup'
import { openKitchenBoard } from './support/kitchen'
import { BUILD, expectWorkerInCharge, makeNextBuild, SwappableServer } from './support/offline_start'

/** Cuts the network, restarts the page and types the paid ticket: the offline check answers green. */
async function restartOfflineAndAdmitPaidTicket(page: Page, context: BrowserContext, cloud: FakeCloud): Promise<void> {
  // Two cuts are needed: the fake cloud answers routed requests from within the test, so it is
  // made unreachable itself, while setOffline takes away the browser's own network.
  cloud.unreachable = true
  await context.setOffline(true)
  // With the network gone, the page can only come from the service worker. Callers must have
  // waited for expectWorkerInCharge, or this reload would end on the browser's error page.
  await page.reload()
  await expectStage(page, 'checkin')
  await typeTicket(page, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.paid))
  await expect(result(page)).toHaveAttribute('data-color', 'green')
  // The green result alone could also come from the cloud; this marker shows that the device
  // judged by its stored lists.
  await expect(page.getByTestId('checkin-result-offline')).toBeVisible()
}

// Applies to the whole file. With service workers blocked, none of the offline restarts below
// could load the app.
test.use({ serviceWorkers: 'allow' })

test('a check-in device restarted without network opens again and judges a typed ticket with its stored lists', async ({
  page,
  context,
}) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtCheckin(page, cloud, 'einlass')
  await expect(page.getByTestId('checkin-counter')).toBeVisible()
  await expectWorkerInCharge(page)

  await restartOfflineAndAdmitPaidTicket(page, context, cloud)
  await expect(reason(page)).toContainText('Valid. Entry granted.')
})

test('a check-in device paired on the pairing page (with its secret) restarted without network opens its kept session and judges a typed ticket', async ({
  page,
  context,
}) => {
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  // Pairing by typing replaces the default way of signing in, so this restart depends on what that
  // pairing left on the device.
  await signInAtCheckin(page, cloud, 'einlass', 'en', { pair: 'typed' })
  await expect(page.getByTestId('checkin-counter')).toBeVisible()
  await expectWorkerInCharge(page)

  await restartOfflineAndAdmitPaidTicket(page, context, cloud)
  await expect(page.getByTestId('checkin-result-status')).toHaveText('Valid')
})

test("a kitchen board restarted without network shows the app's own no-connection page, and its retry opens the board once the network is back", async ({
  page,
  context,
}) => {
  const cloud = createFakeCloud()
  await openKitchenBoard(page, cloud)
  await expectWorkerInCharge(page)

  cloud.unreachable = true
  await context.setOffline(true)
  await page.reload()
  // Unlike check-in, the board does not open offline: the app itself loads, but stops at its start
  // page.
  await expectStage(page, 'deviceStart')
  await expect(
    page.getByText('No connection to the server. The connection will be retried automatically.'),
  ).toBeVisible()
  // A retry while still offline must lead back to the same page.
  await page.getByTestId('device-start-retry').click()
  await expectStage(page, 'deviceStart')

  // Both cuts are undone before the second retry; either one left in place would keep the app from
  // the cloud.
  cloud.unreachable = false
  await context.setOffline(false)
  await page.getByTestId('device-start-retry').click()
  await expectStage(page, 'productionDisplay')
  await expect(page.getByTestId('prod-board')).toBeVisible()
})

test('after a new build is deployed, an open page still opens a mode it had not loaded, and the next start runs the new build', async ({
  page,
  context,
}) => {
  // A server of its own, because the test replaces the served folder while the page is open.
  const server = await SwappableServer.start(BUILD)
  const next = makeNextBuild(BUILD, 'next')
  try {
    const cloud = await routeFakeCloud(page, createFakeCloud())
    await chooseLanguageAndTenant(page, server.url)
    await expectWorkerInCharge(page)

    // The deploy: the old build's files are gone from the server.
    server.root = next.dir
    // Pairing opens the kitchen mode for the first time, after its files have gone from the
    // server, so they must come from what the worker stored.
    await pairTyped(page, 'dev-kitchen')
    await expectStage(page, 'productionDisplay')
    await expect(page.getByTestId('prod-board')).toBeVisible()
    // Only the next build carries this tag, so its absence shows that the page still runs the old
    // one.
    expect(await page.locator('meta[name="app-build"]').count()).toBe(0)

    // The worker finds the new build (as its hourly check does) and keeps it for the next start.
    await page.evaluate(async () => {
      // Makes the browser compare the worker script with the server's now, without waiting for the
      // regular check.
      const registration = await navigator.serviceWorker.ready
      await registration.update()
    })
    // A waiting worker is installed but not yet active, because the open page still belongs to the
    // old one. Installing takes time, hence the polling.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null), {
        timeout: 20_000,
      })
      .toBe(true)
    await expect(page.getByTestId('prod-board')).toBeVisible()

    // The next start: the app is closed and opened again.
    await page.close()
    const restarted = await context.newPage()
    // Routes belong to a single page and must be set again. Passing the same cloud keeps the
    // pairing known, so the start leads straight to the board.
    await routeFakeCloud(restarted, cloud)
    await restarted.goto(server.url)
    await expect(restarted.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next', { timeout: 15_000 })
    await expectStage(restarted, 'productionDisplay')
    await expect(restarted.getByTestId('prod-board')).toBeVisible()
  } finally {
    // Runs after a failure as well, so neither the server nor the generated build outlives the
    // test.
    await server.close()
    next.remove()
  }
})

test('the app is installable: its manifest names it, opens it full screen and gives icons that load', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await expectStage(page, 'language')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBe('/manifest.webmanifest')
  const manifest = (await (await request.get(href!)).json()) as {
    name: string
    short_name: string
    display: string
    display_override: string[]
    start_url: string
    background_color: string
    theme_color: string
    icons: { src: string; sizes: string; type: string }[]
  }
  expect(manifest).toMatchObject({
    name: 'VuDorbel Fenvo',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone'],
    start_url: '/',
  })
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/)
  // Both sizes must be present; further ones are allowed.
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of manifest.icons) {
    // Every listed icon has to load and be served as the type the manifest declares. The address
    // serves as the message, so a failure names the icon.
    const answer = await request.get(icon.src)
    expect(answer.ok(), icon.src).toBe(true)
    expect(answer.headers()['content-type']).toContain(icon.type)
  }
  // The browser's own verdict: nothing of the app keeps it from a home screen (a test's browser
  // profile is a private one, where nothing is ever installed).
  await expectWorkerInCharge(page)
  // The verdict comes over the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  // The private profile reports in-incognito in any case, so that one id is dropped and every
  // other reason fails the test.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
})
