import { countUnreportedWork } from '@/core/router/unreported_work'
import { showVuConfirm } from '@/core/ui/vu/vu_dialog'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

/** The warning text; while admissions wait to be reported it says how many go with the reset. */
export function tenantCodeChangeMessage(texts: AppLocalizations, unreported: number): string {
  const paragraphs = texts.bootstrapTenantCodeChangeBody.split('\n\n')
  if (unreported > 0) paragraphs.splice(paragraphs.length - 1, 0, texts.bootstrapTenantCodeChangeUnreported(unreported))
  return paragraphs.join('\n\n')
}

/**
 * Asks before a reset of the tenant code: true when confirmed, false when cancelled, undefined
 * when dismissed. It changes nothing itself; callers reset on true only.
 */
export async function showTenantCodeChangeDialog(
  texts: AppLocalizations,
  countUnreported: () => Promise<number> = countUnreportedWork,
): Promise<boolean | undefined> {
  // Storage that cannot be read must not keep the user from the reset; the count is left out then.
  const unreported = await countUnreported().catch(() => 0)
  return showVuConfirm({
    title: texts.bootstrapTenantCodeChangeTitle,
    message: tenantCodeChangeMessage(texts, unreported),
    cancelLabel: texts.commonCancel,
    confirmLabel: texts.bootstrapTenantCodeChangeConfirm,
    danger: true,
    testId: 'tenant-code-change-dialog',
  })
}
