import { apiFailureOf, ApiFailureType } from './api_failure'

/** The service's answer to a keyed write whose first attempt under that key is still running. */
export const IDEMPOTENCY_IN_PROGRESS = 'ERR_FENVO_IDEMPOTENCY_IN_PROGRESS'

/** Whether the failure is the service saying the first attempt under the same key is still being carried out. */
export function isIdempotencyInProgress(error: unknown): boolean {
  return (apiFailureOf(error)?.errorCode ?? '').trim().toUpperCase() === IDEMPOTENCY_IN_PROGRESS
}

/**
 * Whether a failed write may still have been carried out by the service: no answer came, the
 * service or a gateway in front of it failed (a gateway that timed out answers 5xx while the
 * write goes through behind it), its answer could not be read, or it is still carrying out the
 * first attempt under the same key. A refusal it answered is not.
 */
export function mayHaveBeenCarriedOut(error: unknown): boolean {
  const failure = apiFailureOf(error)
  return (
    failure === null ||
    failure.type === ApiFailureType.server ||
    failure.type === ApiFailureType.network ||
    failure.type === ApiFailureType.unknown ||
    isIdempotencyInProgress(failure)
  )
}
