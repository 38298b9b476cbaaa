/**
 * The two small questions of a court booking's detail: the reason for a cancellation or a
 * decline, and the new total duration of an extension. Both only answer; the caller writes.
 */
import { useId, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'

import { ReceptionDlgChip, ReceptionDlgGrid, ReceptionDlgLabel } from '../../../shared/widgets/dialog_kit/dialog_kit'

export interface PlaetzeReasonOptions {
  title: string
  body: string
  /**
   * Also becomes the accessible name of the text field, through aria-labelledby.
   */
  reasonLabel: string
  confirmLabel: string
  /** The confirm button waits for a non-blank reason. */
  required: boolean
}

/**
 * Keeps the typed text locally and reports through onResult: the trimmed reason from confirm, null
 * from cancel. It knows nothing of the booking the question is about.
 */
function ReasonDialog({
  title,
  body,
  reasonLabel,
  confirmLabel,
  required,
  onResult,
}: PlaetzeReasonOptions & { onResult: (reason: string | null) => void }) {
  const texts = useL10n()
  const [text, setText] = useState('')
  // A generated id, unique per mounted dialog, links the wrapped label to the textarea, which
  // would otherwise have no accessible name.
  const labelId = useId()
  const reason = text.trim()
  // Judged on the trimmed text: three blanks count as no reason, so a required question keeps
  // confirm disabled, while an optional one lets it through and answers with an empty string.
  const valid = !required || reason !== ''
  return (
    <VuDialog
      title={title}
      testId="plaetze-reason-dialog"
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <p data-testid="plaetze-reason-body" style={{ ...vuText('body'), margin: '0 0 16px' }}>
            {body}
          </p>
          <div id={labelId}>
            <ReceptionDlgLabel text={reasonLabel} />
          </div>
          <textarea
            data-testid="plaetze-reason-field"
            aria-labelledby={labelId}
            autoFocus
            autoCapitalize="sentences"
            rows={3}
            value={text}
            onChange={(event) => setText(event.target.value)}
            style={{
              ...vuText('body', { color: 'textPrimary' }),
              width: '100%',
              boxSizing: 'border-box',
              resize: 'vertical',
              minHeight: 48,
            }}
          />
        </div>
      }
      actions={[
        <VuButton
          key="cancel"
          label={texts.commonCancel}
          variant="secondary"
          testId="plaetze-reason-cancel"
          onPressed={() => onResult(null)}
        />,
        <VuButton
          key="confirm"
          label={confirmLabel}
          variant="danger"
          maxLines={2}
          testId="plaetze-reason-confirm"
          onPressed={valid ? () => onResult(reason) : undefined}
        />,
      ]}
    />
  )
}

/**
 * Asks for a reason: the trimmed text (empty when an optional reason was left out), or null
 * when cancelled or dismissed.
 */
export async function showPlaetzeReasonDialog(options: PlaetzeReasonOptions): Promise<string | null> {
  const answer = await showVuDialog<string | null>((close) => <ReasonDialog {...options} onResult={close} />)
  // A dismissal without a button can leave the answer undefined, which becomes null here. The
  // operator must be ?? and not ||, because an empty string is a valid answer that has to reach
  // the caller.
  return answer ?? null
}

/**
 * Lets staff pick one of the given totals. It does not compute or filter durations, so the caller
 * must pass only those that are permitted.
 */
function ExtendDialog({
  options,
  onResult,
}: {
  /**
   * Each value is also its chip's key and test id, so the list must not contain duplicates.
   */
  options: readonly number[]
  onResult: (minutes: number | null) => void
}) {
  const texts = useL10n()
  // Starts empty and is set only by tapping a chip, so no duration is preselected and confirm
  // stays disabled until then. A further tap replaces the choice.
  const [choice, setChoice] = useState<number | null>(null)
  // An empty list shows a sentence in place of the chips. With nothing to tap, choice stays null
  // and the dialog can only be cancelled or dismissed.
  const body =
    options.length === 0 ? (
      <p data-testid="plaetze-extend-none" style={{ ...vuText('body'), margin: 0 }}>
        {texts.plaetzeExtendNone}
      </p>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <p style={{ ...vuText('body'), margin: '0 0 12px' }}>{texts.plaetzeExtendBody}</p>
        <ReceptionDlgGrid minTileWidth={96} maxColumns={8} gap={8}>
          {options.map((minutes) => (
            <ReceptionDlgChip
              key={minutes}
              label={texts.plaetzeMinutes(minutes)}
              selected={minutes === choice}
              minHeight={48}
              ltr
              testId={`plaetze-extend-${minutes}`}
              onTap={() => setChoice(minutes)}
            />
          ))}
        </ReceptionDlgGrid>
      </div>
    )
  return (
    <VuDialog
      title={texts.plaetzeActionExtend}
      testId="plaetze-extend-dialog"
      body={body}
      actions={[
        <VuButton
          key="cancel"
          label={texts.commonCancel}
          variant="secondary"
          testId="plaetze-extend-cancel"
          onPressed={() => onResult(null)}
        />,
        <VuButton
          key="confirm"
          label={texts.plaetzeActionExtend}
          variant="primary"
          testId="plaetze-extend-confirm"
          onPressed={choice === null ? undefined : () => onResult(choice)}
        />,
      ]}
    />
  )
}

/** Offers the given total durations (minutes, in their order); the chosen one, or null. */
export async function showPlaetzeExtendDialog(options: readonly number[]): Promise<number | null> {
  const answer = await showVuDialog<number | null>((close) => <ExtendDialog options={options} onResult={close} />)
  return answer ?? null
}
