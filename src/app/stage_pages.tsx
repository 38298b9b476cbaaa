import type { ReactNode } from 'react'

import { type AppModule, lazyPage, stagePagesOf } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'
import { AppLoadingView } from '@/core/ui/vu/app_loading_view'
import type { AppUpdateCheckResult } from '@/core/version/app_update_check_api'
import { registerLanguagePage } from '@/core/widgets/fenvo_language_button'

import { LanguageSelectPage } from '@/containers/fenvo_bootstrap_container/views/language_select_page/language_select_page'

import { appModules } from './app_modules'

// Only the language page comes with the first chunk: a device new out of the box shows it first.
// The others come with small chunks of their own (sign-in and the device start, pairing with its
// camera scanner, a blocked or unsupported device, an update offer); those of the set-up road
// are fetched while it is walked, ahead of their stages.
const updatePages = () => import('@/containers/fenvo_bootstrap_container/views/update_pages/update_pages')

/** The pages a device passes through from its language to its sign-in and on. */
const setupRoad = {
  tenantCode: lazyPage(
    () => import('@/containers/fenvo_bootstrap_container/views/tenant_code_page/tenant_code_page'),
    'TenantCodePage',
  ),
  pairDevice: lazyPage(
    () => import('@/containers/fenvo_bootstrap_container/views/pair_device_page/pair_device_page'),
    'PairDevicePage',
  ),
  pinAuth: lazyPage(
    () => import('@/containers/fenvo_bootstrap_container/views/pin_auth_page/pin_auth_page'),
    'PinAuthPage',
  ),
  bootstrap: lazyPage(
    () => import('@/containers/fenvo_bootstrap_container/views/bootstrap_loading_page/bootstrap_loading_page'),
    'BootstrapLoadingPage',
  ),
  deviceStart: lazyPage(
    () => import('@/containers/fenvo_bootstrap_container/views/device_start_page/device_start_page'),
    'DeviceStartPage',
  ),
} as const

/** The stages of that road: while one shows, the pages of the others are fetched ahead. */
export const SETUP_ROAD_STAGES: ReadonlySet<AppStage> = new Set<AppStage>([
  AppStage.language,
  ...(Object.keys(setupRoad) as AppStage[]),
])

/**
 * Fetches the pages of the set-up road, so that no stage change on it waits on a chunk behind a
 * loading view. Each page is fetched once; calls after the first cost nothing.
 */
export function preloadSetupPages(): Promise<void> {
  return Promise.all(Object.values(setupRoad).map((page) => page.preload())).then(() => undefined)
}

/** The set-up and sign-in pages. */
export const setupStagePages: Partial<Readonly<Record<AppStage, () => ReactNode>>> = {
  loading: () => <AppLoadingView />,
  updateRequired: lazyPage(updatePages, 'UpdateRequiredPage'),
  maintenanceBlock: lazyPage(updatePages, 'MaintenancePage'),
  language: () => <LanguageSelectPage pushed={false} />,
  ...setupRoad,
  unsupportedMode: lazyPage(updatePages, 'UnsupportedModePage'),
}

/** The page of each stage from the set-up pages and the given modules. */
export function appStagePages(modules: readonly AppModule[] = appModules): Readonly<Record<AppStage, () => ReactNode>> {
  return stagePagesOf(setupStagePages, modules, Object.values(AppStage))
}

// The language button of every page opens the choice as a pushed page.
registerLanguagePage(() => <LanguageSelectPage pushed />)

/**
 * Offers a recommended update as a sheet; `onLater` runs only when the user picks "later".
 * Completes when the sheet closes.
 */
export async function showRecommendedUpdate(onLater: () => void, result: AppUpdateCheckResult): Promise<void> {
  const { RecommendedUpdateDialog } = await updatePages()
  await RecommendedUpdateDialog.show(onLater, result)
}
