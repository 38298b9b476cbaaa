import type { ReactNode } from 'react'

import { vuText } from '../../theme/app_text_styles'
import { useOverlayEntry } from '../overlay/overlay_host'
import { showVuDialog } from '../overlay/show'
import { VuButton } from './vu_button'

export interface VuDialogProps {
  title?: string
  body: ReactNode
  actions?: ReactNode[]
  /** 720 wide at most instead of 560. */
  wide?: boolean
  testId?: string
}

/** The dialog frame: title, a body that scrolls when long, and actions at the end. */
export function VuDialog({ title, body, actions = [], wide = false, testId }: VuDialogProps) {
  const entry = useOverlayEntry()
  return (
    <div className="vu-dialog" data-testid={testId} style={{ maxWidth: wide ? 720 : 560 }}>
      {title !== undefined && (
        <h2 id={entry?.titleId} style={{ ...vuText('title'), margin: '0 0 12px' }}>
          {title}
        </h2>
      )}
      <div className="vu-scroll-body">{body}</div>
      {actions.length > 0 && (
        <div className="vu-actions-wrap" style={{ marginTop: 24 }}>
          {actions}
        </div>
      )}
    </div>
  )
}

export interface VuConfirmOptions {
  title: string
  message: string
  confirmLabel: string
  cancelLabel: string
  /** Draw the confirm button as a danger button. */
  danger?: boolean
  testId?: string
}

export interface VuConfirmProps extends VuConfirmOptions {
  onResult: (confirmed: boolean) => void
}

export function VuConfirm({
  title,
  message,
  confirmLabel,
  cancelLabel,
  danger = false,
  testId,
  onResult,
}: VuConfirmProps) {
  return (
    <VuDialog
      title={title}
      testId={testId}
      body={<p style={{ ...vuText('body'), margin: 0, whiteSpace: 'pre-line' }}>{message}</p>}
      actions={[
        <VuButton
          key="cancel"
          label={cancelLabel}
          variant="secondary"
          testId="vu_confirm_cancel"
          onPressed={() => onResult(false)}
        />,
        <VuButton
          key="confirm"
          label={confirmLabel}
          variant={danger ? 'danger' : 'primary'}
          testId="vu_confirm_confirm"
          onPressed={() => onResult(true)}
        />,
      ]}
    />
  )
}

/**
 * Asks for a confirmation: true when confirmed, false when cancelled, undefined when dismissed
 * (barrier, Escape, back). Callers act on true only.
 */
export function showVuConfirm(options: VuConfirmOptions): Promise<boolean | undefined> {
  return showVuDialog<boolean>((close) => <VuConfirm {...options} onResult={close} />)
}
