/** The QR confirmation of a running action, and the result of a finished one. */
import { CircleCheck } from 'lucide-react'
import QRCode from 'qrcode'
import { useMemo } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { resolveUiTextWith } from '@/core/i18n/ui_text'
import { argbToCss } from '@/core/theme/app_colors'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { useViewportSize } from '@/core/ui/viewport'
import { VuButton } from '@/core/ui/vu/vu_button'

import type { TimeTerminalState } from '../state/time_terminal_state'
import { hoursAndMinutes, qrSideFor, successTitle } from './time_terminal_model'
import { EndRow, InfoTile, narrowColumn, PendingNote, TerminalButton } from './time_terminal_parts'

// The staff app reads the code in any light: black on white, whatever the theme.
const QR_DARK = argbToCss(0xff000000)
/**
 * Also the colour of the box around the symbol, so a dark theme never touches the code's edge.
 */
const QR_LIGHT = argbToCss(0xffffffff)
/**
 * The light margin, in modules, that a scanner needs on each side to find the symbol. It shifts
 * every dark module by 4 and widens the drawing by 8.
 */
const QUIET_MODULES = 4

/** The dark modules of a payload's QR code as one SVG path, with the size of the symbol; none for an unencodable payload. */
function qrPath(payload: string): { size: number; path: string } | null {
  if (payload === '') return null
  try {
    // Level M still reads with roughly 15 percent of the symbol damaged, for example by a
    // reflection. The call throws when the payload is too long for a QR code.
    const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'M' })
    let path = ''
    for (let row = 0; row < modules.size; row++) {
      // Each dark module becomes a closed unit square: row 0, column 0 gives `M4 4h1v1h-1z`.
      for (let col = 0; col < modules.size; col++)
        if (modules.get(row, col)) path += `M${col + QUIET_MODULES} ${row + QUIET_MODULES}h1v1h-1z`
    }
    // Counts the margin on both sides, so a symbol of 21 modules is drawn in a 29 by 29 view box.
    return { size: modules.size + 2 * QUIET_MODULES, path }
  } catch {
    // Drawing must not fail over a bad payload: the caller then shows the light box without a
    // symbol.
    return null
  }
}

/**
 * The view box is counted in modules and scaled to `side` pixels, so a longer payload gives finer
 * modules and not a larger picture. The padding comes on top of `side`: 280 makes a box 296 wide.
 * The box carries the label for screen readers, and the drawing inside is hidden from them.
 */
export function QrCodeImage({ payload, side, label }: { payload: string; side: number; label: string }) {
  // The seconds shown below the code change while the payload stays the same; the matrix is built
  // again for a new payload and not for each redraw.
  const code = useMemo(() => qrPath(payload), [payload])
  return (
    <div
      role="img"
      aria-label={label}
      data-testid="time-terminal-qr"
      data-side={side}
      style={{
        width: side,
        height: side,
        padding: 8,
        boxSizing: 'content-box',
        borderRadius: 16,
        backgroundColor: QR_LIGHT,
        margin: '0 auto',
      }}
    >
      {code !== null && (
        <svg
          viewBox={`0 0 ${code.size} ${code.size}`}
          width={side}
          height={side}
          shapeRendering="crispEdges"
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          <rect width={code.size} height={code.size} fill={QR_LIGHT} />
          <path d={code.path} fill={QR_DARK} />
        </svg>
      )}
    </div>
  )
}

/**
 * Reads the state's getters without subscribing to it, so the parent has to redraw when the state
 * notifies. Reload is offered while the action is running and no renewal is under way, since
 * `reloadChallenge` would otherwise do nothing useful. Whether sign-out may be pressed is decided
 * by the caller.
 */
export function QrChallengeBody({ state, canLogout }: { state: TimeTerminalState; canLogout: boolean }) {
  const texts = useL10n()
  const viewport = useViewportSize()
  const challenge = state.challenge
  // Returns after the hooks, because React needs them called in the same order on every render,
  // with or without a code.
  if (challenge === null) return null
  // The state's own hint wins, such as the one set when a code is shown or renewed; the general
  // text stands in when there is none.
  const hint = state.hint === null ? texts.timeTerminalQrHint : resolveUiTextWith(texts, state.hint)
  return (
    <div data-testid="time-terminal-challenge" style={narrowColumn}>
      <h2 style={{ ...vuText('display'), textAlign: 'center', margin: 0 }}>{texts.timeTerminalQrTitle}</h2>
      <p data-testid="time-terminal-qr-hint" style={{ ...vuText('body'), textAlign: 'center', margin: 0 }}>
        {hint}
      </p>
      <QrCodeImage
        payload={challenge.qrPayload}
        side={qrSideFor(Math.min(viewport.width, viewport.height))}
        label={texts.timeTerminalQrTitle}
      />
      <div
        data-testid="time-terminal-code-expires"
        style={{ ...vuText('title', { tabular: true }), textAlign: 'center' }}
      >
        {texts.timeTerminalCodeExpires(Math.max(0, state.challengeSecondsLeft))}
      </div>
      {state.renewing && <PendingNote text={texts.timeTerminalCodeRenewing} testId="time-terminal-renewing" />}
      <EndRow>
        <VuButton
          label={texts.timeTerminalReloadCode}
          variant="secondary"
          onPressed={state.busy && !state.renewing ? () => state.reloadChallenge() : undefined}
          testId="time-terminal-reload-code"
        />
        <VuButton
          label={texts.inventoryMoreLogout}
          variant="secondary"
          onPressed={canLogout ? () => state.requestLogout() : undefined}
          testId="time-terminal-logout"
        />
      </EndRow>
    </div>
  )
}

/**
 * Like the QR body, it relies on the parent to redraw it. The button calls the same
 * `requestLogout` as the automatic sign-out; that method ignores a second call while one is
 * running and clears the result, after which this body draws nothing.
 */
export function ActionSuccessBody({ state }: { state: TimeTerminalState }) {
  const texts = useL10n()
  const success = state.success
  if (success === null) return null
  // Null when the finished action has no working time to sum up; the title, the countdown and the
  // button are shown all the same.
  const summary = success.checkoutSummary
  // Turns whole minutes into the localised text: 482 minutes are 8 hours and 2 minutes, shown as
  // "08:02 h" in English.
  const hours = (minutes: number) => texts.timeTerminalHours(hoursAndMinutes(minutes))
  return (
    <div data-testid="time-terminal-success" style={narrowColumn}>
      <CircleCheck size={64} color={cssColor('success')} aria-hidden="true" style={{ alignSelf: 'center' }} />
      <h2
        data-testid="time-terminal-success-title"
        aria-live="polite"
        style={{ ...vuText('display'), textAlign: 'center', margin: 0 }}
      >
        {successTitle(texts, success.action)}
      </h2>
      {summary !== null && (
        <>
          <InfoTile
            label={texts.timeTerminalGrossTime}
            value={hours(summary.grossMinutes)}
            testId="time-terminal-gross"
          />
          <InfoTile
            label={texts.timeTerminalBreakTotal}
            value={hours(summary.breakMinutes)}
            testId="time-terminal-break"
          />
          <InfoTile label={texts.timeTerminalNetTime} value={hours(summary.netMinutes)} testId="time-terminal-net" />
        </>
      )}
      <div data-testid="time-terminal-auto-logout" style={{ ...vuText('body'), textAlign: 'center' }}>
        {texts.timeTerminalAutoLogout(Math.max(0, state.autoLogoutSecondsLeft))}
      </div>
      <TerminalButton
        label={texts.timeTerminalLogoutNow}
        fullWidth
        onPressed={state.loggingOut ? undefined : () => state.requestLogout()}
        testId="time-terminal-logout-now"
      />
    </div>
  )
}
