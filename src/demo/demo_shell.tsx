/*
 * Frames a demo page with a strip on top that names the demo and holds a menu for leaving it. The
 * shell stacks the strip and the page in a column that fills its container. A menu choice goes
 * straight to the DemoSwitch passed in as state; nothing is stored here, so what is shown next is
 * up to the owner of that state.
 */
import { EllipsisVertical } from 'lucide-react'
import type { ReactNode } from 'react'

import type { DemoSwitch } from '@/core/router/app_stage'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { SAFE_AREA_TOP, topInsetTaken } from '@/core/ui/safe_area'
import { VuPopupMenu, type VuPopupMenuEntry } from '@/core/ui/vu/vu_popup_menu'

import { useDemoTexts } from './demo_texts'

/**
 * One name serves as both value and type: the type is the union of the object's values, so a new
 * entry here widens it by itself.
 */
export const DemoMenuAction = { switchMode: 'switchMode', end: 'end' } as const
export type DemoMenuAction = (typeof DemoMenuAction)[keyof typeof DemoMenuAction]

/** The strip above every demo page: it says that this is a demo, and its menu leaves it. */
export function DemoBand({ state, showSwitch }: { state: DemoSwitch; showSwitch: boolean }) {
  const texts = useDemoTexts()
  // Without showSwitch the menu holds only the entry that ends the demo.
  const entries: VuPopupMenuEntry<DemoMenuAction>[] = [
    ...(showSwitch ? [{ value: DemoMenuAction.switchMode, label: texts.menuSwitch, testId: 'demo-menu-switch' }] : []),
    { value: DemoMenuAction.end, label: texts.menuEnd, testId: 'demo-menu-end' },
  ]
  const choose = (action: DemoMenuAction) => {
    // Whatever is not switchMode ends the demo, so a further action needs its own branch here.
    if (action === DemoMenuAction.switchMode) state.switchMode()
    else state.end()
  }
  return (
    <div
      data-testid="demo-band"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        paddingTop: SAFE_AREA_TOP,
        paddingLeft: 'calc(16px + env(safe-area-inset-left))',
        paddingRight: 'calc(4px + env(safe-area-inset-right))',
        backgroundColor: cssColor('surface'),
        borderBottom: `1px solid ${cssColor('border')}`,
      }}
    >
      <span
        aria-hidden="true"
        style={{ flex: 'none', width: 8, height: 8, borderRadius: '50%', backgroundColor: cssColor('warning') }}
      />
      <span data-testid="demo-band-text" style={{ ...vuText('caption'), flex: 1, minWidth: 0 }}>
        {texts.band}
      </span>
      <VuPopupMenu
        icon={EllipsisVertical}
        iconSize={22}
        label={texts.menuTooltip}
        testId="demo-menu"
        popupTestId="demo-menu-popup"
        entries={entries}
        onChoose={choose}
      />
    </div>
  )
}

/**
 * A demo page: the band on top and the page in the rest of the height. The band carries the
 * top inset, so the page below must not pad itself for it a second time.
 */
export function DemoShell({
  state,
  showSwitch,
  children,
}: {
  state: DemoSwitch
  showSwitch: boolean
  children: ReactNode
}) {
  // The page area takes the height left by the band. Its minHeight of 0 lets it shrink below its
  // content's height; a flex item would otherwise grow with tall content and overflow the shell.
  return (
    <div
      data-testid="demo-shell"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor('background'),
      }}
    >
      <DemoBand state={state} showSwitch={showSwitch} />
      <div data-testid="demo-shell-page" style={{ ...topInsetTaken, position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
      </div>
    </div>
  )
}
