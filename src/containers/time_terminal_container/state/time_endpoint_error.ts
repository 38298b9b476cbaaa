import { ApiFailure, apiFailureOf, ApiFailureType } from '@/core/api/api_failure'
import { isJsonObject, wholeOf } from '@/core/api/json_read'
import { ApiUiError, mapFenvoApiError } from '@/core/i18n/api_ui_error'

/** The pause before looking again when the service names none. */
export const DEFAULT_RETRY_MS = 1000

/** The failure inside whatever a call threw; anything that is not a request failure counts as unknown. */
export function unwrapFailure(error: unknown): ApiFailure {
  return apiFailureOf(error) ?? new ApiFailure({ type: ApiFailureType.unknown, message: 'UNKNOWN_ERROR' })
}

/**
 * A failed endpoint call for the page: a missing endpoint and a server failure get texts of
 * their own, anything else the mapped error with the caller's fallbacks.
 */
export function timeEndpointError(error: unknown, messageKey: string, titleKey: string): ApiUiError {
  const failure = unwrapFailure(error)
  const status = failure.statusCode
  if (status === 404)
    return ApiUiError.keys('fenvoErrEndpointMissingMsg', 'fenvoErrEndpointMissingTitle', failure.errorCode)
  if (status === null || status < 500)
    return mapFenvoApiError(failure, { fallbackTitleKey: titleKey, fallbackMessageKey: messageKey })
  return ApiUiError.keys('fenvoErrBackendErrorMsg', 'fenvoErrBackendErrorTitle', failure.errorCode)
}

/** How long the service asks us to wait before looking again at an action still in progress. */
export function retryAfterOf(failure: ApiFailure): number {
  const positive = (value: unknown): number | null => {
    const ms = wholeOf(value)
    return ms !== null && ms > 0 ? ms : null
  }
  const body = failure.data
  if (!isJsonObject(body)) return DEFAULT_RETRY_MS
  return (
    positive(body.retryAfterMs) ??
    (isJsonObject(body.details) ? positive(body.details.retryAfterMs) : null) ??
    DEFAULT_RETRY_MS
  )
}
