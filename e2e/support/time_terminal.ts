import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, type Page } from '@playwright/test'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'

import type { FakeCloud } from '../../test/fake-cloud'
import { timeTerminalArea } from '../../test/fake-cloud/areas/time_terminal'
import { expectAccessible, seedPrefs } from '../app_shell_support'
import { expectStage, TENANT, typePin } from './device_setup'

export const CLOCK_START = new Date('2026-03-02T08:00:00Z')

/**
 * Playwright's clock over the page, paused once the terminal shows, with the fake service's
 * clock following it: `advance` moves both, a few milliseconds of page time at a time, and
 * lets the requests each step starts reach the service.
 */
export class TerminalClock {
  now = CLOCK_START.getTime()
  private readonly page: Page

  constructor(page: Page, cloud: FakeCloud) {
    this.page = page
    timeTerminalArea(cloud).now = () => this.now
  }

  async pause(): Promise<void> {
    this.now = (await this.page.evaluate(() => Date.now())) + 1000
    await this.page.clock.pauseAt(this.now)
  }

  /** The accessibility check, whose own timers need the paused clock nudged on (a millisecond at a time). */
  async expectAccessible(): Promise<void> {
    let finished = false
    const check = expectAccessible(this.page).finally(() => {
      finished = true
    })
    while (!finished) {
      await this.page.clock.runFor(1)
      this.now += 1
      await this.page.waitForTimeout(20)
    }
    await check
  }

  async advance(ms: number, step = 50): Promise<void> {
    for (let done = 0; done < ms; done += step) {
      await this.page.clock.runFor(step)
      this.now += step
      // Real time for the page's requests and renders; the page clock stands still meanwhile.
      await this.page.waitForTimeout(40)
    }
  }
}

/** A paired time-terminal device of the seeded tenant with Anna signed in; the terminal's first status has arrived. */
export async function signInAtTimeTerminal(page: Page, cloud: FakeCloud): Promise<TerminalClock> {
  const clock = new TerminalClock(page, cloud)
  await page.clock.install({ time: CLOCK_START })
  await seedPrefs(page, {
    fenvo_app_locale_code: 'en',
    fenvo_tenant_code: TENANT,
    fenvo_paired_device_public_id: 'dev-time',
    fenvo_paired_device_mode: 'TIME_TERMINAL',
  })
  await page.goto('/')
  await expectStage(page, 'pinAuth')
  await page.getByTestId('pin-user-emp-anna').click()
  await typePin(page, '123456')
  await expectStage(page, 'timeTerminal')
  await expect(page.getByTestId('time-terminal-employee').or(page.getByTestId('time-terminal-no-status'))).toBeVisible()
  await clock.pause()
  return clock
}

let zxingReady: Promise<unknown> | null = null

/** The text of the one QR code in a PNG image. */
export async function decodeQr(png: Buffer): Promise<string> {
  const require = createRequire(import.meta.url)
  zxingReady ??= prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer },
    fireImmediately: true,
  })
  await zxingReady
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryHarder: true })
  expect(found.map((f) => f.format)).toEqual(['QRCode'])
  return found[0].text
}
