/**
 * Seating, moving or assigning a table: up to four suggested tables as cards, a list of all
 * tables or a typed table when nothing fits, and the hand-over to a pick on the floor plan.
 * Every choice goes through `receptionApplyTable`.
 */
import { useEffect, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservable } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { businessDateOf } from '@/core/time/business_day'
import { hhmm } from '@/core/time/wall_time'
import { useOverlayLock } from '@/core/ui/overlay/overlay_host'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { FloorTable, SuggestionFree, TableSuggestion, type TableSuggestions } from '../../../models/reception_models'
import type { ReceptionReservation, ReceptionTable } from '../../../models/reservation'
import { receptionDlgName } from '../../../models/reservation'
import { receptionDlgScale } from '../../../shared/widgets/dialog_kit/dialog_helpers'
import {
  ReceptionDlgCancel,
  ReceptionDlgGrid,
  ReceptionKeyboardDismiss,
} from '../../../shared/widgets/dialog_kit/dialog_kit'
import type { ReceptionState } from '../../../state/reception_state'
import { ReceptionFloorPicker } from '../../../widgets/floor_picker'
import { receptionApplyTable, ReceptionPlaceMode } from './reception_apply_table'

export { ReceptionPlaceMode } from './reception_apply_table'

/**
 * Tells the caller why the dialog ended. A failed write that leaves a problem in the dialog's slot
 * also ends as cancelled, and openPlan means that no table was chosen here.
 */
export const ReceptionPlaceOutcome = {
  placed: 'placed',
  assigned: 'assigned',
  cancelled: 'cancelled',
  later: 'later',
  openPlan: 'openPlan',
} as const
export type ReceptionPlaceOutcome = (typeof ReceptionPlaceOutcome)[keyof typeof ReceptionPlaceOutcome]

/**
 * Assumed length of a stay without an end time, used only for the time range in the assign
 * subtitle.
 */
const TWO_HOURS_MS = 2 * 60 * 60 * 1000
const MAX_CARDS = 4

/**
 * A count of zero or less is treated as one person, so the seat filter, the suggestion request and
 * the title work with at least 1.
 */
function personsOf(r: ReceptionReservation): number {
  return r.personen > 0 ? r.personen : 1
}

/** The suggested tables worth a card: not taken, big enough, not blocked unless already held. */
export function topSuggestions(
  state: ReceptionState,
  reservation: ReceptionReservation,
  suggestions: TableSuggestions | null,
): TableSuggestion[] {
  // Null stands for suggestions that are still loading as well as for a load that gave none; the
  // dialog tells the two apart by its loading flag.
  if (suggestions === null) return []
  const persons = personsOf(reservation)
  // Blocks are checked for the business day of the reservation, not for today; the current time
  // steps in only when there is no start.
  const day = businessDateOf(reservation.von ?? state.now())
  // The filters run before the cut to four, so a rejected table doesn't use up a card: of six
  // tables with two taken, the other four can all be shown. For a party of 5, a table with 4 seats
  // is dropped, while one with 5 or an unknown number stays. The incoming order is kept.
  return suggestions.tische
    .filter((s) => s.frei !== SuggestionFree.taken)
    .filter((s) => s.plaetze === null || s.plaetze >= persons)
    .filter(
      (s) =>
        state.plan.blockOn(s.tablePublicId, day) === null ||
        reservation.tische.some((t) => t.tablePublicId === s.tablePublicId),
    )
    .slice(0, MAX_CARDS)
}

/**
 * Picks the request by mode: assigning with a known start asks for a time window, and everything
 * else asks by reservation.
 */
function loadFor(
  state: ReceptionState,
  reservation: ReceptionReservation,
  mode: ReceptionPlaceMode,
): Promise<TableSuggestions | null> {
  const von = reservation.von
  if (mode === ReceptionPlaceMode.assign && von !== null) {
    // An end that is not after the start is left out. With a start at 19:00, an end at 21:00 is
    // passed on, but 19:00 or 18:30 becomes null.
    const to = reservation.bis !== null && reservation.bis.getTime() > von.getTime() ? reservation.bis : null
    return state.reads.loadSuggestions(von, personsOf(reservation), { reservationId: reservation.id, to })
  }
  return state.reads.suggestionsForReservation(reservation)
}

function titleOf(
  texts: AppLocalizations,
  mode: ReceptionPlaceMode,
  reservation: ReceptionReservation,
): { title: string; sub: string } {
  const guest = receptionDlgName(reservation)
  const guests = texts.receptionDlgPersons(personsOf(reservation))
  switch (mode) {
    case ReceptionPlaceMode.arrived:
      return { title: texts.receptionDlgPlaceArrivedTitle(guest, guests), sub: texts.receptionDlgPlaceArrivedSub }
    case ReceptionPlaceMode.assign: {
      const von = reservation.von
      // A start at 19:00 without an end reads as 19:00 to 21:00. This end is for display only, as
      // loadFor passes null in that case. Without a start, both times stay empty.
      const end = von === null ? null : (reservation.bis ?? new Date(von.getTime() + TWO_HOURS_MS))
      return {
        title: texts.receptionDlgAssignTitle(guest),
        sub: texts.receptionDlgAssignSub(von === null ? '' : hhmm(von), end === null ? '' : hhmm(end)),
      }
    }
    // Modes place and move share this wording.
    default:
      return { title: texts.receptionDlgPlaceTitle(guest, guests), sub: texts.receptionDlgPlaceSub }
  }
}

interface PlaceDialogProps {
  state: ReceptionState
  reservation: ReceptionReservation
  mode: ReceptionPlaceMode
  /**
   * Ends the dialog with the given outcome, as showReceptionPlaceDialog passes the overlay's close
   * function here.
   */
  onDone: (outcome: ReceptionPlaceOutcome) => void
}

/**
 * Loads suggestions once, then offers cards or manual entry. Both lead into apply, which runs the
 * shared table flow and decides whether the dialog closes or stays for another choice.
 */
function ReceptionPlaceDialog({ state, reservation, mode, onDone }: PlaceDialogProps) {
  const texts = useL10n()
  // Redraws on state changes, so the busy flag, the areas and the plan blocks read below stay
  // current while the dialog is open.
  useObservable(state)
  const [suggestions, setSuggestions] = useState<TableSuggestions | null>(null)
  const [loading, setLoading] = useState(true)
  const [applying, setApplying] = useState(false)
  // A table picked on the plan and a typed table exclude each other: the handlers below clear one
  // when the other is set.
  const [picked, setPicked] = useState<FloorTable | null>(null)
  const [tableText, setTableText] = useState('')
  // A ref and not state, because the running table flow asks for it after awaits and needs the
  // value of that moment, not the one from the render that started it.
  const shown = useRef(true)

  useEffect(() => {
    // Needed because the ref outlives a cleanup: when React runs the effect a second time, as in
    // Strict Mode during development, it would otherwise stay false and apply would never finish.
    shown.current = true
    // Each mounting asks for itself: an answer to a mounting already cleaned up is dropped.
    let mine = true
    void loadFor(state, reservation, mode).then((answer) => {
      if (!mine) return
      setSuggestions(answer)
      setLoading(false)
    })
    return () => {
      mine = false
      shown.current = false
    }
    // The suggestions belong to the opening; later changes of the inputs do not reload them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Covers this dialog's own flow, including the time spent in its questions, and work the state
  // reports as busy. Cards, save and the action buttons are all disabled by it.
  const locked = applying || state.busy
  useOverlayLock(locked)
  const top = topSuggestions(state, reservation, suggestions)
  // Manual entry is the fallback. It stays hidden while loading and when there are cards, and
  // appears when the load gave null. With an answer but no usable table, it appears only if there
  // is no floor plan, since otherwise the plan button offers the way on.
  const showManual = loading ? false : suggestions === null ? true : top.length > 0 ? false : !state.plan.planAvailable
  const trimmed = tableText.trim()
  // A pick wins over text. Typed text is trimmed and becomes the tischId without a name or public
  // id, so ' 12 ' gives '12'. Blank text without a pick gives null, which disables saving.
  const manualTable: ReceptionTable | null =
    picked !== null
      ? FloorTable.toReservationTable(picked)
      : trimmed !== ''
        ? { tischId: trimmed, name: null, bereich: null, tablePublicId: null, areaId: null }
        : null
  // Uses the same day rule as topSuggestions, so the picker and the cards judge blocks for the
  // same date.
  const day = businessDateOf(reservation.von ?? state.now())

  const apply = async (table: ReceptionTable, suggestion: TableSuggestion | null) => {
    if (locked) return
    setApplying(true)
    // A new choice answers for itself: an older failure would stay on the screen after a
    // declined confirmation that writes nothing.
    state.problem.clear()
    // Failures go to the dialog's slot instead of the screen's, and the outcome below is read from
    // that same slot.
    const ok = await receptionApplyTable({
      texts,
      alive: () => shown.current,
      state,
      reservation,
      table,
      mode,
      suggestion,
      problems: state.problem.dialog,
    })
    // The dialog may have gone during the awaits; then neither its state nor its outcome may be
    // touched any more.
    if (!shown.current) return
    setApplying(false)
    // There are three endings. Success closes with assigned or placed, depending on the mode
    // alone, so placed doesn't prove that the guest was seated. A failure still in the slot closes
    // as cancelled. False with an empty slot, as after a declined question or the package notice,
    // keeps the dialog open for another choice.
    if (ok) onDone(mode === ReceptionPlaceMode.assign ? ReceptionPlaceOutcome.assigned : ReceptionPlaceOutcome.placed)
    else if (state.problem.dialog.problem !== null) onDone(ReceptionPlaceOutcome.cancelled)
  }

  const { title, sub } = titleOf(texts, mode, reservation)
  const scale = receptionDlgScale()

  // The click passes the suggestion along with the table, because its vergleich lets the package
  // check refuse an upgrade or downgrade. Manual entry has no such comparison and passes null, so
  // a package move is asked about instead.
  const card = (s: TableSuggestion) => (
    <button
      key={s.tablePublicId}
      type="button"
      data-testid={`reception-place-table-${s.tablePublicId}`}
      disabled={locked}
      onClick={() => void apply(TableSuggestion.toReservationTable(s), s)}
      style={{
        minHeight: 68,
        borderRadius: 12,
        border: `1px solid ${cssColor('outline')}`,
        background: cssColor('surface'),
        padding: '10px 14px',
        textAlign: 'start',
        cursor: locked ? 'default' : 'pointer',
        width: '100%',
      }}
    >
      <div style={{ ...vuText('title', { fontSize: 18, fontWeight: 700 }), color: cssColor('textPrimary') }}>
        {s.plaetze === null ? s.tischName : texts.receptionDlgTableSeats(s.tischName, s.plaetze)}
      </div>
      <div style={{ ...vuText('caption'), color: cssColor('textSecondary') }}>
        {s.frei === SuggestionFree.freeUntil && s.reserviertAb !== null
          ? texts.receptionDlgFreeUntil(s.reserviertAb)
          : texts.receptionDlgFreeEvening}
      </div>
    </button>
  )

  // Picker and text field feed the same manualTable, and nothing is written until save is pressed.
  // Without areas, only the text field is shown.
  const manual = (
    <div style={{ marginTop: suggestions !== null ? 12 : 0 }}>
      {state.day.areas.length > 0 && (
        <ReceptionFloorPicker
          areas={state.day.areas}
          selectedTableId={picked?.tablePublicId ?? null}
          blockOf={(t) => state.plan.blockOn(t.tablePublicId, day)}
          onPick={(t) => {
            // Picking the selected table again takes the choice back.
            if (picked?.tablePublicId === t.tablePublicId) {
              setPicked(null)
              return
            }
            setPicked(t)
            // Clears the text so that the field doesn't show a table other than the one save would
            // use.
            setTableText('')
          }}
        />
      )}
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 12 }}>
        <span style={{ ...vuText('caption'), color: cssColor('textSecondary') }}>
          {state.day.areas.length > 0 ? texts.receptionTableFreeText : texts.receptionTableField}
        </span>
        <input
          data-testid="reception-table-field"
          value={tableText}
          onChange={(event) => {
            setTableText(event.target.value)
            // Only real text replaces the pick. Typing a space keeps it, as blank text names no
            // table that could take its place.
            if (event.target.value.trim() !== '') setPicked(null)
          }}
          style={{ width: '100%', boxSizing: 'border-box' }}
        />
      </label>
      <VuButton
        label={texts.inventorySave}
        expand
        testId="reception-table-save"
        onPressed={manualTable === null || locked ? undefined : () => void apply(manualTable, null)}
      />
    </div>
  )

  // After an arrival the way out is "later" instead of "cancel", in line with the outcome given
  // when that dialog is closed without a choice.
  const actions = [
    mode === ReceptionPlaceMode.arrived ? (
      <VuButton
        key="later"
        label={texts.receptionDlgPlaceLater}
        variant="ghost"
        testId="reception-place-later"
        onPressed={locked ? undefined : () => onDone(ReceptionPlaceOutcome.later)}
      />
    ) : (
      <ReceptionDlgCancel
        key="cancel"
        testId="reception-place-cancel"
        onCancel={locked ? undefined : () => onDone(ReceptionPlaceOutcome.cancelled)}
      />
    ),
  ]
  // Closes the dialog without applying a table; acting on openPlan is up to the caller.
  if (state.plan.planAvailable)
    actions.push(
      <VuButton
        key="plan"
        label={texts.receptionDlgPickInPlan}
        variant="secondary"
        testId="reception-place-plan"
        onPressed={locked ? undefined : () => onDone(ReceptionPlaceOutcome.openPlan)}
      />,
    )

  return (
    <ReceptionKeyboardDismiss>
      <VuDialog
        title={title}
        testId="reception-place-dialog"
        body={
          <div>
            <p style={{ ...vuText('body'), color: cssColor('textSecondary'), margin: '0 0 12px' }}>{sub}</p>
            {loading ? (
              <div data-testid="reception-suggest-loading" role="status" style={{ ...vuText('body') }}>
                {texts.receptionSuggestLoading}
              </div>
            ) : (
              <>
                {top.length > 0 && (
                  <ReceptionDlgGrid minTileWidth={220 * scale} maxColumns={2} gap={10}>
                    {top.map(card)}
                  </ReceptionDlgGrid>
                )}
                {suggestions !== null && top.length === 0 && (
                  <VuBanner kind="warning" message={texts.receptionDlgNoTable} testId="reception-place-none" />
                )}
                {showManual && manual}
              </>
            )}
          </div>
        }
        actions={actions}
      />
    </ReceptionKeyboardDismiss>
  )
}

/** How the dialog ended; closing it without a choice is "later" after an arrival, else "cancelled". */
export async function showReceptionPlaceDialog(
  mode: ReceptionPlaceMode,
  reservation: ReceptionReservation,
  state: ReceptionState,
): Promise<ReceptionPlaceOutcome> {
  // Resolves with the value given to onDone, or with no value when the overlay is closed in
  // another way, which the fallback below turns into an outcome.
  const outcome = await showVuDialog<ReceptionPlaceOutcome>((close) => (
    <ReceptionPlaceDialog state={state} reservation={reservation} mode={mode} onDone={close} />
  ))
  // Must come after the await, because apply still reads the dialog's problem slot to choose its
  // outcome. It runs for each outcome, including success.
  state.problem.closeDialog()
  return (
    outcome ?? (mode === ReceptionPlaceMode.arrived ? ReceptionPlaceOutcome.later : ReceptionPlaceOutcome.cancelled)
  )
}
