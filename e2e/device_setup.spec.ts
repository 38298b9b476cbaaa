/*
 * Two browser tests take a new device from language choice through pairing and PIN entry to its
 * working mode, against a fake cloud that answers the service's routes. Besides what the page
 * shows, they check the recorded requests: which were sent, with which body and whether they
 * carried an authorization header. The first test changes the cloud's state before the page loads
 * and replaces single answers with one-time overrides to bring about a lock-out and a slow reply.
 * Each step relies on the stage before it, and the request lists at the end cover the whole run,
 * so an additional attempt in between changes the expected lists.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud, json } from '../test/fake-cloud'
import { coreState } from '../test/fake-cloud/areas/core'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import {
  chooseLanguageAndTenant,
  expectAccessible,
  expectStage,
  pairTyped,
  serviceRequests,
  TENANT,
  typePin,
} from './support/device_setup'

/**
 * Uses the time zone of the test process, so the result equals the page's text only if the browser
 * runs in the same zone. Five past seven in the evening gives "19:05".
 */
const formatTime = (iso: string) =>
  new Intl.DateTimeFormat('en', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(iso))

test('a reception device is set up by typing, signs in after a wrong PIN and a lock-out, and opens its mode', async ({
  page,
}) => {
  const cloud = createFakeCloud()
  // The added employees serve the search further down: "an" is found in Jan Ott but not in Ulf, so
  // the list has something to keep and something to drop.
  coreState(cloud).employees.push(
    {
      publicId: 'emp-jan',
      displayName: 'Jan Ott',
      username: 'jan',
      password: 'pw-jan',
      pin: '111111',
      permissions: [],
      failedAttempts: 0,
      lockedUntil: null,
    },
    {
      publicId: 'emp-ulf',
      displayName: 'Ulf',
      username: 'ulf',
      password: 'pw-ulf',
      pin: '222222',
      permissions: [],
      failedAttempts: 0,
      lockedUntil: null,
    },
  )
  coreState(cloud).employees[0].displayName = 'Anna Berg'
  await routeFakeCloud(page, cloud)

  await page.goto('/')
  await expectStage(page, 'language')
  await expectAccessible(page)
  await page.getByTestId('language-continue').click()

  await expectStage(page, 'tenantCode')
  await expectAccessible(page)
  await page.getByTestId('tenant-code-field').fill('   ')
  await page.getByTestId('tenant-code-continue').click()
  await expect(page.getByText('Please enter a tenant code.')).toBeVisible()
  await expectStage(page, 'tenantCode')
  // Surrounding spaces and capitals must not matter: the pairing page has to show the code exactly
  // as TENANT spells it. This time the Enter key submits instead of the button.
  await page.getByTestId('tenant-code-field').fill(` ${TENANT.toUpperCase()} `)
  await page.getByTestId('tenant-code-field').press('Enter')

  await expectStage(page, 'pairDevice')
  await expect(page.getByTestId('pair-tenant-code')).toHaveText(`Tenant code: ${TENANT}`)
  await expectAccessible(page)
  await page.getByTestId('pair-device-id-field').fill('dev-reception')
  await page.getByTestId('pair-key-field').fill('   ')
  await page.getByTestId('pair-submit').click()
  await expect(page.getByTestId('pair-error')).toContainText('Please enter device ID and pairing key.')
  // Neither the blank tenant code nor the blank pairing key may reach the service; both are turned
  // down on the page.
  expect(serviceRequests(cloud)).toEqual([])

  await page.getByTestId('pair-key-field').fill('WRONG')
  await page.getByTestId('pair-submit').click()
  await expect(page.getByTestId('pair-error')).toBeVisible()
  // The button has to be usable again after the refusal, as the second attempt goes through the
  // same form.
  await expect(page.getByTestId('pair-submit')).toBeEnabled()
  await pairTyped(page, 'dev-reception')

  await expectStage(page, 'pinAuth')
  const pairs = cloud.requestsTo(`/api/${TENANT}/fenvo/devices/pair`, 'POST')
  // Exactly two requests, in order: the attempt with the blank key left none.
  expect(pairs.map((r) => r.body)).toEqual([
    { devicePublicId: 'dev-reception', pairingKey: 'WRONG' },
    { devicePublicId: 'dev-reception', pairingKey: 'KEY-dev-reception' },
  ])
  expect(pairs[1].headers.authorization).toBeUndefined()

  const tiles = page.getByTestId('fenvo_pin_users_list').getByRole('button')
  await expect(tiles).toHaveCount(coreState(cloud).employees.length)
  await expectAccessible(page)
  await page.getByTestId('pin-search').fill('  AN ')
  // A list of patterns demands the same number of tiles in the same order, so this also proves
  // that the others are filtered out and that spaces and case in the search are ignored.
  await expect(tiles).toHaveText([/Anna Berg/, /Jan Ott/])
  await page.getByTestId('pin-search').fill('')
  await expect(tiles).toHaveCount(coreState(cloud).employees.length)

  await page.getByTestId('pin-user-emp-anna').click()
  await expect(page.getByTestId('pin-login-card')).toBeVisible()
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/auth/pin/status`).map((r) => r.query)).toEqual([
    { employeePublicId: 'emp-anna' },
  ])
  await expectAccessible(page)

  // Five digits do not sign in; the sixth does.
  await typePin(page, '99999')
  await expect(page.getByTestId('pin-sign-in')).toBeDisabled()
  // No click on the sign-in button follows; entering the sixth digit sends the PIN.
  await typePin(page, '9')
  await expect(page.getByTestId('pin_wrong_notice')).toContainText('The PIN is not correct.')
  // The dots are empty again, so the next PIN starts from zero digits and needs no deleting first.
  await expect(page.getByTestId('pin-dots')).toHaveAttribute('data-filled', '0')
  await expect(page.getByTestId('pin-error-banner')).toHaveCount(0)

  // The service locks the PIN for a few seconds; the page unlocks by itself when they pass.
  const lockedUntil = new Date(Date.now() + 4000).toISOString()
  // Applies to a single login; the later one with the right PIN gets the fake cloud's regular
  // answer again.
  cloud.override(
    'POST',
    '/api/:tenant/fenvo/auth/pin/login',
    () => json(423, { errorCode: 'ERR_FENVO_PIN_LOCKED', lockedUntil }),
    { once: true },
  )
  await typePin(page, '888888')
  await expect(page.getByTestId('pin-lock-notice')).toHaveText(`Locked until: ${formatTime(lockedUntil)}`)
  await expect(page.getByTestId('pin-error-banner')).toContainText('PIN locked')
  await expect(page.getByTestId('vu_keypad_1').first()).toBeDisabled()
  // Nothing is clicked here. The lock lasts 4 seconds from its creation, and the 8 seconds of
  // waiting leave room for a slow run.
  await expect(page.getByTestId('pin-lock-notice')).toHaveCount(0, { timeout: 8000 })
  await expect(page.getByTestId('pin-error-banner')).toHaveCount(0)

  // The configuration answers slowly: the loading page shows and locks its buttons meanwhile.
  let answerConfig: () => void = () => {}
  cloud.override(
    'GET',
    '/api/:tenant/fenvo/bootstrap/config',
    () =>
      new Promise(
        (resolve) =>
          (answerConfig = () =>
            resolve(json(200, { devicePublicId: 'dev-reception', mode: 'RECEPTION', status: 'ACTIVE' }))),
      ),
    { once: true },
  )
  await typePin(page, '123456')
  await expectStage(page, 'bootstrap')
  await expect(page.getByTestId('bootstrap-loading-state')).toBeVisible()
  await expect(page.getByTestId('bootstrap-loading-action')).toBeDisabled()
  await expect(page.getByTestId('bootstrap-switch-user')).toBeDisabled()
  await expectAccessible(page)
  answerConfig()
  await expectStage(page, 'reception')
  // Three logins for three complete PINs, each with the device's ID; the five digits typed at
  // first sent nothing.
  const logins = cloud.requestsTo(`/api/${TENANT}/fenvo/auth/pin/login`, 'POST').map((r) => r.body)
  expect(logins).toEqual([
    { employeePublicId: 'emp-anna', pin: '999999', devicePublicId: 'dev-reception' },
    { employeePublicId: 'emp-anna', pin: '888888', devicePublicId: 'dev-reception' },
    { employeePublicId: 'emp-anna', pin: '123456', devicePublicId: 'dev-reception' },
  ])
  // These calls come before anyone is signed in, so they must go out without a token. The
  // configuration request is the first one checked for a bearer token.
  for (const path of ['/auth/pin/users', '/auth/pin/status', '/auth/pin/login']) {
    for (const request of cloud.requestsTo(`/api/${TENANT}/fenvo${path}`))
      expect(request.headers.authorization).toBeUndefined()
  }
  const config = cloud.requestsTo(`/api/${TENANT}/fenvo/bootstrap/config`, 'GET')
  expect(config).toHaveLength(1)
  expect(config[0].headers.authorization).toMatch(/^Bearer acc-/)
})

test('an employee without a PIN sets one with the staff credentials and is signed in', async ({ page }) => {
  const cloud = await routeFakeCloud(page)
  await chooseLanguageAndTenant(page)
  await pairTyped(page, 'dev-checkin')
  await expectStage(page, 'pinAuth')
  await page.getByTestId('pin-user-emp-ben').click()
  await expect(page.getByTestId('pin-setup-card')).toBeVisible()
  await expectAccessible(page)

  const save = page.getByTestId('pin-setup-save')
  // A username of spaces counts as empty: with a password and two matching PINs in place, it alone
  // keeps the save button disabled.
  await page.getByTestId('pin-setup-username').fill('   ')
  await page.getByTestId('pin-setup-password').fill('wrong')
  await page.getByTestId('pin-setup-new-pin').click()
  await expectAccessible(page)
  await typeDialogPin(page, '246810')
  await expect(page.getByTestId('pin-setup-new-pin')).toHaveValue('••••••')
  await page.getByTestId('pin-setup-repeat-pin').click()
  await typeDialogPin(page, '246810')
  await expect(save).toBeDisabled()

  await page.getByTestId('pin-setup-username').fill('ben')
  await save.click()
  await expect(page.getByTestId('pin-error-banner')).toContainText('Invalid credentials')
  // A refusal clears only the password and puts the focus there. The username and both PIN entries
  // stay, which is why the second request carries 246810 without its being typed again.
  await expect(page.getByTestId('pin-setup-password')).toHaveValue('')
  await expect(page.getByTestId('pin-setup-password')).toBeFocused()

  await page.getByTestId('pin-setup-password').fill('pw-ben')
  await save.click()
  await expectStage(page, 'checkin')
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/auth/pin/setup`, 'POST').map((r) => r.body)).toEqual([
    { username: 'ben', password: 'wrong', employeePublicId: 'emp-ben', pin: '246810' },
    { username: 'ben', password: 'pw-ben', employeePublicId: 'emp-ben', pin: '246810' },
  ])
  // Saving the PIN is followed by a login the page sends itself, with the new PIN and the paired
  // device. The refused setup before it triggered none.
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/auth/pin/login`, 'POST').map((r) => r.body)).toEqual([
    { employeePublicId: 'emp-ben', pin: '246810', devicePublicId: 'dev-checkin' },
  ])
})

/**
 * Expects the dialog to be open already, opened by a click on one of the PIN fields. Keys are
 * looked up inside the dialog so that no other keypad on the page can match, and the dialog must
 * close by itself after the last digit.
 */
async function typeDialogPin(page: import('@playwright/test').Page, pin: string): Promise<void> {
  const dialog = page.getByTestId('pin-setup-dialog')
  for (const digit of pin) await dialog.getByTestId(`vu_keypad_${digit}`).click()
  await expect(dialog).toHaveCount(0)
}
