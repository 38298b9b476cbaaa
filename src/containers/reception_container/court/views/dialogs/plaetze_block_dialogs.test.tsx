import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { expectNoAxeViolations } from '@/test/axe'
import { renderWithOverlays } from '@/test/overlay_harness'
import { PLAETZE_BASE, plaetzeTestState } from '@/test/plaetze_fixture'

import { errorBody, NETWORK_ERROR } from '@fake-cloud'
import { courtDay, plaetzeArea } from '@fake-cloud/areas/plaetze'
import { useFakeCloud } from '@fake-cloud/msw'

import { PlatzTagSperre } from '../../models/plaetze_models'
import { showPlaetzeBlockDetailDialog, showPlaetzeBlockDialog } from './plaetze_block_dialogs'

const cloud = useFakeCloud()
const base = PLAETZE_BASE

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 2, 10, 7))
})
afterEach(() => vi.useRealTimers())

async function courtState(arrange: () => void = () => undefined) {
  const { state } = await plaetzeTestState(cloud(), { arrange })
  await state.load()
  cloud().requests.length = 0
  renderWithOverlays(<main />)
  return state
}

function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>
  act(() => {
    result = show()
  })
  return result
}

const posts = () =>
  cloud()
    .requestsTo(`${base}/blocks`, 'POST')
    .map((r) => r.body as Record<string, unknown>)
const byId = (id: string) => screen.getByTestId(id)

describe('new block dialog', () => {
  it('creates a block, lists overlapping bookings and blocks anyway after asking', async () => {
    const state = await courtState()
    const result = open(() => showPlaetzeBlockDialog(state))
    expect(screen.getByRole('dialog')).toHaveTextContent('Create block')
    expect(byId('plaetze-block-court-all')).toHaveAttribute('aria-pressed', 'true')
    expect(byId('plaetze-block-kind-WARTUNG')).toHaveAttribute('aria-pressed', 'true')
    expect(byId('plaetze-block-submit')).toBeDisabled()
    await userEvent.type(byId('plaetze-block-reason'), '   ')
    expect(byId('plaetze-block-submit')).toBeDisabled()
    await userEvent.type(byId('plaetze-block-reason'), 'Tournament')
    await userEvent.click(byId('plaetze-block-kind-EXKLUSIV'))
    await expectNoAxeViolations()
    await userEvent.click(byId('plaetze-block-submit'))

    const overlap = await screen.findByTestId('plaetze-block-overlap')
    expect(overlap).toHaveTextContent('The block overlaps bookings')
    expect(byId('plaetze-block-overlap-pb-1')).toHaveTextContent('10:00–11:00 · Court 1 · Ada')
    expect(byId('plaetze-block-overlap-pb-2')).toHaveTextContent('18:00–19:30 · Court 2 · Ben Online')
    expect(screen.queryByTestId('plaetze-block-submit')).not.toBeInTheDocument()
    expect(byId('plaetze-block-force')).toHaveTextContent('Block anyway')
    expect(posts()[0]).toEqual({
      bereichId: 'area-tennis',
      platzId: null,
      datum: courtDay(),
      von: null,
      bis: null,
      art: 'EXKLUSIV',
      grund: 'Tournament',
      trotzdem: null,
    })
    await expectNoAxeViolations()

    await userEvent.click(byId('plaetze-block-force'))
    expect(await result).toBe('Block created.')
    expect(posts()[1]).toMatchObject({ trotzdem: true, art: 'EXKLUSIV' })
    expect(plaetzeArea(cloud()).blocks).toHaveLength(2)
    // The state reloaded the day after the refusal and after the block.
    expect(cloud().requestsTo(`${base}/day`)).toHaveLength(2)
  })

  it('turns "Block anyway" back into "Block" when the court, kind or time changes, not when "Whole day" switches', async () => {
    const state = await courtState()
    void open(() => showPlaetzeBlockDialog(state))
    await userEvent.type(byId('plaetze-block-reason'), 'Net')
    const toForce = async () => {
      await userEvent.click(byId('plaetze-block-submit'))
      await screen.findByTestId('plaetze-block-force')
    }
    await toForce()
    await userEvent.click(byId('plaetze-block-whole-day'))
    expect(byId('plaetze-block-force')).toBeInTheDocument()
    await userEvent.click(byId('plaetze-block-whole-day'))
    for (const change of ['plaetze-block-court-court-1', 'plaetze-block-kind-BETRIEB', 'plaetze-block-court-all']) {
      await userEvent.click(byId(change))
      expect(screen.queryByTestId('plaetze-block-force')).not.toBeInTheDocument()
      await toForce()
    }
    await userEvent.click(byId('plaetze-block-whole-day'))
    await userEvent.click(byId('plaetze-block-to-later'))
    expect(screen.queryByTestId('plaetze-block-force')).not.toBeInTheDocument()
  })

  it('today at 10:07 offers 10:30 to 11:00 and steps on the grid; a period sends its times', async () => {
    const state = await courtState()
    const result = open(() => showPlaetzeBlockDialog(state))
    expect(screen.queryByTestId('plaetze-block-from')).not.toBeInTheDocument()
    await userEvent.click(byId('plaetze-block-whole-day'))
    expect([byId('plaetze-block-from').textContent, byId('plaetze-block-to').textContent]).toEqual(['10:30', '11:00'])
    expect(byId('plaetze-block-to-earlier')).toBeDisabled()
    await userEvent.click(byId('plaetze-block-from-later'))
    expect([byId('plaetze-block-from').textContent, byId('plaetze-block-to').textContent]).toEqual(['11:00', '11:30'])
    await userEvent.click(byId('plaetze-block-to-later'))
    await userEvent.click(byId('plaetze-block-from-earlier'))
    expect([byId('plaetze-block-from').textContent, byId('plaetze-block-to').textContent]).toEqual(['10:30', '12:00'])
    await userEvent.click(byId('plaetze-block-court-court-3'))
    await userEvent.type(byId('plaetze-block-reason'), ' Lines ')
    await userEvent.click(byId('plaetze-block-submit'))
    expect(await result).toBe('Block created.')
    expect(posts()[0]).toMatchObject({
      platzId: 'court-3',
      von: '10:30',
      bis: '12:00',
      art: 'WARTUNG',
      grund: 'Lines',
      trotzdem: null,
    })
  })

  it('on a later day starts at the first window, its times always left to right', async () => {
    const state = await courtState()
    await state.shiftDay(1)
    void open(() => showPlaetzeBlockDialog(state))
    await userEvent.click(byId('plaetze-block-whole-day'))
    expect([byId('plaetze-block-from').textContent, byId('plaetze-block-to').textContent]).toEqual(['08:00', '08:30'])
    expect(byId('plaetze-block-from')).toHaveAttribute('dir', 'ltr')
    expect(byId('plaetze-block-from-earlier')).toBeDisabled()
    expect(byId('plaetze-block-from-earlier')).toHaveAccessibleName('One step earlier')
  })

  it('on a day without opening windows blocks the whole day only', async () => {
    const state = await courtState(() => {
      plaetzeArea(cloud()).opening = []
    })
    void open(() => showPlaetzeBlockDialog(state))
    expect(byId('plaetze-block-whole-day')).toBeChecked()
    expect(byId('plaetze-block-whole-day')).toBeDisabled()
    expect(screen.queryByTestId('plaetze-block-from')).not.toBeInTheDocument()
  })

  it('shows another refusal above the form and keeps the inputs; a tap beside it cancels', async () => {
    const state = await courtState()
    const result = open(() => showPlaetzeBlockDialog(state))
    await userEvent.type(byId('plaetze-block-reason'), 'Rain')
    cloud().override('POST', `${base}/blocks`, () => errorBody(400, 'ZEIT_UNGUELTIG'), { once: true })
    await userEvent.click(byId('plaetze-block-submit'))
    expect(await screen.findByTestId('plaetze-block-error')).toBeInTheDocument()
    expect(byId('plaetze-block-reason')).toHaveValue('Rain')
    expect(byId('plaetze-block-submit')).toBeEnabled()
    await userEvent.click(screen.getByTestId('vu_overlay_barrier'))
    expect(await result).toBeNull()
  })
})

describe('block detail dialog', () => {
  const block = (fields: Partial<ConstructorParameters<typeof PlatzTagSperre>[0]> = {}) =>
    new PlatzTagSperre({
      publicId: 'block-1',
      von: 12 * 60,
      bis: 13 * 60,
      art: 'WARTUNG',
      grund: ' Net ',
      ganzerBereich: false,
      ...fields,
    })

  it('asks first, then removes the block', async () => {
    const state = await courtState()
    const result = open(() => showPlaetzeBlockDetailDialog(state, block(), true, 'Court 3'))
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveTextContent('Maintenance')
    expect(byId('plaetze-block-detail-period')).toHaveTextContent('12:00–13:00')
    expect(byId('plaetze-block-detail-courts')).toHaveTextContent('Court 3')
    expect(byId('plaetze-block-detail-reason')).toHaveTextContent(/^Net$/)
    await expectNoAxeViolations()

    await userEvent.click(byId('plaetze-block-remove'))
    const confirm = screen.getAllByRole('dialog').at(-1)!
    expect(confirm).toHaveTextContent('Remove this block? The court can be booked again afterwards.')
    await userEvent.click(within(confirm).getByTestId('vu_confirm_cancel'))
    expect(cloud().requestsTo(`${base}/blocks/block-1`)).toHaveLength(0)
    expect(screen.getAllByRole('dialog')).toHaveLength(1)

    await userEvent.click(byId('plaetze-block-remove'))
    await userEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByTestId('vu_confirm_confirm'))
    expect(await result).toBe('Block removed.')
    expect(cloud().requestsTo(`${base}/blocks/block-1`, 'DELETE')).toHaveLength(1)
    expect(plaetzeArea(cloud()).blocks).toHaveLength(0)
  })

  it('shows a failed removal in the dialog, which stays open', async () => {
    const state = await courtState()
    void open(() => showPlaetzeBlockDetailDialog(state, block(), true, 'Court 3'))
    cloud().override('DELETE', `${base}/blocks/:id`, () => NETWORK_ERROR, { once: true })
    await userEvent.click(byId('plaetze-block-remove'))
    await userEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByTestId('vu_confirm_confirm'))
    expect(await screen.findByTestId('plaetze-block-detail-error')).toBeInTheDocument()
    expect(byId('plaetze-block-remove')).toBeEnabled()
  })

  it('names the whole area whatever courts text it gets; without the right only Close', async () => {
    const state = await courtState()
    const result = open(() =>
      showPlaetzeBlockDetailDialog(
        state,
        block({ ganzerBereich: true, art: 'TURNIER', grund: null }),
        false,
        'Court 1, Court 2',
      ),
    )
    expect(byId('plaetze-block-detail-courts')).toHaveTextContent(/^Whole area$/)
    expect(byId('plaetze-block-detail-kind')).toHaveTextContent('TURNIER')
    expect(screen.queryByTestId('plaetze-block-detail-reason')).not.toBeInTheDocument()
    expect(screen.queryByTestId('plaetze-block-remove')).not.toBeInTheDocument()
    await userEvent.click(byId('plaetze-block-detail-close'))
    expect(await result).toBeNull()
  })
})
