/**
 * A guest without a reservation, now: how many, an optional name and an optional table. The
 * tables free now come from the service's suggestions (reloaded shortly after the guest count
 * settles); without suggestions a table is picked from the list of all tables or typed.
 */
import { useEffect, useRef, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useObservable } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { checkinDayOf } from '@/core/time/business_day'
import { hhmm } from '@/core/time/wall_time'
import { useOverlayLock } from '@/core/ui/overlay/overlay_host'
import { showVuDialog } from '@/core/ui/overlay/show'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'

import { keptWalkInChoice, tableRefKey, walkInFreeSuggestions, walkInOptions } from '../../../logic/walk_in_tables'
import { PlanTable } from '../../../models/floor_plan'
import { FloorTable, TableSuggestion, type TableSuggestions } from '../../../models/reception_models'
import { type ReceptionReservation, ReceptionTable } from '../../../models/reservation'
import {
  ReceptionDlgCancel,
  ReceptionDlgChip,
  ReceptionDlgLabel,
  ReceptionKeyboardDismiss,
} from '../../../shared/widgets/dialog_kit/dialog_kit'
import { ReceptionDlgStepper } from '../../../shared/widgets/dialog_kit/dialog_stepper'
import type { ReceptionState } from '../../../state/reception_state'
import { ReceptionFloorPicker } from '../../../widgets/floor_picker'
import { ReceptionTableChoice } from '../table/reception_table_choice'

/**
 * Delay between the last change of the guest count and the reload. Each change restarts it, so
 * going quickly from 2 to 5 sends one request, for 5.
 */
export const WALK_IN_RELOAD_MS = 250
/**
 * Upper bound handed to the stepper; the dialog itself does not check the count again.
 */
const MAX_PERSONS = 1000

/** The business day "yyyy-MM-dd" as a local date. */
function dayDate(day: string): Date {
  // Built from its parts to get local midnight: "2025-03-07" becomes (2025, 2, 7). Parsing the
  // string directly would mean midnight UTC, which is still the previous day in zones west of it.
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}

const fieldStyle = {
  ...vuText('body'),
  width: '100%',
  minHeight: 48,
  boxSizing: 'border-box',
  padding: '8px 12px',
  borderRadius: 8,
  border: `1px solid ${cssColor('outline')}`,
  background: cssColor('surface'),
  color: cssColor('textPrimary'),
} as const

interface WalkInDialogProps {
  state: ReceptionState
  /**
   * A table preset by the caller, or null. It starts out chosen and stays on offer even when the
   * suggestions do not name it.
   */
  initialTable: ReceptionTable | null
  /** Closes with the new reservation once entered, when the answer or the reload named it. */
  onDone: (created: ReceptionReservation | null) => void
}

/**
 * Holds one choice for all ways of picking a table: chips, plan, floor picker and text field all
 * write to chosen, and save reads only that. A typed table is recognised by its null
 * tablePublicId.
 */
function ReceptionWalkInDialog({ state, initialTable, onDone }: WalkInDialogProps) {
  const texts = useL10n()
  // Renders again when the state reports a change, so its busy flag, areas and blocks, which are
  // read during rendering, stay current.
  useObservable(state)
  const [persons, setPersonsValue] = useState(2)
  const [name, setName] = useState('')
  const [tableText, setTableText] = useState('')
  const [chosen, setChosen] = useState<ReceptionTable | null>(initialTable)
  // Null both before the first answer and after a load without suggestions; loading tells the two
  // apart.
  const [suggestions, setSuggestions] = useState<TableSuggestions | null>(null)
  // Turns false with the first answer and is not set again, so later reloads leave the current
  // tables on screen until the new ones arrive.
  const [loading, setLoading] = useState(true)
  const [saving, setSaving] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const generation = useRef(0)
  const shown = useRef(true)

  // Fetches suggestions for a given count and then checks the choice against them. The count is a
  // parameter because a delayed call must not depend on which render created it.
  const load = async (count: number) => {
    // Numbers the requests so that only the latest answer counts: if the request for 3 guests
    // returns after the one for 4 has started, its number is outdated and it is dropped.
    const g = (generation.current += 1)
    const answer = await state.reads.suggestionsForWalkIn(count)
    if (!shown.current || g !== generation.current) return
    setSuggestions(answer)
    setLoading(false)
    const options = walkInOptions(walkInFreeSuggestions(answer, count, (id) => state.plan.blockToday(id)))
    // The updater form judges the table chosen when the answer arrives, not the one from when the
    // request left, so a pick made meanwhile is not overwritten by an old value.
    setChosen((current) => keptWalkInChoice(current, initialTable, answer, options))
  }

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and the effect once
    // more in development; otherwise all later answers would be dropped.
    shown.current = true
    // Must match the starting guest count of 2 held in the state above.
    void load(2)
    return () => {
      shown.current = false
      if (timer.current !== null) clearTimeout(timer.current)
      timer.current = null
    }
    // The first load belongs to the opening; later loads follow the guest count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The new count takes effect at once, so the known suggestions are filtered by it immediately,
  // while the chosen table is checked only after the reload. An unchanged count returns early and
  // leaves a pending reload untouched.
  const setPersons = (n: number) => {
    if (n === persons) return
    setPersonsValue(n)
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      // Cleared before loading, so that a non-null timer always means a reload is still waiting.
      timer.current = null
      void load(n)
    }, WALK_IN_RELOAD_MS)
  }

  // Covers this dialog's own save as well as other work of the state; while it holds, chips,
  // Cancel and the create button get no handler.
  const locked = saving || state.busy
  useOverlayLock(locked)

  // Enters the guest and closes the dialog unless the attempt was refused before sending. The
  // result is null only when nothing was entered or the new reservation could not be named.
  const save = async () => {
    if (locked) return
    setSaving(true)
    // A name of blanks counts as empty and is replaced by the text for a guest without a
    // reservation.
    const guest = name.trim() === '' ? texts.receptionWalkIn : name.trim()
    // An old problem must go first: below, the lack of a problem is what marks a refused attempt,
    // and a leftover one would close the dialog instead of keeping it open.
    state.problem.clear()
    const outcome = await state.walkIn(guest, persons, chosen === null ? null : [chosen])
    // After unmounting there is nobody left to report to, so neither the state nor the caller is
    // touched.
    if (!shown.current) return
    setSaving(false)
    // Refused before anything was sent (the state was busy): the guest can be entered again.
    if (!outcome.entered && state.problem.shown.problem === null) return
    // Once entered the walk-in exists, even when seating it failed: never offer to create it twice.
    onDone(outcome.entered ? outcome.created : null)
  }

  // Worked out anew at each render from the current count and today's blocks, so a table can drop
  // out before the next answer is in.
  const free = walkInFreeSuggestions(suggestions, persons, (id) => state.plan.blockToday(id))
  const options = walkInOptions(free)
  // Compared with the tablePublicId of suggestions and plan tables, so chips and plan mark the
  // same table as selected.
  const chosenKey = chosen === null ? null : tableRefKey(chosen)
  const initialKey = initialTable === null ? null : tableRefKey(initialTable)
  // Read at each render, so the time shown moves on with renders; once the minute changes, a plan
  // on display is fetched again.
  const now = state.now()

  // The preset table gets a chip of its own only while the options lack it; otherwise it would
  // appear twice with the same test id.
  const chips = (
    <div data-testid="reception-walkin-tables" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <ReceptionDlgChip
        label={texts.receptionNoTable}
        selected={chosen === null}
        onTap={locked ? undefined : () => setChosen(null)}
        testId="reception-walkin-table-none"
      />
      {initialTable !== null && initialKey !== null && !options.some((s) => s.tablePublicId === initialKey) && (
        <ReceptionDlgChip
          label={ReceptionTable.label(initialTable)}
          selected={chosenKey === initialKey}
          onTap={locked ? undefined : () => setChosen(initialTable)}
          testId={`reception-walkin-table-${initialKey}`}
        />
      )}
      {options.map((s) => (
        <ReceptionDlgChip
          key={s.tablePublicId}
          label={s.plaetze === null ? s.tischName : texts.receptionDlgTableChip(s.tischName, s.plaetze)}
          selected={chosenKey === s.tablePublicId}
          onTap={locked ? undefined : () => setChosen(TableSuggestion.toReservationTable(s))}
          testId={`reception-walkin-table-${s.tablePublicId}`}
        />
      ))}
    </div>
  )

  // Uses all free suggestions and not the shortened options: with ten free tables the chips offer
  // seven, but all ten can be tapped on the plan.
  const fitting = new Set(free.map((s) => s.tablePublicId))
  // Lets a cleared preset table be picked again on the plan even if the suggestions leave it out.
  if (initialKey !== null) fitting.add(initialKey)
  const choice = (
    <ReceptionTableChoice
      state={state}
      date={dayDate(checkinDayOf(now))}
      time={now}
      list={chips}
      fits={(t) => fitting.has(t.tablePublicId)}
      selectedId={chosenKey}
      onPick={(t) => setChosen(t === null ? null : PlanTable.toReservationTable(t))}
    />
  )

  // Without loaded areas only the text field remains, and its label changes because it is then no
  // longer the alternative to a picker.
  const withPicker = state.day.areas.length > 0
  // Picker and text field exclude each other: a pick empties the text, and text replaces the pick.
  const manual = (
    <div>
      {withPicker && (
        <ReceptionFloorPicker
          areas={state.day.areas}
          selectedTableId={chosen?.tablePublicId ?? null}
          blockOf={(t) => state.plan.blockToday(t.tablePublicId)}
          onPick={(t) => {
            // A second tap on the chosen table clears it. A typed table has no public id, so it
            // never matches here and the tap counts as a new pick.
            if (chosen?.tablePublicId === t.tablePublicId) {
              setChosen(null)
              return
            }
            setChosen(FloorTable.toReservationTable(t))
            setTableText('')
          }}
        />
      )}
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={vuText('caption', { color: 'textSecondary' })}>
          {withPicker ? texts.receptionTableFreeText : texts.receptionTableField}
        </span>
        <input
          data-testid="reception-walkin-table"
          value={tableText}
          onChange={(event) => {
            const text = event.target.value
            // The field keeps the text as typed, blanks included; only the trimmed form becomes
            // the table, so " 12 " stays visible while the choice is "12".
            setTableText(text)
            const trimmed = text.trim()
            // Empty text removes only a typed table. If a table was picked and a single blank is
            // then typed, the trimmed text is empty and the pick stays.
            if (trimmed !== '')
              setChosen({ tischId: trimmed, name: null, bereich: null, tablePublicId: null, areaId: null })
            else setChosen((current) => (current !== null && current.tablePublicId === null ? null : current))
          }}
          style={fieldStyle}
        />
      </label>
    </div>
  )

  // An answer with no free table still shows the chips and the plan; the manual choice appears
  // only when there is no answer at all, and a later successful reload replaces it again.
  let tables
  if (loading) {
    tables = (
      <div data-testid="reception-suggest-loading" role="status" style={vuText('body')}>
        {texts.receptionSuggestLoading}
      </div>
    )
  } else tables = suggestions !== null ? choice : manual

  // With both actions switched off while locked, and taps outside ignored, the dialog cannot
  // report a cancel while the guest is being created.
  return (
    <ReceptionKeyboardDismiss>
      <VuDialog
        wide
        title={texts.receptionWalkIn}
        testId="reception-walkin-dialog"
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <p data-testid="reception-walkin-time" style={{ ...vuText('body', { color: 'textSecondary' }), margin: 0 }}>
              {texts.receptionDlgWalkInSub(hhmm(now))}
            </p>
            {/* The name field wraps below once it would get less than the stepper's row leaves at 480 + 72 × scale. */}
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 20, rowGap: 12 }}>
              <div style={{ flex: 'none' }}>
                <ReceptionDlgLabel text={texts.receptionFieldGuests} />
                <ReceptionDlgStepper
                  value={persons}
                  onChanged={setPersons}
                  keyBase="reception-walkin-persons"
                  max={MAX_PERSONS}
                  semanticLabel={texts.receptionFieldGuests}
                />
              </div>
              <label style={{ flex: '1 1 316px', display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
                <span style={vuText('caption', { color: 'textSecondary' })}>{texts.plaetzeBookName}</span>
                <input
                  data-testid="reception-walkin-name"
                  value={name}
                  autoCapitalize="words"
                  autoComplete="off"
                  onChange={(event) => setName(event.target.value)}
                  style={fieldStyle}
                />
              </label>
            </div>
            <div>
              <ReceptionDlgLabel text={texts.receptionDlgWalkInTables} />
              {tables}
            </div>
          </div>
        }
        actions={[
          <ReceptionDlgCancel
            key="cancel"
            testId="reception-walkin-cancel"
            onCancel={locked ? undefined : () => onDone(null)}
          />,
          <VuButton
            key="create"
            label={
              chosen === null
                ? texts.receptionDlgWalkInArrived
                : texts.receptionDlgWalkInSeat(ReceptionTable.label(chosen))
            }
            busy={saving}
            testId="reception-walkin-create"
            onPressed={locked ? undefined : () => void save()}
          />,
        ]}
      />
    </ReceptionKeyboardDismiss>
  )
}

/**
 * The new reservation once the walk-in exists (also when seating it then failed: the state's
 * problem says why); none when it could not be created, when the answer and the reload did not
 * name it, or after Cancel. A tap outside never closes it.
 */
export async function showReceptionWalkInDialog(
  initialTable: ReceptionTable | null,
  state: ReceptionState,
): Promise<ReceptionReservation | null> {
  // The close function is passed on as onDone, so whatever the dialog reports becomes the result
  // awaited here.
  const result = await showVuDialog<ReceptionReservation | null>(
    (close) => <ReceptionWalkInDialog state={state} initialTable={initialTable} onDone={close} />,
    {
      dismissible: false,
    },
  )
  // Turns a missing value into null as well, so callers have a single value to test for.
  return result ?? null
}
