/*
 * Drives the check-in page with typed tickets and the guest search, covering what the staff
 * member's rights allow, the choice of event, offline judging, turning away with a refund, and the
 * Arabic layout. Most tests start through `open`, which signs in against a fresh fake cloud and
 * hands that cloud back. The page and the test then share it: the test makes it unreachable or
 * reads its request log while the page keeps talking to it. Expected texts and amounts rest on the
 * seeded event and tickets.
 */
import { expect, type Page, test } from '@playwright/test'

import { createFakeCloud, type FakeCloud } from '../test/fake-cloud'
import { CHECKIN_EVENT_ID, checkinArea, SEED_TICKETS, ticketCodeOf } from '../test/fake-cloud/areas/checkin'
import { routeFakeCloud } from '../test/fake-cloud/playwright'
import { screenshot } from './app_shell_support'
import {
  CHECKIN_RIGHTS,
  type CheckinRights,
  reason,
  reportedScanIds,
  result,
  signInAtCheckin,
  typeTicket,
} from './support/checkin'
import { expectAccessible, TENANT } from './support/device_setup'

// The default fake camera shows no code: every ticket here is typed.

async function open(page: Page, rights: CheckinRights, locale = 'en'): Promise<FakeCloud> {
  // The routes must exist before sign-in, because signing in already sends requests. The returned
  // cloud is the one the page talks to, so a later change to it takes effect at once.
  const cloud = createFakeCloud()
  await routeFakeCloud(page, cloud)
  await signInAtCheckin(page, cloud, rights, locale)
  return cloud
}

/**
 * One row for each set of rights that may use the page. The first entry of `counters` is also the
 * one the test waits for, so the list must not be empty. `admitted` is null where the page has no
 * admission counter to read.
 */
const MODES: {
  rights: CheckinRights
  title: string
  scan: string
  counters: string[]
  status: string
  reasonText: string
  admitted: string | null
}[] = [
  {
    rights: 'einlass',
    title: 'Entry',
    scan: 'Scan ticket',
    counters: ['checkin-counter'],
    status: 'Valid',
    reasonText: 'Valid. Entry granted.',
    admitted: '1 of 500',
  },
  {
    rights: 'selektion',
    title: 'Selection',
    scan: 'Check ticket',
    counters: ['checkin-counter-rejected'],
    status: 'Checked',
    reasonText: 'Checked, not redeemed. Admission happens inside.',
    admitted: null,
  },
  {
    rights: 'leitung',
    title: 'Entry',
    scan: 'Scan ticket',
    counters: ['checkin-counter', 'checkin-counter-rejected'],
    status: 'Valid',
    reasonText: 'Valid. Entry granted.',
    admitted: '1 of 500',
  },
]

for (const mode of MODES) {
  test(`${mode.rights}: the rights choose title, buttons and counter, and a typed ticket is judged`, async ({
    page,
  }) => {
    const cloud = await open(page, mode.rights)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(mode.title)
    await expect(page.getByTestId('checkin-scan-button')).toHaveText(mode.scan)
    // Wait for a counter that must appear before testing for absent ones: a count of 0 would also
    // hold on a page that has not drawn its counters yet.
    await expect(page.getByTestId(mode.counters[0])).toBeVisible()
    // Both counters are checked in every mode. For `selektion` this expects no `checkin-counter`
    // and one `checkin-counter-rejected`; for `leitung` it expects one of each.
    for (const id of ['checkin-counter', 'checkin-counter-rejected'])
      await expect(page.getByTestId(id)).toHaveCount(mode.counters.includes(id) ? 1 : 0)
    await expect(page.getByTestId('checkin-reject-only-hint')).toHaveCount(mode.rights === 'einlass' ? 1 : 0)
    await expectAccessible(page)

    await typeTicket(page, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.paid))
    await expect(page.getByTestId('checkin-result-status')).toHaveText(mode.status)
    await expect(reason(page)).toHaveText(mode.reasonText)
    if (mode.admitted !== null) await expect(page.getByTestId('checkin-counter')).toHaveText(mode.admitted)
    // Selection judges a ticket by a separate request that does not redeem it. Exactly one such
    // request is expected there and none in the modes that admit, so a mix-up of the two paths
    // shows up even if the texts are right.
    const checks = cloud.requestsTo(`/api/${TENANT}/fenvo/checkin/pruefungen`, 'POST').length
    expect(checks).toBe(mode.rights === 'selektion' ? 1 : 0)
  })
}

test('with two events of today the staff member chooses one and may change it', async ({ page }) => {
  const cloud = createFakeCloud()
  // The second event is added before sign-in, so the page finds two events when it first loads
  // them and has to ask instead of choosing by itself.
  checkinArea(cloud).events.push({
    eventId: '9b1c0d20-0000-4000-8000-00000000beef',
    titel: 'Nachtkonzert',
    datum: null,
    ende: null,
    obergrenze: null,
    zoneOffsetMinutes: 120,
    heutigerTag: null,
  })
  await routeFakeCloud(page, cloud)
  await signInAtCheckin(page, cloud, 'einlass')
  await expect(page.getByRole('heading', { name: 'Choose event' })).toBeVisible()
  await expect(page.getByTestId(`checkin-event-${CHECKIN_EVENT_ID}`)).toContainText('Sommerfest')
  await expectAccessible(page)
  await page.getByTestId('checkin-event-9b1c0d20-0000-4000-8000-00000000beef').click()
  await expect(page.getByTestId('checkin-event-title')).toHaveText('Nachtkonzert')
  // This event has no upper limit (`obergrenze` is null), so the counter shows the bare number and
  // no "of" part.
  await expect(page.getByTestId('checkin-counter')).toHaveText('0')
  await page.getByTestId('checkin-change-event').click()
  await page.getByTestId(`checkin-event-${CHECKIN_EVENT_ID}`).click()
  await expect(page.getByTestId('checkin-event-title')).toHaveText('Sommerfest')
  // Going back to the first event must bring back its own limit, not keep the bare count of the
  // other one.
  await expect(page.getByTestId('checkin-counter')).toHaveText('0 of 500')
})

test('without either right the page shows why and offers no scanning', async ({ page }) => {
  await open(page, 'keinZugriff')
  await expect(page.getByTestId('checkin-problem')).toContainText('You do not have the permission for entry.')
  await expect(page.getByTestId('checkin-scan-button')).toHaveCount(0)
  await expect(page.getByTestId('checkin-guest-button')).toHaveCount(0)
  // Guards the fixture: if this set of rights ever gained the entry permission, the refusal above
  // would no longer be tested for the right cause.
  expect(CHECKIN_RIGHTS.keinZugriff).not.toContain('emp.ticketing.checkin')
  await expectAccessible(page)
})

test('while the service is unreachable tickets are judged on the device with their reasons and reported once when it answers', async ({
  page,
}) => {
  const cloud = await open(page, 'leitung')
  // The counter proves that the event has loaded. The network may go away only after that, or the
  // page would have no event to judge tickets for.
  await expect(page.getByTestId('checkin-counter')).toHaveText('0 of 500')
  cloud.unreachable = true

  // The order matters. The paid ticket comes twice, so the device must remember its own admission
  // and answer green, then red. The unpaid ticket comes last because the confirmation after the
  // loop needs its yellow verdict on screen.
  const cases: [string, string, string][] = [
    [ticketCodeOf(cloud, SEED_TICKETS.paid), 'green', 'Valid. Entry granted.'],
    [ticketCodeOf(cloud, SEED_TICKETS.paid), 'red', 'Already admitted at'],
    [ticketCodeOf(cloud, SEED_TICKETS.blocked), 'red', 'The ticket has been cancelled.'],
    [ticketCodeOf(cloud, SEED_TICKETS.test), 'red', 'Test ticket: not valid for entry.'],
    [
      ticketCodeOf(cloud, SEED_TICKETS.reissued, { issueVersion: 1 }),
      'red',
      'The ticket has been reissued. This version is invalid.',
    ],
    ['VU1.not-a-ticket', 'red', 'The code is not a valid ticket.'],
    [
      ticketCodeOf(cloud, SEED_TICKETS.unpaid),
      'yellow',
      'The ticket is signed, but payment has not been verified yet. Please check with a supervisor.',
    ],
  ]
  // The first ticket is entered from the start page, later ones from the result that the previous
  // ticket left open.
  let opener = 'checkin-scan-button'
  for (const [code, color, text] of cases) {
    await typeTicket(page, opener, code)
    await expect(result(page)).toHaveAttribute('data-color', color)
    await expect(reason(page)).toContainText(text)
    await expect(page.getByTestId('checkin-result-offline')).toBeVisible()
    opener = 'checkin-next-button'
  }
  await expect(page.getByTestId('checkin-offline')).toBeVisible()
  // An offline verdict is confirmed on the device; turning away waits for the network.
  await page.getByTestId('checkin-confirm-button').click()
  await expect(result(page)).toHaveAttribute('data-color', 'green')
  await expect(reason(page)).toHaveText('Entry confirmed after consultation.')
  await expect(page.getByTestId('checkin-reject-button')).toBeDisabled()
  await expect(page.getByTestId('checkin-reject-offline-hint')).toHaveText('Turning guests away needs a connection.')
  // Seven cases give seven waiting scans. The invalid code and the second try of the paid ticket
  // count too, while the confirmation adds no eighth.
  await expect(page.getByTestId('checkin-pending')).toHaveText(`${cases.length} scans are waiting to be reported.`)
  expect(reportedScanIds(cloud)).toEqual([])
  await expectAccessible(page)

  cloud.unreachable = false
  // A ticket not used in the cases above, so it is still outside and can turn green. Scanning it
  // online is also what the test uses to bring the page back into contact with the service.
  await typeTicket(page, 'checkin-next-button', ticketCodeOf(cloud, SEED_TICKETS.paidSameOrder))
  await expect(result(page)).toHaveAttribute('data-color', 'green')
  await expect(page.getByTestId('checkin-pending')).toHaveCount(0)
  await expect(page.getByTestId('checkin-offline')).toHaveCount(0)
  const reported = reportedScanIds(cloud)
  expect(reported).toHaveLength(cases.length)
  // Seven ids of which seven are different: nothing was lost and nothing was sent twice. The
  // online scan just made is not among them.
  expect(new Set(reported).size).toBe(cases.length)
})

test('guest search finds by name and by order number and admits the guest', async ({ page }) => {
  const cloud = await open(page, 'einlass')
  await page.getByTestId('checkin-guest-button').click()
  const field = page.getByTestId('checkin-guest-field')
  // One letter is below the minimum of two, so the field asks for more instead of showing guests.
  await field.fill('J')
  await expect(page.getByText('Please enter at least 2 characters.')).toBeVisible()
  await field.fill('Jonas')
  await expect(page.getByTestId(`checkin-guest-${SEED_TICKETS.paidSameOrder}`)).toContainText('Still outside')
  await expectAccessible(page)
  await field.fill('B-101')
  const row = page.getByTestId(`checkin-guest-${SEED_TICKETS.unpaid}`)
  await expect(row).toContainText('Lea Offen')
  await row.click()
  await expect(page.getByTestId('checkin-guest-detail')).toContainText('Payment open')
  // `einlass` may admit but not turn away, so the detail has no reject button.
  await expect(page.getByTestId('checkin-guest-reject')).toHaveCount(0)
  await screenshot(page, 'checkin-guest-detail')
  await expectAccessible(page)
  await page.getByTestId('checkin-guest-admit').click()
  await expect(page.getByTestId('checkin-guest-sheet')).toHaveCount(0)
  await expect(result(page)).toBeVisible()
  await expect(page.getByTestId('checkin-counter')).toHaveText('1 of 500')
  const admits = cloud.requestsTo(`/api/${TENANT}/fenvo/checkin/tickets/${SEED_TICKETS.unpaid}/einlassen`, 'POST')
  // The counter alone would not reveal a repeated request, so the log must hold exactly one
  // admission for this ticket.
  expect(admits).toHaveLength(1)
})

test('turning a guest away shows scope, reasons and the refund, confirms and refunds', async ({ page }) => {
  const cloud = await open(page, 'leitung')
  await typeTicket(page, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.paidSameOrder))
  await expect(result(page)).toHaveAttribute('data-color', 'green')
  await page.getByTestId('checkin-reject-button').click()
  await expect(page.getByTestId('checkin-reject-amount')).toHaveText('Refund: 25.00 €')
  await expect(page.getByTestId('checkin-reject-scope-ALLE')).toBeVisible()
  // No reason has been chosen yet, and without one the turn-away cannot be submitted.
  await expect(page.getByTestId('checkin-reject-submit')).toBeDisabled()
  await expectAccessible(page)
  await page.getByTestId('checkin-reject-reason-ALKOHOL').click()
  await page.getByTestId('checkin-reject-scope-ALLE').click()
  // The wider scope takes in both tickets of the order: 2 × 25.00 € = 50.00 €, up from 25.00 € for
  // the scanned ticket alone.
  await expect(page.getByTestId('checkin-reject-amount')).toHaveText('Refund: 50.00 €')
  await screenshot(page, 'checkin-reject-sheet')
  await page.getByTestId('checkin-reject-submit').click()
  // Submitting does not refund yet. A second step names the number of tickets, the sum and the
  // masked address, and the refund follows from its confirm button.
  const confirm = page.getByTestId('checkin-reject-confirm')
  await expect(confirm).toContainText(
    '2 tickets will be blocked, 50.00 € will be refunded, email to e***@example.test.',
  )
  await expectAccessible(page)
  await confirm.getByTestId('vu_confirm_confirm').click()
  await expect(page.getByTestId('checkin-reject-sheet')).toHaveCount(0)
  await expect(result(page)).toHaveAttribute('data-color', 'red')
  await expect(reason(page)).toHaveText('The guest has already been turned away, the ticket will be refunded.')
  await expect(page.getByTestId('checkin-refund')).toHaveText('Turned away. Refund: 50.00')
  // Both tickets of the order count as turned away.
  await expect(page.getByTestId('checkin-counter-rejected')).toHaveText('2')
})

test('turning away refuses clearly while offline', async ({ page }) => {
  const cloud = await open(page, 'selektion')
  await page.getByTestId('checkin-guest-button').click()
  await page.getByTestId('checkin-guest-field').fill('Eva')
  await page.getByTestId(`checkin-guest-${SEED_TICKETS.paid}`).click()
  // The guest is found while the cloud still answers; the connection is cut just before the
  // turn-away sheet opens, so the sheet itself has to notice it.
  cloud.unreachable = true
  await page.getByTestId('checkin-guest-reject').click()
  await expect(page.getByTestId('checkin-reject-problem')).toContainText('No connection to the server.')
  await expect(page.getByTestId('checkin-reject-submit')).toBeDisabled()
  expect(cloud.requestsTo(`/api/${TENANT}/fenvo/checkin/tickets/${SEED_TICKETS.paid}/abweisen`, 'POST')).toEqual([])
})

for (const [name, size] of [
  ['phone', { width: 375, height: 740 }],
  ['tablet', { width: 1280, height: 800 }],
] as const) {
  test(`the ${name} layout fits the window, in Arabic from right to left`, async ({ page }) => {
    await page.setViewportSize(size)
    const cloud = await open(page, 'leitung', 'ar')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await page.getByTestId('checkin-scan-button').click()
    const frame = await page.getByTestId('checkin-scanner-frame').boundingBox()
    // The frame is 0.7 of the window's shorter side, kept between 200 and 360. The phone gives 0.7
    // × 375 = 262.5; the tablet gives 0.7 × 800 = 560, which is capped at 360.
    expect(Math.round(frame!.width)).toBe(
      Math.round(Math.min(360, Math.max(200, 0.7 * Math.min(size.width, size.height)))),
    )
    await expectAccessible(page)
    await page.getByTestId('checkin-scanner-close').click()
    await typeTicket(page, 'checkin-scan-button', ticketCodeOf(cloud, SEED_TICKETS.paid))
    await expect(result(page)).toHaveAttribute('data-color', 'green')
    // The word between the numbers depends on the language, so the pattern fixes just the leading
    // 1 and the closing 500.
    await expect(page.getByTestId('checkin-counter')).toHaveText(/^1 .*500$/)
    // The count takes the language's direction, so "1 من 500" reads with the 1 first, on the right.
    await expect(page.getByTestId('checkin-counter')).toHaveCSS('direction', 'rtl')
    // Right to left: the event's title stands at the start (right), "Change event" at the end.
    const title = await page.getByTestId('checkin-event-title').boundingBox()
    const change = await page.getByTestId('checkin-change-event').boundingBox()
    expect(title!.x).toBeGreaterThan(change!.x)
    // A positive difference would mean that the page is wider than the window and scrolls
    // sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
    expect(overflow).toBeLessThanOrEqual(0)
    const card = await result(page).boundingBox()
    expect(card).not.toBeNull()
    // The limit of 560 matters on the tablet, where a card filling the 1280 wide window would
    // fail.
    expect(card!.width).toBeLessThanOrEqual(560)
    await screenshot(page, `checkin-${name}-ar`)
    await expectAccessible(page)
  })
}
