import { CameraOff, Eye, EyeOff, QrCode, X } from 'lucide-react'
import { useRef, useState } from 'react'
import { readClipboardText } from '../../../../core/clipboard/read_clipboard_text'
import { useL10n } from '../../../../core/i18n/context_l10n'
import { CodeScannerController, QR_FORMATS, browserScannerPlatform, type ScannedCode } from '../../../../core/scanner/code_scanner_controller'
import { CodeScannerView } from '../../../../core/scanner/code_scanner_view'
import { useObservable } from '../../../../core/state/use_observable'
import { vuText } from '../../../../core/theme/app_text_styles'
import { pushVuPage, showVuDialog } from '../../../../core/ui/overlay/show'
import { useViewportSize } from '../../../../core/ui/viewport'
import { VuBanner } from '../../../../core/ui/vu/vu_banner'
import { VuButton } from '../../../../core/ui/vu/vu_button'
import { VuDialog } from '../../../../core/ui/vu/vu_dialog'
import { VuActionRow } from '../../../../core/ui/vu/vu_layout'
import { VuState } from '../../../../core/ui/vu/vu_state'
import { FenvoEntryLayout } from '../../../../core/widgets/fenvo_entry_layout'
import { VuFenvoBrand } from '../../../../core/widgets/brand'
import type { AppLocalizations } from '../../../../l10n/generated/app_localizations'
import { ApiUiError, mapFenvoApiError } from '../../../../core/i18n/api_ui_error'
import { parsePairingPayloadDetailed, type PairingPayload, type PairingPayloadError } from '../../utils/pairing_payload_parser'
import { serviceLocator } from '../../../../core/di/service_locator'
import { Services } from '../../../../core/di/services'
import { useFenvoBootstrapState } from '../../../../core/state/app_state_scope'
import { EntryTextField } from '../widgets/entry_text_field'
import { showTenantCodeChangeDialog } from '../widgets/tenant_code_change_dialog'
import { useMounted } from '../widgets/use_mounted'
import { PairingCaptureTracker } from './pairing_capture'
import { scannerFrameSide } from '../../../../core/scanner/scanner_frame'

/** Below this shortest side the page uses its short labels. */
export const COMPACT_SHORTEST_SIDE = 600

function errorText(texts: AppLocalizations, error: PairingPayloadError, fallback: string): string {
  const text = texts[error.key]
  return text.trim() === '' ? fallback : text
}

/** The device id and pairing key, typed, pasted or scanned; pairing itself is the state's. */
export function PairDevicePage() {
  const texts = useL10n()
  const bootstrap = useFenvoBootstrapState()
  const toasts = serviceLocator.get(Services.appToastController)
  const { width, height } = useViewportSize()
  const compact = Math.min(width, height) < COMPACT_SHORTEST_SIDE
  const [deviceId, setDeviceId] = useState(() => bootstrap.pairedDevicePublicId ?? '')
  const [pairingKey, setPairingKey] = useState('')
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<ApiUiError | null>(null)
  const [showKey, setShowKey] = useState(false)
  const scannerOpen = useRef(false)
  const tracker = useRef(new PairingCaptureTracker())
  const mounted = useMounted()

  const apply = (payload: PairingPayload) => {
    setDeviceId(payload.devicePublicId)
    setPairingKey(payload.pairingKey)
  }

  const pair = async () => {
    if (busy) return
    const id = deviceId.trim()
    const key = pairingKey.trim()
    if (id === '' || key === '') {
      setError(inputMissing(texts))
      return
    }
    setBusy(true)
    setError(null)
    try {
      await bootstrap.pairDevice(id, key)
      // The stage has usually replaced this page by now; the toast belongs to the app.
      toasts.showSuccess(texts.commonTitleSuccess, texts.pairDevicePairSuccessMessage)
    } catch (failure) {
      if (!mounted.current) return
      setError(mapFenvoApiError(failure))
    }
    if (mounted.current) setBusy(false)
  }

  const paste = async () => {
    const text = await readClipboardText()
    if (text === null) {
      if (mounted.current) toasts.showWarning(texts.commonTitleHint, texts.pairDeviceClipboardInvalidMessage)
      return
    }
    const result = parsePairingPayloadDetailed(text)
    if (result.payload === null) {
      if (mounted.current) toasts.showWarning(texts.commonTitleHint, errorText(texts, result.error, texts.pairDeviceClipboardInvalidMessage))
      return
    }
    apply(result.payload)
    if (mounted.current) toasts.showInfo(texts.commonTitleHint, texts.pairDeviceClipboardAppliedMessage)
  }

  const showScannerUnavailable = () =>
    showVuDialog<void>((close) => <VuDialog testId="pair-scanner-unavailable" body={<ScannerFallback message={texts.pairDeviceScannerUnavailableMessage} onBack={() => close()} onPaste={paste} />} />, {
      label: texts.pairDeviceScannerUnavailableMessage,
    })

  const openScanner = async () => {
    if (scannerOpen.current) return
    scannerOpen.current = true
    let handled = false
    try {
      const platform = browserScannerPlatform()
      // Without camera support at all the scanner cannot be shown; a refused or missing camera
      // is shown inside it instead.
      if (!platform.isSecureContext || platform.getUserMedia === null) throw new Error('no camera support')
      await pushVuPage<void>((close) => (
        <PairingScanner
          onPaste={paste}
          onClose={() => close()}
          onCapture={(codes) => {
            const outcome = tracker.current.handle(codes, handled)
            if (outcome.kind === 'invalid') {
              toasts.showWarning(texts.pairDeviceQrInvalidTitle, errorText(texts, outcome.error, texts.pairDeviceQrInvalidMessage))
            } else if (outcome.kind === 'applied') {
              handled = true
              apply(outcome.payload)
              close()
              toasts.showInfo(texts.commonTitleHint, texts.pairDeviceQrAppliedMessage)
            }
          }}
        />
      ))
    } catch {
      await showScannerUnavailable()
    }
    scannerOpen.current = false
  }

  const changeTenant = async () => {
    if (busy) return
    if ((await showTenantCodeChangeDialog(texts)) !== true || !mounted.current) return
    setDeviceId('')
    setPairingKey('')
    await bootstrap.resetTenant().catch(() => undefined)
  }

  return (
    <FenvoEntryLayout testId="pair-device-page">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <VuFenvoBrand size={64} />
      </div>
      <p style={{ ...vuText('caption', { color: 'textMuted' }), textAlign: 'center', margin: '12px 0 0' }} data-testid="pair-tenant-code">
        {texts.commonTenantCodeWithValue(bootstrap.tenantCode ?? '-')}
      </p>
      <h1 style={{ ...vuText('display'), textAlign: 'center', margin: '12px 0 8px' }}>{texts.pairDevicePageTitle}</h1>
      <p style={{ ...vuText('body', { color: 'textMuted' }), textAlign: 'center', margin: '0 0 24px' }}>{texts.pairDeviceInstruction}</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <EntryTextField label={texts.pairDeviceDeviceIdLabel} value={deviceId} onChange={setDeviceId} disabled={busy} testId="pair-device-id-field" />
        <EntryTextField
          label={texts.pairDevicePairingKeyLabel}
          value={pairingKey}
          onChange={setPairingKey}
          disabled={busy}
          obscured={!showKey}
          testId="pair-key-field"
          trailing={
            <button
              type="button"
              className="vu-icon-button"
              aria-label={showKey ? texts.pairDeviceKeyHide : texts.pairDeviceKeyShow}
              title={showKey ? texts.pairDeviceKeyHide : texts.pairDeviceKeyShow}
              aria-pressed={showKey}
              data-testid="pair-key-toggle"
              onClick={() => setShowKey((v) => !v)}
              style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: 'var(--vu-textSecondary)', cursor: 'pointer', borderRadius: 24 }}
            >
              {showKey ? <EyeOff size={22} aria-hidden="true" /> : <Eye size={22} aria-hidden="true" />}
            </button>
          }
        />
        <VuActionRow>
          <VuButton label={compact ? texts.commonQrCode : texts.commonQrCodeScan} icon={QrCode} variant="secondary" expand onPressed={busy ? undefined : openScanner} testId="pair-scan-button" />
          <VuButton label={compact ? texts.commonBack : texts.pinLoginChangeTenantAction} variant="secondary" expand onPressed={busy ? undefined : changeTenant} testId="pair-change-tenant" />
        </VuActionRow>
        {error !== null && <VuBanner kind="error" title={error.localizedTitle(texts)} message={error.localizedMessage(texts)} testId="pair-error" />}
        <VuButton
          label={busy ? texts.pairDevicePairInProgress : texts.pairDevicePairButton}
          size="large"
          expand
          busy={busy}
          onPressed={busy ? undefined : pair}
          testId="pair-submit"
        />
      </div>
    </FenvoEntryLayout>
  )
}

function inputMissing(texts: AppLocalizations): ApiUiError {
  return new ApiUiError({ fallbackTitle: texts.pairDeviceInputMissingTitle, fallbackMessage: texts.pairDeviceInputMissingMessage })
}

function PairingScanner({ onCapture, onClose, onPaste }: { onCapture: (codes: ScannedCode[]) => void; onClose: () => void; onPaste: () => Promise<void> }) {
  const texts = useL10n()
  const { width, height } = useViewportSize()
  // Every rendering of one opening passes a handler over the same opening state.
  const [controller] = useState(() => new CodeScannerController({ formats: QR_FORMATS, onCapture }))
  useObservable(controller)
  const side = scannerFrameSide(width, height)
  return (
    <div data-testid="pair-scanner" style={{ position: 'absolute', inset: 0, backgroundColor: '#000', overflow: 'hidden' }}>
      <CodeScannerView
        controller={controller}
        style={{ position: 'absolute', inset: 0 }}
        loading={
          <div style={{ position: 'absolute', inset: 0, backgroundColor: 'var(--vu-background)' }}>
            <VuState kind="loading" />
          </div>
        }
        unavailable={() => (
          <div style={{ position: 'absolute', inset: 0, backgroundColor: 'var(--vu-surface)', overflowY: 'auto', display: 'flex' }}>
            <ScannerFallback message={null} onBack={onClose} onPaste={onPaste} />
          </div>
        )}
      />
      {controller.status !== 'unavailable' && (
        <>
          <div
            aria-hidden="true"
            style={{ position: 'absolute', left: '50%', top: '50%', width: side, height: side, transform: 'translate(-50%, -50%)', borderRadius: 16, border: '2px solid var(--vu-accent)', pointerEvents: 'none' }}
          />
          <p
            style={{
              ...vuText('body', { color: 'textPrimary' }),
              position: 'absolute',
              bottom: 32,
              insetInline: 16,
              margin: '0 auto',
              width: 'fit-content',
              maxWidth: 'calc(100% - 32px)',
              padding: '8px 16px',
              borderRadius: 12,
              border: '1px solid var(--vu-border)',
              backgroundColor: 'var(--vu-surface)',
              textAlign: 'center',
            }}
          >
            {texts.pairDeviceScannerHoldHint}
          </p>
        </>
      )}
      <button
        type="button"
        aria-label={texts.pairDeviceScannerCloseTooltip}
        title={texts.pairDeviceScannerCloseTooltip}
        onClick={onClose}
        data-testid="pair-scanner-close"
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          insetInlineStart: 8,
          minWidth: 48,
          minHeight: 48,
          borderRadius: '50%',
          border: 'none',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'var(--vu-surface)',
          color: 'var(--vu-textPrimary)',
        }}
      >
        <X size={24} aria-hidden="true" />
      </button>
    </div>
  )
}

/** What the page shows when no camera can be used: manual entry stays, paste is offered. */
export function ScannerFallback({ message, onBack, onPaste }: { message: string | null; onBack: () => void; onPaste: () => Promise<void> }) {
  const texts = useL10n()
  return (
    <div data-testid="pair-scanner-fallback" style={{ margin: 'auto', width: '100%', maxWidth: 360, padding: 24, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CameraOff size={48} aria-hidden="true" color="var(--vu-textMuted)" />
        </div>
        <p role="status" aria-live="polite" style={{ ...vuText('body'), textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>
          {message ?? texts.pairDeviceScannerUnavailableDefault}
        </p>
        <VuButton label={texts.commonBack} size="large" expand onPressed={onBack} testId="pair-fallback-back" />
        <VuButton label={texts.commonPasteFromClipboard} variant="secondary" expand onPressed={onPaste} testId="pair-fallback-paste" />
      </div>
    </div>
  )
}
