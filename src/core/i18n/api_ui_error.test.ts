/*
 * Checks how a caught error becomes the title and message shown to the user. Most cases are table
 * rows: an error is built in memory, run through mapFenvoApiError with the caller's fallbacks, and
 * reduced by a helper to catalogue keys and plain texts before it is compared. Later cases follow
 * the request id into its reference line and resolve titles and messages with the English and
 * German catalogues. No request is sent, and the cases do not depend on each other's order.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { describe, expect, it } from 'vitest'

import { lookupAppLocalizations } from '@/l10n/lookup'

import { ApiFailure, ApiFailureType, missingCredentialsError, toApiHttpError } from '../api/api_failure'
import { ApiUiError, type FenvoApiErrorFallbacks, mapFenvoApiError } from './api_ui_error'
import { UiText } from './ui_text'

/**
 * Shared by the answered, unanswered and missing-credentials errors below; it only has to look
 * like a request config, since nothing goes out to its URL.
 */
const config = { headers: new AxiosHeaders(), url: '/api/demo/fenvo/auth/pin/login' } as InternalAxiosRequestConfig

/** The error the REST client throws for an answer with this status, body and request id. */
function answered(status: number, data: unknown = '', requestId?: string) {
  // Without a request id the header is left out altogether. That differs from a header holding
  // only blanks, and the reference cases below cover both.
  const headers = requestId === undefined ? {} : { 'x-request-id': requestId }
  const response = { status, statusText: '', data, headers, config }
  // The error code is the same for every status, 401 as well as 503, so differences between the
  // rows come from status, body and header alone. The fifth argument, the response, is what makes
  // this an answer.
  return toApiHttpError(new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, undefined, response))
}

/**
 * With no response attached the error counts as a network failure, which the table expects under
 * the code NETWORK_ERROR.
 */
const noAnswer = () => toApiHttpError(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config))

/**
 * The four texts are optional because a text that is not set is left out; the code is present in
 * each row, null when there is none.
 */
interface Expected {
  title?: string
  message?: string
  fallbackTitle?: string
  fallbackMessage?: string
  code: string | null
}

/**
 * Turns each `UiText` into its key and drops null fields, so a row also proves what is not set:
 * one that lists only `title` and `fallbackMessage` fails if a `message` key is set too. The
 * request id is not part of the shape and has its own cases below.
 */
function shape(e: ApiUiError): Expected {
  return {
    ...(e.title ? { title: e.title.key } : {}),
    ...(e.message ? { message: e.message.key } : {}),
    ...(e.fallbackTitle !== null ? { fallbackTitle: e.fallbackTitle } : {}),
    ...(e.fallbackMessage !== null ? { fallbackMessage: e.fallbackMessage } : {}),
    code: e.code,
  }
}

/**
 * The keys used when the caller gives no fallbacks and nothing better is known.
 */
const defaults = { title: 'fenvoErrDefaultTitle', message: 'fenvoErrDefaultMsg' }
/**
 * Mixes a title key with a plain message to show that the two fall back separately: the network
 * row replaces the title but keeps this message, while the bare 404 row takes both.
 */
const loadFallbacks: FenvoApiErrorFallbacks = {
  fallbackTitleKey: 'pinLoginUpdateFailedTitle',
  fallbackMessage: 'Could not load status.',
}

describe('mapFenvoApiError', () => {
  // Each row holds a name, the caught error, the caller's fallbacks and the expected shape. Some
  // rows expect a code the body never had, such as AUTH_REQUIRED for a bare 401 or MAINTENANCE for
  // a bare 503: it comes with the converted failure. Only the first of these two has its own
  // texts, so the 503 takes the title of its failure type.
  it.each<[string, unknown, FenvoApiErrorFallbacks, Expected]>([
    ['an error that carries no failure', new SyntaxError('bad json'), {}, { ...defaults, code: null }],
    [
      'the state error without tenant code, with plain fallbacks',
      new Error('tenantCode fehlt.'),
      { fallbackTitle: 'Oops', fallbackMessage: 'Try later.' },
      { fallbackTitle: 'Oops', fallbackMessage: 'Try later.', code: null },
    ],
    [
      'an HTTP client error without a failure',
      new AxiosError('x'),
      { fallbackMessageKey: 'pinLoginLoadUsersFallback' },
      { title: 'fenvoErrDefaultTitle', message: 'pinLoginLoadUsersFallback', code: null },
    ],
    [
      'a network failure',
      noAnswer(),
      loadFallbacks,
      { title: 'fenvoErrTypeNetwork', fallbackMessage: 'Could not load status.', code: 'NETWORK_ERROR' },
    ],
    [
      '404 without a code',
      answered(404),
      loadFallbacks,
      { title: 'pinLoginUpdateFailedTitle', fallbackMessage: 'Could not load status.', code: null },
    ],
    [
      '404 with a server message',
      answered(404, { message: ' Not here ' }),
      {},
      { title: 'fenvoErrDefaultTitle', fallbackMessage: 'Not here', code: null },
    ],
    [
      '401 without a code',
      answered(401),
      {},
      { title: 'fenvoErrSessionRequiredTitle', message: 'fenvoErrAuthRequiredMsg', code: 'AUTH_REQUIRED' },
    ],
    [
      '401 with a server message',
      answered(401, { message: 'Session over.' }),
      {},
      { title: 'fenvoErrSessionRequiredTitle', fallbackMessage: 'Session over.', code: 'AUTH_REQUIRED' },
    ],
    [
      'a device request without credentials',
      missingCredentialsError(config, 'ERR_DEVICE_AUTH'),
      {},
      { title: 'fenvoErrTypeUnauthorized', ...{ message: 'fenvoErrDefaultMsg' }, code: 'ERR_DEVICE_AUTH' },
    ],
    [
      'a staff request without credentials',
      missingCredentialsError(config, 'AUTH_REQUIRED'),
      {},
      { title: 'fenvoErrSessionRequiredTitle', message: 'fenvoErrAuthRequiredMsg', code: 'AUTH_REQUIRED' },
    ],
    [
      'a wrong PIN, the server message ignored',
      answered(401, { errorCode: 'ERR_FENVO_PIN_INVALID', message: 'PIN falsch' }),
      {},
      { title: 'fenvoErrPinInvalidTitle', message: 'fenvoErrPinInvalidMsg', code: 'ERR_FENVO_PIN_INVALID' },
    ],
    [
      'a locked PIN with a server message',
      answered(423, { errorCode: 'ERR_FENVO_PIN_LOCKED', message: 'Locked until 10:00.' }),
      {},
      { title: 'fenvoErrPinLockedTitle', fallbackMessage: 'Locked until 10:00.', code: 'ERR_FENVO_PIN_LOCKED' },
    ],
    [
      'a code under "code" with blanks around it',
      answered(400, { code: '  ERR_FENVO_STAFF_CREDENTIALS_INVALID ' }),
      {},
      {
        title: 'fenvoErrCredentialsInvalidTitle',
        message: 'fenvoErrCredentialsInvalidMsg',
        code: 'ERR_FENVO_STAFF_CREDENTIALS_INVALID',
      },
    ],
    [
      'a blank server message',
      answered(409, { errorCode: 'ERR_FENVO_IDEMPOTENCY_FAILED_RETRY_WITH_NEW_CLIENT_REQUEST_ID', message: '   ' }),
      {},
      {
        title: 'fenvoErrIdempotencyFailedTitle',
        message: 'fenvoErrRestartActionMsg',
        code: 'ERR_FENVO_IDEMPOTENCY_FAILED_RETRY_WITH_NEW_CLIENT_REQUEST_ID',
      },
    ],
    [
      'a workday code',
      answered(409, { errorCode: 'HR_TIME_WORKDAY_CLOSED' }),
      {},
      { title: 'fenvoErrWorkdayBlockedTitle', message: 'fenvoErrWorkdayBlockedMsg', code: 'HR_TIME_WORKDAY_CLOSED' },
    ],
    [
      'the bare workday prefix',
      answered(409, { errorCode: 'HR_TIME_WORKDAY_' }),
      {},
      { title: 'fenvoErrWorkdayBlockedTitle', message: 'fenvoErrWorkdayBlockedMsg', code: 'HR_TIME_WORKDAY_' },
    ],
    [
      'a code in other letter case',
      answered(423, { errorCode: 'err_fenvo_pin_locked' }),
      {},
      { title: 'fenvoErrTypeLocked', message: 'fenvoErrDefaultMsg', code: 'err_fenvo_pin_locked' },
    ],
    [
      'a server label that names no row',
      answered(503),
      {},
      { title: 'fenvoErrTypeMaintenance', message: 'fenvoErrDefaultMsg', code: 'MAINTENANCE' },
    ],
    [
      'a failure given directly, its code in the body only',
      new ApiFailure({ type: ApiFailureType.conflict, message: 'x', data: { errorCode: 'ERR_TASKS_OPEN_BLOCKING' } }),
      {},
      { title: 'fenvoErrTasksOpenTitle', message: 'fenvoErrTasksOpenMsg', code: 'ERR_TASKS_OPEN_BLOCKING' },
    ],
    [
      'a failure given directly, "code" read when "errorCode" is null',
      new ApiFailure({
        type: ApiFailureType.server,
        message: 'x',
        data: { errorCode: null, code: 'TIME_ENTRY_OVERLAP' },
      }),
      {},
      { title: 'fenvoErrTimeOverlapTitle', message: 'fenvoErrTimeOverlapMsg', code: 'TIME_ENTRY_OVERLAP' },
    ],
  ])('%s', (_, error, fallbacks, expected) => {
    // Two rows traced: the 404 with ' Not here ' has no code and no title for its type, so it gets
    // the default title and the trimmed 'Not here'; the 409 with a message of three blanks trims
    // to nothing, so the message key of its code stands.
    expect(shape(mapFenvoApiError(error, fallbacks))).toEqual(expected)
  })

  // A long id is cut to 8 characters and a short one is shown whole. Blanks around an id are
  // removed before the cut, or they would use up some of the 8.
  it.each([
    ['d2f1c0b4-8a7e-4c55-9d1e-2b3c4d5e6f70', 'Ref. d2f1c0b4'],
    ['ab12c', 'Ref. ab12c'],
    ['  ab12cd34ef  ', 'Ref. ab12cd34'],
  ])('keeps the request id %j and shows the reference %j', (requestId, reference) => {
    const mapped = mapFenvoApiError(answered(500, {}, requestId))
    // The id itself stays as received, blanks included; only the reference line is trimmed and
    // cut.
    expect(mapped.requestId).toBe(requestId)
    expect(mapped.localizedReference(lookupAppLocalizations('en'))).toBe(reference)
  })

  // Three ways to have no id: a header of blanks, no header, and an error that carries no failure.
  // Each must give null, not an empty text.
  it.each([[answered(500, {}, '   ')], [answered(500)], [new Error('x')]])(
    'shows no reference line without a request id',
    (error) => {
      const mapped = mapFenvoApiError(error)
      expect(mapped.requestId).toBeNull()
      expect(mapped.localizedReference(lookupAppLocalizations('en'))).toBeNull()
    },
  )
})

describe('ApiUiError', () => {
  const de = lookupAppLocalizations('de')
  const en = lookupAppLocalizations('en')

  it('resolves its keys in the language of the catalogue it is drawn with', () => {
    // One error object is drawn with both catalogues below, which shows that it stores no
    // language. 'req-1' is shorter than 8 characters, so its reference is the whole id.
    const error = mapFenvoApiError(answered(401, { errorCode: 'ERR_FENVO_PIN_INVALID' }, 'req-1'))
    expect([error.localizedTitle(en), error.localizedMessage(en), error.localizedReference(en)]).toEqual([
      'Wrong PIN',
      'The PIN is not correct.',
      'Ref. req-1',
    ])
    // Compared with the catalogue's own entries, so German wording may change freely; the English
    // literals above do pin the wording.
    expect([error.localizedTitle(de), error.localizedMessage(de)]).toEqual([
      de.fenvoErrPinInvalidTitle,
      de.fenvoErrPinInvalidMsg,
    ])
  })

  it('keeps a server message as it came, whatever the language', () => {
    // The row for this code lets the service's message through as plain text, so there is no
    // message key to translate.
    const error = mapFenvoApiError(answered(423, { errorCode: 'ERR_FENVO_PIN_LOCKED', message: 'Gesperrt.' }))
    expect([error.localizedMessage(en), error.localizedMessage(de)]).toEqual(['Gesperrt.', 'Gesperrt.'])
  })

  // Rows give the English title first, then the message, whereas `ApiUiError.keys` takes the
  // message key first. In the blank-key row the `UiText` objects exist but count as no text, so
  // the plain texts are used.
  it.each<[string, ApiUiError, string, string]>([
    [
      'keys',
      ApiUiError.keys('fenvoErrActionFailedMsg', 'fenvoErrActionFailedTitle', 'X'),
      'Action failed',
      'The action could not be performed.',
    ],
    [
      'plain texts',
      new ApiUiError({ fallbackTitle: 'Missing input', fallbackMessage: 'Please enter device ID and pairing key.' }),
      'Missing input',
      'Please enter device ID and pairing key.',
    ],
    [
      'both, the key winning',
      new ApiUiError({
        fallbackTitle: 'plain',
        title: new UiText('fenvoErrTypeServer'),
        fallbackMessage: 'plain',
        message: new UiText('fenvoErrDefaultMsg'),
      }),
      'Server error',
      'Unknown error.',
    ],
    [
      'a blank key falling back to the plain text',
      new ApiUiError({
        fallbackTitle: 'plain',
        title: new UiText('  '),
        fallbackMessage: 'text',
        message: new UiText(''),
      }),
      'plain',
      'text',
    ],
    ['nothing', new ApiUiError(), '', ''],
  ])('gives its title and message from %s', (_, error, title, message) => {
    expect([error.localizedTitle(en), error.localizedMessage(en)]).toEqual([title, message])
  })

  it('builds keys without a code as none', () => {
    const error = ApiUiError.keys('fenvoErrDefaultMsg', 'fenvoErrDefaultTitle')
    // Unset fields must be null, not undefined.
    expect([error.code, error.requestId, error.fallbackTitle, error.fallbackMessage]).toEqual([null, null, null, null])
  })
})
