import { Observable } from '../../state/observable'

export const AppToastSeverity = { success: 'success', info: 'info', warning: 'warning', error: 'error' } as const
export type AppToastSeverity = (typeof AppToastSeverity)[keyof typeof AppToastSeverity]

export interface AppToastData {
  readonly title: string
  readonly message: string
  readonly severity: AppToastSeverity
  /** Milliseconds before the toast hides itself. */
  readonly duration: number
  /**
   * Where it shows: at the top unless given. A screen whose controls sit in its top bar asks for
   * the bottom edge, so the message never covers them.
   */
  readonly placement?: AppToastPlacement
}

export type AppToastPlacement = 'top' | 'bottom'

/** How long each severity stays, in milliseconds. */
export const TOAST_DURATION_MS: Readonly<Record<AppToastSeverity, number>> = {
  success: 3000,
  info: 3000,
  warning: 3500,
  error: 4500,
}

/**
 * The one toast on screen; a new toast replaces the shown one and restarts the time. It runs its
 * time whatever page comes up below it.
 */
export class AppToastController extends Observable {
  private current: AppToastData | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  get toast(): AppToastData | null {
    return this.current
  }

  show(toast: AppToastData): void {
    this.cancelTimer()
    this.current = toast
    this.notifyListeners()
    this.timer = setTimeout(() => {
      this.timer = null
      this.hide()
    }, toast.duration)
  }

  showSuccess(title: string, message: string): void {
    this.show({ title, message, severity: 'success', duration: TOAST_DURATION_MS.success })
  }

  showInfo(title: string, message: string): void {
    this.show({ title, message, severity: 'info', duration: TOAST_DURATION_MS.info })
  }

  showWarning(title: string, message: string): void {
    this.show({ title, message, severity: 'warning', duration: TOAST_DURATION_MS.warning })
  }

  showError(title: string, message: string): void {
    this.show({ title, message, severity: 'error', duration: TOAST_DURATION_MS.error })
  }

  hide(): void {
    this.cancelTimer()
    this.current = null
    this.notifyListeners()
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}
