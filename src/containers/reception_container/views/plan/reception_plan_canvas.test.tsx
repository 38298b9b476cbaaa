import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { L10nProvider } from '@/l10n/l10n_context'
import { lookupAppLocalizations } from '@/l10n/lookup'

import { parseFloorPlan, type PlanArea } from '../../models/floor_plan'
import { ReceptionAreaCanvas } from './reception_plan_canvas'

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

function areaOf(states: readonly string[]): PlanArea {
  // Each reading builds new objects, as a refresh does.
  const plan = parseFloorPlan({
    bereiche: [
      {
        areaId: 'a',
        bereichName: 'A',
        tische: states.map((zustand, i) => ({
          tablePublicId: `t${i}`,
          name: `T${i}`,
          posX: (i % 10) * 70,
          posY: Math.floor(i / 10) * 70,
          breite: 60,
          hoehe: 60,
          zustand,
        })),
      },
    ],
  })
  return plan.areas[0]
}

const l10n = lookupAppLocalizations('en')
const wrapper = ({ children }: { children: React.ReactNode }) => <L10nProvider l10n={l10n}>{children}</L10nProvider>

describe('ReceptionAreaCanvas', () => {
  it('redraws only the tiles whose table changed after a reload', () => {
    const states = Array.from({ length: 30 }, () => 'FREI')
    const onTap = vi.fn()
    // Counts tile renders, which strict mode draws twice by design.
    const { rerender } = render(
      <ReceptionAreaCanvas
        area={areaOf(states)}
        selectedTableId={null}
        onTap={onTap}
        maxHeight={null}
        fitTest={null}
        selectTest={null}
      />,
      { wrapper, reactStrictMode: false },
    )
    expect(drawn.ids).toHaveLength(30)
    drawn.ids = []
    states[7] = 'BELEGT'
    rerender(
      <ReceptionAreaCanvas
        area={areaOf(states)}
        selectedTableId={null}
        onTap={(t) => {
          onTap(t)
        }}
        maxHeight={null}
        fitTest={null}
        selectTest={null}
      />,
    )
    expect(drawn.ids).toEqual(['t7'])
    drawn.ids = []
    rerender(
      <ReceptionAreaCanvas
        area={areaOf(states)}
        selectedTableId="t3"
        onTap={onTap}
        maxHeight={null}
        fitTest={null}
        selectTest={null}
      />,
    )
    expect(drawn.ids).toEqual(['t3'])
  })

  it('lays out again when a reload moves a table, and shows each reading’s states at the kept places', () => {
    const at = (posX: number, zustand: string) =>
      parseFloorPlan({
        bereiche: [
          {
            areaId: 'a',
            bereichName: 'A',
            layoutBreite: 600,
            layoutHoehe: 200,
            tische: [
              { tablePublicId: 't0', name: 'T0', posX, posY: 0, breite: 60, hoehe: 60, zustand },
              { tablePublicId: 't1', name: 'T1', posX: 300, posY: 0, breite: 60, hoehe: 60, zustand: 'FREI' },
            ],
          },
        ],
      }).areas[0]
    const place = (id: string) => screen.getByTestId(`reception-plan-table-${id}`).parentElement!.style.left
    const { rerender } = render(
      <ReceptionAreaCanvas
        area={at(0, 'FREI')}
        selectedTableId={null}
        onTap={vi.fn()}
        maxHeight={null}
        fitTest={null}
        selectTest={null}
      />,
      { wrapper },
    )
    expect(place('t0')).toBe('0px')
    rerender(
      <ReceptionAreaCanvas
        area={at(0, 'BELEGT')}
        selectedTableId={null}
        onTap={vi.fn()}
        maxHeight={null}
        fitTest={null}
        selectTest={null}
      />,
    )
    expect(screen.getByTestId('reception-plan-table-t0')).toHaveAccessibleName(/Occupied/)
    expect(place('t0')).toBe('0px')
    rerender(
      <ReceptionAreaCanvas
        area={at(120, 'BELEGT')}
        selectedTableId={null}
        onTap={vi.fn()}
        maxHeight={null}
        fitTest={null}
        selectTest={null}
      />,
    )
    expect(place('t0')).toBe('120px')
    expect(place('t1')).toBe('300px')
  })
})
