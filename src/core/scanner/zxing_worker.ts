import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

import type { DecodeAnswer, DecodeRequest } from './zxing_detector'

// The decoder's .wasm is the copy bundled with the app: left to its defaults the decoder would
// fetch it from a public CDN, which a kiosk device must never do.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path) },
})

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
    const found = await detector.detect(frame)
    answer = { id, codes: found.map((code) => ({ format: code.format, rawValue: code.rawValue })) }
  } catch {
    answer = { id, codes: null }
  } finally {
    frame.close()
  }
  self.postMessage(answer)
}
