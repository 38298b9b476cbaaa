/*
 * Renders the app with a paired device and issued tokens against a fake cloud, and follows the
 * loading page through a failed configuration request. The tests read the current stage from the
 * `app_stage` element and count requests to tell an automatic load from one started by the button.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'

import { renderApp } from '@/test/bootstrap_pages_harness'

import { errorBody } from '@fake-cloud'
import { issueTokens } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

const cloud = useFakeCloud()
const stage = () => screen.getByTestId('app_stage').dataset.stage

/**
 * Tokens are issued by the same fake cloud that answers the requests, for the device passed as
 * paired.
 */
async function signedIn() {
  const tokens = issueTokens(cloud(), {
    tenant: 'demo-bar',
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-reception',
  })
  return renderApp({
    tenant: 'demo-bar',
    device: ['dev-reception', 'secret-dev-reception'],
    tokens: [tokens.accessToken, tokens.refreshToken],
  })
}

describe('BootstrapLoadingPage', () => {
  it('loads once by itself; a failure shows the banner, the button clears it and loads again', async () => {
    // With `once`, just the first request fails; the one after the click gets the regular answer.
    cloud().override('GET', '/api/:tenant/fenvo/bootstrap/config', () => errorBody(500, 'SERVER_ERROR'), { once: true })
    await signedIn()
    expect(await screen.findByTestId('bootstrap-loading-error')).toBeInTheDocument()
    expect(stage()).toBe('bootstrap')
    expect(screen.getByText('Ready to load.')).toBeInTheDocument()
    // Counted before the click, so a single request shows that the failure was not retried by
    // itself.
    expect(cloud().requestsTo('/api/demo-bar/fenvo/bootstrap/config')).toHaveLength(1)
    await userEvent.click(screen.getByTestId('bootstrap-loading-action'))
    await waitFor(() => expect(stage()).toBe('reception'))
    expect(cloud().requestsTo('/api/demo-bar/fenvo/bootstrap/config')).toHaveLength(2)
  })

  it('switches the user back to the PIN sign-in and keeps the pairing', async () => {
    // Without `once` the failure lasts, so the app cannot move on to reception during the switch.
    cloud().override('GET', '/api/:tenant/fenvo/bootstrap/config', () => errorBody(503, 'MAINTENANCE'))
    const app = await signedIn()
    await screen.findByTestId('bootstrap-loading-error')
    await userEvent.click(screen.getByTestId('bootstrap-switch-user'))
    await waitFor(() => expect(stage()).toBe('pinAuth'))
    // Switching the user must leave the device paired.
    expect(app.state.pairedDevicePublicId).toBe('dev-reception')
  })
})
