import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill'
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

import type { DecodeAnswer, DecodeRequest } from './zxing_detector'

// The decoder's .wasm is the copy bundled with the app: left to its defaults the decoder would
// fetch it from a public CDN, which a kiosk device must never do.
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
}
prepareZXingModule({ overrides })

/**
 * The decoder keeps the load of its .wasm, also one that failed (a dropped connection), and this
 * worker lives as long as the app: a failed load is dropped, so the next frame fetches it again.
 */
async function decoderLoaded(): Promise<void> {
  const loading = prepareZXingModule({ overrides, fireImmediately: true })
  try {
    await loading
  } catch (error) {
    // Dropped once: another frame may have failed on the same load and already started the next.
    if (prepareZXingModule({ overrides, fireImmediately: true }) === loading) {
      purgeZXingModule()
      prepareZXingModule({ overrides })
    }
    throw error
  }
}

const detectors = new Map<string, BarcodeDetector>()

// The decoder's worker, started by zxing_detector.ts: `self` is the worker's own scope.
self.addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  void decode(event.data)
})

async function decode(request: DecodeRequest): Promise<void> {
  const { id, formats, frame } = request
  const key = formats.join(',')
  let detector = detectors.get(key)
  if (detector === undefined) {
    detector = new BarcodeDetector({ formats: [...formats] })
    detectors.set(key, detector)
  }
  let answer: DecodeAnswer
  try {
    await decoderLoaded()
    const found = await detector.detect(frame)
    answer = { id, codes: found.map((code) => ({ format: code.format, rawValue: code.rawValue })) }
  } catch {
    answer = { id, codes: null }
  } finally {
    frame.close()
  }
  self.postMessage(answer)
}
