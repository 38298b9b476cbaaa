/**
 * Blocks of courts: the dialog that creates one (a court or the whole area, the whole day or a
 * period on the area's grid, a kind and a required reason, with "Block anyway" after the
 * service names overlapping bookings) and the detail dialog that shows one and removes it.
 * Both write through `PlaetzeState` and yield the text of the snack bar on success.
 */
import { type ReactNode, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservable } from '@/core/state/use_observable'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { useOverlayLock } from '@/core/ui/overlay/overlay_host'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { showVuConfirm, VuDialog } from '@/core/ui/vu/vu_dialog'

import {
  ReceptionDlgChip,
  ReceptionDlgGrid,
  ReceptionDlgLabel,
  ReceptionKeyboardDismiss,
} from '../../../shared/widgets/dialog_kit/dialog_kit'
import {
  blockBounds,
  blockInitialPeriod,
  blockOverlapParts,
  blockSteps,
  type PlatzBlockPeriod,
  stepBlockFrom,
  stepBlockTo,
} from '../../logic/plaetze_block_form'
import { type PlatzError, PlatzProblem, type PlatzUeberschneidung } from '../../logic/plaetze_errors'
import { plaetzeArtText, plaetzeDateText, plaetzeProblemText } from '../../logic/plaetze_texts'
import { formatPlatzMinutes, type PlatzTagSperre } from '../../models/plaetze_models'
import type { PlaetzeState } from '../../state/plaetze_state'
import { PlaetzeStepButton } from '../../widgets/plaetze_step_button'

/**
 * The order here is the order of the chips. Each word is sent to createBlock as `kind` and also
 * picks its label through plaetzeArtText. The dialog starts with the literal 'WARTUNG', so
 * renaming that word here alone would open the dialog with no kind selected.
 */
const BLOCK_KINDS = ['WARTUNG', 'BETRIEB', 'EXKLUSIV'] as const

/** Opens the new block dialog; "Block created." on success, null otherwise (a tap beside it cancels). */
export async function showPlaetzeBlockDialog(state: PlaetzeState): Promise<string | null> {
  const message = await showVuDialog<string | null>((close) => <BlockDialog state={state} onClose={close} />)
  // Folds undefined into null, so callers have a single value to test for "nothing was created".
  return message ?? null
}

/** Opens a block's detail; "Block removed." after a removal, null otherwise. */
export async function showPlaetzeBlockDetailDialog(
  state: PlaetzeState,
  block: PlatzTagSperre,
  canEdit: boolean,
  courts: string,
): Promise<string | null> {
  const message = await showVuDialog<string | null>((close) => (
    <BlockDetailDialog state={state} block={block} canEdit={canEdit} courts={courts} onClose={close} />
  ))
  return message ?? null
}

interface TimeStepperProps {
  /**
   * Test id of the time itself. The two buttons append `-earlier` and `-later` to it, so steppers
   * shown side by side need different ids.
   */
  id: string
  label: string
  minutes: number
  /**
   * canEarlier and canLater only enable the buttons; the limits themselves live in the step
   * helpers of the owner.
   */
  canEarlier: boolean
  canLater: boolean
  /**
   * Gets a direction, not a new time: the owner works out the next period and passes the resulting
   * minutes back in.
   */
  onStep: (step: -1 | 1) => void
}

/** Caption, minus, the time (always left to right) and plus; the owner decides what a step does. */
function TimeStepper({ id, label, minutes, canEarlier, canLater, onStep }: TimeStepperProps) {
  const texts = useL10n()
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
      <div style={{ ...vuText('caption'), width: 56, flex: 'none' }}>{label}</div>
      <PlaetzeStepButton
        step={-1}
        label={texts.plaetzeBookEarlier}
        enabled={canEarlier}
        onStep={onStep}
        testId={`${id}-earlier`}
      />
      <div data-testid={id} dir="ltr" style={{ ...vuText('title'), flex: 1, textAlign: 'center' }}>
        {formatPlatzMinutes(minutes)}
      </div>
      <PlaetzeStepButton
        step={1}
        label={texts.plaetzeBookLater}
        enabled={canLater}
        onStep={onStep}
        testId={`${id}-later`}
      />
    </div>
  )
}

/**
 * Shows one overlapping booking as a single line, its parts joined by a middle dot. A period with
 * two other parts gives "period · a · b"; without a period the line is "a · b", with no leading
 * dot. Only the period is forced left to right, so the other parts follow the direction of the
 * language.
 */
function OverlapLine({ overlap }: { overlap: PlatzUeberschneidung }) {
  const { period, others } = blockOverlapParts(overlap)
  const parts: ReactNode[] = []
  if (period !== null)
    parts.push(
      <span key="period" dir="ltr">
        {period}
      </span>,
    )
  for (const [i, text] of others.entries()) parts.push(<span key={i}>{text}</span>)
  return (
    <div
      data-testid={`plaetze-block-overlap-${overlap.publicId}`}
      style={{ ...vuText('body', { color: 'textPrimary' }), marginTop: 4 }}
    >
      {parts.flatMap((part, i) => (i === 0 ? [part] : [' · ', part]))}
    </div>
  )
}

/**
 * Holds the form and runs the two-stage save. The first request goes out unforced; when the
 * service answers with an overlap, the bookings it names are kept in `overlaps`, and that list
 * being non-empty is what shows the warning and swaps the submit button for the forcing one. The
 * dialog closes itself only on success or cancel, so after any refusal the inputs are still there.
 */
function BlockDialog({ state, onClose }: { state: PlaetzeState; onClose: (message: string | null) => void }) {
  const texts = useL10n()
  const locale = texts.localeName
  // The render reads days, area and clock straight from the shared state and keeps no copy, so it
  // depends on this subscription to redraw when they change.
  useObservable(state)
  const shown = useStillShown()
  const bounds = blockBounds(state.days.tag, state.area.rasterMin)
  // null stands for the whole area. It is sent as it is and also marks the "all courts" chip as
  // selected.
  const [courtId, setCourtId] = useState<string | null>(null)
  const [wholeDay, setWholeDay] = useState(true)
  // The initializer function runs on the first render only; later renders keep what the user has
  // stepped to. A period exists even while the whole day is chosen, so the steppers have times to
  // show as soon as the switch is turned off.
  const [period, setPeriod] = useState<PlatzBlockPeriod>(() =>
    blockInitialPeriod(bounds, state.days.isToday, state.days.nowMinutes),
  )
  const [kind, setKind] = useState<string>('WARTUNG')
  const [reason, setReason] = useState('')
  const [saving, setSaving] = useState(false)
  const [error, setError] = useState<PlatzError | null>(null)
  const [overlaps, setOverlaps] = useState<readonly PlatzUeberschneidung[]>([])
  // Holds the overlay while the request runs, in step with the cancel button, which loses its
  // handler for the same time.
  useOverlayLock(saving)

  // A reason of only spaces trims to '' and blocks saving, though the text is sent as typed. The
  // period counts only when the whole day is off: from 1050 to 1050 is empty and refused, from
  // 1050 to 1080 is accepted.
  const canSubmit = !saving && reason.trim() !== '' && (wholeDay || period.from < period.to)
  const steps = blockSteps(bounds, period)
  // Without any window there is no period to choose from, so the switch is locked; it starts at
  // whole day.
  const noWindows = bounds.windows.length === 0

  // Any change of what would be blocked asks the service again before forcing.
  const choose = (apply: () => void) => {
    // Emptying the overlaps also brings back the plain submit button, so the next request goes out
    // with force false and the service checks the new choice.
    apply()
    setOverlaps([])
  }
  // A step helper answers null when there is no move to make. The period and the named overlaps
  // then both stay, since nothing about the block has changed.
  const stepped = (next: PlatzBlockPeriod | null) => {
    if (next !== null) choose(() => setPeriod(next))
  }

  // Sends the block and sorts the answer into three ends: close with a message, ask about
  // overlaps, or show an error. It relies on failures arriving as outcome.error, not as a rejected
  // promise.
  const submit = async (force: boolean) => {
    if (!canSubmit) return
    setSaving(true)
    // The old error goes away before the request, so a message on screen afterwards belongs to
    // this attempt.
    setError(null)
    // Null for both from and to means the whole day; the hidden period is not sent then. Otherwise
    // both minute counts go out as formatted times, 1050 being 17:30. A null courtId means every
    // court of the area.
    const outcome = await state.requests.createBlock({
      force,
      from: wholeDay ? null : formatPlatzMinutes(period.from),
      to: wholeDay ? null : formatPlatzMinutes(period.to),
      kind,
      courtId,
      reason,
    })
    // The dialog may have gone while the request ran; from here on there is nothing left to update
    // or close.
    if (!shown.current) return
    // `saving` stays true on this path, so the buttons cannot start a second request while the
    // dialog closes.
    if (outcome.error === null) {
      onClose(texts.plaetzeBlockCreated)
      return
    }
    setSaving(false)
    // An overlap is treated as a question to the user, not as an error: the warning takes the
    // place of the error banner.
    if (outcome.error.problem === PlatzProblem.blockOverlap) {
      setOverlaps(outcome.error.ueberschneidungen)
      setError(null)
    } else {
      // Any other failure withdraws the offer to force, even if this attempt was itself a forced
      // one. The next try starts unforced again.
      setOverlaps([])
      setError(outcome.error)
    }
  }

  // Typing a reason leaves the named overlaps in place, because the reason does not alter which
  // bookings are in the way; the forced request sends the text as it then stands.
  const body = (
    <ReceptionKeyboardDismiss>
      <div style={vuText('label')}>{plaetzeDateText(state.days.dayString, locale)}</div>
      {error !== null && (
        <div style={{ marginTop: 12 }}>
          <VuBanner
            kind="error"
            message={plaetzeProblemText(texts, error, locale, state.now)}
            testId="plaetze-block-error"
          />
        </div>
      )}
      {overlaps.length > 0 && (
        <div style={{ marginTop: 12 }}>
          <VuBanner
            kind="warning"
            title={texts.plaetzeBlockOverlapTitle}
            message={texts.plaetzeBlockOverlapBody}
            testId="plaetze-block-overlap"
          />
          {overlaps.map((o) => (
            <OverlapLine key={o.publicId} overlap={o} />
          ))}
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        <ReceptionDlgLabel text={texts.plaetzeBlockCourt} />
        <ReceptionDlgGrid minTileWidth={130} maxColumns={8} gap={8}>
          {[
            <ReceptionDlgChip
              key="all"
              label={texts.plaetzeAllCourts}
              selected={courtId === null}
              onTap={() => choose(() => setCourtId(null))}
              testId="plaetze-block-court-all"
            />,
            ...state.area.plaetze.map((court) => (
              <ReceptionDlgChip
                key={court.publicId}
                label={court.name}
                selected={courtId === court.publicId}
                onTap={() => choose(() => setCourtId(court.publicId))}
                testId={`plaetze-block-court-${court.publicId}`}
              />
            )),
          ]}
        </ReceptionDlgGrid>
      </div>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 12,
          minHeight: 48,
          marginTop: 12,
          ...vuText('label'),
        }}
      >
        {texts.plaetzeBlockWholeDay}
        <input
          type="checkbox"
          role="switch"
          data-testid="plaetze-block-whole-day"
          checked={wholeDay}
          disabled={noWindows}
          onChange={(event) => setWholeDay(event.target.checked)}
          style={{ width: 40, height: 24, accentColor: cssColor('accent') }}
        />
      </label>
      {!wholeDay && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
          <TimeStepper
            id="plaetze-block-from"
            label={texts.plaetzeBlockFrom}
            minutes={period.from}
            canEarlier={steps.earlierFrom}
            canLater={steps.laterFrom}
            onStep={(d) => stepped(stepBlockFrom(bounds, period, d))}
          />
          <TimeStepper
            id="plaetze-block-to"
            label={texts.plaetzeBlockTo}
            minutes={period.to}
            canEarlier={steps.earlierTo}
            canLater={steps.laterTo}
            onStep={(d) => stepped(stepBlockTo(bounds, period, d))}
          />
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        <ReceptionDlgLabel text={texts.plaetzeBlockKind} />
        <ReceptionDlgGrid minTileWidth={120} maxColumns={8} gap={8}>
          {BLOCK_KINDS.map((word) => (
            <ReceptionDlgChip
              key={word}
              label={plaetzeArtText(texts, word)}
              selected={kind === word}
              onTap={() => choose(() => setKind(word))}
              testId={`plaetze-block-kind-${word}`}
            />
          ))}
        </ReceptionDlgGrid>
      </div>
      <div style={{ marginTop: 16 }}>
        <ReceptionDlgLabel text={texts.plaetzeReasonRequired} />
        <textarea
          data-testid="plaetze-block-reason"
          aria-label={texts.plaetzeReasonRequired}
          autoCapitalize="sentences"
          rows={2}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          style={{
            ...vuText('body', { color: 'textPrimary' }),
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 48,
            padding: '8px 12px',
            resize: 'vertical',
          }}
        />
      </div>
    </ReceptionKeyboardDismiss>
  )

  // Example: the service names two bookings, so `overlaps` has two entries and the second action
  // becomes the forcing button. The two buttons have different keys, so React mounts a new one and
  // does not relabel the one that was just pressed. Both lose their handler while canSubmit is
  // false, which includes the time of saving.
  const forcing = overlaps.length > 0
  return (
    <VuDialog
      wide
      title={texts.plaetzeBlockNew}
      body={body}
      actions={[
        <VuButton
          key="cancel"
          label={texts.commonCancel}
          variant="secondary"
          testId="plaetze-block-cancel"
          onPressed={saving ? undefined : () => onClose(null)}
        />,
        forcing ? (
          <VuButton
            key="force"
            label={texts.plaetzeBlockForce}
            variant="danger"
            busy={saving}
            testId="plaetze-block-force"
            onPressed={canSubmit ? () => submit(true) : undefined}
          />
        ) : (
          <VuButton
            key="submit"
            label={texts.plaetzeBlockSubmit}
            variant="primary"
            busy={saving}
            testId="plaetze-block-submit"
            onPressed={canSubmit ? () => submit(false) : undefined}
          />
        ),
      ]}
    />
  )
}

interface BlockDetailProps {
  state: PlaetzeState
  block: PlatzTagSperre
  /**
   * Decides only whether the remove button is offered; the details are shown either way.
   */
  canEdit: boolean
  /**
   * Ready-made text of the court names, used only when the block does not cover the whole area.
   */
  courts: string
  onClose: (message: string | null) => void
}

/**
 * Shows the block as it was handed over at opening; `state` serves only for the delete request and
 * for the clock in error texts. Removal asks for confirmation first, then deletes by publicId. A
 * failed removal keeps the dialog open with the error above the details.
 */
function BlockDetailDialog({ state, block, canEdit, courts, onClose }: BlockDetailProps) {
  const texts = useL10n()
  const shown = useStillShown()
  const [removing, setRemoving] = useState(false)
  const [error, setError] = useState<PlatzError | null>(null)
  useOverlayLock(removing)
  // A missing reason and one of only spaces both become '', and the line is then left out.
  const reason = (block.grund ?? '').trim()

  // Waits twice, for the answer to the question and for the service, and checks after each wait
  // that this dialog is still there.
  const remove = async () => {
    const confirmed = await showVuConfirm({
      title: texts.plaetzeBlockRemove,
      message: texts.plaetzeBlockRemoveBody,
      confirmLabel: texts.plaetzeBlockRemove,
      cancelLabel: texts.commonCancel,
      danger: true,
    })
    // Anything but an explicit true counts as no, including a question that was dismissed.
    // `removing` is set only afterwards, so declining needs no cleanup.
    if (confirmed !== true || !shown.current) return
    setRemoving(true)
    setError(null)
    const outcome = await state.requests.deleteBlock(block.publicId)
    if (!shown.current) return
    if (outcome.error === null) {
      onClose(texts.plaetzeBlockRemoved)
      return
    }
    // Brings both buttons back, so the user can try again or close.
    setRemoving(false)
    setError(outcome.error)
  }

  // Shared by the plain rows. The period row adds dir="ltr" so its two times are not swapped in a
  // right-to-left language, while alignSelf follows the direction of the surrounding column and so
  // keeps the row at the same edge as the others.
  const line = vuText('body', { color: 'textPrimary' })
  return (
    <VuDialog
      title={texts.plaetzeBlockDetailTitle}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {error !== null && (
            <VuBanner
              kind="error"
              message={plaetzeProblemText(texts, error, texts.localeName, state.now)}
              testId="plaetze-block-detail-error"
            />
          )}
          <div data-testid="plaetze-block-detail-kind" style={vuText('label')}>
            {plaetzeArtText(texts, block.art)}
          </div>
          <div
            data-testid="plaetze-block-detail-period"
            dir="ltr"
            style={{ ...line, textAlign: 'start', alignSelf: 'flex-start' }}
          >
            {`${formatPlatzMinutes(block.von)}–${formatPlatzMinutes(block.bis)}`}
          </div>
          <div data-testid="plaetze-block-detail-courts" style={line}>
            {block.ganzerBereich ? texts.plaetzeAllCourts : courts}
          </div>
          {reason !== '' && (
            <div data-testid="plaetze-block-detail-reason" style={line}>
              {reason}
            </div>
          )}
        </div>
      }
      actions={[
        <VuButton
          key="close"
          label={texts.commonClose}
          variant="secondary"
          testId="plaetze-block-detail-close"
          onPressed={removing ? undefined : () => onClose(null)}
        />,
        ...(canEdit
          ? [
              <VuButton
                key="remove"
                label={texts.plaetzeBlockRemove}
                variant="danger"
                busy={removing}
                testId="plaetze-block-remove"
                onPressed={removing ? undefined : () => remove()}
              />,
            ]
          : []),
      ]}
    />
  )
}
