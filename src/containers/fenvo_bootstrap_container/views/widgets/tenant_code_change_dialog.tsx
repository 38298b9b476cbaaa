import { showVuConfirm } from '../../../../core/ui/vu/vu_dialog'
import type { AppLocalizations } from '../../../../l10n/generated/app_localizations'

/**
 * Asks before a reset of the tenant code: true when confirmed, false when cancelled, undefined
 * when dismissed. It changes nothing itself; callers reset on true only.
 */
export function showTenantCodeChangeDialog(texts: AppLocalizations): Promise<boolean | undefined> {
  return showVuConfirm({
    title: texts.bootstrapTenantCodeChangeTitle,
    message: texts.bootstrapTenantCodeChangeBody,
    cancelLabel: texts.commonCancel,
    confirmLabel: texts.bootstrapTenantCodeChangeConfirm,
    danger: true,
    testId: 'tenant-code-change-dialog',
  })
}
