/*
 * Answers the sign-in and device routes from one mutable state object kept under the cloud's
 * `core` area. A PIN login or a refresh goes through `issueTokens`, which files a session under
 * both new tokens; later requests send the access token and `staffOf` finds that session again.
 * Devices take a separate path: pairing hands out the secret that `deviceOf` then expects in the
 * header. Both checks return either the record or a finished error answer, so callers must test
 * the result with `isResponse` before using it.
 */
import { errorBody, type FakeCloud, type FakeResponse, json, type RouteContext } from '../fake_cloud'

/**
 * The service's core: update check, device pairing and start, PIN sign-in, staff token refresh
 * and the bootstrap configuration. Other areas check credentials with `staffOf` and `deviceOf`.
 */

export interface FakeDevice {
  publicId: string
  pairingKey: string
  secret: string
  mode: string
  name: string
  locationId: number
  active: boolean
}

export interface FakeEmployee {
  publicId: string
  displayName: string
  username: string
  password: string
  pin: string | null
  permissions: string[]
  /**
   * Wrong PINs counted so far; a right PIN, a new PIN or a lock that has run out sets it back to
   * 0.
   */
  failedAttempts: number
  /**
   * An ISO time. It may already lie in the past, since a lock is only lifted when `lockOf` next
   * looks at it.
   */
  lockedUntil: string | null
}

export interface FakeSession {
  tenant: string
  employeePublicId: string
  /**
   * Null when the login named no device; the bootstrap configuration then finds no device and
   * answers 404.
   */
  devicePublicId: string | null
}

export interface CoreState {
  tenants: Set<string>
  /** Body of the update-check answer. */
  updateCheck: unknown
  devices: FakeDevice[]
  employees: FakeEmployee[]
  accessTokens: Map<string, FakeSession>
  refreshTokens: Map<string, FakeSession>
  /**
   * Number of the last token pair issued; it only ever goes up, so token strings do not repeat
   * within one state.
   */
  tokenCounter: number
  /** The service's clock, in epoch milliseconds (PIN lock-outs run out by it). */
  now: () => number
}

export const SEED_TENANT = 'demo-bar'
/** The right to book production of semi-finished items. */
export const PRODUCTION_WRITE_PERMISSION = 'emp.inventory.production.write'
export const MAX_PIN_ATTEMPTS = 5
/** How long too many wrong PINs lock an employee out. */
export const PIN_LOCK_MS = 5 * 60_000

function seed(): CoreState {
  const device = (publicId: string, mode: string, name: string): FakeDevice => ({
    publicId,
    pairingKey: `KEY-${publicId}`,
    secret: `secret-${publicId}`,
    mode,
    name,
    locationId: 7,
    active: true,
  })
  return {
    tenants: new Set([SEED_TENANT]),
    updateCheck: { updateMode: 'NONE' },
    devices: [
      device('dev-reception', 'RECEPTION', 'Front desk'),
      device('dev-checkin', 'CHECKIN', 'Entrance'),
      device('dev-kitchen', 'PRODUCTION_DISPLAY', 'Kitchen'),
      device('dev-pass', 'PRODUCTION_DISPLAY', 'Pass'),
      device('dev-pickup', 'PICKUP_DISPLAY', 'Pickup'),
      device('dev-time', 'TIME_TERMINAL', 'Staff room'),
      device('dev-stock', 'INVENTORY', 'Store room'),
    ],
    employees: [
      {
        publicId: 'emp-anna',
        displayName: 'Anna',
        username: 'anna',
        password: 'pw-anna',
        pin: '123456',
        permissions: ['emp.ticketing.checkin', 'emp.reservation.reception'],
        failedAttempts: 0,
        lockedUntil: null,
      },
      {
        publicId: 'emp-ben',
        displayName: 'Ben',
        username: 'ben',
        password: 'pw-ben',
        pin: null,
        permissions: ['emp.ticketing.checkin'],
        failedAttempts: 0,
        lockedUntil: null,
      },
      // The kitchen lead may book production, so the production tile can be reached.
      {
        publicId: 'emp-carla',
        displayName: 'Carla',
        username: 'carla',
        password: 'pw-carla',
        pin: '112233',
        permissions: [PRODUCTION_WRITE_PERMISSION],
        failedAttempts: 0,
        lockedUntil: null,
      },
    ],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    tokenCounter: 0,
    // Calls `Date.now` afresh each time; a test can replace this function to move lock-outs along.
    now: () => Date.now(),
  }
}

/**
 * Callers change the returned object in place (the clock, the tokens, the PIN counts) and depend
 * on later calls giving them the same one.
 */
export function coreState(cloud: FakeCloud): CoreState {
  return cloud.area('core', seed)
}

/** Issues a fresh token pair for a staff member, as the sign-in and the refresh do. */
export function issueTokens(cloud: FakeCloud, session: FakeSession): { accessToken: string; refreshToken: string } {
  const state = coreState(cloud)
  // Raised before use, so the first pair is `acc-1` and `ref-1`, and the two tokens of a pair
  // share their number.
  state.tokenCounter += 1
  const accessToken = `acc-${state.tokenCounter}`
  const refreshToken = `ref-${state.tokenCounter}`
  state.accessTokens.set(accessToken, session)
  state.refreshTokens.set(refreshToken, session)
  return { accessToken, refreshToken }
}

/** Ends every access token (as if they expired); refresh tokens stay valid. */
export function expireAccessTokens(cloud: FakeCloud): void {
  coreState(cloud).accessTokens.clear()
}

/**
 * Null means the tenant is known and the handler may go on. Handlers call it first, so an unknown
 * tenant gets 404 even when the credentials are missing too.
 */
function unknownTenant(ctx: RouteContext): FakeResponse | null {
  return coreState(ctx.cloud).tenants.has(ctx.params.tenant) ? null : errorBody(404, 'ERR_TENANT_NOT_FOUND')
}

/** The staff session of a bearer-authorized request of this tenant, or the 401 answer. */
export function staffOf(ctx: RouteContext): FakeSession | FakeResponse {
  // A missing header becomes an empty string, which does not match and so ends in the same 401 as
  // an unknown token.
  const match = /^Bearer (.+)$/.exec(ctx.request.headers.authorization ?? '')
  const session = match === null ? undefined : coreState(ctx.cloud).accessTokens.get(match[1])
  // A token of another tenant is treated like an unknown one.
  if (session === undefined || session.tenant !== ctx.params.tenant) return errorBody(401, 'AUTH_REQUIRED')
  return session
}

/** The paired device of a device-authorized request, or the 401 answer. */
export function deviceOf(ctx: RouteContext): FakeDevice | FakeResponse {
  // The first dot separates id and secret: `Device dev-kitchen.ab.cd` gives the id `dev-kitchen`
  // and the secret `ab.cd`. An id must therefore not contain a dot, while a secret may.
  const match = /^Device ([^.]+)\.(.+)$/.exec(ctx.request.headers.authorization ?? '')
  const device =
    match === null
      ? undefined
      : coreState(ctx.cloud).devices.find((d) => d.publicId === match[1] && d.secret === match[2])
  if (device === undefined) return errorBody(401, 'ERR_DEVICE_AUTH')
  // Checked after the secret, so only a caller with matching credentials learns that the device is
  // switched off.
  if (!device.active) return errorBody(401, 'ERR_DEVICE_INACTIVE')
  return device
}

/**
 * Tells an answer from a record by its `status` key alone. This works because neither
 * `FakeSession` nor `FakeDevice` has such a field; adding one would make handlers send the record
 * itself as their answer.
 */
export function isResponse(value: object): value is FakeResponse {
  return 'status' in value
}

/** The employee's lock-out end, lifting (with the count of wrong PINs) one that has run out. */
function lockOf(state: CoreState, employee: FakeEmployee): string | null {
  // The end time itself is already free: a lock set at 18:00:00 for five minutes is lifted by a
  // request at exactly 18:05:00.
  if (employee.lockedUntil !== null && Date.parse(employee.lockedUntil) <= state.now()) {
    employee.lockedUntil = null
    // Without this reset the count would still stand at 5, and the next single wrong PIN would
    // lock the employee again.
    employee.failedAttempts = 0
  }
  return employee.lockedUntil
}

/**
 * Null, arrays and plain text become an empty object, so handlers can read fields without a check;
 * absent fields are undefined and fail the comparisons that follow.
 */
function bodyObject(ctx: RouteContext): Record<string, unknown> {
  const body = ctx.request.body
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export function installCore(cloud: FakeCloud): void {
  cloud.on('GET', '/api/public/app-update-check', (ctx) => json(200, coreState(ctx.cloud).updateCheck))

  cloud.on('POST', '/api/:tenant/fenvo/devices/pair', (ctx) => {
    const bad = unknownTenant(ctx)
    if (bad !== null) return bad
    const body = bodyObject(ctx)
    // Both values must match; a field left out is undefined and equals no stored string.
    const device = coreState(ctx.cloud).devices.find(
      (d) => d.publicId === body.devicePublicId && d.pairingKey === body.pairingKey,
    )
    if (device === undefined) return errorBody(400, 'ERR_PAIRING_INVALID', 'Pairing key or device id is wrong')
    // Pairing also switches an inactive device back on. Its secret stays the same, so credentials
    // from an earlier pairing work again.
    device.active = true
    return json(200, {
      devicePublicId: device.publicId,
      locationId: device.locationId,
      mode: device.mode,
      name: device.name,
      deviceSecret: device.secret,
    })
  })

  cloud.on('GET', '/api/:tenant/fenvo/devices/bootstrap', (ctx) => {
    const bad = unknownTenant(ctx)
    if (bad !== null) return bad
    const device = deviceOf(ctx)
    if (isResponse(device)) return device
    return json(200, { mode: device.mode, deviceName: device.name, locationName: 'Main room' })
  })

  cloud.on('GET', '/api/:tenant/fenvo/auth/pin/users', (ctx) => {
    const bad = unknownTenant(ctx)
    if (bad !== null) return bad
    return json(
      200,
      coreState(ctx.cloud).employees.map((e) => ({
        employeePublicId: e.publicId,
        displayName: e.displayName,
        hasPin: e.pin !== null,
      })),
    )
  })

  cloud.on('GET', '/api/:tenant/fenvo/auth/pin/status', (ctx) => {
    const bad = unknownTenant(ctx)
    if (bad !== null) return bad
    const employee = coreState(ctx.cloud).employees.find((e) => e.publicId === ctx.request.query.employeePublicId)
    if (employee === undefined) return errorBody(404, 'ERR_EMPLOYEE_NOT_FOUND')
    // Reading the status can change state: `lockOf` clears a lock that has run out, together with
    // its count.
    return json(200, { hasPin: employee.pin !== null, lockedUntil: lockOf(coreState(ctx.cloud), employee) })
  })

  cloud.on('POST', '/api/:tenant/fenvo/auth/pin/login', (ctx) => {
    const bad = unknownTenant(ctx)
    if (bad !== null) return bad
    const body = bodyObject(ctx)
    const employee = coreState(ctx.cloud).employees.find((e) => e.publicId === body.employeePublicId)
    if (employee === undefined) return errorBody(404, 'ERR_EMPLOYEE_NOT_FOUND')
    // Comes before the PIN is compared, so while the lock runs the right PIN is refused too, and
    // wrong ones neither count nor extend the lock.
    const locked = lockOf(coreState(ctx.cloud), employee)
    if (locked !== null) return json(423, { errorCode: 'ERR_FENVO_PIN_LOCKED', lockedUntil: locked })
    // Must precede the comparison: for an employee without a PIN, such as `emp-ben`, a body with
    // `pin: null` would otherwise equal the stored null and sign in.
    if (employee.pin === null) return errorBody(409, 'ERR_FENVO_PIN_NOT_SET')
    if (body.pin !== employee.pin) {
      employee.failedAttempts += 1
      // The count is raised first, so the fifth wrong PIN itself gets the 423, not the attempt
      // after it.
      if (employee.failedAttempts >= MAX_PIN_ATTEMPTS) {
        employee.lockedUntil = new Date(coreState(ctx.cloud).now() + PIN_LOCK_MS).toISOString()
        return json(423, {
          errorCode: 'ERR_FENVO_PIN_LOCKED',
          lockedUntil: employee.lockedUntil,
          failedAttempts: employee.failedAttempts,
        })
      }
      return json(401, {
        errorCode: 'ERR_FENVO_PIN_INVALID',
        message: 'PIN is wrong',
        failedAttempts: employee.failedAttempts,
      })
    }
    // Only consecutive failures add up: after four wrong PINs and a right one, five more wrong
    // ones are needed to lock.
    employee.failedAttempts = 0
    // The id is not looked up here; one that belongs to no device shows only later, as a 404 from
    // the bootstrap configuration.
    const devicePublicId = typeof body.devicePublicId === 'string' ? body.devicePublicId : null
    const tokens = issueTokens(ctx.cloud, {
      tenant: ctx.params.tenant,
      employeePublicId: employee.publicId,
      devicePublicId,
    })
    return json(200, { ...tokens, permissions: employee.permissions, failedAttempts: 0, lockedUntil: null })
  })

  cloud.on('POST', '/api/:tenant/fenvo/auth/pin/setup', (ctx) => {
    const bad = unknownTenant(ctx)
    if (bad !== null) return bad
    const body = bodyObject(ctx)
    const employee = coreState(ctx.cloud).employees.find((e) => e.publicId === body.employeePublicId)
    // An unknown employee, a wrong user name and a wrong password share one answer.
    if (employee === undefined || employee.username !== body.username || employee.password !== body.password) {
      return errorBody(401, 'ERR_FENVO_PIN_SETUP_INVALID_CREDENTIALS')
    }
    // The type check is needed besides the pattern, since `test` turns the number 123456 into text
    // and would accept it.
    if (typeof body.pin !== 'string' || !/^\d{6}$/.test(body.pin)) return errorBody(400, 'ERR_FENVO_PIN_FORMAT')
    employee.pin = body.pin
    employee.failedAttempts = 0
    // Setting a new PIN ends a running lock at once.
    employee.lockedUntil = null
    return { status: 204 }
  })

  cloud.on('POST', '/api/:tenant/staff/auth/refresh', (ctx) => {
    const state = coreState(ctx.cloud)
    const token = bodyObject(ctx).refreshToken
    const session = typeof token === 'string' ? state.refreshTokens.get(token) : undefined
    // Checked before the token is deleted, so a refresh sent to the wrong tenant does not use the
    // token up.
    if (session === undefined || session.tenant !== ctx.params.tenant) return errorBody(401, 'ERR_REFRESH_INVALID')
    // A refresh token works once: `ref-1` is swapped for `acc-2` and `ref-2` if no other pair was
    // issued between, and sending `ref-1` again gets 401.
    state.refreshTokens.delete(token as string)
    return json(200, issueTokens(ctx.cloud, session))
  })

  cloud.on('GET', '/api/:tenant/fenvo/bootstrap/config', (ctx) => {
    const bad = unknownTenant(ctx)
    if (bad !== null) return bad
    const session = staffOf(ctx)
    if (isResponse(session)) return session
    // The device comes from the session made at login, not from a device header, so this route
    // needs a staff token.
    const device = coreState(ctx.cloud).devices.find((d) => d.publicId === session.devicePublicId)
    if (device === undefined) return errorBody(404, 'ERR_DEVICE_NOT_FOUND')
    return json(200, {
      devicePublicId: device.publicId,
      locationId: device.locationId,
      name: device.name,
      mode: device.mode,
      status: 'ACTIVE',
      pauseMode: 'AUTO',
      pairedAt: '2026-01-05T08:00:00Z',
      lastSeenAt: null,
    })
  })
}
