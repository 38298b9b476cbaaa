import { CalendarDays, CalendarPlus, ChevronLeft, ChevronRight, Info, UserPlus, Volume2, VolumeX } from 'lucide-react'
import { useRef, type ReactNode } from 'react'
import { useL10n } from '../../../core/i18n/context_l10n'
import { ReceptionClockTick } from '../../../core/refresh/refresh_loop'
import { vuText } from '../../../core/theme/app_text_styles'
import { cssColor } from '../../../core/theme/theme_css'
import { vuTintCss } from '../../../core/theme/vu_tint'
import { VuButton } from '../../../core/ui/vu/vu_button'
import { VuAppIcon } from '../../../core/widgets/brand'
import { ReceptionPhase } from '../state/reception_state'
import { ReceptionMoreMenu } from './reception_more_menu'
import { useReceptionState, useReceptionValue } from './reception_state_scope'
import { hhmm } from './reception_texts'

const CLOCK_TICK_MS = 30_000

export interface ReceptionHeaderProps {
  wide: boolean
  canAct: boolean
  /** The reservation-code scan button, when the screen offers one. */
  scanButton: ReactNode
  /** Opens the walk-in dialog; none hides the button. */
  onWalkIn?: (() => void) | null
  onLogout: () => unknown
  onOpenScope: (() => unknown) | null
  /** The "List | Floor plan" switch; it takes no space while no plan is offered. */
  viewSwitch?: ReactNode
  /** Opens the booking dialog; none hides the button. */
  onBook?: (() => unknown) | null
}

function BookButton({ onBook }: { onBook: () => unknown }) {
  const texts = useL10n()
  const busy = useReceptionValue((s) => s.busy)
  return <VuButton label={texts.receptionBook} icon={CalendarPlus} testId="reception-book-button" onPressed={busy ? undefined : onBook} />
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
          <span data-testid="reception-now" dir={wide ? 'ltr' : undefined} style={vuText('caption', { color: 'textSecondary', tabular: true })}>
            {wide ? time : texts.receptionListNow(time)}
          </span>
        )
      }}
    />
  )
}

/** The latest day the picker offers: 31 December two years ahead. */
function lastPickable(now: Date): string {
  return `${now.getFullYear() + 2}-12-31`
}

function DateNav({ wide }: { wide: boolean }) {
  const texts = useL10n()
  const state = useReceptionState()
  const day = useReceptionValue((s) => s.day.getTime())
  const isToday = useReceptionValue((s) => s.isToday)
  const picker = useRef<HTMLInputElement>(null)
  const date = new Date(day)
  const full = new Intl.DateTimeFormat(texts.localeName, { weekday: 'long', month: 'long', day: 'numeric' }).format(date)
  const shown = wide ? new Intl.DateTimeFormat(texts.localeName, { weekday: 'short', month: 'short', day: 'numeric' }).format(date) : full
  const value = `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
  const pick = () => {
    const input = picker.current
    if (input === null) return
    try {
      input.showPicker()
    } catch {
      input.focus()
    }
  }
  return (
    <div data-testid="reception-date-nav" style={{ display: 'flex', alignItems: 'center', width: wide ? undefined : '100%', minWidth: 0 }}>
      <button type="button" className="vu-icon-button" data-testid="reception-day-prev" aria-label={texts.receptionPrevDay} title={texts.receptionPrevDay} onClick={() => void state.shiftDay(-1)}>
        <ChevronLeft className="vu-mirror-rtl" size={24} aria-hidden="true" color={cssColor('textPrimary')} />
      </button>
      <button
        type="button"
        data-testid="reception-day-label"
        aria-label={`${texts.receptionPickDate}: ${full}`}
        onClick={pick}
        style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, paddingInline: 8, flex: wide ? 'none' : '1 1 auto', minWidth: 0, background: 'none', border: 'none', cursor: 'pointer', justifyContent: 'center' }}
      >
        <CalendarDays size={18} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
        <span role={wide ? undefined : 'heading'} aria-level={wide ? undefined : 2} style={{ ...vuText('label'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {shown}
        </span>
      </button>
      <input
        ref={picker}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        data-testid="reception-day-picker"
        min="2020-01-01"
        max={lastPickable(new Date())}
        value={value}
        onChange={(e) => {
          const [y, m, d] = e.target.value.split('-').map(Number)
          if (Number.isFinite(y) && Number.isFinite(m) && Number.isFinite(d) && e.target.value !== '') void state.setDay(new Date(y, m - 1, d))
        }}
        style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
      />
      <button type="button" className="vu-icon-button" data-testid="reception-day-next" aria-label={texts.receptionNextDay} title={texts.receptionNextDay} onClick={() => void state.shiftDay(1)}>
        <ChevronRight className="vu-mirror-rtl" size={24} aria-hidden="true" color={cssColor('textPrimary')} />
      </button>
      {!isToday && (
        <button type="button" data-testid="reception-day-today" onClick={() => void state.goToday()} style={{ ...vuText('label', { color: 'primary' }), minHeight: 48, minWidth: 48, paddingInline: 8, background: 'none', border: 'none', cursor: 'pointer', flex: 'none' }}>
          {texts.receptionToday}
        </button>
      )}
    </div>
  )
}

function ViewOnlyHint({ canAct }: { canAct: boolean }) {
  const texts = useL10n()
  const shown = useReceptionValue((s) => !canAct && s.phase === ReceptionPhase.ready && s.problem === null)
  if (!shown) return null
  return (
    <div data-testid="reception-view-only-hint" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 8 }}>
      <Info size={18} aria-hidden="true" color={cssColor('textSecondary')} style={{ flex: 'none' }} />
      <span data-testid="reception-view-only-hint-text" style={{ ...vuText('caption', { color: 'textSecondary' }), flex: 1 }}>
        {texts.receptionViewOnlyHint}
      </span>
    </div>
  )
}

/** Turns the new-booking sound on and off; the look says which. */
export function ReceptionSoundButton() {
  const state = useReceptionState()
  const on = useReceptionValue((s) => s.soundOn)
  return <SoundToggleButton on={on} testId="reception-sound-button" onToggle={() => void state.setSoundEnabled(!on)} />
}

/** The sound switch's look, shared by the reception and court headers. */
export function SoundToggleButton({ on, testId, onToggle }: { on: boolean; testId: string; onToggle: () => void }) {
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
  const walkIn = canAct && onWalkIn !== null ? <WalkInButton onWalkIn={onWalkIn} /> : null
  const book = canAct && onBook !== null ? <BookButton onBook={onBook} /> : null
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
