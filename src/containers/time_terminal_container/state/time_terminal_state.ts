/**
 * The time terminal's observable state: the signed-in employee's clocking status, one time
 * action at a time, the QR challenge that confirms an action in the staff app (polled, counted
 * down, renewed when it expires), the result, and the automatic sign-out 10 s after every
 * success other than the workday start.
 *
 * Every wait goes through one timer set: a new action, a sign-out and `dispose` end them all at
 * once, and each continuation then finds that its run is over (`run`) and stops quietly.
 */
import { ApiFailure, ApiFailureType, apiFailureOf } from '@/core/api/api_failure'
import type { FenvoTimeApi, FenvoTimeChallengeDto, FenvoTimeChallengeStatusDto, FenvoTimeCheckoutSummary, FenvoTimeStatusDto } from '@/core/api/fenvo_time_api'
import { TimeAction } from '@/core/api/fenvo_time_api'
import { isJsonObject, momentOrNull, wholeOf } from '@/core/api/json_read'
import { ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { UiText } from '@/core/i18n/ui_text'
import { Observable } from '@/core/state/observable'

export type TimeTerminalApi = Pick<FenvoTimeApi, 'status' | 'action' | 'challengeStatus'>

export interface TimeTerminalChallengeState {
  readonly challengePublicId: string
  readonly qrPayload: string
}

export interface TimeTerminalSuccessState {
  /** Trimmed and upper-cased. */
  readonly action: string
  readonly checkoutSummary: FenvoTimeCheckoutSummary | null
}

export interface TimeTerminalStateOptions {
  api: TimeTerminalApi
  onLogout: () => Promise<void>
  tenantCode: string
  newRequestId?: () => string
  /** Device clock in epoch milliseconds. */
  now?: () => number
}

export const AUTO_LOGOUT_SECONDS = 10
const POLL_MIN_MS = 250
const POLL_MAX_MS = 1000
const DEFAULT_RETRY_MS = 1000
const IDEMPOTENCY_IN_PROGRESS = 'ERR_FENVO_IDEMPOTENCY_IN_PROGRESS'

const hintConfirmQr = new UiText('timeTerminalHintConfirmQr')
const hintProcessing = new UiText('timeTerminalHintProcessing')
const hintRenewing = new UiText('timeTerminalHintRenewing')

/** The failure inside whatever a call threw; anything that is not a request failure counts as unknown. */
function unwrap(error: unknown): ApiFailure {
  return apiFailureOf(error) ?? new ApiFailure({ type: ApiFailureType.unknown, message: 'UNKNOWN_ERROR' })
}

/**
 * A failed endpoint call for the page: a missing endpoint and a server failure get texts of
 * their own, anything else the mapped error with the caller's fallbacks.
 */
export function timeEndpointError(error: unknown, messageKey: string, titleKey: string): ApiUiError {
  const failure = unwrap(error)
  const status = failure.statusCode
  if (status === 404) return ApiUiError.keys('fenvoErrEndpointMissingMsg', 'fenvoErrEndpointMissingTitle', failure.errorCode)
  if (status === null || status < 500) return mapFenvoApiError(failure, { fallbackTitleKey: titleKey, fallbackMessageKey: messageKey })
  return ApiUiError.keys('fenvoErrBackendErrorMsg', 'fenvoErrBackendErrorTitle', failure.errorCode)
}

/** How long the service asks us to wait before looking again at an action still in progress. */
export function retryAfterOf(failure: ApiFailure): number {
  const positive = (value: unknown): number | null => {
    const ms = wholeOf(value)
    return ms !== null && ms > 0 ? ms : null
  }
  const body = failure.data
  if (!isJsonObject(body)) return DEFAULT_RETRY_MS
  return positive(body.retryAfterMs) ?? (isJsonObject(body.details) ? positive(body.details.retryAfterMs) : null) ?? DEFAULT_RETRY_MS
}

export class TimeTerminalState extends Observable {
  readonly tenantCode: string
  loading = false
  busy = false
  pendingAction: string | null = null
  hint: UiText | null = null
  error: ApiUiError | null = null
  status: FenvoTimeStatusDto | null = null
  challenge: TimeTerminalChallengeState | null = null
  renewing = false
  challengeSecondsLeft = 0
  success: TimeTerminalSuccessState | null = null
  autoLogoutSecondsLeft = 0
  successGeneration = 0
  loggingOut = false
  disposed = false

  private readonly api: TimeTerminalApi
  private readonly onLogout: () => Promise<void>
  private readonly newRequestId: () => string
  private readonly now: () => number
  private challengeExpiresAt = ''
  private ticker: ReturnType<typeof setInterval> | null = null
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>()
  /** Moves on with every action, sign-out and dispose; a continuation of an older run stops. */
  private run = 0
  private renewal: { run: number; done: Promise<boolean> } | null = null
  /**
   * Orders the status answers: a refresh takes its stamp when it asks, every other answer when it
   * arrives, so an action's answer counts as newer than any refresh asked before it, and a refresh
   * answer older than the status shown is dropped.
   */
  private statusStamp = 0
  private shownStamp = 0

  constructor(options: TimeTerminalStateOptions) {
    super()
    this.api = options.api
    this.onLogout = options.onLogout
    this.tenantCode = options.tenantCode
    this.newRequestId = options.newRequestId ?? (() => crypto.randomUUID())
    this.now = options.now ?? Date.now
  }

  // ---- interface --------------------------------------------------------------------------

  loadInitial(): Promise<void> {
    return this.refresh(true)
  }

  async refresh(showLoading = false): Promise<void> {
    if (this.disposed) return
    if (showLoading) {
      this.loading = true
      this.error = null
      this.clearSuccess()
      this.clearChallenge()
      this.notify()
    }
    const stamp = this.nextStamp()
    try {
      const status = await this.api.status(this.tenantCode)
      if (this.disposed) return
      if (this.showStatus(status, stamp)) this.error = null
    } catch (error) {
      if (this.disposed) return
      if (stamp > this.shownStamp) this.error = timeEndpointError(error, 'fenvoErrStatusLoadFailedMsg', 'fenvoErrStatusLoadFailedTitle')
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
      this.error = ApiUiError.keys('fenvoErrActionUnavailableMsg', 'fenvoErrActionNotAllowedTitle', 'ERR_FENVO_ACTION_NOT_ALLOWED')
      this.notify()
      return
    }
    const run = this.beginRun()
    const requestId = this.newRequestId()
    this.busy = true
    this.pendingAction = action
    this.hint = null
    this.error = null
    this.clearSuccess()
    this.clearChallenge()
    this.notify()

    let outcome
    try {
      outcome = await this.api.action(action, requestId, this.tenantCode)
    } catch (error) {
      if (!this.isCurrent(run)) return
      const failure = unwrap(error)
      if ((failure.errorCode ?? '').trim().toUpperCase() === IDEMPOTENCY_IN_PROGRESS) {
        await this.followInProgress(run, failure)
        return
      }
      this.error = mapFenvoApiError(failure, { fallbackTitleKey: 'fenvoErrActionFailedTitle', fallbackMessageKey: 'fenvoErrActionFailedMsg' })
      if (failure.statusCode === null) {
        await this.readAfterLostAnswer(run)
        if (!this.isCurrent(run)) return
      }
      this.endAction()
      this.clearSuccess()
      this.clearChallenge()
      this.notify()
      return
    }
    if (!this.isCurrent(run)) return
    if (outcome.status !== null) {
      this.showStatus(outcome.status)
      this.error = null
      this.endAction()
      this.successStep(action)
      this.notify()
      return
    }
    this.setChallenge(outcome.challenge)
    this.hint = hintConfirmQr
    this.notify()
    await this.pollChallenge(run, action)
  }

  /** Asks for a new QR code for the running action; a renewal already running is not doubled. */
  async reloadChallenge(): Promise<void> {
    const action = this.pendingAction
    if (!this.busy || this.challenge === null || action === null || action.trim() === '') return
    await this.renew(this.run, action)
  }

  async requestLogout(): Promise<void> {
    if (this.disposed || this.loggingOut) return
    this.loggingOut = true
    this.successGeneration += 1
    this.beginRun()
    this.stopTicker()
    this.busy = false
    this.pendingAction = null
    this.hint = null
    this.error = null
    this.success = null
    this.autoLogoutSecondsLeft = 0
    this.challenge = null
    this.challengeSecondsLeft = 0
    this.renewing = false
    this.showStatus(null)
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
    this.disposed = true
    this.successGeneration += 1
    this.beginRun()
    this.stopTicker()
  }

  // ---- the running action -----------------------------------------------------------------

  /** The same request is still being carried out: wait as long as the service says, then look at the status. */
  private async followInProgress(run: number, failure: ApiFailure): Promise<void> {
    this.hint = hintProcessing
    this.notify()
    await this.wait(retryAfterOf(failure))
    if (!this.isCurrent(run)) return
    try {
      const status = await this.api.status(this.tenantCode)
      if (!this.isCurrent(run)) return
      this.showStatus(status)
      this.error = null
    } catch (error) {
      if (!this.isCurrent(run)) return
      this.error = timeEndpointError(error, 'fenvoErrStatusRefreshFailedMsg', 'fenvoErrStatusRefreshFailedTitle')
    }
    this.endAction()
    this.clearChallenge()
    this.notify()
  }

  /**
   * Without an answer the action may have been carried out all the same, and a retry (a new
   * request id) would then be refused as not allowed: the action is offered again only from the
   * status the service holds now. The action's failure stays on screen; an unreadable status
   * leaves the old one.
   */
  private async readAfterLostAnswer(run: number): Promise<void> {
    try {
      const status = await this.api.status(this.tenantCode)
      if (this.isCurrent(run)) this.showStatus(status)
    } catch {
      // The action's own failure is already shown.
    }
  }

  private async pollChallenge(run: number, action: string): Promise<void> {
    while (this.isCurrent(run) && this.busy && this.challenge !== null) {
      const polled = this.challenge
      let word: string
      let retryAfterMs: number | null
      try {
        const answer = await this.api.challengeStatus(polled.challengePublicId, this.tenantCode)
        if (!this.isCurrent(run)) return
        // A renewal replaced the code while we asked: the answer is about the old one.
        if (this.challenge !== polled) continue
        word = answer.status.trim().toUpperCase()
        retryAfterMs = answer.retryAfterMs
        if (answer.expiresAt.trim() !== '') this.challengeExpiresAt = answer.expiresAt
        if (this.updateCountdown()) this.notify()
        if (word === 'COMPLETED') {
          await this.completeChallenge(run, action, answer)
          return
        }
      } catch (error) {
        if (!this.isCurrent(run)) return
        this.error = timeEndpointError(error, 'fenvoErrChallengeCheckFailedMsg', 'fenvoErrChallengeCheckFailedTitle')
        this.endAction()
        this.clearChallenge()
        this.notify()
        return
      }
      if (word === 'EXPIRED') {
        // A renewal the user asked for is already on its way: its code is the one to follow.
        const running = this.renewal !== null && this.renewal.run === run ? this.renewal.done : null
        if (!(await (running ?? this.renew(run, action)))) return
        continue
      }
      if (word === 'FAILED') {
        this.error = ApiUiError.keys('fenvoErrConfirmFailedMsg', 'fenvoErrConfirmFailedTitle', 'ERR_FENVO_CHALLENGE_FAILED')
        this.endAction()
        this.clearChallenge()
        this.notify()
        return
      }
      await this.wait(Math.min(POLL_MAX_MS, Math.max(POLL_MIN_MS, retryAfterMs ?? DEFAULT_RETRY_MS)))
    }
  }

  /** Posts the action again for a new code; false when it could not be renewed (or one is already running). */
  private renew(run: number, action: string): Promise<boolean> {
    if (this.renewing || !this.isCurrent(run)) return Promise.resolve(false)
    this.renewing = true
    this.hint = hintRenewing
    this.notify()
    const done = this.renewOnce(run, action)
    const entry = { run, done }
    this.renewal = entry
    void done.finally(() => {
      if (this.renewal === entry) this.renewal = null
    })
    return done
  }

  private async renewOnce(run: number, action: string): Promise<boolean> {
    const renewed = this.challenge
    let outcome
    try {
      outcome = await this.api.action(action, this.newRequestId(), this.tenantCode)
    } catch (error) {
      if (!this.isCurrent(run)) return false
      // The service refuses to renew a code the employee has just confirmed: look before failing.
      if (renewed !== null && (await this.confirmedMeanwhile(run, action, renewed))) return true
      if (!this.isCurrent(run)) return false
      this.error = timeEndpointError(error, 'fenvoErrCodeRenewFailedMsg', 'fenvoErrCodeRenewFailedTitle')
      this.endAction()
      this.clearChallenge()
      this.notify()
      return false
    }
    if (!this.isCurrent(run)) return false
    if (outcome.status !== null) {
      this.showStatus(outcome.status)
      this.error = null
      this.endAction()
      this.clearChallenge()
      this.successStep(action)
      this.notify()
      return true
    }
    this.setChallenge(outcome.challenge)
    this.error = null
    this.hint = hintConfirmQr
    this.renewing = false
    this.notify()
    return true
  }

  /** True when the code whose renewal was refused had been confirmed; the success is then shown. */
  private async confirmedMeanwhile(run: number, action: string, code: TimeTerminalChallengeState): Promise<boolean> {
    try {
      const answer = await this.api.challengeStatus(code.challengePublicId, this.tenantCode)
      if (!this.isCurrent(run) || answer.status.trim().toUpperCase() !== 'COMPLETED') return false
      await this.completeChallenge(run, action, answer)
      return true
    } catch {
      // Unreadable: the refused renewal stands as the failure.
      return false
    }
  }

  /** The employee confirmed the code: show the status after it (read when the answer has none) and the success. */
  private async completeChallenge(run: number, action: string, answer: FenvoTimeChallengeStatusDto): Promise<void> {
    const status = answer.terminalStatus ?? (await this.api.status(this.tenantCode))
    // The poll and a refused renewal may both learn of the confirmation: the first one shows it.
    if (!this.isCurrent(run) || this.challenge === null) return
    this.showStatus(status)
    this.error = null
    this.endAction()
    this.clearChallenge()
    this.successStep(action)
    this.notify()
  }

  // ---- success and automatic sign-out ----------------------------------------------------

  private successStep(action: string): void {
    if (action === TimeAction.startWorkday) {
      this.clearSuccess()
      return
    }
    const result = this.status?.actionResult ?? null
    this.success = {
      action: (result === null ? action : result.action).trim().toUpperCase(),
      checkoutSummary: result?.checkoutSummary ?? null,
    }
    this.autoLogoutSecondsLeft = AUTO_LOGOUT_SECONDS
    void this.countDownToLogout()
  }

  private async countDownToLogout(): Promise<void> {
    if (this.success === null) return
    this.successGeneration += 1
    const generation = this.successGeneration
    const current = () => !this.disposed && this.successGeneration === generation
    await this.wait(0)
    while (current() && this.autoLogoutSecondsLeft >= 1) {
      await this.wait(1000)
      if (!current()) return
      this.autoLogoutSecondsLeft -= 1
      this.notify()
    }
    if (current()) await this.requestLogout()
  }

  // ---- the challenge countdown -------------------------------------------------------------

  private setChallenge(dto: FenvoTimeChallengeDto): void {
    this.challenge = { challengePublicId: dto.challengePublicId, qrPayload: dto.qrPayload }
    this.challengeExpiresAt = dto.expiresAt
    this.stopTicker()
    if (this.updateCountdown()) this.notify()
    if (this.challengeSecondsLeft <= 0) return
    this.ticker = setInterval(() => {
      if (this.disposed || this.challenge === null) {
        this.stopTicker()
        return
      }
      if (this.updateCountdown()) this.notify()
      if (this.challengeSecondsLeft <= 0) this.stopTicker()
    }, 1000)
  }

  /** Whole seconds until the code expires (0 when past or unreadable); true when the value changed. */
  private updateCountdown(): boolean {
    const expires = momentOrNull(this.challengeExpiresAt)
    const left = expires === null ? 0 : Math.max(0, Math.trunc((expires.getTime() - this.now()) / 1000))
    if (left === this.challengeSecondsLeft) return false
    this.challengeSecondsLeft = left
    return true
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker)
    this.ticker = null
  }

  // ---- common steps -----------------------------------------------------------------------

  private clearChallenge(): void {
    this.stopTicker()
    this.challenge = null
    this.challengeExpiresAt = ''
    this.renewing = false
    this.challengeSecondsLeft = 0
  }

  private clearSuccess(): void {
    this.successGeneration += 1
    this.success = null
    this.autoLogoutSecondsLeft = 0
  }

  private endAction(): void {
    this.busy = false
    this.pendingAction = null
    this.hint = null
  }

  private nextStamp(): number {
    this.statusStamp += 1
    return this.statusStamp
  }

  /** Shows the status unless a newer one is shown already; true when shown. */
  private showStatus(status: FenvoTimeStatusDto | null, stamp = this.nextStamp()): boolean {
    if (stamp < this.shownStamp) return false
    this.shownStamp = stamp
    this.status = status
    return true
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners()
  }

  /** Starts a new run: every wait of the old one ends now. */
  private beginRun(): number {
    this.run += 1
    for (const [timer, release] of this.waits) {
      clearTimeout(timer)
      release()
    }
    this.waits.clear()
    return this.run
  }

  private isCurrent(run: number): boolean {
    return !this.disposed && run === this.run
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer)
        resolve()
      }, ms)
      this.waits.set(timer, resolve)
    })
  }
}
