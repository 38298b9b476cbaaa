import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'

import { renderApp } from '@/test/bootstrap_pages_harness'

import { coreState } from '@fake-cloud/areas/core'
import { useFakeCloud } from '@fake-cloud/msw'

const cloud = useFakeCloud()
const stage = () => screen.getByTestId('app_stage').dataset.stage

function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
  window.dispatchEvent(new Event('resize'))
}

describe('PairDevicePage', () => {
  afterEach(() => setWindow(1024, 768))

  it.each<[number, number, string, string]>([
    [599, 900, 'QR code', 'Back'],
    [600, 900, 'Scan QR code', 'Change tenant code'],
  ])('a %i × %i window uses the labels "%s" and "%s"', async (width, height, scan, change) => {
    setWindow(width, height)
    await renderApp({ tenant: 'demo-bar' })
    expect(await screen.findByTestId('pair-scan-button')).toHaveTextContent(scan)
    expect(screen.getByTestId('pair-change-tenant')).toHaveTextContent(change)
  })

  it('locks fields and buttons while pairing, but the key can still be shown and hidden', async () => {
    let answer: () => void = () => {}
    cloud().override(
      'POST',
      '/api/:tenant/fenvo/devices/pair',
      () =>
        new Promise((resolve) => (answer = () => resolve({ status: 400, body: { errorCode: 'ERR_PAIRING_INVALID' } }))),
    )
    await renderApp({ tenant: 'demo-bar' })
    await userEvent.type(await screen.findByTestId('pair-device-id-field'), 'dev-x')
    await userEvent.type(screen.getByTestId('pair-key-field'), 'secret')
    await userEvent.click(screen.getByTestId('pair-submit'))
    await waitFor(() => expect(screen.getByTestId('pair-submit')).toHaveTextContent('Pairing ...'))
    for (const id of [
      'pair-submit',
      'pair-scan-button',
      'pair-change-tenant',
      'pair-device-id-field',
      'pair-key-field',
    ])
      expect(screen.getByTestId(id)).toBeDisabled()
    expect(screen.getByTestId('pair-key-field')).toHaveAttribute('type', 'password')
    await userEvent.click(screen.getByTestId('pair-key-toggle'))
    expect(screen.getByTestId('pair-key-field')).toHaveAttribute('type', 'text')
    expect(screen.getByTestId('pair-key-toggle')).toHaveAccessibleName('Hide key')
    act(() => answer())
    await waitFor(() => expect(screen.getByTestId('pair-submit')).toBeEnabled())
    expect(screen.getByTestId('pair-error')).toBeInTheDocument()
    expect(screen.getByTestId('pair-device-id-field')).toHaveValue('dev-x')
  })

  it.each([
    ['dev-reception', 'pinAuth', 'Device paired. Please sign in with PIN.'],
    // A display device signs in as itself: no word of a PIN.
    ['dev-kitchen', 'productionDisplay', null],
  ])('pairs %s, moves on to %s and tells the staff %j', async (device, next, message) => {
    const app = await renderApp({ tenant: 'demo-bar' })
    await userEvent.type(await screen.findByTestId('pair-device-id-field'), ` ${device} `)
    await userEvent.type(screen.getByTestId('pair-key-field'), `KEY-${device}`)
    await userEvent.click(screen.getByTestId('pair-submit'))
    await waitFor(() => expect(stage()).toBe(next))
    if (message === null) expect(app.toasts.toast).toBeNull()
    else expect(app.toasts.toast).toMatchObject({ severity: 'success', message })
    expect(cloud().requestsTo('/api/demo-bar/fenvo/devices/pair')[0].body).toEqual({
      devicePublicId: device,
      pairingKey: `KEY-${device}`,
    })
  })

  it('says nothing of the pairing when the page was left before the answer came', async () => {
    let answer: () => void = () => {}
    cloud().override(
      'POST',
      '/api/:tenant/fenvo/devices/pair',
      () =>
        new Promise(
          (resolve) =>
            (answer = () =>
              resolve({
                status: 200,
                body: { devicePublicId: 'dev-reception', locationId: 'loc-1', name: 'Desk', mode: 'RECEPTION' },
              })),
        ),
    )
    const app = await renderApp({ tenant: 'demo-bar' })
    await userEvent.type(await screen.findByTestId('pair-device-id-field'), 'dev-reception')
    await userEvent.type(screen.getByTestId('pair-key-field'), 'KEY')
    await userEvent.click(screen.getByTestId('pair-submit'))
    await waitFor(() => expect(screen.getByTestId('pair-submit')).toBeDisabled())
    // A required update arrives while the pairing is on its way and takes the screen.
    coreState(cloud()).updateCheck = { updateMode: 'REQUIRED' }
    await act(() => app.state.recheckUpdate())
    expect(stage()).toBe('updateRequired')
    await act(async () => {
      answer()
      await waitFor(() => expect(app.state.isPaired).toBe(true))
    })
    expect(app.toasts.toast).toBeNull()
  })

  it('changes the tenant code only after confirmation, clearing the fields first', async () => {
    const app = await renderApp({ tenant: 'demo-bar' })
    await userEvent.type(await screen.findByTestId('pair-device-id-field'), 'dev-1')
    await userEvent.click(screen.getByTestId('pair-change-tenant'))
    await userEvent.click(await screen.findByTestId('vu_confirm_cancel'))
    expect(screen.getByTestId('pair-device-id-field')).toHaveValue('dev-1')
    expect(app.state.tenantCode).toBe('demo-bar')
    await userEvent.click(screen.getByTestId('pair-change-tenant'))
    expect(await screen.findByText('Change tenant code?')).toBeInTheDocument()
    await userEvent.click(screen.getByTestId('vu_confirm_confirm'))
    await waitFor(() => expect(stage()).toBe('tenantCode'))
    expect(app.state.tenantCode).toBeNull()
  })
})
