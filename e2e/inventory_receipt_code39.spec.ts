import { test } from '@playwright/test'

import { fakeCameraLaunchOptions } from './support/camera_fixtures'
import { receiveByCartonCode } from './support/inventory'

// The camera file is a launch flag: one carton code per test file.
test.use({ launchOptions: fakeCameraLaunchOptions('code39Zucker') })

test('goods receipt reads the carton code of Zucker', async ({ page }) => {
  await receiveByCartonCode(page, 'code39Zucker', 'ing-zucker', 'Zucker')
})
