/**
 * The booking dialog's second step: what step one chose, the guest's details, where the
 * request came from, the occasion, and a table from the suggestions, the list of all tables or
 * the floor plan. The owning dialog keeps every value, so going back loses nothing.
 */
import { type ReactNode, useEffect, useId, useRef } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { hhmm } from '@/core/time/wall_time'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { areaNameOf, BOOK_OPTION_COUNT, freeBookSuggestions, tableIdOf } from '../../../logic/reception_book_slots'
import { PlanTable } from '../../../models/floor_plan'
import { FloorTable, TableSuggestion, type TableSuggestions } from '../../../models/reception_models'
import { ReceptionTable } from '../../../models/reservation'
import { ReceptionProblem, receptionProblemText, receptionSlotFullText } from '../../../shared/logic/reception_problem'
import { receptionDlgScale } from '../../../shared/widgets/dialog_kit/dialog_helpers'
import { ReceptionDlgChip, ReceptionDlgGrid, ReceptionDlgLabel } from '../../../shared/widgets/dialog_kit/dialog_kit'
import type { ReceptionState } from '../../../state/reception_state'
import { ReceptionFloorPicker } from '../../../widgets/floor_picker'
import { ReceptionOccasionField } from '../../../widgets/occasion_field'
import { ReceptionTableChoice } from '../table/reception_table_choice'

/**
 * What staff type and pick about the guest, held as raw input. The step shows these values as they
 * are and hands back a complete new object on every edit, so the owner can replace its copy
 * without merging.
 */
export interface BookGuestFields {
  name: string
  phone: string
  email: string
  note: string
  /**
   * False selects the phone chip and true the on-site chip; there is no undecided state.
   */
  onSite: boolean
  occasionCode: string
  occasionText: string
}

/**
 * The table side of the step: what the suggestion question brought back and which table is picked.
 * Loading and suggestions together decide which of three table blocks appears.
 */
export interface BookTablePick {
  /**
   * Null means there is no answer to choose from. Once loading is over, that sends the step to the
   * floor picker if the day has areas. An answer with an empty list is not null and still leads to
   * the chips.
   */
  suggestions: TableSuggestions | null
  loading: boolean
  inputs: string | null
  /**
   * Null is a valid choice here and selects the "no table" chip.
   */
  chosen: ReceptionTable | null
}

export interface ReceptionBookStepTwoProps {
  state: ReceptionState
  canOverbook: boolean
  date: Date
  time: Date
  persons: number
  /**
   * An area id, compared with areaId below; null stands for no restriction to one area.
   */
  area: string | null
  /**
   * True once overbooking has been chosen: the warning note appears, and the banner no longer
   * offers the overbook button.
   */
  overbook: boolean
  dateLabel: string
  guest: BookGuestFields
  onGuest: (next: BookGuestFields) => void
  pick: BookTablePick
  /**
   * A table that came with the booking rather than from the suggestions. It stays selectable even
   * when the suggestions do not contain it.
   */
  presetTable: ReceptionTable | null
  /**
   * Called with null to clear the choice, otherwise with the table in its reservation form,
   * whichever of the three sources it was picked from.
   */
  onChooseTable: (table: ReceptionTable | null) => void
  saving: boolean
  onBack: () => void
  onOverbook: () => void
}

/**
 * Applied twice to the note, as the field's maxLength and as a slice on each change, so a value
 * that gets past the attribute is still cut before it reaches the owner.
 */
const NOTE_LIMIT = 500

/** The banner text of the dialog's problem as the booking dialog words it. */
export function bookProblemText(texts: AppLocalizations, state: ReceptionState, time: Date): string | null {
  const failure = state.problem.dialog
  const problem = failure.problem
  // No problem means no banner at all, which is why the caller tests for null and not for an empty
  // text.
  if (problem === null) return null
  // Outside the full-slot case a message carried by the failure wins, and the general text for the
  // problem kind is used only when that message is null or undefined.
  if (problem !== ReceptionProblem.slotFull) return failure.problemMessage ?? receptionProblemText(texts, problem)
  // A full slot gets its own wording with a hint for this dialog. The booking's start goes along
  // as the fallback time, so a booking at 19:30 passes "19:30".
  return receptionSlotFullText(texts, failure.slotFull, texts.receptionProblemSlotFullHint, {
    fallbackTime: hhmm(time),
  })
}

/**
 * Stacks a label, the control and an optional hint. The label finds its control only through the
 * id, so the child must carry the same id that is passed here, or a click on the label focuses
 * nothing.
 */
function Field({ label, hint, children, id }: { label: string; hint?: string; children: ReactNode; id: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <label htmlFor={id} style={{ ...vuText('caption'), color: cssColor('textSecondary'), marginBottom: 4 }}>
        {label}
      </label>
      {children}
      {hint !== undefined && (
        <span style={{ ...vuText('caption'), color: cssColor('textSecondary'), marginTop: 4 }}>{hint}</span>
      )}
    </div>
  )
}

/**
 * With border-box, padding and border count towards the full width, so inputs do not stick out of
 * their grid tile. The const assertion keeps 'border-box' a literal type, which the style prop
 * requires.
 */
const inputStyle = { width: '100%', boxSizing: 'border-box', minHeight: 48 } as const

/**
 * Draws the step from its props alone and keeps no form value itself: guest edits leave through
 * onGuest, table picks through onChooseTable. Suggestions, floor plan and problem are read anew on
 * each render, so the chips follow whatever the owner and the reception state currently hold.
 */
export function ReceptionBookStepTwo(props: ReceptionBookStepTwoProps) {
  const {
    state,
    canOverbook,
    date,
    time,
    persons,
    area,
    overbook,
    dateLabel,
    guest,
    onGuest,
    pick,
    presetTable,
    onChooseTable,
    saving,
    onBack,
    onOverbook,
  } = props
  const texts = useL10n()
  // One prefix per mounted step; the suffixes -name, -phone, -email and -note turn it into the
  // field ids, which therefore do not clash with another instance on the page.
  const ids = useId()
  const nameRef = useRef<HTMLInputElement>(null)
  // Puts the cursor into the name field once, on mounting. With dependencies that change while
  // typing, the focus would jump back to the name in the middle of another field.
  useEffect(() => {
    nameRef.current?.focus()
  }, [])
  // Lays the patch over the guest of this render. Two calls within one event would both start from
  // the same old guest and the second would undo the first, so fields that change together belong
  // in one patch.
  const set = (patch: Partial<BookGuestFields>) => onGuest({ ...guest, ...patch })
  const problem = bookProblemText(texts, state, time)
  const areaName = areaNameOf(state.day.areas, area)
  // Joins date, clock time, guest count and area name. Without an area name the spread adds
  // nothing, so the line has three parts and no dangling separator.
  const summary = [
    dateLabel,
    texts.receptionDlgClock(hhmm(time)),
    texts.receptionDlgPersons(persons),
    ...(areaName === null ? [] : [areaName]),
  ].join(' · ')
  const scale = receptionDlgScale()
  const busy = state.busy

  // Narrows the suggestions to those that suit this booking. It is given the area's name, whereas
  // the floor picker branch below compares area ids.
  const free = freeBookSuggestions({
    suggestions: pick.suggestions,
    date,
    persons,
    areaName,
    // Asks the floor plan about blocks for the date handed in, so a booking for another day is not
    // judged by today's blocks.
    blockOn: (id, d) => state.plan.blockOn(id, d),
  })
  // Only the first few become chips; a shorter list is simply shown whole. The full list is still
  // needed below to tell which tables fit.
  const options = free.slice(0, BOOK_OPTION_COUNT)
  // Tables are compared by id, because picking converts a suggestion or floor table into another
  // object and comparing references would lose the selection.
  const chosenId = pick.chosen === null ? null : tableIdOf(pick.chosen)

  // The order of the branches matters. Loading is tested first, since suggestions can still be
  // null at that point and the floor picker would otherwise flash up until the answer arrives.
  let tableBlock: ReactNode
  if (pick.loading) {
    tableBlock = (
      <div
        data-testid="reception-suggest-loading"
        role="status"
        style={{ ...vuText('body'), color: cssColor('textSecondary') }}
      >
        {texts.receptionSuggestLoading}
      </div>
    )
  } else if (pick.suggestions === null && state.day.areas.length > 0) {
    // Without a chosen area the picker gets all areas of the day, otherwise just the one with that
    // id.
    const areas = area === null ? state.day.areas : state.day.areas.filter((a) => a.areaId === area)
    // Here a tap on the table that is already chosen clears the choice, because this branch has no
    // separate chip for "no table".
    tableBlock = (
      <ReceptionFloorPicker
        areas={areas}
        selectedTableId={pick.chosen?.tablePublicId ?? null}
        onPick={(t) =>
          onChooseTable(t.tablePublicId === pick.chosen?.tablePublicId ? null : FloorTable.toReservationTable(t))
        }
        blockOf={(t) => state.plan.blockOn(t.tablePublicId, date)}
      />
    )
  } else {
    // The preset table gets a chip of its own only if no shown option is the same table. With T7
    // preset and options T1 and T2 there are three table chips; with T7 among the options it
    // appears once, so no two chips share a test id.
    const presetChip = presetTable !== null && !options.some((o) => o.tablePublicId === tableIdOf(presetTable))
    // Built from all free suggestions, not just the ones shown as chips, so a table cut off by the
    // option limit still counts as fitting in the other views.
    const fitting = new Set(free.map((o) => o.tablePublicId))
    // The preset table counts as fitting even when the suggestions leave it out.
    if (presetTable !== null) fitting.add(tableIdOf(presetTable))
    // The quick choice, with "no table" first so that a choice can be taken back.
    const chips = (
      <div role="group" aria-label={texts.receptionBookTable} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <ReceptionDlgChip
          label={texts.receptionDlgNoTableChip}
          selected={pick.chosen === null}
          onTap={() => onChooseTable(null)}
          testId="reception-book-table-none"
        />
        {presetChip && (
          <ReceptionDlgChip
            label={ReceptionTable.label(presetTable)}
            selected={chosenId === tableIdOf(presetTable)}
            onTap={() => onChooseTable(presetTable)}
            testId={`reception-book-table-${tableIdOf(presetTable)}`}
          />
        )}
        {options.map((o) => (
          <ReceptionDlgChip
            key={o.tablePublicId}
            label={o.plaetze === null ? o.tischName : texts.receptionDlgTableChip(o.tischName, o.plaetze)}
            selected={chosenId === o.tablePublicId}
            onTap={() => onChooseTable(TableSuggestion.toReservationTable(o))}
            testId={`reception-book-table-${o.tablePublicId}`}
          />
        ))}
      </div>
    )
    // Also reached when there are no suggestions and the day has no areas; the chips then hold
    // just "no table" and a possible preset. The chips serve as the list view, and the same choice
    // can be made from the other views, which report null to clear it.
    tableBlock = (
      <ReceptionTableChoice
        state={state}
        date={date}
        time={time}
        list={chips}
        fits={(t) => fitting.has(t.tablePublicId)}
        selectedId={pick.chosen?.tablePublicId ?? null}
        onPick={(t) => onChooseTable(t === null ? null : PlanTable.toReservationTable(t))}
      />
    )
  }

  return (
    <div data-testid="reception-book-step-two">
      {problem !== null && (
        <div style={{ marginBottom: 12 }}>
          <VuBanner
            kind="error"
            title={texts.receptionProblemTitle}
            message={problem}
            testId="reception-book-problem"
            action={
              state.problem.dialog.problem === ReceptionProblem.slotFull && canOverbook && !overbook ? (
                <VuButton
                  label={texts.receptionBookOverbookForce}
                  variant="danger"
                  testId="reception-book-overbook-save"
                  onPressed={saving ? undefined : onOverbook}
                />
              ) : undefined
            }
          />
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          borderRadius: 12,
          backgroundColor: cssColor('surfaceMuted'),
          marginBottom: 12,
        }}
      >
        <span data-testid="reception-book-summary" style={{ ...vuText('label'), flex: 1 }}>
          {summary}
        </span>
        <VuButton
          label={texts.inventoryChange}
          variant="ghost"
          testId="reception-book-change"
          onPressed={saving || busy ? undefined : onBack}
        />
      </div>
      {overbook && (
        <div style={{ marginBottom: 12 }}>
          <VuBanner kind="warning" message={texts.receptionBookOverbookNote} testId="reception-book-overbook-note" />
        </div>
      )}
      <ReceptionDlgGrid minTileWidth={scale > 1.5 ? 390 : 260} maxColumns={2} gap={14}>
        {[
          <Field key="name" id={`${ids}-name`} label={`${texts.receptionGuestName} *`}>
            <input
              ref={nameRef}
              id={`${ids}-name`}
              data-testid="reception-book-name"
              autoCapitalize="words"
              enterKeyHint="next"
              value={guest.name}
              onChange={(e) => set({ name: e.target.value })}
              onKeyDown={(e) => {
                // Enter moves on to the phone field. It is looked up by its id, so the suffix here
                // has to match the one on that input.
                if (e.key === 'Enter') document.getElementById(`${ids}-phone`)?.focus()
              }}
              style={inputStyle}
            />
          </Field>,
          <Field key="phone" id={`${ids}-phone`} label={texts.receptionBookPhone} hint={texts.receptionBookPhoneHint}>
            <input
              id={`${ids}-phone`}
              data-testid="reception-book-phone"
              type="tel"
              inputMode="tel"
              dir="ltr"
              value={guest.phone}
              onChange={(e) => set({ phone: e.target.value })}
              style={inputStyle}
            />
          </Field>,
          <Field key="email" id={`${ids}-email`} label={texts.receptionBookEmail} hint={texts.receptionBookEmailHint}>
            <input
              id={`${ids}-email`}
              data-testid="reception-book-email"
              type="email"
              inputMode="email"
              dir="ltr"
              value={guest.email}
              onChange={(e) => set({ email: e.target.value })}
              style={inputStyle}
            />
          </Field>,
          <div key="origin" style={{ display: 'flex', flexDirection: 'column' }}>
            <ReceptionDlgLabel text={texts.receptionDlgOriginQuestion} />
            <div role="group" aria-label={texts.receptionDlgOriginQuestion} style={{ display: 'flex', gap: 8 }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <ReceptionDlgChip
                  label={texts.receptionOriginPhone}
                  selected={!guest.onSite}
                  onTap={() => set({ onSite: false })}
                  testId="reception-book-origin-phone"
                />
              </div>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <ReceptionDlgChip
                  label={texts.receptionDlgOriginOnSite}
                  selected={guest.onSite}
                  onTap={() => set({ onSite: true })}
                  testId="reception-book-origin-onsite"
                />
              </div>
            </div>
          </div>,
          <ReceptionOccasionField
            key="occasion"
            value={guest.occasionCode}
            onChanged={(code) => set({ occasionCode: code })}
            text={guest.occasionText}
            onTextChanged={(text) => set({ occasionText: text })}
          />,
          <Field key="note" id={`${ids}-note`} label={texts.receptionBookNote}>
            <textarea
              id={`${ids}-note`}
              data-testid="reception-book-note"
              rows={3}
              maxLength={NOTE_LIMIT}
              value={guest.note}
              onChange={(e) => set({ note: e.target.value.slice(0, NOTE_LIMIT) })}
              style={{ ...inputStyle, resize: 'vertical' }}
            />
          </Field>,
        ]}
      </ReceptionDlgGrid>
      {guest.name.trim() === '' && (
        <div
          data-testid="reception-book-needname"
          style={{ ...vuText('caption'), color: cssColor('warning'), marginTop: 8 }}
        >
          {texts.receptionBookNeedName}
        </div>
      )}
      <div style={{ marginTop: 16 }}>
        <ReceptionDlgLabel text={texts.receptionBookTable} />
        {tableBlock}
      </div>
    </div>
  )
}
