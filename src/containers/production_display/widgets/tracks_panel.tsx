/*
 * Draws the kitchen board's secondary lanes as tabs with counts and lists the entries of the lane
 * being shown. The panel reads its lists from the shared display state and passes that state on to
 * the ticket cards, which need it for the server clock, the recall check and their writes. Held
 * and finished tickets ask for confirmation before they write, while scheduled tickets and
 * pre-orders only inform. No card changes a list itself; the sole local state is the tab last
 * tapped.
 */
import './production_display.css'

import { Play, Undo2 } from 'lucide-react'
import { type ReactNode, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { cssColor } from '@/core/theme/theme_css'

import type { DisplayTicket, PreorderSum } from '../models/board_records'
import { TracksTab } from '../models/production_enums'
import type { ProductionDisplayState } from '../state/production_display_state'
import { BoardButton } from './board_button'
import { useBoardTick } from './board_clock'
import { useBoardText } from './board_text'
import { confirmDialog } from './confirm_dialog'
import { courseName, formatClock, formatQty, statusLabel, ticketTitle } from './ticket_labels'
import { minutesUntil, offeredLanes } from './tracks_lanes'

/** Tickets that are not on the board itself: held and scheduled courses, pre-orders, finished tickets. */
export function TracksPanel({ state }: { state: ProductionDisplayState }) {
  const texts = useL10n()
  const text = useBoardText()
  // Holds the wish, not the lane on screen: null until a tab is tapped, and possibly a lane that
  // is no longer offered.
  const [chosen, setChosen] = useState<TracksTab | null>(null)
  // Comparing with true makes a bootstrap that is not there yet count as preview off.
  const lanes = offeredLanes(state.board.bootstrap?.showPreview === true)
  // The choice is checked against the offered lanes on every render. If held was tapped and the
  // preview then goes off, the lanes shrink to done and done is shown; since the choice is kept,
  // held returns with the preview. There is no empty case, because offeredLanes gives at least one
  // lane.
  const shown = chosen !== null && lanes.includes(chosen) ? chosen : lanes[0]

  const held = state.board.heldTickets
  const scheduled = state.board.scheduledTickets
  const preorders = state.board.preorderSums
  const done = state.board.doneRecent
  // The Record type demands an entry for each tab, so a new tab does not compile until it has a
  // label and a count here.
  const lane: Record<TracksTab, { label: string; count: number }> = {
    held: { label: texts.prodStatusHeld, count: held.length },
    scheduled: { label: texts.prodStatusScheduled, count: scheduled.length },
    preorders: { label: texts.prodTrackPreorders, count: preorders.length },
    done: { label: texts.prodTrackDone, count: done.length },
  }

  // Left without a starting value on purpose of the type check: a tab that the switch does not
  // handle would make the later reads an error.
  let entries: ReactNode[]
  switch (shown) {
    case TracksTab.held:
      entries = held.map((t) => <HeldCard key={t.ticketKey} ticket={t} state={state} />)
      break
    case TracksTab.scheduled:
      entries = scheduled.map((t) => <ScheduledCard key={t.ticketKey} ticket={t} state={state} />)
      break
    case TracksTab.preorders:
      entries = preorders.map((p) => <PreorderRow key={p.name} sum={p} />)
      break
    case TracksTab.done:
      entries = done.map((t) => <DoneCard key={t.ticketKey} ticket={t} state={state} />)
      break
  }

  return (
    <section
      data-testid="prod-tracks"
      aria-label={texts.prodTracks}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: cssColor('surface'),
      }}
    >
      <div role="tablist" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4, padding: 8 }}>
        {lanes.map((tab) => {
          // Compared with the lane shown rather than the one tapped, so a tab is marked even
          // before the first tap or after a fallback.
          const selected = tab === shown
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`prod-lane-${tab}`}
              className="prod-tap"
              onClick={() => setChosen(tab)}
              style={{
                alignItems: 'center',
                minHeight: 48,
                padding: '0 14px',
                borderRadius: 8,
                border: `1px solid ${cssColor(selected ? 'accent' : 'outline')}`,
                backgroundColor: selected ? cssColor('surfaceStrong') : 'transparent',
                ...text('label', { color: selected ? 'textPrimary' : 'textSecondary' }),
              }}
            >
              {`${lane[tab].label} (${lane[tab].count})`}
            </button>
          )
        })}
      </div>
      <div style={{ height: 1, backgroundColor: cssColor('border'), flex: 'none' }} />
      <div
        role="tabpanel"
        data-testid={`prod-lane-panel-${shown}`}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {entries.length === 0 ? (
          <div style={{ ...text('body'), margin: 'auto', textAlign: 'center' }}>{texts.prodTrackEmpty}</div>
        ) : (
          entries
        )}
      </div>
    </section>
  )
}

/**
 * Common frame of the ticket cards. With onTap the whole card becomes a button, so a caller passes
 * either onTap or a footer that holds its own button, not both: nested buttons are invalid HTML.
 */
function MiniCard({
  ticket,
  footer,
  onTap,
  testId,
}: {
  ticket: DisplayTicket
  footer?: ReactNode
  onTap?: () => void
  testId: string
}) {
  const texts = useL10n()
  const text = useBoardText()
  // Built from spans laid out as blocks, because the same content may end up inside a button,
  // where div elements are not allowed.
  const content = (
    <>
      <span style={text('title', { color: 'textSecondary' })}>
        {ticketTitle(texts, ticket) + (ticket.course === null ? '' : ` · ${courseName(ticket.course)}`)}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', marginTop: 4 }}>
        {ticket.items.map((item) => (
          <span
            key={item.publicId}
            style={text('label', { fontSize: 18, color: 'textSecondary' })}
          >{`${item.qty}× ${item.name}`}</span>
        ))}
      </span>
      {footer !== undefined && <span style={{ display: 'block', marginTop: 8 }}>{footer}</span>}
    </>
  )
  // Without flex none the column would squeeze the cards down to their minimum height and clip
  // them instead of scrolling. The text alignment matters for the button form, since buttons
  // centre their text by default.
  const frame = {
    display: 'flex',
    flexDirection: 'column',
    flex: 'none',
    padding: 12,
    minHeight: 56,
    borderRadius: 12,
    overflow: 'hidden',
    border: `1px solid ${cssColor('border')}`,
    backgroundColor: cssColor('surfaceSubtle'),
    textAlign: 'start',
  } as const
  if (onTap === undefined)
    return (
      <div data-testid={testId} style={frame}>
        {content}
      </div>
    )
  return (
    <button type="button" className="prod-tap" data-testid={testId} style={{ ...frame, width: '100%' }} onClick={onTap}>
      {content}
    </button>
  )
}

/**
 * A held ticket whose button releases its course to the kitchen. A ticket without a course has
 * nothing to release and shows no button.
 */
function HeldCard({ ticket, state }: { ticket: DisplayTicket; state: ProductionDisplayState }) {
  const texts = useL10n()
  const course = ticket.course
  const fire = async () => {
    if (course === null) return
    const yes = await confirmDialog(texts, {
      title: texts.prodFireConfirmTitle,
      message: texts.prodFireConfirmBody(ticketTitle(texts, ticket), courseName(course)),
      confirmLabel: texts.prodFireConfirmYes,
    })
    // The dialog can stay open for a long time, so disposal is checked after the answer; a check
    // made before it could be out of date by now.
    if (yes && !state.link.disposed) await state.fireCourse(ticket.receipt.publicId, course.publicId)
  }
  // The button has room for one name and takes the short one if there is one, while the dialog
  // above spells out both through courseName.
  const footer =
    course === null ? undefined : (
      <BoardButton
        label={texts.prodFireCourseNamed(course.shortName ?? course.name)}
        icon={Play}
        size="large"
        expand
        testId="prod-fire-course"
        onPressed={() => void fire()}
      />
    )
  return <MiniCard ticket={ticket} footer={footer} testId={`prod-held-${ticket.ticketKey}`} />
}

function ScheduledCard({ ticket, state }: { ticket: DisplayTicket; state: ProductionDisplayState }) {
  const due = ticket.dueAt
  return (
    <MiniCard
      ticket={ticket}
      footer={due === null ? undefined : <DueLine due={due} state={state} />}
      testId={`prod-scheduled-${ticket.ticketKey}`}
    />
  )
}

/**
 * A component of its own because the tick hook must not be called conditionally: ScheduledCard
 * mounts it only when a due time exists.
 */
function DueLine({ due, state }: { due: Date; state: ProductionDisplayState }) {
  const texts = useL10n()
  const text = useBoardText()
  // Counts against the server's time, not the device's, so a wrong local clock does not shift the
  // remaining minutes.
  const minutes = useBoardTick(() => minutesUntil(state.link.serverNowMs, due))
  // Minutes are truncated, so 90 s ahead reads as 1 minute, while anything under a full minute, or
  // already past, shows the due text.
  return (
    <span
      style={text('label', { color: 'warning' })}
    >{`${texts.prodScheduledAt(formatClock(due))} · ${minutes > 0 ? texts.prodRemainingMin(minutes) : texts.prodDue}`}</span>
  )
}

/**
 * The quantity is a sum that may be fractional, hence formatQty: 1.5 is shown as 1.5 and 3 without
 * decimals. The planned time is left out when there is none.
 */
function PreorderRow({ sum }: { sum: PreorderSum }) {
  const texts = useL10n()
  const text = useBoardText()
  return (
    <div
      data-testid="prod-preorder"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        flex: 'none',
        minHeight: 56,
        padding: '8px 12px',
        borderRadius: 12,
        border: `1px solid ${cssColor('border')}`,
        backgroundColor: cssColor('surfaceSubtle'),
      }}
    >
      <span style={text('label', { fontSize: 22, fontWeight: 700 })}>{`${formatQty(sum.qty)}×`}</span>
      <span style={{ ...text('label', { fontSize: 22 }), flex: 1, minWidth: 0 }}>{sum.name}</span>
      {sum.plannedAt !== null && (
        <span style={text('caption', { fontSize: 16 })}>{texts.prodPreorderFrom(formatClock(sum.plannedAt))}</span>
      )}
    </div>
  )
}

/**
 * Takes one of two forms: a ticket that can be recalled is one large button, any other is a plain
 * card with a status.
 */
function DoneCard({ ticket, state }: { ticket: DisplayTicket; state: ProductionDisplayState }) {
  const texts = useL10n()
  const text = useBoardText()
  const testId = `prod-done-${ticket.ticketKey}`
  if (!state.actions.canRecall(ticket)) {
    // The first item's status stands for the whole ticket; a ticket without items gets an empty
    // text.
    const first = ticket.items.at(0)
    const footer = (
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          aria-hidden="true"
          style={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: cssColor('success') }}
        />
        <span style={text('label')}>{first === undefined ? '' : statusLabel(texts, first.status)}</span>
      </span>
    )
    return <MiniCard ticket={ticket} footer={footer} testId={testId} />
  }
  // Works on the ticket as it was drawn when tapped, even if the list changes while the dialog is
  // open.
  const recall = async () => {
    const yes = await confirmDialog(texts, {
      title: texts.prodRecallConfirmTitle,
      message: texts.prodRecallConfirmBody(ticketTitle(texts, ticket)),
      confirmLabel: texts.prodRecallConfirmYes,
    })
    if (yes && !state.link.disposed) await state.recallTicket(ticket)
  }
  // Looks like a button but is only a label, since the card around it takes the tap.
  const footer = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Undo2 size={20} color={cssColor('textSecondary')} aria-hidden="true" />
      <span style={text('label')}>{texts.prodRecallConfirmYes}</span>
    </span>
  )
  return <MiniCard ticket={ticket} footer={footer} onTap={() => void recall()} testId={testId} />
}
