/*
 * Frames sheet content so that only the body sits in the scroll container, with handle, title,
 * header and actions outside it. The heading takes its id from the surrounding overlay entry.
 */
import type { ReactNode } from 'react'

import { vuText } from '../../theme/app_text_styles'
import { useOverlayEntry } from '../overlay/overlay_host'

export interface VuSheetProps {
  title?: string
  header?: ReactNode
  body: ReactNode
  /**
   * Rendered as an array, so each element needs a key; an empty list drops the whole wrapper along
   * with its 24px top margin.
   */
  actions?: ReactNode[]
  testId?: string
}

/** The bottom-sheet frame: drag handle, title, optional header, scrolling body, actions. */
export function VuSheet({ title, header, body, actions = [], testId }: VuSheetProps) {
  // May be absent, hence the optional access below; the heading then simply has no id.
  const entry = useOverlayEntry()
  return (
    <div className="vu-sheet" data-testid={testId}>
      <div className="vu-sheet-handle-area" data-vu-sheet-handle="">
        <div className="vu-sheet-handle" />
      </div>
      {title !== undefined && (
        <h2 id={entry?.titleId} style={{ ...vuText('title'), margin: '16px 0 0' }}>
          {title}
        </h2>
      )}
      <div style={{ height: 16, flex: 'none' }} />
      {header !== undefined && <div style={{ marginBottom: 12, flex: 'none' }}>{header}</div>}
      <div className="vu-scroll-body">{body}</div>
      {actions.length > 0 && (
        <div className="vu-actions-wrap" style={{ marginTop: 24, flex: 'none' }}>
          {actions}
        </div>
      )}
    </div>
  )
}
