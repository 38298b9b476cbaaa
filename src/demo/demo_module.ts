import { Services } from '@/core/di/services'
import { type AppModule, lazyPage } from '@/core/router/app_module'
import { AppStage } from '@/core/router/app_stage'

import { DemoState } from './demo_state'

/**
 * The demo: its switch is registered for the stage machine and the tenant code page; each page
 * comes with its own chunk when its stage begins.
 */
export const demoModule: AppModule = {
  name: 'demo',
  pages: {
    [AppStage.demoChooser]: lazyPage(() => import('./demo_chooser_page'), 'DemoChooserPage'),
    [AppStage.demoCheckin]: lazyPage(() => import('./demo_checkin_page'), 'DemoCheckinPage'),
    [AppStage.demoReception]: lazyPage(() => import('./demo_reception_page'), 'DemoReceptionPage'),
  },
  register({ locator }) {
    locator.registerLazySingletonIfNeeded(Services.demoState, () => new DemoState())
  },
}
