/*
 * Plays a change of device scope through the reception home page, from the scope button over the
 * dialog and its confirmation to the stored value, against a fake cloud. The setup helper signs
 * in, keeps the stored scope in memory and hands back the write spy with a user, so a test can
 * check both what was written and what the screen shows. One test skips the page and opens the
 * dialog directly over a stub, because it needs the promise the dialog returns. Failure messages
 * are read from the toast controller in the service locator, not from the rendered page.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { AppLocaleState } from '@/core/state/app_locale_state'
import { AppStateScope } from '@/core/state/app_state_scope'
import { AppThemeState } from '@/core/state/app_theme_state'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'

import { renderWithOverlays } from '@/test/overlay_harness'
import { signInAtReceptionDesk } from '@/test/reception_dialog_fixture'

import { PLAETZE_AREA_ID } from '@fake-cloud/areas/plaetze'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../api/reception_api'
import { FenvoReceptionPlaetzeApi, type ReceptionPlaetzeApi } from '../court/api/plaetze_api'
import { PlatzBereich } from '../court/models/plaetze_models'
import { ReceptionState } from '../state/reception_state'
import { ReceptionHomePage } from './reception_home_page'
import { ReceptionScope } from './reception_scope'
import { showReceptionScopeDialog } from './reception_scope_dialog'

const cloud = useFakeCloud()
/**
 * A function rather than one shared store: each call opens a new backend, so no preference passes
 * from one test to the next.
 */
const memoryPrefs = () => PreferenceStore.open(new MemoryPreferenceBackend())

async function showPage(stored: string, permissions: readonly string[]) {
  // Stays at 700 after the test, since nothing here restores it. The property is left configurable
  // so that it can be defined again with another value.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 700 })
  serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => new AppToastController())
  const fx = await signInAtReceptionDesk(cloud(), permissions)
  // Read at call time, so the APIs below follow the tenant code that the signed-in state holds at
  // that moment.
  const tenant = () => fx.state.tenantCode ?? ''
  // Stands for the device storage: the page reads and writes the same object, so a read after a
  // successful write returns the new scope.
  const store = { value: stored }
  // A test can replace this body for a single call. The stored value then stays as it was, because
  // only this body changes it.
  const writeScope = vi.fn((text: string) => {
    store.value = text
    return Promise.resolve()
  })
  renderWithOverlays(
    <AppStateScope bootstrap={fx.state} locale={new AppLocaleState(fx.prefs)} theme={new AppThemeState(fx.prefs)}>
      <ReceptionHomePage
        createState={() => new ReceptionState(new FenvoReceptionApi(fx.client, tenant), { openPrefs: memoryPrefs })}
        readScope={() => Promise.resolve(store.value)}
        writeScope={writeScope}
        plaetzeApi={() => new FenvoReceptionPlaetzeApi(fx.client, tenant)}
        plaetzeOptions={{ preferences: memoryPrefs, scanBeep: () => Promise.resolve() }}
      />
    </AppStateScope>,
  )
  return { writeScope, user: userEvent.setup() }
}

describe('switching the device scope', () => {
  it('moves from the tables to a court area only after the confirmation, and shows court planning at once', async () => {
    const { writeScope, user } = await showPage('tables', ['emp.reservation.reception'])
    await user.click(await screen.findByTestId('reception-scope-button'))
    const dialog = await screen.findByTestId('plaetze-scope-dialog')
    const tables = await within(dialog).findByTestId('plaetze-scope-tables')
    // The row's text and its checked state both come from the stored scope; nothing has been
    // clicked in the dialog yet.
    expect(tables).toHaveTextContent('Current · Tables')
    expect(tables).toHaveAttribute('aria-checked', 'true')
    // Apply stays disabled while the choice equals the current scope.
    expect(within(dialog).getByTestId('plaetze-scope-apply')).toBeDisabled()

    await user.click(within(dialog).getByTestId(`plaetze-scope-area-${PLAETZE_AREA_ID}`))
    await user.click(within(dialog).getByTestId('plaetze-scope-apply'))
    expect(await screen.findByTestId('plaetze-scope-confirm')).toHaveTextContent('Switch this device?')
    // Cancelling ends only the confirmation. The scope dialog must still be there with the picked
    // area checked, so the user can apply again without choosing anew.
    await user.click(screen.getByTestId('vu_confirm_cancel'))
    expect(
      within(screen.getByTestId('plaetze-scope-dialog')).getByTestId(`plaetze-scope-area-${PLAETZE_AREA_ID}`),
    ).toHaveAttribute('aria-checked', 'true')
    // Has to run before the second Apply, as it shows that neither the pick nor the cancelled
    // confirmation wrote anything.
    expect(writeScope).not.toHaveBeenCalled()

    // Looks the dialog up again instead of reusing the earlier element, which may have been
    // replaced while the confirmation was open.
    await user.click(within(screen.getByTestId('plaetze-scope-dialog')).getByTestId('plaetze-scope-apply'))
    await user.click(await screen.findByTestId('vu_confirm_confirm'))
    // The exact count also covers the cancelled round: a write from there would make it two.
    await waitFor(() => expect(writeScope).toHaveBeenCalledExactlyOnceWith(PLAETZE_AREA_ID))
    expect(await screen.findByTestId('plaetze-title')).toHaveTextContent('Tennis')
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByTestId('plaetze-scope-dialog')).toBeNull()
  })

  it('keeps the tables and shows the failure when the scope cannot be stored', async () => {
    const { writeScope, user } = await showPage('tables', ['emp.reservation.reception'])
    // Rejects one write only and never reaches the default body, so the stored scope remains the
    // tables.
    writeScope.mockImplementationOnce(() => Promise.reject(new Error('storage full')))
    await user.click(await screen.findByTestId('reception-scope-button'))
    const dialog = await screen.findByTestId('plaetze-scope-dialog')
    await user.click(await within(dialog).findByTestId(`plaetze-scope-area-${PLAETZE_AREA_ID}`))
    await user.click(within(dialog).getByTestId('plaetze-scope-apply'))
    await user.click(await screen.findByTestId('vu_confirm_confirm'))
    // Waits on the controller because the rejection is handled asynchronously; until a toast
    // exists the optional chain gives undefined and the check is retried.
    await waitFor(() =>
      expect(serviceLocator.get(Services.appToastController).toast?.message).toBe(
        'The setting could not be saved on this device. This device keeps its previous setting.',
      ),
    )
    expect(serviceLocator.get(Services.appToastController).toast?.severity).toBe('error')
    // Checked after the toast has appeared, so the failure has been handled by then and the page
    // has had its chance to switch wrongly.
    expect(screen.getByTestId('reception-scope-button')).toBeInTheDocument()
    expect(screen.queryByTestId('plaetze-title')).toBeNull()
  })

  it('shows a staff member without the reception right the choice only: banner, fixed rows, no Apply', async () => {
    // Only the area list is stubbed, hence the cast. If the dialog called another method of the
    // API, the test would fail with a type error.
    const api = {
      areas: () => Promise.resolve([new PlatzBereich({ publicId: PLAETZE_AREA_ID, name: 'Tennis' })]),
    } as unknown as ReceptionPlaetzeApi
    renderWithOverlays(<div />)
    // The extra value 'open' tells a dialog that has not finished from one that closed with null.
    let closed: ReceptionScope | null | 'open' = 'open'
    // Not awaited, because the promise settles only once the dialog is closed further down;
    // awaiting it here would block the test.
    void showReceptionScopeDialog(api, false, ReceptionScope.area(PLAETZE_AREA_ID)).then((v) => (closed = v))
    const dialog = await screen.findByTestId('plaetze-scope-dialog')
    expect(await within(dialog).findByTestId('plaetze-scope-no-right')).toBeInTheDocument()
    expect(within(dialog).getByTestId(`plaetze-scope-area-${PLAETZE_AREA_ID}`)).toHaveTextContent('Current · Tennis')
    expect(within(dialog).getByTestId('plaetze-scope-tables')).toBeDisabled()
    // Without the right the button is absent, not merely disabled as it is for an unchanged
    // choice.
    expect(within(dialog).queryByTestId('plaetze-scope-apply')).toBeNull()
    await userEvent.click(within(dialog).getByTestId('plaetze-scope-close'))
    // Closing without a choice resolves to null, which callers can tell from a chosen scope.
    await waitFor(() => expect(closed).toBeNull())
  })

  it('offers the choice again for an area that is gone, with nothing chosen yet', async () => {
    // The stored id matches no area the fake cloud offers, so the page shows its own choose button
    // in place of a court plan.
    const { user } = await showPage('area-gone', ['emp.reservation.reception'])
    await user.click(await screen.findByTestId('plaetze-scope-choose'))
    const dialog = await screen.findByTestId('plaetze-scope-dialog')
    expect(await within(dialog).findByTestId('plaetze-scope-missing')).toHaveTextContent('Area no longer available')
    // The tables are not preselected as a substitute for the lost area. With no choice made, Apply
    // has nothing to store and stays disabled.
    expect(within(dialog).getByTestId('plaetze-scope-tables')).toHaveAttribute('aria-checked', 'false')
    expect(within(dialog).getByTestId('plaetze-scope-apply')).toBeDisabled()
  })

  it('shows the load failure with a retry that resolves again', async () => {
    // Must be set before the page is rendered, since the first load of the areas has to meet it.
    // It answers once, so the retry gets the normal list.
    cloud().override(
      'GET',
      '/api/:tenant/fenvo/reception/plaetze/areas',
      () => ({ status: 503, body: { errorCode: 'DOWN' } }),
      { once: true },
    )
    const { user } = await showPage(PLAETZE_AREA_ID, ['emp.reservation.reception'])
    // A failed load is kept apart from a missing area: the stored id may still be valid, so the
    // page offers a retry, and the same area then opens without a new choice.
    const problem = await screen.findByTestId('plaetze-scope-unknown')
    expect(problem).toHaveTextContent('The areas could not be loaded.')
    await user.click(within(problem).getByRole('button', { name: 'Retry' }))
    expect(await screen.findByTestId('plaetze-title')).toHaveTextContent('Tennis')
  })
})
