import { act, screen, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { describe, expect, it, vi } from 'vitest'

import { receptionDialogFixture } from '@/test/reception_dialog_fixture'

import { receptionArea } from '@fake-cloud/areas/reception'
import { useFakeCloud } from '@fake-cloud/msw'

import { noDeskHandlers } from '../reception_desk_handlers'
import { receptionStateScope } from '../reception_state_scope'
import { ReceptionTimeList } from './reception_time_list'

const glides = vi.hoisted(() => ({ to: [] as HTMLElement[] }))
vi.mock('./reception_reveal', async (importOriginal) => {
  const real = await importOriginal<typeof import('./reception_reveal')>()
  return {
    ...real,
    glideTo: (el: HTMLElement) => {
      glides.to.push(el)
      return () => undefined
    },
  }
})

const cloud = useFakeCloud()

describe('reception time list', () => {
  it('glides to a card that mounts already revealed, through strict mode remounting it', async () => {
    const fx = await receptionDialogFixture(cloud())
    const id = fx.state.day.visibleItems[0].id
    glides.to = []
    fx.render(
      <StrictMode>
        <receptionStateScope.Provider state={fx.state}>
          <ReceptionTimeList split={false} canAct handlers={noDeskHandlers} revealId={id} />
        </receptionStateScope.Provider>
      </StrictMode>,
    )
    await waitFor(() => expect(glides.to).toEqual([screen.getByTestId(`reception-reveal-${id}`)]))
  })
  it('does not glide again to a card drawn anew in another quarter hour, but to one that came back', async () => {
    const fx = await receptionDialogFixture(cloud())
    const id = fx.state.day.visibleItems[0].id
    glides.to = []
    fx.render(
      <receptionStateScope.Provider state={fx.state}>
        <ReceptionTimeList split={false} canAct handlers={noDeskHandlers} revealId={id} />
      </receptionStateScope.Provider>,
    )
    await waitFor(() => expect(glides.to).toHaveLength(1))
    const first = screen.getByTestId(`reception-reveal-${id}`)
    const booked = receptionArea(cloud()).reservations.find((r) => r.id === id)!
    booked.von = new Date(new Date(booked.von).getTime() + 75 * 60_000).toISOString()
    await act(() => fx.state.load())
    await act(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(screen.getByTestId(`reception-reveal-${id}`)).not.toBe(first)
    expect(glides.to).toHaveLength(1)
    act(() => fx.state.day.setQuery('no guest is called this'))
    expect(screen.queryByTestId(`reception-reveal-${id}`)).toBeNull()
    act(() => fx.state.day.setQuery(''))
    await waitFor(() => expect(glides.to).toHaveLength(2))
  })
})
