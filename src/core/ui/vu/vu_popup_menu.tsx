/*
 * Renders an icon button that toggles a small menu of typed entries and reports the chosen value.
 * One `open` flag drives everything: it mounts the menu, sets the ARIA state and switches the
 * document listeners that close the menu from outside. The ref on the wrapper tells inside from
 * outside, so it has to enclose both the button and the menu.
 */
import type { LucideIcon } from 'lucide-react'
import { useEffect, useId, useRef, useState } from 'react'

import { vuText } from '../../theme/app_text_styles'
import { cssColor } from '../../theme/theme_css'

export interface VuPopupMenuEntry<V extends string> {
  /**
   * Passed to `onChoose` and also used as the React key, so it must be unique among the entries.
   */
  value: V
  label: string
  testId: string
  icon?: LucideIcon
}

export interface VuPopupMenuProps<V extends string> {
  /** The button's icon and its accessible name. */
  icon: LucideIcon
  iconSize?: number
  label: string
  testId: string
  popupTestId: string
  entries: readonly VuPopupMenuEntry<V>[]
  onChoose: (value: V) => void
}

/**
 * An icon button with a small menu below it, anchored to the end side. A tap outside or
 * Escape closes it; choosing an entry closes it before the entry runs.
 */
export function VuPopupMenu<V extends string>({
  icon: Icon,
  iconSize = 24,
  label,
  testId,
  popupTestId,
  entries,
  onChoose,
}: VuPopupMenuProps<V>) {
  const [open, setOpen] = useState(false)
  const root = useRef<HTMLDivElement>(null)
  // Links the button to its menu. The button refers to the id only while open, because the menu
  // element does not exist otherwise.
  const menuId = useId()
  // The listeners exist only while the menu is open, and the cleanup removes them on closing and
  // on unmount.
  useEffect(() => {
    if (!open) return
    // Serves both events: a key closes only if it is Escape, a pointer only if it lands outside
    // the wrapper. The button counts as inside; otherwise pressing it would close the menu and the
    // click that follows would open it again.
    const close = (e: Event) => {
      if (e instanceof KeyboardEvent ? e.key === 'Escape' : !root.current?.contains(e.target as Node)) setOpen(false)
    }
    // Listening in the capture phase lets this run even if an element on the page stops the event
    // from bubbling. The removal must pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', close, true)
    document.addEventListener('keydown', close)
    return () => {
      document.removeEventListener('pointerdown', close, true)
      document.removeEventListener('keydown', close)
    }
  }, [open])
  return (
    <div ref={root} style={{ position: 'relative', flex: 'none' }}>
      <button
        type="button"
        className="vu-icon-button"
        data-testid={testId}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon size={iconSize} aria-hidden="true" color={cssColor('textPrimary')} />
      </button>
      {open && (
        <div
          id={menuId}
          role="menu"
          data-testid={popupTestId}
          style={{
            position: 'absolute',
            insetInlineEnd: 0,
            top: '100%',
            zIndex: 30,
            minWidth: 220,
            paddingBlock: 4,
            borderRadius: 8,
            backgroundColor: cssColor('surfaceRaised'),
            border: `1px solid ${cssColor('border')}`,
            boxShadow: `0 6px 24px ${cssColor('shadow')}`,
          }}
        >
          {entries.map((e) => (
            <button
              key={e.value}
              type="button"
              role="menuitem"
              data-testid={e.testId}
              onClick={() => {
                // Closing is requested first, so it still takes effect if `onChoose` throws.
                setOpen(false)
                onChoose(e.value)
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                height: 48,
                paddingInline: 16,
                background: 'none',
                border: 'none',
                cursor: 'pointer',
                textAlign: 'start',
                whiteSpace: 'nowrap',
                ...vuText('label'),
              }}
            >
              {e.icon !== undefined && <e.icon size={20} aria-hidden="true" color={cssColor('textSecondary')} />}
              {e.label}
            </button>
          ))}
        </div>
      )}
    </div>
  )
}
