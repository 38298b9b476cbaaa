/*
 * Follows frames to the decoder worker and answers back, with a fake worker that records what it
 * is sent and replies only when told. The detector module keeps its decoder in a module-level
 * constant, so each test loads a new copy once the globals are stubbed. The order is load, detect,
 * settle, then an answer or an error by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import type { DecodeRequest } from './zxing_detector'

class FakeWorker {
  /**
   * The worker is constructed inside the module under test, so the tests reach it through this
   * list.
   */
  static started: FakeWorker[] = []
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  readonly requests: DecodeRequest[] = []
  readonly transferred: unknown[][] = []
  terminated = false
  constructor() {
    FakeWorker.started.push(this)
  }
  postMessage(request: DecodeRequest, transfer: unknown[]) {
    this.requests.push(request)
    this.transferred.push(transfer)
  }
  answer(id: number, codes: { format: string; rawValue: string }[] | null) {
    this.onmessage?.({ data: { id, codes } } as MessageEvent)
  }
  terminate() {
    this.terminated = true
  }
}

async function load() {
  // Without the reset the import would return the cached module, whose decoder may still hold a
  // worker from an earlier test.
  vi.resetModules()
  FakeWorker.started = []
  vi.stubGlobal('Worker', FakeWorker)
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(() => Promise.resolve({ close: vi.fn() })),
  )
  return import('./zxing_detector')
}

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * An empty object is enough, because the stubs never read the source.
 */
const video = {} as HTMLVideoElement
/**
 * A timer runs after the queued microtasks, so detect gets past its awaited bitmap and posts the
 * request first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('createZxingDetector', () => {
  it('hands each frame to one decoder worker, off the page, and answers each frame with its own codes', async () => {
    const { createZxingDetector } = await load()
    const qr = createZxingDetector(['qr_code'])
    const retail = createZxingDetector(['ean_13'])
    const first = qr.detect(video)
    const second = retail.detect(video)
    await settle()
    expect(FakeWorker.started).toHaveLength(1)
    const worker = FakeWorker.started[0]
    expect(worker.requests.map((r) => r.formats)).toEqual([['qr_code'], ['ean_13']])
    // The frame is moved to the worker, not copied.
    expect(worker.transferred.map((t) => t[0])).toEqual(worker.requests.map((r) => r.frame))
    // Answered in reverse order, so only the id can pair an answer with its frame. The null
    // rejects the first call and leaves the second alone.
    worker.answer(worker.requests[1].id, [{ format: 'ean_13', rawValue: '4006381333931' }])
    worker.answer(worker.requests[0].id, null)
    await expect(second).resolves.toEqual([{ format: 'ean_13', rawValue: '4006381333931' }])
    await expect(first).rejects.toThrow()
  })

  it("passes the camera's video frame on without copying it where the browser has video frames", async () => {
    const { createZxingDetector } = await load()
    class FakeVideoFrame {}
    // Stubbing after the load works because detect looks for VideoFrame at each call. This request
    // gets no answer, so its promise is left pending.
    vi.stubGlobal('VideoFrame', FakeVideoFrame)
    void createZxingDetector(['qr_code']).detect(video)
    await settle()
    const [request] = FakeWorker.started[0].requests
    expect(request.frame).toBeInstanceOf(FakeVideoFrame)
    expect(createImageBitmap).not.toHaveBeenCalled()
  })

  it('fails the frames of a decoder that cannot start, and starts a new one for the next frame', async () => {
    const { createZxingDetector } = await load()
    const detector = createZxingDetector(['qr_code'])
    const lost = detector.detect(video)
    await settle()
    FakeWorker.started[0].onerror?.(new Event('error'))
    await expect(lost).rejects.toThrow()
    expect(FakeWorker.started[0].terminated).toBe(true)
    const next = detector.detect(video)
    await settle()
    expect(FakeWorker.started).toHaveLength(2)
    // An empty list is a valid answer, a frame without codes, whereas null would reject.
    FakeWorker.started[1].answer(FakeWorker.started[1].requests[0].id, [])
    await expect(next).resolves.toEqual([])
  })
})
