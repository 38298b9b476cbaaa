import { afterEach, describe, expect, it, vi } from 'vitest'
import { startOfflineShell, TAKE_OVER_MS, UPDATE_CHECK_MS, WORKER_URL, type WorkerRegistry } from './offline_shell'

function fakeRegistry(options: { waiting?: boolean; controlled?: boolean; takesOver?: boolean; refuses?: boolean } = {}) {
  const posted: unknown[] = []
  const registered: string[] = []
  const update = vi.fn(() => Promise.resolve())
  let onChange: (() => void) | null = null
  const registry: WorkerRegistry = {
    controller: options.controlled === false ? null : {},
    getRegistration: () => (options.refuses ? Promise.reject(new Error('refused')) : Promise.resolve({
      waiting: options.waiting ? { postMessage: (message: unknown) => {
        posted.push(message)
        if (options.takesOver !== false) queueMicrotask(() => onChange?.())
      } } : null,
    })),
    register: (url) => {
      registered.push(url)
      return options.refuses ? Promise.reject(new Error('refused')) : Promise.resolve({ update })
    },
    addEventListener: (_type, listener) => { onChange = listener },
  }
  return { registry, posted, registered, update }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('startOfflineShell', () => {
  it('registers the worker and starts this build when no new one waits', async () => {
    vi.useFakeTimers()
    const { registry, registered, update } = fakeRegistry()
    const reload = vi.fn()
    expect(await startOfflineShell(registry, reload)).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(registered).toEqual([WORKER_URL])
    expect(reload).not.toHaveBeenCalled()
    // A device that never restarts still finds the next build, to take it at its next start.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS)
    expect(update).toHaveBeenCalledTimes(1)
  })

  it('takes a waiting build at start: the new worker takes over, then the page reloads into it', async () => {
    const { registry, posted, registered } = fakeRegistry({ waiting: true })
    const reload = vi.fn()
    expect(await startOfflineShell(registry, reload)).toBe(true)
    expect(posted).toEqual([{ type: 'SKIP_WAITING' }])
    expect(reload).toHaveBeenCalledTimes(1)
    expect(registered).toEqual([])
  })

  it.each([
    ['the waiting worker never takes over', { waiting: true, takesOver: false }],
    ['the page has no worker yet', { waiting: true, controlled: false }],
    ['the browser refuses workers', { refuses: true }],
  ])('starts as it is when %s', async (_case, options) => {
    vi.useFakeTimers()
    const { registry } = fakeRegistry(options)
    const reload = vi.fn()
    const started = startOfflineShell(registry, reload)
    await vi.advanceTimersByTimeAsync(TAKE_OVER_MS)
    expect(await started).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it('starts as it is in a browser without workers', async () => {
    expect(await startOfflineShell(undefined, vi.fn())).toBe(false)
  })
})
