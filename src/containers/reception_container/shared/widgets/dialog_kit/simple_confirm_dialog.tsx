import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'

export interface SimpleConfirmOptions {
  title: string
  message: string | null
  confirmLabel: string
  confirmKey: string
  cancelKey: string
  /** None: "Back". */
  cancelLabel?: string | null
  danger?: boolean
}

function SimpleConfirmDialog({
  title,
  message,
  confirmLabel,
  confirmKey,
  cancelKey,
  cancelLabel,
  danger = false,
  onResult,
}: SimpleConfirmOptions & { onResult: (confirmed: boolean) => void }) {
  const texts = useL10n()
  return (
    <VuDialog
      title={title}
      body={message === null ? null : <p style={{ ...vuText('body'), margin: 0 }}>{message}</p>}
      actions={[
        <VuButton
          key="cancel"
          label={cancelLabel ?? texts.commonBack}
          variant="ghost"
          testId={cancelKey}
          onPressed={() => onResult(false)}
        />,
        <VuButton
          key="confirm"
          label={confirmLabel}
          variant={danger ? 'danger' : 'primary'}
          testId={confirmKey}
          onPressed={() => onResult(true)}
        />,
      ]}
    />
  )
}

/** Asks a yes/no question; true only when confirmed (cancel and a tap outside give false). */
export async function showReceptionSimpleConfirm(options: SimpleConfirmOptions): Promise<boolean> {
  const answer = await showVuDialog<boolean>((close) => <SimpleConfirmDialog {...options} onResult={close} />)
  return answer === true
}

function ReceptionOverbookDialog({ onResult }: { onResult: (confirmed: boolean) => void }) {
  const texts = useL10n()
  return (
    <VuDialog
      title={texts.receptionBookOverbookWarnTitle}
      body={<VuBanner kind="error" message={texts.receptionBookOverbookWarnBody} testId="reception-overbook-warning" />}
      actions={[
        <VuButton
          key="cancel"
          label={texts.commonCancel}
          variant="ghost"
          expand
          testId="reception-overbook-cancel"
          onPressed={() => onResult(false)}
        />,
        <VuButton
          key="confirm"
          label={texts.receptionBookOverbookWarnConfirm}
          variant="danger"
          expand
          testId="reception-overbook-confirm"
          onPressed={() => onResult(true)}
        />,
      ]}
    />
  )
}

/** The warning before booking into a full slot: true, false, or undefined for a tap outside. */
export function showReceptionOverbookDialog(): Promise<boolean | undefined> {
  return showVuDialog<boolean>((close) => <ReceptionOverbookDialog onResult={close} />)
}
