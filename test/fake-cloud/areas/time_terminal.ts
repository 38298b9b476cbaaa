import { errorBody, type FakeCloud, type FakeResponse, json, type RouteContext } from '../fake_cloud'
import { coreState, isResponse, SEED_TENANT, staffOf } from './core'
import { receptionToday } from './reception'

/**
 * The service's time clocking: one entry per employee (workday, checked in / out / on break,
 * pause mode), the five actions, and QR challenges for the actions that need a confirmation in
 * the staff app. A test completes, expires or fails a challenge, or makes a resource answer an
 * error status, through `timeTerminalArea`; it loses an answer with `cloud.loseAnswerOnce`. On
 * the dev server the page `/__fake-cloud/staff-app/time/confirm` stands for the staff app: it
 * confirms the newest open code (or the one named by `?c=`).
 */

/** Where the staff app's confirmation is reached on the fake service. */
export const STAFF_APP_CONFIRM_PATH = '/staff-app/time/confirm'

export interface FakeTimeEntry {
  workdayStatus: string
  workdayBusinessDate: string
  pauseMode: string
  entryState: string
  /**
   * Working and break minutes before the times below: the next check-out reports these plus the
   * time since check-in and the breaks taken since, by the service's clock.
   */
  grossMinutes: number
  breakMinutes: number
  /** The service's clock at check-in and at the start of the running break; null when none. */
  checkedInAt: number | null
  breakStartedAt: number | null
  openBlockingTasks: { count: number; titles: string[] } | null
}

export interface FakeTimeChallenge {
  publicId: string
  action: string
  employeePublicId: string
  clientRequestId: string
  qrPayload: string
  /** "PENDING", "COMPLETED", "EXPIRED" or "FAILED". */
  status: string
  expiresAt: string
  /** The employee's status once completed, as the poll reports it. */
  terminalStatus: unknown
}

export type TimeResource = 'status' | 'actions' | 'challenges'

export interface TimeTerminalAreaState {
  entries: Map<string, FakeTimeEntry>
  /** Actions that answer 202 with a challenge instead of being carried out at once. */
  confirmed: Set<string>
  /** Employees every one of whose actions is confirmed in the staff app. */
  staffAppEmployees: Set<string>
  challenges: FakeTimeChallenge[]
  /** The status a resource answers with instead of its normal answer (404, 500, …). */
  failures: Partial<Record<TimeResource, number>>
  /** The poll interval the open challenge suggests. */
  retryAfterMs: number
  /** Seconds a challenge lives. */
  challengeSeconds: number
  /** The service's clock, for challenge expiry times and the poll log. */
  now: () => number
  /** When each challenge was polled, by the service's clock. */
  polls: Array<{ challengePublicId: string; at: number }>
  counter: number
}

function seed(): TimeTerminalAreaState {
  return {
    entries: new Map(),
    confirmed: new Set(),
    // Anna clocks at once; Carla confirms each action with the staff app.
    staffAppEmployees: new Set(['emp-carla']),
    challenges: [],
    failures: {},
    retryAfterMs: 500,
    challengeSeconds: 60,
    now: () => Date.now(),
    polls: [],
    counter: 0,
  }
}

export function timeTerminalArea(cloud: FakeCloud): TimeTerminalAreaState {
  return cloud.area('timeTerminal', seed)
}

/**
 * The employee's entry; a fresh one has an open workday of the present business day (the venue's
 * day, 06:00 to 06:00, by the service's clock), is checked out and clocks breaks by hand.
 */
export function timeEntryOf(cloud: FakeCloud, employeePublicId: string): FakeTimeEntry {
  const state = timeTerminalArea(cloud)
  let entry = state.entries.get(employeePublicId)
  if (entry === undefined) {
    entry = {
      workdayStatus: 'OPEN',
      workdayBusinessDate: receptionToday(new Date(state.now())),
      pauseMode: 'EXPLICIT',
      entryState: 'CHECKED_OUT',
      grossMinutes: 0,
      breakMinutes: 0,
      checkedInAt: null,
      breakStartedAt: null,
      openBlockingTasks: null,
    }
    state.entries.set(employeePublicId, entry)
  }
  return entry
}

/** The newest challenge, the one the terminal shows. */
export function latestChallenge(cloud: FakeCloud): FakeTimeChallenge | undefined {
  const list = timeTerminalArea(cloud).challenges
  return list[list.length - 1]
}

function allowedActions(entry: FakeTimeEntry): string[] {
  if (entry.workdayStatus === 'NO_ACTIVE_WORKDAY') return ['START_WORKDAY']
  if (entry.workdayStatus !== 'OPEN' && entry.workdayStatus !== 'OPERATIONALLY_CLOSED') return []
  const breaks = entry.pauseMode === 'EXPLICIT'
  switch (entry.entryState) {
    case 'CHECKED_OUT':
      return ['CHECK_IN']
    case 'CHECKED_IN':
      return breaks ? ['CHECK_OUT', 'BREAK_START'] : ['CHECK_OUT']
    case 'ON_BREAK':
      return breaks ? ['CHECK_OUT', 'BREAK_END'] : ['CHECK_OUT']
    default:
      return []
  }
}

function statusJson(cloud: FakeCloud, employeePublicId: string, actionResult: unknown = undefined) {
  const entry = timeEntryOf(cloud, employeePublicId)
  const employee = coreState(cloud).employees.find((e) => e.publicId === employeePublicId)
  return {
    workdayStatus: entry.workdayStatus,
    workdayBusinessDate: entry.workdayBusinessDate,
    pauseMode: entry.pauseMode,
    entryState: entry.entryState,
    allowedActions: allowedActions(entry),
    location: { locationId: 7, locationName: 'Main room' },
    employee: { employeePublicId, displayName: employee?.displayName ?? '' },
    serverTime: new Date(timeTerminalArea(cloud).now()).toISOString(),
    ...(actionResult === undefined ? {} : { actionResult }),
    ...(entry.openBlockingTasks === null ? {} : { openBlockingTasks: entry.openBlockingTasks }),
  }
}

const MINUTE_MS = 60_000

/** Ends a running break, adding its whole minutes to the break time. */
function endBreak(entry: FakeTimeEntry, now: number): void {
  if (entry.breakStartedAt !== null) entry.breakMinutes += Math.floor((now - entry.breakStartedAt) / MINUTE_MS)
  entry.breakStartedAt = null
}

/** Carries an action out and answers its result. */
function carryOut(cloud: FakeCloud, employeePublicId: string, action: string): unknown {
  const entry = timeEntryOf(cloud, employeePublicId)
  const now = timeTerminalArea(cloud).now()
  switch (action) {
    case 'START_WORKDAY':
      entry.workdayStatus = 'OPEN'
      entry.workdayBusinessDate = receptionToday(new Date(now))
      entry.entryState = 'CHECKED_OUT'
      return { action }
    case 'CHECK_IN':
      entry.entryState = 'CHECKED_IN'
      entry.grossMinutes = 0
      entry.breakMinutes = 0
      entry.checkedInAt = now
      entry.breakStartedAt = null
      return { action }
    case 'BREAK_START':
      entry.entryState = 'ON_BREAK'
      entry.breakStartedAt = now
      return { action }
    case 'BREAK_END':
      entry.entryState = 'CHECKED_IN'
      endBreak(entry, now)
      return { action }
    default: {
      entry.entryState = 'CHECKED_OUT'
      endBreak(entry, now)
      if (entry.checkedInAt !== null) entry.grossMinutes += Math.floor((now - entry.checkedInAt) / MINUTE_MS)
      entry.checkedInAt = null
      const gross = entry.grossMinutes
      const pause = entry.breakMinutes
      return {
        action,
        checkoutSummary: { grossMinutes: gross, breakMinutes: pause, netMinutes: Math.max(0, gross - pause) },
      }
    }
  }
}

/** A new QR challenge for the action, answered 202; an earlier open one of the employee gives way. */
export function openChallenge(
  cloud: FakeCloud,
  employeePublicId: string,
  action: string,
  clientRequestId: string,
): FakeResponse {
  const state = timeTerminalArea(cloud)
  for (const open of state.challenges)
    if (open.employeePublicId === employeePublicId && open.status === 'PENDING') open.status = 'EXPIRED'
  state.counter += 1
  const challenge: FakeTimeChallenge = {
    publicId: `ch-${state.counter}`,
    action,
    employeePublicId,
    clientRequestId,
    qrPayload: `fenvo-staff://time/confirm?c=ch-${state.counter}&t=tok-${state.counter}`,
    status: 'PENDING',
    expiresAt: new Date(state.now() + state.challengeSeconds * 1000).toISOString(),
    terminalStatus: null,
  }
  state.challenges.push(challenge)
  return json(202, {
    challengePublicId: challenge.publicId,
    qrPayload: challenge.qrPayload,
    expiresAt: challenge.expiresAt,
    token: `tok-${state.counter}`,
    retryAfterMs: state.retryAfterMs,
  })
}

type Handler = (ctx: RouteContext, employeePublicId: string, state: TimeTerminalAreaState) => FakeResponse
function guard(resource: TimeResource, handler: Handler) {
  return (ctx: RouteContext): FakeResponse => {
    const state = timeTerminalArea(ctx.cloud)
    const failure = state.failures[resource]
    if (failure !== undefined)
      return errorBody(failure, failure >= 500 ? 'SERVER_ERROR' : failure === 404 ? 'NOT_FOUND' : 'ERR_FAKE_REFUSED')
    const session = staffOf(ctx)
    if (isResponse(session)) return session
    if (ctx.params.tenant !== SEED_TENANT) return errorBody(404, 'ERR_TENANT_NOT_FOUND')
    return handler(ctx, session.employeePublicId, state)
  }
}

export function installTimeTerminal(cloud: FakeCloud): void {
  cloud.on(
    'GET',
    '/api/:tenant/fenvo/time/status',
    guard('status', (ctx, employee) => json(200, statusJson(ctx.cloud, employee))),
  )

  cloud.on(
    'POST',
    '/api/:tenant/fenvo/time/actions/:action',
    guard('actions', (ctx, employee, state) => {
      const action = ctx.params.action
      const body = ctx.request.body
      const clientRequestId =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>).clientRequestId : undefined
      if (typeof clientRequestId !== 'string' || clientRequestId === '')
        return errorBody(400, 'ERR_CLIENT_REQUEST_ID_MISSING')
      if (!allowedActions(timeEntryOf(ctx.cloud, employee)).includes(action))
        return errorBody(409, 'ERR_FENVO_ACTION_NOT_ALLOWED')
      if (!state.confirmed.has(action) && !state.staffAppEmployees.has(employee))
        return json(200, statusJson(ctx.cloud, employee, carryOut(ctx.cloud, employee, action)))
      return openChallenge(ctx.cloud, employee, action, clientRequestId)
    }),
  )

  // The staff app after scanning the code; a plain GET, so a browser tab can stand in for it.
  cloud.on('GET', STAFF_APP_CONFIRM_PATH, (ctx) => {
    const wanted = ctx.request.query.c
    const open = timeTerminalArea(ctx.cloud).challenges.filter(
      (c) => c.status === 'PENDING' && (wanted === undefined || c.publicId === wanted),
    )
    const challenge = open[open.length - 1]
    if (challenge === undefined) return errorBody(404, 'ERR_FENVO_CHALLENGE_NOT_FOUND', 'No open code to confirm.')
    completeChallenge(ctx.cloud, challenge)
    return json(200, { challengePublicId: challenge.publicId, action: challenge.action, status: challenge.status })
  })

  cloud.on(
    'GET',
    '/api/:tenant/fenvo/time/challenges/:challengeId',
    guard('challenges', (ctx, employee, state) => {
      state.polls.push({ challengePublicId: ctx.params.challengeId, at: state.now() })
      const challenge = state.challenges.find(
        (c) => c.publicId === ctx.params.challengeId && c.employeePublicId === employee,
      )
      if (challenge === undefined) return errorBody(404, 'ERR_FENVO_CHALLENGE_NOT_FOUND')
      const answer = { challengePublicId: challenge.publicId, status: challenge.status, expiresAt: challenge.expiresAt }
      if (challenge.status === 'PENDING') return json(200, { ...answer, retryAfterMs: state.retryAfterMs })
      if (challenge.status === 'COMPLETED') return json(200, { ...answer, terminalStatus: challenge.terminalStatus })
      return json(200, answer)
    }),
  )
}

/**
 * The employee confirms the challenge in the staff app: the action is carried out and the next
 * poll answers "COMPLETED" with the employee's new status and the action's result.
 */
export function completeChallenge(cloud: FakeCloud, challenge: FakeTimeChallenge): void {
  challenge.status = 'COMPLETED'
  challenge.terminalStatus = statusJson(
    cloud,
    challenge.employeePublicId,
    carryOut(cloud, challenge.employeePublicId, challenge.action),
  )
}
