/*
 * Draws one ticket of the production board, with a head that shows title, timer and warnings, a
 * row for each item, and the button that fits the view. Data comes down as props from TicketCard;
 * taps go back up as calls on the shared state object, which the components here never change
 * themselves. In the station view, taps on the head or a row move items on, while the pass view
 * works with the pass button; a long press on a row opens the detail sheet in both. Parts that
 * ignore the timer are memoised apart from the head, so a new timer stage redraws little. Tap
 * actions run through useBoardSettledTap guards.
 */
import './production_display.css'

import { BellRing, Check, CheckCheck, Eye, Printer, StickyNote } from 'lucide-react'
import { memo, type ReactNode, useRef } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { useStillShown } from '@/core/state/use_still_shown'
import type { AppColorRole } from '@/core/theme/app_colors'
import { cssColor } from '@/core/theme/theme_css'
import { vuTintCss } from '@/core/theme/vu_tint'

import { DisplayBootstrap, type DisplayItem, DisplayReceipt, DisplayTicket } from '../models/board_records'
import { Anlass, DisplayView, ItemStatus, PassResult, TimerStage } from '../models/production_enums'
import type { ProductionDisplayState } from '../state/production_display_state'
import { BoardButton } from './board_button'
import { useBoardTick, useBoardTickText } from './board_clock'
import { BoardCardKey, useBoardSettledTap } from './board_settled_tap'
import { useBoardText } from './board_text'
import { confirmDialog } from './confirm_dialog'
import { GuestAllergenBadges, GuestAllergyHeader } from './guest_allergy'
import { showItemDetail } from './item_detail_sheet'
import { useLongPress } from './long_press'
import {
  anlassLabel,
  courseName,
  formatElapsed,
  statusColor,
  statusLabel,
  ticketTitle,
  timerStageColor,
  timerStageText,
} from './ticket_labels'

/**
 * Both TicketCard and CardItems are memoised on these props by identity. A changed ticket must
 * therefore arrive as a new object; one altered in place would not redraw the card.
 */
export interface TicketCardProps {
  ticket: DisplayTicket
  state: ProductionDisplayState
  view: DisplayView
  /** Passed so a settings reload (stations, two-step) redraws the card. */
  bootstrap: DisplayBootstrap | null
}

/**
 * The head can be tapped as long as at least one item is in one of these two statuses.
 */
const isOpenLike = (s: ItemStatus) => s === ItemStatus.open || s === ItemStatus.inProgress
/**
 * Mutes the row's text. This is a list of its own and not the negation of isOpenLike, so a status
 * found in neither list keeps normal text and does not make the head tappable.
 */
const isFinished = (s: ItemStatus) =>
  s === ItemStatus.ready || s === ItemStatus.passed || s === ItemStatus.served || s === ItemStatus.voided

/**
 * One ticket of the board. Memoised: the card redraws when its ticket, view or settings
 * change; the clock redraws only its timer, and the frame when the timer stage moves.
 */
export const TicketCard = memo(function TicketCard({ ticket, state, view, bootstrap }: TicketCardProps) {
  // The component redraws when the returned stage differs, not on each beat. The new stage then
  // reaches CardHead, while CardItems gets unchanged props and is skipped.
  const stage = useBoardTick(() => state.board.timerStage(ticket))
  const isVoid = DisplayTicket.isVoidTicket(ticket)
  // A void ticket is red at every stage. Otherwise alert gives danger, warn gives warning, and any
  // other stage gives the plain border, which is also the only one drawn 1 px wide instead of 2.
  const borderRole: AppColorRole =
    isVoid || stage === TimerStage.alert ? 'danger' : stage === TimerStage.warn ? 'warning' : 'border'
  const borderWidth = borderRole === 'border' ? 1 : 2
  return (
    <BoardCardKey value={ticket.ticketKey}>
      <article
        data-testid={`prod-ticket-${ticket.ticketKey}`}
        data-stage={stage}
        data-void={isVoid}
        style={{
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 12,
          overflow: 'hidden',
          border: `${borderWidth}px solid ${cssColor(borderRole)}`,
          backgroundColor: isVoid ? vuTintCss('danger', 0.12) : cssColor('surface'),
          transition: 'border-color 200ms, background-color 200ms',
          minWidth: 0,
        }}
      >
        <CardHead ticket={ticket} state={state} stage={stage} view={view} />
        <div style={{ height: 1, backgroundColor: cssColor('border') }} />
        <CardItems ticket={ticket} state={state} view={view} bootstrap={bootstrap} />
      </article>
    </BoardCardKey>
  )
})

/** The items and the card's buttons: nothing here follows the timer, so a new stage leaves them be. */
const CardItems = memo(function CardItems({ ticket, state, view, bootstrap }: TicketCardProps) {
  const isVoid = DisplayTicket.isVoidTicket(ticket)
  const passView = view === DisplayView.pass
  // Gives null before the bootstrap has loaded and for a code it does not know. It is called at
  // the long press, not while drawing, and reads the bootstrap of the latest render.
  const stationName = (item: DisplayItem) =>
    bootstrap === null ? null : (DisplayBootstrap.station(bootstrap, item.stationCode)?.name ?? null)
  // The two buttons exclude each other: the acknowledgement needs a void ticket and appears in
  // either view, the pass button needs a ticket that is not void and appears in the pass view
  // only. A void ticket that needs no acknowledgement gets neither.
  return (
    <>
      {ticket.items.map((item) => (
        <ItemRow
          key={item.publicId}
          item={item}
          receipt={ticket.receipt}
          showStation={passView}
          tappable={!passView && state.actions.nextStatusFor(item) !== null}
          onTap={() => void state.tapItem(item)}
          onLongPress={() =>
            void showItemDetail({ item, receipt: ticket.receipt, api: state.api, stationName: stationName(item) })
          }
        />
      ))}
      {isVoid && DisplayTicket.needsVoidAck(ticket) && <VoidAckButton onPressed={() => void state.ackVoid(ticket)} />}
      {passView && !isVoid && <PassButton ticket={ticket} state={state} />}
    </>
  )
})

function CardHead({
  ticket,
  state,
  stage,
  view,
}: {
  ticket: DisplayTicket
  state: ProductionDisplayState
  stage: TimerStage
  view: DisplayView
}) {
  const texts = useL10n()
  const text = useBoardText()
  const isVoid = DisplayTicket.isVoidTicket(ticket)
  // One item still to do is enough: with one ready and one in progress the head is a button, with
  // both ready it is plain. The same flag makes HeadDetails show the "all ready" hint, so the hint
  // appears exactly when a tap would work.
  const tappable = view === DisplayView.station && !isVoid && ticket.items.some((i) => isOpenLike(i.status))
  const stageColor = timerStageColor(stage)
  const guard = useBoardSettledTap('head')

  // Shared by the plain and the tappable form below, so both look the same. ElapsedTime updates
  // itself and HeadDetails is memoised, which leaves little to redraw when the stage changes.
  const content = (
    <>
      <span style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span
            data-testid="prod-ticket-title"
            style={{ ...text('display', { fontWeight: 700 }), overflowWrap: 'anywhere' }}
          >
            {ticketTitle(texts, ticket)}
          </span>
          {ticket.course !== null && (
            <span style={text('title', { color: 'textSecondary' })}>{courseName(ticket.course)}</span>
          )}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
          <ElapsedTime ticket={ticket} state={state} color={stageColor} />
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <Dot color={stageColor} />
            <span style={text('label', { color: stageColor })}>{timerStageText(texts, stage)}</span>
          </span>
        </span>
      </span>
      <HeadDetails ticket={ticket} state={state} view={view} tappable={tappable} />
    </>
  )
  // The as const keeps flexDirection and textAlign as literal types; widened to string they would
  // not fit the style prop.
  const frame = {
    display: 'flex',
    flexDirection: 'column',
    padding: '12px 16px 8px',
    textAlign: 'start',
    minHeight: 56,
  } as const
  // This return must stay below the hook calls, because the head switches between the two forms
  // during the ticket's life, for instance when its last open item becomes ready.
  if (!tappable) return <div style={frame}>{content}</div>
  return (
    <button
      type="button"
      className="prod-tap"
      data-testid="prod-card-head"
      {...guard.place}
      style={{ ...frame, width: '100%' }}
      onClick={guard.settled(() => void state.tapCardHead(ticket))}
    >
      {content}
    </button>
  )
}

/** Marks, notes and warnings of the head: they do not follow the timer, so a new stage leaves them be. */
const HeadDetails = memo(function HeadDetails({
  ticket,
  state,
  view,
  tappable,
}: {
  ticket: DisplayTicket
  state: ProductionDisplayState
  view: DisplayView
  tappable: boolean
}) {
  const texts = useL10n()
  const text = useBoardText()
  const receipt = ticket.receipt
  const isVoid = DisplayTicket.isVoidTicket(ticket)
  // Filled anew on each render; the order of the chip calls below is the order on the card.
  const chips: ReactNode[] = []
  const chip = (key: string, label: string, color?: AppColorRole) =>
    chips.push(<Chip key={key} label={label} color={color} />)
  // A new ticket is the normal case and gets no chip, and an unknown value is left out instead of
  // being shown with a label. Only storno is red, the others use the accent colour.
  if (ticket.anlass !== Anlass.neu && ticket.anlass !== Anlass.unknown)
    chip('anlass', anlassLabel(texts, ticket.anlass), ticket.anlass === Anlass.storno ? 'danger' : 'accent')
  if (ticket.movedFromTableLabel !== null) chip('moved', texts.prodMovedFrom(ticket.movedFromTableLabel))
  if (DisplayReceipt.isTakeaway(receipt)) chip('takeaway', texts.prodTakeaway, 'accent')
  if (DisplayReceipt.isDelivery(receipt)) chip('delivery', texts.prodDelivery, 'accent')
  const channel = DisplayReceipt.foreignChannel(receipt)
  if (channel !== null) chip('channel', texts.prodChannel(channel))
  // One item with an origin type is enough to mark the whole ticket as a preorder.
  if (ticket.items.some((i) => i.originType !== null)) chip('preorder', texts.prodPreorder)
  // Only null is skipped, so a guest count of 0 would still get a chip.
  if (receipt.guestCount !== null) chip('guests', texts.prodGuests(receipt.guestCount))
  if (receipt.ownerName !== null) chip('owner', receipt.ownerName)
  // Needs both values: a receipt number without a table label gets no chip here.
  if (receipt.tableLabel !== null && receipt.bonNr !== null) chip('bon', texts.prodReceiptNo(receipt.bonNr))

  // Completeness belongs to the pass view and is left out for a void ticket, just like the pass
  // button. The allergy box and the kitchen note do not depend on view or void state and therefore
  // stay visible on a void ticket.
  return (
    <>
      {chips.length > 0 && (
        <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 8 }}>{chips}</span>
      )}
      {view === DisplayView.pass && !isVoid && (
        <span style={{ display: 'block', marginTop: 8 }}>
          <Completeness ticket={ticket} state={state} />
        </span>
      )}
      {DisplayReceipt.hasGuestAllergy(receipt) && (
        <span style={{ display: 'block', marginTop: 8 }}>
          <GuestAllergyHeader groups={receipt.guestAllergenGroups} labels={receipt.guestAllergenLabels} />
        </span>
      )}
      {receipt.kitchenNote !== null && (
        <span
          data-testid="prod-kitchen-note"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 8,
            marginTop: 8,
            padding: 10,
            borderRadius: 8,
            border: `1px solid ${cssColor('accent')}`,
            backgroundColor: cssColor('surfaceMuted'),
          }}
        >
          <StickyNote size={22} color={cssColor('accent')} aria-hidden="true" style={{ flex: 'none' }} />
          <span
            style={{ ...text('body', { fontSize: 18, color: 'textPrimary' }), minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {receipt.kitchenNote}
          </span>
        </span>
      )}
      {tappable && (
        <span style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6, marginTop: 8 }}>
          <CheckCheck size={22} color={cssColor('textSecondary')} aria-hidden="true" />
          <span style={text('label', { color: 'textSecondary' })}>{texts.prodCardAllReady}</span>
        </span>
      )}
    </>
  )
})

/** The running timer: written by the beat itself, so a second that passes renders nothing. */
function ElapsedTime({
  ticket,
  state,
  color,
}: {
  ticket: DisplayTicket
  state: ProductionDisplayState
  color: AppColorRole
}) {
  const text = useBoardText()
  const ref = useRef<HTMLSpanElement>(null)
  // Used twice: as the span's child, so that there is text before the first beat, and by the tick
  // hook for every beat after it. One function for both keeps the format the same whichever of
  // them wrote last.
  const read = () => formatElapsed(state.board.elapsed(ticket))
  useBoardTickText(ref, read)
  return (
    <span
      ref={ref}
      data-testid="prod-ticket-elapsed"
      style={text('labelMuted', { fontSize: 24, fontWeight: 700, color })}
    >
      {read()}
    </span>
  )
}

/**
 * The row knows neither view nor state: CardItems decides what can be tapped and passes the
 * actions in.
 */
interface ItemRowProps {
  item: DisplayItem
  receipt: DisplayReceipt
  showStation: boolean
  /**
   * False in the pass view and for an item without a next status. The row then ignores taps but
   * still answers a long press.
   */
  tappable: boolean
  onTap: () => void
  onLongPress: () => void
}

function ItemRow({ item, receipt, showStation, tappable, onTap, onLongPress }: ItemRowProps) {
  const texts = useL10n()
  const text = useBoardText()
  // A row whose item moved on a step now does something else under the finger; one that another
  // item or a note pushed down is told by its place.
  const guard = useBoardSettledTap(`item:${item.publicId}`, item.status)
  // Only the tap goes through the guard. The long press is passed on directly, since it opens a
  // sheet and changes no status. Without a tap action, useLongPress lets a click pass without
  // effect.
  const press = useLongPress(onLongPress, tappable ? guard.settled(onTap) : undefined)
  const muted = isFinished(item.status)
  // A voided item is struck through as well as muted, which sets it apart from ready, passed and
  // served ones.
  const voided = item.status === ItemStatus.voided
  const textRole: AppColorRole = muted ? 'textMuted' : 'textPrimary'
  const chips: ReactNode[] = []
  if (item.consumptionType !== null) chips.push(<Chip key="staff" label={texts.prodStaffMeal} color="accent" />)
  if (item.menuName !== null) chips.push(<Chip key="menu" label={texts.prodMenuLabel(item.menuName)} />)
  // Shown in the pass view, where rows carry the station code.
  if (showStation) chips.push(<Chip key="station" label={item.stationCode} />)
  const color = statusColor(item.status)
  // Built from spans because the same content goes into a button when the row is tappable, and a
  // button may hold only phrasing content. The quantity has a fixed width of 56 px so that the
  // names line up across rows.
  const content = (
    <>
      <span
        style={{ ...text('label', { fontSize: 22, fontWeight: 700, color: textRole }), width: 56, flex: 'none' }}
      >{`${item.qty}×`}</span>
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span
          style={{
            ...text('label', { fontSize: 22, color: textRole }),
            textDecoration: voided ? 'line-through' : undefined,
            overflowWrap: 'anywhere',
          }}
        >
          {item.name}
        </span>
        {item.details.map((line, i) => (
          <span key={i} style={text('body', { fontSize: 18, color: 'textSecondary' })}>
            {line}
          </span>
        ))}
        {DisplayReceipt.hasGuestAllergy(receipt) &&
          (item.guestAllergenHits.length > 0 || item.guestAllergenUnchecked) && (
            <span style={{ display: 'block', marginTop: 4 }}>
              <GuestAllergenBadges item={item} labels={receipt.guestAllergenLabels} large={false} />
            </span>
          )}
        {chips.length > 0 && (
          <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 4 }}>{chips}</span>
        )}
      </span>
      <span style={{ flex: 'none', marginInlineStart: 8 }}>
        {item.tracked || voided ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }} data-testid="prod-item-status">
            <Dot color={color} />
            <span style={text('label', { color })}>{statusLabel(texts, item.status)}</span>
          </span>
        ) : (
          <BonBadge />
        )}
      </span>
    </>
  )
  const frame = {
    display: 'flex',
    alignItems: 'flex-start',
    minHeight: 56,
    padding: '10px 16px',
    textAlign: 'start',
    width: '100%',
  } as const
  const testId = `prod-item-${item.publicId}`
  // Both forms share test id, status attribute, guard place and press handlers. The place has to
  // be on both, as a row can turn from button to plain block when its item reaches its last step.
  if (tappable)
    return (
      <button
        type="button"
        className="prod-tap"
        data-testid={testId}
        data-status={item.status}
        {...guard.place}
        style={frame}
        {...press}
      >
        {content}
      </button>
    )
  // Text selection is switched off here so that holding the row for the detail sheet does not mark
  // its text.
  return (
    <div
      data-testid={testId}
      data-status={item.status}
      {...guard.place}
      style={{ ...frame, userSelect: 'none' }}
      {...press}
    >
      {content}
    </div>
  )
}

/**
 * Takes the place of the status for an item that is neither tracked nor voided. A voided item
 * shows its status even when it is untracked, so the cancellation is not hidden behind this badge.
 */
function BonBadge() {
  const texts = useL10n()
  const text = useBoardText()
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 10px',
        borderRadius: 8,
        border: `1px solid ${cssColor('outline')}`,
      }}
    >
      <Printer size={18} color={cssColor('textSecondary')} aria-hidden="true" />
      <span style={text('label', { color: 'textSecondary' })}>{texts.prodItemPrinted}</span>
    </span>
  )
}

/**
 * With 2 of 3 items done the dot is in the warning colour and the text receives 2 and 3; once
 * passComplete holds, the colour turns to success and the counts are dropped. The figures are read
 * while drawing, without a subscription, so they are as fresh as the last render of HeadDetails.
 */
function Completeness({ ticket, state }: { ticket: DisplayTicket; state: ProductionDisplayState }) {
  const texts = useL10n()
  const text = useBoardText()
  const complete = state.board.passComplete(ticket)
  const color: AppColorRole = complete ? 'success' : 'warning'
  return (
    <span data-testid="prod-pass-completeness" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Dot color={color} />
      <span style={text('label', { color })}>
        {complete
          ? texts.prodPassComplete
          : texts.prodPassIncomplete(state.board.passDoneCount(ticket), state.board.passTotalCount(ticket))}
      </span>
    </span>
  )
}

function PassButton({ ticket, state }: { ticket: DisplayTicket; state: ProductionDisplayState }) {
  const texts = useL10n()
  const mounted = useStillShown()
  // Decides label, icon and action together, so the button cannot show one step and report the
  // other. It is also given to the guard below as the button's current face.
  const atPass = state.board.atPass(ticket)
  // "Ready at the pass" turns into "Picked up" under the finger: a double tap must not report both.
  const guard = useBoardSettledTap('pass', atPass)
  // A complete ticket is passed without a question. An incomplete one, or one for which passTicket
  // answers notComplete, goes on to the dialog and is sent again with true only after a
  // confirmation.
  const pass = async () => {
    if (state.board.passComplete(ticket)) {
      const result = await state.passTicket(ticket, false)
      // Any result other than notComplete ends here. So does a card that left the board while the
      // call was running, because a question about a ticket no longer shown would confuse.
      if (result !== PassResult.notComplete || !mounted.current) return
    }
    const confirmed = await confirmDialog(texts, {
      title: texts.prodPassForceTitle,
      message: texts.prodPassForceBody,
      confirmLabel: texts.prodPassForceYes,
    })
    // The dialog can stay open for long, so the link is checked again before sending. Whether the
    // card is still mounted is not asked at this point: a confirmed pass is sent even if the card
    // was removed meanwhile.
    if (confirmed && !state.link.disposed) await state.passTicket(ticket, true)
  }
  return (
    <div {...guard.place} style={{ padding: '4px 16px 16px' }}>
      <BoardButton
        label={atPass ? texts.prodStatusServed : texts.prodPassDone}
        icon={atPass ? Check : BellRing}
        size="large"
        expand
        testId="prod-pass-button"
        onPressed={guard.settled(atPass ? () => void state.servedTicket(ticket) : () => void pass())}
      />
    </div>
  )
}

/**
 * CardItems shows this only while the void ticket needs an acknowledgement, so the button goes
 * away once the ticket no longer does.
 */
function VoidAckButton({ onPressed }: { onPressed: () => void }) {
  const texts = useL10n()
  const guard = useBoardSettledTap('void-ack')
  return (
    <div className="prod-fill-danger" {...guard.place} style={{ padding: '4px 16px 16px' }}>
      <BoardButton
        label={texts.prodVoidAck}
        icon={Eye}
        variant="danger"
        size="large"
        expand
        testId="prod-void-ack"
        onPressed={guard.settled(onPressed)}
      />
    </div>
  )
}

/**
 * A given colour is used for text and border alike. Without one they differ: textSecondary for the
 * text and outline for the border.
 */
function Chip({ label, color }: { label: string; color?: AppColorRole }) {
  const text = useBoardText()
  return (
    <span
      style={{
        ...text('label', { fontSize: 15, color: color ?? 'textSecondary' }),
        padding: '4px 10px',
        borderRadius: 8,
        border: `1px solid ${cssColor(color ?? 'outline')}`,
      }}
    >
      {label}
    </span>
  )
}

/**
 * Hidden from screen readers because a text with the same meaning stands beside it wherever it is
 * used here.
 */
function Dot({ color }: { color: AppColorRole }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: 12,
        height: 12,
        borderRadius: '50%',
        backgroundColor: cssColor(color),
        flex: 'none',
      }}
    />
  )
}
