import { Observable } from '../state/observable'
import type { CodeDetector, CodeFormat, ScannedCode } from './scanned_code'
import { createZxingDetector } from './zxing_detector'

export const QR_FORMATS: readonly CodeFormat[] = ['qr_code']
export const QR_AND_RETAIL_FORMATS: readonly CodeFormat[] = ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128']

/** What the controller needs of the browser; tests pass their own. */
export interface ScannerPlatform {
  readonly isSecureContext: boolean
  readonly getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null
  createDetector(formats: readonly CodeFormat[]): Promise<CodeDetector>
}

export type ScannerStatus = 'idle' | 'starting' | 'running' | 'unavailable' | 'stopped'

export type ScannerUnavailableReason = 'insecureContext' | 'noCamera' | 'permissionDenied' | 'failed'

export interface CodeScannerOptions {
  formats: readonly CodeFormat[]
  /** Called with the codes newly in view; a code that stays in view is reported once. */
  onCapture: (codes: ScannedCode[]) => void
  platform?: ScannerPlatform
  /** Pause between two decodes of the running video. */
  intervalMs?: number
  /** How long a code must be out of view before it counts as new again. */
  forgetAfterMs?: number
}

/** Rear camera preferred, any camera accepted. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
}

/**
 * Owns one camera stream and one decoder for a scanner view. `start` asks for the camera and
 * decodes frames until `stop`; every failure to get a camera ends in `unavailable` with a reason,
 * never in a thrown error, so the page can fall back to manual entry.
 */
export class CodeScannerController extends Observable {
  status: ScannerStatus = 'idle'
  unavailableReason: ScannerUnavailableReason | null = null

  private readonly options: CodeScannerOptions
  private stream: MediaStream | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private session = 0
  private readonly lastSeen = new Map<string, number>()

  constructor(options: CodeScannerOptions) {
    super()
    this.options = options
  }

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.status === 'starting' || this.status === 'running') return
    const session = ++this.session
    const platform = this.options.platform ?? browserScannerPlatform()
    this.setStatus('starting', null)
    if (!platform.isSecureContext) return this.setStatus('unavailable', 'insecureContext')
    if (platform.getUserMedia === null) return this.setStatus('unavailable', 'noCamera')

    let stream: MediaStream
    let detector: CodeDetector
    try {
      stream = await platform.getUserMedia(CAMERA_CONSTRAINTS)
    } catch (error) {
      if (session === this.session) this.setStatus('unavailable', reasonOf(error))
      return
    }
    if (session !== this.session) return stopTracks(stream)
    this.stream = stream
    try {
      detector = await platform.createDetector(this.options.formats)
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      await video.play()
    } catch {
      if (session !== this.session) return
      this.releaseStream()
      return this.setStatus('unavailable', 'failed')
    }
    if (session !== this.session) return
    // A camera that goes away while running (unplugged, taken by another app, revoked) would
    // leave a frozen picture; report it so the page offers typed entry instead.
    for (const track of stream.getTracks()) track.addEventListener('ended', () => this.lose(session))
    this.setStatus('running', null)
    this.schedule(session, video, detector)
  }

  private lose(session: number): void {
    if (session !== this.session || this.status !== 'running') return
    this.session++
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.releaseStream()
    this.setStatus('unavailable', 'failed')
  }

  /** Releases the camera; safe to call at any time and more than once. */
  stop(): void {
    this.session++
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.releaseStream()
    this.lastSeen.clear()
    if (this.status !== 'unavailable' && this.status !== 'stopped') this.setStatus('stopped', null)
  }

  private schedule(session: number, video: HTMLVideoElement, detector: CodeDetector): void {
    this.timer = setTimeout(() => {
      void this.decode(session, video, detector)
    }, this.options.intervalMs ?? 200)
  }

  private async decode(session: number, video: HTMLVideoElement, detector: CodeDetector): Promise<void> {
    let found: ReadonlyArray<{ format: string; rawValue: string }> = []
    try {
      if (video.readyState >= 2) found = await detector.detect(video)
    } catch {
      // A frame the decoder cannot read is skipped; the next one is tried.
    }
    if (session !== this.session) return
    const fresh = this.takeFresh(found)
    if (fresh.length > 0) this.options.onCapture(fresh)
    if (session === this.session) this.schedule(session, video, detector)
  }

  private takeFresh(found: ReadonlyArray<{ format: string; rawValue: string }>): ScannedCode[] {
    const now = Date.now()
    const forget = this.options.forgetAfterMs ?? 1000
    for (const [value, seen] of this.lastSeen) if (now - seen > forget) this.lastSeen.delete(value)
    const fresh: ScannedCode[] = []
    for (const code of found) {
      if (!this.lastSeen.has(code.rawValue)) fresh.push({ format: code.format, rawValue: code.rawValue })
      this.lastSeen.set(code.rawValue, now)
    }
    return fresh
  }

  private releaseStream(): void {
    if (this.stream !== null) stopTracks(this.stream)
    this.stream = null
  }

  private setStatus(status: ScannerStatus, reason: ScannerUnavailableReason | null): void {
    this.status = status
    this.unavailableReason = reason
    this.notifyListeners()
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

function reasonOf(error: unknown): ScannerUnavailableReason {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : ''
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return 'permissionDenied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'noCamera'
  return 'failed'
}

export function browserScannerPlatform(): ScannerPlatform {
  // Browsers leave `mediaDevices` out entirely outside a secure context.
  const devices: Partial<MediaDevices> | undefined =
    typeof navigator !== 'undefined' && 'mediaDevices' in navigator ? navigator.mediaDevices : undefined
  const getUserMedia = devices?.getUserMedia?.bind(devices)
  return {
    isSecureContext: typeof window !== 'undefined' && window.isSecureContext,
    getUserMedia: getUserMedia ?? null,
    // The decoder's glue comes with the scanner, not as a chunk of its own at the first opening:
    // a module that once failed to arrive stays failed in the browser until the app is reloaded.
    // What it fetches at first use (the worker and its .wasm) is fetched again after a failure.
    createDetector: (formats) => Promise.resolve(createZxingDetector(formats)),
  }
}
