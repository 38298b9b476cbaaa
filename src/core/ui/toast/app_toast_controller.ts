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
  /**
   * The toast tells what the next page is for (a pairing that leads on to the sign-in): it stays
   * its time when the page that showed it gives way. Any other toast closes with its page.
   */
  readonly announcesNextPage?: boolean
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
 * The one toast on screen; a new toast replaces the shown one and restarts the time. A toast
 * belongs to the page shown when it appeared (see `enterScope`), so a notice about one page's
 * input never stands over the next page.
 */
export class AppToastController extends Observable {
  private current: AppToastData | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private scope: string | null = null
  /** The page the current toast belongs to; null for one that announces the next page. */
  private currentScope: string | null = null

  get toast(): AppToastData | null {
    return this.current
  }

  show(toast: AppToastData): void {
    this.cancelTimer()
    this.current = toast
    this.currentScope = toast.announcesNextPage === true ? null : this.scope
    this.notifyListeners()
    this.timer = setTimeout(() => {
      this.timer = null
      this.hide()
    }, toast.duration)
  }

  showSuccess(title: string, message: string, options: { announcesNextPage?: boolean } = {}): void {
    this.show({ title, message, severity: 'success', duration: TOAST_DURATION_MS.success, ...options })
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

  /**
   * The page below is now `scope` (a new stage): a toast shown over the page that left closes,
   * unless it announces the next page. Toasts shown from now on belong to `scope`.
   */
  enterScope(scope: string): void {
    if (scope === this.scope) return
    this.scope = scope
    if (this.current !== null && this.currentScope !== null && this.currentScope !== scope) this.hide()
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
