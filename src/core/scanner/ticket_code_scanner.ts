import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { promptCode } from './code_entry_dialog'
import { takeFirstCode } from './code_scan_session'
import { QR_FORMATS } from './code_scanner_controller'
import { openCodeScannerPage } from './code_scanner_page'

export interface ScanTicketCodeOptions {
  /** Instruction under the camera picture. */
  hint?: string
  /** Title of the typed entry. */
  manualTitle?: string
  /** Placeholder of the typed entry. */
  manualHint?: string
  /** Whether the calling view is still shown; a gone caller gets no typed entry in the camera's place. */
  isShown?: () => boolean
}

const DEFAULT_MANUAL_HINT = 'VU1.…'

const manualTexts = (options: { manualHint?: string; manualTitle?: string }) => (l10n: AppLocalizations) => ({
  title: options.manualTitle ?? l10n.checkinManualTitle,
  placeholder: options.manualHint ?? DEFAULT_MANUAL_HINT,
})

/**
 * Reads one QR code with the camera (full screen, typed entry on offer): the first non-blank
 * code, trimmed and confirmed with a beep, or the typed code; null when nothing was taken.
 */
export async function scanTicketCode(options: ScanTicketCodeOptions = {}): Promise<string | null> {
  const manual = manualTexts(options)
  try {
    return await openCodeScannerPage<string>({
      formats: QR_FORMATS,
      take: takeFirstCode,
      typed: (code) => code,
      beep: true,
      testIdPrefix: 'checkin',
      texts: (l10n) => ({
        hint: options.hint ?? l10n.checkinScannerHint,
        close: l10n.checkinScannerClose,
        unavailable: l10n.inventoryScannerUnavailable,
        manualEntry: l10n.checkinManualEntry,
        manualTitle: manual(l10n).title,
        manualPlaceholder: manual(l10n).placeholder,
      }),
    })
  } catch {
    if (options.isShown !== undefined && !options.isShown()) return null
    return promptTicketCode({ manualHint: options.manualHint, manualTitle: options.manualTitle })
  }
}

/** Only the typed entry; its text trimmed, or null when cancelled, dismissed or blank. */
export function promptTicketCode(options: { manualHint?: string; manualTitle?: string } = {}): Promise<string | null> {
  return promptCode({ texts: manualTexts(options), testIdPrefix: 'checkin-manual' })
}
