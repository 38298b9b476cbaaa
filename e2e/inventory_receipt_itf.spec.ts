import { test } from '@playwright/test'

import { fakeCameraLaunchOptions } from './support/camera_fixtures'
import { receiveByCartonCode } from './support/inventory'

// The camera file is a launch flag: one carton code per test file.
test.use({ launchOptions: fakeCameraLaunchOptions('itf14Mehl') })

test('goods receipt reads the carton code of Weizenmehl 405', async ({ page }) => {
  await receiveByCartonCode(page, 'itf14Mehl', 'ing-mehl', 'Weizenmehl 405')
})
