import { parseDecimalInt } from '../api/json_read'
import { type AppConfig, appConfig } from '../config/app_config'

export const APP_CODE = 'FENVO'
export const APP_PLATFORM = 'ANDROID'

/** How the app names itself to the service. Read once per process. */
export class AppVersionInfo {
  readonly app: string = APP_CODE
  readonly platform: string = APP_PLATFORM
  readonly version: string
  readonly build: number

  constructor(version: string, build: number) {
    this.version = version
    this.build = build
  }

  /** The build settings' version name and build number; a build number that is not whole gives 0. */
  static resolve(config: Pick<AppConfig, 'versionName' | 'buildNumber'> = appConfig): Promise<AppVersionInfo> {
    return Promise.resolve(new AppVersionInfo(config.versionName, parseDecimalInt(config.buildNumber) ?? 0))
  }
}
