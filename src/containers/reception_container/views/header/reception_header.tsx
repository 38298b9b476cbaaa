import { Plus, UserPlus } from 'lucide-react'
import { type ReactNode, useCallback, useState } from 'react'

import { useL10n } from '@/core/i18n/context_l10n'
import { ReceptionClockTick } from '@/core/refresh/refresh_loop'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { localDateText } from '@/core/time/business_day'
import { hhmm } from '@/core/time/wall_time'
import { useMeasuredWidth } from '@/core/ui/use_measured_width'
import { textScale } from '@/core/ui/viewport'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuAppIcon } from '@/core/widgets/brand'

import { ReceptionDayNav, ReceptionViewOnlyHint } from '../../shared/widgets/reception_day_nav'
import { ReceptionMoreMenu } from '../../shared/widgets/reception_more_menu'
import { SoundToggleButton } from '../../shared/widgets/sound_toggle_button'
import { ReceptionPhase } from '../../state/reception_state'
import { useReceptionState, useReceptionValue } from '../reception_state_scope'

const CLOCK_TICK_MS = 30_000

export interface ReceptionHeaderProps {
  wide: boolean
  canAct: boolean
  /** Builds the reservation-code scan button in the header's layout, when the screen offers one. */
  scanButton: ((layout: ReceptionHeaderButtonLayout) => ReactNode) | null
  /** Opens the walk-in dialog; none hides the button. */
  onWalkIn?: (() => void) | null
  onLogout: () => unknown
  onOpenScope: (() => unknown) | null
  /** The "List | Floor plan" switch; it takes no space while no plan is offered. */
  viewSwitch?: ReactNode
  /** Opens the booking dialog; none hides the button. */
  onBook?: (() => unknown) | null
}

function NowLine({ wide }: { wide: boolean }) {
  const texts = useL10n()
  const state = useReceptionState()
  return (
    <ReceptionClockTick
      interval={CLOCK_TICK_MS}
      builder={() => {
        const time = hhmm(state.now())
        return (
          <span
            data-testid="reception-now"
            dir={wide ? 'ltr' : undefined}
            style={vuText('caption', { color: 'textSecondary', tabular: true })}
          >
            {wide ? time : texts.receptionListNow(time)}
          </span>
        )
      }}
    />
  )
}

/** The latest day the picker offers: 31 December two years ahead. */
function DateNav({ wide }: { wide: boolean }) {
  const texts = useL10n()
  const state = useReceptionState()
  const day = useReceptionValue((s) => s.day.date.getTime())
  const isToday = useReceptionValue((s) => s.day.isToday)
  const date = new Date(day)
  const full = new Intl.DateTimeFormat(texts.localeName, { weekday: 'long', month: 'long', day: 'numeric' }).format(
    date,
  )
  const shown = wide
    ? new Intl.DateTimeFormat(texts.localeName, { weekday: 'short', month: 'short', day: 'numeric' }).format(date)
    : full
  return (
    <ReceptionDayNav
      keyPrefix="reception"
      wide={wide}
      label={shown}
      spokenLabel={full}
      heading={!wide}
      value={localDateText(date)}
      isToday={isToday}
      onShift={(days) => void state.shiftDay(days)}
      onToday={() => void state.goToday()}
      onPick={(picked) => void state.setDay(picked)}
    />
  )
}

function ViewOnlyHint({ canAct }: { canAct: boolean }) {
  const shown = useReceptionValue(
    (s) => !canAct && s.day.phase === ReceptionPhase.ready && s.problem.shown.problem === null,
  )
  return shown ? <ReceptionViewOnlyHint keyPrefix="reception" /> : null
}

/** Turns the new-booking sound on and off; the look says which. */
export function ReceptionSoundButton() {
  const state = useReceptionState()
  const on = useReceptionValue((s) => s.news.soundOn)
  return (
    <SoundToggleButton on={on} testId="reception-sound-button" onToggle={() => void state.news.setSoundEnabled(!on)} />
  )
}

function Brand({ wide }: { wide: boolean }) {
  const texts = useL10n()
  return (
    <div data-testid="reception-brand" style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 'none' }}>
      <VuAppIcon size={28} />
      <h1 style={{ ...vuText('title'), margin: 0, whiteSpace: 'nowrap' }}>{texts.receptionTitle}</h1>
      <NowLine wide={wide} />
    </div>
  )
}

/** How the header lays out its desk buttons: stretched with two lines in the narrow form. */
export interface ReceptionHeaderButtonLayout {
  expand: boolean
  maxLines: 1 | 2
}

const wideButtons: ReceptionHeaderButtonLayout = { expand: false, maxLines: 1 }
const narrowButtons: ReceptionHeaderButtonLayout = { expand: true, maxLines: 2 }

/** The header's two ways to a new reservation; neither sends while a load or write runs. */
const deskButtons = {
  book: { icon: Plus, variant: 'primary', testId: 'reception-book-button' },
  walkIn: { icon: UserPlus, variant: 'secondary', testId: 'reception-walkin-button' },
} as const

function DeskButton({
  kind,
  onPressed,
  layout,
  icon,
}: {
  kind: keyof typeof deskButtons
  onPressed: () => unknown
  layout: ReceptionHeaderButtonLayout
  icon: boolean
}) {
  const texts = useL10n()
  const busy = useReceptionValue((s) => s.busy)
  const button = deskButtons[kind]
  return (
    <VuButton
      label={kind === 'book' ? texts.receptionBook : texts.receptionWalkIn}
      icon={icon ? button.icon : undefined}
      variant={button.variant}
      testId={button.testId}
      expand={layout.expand}
      maxLines={layout.maxLines}
      onPressed={busy ? undefined : onPressed}
    />
  )
}

/** From this width offered to the top line, brand, day and actions stand in one row. */
export const RECEPTION_HEADER_ROW_FROM = 980

/**
 * The actions of the one-row form at the end edge, scaled down as a whole when they do not fit
 * (never up), so that no button moves to a second line on a tablet in landscape.
 */
function FittedActions({ children }: { children: ReactNode }) {
  const [measureRoom, room] = useMeasuredWidth()
  const [measureRow, natural] = useMeasuredWidth()
  const [rtl, setRtl] = useState(false)
  const room$ = useCallback(
    (el: HTMLDivElement | null) => {
      measureRoom(el)
      if (el !== null) setRtl(getComputedStyle(el).direction === 'rtl')
    },
    [measureRoom],
  )
  const scale = room != null && natural != null && natural > room ? room / natural : 1
  return (
    <div ref={room$} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
      {/* Unscaled, this box reaches over the day navigation: only the scaled row takes taps. */}
      <div style={{ flex: 'none', width: 'max-content', pointerEvents: 'none' }}>
        <div
          ref={measureRow}
          data-testid="reception-header-actions"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            whiteSpace: 'nowrap',
            pointerEvents: 'auto',
            transform: scale < 1 ? `scale(${scale})` : undefined,
            transformOrigin: rtl ? 'left center' : 'right center',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  )
}

/**
 * The head of the reception screen: the day with its navigation, the clock and the desk's
 * buttons; the wide form adds the sound button and the overflow menu.
 */
export function ReceptionHeader({
  wide,
  canAct,
  scanButton,
  onWalkIn = null,
  onLogout,
  onOpenScope,
  viewSwitch = null,
  onBook = null,
}: ReceptionHeaderProps) {
  const [measureTop, topWidth] = useMeasuredWidth()
  if (!wide) {
    // Side by side only while the text is not enlarged beyond 1.3: larger labels need the full width.
    const sideBySide = textScale() <= 1.3
    const walkIn =
      canAct && onWalkIn !== null ? (
        <DeskButton kind="walkIn" onPressed={onWalkIn} layout={narrowButtons} icon={!sideBySide} />
      ) : null
    const book =
      canAct && onBook !== null ? (
        <DeskButton kind="book" onPressed={onBook} layout={narrowButtons} icon={!sideBySide} />
      ) : null
    const scan = canAct && scanButton !== null ? scanButton(narrowButtons) : null
    return (
      <div data-testid="reception-header" style={{ display: 'flex', flexDirection: 'column' }}>
        <NowLine wide={false} />
        <DateNav wide={false} />
        <div style={{ height: 4 }} />
        {viewSwitch}
        <ViewOnlyHint canAct={canAct} />
        <div style={{ height: 8 }} />
        {(book !== null || walkIn !== null) &&
          (sideBySide ? (
            <div
              data-testid="reception-header-desk-row"
              style={{ display: 'flex', alignItems: 'stretch', gap: 10, marginBottom: 12 }}
            >
              {walkIn !== null && <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{walkIn}</div>}
              {book !== null && <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{book}</div>}
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 12 }}>
              {book}
              {walkIn}
            </div>
          ))}
        {scan !== null && <div style={{ display: 'flex', marginBottom: 12 }}>{scan}</div>}
      </div>
    )
  }
  const actions = (
    <>
      {viewSwitch}
      <ReceptionSoundButton />
      {canAct && scanButton !== null && scanButton(wideButtons)}
      {canAct && onWalkIn !== null && (
        <DeskButton kind="walkIn" onPressed={onWalkIn} layout={wideButtons} icon={false} />
      )}
      {canAct && onBook !== null && <DeskButton kind="book" onPressed={onBook} layout={wideButtons} icon />}
      <ReceptionMoreMenu onLogout={onLogout} onOpenScope={onOpenScope} />
    </>
  )
  // Until the room is measured the row form stands in (jsdom never measures).
  const row = topWidth == null || topWidth >= RECEPTION_HEADER_ROW_FROM
  return (
    // Its own layer above the panes: they contain their layout and paint, which would otherwise
    // draw them over the menu that opens from here.
    <header
      data-testid="reception-header"
      style={{
        position: 'relative',
        zIndex: 1,
        padding: '10px 20px',
        backgroundColor: cssColor('surface'),
        borderBottom: `1px solid ${cssColor('border')}`,
      }}
    >
      <div ref={measureTop}>
        {row ? (
          <div data-testid="reception-header-row" style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <Brand wide />
            <div style={{ flex: 'none' }}>
              <DateNav wide />
            </div>
            <FittedActions>{actions}</FittedActions>
          </div>
        ) : (
          <div
            data-testid="reception-header-wrap"
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              alignItems: 'center',
              columnGap: 14,
              rowGap: 8,
            }}
          >
            <Brand wide />
            <DateNav wide />
            <div
              data-testid="reception-header-actions"
              style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'center' }}
            >
              {actions}
            </div>
          </div>
        )}
      </div>
      <ViewOnlyHint canAct={canAct} />
    </header>
  )
}
