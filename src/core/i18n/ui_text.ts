import type { AppLocalizations } from '@/l10n/generated/app_localizations'
import { useAppLocalizations } from '@/l10n/l10n_context'

import { textOf } from '../api/json_read'

/**
 * A catalogue text named by its key, for code that has no catalogue at hand (states, parsers,
 * the error mapping). Views resolve it when they draw, so a change of language reaches texts
 * that are already shown.
 */
export class UiText {
  readonly key: string
  readonly params: Readonly<Record<string, unknown>>

  constructor(key: string, params: Record<string, unknown> = {}) {
    this.key = key
    this.params = Object.freeze({ ...params })
    Object.freeze(this)
  }

  /** A key that is blank after trimming means "no text". */
  get hasKey(): boolean {
    return this.key.trim() !== ''
  }

  get isEmpty(): boolean {
    return !this.hasKey
  }
}

/** Keys without parameters that code without a catalogue may name. */
const plainKeys: ReadonlySet<string> = new Set([
  // pairing payload errors
  'pairingPayloadErrorEmpty',
  'pairingPayloadErrorDevicePublicIdMissing',
  'pairingPayloadErrorPairingKeyMissing',
  'pairingPayloadErrorInvalidFormat',
  'pairingPayloadErrorNotJson',
  'pairingPayloadErrorNotVudorbelUri',
  'pairingPayloadErrorInvalidUri',
  'pairingPayloadErrorNotVudorbelDomain',
  'pairingPayloadErrorMissingPairPath',
  // error titles and messages
  'fenvoErrAssignmentMissingTitle',
  'fenvoErrAssignmentMissingMsg',
  'fenvoErrModeUnsupportedTitle',
  'fenvoErrModeUnsupportedMsg',
  'fenvoErrDeviceBindingInvalidTitle',
  'fenvoErrDeviceBindingInvalidMsg',
  'fenvoErrDeviceNotPairedTitle',
  'fenvoErrDeviceNotPairedMsg',
  'fenvoErrPinInvalidTitle',
  'fenvoErrPinInvalidMsg',
  'fenvoErrPinLockedTitle',
  'fenvoErrPinLockedMsg',
  'fenvoErrCredentialsInvalidTitle',
  'fenvoErrCredentialsInvalidMsg',
  'fenvoErrPermissionMissingTitle',
  'fenvoErrPermissionMissingMsg',
  'fenvoErrSessionRequiredTitle',
  'fenvoErrSessionRequiredMsg',
  'fenvoErrAuthRequiredMsg',
  'fenvoErrActionNotAllowedTitle',
  'fenvoErrActionNotAllowedMsg',
  'fenvoErrActionUnavailableMsg',
  'fenvoErrIdempotencyInProgressTitle',
  'fenvoErrIdempotencyInProgressMsg',
  'fenvoErrIdempotencyFailedTitle',
  'fenvoErrRestartActionMsg',
  'fenvoErrChallengeExpiredTitle',
  'fenvoErrChallengeExpiredMsg',
  'fenvoErrChallengeInvalidTitle',
  'fenvoErrChallengeInvalidMsg',
  'fenvoErrChallengeNotFoundTitle',
  'fenvoErrChallengeNotFoundMsg',
  'fenvoErrTasksOpenTitle',
  'fenvoErrTasksOpenMsg',
  'fenvoErrTimeOverlapTitle',
  'fenvoErrTimeOverlapMsg',
  'fenvoErrWorkdayBlockedTitle',
  'fenvoErrWorkdayBlockedMsg',
  'fenvoErrDefaultTitle',
  'fenvoErrDefaultMsg',
  'fenvoErrActionFailedTitle',
  'fenvoErrActionFailedMsg',
  'fenvoErrStatusRefreshFailedTitle',
  'fenvoErrStatusRefreshFailedMsg',
  'fenvoErrConfirmFailedTitle',
  'fenvoErrConfirmFailedMsg',
  'fenvoErrLogoutFailedTitle',
  'fenvoErrLogoutFailedMsg',
  'fenvoErrEndpointMissingTitle',
  'fenvoErrEndpointMissingMsg',
  'fenvoErrBackendErrorTitle',
  'fenvoErrBackendErrorMsg',
  'fenvoErrStatusLoadFailedTitle',
  'fenvoErrStatusLoadFailedMsg',
  'fenvoErrChallengeCheckFailedTitle',
  'fenvoErrChallengeCheckFailedMsg',
  'fenvoErrCodeRenewFailedTitle',
  'fenvoErrCodeRenewFailedMsg',
  // titles by failure type
  'fenvoErrTypeNetwork',
  'fenvoErrTypeUnauthorized',
  'fenvoErrTypeForbidden',
  'fenvoErrTypeConflict',
  'fenvoErrTypeLocked',
  'fenvoErrTypeServer',
  'fenvoErrTypeBadRequest',
  'fenvoErrTypeUpgradeRequired',
  'fenvoErrTypeMaintenance',
  // time terminal hints
  'timeTerminalHintConfirmQr',
  'timeTerminalHintProcessing',
  'timeTerminalHintRenewing',
  // inventory failures and notices
  'inventoryLoadFailedTitle',
  'inventoryHubLoadFailedMessage',
  'inventoryPickerSearchFailedTitle',
  'inventoryPickerSearchFailedMessage',
  'inventoryHistoryLoadFailedTitle',
  'inventoryHistoryLoadFailedMessage',
  'inventoryWarehousesLoadFailedTitle',
  'inventoryWarehousesLoadFailedMessage',
  'inventoryOrdersLoadFailedTitle',
  'inventoryOrdersLoadFailedMessage',
  'inventoryOrderLoadFailedTitle',
  'inventoryOrderLoadFailedMessage',
  'inventoryReceiptFailedTitle',
  'inventoryReceiptFailedMessage',
  'inventoryParFillFailedTitle',
  'inventoryParFillFailedMessage',
  'inventoryTransferFailedTitle',
  'inventoryWriteOffFailedTitle',
  'inventoryBookingUnclearMessage',
  'inventoryAssortmentLoadFailedTitle',
  'inventoryItemsLoadFailedTitle',
  'inventoryItemsLoadFailedMessage',
  'inventorySaveFailedTitle',
  'inventoryStockSaveFailedMessage',
  'inventoryRemoveFailedTitle',
  'inventoryStockRemoveFailedMessage',
  'inventoryCountAddFailedTitle',
  'inventoryCountAddFailedMessage',
  'inventoryCountFailedTitle',
  'inventoryCountFailedMessage',
  'inventoryBarcodeWithoutLoadFailedMessage',
  'inventoryBarcodeSaveFailedMessage',
  'inventoryBarcodeRemoveFailedMessage',
])

/** Keys that take the barcode as their one parameter, from `params.code`. */
const codeKeys: ReadonlySet<string> = new Set(['inventoryBarcodeSaved', 'inventoryBarcodeRemoved'])

/** Every key `resolveUiTextWith` turns into a text. */
export const uiTextKeys: readonly string[] = [...plainKeys, ...codeKeys]

/**
 * The text of a `UiText` in the catalogue's language: the empty text for none or a blank key;
 * an unlisted key comes back as itself, so a missing entry shows up as its own name.
 */
export function resolveUiTextWith(l10n: AppLocalizations, text: UiText | null | undefined): string {
  if (text == null || text.isEmpty) return ''
  const key = text.key.trim()
  const entry = (l10n as unknown as Record<string, unknown>)[key]
  if (plainKeys.has(key) && typeof entry === 'string') return entry
  if (codeKeys.has(key) && typeof entry === 'function')
    return String((entry as (code: string) => unknown)(textOf(text.params.code)))
  return key
}

/** Resolves `UiText`s with the catalogue the view tree provides here (one must be provided). */
export function useResolveUiText(): (text: UiText | null | undefined) => string {
  const l10n = useAppLocalizations()
  return (text) => resolveUiTextWith(l10n, text)
}
