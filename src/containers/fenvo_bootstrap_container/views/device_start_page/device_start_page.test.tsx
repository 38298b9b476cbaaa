import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { renderApp } from '@/test/bootstrap_pages_harness'

import { useFakeCloud } from '@fake-cloud/msw'

import { DEVICE_START_RETRY_MS } from './device_start_page'

const cloud = useFakeCloud()
const stage = () => screen.getByTestId('app_stage').dataset.stage
const probes = () => cloud().requestsTo('/api/demo-bar/fenvo/devices/bootstrap').length

describe('DeviceStartPage', () => {
  afterEach(() => vi.useRealTimers())

  it('probes after its first frame, re-probes on each 5 s tick while the network fails, and gives way to the result', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    cloud().unreachable = true
    await renderApp({ tenant: 'demo-bar', device: ['dev-kitchen', 'secret-dev-kitchen'] })
    expect(
      await screen.findByText('No connection to the server. The connection will be retried automatically.'),
    ).toBeInTheDocument()
    expect(probes()).toBe(1)
    expect(cloud().requestsTo('/api/demo-bar/fenvo/devices/bootstrap')[0].headers.authorization).toBe(
      'Device dev-kitchen.secret-dev-kitchen',
    )

    await act(() => vi.advanceTimersByTimeAsync(DEVICE_START_RETRY_MS - 1))
    expect(probes()).toBe(1)
    await act(() => vi.advanceTimersByTimeAsync(1))
    await waitFor(() => expect(probes()).toBe(2))

    await userEvent.click(screen.getByTestId('device-start-retry'))
    await waitFor(() => expect(probes()).toBe(3))

    cloud().unreachable = false
    await act(() => vi.advanceTimersByTimeAsync(DEVICE_START_RETRY_MS))
    await waitFor(() => expect(stage()).toBe('productionDisplay'))
  })

  it('does not probe on a tick once the probe has answered', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await renderApp({ tenant: 'demo-bar', device: ['dev-time', 'secret-dev-time'] })
    await waitFor(() => expect(stage()).toBe('pinAuth'))
    await act(() => vi.advanceTimersByTimeAsync(3 * DEVICE_START_RETRY_MS))
    expect(probes()).toBe(1)
  })
})
