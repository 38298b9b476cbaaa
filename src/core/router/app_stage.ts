import type { FenvoDeviceMode } from '../api/fenvo_device_mode'
import type { DeviceStartStatus } from '../state/device_start_status'
import type { Observable } from '../state/observable'
import { AppUpdateMode } from '../version/app_update_check_api'

/** The top-level screens, decided from the app-wide states alone. */
export const AppStage = {
  loading: 'loading',
  updateRequired: 'updateRequired',
  maintenanceBlock: 'maintenanceBlock',
  language: 'language',
  tenantCode: 'tenantCode',
  pairDevice: 'pairDevice',
  pinAuth: 'pinAuth',
  bootstrap: 'bootstrap',
  timeTerminal: 'timeTerminal',
  inventory: 'inventory',
  checkin: 'checkin',
  reception: 'reception',
  deviceStart: 'deviceStart',
  productionDisplay: 'productionDisplay',
  pickupDisplay: 'pickupDisplay',
  unsupportedMode: 'unsupportedMode',
  demoChooser: 'demoChooser',
  demoCheckin: 'demoCheckin',
  demoReception: 'demoReception',
} as const
export type AppStage = (typeof AppStage)[keyof typeof AppStage]

/** The demo views the stage machine tells apart. */
export type DemoViewName = 'off' | 'chooser' | 'checkin' | 'reception'

/** The demo switch as the root view reads it. */
export interface DemoViewSource extends Observable {
  readonly view: DemoViewName
}

/** The demo switch: the stage machine reads its view, the pages start and end a demo. */
export interface DemoSwitch extends DemoViewSource {
  start(): void
  open(view: DemoViewName): void
  switchMode(): void
  end(): void
}

/** What the stage machine reads of the language state. */
export interface StageLocaleView {
  readonly isLoaded: boolean
  readonly languageCode: string | null
}

/** What the stage machine reads of the device and staff state. */
export interface StageBootstrapView {
  readonly initialized: boolean
  readonly updateCheckResult: { readonly updateMode: string } | null
  readonly hasTenant: boolean
  readonly isPaired: boolean
  readonly deviceStartStatus: DeviceStartStatus
  readonly isAuthenticated: boolean
  readonly config: { readonly mode: FenvoDeviceMode } | null
}

const configStages: ReadonlyMap<FenvoDeviceMode, AppStage> = new Map([
  ['timeTerminal', AppStage.timeTerminal],
  ['inventory', AppStage.inventory],
  ['checkin', AppStage.checkin],
  ['reception', AppStage.reception],
])

const demoStages: Readonly<Record<DemoViewName, AppStage | null>> = {
  off: null,
  chooser: AppStage.demoChooser,
  checkin: AppStage.demoCheckin,
  reception: AppStage.demoReception,
}

/** The stage of the states: the first rule that holds wins. */
export function resolveAppStageFromState(
  locale: StageLocaleView,
  bootstrap: StageBootstrapView,
  demoView: DemoViewName,
): AppStage {
  if (!locale.isLoaded || !bootstrap.initialized) return AppStage.loading
  const updateMode = bootstrap.updateCheckResult?.updateMode
  if (updateMode === AppUpdateMode.required) return AppStage.updateRequired
  if (updateMode === AppUpdateMode.maintenanceBlock) return AppStage.maintenanceBlock
  if (locale.languageCode === null) return AppStage.language
  const demo = demoStages[demoView]
  if (demo !== null) return demo
  if (!bootstrap.hasTenant) return AppStage.tenantCode
  if (!bootstrap.isPaired) return AppStage.pairDevice
  switch (bootstrap.deviceStartStatus) {
    case 'pending':
    case 'checking':
    case 'networkError':
      return AppStage.deviceStart
    case 'productionDisplay':
      return AppStage.productionDisplay
    case 'pickupDisplay':
      return AppStage.pickupDisplay
  }
  if (!bootstrap.isAuthenticated) return AppStage.pinAuth
  if (bootstrap.config === null) return AppStage.bootstrap
  return configStages.get(bootstrap.config.mode) ?? AppStage.unsupportedMode
}

const usableStages: ReadonlySet<AppStage> = new Set([
  AppStage.pinAuth,
  AppStage.timeTerminal,
  AppStage.inventory,
  AppStage.checkin,
  AppStage.reception,
  AppStage.productionDisplay,
  AppStage.pickupDisplay,
])

/** Stages on which the recommended update may be offered. */
export function isUsableStage(stage: AppStage): boolean {
  return usableStages.has(stage)
}
