import type { ReactNode } from 'react'

import { cssColor } from '../theme/theme_css'
import { SAFE_AREA_TOP } from '../ui/safe_area'
import { useViewportSize } from '../ui/viewport'
import { VuCenteredScrollView } from '../ui/vu/vu_layout'

/** Padding and content width of the entry layout for an available width. */
export function entryLayoutMetrics(width: number): { padX: number; padY: number; maxContent: number } {
  const wide = width >= 600
  return { padX: wide ? 24 : 16, padY: wide ? 32 : 16, maxContent: width > 1024 ? 560 : 480 }
}

/** The frame of the set-up and sign-in pages: one centred column that scrolls when it must. */
export function FenvoEntryLayout({ children, testId }: { children?: ReactNode; testId?: string }) {
  const { width } = useViewportSize()
  const { padX, padY, maxContent } = entryLayoutMetrics(width)
  return (
    <div
      data-testid={testId ?? 'fenvo_entry_layout'}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColor('background'),
        paddingTop: SAFE_AREA_TOP,
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <main style={{ height: '100%' }}>
        <VuCenteredScrollView padding={{ top: padY, bottom: padY, start: padX, end: padX }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              width: '100%',
              maxWidth: maxContent,
              margin: '0 auto',
            }}
          >
            {children}
          </div>
        </VuCenteredScrollView>
      </main>
    </div>
  )
}
