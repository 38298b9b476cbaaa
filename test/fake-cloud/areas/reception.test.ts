/*
 * Asks the fake reception service, through its request interface, which tables count as taken at a
 * given moment. Every case calls nightService for a fresh cloud, whose seeded reservations are
 * swapped for five with chosen tables, start times and statuses, and gets back the business day
 * and an authorised getter. The two night cases expect the same tables from two endpoints, so
 * floor plan and suggestions must agree; the last case checks the evening itself, when start times
 * still decide.
 */
import { describe, expect, it } from 'vitest'

import { createFakeCloud } from '..'
import { issueTokens, SEED_TENANT } from './core'
import { atLocal, type FakeReservation, receptionArea, receptionToday } from './reception'

// After midnight the desk still works on the evening's business day: the floor plan and the
// table suggestions must show the tables of guests who are still seated as taken.

function nightService() {
  const cloud = createFakeCloud()
  const area = receptionArea(cloud)
  const day = receptionToday()
  // Has to be looked up before the list is replaced below; r5 supplies the fields the cases do not
  // care about, such as name, party size and version.
  const model = area.reservations.find((r) => r.id === 'r5')!
  const tableOf = (id: string) => {
    const a = area.areas.find((x) => x.tables.some((t) => t.tablePublicId === id))!
    return {
      tischId: id,
      name: a.tables.find((t) => t.tablePublicId === id)!.name,
      bereich: a.bereichName,
      tablePublicId: id,
      areaId: a.areaId,
    }
  }
  const at = (id: string, table: string, time: string, status: string): FakeReservation => {
    const von = atLocal(day, time)
    return {
      ...model,
      id,
      status,
      datum: day,
      von: von.toISOString(),
      bis: new Date(von.getTime() + 2 * 3_600_000).toISOString(),
      tische: [tableOf(table)],
    }
  }
  // Every window is two hours, so by 01:00 all of them are over and only the status PLATZIERT can
  // still keep a table taken.
  area.reservations = [
    at('seated-t2', 'T2', '20:00', 'PLATZIERT'),
    at('seated-t4', 'T4', '22:30', 'PLATZIERT'),
    at('seated-s3', 'S3', '17:30', 'PLATZIERT'),
    // Left or never seated: their tables are free once their time has passed.
    at('left-t1', 'T1', '20:00', 'ABGESCHLOSSEN'),
    at('booked-s1', 'S1', '21:00', 'BESTAETIGT'),
  ]
  const { accessToken } = issueTokens(cloud, {
    tenant: SEED_TENANT,
    employeePublicId: 'emp-anna',
    devicePublicId: 'dev-reception',
  })
  const get = async (path: string, query: Record<string, string>) => {
    const answer = await cloud.handle({
      method: 'GET',
      url: `${cloud.origin}/api/${SEED_TENANT}/fenvo/reception/${path}?${new URLSearchParams(query).toString()}`,
      headers: { authorization: `Bearer ${accessToken}` },
      body: null,
    })
    if (answer === null || typeof answer !== 'object') throw new Error(`no answer for ${path}`)
    return answer.body as Record<string, unknown>
  }
  return { day, get }
}

const TAKEN_AT_NIGHT = ['S3', 'T2', 'T4']

describe('the fake reception service after midnight', () => {
  it.each(['01:00', '04:30'])('shows the tables of seated guests taken on the floor plan at %s', async (time) => {
    const { day, get } = nightService()
    const plan = await get('floor-plan', { date: day, time })
    // The request names the evening's date, yet the answer must lie on the next calendar day.
    // setDate moves the day and keeps the wall time, which adding 24 hours would not do across a
    // clock change.
    const next = atLocal(day, time)
    next.setDate(next.getDate() + 1)
    expect(plan.zeit).toBe(next.toISOString())
    const tables = (plan.bereiche as Array<{ tische: Array<{ tablePublicId: string; zustand: string }> }>).flatMap(
      (a) => a.tische,
    )
    const taken = tables.filter((t) => t.zustand !== 'FREI').map((t) => t.tablePublicId)
    expect(taken.sort()).toEqual(TAKEN_AT_NIGHT)
  })

  it.each(['01:00', '04:30'])('suggests only the free tables at %s', async (time) => {
    const { day, get } = nightService()
    const from = atLocal(day, time)
    from.setDate(from.getDate() + 1)
    const answer = await get('table-suggestions', { persons: '2', from: from.toISOString() })
    const taken = (answer.tische as Array<{ tablePublicId: string; frei: string }>)
      .filter((t) => t.frei !== 'FREI')
      .map((t) => t.tablePublicId)
    expect(taken.sort()).toEqual(TAKEN_AT_NIGHT)
  })

  it('reads an evening time as the evening of the business day', async () => {
    const { day, get } = nightService()
    const plan = await get('floor-plan', { date: day, time: '21:30' })
    expect(plan.zeit).toBe(atLocal(day, '21:30').toISOString())
    const tables = (plan.bereiche as Array<{ tische: Array<{ tablePublicId: string; zustand: string }> }>).flatMap(
      (a) => a.tische,
    )
    // At 21:30 the confirmed S1 booking (21:00 to 23:00) still counts, T4 is not seated until
    // 22:30, and T1 is free because its guests have left.
    expect(
      tables
        .filter((t) => t.zustand !== 'FREI')
        .map((t) => t.tablePublicId)
        .sort(),
    ).toEqual(['S1', 'S3', 'T2'])
  })
})
