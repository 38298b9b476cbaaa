import { Eye, EyeOff, QrCode } from 'lucide-react'
import { useRef, useState } from 'react'

import { FenvoDeviceMode } from '@/core/api/fenvo_device_mode'
import { readClipboardText } from '@/core/clipboard/read_clipboard_text'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { useL10n } from '@/core/i18n/context_l10n'
import { browserScannerPlatform, QR_FORMATS } from '@/core/scanner/code_scanner_controller'
import { CodeScannerFallback } from '@/core/scanner/code_scanner_fallback'
import { openCodeScannerPage } from '@/core/scanner/code_scanner_page'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { showVuDialog } from '@/core/ui/overlay/show'
import { useViewportSize } from '@/core/ui/viewport'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'
import { VuActionRow } from '@/core/ui/vu/vu_layout'
import { VuFenvoBrand } from '@/core/widgets/brand'
import { FenvoEntryLayout } from '@/core/widgets/fenvo_entry_layout'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import {
  type PairingPayload,
  type PairingPayloadError,
  parsePairingPayloadDetailed,
} from '../../utils/pairing_payload_parser'
import { EntryTextField } from '../widgets/entry_text_field'
import { showTenantCodeChangeDialog } from '../widgets/tenant_code_change_dialog'
import { PairingCaptureTracker } from './pairing_capture'

/** Below this shortest side the page uses its short labels. */
export const COMPACT_SHORTEST_SIDE = 600

const PAIRING_FALLBACK_WIDTH = 360

const DISPLAY_MODES: ReadonlySet<FenvoDeviceMode | null> = new Set([
  FenvoDeviceMode.productionDisplay,
  FenvoDeviceMode.pickupDisplay,
])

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
  const mounted = useStillShown()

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
    // The state's report of the pairing replaces this page before the call returns, so whether the
    // page was still shown is read as the state reports, not afterwards: at its report of the
    // answer (the one that ends the busy time), not at later ones the next page may cause.
    let shownAtAnswer: boolean | null = null
    const watch = () => {
      if (shownAtAnswer === null && !bootstrap.busy) shownAtAnswer = mounted.current
    }
    bootstrap.addListener(watch)
    try {
      await bootstrap.pairDevice(id, key)
      // A display device signs in as itself and never asks for a PIN, so it is told nothing here:
      // its start page shows what happens next.
      if (shownAtAnswer === true && !DISPLAY_MODES.has(bootstrap.pairedDeviceMode))
        toasts.showSuccess(texts.commonTitleSuccess, texts.pairDevicePairSuccessMessage)
    } catch (failure) {
      if (!mounted.current) return
      setError(mapFenvoApiError(failure))
    } finally {
      bootstrap.removeListener(watch)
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
      if (mounted.current)
        toasts.showWarning(
          texts.commonTitleHint,
          errorText(texts, result.error, texts.pairDeviceClipboardInvalidMessage),
        )
      return
    }
    apply(result.payload)
    if (mounted.current) toasts.showInfo(texts.commonTitleHint, texts.pairDeviceClipboardAppliedMessage)
  }

  const showScannerUnavailable = () =>
    showVuDialog<void>(
      (close) => (
        <VuDialog
          testId="pair-scanner-unavailable"
          body={
            <ScannerFallback
              message={texts.pairDeviceScannerUnavailableMessage}
              onBack={() => close()}
              onPaste={paste}
            />
          }
        />
      ),
      {
        label: texts.pairDeviceScannerUnavailableMessage,
      },
    )

  const openScanner = async () => {
    if (scannerOpen.current) return
    scannerOpen.current = true
    try {
      const platform = browserScannerPlatform()
      // Without camera support at all the scanner cannot be shown; a refused or missing camera
      // is shown inside it instead.
      if (!platform.isSecureContext || platform.getUserMedia === null) throw new Error('no camera support')
      const payload = await openCodeScannerPage<PairingPayload>({
        formats: QR_FORMATS,
        testIdPrefix: 'pair',
        fallbackMaxWidth: PAIRING_FALLBACK_WIDTH,
        fallbackAction: { label: (l10n) => l10n.commonPasteFromClipboard, testId: 'pair-fallback-paste', run: paste },
        texts: (l10n) => ({
          hint: l10n.pairDeviceScannerHoldHint,
          close: l10n.pairDeviceScannerCloseTooltip,
          unavailable: l10n.pairDeviceScannerUnavailableDefault,
        }),
        take: (codes) => {
          const outcome = tracker.current.handle(codes, false)
          if (outcome.kind === 'invalid')
            toasts.showWarning(
              texts.pairDeviceQrInvalidTitle,
              errorText(texts, outcome.error, texts.pairDeviceQrInvalidMessage),
            )
          return outcome.kind === 'applied' ? outcome.payload : null
        },
      })
      if (payload !== null) {
        apply(payload)
        toasts.showInfo(texts.commonTitleHint, texts.pairDeviceQrAppliedMessage)
      }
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
      <p
        style={{ ...vuText('caption', { color: 'textMuted' }), textAlign: 'center', margin: '12px 0 0' }}
        data-testid="pair-tenant-code"
      >
        {texts.commonTenantCodeWithValue(bootstrap.tenantCode ?? '-')}
      </p>
      <h1 style={{ ...vuText('display'), textAlign: 'center', margin: '12px 0 8px' }}>{texts.pairDevicePageTitle}</h1>
      <p style={{ ...vuText('body', { color: 'textMuted' }), textAlign: 'center', margin: '0 0 24px' }}>
        {texts.pairDeviceInstruction}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <EntryTextField
          label={texts.pairDeviceDeviceIdLabel}
          value={deviceId}
          onChange={setDeviceId}
          disabled={busy}
          testId="pair-device-id-field"
        />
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
              style={{
                width: 48,
                height: 48,
                border: 'none',
                background: 'transparent',
                color: cssColor('textSecondary'),
                cursor: 'pointer',
                borderRadius: 24,
              }}
            >
              {showKey ? <EyeOff size={22} aria-hidden="true" /> : <Eye size={22} aria-hidden="true" />}
            </button>
          }
        />
        <VuActionRow>
          <VuButton
            label={compact ? texts.commonQrCode : texts.commonQrCodeScan}
            icon={QrCode}
            variant="secondary"
            expand
            onPressed={busy ? undefined : openScanner}
            testId="pair-scan-button"
          />
          <VuButton
            label={compact ? texts.commonBack : texts.pinLoginChangeTenantAction}
            variant="secondary"
            expand
            onPressed={busy ? undefined : changeTenant}
            testId="pair-change-tenant"
          />
        </VuActionRow>
        {error !== null && (
          <VuBanner
            kind="error"
            title={error.localizedTitle(texts)}
            message={error.localizedMessage(texts)}
            testId="pair-error"
          />
        )}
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
  return new ApiUiError({
    fallbackTitle: texts.pairDeviceInputMissingTitle,
    fallbackMessage: texts.pairDeviceInputMissingMessage,
  })
}

/** What the page shows when no camera can be used: manual entry stays, paste is offered. */
export function ScannerFallback({
  message,
  onBack,
  onPaste,
}: {
  message: string | null
  onBack: () => void
  onPaste: () => Promise<void>
}) {
  const texts = useL10n()
  return (
    <CodeScannerFallback
      message={message ?? texts.pairDeviceScannerUnavailableDefault}
      maxWidth={PAIRING_FALLBACK_WIDTH}
      testId="pair-scanner-fallback"
      actions={[
        { label: texts.commonBack, variant: 'primary', size: 'large', testId: 'pair-fallback-back', onPressed: onBack },
        {
          label: texts.commonPasteFromClipboard,
          variant: 'secondary',
          testId: 'pair-fallback-paste',
          onPressed: onPaste,
        },
      ]}
    />
  )
}
