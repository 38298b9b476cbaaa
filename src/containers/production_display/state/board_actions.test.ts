/*
 * Drives the staff's actions through a whole `ProductionDisplayState` against a fake cloud,
 * checking which requests go out, in what order, and what the board shows before and after them. A
 * test starts from `loaded`, picks tickets or items by key from the current board, and compares
 * the request log with the expected sequence. Since items carry versions, a lookup is repeated
 * after a write instead of reusing the old object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { DISPLAY_BASE, kitchenApi } from '@/test/production_display_fixture'

import { errorBody, json } from '@fake-cloud'
import { productionArea } from '@fake-cloud/areas/production_display'
import { useFakeCloud } from '@fake-cloud/msw'

import { ItemStatus, PassResult, ProductionMessage } from '../models/production_enums'
import { ProductionDisplayState } from './production_display_state'

const cloud = useFakeCloud()
const ROUTE = '/api/:tenant/pos/production/display'

beforeEach(() => {
  // Date is faked along with the timers, so the clock moves with them when a test advances through
  // the undo window.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** A display with its first board loaded and no loop running, so each test sees only its own requests. */
async function loaded() {
  const rejected = vi.fn()
  let n = 0
  const state = new ProductionDisplayState({
    api: await kitchenApi(),
    onDeviceRejected: rejected,
    player: { play: () => Promise.resolve() },
    // Counted ids let a test name the exact request id it expects and see that a retry gets a new
    // one.
    newRequestId: () => `req-${++n}`,
  })
  await state.poll()
  // Empties the log in place after the first load, so index 0 is the first request of the action
  // under test.
  cloud().requests.length = 0
  return { state, rejected }
}

const ticket = (state: ProductionDisplayState, key: string) => {
  // A ticket the stations have finished is found under done.
  const found = [state.board.tickets, state.board.boardTickets, state.board.doneRecent]
    .map((list) => list.find((t) => t.ticketKey === key))
    .find((t) => t !== undefined)
  if (found === undefined) throw new Error(`no ticket ${key}`)
  return found
}
/**
 * Searches `board.tickets` only. An id that is not there gives undefined despite the assertion,
 * and the test then breaks on the next property read.
 */
const item = (state: ProductionDisplayState, id: string) =>
  state.board.tickets.flatMap((t) => t.items).find((i) => i.publicId === id)!
/**
 * Shortens a request to method and path, with "?since" added when that query is present. A plain
 * "GET /board" is therefore a reload of the whole board and not of the changes.
 */
const sent = () =>
  cloud().requests.map(
    (r) => `${r.method} ${r.path.slice(DISPLAY_BASE.length)}${r.query.since === undefined ? '' : '?since'}`,
  )

describe('item actions', () => {
  it('writes a tap with its version and a new request id, shows it at once, then reloads the whole board', async () => {
    const { state } = await loaded()
    const burger = item(state, 'i-101a')
    const tap = state.tapItem(burger)
    // Checked before the await: the override is set in the same synchronous run as the tap, ahead
    // of any answer.
    expect(item(state, 'i-101a').status).toBe(ItemStatus.ready)
    await tap
    expect(sent()).toEqual(['POST /items/i-101a/status', 'GET /board'])
    expect(cloud().requests[0].body).toEqual({ to: 'READY', expectedVersion: 1, clientRequestId: 'req-1' })
    // Once the reload has brought the real status, the override must be gone, or it would cover
    // later changes from the service.
    expect(state.board.statusOverrides.size).toBe(0)
    expect(item(state, 'i-101a').status).toBe(ItemStatus.ready)
  })

  it.each([
    ['a two-step station goes to in preparation', 'i-102s', 'IN_PROGRESS'],
    ['an item in preparation goes to ready', 'i-101b', 'READY'],
    ['a ready item sends nothing', 'i-101c', null],
  ])('tap: %s', async (_name, id, to) => {
    const { state } = await loaded()
    await state.tapItem(item(state, id))
    // With nothing sent there is no first request, so the body is undefined.
    expect(cloud().requests[0]?.body).toEqual(to === null ? undefined : expect.objectContaining({ to }))
  })

  it('marks a card ready in parallel and offers an undo for 5 s that gives each item still ready its status from before', async () => {
    const { state } = await loaded()
    await state.tapCardHead(ticket(state, 'r-101'))
    // The ticket's third item, i-101c, is ready already and gets no write.
    expect(sent()).toEqual(['POST /items/i-101a/status', 'POST /items/i-101b/status', 'GET /board'])
    expect(state.actions.undo?.itemIds).toEqual(['i-101a', 'i-101b'])
    await state.undoCardReady()
    expect(state.actions.undo).toBeNull()
    // Skips the three requests of the card tap. The undo reloads first to learn the new versions,
    // then writes, then reloads again.
    expect(sent().slice(3)).toEqual([
      'GET /board',
      'POST /items/i-101a/status',
      'POST /items/i-101b/status',
      'GET /board',
    ])
    // The burger had not been started, the fries were in preparation.
    expect([cloud().requests[4].body, cloud().requests[5].body]).toMatchObject([
      { to: 'OPEN', expectedVersion: 2 },
      { to: 'IN_PROGRESS', expectedVersion: 2 },
    ])
    // Both items are back where they began, which also lets the second card tap below find
    // something to mark ready.
    expect([item(state, 'i-101a').status, item(state, 'i-101b').status]).toEqual([
      ItemStatus.open,
      ItemStatus.inProgress,
    ])
    await state.tapCardHead(ticket(state, 'r-101'))
    // Exactly the undo window; the timer withdraws the offer without a tap.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(state.actions.undo).toBeNull()
  })

  it('finds a card the stations have finished under done, and back on the board once its undo reopens it', async () => {
    const { state } = await loaded()
    await state.tapCardHead(ticket(state, 'r-101'))
    expect([
      state.board.boardTickets.some((t) => t.ticketKey === 'r-101'),
      state.board.doneRecent[0]?.ticketKey,
    ]).toEqual([false, 'r-101'])
    // The reload inside the undo finds the card under done, so the lookup there has to cover that
    // list as well as the board.
    await state.undoCardReady()
    expect([
      state.board.boardTickets.some((t) => t.ticketKey === 'r-101'),
      state.board.doneRecent.some((t) => t.ticketKey === 'r-101'),
    ]).toEqual([true, false])
  })

  it('offers no undo when the card write fails, rolls back once and reports the conflict', async () => {
    const { state } = await loaded()
    // The cloud's fries move to version 9 while the display still holds the old one, so that write
    // conflicts although the burger's does not. One failure is enough to fail the card.
    productionArea(cloud()).tickets[0].items[1].version = 9
    const messages: Array<ProductionMessage | null> = []
    state.addListener(() => messages.push(state.pendingMessage))
    await state.tapCardHead(ticket(state, 'r-101'))
    expect(state.actions.undo).toBeNull()
    expect(state.takeMessage()).toBe(ProductionMessage.conflictReloaded)
    // Taking the message also removes it, so a view cannot show it twice.
    expect(state.takeMessage()).toBeNull()
    // A single reload: the rollback does it, and the failed write adds none of its own.
    expect(sent().filter((s) => s.startsWith('GET'))).toEqual(['GET /board'])
    expect(item(state, 'i-101b').status).toBe(ItemStatus.inProgress)
    expect(state.board.statusOverrides.size).toBe(0)
  })

  it.each([
    ['a server error', errorBody(500, 'BOOM'), ProductionMessage.actionFailed, false],
    ['a refused device', errorBody(401, 'ERR_DEVICE_AUTH'), null, true],
  ])('answers %s on a write with its message or the rejection', async (_name, answer, message, reject) => {
    const { state, rejected } = await loaded()
    cloud().override('POST', `${ROUTE}/items/:id/status`, () => answer)
    await state.tapItem(item(state, 'i-101a'))
    expect(state.takeMessage()).toBe(message)
    expect(rejected).toHaveBeenCalledTimes(reject ? 1 : 0)
    // A refused device ends the action at the rejection, with neither a message nor a reload,
    // while a server error gives both.
    expect(sent().includes('GET /board')).toBe(!reject)
  })

  it('passes with the dispatch of a course-less ticket, and asks before an incomplete pass', async () => {
    const { state } = await loaded()
    const takeaway = ticket(state, 'r-104:d-1')
    // The dispatch id d-1 comes from the ticket key "r-104:d-1". An incomplete pass is a question
    // to the staff, so it leaves no message and triggers no reload.
    expect(await state.passTicket(takeaway)).toBe(PassResult.notComplete)
    expect(cloud().requests[0].body).toEqual({
      coursePublicId: null,
      dispatchPublicId: 'd-1',
      force: false,
      clientRequestId: 'req-1',
    })
    expect(state.takeMessage()).toBeNull()
    expect(sent()).toEqual(['POST /receipts/r-104/pass'])
    expect(await state.passTicket(takeaway, true)).toBe(PassResult.ok)
    expect(cloud().requests[1].body).toMatchObject({ force: true, clientRequestId: 'req-2' })
    expect(ticket(state, 'r-104:d-1').items[0].status).toBe(ItemStatus.passed)
  })

  it('shows ready items as passed while the pass is out and as ready again when it is not complete', async () => {
    const { state } = await loaded()
    const seen: string[] = []
    state.addListener(() => seen.push(item(state, 'i-101c').status))
    expect(await state.passTicket(ticket(state, 'r-101'))).toBe(PassResult.notComplete)
    // Two notifications: the override going on, then coming off again.
    expect(seen).toEqual(['passed', 'ready'])
  })

  it('reports a course served, then recalls a ticket in two batches', async () => {
    const { state } = await loaded()
    const area = productionArea(cloud())
    area.tickets[0].items[0].status = 'READY'
    area.tickets[0].items[1].status = 'PASSED'
    area.version += 1
    await state.poll(true)
    cloud().requests.length = 0
    const t = ticket(state, 'r-101')
    expect(state.actions.canRecall(t)).toBe(true)
    await state.recallTicket(t)
    // i-101a and i-101c are ready and go to open in the first batch; i-101b is passed and goes to
    // ready in the second. Each batch ends with its own reload.
    expect(sent()).toEqual([
      'POST /items/i-101a/status',
      'POST /items/i-101c/status',
      'GET /board',
      'POST /items/i-101b/status',
      'GET /board',
    ])
    expect(cloud().requests.map((r) => (r.body as { to?: string } | null)?.to)).toEqual([
      'OPEN',
      'OPEN',
      undefined,
      'READY',
      undefined,
    ])
    cloud().requests.length = 0
    await state.servedTicket(ticket(state, 'r-102:c-starter'))
    // A ticket with a course is addressed by that course, so the dispatch stays null.
    expect(cloud().requests[0].body).toEqual({
      coursePublicId: 'c-starter',
      dispatchPublicId: null,
      clientRequestId: expect.any(String) as string,
    })
  })

  it('acknowledges voids in parallel and takes the ticket off the station view', async () => {
    const { state } = await loaded()
    const storno = ticket(state, 'r-103')
    const ack = state.ackVoid(storno)
    // Marked as acknowledged before the request is answered, like the status overrides.
    expect(state.board.voidAckedIds.has('i-103a')).toBe(true)
    await ack
    expect(sent()).toEqual(['POST /items/i-103a/void-ack', 'GET /board'])
    // The ticket is still listed after the acknowledgement, as this lookup finds its other item
    // there. It leaves once that item has been tapped too.
    await state.tapItem(item(state, 'i-103b'))
    expect(state.board.tickets.some((t) => t.ticketKey === 'r-103')).toBe(false)
  })

  it('fires a held course, and rolls back to a message when the fire fails', async () => {
    const { state } = await loaded()
    await state.fireCourse('r-102', 'c-main')
    expect(sent()).toEqual(['POST /receipts/r-102/courses/c-main/fire', 'GET /board'])
    // The flag is lowered on success and on failure alike, so it cannot stay stuck after a failed
    // request.
    expect(state.actions.firing).toBe(false)
    expect(ticket(state, 'r-102:c-main').items.map((i) => i.status)).toEqual(['open', 'open'])
    cloud().override('POST', `${ROUTE}/receipts/:r/courses/:c/fire`, () => json(503, {}))
    await state.fireCourse('r-102', 'c-main')
    expect(state.takeMessage()).toBe(ProductionMessage.actionFailed)
  })
})
