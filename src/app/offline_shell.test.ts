/*
 * Runs startOfflineShell against a made-up registry and platform, so no real worker, storage or
 * page load is involved. fakeRegistry records the registered addresses and counts update calls,
 * and platform wraps it with a reload spy and a session backed by a Map. The result is read
 * together with the spy: true goes with one reload, false with none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import {
  type ShellPlatform,
  startOfflineShell,
  UPDATE_CHECK_MS,
  WORKER_URL,
  type WorkerRegistry,
} from './offline_shell'

function fakeRegistry(options: { controlled?: boolean; refuses?: boolean } = {}) {
  const registered: string[] = []
  const update = vi.fn(() => Promise.resolve())
  // The start-up only compares controller with null, so an empty object is enough for a worker in
  // charge.
  const registry: WorkerRegistry = {
    controller: options.controlled === false ? null : {},
    register: (url) => {
      registered.push(url)
      return options.refuses ? Promise.reject(new Error('refused')) : Promise.resolve({ update })
    },
  }
  return { registry, registered, update }
}

function platform(
  registry: WorkerRegistry | undefined,
  options: { keepsOwnBuild?: boolean | 'fails'; session?: Map<string, string> } = {},
) {
  // Two platforms given the same Map behave like two page loads in one tab.
  const session = options.session ?? new Map<string, string>()
  const shell: ShellPlatform = {
    registry,
    reload: vi.fn(),
    ownBuild: '/assets/index-a.js',
    keepsOwnBuild: () =>
      options.keepsOwnBuild === 'fails'
        ? Promise.reject(new Error('no storage'))
        : Promise.resolve(options.keepsOwnBuild ?? true),
    session: { getItem: (key) => session.get(key) ?? null, setItem: (key, value) => void session.set(key, value) },
  }
  return shell
}

afterEach(() => {
  vi.useRealTimers()
})

describe('startOfflineShell', () => {
  it('registers the worker and starts the build it has, looking for the next build while it runs', async () => {
    // Must precede the start, because the interval has to be created on the fake clock.
    vi.useFakeTimers()
    const { registry, registered, update } = fakeRegistry()
    const shell = platform(registry)
    expect(await startOfflineShell(shell)).toBe(false)
    // Lets the pending promise callbacks run, among them the one that starts the interval after
    // registration.
    await vi.advanceTimersByTimeAsync(0)
    expect(registered).toEqual([WORKER_URL])
    expect(shell.reload).not.toHaveBeenCalled()
    // One full period of 3,600,000 ms gives exactly one tick, hence one update call.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS)
    expect(update).toHaveBeenCalledTimes(1)
  })

  it('reloads once into the new build when its worker took over while this page loaded the old one', async () => {
    const session = new Map<string, string>()
    const first = platform(fakeRegistry().registry, { keepsOwnBuild: false, session })
    expect(await startOfflineShell(first)).toBe(true)
    expect(first.reload).toHaveBeenCalledTimes(1)
    // A store that lost the files anyway does not make the tab reload on and on.
    const again = platform(fakeRegistry().registry, { keepsOwnBuild: false, session })
    // The shared session already holds '/assets/index-a.js' from the first start. It equals
    // ownBuild, so the reload is skipped and the start goes on to register the worker.
    expect(await startOfflineShell(again)).toBe(false)
    expect(again.reload).not.toHaveBeenCalled()
  })

  it.each([
    ['the page has no worker yet (its first start)', { controlled: false }, { keepsOwnBuild: false }],
    ['the browser refuses workers', { refuses: true }, {}],
    ['the store cannot be read', {}, { keepsOwnBuild: 'fails' as const }],
  ])('starts as it is when %s', async (_case, registryOptions, platformOptions) => {
    // In the first case the null controller ends the check before keepsOwnBuild is asked, so its
    // false has no effect.
    const shell = platform(fakeRegistry(registryOptions).registry, platformOptions)
    expect(await startOfflineShell(shell)).toBe(false)
    expect(shell.reload).not.toHaveBeenCalled()
  })

  it('starts as it is in a browser without workers', async () => {
    expect(await startOfflineShell(platform(undefined))).toBe(false)
  })
})
