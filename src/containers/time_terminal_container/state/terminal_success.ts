import type { FenvoTimeCheckoutSummary, FenvoTimeStatusDto } from '@/core/api/fenvo_time_api'
import { TimeAction } from '@/core/api/fenvo_time_api'

import type { TerminalRuns } from './terminal_runs'

export const AUTO_LOGOUT_SECONDS = 10

export interface TimeTerminalSuccessState {
  /** Trimmed and upper-cased. */
  readonly action: string
  readonly checkoutSummary: FenvoTimeCheckoutSummary | null
}

export interface TerminalSuccessHost {
  readonly runs: TerminalRuns
  notify(): void
  logout(): Promise<void>
}

/**
 * The result of a finished action and the automatic sign-out 10 s after it; the workday start
 * keeps the employee signed in. Each countdown holds the generation it started with, so a new
 * result, a sign-out or `dispose` ends an older one without a timer of its own.
 */
export class TerminalSuccess {
  shown: TimeTerminalSuccessState | null = null
  secondsLeft = 0
  private generation = 0
  private readonly host: TerminalSuccessHost

  constructor(host: TerminalSuccessHost) {
    this.host = host
  }

  /** The success step after an action: the result and its countdown, or none for the workday start. */
  show(action: string, status: FenvoTimeStatusDto | null): void {
    if (action === TimeAction.startWorkday) {
      this.clear()
      return
    }
    const result = status?.actionResult ?? null
    this.shown = {
      action: (result === null ? action : result.action).trim().toUpperCase(),
      checkoutSummary: result?.checkoutSummary ?? null,
    }
    this.secondsLeft = AUTO_LOGOUT_SECONDS
    void this.countDownToLogout()
  }

  clear(): void {
    this.stop()
    this.shown = null
    this.secondsLeft = 0
  }

  /** Ends a running countdown, leaving what is shown. */
  private stop(): void {
    this.generation += 1
  }

  private async countDownToLogout(): Promise<void> {
    if (this.shown === null) return
    this.generation += 1
    const generation = this.generation
    const { runs } = this.host
    const current = () => !runs.disposed && this.generation === generation
    await runs.wait(0)
    while (current() && this.secondsLeft >= 1) {
      await runs.wait(1000)
      if (!current()) return
      this.secondsLeft -= 1
      this.host.notify()
    }
    if (current()) await this.host.logout()
  }
}
