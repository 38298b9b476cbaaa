/*
 * Turns any caught error into texts a view can draw. The mapper extracts the failure behind the
 * error, reads its code, server message and request id, and picks texts from constant tables or
 * from the caller's fallbacks. The result is a frozen object of catalogue keys and plain texts,
 * which become words only when a view passes in its catalogue. Nothing is remembered between
 * calls.
 */
import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { type ApiFailure, apiFailureOf, ApiFailureType } from '../api/api_failure'
import { isJsonObject, textOf } from '../api/json_read'
import { resolveUiTextWith, UiText } from './ui_text'

/**
 * A field left out and a null field mean the same: the constructor stores null for both. An empty
 * string is kept as given.
 */
export interface ApiUiErrorFields {
  fallbackTitle?: string | null
  fallbackMessage?: string | null
  title?: UiText | null
  message?: UiText | null
  code?: string | null
  requestId?: string | null
}

/**
 * A failure prepared for display: a title and a message, each as catalogue key (`UiText`) or as
 * plain text; where both are set the key wins. Resolved when drawn, in the current language.
 */
export class ApiUiError {
  readonly fallbackTitle: string | null
  readonly fallbackMessage: string | null
  readonly title: UiText | null
  readonly message: UiText | null
  /**
   * Trimmed but otherwise as the service sent it, so it may be a code that has no row in the
   * table.
   */
  readonly code: string | null
  /**
   * The id as received; it is shortened only for display.
   */
  readonly requestId: string | null

  constructor(fields: ApiUiErrorFields = {}) {
    this.fallbackTitle = fields.fallbackTitle ?? null
    this.fallbackMessage = fields.fallbackMessage ?? null
    this.title = fields.title ?? null
    this.message = fields.message ?? null
    this.code = fields.code ?? null
    this.requestId = fields.requestId ?? null
    // The freeze is shallow, which is enough here: the other fields are strings or null, and
    // `UiText` freezes itself.
    Object.freeze(this)
  }

  /** Title and message as catalogue keys without parameters. */
  static keys(messageKey: string, titleKey: string, code: string | null = null): ApiUiError {
    // Mind the order of the arguments: the message key comes before the title key, and swapping
    // them still compiles.
    return new ApiUiError({ title: new UiText(titleKey), message: new UiText(messageKey), code })
  }

  localizedTitle(l10n: AppLocalizations): string {
    // Asks for `hasKey`, not for null, so a blank key also gives way to the plain text. An
    // unlisted key still wins and is shown as its own name.
    return this.title?.hasKey === true ? resolveUiTextWith(l10n, this.title) : (this.fallbackTitle ?? '')
  }

  localizedMessage(l10n: AppLocalizations): string {
    return this.message?.hasKey === true ? resolveUiTextWith(l10n, this.message) : (this.fallbackMessage ?? '')
  }

  /** The reference line under an error: the first 8 characters of the request id, or null. */
  localizedReference(l10n: AppLocalizations): string | null {
    // Trimmed before the cut: '  ab12cd34ef  ' gives 'ab12cd34', where cutting first would leave
    // only 'ab12cd' of the id.
    const id = (this.requestId ?? '').trim()
    if (id === '') return null
    return l10n.fenvoErrReference(id.slice(0, 8))
  }
}

/**
 * For the plain texts null means "not given", but an empty string counts as given and leaves that
 * text empty.
 */
export interface FenvoApiErrorFallbacks {
  /** Plain message text; wins over `fallbackMessageKey`. */
  fallbackMessage?: string | null
  fallbackMessageKey?: string
  /** Plain title text; wins over `fallbackTitleKey`. */
  fallbackTitle?: string | null
  fallbackTitleKey?: string
}

/**
 * Title and message are catalogue keys. Each must also be listed in `uiTextKeys`, or the user sees
 * the key's name.
 */
interface CodeRow {
  title: string
  message: string
  /** The service's own message is shown in place of ours, unless this is false. */
  serverMessage: boolean
}

const row = (title: string, message: string, serverMessage = true): CodeRow => ({ title, message, serverMessage })

/**
 * Looked up by exact code, letter case included: 'err_fenvo_pin_locked' finds no row and gets the
 * title of its failure type.
 */
const codeRows: ReadonlyMap<string, CodeRow> = new Map([
  [
    'ERR_FENVO_EMPLOYEE_NOT_ASSIGNED_TO_LOCATION',
    row('fenvoErrAssignmentMissingTitle', 'fenvoErrAssignmentMissingMsg'),
  ],
  ['ERR_FENVO_MODE_UNSUPPORTED', row('fenvoErrModeUnsupportedTitle', 'fenvoErrModeUnsupportedMsg')],
  ['ERR_FENVO_DEVICE_BINDING_MISMATCH', row('fenvoErrDeviceBindingInvalidTitle', 'fenvoErrDeviceBindingInvalidMsg')],
  ['ERR_FENVO_DEVICE_NOT_PAIRED', row('fenvoErrDeviceNotPairedTitle', 'fenvoErrDeviceNotPairedMsg')],
  ['ERR_FENVO_PIN_INVALID', row('fenvoErrPinInvalidTitle', 'fenvoErrPinInvalidMsg', false)],
  ['ERR_FENVO_PIN_LOCKED', row('fenvoErrPinLockedTitle', 'fenvoErrPinLockedMsg')],
  ['ERR_FENVO_PIN_SETUP_INVALID_CREDENTIALS', row('fenvoErrCredentialsInvalidTitle', 'fenvoErrCredentialsInvalidMsg')],
  ['ERR_FENVO_STAFF_CREDENTIALS_INVALID', row('fenvoErrCredentialsInvalidTitle', 'fenvoErrCredentialsInvalidMsg')],
  ['ERR_FENVO_PERMISSION_MISSING', row('fenvoErrPermissionMissingTitle', 'fenvoErrPermissionMissingMsg')],
  ['ERR_FENVO_SESSION_REQUIRED', row('fenvoErrSessionRequiredTitle', 'fenvoErrSessionRequiredMsg')],
  ['ERR_FENVO_ACTION_NOT_ALLOWED', row('fenvoErrActionNotAllowedTitle', 'fenvoErrActionNotAllowedMsg')],
  ['ERR_FENVO_IDEMPOTENCY_IN_PROGRESS', row('fenvoErrIdempotencyInProgressTitle', 'fenvoErrIdempotencyInProgressMsg')],
  [
    'ERR_FENVO_IDEMPOTENCY_FAILED_RETRY_WITH_NEW_CLIENT_REQUEST_ID',
    row('fenvoErrIdempotencyFailedTitle', 'fenvoErrRestartActionMsg'),
  ],
  ['ERR_FENVO_CHALLENGE_EXPIRED', row('fenvoErrChallengeExpiredTitle', 'fenvoErrChallengeExpiredMsg')],
  ['ERR_FENVO_CHALLENGE_TOKEN_INVALID', row('fenvoErrChallengeInvalidTitle', 'fenvoErrChallengeInvalidMsg')],
  ['ERR_FENVO_CHALLENGE_NOT_FOUND', row('fenvoErrChallengeNotFoundTitle', 'fenvoErrChallengeNotFoundMsg')],
  ['ERR_TASKS_OPEN_BLOCKING', row('fenvoErrTasksOpenTitle', 'fenvoErrTasksOpenMsg')],
  ['TIME_ENTRY_OVERLAP', row('fenvoErrTimeOverlapTitle', 'fenvoErrTimeOverlapMsg')],
  ['AUTH_REQUIRED', row('fenvoErrSessionRequiredTitle', 'fenvoErrAuthRequiredMsg')],
])

/**
 * Any code that starts with this and has no row of its own shares one pair of texts, the bare
 * prefix included.
 */
const workdayPrefix = 'HR_TIME_WORKDAY_'
const workdayRow = row('fenvoErrWorkdayBlockedTitle', 'fenvoErrWorkdayBlockedMsg')

/**
 * The `Record` type demands an entry for each failure type; null leaves the title to the caller's
 * fallback.
 */
const typeTitles: Readonly<Record<ApiFailureType, string | null>> = {
  [ApiFailureType.unauthorized]: 'fenvoErrTypeUnauthorized',
  [ApiFailureType.forbidden]: 'fenvoErrTypeForbidden',
  [ApiFailureType.conflict]: 'fenvoErrTypeConflict',
  [ApiFailureType.badRequest]: 'fenvoErrTypeBadRequest',
  [ApiFailureType.upgradeRequired]: 'fenvoErrTypeUpgradeRequired',
  [ApiFailureType.maintenance]: 'fenvoErrTypeMaintenance',
  [ApiFailureType.locked]: 'fenvoErrTypeLocked',
  [ApiFailureType.server]: 'fenvoErrTypeServer',
  [ApiFailureType.network]: 'fenvoErrTypeNetwork',
  [ApiFailureType.unknown]: null,
}

function codeOf(failure: ApiFailure): string {
  // A code on the failure itself settles it, even a blank one: the body is then not read.
  if (failure.errorCode != null) return failure.errorCode.trim()
  const data = failure.data
  if (!isJsonObject(data)) return ''
  // `code` is read only when `errorCode` is missing or null; an empty `errorCode` hides it.
  const value = data.errorCode != null ? data.errorCode : data.code
  return textOf(value).trim()
}

function serverMessageOf(failure: ApiFailure): string {
  const data = failure.data
  // The empty string stands for "no message", be it missing, null or only blanks.
  return isJsonObject(data) && data.message != null ? textOf(data.message).trim() : ''
}

function rowOf(code: string): CodeRow | undefined {
  return codeRows.get(code) ?? (code.startsWith(workdayPrefix) ? workdayRow : undefined)
}

/**
 * Turns whatever a caller caught into texts for the user: a known server code gets its own
 * title and message, another failure the title of its type, anything else the caller's fallbacks.
 * Never fails.
 */
export function mapFenvoApiError(error: unknown, fallbacks: FenvoApiErrorFallbacks = {}): ApiUiError {
  const {
    fallbackMessage = null,
    fallbackMessageKey = 'fenvoErrDefaultMsg',
    fallbackTitle = null,
    fallbackTitleKey = 'fenvoErrDefaultTitle',
  } = fallbacks
  // Each of these objects holds exactly one field, so spreading it sets either the plain text or
  // the key, never both.
  const title = fallbackTitle != null ? { fallbackTitle } : { title: new UiText(fallbackTitleKey) }
  const message = fallbackMessage != null ? { fallbackMessage } : { message: new UiText(fallbackMessageKey) }

  const failure = apiFailureOf(error)
  if (failure === null) return new ApiUiError({ ...title, ...message })

  const code = codeOf(failure)
  const serverMessage = serverMessageOf(failure)
  // Blank ids become null here, so holders of the result need only test for null.
  const requestId = failure.requestId != null && failure.requestId.trim() !== '' ? failure.requestId : null
  const matched = rowOf(code)
  // With a matching row the caller's fallbacks play no part. A locked PIN with 'Locked until
  // 10:00.' keeps the title of its row and shows that sentence; a wrong PIN shows the message of
  // its row whatever the service wrote.
  if (matched !== undefined) {
    return new ApiUiError({
      title: new UiText(matched.title),
      ...(matched.serverMessage && serverMessage !== ''
        ? { fallbackMessage: serverMessage }
        : { message: new UiText(matched.message) }),
      code,
      requestId,
    })
  }
  const typeTitle = typeTitles[failure.type] ?? null
  // Title and message are chosen separately, and a server message beats even the caller's plain
  // one. The message must stay without a key then, since a key would win when drawn.
  return new ApiUiError({
    ...(typeTitle !== null ? { title: new UiText(typeTitle) } : title),
    ...(serverMessage !== '' ? { fallbackMessage: serverMessage } : message),
    code: code === '' ? null : code,
    requestId,
  })
}
