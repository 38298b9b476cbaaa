import { WorkerCalls } from '../worker/worker_calls'
import type { CodeDetector, CodeFormat, ScannedCode } from './scanned_code'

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

/**
 * One decoder for the whole app, in a worker of its own: a frame takes tens of milliseconds to
 * decode, which on the page itself would hold up taps and typing while the camera runs. The
 * worker stays once started, so the next scanner opens without loading the decoder again; a
 * decoder that cannot start fails each frame, and the next scanner tries a new one.
 */
const decoder = new WorkerCalls<Omit<DecodeRequest, 'id'>, DecodeAnswer>(
  () => new Worker(new URL('./zxing_worker.ts', import.meta.url), { type: 'module' }),
  { failure: 'decoder failed' },
)

/**
 * The camera's frame is handed to the decoder's worker. A video frame is passed on without a
 * copy; copying a camera picture to a bitmap on the page costs it more than the decode saved.
 */
export function createZxingDetector(formats: readonly CodeFormat[]): CodeDetector {
  return {
    async detect(source) {
      const frame = typeof VideoFrame === 'function' ? new VideoFrame(source) : await createImageBitmap(source)
      const answer = await decoder.call({ formats, frame }, [frame])
      if (answer.codes === null) throw new Error('frame not decoded')
      return answer.codes
    },
  }
}
