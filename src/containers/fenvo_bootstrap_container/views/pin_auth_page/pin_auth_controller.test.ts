/*
 * Exercises PinAuthController and the pure helpers beside it against a mocked bootstrap, mocked
 * toasts and the real English texts. The tests call the controller's methods as a view would and
 * then read its public fields. The selection and login tests run on a fake clock, because the
 * lock-out depends on timers and typed digits start a login whose promise is not handed back. The
 * list and first-PIN tests await the controller's promises directly and need no clock control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { ApiFailure, ApiFailureType } from '@/core/api/api_failure'
import type { FenvoPinUserDto } from '@/core/api/fenvo_pin_auth_api'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import {
  filterUsers,
  initials,
  phoneGridColumns,
  phoneGridWidth,
  phoneKeyHeight,
  phoneUsersPanelHeight,
  type PinAuthBootstrap,
  PinAuthController,
  PinStep,
  sameUsers,
  tabletColumns,
} from './pin_auth_controller'

/**
 * The expected messages are compared word for word with this catalogue, so a change to the English
 * wording can fail these tests.
 */
const texts = new AppLocalizationsEn()
const user = (employeePublicId: string, displayName: string, hasPin = true): FenvoPinUserDto => ({
  employeePublicId,
  displayName,
  hasPin,
})
/**
 * Anna has a PIN and Ben has none; the default status answer in setup agrees with this, so Anna
 * leads to the login step and Ben to the set-up step.
 */
const anna = user('e-anna', 'Anna Berg')
const ben = user('e-ben', 'Ben', false)

/**
 * With null it builds a network failure that carries no error code, which makes the controller
 * fall back to its own message; otherwise it builds a 401 with the given code and body.
 */
function failure(errorCode: string | null, data: unknown = null): ApiFailure {
  return errorCode === null
    ? new ApiFailure({ type: ApiFailureType.network, message: 'NETWORK_ERROR' })
    : new ApiFailure({ type: ApiFailureType.unauthorized, message: errorCode, statusCode: 401, errorCode, data })
}

/**
 * Wraps the overrides or the defaults in mocks, so a test can count calls and also queue a
 * one-time answer with the Once methods, after which the wrapped function answers again.
 */
function setup(overrides: Partial<PinAuthBootstrap> = {}) {
  const bootstrap = {
    loadPinUsers: vi.fn<PinAuthBootstrap['loadPinUsers']>(
      overrides.loadPinUsers ?? (() => Promise.resolve([anna, ben])),
    ),
    loadPinStatus: vi.fn<PinAuthBootstrap['loadPinStatus']>(
      overrides.loadPinStatus ?? ((id) => Promise.resolve({ hasPin: id !== ben.employeePublicId, lockedUntil: null })),
    ),
    loginWithPin: vi.fn<PinAuthBootstrap['loginWithPin']>(overrides.loginWithPin ?? (() => Promise.resolve())),
    setupPin: vi.fn<PinAuthBootstrap['setupPin']>(overrides.setupPin ?? (() => Promise.resolve())),
  }
  const toasts = { showInfo: vi.fn(), showError: vi.fn() }
  const controller = new PinAuthController({ bootstrap, toasts, texts: () => texts })
  return { controller, bootstrap, toasts }
}

/**
 * typeDigit starts the login without returning its promise, so advancing the fake clock by 0 ms
 * lets the pending promise steps finish before the test reads the result. It therefore works only
 * while fake timers are on.
 */
async function typePin(controller: PinAuthController, digits: string) {
  for (const d of digits) controller.typeDigit(d)
  await vi.advanceTimersByTimeAsync(0)
}

const NOW = new Date('2026-12-21T12:00:00Z')

describe('PinAuthController: user list', () => {
  it('loads the users and keeps the same list objects when a refresh brings an equal list', async () => {
    const { controller, bootstrap } = setup()
    await controller.loadUsers()
    const first = controller.allUsers
    expect(controller.shownUsers.map((u) => u.displayName)).toEqual(['Anna Berg', 'Ben'])
    // These are new objects with equal content, so only a comparison by value can find that
    // nothing changed; toBe then checks that the old array itself was kept.
    bootstrap.loadPinUsers.mockResolvedValueOnce([user('e-anna', 'Anna Berg'), user('e-ben', 'Ben', false)])
    await controller.loadUsers()
    expect(controller.allUsers).toBe(first)
    // The same two users in another order count as a change, so the new list is taken over.
    bootstrap.loadPinUsers.mockResolvedValueOnce([ben, anna])
    await controller.loadUsers()
    expect(controller.allUsers.map((u) => u.displayName)).toEqual(['Ben', 'Anna Berg'])
    expect([controller.loading, controller.refreshing]).toEqual([false, false])
  })

  it('keeps the lists and shows banner and toast when loading fails', async () => {
    const { controller, bootstrap, toasts } = setup()
    await controller.loadUsers()
    // Only the second load fails, so there is a filled list that the failure could have wiped.
    bootstrap.loadPinUsers.mockRejectedValueOnce(failure(null))
    await controller.loadUsers()
    expect(controller.allUsers).toHaveLength(2)
    expect(controller.error?.localizedMessage(texts)).toBe('Could not load the user list.')
    expect(toasts.showError).toHaveBeenCalledWith('Update failed', 'Could not load the user list.')
  })

  it('marks loading only while the list is still empty', async () => {
    const { controller, bootstrap } = setup()
    // Each load notifies once at its start and once at its end. The first starts with an empty
    // list and gives true, false; the second starts with two users and gives false, false.
    const seen: boolean[] = []
    controller.addListener(() => seen.push(controller.loading))
    await controller.loadUsers()
    bootstrap.loadPinUsers.mockResolvedValueOnce([anna])
    await controller.loadUsers()
    expect(seen).toEqual([true, false, false, false])
  })

  // The query is trimmed and its case ignored, and it may match inside a name: "an" finds "Jan
  // Ott" as well as "Anna Berg".
  it.each<[string, string[]]>([
    ['an', ['Anna Berg', 'Jan Ott']],
    ['  AN  ', ['Anna Berg', 'Jan Ott']],
    ['', ['Anna Berg', 'Jan Ott', 'Ulf']],
    ['zz', []],
  ])('filters by name: %j', (search, names) => {
    const users = [user('1', 'Anna Berg'), user('2', 'Jan Ott'), user('3', 'Ulf')]
    expect(filterUsers(users, search).map((u) => u.displayName)).toEqual(names)
  })

  it('compares lists by id, name, PIN flag and order', () => {
    expect(sameUsers([anna], [{ ...anna }])).toBe(true)
    expect(sameUsers([anna], [{ ...anna, hasPin: false }])).toBe(false)
    expect(sameUsers([anna, ben], [ben, anna])).toBe(false)
    expect(sameUsers([anna], [anna, ben])).toBe(false)
  })

  // Runs of spaces yield no parts, and with more than two parts just the first and last count, so
  // "maria de la cruz" gives M and C.
  it.each<[string, string]>([
    ['  maria   de  la   cruz ', 'MC'],
    ['bob', 'B'],
    ['', '?'],
    ['   ', '?'],
    ['émile zola', 'ÉZ'],
  ])('initials of %j are %s', (name, expected) => {
    expect(initials(name)).toBe(expected)
  })

  // The limits themselves belong to the narrower layout: 1100 still has 3 columns and 860 still
  // has 2.
  it.each<[number, number]>([
    [1000, 3],
    [1101, 4],
    [1100, 3],
    [860, 2],
    [861, 3],
  ])('a tablet %i wide has %i columns', (width, columns) => {
    expect(tabletColumns(width)).toBe(columns)
  })

  // One case for each rule: 700 leaves 676, of which 86 % is 581.36; 400 leaves 376, which is
  // below 420 and is used whole; 200 would leave 176 and is raised to 240.
  it.each<[number, number]>([
    [700, 581.36],
    [400, 376],
    [200, 240],
  ])('a phone %i high has a users panel %f high', (height, panel) => {
    expect(phoneUsersPanelHeight(height)).toBeCloseTo(panel, 5)
  })

  // The widths 580 and 900 both reach the 520 panel limit and so share the grid width 488. At 120
  // the grid is 64 wide and a tile may take at most 29.44, which still gives two columns.
  it.each<[number, number, number]>([
    [360, 304, 3],
    [412, 356, 3],
    [580, 488, 4],
    [900, 488, 4],
    [120, 64, 2],
  ])(
    'a phone window %i wide has a grid %i wide with %i columns, no tile wider than its share',
    (window, grid, columns) => {
      expect(phoneGridWidth(window)).toBe(grid)
      expect(phoneGridColumns(grid)).toBe(columns)
      // The gaps are taken off before the row is shared: a grid of 304 with 3 columns has tiles of
      // (304 - 20) / 3, about 94.7, below the limit of 139.84.
      expect((grid - 10 * (columns - 1)) / columns).toBeLessThanOrEqual(Math.min(140, 0.46 * grid))
    },
  )

  // The first and last cases hit the lower and upper bound, while 640 falls between them: (640 -
  // 400) / 4 = 60.
  it.each<[number, number]>([
    [500, 52],
    [640, 60],
    [800, 64],
  ])('a phone %i high has keypad keys %i high', (height, key) => {
    expect(phoneKeyHeight(height)).toBe(key)
  })
})

describe('PinAuthController: selection and login', () => {
  // A fixed clock puts the lock ends used below at known distances from now.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The step follows the status answer, which the mock derives from the employee id, and not the
  // hasPin flag of the list entry.
  it.each<[FenvoPinUserDto, PinStep]>([
    [anna, PinStep.login],
    [ben, PinStep.setup],
  ])('selecting %o goes to %s', async (u, step) => {
    const { controller, bootstrap } = setup()
    await controller.selectUser(u)
    expect(bootstrap.loadPinStatus).toHaveBeenCalledWith(u.employeePublicId)
    expect(controller.step).toBe(step)
    expect(controller.busy).toBe(false)
  })

  // The selection is set before the status is requested and is not taken back on failure, while
  // the step changes only on success.
  it('stays on the grid with the tile marked when the status cannot be loaded', async () => {
    const { controller } = setup({ loadPinStatus: () => Promise.reject(failure(null)) })
    await controller.selectUser(anna)
    expect([controller.step, controller.selectedUser]).toEqual([PinStep.users, anna])
    expect(controller.error?.localizedMessage(texts)).toBe('Could not load status.')
  })

  it('starts the login with the sixth digit, ignores a seventh and edits the PIN', async () => {
    const { controller, bootstrap } = setup()
    await controller.selectUser(anna)
    await typePin(controller, '12345')
    controller.backspace()
    expect(controller.pin).toBe('1234')
    controller.clearPin()
    expect(controller.pin).toBe('')
    expect(controller.canSignIn).toBe(false)
    // The mock replaces this placeholder with the promise's own resolve when the login is called,
    // so the login stays open and the busy state can be seen.
    let resolve: () => void = () => {}
    bootstrap.loginWithPin.mockImplementationOnce(() => new Promise<void>((r) => (resolve = r)))
    // The login sets busy before typeDigit returns for the sixth digit, so the seventh is refused
    // and the PIN sent is still 123456.
    for (const d of '1234567') controller.typeDigit(d)
    expect(bootstrap.loginWithPin).toHaveBeenCalledTimes(1)
    expect(bootstrap.loginWithPin).toHaveBeenCalledWith('e-anna', '123456')
    expect(controller.busy).toBe(true)
    resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.busy).toBe(false)
  })

  // The PIN has to be cleared after the first failure, or the second round of digits would be
  // refused as too long and no second login would start.
  it('shows a wrong PIN as the notice and clears the PIN; a later other failure is no notice', async () => {
    const { controller, bootstrap } = setup()
    await controller.selectUser(anna)
    bootstrap.loginWithPin.mockRejectedValueOnce(failure('ERR_FENVO_PIN_INVALID'))
    await typePin(controller, '000000')
    expect(controller.pinWrong).toBe(true)
    expect(controller.error?.localizedMessage(texts)).toBe('The PIN is not correct.')
    expect([controller.pin, controller.locked]).toEqual(['', false])
    bootstrap.loginWithPin.mockRejectedValueOnce(failure(null))
    await typePin(controller, '111111')
    expect(controller.pinWrong).toBe(false)
    expect(controller.error?.localizedMessage(texts)).toBe('Login failed.')
  })

  it('locks until the end the service sends and unlocks by itself when it passes', async () => {
    const { controller, bootstrap } = setup()
    await controller.selectUser(anna)
    const end = new Date(NOW.getTime() + 10 * 60_000).toISOString()
    bootstrap.loginWithPin.mockRejectedValueOnce(
      failure('ERR_FENVO_PIN_LOCKED', { lockedUntil: end, failedAttempts: 5 }),
    )
    await typePin(controller, '000000')
    expect(controller.lockedUntil).toBe(end)
    expect(controller.canSignIn).toBe(false)
    controller.typeDigit('1')
    expect(controller.pin).toBe('')
    // One millisecond before the end the lock must still hold; the next millisecond fires the
    // timer, which clears the lock together with its error.
    await vi.advanceTimersByTimeAsync(10 * 60_000 - 1)
    expect(controller.locked).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([controller.locked, controller.error]).toEqual([false, null])
  })

  // The body has no lockedUntil, so the controller falls back to the value it already had, here
  // null, and only the error remains to be shown.
  it('shows a locked failure without lock end as a banner and keeps the lock state as it was', async () => {
    const { controller, bootstrap } = setup()
    await controller.selectUser(anna)
    bootstrap.loginWithPin.mockRejectedValueOnce(failure('ERR_FENVO_PIN_LOCKED', { failedAttempts: 5 }))
    await typePin(controller, '000000')
    expect([controller.lockedUntil, controller.pinWrong, controller.error?.code]).toEqual([
      null,
      false,
      'ERR_FENVO_PIN_LOCKED',
    ])
  })

  // A lock end in the past is lifted by a timer of 0 ms, so it is still in force right after the
  // selection. The 40 days exceed the longest single timeout of just under 25 days, so the 2030
  // case passes through at least one renewal of the timer.
  it.each<[string, string | null, boolean]>([
    ['a lock end without zone stays, without timer', '2026-12-21T12:30:00', true],
    ['a lock end in the past is lifted at once', '2026-12-21T11:00:00Z', false],
    ['a lock end years ahead is not lifted early', '2030-01-01T12:00:00Z', true],
  ])('%s', async (_name, lockedUntil, lockedAfter) => {
    const { controller } = setup({ loadPinStatus: () => Promise.resolve({ hasPin: true, lockedUntil }) })
    await controller.selectUser(anna)
    expect(controller.locked).toBe(true)
    await vi.advanceTimersByTimeAsync(40 * 24 * 3_600_000)
    expect(controller.locked).toBe(lockedAfter)
  })

  // The lower-case code with a suffix shows that the controller compares by containment after
  // upper-casing and not by equality.
  it('takes the lock end of a locked login failure whose code contains the locked code', async () => {
    const { controller, bootstrap } = setup()
    await controller.selectUser(anna)
    bootstrap.loginWithPin.mockRejectedValueOnce(
      failure('err_fenvo_pin_locked_temporarily', { lockedUntil: '2026-12-21T13:00:00Z' }),
    )
    await typePin(controller, '999999')
    expect(controller.lockedUntil).toBe('2026-12-21T13:00:00Z')
  })

  it('Back clears the selection, PIN, lock and error but keeps the lists and search', async () => {
    const { controller } = setup({
      loadPinStatus: () => Promise.resolve({ hasPin: true, lockedUntil: '2026-12-21T13:00:00Z' }),
    })
    await controller.loadUsers()
    controller.setSearchText('an')
    await controller.selectUser(anna)
    controller.resetSelection()
    expect([controller.step, controller.selectedUser, controller.lockedUntil, controller.pin]).toEqual([
      PinStep.users,
      null,
      null,
      '',
    ])
    expect([controller.searchText, controller.shownUsers]).toEqual(['an', [anna]])
    // The status had armed a timer for 13:00, so a count of zero proves that going back cancels it
    // and does not merely clear the field.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops answers that arrive after the page went away', async () => {
    // loadUsers runs up to its first await at once, so the real resolver is already stored here
    // when the test calls answer.
    let answer: (users: FenvoPinUserDto[]) => void = () => {}
    const { controller } = setup({ loadPinUsers: () => new Promise((r) => (answer = r)) })
    const load = controller.loadUsers()
    controller.dispose()
    const listener = vi.fn()
    // The listener is added after the load has sent its opening notification, so any call it
    // receives would come from the late answer.
    controller.addListener(listener)
    answer([anna])
    await load
    expect(listener).not.toHaveBeenCalled()
    expect(controller.allUsers).toEqual([])
  })
})

describe('PinAuthController: first PIN', () => {
  // Ben's status says he has no PIN, so selecting him brings the controller to the set-up step.
  // The selection also empties the form fields, so they must be filled afterwards.
  async function inSetup(overrides: Partial<PinAuthBootstrap> = {}) {
    const ctx = setup(overrides)
    await ctx.controller.selectUser(ben)
    return ctx
  }

  // The user name is trimmed before it is judged but the password is not, which is why blanks are
  // refused in one and accepted in the other.
  it.each<[string, string, string, string, string, boolean]>([
    ['all present and equal', 'ben', 'pw', '123456', '123456', true],
    ['user name of blanks', '   ', 'pw', '123456', '123456', false],
    ['password of blanks counts', 'ben', '  ', '123456', '123456', true],
    ['no password', 'ben', '', '123456', '123456', false],
    ['short PIN', 'ben', 'pw', '12345', '12345', false],
    ['PINs differ', 'ben', 'pw', '123456', '654321', false],
  ])('Save: %s', async (_name, username, password, newPin, repeatPin, enabled) => {
    const { controller } = await inSetup()
    controller.setUsername(username)
    controller.setPassword(password)
    controller.takeSetupPin(false, newPin)
    controller.takeSetupPin(true, repeatPin)
    expect(controller.canSubmitSetup).toBe(enabled)
  })

  it('sets the PIN with the trimmed user name and signs in with it', async () => {
    const { controller, bootstrap } = await inSetup()
    controller.setUsername('  ben ')
    controller.setPassword(' pw ')
    controller.takeSetupPin(false, '246810')
    controller.takeSetupPin(true, '246810')
    await controller.setupPin()
    // The password goes out with its blanks and stands before the PIN, while the user name comes
    // last and is trimmed.
    expect(bootstrap.setupPin).toHaveBeenCalledWith('e-ben', ' pw ', '246810', 'ben')
    expect(bootstrap.loginWithPin).toHaveBeenCalledWith('e-ben', '246810')
    expect(controller.busy).toBe(false)
  })

  // These cases call setupPin directly, so its own checks are tested even where canSubmitSetup
  // would already be false. The PIN 12a456 has six characters and matches its repetition, so only
  // the digit check stops it.
  it.each<[string, string, string, string, string]>([
    ['missing credentials: info toast', '', 'pw', '123456', '123456'],
    ['a PIN that is not six digits: card notice', 'ben', 'pw', '12a456', '12a456'],
    ['a repetition that differs: card notice, repetition cleared', 'ben', 'pw', '123456', '123457'],
  ])('sends nothing for %s', async (name, username, password, newPin, repeatPin) => {
    const { controller, bootstrap, toasts } = await inSetup()
    controller.setUsername(username)
    controller.setPassword(password)
    controller.takeSetupPin(false, newPin)
    controller.takeSetupPin(true, repeatPin)
    await controller.setupPin()
    expect(bootstrap.setupPin).not.toHaveBeenCalled()
    // The start of the case name selects the expectation, so renaming a case above can send it to
    // the wrong branch.
    if (name.startsWith('missing'))
      expect(toasts.showInfo).toHaveBeenCalledWith('Notice', 'Please enter your credentials.')
    else if (name.startsWith('a PIN')) expect(controller.setupMessage).toBe('PIN must contain exactly 6 digits.')
    else expect([controller.setupMessage, controller.repeatPin]).toEqual(['PIN does not match.', ''])
  })

  // Everything except the password survives, so the employee need not choose the PIN again. The
  // focus counter moves from 0 to 1.
  it.each(['ERR_FENVO_PIN_SETUP_INVALID_CREDENTIALS', 'ERR_FENVO_STAFF_CREDENTIALS_INVALID'])(
    'rejected credentials (%s) clear only the password and ask for its focus',
    async (code) => {
      const { controller } = await inSetup({ setupPin: () => Promise.reject(failure(code)) })
      controller.setUsername('ben')
      controller.setPassword('wrong')
      controller.takeSetupPin(false, '123456')
      controller.takeSetupPin(true, '123456')
      await controller.setupPin()
      expect([controller.username, controller.password, controller.newPin, controller.repeatPin]).toEqual([
        'ben',
        '',
        '123456',
        '123456',
      ])
      expect(controller.passwordFocusRequest).toBe(1)
      expect(controller.error?.code).toBe(code)
    },
  )

  // Setting the PIN and signing in share one catch, so the set-up message appears although the
  // first call succeeded. The failure has no credential code, so the password stays.
  it('stays in the set-up step with the sign-in failure when the PIN was set but the sign-in failed', async () => {
    const { controller } = await inSetup({ loginWithPin: () => Promise.reject(failure(null)) })
    controller.setUsername('ben')
    controller.setPassword('pw')
    controller.takeSetupPin(false, '123456')
    controller.takeSetupPin(true, '123456')
    await controller.setupPin()
    expect(controller.step).toBe(PinStep.setup)
    expect(controller.error?.localizedMessage(texts)).toBe('PIN could not be set.')
    expect(controller.password).toBe('pw')
  })
})
