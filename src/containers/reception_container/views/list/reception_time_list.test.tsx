import { screen, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { describe, expect, it, vi } from 'vitest'

import { receptionDialogFixture } from '@/test/reception_dialog_fixture'

import { useFakeCloud } from '../../../../../test/fake-cloud/msw'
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
    const id = fx.state.visibleItems[0].id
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
})
