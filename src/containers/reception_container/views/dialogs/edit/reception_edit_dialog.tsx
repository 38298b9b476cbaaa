/**
 * Changing a reservation's start, guests, note and occasion. While time or guests change, the
 * dialog asks which tables would be free for the new slot; only the answer to the newest
 * question counts, and nothing arriving after the dialog closed is applied. A save sends only
 * what changed; a full slot keeps the dialog open and lets staff with the right overbook.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { hhmm } from '@/core/time/wall_time'
import { useOverlayLock } from '@/core/ui/overlay/overlay_host'
import { showVuDialog } from '@/core/ui/overlay/show'
import { useMeasuredWidth } from '@/core/ui/use_measured_width'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'
import { VuStatus } from '@/core/ui/vu/vu_status'

import {
  receptionEditChanges,
  receptionEditConflict,
  receptionEditEnd,
  receptionEditFreeCount,
  receptionEditInitial,
  receptionEditKey,
  receptionEditNeedsOccasionText,
  receptionEditSlotChanged,
  receptionEditSlots,
} from '../../../logic/reception_edit_form'
import type { TableSuggestions } from '../../../models/reception_models'
import type { ReceptionReservation } from '../../../models/reservation'
import { receptionDlgName } from '../../../models/reservation'
import { ReceptionProblem, receptionSlotFullText } from '../../../shared/logic/reception_problem'
import { receptionDlgScale } from '../../../shared/widgets/dialog_kit/dialog_helpers'
import {
  ReceptionDlgCancel,
  ReceptionDlgChip,
  ReceptionDlgGrid,
  ReceptionDlgLabel,
  ReceptionKeyboardDismiss,
} from '../../../shared/widgets/dialog_kit/dialog_kit'
import { ReceptionDlgStepper } from '../../../shared/widgets/dialog_kit/dialog_stepper'
import { showReceptionOverbookDialog } from '../../../shared/widgets/dialog_kit/simple_confirm_dialog'
import type { ReceptionState } from '../../../state/reception_state'
import { ReceptionOccasionField } from '../../../widgets/occasion_field'

/** Time and guest changes this close together ask the service once. */
export const RECEPTION_EDIT_DEBOUNCE_MS = 350
/**
 * Turns the minute steps of the time buttons into the milliseconds that Date works with.
 */
const MINUTE_MS = 60_000
/**
 * Upper end of the guest stepper.
 */
const MAX_PERSONS = 200
const NOTE_LIMIT = 500

/**
 * The dialog gets the live state besides the reservation, because it compares against the day's
 * current items while it is open.
 */
export interface ReceptionEditDialogProps {
  state: ReceptionState
  reservation: ReceptionReservation
  canOverbook: boolean
  /** Closes with the saved reservation, when the answer or the reload named it. */
  onDone: (written: ReceptionReservation | null) => void
}

/**
 * Keeps the form in React state and mirrors start and guests in a ref. The ref feeds the delayed
 * questions to the service, the state feeds the display, and both are written together in setStart
 * and setPersons, so new code must not set one without the other.
 */
export function ReceptionEditDialog({ state, reservation, canOverbook, onDone }: ReceptionEditDialogProps) {
  const texts = useL10n()
  const noteId = useId()
  // Worked out once on opening. A later render, for instance after the day was refreshed, must not
  // move the starting values under the staff's edits.
  const [initial] = useState(() => receptionEditInitial(reservation, state.now()))
  // The fixed point for everything relative: the new end, the offered slots and the conflict check
  // all measure from the start the dialog opened with.
  const origin = initial.start
  const [start, setStartValue] = useState(initial.start)
  const [persons, setPersonsValue] = useState(initial.persons)
  const [note, setNote] = useState(initial.note)
  const [occasion, setOccasion] = useState(initial.occasion)
  const [occasionText, setOccasionText] = useState(initial.occasionText)
  const [saving, setSaving] = useState(false)
  // Set when a save is refused for a full slot. It only controls the banner; the details in it
  // come from the state's dialog problem.
  const [slotFullShown, setSlotFullShown] = useState(false)
  // The answer is stored with the key of the inputs it was asked for, so it can be held against
  // the key of what is entered now.
  const [answer, setAnswer] = useState<{ suggestions: TableSuggestions | null; key: string } | null>(null)
  // Whether the dialog is still mounted. It is a ref because code that resumes after an await
  // needs the current value, not the one from the render it started in.
  const shown = useRef(true)
  // Number of the newest question. An answer applies only if its own number is still this one.
  const generation = useRef(0)
  // The pause that is currently running, or null when no question is waiting to be sent.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // The newest inputs, for a load that a timer starts after the render that scheduled it.
  const inputs = useRef({ start: initial.start, persons: initial.persons })
  // Holds the overlay lock for as long as a save runs, in step with the cancel button, which is
  // disabled for the same time.
  useOverlayLock(saving)

  // Without a start the time buttons and slot chips are disabled and setStart does nothing;
  // guests, note and occasion can still be changed.
  const hasTime = reservation.von !== null
  const key = receptionEditKey(start, persons)

  const loadAvail = async () => {
    // Start, guests and key are taken from one snapshot before the await, so the answer is
    // labelled with what was really asked, even if the inputs move on meanwhile.
    const asked = inputs.current
    const askedKey = receptionEditKey(asked.start, asked.persons)
    // Say the question for 4 guests gets number 1 and the one for 6 gets number 2. If the first
    // answer arrives last, it finds 2 here instead of its own 1 and is dropped.
    generation.current += 1
    const mine = generation.current
    // Sends the new start together with the end that belongs to it, and the reservation's id, so
    // the question refers to this booking rather than a new one.
    const suggestions = await state.reads.loadSuggestions(asked.start, asked.persons, {
      to: receptionEditEnd(reservation, origin, asked.start),
      reservationId: reservation.id,
    })
    if (!shown.current || generation.current !== mine) return
    setAnswer({ suggestions, key: askedKey })
  }

  // Each call cancels the waiting question before starting its own pause. Taps at 0 and 200 ms
  // lead to one request at 550 ms, not to two.
  const scheduleAvail = (immediate = false) => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
    if (immediate) {
      void loadAvail()
      return
    }
    // The ref is emptied before loading, so it names a timer only while that timer can still be
    // cancelled.
    timer.current = setTimeout(() => {
      timer.current = null
      void loadAvail()
    }, RECEPTION_EDIT_DEBOUNCE_MS)
  }

  useEffect(() => {
    // Set again on every run, not just by the ref's initial value: strict mode runs the cleanup
    // and then this effect once more on the same refs, and with false left behind each answer
    // would be dropped.
    shown.current = true
    scheduleAvail(true)
    return () => {
      // An answer already on its way is ignored through this flag; a question still waiting is
      // cancelled through its timer.
      shown.current = false
      if (timer.current !== null) clearTimeout(timer.current)
      timer.current = null
    }
    // The first question belongs to the opening; later ones follow the inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const setStart = (moment: Date) => {
    if (!hasTime) return
    // The ref is updated at once, while the state value arrives with the next render. Two quick
    // taps therefore add up.
    inputs.current = { ...inputs.current, start: moment }
    setStartValue(moment)
    scheduleAvail()
  }
  // Counts from the ref, not from the rendered start. From 18:00 two taps on plus 30 give 19:00
  // even if no render happened between them.
  const shift = (minutes: number) => setStart(new Date(inputs.current.start.getTime() + minutes * MINUTE_MS))
  const setPersons = (n: number) => {
    // An unchanged number must not restart the pause or cost another request.
    if (n === inputs.current.persons) return
    inputs.current = { ...inputs.current, persons: n }
    setPersonsValue(n)
    scheduleAvail()
  }

  // Three cases matter below: null shows nothing about availability, 0 shows the full warning, and
  // a positive number shows the free tables.
  const freeCount = receptionEditFreeCount(answer?.suggestions ?? null, answer?.key ?? null, key, persons)
  // Compared with 0 strictly, so a count that is not known yet is never taken for a full slot.
  const full = freeCount === 0
  // Worked out on every render against the day's current items, so the note about the taken table
  // follows both the chosen time and changes in the day.
  const conflict = receptionEditConflict(reservation, origin, start, state.day.items)
  // Blocks saving while the chosen occasion still needs its text, and during a running save.
  const canSave = !receptionEditNeedsOccasionText({ occasion, occasionText }) && !saving
  const time = hhmm(start)

  // Sends the edit and decides whether the dialog closes. The overbook flag comes only from
  // saveOverbooked, after staff have confirmed.
  const save = async (overbook = false) => {
    if (saving || state.busy) return
    // Checked anew at the moment of saving, because the day's items may have changed since the
    // last render. Only whether there is a conflict goes into the changes.
    const found = receptionEditConflict(reservation, origin, start, state.day.items)
    // The write is based on the day's newest copy of the reservation, or on the opened one if it
    // is no longer in the day. The changes are still measured against the opened reservation, so
    // they contain what staff altered and not what others did meanwhile.
    const current = state.day.items.find((x) => x.id === reservation.id) ?? reservation
    const changes = receptionEditChanges(
      reservation,
      { start, persons, note, occasion, occasionText },
      { conflict: found !== null, overbook },
    )
    setSaving(true)
    // Problems go to the dialog's channel, which is where the banner below reads the full-slot
    // details.
    const { ok, written } = await state.edit(current, changes, { problems: state.problem.dialog })
    // If the dialog went away during the request, neither its state nor its result may be touched
    // any more.
    if (!shown.current) return
    setSaving(false)
    // Success closes with the written reservation, which may be null. A full slot keeps the dialog
    // and all inputs. Any other failure closes with null.
    if (ok) onDone(written)
    else if (state.problem.dialog.problem === ReceptionProblem.slotFull) setSlotFullShown(true)
    else onDone(null)
  }

  // The way to save beyond the limit, shared by the banner's button and "save anyway". The right
  // is checked here too, so it does not depend on which buttons are drawn.
  const saveOverbooked = async () => {
    if (!canOverbook) return
    const confirmed = await showReceptionOverbookDialog()
    // Anything but an explicit yes counts as no. The dialog may have closed while the question was
    // open, hence the second look at shown.
    if (confirmed === true && shown.current) await save(true)
  }

  const scale = receptionDlgScale()
  const [bodyRef, measured] = useMeasuredWidth()
  const bodyWidth = measured ?? null
  // Guests and note share a row from a width of 54 times the scale plus 404: 458 at scale 1, 485
  // at 1.5. Until the first measurement the row is assumed.
  const sideBySide = bodyWidth === null || bodyWidth >= 54 * scale + 404

  // Does not grow or shrink, so in the row layout the note field takes whatever width is left.
  const stepper = (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <ReceptionDlgLabel text={texts.receptionFieldGuests} />
      <ReceptionDlgStepper
        value={persons}
        onChanged={setPersons}
        keyBase="reception-edit-persons"
        max={MAX_PERSONS}
        semanticLabel={texts.receptionFieldGuests}
      />
    </div>
  )
  // In a row it fills the remaining width, and the zero minimum lets it shrink below its content's
  // natural width. Stacked, it gets no flex value, so its height follows the content.
  const noteField = (
    <div style={{ display: 'flex', flexDirection: 'column', flex: sideBySide ? '1 1 0' : undefined, minWidth: 0 }}>
      <label htmlFor={noteId} style={{ ...vuText('caption', { color: 'textSecondary' }), marginBottom: 6 }}>
        {texts.receptionEditNote}
      </label>
      <textarea
        id={noteId}
        data-testid="reception-edit-note"
        rows={2}
        maxLength={NOTE_LIMIT}
        value={note}
        onChange={(event) => setNote(event.target.value.slice(0, NOTE_LIMIT))}
        style={{ width: '100%', boxSizing: 'border-box', resize: 'vertical', maxHeight: '5.5em' }}
      />
    </div>
  )

  const content: ReactNode[] = []
  // The time in the message comes from the refusal's details where they have one, with the
  // currently entered time as the fallback.
  if (slotFullShown) {
    content.push(
      <VuBanner
        key="full-problem"
        kind="error"
        title={texts.receptionProblemTitle}
        message={receptionSlotFullText(texts, state.problem.dialog.slotFull, texts.receptionEditSlotFullHint, {
          fallbackTime: time,
        })}
        testId="reception-edit-problem"
        action={
          canOverbook ? (
            <VuButton
              label={texts.receptionEditOverbookForce}
              variant="danger"
              testId="reception-edit-overbook"
              onPressed={saving ? undefined : () => void saveOverbooked()}
            />
          ) : undefined
        }
      />,
    )
  }

  // The main button depends on the slot. If it is full, the right is there and time or guests
  // differ from the reservation, "save anyway" replaces the normal save and asks first. In all
  // other cases the normal save stays, so a note can be changed on a full slot without
  // overbooking.
  return (
    <ReceptionKeyboardDismiss>
      <VuDialog
        wide
        title={texts.receptionDlgEditTitle(receptionDlgName(reservation))}
        testId="reception-edit-dialog"
        body={
          <div ref={bodyRef} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {content}
            <div>
              <ReceptionDlgLabel text={texts.receptionFieldTime} />
              <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 8 }}>
                <span data-testid="reception-edit-time" dir="ltr" style={vuText('display', { fontSize: 30 })}>
                  {time}
                </span>
                <VuButton
                  label={texts.receptionDlgMinus30}
                  variant="secondary"
                  testId="reception-edit-time-minus30"
                  onPressed={hasTime ? () => shift(-30) : undefined}
                />
                <VuButton
                  label={texts.receptionDlgPlus30}
                  variant="secondary"
                  testId="reception-edit-time-plus30"
                  onPressed={hasTime ? () => shift(30) : undefined}
                />
                <VuButton
                  label={texts.receptionDlgPlus60}
                  variant="secondary"
                  testId="reception-edit-time-plus60"
                  onPressed={hasTime ? () => shift(60) : undefined}
                />
              </div>
            </div>
            <ReceptionDlgGrid minTileWidth={76 * scale} maxColumns={7} gap={8} testId="reception-edit-slots">
              {receptionEditSlots(origin, start).map((slot) => {
                // The clock text serves as label and test id, but key and selection use the full
                // timestamp: the text does not tell the day, and two Date objects for the same
                // moment are not equal by reference.
                const label = hhmm(slot)
                return (
                  <ReceptionDlgChip
                    key={slot.getTime()}
                    label={label}
                    selected={slot.getTime() === start.getTime()}
                    ltr
                    testId={`reception-edit-slot-${label}`}
                    onTap={hasTime ? () => setStart(slot) : undefined}
                  />
                )
              })}
            </ReceptionDlgGrid>
            <div
              style={{
                display: 'flex',
                flexDirection: sideBySide ? 'row' : 'column',
                gap: sideBySide ? 20 : 12,
                alignItems: sideBySide ? 'flex-start' : 'stretch',
              }}
            >
              {stepper}
              {noteField}
            </div>
            <ReceptionOccasionField
              value={occasion}
              onChanged={setOccasion}
              text={occasionText}
              onTextChanged={setOccasionText}
            />
            {freeCount !== null && freeCount > 0 && (
              <div style={{ display: 'flex' }}>
                <VuStatus
                  kind="ok"
                  label={texts.receptionDlgEditFree(time, freeCount)}
                  maxLines={2}
                  testId="reception-edit-available"
                />
              </div>
            )}
            {full && (
              <VuBanner kind="warning" message={texts.receptionDlgEditFull(time)} testId="reception-edit-full" />
            )}
            {conflict !== null && (
              <p
                data-testid="reception-edit-conflict"
                style={{ ...vuText('body', { color: 'textSecondary' }), margin: 0 }}
              >
                {texts.receptionDlgEditTableTaken(conflict.table, time, conflict.guest)}
              </p>
            )}
          </div>
        }
        actions={[
          <ReceptionDlgCancel
            key="cancel"
            testId="reception-edit-cancel"
            onCancel={saving ? undefined : () => onDone(null)}
          />,
          full && canOverbook && receptionEditSlotChanged(reservation, start, persons) ? (
            <VuButton
              key="anyway"
              label={texts.receptionDlgEditSaveAnyway}
              variant="danger"
              busy={saving}
              testId="reception-edit-save-anyway"
              onPressed={canSave ? () => void saveOverbooked() : undefined}
            />
          ) : (
            <VuButton
              key="save"
              label={texts.receptionDlgEditSave}
              busy={saving}
              testId="reception-edit-save"
              onPressed={canSave ? () => void save() : undefined}
            />
          ),
        ]}
      />
    </ReceptionKeyboardDismiss>
  )
}

/**
 * Opens the edit dialog; the saved reservation, or none when nothing was saved or the answer
 * and the reload did not name it.
 */
export async function showReceptionEditDialog(
  canOverbook: boolean,
  reservation: ReceptionReservation,
  state: ReceptionState,
): Promise<ReceptionReservation | null> {
  // Not dismissible, so a stray tap outside cannot throw away the edits; the dialog ends through
  // its own buttons.
  const saved = await showVuDialog<ReceptionReservation | null>(
    (close) => <ReceptionEditDialog state={state} reservation={reservation} canOverbook={canOverbook} onDone={close} />,
    { dismissible: false },
  )
  // A full slot is the dialog's own question about its times; the screen never shows it.
  state.problem.closeDialog(ReceptionProblem.slotFull)
  // Folds a close without a value into null, so callers have a single "nothing to show" case.
  return saved ?? null
}
