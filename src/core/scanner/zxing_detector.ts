import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CodeDetector, CodeFormat } from './code_scanner_controller'

let prepared = false

/**
 * The decoder's .wasm is the copy bundled with the app: left to its defaults the decoder would
 * fetch it from a public CDN, which a kiosk device must never do. This module itself is loaded
 * only when a scanner first opens.
 */
export function createZxingDetector(formats: readonly CodeFormat[]): CodeDetector {
  if (!prepared) {
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path) },
    })
    prepared = true
  }
  return new BarcodeDetector({ formats: [...formats] })
}
