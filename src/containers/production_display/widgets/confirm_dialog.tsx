import { vuText } from '@/core/theme/app_text_styles'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

/**
 * Asks before firing a course, taking a ticket back or passing an incomplete ticket. Only a
 * confirmation yields true; cancelling, a tap outside or back yield false.
 */
export async function confirmDialog(
  texts: AppLocalizations,
  args: { title: string; message: string; confirmLabel: string },
): Promise<boolean> {
  const answer = await showVuDialog<boolean>((close) => (
    <VuDialog
      title={args.title}
      testId="prod-confirm"
      body={<p style={{ ...vuText('body'), margin: 0 }}>{args.message}</p>}
      actions={[
        <VuButton
          key="cancel"
          label={texts.commonCancel}
          variant="ghost"
          size="large"
          testId="prod-confirm-cancel"
          onPressed={() => close(false)}
        />,
        <VuButton
          key="confirm"
          label={args.confirmLabel}
          variant="primary"
          size="large"
          testId="prod-confirm-yes"
          onPressed={() => close(true)}
        />,
      ]}
    />
  ))
  return answer === true
}
