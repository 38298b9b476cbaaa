/*
 * Draws the head of the reception screen in a narrow form, stacked in one column, and a wide form,
 * a wrapping bar with brand and overflow menu. Small components read the few values they need from
 * the reception state and send day changes and the sound switch back to it. The booking, walk-in
 * and scan buttons instead come from the caller as callbacks or a ready node, and ReceptionHeader
 * decides from canAct whether they appear.
 */
import { CalendarPlus, UserPlus, Volume2, VolumeX } from 'lucide-react'
import { type ReactNode } from 'react'
import { useL10n } from '../../../core/i18n/context_l10n'
import { ReceptionClockTick } from '../../../core/refresh/refresh_loop'
import { vuText } from '../../../core/theme/app_text_styles'
import { cssColor } from '../../../core/theme/theme_css'
import { vuTintCss } from '../../../core/theme/vu_tint'
import { VuButton } from '../../../core/ui/vu/vu_button'
import { VuAppIcon } from '../../../core/widgets/brand'
import { localDateText } from '../../../core/time/business_day'
import { ReceptionPhase } from '../state/reception_state'
import { ReceptionDayNav, ReceptionViewOnlyHint } from '../widgets/reception_day_nav'
import { ReceptionMoreMenu } from './reception_more_menu'
import { useReceptionState, useReceptionValue } from './reception_state_scope'
import { hhmm } from './reception_texts'

/**
 * Thirty seconds, in milliseconds. If the builder runs at this interval, the displayed time trails
 * the clock by about half a minute at most.
 */
const CLOCK_TICK_MS = 30_000

export interface ReceptionHeaderProps {
  wide: boolean
  /**
   * False removes the book, walk-in and scan buttons even when their props are set, and lets the
   * view-only hint appear.
   */
  canAct: boolean
  /** The reservation-code scan button, when the screen offers one. */
  scanButton: ReactNode
  /** Opens the walk-in dialog; none hides the button. */
  onWalkIn?: (() => void) | null
  /**
   * This and onOpenScope are used by the wide form alone, which hands them to the overflow menu;
   * the narrow branch never reads them.
   */
  onLogout: () => unknown
  onOpenScope: (() => unknown) | null
  /** The "List | Floor plan" switch; it takes no space while no plan is offered. */
  viewSwitch?: ReactNode
  /** Opens the booking dialog; none hides the button. */
  onBook?: (() => unknown) | null
}

/**
 * While the state is busy the button loses its handler but stays rendered, so the row does not
 * shift and a second dialog cannot be started from it. WalkInButton follows the same rule.
 */
function BookButton({ onBook }: { onBook: () => unknown }) {
  const texts = useL10n()
  const busy = useReceptionValue((s) => s.busy)
  return <VuButton label={texts.receptionBook} icon={CalendarPlus} testId="reception-book-button" onPressed={busy ? undefined : onBook} />
}

/**
 * The wide form shows the bare time and fixes its direction to left-to-right. The narrow form puts
 * the time inside a translated phrase, so the direction is left to the surrounding text.
 */
function NowLine({ wide }: { wide: boolean }) {
  const texts = useL10n()
  const state = useReceptionState()
  return (
    <ReceptionClockTick
      interval={CLOCK_TICK_MS}
      builder={() => {
        // The time has to be read inside the builder. Read outside, it would stay at the value of
        // the last NowLine render and the ticks would repeat it.
        const time = hhmm(state.now())
        return (
          <span data-testid="reception-now" dir={wide ? 'ltr' : undefined} style={vuText('caption', { color: 'textSecondary', tabular: true })}>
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
  // The day is taken as a millisecond number and rebuilt as a Date below. Numbers compare by
  // value, while two Date objects for the same moment are not equal to each other.
  const day = useReceptionValue((s) => s.day.getTime())
  const isToday = useReceptionValue((s) => s.isToday)
  const date = new Date(day)
  // The full form is always the spoken label, and the narrow header displays it too. The wide
  // header displays a shorter one: in US English "Saturday, March 14" becomes "Sat, Mar 14".
  // Neither form carries the year.
  const full = new Intl.DateTimeFormat(texts.localeName, { weekday: 'long', month: 'long', day: 'numeric' }).format(date)
  const shown = wide ? new Intl.DateTimeFormat(texts.localeName, { weekday: 'short', month: 'short', day: 'numeric' }).format(date) : full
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

/**
 * The hint waits until the day is ready and no problem is set, so it does not appear during
 * loading or next to a failure.
 */
function ViewOnlyHint({ canAct }: { canAct: boolean }) {
  const shown = useReceptionValue((s) => !canAct && s.phase === ReceptionPhase.ready && s.problem === null)
  return shown ? <ReceptionViewOnlyHint keyPrefix="reception" /> : null
}

/** Turns the new-booking sound on and off; the look says which. */
export function ReceptionSoundButton() {
  const state = useReceptionState()
  const on = useReceptionValue((s) => s.soundOn)
  // The new setting is the opposite of the value last rendered. Nothing is flipped locally, so the
  // look changes only once soundOn changes in the state.
  return <SoundToggleButton on={on} testId="reception-sound-button" onToggle={() => void state.setSoundEnabled(!on)} />
}

/** The sound switch's look, shared by the reception and court headers. */
export function SoundToggleButton({ on, testId, onToggle }: { on: boolean; testId: string; onToggle: () => void }) {
  // Label, icon, pressed state and colours all derive from the on prop. The button keeps no state
  // of its own, so the parent must pass the new value after onToggle.
  const texts = useL10n()
  const label = on ? texts.receptionSoundTooltipOn : texts.receptionSoundTooltipOff
  const Icon = on ? Volume2 : VolumeX
  return (
    <button
      type="button"
      className="vu-icon-button"
      data-testid={testId}
      aria-label={label}
      title={label}
      aria-pressed={on}
      onClick={onToggle}
      style={{ borderRadius: '50%', backgroundColor: on ? vuTintCss('accent', 0.12) : 'transparent', boxShadow: on ? `inset 0 0 0 2px ${cssColor('accent')}` : `inset 0 0 0 1px ${cssColor('outline')}`, transition: 'box-shadow 200ms' }}
    >
      <Icon size={22} aria-hidden="true" color={cssColor(on ? 'accent' : 'textMuted')} />
    </button>
  )
}

function Brand({ wide }: { wide: boolean }) {
  const texts = useL10n()
  return (
    <div data-testid="reception-brand" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <VuAppIcon size={28} />
      <h1 style={{ ...vuText('title'), margin: 0 }}>{texts.receptionTitle}</h1>
      <NowLine wide={wide} />
    </div>
  )
}

function WalkInButton({ onWalkIn }: { onWalkIn: () => void }) {
  const texts = useL10n()
  const busy = useReceptionValue((s) => s.busy)
  return <VuButton label={texts.receptionWalkIn} icon={UserPlus} variant="secondary" testId="reception-walkin-button" onPressed={busy ? undefined : onWalkIn} />
}

/**
 * The head of the reception screen: the day with its navigation, the clock and the desk's
 * buttons; the wide form adds the sound button and the overflow menu.
 */
export function ReceptionHeader({ wide, canAct, scanButton, onWalkIn = null, onLogout, onOpenScope, viewSwitch = null, onBook = null }: ReceptionHeaderProps) {
  // Both buttons are prepared once for the two layouts. They are null rather than hidden when not
  // allowed, which lets the narrow form test whether its button row would be empty.
  const walkIn = canAct && onWalkIn !== null ? <WalkInButton onWalkIn={onWalkIn} /> : null
  const book = canAct && onBook !== null ? <BookButton onBook={onBook} /> : null
  // The narrow button row is left out entirely when it would hold nothing, so its 12 pixel bottom
  // margin leaves no gap. With canAct false all three conditions fail and the row is gone,
  // whatever callbacks were passed.
  if (!wide) {
    return (
      <div data-testid="reception-header" style={{ display: 'flex', flexDirection: 'column' }}>
        <NowLine wide={false} />
        <DateNav wide={false} />
        <ViewOnlyHint canAct={canAct} />
        {viewSwitch}
        <div style={{ height: 8 }} />
        {(book !== null || walkIn !== null || (canAct && scanButton !== null)) && (
          <div style={{ marginBottom: 12, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {book}
            {walkIn}
            {canAct && scanButton}
          </div>
        )}
      </div>
    )
  }
  // The automatic start margin pushes the button group to the far end of the bar, also when the
  // group wraps to a row of its own. The view-only hint sits outside the wrapping row, below it.
  return (
    <header data-testid="reception-header" style={{ padding: '10px 20px', backgroundColor: cssColor('surface'), borderBottom: `1px solid ${cssColor('border')}` }}>
      <div data-testid="reception-header-wrap" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 14, rowGap: 8 }}>
        <Brand wide />
        <DateNav wide />
        {viewSwitch}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'center', marginInlineStart: 'auto' }}>
          {book}
          <ReceptionSoundButton />
          {walkIn}
          {canAct && scanButton}
          <ReceptionMoreMenu onLogout={onLogout} onOpenScope={onOpenScope} />
        </div>
      </div>
      <ViewOnlyHint canAct={canAct} />
    </header>
  )
}
