import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'

import { L10nProvider } from '@/l10n/l10n_context'
import { loadAppLocalizations } from '@/l10n/lookup'

import { renderWithOverlays } from '@/test/overlay_harness'
import { RECEPTION_DESK_RIGHT, signInAtReceptionDesk } from '@/test/reception_dialog_fixture'

import { atLocal, receptionArea, receptionToday } from '@fake-cloud/areas/reception'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../../api/reception_api'
import { ReceptionState } from '../../state/reception_state'
import { ReceptionScreen } from '../reception_screen'
import { receptionStateScope } from '../reception_state_scope'

// Every tile draw asks for its accessibility label once, so these calls count tile redraws.
const drawn = vi.hoisted(() => ({ ids: [] as string[] }))
vi.mock('./reception_plan_texts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./reception_plan_texts')>()
  return {
    ...real,
    receptionPlanTableSemantics: (...args: Parameters<typeof real.receptionPlanTableSemantics>) => {
      drawn.ids.push(args[1].tablePublicId)
      return real.receptionPlanTableSemantics(...args)
    },
  }
})

const cloud = useFakeCloud()
const TABLES = 40

/** One hall of 40 tables; H0 to H2 get guests from 19:10, so only they change between 19:07 and 19:15. */
function seedHall(): void {
  const area = receptionArea(cloud())
  const today = receptionToday()
  const model = area.reservations.find((r) => r.id === 'r1')!
  area.reservations = area.reservations.filter((r) => r.datum !== today)
  area.areas.splice(0, area.areas.length, {
    areaId: 'a-hall',
    bereichName: 'Halle',
    bookingTargetOnly: false,
    tables: Array.from({ length: TABLES }, (_, i) => ({
      tablePublicId: `H${i}`,
      name: `Halle ${i}`,
      kurzname: null,
      plaetze: 4,
      gesperrt: false,
      gesperrtGrund: null,
      posX: (i % 8) * 100,
      posY: Math.floor(i / 8) * 90,
    })),
  })
  for (let i = 0; i < 3; i += 1) {
    const von = atLocal(today, '19:10')
    area.reservations.push({
      ...model,
      id: `h${i}`,
      datum: today,
      status: 'BESTAETIGT',
      name: `Gast ${i}`,
      von: von.toISOString(),
      bis: new Date(von.getTime() + 2 * 3_600_000).toISOString(),
      tische: [{ tischId: `H${i}`, name: `Halle ${i}`, bereich: 'Halle', tablePublicId: `H${i}`, areaId: 'a-hall' }],
    })
  }
}

async function planAt(time: string) {
  const toasts = new AppToastController()
  serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => toasts)
  seedHall()
  const fx = await signInAtReceptionDesk(cloud(), [RECEPTION_DESK_RIGHT])
  const now = atLocal(receptionToday(), time)
  const state = new ReceptionState(new FenvoReceptionApi(fx.client, () => fx.state.tenantCode ?? ''), {
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
    now: () => now,
  })
  await state.load()
  const l10n = await loadAppLocalizations('en')
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <L10nProvider l10n={l10n}>
        <receptionStateScope.Provider state={state}>
          <ReceptionScreen onLogout={vi.fn()} openScope={null} canAct canOverbook={false} scanEnabled={false} />
        </receptionStateScope.Provider>
      </L10nProvider>
    </AppStateScope>,
    'ltr',
    // The test counts tile renders, which strict mode draws twice by design.
    { reactStrictMode: false },
  )
  const user = userEvent.setup()
  await user.click(await screen.findByTestId('reception-view-plan'))
  await screen.findByTestId(`reception-plan-table-H${TABLES - 1}`)
  return { state, user }
}

describe('floor plan redraws', () => {
  it('redraws on a time step only the tiles whose table changed, and none for a reload that changed nothing', async () => {
    const { state, user } = await planAt('19:07')
    await waitFor(() => expect(screen.getByTestId('reception-plan-table-H0')).toHaveAccessibleName(/Free/))
    drawn.ids = []

    await user.click(screen.getByTestId('reception-plan-time-next'))
    await waitFor(() => expect(screen.getByTestId('reception-plan-table-H0')).toHaveAccessibleName(/Reserved/))
    expect(screen.getByTestId('reception-plan-time')).toHaveTextContent('19:15')
    expect([...new Set(drawn.ids)].sort()).toEqual(['H0', 'H1', 'H2'])
    // Each changed tile drew once for the new plan, not again for the loading notices around it.
    expect(drawn.ids).toHaveLength(3)

    drawn.ids = []
    const shown = state.plan.floorPlan
    await state.plan.load({ silent: true })
    await state.plan.load()
    expect(drawn.ids).toEqual([])
    expect(state.plan.floorPlan).toBe(shown)
  })
})
