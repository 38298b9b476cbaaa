import { X } from 'lucide-react'
import { useEffect, useState } from 'react'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { playScanBeep } from '../audio/scan_sound'
import { useL10n } from '../i18n/context_l10n'
import type { AppColorRole } from '../theme/app_colors'
import { vuText } from '../theme/app_text_styles'
import { cssColor } from '../theme/theme_css'
import type { OverlayClose } from '../ui/overlay/overlay_stack'
import { pushVuPage } from '../ui/overlay/show'
import { useViewportSize } from '../ui/viewport'
import { VuButton } from '../ui/vu/vu_button'
import { VuState } from '../ui/vu/vu_state'
import { promptCode } from './code_entry_dialog'
import { CodeScanSession } from './code_scan_session'
import { CodeScannerController } from './code_scanner_controller'
import { CodeScannerFallback, type CodeScannerFallbackAction } from './code_scanner_fallback'
import { CodeScannerView } from './code_scanner_view'
import type { CodeFormat, ScannedCode } from './scanned_code'
import { ScannerCornerMarks } from './scanner_corner_marks'
import { scannerFrameSide } from './scanner_frame'

export interface CodeScannerPageTexts {
  /** The instruction under the camera picture; also the page's accessible name. */
  hint: string
  close: string
  /** Shown in the camera's place when no camera can be used. */
  unavailable: string
  /** The typed entry's button, title and placeholder (used only when typed entry is offered). */
  manualEntry?: string
  manualTitle?: string
  manualPlaceholder?: string
}

export interface CodeScannerPageOptions<T> {
  formats: readonly CodeFormat[]
  /** What a camera capture means: a result closes the page, null keeps looking. */
  take: (codes: readonly ScannedCode[]) => T | null
  /** Resolved when drawn, so a change of language reaches an open scanner. */
  texts: (l10n: AppLocalizations) => CodeScannerPageTexts
  /** Offers typed entry and turns a typed code into a result (null keeps the scanner open). */
  typed?: (code: string) => T | null
  /** Confirms a camera result with the scan beep. */
  beep?: boolean
  /** One more way on from the fallback (paste, say), after the others. */
  fallbackAction?: { label: (l10n: AppLocalizations) => string; testId: string; run: () => unknown }
  fallbackMaxWidth?: number
  /** Lets the fallback column take its full width instead of keeping inside the aiming frame. */
  fallbackWiderThanFrame?: boolean
  /** Fill of the close button and the hint panel; the bar surface by default. */
  chromeColor?: AppColorRole
  /** Size of the aiming frame in an area of the given size; a square by default. */
  frame?: (width: number, height: number) => { width: number; height: number }
  /** Draws the aiming frame as corner marks instead of a rounded outline. */
  cornerMarks?: boolean
  /** Prefix of the element keys, e.g. "checkin" gives "checkin-scanner", "checkin-manual-field". */
  testIdPrefix: string
}

const FALLBACK_MAX_WIDTH = 420

/** The default aiming frame: a square of 0.7 of the shorter side, between 200 and 360. */
export function squareScannerFrame(width: number, height: number): { width: number; height: number } {
  const side = scannerFrameSide(width, height)
  return { width: side, height: side }
}

/**
 * Opens the full-screen camera page and gives its one result: the first capture that `take`
 * accepts, or a typed code; null when it was closed without one.
 */
export async function openCodeScannerPage<T>(options: CodeScannerPageOptions<T>): Promise<T | null> {
  // Escape is the keyboard's way back, as the close button is the touch one.
  const result = await pushVuPage<T>((close) => <CodeScannerPage options={options} close={close} />, {
    closesOnEscape: true,
  })
  return result ?? null
}

function CodeScannerPage<T>({ options, close }: { options: CodeScannerPageOptions<T>; close: OverlayClose<T> }) {
  const l10n = useL10n()
  const texts = options.texts(l10n)
  const id = options.testIdPrefix
  const { width, height } = useViewportSize()
  const [session] = useState(() => {
    const { typed } = options
    return new CodeScanSession<T>({
      take: options.take,
      close,
      onCameraResult: options.beep === true ? () => void playScanBeep() : undefined,
      askTyped:
        typed === undefined
          ? undefined
          : async (withdrawn) => {
              const code = await promptCode({
                texts: (l) => {
                  const t = options.texts(l)
                  return { title: t.manualTitle ?? t.manualEntry ?? '', placeholder: t.manualPlaceholder ?? '' }
                },
                testIdPrefix: `${id}-manual`,
                withdrawn,
              })
              return code === null ? null : typed(code)
            },
    })
  })
  const [controller] = useState(
    () => new CodeScannerController({ formats: options.formats, onCapture: (codes) => session.accept(codes) }),
  )
  useEffect(() => session.attach(), [session])
  const typeCode = () => void session.typeCode()
  const offersTyped = options.typed !== undefined
  const manualLabel = texts.manualEntry ?? ''

  const fallbackActions: CodeScannerFallbackAction[] = [
    offersTyped
      ? { label: l10n.commonBack, variant: 'secondary', testId: `${id}-fallback-back`, onPressed: () => close() }
      : {
          label: l10n.commonBack,
          variant: 'primary',
          size: 'large',
          testId: `${id}-fallback-back`,
          onPressed: () => close(),
        },
  ]
  if (offersTyped)
    fallbackActions.push({
      label: manualLabel,
      variant: 'primary',
      maxLines: 2,
      testId: `${id}-fallback-manual`,
      onPressed: typeCode,
    })
  if (options.fallbackAction !== undefined) {
    const extra = options.fallbackAction
    fallbackActions.push({ label: extra.label(l10n), variant: 'secondary', testId: extra.testId, onPressed: extra.run })
  }

  const frame = (options.frame ?? squareScannerFrame)(width, height)
  const fallbackMaxWidth = options.fallbackMaxWidth ?? FALLBACK_MAX_WIDTH
  const chrome = cssColor(options.chromeColor ?? 'surfaceRaised')
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={texts.hint}
      data-testid={`${id}-scanner`}
      style={{ position: 'absolute', inset: 0, backgroundColor: cssColor('scrim'), overflow: 'hidden' }}
    >
      <CodeScannerView
        controller={controller}
        style={{ position: 'absolute', inset: 0 }}
        loading={
          <div style={{ position: 'absolute', inset: 0, backgroundColor: cssColor('background') }}>
            <VuState kind="loading" />
          </div>
        }
        unavailable={() => (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              backgroundColor: cssColor('background'),
              overflowY: 'auto',
              display: 'flex',
            }}
          >
            {/* The aiming frame stays drawn over the fallback; its buttons keep inside it unless the caller lets them out. */}
            <CodeScannerFallback
              message={texts.unavailable}
              actions={fallbackActions}
              emptyState
              maxWidth={
                options.fallbackWiderThanFrame === true ? fallbackMaxWidth : Math.min(fallbackMaxWidth, frame.width)
              }
              testId={`${id}-scanner-fallback`}
            />
          </div>
        )}
      />
      <div
        data-testid={`${id}-scanner-frame`}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: frame.width,
          height: frame.height,
          transform: 'translate(-50%, -50%)',
          ...(options.cornerMarks === true ? {} : { border: `2px solid ${cssColor('accent')}`, borderRadius: 16 }),
          pointerEvents: 'none',
        }}
      >
        {options.cornerMarks === true && <ScannerCornerMarks width={frame.width} height={frame.height} />}
      </div>
      <button
        type="button"
        data-testid={`${id}-scanner-close`}
        aria-label={texts.close}
        title={texts.close}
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
          backgroundColor: chrome,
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
          data-testid={`${id}-scanner-panel`}
          style={{
            pointerEvents: 'auto',
            width: offersTyped ? '100%' : 'fit-content',
            maxWidth: 420,
            padding: offersTyped ? 12 : '8px 12px',
            boxSizing: 'border-box',
            borderRadius: 8,
            backgroundColor: chrome,
            border: `1px solid ${cssColor('border')}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <p
            data-testid={`${id}-scanner-hint`}
            style={{ ...vuText('body', { color: 'textPrimary' }), textAlign: 'center', padding: 4, margin: 0 }}
          >
            {texts.hint}
          </p>
          {offersTyped && (
            <VuButton
              label={manualLabel}
              variant="secondary"
              expand
              maxLines={2}
              testId={`${id}-manual-button`}
              onPressed={typeCode}
            />
          )}
        </div>
      </div>
    </div>
  )
}
