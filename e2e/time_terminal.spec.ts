/*
 * Runs the time terminal in a browser against the fake cloud, with a page clock that the tests
 * move on by hand. Each test prepares the service's state first (work status, confirmations,
 * failures), signs in, taps actions and then checks both the page and the requests the service
 * received. That order matters, because signing in already loads the status. The cases cover the
 * QR confirmation from first code to sign-out, failed and late status answers, a renewal that
 * races with a confirmation, a double tap, and the page's measurements.
 */
import { expect, test } from '@playwright/test'

import { createFakeCloud, json } from '../test/fake-cloud'
import {
  completeChallenge,
  latestChallenge,
  timeEntryOf,
  timeTerminalArea,
} from '../test/fake-cloud/areas/time_terminal'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import { expectStage, TENANT } from './support/device_setup'
import { decodeQr, signInAtTimeTerminal } from './support/time_terminal'

/**
 * Lower-case hex only, with the version digit 4 opening the third group and 8, 9, a or b opening
 * the fourth, as a random UUID requires.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const base = `/api/${TENANT}/fenvo/time`

test('check-in confirmed by QR: polling, renewal, success and automatic sign-out', async ({ page }) => {
  // The page clock is moved on in steps, each given real time for the page's requests and renders;
  // a busy machine needs more of it than the default allows.
  test.setTimeout(60_000)
  const cloud = await routeFakeCloud(page, createFakeCloud())
  const area = timeTerminalArea(cloud)
  // Makes the tap on check-in lead to a code that must be confirmed. It has to be set before the
  // tap, or there would be no challenge to poll.
  area.confirmed.add('CHECK_IN')
  const clock = await signInAtTimeTerminal(page, cloud)

  await expect(page.getByTestId('time-terminal-employee')).toHaveText('Anna')
  // Signing in costs exactly one status request; a second one here would mean the page loads it
  // twice.
  expect(cloud.requestsTo(`${base}/status`, 'GET')).toHaveLength(1)
  await expect(page.getByTestId('time-terminal-actions')).toBeVisible()
  await expect(page.getByTestId('time-terminal-action-CHECK_IN')).toHaveText('Check in')
  await expect(page.getByTestId('time-terminal-action-CHECK_OUT')).toHaveCount(0)
  await clock.expectAccessible()
  await screenshot(page, 'time_terminal_actions')

  await page.getByTestId('time-terminal-action-CHECK_IN').click()
  await expect(page.getByTestId('time-terminal-challenge')).toBeVisible()
  await expect(page.getByText('Please confirm in the Staff app')).toBeVisible()
  await expect(page.getByTestId('time-terminal-code-expires')).toHaveText('Code expires in 60s')
  const [first] = cloud.requestsTo(`${base}/actions/CHECK_IN`, 'POST')
  // `toEqual` also fails on further fields, so the request id is all that the terminal sends.
  expect(first.body).toEqual({ clientRequestId: expect.stringMatching(UUID_V4) as unknown })

  // The code shown is exactly the challenge's payload.
  const qr = page.getByRole('img', { name: 'Please confirm in the Staff app' })
  // Read back from the rendered pixels, so a code that is drawn wrongly or cut off fails too, not
  // just a wrong payload.
  expect(await decodeQr(await qr.screenshot())).toBe(latestChallenge(cloud)?.qrPayload)
  await clock.expectAccessible()
  await screenshot(page, 'time_terminal_qr')

  // Polled at the pace the service suggests, never faster than 250 ms nor slower than 1 s.
  for (const suggested of [500, 100, 5000]) {
    area.retryAfterMs = suggested
    await clock.advance(2500)
  }
  const times = area.polls.filter((p) => p.challengePublicId === 'ch-1').map((p) => p.at)
  // Dropping the first time lines each poll up with the one before it: times 0, 500, 750 give gaps
  // 500 and 250.
  const gaps = times.slice(1).map((t, i) => t - times[i])
  expect(gaps.length).toBeGreaterThan(8)
  // The service reads the time when a request reaches it, which on a busy machine can fall one
  // clock step (50 ms) after the page sent it; either bound allows that step.
  for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(250 - 50)
  for (const gap of gaps) expect(gap).toBeLessThanOrEqual(1000 + 100)
  // Three steps of 2500 ms have used 7.5 of the 60 seconds, which leaves 52.5; either neighbouring
  // second is accepted.
  await expect(page.getByTestId('time-terminal-code-expires')).toHaveText(/Code expires in 5[2-3]s/)

  // An expired code is renewed with a new request id and the new code is shown and polled.
  const expired = latestChallenge(cloud)
  if (expired === undefined) throw new Error('no challenge')
  expired.status = 'EXPIRED'
  // The terminal learns of the expiry only from its next poll. The service still suggests 5000 ms,
  // which is cut to 1 s, so 1200 ms is enough for one poll.
  await clock.advance(1200)
  const posts = cloud.requestsTo(`${base}/actions/CHECK_IN`, 'POST')
  expect(posts).toHaveLength(2)
  expect((posts[1].body as { clientRequestId: string }).clientRequestId).not.toBe(
    (posts[0].body as { clientRequestId: string }).clientRequestId,
  )
  const renewed = latestChallenge(cloud)
  if (renewed === undefined) throw new Error('no renewed challenge')
  expect(renewed.publicId).toBe('ch-2')
  expect(cloud.requestsTo(`${base}/challenges/ch-2`, 'GET').length).toBeGreaterThan(0)
  expect(await decodeQr(await qr.screenshot())).toBe(renewed.qrPayload)

  // Confirmed in the staff app: success, ten seconds to the automatic sign-out.
  completeChallenge(cloud, renewed)
  // Again just longer than the slowest poll, so that the confirmation has been fetched.
  await clock.advance(1100)
  await expect(page.getByTestId('time-terminal-success-title')).toHaveText('Checked in successfully')
  await expect(page.getByTestId('time-terminal-auto-logout')).toHaveText('Automatic logout in 10s')
  await clock.expectAccessible()
  await screenshot(page, 'time_terminal_success')
  const seen: string[] = []
  for (let s = 9; s >= 0; s--) {
    await clock.advance(1000, 100)
    // In the last round the page may already have signed out. Reading the text of an element that
    // is gone would wait until the test times out, so its presence is checked first.
    if (s > 0 || (await page.getByTestId('time-terminal-auto-logout').count()) > 0)
      seen.push((await page.getByTestId('time-terminal-auto-logout').textContent()) ?? '')
  }
  // Only the nine certain readings are compared; whether a tenth was taken depends on when the
  // sign-out happened.
  expect(seen.slice(0, 9)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1].map((s) => `Automatic logout in ${s}s`))
  await clock.advance(500)
  await expectStage(page, 'pinAuth')
  await screenshot(page, 'time_terminal_signed_out')
})

test('starting the workday shows no success and does not sign out', async ({ page }) => {
  const cloud = await routeFakeCloud(page, createFakeCloud())
  // Changed before signing in, since the first status the terminal loads must already show it.
  timeEntryOf(cloud, 'emp-anna').workdayStatus = 'NO_ACTIVE_WORKDAY'
  const clock = await signInAtTimeTerminal(page, cloud)
  await expect(page.getByTestId('time-terminal-no-workday')).toBeVisible()
  await expect(page.getByTestId('time-terminal-location')).toHaveText('Main room')
  await clock.expectAccessible()
  await screenshot(page, 'time_terminal_no_workday')

  await page.getByTestId('time-terminal-action-START_WORKDAY').click()
  await expect(page.getByTestId('time-terminal-action-CHECK_IN')).toBeVisible()
  // Longer than the ten seconds of the automatic sign-out, so a countdown started by mistake would
  // have left the stage by now.
  await clock.advance(12_000, 500)
  await expect(page.getByTestId('time-terminal-success')).toHaveCount(0)
  await expectStage(page, 'timeTerminal')
})

for (const [code, title, message] of [
  [
    404,
    'Time Terminal not available',
    'The endpoint for Time Terminal was not found (404). Please rebuild and restart the backend.',
  ],
  [
    500,
    'Backend error',
    'Time Terminal is currently unavailable on the server side. Please wait a moment and try again.',
  ],
] as const) {
  test(`a status answered ${code} shows "${title}"`, async ({ page }) => {
    const cloud = await routeFakeCloud(page, createFakeCloud())
    timeTerminalArea(cloud).failures.status = code
    const clock = await signInAtTimeTerminal(page, cloud)
    // Looked up inside the view without a status, so an error shown elsewhere on the page does not
    // count.
    const banner = page.getByTestId('time-terminal-no-status').getByTestId('time-terminal-error')
    await expect(banner).toContainText(title)
    await expect(banner).toContainText(message)
    await clock.expectAccessible()
    await screenshot(page, `time_terminal_status_${code}`)

    // The failure lasts until it is cleared here; the retry must then recover without a new
    // sign-in.
    timeTerminalArea(cloud).failures.status = undefined
    await page.getByTestId('time-terminal-retry').click()
    await expect(page.getByTestId('time-terminal-action-CHECK_IN')).toBeVisible()
  })
}

test('a refresh answered after a newer action does not bring the old status back', async ({ page }) => {
  const cloud = await routeFakeCloud(page, createFakeCloud())
  timeEntryOf(cloud, 'emp-anna').workdayStatus = 'NO_ACTIVE_WORKDAY'
  await signInAtTimeTerminal(page, cloud)
  await expect(page.getByTestId('time-terminal-no-workday')).toBeVisible()
  // The refresh is answered only after the workday has started, with what it saw before.
  let release!: () => void
  // A promise runs its executor at once, so `release` is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve))
  const before = {
    workdayStatus: 'NO_ACTIVE_WORKDAY',
    entryState: 'CHECKED_OUT',
    pauseMode: 'EXPLICIT',
    allowedActions: ['START_WORKDAY'],
    employee: { displayName: 'Anna' },
    location: { locationName: 'Main room' },
  }
  // Registered only after the first status has been shown, as `once` would otherwise spend the
  // held answer on the sign-in.
  cloud.override(
    'GET',
    `/api/:tenant/fenvo/time/status`,
    async () => {
      await held
      return json(200, before)
    },
    { once: true },
  )
  await page.getByTestId('time-terminal-refresh').click()
  await page.getByTestId('time-terminal-action-START_WORKDAY').click()
  await expect(page.getByTestId('time-terminal-action-CHECK_IN')).toBeVisible()
  release()
  // One request from the sign-in and one from the refresh.
  await expect.poll(() => cloud.requestsTo(`${base}/status`, 'GET').length).toBe(2)
  // Real time for the late answer to arrive and render. Without it the checks below could pass
  // before the old status had a chance to replace the new one.
  await page.waitForTimeout(300)
  await expect(page.getByTestId('time-terminal-action-CHECK_IN')).toBeVisible()
  await expect(page.getByTestId('time-terminal-no-workday')).toHaveCount(0)
})

test('a code confirmed while it is renewed shows the success, not a failed renewal', async ({ page }) => {
  const cloud = await routeFakeCloud(page, createFakeCloud())
  timeTerminalArea(cloud).confirmed.add('CHECK_IN')
  await signInAtTimeTerminal(page, cloud)
  await page.getByTestId('time-terminal-action-CHECK_IN').click()
  await expect(page.getByTestId('time-terminal-challenge')).toBeVisible()
  const open = latestChallenge(cloud)
  if (open === undefined) throw new Error('no challenge')
  // The terminal asks once at once; the next ask waits for the (paused) clock. Confirmed in the
  // staff app after that first answer, then "Reload code" before the next poll: the service
  // refuses to renew it.
  await expect.poll(() => timeTerminalArea(cloud).polls.length).toBeGreaterThan(0)
  completeChallenge(cloud, open)
  await page.getByTestId('time-terminal-reload-code').click()
  await expect(page.getByTestId('time-terminal-success-title')).toHaveText('Checked in successfully')
  await expect(page.getByTestId('time-terminal-error')).toHaveCount(0)
  // The first tap and the reload. The second request proves that the renewal was really tried, so
  // the success did not come from a poll alone.
  expect(cloud.requestsTo(`${base}/actions/CHECK_IN`, 'POST')).toHaveLength(2)
})

test('the second tap of a double tap on check-out does not sign out at once', async ({ page }) => {
  const cloud = await routeFakeCloud(page, createFakeCloud())
  // An employee who is checked in is offered the check-out, which succeeds here without a code.
  timeEntryOf(cloud, 'emp-anna').entryState = 'CHECKED_IN'
  const clock = await signInAtTimeTerminal(page, cloud)
  await page.getByTestId('time-terminal-action-CHECK_OUT').click()
  const logoutNow = page.getByTestId('time-terminal-logout-now')
  await expect(logoutNow).toBeVisible()
  // The clock stands still: this tap lands right after the one that brought the button up.
  await logoutNow.click()
  // The page clock is paused, so this waits in real time: a sign-out set off by the tap would show
  // by then.
  await page.waitForTimeout(300)
  await expectStage(page, 'timeTerminal')
  await expect(page.getByTestId('time-terminal-gross')).toBeVisible()
  // Half a second on the page clock is enough for the button to accept a tap again, so the same
  // tap now signs out.
  await clock.advance(500)
  await logoutNow.click()
  await expectStage(page, 'pinAuth')
})

test('the page is the centred stage page: a 920 wide panel, a 48 high header band with the theme toggle at its end', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 })
  const cloud = await routeFakeCloud(page, createFakeCloud())
  await signInAtTimeTerminal(page, cloud)
  const frame = page.getByTestId('time-terminal-page')
  const panel = (await frame.locator('main > div > div').boundingBox())!
  const header = (await page.getByTestId('fenvo_stage_header').boundingBox())!
  const actions = (await page.getByTestId('fenvo_stage_actions').boundingBox())!
  expect(panel.width).toBe(920)
  expect(header.height).toBe(48)
  // Compares the right edges, left position plus width, rounded because the layout may place them
  // at fractions of a pixel.
  expect(Math.round(actions.x + actions.width)).toBe(Math.round(header.x + header.width))
  await expect(frame.getByRole('heading', { level: 1, name: 'Time Terminal' })).toHaveCSS('text-align', 'center')
  await expect(page.getByTestId('fenvo_mode_app_bar')).toHaveCount(0)
  await expect(page.getByTestId('fenvo_stage_actions').getByRole('button')).toHaveCount(1)
})
