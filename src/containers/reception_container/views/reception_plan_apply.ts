import { ReceptionStatus } from '../models/reservation'
import type { ReceptionState } from '../state/reception_state'
import type { PlanApplyTable } from './reception_floor_plan_view'

/**
 * Writes a table chosen on the plan without the package and taken-table confirmations; the
 * screen uses it until the desk's table assignment flow is available to the plan.
 */
export function directPlanTableApply(state: ReceptionState): PlanApplyTable {
  return (reservation, table, mode) => {
    const fresh = state.items.find((r) => r.id === reservation.id) ?? reservation
    if (mode !== 'assign' && fresh.status === ReceptionStatus.arrived) return state.act(fresh, 'seated', { tables: [table] })
    return state.setTables(fresh, [table])
  }
}
