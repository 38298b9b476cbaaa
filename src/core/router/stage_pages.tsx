import type { ReactNode } from 'react'
import { CheckinHomePage } from '../../containers/checkin_container/views/checkin_home_page/checkin_home_page'
import { AppLoadingView } from '../ui/vu/app_loading_view'
import type { AppUpdateCheckResult } from '../version/app_update_check_api'
import { AppStage } from './app_stage'
import { showRecommendedUpdatePlaceholder } from './recommended_update_placeholder'
import { StagePlaceholder } from './stage_placeholder'

/**
 * The page of each stage. A mode's screens replace their placeholder line here when they join
 * the app; each page is built anew when its stage begins.
 */
export const stagePages: Readonly<Record<AppStage, () => ReactNode>> = {
  loading: () => <AppLoadingView />,
  updateRequired: () => <StagePlaceholder stage={AppStage.updateRequired} />,
  maintenanceBlock: () => <StagePlaceholder stage={AppStage.maintenanceBlock} />,
  language: () => languageSelectPage(false),
  tenantCode: () => <StagePlaceholder stage={AppStage.tenantCode} />,
  pairDevice: () => <StagePlaceholder stage={AppStage.pairDevice} />,
  pinAuth: () => <StagePlaceholder stage={AppStage.pinAuth} />,
  bootstrap: () => <StagePlaceholder stage={AppStage.bootstrap} />,
  timeTerminal: () => <StagePlaceholder stage={AppStage.timeTerminal} />,
  inventory: () => <StagePlaceholder stage={AppStage.inventory} />,
  checkin: () => <CheckinHomePage />,
  reception: () => <StagePlaceholder stage={AppStage.reception} />,
  // The device-start page re-probes every DEVICE_START_RETRY_MS while the network fails.
  deviceStart: () => <StagePlaceholder stage={AppStage.deviceStart} />,
  productionDisplay: () => <StagePlaceholder stage={AppStage.productionDisplay} />,
  pickupDisplay: () => <StagePlaceholder stage={AppStage.pickupDisplay} />,
  unsupportedMode: () => <StagePlaceholder stage={AppStage.unsupportedMode} />,
  demoChooser: () => <StagePlaceholder stage={AppStage.demoChooser} />,
  demoCheckin: () => <StagePlaceholder stage={AppStage.demoCheckin} />,
  demoReception: () => <StagePlaceholder stage={AppStage.demoReception} />,
}

/** Retry interval the root view gives the device-start page. */
export const DEVICE_START_RETRY_MS = 5000

/** The language choice: the page of its stage (`pushed` false) or opened over a mode page. */
export function languageSelectPage(pushed: boolean): ReactNode {
  return <StagePlaceholder stage={AppStage.language} pushed={pushed} />
}

/**
 * Offers a recommended update as a sheet; `onLater` runs only when the user picks "later".
 * Completes when the sheet closes.
 */
export function showRecommendedUpdate(onLater: () => void, result: AppUpdateCheckResult): Promise<void> {
  return showRecommendedUpdatePlaceholder(onLater, result)
}
