/*
 * Draws one reservation in full, with its facts above the buttons its status allows, and the pane
 * that shows either that reservation or the day overview. The pane reads the selection and busy
 * flag from the shared reception state and passes them down as props. A clock tick redraws the
 * body, which takes the current time once per draw and hands it to the function that picks the
 * buttons. That function returns a list with gaps for whatever is not offered, and the body
 * filters the gaps out before deciding whether to draw an action area at all. Presses go out
 * through the handlers given by the parent; only closing the pane changes state from here.
 */
import './reception_text.css'
import './reception_detail.css'

import { Phone, X } from 'lucide-react'
import type { ReactNode } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { ReceptionClockTick } from '@/core/refresh/refresh_loop'
import { hhmm } from '@/core/time/wall_time'
import { useMeasuredWidth } from '@/core/ui/use_measured_width'
import { textScale } from '@/core/ui/viewport'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuStatus } from '@/core/ui/vu/vu_status'

import type { AppLocalizations } from '@/l10n/generated/app_localizations'

import {
  ReceptionAction,
  receptionActionPathWord,
  ReceptionReservation,
  ReceptionStatus,
  ReceptionTable,
} from '../../models/reservation'
import type { ReceptionDeskHandlers } from '../reception_desk_handlers'
import { useReceptionState, useReceptionValue } from '../reception_state_scope'
import {
  receptionActionLabel,
  receptionCall,
  receptionInternalNoteText,
  receptionNoShowFrom,
  receptionNoShowOpen,
  receptionOccasionText,
  receptionOriginText,
  receptionStatus,
} from '../reception_texts'
import { ReceptionOverview, useReceptionOverviewTitle } from './reception_overview'
import { ReceptionReservationInfo } from './reception_reservation_info'

const CLOCK_TICK_MS = 30_000
const A = ReceptionAction

/**
 * `canAct` and `busy` act differently: without `canAct` the buttons are left out, while `busy`
 * keeps them in place but without a press handler, so the layout does not jump during a write.
 * `inline` drops the heading with name, status and `trailing`, and lists the origin as a fact
 * instead.
 */
export interface ReceptionDetailProps {
  reservation: ReceptionReservation
  canAct: boolean
  busy: boolean
  inline: boolean
  trailing?: ReactNode
  handlers: ReceptionDeskHandlers
  /** The area name beside a table, or none. */
  areaNameOf: (table: ReceptionTable) => string | null
}

function Fact({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div className="reception-fact">
      <div className="reception-fact-label">{label}</div>
      <div data-testid={testId} className="reception-fact-value">
        {children}
      </div>
    </div>
  )
}

/**
 * An end that is not later than the start counts as no end: 19:00 to 21:00 gives the range text,
 * 19:00 to 19:00 only the "from" text. A missing start gives a dash, even when an end is set.
 */
function timeText(texts: AppLocalizations, r: ReceptionReservation): string {
  if (r.von === null) return '–'
  if (r.bis !== null && r.bis.getTime() > r.von.getTime()) return texts.receptionListTimeRange(hhmm(r.von), hhmm(r.bis))
  return texts.receptionListTimeFrom(hhmm(r.von))
}

/**
 * Compares calendar days in local time, not the hours between: at 23:50 a moment at 00:15 is only
 * 25 minutes off but still gets its day in front, as the bare time would read as today.
 */
function noShowMomentText(locale: string, moment: Date, now: Date): string {
  const sameDay =
    moment.getFullYear() === now.getFullYear() &&
    moment.getMonth() === now.getMonth() &&
    moment.getDate() === now.getDate()
  if (sameDay) return hhmm(moment)
  const day = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' }).format(moment)
  return `${day}, ${hhmm(moment)}`
}

/**
 * Takes its cells as one array, so `children` stays an array even with a single entry. Absent
 * cells are dropped before wrapping, so a lone button gets no empty cell beside it.
 */
function Row({ children }: { children: ReactNode[] }) {
  const present = children.filter((c) => c !== null && c !== false)
  if (present.length === 0) return null
  return (
    <div className="reception-detail-pair">
      {present.map((c, i) => (
        <div key={i} className="reception-detail-pair-cell">
          {c}
        </div>
      ))}
    </div>
  )
}

/**
 * Entries may be null, and a row may hold only nulls; the caller must filter with `isPresent`.
 * Banners and closing texts do not depend on `canAct`, so they stay in view-only use while the
 * buttons vanish.
 */
function actionItems(texts: AppLocalizations, props: ReceptionDetailProps, now: Date): ReactNode[] {
  const { reservation: r, canAct, busy, handlers } = props
  // Three conditions must agree: the viewer may act, the screen offers the action, and the
  // reservation itself lists it as allowed.
  const allowed = (a: ReceptionAction) => canAct && handlers.offers(a) && r.erlaubteAktionen.includes(a)
  // Held in constants so that the null checks in `mayEdit` and `mayChangeTable` still narrow the
  // type inside the press callbacks, which a property read on `handlers` would not.
  const onEdit = handlers.onEdit
  const onSetTable = handlers.onSetTable
  const mayEdit = canAct && r.bearbeitbar && onEdit !== null
  const mayChangeTable = canAct && r.tischAenderbar && onSetTable !== null
  // Stands directly in the returned list and so carries its own key.
  const main = (a: ReceptionAction) =>
    allowed(a) ? (
      <VuButton
        key={`main-${a}`}
        label={receptionActionLabel(texts, a)}
        size="large"
        expand
        maxLines={2}
        onPressed={busy ? undefined : () => handlers.onAction(r, a)}
        testId={`reception-action-${receptionActionPathWord[a]}`}
      />
    ) : null
  // `extraDisabled` greys out an action that is allowed but not yet due; one that is not allowed
  // is left out altogether.
  const side = (a: ReceptionAction, danger = false, extraDisabled = false) =>
    allowed(a) ? (
      <VuButton
        label={receptionActionLabel(texts, a)}
        variant={danger ? 'danger' : 'secondary'}
        expand
        maxLines={2}
        onPressed={busy || extraDisabled ? undefined : () => handlers.onAction(r, a)}
        testId={`reception-action-${receptionActionPathWord[a]}`}
      />
    ) : null
  const edit = mayEdit ? (
    <VuButton
      label={texts.inventoryEdit}
      variant="secondary"
      expand
      maxLines={2}
      onPressed={busy ? undefined : () => onEdit(r)}
      testId="reception-edit"
    />
  ) : null
  // Setting and moving a table are the same call; only the label differs between a confirmed and a
  // seated reservation.
  const table = (label: string) =>
    mayChangeTable ? (
      <VuButton
        label={label}
        variant="secondary"
        expand
        maxLines={2}
        onPressed={busy ? undefined : () => onSetTable(r)}
        testId="reception-set-table"
      />
    ) : null
  const end = (text: string) => (
    <p key="end" data-testid="reception-detail-end" className="reception-detail-end">
      {text}
    </p>
  )
  // The status decides which actions have a place here, so an action the reservation allows but
  // its branch does not name gets no button. The four closed statuses give just a sentence.
  switch (r.status) {
    case ReceptionStatus.requested:
      return [
        <VuBanner
          key="hint"
          kind="warning"
          message={texts.receptionDetailRequestHint}
          testId="reception-detail-hint"
        />,
        main(A.confirm),
        <Row key="row">{[edit, side(A.reject, true)]}</Row>,
      ]
    case ReceptionStatus.confirmed: {
      const noShowOpen = receptionNoShowOpen(r, now)
      const from = receptionNoShowFrom(r)
      // Explains the greyed no-show button. With a moment of 19:15 and the rule not yet open at
      // 19:00, the button is disabled and the hint names 19:15; once open, the hint goes. Without
      // a known moment there is no hint.
      const hint =
        allowed(A.noShow) && from !== null && !noShowOpen ? (
          <p key="noshow" data-testid="reception-noshow-hint" className="reception-detail-caption">
            {texts.receptionDetailNoShowFrom(noShowMomentText(texts.localeName, from, now))}
          </p>
        ) : null
      return [
        main(A.arrived),
        <Row key="row1">{[edit, table(texts.receptionSetTable)]}</Row>,
        <Row key="row2">{[side(A.noShow, false, !noShowOpen), side(A.cancel, true)]}</Row>,
        hint,
      ]
    }
    case ReceptionStatus.arrived:
      return [
        <VuBanner key="hint" kind="info" message={texts.receptionDetailArrivedHint} testId="reception-detail-hint" />,
        main(A.seated),
        <Row key="row">{[edit, side(A.undoArrival)]}</Row>,
      ]
    case ReceptionStatus.seated:
      return [main(A.complete), <Row key="row">{[table(texts.receptionDetailActionMove), edit]}</Row>]
    case ReceptionStatus.done:
      return [end(texts.receptionDetailEndDone)]
    case ReceptionStatus.noShow:
      return [end(texts.receptionDetailEndNoShow)]
    case ReceptionStatus.cancelled:
      return [end(texts.receptionDetailEndCancelled)]
    case ReceptionStatus.rejected:
      return [end(texts.receptionDetailEndRejected)]
    // An empty list leaves out the whole action area.
    case ReceptionStatus.unknown:
      return []
  }
}

function isPresent(node: ReactNode): boolean {
  if (node === null || node === false || node === undefined) return false
  // A row whose buttons are all absent renders nothing and must not count as an item.
  if (typeof node === 'object' && 'type' in node && node.type === Row) {
    // The element exists even when it would draw nothing, so its cells are checked here by the
    // same test that `Row` uses. Both must change together.
    const children = (node.props as { children: ReactNode[] }).children
    return children.some((c) => c !== null && c !== false)
  }
  return true
}

const SIDE_BY_SIDE_WIDTH = 480

function DetailBody(props: ReceptionDetailProps) {
  const texts = useL10n()
  const { reservation: r, inline, trailing } = props
  // One instant for the whole draw, so the no-show button and its hint cannot disagree.
  const now = new Date()
  const origin = receptionOriginText(texts, r)
  const status = receptionStatus(texts, r.status)
  // Occasion and guest note share one fact, a line each. Blank parts are dropped before joining,
  // so no occasion and a note of spaces give an empty text, shown as a dash.
  const note = [r.anlass === null ? '' : receptionOccasionText(texts, r.anlass), (r.notizGast ?? '').trim()]
    .filter((x) => x !== '')
    .join('\n')
  const internal = receptionInternalNoteText(r)
  const tables =
    r.tische.length === 0
      ? texts.receptionNoTable
      : r.tische
          .map((t) => {
            const area = props.areaNameOf(t)
            return area === null ? ReceptionTable.label(t) : `${ReceptionTable.label(t)} (${area})`
          })
          .join(', ')
  // A number of only spaces counts as none and gets a dash instead of a call button.
  const phone = (r.telefon ?? '').trim()
  const items = actionItems(texts, props, now).filter(isPresent)
  // The close button keeps to the heading's side only where both fit; a narrow pane or large
  // text would squeeze the guest's name, so the button then stands above it.
  const [headingRef, width] = useMeasuredWidth()
  // Until the width is measured the stacked form applies. At 520 wide, a text scale of 1.2 gives
  // the row and 1.4 the stack. The heading stays first in the document in both forms;
  // `column-reverse` alone lifts the button above it.
  const sideBySide =
    trailing !== undefined && typeof width === 'number' && width >= SIDE_BY_SIDE_WIDTH && textScale() <= 1.3
  const heading = inline ? null : (
    <div style={{ minWidth: 0, flex: 1 }}>
      <div className="reception-detail-caption">
        {origin === '' ? texts.receptionDetailHeadingPlain : texts.receptionDetailHeading(origin)}
      </div>
      <h2 data-testid="reception-detail-name" className="reception-detail-name">
        {ReceptionReservation.displayName(r)}
      </h2>
      <div className="reception-detail-status">
        <VuStatus label={status.label} kind={status.kind} testId="reception-detail-status" />
      </div>
    </div>
  )
  return (
    <div data-testid={inline ? 'reception-detail-inline' : 'reception-detail'}>
      {heading !== null && (
        <div
          ref={headingRef}
          data-testid="reception-detail-heading"
          className={sideBySide ? 'reception-detail-heading-row' : undefined}
          style={{
            display: 'flex',
            flexDirection: sideBySide ? 'row' : 'column-reverse',
            gap: sideBySide ? 12 : 8,
            alignItems: sideBySide ? 'flex-start' : 'stretch',
            marginBottom: 16,
            flexWrap: 'wrap',
          }}
        >
          {heading}
          {trailing !== undefined && (
            <div style={{ alignSelf: 'flex-end', flex: 'none', marginInlineStart: 'auto' }}>{trailing}</div>
          )}
        </div>
      )}
      <Fact label={texts.receptionFieldTime} testId="reception-detail-time">
        <span dir="ltr">{timeText(texts, r)}</span>
      </Fact>
      <Fact label={texts.receptionFieldGuests} testId="reception-detail-persons">
        {texts.receptionDlgPersons(r.personen)}
      </Fact>
      <Fact label={texts.receptionTableField} testId="reception-detail-table">
        {tables}
      </Fact>
      <Fact label={texts.receptionBookPhone} testId="reception-detail-phone">
        {phone === '' ? (
          '–'
        ) : (
          <button type="button" className="reception-detail-phone" onClick={() => receptionCall(phone)}>
            <Phone size={18} aria-hidden="true" />
            <span dir="ltr">{phone}</span>
          </button>
        )}
      </Fact>
      <Fact label={texts.receptionDetailNote} testId="reception-detail-note">
        {note === '' ? '–' : note}
      </Fact>
      {internal !== '' && (
        <Fact label={texts.receptionFieldNoteInternal} testId="reception-detail-note-internal">
          {internal}
        </Fact>
      )}
      {inline && origin !== '' && (
        <Fact label={texts.receptionFieldOrigin} testId="reception-detail-origin">
          {origin}
        </Fact>
      )}
      {r.hinweisTisch !== null && (
        <div className="reception-detail-table-note">
          <VuStatus label={texts.receptionTableNote(r.hinweisTisch)} kind="warning" maxLines={3} />
        </div>
      )}
      {(r.paket !== null || r.mindestverzehr !== null || r.anzahlung !== null) && (
        <div className="reception-detail-info">
          <ReceptionReservationInfo reservation={r} compact={false} />
        </div>
      )}
      {items.length > 0 && <div className="reception-detail-actions">{items}</div>}
    </div>
  )
}

/** One reservation with what the desk may do about it; redrawn every 30 s for the no-show rule. */
export function ReceptionDetail(props: ReceptionDetailProps) {
  // The builder only creates the element; the hooks live in `DetailBody`, where each tick's redraw
  // reads the time anew.
  return <ReceptionClockTick interval={CLOCK_TICK_MS} builder={() => <DetailBody {...props} />} />
}

/** The wide layout's right pane: the selected reservation, else the day overview. */
export function ReceptionDetailPane({ canAct, handlers }: { canAct: boolean; handlers: ReceptionDeskHandlers }) {
  const texts = useL10n()
  const state = useReceptionState()
  const selected = useReceptionValue((s) => s.day.selected)
  const busy = useReceptionValue((s) => s.busy)
  const overviewTitle = useReceptionOverviewTitle()
  // The value is unused; reading it redraws the pane when the areas change, since `areaNameOf`
  // below asks the state directly.
  useReceptionValue((s) => s.day.areas)
  return (
    <section
      aria-label={selected === null ? overviewTitle : ReceptionReservation.displayName(selected)}
      className="reception-detail-pane-body"
    >
      {selected === null ? (
        <ReceptionOverview />
      ) : (
        <ReceptionDetail
          reservation={selected}
          canAct={canAct}
          busy={busy}
          inline={false}
          handlers={handlers}
          areaNameOf={(t) => state.day.areaNameOf(t)}
          trailing={
            <VuButton
              label={texts.commonClose}
              icon={X}
              variant="secondary"
              maxLines={1}
              onPressed={() => state.day.select(null)}
              testId="reception-detail-close"
            />
          }
        />
      )}
    </section>
  )
}
