import type { StageBootstrapView } from '../router/app_stage'
import type { AppUpdateCheckResult } from '../version/app_update_check_api'
import type { Observable } from './observable'

/** What the shell reads and calls of the device and staff state. */
export interface BootstrapStateLike extends Observable, StageBootstrapView {
  readonly updateCheckResult: AppUpdateCheckResult | null
  readonly recommendedUpdateDismissed: boolean
  dismissRecommendedUpdate(): void
  recheckUpdate(): Promise<void>
  /** The stored tenant code (trimmed, lower case), or null. */
  readonly tenantCode: string | null
  /** One of its operations runs. */
  readonly busy: boolean
  /** The staff session holds the right; false without a session. */
  hasPermission(name: string): boolean
  logout(): Promise<void>
}
