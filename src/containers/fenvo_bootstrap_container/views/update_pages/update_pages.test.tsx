/*
 * Runs the whole app against a fake cloud and checks the pages that block it or offer an update,
 * and the page for an unsupported mode. Each test sets the cloud's answer first and renders
 * afterwards, so that the app already starts with it. What follows is checked through visible
 * texts, the stage attribute, the toast controller and the app state. The window's open function
 * is replaced where the store button is pressed, so no real window is asked for.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'

import { appConfig } from '@/core/config/app_config'

import { renderApp } from '@/test/bootstrap_pages_harness'

import { coreState, issueTokens } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

const cloud = useFakeCloud()
/**
 * Read anew on each call, so waitFor sees the stage change while it polls.
 */
const stage = () => screen.getByTestId('app_stage').dataset.stage

describe('update and maintenance pages', () => {
  // Each row gives a name, the answer of the update check and the texts that must appear. The
  // first two rows leave the texts out and expect the fallbacks; the third sends its own and
  // expects those.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'maintenance, no texts',
      { updateMode: 'MAINTENANCE_BLOCK' },
      [
        'Maintenance',
        'The app is temporarily unavailable. We are working to restore the service as quickly as possible.',
      ],
    ],
    [
      'required update, no texts',
      { updateMode: 'REQUIRED' },
      ['Update required', 'A new version is available. Please update the app to keep using it.', 'Update now'],
    ],
    [
      'required update with texts',
      {
        updateMode: 'REQUIRED',
        title: 'New app',
        description: 'Get 3.0',
        buttonText: 'Store',
        currentVersion: '3.0.0',
      },
      ['New app', 'Version 3.0.0', 'Get 3.0', 'Store'],
    ],
  ])('%s', async (_name, answer, texts) => {
    coreState(cloud()).updateCheck = answer
    await renderApp()
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument()
    // The absence can be checked at once, because the texts awaited above prove that the page is
    // up. The row with version 3.0.0 is left out here, as its text "Version 3.0.0" is already
    // looked for.
    if (answer.currentVersion === undefined) expect(screen.queryByTestId('update-version')).toBeNull()
  })

  it('shows an empty title as empty rather than the fallback', async () => {
    coreState(cloud()).updateCheck = { updateMode: 'REQUIRED', title: '' }
    await renderApp()
    // An empty string is a value for the ?? operator, so the fallback applies to a missing title
    // and not to ''. The heading is found by its role, since it has no text to search for.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(/^$/)
  })

  it('opens the app store page for a blank store link, and warns when a link cannot be opened', async () => {
    // With noopener a browser returns null from open even when the window did open. Null therefore
    // must not count as a failure, which the missing toast below confirms.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    coreState(cloud()).updateCheck = { updateMode: 'REQUIRED', storeLink: '  ' }
    const app = await renderApp()
    await userEvent.click(await screen.findByTestId('update-open-store'))
    // The link of two spaces counts as no link, and the configured store page is opened in its
    // place.
    expect(open).toHaveBeenCalledWith(appConfig.storePageUrl, '_blank', 'noopener,noreferrer')
    expect(app.toasts.toast).toBeNull()
    // From here on open throws, so the second press of the same button takes the failing path and
    // ends in the warning.
    open.mockImplementation(() => {
      throw new Error('blocked')
    })
    await userEvent.click(screen.getByTestId('update-open-store'))
    expect(app.toasts.toast).toMatchObject({
      severity: 'warning',
      message: 'The store could not be opened. Please open the store yourself and update the app.',
    })
  })

  // Links with other schemes are refused outright. Unlike a blank link they do not lead to the
  // configured store page either, so open must not be called at all.
  it.each(['javascript:alert(1)', 'market://details?id=app.fenvo', 'intent://store#Intent;end'])(
    'refuses the store link %s with the warning, opening nothing in its place',
    async (storeLink) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      coreState(cloud()).updateCheck = { updateMode: 'REQUIRED', storeLink }
      const app = await renderApp()
      await userEvent.click(await screen.findByTestId('update-open-store'))
      expect(open).not.toHaveBeenCalled()
      expect(app.toasts.toast).toMatchObject({
        severity: 'warning',
        title: 'Notice',
        message: 'The store could not be opened. Please open the store yourself and update the app.',
      })
    },
  )

  it('offers a recommended update at the PIN sign-in: Update now keeps the sheet, Later closes it and records the dismissal', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null)
    coreState(cloud()).updateCheck = { updateMode: 'RECOMMENDED' }
    const app = await renderApp({ tenant: 'demo-bar', device: ['dev-time', 'secret-dev-time'] })
    const sheet = await screen.findByTestId('recommended-update-sheet')
    expect(sheet).toHaveTextContent('Update available')
    expect(sheet).toHaveTextContent('A new version is available. We recommend updating the app.')
    // The match is case-sensitive: the body contains "version" in lower case, while "Version"
    // would come from the version line, which is left out without a currentVersion.
    expect(sheet).not.toHaveTextContent('Version')
    await userEvent.click(screen.getByTestId('update-open-store'))
    // Opening the store does not close the sheet, so the user can press again or choose Later.
    expect(screen.getByTestId('recommended-update-sheet')).toBeInTheDocument()
    await userEvent.click(screen.getByTestId('update-later'))
    await waitFor(() => expect(screen.queryByTestId('recommended-update-sheet')).toBeNull())
    expect(app.state.recommendedUpdateDismissed).toBe(true)
  })
})

describe('UnsupportedModePage', () => {
  // Starts the app signed in on a paired device with the given bootstrap config. The override
  // precedes renderApp, so the first load gets it, and the token and the stored preference name
  // the same device, dev-time.
  async function unsupported(config: Record<string, unknown>) {
    cloud().override('GET', '/api/:tenant/fenvo/bootstrap/config', () => ({ status: 200, body: config }))
    const tokens = issueTokens(cloud(), {
      tenant: 'demo-bar',
      employeePublicId: 'emp-anna',
      devicePublicId: 'dev-time',
    })
    return renderApp({
      tenant: 'demo-bar',
      tokens: [tokens.accessToken, tokens.refreshToken],
      prefs: { fenvo_paired_device_public_id: 'dev-time' },
    })
  }

  it('lists mode, status and device, "Status: " with nothing after it when the service sent none', async () => {
    await unsupported({ mode: 'KIOSK', devicePublicId: 'dev-time' })
    const details = await screen.findByTestId('unsupported-details')
    // The dash stands for a config that is missing as a whole. Here the config exists and lacks
    // just its status, so the label is shown with nothing after it.
    expect([...details.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Mode: KIOSK',
      'Status: ',
      'Device: dev-time',
    ])
  })

  it('reloads into a supported mode, and keeps the tenant when the change is cancelled or dismissed', async () => {
    const app = await unsupported({ mode: 'KIOSK', status: 'ACTIVE', devicePublicId: 'dev-time' })
    await userEvent.click(await screen.findByTestId('unsupported-switch-tenant'))
    // The dialog is closed in both ways that are no confirmation: first by its cancel button, then
    // by Escape. Neither may reset the tenant.
    await userEvent.click(await screen.findByTestId('vu_confirm_cancel'))
    await userEvent.click(screen.getByTestId('unsupported-switch-tenant'))
    await screen.findByTestId('vu_confirm_cancel')
    await userEvent.keyboard('{Escape}')
    await waitFor(() => expect(screen.queryByTestId('vu_confirm_cancel')).toBeNull())
    expect(app.state.tenantCode).toBe('demo-bar')
    // Replaces the earlier answer before the reload is pressed; the stage then moves to inventory
    // without the app being rendered again.
    cloud().override('GET', '/api/:tenant/fenvo/bootstrap/config', () => ({ status: 200, body: { mode: 'INVENTORY' } }))
    await userEvent.click(screen.getByTestId('unsupported-reload'))
    await waitFor(() => expect(stage()).toBe('inventory'))
  })
})
