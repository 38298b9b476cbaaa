/*
 * Mounts the court planning home over a stubbed day request and checks when a day is requested,
 * and for which area and date. A fixed clock sets what today is, so the expected dates follow from
 * the clock and the header taps. The first test holds back animation frames to prove that loading
 * waits for them; the second walks one day ahead and back.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'

import { createBootstrapFixture } from '@/test/core_fixture'
import { court, dayOf, renderInLanguage } from '@/test/plaetze_day_fixture'

import type { ReceptionPlaetzeApi } from '../api/plaetze_api'
import { PlatzBereich, PlatzTag } from '../models/plaetze_models'
import { PlaetzeHome } from './plaetze_home'

afterEach(() => vi.useRealTimers())

/**
 * The requested area and date come back in the answer, so a day loaded for area-b can be told from
 * one for area-a. The change feed rejects, which leaves the day request as the sole source of
 * data.
 */
function apiStub() {
  const day = vi.fn((areaId: string, date: string) =>
    Promise.resolve(new PlatzTag({ ...dayOf([court('c1', `Court of ${areaId}`)]), datum: date })),
  )
  const api = { day, since: () => Promise.reject(new Error('no change feed here')) } as unknown as ReceptionPlaetzeApi
  return { api, day }
}

/**
 * Rerendering passes the same tree with another area, so React keeps the home mounted and a fresh
 * start has to come from its state key.
 */
async function showHome(area: PlatzBereich, api: ReceptionPlaetzeApi, clock: () => Date) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1200 })
  const fx = await createBootstrapFixture()
  const prefs = () => PreferenceStore.open(new MemoryPreferenceBackend())
  const home = (a: PlatzBereich) => (
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <PlaetzeHome
        api={api}
        area={a}
        canEdit
        onLogout={vi.fn()}
        onOpenScope={vi.fn()}
        refreshInterval={20_000}
        soundPlayer={{ playNewReservation: () => Promise.resolve() }}
        stateOptions={{ clock, preferences: prefs, scanBeep: () => Promise.resolve() }}
      />
    </AppStateScope>
  )
  const view = renderInLanguage(home(area))
  return { rerender: (a: PlatzBereich) => view.rerender(home(a)) }
}

describe('court planning home', () => {
  it('asks for the day only after the first frame, and starts afresh for another area', async () => {
    const { api, day } = apiStub()
    const frames: FrameRequestCallback[] = []
    // Callbacks are collected instead of run; push returns the new length, which serves as the
    // numeric request id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const { rerender } = await showHome(
      new PlatzBereich({ publicId: 'area-a', name: 'Tennis' }),
      api,
      () => new Date(2025, 5, 14, 9, 5),
    )
    expect(day).not.toHaveBeenCalled()
    // Restored before the held callbacks run, so a frame requested from inside them goes to the
    // real scheduler and not into the list.
    raf.mockRestore()
    act(() => frames.splice(0).forEach((cb) => cb(0)))
    await waitFor(() => expect(day).toHaveBeenCalledExactlyOnceWith('area-a', '2025-06-14'))
    expect(await screen.findByTestId('plaetze-title')).toHaveTextContent('Tennis')
    expect(screen.getByTestId('plaetze-now')).toHaveTextContent('09:05')

    // The state key changes from plaetze-area-a to plaetze-area-b, which calls for a new state and
    // a new first load.
    rerender(new PlatzBereich({ publicId: 'area-b', name: 'Padel' }))
    await waitFor(() => expect(day).toHaveBeenLastCalledWith('area-b', '2025-06-14'))
    expect(await screen.findByTestId('plaetze-title')).toHaveTextContent('Padel')
  })

  it('moves between days with the header and offers Today only away from today', async () => {
    const { api, day } = apiStub()
    await showHome(new PlatzBereich({ publicId: 'area-a', name: 'Tennis' }), api, () => new Date(2025, 5, 14, 18, 0))
    await screen.findByTestId('plaetze-timeline')
    // The shown day equals the clock's 2025-06-14, so there is nothing to return to.
    expect(screen.queryByTestId('plaetze-day-today')).toBeNull()
    await userEvent.click(screen.getByTestId('plaetze-day-next'))
    await waitFor(() => expect(day).toHaveBeenLastCalledWith('area-a', '2025-06-15'))
    expect(screen.getByTestId('plaetze-day-label')).toHaveAccessibleName('Choose date: Sun, Jun 15')
    await userEvent.click(await screen.findByTestId('plaetze-day-today'))
    await waitFor(() => expect(day).toHaveBeenLastCalledWith('area-a', '2025-06-14'))
    await waitFor(() => expect(screen.queryByTestId('plaetze-day-today')).toBeNull())
  })
})
