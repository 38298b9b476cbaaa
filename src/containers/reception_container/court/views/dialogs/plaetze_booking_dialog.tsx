/**
 * One court booking in full, read fresh when the dialog opens, with the actions its status,
 * origin, payment and day allow. Every write goes through the court state (which reloads the
 * day on its own); the dialog hands back a message for a toast or a booking to follow up on.
 */
import { ScanQrCode } from 'lucide-react'
import { type ReactNode, useEffect, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { useOverlayLock } from '@/core/ui/overlay/overlay_host'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuStatus } from '@/core/ui/vu/vu_status'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { PlatzError, PlatzProblem } from '../../logic/plaetze_errors'
import {
  kannAbsagen,
  kannAnschluss,
  kannEinloesen,
  kannStornieren,
  PlatzEinloesen,
  pruefeEinloesen,
  verlaengerungen,
} from '../../logic/plaetze_rules'
import {
  plaetzeDateText,
  plaetzeEinloesenText,
  plaetzeEuro,
  plaetzeOriginText,
  plaetzePayText,
  plaetzeProblemText,
  plaetzeStatusKind,
  plaetzeStatusText,
  plaetzeWhenText,
} from '../../logic/plaetze_texts'
import { formatPlatzMinutes, PLATZ_DAY_MINUTES, type PlatzBuchung } from '../../models/plaetze_models'
import type { PlaetzeDetailResult, PlaetzeOutcome, PlaetzeState } from '../../state/plaetze_state'
import { showPlaetzeExtendDialog, showPlaetzeReasonDialog } from './plaetze_reason_dialogs'

const GAP = 12

function Row({
  label,
  children,
  testId,
  ltr = false,
}: {
  label: string
  children: ReactNode
  testId?: string
  /**
   * Pins the value left to right so a start–end time range keeps its order in a right-to-left
   * layout; left out, the value follows the surrounding direction.
   */
  ltr?: boolean
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 8 }}>
      <div style={{ ...vuText('caption', { color: 'textSecondary' }), width: 120, flex: 'none' }}>{label}</div>
      <div
        data-testid={testId}
        dir={ltr ? 'ltr' : undefined}
        style={{ ...vuText('label'), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {children}
      </div>
    </div>
  )
}

function Spaced({ children }: { children: ReactNode }) {
  return <div style={{ marginBottom: GAP }}>{children}</div>
}

/**
 * Leaves out whichever part is missing: a blank name with a count of 4 gives only the persons
 * text, and neither gives a dash. A count of 0 would still be shown, because only null is skipped.
 */
function nameText(texts: AppLocalizations, b: PlatzBuchung): string {
  const parts: string[] = []
  const name = (b.gastName ?? '').trim()
  if (name !== '') parts.push(name)
  if (b.personen !== null) parts.push(texts.receptionDlgPersons(b.personen))
  return parts.length === 0 ? '–' : parts.join(' · ')
}

interface ContentProps {
  state: PlaetzeState
  booking: PlatzBuchung
  canEdit: boolean
  success: string | null
  actionError: PlatzError | null
  afterExtend: boolean
}

function BookingContent({ state, booking: b, canEdit, success, actionError, afterExtend }: ContentProps) {
  const texts = useL10n()
  const locale = texts.localeName
  const now = state.now
  const ownArea = b.bereichPublicId === state.area.publicId
  const check = pruefeEinloesen(b, state.days.todayString)
  // The redemption hint is for staff who can act on it, and it gives way to the success banner so
  // that a booking just redeemed is not shown with a warning beside it.
  const notice = success === null && canEdit ? plaetzeEinloesenText(texts, check, b, locale, now) : null
  const online = b.herkunft === 'ONLINE'
  const redeemedBy = (b.eingeloestVon ?? '').trim()
  const note = (b.notizIntern ?? '').trim()
  return (
    <div>
      {success !== null && (
        <Spaced>
          <VuBanner kind="success" message={success} testId="plaetze-detail-success" />
        </Spaced>
      )}
      {actionError !== null && (
        <Spaced>
          <VuBanner
            kind="error"
            message={plaetzeProblemText(texts, actionError, locale, now, { bookingDate: b.datum, afterExtend })}
            testId="plaetze-detail-error"
          />
        </Spaced>
      )}
      {notice !== null && (
        <Spaced>
          <VuBanner
            kind={check === PlatzEinloesen.teamBuchung ? 'info' : 'warning'}
            message={notice}
            testId="plaetze-detail-msg"
          />
        </Spaced>
      )}
      {!ownArea && (
        <Spaced>
          <VuBanner kind="warning" message={texts.plaetzeForeignArea} testId="plaetze-detail-foreign" />
        </Spaced>
      )}
      <Row label={texts.receptionBookDate}>{plaetzeDateText(b.datum, locale)}</Row>
      <Row label={texts.receptionPlanTimeShort} ltr>
        {`${formatPlatzMinutes(b.von)}–${formatPlatzMinutes(b.bis)}`}
      </Row>
      <Row label={texts.plaetzeBlockCourt}>
        {b.plaetze.length === 0 ? '–' : b.plaetze.map((p) => p.name).join(', ')}
      </Row>
      <Row label={texts.plaetzeFieldName}>{nameText(texts, b)}</Row>
      <Row label={texts.receptionFieldOrigin}>
        {b.test
          ? `${plaetzeOriginText(texts, b.herkunft)} · ${texts.plaetzeTestFlag}`
          : plaetzeOriginText(texts, b.herkunft)}
      </Row>
      <Row label={texts.plaetzeFieldStatus}>
        <VuStatus
          label={plaetzeStatusText(texts, b.status)}
          kind={plaetzeStatusKind(b.status)}
          testId="plaetze-detail-status"
        />
      </Row>
      {online ? (
        <Row label={texts.plaetzeFieldPayment} testId="plaetze-detail-payment">
          {plaetzePayText(texts, b.zahlung, locale)}
        </Row>
      ) : (
        <Row label={texts.plaetzeFieldPayment} testId="plaetze-detail-onsite">
          {texts.plaetzeOnSitePay(plaetzeEuro(b.preisCent, locale))}
        </Row>
      )}
      {b.eingeloestAm !== null && (
        <Row label={texts.plaetzeStatusRedeemed}>
          {redeemedBy === ''
            ? plaetzeWhenText(b.eingeloestAm, now, locale)
            : `${plaetzeWhenText(b.eingeloestAm, now, locale)} · ${redeemedBy}`}
        </Row>
      )}
      {note !== '' && <Row label={texts.plaetzeFieldNote}>{note}</Row>}
      {canEdit && ownArea && kannAnschluss(b) && (
        <p style={{ ...vuText('caption', { color: 'textSecondary' }), margin: '4px 0 0' }}>
          {texts.plaetzeFollowUpHint}
        </p>
      )}
    </div>
  )
}

interface DialogProps {
  state: PlaetzeState
  bookingId: string
  /** The read started when the dialog was asked for: one per opening, whatever the view remounts. */
  firstRead: Promise<PlaetzeOutcome<PlatzBuchung>>
  canEdit: boolean
  onClose: (result?: PlaetzeDetailResult) => void
}

/**
 * Loads one booking and runs its actions one at a time. A load error replaces the body, while an
 * action error appears as a banner above a booking that stays visible. Each write goes through
 * claim and run, then ends in fail, settle or onClose.
 */
function PlaetzeBookingDialog({ state, bookingId, firstRead, canEdit, onClose }: DialogProps) {
  const texts = useL10n()
  const [booking, setBooking] = useState<PlatzBuchung | null>(null)
  const [loadError, setLoadError] = useState<PlatzError | null>(null)
  const [actionError, setActionError] = useState<PlatzError | null>(null)
  const [afterExtend, setAfterExtend] = useState(false)
  const [loading, setLoading] = useState(true)
  const [busy, setBusy] = useState(false)
  // Set only after a write that leaves the dialog open, which here is a redemption. From then on
  // the actions other than Close are gone, and Close hands this text back to the caller.
  const [success, setSuccess] = useState<string | null>(null)
  const shown = useStillShown()
  // Taps land before the next render disables the buttons; one write at a time all the same.
  const running = useRef(false)

  const loaded = (outcome: PlaetzeOutcome<PlatzBuchung>) => {
    if (!shown.current) return
    setLoading(false)
    if (outcome.value !== null) setBooking(outcome.value)
    else setLoadError(outcome.error)
  }
  const read = () => state.requests.booking(bookingId).then(loaded)

  useEffect(() => {
    // React may tear the effect down and set it up again on the same promise, as strict mode does
    // in development. The flag mutes the earlier subscription, so the answer is applied once and
    // no second request is sent.
    let attached = true
    void firstRead.then((outcome) => {
      if (attached) loaded(outcome)
    })
    return () => {
      attached = false
    }
    // Retry reads again through `read`; the first answer is taken once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstRead])
  // While a write runs, Escape, back and a tap beside the dialog are refused, so its outcome
  // (a refusal included) is always shown.
  useOverlayLock(busy)

  // The ref guards claim, while busy drives the buttons and the overlay lock. Clearing only one
  // would leave buttons that look live but do nothing, or a dialog that cannot be closed.
  const settle = () => {
    running.current = false
    setBusy(false)
  }

  // Shows the refusal and frees the slot first, so the error does not wait for the second read.
  // That read matters because a refusal can mean the booking has changed meanwhile, and with it
  // the actions on offer. It is skipped after a network error; if it fails itself, the old booking
  // and the error both stay.
  const fail = async (error: PlatzError, extending: boolean) => {
    setActionError(error)
    setAfterExtend(extending)
    settle()
    if (error.isNetwork) return
    const fresh = await state.requests.booking(bookingId)
    if (shown.current && fresh.value !== null) setBooking(fresh.value)
  }

  // Carries out one write and routes its outcome: an error goes to fail, a success closes the
  // dialog with the message or, with closeOnSuccess false, shows the result in place. The caller
  // must have claimed the slot; that is not checked here. Closing does not free the slot, so no
  // further write can start from a dialog on its way out.
  const run = async (
    shownBooking: PlatzBuchung,
    write: () => Promise<PlaetzeOutcome<PlatzBuchung>>,
    message: string,
    options: { afterExtend?: boolean; closeOnSuccess?: boolean } = {},
  ) => {
    // Set here and not in claim, so while a question dialog is waiting for its answer the overlay
    // lock is not yet held; it starts with the write itself.
    setBusy(true)
    setActionError(null)
    const outcome = await write()
    if (!shown.current) return
    if (outcome.error !== null) {
      await fail(outcome.error, options.afterExtend ?? false)
      return
    }
    if (options.closeOnSuccess ?? true) {
      onClose({ message, followUp: null })
      return
    }
    settle()
    const returned = outcome.value
    // An answer without a booking, or with an empty publicId, keeps the one already on screen.
    // Storing null would switch the body to the load-error view right after a successful write.
    setBooking(returned !== null && returned.publicId !== '' ? returned : shownBooking)
    setSuccess(message)
  }

  /** Claims the one write slot; false while another action runs. */
  const claim = (): boolean => {
    if (running.current) return false
    running.current = true
    return true
  }

  const redeem = (b: PlatzBuchung) => {
    if (!claim()) return
    void run(b, () => state.requests.redeem(b), texts.plaetzeRedeemDone, { closeOnSuccess: false })
  }

  const extend = async (b: PlatzBuchung) => {
    if (!claim()) return
    // The longest total is the smaller of the area's limit and the minutes left in the day after
    // the start. If PLATZ_DAY_MINUTES is 1440, a start at 1320 with an area limit of 180 gives
    // min(180, 120) = 120. The dialog returns the new total, not the minutes to add.
    const minutes = await showPlaetzeExtendDialog(
      verlaengerungen(b.dauerMin, Math.min(state.area.dauerMaxMin, PLATZ_DAY_MINUTES - b.von), state.area.rasterMin),
    )
    // A dismissed question frees the slot by hand; settle is not needed because busy was never
    // set. Without this, claim would refuse every later action in the dialog.
    if (minutes === null || !shown.current) {
      running.current = false
      return
    }
    await run(b, () => state.requests.extend(b, minutes), texts.plaetzeExtendDone, { afterExtend: true })
  }

  const cancel = async (b: PlatzBuchung) => {
    if (!claim()) return
    const reason = await showPlaetzeReasonDialog({
      title: texts.plaetzeActionCancel,
      body: texts.plaetzeCancelBody,
      reasonLabel: texts.plaetzeReasonOptional,
      confirmLabel: texts.plaetzeActionCancel,
      required: false,
    })
    // Only null means that the question was dismissed. An empty reason is a valid answer here, so
    // a plain truthiness test would drop cancellations without a reason.
    if (reason === null || !shown.current) {
      running.current = false
      return
    }
    await run(b, () => state.requests.cancel(b, reason), texts.plaetzeCancelDone)
  }

  const decline = async (b: PlatzBuchung) => {
    if (!claim()) return
    const reason = await showPlaetzeReasonDialog({
      title: texts.plaetzeActionDecline,
      body: texts.plaetzeDeclineBody,
      reasonLabel: texts.plaetzeReasonRequired,
      confirmLabel: texts.plaetzeDeclineConfirm,
      required: true,
    })
    // The question enables its confirm button only for a non-blank text, so a reason that gets
    // past this check is not empty.
    if (reason === null || !shown.current) {
      running.current = false
      return
    }
    await run(b, () => state.requests.decline(b, reason), texts.plaetzeDeclineDone)
  }

  const actions: ReactNode[] = []
  // Without edit rights, before the booking is loaded and after a redemption, Close is the only
  // button. The rest is derived from the booking on each render, so the fresh read in fail can add
  // or remove buttons.
  if (canEdit && booking !== null && success === null) {
    const b = booking
    const ownArea = b.bereichPublicId === state.area.publicId
    // No area test is made here: kannEinloesen decides from the booking and today's date, and the
    // foreign-area warning appears in the body.
    if (kannEinloesen(b, state.days.todayString)) {
      actions.push(
        <VuButton
          key="redeem"
          label={texts.plaetzeRedeem}
          icon={ScanQrCode}
          variant="primary"
          busy={busy}
          testId="plaetze-act-redeem"
          onPressed={() => redeem(b)}
        />,
      )
    }
    // The same rule as for cancelling, plus the area test: extend takes its durations from the
    // limit and step of state.area, which belong to that area's bookings.
    if (ownArea && kannStornieren(b)) {
      actions.push(
        <VuButton
          key="extend"
          label={texts.plaetzeActionExtend}
          variant="secondary"
          testId="plaetze-act-extend"
          onPressed={busy ? undefined : () => extend(b)}
        />,
      )
    }
    // Writes nothing and takes no slot; it closes the dialog and hands the booking back for the
    // caller to continue with.
    if (ownArea && kannAnschluss(b)) {
      actions.push(
        <VuButton
          key="followup"
          label={texts.plaetzeActionFollowUp}
          variant="secondary"
          testId="plaetze-act-followup"
          onPressed={busy ? undefined : () => onClose({ message: null, followUp: b })}
        />,
      )
    }
    if (kannStornieren(b))
      actions.push(
        <VuButton
          key="cancel"
          label={texts.plaetzeActionCancel}
          variant="danger"
          testId="plaetze-act-cancel"
          onPressed={busy ? undefined : () => cancel(b)}
        />,
      )
    if (kannAbsagen(b))
      actions.push(
        <VuButton
          key="decline"
          label={texts.plaetzeActionDecline}
          variant="danger"
          testId="plaetze-act-decline"
          onPressed={busy ? undefined : () => decline(b)}
        />,
      )
  }
  // Present in every state, but disabled during a write to match the overlay lock. After a
  // redemption it returns the message; otherwise it returns nothing, which the opener of the
  // dialog receives as null.
  actions.push(
    <VuButton
      key="close"
      label={texts.commonClose}
      variant="secondary"
      testId="plaetze-detail-close"
      onPressed={busy ? undefined : () => onClose(success === null ? undefined : { message: success, followUp: null })}
    />,
  )

  let body: ReactNode
  // Tested first because booking is null both before the first answer and after a failed one.
  if (loading) {
    body = <VuState kind="loading" compact testId="plaetze-detail-loading" />
  } else if (booking === null) {
    // Covers the case where neither a booking nor an error is held, so that the banner has a
    // problem to describe.
    const error = loadError ?? new PlatzError({ problem: PlatzProblem.other })
    body = (
      <div>
        <Spaced>
          <VuBanner
            kind="error"
            message={plaetzeProblemText(texts, error, texts.localeName, state.now)}
            testId="plaetze-detail-load-error"
          />
        </Spaced>
        <VuButton
          label={texts.commonRetry}
          variant="secondary"
          testId="plaetze-detail-retry"
          onPressed={() => {
            setLoading(true)
            setLoadError(null)
            void read()
          }}
        />
      </div>
    )
  } else {
    body = (
      <BookingContent
        state={state}
        booking={booking}
        canEdit={canEdit}
        success={success}
        actionError={actionError}
        afterExtend={afterExtend}
      />
    )
  }

  const number = booking?.buchungsnummer ?? null
  return (
    <VuDialog
      wide
      title={number === null ? texts.plaetzeDetailTitle : `${texts.plaetzeDetailTitle} ${number}`}
      testId="plaetze-detail-dialog"
      body={body}
      actions={actions}
    />
  )
}

/**
 * Shows one court booking: a result with a toast message or a follow-up booking when it closes
 * that way, null when it was closed without one.
 */
export async function showPlaetzeBookingDialog(
  state: PlaetzeState,
  bookingId: string,
  canEdit: boolean,
): Promise<PlaetzeDetailResult | null> {
  const firstRead = state.requests.booking(bookingId)
  const result = await showVuDialog<PlaetzeDetailResult>((close) => (
    <PlaetzeBookingDialog state={state} bookingId={bookingId} firstRead={firstRead} canEdit={canEdit} onClose={close} />
  ))
  return result ?? null
}
