import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios'

import { httpLibrary, isHttpError } from './http_library'
import { isJsonObject, textOf } from './json_read'

export const ApiFailureType = {
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  conflict: 'conflict',
  badRequest: 'badRequest',
  upgradeRequired: 'upgradeRequired',
  maintenance: 'maintenance',
  locked: 'locked',
  server: 'server',
  network: 'network',
  unknown: 'unknown',
} as const
export type ApiFailureType = (typeof ApiFailureType)[keyof typeof ApiFailureType]

/** The failure of one request, carried on the HTTP client's error as `apiFailure`. */
export class ApiFailure extends Error {
  readonly type: ApiFailureType
  readonly statusCode: number | null
  /** The response body as received (decoded JSON), or null. */
  readonly data: unknown
  readonly errorCode: string | null
  readonly requestId: string | null

  constructor(fields: {
    type: ApiFailureType
    message: string
    statusCode?: number | null
    data?: unknown
    errorCode?: string | null
    requestId?: string | null
  }) {
    super(fields.message)
    this.name = 'ApiFailure'
    this.type = fields.type
    this.statusCode = fields.statusCode ?? null
    this.data = fields.data ?? null
    this.errorCode = fields.errorCode ?? null
    this.requestId = fields.requestId ?? null
  }

  override toString(): string {
    return `ApiFailure(type: ApiFailureType.${this.type}, statusCode: ${this.statusCode ?? 'null'}, message: ${this.message}, errorCode: ${this.errorCode ?? 'null'}, requestId: ${this.requestId ?? 'null'})`
  }
}

/** What every failed request through the REST client throws. */
export type ApiHttpError = AxiosError & { apiFailure: ApiFailure }

/**
 * The one way to get at a request's failure: the error itself when it is an `ApiFailure`, the
 * failure the HTTP client's error carries, else null (any other error).
 */
export function apiFailureOf(error: unknown): ApiFailure | null {
  if (error instanceof ApiFailure) return error
  if (isHttpError(error)) {
    const carried = (error as Partial<ApiHttpError>).apiFailure
    if (carried instanceof ApiFailure) return carried
  }
  return null
}

export function isApiHttpError(error: unknown): error is ApiHttpError {
  return isHttpError(error) && (error as Partial<ApiHttpError>).apiFailure instanceof ApiFailure
}

interface StatusRow {
  type: ApiFailureType
  label: string
  /** Error code when the body has none. */
  code: string | null
}

function rowOf(status: number | null): StatusRow {
  const row = (type: ApiFailureType, label: string, code: string | null = label): StatusRow => ({ type, label, code })
  if (status === null) return row(ApiFailureType.network, 'NETWORK_ERROR')
  switch (status) {
    case 401:
      return row(ApiFailureType.unauthorized, 'AUTH_REQUIRED')
    case 403:
      return row(ApiFailureType.forbidden, 'FORBIDDEN')
    case 409:
      return row(ApiFailureType.conflict, 'CONFLICT')
    case 423:
    case 429:
      return row(ApiFailureType.locked, 'LOCKED')
    case 426:
      return row(ApiFailureType.upgradeRequired, 'UPGRADE_REQUIRED')
    case 503:
      return row(ApiFailureType.maintenance, 'MAINTENANCE')
    case 400:
      return row(ApiFailureType.badRequest, 'BAD_REQUEST')
  }
  if (status >= 500) return row(ApiFailureType.server, 'SERVER_ERROR')
  return row(ApiFailureType.unknown, 'UNKNOWN_ERROR', null)
}

/** The server's error code of a body: "errorCode" when it is set, else "code"; blank gives none. */
export function extractErrorCode(body: unknown): string | null {
  if (!isJsonObject(body)) return null
  const raw = body.errorCode !== undefined && body.errorCode !== null ? body.errorCode : body.code
  const code = textOf(raw).trim()
  return code === '' ? null : code
}

function extractRequestId(response: AxiosResponse | undefined): string | null {
  const value: unknown = response?.headers?.['x-request-id']
  return typeof value === 'string' ? value : null
}

function withFailure(error: AxiosError, failure: ApiFailure): ApiHttpError {
  // The same kind of error as the one it replaces, made by the library that threw that one.
  const HttpError = error.constructor as typeof AxiosError
  const wrapped = new HttpError(
    failure.message,
    error.code,
    error.config,
    error.request,
    error.response,
  ) as ApiHttpError
  wrapped.apiFailure = failure
  return wrapped
}

/** Turns a failed request into the HTTP client's error carrying its `ApiFailure`. */
export function toApiHttpError(error: AxiosError): ApiHttpError {
  if (isApiHttpError(error)) return error
  const response = error.response
  const status = response === undefined ? null : response.status
  const body: unknown = response === undefined ? null : response.data
  const row = rowOf(status)
  const failure = new ApiFailure({
    type: row.type,
    message: row.label,
    statusCode: status,
    data: body,
    errorCode: extractErrorCode(body) ?? row.code,
    requestId: extractRequestId(response),
  })
  return withFailure(error, failure)
}

/** A request that was not sent for lack of credentials, failing as if answered with 401 (the library is loaded by then). */
export function missingCredentialsError(
  config: InternalAxiosRequestConfig,
  code: 'AUTH_REQUIRED' | 'ERR_DEVICE_AUTH',
): ApiHttpError {
  const body = code === 'AUTH_REQUIRED' ? { errorCode: code, message: code } : { code, message: code }
  const response: AxiosResponse = { status: 401, statusText: 'Unauthorized', data: body, headers: {}, config }
  const { AxiosError: HttpError } = httpLibrary()
  const error = new HttpError(code, HttpError.ERR_BAD_REQUEST, config, undefined, response)
  return withFailure(
    error,
    new ApiFailure({ type: ApiFailureType.unauthorized, message: code, statusCode: 401, errorCode: code }),
  )
}

/**
 * A request that cannot go out because the HTTP library cannot be fetched: the client's own
 * error of a lost connection, so that callers read it as any other failed request. Without the
 * library its error class is not at hand; this one has the same marks and fields.
 */
export function libraryUnreachableError(cause: unknown): ApiHttpError {
  const error = new Error('Network Error', { cause }) as Error & Record<string, unknown>
  Object.assign(error, {
    name: 'AxiosError',
    isAxiosError: true,
    code: 'ERR_NETWORK',
    config: undefined,
    request: undefined,
    response: undefined,
    status: undefined,
    toJSON: () => ({ name: 'AxiosError', message: 'Network Error', code: 'ERR_NETWORK' }),
    apiFailure: new ApiFailure({ type: ApiFailureType.network, message: 'NETWORK_ERROR', errorCode: 'NETWORK_ERROR' }),
  })
  return error as unknown as ApiHttpError
}
