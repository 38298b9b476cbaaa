/*
 * Draws the kitchen display from the production state and passes the staff's presses back to it.
 * `ProductionBoardView` holds what belongs to the screen alone (lanes, totals, the clock) and
 * arranges the bars around `Body`, which picks between loading, totals, empty and the card grid.
 * The grid takes its column count from its own measured width and reports the place of each card
 * and control after a layout change, so that taps can wait until things settle. Toasts run beside
 * the rendering, through a subscription that empties the state's pending message.
 */
import '../widgets/production_display.css'

import {
  Ban,
  CircleCheck,
  Grid2x2,
  ListOrdered,
  Maximize,
  Minimize,
  PanelRight,
  PanelRightOpen,
  WifiOff,
} from 'lucide-react'
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react'

import { Betriebsart } from '@/core/api/display_operating_mode'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { useL10n } from '@/core/i18n/context_l10n'
import { cssColor } from '@/core/theme/theme_css'
import { vuTintCss } from '@/core/theme/vu_tint'
import { type Place, PlaceWatch } from '@/core/ui/settle_watch'
import { TOAST_DURATION_MS } from '@/core/ui/toast/app_toast_controller'
import { useMeasured } from '@/core/ui/use_measured_width'
import { useViewportSize } from '@/core/ui/viewport'
import { VuSpinner } from '@/core/ui/vu/vu_spinner'

import type { DisplayBootstrap, DisplayTicket, TotalEntry } from '../models/board_records'
import { DisplayView, ProductionMessage } from '../models/production_enums'
import type { ProductionDisplayState } from '../state/production_display_state'
import { showAvailabilityDialog } from '../widgets/availability_dialog'
import { BoardButton } from '../widgets/board_button'
import { BoardClock, BoardClockContext, useBoardTick } from '../widgets/board_clock'
import { BOARD_CONTROL_ATTR, boardControlKey, BoardLayoutWatch } from '../widgets/board_settled_tap'
import { BoardTextScale, useBoardText } from '../widgets/board_text'
import { TicketCard } from '../widgets/ticket_card'
import { formatQty } from '../widgets/ticket_labels'
import { TracksPanel } from '../widgets/tracks_panel'
import { boardColumns, LANES_BELOW_HEIGHT, LANES_BESIDE_MIN_WIDTH, LANES_SIDE_WIDTH } from './board_layout'
import { useProductionDisplayState } from './production_display_scope'

/**
 * Full screen is owned by the caller; the view only shows the value and reports the press.
 */
export interface ProductionBoardViewProps {
  fullScreen: boolean
  onToggleFullScreen: () => void
}

/** The kitchen display's screen: top bar, connection banner, cards or totals, lanes and the undo bar. */
export function ProductionBoardView({ fullScreen, onToggleFullScreen }: ProductionBoardViewProps) {
  const state = useProductionDisplayState()
  const texts = useL10n()
  const { width: screenWidth } = useViewportSize()
  // Lanes and totals are independent switches: with both on, the totals stand where the cards were
  // and the lanes stay next to them.
  const [lanes, setLanes] = useState(false)
  const [totals, setTotals] = useState(false)
  // Created once through the initializer, so every render hands the same clock to the widgets
  // below.
  const [clock] = useState(() => new BoardClock())

  // The clock ticks only while the board is mounted.
  useEffect(() => {
    clock.start()
    return () => clock.stop()
  }, [clock])

  // Messages of the state become one snack bar each; a new one replaces the one shown.
  useEffect(() => {
    const toasts = serviceLocator.get(Services.appToastController)
    // Turned off at cleanup, so a notification that still arrives afterwards shows nothing.
    let live = true
    const onChange = () => {
      // Taking the message also clears it. The state notifies for many other reasons, and those
      // calls find null here and stop, so one message gives one toast.
      const message = state.takeMessage()
      if (message === null || !live) return
      const conflict = message === ProductionMessage.conflictReloaded
      toasts.show({
        title: '',
        message: conflict ? texts.prodConflictReloaded : texts.prodActionFailed,
        severity: conflict ? 'info' : 'error',
        duration: conflict ? TOAST_DURATION_MS.info : TOAST_DURATION_MS.error,
        // The top bar's controls stay in reach while a message shows.
        placement: 'bottom',
      })
    }
    // A change of language runs the effect again, because `onChange` holds the texts it was
    // created with.
    const unsubscribe = state.subscribe(onChange)
    return () => {
      live = false
      unsubscribe()
    }
  }, [state, texts])

  const bootstrap = state.board.bootstrap
  // Until the settings load the board counts as a station, so the totals and lanes buttons are
  // there from the start.
  const view = bootstrap?.view ?? DisplayView.station
  const station = view === DisplayView.station
  // The switch keeps its value when the settings move the display to another view; it just has no
  // effect there.
  const showLanes = station && lanes
  // A width of 900 puts the lanes beside the cards, 899 below them.
  const beside = screenWidth >= LANES_BESIDE_MIN_WIDTH

  const body = <Body state={state} bootstrap={bootstrap} view={view} showTotals={station && totals} />
  // Switching the lanes on or off puts the body under a different parent, so React mounts it anew
  // and the grid starts with a fresh place watch. Going from beside to below keeps the same
  // nesting of elements, and with it the mounted cards.
  let area: ReactNode = body
  if (showLanes) {
    area = beside ? (
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
        <div style={{ width: LANES_SIDE_WIDTH, flex: 'none', borderInlineStart: `1px solid ${cssColor('border')}` }}>
          <TracksPanel state={state} />
        </div>
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
        <div style={{ height: LANES_BELOW_HEIGHT, flex: 'none', borderTop: `1px solid ${cssColor('border')}` }}>
          <TracksPanel state={state} />
        </div>
      </div>
    )
  }

  // The bars keep their own height and the area between them takes the rest, so the banner and the
  // undo bar shrink the cards' space instead of covering it. Text is drawn at scale 1 until the
  // settings bring their own.
  return (
    <BoardClockContext value={clock}>
      <BoardTextScale value={bootstrap?.fontScale ?? 1}>
        <main
          data-testid="prod-board"
          data-view={view}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: cssColor('background'),
            color: cssColor('textPrimary'),
          }}
        >
          <TopBar
            bootstrap={bootstrap}
            station={station}
            lanes={lanes}
            totals={totals}
            fullScreen={fullScreen}
            onAvailability={() => void showAvailabilityDialog(state.api)}
            onTotals={() => setTotals((on) => !on)}
            onLanes={() => setLanes((on) => !on)}
            onFullScreen={onToggleFullScreen}
          />
          <ConnectionBanner state={state} />
          {area}
          {state.actions.undo !== null && <UndoBar onUndo={() => void state.undoCardReady()} />}
        </main>
      </BoardTextScale>
    </BoardClockContext>
  )
}

/**
 * The switches live in the parent, which needs them for the layout; the bar gets plain values and
 * callbacks.
 */
interface TopBarProps {
  bootstrap: DisplayBootstrap | null
  station: boolean
  lanes: boolean
  totals: boolean
  fullScreen: boolean
  onAvailability: () => void
  onTotals: () => void
  onLanes: () => void
  onFullScreen: () => void
}

function TopBar({
  bootstrap,
  station,
  lanes,
  totals,
  fullScreen,
  onAvailability,
  onTotals,
  onLanes,
  onFullScreen,
}: TopBarProps) {
  const texts = useL10n()
  const text = useBoardText()
  // Two stations named Grill and Bar give "Grill · Bar". An empty list reads as all stations, just
  // like the flag, and before the settings load the line stays blank.
  const stationLine =
    bootstrap === null
      ? ''
      : !bootstrap.allStations && bootstrap.stations.length > 0
        ? bootstrap.stations.map((s) => s.name).join(' · ')
        : texts.prodAllStations
  // Live is assumed until the settings arrive, so no warning badge flashes up while loading.
  const mode = bootstrap?.betriebsart ?? Betriebsart.live
  // Leaving out `pressed` leaves out `aria-pressed` as well, so the availability button is
  // announced as a plain button and the other two as toggles. Their minimum of 56 by 56 pixels
  // matches the full-screen button.
  const barButton = (testId: string, label: string, Icon: typeof Ban, onPressed: () => void, pressed?: boolean) => (
    <button
      type="button"
      className="prod-tap"
      data-testid={testId}
      aria-pressed={pressed}
      onClick={onPressed}
      style={{
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        minWidth: 56,
        padding: '0 12px',
        borderRadius: 8,
        ...text('label'),
      }}
    >
      <Icon size={22} aria-hidden="true" />
      {label}
    </button>
  )
  // Both halves wrap. The buttons may take at most 55 % of the width, which keeps room for the
  // device name and stations on a narrow screen. Totals and lanes are offered only in the station
  // view, the only one where they have an effect.
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 56,
        padding: '0 8px 0 16px',
        flex: 'none',
        backgroundColor: cssColor('surface'),
        borderBottom: `1px solid ${cssColor('border')}`,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 12,
          rowGap: 4,
          flex: 1,
          minWidth: 0,
        }}
      >
        <h1 data-testid="prod-device-name" style={{ ...text('title', { fontWeight: 700 }), margin: 0 }}>
          {bootstrap?.deviceName ?? ''}
        </h1>
        <span data-testid="prod-station-line" style={text('title', { color: 'textSecondary' })}>
          {stationLine}
        </span>
        {mode !== Betriebsart.live && (
          <span
            data-testid="prod-mode-badge"
            style={{
              ...text('label', { color: 'warning' }),
              padding: '2px 8px',
              borderRadius: 8,
              border: `2px solid ${cssColor('warning')}`,
            }}
          >
            {mode === Betriebsart.test ? texts.prodTestMode : texts.prodDisturbanceMode}
          </span>
        )}
      </div>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', maxWidth: '55%' }}
      >
        {barButton('prod-availability-button', texts.prodAvailability, Ban, onAvailability)}
        {station &&
          barButton('prod-totals-button', texts.prodTrackTotals, totals ? Grid2x2 : ListOrdered, onTotals, totals)}
        {station &&
          barButton('prod-lanes-button', texts.prodTracks, lanes ? PanelRight : PanelRightOpen, onLanes, lanes)}
        <button
          type="button"
          className="vu-icon-button"
          data-testid="prod-fullscreen-button"
          data-on={fullScreen}
          aria-label={texts.prodFullscreen}
          title={texts.prodFullscreen}
          onClick={onFullScreen}
          style={{ minWidth: 56, minHeight: 56 }}
        >
          {fullScreen ? <Minimize size={24} aria-hidden="true" /> : <Maximize size={24} aria-hidden="true" />}
        </button>
      </div>
    </header>
  )
}

/** Shown once no board request has succeeded for 5 s; its seconds follow the clock. */
function ConnectionBanner({ state }: { state: ProductionDisplayState }) {
  const texts = useL10n()
  const text = useBoardText()
  // Read on the clock's tick because the silence grows with time alone, without any change in the
  // state that would redraw the banner. A silence of 7,400 ms shows as 7, and below 5,000 ms the
  // value is null.
  const seconds = useBoardTick(() => state.connectionLostSeconds)
  if (seconds === null) return null
  return (
    <div
      role="status"
      data-testid="prod-connection-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 48,
        padding: '0 16px',
        flex: 'none',
        backgroundColor: vuTintCss('danger', 0.16),
      }}
    >
      <WifiOff size={22} color={cssColor('danger')} aria-hidden="true" />
      <span style={text('label', { fontSize: 18, color: 'textPrimary' })}>{texts.prodConnectionLost(seconds)}</span>
    </div>
  )
}

/**
 * The order of the checks matters: loading comes before everything, and totals come before the
 * empty board because that list has an empty text of its own.
 */
function Body({
  state,
  bootstrap,
  view,
  showTotals,
}: {
  state: ProductionDisplayState
  bootstrap: DisplayBootstrap | null
  view: DisplayView
  showTotals: boolean
}) {
  const texts = useL10n()
  const text = useBoardText()
  const centred = (child: ReactNode) => (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      {child}
    </div>
  )
  // Becomes true with the first answered board. A failed poll does not touch it, so during an
  // outage the last cards stay up under the banner.
  if (!state.board.loaded)
    return centred(
      <div
        role="status"
        data-testid="prod-board-loading"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
      >
        <VuSpinner size={32} stroke={3} color={cssColor('accent')} />
        <span style={text('title')}>{texts.prodBoardLoading}</span>
      </div>,
    )
  if (showTotals) return <TotalsList totals={state.board.openTotals} />
  // The getter runs its selection on every read, so it is read once for both the check and the
  // grid.
  const tickets = state.board.tickets
  if (tickets.length === 0)
    return centred(
      <span data-testid="prod-board-empty" style={text('display', { color: 'textMuted' })}>
        {texts.prodBoardEmpty}
      </span>,
    )
  return <CardGrid tickets={tickets} state={state} bootstrap={bootstrap} view={view} />
}

/** The body's own width, followed live (1 column until it is known). */
const clientWidthOf = (el: HTMLElement): number => el.clientWidth

/**
 * `memo` compares the props by identity, so a new array renders the grid again even when it holds
 * the same tickets. The layout effect below makes the finer comparison.
 */
const CardGrid = memo(function CardGrid({
  tickets,
  state,
  bootstrap,
  view,
}: {
  tickets: DisplayTicket[]
  state: ProductionDisplayState
  bootstrap: DisplayBootstrap | null
  view: DisplayView
}) {
  // `clientWidth` leaves out a vertical scrollbar, so the columns are counted from the space the
  // cards really have. A width of 1,200 gives floor(3.16) = 3 columns.
  const [ref, width] = useMeasured(clientWidthOf, 0)
  const columns = boardColumns(width)
  // The inner grid element, whose direct children are the cards; `boardPlaces` relies on that.
  const cells = useRef<HTMLDivElement>(null)
  // A card moves when one before it leaves or arrives, one above it grows, or the columns change;
  // a control comes up or moves inside its card when a poll adds a row, a note or a button to it.
  // Taps on either wait until it settles. The first measured layout is where everything starts.
  const [layoutWatch] = useState(() => new PlaceWatch())
  // Reading the places lays the page out: a board redrawn with the very same tickets (a poll
  // without news) has moved nothing, so it is not measured again.
  const measured = useRef<{ tickets: DisplayTicket[]; width: number; bootstrap: DisplayBootstrap | null } | null>(null)
  // A layout effect runs after the DOM has changed but before the browser paints, so the new
  // places are known before anyone can see and tap them.
  useLayoutEffect(() => {
    const grid = cells.current
    const last = measured.current
    // Width and settings count as well as the tickets: the first changes the columns, the second
    // the text scale and what the cards are given to show.
    if (last !== null && last.width === width && last.bootstrap === bootstrap && sameTickets(last.tickets, tickets))
      return
    const ready = grid !== null && width !== 0
    // Clearing the record when there is nothing to measure keeps the next run from being skipped
    // as unchanged.
    measured.current = ready ? { tickets, width, bootstrap } : null
    // `performance.now()` never jumps when the device's clock is set, so the settling time stays
    // right.
    layoutWatch.observe(ready ? boardPlaces(grid, tickets) : null, performance.now())
  }, [layoutWatch, tickets, width, bootstrap])
  // The outer element scrolls and is the one measured; the inner one lays out the cards. Keying by
  // `ticketKey` lets a card keep its element and state when the order changes. `minmax(0, 1fr)`
  // keeps the columns equal even when a card holds a long word.
  return (
    <div
      ref={ref}
      data-testid="prod-card-grid"
      data-columns={columns}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <div
        ref={cells}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 12,
          padding: 12,
          alignItems: 'start',
        }}
      >
        <BoardLayoutWatch value={layoutWatch}>
          {tickets.map((ticket) => (
            <TicketCard key={ticket.ticketKey} ticket={ticket} state={state} view={view} bootstrap={bootstrap} />
          ))}
        </BoardLayoutWatch>
      </div>
    </div>
  )
})

/**
 * Compares the ticket objects themselves, place by place. Swapped tickets differ, and so does a
 * ticket read anew with equal content, which costs one more measurement and nothing else.
 */
const sameTickets = (a: readonly DisplayTicket[], b: readonly DisplayTicket[]) =>
  a.length === b.length && a.every((ticket, i) => ticket === b[i])

/**
 * Each card's place inside the grid and each of its controls' places inside the card, so that
 * scrolling the board moves none and a card that moves does not count as its controls moving.
 */
function boardPlaces(grid: HTMLElement, tickets: DisplayTicket[]): Map<string, Place> {
  const places = new Map<string, Place>()
  // Cards are matched to tickets by index, so each `TicketCard` has to render exactly one root
  // element, in ticket order.
  const cards = grid.children
  tickets.forEach((ticket, i) => {
    const card = cards[i] as HTMLElement | undefined
    // With fewer elements than tickets, the rest get no place.
    if (card === undefined) return
    // Offsets ignore scrolling and transforms. In a grid 1,000 wide with two columns, each card is
    // (1,000 − 36) / 2 = 482 wide, so the second one stands at left 12 + 482 + 12 = 506.
    places.set(ticket.ticketKey, { left: card.offsetLeft - grid.offsetLeft, top: card.offsetTop - grid.offsetTop })
    // Both rectangles are relative to the viewport, so scrolling cancels out: a card at top −100
    // with a control at −40 gives 60, wherever the board is scrolled to.
    const box = card.getBoundingClientRect()
    for (const control of card.querySelectorAll(`[${BOARD_CONTROL_ATTR}]`)) {
      const at = control.getBoundingClientRect()
      // The ticket key is part of the entry's key, so the same control on two cards gets two
      // entries. Within one card the attribute's values must differ, or the later control replaces
      // the earlier one.
      places.set(boardControlKey(ticket.ticketKey, control.getAttribute(BOARD_CONTROL_ATTR) ?? ''), {
        left: at.left - box.left,
        top: at.top - box.top,
      })
    }
  })
  return places
}

function TotalsList({ totals }: { totals: TotalEntry[] }) {
  const texts = useL10n()
  const text = useBoardText()
  if (totals.length === 0)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid="prod-totals-empty" style={text('display', { color: 'textMuted' })}>
          {texts.prodTrackEmpty}
        </span>
      </div>
    )
  // The quantity has a fixed width, so the labels line up whatever the number of digits. The
  // dividing line is drawn above each row but the first.
  return (
    <ul
      data-testid="prod-totals"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 16, listStyle: 'none' }}
    >
      {totals.map((entry, i) => (
        <li
          key={entry.key}
          data-testid="prod-total-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 56,
            borderTop: i === 0 ? undefined : `1px solid ${cssColor('border')}`,
          }}
        >
          <span
            style={{ ...text('label', { fontSize: 26, fontWeight: 700 }), width: 90, flex: 'none' }}
          >{`${formatQty(entry.qty)}×`}</span>
          <span style={text('label', { fontSize: 26 })}>{entry.label}</span>
        </li>
      ))}
    </ul>
  )
}

/**
 * Holds no timer of its own: it shows as long as the state has an undo offer, and goes when a
 * render finds that offer gone.
 */
function UndoBar({ onUndo }: { onUndo: () => void }) {
  const texts = useL10n()
  const text = useBoardText()
  return (
    <div
      data-testid="prod-undo-bar"
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 56,
        padding: '0 8px 0 16px',
        flex: 'none',
        backgroundColor: cssColor('surfaceRaised'),
        borderTop: `1px solid ${cssColor('border')}`,
        boxShadow: `0 -4px 16px ${cssColor('shadow')}`,
      }}
    >
      <CircleCheck size={24} color={cssColor('success')} aria-hidden="true" />
      <span style={{ ...text('label'), flex: 1 }}>{texts.prodUndoCardReady}</span>
      <BoardButton label={texts.prodUndo} variant="ghost" size="large" testId="prod-undo" onPressed={onUndo} />
    </div>
  )
}
