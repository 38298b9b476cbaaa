import { apiFailureOf, ApiFailureType } from '@/core/api/api_failure'

/**
 * Whether a failed booking may still have been carried out by the service: no answer came, the
 * service failed on its side, or its answer could not be read. A refusal it answered is not.
 */
export function mayHaveBeenBooked(error: unknown): boolean {
  const failure = apiFailureOf(error)
  return (
    failure === null ||
    failure.type === ApiFailureType.server ||
    failure.type === ApiFailureType.network ||
    failure.type === ApiFailureType.unknown
  )
}
