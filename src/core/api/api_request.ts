/**
 * One request through the REST client and the reading of its answer, so an endpoint class
 * states each operation as its method, path, query, body and reader. A refused or lost request
 * throws as the client throws it (carrying its `ApiFailure`); an answer of the wrong shape
 * throws from the reader (a `JsonFormatError`, carrying none), so callers can tell a request
 * that failed from one whose outcome they cannot read.
 *
 *   apiRequest(client, 'GET', apiPath`/api/${tenant}/fenvo/inventory/context`, objectAnswer('context', read))
 */
import type { ApiClient } from './api_client'
import { isJsonObject, JsonFormatError, type JsonObject, objectShape, recordsOf } from './json_read'

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type QueryParams = Record<string, string | number | boolean>

/** Reads the decoded answer body (and, where it tells, the status); throws when it is not the answer the operation expects. */
export type AnswerReader<T> = (data: unknown, status?: number) => T

export interface RequestParts {
  params?: QueryParams
  body?: unknown
  /** Sent as given (an idempotency key, say); none when absent. */
  headers?: Readonly<Record<string, string>>
  /** Authorized as the paired device instead of the staff session. */
  deviceAuth?: boolean
}

export async function apiRequest<T>(
  client: ApiClient,
  method: ApiMethod,
  path: string,
  read: AnswerReader<T>,
  parts: RequestParts = {},
): Promise<T> {
  const response = await client.http.request<unknown>({
    method,
    url: path,
    params: parts.params,
    data: parts.body,
    ...(parts.headers === undefined ? {} : { headers: { ...parts.headers } }),
    ...(parts.deviceAuth === true ? { deviceAuth: true } : {}),
  })
  return read(response.data, response.status)
}

/** An answer that must be an object, read into a record. */
export function objectAnswer<T>(what: string, read: (json: JsonObject) => T): AnswerReader<T> {
  return (data) => read(objectShape(data, what))
}

/** An answer that must be a list (absent or null: none) of records; elements that are no object are skipped. */
export function listAnswer<T>(what: string, read: (json: JsonObject) => T): AnswerReader<T[]> {
  return (data) => recordsOf(data, what, read)
}

/** For writes whose success is the status alone: the body is not looked at. */
export const noAnswer: AnswerReader<void> = () => undefined

const isEmptyBody = (data: unknown): boolean => data === null || data === undefined || data === ''

/** An object answer where an empty body reads as an empty object; anything else is refused. */
export function objectOrEmptyAnswer<T>(read: (json: JsonObject) => T): AnswerReader<T> {
  return (data) => {
    if (isEmptyBody(data)) return read({})
    if (!isJsonObject(data)) throw new JsonFormatError('the answer is not a JSON object')
    return read(data)
  }
}

/** A list answer where an empty body has no elements; a list with an element that is no object is refused. */
export function objectsOrEmptyAnswer<T>(read: (json: JsonObject) => T): AnswerReader<T[]> {
  return (data) => {
    if (isEmptyBody(data)) return []
    if (!Array.isArray(data)) throw new JsonFormatError('the answer is not a JSON array')
    return data.map((element) => {
      if (!isJsonObject(element)) throw new JsonFormatError('the answer holds an element that is no object')
      return read(element)
    })
  }
}

/** For answers read so that nothing can stop a screen: anything but an object reads as an empty one. */
export function objectOrDefaultsAnswer<T>(read: (json: JsonObject) => T): AnswerReader<T> {
  return (data) => read(isJsonObject(data) ? data : {})
}

/** The decoded body as it came, for readers of their own. */
export const rawAnswer: AnswerReader<unknown> = (data) => data
