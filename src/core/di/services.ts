import type { ApiClient, AuthRefreshStrategy, DeviceAuthHeader } from '../api/api_client'
import type { FenvoBootstrapApi } from '../api/fenvo_bootstrap_api'
import type { FenvoDevicePairingApi } from '../api/fenvo_device_pairing_api'
import type { FenvoDeviceStartApi } from '../api/fenvo_device_start_api'
import type { FenvoPinAuthApi } from '../api/fenvo_pin_auth_api'
import type { DeviceSecretStore } from '../config/device_secret_store'
import type { FenvoPrefs } from '../config/fenvo_prefs'
import type { SecureStore } from '../config/secure_store'
import type { TokenStore } from '../config/token_store'
import type { DemoSwitch } from '../router/app_stage'
import type { FenvoBootstrapState } from '../state/fenvo_bootstrap_state'
import type { AppToastController } from '../ui/toast/app_toast_controller'
import type { AppUpdateCheckApi } from '../version/app_update_check_api'
import type { AppVersionInfo } from '../version/app_version_info'
import { serviceKey } from './service_locator'

/** The keys of the core's services; a mode's interface key lives beside its interface. */
export const Services = {
  secureStore: serviceKey<SecureStore>('SecureStore'),
  fenvoPrefs: serviceKey<FenvoPrefs>('FenvoPrefs'),
  tokenStore: serviceKey<TokenStore>('TokenStore'),
  deviceSecretStore: serviceKey<DeviceSecretStore>('DeviceSecretStore'),
  deviceAuthHeader: serviceKey<DeviceAuthHeader>('DeviceAuthHeader'),
  authRefreshStrategy: serviceKey<AuthRefreshStrategy>('AuthRefreshStrategy'),
  appVersionInfo: serviceKey<AppVersionInfo>('AppVersionInfo'),
  apiClient: serviceKey<ApiClient>('ApiClient'),
  appUpdateCheckApi: serviceKey<AppUpdateCheckApi>('AppUpdateCheckApi'),
  fenvoDevicePairingApi: serviceKey<FenvoDevicePairingApi>('FenvoDevicePairingApi'),
  fenvoDeviceStartApi: serviceKey<FenvoDeviceStartApi>('FenvoDeviceStartApi'),
  fenvoPinAuthApi: serviceKey<FenvoPinAuthApi>('FenvoPinAuthApi'),
  fenvoBootstrapApi: serviceKey<FenvoBootstrapApi>('FenvoBootstrapApi'),
  /** The demo switch; registered by the demo module. */
  demoState: serviceKey<DemoSwitch>('DemoState'),
  appToastController: serviceKey<AppToastController>('AppToastController'),
  fenvoBootstrapState: serviceKey<FenvoBootstrapState>('FenvoBootstrapState'),
} as const
