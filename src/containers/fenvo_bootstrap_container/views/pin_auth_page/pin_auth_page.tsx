/*
 * Renders the PIN sign-in page, which shows a user grid, a login card or a setup card depending on
 * the controller's current step. One controller is created per mounted page and handed down; the
 * page and the parts that show its state subscribe to it themselves and send input back through
 * its methods. It is attached before users are loaded and disposed when the page goes away. Sheets
 * and dialogs hand their result back through a promise, and what follows depends on that value.
 */
import { Ellipsis, RefreshCw, Search, Users, X } from 'lucide-react'
import { type ReactNode, useEffect, useRef, useState } from 'react'

import type { FenvoPinUserDto } from '@/core/api/fenvo_pin_auth_api'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { useL10n } from '@/core/i18n/context_l10n'
import { useAppLocaleState, useFenvoBootstrapState } from '@/core/state/app_state_scope'
import { useObservable } from '@/core/state/use_observable'
import { useStillShown } from '@/core/state/use_still_shown'
import { vuText } from '@/core/theme/app_text_styles'
import { showVuDialog, showVuSheet } from '@/core/ui/overlay/show'
import { textScale, useViewportSize } from '@/core/ui/viewport'
import { VuBanner } from '@/core/ui/vu/vu_banner'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuDialog } from '@/core/ui/vu/vu_dialog'
import { VuKeypad } from '@/core/ui/vu/vu_keypad'
import { AppBackground, AppPanel, VuCenteredScrollView } from '@/core/ui/vu/vu_layout'
import { VuSheet } from '@/core/ui/vu/vu_sheet'
import { VuState } from '@/core/ui/vu/vu_state'
import { VuStatus } from '@/core/ui/vu/vu_status'
import { VuWordmark } from '@/core/widgets/brand'
import { FenvoLanguageButton } from '@/core/widgets/fenvo_language_button'
import { FenvoModeTitle } from '@/core/widgets/fenvo_mode_title'
import { FenvoThemeToggle } from '@/core/widgets/fenvo_theme_toggle'

import { lookupAppLocalizations } from '@/l10n/lookup'

import { formatLockedUntil } from '../../utils/locked_until'
import { EntryTextField } from '../widgets/entry_text_field'
import { showTenantCodeChangeDialog } from '../widgets/tenant_code_change_dialog'
import {
  initials,
  phoneGridColumns,
  phoneGridWidth,
  phoneKeyHeight,
  phoneTileHeight,
  phoneUsersPanelHeight,
  PIN_LENGTH,
  PinAuthController,
  PinStep,
  tabletColumns,
  tabletTileAspectRatio,
} from './pin_auth_controller'

/**
 * Compared with the shorter window side, so turning a device does not switch the layout: 400×800
 * and 800×400 are both phones, while 1024×768 is not.
 */
const PHONE_SHORTEST_SIDE = 600

/** Staff choose themselves, then enter their PIN or set a first one. */
export function PinAuthPage() {
  const texts = useL10n()
  const bootstrap = useFenvoBootstrapState()
  const locale = useAppLocaleState(false)
  // The initializer runs only for the first render, so the same controller, with its typed digits
  // and selection, survives later renders.
  const [controller] = useState(
    () =>
      new PinAuthController({
        bootstrap,
        toasts: serviceLocator.get(Services.appToastController),
        // Passed as a function so that the locale is read when a message is built, not fixed at
        // the time the controller was created.
        texts: () => lookupAppLocalizations(locale.localeOverride),
      }),
  )
  const state = useObservable(controller)
  const { width, height } = useViewportSize()
  const phone = Math.min(width, height) < PHONE_SHORTEST_SIDE
  // Read after each await below, when the page may already have been replaced.
  const mounted = useStillShown()

  // Attaching comes before the first load, and the cleanup disposes the controller. The controller
  // keeps its identity, so ordinary renders do not run this again.
  useEffect(() => {
    controller.attach()
    void controller.loadUsers()
    return () => controller.dispose()
  }, [controller])

  // A loaded configuration decides the mode unless it says 'unsupported'; without a usable one,
  // the mode remembered for the paired device is shown.
  const mode =
    bootstrap.config !== null && bootstrap.config.mode !== 'unsupported'
      ? bootstrap.config.mode
      : bootstrap.pairedDeviceMode

  // Two overlays follow one another: the sheet offers the action and the dialog asks for
  // confirmation. The tenant is reset only when both give their positive answer and the page is
  // still mounted.
  const showMoreMenu = async () => {
    const choice = await showVuSheet<'changeTenant'>((close) => (
      <VuSheet
        title={texts.pinLoginActionsTitle}
        body={<MoreMenuBody controller={controller} onChangeTenant={() => close('changeTenant')} />}
      />
    ))
    if (choice !== 'changeTenant' || !mounted.current) return
    // The comparison with true treats every other result, including a dialog closed without an
    // answer, as a refusal.
    if ((await showTenantCodeChangeDialog(texts)) !== true || !mounted.current) return
    // A failed reset is swallowed here. The click handler does not await this function, so a
    // rejection would otherwise end up unhandled.
    await bootstrap.resetTenant().catch(() => undefined)
  }

  const header = (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: phone ? 8 : 12, marginBottom: 16 }}
    >
      <VuWordmark />
      <span style={vuText('caption', { color: 'textSecondary' })} data-testid="pin-tenant-code">
        {texts.commonTenantCodeWithValue(bootstrap.tenantCode ?? '')}
      </span>
    </div>
  )
  // On phones the key height follows the window height; larger screens use a fixed 72.
  const keyHeight = phone ? phoneKeyHeight(height) : 72
  // Setup is the fallback branch, so any step added later would show the setup card until it gets
  // a branch of its own.
  const card =
    state.step === PinStep.users ? (
      <UserSelector controller={controller} phone={phone} width={width} />
    ) : state.step === PinStep.login ? (
      <LoginCard controller={controller} keyHeight={keyHeight} phone={phone} />
    ) : (
      <SetupCard controller={controller} />
    )
  const error = state.error
  // A wrong PIN is left out because the login card shows that error next to the dots; without this
  // check it would appear twice. All other errors land here.
  const banner = (withReference: boolean) =>
    error !== null && !state.pinWrong ? (
      <div style={{ marginTop: 16, marginBottom: 16 }}>
        <VuBanner
          kind="error"
          title={error.localizedTitle(texts)}
          message={error.localizedMessage(texts)}
          reference={withReference ? (error.localizedReference(texts) ?? undefined) : undefined}
          testId="pin-error-banner"
        />
      </div>
    ) : null

  let body: ReactNode
  // The phone grid gets a panel of fixed height and scrolls inside it, so the header and search
  // field stay in view. Every other case lets the page scroll as a whole.
  if (phone && state.step === PinStep.users) {
    // The body reaches behind the app bar, so the panel is worked out from the whole visible height.
    const panelHeight = phoneUsersPanelHeight(height)
    // The column needs a definite height, because the list inside takes the remaining space with
    // flex: 1 and could not become a scroll area without a limit. The error reference is left out
    // in this layout.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <div style={{ width: '100%', maxWidth: 520, height: panelHeight }} data-testid="pin-users-panel">
          <AppPanel maxWidth={520}>
            <div style={{ display: 'flex', flexDirection: 'column', height: panelHeight - 32 }}>
              {header}
              {banner(false)}
              {card}
            </div>
          </AppPanel>
        </div>
      </div>
    )
  } else {
    // The banner stands above the card on phones and below it on larger screens; the two
    // conditions exclude each other, so it is rendered at most once.
    body = (
      <VuCenteredScrollView padding={16}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AppPanel maxWidth={phone ? 520 : 880}>
            {header}
            {phone && banner(true)}
            {card}
            {!phone && banner(true)}
          </AppPanel>
        </div>
      </VuCenteredScrollView>
    )
  }

  return (
    <AppBackground testId="pin-auth-page">
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 64, padding: '0 12px', flex: 'none' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FenvoModeTitle mode={mode} />
        </div>
        <FenvoLanguageButton compact />
        <FenvoThemeToggle />
        <button
          type="button"
          className="vu-icon-button"
          aria-label={texts.commonMore}
          title={texts.commonMore}
          disabled={state.busy}
          onClick={() => void showMoreMenu()}
          data-testid="pin-more-button"
        >
          <Ellipsis size={24} aria-hidden="true" />
        </button>
      </header>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</main>
    </AppBackground>
  )
}

/**
 * The sheet body subscribes to the controller itself, so the action becomes disabled if work
 * starts while the sheet is already open. The page's own disabled menu button could not prevent
 * that.
 */
function MoreMenuBody({ controller, onChangeTenant }: { controller: PinAuthController; onChangeTenant: () => void }) {
  const texts = useL10n()
  const state = useObservable(controller)
  return (
    <VuButton
      label={texts.pinLoginChangeTenantAction}
      icon={RefreshCw}
      variant="secondary"
      expand
      onPressed={state.busy ? undefined : onChangeTenant}
      testId="pin-change-tenant"
    />
  )
}

function UserSelector({ controller, phone, width }: { controller: PinAuthController; phone: boolean; width: number }) {
  const texts = useL10n()
  const state = useObservable(controller)
  // Returns the promise, so the phone button discards it explicitly while VuButton receives the
  // function itself.
  const refresh = () => controller.loadUsers()
  // Read on each render and used for both the phone row height and the tablet tile ratio, so that
  // larger text gets taller tiles.
  const scale = textScale()
  let content: ReactNode
  // The loading state replaces the list only while there is nothing to show. During a refresh with
  // users present the tiles stay in place and only the refresh button changes.
  if (state.loading && state.shownUsers.length === 0) {
    content = (
      <div style={{ height: phone ? undefined : 160, flex: phone ? 1 : undefined }}>
        <VuState kind="loading" testId="pin-users-loading" />
      </div>
    )
  } else if (state.shownUsers.length === 0) {
    // Reached once loading is over and shownUsers is empty, whatever allUsers still holds.
    content = (
      <div style={{ height: phone ? undefined : 160, flex: phone ? 1 : undefined }}>
        <VuState kind="empty" message={texts.commonNoEmployeesFound} icon={Users} testId="pin-users-empty" />
      </div>
    )
  } else {
    // Phones and tablets size their tiles differently. A phone row has a fixed pixel height and
    // the grid scrolls; on a tablet no row height is set and each tile derives its height from its
    // column width through the aspect ratio. With minmax(0, 1fr) a long name cannot widen its
    // column.
    content = (
      <div
        data-testid="fenvo_pin_users_list"
        role="list"
        style={{
          display: 'grid',
          gap: phone ? 10 : 12,
          gridTemplateColumns: `repeat(${phone ? phoneGridColumns(phoneGridWidth(width)) : tabletColumns(width)}, minmax(0, 1fr))`,
          gridAutoRows: phone ? `${phoneTileHeight(scale)}px` : undefined,
          overflowY: phone ? 'auto' : undefined,
          // Rows keep their own height: a short list must not stretch its tiles down the panel.
          alignContent: 'start',
          overscrollBehavior: 'contain',
          flex: phone ? 1 : undefined,
          minHeight: 0,
        }}
      >
        {state.shownUsers.map((user) => (
          <UserTile
            key={user.employeePublicId}
            user={user}
            selected={state.selectedUser?.employeePublicId === user.employeePublicId}
            busy={state.busy}
            phone={phone}
            aspectRatio={tabletTileAspectRatio(scale)}
            onTap={() => void controller.selectUser(user)}
          />
        ))}
      </div>
    )
  }
  // The search field is disabled only during a load with no users at all, so a later refresh does
  // not interrupt typing. On phones minHeight: 0 lets this section shrink below its content, which
  // the scrolling grid depends on.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12, flex: phone ? 1 : undefined, minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <h2 className="vu-clamp" style={{ ...vuText('title'), margin: 0, flex: 1, WebkitLineClamp: 2 }}>
          {texts.pinLoginSelectEmployee}
        </h2>
        {phone ? (
          <button
            type="button"
            className="vu-icon-button"
            aria-label={texts.commonRefresh}
            title={texts.commonRefresh}
            disabled={state.refreshing}
            onClick={() => void refresh()}
            data-testid="pin-refresh"
            style={{ borderRadius: 8, boxShadow: 'inset 0 0 0 1px var(--vu-outline)' }}
          >
            {state.refreshing ? (
              <span className="vu-spinner" style={{ width: 20, height: 20, borderWidth: 2 }} />
            ) : (
              <RefreshCw size={24} aria-hidden="true" />
            )}
          </button>
        ) : (
          <VuButton
            label={state.refreshing ? texts.commonRefreshing : texts.commonRefresh}
            icon={RefreshCw}
            variant="secondary"
            busy={state.refreshing}
            onPressed={state.refreshing ? undefined : refresh}
            testId="pin-refresh"
          />
        )}
      </div>
      <div style={{ position: 'relative' }}>
        <EntryTextField
          label={texts.pinLoginSearchByName}
          value={state.searchText}
          onChange={(text) => controller.setSearchText(text)}
          disabled={state.loading && state.allUsers.length === 0}
          trailing={<Search size={20} aria-hidden="true" color="var(--vu-textMuted)" style={{ marginInline: 10 }} />}
          testId="pin-search"
        />
      </div>
      {content}
    </section>
  )
}

/**
 * A tile shows a user's initials, name and whether a PIN exists: hasPin chooses between the PIN
 * tag and the setup tag. The tap only reports the choice; the controller decides which step
 * follows.
 */
function UserTile({
  user,
  selected,
  busy,
  phone,
  aspectRatio,
  onTap,
}: {
  user: FenvoPinUserDto
  /**
   * Can remain true while the grid is still shown, for example when the status request after a tap
   * fails. It sets the border and aria-pressed.
   */
  selected: boolean
  busy: boolean
  phone: boolean
  /**
   * Used on tablets only; on phones the height comes from the grid row.
   */
  aspectRatio: number
  onTap: () => void
}) {
  const texts = useL10n()
  const avatar = phone ? 48 : 68
  return (
    <div role="listitem" style={{ display: 'flex' }}>
      <button
        type="button"
        data-testid={`pin-user-${user.employeePublicId}`}
        aria-pressed={selected}
        disabled={busy}
        onClick={onTap}
        style={{
          flex: 1,
          aspectRatio: phone ? undefined : String(aspectRatio),
          maxWidth: phone ? 140 : undefined,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: 12,
          borderRadius: 8,
          cursor: busy ? 'default' : 'pointer',
          backgroundColor: 'var(--vu-surface)',
          border: selected ? '2px solid var(--vu-accent)' : '1px solid var(--vu-border)',
          color: 'var(--vu-textPrimary)',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            ...vuText('title'),
            width: avatar,
            height: avatar,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'var(--vu-surfaceMuted)',
            flex: 'none',
          }}
        >
          {initials(user.displayName)}
        </span>
        <span
          className="vu-clamp"
          style={{ ...vuText('label'), textAlign: 'center', WebkitLineClamp: 2, flex: 'none' }}
        >
          {user.displayName}
        </span>
        {user.hasPin ? (
          <VuStatus label={texts.pinLoginTagPin} kind="ok" />
        ) : (
          <VuStatus label={texts.pinLoginTagSetup} kind="warning" />
        )}
      </button>
    </div>
  )
}

/**
 * Receives only the number of digits, so the PIN itself does not reach this markup. A dot is
 * filled when its index is below that number: with filled = 2, dots 0 and 1 are coloured. The
 * count is also exposed as data-filled, which the tests read.
 */
export function PinDots({ filled, length = PIN_LENGTH }: { filled: number; length?: number }) {
  return (
    <div
      aria-hidden="true"
      style={{ display: 'flex', justifyContent: 'center' }}
      data-testid="pin-dots"
      data-filled={filled}
    >
      {Array.from({ length }, (_, i) => (
        <span
          key={i}
          style={{
            width: 12,
            height: 12,
            margin: '0 4px',
            borderRadius: '50%',
            backgroundColor: i < filled ? 'var(--vu-accent)' : 'transparent',
            // A ring rather than a border, which would be rounded down to 1px.
            boxShadow: `inset 0 0 0 1.5px ${i < filled ? 'var(--vu-accent)' : 'var(--vu-borderStrong)'}`,
          }}
        />
      ))}
    </div>
  )
}

/**
 * A small status line with a coloured dot. The polite live region lets a screen reader announce it
 * without interrupting current speech.
 */
export function Notice({
  color,
  message,
  reference,
  testId,
}: {
  /**
   * A CSS colour value such as 'var(--vu-danger)', not a theme colour name like the ones passed to
   * vuText.
   */
  color: string
  message: string
  /**
   * Null and undefined both leave the second line out; an empty string would still render an empty
   * one.
   */
  reference?: string | null
  testId?: string
}) {
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 4 }}
    >
      <span
        data-testid="pin_notice_dot"
        aria-hidden="true"
        style={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color, marginTop: 6, flex: 'none' }}
      />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={vuText('body', { color: 'textPrimary' })}>{message}</span>
        {reference !== undefined && reference !== null && (
          <span style={vuText('caption', { color: 'textMuted' })}>{reference}</span>
        )}
      </div>
    </div>
  )
}

/**
 * Shared by the login and setup cards. While a request runs the back button gets no handler, so
 * the selection cannot be reset underneath it.
 */
function CardHeader({ title, onBack, busy }: { title: string; onBack: () => void; busy: boolean }) {
  const texts = useL10n()
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <h2 className="vu-clamp" style={{ ...vuText('title'), margin: 0, flex: 1, WebkitLineClamp: 2 }}>
        {title}
      </h2>
      <VuButton label={texts.commonBack} variant="ghost" onPressed={busy ? undefined : onBack} testId="pin-back" />
    </div>
  )
}

/**
 * Shows the PIN entry for the selected user. Digits go straight to the controller, and the dots
 * show the length of the PIN it holds, so this card keeps no copy of its own.
 */
function LoginCard({
  controller,
  keyHeight,
  phone,
}: {
  controller: PinAuthController
  keyHeight: number
  phone: boolean
}) {
  const texts = useL10n()
  const state = useObservable(controller)
  const error = state.error
  // The keypad is blocked both during a request and during a lock. The lock notice depends on
  // lockedUntil instead, so the two conditions are separate.
  const enabled = !state.busy && !state.locked
  const gap = phone ? 12 : 16
  // The lock notice and the wrong PIN notice are independent and can appear together. The sign-in
  // button relies on canSignIn from the controller instead of repeating its conditions here. The
  // keypad's extra key serves as clear.
  return (
    <section style={{ maxWidth: 520, margin: '0 auto', width: '100%' }} data-testid="pin-login-card">
      <CardHeader
        title={texts.pinLoginPinForUser(state.selectedUser?.displayName ?? '')}
        onBack={() => controller.resetSelection()}
        busy={state.busy}
      />
      {state.lockedUntil !== null && (
        <Notice
          color="var(--vu-warning)"
          message={texts.pinLoginLockedUntil(formatLockedUntil(state.lockedUntil, texts.localeName))}
          testId="pin-lock-notice"
        />
      )}
      {state.pinWrong && error !== null && (
        <Notice
          color="var(--vu-danger)"
          message={error.localizedMessage(texts)}
          reference={error.localizedReference(texts)}
          testId="pin_wrong_notice"
        />
      )}
      <div style={{ marginTop: phone ? 8 : 12 }}>
        <PinDots filled={state.pin.length} />
      </div>
      <div style={{ margin: `${gap}px 0` }}>
        <VuKeypad
          onDigit={(d) => controller.typeDigit(d)}
          onBackspace={() => controller.backspace()}
          backspaceLabel={texts.pinLoginPadBackspace}
          onExtra={() => controller.clearPin()}
          extraLabel={texts.pinLoginPadClear}
          keyHeight={keyHeight}
          enabled={enabled}
          testId="pin-keypad"
        />
      </div>
      <VuButton
        label={texts.pinLoginSignIn}
        size="large"
        expand
        busy={state.busy}
        onPressed={state.canSignIn ? () => controller.login() : undefined}
        testId="pin-sign-in"
      />
    </section>
  )
}

/**
 * Edits a draft of one PIN and passes it on only through close. Nothing reaches the controller
 * while digits are typed, which is why leaving the dialog needs no undo.
 */
function PinKeypadDialog({
  title,
  initial,
  close,
}: {
  title: string
  /**
   * Seeds the draft on the first render only; a later change of this prop would not replace what
   * has been typed.
   */
  initial: string
  /**
   * Called with a complete PIN to accept it, or without an argument to leave the stored PIN as it
   * is.
   */
  close: (value?: string) => void
}) {
  const texts = useL10n()
  const [value, setValue] = useState(initial)
  // A digit typed after the sixth is ignored: with 135790 present, '2' changes nothing. After
  // backspace the draft is 13579, and '8' completes 135798 and closes the dialog at once.
  const digit = (d: string) => {
    if (value.length >= PIN_LENGTH) return
    const next = value + d
    setValue(next)
    // Uses next because value still holds the draft from before this digit until the following
    // render.
    if (next.length === PIN_LENGTH) close(next)
  }
  // Since the sixth digit already closes the dialog, the confirm button matters mainly when it is
  // reopened with a full PIN that should be kept. The close button calls close without a value.
  return (
    <VuDialog
      testId="pin-setup-dialog"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <h2 className="vu-clamp" style={{ ...vuText('title'), margin: 0, flex: 1, WebkitLineClamp: 2 }}>
              {title}
            </h2>
            <button
              type="button"
              className="vu-icon-button"
              aria-label={texts.commonClose}
              title={texts.commonClose}
              onClick={() => close()}
              data-testid="pin-setup-dialog-close"
            >
              <X size={24} aria-hidden="true" />
            </button>
          </div>
          <PinDots filled={value.length} />
          <div style={{ maxWidth: 400, width: '100%', margin: '0 auto' }}>
            <VuKeypad
              onDigit={digit}
              onBackspace={() => setValue((v) => v.slice(0, -1))}
              backspaceLabel={texts.pinLoginPadBackspace}
              onExtra={() => setValue('')}
              extraLabel={texts.pinLoginPadClear}
              keyHeight={64}
              testId="pin-setup-keypad"
            />
          </div>
          <VuButton
            label={texts.commonConfirm}
            size="large"
            expand
            onPressed={value.length === PIN_LENGTH ? () => close(value) : undefined}
            testId="pin-setup-dialog-confirm"
          />
        </div>
      }
    />
  )
}

/**
 * Collects account credentials and a new PIN entered twice. All values live in the controller, so
 * this card holds only the reference to the password input.
 */
function SetupCard({ controller }: { controller: PinAuthController }) {
  const texts = useL10n()
  const state = useObservable(controller)
  const password = useRef<HTMLInputElement>(null)
  const focusRequest = state.passwordFocusRequest
  // The request is a counter, so asking for focus a second time still changes the value and runs
  // the effect again, which a flag left at true would not do. Zero means no request has been made
  // yet.
  useEffect(() => {
    if (focusRequest > 0) password.current?.focus()
  }, [focusRequest])

  // Serves both PIN fields; repeat selects which stored PIN seeds the dialog and which one the
  // result replaces. It does nothing while a request is running.
  const openPinDialog = async (repeat: boolean, title: string) => {
    if (state.busy) return
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    const value = await showVuDialog<string>(
      (close) => (
        <PinKeypadDialog title={title} initial={repeat ? controller.repeatPin : controller.newPin} close={close} />
      ),
      { label: title },
    )
    // Undefined means the dialog was left without a value. In that case the earlier PIN stays,
    // even if some digits had been typed.
    if (value !== undefined) controller.takeSetupPin(repeat, value)
  }
  // The fields receive one bullet per digit, so they show the length without putting the PIN into
  // the page.
  const bullets = (pin: string) => '•'.repeat(pin.length)
  // The two PIN fields have onActivate instead of onChange: their contents change only through the
  // dialog. Save follows canSubmitSetup, which stays false while the two PINs differ, as with
  // 135798 and 135790.
  return (
    <section
      style={{ maxWidth: 520, margin: '0 auto', width: '100%', display: 'flex', flexDirection: 'column', gap: 12 }}
      data-testid="pin-setup-card"
    >
      <CardHeader
        title={texts.pinLoginSetupForUser(state.selectedUser?.displayName ?? '')}
        onBack={() => controller.resetSelection()}
        busy={state.busy}
      />
      <p style={{ ...vuText('body', { color: 'textSecondary' }), margin: 0 }}>{texts.pinLoginSetupSubtitle}</p>
      {state.setupMessage !== null && (
        <Notice color="var(--vu-danger)" message={state.setupMessage} testId="pin-setup-message" />
      )}
      <EntryTextField
        label={texts.pinLoginUsernameEmailLabel}
        value={state.username}
        onChange={(t) => controller.setUsername(t)}
        disabled={state.busy}
        testId="pin-setup-username"
      />
      <EntryTextField
        label={texts.pinLoginPasswordLabel}
        value={state.password}
        onChange={(t) => controller.setPassword(t)}
        disabled={state.busy}
        obscured
        inputRef={password}
        testId="pin-setup-password"
      />
      <EntryTextField
        label={texts.pinLoginNewPinLabel}
        value={bullets(state.newPin)}
        placeholder={texts.pinLoginNewPinHint}
        disabled={state.busy}
        onActivate={() => void openPinDialog(false, texts.pinLoginNewPinDialogTitle)}
        testId="pin-setup-new-pin"
      />
      <EntryTextField
        label={texts.pinLoginRepeatPinLabel}
        value={bullets(state.repeatPin)}
        placeholder={texts.pinLoginRepeatPinHint}
        disabled={state.busy}
        onActivate={() => void openPinDialog(true, texts.pinLoginRepeatPinLabel)}
        testId="pin-setup-repeat-pin"
      />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <PinDots filled={state.newPin.length} />
        <PinDots filled={state.repeatPin.length} />
      </div>
      <VuButton
        label={state.busy ? texts.pinLoginSavePinInProgress : texts.pinLoginSavePin}
        size="large"
        expand
        busy={state.busy}
        onPressed={state.canSubmitSetup ? () => controller.setupPin() : undefined}
        testId="pin-setup-save"
      />
    </section>
  )
}
