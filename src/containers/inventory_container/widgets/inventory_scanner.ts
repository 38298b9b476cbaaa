import { promptCode } from '@/core/scanner/code_entry_dialog'
import { takeFirstCode } from '@/core/scanner/code_scan_session'
import { openCodeScannerPage } from '@/core/scanner/code_scanner_page'
import type { CodeFormat } from '@/core/scanner/scanned_code'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

/** Product barcodes on retail packs and the codes of cartons and shelf labels (ITF-14, Code 39 …); never QR codes. */
export const INVENTORY_BARCODE_FORMATS: readonly CodeFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'itf',
  'codabar',
]

/** A wide frame that fits a barcode lying on its side. */
export const INVENTORY_SCANNER_FRAME = { width: 260, height: 150 } as const

const manualTexts = (l10n: AppLocalizations) => ({
  title: l10n.inventoryScannerManualTitle,
  placeholder: l10n.inventoryScannerManualHint,
})

/**
 * Reads one product barcode with the camera, full screen: the first code, trimmed, with a beep,
 * or a typed one without; null when closed without a code. Where the camera page cannot be
 * shown at all, the code is asked for by typing (unless the caller has gone meanwhile).
 */
export async function scanInventoryBarcode(options: { isShown?: () => boolean } = {}): Promise<string | null> {
  try {
    return await openCodeScannerPage<string>({
      formats: INVENTORY_BARCODE_FORMATS,
      take: takeFirstCode,
      typed: (code) => code,
      beep: true,
      frame: () => INVENTORY_SCANNER_FRAME,
      cornerMarks: true,
      // The barcode frame is too narrow for the fallback's buttons; they take the column's own width.
      fallbackWiderThanFrame: true,
      chromeColor: 'surface',
      testIdPrefix: 'inventory',
      texts: (l10n) => ({
        hint: l10n.inventoryScannerFrameHint,
        close: l10n.commonClose,
        unavailable: l10n.inventoryScannerUnavailable,
        manualEntry: l10n.inventoryScannerManual,
        manualTitle: l10n.inventoryScannerManualTitle,
        manualPlaceholder: l10n.inventoryScannerManualHint,
      }),
    })
  } catch {
    if (options.isShown !== undefined && !options.isShown()) return null
    return promptManualBarcode()
  }
}

/** Only the typed entry: the code trimmed, or null when cancelled, dismissed or blank. */
export function promptManualBarcode(): Promise<string | null> {
  return promptCode({ texts: manualTexts, testIdPrefix: 'inventory-manual' })
}
