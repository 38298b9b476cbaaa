import type { CodeDetector, CodeFormat, ScannedCode } from './code_scanner_controller'

export interface DecodeRequest {
  readonly id: number
  readonly formats: readonly CodeFormat[]
  readonly frame: ImageBitmap | VideoFrame
}

/** The codes of one frame; null when the decoder could not read it. */
export interface DecodeAnswer {
  readonly id: number
  readonly codes: ScannedCode[] | null
}

interface Pending {
  resolve: (codes: ScannedCode[]) => void
  reject: (error: Error) => void
}

let worker: Worker | null = null
let nextId = 0
const pending = new Map<number, Pending>()

function failAll(error: Error): void {
  for (const waiting of pending.values()) waiting.reject(error)
  pending.clear()
}

/**
 * One decoder for the whole app, in a worker of its own: a frame takes tens of milliseconds to
 * decode, which on the page itself would hold up taps and typing while the camera runs. The
 * worker stays once started, so the next scanner opens without loading the decoder again.
 */
function decoder(): Worker {
  if (worker !== null) return worker
  const started = new Worker(new URL('./zxing_worker.ts', import.meta.url), { type: 'module' })
  started.onmessage = (event: MessageEvent<DecodeAnswer>) => {
    const waiting = pending.get(event.data.id)
    pending.delete(event.data.id)
    if (event.data.codes === null) waiting?.reject(new Error('frame not decoded'))
    else waiting?.resolve(event.data.codes)
  }
  started.onerror = () => {
    // A decoder that cannot start fails each frame; the next scanner tries a new one.
    worker = null
    started.terminate()
    failAll(new Error('decoder failed'))
  }
  worker = started
  return started
}

/**
 * The camera's frame is handed to the decoder's worker. A video frame is passed on without a
 * copy; copying a camera picture to a bitmap on the page costs it more than the decode saved.
 */
export function createZxingDetector(formats: readonly CodeFormat[]): CodeDetector {
  return {
    async detect(source) {
      const frame = typeof VideoFrame === 'function' ? new VideoFrame(source) : await createImageBitmap(source)
      const id = ++nextId
      const target = decoder()
      return new Promise<ScannedCode[]>((resolve, reject) => {
        pending.set(id, { resolve, reject })
        const request: DecodeRequest = { id, formats, frame }
        target.postMessage(request, [frame])
      })
    },
  }
}
