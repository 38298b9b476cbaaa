/*
 * Draws the controller's current toast and sends the close press back to it. The controller owns
 * both the toast and its timer, so nothing is kept here: a notification brings a new render, which
 * reads the toast again. The severity picks a colour role, passed down as a CSS variable that the
 * dot takes its colour from. With no toast the layer stays, empty and placed at the top.
 */
import '../vu/vu.css'

import { X } from 'lucide-react'

import { useObservable } from '../../state/use_observable'
import type { AppColorRole } from '../../theme/app_colors'
import { vuText } from '../../theme/app_text_styles'
import { cssColor } from '../../theme/theme_css'
import type { AppToastController, AppToastSeverity } from './app_toast_controller'

/**
 * Being a Record over the severities, this fails to compile if one is added without a colour role.
 * Only error goes by another name here, danger.
 */
const severityRole: Record<AppToastSeverity, AppColorRole> = {
  success: 'success',
  info: 'info',
  warning: 'warning',
  error: 'danger',
}

export interface AppToastHostProps {
  /**
   * Passed in rather than created here, so the code that shows toasts must hold this same
   * instance.
   */
  controller: AppToastController
  /** Accessible name of the close button. */
  closeLabel: string
}

/** The toast layer over the page; lets every touch outside the toast through. */
export function AppToastHost({ controller, closeLabel }: AppToastHostProps) {
  // Called for the redraw on each notification; its result is not used, as the toast is read from
  // the controller just below.
  useObservable(controller)
  const toast = controller.toast
  return (
    <div className="vu-toast-layer" data-placement={toast?.placement ?? 'top'}>
      {/* The live region stays in place so each new toast is announced. */}
      <div role="status" aria-live="polite" aria-atomic="true">
        {toast !== null && (
          <div
            className="vu-toast"
            data-testid="app_toast"
            data-severity={toast.severity}
            style={{ ['--vu-toast-tone' as string]: cssColor(severityRole[toast.severity]) }}
          >
            <span
              aria-hidden="true"
              style={{
                flex: 'none',
                width: 10,
                height: 10,
                borderRadius: '50%',
                backgroundColor: 'var(--vu-toast-tone)',
              }}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <div
                className="vu-one-line"
                data-testid="app_toast_title"
                style={vuText('label', { color: 'textPrimary' })}
              >
                {toast.title}
              </div>
              <div
                className="vu-clamp"
                data-testid="app_toast_message"
                style={{ ...vuText('body', { color: 'textSecondary' }), WebkitLineClamp: 3 }}
              >
                {toast.message}
              </div>
            </div>
            <button
              type="button"
              className="vu-icon-button"
              data-testid="app_toast_close"
              aria-label={closeLabel}
              title={closeLabel}
              style={{ flex: 'none' }}
              onClick={() => {
                // Also cancels the pending timeout, so a toast closed early does not notify
                // listeners a second time when its duration runs out.
                controller.hide()
              }}
            >
              <X size={24} color={cssColor('textMuted')} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
    </div>
  )
}
