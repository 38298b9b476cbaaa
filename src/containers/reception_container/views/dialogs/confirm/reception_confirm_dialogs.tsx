/**
 * The questions staff answer before a desk write: cancel with a reason, no-show, early arrival,
 * decline, moving onto an occupied table, and the table-package checks. None of them writes;
 * each show function answers when the dialog closes, and a tap outside counts as "no".
 */
import { useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { hhmm } from '@/core/time/wall_time'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import type { ReceptionReservation } from '../../../models/reservation'
import { receptionDlgName } from '../../../models/reservation'
import {
  ReceptionDlgCancel,
  ReceptionDlgChip,
  ReceptionKeyboardDismiss,
} from '../../../shared/widgets/dialog_kit/dialog_kit'
import { showReceptionSimpleConfirm } from '../../../shared/widgets/dialog_kit/simple_confirm_dialog'

/**
 * Counts the text as typed, before it is trimmed, so leading and trailing spaces use up part of
 * the limit.
 */
const REASON_LIMIT = 200

/**
 * Internal keys for the two chips and their test ids. What leaves the dialog is the translated
 * label, not the key.
 */
type CancelReason = 'guest' | 'restaurant'

/**
 * Asks who cancelled and answers through onDone: without an argument the reservation is kept, with
 * a text it is to be cancelled for that reason.
 */
function CancelDialog({
  reservation,
  onDone,
}: {
  reservation: ReceptionReservation
  onDone: (reason?: string) => void
}) {
  const texts = useL10n()
  // Starts with nothing selected, so confirm stays disabled until staff decide. Tapping the other
  // chip switches the reason; no tap leads back to none.
  const [reason, setReason] = useState<CancelReason | null>(null)
  // Used for the chip and again for the answer, so what staff read is exactly what the caller
  // receives. Rewording a translation therefore changes the reason that is passed on.
  const labelOf = (r: CancelReason) =>
    r === 'guest' ? texts.receptionDlgCancelReasonGuest : texts.receptionDlgCancelReasonRestaurant
  return (
    <ReceptionKeyboardDismiss>
      <VuDialog
        title={texts.receptionDlgCancelTitle(receptionDlgName(reservation))}
        body={
          <div>
            <p style={{ ...vuText('body'), margin: '0 0 12px' }}>{texts.receptionDlgCancelBody}</p>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {(['guest', 'restaurant'] as const).map((r) => (
                <ReceptionDlgChip
                  key={r}
                  label={labelOf(r)}
                  selected={reason === r}
                  onTap={() => setReason(r)}
                  testId={`reception-cancel-reason-${r}`}
                />
              ))}
            </div>
          </div>
        }
        actions={[
          <VuButton
            key="keep"
            label={texts.commonBack}
            variant="ghost"
            testId="reception-cancel-keep"
            onPressed={() => onDone()}
          />,
          <VuButton
            key="confirm"
            label={texts.receptionActionCancel}
            variant="danger"
            testId="reception-cancel-confirm"
            onPressed={reason === null ? undefined : () => onDone(labelOf(reason))}
          />,
        ]}
      />
    </ReceptionKeyboardDismiss>
  )
}

/** The chosen cancellation reason, as its chip reads in the current language, or none. */
export async function showReceptionCancelDialog(reservation: ReceptionReservation): Promise<string | null> {
  // The dialog's close function serves directly as onDone. Going back closes without a value, and
  // the fallback turns that into null, so a caller has one value to test for "do not cancel".
  return (await showVuDialog<string>((close) => <CancelDialog reservation={reservation} onDone={close} />)) ?? null
}

/**
 * Asks before a guest is marked as not having come; true only means that staff confirmed, and the
 * caller does the marking.
 */
export function showReceptionNoShowDialog(
  texts: AppLocalizations,
  reservation: ReceptionReservation,
): Promise<boolean> {
  // The body quotes the start time. A reservation without one gets no message and is asked about
  // by its title alone, since there is no time to format.
  return showReceptionSimpleConfirm({
    title: texts.receptionDlgNoShowTitle(receptionDlgName(reservation)),
    message: reservation.von === null ? null : texts.receptionDlgNoShowBody(hhmm(reservation.von)),
    confirmLabel: texts.receptionDlgNoShowConfirm,
    confirmKey: 'reception-noshow-confirm',
    cancelKey: 'reception-noshow-cancel',
    danger: true,
  })
}

/**
 * Asks whether a guest may be marked as arrived before the earliest regular moment, which the body
 * shows as a clock time. Unlike the no-show and decline questions it is not styled as dangerous.
 */
export function showReceptionEarlyArrivalDialog(texts: AppLocalizations, earliest: Date): Promise<boolean> {
  return showReceptionSimpleConfirm({
    title: texts.receptionActionArrived,
    message: texts.receptionArrivalEarlyBody(hhmm(earliest)),
    confirmLabel: texts.receptionArrivalEarlyConfirm,
    confirmKey: 'reception-early-confirm',
    cancelKey: 'reception-early-cancel',
    cancelLabel: texts.commonCancel,
  })
}

/**
 * Asks before a request is declined. The title names the guest, so staff can notice a tap on the
 * wrong entry before it takes effect.
 */
export function showReceptionRejectDialog(
  texts: AppLocalizations,
  reservation: ReceptionReservation,
): Promise<boolean> {
  return showReceptionSimpleConfirm({
    title: texts.receptionDlgRejectTitle(receptionDlgName(reservation)),
    message: texts.receptionDlgRejectBody,
    confirmLabel: texts.receptionActionReject,
    confirmKey: 'reception-reject-confirm',
    cancelKey: 'reception-reject-cancel',
    danger: true,
  })
}

/**
 * Asks whether a package should go with a table. Both parameters are plain strings that end up in
 * the same sentence, so swapping them compiles and only shows in the text.
 */
export function showReceptionPackageConfirmDialog(
  texts: AppLocalizations,
  packageName: string,
  tableLabel: string,
): Promise<boolean> {
  return showReceptionSimpleConfirm({
    title: texts.receptionPackageConfirmTitle,
    message: texts.receptionPackageConfirmBody(packageName, tableLabel),
    confirmLabel: texts.receptionPackageConfirmAction,
    confirmKey: 'reception-package-confirm',
    cancelKey: 'reception-package-cancel',
    cancelLabel: texts.commonCancel,
  })
}

/**
 * A notice with a single button and nothing to decide, which is why onDone takes no argument.
 */
function PackageMismatchDialog({ onDone }: { onDone: () => void }) {
  const texts = useL10n()
  return (
    <VuDialog
      title={texts.receptionPackageMismatchTitle}
      body={<p style={{ ...vuText('body'), margin: 0 }}>{texts.receptionPackageMismatchBody}</p>}
      actions={[
        <VuButton key="ok" label={texts.commonClose} testId="reception-package-mismatch-ok" onPressed={onDone} />,
      ]}
    />
  )
}

/** Completes when the notice is closed. */
export async function showReceptionPackageMismatchDialog(): Promise<void> {
  // Close is wrapped so that nothing the button passes to its handler can become the dialog's
  // result. Awaiting without returning keeps the outcome void, however the notice was closed.
  await showVuDialog<void>((close) => <PackageMismatchDialog onDone={() => close()} />)
}

/**
 * Asks for a free-text reason before a table that is taken between the two times is used anyway.
 * As in the cancel dialog, onDone without an argument means no.
 */
function TakenDialog({
  table,
  from,
  until,
  onDone,
}: {
  table: string
  from: string
  until: string
  onDone: (reason?: string) => void
}) {
  const texts = useL10n()
  // Holds the text exactly as typed. Writing the trimmed form back would swallow each space at the
  // moment it is typed and make two words impossible.
  const [reason, setReason] = useState('')
  // Decides both whether confirm is enabled and what is returned: " regular guest " is answered as
  // "regular guest", while three spaces become empty and leave the button disabled.
  const trimmed = reason.trim()
  return (
    <ReceptionKeyboardDismiss>
      <VuDialog
        title={texts.receptionTakenAskTitle}
        body={
          <div>
            <p style={{ ...vuText('body'), margin: '0 0 12px' }}>{texts.receptionTakenAskBody(table, from, until)}</p>
            <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ ...vuText('caption'), color: cssColor('textSecondary') }}>
                {texts.receptionTakenAskReason}
              </span>
              <input
                data-testid="reception-taken-reason"
                value={reason}
                maxLength={REASON_LIMIT}
                onChange={(event) => setReason(event.target.value.slice(0, REASON_LIMIT))}
                style={{ width: '100%', boxSizing: 'border-box' }}
                aria-describedby="reception-taken-reason-hint"
              />
            </label>
            <div
              id="reception-taken-reason-hint"
              style={{ ...vuText('caption'), color: cssColor('textSecondary'), marginTop: 4 }}
            >
              {texts.receptionTakenAskReasonHint}
            </div>
          </div>
        }
        actions={[
          <ReceptionDlgCancel key="cancel" testId="reception-taken-cancel" onCancel={() => onDone()} />,
          <VuButton
            key="confirm"
            label={texts.receptionTakenAskConfirm}
            variant="danger"
            testId="reception-taken-confirm"
            onPressed={trimmed === '' ? undefined : () => onDone(trimmed)}
          />,
        ]}
      />
    </ReceptionKeyboardDismiss>
  )
}

/** The trimmed reason for moving onto an occupied table anyway, or none. */
export async function showReceptionTakenDialog(from: string, table: string, until: string): Promise<string | null> {
  // A returned string is never empty, because confirm needs a non-blank reason, so null alone
  // means no. All three parameters are strings and the table stands between the two times; a
  // mixed-up order would pass the type check.
  return (
    (await showVuDialog<string>((close) => <TakenDialog table={table} from={from} until={until} onDone={close} />)) ??
    null
  )
}
