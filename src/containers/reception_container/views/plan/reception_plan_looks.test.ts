import { describe, expect, it } from 'vitest'

import { cssColor } from '@/core/theme/theme_css'

import { PLAN_LOOK_CLASSES, PLAN_LOOK_SHEET, planLookFill } from './reception_plan_tile'

const sheet = PLAN_LOOK_SHEET
const at = (selector: string) => sheet.indexOf(`${selector} {`)

function rule(selector: string): string {
  expect(at(selector), selector).toBeGreaterThanOrEqual(0)
  return sheet.slice(at(selector), sheet.indexOf('}', at(selector)))
}

describe('plan tile look classes', () => {
  it('draw each look with the fill and outline the legend and bars use', () => {
    expect(PLAN_LOOK_CLASSES.size).toBe(8)
    for (const [look, name] of PLAN_LOOK_CLASSES) {
      const body = rule(`.vu-plan-tile.${name}`)
      expect(body).toContain(`background-color: ${planLookFill(look)};`)
      const width = name === 'vu-plan-look-choosable' ? 2 : 1.5
      expect(body).toContain(`box-shadow: ${look.dashed ? 'none' : `inset 0 0 0 ${width}px ${cssColor(look.stroke)}`};`)
    }
  })

  it('outline a selected table over one that fits, and both over any look', () => {
    const looks = Math.max(...[...PLAN_LOOK_CLASSES.values()].map((n) => at(`.vu-plan-tile.${n}`)))
    expect(rule('.vu-plan-tile.vu-plan-fits')).toContain(`box-shadow: inset 0 0 0 2px ${cssColor('textPrimary')};`)
    expect(rule('.vu-plan-tile.vu-plan-selected')).toContain(`box-shadow: inset 0 0 0 3px ${cssColor('accent')};`)
    expect(at('.vu-plan-tile.vu-plan-fits')).toBeGreaterThan(looks)
    expect(at('.vu-plan-tile.vu-plan-selected')).toBeGreaterThan(at('.vu-plan-tile.vu-plan-fits'))
  })
})
