/**
 * The time terminal's observable state: the signed-in employee's clocking status and one time
 * action at a time. It owns its parts: the status shown (`ShownStatus`), the QR challenge that
 * confirms an action in the staff app (`QrChallenge`), the result with its automatic sign-out
 * (`TerminalSuccess`), and the one timer set they all wait on (`TerminalRuns`).
 */
import type { ApiFailure } from '@/core/api/api_failure'
import type { FenvoTimeStatusDto } from '@/core/api/fenvo_time_api'
import { isIdempotencyInProgress, mayHaveBeenCarriedOut } from '@/core/api/write_outcome'
import { ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { UiText } from '@/core/i18n/ui_text'
import { Observable } from '@/core/state/observable'

import { hintConfirmQr, QrChallenge, type TimeTerminalApi, type TimeTerminalChallengeState } from './qr_challenge'
import { TerminalRuns } from './terminal_runs'
import { ShownStatus } from './terminal_status'
import { TerminalSuccess, type TimeTerminalSuccessState } from './terminal_success'
import { retryAfterOf, timeEndpointError, unwrapFailure } from './time_endpoint_error'

export type { TimeTerminalApi, TimeTerminalChallengeState } from './qr_challenge'
export type { TimeTerminalSuccessState } from './terminal_success'

export interface TimeTerminalStateOptions {
  api: TimeTerminalApi
  onLogout: () => Promise<void>
  tenantCode: string
  newRequestId?: () => string
  /** Device clock in epoch milliseconds. */
  now?: () => number
}

const hintProcessing = new UiText('timeTerminalHintProcessing')

export class TimeTerminalState extends Observable {
  readonly tenantCode: string
  loading = false
  busy = false
  pendingAction: string | null = null
  hint: UiText | null = null
  error: ApiUiError | null = null
  loggingOut = false

  private readonly api: TimeTerminalApi
  private readonly onLogout: () => Promise<void>
  private readonly newRequestId: () => string
  private readonly runs = new TerminalRuns()
  private readonly shown = new ShownStatus()
  private readonly qr: QrChallenge
  private readonly result: TerminalSuccess

  constructor(options: TimeTerminalStateOptions) {
    super()
    this.api = options.api
    this.onLogout = options.onLogout
    this.tenantCode = options.tenantCode
    this.newRequestId = options.newRequestId ?? (() => crypto.randomUUID())
    const notify = () => this.notify()
    this.qr = new QrChallenge({
      api: this.api,
      tenantCode: this.tenantCode,
      newRequestId: this.newRequestId,
      now: options.now ?? Date.now,
      runs: this.runs,
      notify,
      actionRunning: () => this.busy,
      showHint: (hint) => {
        this.hint = hint
      },
      codeRenewed: () => {
        this.error = null
        this.hint = hintConfirmQr
      },
      succeed: (action, status) => {
        this.qr.clear()
        this.finishAction(action, status)
      },
      fail: (error) => {
        this.error = error
        this.endAction()
        this.qr.clear()
        this.notify()
      },
    })
    this.result = new TerminalSuccess({ runs: this.runs, notify, logout: () => this.requestLogout() })
  }

  get disposed(): boolean {
    return this.runs.disposed
  }
  get status(): FenvoTimeStatusDto | null {
    return this.shown.value
  }
  get challenge(): TimeTerminalChallengeState | null {
    return this.qr.code
  }
  get renewing(): boolean {
    return this.qr.renewing
  }
  get challengeSecondsLeft(): number {
    return this.qr.secondsLeft
  }
  get success(): TimeTerminalSuccessState | null {
    return this.result.shown
  }
  get autoLogoutSecondsLeft(): number {
    return this.result.secondsLeft
  }

  loadInitial(): Promise<void> {
    return this.refresh(true)
  }

  async refresh(showLoading = false): Promise<void> {
    if (this.disposed) return
    if (showLoading) {
      this.loading = true
      this.error = null
      this.result.clear()
      this.qr.clear()
      this.notify()
    }
    const stamp = this.shown.nextStamp()
    try {
      const status = await this.api.status(this.tenantCode)
      if (this.disposed) return
      if (this.shown.show(status, stamp)) this.error = null
    } catch (error) {
      if (this.disposed) return
      if (this.shown.isNewer(stamp))
        this.error = timeEndpointError(error, 'fenvoErrStatusLoadFailedMsg', 'fenvoErrStatusLoadFailedTitle')
    }
    this.loading = false
    this.notify()
  }

  async runAction(action: string): Promise<void> {
    if (this.disposed || this.busy || this.loading || this.loggingOut) return
    if (this.status === null) {
      await this.refresh(true)
      return
    }
    if (!this.status.allowedActions.includes(action)) {
      this.error = ApiUiError.keys(
        'fenvoErrActionUnavailableMsg',
        'fenvoErrActionNotAllowedTitle',
        'ERR_FENVO_ACTION_NOT_ALLOWED',
      )
      this.notify()
      return
    }
    const run = this.runs.begin()
    const requestId = this.newRequestId()
    this.busy = true
    this.pendingAction = action
    this.hint = null
    this.error = null
    this.result.clear()
    this.qr.clear()
    this.notify()

    let outcome
    try {
      outcome = await this.api.action(action, requestId, this.tenantCode)
    } catch (error) {
      if (!this.runs.isCurrent(run)) return
      const failure = unwrapFailure(error)
      if (isIdempotencyInProgress(failure)) {
        await this.followInProgress(run, failure)
        return
      }
      this.error = mapFenvoApiError(failure, {
        fallbackTitleKey: 'fenvoErrActionFailedTitle',
        fallbackMessageKey: 'fenvoErrActionFailedMsg',
      })
      if (mayHaveBeenCarriedOut(failure)) {
        await this.readAfterLostAnswer(run)
        if (!this.runs.isCurrent(run)) return
      }
      this.endAction()
      this.result.clear()
      this.qr.clear()
      this.notify()
      return
    }
    if (!this.runs.isCurrent(run)) return
    if (outcome.status !== null) {
      this.finishAction(action, outcome.status)
      return
    }
    this.qr.show(outcome.challenge)
    this.hint = hintConfirmQr
    this.notify()
    await this.qr.follow(run, action)
  }

  /** Asks for a new QR code for the running action; a renewal already running is not doubled. */
  async reloadChallenge(): Promise<void> {
    const action = this.pendingAction
    if (!this.busy || this.challenge === null || action === null || action.trim() === '') return
    await this.qr.renew(this.runs.run, action)
  }

  async requestLogout(): Promise<void> {
    if (this.disposed || this.loggingOut) return
    this.loggingOut = true
    this.runs.begin()
    this.busy = false
    this.pendingAction = null
    this.hint = null
    this.error = null
    this.result.clear()
    this.qr.clear()
    this.shown.show(null)
    this.notify()
    try {
      await this.onLogout()
    } catch {
      if (!this.disposed) this.error = ApiUiError.keys('fenvoErrLogoutFailedMsg', 'fenvoErrLogoutFailedTitle')
    }
    if (this.disposed) return
    this.loggingOut = false
    this.notify()
  }

  dispose(): void {
    this.runs.disposed = true
    this.runs.begin()
    this.qr.stopTicker()
  }

  /** The same request is still being carried out: wait as long as the service says, then look at the status. */
  private async followInProgress(run: number, failure: ApiFailure): Promise<void> {
    this.hint = hintProcessing
    this.notify()
    await this.runs.wait(retryAfterOf(failure))
    if (!this.runs.isCurrent(run)) return
    try {
      const status = await this.api.status(this.tenantCode)
      if (!this.runs.isCurrent(run)) return
      this.shown.show(status)
      this.error = null
    } catch (error) {
      if (!this.runs.isCurrent(run)) return
      this.error = timeEndpointError(error, 'fenvoErrStatusRefreshFailedMsg', 'fenvoErrStatusRefreshFailedTitle')
    }
    this.endAction()
    this.qr.clear()
    this.notify()
  }

  /**
   * Without an answer, or with a server failure (a gateway that timed out while the service went
   * on), the action may have been carried out all the same, and a retry (a new request id) would
   * then be refused as not allowed: the action is offered again only from the status the service
   * holds now. The action's failure stays on screen; an unreadable status
   * leaves the old one.
   */
  private async readAfterLostAnswer(run: number): Promise<void> {
    try {
      const status = await this.api.status(this.tenantCode)
      if (this.runs.isCurrent(run)) this.shown.show(status)
    } catch {
      // The action's own failure is already shown.
    }
  }

  /** The action is done: the status after it, and its success with the automatic sign-out. */
  private finishAction(action: string, status: FenvoTimeStatusDto | null): void {
    this.shown.show(status)
    this.error = null
    this.endAction()
    this.result.show(action, this.status)
    this.notify()
  }

  private endAction(): void {
    this.busy = false
    this.pendingAction = null
    this.hint = null
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }
}
