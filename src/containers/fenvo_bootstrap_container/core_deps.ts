// PLACEHOLDER until the core's state and error model are merged; replaced by their imports.
import type { AppLocalizations } from '../../l10n/generated/app_localizations'

export interface FenvoPinUserDto {
  readonly employeePublicId: string
  readonly displayName: string
  readonly hasPin: boolean
}
/**
 * `lockedUntil` is kept as text and may be null, which `parseLockedUntil` accepts and answers with
 * null.
 */
export interface FenvoPinStatusResponse {
  readonly hasPin: boolean
  readonly lockedUntil: string | null
}
/**
 * Texts are produced on request from the localizations passed in, so one error can be shown in
 * another language. Callers must cope with a null reference.
 */
export interface ApiUiError {
  readonly code: string | null
  localizedTitle(texts: AppLocalizations): string
  localizedMessage(texts: AppLocalizations): string
  localizedReference(texts: AppLocalizations): string | null
}
export function mapFenvoApiError(_error: unknown, _fallbacks: { fallbackMessage?: string; fallbackTitle?: string } = {}): ApiUiError {
  throw new Error('not merged yet')
}
