/*
 * Tests the worker-backed signature check against a stubbed global `Worker`, so no real thread
 * starts and no Ed25519 arithmetic runs. Each test stubs the global first and only then imports
 * the module dynamically, because the module holds its `WorkerCalls` at module level. Dropping the
 * cached modules after each test gives the next one a new holder, without the ids or the
 * remembered failure of the last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SignatureAnswer, SignatureRequest } from './signature_checks'

/** A worker stand-in that answers each request with `valid` on the next turn, or fails to start. */
function fakeWorker(behaviour: { valid?: boolean; fails?: boolean }) {
  const made: FakeWorker[] = []
  class FakeWorker {
    onmessage: ((event: MessageEvent<SignatureAnswer>) => void) | null = null
    onerror: (() => void) | null = null
    readonly requests: SignatureRequest[] = []
    terminated = false
    constructor() {
      made.push(this)
      // Deferred to a timer because the handlers are still null while the constructor runs; an
      // immediate call would reach nobody.
      if (behaviour.fails === true) setTimeout(() => this.onerror?.(), 0)
    }
    postMessage(request: SignatureRequest) {
      this.requests.push(request)
      if (behaviour.fails !== true) setTimeout(() => this.onmessage?.({ data: { id: request.id, valid: behaviour.valid ?? true } } as MessageEvent<SignatureAnswer>), 0)
    }
    terminate() {
      this.terminated = true
    }
  }
  vi.stubGlobal('Worker', FakeWorker)
  return made
}

const bytes = (n: number) => new Uint8Array(n)

describe('signature checks in a worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  it('answers each check with its own answer from one worker', async () => {
    const made = fakeWorker({ valid: false })
    const { checkSignatureInWorker, prepareSignatureChecks } = await import('./signature_checks')
    prepareSignatureChecks()
    const answers = await Promise.all([checkSignatureInWorker(bytes(45), bytes(32), bytes(64)), checkSignatureInWorker(bytes(45), bytes(32), bytes(64))])
    expect(answers).toEqual([false, false])
    expect(made).toHaveLength(1)
    // Ids start at 1 in a freshly imported module, and both requests went to the worker that
    // `prepareSignatureChecks` had already started.
    expect(made[0].requests.map((r) => r.id)).toEqual([1, 2])
  })

  it('gives null to waiting and later checks when the worker cannot start, and starts none again', async () => {
    const made = fakeWorker({ fails: true })
    const { checkSignatureInWorker } = await import('./signature_checks')
    expect(await checkSignatureInWorker(bytes(45), bytes(32), bytes(64))).toBeNull()
    expect(await checkSignatureInWorker(bytes(45), bytes(32), bytes(64))).toBeNull()
    // The second check finds the failure remembered (`restartAfterFailure: false`), so it gets
    // null without another construction.
    expect(made).toHaveLength(1)
    expect(made[0].terminated).toBe(true)
  })

  it('gives null where no worker can run', async () => {
    vi.stubGlobal('Worker', undefined)
    const { checkSignatureInWorker } = await import('./signature_checks')
    expect(await checkSignatureInWorker(bytes(45), bytes(32), bytes(64))).toBeNull()
  })
})
