/*
 * Draws the check-in stage from a CheckinState that the page's host creates per tenant and hands
 * down through a scope. The screen picks its view from the state's phase: loading, unavailable,
 * event choice or scanning. The staff member's rights become a mode, which decides the buttons,
 * counters and hints that appear. A scan goes from a button through the screen's guarded handler
 * to the injected scanner and from there into the state, whose notifications redraw the views. The
 * views keep no check-in data themselves; they render the state's fields and call its methods.
 */
import { CalendarX, CloudOff, RefreshCw, ScanQrCode, Search, Ticket } from 'lucide-react'
import { type ReactNode, useRef } from 'react'

import { serviceLocator } from '@/core/di/service_locator'
import { useL10n } from '@/core/i18n/context_l10n'
import { scanTicketCode } from '@/core/scanner/ticket_code_scanner'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { AppBackground } from '@/core/ui/vu/vu_layout'
import { VuListRow, VuRowCard } from '@/core/ui/vu/vu_rows'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuStatus } from '@/core/ui/vu/vu_status'
import { FenvoModeFrame } from '@/core/widgets/fenvo_mode_frame'

import { checkinApiKey } from '../../api/checkin_api_key'
import { PrefsCheckinStore } from '../../data/checkin_store'
import { CheckinMode, CheckinPhase } from '../../models/checkin_enums'
import type { CheckinCounter } from '../../models/checkin_result'
import { CheckinProblem, CheckinState } from '../../state/checkin_state'
import { showCheckinGuestSheet } from '../../widgets/checkin_guest_sheet'
import { checkinProblemText } from '../../widgets/checkin_problem_text'
import { CheckinResultCard } from './checkin_result_card'
import { checkinModeOf, checkinRights } from './checkin_result_model'

/** Opens a code scanner and yields the code it read, or null when nothing was read. */
export type CheckinScanner = () => Promise<string | null>

/**
 * The Provider, the hooks and the Host all come from this one scope, so the views read the state
 * in the same way whether a caller supplies it or the page's Host creates it.
 */
const checkinStateScope = createModeStateScope<CheckinState>('useCheckinState()')

/** Provides a check-in state that the caller owns to the screen below it. */
export const CheckinStateProvider = checkinStateScope.Provider

/** The check-in state above the calling view; the view redraws when it notifies. */
export const useCheckinState = checkinStateScope.use

/** One value of the check-in state above; the view redraws only when that value changes. */
export const useCheckinValue = checkinStateScope.useValue

/** The check-in state object itself, for handlers; the view does not redraw when it notifies. */
const useCheckinStateObject = () => checkinStateScope.useValue((state) => state)

/**
 * The screen takes the two rights and derives the mode itself. The scanner and the leaving action
 * are passed in, so the screen depends on neither a particular scanner nor the session.
 */
export interface CheckinScreenProps {
  scanner: CheckinScanner
  canCheckin: boolean
  canReject: boolean
  onLeave: () => unknown
}

/** The whole check-in interface over the state of the view tree. */
export function CheckinScreen({ scanner, canCheckin, canReject, onLeave }: CheckinScreenProps) {
  const texts = useL10n()
  // Only the phase redraws the frame; each phase's view follows the state on its own.
  const state = useCheckinStateObject()
  const phase = useCheckinValue((s) => s.phase)
  // Derived again on each render, so the buttons and counters follow the rights as they are passed
  // in.
  const mode = checkinModeOf({ canCheckin, canReject })
  const shown = useStillShown()
  // A ref and not React state, because it has to take effect at once: a second tap before the next
  // render would still see the old state value.
  const scannerOpen = useRef(false)

  // Shared by the scan button and by the result card's next action, so both go through the same
  // guard.
  const scan = async () => {
    // The ref covers the time the scanner is open, which state.busy cannot know of because
    // state.scan starts only afterwards. state.busy covers work the state is already doing, such
    // as a request started elsewhere.
    if (scannerOpen.current || state.busy) return
    scannerOpen.current = true
    try {
      const code = await scanner()
      // The screen may have gone while the scanner was open, so this is asked after the wait and
      // not before it. A code read too late is dropped, as is a null.
      if (code !== null && shown.current) await state.scan(code)
    } finally {
      // Runs after a null, a failure or a finished scan alike; without it one failed scan would
      // block every later one. As state.scan is awaited inside the try, the flag stays set until
      // the state has dealt with the code.
      scannerOpen.current = false
    }
  }

  // A phase added to CheckinPhase needs its own case below. Without one, body stays undefined and
  // the frame is drawn empty.
  let body: ReactNode
  switch (phase) {
    case CheckinPhase.loading:
      body = <VuState kind="loading" compact testId="checkin-loading" />
      break
    case CheckinPhase.unavailable:
      // The reload button calls the same loadInitial that the page's host calls after the first
      // frame, so a retry takes the same path as the first load.
      body = (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <VuState
            kind="empty"
            compact
            icon={CloudOff}
            message={checkinProblemText(texts, CheckinProblem.unavailable)}
            testId="checkin-unavailable"
          />
          <VuButton
            label={texts.inventoryReload}
            variant="secondary"
            expand
            icon={RefreshCw}
            testId="checkin-reload"
            onPressed={() => state.loadInitial()}
          />
        </div>
      )
      break
    case CheckinPhase.selectEvent:
      body = <SelectEvent />
      break
    case CheckinPhase.scanning:
      body = <Scanning mode={mode} onScan={() => void scan()} />
      break
  }

  return (
    <FenvoModeFrame
      mode="checkin"
      title={mode === CheckinMode.selektion ? texts.checkinSelectionTitle : texts.checkinTitle}
      onSignOut={onLeave}
      signOutTestId="checkin-logout"
      testId="checkin-screen"
    >
      {body}
    </FenvoModeFrame>
  )
}

function OfflineBanner() {
  const texts = useL10n()
  return <VuBanner kind="warning" message={texts.checkinOfflineBanner} testId="checkin-offline" />
}

/**
 * The problem comes in as a prop because it is not always the state's own: the scanning view also
 * shows permissionMissing when only the mode calls for it.
 */
function ProblemBanner({ problem }: { problem: CheckinProblem }) {
  const texts = useL10n()
  return (
    <VuBanner
      kind="error"
      title={texts.checkinProblemTitle}
      message={checkinProblemText(texts, problem)}
      testId="checkin-problem"
    />
  )
}

/**
 * Follows the whole state, because the events, the offline flag and the problem can change while
 * the phase stays the same, and the screen above redraws only for the phase. A problem is shown
 * above the list and does not replace it.
 */
function SelectEvent() {
  const texts = useL10n()
  const state = useCheckinState()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...vuText('title'), margin: 0 }}>{texts.checkinSelectEvent}</h2>
      {state.offline && <OfflineBanner />}
      {state.problem !== null && <ProblemBanner problem={state.problem} />}
      {state.events.length === 0 ? (
        <VuState kind="empty" compact icon={CalendarX} message={texts.checkinNoEvents} testId="checkin-no-events" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {state.events.map((event) => (
            <VuRowCard key={event.eventId}>
              <VuListRow
                testId={`checkin-event-${event.eventId}`}
                title={event.titel}
                subtitle={event.heutigerTag === '' ? undefined : event.heutigerTag}
                icon={Ticket}
                showChevron
                onTap={() => state.selectEvent(event)}
              />
            </VuRowCard>
          ))}
        </div>
      )}
    </div>
  )
}

/**
 * The event title, the counter and the notices stay in place in every mode; only the block at the
 * bottom is exchanged. Each optional notice brings its own gap, so one that is absent leaves no
 * empty space.
 */
function Scanning({ mode, onScan }: { mode: CheckinMode; onScan: () => void }) {
  const texts = useL10n()
  const state = useCheckinState()
  const gap = <div style={{ height: 12 }} />
  // The order of the branches matters. Missing rights win over everything, a busy state without a
  // result replaces the buttons, and a result that exists keeps its card up even while the state
  // is busy.
  let block: ReactNode
  if (mode === CheckinMode.keinZugriff) {
    // The notices above the block already show state.problem, so null here keeps the same
    // permission banner from appearing twice.
    block =
      state.problem === CheckinProblem.permissionMissing ? null : (
        <ProblemBanner problem={CheckinProblem.permissionMissing} />
      )
  } else if (state.busy && state.lastResult === null) {
    block = <VuState kind="loading" compact testId="checkin-scan-busy" />
  } else if (state.lastResult === null) {
    // The guest sheet is handed the state itself and works on the same check-in as the scan
    // button. The hint below the buttons belongs to the einlass mode alone.
    block = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <VuButton
          label={mode === CheckinMode.selektion ? texts.checkinCheck : texts.checkinScan}
          variant="primary"
          size="large"
          expand
          icon={ScanQrCode}
          testId="checkin-scan-button"
          onPressed={onScan}
        />
        <div style={{ height: 8 }} />
        <VuButton
          label={texts.checkinSearchGuest}
          variant="secondary"
          expand
          icon={Search}
          testId="checkin-guest-button"
          onPressed={state.busy ? undefined : () => showCheckinGuestSheet(state)}
        />
        {mode === CheckinMode.einlass && (
          <p
            data-testid="checkin-reject-only-hint"
            style={{ ...vuText('body', { color: 'textMuted' }), margin: '12px 0 0', textAlign: 'center' }}
          >
            {texts.checkinRejectOnlyHint}
          </p>
        )}
      </div>
    )
  } else {
    block = (
      <CheckinResultCard
        state={state}
        mode={mode}
        result={state.lastResult}
        onNext={() => {
          // Dismissed before the scanner opens, so the previous guest's verdict is not left
          // standing when the next scan reads nothing.
          state.dismissResult()
          onScan()
        }}
      />
    )
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2
          className="vu-clamp"
          data-testid="checkin-event-title"
          style={{ ...vuText('title'), margin: 0, flex: 1, minWidth: 0, WebkitLineClamp: 2 }}
        >
          {state.selectedEvent?.titel ?? ''}
        </h2>
        <VuButton
          label={texts.checkinChangeEvent}
          variant="ghost"
          testId="checkin-change-event"
          onPressed={state.busy ? undefined : () => state.leaveEvent()}
        />
      </div>
      {state.counter !== null ? (
        <div style={{ marginTop: 8 }}>
          <CounterLine counter={state.counter} mode={mode} />
        </div>
      ) : (
        // The counter of a newly chosen event arrives just after the scan button: its place is
        // kept while it is on its way, so the button does not move away under a finger already
        // on its way there. Once the request has failed, no place is kept.
        state.counterAwaited && (
          <div style={{ marginTop: 8, visibility: 'hidden' }} aria-hidden="true" data-testid="checkin-counter-place">
            <CounterLine counter={NO_COUNT} mode={mode} held />
          </div>
        )
      )}
      {gap}
      {state.offline && (
        <>
          <OfflineBanner />
          {gap}
        </>
      )}
      {state.pendingCount > 0 && (
        <>
          <div>
            <VuStatus kind="open" label={texts.checkinPending(state.pendingCount)} testId="checkin-pending" />
          </div>
          {gap}
        </>
      )}
      {state.syncConflicts > 0 && (
        <>
          <VuBanner
            kind="warning"
            message={texts.checkinSyncConflicts(state.syncConflicts)}
            testId="checkin-sync-conflicts"
          />
          {gap}
        </>
      )}
      {state.refusedCount > 0 && (
        <>
          <VuBanner
            kind="warning"
            message={texts.checkinRefusedScans(state.refusedCount)}
            testId="checkin-refused-scans"
          />
          {gap}
        </>
      )}
      {state.problem !== null && (
        <>
          <ProblemBanner problem={state.problem} />
          {gap}
        </>
      )}
      {block}
    </div>
  )
}

/**
 * Fills the hidden counter while the real one is awaited. Its numbers are never seen; only the
 * height of the lines matters, and that comes from the mode and the text styles.
 */
const NO_COUNT: CheckinCounter = { eingelassen: 0, obergrenze: null, abgewiesenHeute: 0 }

/** The admission counter; `held` draws it only to keep its place (no identifiers). */
function CounterLine({ counter, mode, held = false }: { counter: CheckinCounter; mode: CheckinMode; held?: boolean }) {
  const texts = useL10n()
  // With 12 admitted and a limit of 200 this is 12 followed by the localized text for the limit of
  // 200; with a null limit it is just 12. A limit of 0 still counts as a limit.
  const admitted =
    counter.obergrenze === null
      ? String(counter.eingelassen)
      : `${counter.eingelassen} ${texts.checkinCounterOf(counter.obergrenze)}`
  // A held line carries no test id, so a lookup for the counter finds only the real one.
  const line = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
      <span style={{ ...vuText('body', { color: 'textMuted' }), flex: 1 }}>{label}</span>
      <span data-testid={held ? undefined : testId} style={{ ...vuText('title', { tabular: true }), textAlign: 'end' }}>
        {value}
      </span>
    </div>
  )
  // The selektion mode shows only the rejected line, einlass only the admitted line, and the other
  // modes show both. The held copy gets the same mode and so takes up as many lines as the counter
  // that follows it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {mode !== CheckinMode.selektion && line(texts.checkinCounterLabel, admitted, 'checkin-counter')}
      {mode !== CheckinMode.einlass &&
        line(texts.checkinRejectedToday, String(counter.abgewiesenHeute), 'checkin-counter-rejected')}
    </div>
  )
}

/**
 * The API is looked up when a state is created and not on import, so it must be registered with
 * the service locator by then. Each call makes a new store object.
 */
function defaultCreateState(mode: CheckinMode): CheckinState {
  return new CheckinState(serviceLocator.get(checkinApiKey), mode, new PrefsCheckinStore())
}

function defaultScanner(): Promise<string | null> {
  return scanTicketCode()
}

/**
 * The page of the check-in stage: the staff member's rights decide the mode, and each tenant
 * gets its own check-in state, made when first shown and disposed when the page or the tenant
 * goes.
 */
export function CheckinHomePage({
  createState = defaultCreateState,
  scanner = defaultScanner,
}: {
  /**
   * Receives the mode derived from the current rights at the moment the host asks for a state.
   */
  createState?: (mode: CheckinMode) => CheckinState
  scanner?: CheckinScanner
}) {
  const bootstrap = useFenvoBootstrapState()
  const rights = checkinRights((name) => bootstrap.hasPermission(name))
  // A change of this key is what separates one tenant's state from the next. The codes "abc" and "
  // abc " both give "checkin-abc", so stray spaces do not count as a new tenant; without a code
  // the key is "checkin-".
  const tenantKey = `checkin-${bootstrap.tenantCode?.trim() ?? ''}`
  const leave = () => {
    // A tap while the bootstrap state is busy is ignored, so a logout does not start on top of
    // other work.
    if (bootstrap.busy) return
    void bootstrap.logout()
  }
  // Loading starts only after the first frame, so the loading view can appear before the work
  // begins. The placeholder bears the same test id as the screen, so a lookup finds the stage
  // before its state exists.
  return (
    <checkinStateScope.Host
      stateKey={tenantKey}
      create={() => createState(checkinModeOf(rights))}
      afterFirstFrame={(state) => void state.loadInitial()}
      placeholder={<AppBackground testId="checkin-screen" />}
    >
      <CheckinScreen scanner={scanner} canCheckin={rights.canCheckin} canReject={rights.canReject} onLeave={leave} />
    </checkinStateScope.Host>
  )
}
