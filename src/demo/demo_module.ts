import { Services } from '../core/di/services'
import { placeholderModule } from '../core/router/app_module'
import { AppStage } from '../core/router/app_stage'
import { DemoState } from './demo_state'

/**
 * The demo: its switch is registered for the stage machine and the tenant code page; its pages
 * are not built yet and lead back to the start.
 */
export const demoModule = placeholderModule('demo', [AppStage.demoChooser, AppStage.demoCheckin, AppStage.demoReception], 'endDemo', {
  register({ locator }) {
    locator.registerLazySingletonIfNeeded(Services.demoState, () => new DemoState())
  },
})
