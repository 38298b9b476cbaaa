/*
 * Lets staff turn a guest away: they pick a reason and a scope, see the amount from a preview,
 * confirm it and submit. RejectSheetModel holds the choices and talks to the shared CheckinState,
 * while the component renders both and supplies the confirmation dialog as a callback. Each change
 * of scope loads a new preview, and submitting needs a finished one. If the amount turns out to
 * have changed, the model loads the preview again and asks once more before another attempt. The
 * sheet closes itself only when the rejection is done or cancel is pressed.
 */
import { Ban } from 'lucide-react'
import { useEffect, useId, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { Observable } from '@/core/state/observable'
import { useObservable } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import type { OverlayClose } from '@/core/ui/overlay/overlay_stack'
import { showVuSheet } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { showVuConfirm } from '@/core/ui/vu/vu_dialog'
import { VuSelectRow } from '@/core/ui/vu/vu_rows'
import { VuSheet } from '@/core/ui/vu/vu_sheet'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { CheckinMode, RejectOutcome, RejectReason, rejectReasons, RejectScope } from '../models/checkin_enums'
import type { CheckinRejectPreview } from '../models/checkin_reject'
import type { CheckinResult } from '../models/checkin_result'
import type { CheckinState } from '../state/checkin_state'
import { checkinMoneyText } from './checkin_format'
import { CheckinPersonInfo } from './checkin_person_info'
import { checkinProblemText } from './checkin_problem_text'

/** Longest free text of the reason "other". */
export const REJECT_TEXT_MAX = 200

/**
 * Each entry is a function, so the text is read from the current catalogue at render time. The key
 * type demands an entry for every grundCode.
 */
const REASON_TEXTS: Readonly<Record<RejectReason['grundCode'], (t: AppLocalizations) => string>> = {
  VERHALTEN: (t) => t.checkinRejectReasonVerhalten,
  ALKOHOL: (t) => t.checkinRejectReasonAlkohol,
  DRESSCODE: (t) => t.checkinRejectReasonDresscode,
  HAUSVERBOT: (t) => t.checkinRejectReasonHausverbot,
  AUSWEIS: (t) => t.checkinRejectReasonAusweis,
  SONSTIGES: (t) => t.checkinRejectReasonSonstiges,
}

/** Asks whether to submit the turn-away the preview describes. */
export type RejectConfirm = (preview: CheckinRejectPreview, amountChanged: boolean) => Promise<boolean>

/**
 * The choices of one turn-away sheet and its preview loads. Only the newest preview load counts,
 * and nothing changes once the sheet is gone.
 */
export class RejectSheetModel extends Observable {
  readonly state: CheckinState
  readonly result: CheckinResult
  private readonly close: OverlayClose<boolean>
  reason: RejectReason | null = null
  scope: RejectScope = RejectScope.ticket
  reasonText = ''
  preview: CheckinRejectPreview | null = null
  /**
   * Starts as true so that the first render, which comes before attach runs, already shows the
   * spinner.
   */
  loading = true
  amountChanged = false
  /**
   * Taken from previews of the single-ticket scope only. It outlives a change of scope, so the
   * option that depends on it does not vanish once it is chosen.
   */
  notAdmittedCount = 0
  /**
   * Number of the newest preview load; an answer that belongs to a lower number is dropped.
   */
  private loadSeq = 0
  private shown = false

  constructor(state: CheckinState, result: CheckinResult, close: OverlayClose<boolean>) {
    super()
    this.state = state
    this.result = result
    this.close = close
  }

  get ticketId(): string {
    return this.result.ticketId ?? ''
  }

  /**
   * Either source is enough: the state being offline now, or the verdict itself being marked
   * offline.
   */
  get offline(): boolean {
    return this.state.offline || this.result.offline
  }

  /**
   * The single ticket is offered in every case, the others from two tickets up. With
   * notAdmittedCount 2, mode leitung and ticketsGesamt 3, all three scopes appear. In another mode
   * the last is missing, and an unknown total counts as 1.
   */
  get scopeOptions(): RejectScope[] {
    const options: RejectScope[] = [RejectScope.ticket]
    if (this.notAdmittedCount >= 2) options.push(RejectScope.nichtEingelassene)
    if (this.state.mode === CheckinMode.leitung && (this.result.ticketsGesamt ?? 1) >= 2) options.push(RejectScope.alle)
    return options
  }

  /**
   * Both the button and submit rely on this check. It needs a chosen reason, a loaded preview, a
   * connection and no running action; the reason sonstiges also needs text that is not blank.
   */
  get canSubmit(): boolean {
    if (this.offline || this.reason === null || this.preview === null || this.loading || this.state.busy) return false
    return this.reason !== RejectReason.sonstiges || this.reasonText.trim() !== ''
  }

  /** Starts the first preview load; the returned function marks the sheet as gone. */
  attach(): () => void {
    // Set here as well as cleared in the cleanup, so that an effect that React runs a second time
    // finds the model live again.
    this.shown = true
    void this.loadPreview()
    return () => {
      this.shown = false
    }
  }

  chooseReason(reason: RejectReason): void {
    this.reason = reason
    this.notifyListeners()
  }

  setReasonText(text: string): void {
    // The cap is applied here too, so the model keeps it whatever the text field lets through. A
    // text of 205 characters is cut to its first 200.
    this.reasonText = text.slice(0, REJECT_TEXT_MAX)
    this.notifyListeners()
  }

  chooseScope(scope: RejectScope): void {
    // Choosing the current scope again would discard a valid preview and load it anew for nothing.
    if (scope === this.scope) return
    this.scope = scope
    // No separate notification is needed: loadPreview runs up to its first await at once and
    // notifies listeners on the way, which also shows the new scope.
    void this.loadPreview()
  }

  async loadPreview(): Promise<CheckinRejectPreview | null> {
    // If the scope changes while load 1 is running, load 2 raises the counter to 2. The late
    // answer of load 1 then compares 1 with 2 and is ignored.
    const seq = ++this.loadSeq
    this.loading = true
    // Clearing the old preview keeps an amount for the previous scope from being shown or
    // submitted while the new one loads.
    this.preview = null
    this.notifyListeners()
    const answer = await this.state.loadRejectPreview(this.ticketId, this.scope)
    // A stale load must leave the loading flag alone too, since it now belongs to the newer load.
    // The null tells submit to stop.
    if (!this.shown || seq !== this.loadSeq) return null
    this.preview = answer
    this.loading = false
    // Answers for other scopes, and a null answer, leave the last known count in place.
    if (answer !== null && this.scope === RejectScope.ticket) this.notAdmittedCount = answer.nichtEingelasseneAnzahl
    this.notifyListeners()
    return answer
  }

  /**
   * Runs rounds of confirm and reject until the guest is turned away, the user declines, the sheet
   * is gone or another outcome ends it. The dialog comes in as a parameter, which keeps the model
   * free of UI code.
   */
  async submit(confirm: RejectConfirm): Promise<void> {
    let preview = this.preview
    const reason = this.reason
    if (preview === null || reason === null || !this.canSubmit) return
    let changedNow = false
    for (;;) {
      const confirmed = await confirm(preview, changedNow)
      // The sheet may disappear while the dialog is open, so a yes alone is not enough to go on.
      if (!confirmed || !this.shown) return
      // Amount and ticket ids come from the very preview the user has just confirmed, not from
      // whatever the model holds by now.
      const outcome = await this.state.reject({
        result: this.result,
        expectedAmount: preview.betragText,
        expectedTicketIds: preview.ticketIds,
        reason,
        reasonText: this.reasonText,
        scope: this.scope,
        ticketId: this.ticketId,
      })
      // Checked before closing, because close must not be called for a sheet that is already gone.
      if (!this.shown) return
      if (outcome === RejectOutcome.done) {
        this.close(true)
        return
      }
      // Other outcomes leave the sheet open with the choices intact, so the user can try again or
      // cancel.
      if (outcome !== RejectOutcome.amountChanged) return
      // A changed amount needs a new preview and a new yes. Null means the load gave no answer or
      // was overtaken by a newer one, so there is nothing to confirm.
      const next = await this.loadPreview()
      if (!this.shown || next === null) return
      // Drives the banner and stays set for the life of the sheet. The local changedNow affects
      // only the dialogs of this submit call.
      this.amountChanged = true
      this.notifyListeners()
      preview = next
      changedNow = true
    }
  }

  cancel(): void {
    this.close(false)
  }
}

/**
 * Turns the guest of a verdict away: true when done, false after "Cancel", undefined when the
 * sheet was dismissed otherwise.
 */
export function showCheckinRejectSheet(result: CheckinResult, state: CheckinState): Promise<boolean | undefined> {
  return showVuSheet<boolean>((close) => <CheckinRejectSheet state={state} result={result} close={close} />)
}

/**
 * After a change of amount, the notice comes first, set off by a blank line from the usual
 * question with count, amount and masked mail.
 */
function confirmText(texts: AppLocalizations, preview: CheckinRejectPreview, amountChanged: boolean): string {
  const body = texts.checkinRejectConfirmBody(
    preview.anzahl,
    checkinMoneyText(texts.localeName, preview.betragText, preview.waehrung),
    preview.mailMaskiert,
  )
  return amountChanged ? `${texts.checkinRejectAmountChanged}\n\n${body}` : body
}

function CheckinRejectSheet({
  state,
  result,
  close,
}: {
  state: CheckinState
  result: CheckinResult
  close: OverlayClose<boolean>
}) {
  const texts = useL10n()
  const textId = useId()
  // The initializer runs once per mounted sheet, so choices survive re-renders. The model keeps
  // the close function of that first render.
  const [model] = useState(() => new RejectSheetModel(state, result, close))
  // Both subscriptions are needed: busy, offline and problem live in the shared state, the choices
  // and the preview in the model.
  useObservable(state)
  useObservable(model)
  useEffect(() => model.attach(), [model])

  // Only an explicit true counts as a yes; any other way out of the dialog counts as a no.
  const confirm: RejectConfirm = async (preview, amountChanged) =>
    (await showVuConfirm({
      title: texts.checkinRejectConfirmTitle,
      message: confirmText(texts, preview, amountChanged),
      confirmLabel: texts.checkinRejectAction,
      cancelLabel: texts.commonCancel,
      danger: true,
      testId: 'checkin-reject-confirm',
    })) === true

  // Without a selected event the offset is null, and times appear in the device's own zone.
  const offset = state.selectedEvent?.zoneOffset ?? null
  // The scope section is rendered only from two options up, as a single one leaves nothing to
  // choose.
  const scopes = model.scopeOptions
  // The count in the middle text is the one stored by the last single-ticket preview.
  const scopeText = (scope: RejectScope) =>
    scope === RejectScope.ticket
      ? texts.checkinScopeTicket
      : scope === RejectScope.nichtEingelassene
        ? texts.checkinScopeNotAdmitted(model.notAdmittedCount)
        : texts.checkinScopeAll
  const heading = { ...vuText('label'), margin: 0 }

  return (
    <VuSheet
      title={texts.checkinRejectSheetTitle}
      testId="checkin-reject-sheet"
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <CheckinPersonInfo result={result} offsetMinutes={offset} centered={false} />
          <div style={{ height: 12 }} />
          {model.offline && (
            <>
              <VuBanner kind="warning" message={texts.checkinRejectOfflineHint} testId="checkin-reject-offline" />
              <div style={{ height: 12 }} />
            </>
          )}
          {model.amountChanged && state.problem === null && (
            <>
              <VuBanner
                kind="warning"
                message={texts.checkinRejectAmountChanged}
                testId="checkin-reject-amount-changed"
              />
              <div style={{ height: 12 }} />
            </>
          )}
          {state.problem !== null && (
            <>
              <VuBanner
                kind="error"
                title={texts.checkinProblemTitle}
                message={checkinProblemText(texts, state.problem)}
                testId="checkin-reject-problem"
              />
              <div style={{ height: 12 }} />
            </>
          )}
          <h3 style={heading}>{texts.checkinRejectReasonTitle}</h3>
          <div
            role="radiogroup"
            aria-label={texts.checkinRejectReasonTitle}
            style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 8 }}
          >
            {rejectReasons.map((reason) => (
              <VuSelectRow
                key={reason.grundCode}
                title={REASON_TEXTS[reason.grundCode](texts)}
                selected={model.reason === reason}
                onTap={() => model.chooseReason(reason)}
                testId={`checkin-reject-reason-${reason.grundCode}`}
              />
            ))}
          </div>
          {model.reason === RejectReason.sonstiges && (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 4 }}>
              <div className="vu-float">
                <textarea
                  id={textId}
                  data-testid="checkin-reject-text"
                  rows={2}
                  placeholder=" "
                  style={{ flex: 1, minWidth: 0, resize: 'vertical', minHeight: 72, maxHeight: 120 }}
                  maxLength={REJECT_TEXT_MAX}
                  value={model.reasonText}
                  onChange={(event) => model.setReasonText(event.target.value)}
                />
                <label htmlFor={textId} className="vu-input-label">
                  {texts.checkinRejectOtherLabel}
                </label>
              </div>
              <span style={{ ...vuText('caption', { tabular: true }), alignSelf: 'flex-end' }}>
                {model.reasonText.length}/{REJECT_TEXT_MAX}
              </span>
            </div>
          )}
          {scopes.length >= 2 && (
            <>
              <h3 style={{ ...heading, marginTop: 12 }}>{texts.checkinRejectScopeTitle}</h3>
              <div
                role="radiogroup"
                aria-label={texts.checkinRejectScopeTitle}
                style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 8 }}
              >
                {scopes.map((scope) => (
                  <VuSelectRow
                    key={scope.wire}
                    title={scopeText(scope)}
                    selected={model.scope === scope}
                    onTap={() => model.chooseScope(scope)}
                    testId={`checkin-reject-scope-${scope.wire}`}
                  />
                ))}
              </div>
            </>
          )}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            {model.loading ? (
              <div style={{ height: 24 }}>
                <VuSpinner size={24} stroke={2.5} color={cssColor('accent')} />
              </div>
            ) : model.preview !== null ? (
              <div data-testid="checkin-reject-amount" style={{ ...vuText('title'), width: '100%' }}>
                {texts.checkinRejectPreviewAmount(
                  checkinMoneyText(texts.localeName, model.preview.betragText, model.preview.waehrung),
                )}
              </div>
            ) : null}
          </div>
          <div style={{ marginTop: 16 }}>
            <VuButton
              label={texts.checkinRejectAction}
              variant="danger"
              expand
              icon={Ban}
              busy={state.busy}
              testId="checkin-reject-submit"
              onPressed={model.canSubmit ? () => model.submit(confirm) : undefined}
            />
          </div>
          <div style={{ marginTop: 8 }}>
            <VuButton
              label={texts.commonCancel}
              variant="secondary"
              expand
              testId="checkin-reject-cancel"
              onPressed={() => model.cancel()}
            />
          </div>
        </div>
      }
    />
  )
}
