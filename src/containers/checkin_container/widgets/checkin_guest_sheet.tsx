/*
 * Lets staff search for a guest and then admit or turn away the one they pick, all within one
 * sheet. The model owns the typed query, the debounce timer and the selection, while the found
 * guests, loading, problem, busy and offline flags live in the shared check-in state; the sheet
 * observes both. Typing leads through the model to the state's search, and tapping a row swaps the
 * list for the detail view. A successful action closes the sheet, which works only while the model
 * is attached, so attaching has to follow mounting.
 */
import { Ban, LogIn } from 'lucide-react'
import { type ReactNode, useEffect, useState } from 'react'

import { isolatedValue } from '@/core/i18n/bidi'
import { useL10n } from '@/core/i18n/context_l10n'
import { Observable } from '@/core/state/observable'
import { useObservable } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import type { OverlayClose } from '@/core/ui/overlay/overlay_stack'
import { showVuSheet } from '@/core/ui/overlay/show'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuSearchField } from '@/core/ui/vu/vu_search_field'
import { VuSheet } from '@/core/ui/vu/vu_sheet'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'
import { VuStatus } from '@/core/ui/vu/vu_status'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import { CheckinMode } from '../models/checkin_enums'
import { CheckinGuest } from '../models/checkin_guest'
import type { CheckinState } from '../state/checkin_state'
import { checkinTime } from './checkin_format'
import { CheckinPersonInfo } from './checkin_person_info'
import { checkinProblemText } from './checkin_problem_text'
import { showCheckinRejectSheet } from './checkin_reject_sheet'

/**
 * Waiting time after the last keystroke. It is passed down as a prop, so the sheet can also be
 * rendered with another delay.
 */
export const GUEST_SEARCH_DEBOUNCE_MS = 350

/**
 * The typed query of one guest sheet and its debounce: a query of two or more characters is
 * searched once typing pauses, a shorter one at once (which clears the rows).
 */
export class GuestSheetModel extends Observable {
  /**
   * Public because the list and the detail buttons reach the check-in state through the model.
   */
  readonly state: CheckinState
  private readonly debounceMs: number
  private readonly close: OverlayClose<void>
  /**
   * Kept exactly as typed, since it is the value of the search field. Trimming happens only where
   * the length is checked.
   */
  query = ''
  selectedTicketId: string | null = null
  /**
   * The guest as it was when tapped, kept as a fallback for when a newer search no longer lists
   * that ticket.
   */
  private selectedAsTapped: CheckinGuest | null = null
  /**
   * Null whenever no search is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null
  /**
   * True between attach and its cleanup. Actions check it after awaiting, because the sheet may
   * have gone in the meantime and must not be closed again.
   */
  private shown = false

  constructor(state: CheckinState, close: OverlayClose<void>, debounceMs = GUEST_SEARCH_DEBOUNCE_MS) {
    super()
    this.state = state
    this.close = close
    this.debounceMs = debounceMs
  }

  /**
   * Returns its own cleanup in the form useEffect expects. The cleanup also drops a waiting
   * search, so none starts after the sheet is gone. Attaching again after a cleanup works, because
   * the flag is simply set anew.
   */
  attach(): () => void {
    this.shown = true
    return () => {
      this.shown = false
      this.cancelTimer()
    }
  }

  /** The guest in detail, with the data of the newest search when it still lists the guest. */
  get selected(): CheckinGuest | null {
    if (this.selectedTicketId === null) return null
    // Looked up by ticket id on each read, so an admission time that arrives with a newer search
    // shows in the open detail view.
    return this.state.guests.find((g) => g.ticketId === this.selectedTicketId) ?? this.selectedAsTapped
  }

  type(text: string): void {
    this.query = text
    // Must come before the length check: a waiting search for "Ann" would otherwise still fire
    // after the text was cut to "A". It also means that "An" followed quickly by "Ann" searches
    // only for "Ann".
    this.cancelTimer()
    // Surrounding spaces do not count, so " a " is one character and takes the immediate branch.
    if (text.trim().length >= 2) {
      this.timer = setTimeout(() => {
        this.timer = null
        void this.state.searchGuests(text)
      }, this.debounceMs)
    } else {
      void this.state.searchGuests(text)
    }
    // The search field is controlled by the query, so listeners are told right away and not only
    // when the search starts.
    this.notifyListeners()
  }

  submit(): void {
    // Searching at once replaces the waiting search; without the cancel the same query would be
    // sent a second time.
    this.cancelTimer()
    void this.state.searchGuests(this.query)
  }

  /**
   * Null leads back to the list. The query and the found guests are left alone, so the user
   * returns to the same rows.
   */
  select(guest: CheckinGuest | null): void {
    this.selectedTicketId = guest?.ticketId ?? null
    this.selectedAsTapped = guest
    this.notifyListeners()
  }

  async admit(guest: CheckinGuest): Promise<void> {
    await this.state.admitGuest(guest)
    // The outcome is read from guestProblem after the await. A problem keeps the sheet open, where
    // the banner shows it above the guest's details.
    if (this.shown && this.state.guestProblem === null) this.close()
  }

  async reject(guest: CheckinGuest): Promise<void> {
    // The reject sheet works on a verdict, so the guest is converted to one first. Only an
    // explicit true closes this sheet; with any other outcome the guest's details stay open.
    const done = await showCheckinRejectSheet(CheckinGuest.toResult(guest), this.state)
    if (done === true && this.shown) this.close()
  }

  dismiss(): void {
    this.close()
  }

  private cancelTimer(): void {
    // Clearing a timer does not reset the variable, so it is set to null separately.
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}

/** Finds a guest by name or order number and admits or turns the guest away. */
export function showCheckinGuestSheet(state: CheckinState): Promise<void> {
  // The trailing then discards whatever the sheet resolves with, so callers learn only that it has
  // closed.
  return showVuSheet<void>((close) => (
    <CheckinGuestSheet state={state} close={close} debounceMs={GUEST_SEARCH_DEBOUNCE_MS} />
  )).then(() => undefined)
}

/**
 * The order of the checks is a ranking: a guest with both a turn-away and an admission time is
 * shown as turned away. With neither time the guest counts as outside.
 */
function GuestStatus({ guest, offset }: { guest: CheckinGuest; offset: number | null }) {
  const texts = useL10n()
  if (guest.abgewiesenAm !== null)
    return (
      <VuStatus kind="error" maxLines={2} label={texts.checkinGuestRejected(checkinTime(guest.abgewiesenAm, offset))} />
    )
  if (guest.eingelassenAm !== null)
    return (
      <VuStatus kind="ok" maxLines={2} label={texts.checkinGuestInside(checkinTime(guest.eingelassenAm, offset))} />
    )
  return <VuStatus kind="neutral" maxLines={2} label={texts.checkinGuestOutside} />
}

/**
 * Joins the parts that are present and leaves out null or empty ones, so no stray separator
 * appears. Returns undefined, not an empty string, when nothing is left.
 */
function guestSubtitle(texts: AppLocalizations, guest: CheckinGuest): string | undefined {
  const parts: string[] = []
  // Each value keeps its own direction, so a Latin order number reads whole in an Arabic line.
  if (guest.ticketart !== null && guest.ticketart !== '') parts.push(isolatedValue(guest.ticketart))
  if (guest.bestellnummer !== null && guest.bestellnummer !== '')
    parts.push(texts.checkinOrderNumber(isolatedValue(guest.bestellnummer)))
  // Needs both numbers, since a position without the total would leave the sentence incomplete.
  if (guest.ticketNr !== null && guest.ticketsGesamt !== null)
    parts.push(texts.checkinTicketOf(guest.ticketNr, guest.ticketsGesamt))
  return parts.length === 0 ? undefined : parts.join(' · ')
}

const mutedText = { ...vuText('body', { color: 'textMuted' }), margin: 0 }

export function CheckinGuestSheet({
  state,
  close,
  debounceMs,
}: {
  state: CheckinState
  close: OverlayClose<void>
  debounceMs: number
}) {
  const texts = useL10n()
  // The initialiser runs once per mounted sheet, so query, timer and selection survive re-renders.
  // Later changes to these props do not reach the model.
  const [model] = useState(() => new GuestSheetModel(state, close, debounceMs))
  // Two subscriptions are needed: search results and flags change in the state, the query and the
  // selection in the model.
  useObservable(state)
  useObservable(model)
  // Hands the cleanup from attach to React, which runs it on unmount.
  useEffect(() => model.attach(), [model])

  const offset = state.selectedEvent?.zoneOffset ?? null
  // Built once and passed to whichever view is showing, so a problem appears in the list as well
  // as in the detail view.
  const problem =
    state.guestProblem === null ? null : (
      <VuBanner
        kind="error"
        title={texts.checkinProblemTitle}
        message={checkinProblemText(texts, state.guestProblem)}
        testId="checkin-guest-problem"
      />
    )
  // Decides the view: null shows the search list, a guest shows the details with their actions.
  const guest = model.selected

  return (
    <VuSheet
      title={texts.checkinSearchGuest}
      testId="checkin-guest-sheet"
      body={
        // The buttons belong to the body: they follow the list and scroll with it.
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {guest === null ? (
            <>
              <GuestList model={model} problem={problem} offset={offset} />
              <div style={{ marginTop: 16 }}>
                <GuestListActions model={model} />
              </div>
            </>
          ) : (
            <>
              <GuestDetail guest={guest} problem={problem} offset={offset} />
              <GuestDetailActions model={model} guest={guest} />
            </>
          )}
        </div>
      }
    />
  )
}

/**
 * The content is chosen by the first case that applies: problem, too short a query, loading, no
 * match, rows. The order matters, because a short query would otherwise read as a search without
 * matches. The search field stays in place in all cases, so typing can go on.
 */
function GuestList({ model, problem, offset }: { model: GuestSheetModel; problem: ReactNode; offset: number | null }) {
  const texts = useL10n()
  const state = model.state
  let content: ReactNode
  if (problem !== null) content = problem
  else if (model.query.trim().length < 2) content = <p style={mutedText}>{texts.checkinSearchMinChars}</p>
  else if (state.guestsLoading)
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <VuSpinner size={28} stroke={2.5} color={cssColor('accent')} />
      </div>
    )
  else if (state.guests.length === 0)
    content = (
      <p data-testid="checkin-guest-none" style={mutedText}>
        {texts.checkinSearchNone}
      </p>
    )
  else
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {state.guests.map((g) => {
          // Without a name the row is titled with the order number, which may itself be missing
          // and then leaves the title empty.
          const name = CheckinGuest.name(g)
          return (
            <VuRowCard key={g.ticketId}>
              <VuListRow
                testId={`checkin-guest-${g.ticketId}`}
                title={name !== '' ? name : (g.bestellnummer ?? '')}
                subtitle={guestSubtitle(texts, g)}
                trailing={<GuestStatus guest={g} offset={offset} />}
                showChevron
                onTap={() => model.select(g)}
              />
            </VuRowCard>
          )
        })}
      </div>
    )
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <VuSearchField
        testId="checkin-guest-field"
        label={texts.checkinSearchHint}
        autoFocus
        value={model.query}
        onChange={(text) => model.type(text)}
        onSubmit={() => model.submit()}
      />
      <div style={{ marginTop: 12 }}>{content}</div>
    </div>
  )
}

function GuestListActions({ model }: { model: GuestSheetModel }) {
  const texts = useL10n()
  return (
    <div style={{ width: '100%' }}>
      <VuButton
        label={texts.checkinGuestSheetClose}
        variant="secondary"
        expand
        testId="checkin-guest-close"
        onPressed={() => model.dismiss()}
      />
    </div>
  )
}

/**
 * Converts the guest to a verdict so that the same person block as on the result card can be used,
 * here aligned left.
 */
function GuestDetail({ guest, problem, offset }: { guest: CheckinGuest; problem: ReactNode; offset: number | null }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {problem !== null && <div style={{ marginBottom: 12 }}>{problem}</div>}
      <div
        data-testid="checkin-guest-detail"
        style={{
          backgroundColor: cssColor('surface'),
          border: `1px solid ${cssColor('border')}`,
          borderRadius: 8,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <CheckinPersonInfo result={CheckinGuest.toResult(guest)} offsetMinutes={offset} centered={false} />
        <div style={{ marginTop: 8 }}>
          <GuestStatus guest={guest} offset={offset} />
        </div>
      </div>
    </div>
  )
}

/**
 * The mode decides which buttons exist, and the guest and the state decide whether they can be
 * pressed. A disabled button stays visible, so the layout does not jump while an action runs.
 */
function GuestDetailActions({ model, guest }: { model: GuestSheetModel; guest: CheckinGuest }) {
  const texts = useL10n()
  const state = model.state
  // Leitung satisfies both conditions and sees both buttons; turning away then steps back to the
  // secondary style.
  const mayAdmit = state.mode === CheckinMode.einlass || state.mode === CheckinMode.leitung
  const mayReject = state.mode === CheckinMode.selektion || state.mode === CheckinMode.leitung
  // A guest who is already inside or was turned away cannot be admitted, and admitting needs a
  // connection.
  const admitEnabled = guest.abgewiesenAm === null && guest.eingelassenAm === null && !state.offline && !state.busy
  // Unlike admitting, this does not look at the admission time, only at an earlier turn-away, the
  // connection and a running action.
  const rejectEnabled = guest.abgewiesenAm === null && !state.offline && !state.busy
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {mayAdmit && (
        <div style={{ marginTop: 16 }}>
          <VuButton
            label={texts.checkinAdmit}
            variant="primary"
            size="large"
            expand
            icon={LogIn}
            busy={state.busy}
            testId="checkin-guest-admit"
            onPressed={admitEnabled ? () => model.admit(guest) : undefined}
          />
        </div>
      )}
      {mayReject && (
        <div style={{ marginTop: mayAdmit ? 8 : 16 }}>
          <VuButton
            label={texts.checkinReject}
            variant={mayAdmit ? 'secondary' : 'danger'}
            expand
            icon={Ban}
            testId="checkin-guest-reject"
            onPressed={rejectEnabled ? () => model.reject(guest) : undefined}
          />
          {state.offline && <p style={{ ...mutedText, marginTop: 8 }}>{texts.checkinRejectOfflineHint}</p>}
        </div>
      )}
      <div style={{ marginTop: mayAdmit || mayReject ? 8 : 16 }}>
        <VuButton
          label={texts.checkinSearchGuest}
          variant="secondary"
          expand
          testId="checkin-guest-back"
          onPressed={() => model.select(null)}
        />
      </div>
    </div>
  )
}
