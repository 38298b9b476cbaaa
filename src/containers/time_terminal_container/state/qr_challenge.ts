import type {
  FenvoTimeApi,
  FenvoTimeChallengeDto,
  FenvoTimeChallengeStatusDto,
  FenvoTimeStatusDto,
} from '@/core/api/fenvo_time_api'
import { momentOrNull } from '@/core/api/json_read'
import { ApiUiError } from '@/core/i18n/api_ui_error'
import { UiText } from '@/core/i18n/ui_text'

import type { TerminalRuns } from './terminal_runs'
import { DEFAULT_RETRY_MS, timeEndpointError } from './time_endpoint_error'

export type TimeTerminalApi = Pick<FenvoTimeApi, 'status' | 'action' | 'challengeStatus'>

export interface TimeTerminalChallengeState {
  readonly challengePublicId: string
  readonly qrPayload: string
}

const POLL_MIN_MS = 250
const POLL_MAX_MS = 1000

export const hintConfirmQr = new UiText('timeTerminalHintConfirmQr')
const hintRenewing = new UiText('timeTerminalHintRenewing')

/** What the QR challenge needs of the terminal that runs the action it confirms. */
export interface QrChallengeHost {
  readonly api: TimeTerminalApi
  readonly tenantCode: string
  readonly newRequestId: () => string
  readonly now: () => number
  readonly runs: TerminalRuns
  notify(): void
  /** Whether the action the code confirms is still running. */
  actionRunning(): boolean
  showHint(hint: UiText): void
  /** A renewed code is shown: an earlier failure is gone and the hint asks to confirm again. */
  codeRenewed(): void
  /** The action is done: the status after it, then its success. */
  succeed(action: string, status: FenvoTimeStatusDto | null): void
  /** The action ended in this failure. */
  fail(error: ApiUiError): void
}

/**
 * The QR code that confirms an action in the staff app: shown with a countdown, polled until the
 * employee confirms it, and renewed (the action posted again) when it expires or on request.
 */
export class QrChallenge {
  code: TimeTerminalChallengeState | null = null
  renewing = false
  secondsLeft = 0
  private readonly host: QrChallengeHost
  private expiresAt = ''
  private ticker: ReturnType<typeof setInterval> | null = null
  private renewal: { run: number; done: Promise<boolean> } | null = null

  constructor(host: QrChallengeHost) {
    this.host = host
  }

  show(dto: FenvoTimeChallengeDto): void {
    this.code = { challengePublicId: dto.challengePublicId, qrPayload: dto.qrPayload }
    this.expiresAt = dto.expiresAt
    this.stopTicker()
    if (this.updateCountdown()) this.host.notify()
    if (this.secondsLeft <= 0) return
    this.ticker = setInterval(() => {
      if (this.host.runs.disposed || this.code === null) {
        this.stopTicker()
        return
      }
      if (this.updateCountdown()) this.host.notify()
      if (this.secondsLeft <= 0) this.stopTicker()
    }, 1000)
  }

  clear(): void {
    this.stopTicker()
    this.code = null
    this.expiresAt = ''
    this.renewing = false
    this.secondsLeft = 0
  }

  stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker)
    this.ticker = null
  }

  /** Polls the code shown until it is confirmed, fails, or the run ends; an expired code is renewed. */
  async follow(run: number, action: string): Promise<void> {
    const { api, runs } = this.host
    while (runs.isCurrent(run) && this.host.actionRunning() && this.code !== null) {
      const polled = this.code
      let word: string
      let retryAfterMs: number | null
      try {
        const answer = await api.challengeStatus(polled.challengePublicId, this.host.tenantCode)
        if (!runs.isCurrent(run)) return
        // A renewal replaced the code while we asked: the answer is about the old one.
        if (this.code !== polled) continue
        word = answer.status.trim().toUpperCase()
        retryAfterMs = answer.retryAfterMs
        if (answer.expiresAt.trim() !== '') this.expiresAt = answer.expiresAt
        if (this.updateCountdown()) this.host.notify()
        if (word === 'COMPLETED') {
          await this.complete(run, action, answer)
          return
        }
      } catch (error) {
        if (!runs.isCurrent(run)) return
        this.host.fail(timeEndpointError(error, 'fenvoErrChallengeCheckFailedMsg', 'fenvoErrChallengeCheckFailedTitle'))
        return
      }
      if (word === 'EXPIRED') {
        // A renewal the user asked for is already on its way: its code is the one to follow.
        const running = this.renewal !== null && this.renewal.run === run ? this.renewal.done : null
        if (!(await (running ?? this.renew(run, action)))) return
        continue
      }
      if (word === 'FAILED') {
        this.host.fail(
          ApiUiError.keys('fenvoErrConfirmFailedMsg', 'fenvoErrConfirmFailedTitle', 'ERR_FENVO_CHALLENGE_FAILED'),
        )
        return
      }
      await runs.wait(Math.min(POLL_MAX_MS, Math.max(POLL_MIN_MS, retryAfterMs ?? DEFAULT_RETRY_MS)))
    }
  }

  /** Posts the action again for a new code; false when it could not be renewed (or one is already running). */
  renew(run: number, action: string): Promise<boolean> {
    if (this.renewing || !this.host.runs.isCurrent(run)) return Promise.resolve(false)
    this.renewing = true
    this.host.showHint(hintRenewing)
    this.host.notify()
    const done = this.renewOnce(run, action)
    const entry = { run, done }
    this.renewal = entry
    void done.finally(() => {
      if (this.renewal === entry) this.renewal = null
    })
    return done
  }

  private async renewOnce(run: number, action: string): Promise<boolean> {
    const { api, runs } = this.host
    const renewed = this.code
    let outcome
    try {
      outcome = await api.action(action, this.host.newRequestId(), this.host.tenantCode)
    } catch (error) {
      if (!runs.isCurrent(run)) return false
      // The service refuses to renew a code the employee has just confirmed: look before failing.
      if (renewed !== null && (await this.confirmedMeanwhile(run, action, renewed))) return true
      if (!runs.isCurrent(run)) return false
      this.host.fail(timeEndpointError(error, 'fenvoErrCodeRenewFailedMsg', 'fenvoErrCodeRenewFailedTitle'))
      return false
    }
    if (!runs.isCurrent(run)) return false
    if (outcome.status !== null) {
      this.host.succeed(action, outcome.status)
      return true
    }
    this.show(outcome.challenge)
    this.host.codeRenewed()
    this.renewing = false
    this.host.notify()
    return true
  }

  /** True when the code whose renewal was refused had been confirmed; the success is then shown. */
  private async confirmedMeanwhile(run: number, action: string, code: TimeTerminalChallengeState): Promise<boolean> {
    try {
      const answer = await this.host.api.challengeStatus(code.challengePublicId, this.host.tenantCode)
      if (!this.host.runs.isCurrent(run) || answer.status.trim().toUpperCase() !== 'COMPLETED') return false
      await this.complete(run, action, answer)
      return true
    } catch {
      // Unreadable: the refused renewal stands as the failure.
      return false
    }
  }

  /** The employee confirmed the code: the status after it (read when the answer has none) and the success. */
  private async complete(run: number, action: string, answer: FenvoTimeChallengeStatusDto): Promise<void> {
    const status = answer.terminalStatus ?? (await this.host.api.status(this.host.tenantCode))
    // The poll and a refused renewal may both learn of the confirmation: the first one shows it.
    if (!this.host.runs.isCurrent(run) || this.code === null) return
    this.host.succeed(action, status)
  }

  /** Whole seconds until the code expires (0 when past or unreadable); true when the value changed. */
  private updateCountdown(): boolean {
    const expires = momentOrNull(this.expiresAt)
    const left = expires === null ? 0 : Math.max(0, Math.trunc((expires.getTime() - this.host.now()) / 1000))
    if (left === this.secondsLeft) return false
    this.secondsLeft = left
    return true
  }
}
