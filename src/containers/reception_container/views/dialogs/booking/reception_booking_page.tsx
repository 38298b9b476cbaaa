/**
 * Creating a reservation at the desk in two steps: day, guests, area and a time from the live
 * availability first, then the guest, the origin, the occasion and a table. Every opening starts
 * from the same start values; answers that arrive after a change or after closing are dropped.
 */
import { useEffect, useMemo, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservable } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { localDateText } from '@/core/time/business_day'
import { hhmm } from '@/core/time/wall_time'
import { useOverlayEntry, useOverlayLock } from '@/core/ui/overlay/overlay_host'
import { pushVuPage, showVuDialog } from '@/core/ui/overlay/show'
import { useMeasuredWidth } from '@/core/ui/use_measured_width'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { type BookCheckInputs, ReceptionBookCheck } from '../../../logic/reception_book_check'
import type { MergedAvailability } from '../../../logic/reception_book_slots'
import {
  addDays,
  BOOK_MAX_PERSONS,
  bookDateChips,
  bookLastPickable,
  type BookSlot,
  BookSlotKind,
  bookSlotKind,
  bookSlotTappable,
  bookSuggestionInputs,
  bookTableApplies,
  dateOnly,
  dayOfText,
  fallbackSlots,
  preselectBookTime,
  reconcileBookTime,
  sameDay,
  type TimeOfDay,
} from '../../../logic/reception_book_slots'
import {
  ReceptionIntakeLine,
  receptionOccasionToSend,
  type ReceptionReservation,
  ReceptionTable,
} from '../../../models/reservation'
import { receptionDlgAsciiDigits } from '../../../shared/logic/ascii_digits'
import { ReceptionProblem } from '../../../shared/logic/reception_problem'
import { receptionDlgScale, receptionOpenDatePicker } from '../../../shared/widgets/dialog_kit/dialog_helpers'
import {
  ReceptionDlgActions,
  ReceptionDlgCancel,
  ReceptionDlgChip,
  ReceptionDlgGrid,
  ReceptionDlgLabel,
  ReceptionKeyboardDismiss,
} from '../../../shared/widgets/dialog_kit/dialog_kit'
import { ReceptionDlgStepper } from '../../../shared/widgets/dialog_kit/dialog_stepper'
import { showReceptionOverbookDialog } from '../../../shared/widgets/dialog_kit/simple_confirm_dialog'
import type { ReceptionState } from '../../../state/reception_state'
import { type BookGuestFields, type BookTablePick, ReceptionBookStepTwo } from './reception_booking_step_two'

export interface ReceptionBookDialogOptions {
  state: ReceptionState
  canOverbook: boolean
  /** A table chosen on the floor plan. */
  initialTable?: ReceptionTable | null
  /** The plan's time of day. */
  initialTime?: TimeOfDay | null
}

/**
 * An exclusive limit in CSS pixels: a window 599 wide gets the full-screen page, one 600 wide the
 * dialog.
 */
const NARROW_BELOW = 600

/** The day chips' label: Today, Tomorrow, else weekday, month and day with ASCII digits. */
export function bookDateLabel(texts: AppLocalizations, day: Date, today: Date): string {
  if (sameDay(day, today)) return texts.receptionToday
  if (sameDay(day, addDays(today, 1))) return texts.receptionDlgTomorrow
  return receptionDlgAsciiDigits(
    new Intl.DateTimeFormat(texts.localeName, { weekday: 'short', month: 'short', day: 'numeric' }).format(day),
  )
}

/**
 * The first step as one value, so that an availability answer replaces the slots and the choice
 * made from them in a single update. The overbook flag belongs to the time it was confirmed for,
 * so a change of time has to settle it too.
 */
interface StepOne {
  date: Date
  persons: number
  area: string | null
  /**
   * True from the change of an input until its answer, which covers the wait before the request
   * too.
   */
  checking: boolean
  /**
   * False with no slots makes the dialog say that the times were not checked, rather than that
   * there are none.
   */
  answered: boolean
  windowsActive: boolean
  slots: readonly BookSlot[]
  time: Date | null
  overbook: boolean
  /**
   * Turns true with the first answer, whether or not a time was preselected.
   */
  preselectDone: boolean
}

type TablePick = BookTablePick

const noTablePick: TablePick = { suggestions: null, loading: false, inputs: null, chosen: null }

const emptyGuest: BookGuestFields = {
  name: '',
  phone: '',
  email: '',
  note: '',
  onSite: false,
  occasionCode: '',
  occasionText: '',
}

/**
 * Three states live side by side: the inputs and time of step one, the table pick, and the guest's
 * fields. Moving between the steps keeps the first and the last, so Back loses nothing typed,
 * while a changed day, party, area or time empties the pick, whose suggestions were asked for
 * other values.
 */
function ReceptionBookDialog({
  state,
  canOverbook,
  initialTable,
  initialTime,
  narrow,
  onDone,
}: Required<ReceptionBookDialogOptions> & {
  narrow: boolean
  /** Closes with the saved reservation, when the answer or the reload named it. */
  onDone: (written?: ReceptionReservation | null) => void
}) {
  const texts = useL10n()
  useObservable(state)
  const entry = useOverlayEntry()
  // Fixed at opening: a dialog left open past midnight keeps its Today chip and its earliest day.
  const [today] = useState(() => dayOfText(state.day.today))
  const [initialDay] = useState(() => {
    // A day list showing a past day would lead to times that are gone, so the booking then starts
    // at today; a later day is kept.
    const shown = dateOnly(state.day.date)
    return shown.getTime() < today.getTime() ? today : shown
  })
  // The checking flag starts as true because the effect below asks at once; with false, the first
  // render would claim that the times were not checked.
  const [one, setOne] = useState<StepOne>(() => ({
    date: initialDay,
    persons: 2,
    area: null,
    checking: true,
    answered: false,
    windowsActive: false,
    slots: [],
    time: null,
    overbook: false,
    preselectDone: false,
  }))
  const [step, setStep] = useState<1 | 2>(1)
  const [pick, setPick] = useState<TablePick>(noTablePick)
  const [guest, setGuest] = useState<BookGuestFields>(emptyGuest)
  const [saving, setSaving] = useState(false)
  // Read after an await: the closure of a running handler cannot see that the dialog has closed
  // meanwhile, a ref can.
  const open = useRef(true)
  const suggestionGeneration = useRef(0)
  const picker = useRef<HTMLInputElement>(null)

  // Kept across renders because the effect below depends on it: a new object would close the old
  // check and ask again with the start values. The callback runs later than the render that made
  // it, so it takes the current inputs from the updater's argument and not from the surrounding
  // closure.
  const check = useMemo(
    () =>
      new ReceptionBookCheck(
        (area, date, persons, time) => state.reads.checkAvailability(area, date, persons, time),
        (_inputs: BookCheckInputs, result: MergedAvailability) => {
          setOne((s) => {
            // The earlier choice is judged against the same slots the grid is about to show,
            // fallback included; a time picked from the fallback would otherwise have nothing to
            // be compared with.
            const choice = reconcileBookTime(
              { time: s.time, overbook: s.overbook },
              result.slots.length > 0 ? result.slots : fallbackSlots(s.date, initialTime),
              canOverbook,
            )
            const next: StepOne = {
              ...s,
              checking: false,
              answered: result.answered,
              windowsActive: result.windowsActive,
              slots: result.slots,
              ...choice,
            }
            // The plan's time is offered once. Opened from the plan at 19:30, the first answer may
            // preselect it; a change of day sets the time to null, and the next answer does not
            // preselect it again.
            if (next.preselectDone) return next
            next.preselectDone = true
            if (initialTime === null || next.time !== null) return next
            const shown = next.slots.length > 0 ? next.slots : fallbackSlots(next.date, initialTime)
            return { ...next, time: preselectBookTime(shown, initialTime, sameDay(next.date, today), state.now()) }
          })
        },
      ),
    [state, canOverbook, initialTime, today],
  )

  useEffect(() => {
    // The ref outlives a clean-up, so the false it left has to be undone before work after an
    // await can count again.
    open.current = true
    // A view mounted again after its clean-up (as the development build does) must take answers again.
    check.reopen()
    // These are the start values of the first step; the two have to agree, or the grid would show
    // times for another party or day.
    void check.runNow({ date: initialDay, persons: 2, area: null })
    return () => {
      open.current = false
      check.close()
    }
  }, [check, initialDay])

  // The saving flag is this dialog's own booking until its answer is handled, busy is any work the
  // state reports. Either one holds the overlay's lock and switches Back and Save off.
  const busy = state.busy
  useOverlayLock(saving || busy)

  // Suggestions hold for one day, time and party. Raising the number also discards an answer still
  // under way, which would otherwise fill the emptied pick.
  const clearTable = () => {
    suggestionGeneration.current += 1
    setPick(noTablePick)
  }

  // One object feeds the view and the check, so both work on the same inputs, and Next stays off
  // until the answer. A new day drops the time, because a time here is a full date of the old day;
  // going from 2 to 3 guests keeps 19:30 and leaves it to the answer to reconcile it.
  const changeInputs = (patch: Partial<Pick<StepOne, 'date' | 'persons' | 'area'>>, resetTime: boolean) => {
    const next: StepOne = { ...one, ...patch, checking: true, ...(resetTime ? { time: null, overbook: false } : {}) }
    setOne(next)
    clearTable()
    check.schedule({ date: next.date, persons: next.persons, area: next.area })
  }

  const setDate = (day: Date) => {
    const d = dateOnly(day)
    // A tap on the chip already selected must not cost the chosen time and another check.
    if (sameDay(d, one.date)) return
    changeInputs({ date: d }, true)
  }

  // A full time is taken only after the question is confirmed; declining leaves the earlier time
  // and table untouched. Any other time clears the flag, so moving from a full 19:00 to a free
  // 19:30 does not send the overbooking along.
  const tapSlot = async (slot: BookSlot, kind: BookSlotKind) => {
    if (kind === BookSlotKind.full) {
      const confirmed = await showReceptionOverbookDialog()
      if (confirmed !== true || !open.current) return
      setOne((s) => ({ ...s, time: slot.time, overbook: true }))
    } else {
      setOne((s) => ({ ...s, time: slot.time, overbook: false }))
    }
    clearTable()
  }

  // Worked out at each render from the chosen day and time, so the plan's table can drop out when
  // they change and return when they fit again.
  const tableApplies = bookTableApplies(initialTable, initialTime, one.date, initialDay, one.time)
  const presetTable = tableApplies ? initialTable : null

  const loadSuggestions = async (time: Date) => {
    suggestionGeneration.current += 1
    const g = suggestionGeneration.current
    const inputs = bookSuggestionInputs(one.date, time, one.persons, one.area)
    // When the inputs compare equal to those of the last load, the table choice stays, even if it
    // was none; otherwise it falls back to the plan's table, or to none when that no longer
    // applies.
    setPick((p) => ({ suggestions: null, loading: true, inputs, chosen: p.inputs === inputs ? p.chosen : presetTable }))
    const answer = await state.reads.loadSuggestions(time, one.persons)
    // The number moves on with a reset or a newer request; either one makes this answer outdated.
    if (!open.current || g !== suggestionGeneration.current) return
    setPick((p) => ({ ...p, suggestions: answer, loading: false }))
  }

  // The step changes at once and shows the suggestions as loading; the request is not waited for.
  // The dialog's problem is cleared so that a failure from before does not follow into the other
  // step.
  const next = () => {
    if (one.time === null) return
    state.problem.dialog.clear()
    setStep(2)
    void loadSuggestions(one.time)
  }

  const back = () => {
    state.problem.dialog.clear()
    setStep(1)
  }

  // The flag is a parameter because a caller that has just set it in the state still holds the old
  // value in its closure. Blanks around the name are cut here, matching the test that allows
  // saving.
  const save = async (overbook: boolean) => {
    if (one.time === null || saving) return
    setSaving(true)
    // Failures go to the dialog's own slot instead of the screen's. Success and the reservation
    // are separate answers: a write the service took without anything naming the reservation still
    // closes the dialog, with null.
    const { ok, written } = await state.book(
      {
        datum: one.date,
        von: one.time,
        gastName: guest.name.trim(),
        personen: one.persons,
        gastTelefon: guest.phone,
        gastEmail: guest.email,
        notizGast: guest.note,
        notizIntern: guest.onSite ? ReceptionIntakeLine.onSite : ReceptionIntakeLine.phone,
        tische: pick.chosen === null ? null : [pick.chosen],
        ueberbuchen: overbook,
        anlass: bookOccasion(guest),
      },
      { problems: state.problem.dialog },
    )
    if (!open.current) return
    setSaving(false)
    // A failure leaves the dialog open with its inputs, so the next tap on Save can repeat the
    // same request.
    if (!ok) return
    onDone(written)
  }

  const saveOverbooked = async () => {
    if (!canOverbook) return
    const confirmed = await showReceptionOverbookDialog()
    if (confirmed !== true || !open.current) return
    // Remembered as well as passed on: should this attempt fail, a plain tap on Save sends the
    // overbooking again without asking.
    setOne((s) => ({ ...s, overbook: true }))
    await save(true)
  }

  // The same rule as in the answer's callback; the two have to agree, or a reconciled time might
  // be missing from the grid.
  const shownSlots = one.slots.length > 0 ? one.slots : fallbackSlots(one.date, initialTime)
  const isToday = sameDay(one.date, today)
  const now = state.now()
  // Compared by milliseconds, since two Date objects for the same moment are not identical.
  const chosenSlot = one.time === null ? undefined : shownSlots.find((s) => s.time.getTime() === one.time?.getTime())
  const scale = receptionDlgScale()
  // Decided on the room the dialog gives its content, which a window's width only approximates.
  const [rowRef, width] = useMeasuredWidth()
  // At scale 1 the row needs 72 + 484 = 556 pixels, at scale 1.5 it needs 592. As long as the
  // width is not a number, the column stands.
  const sideBySide = state.day.areas.length > 0 && typeof width === 'number' && width >= 72 * scale + 484

  const stepOne = (
    <div data-testid="reception-book-step-one">
      {initialTable !== null && tableApplies && (
        <div style={{ marginBottom: 12 }}>
          <VuBanner
            kind="info"
            message={texts.receptionPlanPreselected(ReceptionTable.label(initialTable))}
            testId="reception-book-preselected"
          />
        </div>
      )}
      <ReceptionDlgLabel text={texts.receptionBookDate} />
      <div
        role="group"
        aria-label={texts.receptionBookDate}
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 16 }}
      >
        {bookDateChips(today, one.date).map((d) => (
          <ReceptionDlgChip
            key={d.getTime()}
            label={bookDateLabel(texts, d, today)}
            selected={sameDay(d, one.date)}
            onTap={() => setDate(d)}
            testId={`reception-book-date-${localDateText(d)}`}
          />
        ))}
        <ReceptionDlgChip
          label={texts.receptionDlgOtherDate}
          selected={false}
          testId="reception-book-date-other"
          onTap={() => receptionOpenDatePicker(picker.current)}
        />
        <input
          ref={picker}
          type="date"
          tabIndex={-1}
          aria-hidden="true"
          data-testid="reception-book-date-picker"
          min={localDateText(today)}
          max={localDateText(bookLastPickable(today))}
          value={localDateText(one.date)}
          onChange={(e) => {
            // Month texts count from 1, Date months from 0: 03 becomes 2, which is March. A
            // cleared field yields no usable parts and leaves the day as it was.
            const [y, m, d] = e.target.value.split('-').map(Number)
            if (e.target.value === '' || !Number.isFinite(y) || !Number.isFinite(m) || !Number.isFinite(d)) return
            const picked = new Date(y, m - 1, d)
            // The input's limits bind its calendar, but a typed day can lie outside them, so the
            // range is tested again.
            if (picked.getTime() < today.getTime() || picked.getTime() > bookLastPickable(today).getTime()) return
            setDate(picked)
          }}
          style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
        />
      </div>
      <div
        ref={rowRef}
        data-testid="reception-book-persons-area"
        style={{
          display: 'flex',
          flexDirection: sideBySide ? 'row' : 'column',
          gap: sideBySide ? 24 : 16,
          marginBottom: 16,
        }}
      >
        <div>
          <ReceptionDlgLabel text={texts.receptionFieldGuests} />
          <ReceptionDlgStepper
            value={one.persons}
            keyBase="reception-book-persons"
            max={BOOK_MAX_PERSONS}
            semanticLabel={texts.receptionFieldGuests}
            onChanged={(n) => {
              // An unchanged number must not start a check or empty the table pick.
              if (n !== one.persons) changeInputs({ persons: n }, false)
            }}
          />
        </div>
        {state.day.areas.length > 0 && (
          <div style={{ flex: 1, minWidth: 0 }}>
            <ReceptionDlgLabel text={texts.receptionPlanAreaLabel} />
            <div
              role="group"
              aria-label={texts.receptionPlanAreaLabel}
              style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
            >
              <ReceptionDlgChip
                label={texts.receptionBookAreaAny}
                selected={one.area === null}
                onTap={() => one.area !== null && changeInputs({ area: null }, false)}
                testId="reception-book-area-any"
              />
              {state.day.areas.map((a) => (
                <ReceptionDlgChip
                  key={a.areaId}
                  label={a.bereichName}
                  selected={one.area === a.areaId}
                  onTap={() => one.area !== a.areaId && changeInputs({ area: a.areaId }, false)}
                  testId={`reception-book-area-${a.areaId}`}
                />
              ))}
            </div>
          </div>
        )}
      </div>
      <ReceptionDlgLabel text={texts.receptionDlgTimeAvail} />
      {one.checking && (
        <div
          data-testid="reception-book-checking"
          role="status"
          style={{ ...vuText('body'), color: cssColor('textSecondary'), marginBottom: 8 }}
        >
          {texts.receptionBookChecking}
        </div>
      )}
      {!one.checking && one.slots.length === 0 && (
        <div style={{ marginBottom: 12 }}>
          {!one.answered ? (
            <VuBanner kind="info" message={texts.receptionBookNotChecked} testId="reception-book-notchecked" />
          ) : one.windowsActive ? (
            <VuBanner kind="info" message={texts.receptionBookOutsideSlots} testId="reception-book-outside-slots" />
          ) : (
            <VuBanner kind="info" message={texts.receptionBookNoTimes} testId="reception-book-no-times" />
          )}
        </div>
      )}
      {(!one.checking || one.slots.length > 0) && (
        <ReceptionDlgGrid minTileWidth={76 * scale} maxColumns={6} gap={8} testId="reception-book-slots">
          {shownSlots.map((slot) => {
            // The kind is fixed at this render and goes along with the tap, so the question asked
            // fits what the chip showed.
            const kind = bookSlotKind(slot, isToday, now)
            const tappable = bookSlotTappable(kind, canOverbook)
            const label = hhmm(slot.time)
            return (
              <ReceptionDlgChip
                key={slot.time.getTime()}
                label={label}
                subLabel={slotSubLabel(texts, kind)}
                tone={kind === BookSlotKind.full ? 'warning' : 'normal'}
                minHeight={56}
                ltr
                selected={one.time !== null && one.time.getTime() === slot.time.getTime()}
                onTap={tappable ? () => void tapSlot(slot, kind) : undefined}
                testId={`reception-book-slot-${label}`}
              />
            )
          })}
        </ReceptionDlgGrid>
      )}
      {one.time !== null && chosenSlot?.frei === false && (
        <div style={{ marginTop: 12 }}>
          <VuBanner
            kind="warning"
            message={texts.receptionDlgBookFullHint(hhmm(one.time))}
            testId="reception-book-full-hint"
          />
        </div>
      )}
    </div>
  )

  // Next waits for the check as well as for a time, because a time kept through a change of guests
  // or area is not reconciled yet. Cancel calls onDone without a value, which the opening function
  // turns into null.
  const actions =
    step === 1
      ? [
          <ReceptionDlgCancel key="cancel" testId="reception-book-cancel" onCancel={() => onDone()} />,
          <VuButton
            key="next"
            label={texts.receptionBookNext}
            testId="reception-book-next"
            onPressed={one.time !== null && !one.checking ? next : undefined}
          />,
        ]
      : [
          <VuButton
            key="back"
            label={texts.commonBack}
            variant="ghost"
            testId="reception-book-back"
            onPressed={saving || busy ? undefined : back}
          />,
          <VuButton
            key="save"
            label={texts.receptionBook}
            busy={saving}
            testId="reception-book-save"
            onPressed={bookSavable(guest) && !saving && !busy ? () => void save(one.overbook) : undefined}
          />,
        ]

  const body =
    step === 1 || one.time === null ? (
      stepOne
    ) : (
      <ReceptionBookStepTwo
        state={state}
        canOverbook={canOverbook}
        date={one.date}
        time={one.time}
        persons={one.persons}
        area={one.area}
        overbook={one.overbook}
        dateLabel={bookDateLabel(texts, one.date, today)}
        guest={guest}
        onGuest={setGuest}
        pick={pick}
        presetTable={presetTable}
        onChooseTable={(table) => setPick((p) => ({ ...p, chosen: table }))}
        saving={saving}
        onBack={back}
        onOverbook={() => void saveOverbooked()}
      />
    )

  return (
    <ReceptionKeyboardDismiss>
      <div
        className={narrow ? undefined : 'vu-dialog'}
        data-testid="reception-book-dialog"
        style={
          narrow
            ? {
                display: 'flex',
                flexDirection: 'column',
                height: '100%',
                padding: 16,
                boxSizing: 'border-box',
                backgroundColor: cssColor('surfaceRaised'),
              }
            : { maxWidth: 780, margin: '24px 0', boxSizing: 'border-box' }
        }
      >
        <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', gap: 12, marginBottom: 16 }}>
          <h2 id={entry?.titleId} style={{ ...vuText('title'), margin: 0 }}>
            {texts.receptionBook}
          </h2>
          <span data-testid="reception-book-step" style={{ ...vuText('caption'), color: cssColor('textSecondary') }}>
            {texts.receptionBookStep(step, 2)}
          </span>
        </div>
        <div className="vu-scroll-body" style={narrow ? { flex: '1 1 auto' } : undefined}>
          {body}
        </div>
        <div style={{ marginTop: 24 }}>
          <ReceptionDlgActions>{actions}</ReceptionDlgActions>
        </div>
      </div>
    </ReceptionKeyboardDismiss>
  )
}

function slotSubLabel(texts: AppLocalizations, kind: BookSlotKind): string | null {
  switch (kind) {
    case BookSlotKind.past:
      return texts.receptionDlgSlotPast
    case BookSlotKind.full:
      return texts.receptionDlgSlotFull
    case BookSlotKind.free:
      return texts.receptionPlanStateFree
    case BookSlotKind.tight:
      return texts.receptionDlgSlotTight
    default:
      return null
  }
}

/** A name, and a description when the occasion is "other". */
export function bookSavable(guest: BookGuestFields): boolean {
  if (guest.name.trim() === '') return false
  // An empty occasion code passes without a text; SONSTIGES with nothing but blanks does not.
  return !(guest.occasionCode === 'SONSTIGES' && guest.occasionText.trim() === '')
}

function bookOccasion(guest: BookGuestFields) {
  return receptionOccasionToSend(guest.occasionCode, false, guest.occasionText)
}

/**
 * Opens the booking dialog; the saved reservation, or none when it was left or the answer and
 * the reload did not name it. A tap beside it never closes it; narrow screens get it full-screen.
 */
export async function showReceptionBookDialog(
  options: ReceptionBookDialogOptions,
): Promise<ReceptionReservation | null> {
  // Measured once, so a window resized later keeps the form it was opened in.
  const narrow = typeof window !== 'undefined' && window.innerWidth < NARROW_BELOW
  // The dialog tests for null with strict equality; an undefined time would slip past that and be
  // handed to the preselection.
  const props: Required<ReceptionBookDialogOptions> = {
    state: options.state,
    canOverbook: options.canOverbook,
    initialTable: options.initialTable ?? null,
    initialTime: options.initialTime ?? null,
  }
  const result = narrow
    ? await pushVuPage<ReceptionReservation | null>((close) => <ReceptionBookDialog {...props} narrow onDone={close} />)
    : await showVuDialog<ReceptionReservation | null>(
        (close) => <ReceptionBookDialog {...props} narrow={false} onDone={close} />,
        {
          dismissible: false,
        },
      )
  // A full slot is the dialog's own question about its times; the screen never shows it.
  options.state.problem.closeDialog(ReceptionProblem.slotFull)
  // A cancel and a booking that nothing named both end in null, so a caller cannot tell them apart
  // by the result.
  return result ?? null
}
