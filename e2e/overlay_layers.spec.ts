import { expect, test } from '@playwright/test'

import { expectStage } from './app_shell_support'
import { drawnAt, expectDrawnOnTop } from './support/drawn_at'

// The wide header is a raised layer of the page; an open dialog and its dimming still lie above it.
for (const opener of ['reception-book-button', 'reception-walkin-button']) {
  test(`the ${opener} dialog and its dimming are drawn over the wide header`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/')
    await expectStage(page, 'language')
    await page.getByTestId('language-continue').click()
    await page.getByTestId('tenant-code-demo-button').click()
    await page.getByTestId('demo-choose-reception').click()
    const header = page.getByTestId('reception-header')
    await expect(header).toBeVisible()
    // The header's start, which the dialogs leave uncovered.
    const start = { x: 0.01, y: 0.5 }
    expect(await drawnAt(header, start)).toBe('reception-header')

    await page.getByTestId(opener).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toBeVisible()
    await expectDrawnOnTop(dialog.getByRole('heading').first())
    // The dimming is drawn over the header, where a tap reaches it too.
    expect(await drawnAt(header, start)).toBe('vu_overlay_barrier')
  })
}
