/**
 * The one way request paths are built. Fixed pieces of the template stay as written; every
 * interpolated value (a tenant code typed by staff, an id taken from an answer) becomes exactly
 * one percent-encoded path segment, so "/", "?", "#" or "%" in it cannot reach another path.
 *
 *   apiPath`/api/${tenant}/fenvo/checkin/events/${eventId}/lists`
 */

export class ApiPathError extends Error {
  readonly segment: string
  constructor(segment: string) {
    super(`Invalid path segment: ${JSON.stringify(segment)}`)
    this.name = 'ApiPathError'
    this.segment = segment
  }
}

/**
 * Encodes one segment. URL parsers treat "." and ".." (also in their %2E forms) as dot
 * segments and resolve them away, and an empty segment would merge two path levels, so those
 * values are refused rather than sent to a different resource.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value)
  if (text === '' || text === '.' || text === '..') throw new ApiPathError(text)
  return encodeURIComponent(text)
}

export function apiPath(fixed: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = fixed[0]
  values.forEach((value, index) => {
    out += encodePathSegment(value) + fixed[index + 1]
  })
  return out
}
