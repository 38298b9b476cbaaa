/*
 * Drives the scanner controller through its whole life with a fake camera, a fake video element
 * and a detector that replays scripted frames. `setup` wires them together and collects what the
 * controller reports, while fake timers move the decoding along without real waiting. The cases
 * cover refused or missing cameras, repeated codes, and stops that arrive before, during and after
 * the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { CAMERA_CONSTRAINTS, CodeScannerController, QR_FORMATS, type ScannerPlatform } from './code_scanner_controller'
import type { CodeDetector, ScannedCode } from './scanned_code'

/**
 * A stream with a single track. Its `ended` listeners are collected so that a test can play the
 * loss of the camera through `end()`, and `stop` is a spy that shows whether the camera was
 * released.
 */
function fakeStream() {
  const ended: Array<() => void> = []
  const track = {
    stop: vi.fn(),
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'ended') ended.push(listener)
    },
    end: () => ended.forEach((listener) => listener()),
  }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

/**
 * Has just the members given here, behind a cast. A `readyState` of 4 means the element has enough
 * data to play, so the test need not wait for media events.
 */
function fakeVideo(): HTMLVideoElement {
  return {
    readyState: 4,
    muted: false,
    playsInline: false,
    srcObject: null,
    play: vi.fn(() => Promise.resolve()),
  } as unknown as HTMLVideoElement
}

/**
 * Each `detect` call takes the next entry of `frames`: a list of texts becomes codes, an `Error`
 * becomes a rejected read, and once the script is used up every further read finds nothing.
 */
function setup(overrides: Partial<ScannerPlatform> = {}, frames: Array<string[] | Error> = []) {
  const { stream, track } = fakeStream()
  const detect = vi.fn(() => {
    const frame = frames.shift() ?? []
    return frame instanceof Error
      ? Promise.reject(frame)
      : Promise.resolve(frame.map((rawValue) => ({ format: 'qr_code', rawValue })))
  })
  const detector: CodeDetector = { detect }
  const createDetector = vi.fn(() => Promise.resolve(detector))
  // Overrides are spread last, so a test can replace the camera or the decoder, or set
  // `getUserMedia` to null.
  const platform: ScannerPlatform = {
    isSecureContext: true,
    getUserMedia: vi.fn(() => Promise.resolve(stream)),
    createDetector,
    ...overrides,
  }
  const captures: ScannedCode[][] = []
  const controller = new CodeScannerController({
    formats: QR_FORMATS,
    onCapture: (codes) => captures.push(codes),
    platform,
    intervalMs: 100,
    forgetAfterMs: 250,
  })
  return { controller, platform, createDetector, track, detect, captures }
}

/**
 * Browser camera errors are told apart by their `name`, so a plain error carrying that name is
 * enough for the mapping.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

describe('CodeScannerController', () => {
  // Must be in place before `start`, so that the controller's timers are created on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is unavailable outside a secure context without asking for the camera', async () => {
    const { controller, createDetector } = setup({ isSecureContext: false })
    await controller.start(fakeVideo())
    expect([controller.status, controller.unavailableReason]).toEqual(['unavailable', 'insecureContext'])
    expect(createDetector).not.toHaveBeenCalled()
  })

  it('is unavailable when the browser has no camera access at all', async () => {
    const { controller } = setup({ getUserMedia: null })
    await controller.start(fakeVideo())
    expect(controller.unavailableReason).toBe('noCamera')
  })

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
    ['NotReadableError', 'failed'],
  ])('maps a camera refusal %s to %s', async (name, reason) => {
    const { controller } = setup({ getUserMedia: () => Promise.reject(named(name)) })
    await controller.start(fakeVideo())
    expect([controller.status, controller.unavailableReason]).toEqual(['unavailable', reason])
  })

  it('releases the camera when the decoder cannot be loaded', async () => {
    // The camera itself is granted here, so the failing decoder leaves an open stream that the
    // controller has to stop.
    const { controller, track } = setup({ createDetector: () => Promise.reject(new Error('no wasm')) })
    await controller.start(fakeVideo())
    expect([controller.status, controller.unavailableReason]).toEqual(['unavailable', 'failed'])
    expect(track.stop).toHaveBeenCalled()
  })

  it('asks for the rear camera and reports a code that stays in view once', async () => {
    // At 100 ms a read: A is reported once and then suppressed, A with B reports only B, and the
    // rejected frame is skipped without ending the scan. B then returns about 200 ms after it was
    // last seen, within the 250 ms memory, so it stays silent.
    const { controller, platform, captures } = setup({}, [[], ['A'], ['A'], ['A', 'B'], new Error('bad frame'), ['B']])
    const video = fakeVideo()
    await controller.start(video)
    expect(platform.getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS)
    expect(controller.status).toBe('running')
    expect(video.srcObject).not.toBeNull()
    // The async variant also lets promises settle between timers, which the promise-based `detect`
    // needs for one read to lead to the next.
    await vi.advanceTimersByTimeAsync(600)
    expect(captures.map((c) => c.map((code) => code.rawValue))).toEqual([['A'], ['B']])
  })

  it('reports a code again after it has been out of view for a while', async () => {
    // Four empty frames put about 500 ms between the two sightings of A, more than the 250 ms
    // memory, so A counts as new.
    const { controller, captures } = setup({}, [['A'], [], [], [], [], ['A']])
    await controller.start(fakeVideo())
    await vi.advanceTimersByTimeAsync(600)
    expect(captures).toHaveLength(2)
  })

  it('stops the camera and the decoding on stop', async () => {
    const { controller, track, detect, captures } = setup({}, [['A'], ['B']])
    await controller.start(fakeVideo())
    // Comes before the clock moves, so the check that `detect` never ran also shows that `start`
    // itself reads no frame.
    controller.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(track.stop).toHaveBeenCalled()
    expect(detect).not.toHaveBeenCalled()
    expect(captures).toEqual([])
    expect(controller.status).toBe('stopped')
  })

  it('becomes unavailable when the camera goes away while running, and stops decoding', async () => {
    const { controller, track, detect } = setup({}, [['A'], ['B']])
    await controller.start(fakeVideo())
    track.end()
    await vi.advanceTimersByTimeAsync(500)
    expect([controller.status, controller.unavailableReason]).toEqual(['unavailable', 'failed'])
    expect(track.stop).toHaveBeenCalled()
    expect(detect).not.toHaveBeenCalled()
  })

  it('releases a camera that arrives after the view has closed', async () => {
    let grant: (s: MediaStream) => void = () => {}
    const { stream, track } = fakeStream()
    // Holds the permission answer back. `start` has to reach `getUserMedia` before its first wait,
    // otherwise `grant` would still be the empty function when it is called below.
    const { controller } = setup({ getUserMedia: () => new Promise((resolve) => (grant = resolve)) })
    const starting = controller.start(fakeVideo())
    controller.stop()
    grant(stream)
    await starting
    expect(track.stop).toHaveBeenCalled()
    expect(controller.status).toBe('stopped')
  })

  it('can start again after a stop, as a remounted view does', async () => {
    const { controller, platform } = setup()
    const video = fakeVideo()
    // Left unawaited so that the stop lands while this start is pending. When its camera arrives
    // late, the abandoned attempt must not disturb the second start, which has to end as running.
    void controller.start(video)
    controller.stop()
    await controller.start(video)
    expect(controller.status).toBe('running')
    expect(platform.getUserMedia).toHaveBeenCalledTimes(2)
    controller.stop()
  })
})
