/*
 * Keeps the state that a PIN sign-in view reads and changes it in answer to the view's calls and
 * the bootstrap's results. The methods that call the bootstrap share one path: set flags, notify,
 * await, stop if disposed, store the result or a mapped error, and notify again. The busy flag
 * lets only one status request, login or set-up run at a time and blocks the login keypad
 * meanwhile. Every change of the lock end goes through setLockedUntil, apart from the timer's own
 * expiry, so text and timer stay together. The pure functions at the end compare and filter users
 * and compute layout sizes.
 */
import { apiFailureOf } from '@/core/api/api_failure'
import type { FenvoPinStatusResponse, FenvoPinUserDto } from '@/core/api/fenvo_pin_auth_api'
import { type ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'
import { Observable } from '@/core/state/observable'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { lockNow, parseLockedUntil } from '../../utils/locked_until'
import { isNumericPin } from '../../utils/pin_validation'

/**
 * The constant and the type share a name: the constant supplies the values, the type is the union
 * of its three strings.
 */
export const PinStep = { users: 'users', login: 'login', setup: 'setup' } as const
export type PinStep = (typeof PinStep)[keyof typeof PinStep]

/**
 * Reaching this length makes typeDigit start the login. The digit check in login and setupPin is
 * done by isNumericPin, which is not passed this number.
 */
export const PIN_LENGTH = 6

/**
 * A resolved login or set-up counts as success and carries no result; failures have to arrive as
 * rejections.
 */
export interface PinAuthBootstrap {
  loadPinUsers(): Promise<FenvoPinUserDto[]>
  loadPinStatus(employeePublicId: string): Promise<FenvoPinStatusResponse>
  loginWithPin(employeePublicId: string, pin: string): Promise<void>
  setupPin(employeePublicId: string, password: string, pin: string, username: string): Promise<void>
}

export interface PinAuthDeps {
  bootstrap: PinAuthBootstrap
  toasts: { showInfo(title: string, message: string): void; showError(title: string, message: string): void }
  /** The catalogue of the language shown now. */
  texts: () => AppLocalizations
}

/**
 * The locked and credential codes are searched for inside an upper-cased error code, so they must
 * be written in upper case here. The invalid code is compared for equality with the mapped error's
 * code.
 */
const PIN_LOCKED_CODE = 'ERR_FENVO_PIN_LOCKED'
const PIN_INVALID_CODE = 'ERR_FENVO_PIN_INVALID'
const CREDENTIAL_CODES = ['ERR_FENVO_PIN_SETUP_INVALID_CREDENTIALS', 'ERR_FENVO_STAFF_CREDENTIALS_INVALID']

/**
 * The state of the PIN sign-in page across its three steps: choosing an employee, entering the
 * PIN (with lock-out) and setting a first PIN. Results that arrive after `dispose` are dropped.
 */
export class PinAuthController extends Observable {
  step: PinStep = PinStep.users
  allUsers: FenvoPinUserDto[] = []
  shownUsers: FenvoPinUserDto[] = []
  selectedUser: FenvoPinUserDto | null = null
  /**
   * While this is true, selectUser, resetSelection, login, setupPin and the keypad methods return
   * without doing anything.
   */
  busy = false
  /**
   * True only during a load that began with an empty list, whereas refreshing is true during every
   * load.
   */
  loading = false
  refreshing = false
  /**
   * The lock end as the service sent it. It stays text because one that cannot be read must still
   * lock.
   */
  lockedUntil: string | null = null
  error: ApiUiError | null = null
  pin = ''
  newPin = ''
  repeatPin = ''
  setupMessage: string | null = null
  searchText = ''
  username = ''
  password = ''
  /** Moves on each time the password was rejected, so the view can focus its field. */
  passwordFocusRequest = 0

  private readonly deps: PinAuthDeps
  /**
   * At most one timer is pending; setLockedUntil cancels the old one before it arms another.
   */
  private lockTimer: ReturnType<typeof setTimeout> | null = null
  private disposed = false

  constructor(deps: PinAuthDeps) {
    super()
    this.deps = deps
  }

  get texts(): AppLocalizations {
    return this.deps.texts()
  }

  /** A lock is in force while a lock end is known, readable or not. */
  get locked(): boolean {
    return this.lockedUntil !== null
  }

  get pinWrong(): boolean {
    return this.step === PinStep.login && this.error?.code === PIN_INVALID_CODE
  }

  get canSignIn(): boolean {
    return !this.busy && !this.locked && this.pin.length === PIN_LENGTH
  }

  /**
   * Checks lengths and equality but not digits: 12a456 entered twice passes here and is stopped in
   * setupPin.
   */
  get canSubmitSetup(): boolean {
    return (
      !this.busy &&
      this.username.trim() !== '' &&
      this.password !== '' &&
      this.newPin.length === PIN_LENGTH &&
      this.repeatPin.length === PIN_LENGTH &&
      this.newPin === this.repeatPin
    )
  }

  /** The page is shown (again, after a remount). */
  attach(): void {
    this.disposed = false
  }

  /** The page went away: pending answers are dropped and the lock timer stops. */
  dispose(): void {
    this.disposed = true
    this.cancelLockTimer()
  }

  async loadUsers(): Promise<void> {
    this.loading = this.allUsers.length === 0
    this.refreshing = true
    this.error = null
    this.notifyListeners()
    try {
      const users = await this.deps.bootstrap.loadPinUsers()
      if (this.disposed) return
      // An equal answer keeps the old arrays, so their identity changes only when the content or
      // order does.
      if (!sameUsers(this.allUsers, users)) {
        this.allUsers = users
        this.shownUsers = users
      }
      // A successful load also returns to the user grid and drops the selection and lock; a failed
      // one leaves them as they were.
      this.step = PinStep.users
      this.selectedUser = null
      this.setLockedUntil(null)
      this.error = null
    } catch (error) {
      if (this.disposed) return
      this.error = mapFenvoApiError(error, { fallbackMessage: this.texts.pinLoginLoadUsersFallback })
      this.deps.toasts.showError(this.texts.pinLoginUpdateFailedTitle, this.error.localizedMessage(this.texts))
    }
    this.loading = false
    this.refreshing = false
    this.notifyListeners()
  }

  setSearchText(text: string): void {
    this.searchText = text
    this.shownUsers = filterUsers(this.allUsers, text)
    this.notifyListeners()
  }

  async selectUser(user: FenvoPinUserDto): Promise<void> {
    if (this.busy) return
    // Set before the request, so the chosen tile can be marked while the status is loading and
    // stays marked if that fails.
    this.selectedUser = user
    this.busy = true
    this.clearEntry()
    this.notifyListeners()
    try {
      const status = await this.deps.bootstrap.loadPinStatus(user.employeePublicId)
      if (this.disposed) return
      this.setLockedUntil(status.lockedUntil)
      // The fresh status decides, since the hasPin flag in the list may be older.
      this.step = status.hasPin ? PinStep.login : PinStep.setup
    } catch (error) {
      if (this.disposed) return
      this.error = mapFenvoApiError(error, { fallbackMessage: this.texts.pinLoginLoadStatusFallback })
    }
    this.busy = false
    this.notifyListeners()
  }

  resetSelection(): void {
    // Refusing while busy keeps a running request from finishing on a selection that has been
    // cleared.
    if (this.busy) return
    this.step = PinStep.users
    this.selectedUser = null
    this.clearEntry()
    this.notifyListeners()
  }

  typeDigit(digit: string): void {
    if (this.busy || this.locked || this.pin.length >= PIN_LENGTH) return
    this.pin += digit
    this.notifyListeners()
    // Listeners have already seen the sixth digit at this point. The promise can be dropped
    // because login turns a failed request into the error field.
    if (this.pin.length === PIN_LENGTH) void this.login()
  }

  backspace(): void {
    if (this.busy || this.locked || this.pin === '') return
    this.pin = this.pin.slice(0, -1)
    this.notifyListeners()
  }

  clearPin(): void {
    if (this.busy || this.locked) return
    this.pin = ''
    this.notifyListeners()
  }

  async login(): Promise<void> {
    const user = this.selectedUser
    if (this.busy || user === null || this.locked) return
    const pin = this.pin.trim()
    if (!isNumericPin(pin)) {
      this.deps.toasts.showInfo(this.texts.commonTitleHint, this.texts.pinLoginPinMustBeSixDigits)
      return
    }
    this.busy = true
    this.error = null
    this.notifyListeners()
    try {
      await this.deps.bootstrap.loginWithPin(user.employeePublicId, pin)
      if (this.disposed) return
    } catch (error) {
      if (this.disposed) return
      const failure = apiFailureOf(error)
      if (failure !== null && (failure.errorCode ?? '').toUpperCase().includes(PIN_LOCKED_CODE)) {
        // Without a lock end in the body the previous one is kept: a body of just {
        // failedAttempts: 5 } leaves null as null, so no lock begins.
        this.setLockedUntil(extractLockedUntil(failure.data) ?? this.lockedUntil)
      }
      this.error = mapFenvoApiError(error, { fallbackMessage: this.texts.pinLoginLoginFailedFallback })
      // typeDigit refuses input at full length, so a new attempt needs an empty PIN.
      this.pin = ''
    }
    this.busy = false
    this.notifyListeners()
  }

  setUsername(text: string): void {
    this.username = text
    this.notifyListeners()
  }

  setPassword(text: string): void {
    this.password = text
    this.notifyListeners()
  }

  /** Takes over a PIN chosen in the keypad dialog. */
  takeSetupPin(repeat: boolean, value: string): void {
    if (this.disposed) return
    this.setupMessage = null
    if (repeat) this.repeatPin = value
    else this.newPin = value
    this.notifyListeners()
  }

  async setupPin(): Promise<void> {
    const user = this.selectedUser
    if (this.busy || user === null) return
    const username = this.username.trim()
    // Passed on exactly as typed, because blanks may be part of a password.
    const password = this.password
    if (username === '' || password === '') {
      this.deps.toasts.showInfo(this.texts.commonTitleHint, this.texts.pinLoginMissingCredentials)
      return
    }
    if (!isNumericPin(this.newPin)) {
      this.setupMessage = this.texts.pinLoginPinMustBeSixDigits
      this.notifyListeners()
      return
    }
    if (this.newPin !== this.repeatPin) {
      this.setupMessage = this.texts.pinLoginPinMismatch
      // Only the repetition is emptied, so the first entry need not be made again.
      this.repeatPin = ''
      this.notifyListeners()
      return
    }
    this.busy = true
    this.error = null
    this.setupMessage = null
    this.notifyListeners()
    try {
      await this.deps.bootstrap.setupPin(user.employeePublicId, password, this.newPin, username)
      // The sign-in follows only if setting the PIN succeeded, and a failure of either call ends
      // in the same catch with the set-up message as fallback.
      await this.deps.bootstrap.loginWithPin(user.employeePublicId, this.newPin)
      if (this.disposed) return
    } catch (error) {
      if (this.disposed) return
      this.error = mapFenvoApiError(error, { fallbackMessage: this.texts.pinLoginSetupFailedFallback })
      const code = (apiFailureOf(error)?.errorCode ?? '').toUpperCase()
      if (CREDENTIAL_CODES.some((c) => code.includes(c))) {
        this.password = ''
        this.passwordFocusRequest += 1
      }
    }
    this.busy = false
    this.notifyListeners()
  }

  /**
   * Empties everything entered for one employee, including the lock and its timer, but leaves the
   * lists and search text. It does not notify, so callers do that after their own changes.
   */
  private clearEntry(): void {
    this.error = null
    this.setLockedUntil(null)
    this.pin = ''
    this.newPin = ''
    this.repeatPin = ''
    this.setupMessage = null
    this.username = ''
    this.password = ''
  }

  private cancelLockTimer(): void {
    if (this.lockTimer !== null) clearTimeout(this.lockTimer)
    this.lockTimer = null
  }

  /** Sets the lock end; a readable one ends itself when it passes. Callers notify. */
  private setLockedUntil(text: string | null): void {
    // Cancelled first, so the timer of an earlier lock cannot lift the new one.
    this.cancelLockTimer()
    this.lockedUntil = text
    // An unreadable end yields no timer, and the lock then stays until another call replaces or
    // clears it, such as resetSelection.
    const end = text === null ? null : parseLockedUntil(text)
    if (end !== null) this.armLockTimer(end)
  }

  private armLockTimer(end: Date): void {
    // An end in the past gives 0, so the lock is lifted on the next timer turn and not within this
    // call.
    const delay = Math.max(0, end.getTime() - lockNow().getTime())
    // Browsers run a timeout longer than this at once, which would lift a distant lock early.
    this.lockTimer = setTimeout(
      () => {
        this.lockTimer = null
        if (this.disposed) return
        // The remaining time is computed anew from the clock. A lock 40 days away waits just under
        // 25 days, then arms a second timer for the roughly 15 days left.
        if (delay > MAX_TIMER_DELAY) return this.armLockTimer(end)
        this.lockedUntil = null
        this.error = null
        this.notifyListeners()
      },
      Math.min(delay, MAX_TIMER_DELAY),
    )
  }
}

const MAX_TIMER_DELAY = 2_147_483_647

export function extractLockedUntil(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const value = (body as Record<string, unknown>).lockedUntil
  if (value === null || value === undefined) return null
  // A value that is not a string becomes its JSON text, for example 5 becomes "5", so the lock
  // still takes effect.
  return typeof value === 'string' ? value : JSON.stringify(value)
}

export function sameUsers(a: readonly FenvoPinUserDto[], b: readonly FenvoPinUserDto[]): boolean {
  if (a === b) return true
  if (a.length !== b.length) return false
  // Compares position by position, so the same users in another order are not equal. The length
  // check before it keeps b[i] within range.
  return a.every(
    (x, i) =>
      x.employeePublicId === b[i].employeePublicId && x.displayName === b[i].displayName && x.hasPin === b[i].hasPin,
  )
}

export function filterUsers(users: FenvoPinUserDto[], search: string): FenvoPinUserDto[] {
  const query = search.trim().toLowerCase()
  // A blank query returns the given array itself and not a copy.
  if (query === '') return users
  return users.filter((u) => u.displayName.toLowerCase().includes(query))
}

export function initials(displayName: string): string {
  const parts = displayName
    .trim()
    .split(' ')
    .filter((p) => p.trim() !== '')
  if (parts.length === 0) return '?'
  // Spreading splits by code point, so a first character stored as two UTF-16 units is not cut in
  // half.
  const first = [...parts[0]][0] ?? ''
  if (parts.length === 1) return first.toUpperCase()
  return (first + ([...parts[parts.length - 1]][0] ?? '')).toUpperCase()
}

/** Grid columns of the tablet layout by screen width. */
export function tabletColumns(width: number): number {
  return width > 1100 ? 4 : width > 860 ? 3 : 2
}

/** Width-to-height ratio of a tablet tile: taller when the user's text is scaled large. */
export function tabletTileAspectRatio(scale: number): number {
  return scale > 1.2 ? 0.9 : 1
}

/**
 * Columns of the phone grid: tiles are at most the smaller of 140 and 0.46 × the grid's width,
 * 10 apart, and share the row evenly.
 */
export function phoneGridColumns(gridWidth: number): number {
  const maxTile = Math.min(140, 0.46 * gridWidth)
  // The gap counts as part of each tile's share and the result is rounded up, so tiles shrink
  // rather than exceed the limit: for 356, 356 / 150 is about 2.37 and gives 3 columns.
  return Math.max(1, Math.ceil(gridWidth / (maxTile + 10)))
}

/** Width of the phone grid: the users panel (12 from the window edges, at most 520) less its padding. */
export function phoneGridWidth(windowWidth: number): number {
  // A window of 360 gives 336 for the panel and 304 for the grid; from 544 upwards the result
  // stays at 488.
  return Math.max(0, Math.min(windowWidth - 24, 520) - 32)
}

/** Height of a phone tile, grown with the user's text scale. */
export function phoneTileHeight(scale: number): number {
  return 82 + 53.75 * scale
}

/** Height of the phone layout's user panel for the available height. */
export function phoneUsersPanelHeight(availableHeight: number): number {
  const a = Math.max(240, availableHeight - 24)
  // Takes 86 % of the space but at least 420, and never more than there is: with a = 450, 86 % is
  // 387, so the panel is 420 high.
  return Math.min(a, Math.max(Math.min(420, a), 0.86 * a))
}

/** Key height of the login keypad in the phone layout. */
export function phoneKeyHeight(availableHeight: number): number {
  // A quarter of the height beyond 400, held between 52 and 64; the bounds are reached at 608 and
  // 656.
  return Math.min(64, Math.max(52, (availableHeight - 400) / 4))
}
