import { EllipsisVertical } from 'lucide-react'
import { useEffect, useId, useRef, useState, type ReactNode } from 'react'
import { vuText } from '../core/theme/app_text_styles'
import { cssColor } from '../core/theme/theme_css'
import type { DemoSwitch } from '../core/router/app_stage'
import { useDemoTexts } from './demo_texts'

export const DemoMenuAction = { switchMode: 'switchMode', end: 'end' } as const
export type DemoMenuAction = (typeof DemoMenuAction)[keyof typeof DemoMenuAction]

/** The strip above every demo page: it says that this is a demo, and its menu leaves it. */
export function DemoBand({ state, showSwitch }: { state: DemoSwitch; showSwitch: boolean }) {
  const texts = useDemoTexts()
  const [open, setOpen] = useState(false)
  const root = useRef<HTMLDivElement>(null)
  const menuId = useId()
  useEffect(() => {
    if (!open) return
    const close = (e: Event) => {
      if (e instanceof KeyboardEvent ? e.key === 'Escape' : !root.current?.contains(e.target as Node)) setOpen(false)
    }
    document.addEventListener('pointerdown', close, true)
    document.addEventListener('keydown', close)
    return () => {
      document.removeEventListener('pointerdown', close, true)
      document.removeEventListener('keydown', close)
    }
  }, [open])
  const entries: { action: DemoMenuAction; label: string; testId: string }[] = [
    ...(showSwitch ? [{ action: DemoMenuAction.switchMode, label: texts.menuSwitch, testId: 'demo-menu-switch' }] : []),
    { action: DemoMenuAction.end, label: texts.menuEnd, testId: 'demo-menu-end' },
  ]
  const choose = (action: DemoMenuAction) => {
    setOpen(false)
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
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'calc(16px + env(safe-area-inset-left))',
        paddingRight: 'calc(4px + env(safe-area-inset-right))',
        backgroundColor: cssColor('surface'),
        borderBottom: `1px solid ${cssColor('border')}`,
      }}
    >
      <span aria-hidden="true" style={{ flex: 'none', width: 8, height: 8, borderRadius: '50%', backgroundColor: cssColor('warning') }} />
      <span data-testid="demo-band-text" style={{ ...vuText('caption'), flex: 1, minWidth: 0 }}>
        {texts.band}
      </span>
      <div ref={root} style={{ position: 'relative', flex: 'none' }}>
        <button
          type="button"
          className="vu-icon-button"
          data-testid="demo-menu"
          aria-label={texts.menuTooltip}
          title={texts.menuTooltip}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen((o) => !o)}
        >
          <EllipsisVertical size={22} aria-hidden="true" color={cssColor('textPrimary')} />
        </button>
        {open && (
          <div
            id={menuId}
            role="menu"
            data-testid="demo-menu-popup"
            style={{ position: 'absolute', insetInlineEnd: 0, top: '100%', zIndex: 30, minWidth: 220, paddingBlock: 4, borderRadius: 8, backgroundColor: cssColor('surfaceRaised'), border: `1px solid ${cssColor('border')}`, boxShadow: `0 6px 24px ${cssColor('shadow')}` }}
          >
            {entries.map((e) => (
              <button
                key={e.action}
                type="button"
                role="menuitem"
                data-testid={e.testId}
                onClick={() => choose(e.action)}
                style={{ display: 'flex', alignItems: 'center', width: '100%', height: 48, paddingInline: 16, background: 'none', border: 'none', cursor: 'pointer', textAlign: 'start', whiteSpace: 'nowrap', ...vuText('label') }}
              >
                {e.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  )
}

/**
 * A demo page: the band on top and the page in the rest of the height. The band carries the
 * top inset, so the page below must not pad itself for it a second time.
 */
export function DemoShell({ state, showSwitch, children }: { state: DemoSwitch; showSwitch: boolean; children: ReactNode }) {
  return (
    <div data-testid="demo-shell" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: cssColor('background') }}>
      <DemoBand state={state} showSwitch={showSwitch} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
      </div>
    </div>
  )
}
