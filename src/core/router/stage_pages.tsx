import type { ReactNode } from 'react'
import { CheckinHomePage } from '../../containers/checkin_container/views/checkin_home_page/checkin_home_page'
import { BootstrapLoadingPage } from '../../containers/fenvo_bootstrap_container/views/bootstrap_loading_page/bootstrap_loading_page'
import { DeviceStartPage } from '../../containers/fenvo_bootstrap_container/views/device_start_page/device_start_page'
import { LanguageSelectPage } from '../../containers/fenvo_bootstrap_container/views/language_select_page/language_select_page'
import { PinAuthPage } from '../../containers/fenvo_bootstrap_container/views/pin_auth_page/pin_auth_page'
import { PairDevicePage } from '../../containers/fenvo_bootstrap_container/views/pair_device_page/pair_device_page'
import { TenantCodePage } from '../../containers/fenvo_bootstrap_container/views/tenant_code_page/tenant_code_page'
import { MaintenancePage, RecommendedUpdateDialog, UnsupportedModePage, UpdateRequiredPage } from '../../containers/fenvo_bootstrap_container/views/update_pages/update_pages'
import { AppLoadingView } from '../ui/vu/app_loading_view'
import type { AppUpdateCheckResult } from '../version/app_update_check_api'
import { AppStage } from './app_stage'
import { StagePlaceholder } from './stage_placeholder'

/**
 * The page of each stage. A mode's screens replace their placeholder line here when they join
 * the app; each page is built anew when its stage begins.
 */
export const stagePages: Readonly<Record<AppStage, () => ReactNode>> = {
  loading: () => <AppLoadingView />,
  updateRequired: () => <UpdateRequiredPage />,
  maintenanceBlock: () => <MaintenancePage />,
  language: () => languageSelectPage(false),
  tenantCode: () => <TenantCodePage />,
  pairDevice: () => <PairDevicePage />,
  pinAuth: () => <PinAuthPage />,
  bootstrap: () => <BootstrapLoadingPage />,
  timeTerminal: () => <StagePlaceholder stage={AppStage.timeTerminal} exit="signOut" />,
  inventory: () => <StagePlaceholder stage={AppStage.inventory} exit="signOut" />,
  checkin: () => <CheckinHomePage />,
  reception: () => <StagePlaceholder stage={AppStage.reception} exit="signOut" />,
  deviceStart: () => <DeviceStartPage />,
  productionDisplay: () => <StagePlaceholder stage={AppStage.productionDisplay} />,
  pickupDisplay: () => <StagePlaceholder stage={AppStage.pickupDisplay} />,
  unsupportedMode: () => <UnsupportedModePage />,
  demoChooser: () => <StagePlaceholder stage={AppStage.demoChooser} exit="endDemo" />,
  demoCheckin: () => <StagePlaceholder stage={AppStage.demoCheckin} exit="endDemo" />,
  demoReception: () => <StagePlaceholder stage={AppStage.demoReception} exit="endDemo" />,
}

/** The language choice: the page of its stage (`pushed` false) or opened over a mode page. */
export function languageSelectPage(pushed: boolean): ReactNode {
  return <LanguageSelectPage pushed={pushed} />
}

/**
 * Offers a recommended update as a sheet; `onLater` runs only when the user picks "later".
 * Completes when the sheet closes.
 */
export function showRecommendedUpdate(onLater: () => void, result: AppUpdateCheckResult): Promise<void> {
  return RecommendedUpdateDialog.show(onLater, result)
}
