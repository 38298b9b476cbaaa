/*
 * Runs the two check-in sheet models without any rendering, against a fake state made of `vi.fn`
 * spies and a spied `close` callback. Each test builds its own state, hands it to the model, calls
 * `attach`, acts as the user would, and then checks both the model's fields and the calls that
 * reached the state. For rejections the path is preview, scope and reason, confirmation, then
 * sending; for guests it is typing, a delayed search, and admission. `attach` returns the function
 * that ends the sheet, and two tests check that nothing is sent or searched after it has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { CheckinColor, CheckinMode, RejectOutcome, RejectReason, RejectScope } from '../models/checkin_enums'
import type { CheckinGuest } from '../models/checkin_guest'
import type { CheckinRejectPreview } from '../models/checkin_reject'
import { CheckinResult } from '../models/checkin_result'
import type { CheckinState } from '../state/checkin_state'
import { GuestSheetModel } from './checkin_guest_sheet'
import { RejectSheetModel } from './checkin_reject_sheet'

/**
 * Varies just the two fields the tests depend on: the amount, which shows which answer the model
 * kept, and the not-admitted count, which decides the scopes offered.
 */
const preview = (betragText: string, nichtEingelasseneAnzahl = 0): CheckinRejectPreview => ({
  anzahl: 1,
  betragText,
  ticketIds: ['t1'],
  waehrung: 'EUR',
  mailMaskiert: 'm***',
  nichtEingelasseneAnzahl,
  ganzeBestellung: false,
  tickets: [],
})

const verdict = (ticketsGesamt: number | null, offline = false) =>
  CheckinResult.of({
    scanId: 's',
    farbe: CheckinColor.green,
    grund: 'GUELTIG',
    meldung: '',
    ticketId: 't1',
    ticketsGesamt,
    offline,
  })

/**
 * `fields` is spread last, so it overrides the defaults. `guestProblem` is widened to `string |
 * null` so that a mock can set it later, as the admission test does.
 */
function fakeState(fields: Partial<{ mode: CheckinMode; offline: boolean; busy: boolean }> = {}) {
  return {
    mode: CheckinMode.leitung,
    offline: false,
    busy: false,
    guests: [] as CheckinGuest[],
    guestProblem: null as string | null,
    loadRejectPreview: vi.fn((_ticketId: string, _scope: RejectScope) =>
      Promise.resolve<CheckinRejectPreview | null>(preview('25.00')),
    ),
    reject: vi.fn((_input: unknown) => Promise.resolve<RejectOutcome>(RejectOutcome.done)),
    searchGuests: vi.fn((_q: string) => Promise.resolve()),
    admitGuest: vi.fn((_g: CheckinGuest) => Promise.resolve()),
    ...fields,
  }
}

/**
 * The double cast is needed because the fake has just some members of `CheckinState`. The compiler
 * therefore won't notice when a model starts to read a member that is missing here; it would be
 * undefined at run time.
 */
const asState = (fake: ReturnType<typeof fakeState>) => fake as unknown as CheckinState

describe('RejectSheetModel', () => {
  // Columns are mode, tickets in the order, tickets not admitted, and the expected scopes in
  // display order. With 3 tickets and 3 not admitted, `leitung` gets all three scopes and
  // `selektion` loses `alle`. With 1 not admitted, `nichtEingelassene` goes. A total of 1 or null
  // leaves the single ticket.
  it.each([
    [CheckinMode.leitung, 3, 3, [RejectScope.ticket, RejectScope.nichtEingelassene, RejectScope.alle]],
    [CheckinMode.selektion, 3, 3, [RejectScope.ticket, RejectScope.nichtEingelassene]],
    [CheckinMode.leitung, 3, 1, [RejectScope.ticket, RejectScope.alle]],
    [CheckinMode.selektion, 1, 0, [RejectScope.ticket]],
    [CheckinMode.leitung, null, 0, [RejectScope.ticket]],
  ])('in the mode %s an order of %s with %i not admitted offers %j', async (mode, total, notAdmitted, scopes) => {
    const state = fakeState({ mode })
    // The not-admitted count arrives with the preview, so the options are compared after loading
    // has ended.
    state.loadRejectPreview.mockResolvedValue(preview('25.00', notAdmitted))
    const model = new RejectSheetModel(asState(state), verdict(total), vi.fn())
    model.attach()
    await vi.waitFor(() => expect(model.loading).toBe(false))
    expect(model.scopeOptions).toEqual(scopes)
  })

  it('keeps only the newest preview when scope changes overlap', async () => {
    const state = fakeState()
    const answers: ((p: CheckinRejectPreview) => void)[] = []
    // Leaves every request open and keeps its resolver, so an index in `answers` is the order of
    // the call: 0 from `attach`, 1 from `alle`, 2 from the return to `ticket`.
    state.loadRejectPreview.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const model = new RejectSheetModel(asState(state), verdict(2), vi.fn())
    model.attach()
    model.chooseScope(RejectScope.alle)
    model.chooseScope(RejectScope.ticket)
    // Answers arrive newest first, so the two stale ones come last and must not replace 25.00.
    // Requests 0 and 2 ask for the same scope, so comparing scopes would not be enough to
    // recognise 99.00 as stale.
    answers[2](preview('25.00'))
    answers[1](preview('50.00'))
    answers[0](preview('99.00'))
    await vi.waitFor(() => expect(model.loading).toBe(false))
    expect(model.preview?.betragText).toBe('25.00')
    expect(state.loadRejectPreview.mock.calls.map((c) => c[1])).toEqual([
      RejectScope.ticket,
      RejectScope.alle,
      RejectScope.ticket,
    ])
  })

  // `sonstiges` needs a text that is not blank: three spaces leave submit disabled, while " x "
  // enables it. Other reasons need no text.
  it.each([
    ['no reason', null, '', false, false],
    ['a reason', RejectReason.alkohol, '', false, true],
    ['other without text', RejectReason.sonstiges, '   ', false, false],
    ['other with text', RejectReason.sonstiges, ' x ', false, true],
    ['offline', RejectReason.alkohol, '', true, false],
  ])('submit with %s is enabled: %s', async (_name, reason, text, offline, enabled) => {
    // Offline is set on the scan result while the state itself stays online, so the last row shows
    // that the result's flag is enough to block submitting.
    const model = new RejectSheetModel(asState(fakeState()), verdict(1, offline), vi.fn())
    model.attach()
    await vi.waitFor(() => expect(model.loading).toBe(false))
    if (reason !== null) model.chooseReason(reason)
    model.setReasonText(text)
    expect(model.canSubmit).toBe(enabled)
  })

  it('asks again with the new amount when the service reports a changed one, and sends what was confirmed', async () => {
    const state = fakeState()
    // The queued answers are used in order: 25.00 for the load on `attach`, 30.00 for the reload
    // after the first `reject` reports a changed amount.
    state.loadRejectPreview.mockResolvedValueOnce(preview('25.00')).mockResolvedValueOnce(preview('30.00'))
    state.reject.mockResolvedValueOnce(RejectOutcome.amountChanged).mockResolvedValueOnce(RejectOutcome.done)
    const close = vi.fn()
    const model = new RejectSheetModel(asState(state), verdict(1), close)
    model.attach()
    await vi.waitFor(() => expect(model.preview).not.toBeNull())
    model.chooseReason(RejectReason.verhalten)
    const confirm = vi.fn((_p: CheckinRejectPreview, _changed: boolean) => Promise.resolve(true))
    // One call runs both rounds: confirm 25.00, send, learn of the change, reload, confirm 30.00
    // with the changed flag, send again, close.
    await model.submit(confirm)
    expect(confirm.mock.calls.map(([p, changed]) => [p.betragText, changed])).toEqual([
      ['25.00', false],
      ['30.00', true],
    ])
    // The amount sent must be the one just confirmed, so that the service can detect a difference
    // from what the user saw.
    expect(state.reject.mock.calls.map(([input]) => (input as { expectedAmount: string }).expectedAmount)).toEqual([
      '25.00',
      '30.00',
    ])
    expect(model.amountChanged).toBe(true)
    expect(close).toHaveBeenCalledWith(true)
  })

  it('sends nothing when the confirmation is refused, and nothing more once the sheet is gone', async () => {
    const state = fakeState()
    const model = new RejectSheetModel(asState(state), verdict(1), vi.fn())
    const detach = model.attach()
    await vi.waitFor(() => expect(model.preview).not.toBeNull())
    model.chooseReason(RejectReason.ausweis)
    await model.submit(() => Promise.resolve(false))
    expect(state.reject).not.toHaveBeenCalled()
    // The reason stays chosen and the confirmation now agrees, so the ended sheet is what stops
    // the sending. The spy is not reset, so its count covers both attempts.
    detach()
    await model.submit(() => Promise.resolve(true))
    expect(state.reject).not.toHaveBeenCalled()
  })
})

describe('GuestSheetModel', () => {
  // Must run before a model is created, so that the timers it starts are under the test's control.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('searches once, 350 ms after the last keystroke; short text and the search key at once', () => {
    const state = fakeState()
    const model = new GuestSheetModel(asState(state), vi.fn())
    model.attach()
    // "E" goes out at 0 ms. "Ev" at 200 ms would be due at 550, but "Eva" at 400 ms replaces it
    // and is due at 750. The loop ends at 600 ms.
    for (const text of ['E', 'Ev', 'Eva']) {
      model.type(text)
      vi.advanceTimersByTime(200)
    }
    expect(state.searchGuests.mock.calls).toEqual([['E']])
    // Reaches 750 ms, exactly 350 ms after "Eva" was typed.
    vi.advanceTimersByTime(150)
    expect(state.searchGuests.mock.calls).toEqual([['E'], ['Eva']])
    model.type('Eva B')
    model.submit()
    // Goes well past the delay to show that `submit` also cancelled the pending search; otherwise
    // "Eva B" would be sent twice.
    vi.advanceTimersByTime(1000)
    expect(state.searchGuests.mock.calls).toEqual([['E'], ['Eva'], ['Eva B']])
    model.type('E')
    expect(state.searchGuests.mock.calls.at(-1)).toEqual(['E'])
  })

  it('drops its pending search when the sheet goes', () => {
    const state = fakeState()
    const model = new GuestSheetModel(asState(state), vi.fn())
    const detach = model.attach()
    model.type('Eva')
    detach()
    vi.advanceTimersByTime(1000)
    expect(state.searchGuests).not.toHaveBeenCalled()
  })

  it.each([
    [null, true],
    ['network', false],
  ])('after an admission with the problem %s it closes: %s', async (problem, closes) => {
    const state = fakeState()
    const close = vi.fn()
    // `admitGuest` resolves even when admission fails; the failure shows up in `guestProblem`,
    // which must be set before the promise resolves for the model to see it.
    state.admitGuest.mockImplementation(() => {
      state.guestProblem = problem
      return Promise.resolve()
    })
    const model = new GuestSheetModel(asState(state), close)
    model.attach()
    await model.admit({
      ticketId: 't1',
      inhaber: 'A',
      kaeufer: null,
      ticketart: null,
      bestellnummer: null,
      ticketNr: null,
      ticketsGesamt: null,
      draussen: null,
      bezahlt: null,
      eingelassenAm: null,
      selektionAm: null,
      abgewiesenAm: null,
      abgewiesenDurch: null,
    })
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
  })
})
