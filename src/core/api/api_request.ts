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
import { objectShape, recordsOf, type JsonObject } from './json_read'

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type QueryParams = Record<string, string | number | boolean>

/** Reads the decoded answer body; throws when it is not the answer the operation expects. */
export type AnswerReader<T> = (data: unknown) => T

export interface RequestParts {
  params?: QueryParams
  body?: unknown
}

export async function apiRequest<T>(client: ApiClient, method: ApiMethod, path: string, read: AnswerReader<T>, parts: RequestParts = {}): Promise<T> {
  const response = await client.http.request<unknown>({ method, url: path, params: parts.params, data: parts.body })
  return read(response.data)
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
