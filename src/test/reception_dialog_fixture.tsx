/*
 * Signs a desk employee in against the fake cloud and hands dialog tests a loaded reception state
 * with a matching renderer. The employee is added first, then a paired device logs in with the
 * PIN, and the reception state reads through that session's client. State and renderer share the
 * signed-in bootstrap state, while preferences stay in memory. The clock either stands still at a
 * wall time or follows a function, and toasts are read back through the service locator.
 */
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'

import { L10nProvider } from '@/l10n/l10n_context'
import { loadAppLocalizations } from '@/l10n/lookup'

import { FenvoReceptionApi } from '@/containers/reception_container/api/reception_api'
import { ReceptionState } from '@/containers/reception_container/state/reception_state'

import { coreState, SEED_TENANT } from '@fake-cloud/areas/core'
import { atLocal, receptionToday } from '@fake-cloud/areas/reception'
import type { FakeCloud } from '@fake-cloud/fake_cloud'

import { createBootstrapFixture } from './core_fixture'
import { renderWithOverlays } from './overlay_harness'

export const RECEPTION_DESK_RIGHT = 'emp.reservation.reception'

export interface ReceptionDialogFixtureOptions {
  permissions?: readonly string[]
  /** Wall time of "now" on today's business day, "HH:mm"; a function for a moving clock. */
  time?: string | (() => Date)
  language?: string
}

/** A reception device over the fake cloud, signed in as a desk employee with these rights. */
export async function signInAtReceptionDesk(cloud: FakeCloud, permissions: readonly string[]) {
  // The push has to come before the PIN login below, which names this id and PIN. Call this once
  // per cloud, as a second call adds another entry under the same id.
  coreState(cloud).employees.push({
    publicId: 'emp-desk',
    displayName: 'Desk',
    username: 'desk',
    password: 'pw',
    pin: '111111',
    permissions: [...permissions],
    failedAttempts: 0,
    lockedUntil: null,
  })
  const fx = await createBootstrapFixture({ tenant: SEED_TENANT, device: ['dev-reception', 'secret-dev-reception'] })
  await fx.state.init()
  await fx.state.loginWithPin('emp-desk', '111111')
  return fx
}

/**
 * A signed-in desk over the fake cloud with a loaded reception state, and a renderer that
 * draws views under the app's providers and overlay stack, for the reception dialogs.
 */
export async function receptionDialogFixture(
  cloud: FakeCloud,
  { permissions = [RECEPTION_DESK_RIGHT], time = '19:07', language = 'en' }: ReceptionDialogFixtureOptions = {},
) {
  const toasts = new AppToastController()
  serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => toasts)
  const fx = await signInAtReceptionDesk(cloud, permissions)
  // Worked out once, so with a text `time` each call of `now` gives the same instant; a function
  // is passed on as it is and may move.
  const fixed = typeof time === 'string' ? atLocal(receptionToday(), time) : null
  const now = typeof time === 'string' ? () => fixed ?? new Date() : time
  const state = new ReceptionState(new FenvoReceptionApi(fx.client, () => fx.state.tenantCode ?? ''), {
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
    now,
  })
  await state.load()
  const l10n = await loadAppLocalizations(language)
  // Each call makes new locale and theme states over the same preferences. The direction stays
  // left to right whatever `language` is.
  const render = (ui: ReactNode, options: { reactStrictMode?: boolean } = {}) =>
    renderWithOverlays(
      <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
        <L10nProvider l10n={l10n}>{ui}</L10nProvider>
      </AppStateScope>,
      'ltr',
      options,
    )
  const toast = () => serviceLocator.get(Services.appToastController).toast?.message ?? null
  return { state, l10n, render, toast, user: userEvent.setup(), now }
}
