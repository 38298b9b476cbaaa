/*
 * Obtains one ticket code, by camera or by typing, and hands it to the caller as a promise. The
 * scanner opens as a full page with a ScannerSession that decides which code wins; the typed entry
 * is a dialog that can lie on top of it or stand alone. Both ways end in the same close function,
 * guarded by one flag, so a scan and a typed code cannot both be taken. An abort signal links the
 * two layers: when the scanner accepts a code or goes away, the dialog above it closes as well.
 */
import { CameraOff, X } from 'lucide-react'
import { useEffect, useState, type FormEvent } from 'react'
import { playScanBeep } from '../../../core/audio/scan_sound'
import { useL10n } from '../../../core/i18n/context_l10n'
import { CodeScannerController, QR_FORMATS, type ScannedCode } from '../../../core/scanner/code_scanner_controller'
import { CodeScannerView } from '../../../core/scanner/code_scanner_view'
import { vuText } from '../../../core/theme/app_text_styles'
import { cssColor } from '../../../core/theme/theme_css'
import type { OverlayClose } from '../../../core/ui/overlay/overlay_stack'
import { pushVuPage, showVuDialog } from '../../../core/ui/overlay/show'
import { useViewportSize } from '../../../core/ui/viewport'
import { VuButton } from '../../../core/ui/vu/vu_button'
import { VuDialog } from '../../../core/ui/vu/vu_dialog'
import { VuSpinner } from '../../../core/ui/vu/vu_spinner'
import { VuState } from '../../../core/ui/vu/vu_state'
import { scannerFrameSide } from '../../../core/scanner/scanner_frame'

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

/**
 * Placeholder only, used when the caller gives none. Typed text is not checked against it.
 */
const DEFAULT_MANUAL_HINT = 'VU1.…'

/** Far above any ticket or reservation code; a pasted text longer than this is no code and is refused. */
export const MANUAL_CODE_MAX_LENGTH = 512

/**
 * Reads one QR code with the camera (full screen, typed entry on offer): the first non-blank
 * code, trimmed and confirmed with a beep, or the typed code; null when nothing was taken.
 */
export async function scanTicketCode(options: ScanTicketCodeOptions = {}): Promise<string | null> {
  try {
    // A page closed without a code resolves to undefined, which becomes null here.
    const code = await pushVuPage<string>((close) => <TicketScannerDialog hint={options.hint} manualTitle={options.manualTitle} manualHint={options.manualHint} close={close} />)
    return code ?? null
  } catch {
    // Reached when opening the page or the page's promise fails. A caller that passes no isShown
    // is taken as still shown and gets the typed entry instead.
    if (options.isShown !== undefined && !options.isShown()) return null
    return promptTicketCode({ manualHint: options.manualHint, manualTitle: options.manualTitle })
  }
}

/** Only the typed entry; its text trimmed, or null when cancelled, dismissed or blank. */
export function promptTicketCode(options: { manualHint?: string; manualTitle?: string } = {}): Promise<string | null> {
  // No signal is passed, so this dialog stays until the user answers or dismisses it.
  return askTypedCode(options)
}

/** The typed entry, taken away unanswered when `withdrawn` aborts. */
async function askTypedCode(options: { manualHint?: string; manualTitle?: string }, withdrawn?: AbortSignal): Promise<string | null> {
  // Cancel closes the dialog without a value, hence the optional chaining on the next line.
  const typed = await showVuDialog<string>((close) => <ManualCodeDialog manualTitle={options.manualTitle} manualHint={options.manualHint} withdrawn={withdrawn} close={close} />)
  const code = typed?.trim() ?? ''
  // Blank input and cancelling look the same to the caller: three spaces trim to an empty text and
  // give null.
  return code === '' ? null : code
}

interface TicketScannerDialogProps {
  hint?: string
  manualTitle?: string
  manualHint?: string
  close: OverlayClose<string>
}

/**
 * One opening of the scanner: the first non-blank camera code or typed code closes it, every
 * later one is ignored, also while it is closing.
 */
export class ScannerSession {
  readonly controller: CodeScannerController
  private readonly close: OverlayClose<string>
  /**
   * Goes from false to true once and is not reset, which makes the first code final even if the
   * camera keeps delivering during the closing animation.
   */
  private accepted = false
  private shown = true
  /** Withdraws the typed entry that is open over the scanner, if any. */
  private typing: AbortController | null = null

  constructor(close: OverlayClose<string>) {
    this.close = close
    // The controller may report captures repeatedly; accept does the filtering.
    this.controller = new CodeScannerController({ formats: QR_FORMATS, onCapture: (codes) => this.accept(codes) })
  }

  /**
   * The cleanup also aborts an open typed entry, which would otherwise remain on screen after its
   * scanner is gone.
   */
  attach(): () => void {
    this.shown = true
    return () => {
      this.shown = false
      this.typing?.abort()
    }
  }

  accept(codes: readonly ScannedCode[]): void {
    if (codes.length === 0 || this.accepted) return
    // Only the first code of a capture is looked at. If it is blank, the session stays open and
    // waits for the next capture.
    const code = codes[0].rawValue.trim()
    if (code === '') return
    // Set before the abort and the close, so anything they trigger already finds the session
    // decided.
    this.accepted = true
    // A typed entry left open over a closed scanner would take a code that goes nowhere.
    this.typing?.abort()
    // The sound is not awaited, so closing does not have to wait for it.
    void playScanBeep()
    this.close(code)
  }

  /**
   * Opens the typed entry over the running scanner. The camera stays active meanwhile, so a scan
   * can still win; the entry is then aborted and yields null.
   */
  async typeCode(options: { manualHint?: string; manualTitle?: string }): Promise<void> {
    const typing = new AbortController()
    this.typing = typing
    const code = await askTypedCode(options, typing.signal)
    // Clears the field only if it still holds this call's own controller, so that of a later call
    // is left in place.
    if (this.typing === typing) this.typing = null
    // Things may have changed during the wait: the entry was cancelled, the scanner left the
    // screen, or the camera was faster. In each case the session must not be closed from here.
    if (code === null || !this.shown || this.accepted) return
    this.accepted = true
    this.close(code)
  }
}

/**
 * Draws the camera view with a frame, a close button and a panel for hint and typed entry. The
 * frame and the panel's outer strip ignore pointer events, so they do not block what lies beneath
 * them.
 */
function TicketScannerDialog({ hint, manualTitle, manualHint, close }: TicketScannerDialogProps) {
  const texts = useL10n()
  const { width, height } = useViewportSize()
  // Created once per mounted dialog; a new session on each render would lose the accepted flag and
  // build another controller.
  const [session] = useState(() => new ScannerSession(close))
  const controller = session.controller
  useEffect(() => session.attach(), [session])
  const typeCode = () => session.typeCode({ manualHint, manualTitle })

  // The frame follows the viewport size and is centred by moving it back half its own side.
  const side = scannerFrameSide(width, height)
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={hint ?? texts.checkinScannerHint}
      data-testid="checkin-scanner"
      style={{ position: 'absolute', inset: 0, backgroundColor: cssColor('scrim'), overflow: 'hidden' }}
    >
      <CodeScannerView
        controller={controller}
        style={{ position: 'absolute', inset: 0 }}
        loading={
          <div style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <VuSpinner size={28} stroke={2.5} color={cssColor('onPrimary')} />
          </div>
        }
        unavailable={() => <ScannerFallback onBack={() => close()} onManual={() => void typeCode()} />}
      />
      <div
        data-testid="checkin-scanner-frame"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          transform: 'translate(-50%, -50%)',
          border: `2px solid ${cssColor('accent')}`,
          borderRadius: 16,
          pointerEvents: 'none',
        }}
      />
      <button
        type="button"
        data-testid="checkin-scanner-close"
        aria-label={texts.checkinScannerClose}
        title={texts.checkinScannerClose}
        onClick={() => close()}
        style={{
          position: 'absolute',
          insetInlineStart: 'calc(8px + env(safe-area-inset-left))',
          top: 'calc(8px + env(safe-area-inset-top))',
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColor('surfaceRaised'),
          border: `1px solid ${cssColor('border')}`,
          color: cssColor('textPrimary'),
          cursor: 'pointer',
        }}
      >
        <X size={22} aria-hidden="true" />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(32px + env(safe-area-inset-bottom))',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            pointerEvents: 'auto',
            width: '100%',
            maxWidth: 420,
            padding: 12,
            borderRadius: 8,
            backgroundColor: cssColor('surfaceRaised'),
            border: `1px solid ${cssColor('border')}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <p data-testid="checkin-scanner-hint" style={{ ...vuText('body', { color: 'textPrimary' }), textAlign: 'center', padding: 4, margin: 0 }}>
            {hint ?? texts.checkinScannerHint}
          </p>
          <VuButton label={texts.checkinManualEntry} variant="secondary" expand maxLines={2} testId="checkin-manual-button" onPressed={() => void typeCode()} />
        </div>
      </div>
    </div>
  )
}

/**
 * Takes the place of the camera picture when the scanner view reports it as unavailable. Typing
 * from here uses the same session as the button in the panel, so the same rules decide whether the
 * code counts.
 */
function ScannerFallback({ onBack, onManual }: { onBack: () => void; onManual: () => void }) {
  const texts = useL10n()
  return (
    <div data-testid="checkin-scanner-fallback" style={{ position: 'absolute', inset: 0, backgroundColor: cssColor('background'), overflowY: 'auto', display: 'flex' }}>
      <div style={{ margin: 'auto', width: '100%', maxWidth: 420, padding: 24, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <VuState kind="empty" compact icon={CameraOff} message={texts.inventoryScannerUnavailable} />
        <VuButton label={texts.commonBack} variant="secondary" expand onPressed={onBack} />
        <VuButton label={texts.checkinManualEntry} variant="primary" expand maxLines={2} testId="checkin-fallback-manual" onPressed={onManual} />
      </div>
    </div>
  )
}

/**
 * Closes with the trimmed text, or without a value on cancel or withdrawal. It does not reject
 * blank input itself; askTypedCode turns that into null.
 */
function ManualCodeDialog({ manualTitle, manualHint, withdrawn, close }: { manualTitle?: string; manualHint?: string; withdrawn?: AbortSignal; close: OverlayClose<string> }) {
  const texts = useL10n()
  const [value, setValue] = useState('')
  useEffect(() => {
    if (withdrawn === undefined) return
    // A signal that aborted before this effect ran fires no further event, so its state has to be
    // checked before listening.
    if (withdrawn.aborted) return close()
    const onAbort = () => close()
    withdrawn.addEventListener('abort', onAbort)
    // Removing the listener keeps a later abort from calling close on a dialog that has already
    // gone.
    return () => withdrawn.removeEventListener('abort', onAbort)
  }, [withdrawn, close])
  // Serves both the form and the apply button. Only the form passes an event, whose default action
  // would be the browser's own form submission.
  const submit = (event?: FormEvent) => {
    event?.preventDefault()
    close(value.trim())
  }
  return (
    <form onSubmit={submit} style={{ display: 'contents' }}>
      <VuDialog
        title={manualTitle ?? texts.checkinManualTitle}
        testId="checkin-manual-dialog"
        body={
          <input
            data-testid="checkin-manual-field"
            aria-label={manualTitle ?? texts.checkinManualTitle}
            autoFocus
            data-autofocus=""
            dir="ltr"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="done"
            placeholder={manualHint ?? DEFAULT_MANUAL_HINT}
            style={{ width: '100%', boxSizing: 'border-box' }}
            maxLength={MANUAL_CODE_MAX_LENGTH}
            value={value}
            onChange={(event) => {
              // A value that is too long is dropped as a whole, not cut, and the field keeps its
              // previous text: 512 characters are taken, 513 are not.
              if (event.target.value.length <= MANUAL_CODE_MAX_LENGTH) setValue(event.target.value)
            }}
          />
        }
        actions={[
          <VuButton key="cancel" label={texts.commonCancel} variant="secondary" testId="checkin-manual-cancel" onPressed={() => close()} />,
          <VuButton key="apply" label={texts.inventoryApply} variant="primary" testId="checkin-manual-apply" onPressed={() => submit()} />,
        ]}
      />
    </form>
  )
}
