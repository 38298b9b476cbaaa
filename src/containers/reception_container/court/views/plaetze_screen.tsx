/*
 * Lays out the page of a court area and joins its widgets to the court state and the tap actions.
 * The state comes from the scope around the screen, so a provider must be mounted above it.
 * Header, notices, day, search and list are built once per render and then placed either in one
 * column inside the reception frame or in two columns under the header. Taps go to an actions
 * object that is attached while the screen is mounted, and messages from its dialogs come back as
 * toasts.
 */
import { type ReactNode, useEffect, useMemo } from 'react'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { useObservableValue } from '@/core/state/use_observable'
import { SAFE_AREA_TOP } from '@/core/ui/safe_area'
import { useViewportSize } from '@/core/ui/viewport'
import { AppBackground } from '@/core/ui/vu/vu_layout'
import { VuPullToRefresh } from '@/core/ui/vu/vu_pull_to_refresh'
import { VuState } from '@/core/ui/vu/vu_state'
import { FenvoModeFrame } from '@/core/widgets/fenvo_mode_frame'

import { ReceptionKeyboardDismiss } from '../../shared/widgets/dialog_kit/dialog_kit'
import { ScopeButton } from '../../shared/widgets/scope_button'
import { PlaetzeBookingList } from '../widgets/plaetze_booking_list'
import { PlaetzeCourtCards } from '../widgets/plaetze_court_cards'
import { PlaetzeNotices } from '../widgets/plaetze_notices'
import { defaultPlaetzeScanner, PlaetzeSearchPanel } from '../widgets/plaetze_search_panel'
import { PlaetzeTimeline } from '../widgets/plaetze_timeline'
import { PlaetzeHeader } from './plaetze_header'
import { PlaetzeScreenActions } from './plaetze_screen_actions'
import { usePlaetzeState } from './plaetze_state_scope'

/** From this width the court screen stands in two columns under a wide header. */
export const PLAETZE_WIDE_FROM = 760

// The safe-area insets are physical, so the paddings that carry them are too.
const wideInsets = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  paddingTop: SAFE_AREA_TOP,
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
} as const

export interface PlaetzeScreenProps {
  canEdit: boolean
  onLogout: () => unknown
  onOpenScope: () => unknown
}

/**
 * The toast on display is hidden first, so the new message takes its place.
 */
function showMessage(message: string): void {
  const toasts = serviceLocator.get(Services.appToastController)
  toasts.hide()
  toasts.showSuccess('', message)
}

/** The page of a court area: header, notices, cards and timeline, search and the day's lists. */
export function PlaetzeScreen({ canEdit, onLogout, onOpenScope }: PlaetzeScreenProps) {
  const state = usePlaetzeState()
  const { width } = useViewportSize()
  const wide = width >= PLAETZE_WIDE_FROM
  // Narrowed to one boolean, since the phase is all the layout itself needs to know; the widgets
  // below receive the state and do their own reading.
  const loading = useObservableValue(state, (s) => s.days.phase === 'loading')
  // Kept stable across renders, because a dialog's answer is checked against the instance that
  // opened it. A new state or a changed editing right makes a new instance, and answers still
  // pending on the old one are dropped.
  const actions = useMemo(
    () => new PlaetzeScreenActions({ state, canEdit: () => canEdit, toast: showMessage }),
    [state, canEdit],
  )
  // Attaching happens in the effect and not in the constructor, so an effect that is cleaned up
  // and run again marks the same instance as shown once more. Without attach, messages, follow-ups
  // and refreshes would be discarded.
  useEffect(() => {
    actions.attach()
    return () => actions.detach()
  }, [actions])

  // The promise is deliberately not awaited: a tap handler has nothing to do with the result, as
  // the actions deal with it themselves.
  const openBooking = (id: string) => void actions.openBooking(id)
  const header = (
    <PlaetzeHeader
      state={state}
      wide={wide}
      canEdit={canEdit}
      onPickDate={(day) => void state.setDay(day)}
      onBook={() => void actions.book()}
      onNewBlock={() => void actions.newBlock()}
      onLogout={onLogout}
      onOpenScope={onOpenScope}
    />
  )
  const notices = <PlaetzeNotices state={state} onViewAlert={() => void actions.viewAlert()} />
  // Cards and timeline stay together as one block, so both forms place them with the same 16 px
  // gap.
  const day = (
    <div data-testid="plaetze-day" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <PlaetzeCourtCards state={state} />
      <PlaetzeTimeline
        state={state}
        onBooking={(b) => openBooking(b.publicId)}
        onBlock={(b) => void actions.openBlock(b)}
      />
    </div>
  )
  const search = <PlaetzeSearchPanel state={state} onOpen={openBooking} scanner={defaultPlaetzeScanner} />
  const list = <PlaetzeBookingList state={state} onBooking={openBooking} onBlock={(b) => void actions.openBlock(b)} />
  // Reloading the shown day keeps the page up; only another day shows the loading view.
  const refresh = () => state.load()
  const loadingView = <VuState kind="loading" testId="plaetze-loading" />

  // In the narrow form the whole page scrolls as one and the frame does the pulling, which is
  // switched off while a day loads. The header is part of the page here, so the loading view
  // replaces it too.
  if (!wide) {
    const scopeButton = <ScopeButton testId="plaetze-scope-button" onOpen={onOpenScope} />
    return (
      <ReceptionKeyboardDismiss>
        <FenvoModeFrame
          mode="reception"
          onSignOut={onLogout}
          signOutTestId="plaetze-logout"
          menu={scopeButton}
          titleSpacing={12}
          onRefresh={loading ? undefined : refresh}
          testId="plaetze-screen"
        >
          {loading ? (
            loadingView
          ) : (
            // The frame's body already keeps 16 above and 32 below.
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {header}
              <div style={{ height: 8 }} />
              {notices}
              {search}
              <div style={{ height: 16 }} />
              {day}
              <div style={{ height: 16 }} />
              {list}
            </div>
          )}
        </FenvoModeFrame>
      </ReceptionKeyboardDismiss>
    )
  }

  // The zero minimum height lets a column shrink below its content, so it scrolls by itself
  // instead of stretching the page. With flex bases of 0 the factors 3 and 2 split the free width:
  // at 1200 without insets, 1152 remain after padding and gap, giving about 691 and 461.
  const columnStyle = (flex: string) =>
    ({ flex, minWidth: 0, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }) as const
  // A plain scrolling column without the pull gesture; the left one takes the same style through
  // the pull-to-refresh widget.
  const column = (testId: string, children: ReactNode, flex: string) => (
    <div data-testid={testId} style={columnStyle(flex)}>
      {children}
    </div>
  )
  // Here the header stands outside the loading switch, so it stays in place while another day
  // loads and just the columns give way.
  return (
    <ReceptionKeyboardDismiss>
      <AppBackground testId="plaetze-screen">
        <div style={wideInsets}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              flex: 1,
              minHeight: 0,
              width: '100%',
              maxWidth: 1440,
              marginInline: 'auto',
            }}
          >
            {header}
            {loading ? (
              loadingView
            ) : (
              <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 16, padding: '12px 16px 16px' }}>
                <VuPullToRefresh onRefresh={refresh} testId="plaetze-left" style={columnStyle('3 1 0')}>
                  {notices}
                  {day}
                </VuPullToRefresh>
                {column(
                  'plaetze-right',
                  <>
                    {search}
                    <div style={{ height: 16 }} />
                    {list}
                  </>,
                  '2 1 0',
                )}
              </div>
            )}
          </div>
        </div>
      </AppBackground>
    </ReceptionKeyboardDismiss>
  )
}
