/*
 * Renders the board view on a state that is never started, so each `poll` by hand brings exactly
 * one board. The fake service's tickets are changed between polls, and its version raised with
 * them so that the answer counts as changed.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { serviceLocator } from '@/core/di/service_locator'
import { Services } from '@/core/di/services'
import { AppToastController } from '@/core/ui/toast/app_toast_controller'

import { kitchenApi } from '@/test/production_display_fixture'

import { productionArea } from '@fake-cloud/areas/production_display'
import { useFakeCloud } from '@fake-cloud/msw'

import { ProductionDisplayState } from '../state/production_display_state'
import { ProductionBoardView } from './production_board_view'
import { productionDisplayScope } from './production_display_scope'

describe('the kitchen board view', () => {
  const cloud = useFakeCloud()

  it('keeps each card by its ticket key while the board reorders, and hides cards that are done', async () => {
    // The view fetches the toast controller from the locator as soon as it mounts.
    serviceLocator.registerLazySingletonIfNeeded(Services.appToastController, () => new AppToastController())
    const state = new ProductionDisplayState({
      api: await kitchenApi(),
      onDeviceRejected: () => undefined,
      player: { play: () => Promise.resolve() },
    })
    render(
      <productionDisplayScope.Provider state={state}>
        <ProductionBoardView fullScreen onToggleFullScreen={() => undefined} />
      </productionDisplayScope.Provider>,
    )
    expect(screen.getByText('Loading orders …')).toBeInTheDocument()
    await act(() => state.poll())
    const card = await screen.findByTestId('prod-ticket-r-101')
    // One column is what an unmeasured width gives: floor(0 / 380) is 0, raised to 1.
    expect(screen.getByTestId('prod-card-grid')).toHaveAttribute('data-columns', '1')

    const area = productionArea(cloud())
    area.tickets.reverse()
    area.version += 1
    await act(() => state.poll())
    const cards = screen.getAllByTestId(/^prod-ticket-r-/).map((el) => el.dataset.testid)
    expect(cards.at(-1)).toBe('prod-ticket-r-101')
    // Compares the DOM element itself, so a card that was rebuilt at its new place would fail.
    expect(screen.getByTestId('prod-ticket-r-101')).toBe(card)

    area.tickets = area.tickets.filter((t) => t.ticketKey !== 'r-101')
    area.version += 1
    await act(() => state.poll())
    // Waits, since the card need not be gone in the same render as the poll.
    await waitFor(() => expect(screen.queryByTestId('prod-ticket-r-101')).toBeNull())
    state.dispose()
  })
})
