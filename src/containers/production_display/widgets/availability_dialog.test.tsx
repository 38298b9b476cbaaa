/*
 * Renders the view against the fake cloud twice, first with its prepared entries and then with
 * none, and checks the rows and the empty text.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { kitchenApi } from '@/test/production_display_fixture'

import { productionArea } from '@fake-cloud/areas/production_display'
import { useFakeCloud } from '@fake-cloud/msw'

import { AvailabilityView } from './availability_dialog'

describe('the "Out today" view', () => {
  const cloud = useFakeCloud()

  // Rendered under StrictMode: the remount must not leave the view on a disposed state.
  it('lists the blocked and limited products after a remount, and "Nothing blocked" only when there are none', async () => {
    const view = render(<AvailabilityView api={await kitchenApi()} />)
    // Waits for the asynchronous load; the next two checks can be immediate because all rows are
    // drawn from the same list.
    expect(await screen.findByTestId('prod-current-p-cake')).toHaveTextContent('Out')
    expect(screen.getByTestId('prod-current-p-steak')).toHaveTextContent('3 left')
    expect(screen.queryByTestId('prod-availability-none')).toBeNull()
    view.unmount()

    // Emptied before the second render, so that view's own load finds no entries.
    productionArea(cloud()).availability.clear()
    render(<AvailabilityView api={await kitchenApi()} />)
    expect(await screen.findByTestId('prod-availability-none')).toHaveTextContent('Nothing blocked')
  })
})
