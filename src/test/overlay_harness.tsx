import { render, type RenderResult } from '@testing-library/react'
import type { ReactNode } from 'react'

import { AppThemeFrame } from '@/core/theme/app_theme'
import { OverlayHost } from '@/core/ui/overlay/overlay_host'
import { appOverlayStack } from '@/core/ui/overlay/overlay_stack'

/**
 * Renders `ui` as the stage page under the app's overlay stack, as the root view does. A test
 * that counts requests made on mounting may leave the remount check out (`reactStrictMode`).
 */
export function renderWithOverlays(
  ui: ReactNode,
  dir: 'ltr' | 'rtl' = 'ltr',
  options: { reactStrictMode?: boolean } = {},
): RenderResult {
  return render(
    <AppThemeFrame brightness="light" dir={dir}>
      <OverlayHost stack={appOverlayStack}>{ui}</OverlayHost>
    </AppThemeFrame>,
    options,
  )
}
