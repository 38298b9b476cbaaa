/*
 * Draws the head of the court screen as a narrow stack or a wide bar, built from the same title
 * and the same book and block buttons. What changes over time comes from the shared PlaetzeState:
 * small components each observe just the values they show, and the clock redraws on its own timer.
 * Day shifts and the sound switch call the state directly, while picking a date, booking, blocking
 * and the menu go out through callbacks.
 */
import { Ban, Plus } from 'lucide-react'

import { useL10n } from '@/core/i18n/context_l10n'
import { ReceptionClockTick } from '@/core/refresh/refresh_loop'
import { useObservableValue } from '@/core/state/use_observable'
import { vuText } from '@/core/theme/app_text_styles'
import { cssColor } from '@/core/theme/theme_css'
import { VuButton } from '@/core/ui/vu/vu_button'
import { VuAppIcon } from '@/core/widgets/brand'

import { ReceptionDayNav, ReceptionViewOnlyHint } from '../../shared/widgets/reception_day_nav'
import { ReceptionMoreMenu } from '../../shared/widgets/reception_more_menu'
import { SoundToggleButton } from '../../shared/widgets/sound_toggle_button'
import { plaetzeDateText } from '../logic/plaetze_texts'
import { formatPlatzMinutes } from '../models/plaetze_models'
import type { PlaetzeState } from '../state/plaetze_state'

/**
 * The clock shows hours and minutes only, so with a tick every thirty seconds it can trail the
 * real minute by about that long.
 */
const CLOCK_TICK_MS = 30_000

export interface PlaetzeHeaderProps {
  state: PlaetzeState
  wide: boolean
  /**
   * False removes the book and block buttons and, once the day is ready, shows the view-only hint.
   */
  canEdit: boolean
  /** A day picked in the date picker. */
  onPickDate: (day: Date) => unknown
  onBook: () => unknown
  onNewBlock: () => unknown
  onLogout: () => unknown
  onOpenScope: () => unknown
}

function Clock({ state }: { state: PlaetzeState }) {
  return (
    <ReceptionClockTick
      interval={CLOCK_TICK_MS}
      builder={() => {
        // Read inside the builder so that each tick gets a fresh time; read outside, the clock
        // would repeat the time of the last render. At 14:05 the sum below is 14 * 60 + 5 = 845
        // minutes.
        const now = state.now
        return (
          <span
            data-testid="plaetze-now"
            dir="ltr"
            style={vuText('caption', { color: 'textSecondary', tabular: true })}
          >
            {formatPlatzMinutes(now.getHours() * 60 + now.getMinutes())}
          </span>
        )
      }}
    />
  )
}

function PlaetzeSoundButton({ state }: { state: PlaetzeState }) {
  // The button shows the state's value, not a local copy: a tap asks for the opposite, and the
  // look follows once the state reports the change.
  const on = useObservableValue(state, (s) => s.sound.soundOn)
  return (
    <SoundToggleButton
      on={on}
      testId="plaetze-sound-button"
      circle={false}
      onToggle={() => void state.sound.setEnabled(!on)}
    />
  )
}

function DateNav({
  state,
  wide,
  onPickDate,
}: {
  state: PlaetzeState
  wide: boolean
  onPickDate: (day: Date) => unknown
}) {
  const texts = useL10n()
  const day = useObservableValue(state, (s) => s.days.dayString)
  const isToday = useObservableValue(state, (s) => s.days.isToday)
  const label = plaetzeDateText(day, texts.localeName)
  return (
    <ReceptionDayNav
      keyPrefix="plaetze"
      wide={wide}
      label={label}
      spokenLabel={label}
      value={day}
      isToday={isToday}
      onShift={(days) => void state.shiftDay(days)}
      onToday={() => void state.goToday()}
      onPick={onPickDate}
    />
  )
}

function ViewOnlyHint({ state, canEdit }: { state: PlaetzeState; canEdit: boolean }) {
  // Held back until the day's phase is ready, so the hint does not appear beside a day that is not
  // there yet.
  const shown = useObservableValue(state, (s) => !canEdit && s.days.phase === 'ready')
  return shown ? <ReceptionViewOnlyHint keyPrefix="plaetze" /> : null
}

/**
 * The head of the court screen: the area, the clock, the sound switch, the day with its
 * navigation and, for staff who may, the book and block buttons; the wide form adds the menu.
 */
export function PlaetzeHeader({
  state,
  wide,
  canEdit,
  onPickDate,
  onBook,
  onNewBlock,
  onLogout,
  onOpenScope,
}: PlaetzeHeaderProps) {
  const texts = useL10n()
  // While a write is running both buttons lose their handler, which keeps a second booking or
  // block from being started alongside it.
  const writing = useObservableValue(state, (s) => s.requests.writing)
  const title = (
    <h1 data-testid="plaetze-title" style={{ ...vuText('title'), margin: 0, minWidth: 0, overflowWrap: 'anywhere' }}>
      {state.area.name}
    </h1>
  )
  // Without edit rights this is false, which React renders as nothing, so both layouts can place
  // it without a test of their own.
  const book = canEdit && (
    <VuButton
      label={texts.plaetzeBookNow}
      testId="plaetze-book-button"
      icon={wide ? undefined : Plus}
      expand={!wide}
      maxLines={1}
      onPressed={writing ? undefined : onBook}
    />
  )
  const block = canEdit && (
    <VuButton
      label={texts.plaetzeBlockNew}
      testId="plaetze-block-button"
      variant="secondary"
      icon={wide ? undefined : Ban}
      expand={!wide}
      maxLines={wide ? 1 : 2}
      onPressed={writing ? undefined : onNewBlock}
    />
  )

  // The narrow form has no menu, so onLogout and onOpenScope are reached only from the wide one.
  // The spacer between the buttons is tied to canEdit, or it would leave a gap with no buttons
  // around it.
  if (!wide) {
    return (
      <div data-testid="plaetze-header" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
          <Clock state={state} />
          <PlaetzeSoundButton state={state} />
        </div>
        <DateNav state={state} wide={false} onPickDate={onPickDate} />
        <ViewOnlyHint state={state} canEdit={canEdit} />
        <div style={{ height: 8 }} />
        {book}
        {canEdit && <div style={{ height: 8 }} />}
        {block}
      </div>
    )
  }
  return (
    <header
      data-testid="plaetze-header"
      style={{
        padding: '10px 20px',
        backgroundColor: cssColor('surface'),
        borderBottom: `1px solid ${cssColor('border')}`,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          columnGap: 14,
          rowGap: 8,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          <VuAppIcon size={28} />
          {title}
          <Clock state={state} />
        </div>
        <DateNav state={state} wide onPickDate={onPickDate} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
          <PlaetzeSoundButton state={state} />
          {block}
          {book}
          <ReceptionMoreMenu onLogout={onLogout} onOpenScope={onOpenScope} />
        </div>
      </div>
      <ViewOnlyHint state={state} canEdit={canEdit} />
    </header>
  )
}
