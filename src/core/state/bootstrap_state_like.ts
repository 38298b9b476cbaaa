import type { StageBootstrapView } from '../router/app_stage'
import type { AppUpdateCheckResult } from '../version/app_update_check_api'
import type { Observable } from './observable'

/** What the shell reads and calls of the device and staff state. */
export interface BootstrapStateLike extends Observable, StageBootstrapView {
  readonly updateCheckResult: AppUpdateCheckResult | null
  readonly recommendedUpdateDismissed: boolean
  dismissRecommendedUpdate(): void
  recheckUpdate(): Promise<void>
}
