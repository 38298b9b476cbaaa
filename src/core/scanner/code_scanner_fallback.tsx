/*
 * Draws a centred column in place of the camera picture: a message first, then one full-width
 * button per action. The message is either the kit's empty state or an icon above a live status
 * paragraph that keeps line breaks. No state is kept here; what a button does, closing included,
 * is up to the caller.
 */
import { CameraOff } from 'lucide-react'

import { vuText } from '../theme/app_text_styles'
import { cssColor } from '../theme/theme_css'
import { VuButton, type VuButtonSize, type VuButtonVariant } from '../ui/vu/vu_button'
import { VuState } from '../ui/vu/vu_state'

export interface CodeScannerFallbackAction {
  label: string
  variant: VuButtonVariant
  size?: VuButtonSize
  maxLines?: number
  testId?: string
  /**
   * The return value is discarded, a promise included, so an action has to handle its own
   * failures.
   */
  onPressed: () => unknown
}

export interface CodeScannerFallbackProps {
  message: string
  /**
   * Drawn top to bottom in this order; the position is also the React key.
   */
  actions: readonly CodeScannerFallbackAction[]
  /**
   * In pixels, with the 24 of padding on each side counted in, so the default 420 leaves 372 for
   * the buttons.
   */
  maxWidth?: number
  /** Draws the message as the kit's empty state, as the code scanners of the modes do. */
  emptyState?: boolean
  testId?: string
}

/** What a scanner shows in the camera's place when no camera can be used, with ways on. */
export function CodeScannerFallback({
  message,
  actions,
  maxWidth = 420,
  emptyState = false,
  testId,
}: CodeScannerFallbackProps) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: 'auto',
        width: '100%',
        maxWidth,
        padding: 24,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {emptyState ? (
        <VuState kind="empty" compact icon={CameraOff} message={message} testId={`${testId}-state`} />
      ) : (
        <>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CameraOff size={48} aria-hidden="true" color={cssColor('textMuted')} />
          </div>
          <p
            role="status"
            aria-live="polite"
            style={{ ...vuText('body'), textAlign: 'center', whiteSpace: 'pre-line', margin: '4px 0 8px' }}
          >
            {message}
          </p>
        </>
      )}
      {actions.map((action, i) => (
        <VuButton
          key={i}
          label={action.label}
          variant={action.variant}
          size={action.size}
          maxLines={action.maxLines}
          expand
          testId={action.testId}
          onPressed={() => void action.onPressed()}
        />
      ))}
    </div>
  )
}
