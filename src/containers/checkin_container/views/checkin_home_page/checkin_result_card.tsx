/*
 * Renders the verdict of a check-in as a coloured card and lists the follow-up buttons below it.
 * Wording, ID hint, refund line and action flags are all derived again on each render from the
 * result, the mode and the observed state, so the card stores nothing itself. resultCardActions
 * decides which extra buttons exist, and the card only turns its flags into buttons. From there
 * control leaves through onNext for another scan, through the state for a confirmation, or through
 * the reject sheet for a turn-away.
 */
import './checkin_result_card.css'

import { Ban, Check, CircleCheck, CircleX, ScanQrCode, TriangleAlert } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservable } from '@/core/state/use_observable'
import type { AppColorRole } from '@/core/theme/app_colors'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { vuTintCss } from '@/core/theme/vu_tint'
import { VuButton } from '@/core/ui/vu/vu_button'
import type { VuIcon } from '@/core/ui/vu/vu_icon'
import { VuStatus } from '@/core/ui/vu/vu_status'

import { CheckinColor, CheckinMode } from '../../models/checkin_enums'
import type { CheckinResult } from '../../models/checkin_result'
import type { CheckinState } from '../../state/checkin_state'
import { checkinRefundText } from '../../widgets/checkin_format'
import { CheckinPersonInfo } from '../../widgets/checkin_person_info'
import { showCheckinRejectSheet } from '../../widgets/checkin_reject_sheet'
import { checkinReasonText } from './checkin_reason_text'
import { checkinIdHintAge, resultCardActions } from './checkin_result_model'

/**
 * Typed as a Record over CheckinColor, so a new colour does not compile until it has an entry
 * here. The role paints tint, border and icon, while text is the stronger shade used only for the
 * status word.
 */
const STATUS_LOOK: Readonly<Record<CheckinColor, { role: AppColorRole; text: AppColorRole; icon: VuIcon }>> = {
  green: { role: 'success', text: 'successStrong', icon: CircleCheck },
  yellow: { role: 'warning', text: 'warningStrong', icon: TriangleAlert },
  red: { role: 'danger', text: 'dangerStrong', icon: CircleX },
}

/**
 * The zero margin removes the browser's paragraph spacing. Users spread this first and set
 * marginTop after it, because the later key wins.
 */
const muted = { ...vuText('body', { color: 'textMuted' }), margin: 0 }

/**
 * The result is passed separately from the state: it is the verdict on show, while the state
 * supplies the live conditions around it.
 */
export interface CheckinResultCardProps {
  state: CheckinState
  /**
   * Changes the wording of a green verdict, the reason text and the set of actions offered.
   */
  mode: CheckinMode
  result: CheckinResult
  /**
   * Not handed to the button while the state is busy, so the user cannot move on in the middle of
   * a running action.
   */
  onNext: () => void
}

/** The verdict of the last scan, confirmation or admission, with the actions that fit it. */
export function CheckinResultCard({ state, mode, result, onNext }: CheckinResultCardProps) {
  const texts = useL10n()
  // The busy, offline, lastCode and lastRefund values are read straight from the state, so the
  // card has to re-render when the state notifies.
  useObservable(state)
  // Minutes from UTC in the event's zone. Null, when no event is selected, makes checkinTime fall
  // back to the device's local time.
  const offset = state.selectedEvent?.zoneOffset ?? null
  const look = STATUS_LOOK[result.farbe]
  // JSX needs a capitalised variable here, since a lower-case tag name would be taken for an HTML
  // element.
  const Icon = look.icon
  // Only green depends on the mode: in selektion the ticket is checked but not redeemed, so the
  // card must not read as an admission. Yellow and red use the same wording in each mode.
  const statusText =
    result.farbe === CheckinColor.green
      ? mode === CheckinMode.selektion
        ? texts.checkinStatusChecked
        : texts.checkinStatusGreen
      : result.farbe === CheckinColor.yellow
        ? texts.checkinStatusYellow
        : texts.checkinStatusRed
  // Null hides the hint line. A green verdict with "Guest must be 18 or older" gives "18", and a
  // red one gives null whatever its hint says.
  const age = checkinIdHintAge(result)
  // A null lastCode suppresses the confirm button even for a confirmable yellow verdict, because
  // there is no scanned code to confirm.
  const actions = resultCardActions(mode, result, { offline: state.offline, lastCode: state.lastCode })
  // Both conditions are needed: the amount sits in the state, not in the result, so the reason
  // check keeps it off verdicts that are not a turn-away. The comparison with null lets a refund
  // of 0 still appear, as "0.00" in English.
  const refund =
    state.lastRefund !== null && result.grund === 'ABGEWIESEN'
      ? texts.checkinRejected(checkinRefundText(texts.localeName, state.lastRefund))
      : null

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="checkin-result"
        data-color={result.farbe}
        role="status"
        aria-live="polite"
        aria-atomic="true"
        style={{
          backgroundColor: vuTintCss(look.role),
          border: `2px solid ${cssColor(look.role)}`,
          borderRadius: 12,
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div className="checkin-result-head">
          <Icon size={72} color={cssColor(look.role)} aria-hidden="true" />
          <div data-testid="checkin-result-status" style={vuText('display', { fontSize: 32, color: look.text })}>
            {statusText}
          </div>
        </div>
        <p
          data-testid="checkin-result-reason"
          style={{ ...vuText('body', { color: 'textPrimary' }), margin: '8px 0 0' }}
        >
          {checkinReasonText(texts, result, offset, mode === CheckinMode.selektion)}
        </p>
        <div style={{ marginTop: 12 }}>
          <CheckinPersonInfo result={result} offsetMinutes={offset} centered />
        </div>
        {age !== null && (
          <p
            data-testid="checkin-id-hint"
            style={{ ...vuText('body', { color: 'textPrimary', fontWeight: 600 }), margin: '8px 0 0' }}
          >
            {texts.checkinIdHint(age)}
          </p>
        )}
        {result.offline && (
          <div style={{ marginTop: 12 }}>
            <VuStatus kind="neutral" label={texts.checkinCheckedOffline} testId="checkin-result-offline" />
          </div>
        )}
        {refund !== null && (
          <p
            data-testid="checkin-refund"
            dir="ltr"
            style={{ ...vuText('body', { color: 'textPrimary', fontWeight: 600, tabular: true }), margin: '12px 0 0' }}
          >
            {refund}
          </p>
        )}
      </div>
      <div style={{ height: 16 }} />
      <VuButton
        label={texts.checkinScanNext}
        variant="primary"
        size="large"
        expand
        icon={ScanQrCode}
        testId="checkin-next-button"
        onPressed={state.busy ? undefined : onNext}
      />
      {actions.confirm && (
        <div style={{ marginTop: 8 }}>
          <VuButton
            label={texts.checkinConfirm}
            variant="secondary"
            expand
            icon={Check}
            busy={state.busy}
            testId="checkin-confirm-button"
            onPressed={() => state.confirm()}
          />
        </div>
      )}
      {actions.reject && (
        <>
          <p style={{ ...muted, marginTop: 16 }}>{texts.checkinRejectHint}</p>
          <div style={{ marginTop: 8 }}>
            <VuButton
              label={texts.checkinReject}
              variant="danger"
              expand
              icon={Ban}
              testId="checkin-reject-button"
              onPressed={
                state.busy || actions.rejectNeedsNetwork ? undefined : () => showCheckinRejectSheet(result, state)
              }
            />
          </div>
          {actions.rejectNeedsNetwork && (
            <p data-testid="checkin-reject-offline-hint" style={{ ...muted, marginTop: 8 }}>
              {texts.checkinRejectOfflineHint}
            </p>
          )}
        </>
      )}
      {actions.rejectOnlyHint && (
        <p data-testid="checkin-reject-only-hint" style={{ ...muted, marginTop: 16, textAlign: 'center' }}>
          {texts.checkinRejectOnlyHint}
        </p>
      )}
    </div>
  )
}
