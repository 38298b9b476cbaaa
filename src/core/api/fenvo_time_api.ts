/**
 * The time terminal's endpoint: the clocking status of the signed-in employee, the five time
 * actions and the QR challenges by which an employee confirms an action in the staff app.
 * Every request is a staff request; the tenant code comes with each call.
 */
import type { ApiClient } from './api_client'
import { apiPath } from './api_path'
import { type AnswerReader, apiRequest, objectAnswer } from './api_request'
import { isJsonObject, JsonFormatError, type JsonObject, objectShape, text, textOf, wholeOf } from './json_read'

export const TimeAction = {
  startWorkday: 'START_WORKDAY',
  checkIn: 'CHECK_IN',
  checkOut: 'CHECK_OUT',
  breakStart: 'BREAK_START',
  breakEnd: 'BREAK_END',
} as const
export type TimeAction = (typeof TimeAction)[keyof typeof TimeAction]

/** An optional object: taken only when the value is a JSON object. */
function optionalObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null
}

/** An object that may be absent or null (read as empty) but never of another type. */
function objectOrEmpty(value: unknown, field: string): JsonObject {
  if (value === undefined || value === null) return {}
  if (!isJsonObject(value)) throw new JsonFormatError(`"${field}" is not an object`)
  return value
}

/**
 * A list of texts with the blank ones dropped (the others keep their blanks). A JSON null
 * element reads as the text "null". `strict`: a value that is no list fails; otherwise it
 * reads as an empty list.
 */
function textListOf(value: unknown, field: string, strict: boolean): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) {
    if (strict) throw new JsonFormatError(`"${field}" is not a list`)
    return []
  }
  return value
    .map((element) => (element === null ? 'null' : textOf(element)))
    .filter((element) => element.trim() !== '')
}

export class FenvoTimeLocationInfo {
  readonly locationId: number | null
  readonly locationName: string

  constructor(locationId: number | null, locationName: string) {
    this.locationId = locationId
    this.locationName = locationName
  }

  static fromJson(json: JsonObject): FenvoTimeLocationInfo {
    return new FenvoTimeLocationInfo(wholeOf(json.locationId), text(json.locationName))
  }
}

export class FenvoTimeEmployeeInfo {
  readonly displayName: string

  constructor(displayName: string) {
    this.displayName = displayName
  }

  static fromJson(json: JsonObject): FenvoTimeEmployeeInfo {
    return new FenvoTimeEmployeeInfo(text(json.displayName))
  }
}

export class FenvoTimeCheckoutSummary {
  readonly grossMinutes: number
  readonly breakMinutes: number
  readonly netMinutes: number

  constructor(grossMinutes: number, breakMinutes: number, netMinutes: number) {
    this.grossMinutes = grossMinutes
    this.breakMinutes = breakMinutes
    this.netMinutes = netMinutes
  }

  static fromJson(json: JsonObject): FenvoTimeCheckoutSummary {
    return new FenvoTimeCheckoutSummary(
      wholeOf(json.grossMinutes) ?? 0,
      wholeOf(json.breakMinutes) ?? 0,
      wholeOf(json.netMinutes) ?? 0,
    )
  }
}

export class FenvoTimeActionResult {
  readonly action: string
  readonly checkoutSummary: FenvoTimeCheckoutSummary | null

  constructor(action: string, checkoutSummary: FenvoTimeCheckoutSummary | null) {
    this.action = action
    this.checkoutSummary = checkoutSummary
  }

  static fromJson(json: JsonObject): FenvoTimeActionResult {
    const summary = optionalObject(json.checkoutSummary)
    return new FenvoTimeActionResult(
      text(json.action),
      summary === null ? null : FenvoTimeCheckoutSummary.fromJson(summary),
    )
  }
}

export class FenvoTimeOpenBlockingTasks {
  readonly count: number
  readonly titles: readonly string[]

  constructor(count: number, titles: readonly string[]) {
    this.count = count
    this.titles = titles
  }

  static fromJson(json: JsonObject): FenvoTimeOpenBlockingTasks {
    return new FenvoTimeOpenBlockingTasks(wholeOf(json.count) ?? 0, textListOf(json.titles, 'titles', false))
  }
}

export class FenvoTimeStatusDto {
  readonly workdayStatus: string
  readonly workdayBusinessDate: string
  readonly pauseMode: string
  readonly entryState: string
  readonly allowedActions: readonly string[]
  readonly location: FenvoTimeLocationInfo
  readonly employee: FenvoTimeEmployeeInfo
  readonly actionResult: FenvoTimeActionResult | null
  readonly openBlockingTasks: FenvoTimeOpenBlockingTasks | null

  constructor(fields: {
    workdayStatus: string
    workdayBusinessDate: string
    pauseMode: string
    entryState: string
    allowedActions: readonly string[]
    location: FenvoTimeLocationInfo
    employee: FenvoTimeEmployeeInfo
    actionResult: FenvoTimeActionResult | null
    openBlockingTasks: FenvoTimeOpenBlockingTasks | null
  }) {
    this.workdayStatus = fields.workdayStatus
    this.workdayBusinessDate = fields.workdayBusinessDate
    this.pauseMode = fields.pauseMode
    this.entryState = fields.entryState
    this.allowedActions = fields.allowedActions
    this.location = fields.location
    this.employee = fields.employee
    this.actionResult = fields.actionResult
    this.openBlockingTasks = fields.openBlockingTasks
  }

  /** Fails with `JsonFormatError` when "allowedActions", "location" or "employee" has the wrong type. */
  static fromJson(json: JsonObject): FenvoTimeStatusDto {
    const actionResult = optionalObject(json.actionResult)
    const tasks = optionalObject(json.openBlockingTasks)
    return new FenvoTimeStatusDto({
      workdayStatus: text(json.workdayStatus, 'UNKNOWN'),
      workdayBusinessDate: text(json.workdayBusinessDate),
      pauseMode: text(json.pauseMode, 'UNKNOWN'),
      entryState: text(json.entryState, 'UNKNOWN'),
      allowedActions: textListOf(json.allowedActions, 'allowedActions', true),
      location: FenvoTimeLocationInfo.fromJson(objectOrEmpty(json.location, 'location')),
      employee: FenvoTimeEmployeeInfo.fromJson(objectOrEmpty(json.employee, 'employee')),
      actionResult: actionResult === null ? null : FenvoTimeActionResult.fromJson(actionResult),
      openBlockingTasks: tasks === null ? null : FenvoTimeOpenBlockingTasks.fromJson(tasks),
    })
  }
}

/** The QR challenge the service demands before it carries out an action. */
export class FenvoTimeChallengeDto {
  readonly challengePublicId: string
  /** Exactly what the QR code shows. */
  readonly qrPayload: string
  readonly expiresAt: string

  constructor(challengePublicId: string, qrPayload: string, expiresAt: string) {
    this.challengePublicId = challengePublicId
    this.qrPayload = qrPayload
    this.expiresAt = expiresAt
  }

  static fromJson(json: JsonObject): FenvoTimeChallengeDto {
    return new FenvoTimeChallengeDto(text(json.challengePublicId), text(json.qrPayload), text(json.expiresAt))
  }
}

export class FenvoTimeChallengeStatusDto {
  /** "COMPLETED", "EXPIRED", "FAILED"; anything else means still open. */
  readonly status: string
  readonly expiresAt: string
  /** The poll interval the service suggests. */
  readonly retryAfterMs: number | null
  /** The employee's status after a completed challenge. */
  readonly terminalStatus: FenvoTimeStatusDto | null

  constructor(
    status: string,
    expiresAt: string,
    retryAfterMs: number | null,
    terminalStatus: FenvoTimeStatusDto | null,
  ) {
    this.status = status
    this.expiresAt = expiresAt
    this.retryAfterMs = retryAfterMs
    this.terminalStatus = terminalStatus
  }

  static fromJson(json: JsonObject): FenvoTimeChallengeStatusDto {
    const terminal = optionalObject(json.terminalStatus)
    return new FenvoTimeChallengeStatusDto(
      text(json.status, 'UNKNOWN'),
      text(json.expiresAt),
      wholeOf(json.retryAfterMs),
      terminal === null ? null : FenvoTimeStatusDto.fromJson(terminal),
    )
  }
}

/** Either the action was carried out (a status) or it waits for a confirmation (a challenge). */
export type FenvoTimeActionOutcomeDto =
  | { readonly status: FenvoTimeStatusDto; readonly challenge: null }
  | { readonly status: null; readonly challenge: FenvoTimeChallengeDto }

/** HTTP 202 means the service wants a confirmation first; any other success carried the action out. */
const actionOutcome: AnswerReader<FenvoTimeActionOutcomeDto> = (data, status) => {
  const body = objectShape(data, 'time action')
  if (status === 202) return { status: null, challenge: FenvoTimeChallengeDto.fromJson(body) }
  return { status: FenvoTimeStatusDto.fromJson(body), challenge: null }
}

export class FenvoTimeApi {
  private readonly client: ApiClient

  constructor(client: ApiClient) {
    this.client = client
  }

  async status(tenantCode: string): Promise<FenvoTimeStatusDto> {
    const path = apiPath`/api/${tenantCode}/fenvo/time/status`
    return apiRequest(
      this.client,
      'GET',
      path,
      objectAnswer('time status', (json) => FenvoTimeStatusDto.fromJson(json)),
    )
  }

  async action(action: string, clientRequestId: string, tenantCode: string): Promise<FenvoTimeActionOutcomeDto> {
    const path = apiPath`/api/${tenantCode}/fenvo/time/actions/${action}`
    return apiRequest(this.client, 'POST', path, actionOutcome, { body: { clientRequestId } })
  }

  async challengeStatus(challengePublicId: string, tenantCode: string): Promise<FenvoTimeChallengeStatusDto> {
    const path = apiPath`/api/${tenantCode}/fenvo/time/challenges/${challengePublicId}`
    return apiRequest(
      this.client,
      'GET',
      path,
      objectAnswer('time challenge', (json) => FenvoTimeChallengeStatusDto.fromJson(json)),
    )
  }
}
