/*
 * Decides what the time terminal page shows, from the tenant code of the bootstrap and the state
 * kept for that tenant. The page component answers a blank tenant code with an error notice;
 * otherwise it hosts one state object in a scope, and the screen inside reads it there and hands
 * it down as a prop. The body views keep no state of their own: they draw the state's fields and
 * call back into it to run an action, refresh or log out. The status settles which actions appear,
 * the state's flags whether their buttons react.
 */
import type { ReactNode } from 'react'

import type { FenvoTimeStatusDto } from '@/core/api/fenvo_time_api'
import { TimeAction } from '@/core/api/fenvo_time_api'
import { fenvoTimeApiKey } from '@/core/api/fenvo_time_api_key'
import { serviceLocator } from '@/core/di/service_locator'
import { useL10n } from '@/core/i18n/context_l10n'
import { resolveUiTextWith } from '@/core/i18n/ui_text'
import { useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { createModeStateScope } from '@/core/state/mode_state_host'
import { vuText } from '@/core/theme/app_text_styles'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuState } from '@/core/ui/vu/vu_state'
import { FenvoStageLayout } from '@/core/widgets/fenvo_stage_layout'
import { FenvoThemeToggle } from '@/core/widgets/fenvo_theme_toggle'

import { TimeTerminalState } from '../state/time_terminal_state'
import { ActionSuccessBody, QrChallengeBody } from './time_terminal_challenge'
import { actionLabel, locationText, offeredActions } from './time_terminal_model'
import {
  column,
  EmployeeIdentity,
  InfoTile,
  InlineErrorBanner,
  narrowColumn,
  OpenBlockingTasksPanel,
  PendingNote,
  SecondaryActionsRow,
  TerminalButton,
} from './time_terminal_parts'

/**
 * Made once at module level because the Host in the page and the `use` in TimeTerminalScreen must
 * belong to the same scope object; one made during a render would be a different object on the
 * next render.
 */
const timeTerminalScope = createModeStateScope<TimeTerminalState>('useTimeTerminalState()')

/**
 * Lets a caller of the page supply its own state, for instance one with another API. The tenant
 * code handed in is already trimmed and not empty.
 */
export type CreateTimeTerminalState = (tenantCode: string, onLogout: () => Promise<void>) => TimeTerminalState

/**
 * The API is looked up when a state is made, not when the module loads, so it has to be registered
 * by the time the page is first shown and not before the import.
 */
function defaultCreateState(tenantCode: string, onLogout: () => Promise<void>): TimeTerminalState {
  return new TimeTerminalState({ api: serviceLocator.get(fenvoTimeApiKey), onLogout, tenantCode })
}

/**
 * The limit for the page once a tenant is known. Views that use `narrowColumn` stay within 560
 * inside it.
 */
const PAGE_WIDTH = 920
/** Without a tenant code there is nothing to clock: a plain notice page, narrower and without controls. */
const TENANT_MISSING_WIDTH = 760

/**
 * The page of the time terminal stage: the signed-in employee clocks here. Each tenant code
 * gets its own state, made when first shown and disposed with the page.
 */
export function TimeTerminalHomePage({ createState = defaultCreateState }: { createState?: CreateTimeTerminalState }) {
  const bootstrap = useFenvoBootstrapState()
  const texts = useL10n()
  // A null, undefined or blank code ends as '', so one test covers them all. " demo " becomes
  // "demo", and that trimmed form goes into both the state key and the state itself.
  const tenant = bootstrap.tenantCode?.trim() ?? ''
  // Both hooks have run by now, so leaving early keeps the order of hooks the same when a tenant
  // code turns up in a later render.
  if (tenant === '') {
    return (
      <FenvoStageLayout
        title={texts.timeTerminalTitle}
        subtitle={texts.timeTerminalTenantMissingSubtitle}
        maxWidth={TENANT_MISSING_WIDTH}
        showProductCaption
        testId="time-terminal-page"
        content={
          <VuBanner
            kind="error"
            title={texts.timeTerminalTenantMissingTitle}
            message={texts.timeTerminalTenantMissingMessage}
            testId="time-terminal-tenant-missing"
          />
        }
      />
    )
  }
  // Loading starts after the first frame, and `void` marks that its promise is not awaited here.
  // Until the state exists, the placeholder shows the same frame with empty content. Logout is
  // wrapped in an arrow so that it is called on `bootstrap`; the bare method would be called
  // without its object.
  return (
    <timeTerminalScope.Host
      stateKey={`time-terminal-${tenant}`}
      create={() => createState(tenant, () => bootstrap.logout())}
      afterFirstFrame={(state) => void state.loadInitial()}
      placeholder={<TimeTerminalFrame>{null}</TimeTerminalFrame>}
    >
      <TimeTerminalScreen canLogout={!bootstrap.busy} />
    </timeTerminalScope.Host>
  )
}

/** The terminal's page: the centred logo header with the theme toggle as its only control. */
function TimeTerminalFrame({ children }: { children: ReactNode }) {
  const texts = useL10n()
  // The placeholder and the loaded screen both go through this frame, so title, width and test id
  // do not change when the state arrives.
  return (
    <FenvoStageLayout
      title={texts.timeTerminalTitle}
      maxWidth={PAGE_WIDTH}
      actions={[<FenvoThemeToggle key="theme" />]}
      compact
      content={children}
      testId="time-terminal-page"
    />
  )
}

/**
 * Has to be rendered inside the scope's Host, because it takes its state from there.
 */
function TimeTerminalScreen({ canLogout }: { canLogout: boolean }) {
  const state = timeTerminalScope.use()
  // Two separate reasons withdraw the logout: the bootstrap is busy, or this state is already
  // logging out.
  const logoutAllowed = canLogout && !state.loggingOut
  // The spinner stands in only while no status is known. Loading again with a status at hand
  // leaves the current view on screen, so a refresh does not blank the page.
  return (
    <TimeTerminalFrame>
      {state.loading && state.status === null ? (
        <VuState kind="loading" compact testId="time-terminal-loading" />
      ) : (
        <TimeTerminalBody state={state} canLogout={logoutAllowed} />
      )}
    </TimeTerminalFrame>
  )
}

/**
 * `canLogout` is the combined answer from TimeTerminalScreen; the views take it as it is and do
 * not look at `loggingOut` again.
 */
interface BodyProps {
  state: TimeTerminalState
  canLogout: boolean
}

/**
 * The order of these tests matters. The null check comes first because the later views need a
 * status. A success wins over a challenge, and both win over the workday status: with
 * NO_ACTIVE_WORKDAY and a challenge set, the QR view shows and not the start button.
 */
function TimeTerminalBody({ state, canLogout }: BodyProps) {
  const status = state.status
  if (status === null) return <NoStatusBody state={state} canLogout={canLogout} />
  if (state.success !== null) return <ActionSuccessBody state={state} />
  if (state.challenge !== null) return <QrChallengeBody state={state} canLogout={canLogout} />
  if (status.workdayStatus === 'NO_ACTIVE_WORKDAY')
    return <NoActiveWorkdayBody state={state} status={status} canLogout={canLogout} />
  return <ActionsBody state={state} status={status} canLogout={canLogout} />
}

function NoStatusBody({ state, canLogout }: BodyProps) {
  const texts = useL10n()
  // A load can end without a status and without an error; the banner then falls back to the
  // general texts instead of staying blank.
  const error = state.error
  return (
    <div data-testid="time-terminal-no-status" style={column}>
      <VuBanner
        kind="error"
        title={error === null ? texts.timeTerminalNoStatusTitle : error.localizedTitle(texts)}
        message={error === null ? texts.timeTerminalNoStatusMessage : error.localizedMessage(texts)}
        testId="time-terminal-error"
      />
      <TerminalButton
        label={texts.timeTerminalRetry}
        onPressed={state.loading ? undefined : () => state.refresh(true)}
        testId="time-terminal-retry"
      />
      <SecondaryActionsRow
        onRefresh={state.loading ? undefined : () => state.refresh()}
        onLogout={canLogout ? () => state.requestLogout() : undefined}
      />
    </div>
  )
}

/**
 * Error and hint are independent and may show together, the error on top. The hint is turned into
 * text at render time, so it follows the texts currently in use.
 */
function ProgressLines({ state }: { state: TimeTerminalState }) {
  const texts = useL10n()
  return (
    <>
      {state.error !== null && <InlineErrorBanner error={state.error} />}
      {state.hint !== null && <PendingNote text={resolveUiTextWith(texts, state.hint)} testId="time-terminal-hint" />}
    </>
  )
}

function NoActiveWorkdayBody({ state, status, canLogout }: BodyProps & { status: FenvoTimeStatusDto }) {
  const texts = useL10n()
  // A day without a workday is not enough: the status must also allow the start. With only
  // CHECK_IN allowed, the info banner takes the button's place.
  const canStart = status.allowedActions.includes(TimeAction.startWorkday)
  // The start button is blocked by `busy` alone, while refresh is also blocked by `loading`. A
  // reload under way therefore does not take the start away, but a second reload cannot be asked
  // for.
  return (
    <div data-testid="time-terminal-no-workday" style={narrowColumn}>
      <EmployeeIdentity displayName={status.employee.displayName} />
      <div style={{ textAlign: 'center' }}>
        <h2 style={{ ...vuText('title'), margin: 0 }}>{texts.timeTerminalNoWorkdayTitle}</h2>
        <p style={{ ...vuText('body'), margin: '4px 0 0' }}>{texts.timeTerminalNoWorkdayHint}</p>
      </div>
      <InfoTile
        label={texts.timeTerminalLocation}
        value={locationText(status.location)}
        testId="time-terminal-location"
      />
      <InfoTile label={texts.timeTerminalWorkday} value={status.workdayBusinessDate} testId="time-terminal-workday" />
      <ProgressLines state={state} />
      {canStart ? (
        <TerminalButton
          label={texts.timeTerminalStartWorkday}
          fullWidth
          onPressed={state.busy ? undefined : () => state.runAction(TimeAction.startWorkday)}
          testId={`time-terminal-action-${TimeAction.startWorkday}`}
        />
      ) : (
        <VuBanner
          kind="info"
          title={texts.timeTerminalStartNotPossibleTitle}
          message={texts.timeTerminalStartNotPossibleMessage}
          testId="time-terminal-start-not-possible"
        />
      )}
      <SecondaryActionsRow
        onRefresh={state.busy || state.loading ? undefined : () => state.refresh()}
        onLogout={canLogout ? () => state.requestLogout() : undefined}
      />
    </div>
  )
}

/**
 * Takes every workday status that TimeTerminalBody has not handled, so also those with nothing to
 * offer, such as CLOSED, which end in the info banner.
 */
function ActionsBody({ state, status, canLogout }: BodyProps & { status: FenvoTimeStatusDto }) {
  const texts = useL10n()
  // Already narrowed to what fits the entry state and is allowed, in display order. OPEN, ON_BREAK
  // and EXPLICIT with everything allowed gives CHECK_OUT, then BREAK_END. No code occurs twice, so
  // the code can serve as the key.
  const offered = offeredActions(status)
  // While one action runs, all action buttons lose their handler together, so a second action
  // cannot start beside it.
  return (
    <div data-testid="time-terminal-actions" style={column}>
      <EmployeeIdentity displayName={status.employee.displayName} />
      <ProgressLines state={state} />
      {status.openBlockingTasks !== null && <OpenBlockingTasksPanel tasks={status.openBlockingTasks} />}
      {offered.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {offered.map((code) => (
            <TerminalButton
              key={code}
              label={actionLabel(texts, code)}
              fullWidth
              onPressed={state.busy ? undefined : () => state.runAction(code)}
              testId={`time-terminal-action-${code}`}
            />
          ))}
        </div>
      ) : (
        <VuBanner
          kind="info"
          title={texts.timeTerminalNoActionTitle}
          message={texts.timeTerminalNoActionMessage}
          testId="time-terminal-no-action"
        />
      )}
      <SecondaryActionsRow
        onRefresh={state.busy || state.loading ? undefined : () => state.refresh()}
        onLogout={canLogout ? () => state.requestLogout() : undefined}
      />
    </div>
  )
}
