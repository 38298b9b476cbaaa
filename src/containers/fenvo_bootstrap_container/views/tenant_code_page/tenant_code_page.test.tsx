/*
 * These tests run the whole app without a stored tenant and check how the tenant code page
 * validates, saves and reports a code, and how the demo is entered from it. The outcome is read
 * from the app state, the toast controller and the stage attribute. Saving is controlled by
 * replacing the preference write, once with a failure and once with a promise the test resolves
 * itself.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'

import { renderApp } from '@/test/bootstrap_pages_harness'

import { useFakeCloud } from '@fake-cloud/msw'

const cloud = useFakeCloud()

const stage = () => screen.getByTestId('app_stage').dataset.stage

describe('TenantCodePage', () => {
  it('warns about a blank code and stores nothing', async () => {
    const app = await renderApp()
    // Spaces instead of an empty field, to prove that the code is trimmed before it is checked.
    await userEvent.type(await screen.findByTestId('tenant-code-field'), '   ')
    await userEvent.click(screen.getByTestId('tenant-code-continue'))
    expect(app.toasts.toast).toMatchObject({
      severity: 'warning',
      title: 'Notice',
      message: 'Please enter a tenant code.',
    })
    expect(app.state.tenantCode).toBeNull()
    expect(stage()).toBe('tenantCode')
  })

  it('lets its notice run its time when the demo opens', async () => {
    const app = await renderApp()
    await userEvent.click(await screen.findByTestId('tenant-code-continue'))
    expect(app.toasts.toast?.message).toBe('Please enter a tenant code.')
    await userEvent.click(screen.getByTestId('tenant-code-demo-button'))
    await waitFor(() => expect(stage()).toBe('demoChooser'))
    // The same message must still be there after the stage has changed, so opening the demo may
    // not clear the toast.
    expect(app.toasts.toast?.message).toBe('Please enter a tenant code.')
  })

  it('stores the code trimmed and in lower case with the done key, and moves on without asking the service', async () => {
    const app = await renderApp()
    // The Enter key submits in place of the button. The input has spaces at both ends, so '
    // Demo-BAR ' must become 'demo-bar'.
    await userEvent.type(await screen.findByTestId('tenant-code-field'), '  Demo-BAR {Enter}')
    await waitFor(() => expect(stage()).toBe('pairDevice'))
    expect(app.state.tenantCode).toBe('demo-bar')
    // The app update check is filtered out because it does not belong to this page; any other
    // request would fail the test.
    expect(cloud().requests.filter((r) => r.path !== '/api/public/app-update-check')).toEqual([])
  })

  it('shows a failed save as banner and error toast; the banner stays while typing and goes when the next save starts', async () => {
    const app = await renderApp()
    // Only the first write is rejected. The second one gets its own behaviour further down.
    const write = vi.spyOn(app.prefs, 'writeTenantCode').mockRejectedValueOnce(new Error('disk full'))
    const field = await screen.findByTestId('tenant-code-field')
    await userEvent.type(field, 'demo-bar')
    await userEvent.click(screen.getByTestId('tenant-code-continue'))
    expect(await screen.findByTestId('tenant-code-error')).toHaveTextContent('Invalid tenant code.')
    expect(app.toasts.toast).toMatchObject({ severity: 'error', title: 'Error', message: 'Invalid tenant code.' })
    expect(field).toHaveValue('demo-bar')
    await userEvent.type(field, 'x')
    expect(screen.getByTestId('tenant-code-error')).toBeInTheDocument()
    let release: () => void = () => {}
    // This write stays pending until release is called, which holds the page in its saving state
    // long enough to check the missing banner, the disabled demo button and the 'Saving...' label.
    write.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve())))
    await userEvent.click(screen.getByTestId('tenant-code-continue'))
    expect(screen.queryByTestId('tenant-code-error')).toBeNull()
    expect(screen.getByTestId('tenant-code-demo-button')).toBeDisabled()
    expect(screen.getByTestId('tenant-code-continue')).toHaveTextContent('Saving...')
    // Resolves the pending write; only then may the page move on to pairing.
    release()
    await waitFor(() => expect(stage()).toBe('pairDevice'))
  })

  it('starts the demo from its button, labelled in the current language', async () => {
    const app = await renderApp({ language: 'de' })
    const demo = await screen.findByTestId('tenant-code-demo-button')
    expect(demo).toHaveTextContent('Demo ansehen')
    await userEvent.click(demo)
    expect(app.demo.view).toBe('chooser')
    await waitFor(() => expect(stage()).toBe('demoChooser'))
    // The wait is raised to five seconds because the chooser may take longer to appear than the
    // default of one second allows.
    await userEvent.click(await screen.findByTestId('demo-chooser-end', {}, { timeout: 5000 }))
    expect(app.demo.view).toBe('off')
    await waitFor(() => expect(stage()).toBe('tenantCode'))
  })
})
