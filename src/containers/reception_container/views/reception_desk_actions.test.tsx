/*
 * Drives the desk's action handlers against a fake cloud and checks three results: the write
 * requests sent, the snack bar texts and the state left behind. Each test may first change the
 * fake's seeded reservations or override a route, then builds a desk, starts an action, answers
 * its dialogs through the rendered overlay and awaits the action's promise. Seed changes that the
 * loaded state should see must come before the desk is built, because building it loads the day.
 * No reception screen is rendered, so failures are read from the state's problem, not from a
 * banner.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, onTestFinished, vi } from 'vitest'

import { MemoryPreferenceBackend, PreferenceStore } from '@/core/config/preference_store'
import { appOverlayStack } from '@/core/ui/overlay/overlay_stack'

import { AppLocalizationsEn } from '@/l10n/generated/app_localizations_en'

import { createCoreFixture } from '@/test/core_fixture'
import { renderWithOverlays } from '@/test/overlay_harness'

import { json } from '@fake-cloud'
import { issueTokens } from '@fake-cloud/areas/core'
import { atLocal, receptionArea, receptionToday } from '@fake-cloud/areas/reception'
import { useFakeCloud } from '@fake-cloud/msw'

import { FenvoReceptionApi } from '../api/reception_api'
import { ReceptionAction } from '../models/reservation'
import { ReceptionState } from '../state/reception_state'
import { ReceptionDeskActions } from './reception_desk_actions'

/**
 * A getter, not the cloud itself: it is called at each use, so helpers and tests reach the cloud
 * at that moment.
 */
const cloud = useFakeCloud()
const TENANT = 't1'
const base = `/api/${TENANT}/fenvo/reception`

/**
 * Builds a signed-in, loaded state with its actions, and an overlay host for the dialogs. The
 * clock can be replaced, and strict mode switched off where a test counts requests made by a
 * dialog.
 */
async function desk(options: { now?: () => Date; reactStrictMode?: boolean } = {}) {
  const tokens = issueTokens(cloud(), { tenant: TENANT, employeePublicId: 'emp-anna', devicePublicId: 'dev-reception' })
  const core = await createCoreFixture({ tenant: TENANT, tokens: [tokens.accessToken, tokens.refreshToken] })
  const state = new ReceptionState(new FenvoReceptionApi(core.client, () => TENANT), {
    now: options.now,
    // Preferences live in memory, so opening them touches no browser storage.
    openPrefs: () => PreferenceStore.open(new MemoryPreferenceBackend()),
  })
  // The day has to be loaded before a test looks up a reservation, since the lookup reads the
  // loaded items.
  await state.load()
  const toasts: string[] = []
  const actions = new ReceptionDeskActions({
    state,
    texts: () => new AppLocalizationsEn(),
    toast: (t) => toasts.push(t),
  })
  // The page itself is an empty div; what the tests click comes from the overlay harness around
  // it.
  renderWithOverlays(<div />, 'ltr', { reactStrictMode: options.reactStrictMode })
  // Looks the reservation up at call time, so an action gets the current object with its current
  // version. An unknown id throws at once instead of failing later inside a handler.
  const find = (id: string) => {
    const r = state.day.items.find((x) => x.id === id)
    if (r === undefined) throw new Error(`no reservation ${id}`)
    return r
  }
  // Starts the action inside act but returns its promise unawaited. Most actions wait for a dialog
  // answer, so awaiting here would hang before the test could click anything. The usual order is
  // run, answer the dialog, then await the returned promise.
  const run = (id: string, action: ReceptionAction) => {
    let pending!: Promise<void>
    act(() => {
      pending = actions.action(find(id), action)
    })
    return pending
  }
  return { state, actions, toasts, find, run, user: userEvent.setup() }
}

/**
 * Everything sent that is not a GET, in order, as method, path below the reception base and body.
 * Reads such as loading the day or asking for suggestions therefore don't disturb the exact
 * comparisons.
 */
const writes = () =>
  cloud()
    .requests.filter((r) => r.method !== 'GET')
    .map((r) => [r.method, r.path.slice(base.length), r.body])

describe('status actions', () => {
  // Each row holds a title, reservation id, action, the test id of the confirm button or null when
  // the action asks nothing, then the expected path, body and snack bar text. The version in the
  // body is that of the loaded reservation, 3 for r1 and 1 for the others.
  it.each([
    [
      'confirm',
      'r2',
      ReceptionAction.confirm,
      null,
      '/reservations/r2/bestaetigen',
      { version: 1 },
      'Request from Jonas Weber confirmed. The guest will get an email.',
    ],
    [
      'decline',
      'r2',
      ReceptionAction.reject,
      'reception-reject-confirm',
      '/reservations/r2/ablehnen',
      { version: 1 },
      'Request from Jonas Weber declined.',
    ],
    [
      'no-show',
      'r1',
      ReceptionAction.noShow,
      'reception-noshow-confirm',
      '/reservations/r1/no-show',
      { version: 3 },
      'Familie Berger marked as no-show.',
    ],
    [
      'complete with a table',
      'r5',
      ReceptionAction.complete,
      null,
      '/reservations/r5/abschliessen',
      { version: 1 },
      'Sophie Klein has left. Table Saal 3 is free.',
    ],
    [
      'undo arrival',
      'r4',
      ReceptionAction.undoArrival,
      null,
      '/reservations/r4/ankunft-zurueck',
      { version: 1 },
      'Arrival of Marco Rossi undone.',
    ],
  ])(
    '%s sends its request with the version and shows its snack bar',
    async (_, id, action, confirmKey, path, body, toast) => {
      const { run, toasts, user } = await desk()
      const done = run(id, action)
      // Rows without a question skip this click; for the others the promise would stay pending
      // without it.
      if (confirmKey !== null) await user.click(await screen.findByTestId(confirmKey))
      await done
      expect(writes()).toEqual([['POST', path, body]])
      expect(toasts).toEqual([toast])
    },
  )

  it('completing a reservation without tables says only that the guest has left', async () => {
    // Emptied before the desk loads, so the loaded reservation has no table and the handler picks
    // the text without a table name.
    receptionArea(cloud()).reservations.find((r) => r.id === 'r5')!.tische = []
    const { run, toasts } = await desk()
    await run('r5', ReceptionAction.complete)
    expect(toasts).toEqual(['Sophie Klein has left.'])
  })

  // The third column is the button that answers no. Each handler returns before its write, so
  // neither a request nor a snack bar may follow.
  it.each([
    ['decline', 'r2', ReceptionAction.reject, 'reception-reject-cancel'],
    ['no-show', 'r1', ReceptionAction.noShow, 'reception-noshow-cancel'],
    ['cancel', 'r1', ReceptionAction.cancel, 'reception-cancel-keep'],
  ])('a declined %s question sends nothing', async (_, id, action, cancelKey) => {
    const { run, toasts, user } = await desk()
    const done = run(id, action)
    await user.click(await screen.findByTestId(cancelKey))
    await done
    expect(writes()).toEqual([])
    expect(toasts).toEqual([])
  })

  // The reason starts out missing, which keeps the confirm button disabled. Choosing a second chip
  // replaces the first instead of adding to it, and the label of the last one travels as grund.
  it('cancelling needs a reason and sends the last chosen chip label', async () => {
    const { run, toasts, user } = await desk()
    const done = run('r1', ReceptionAction.cancel)
    const confirm = await screen.findByTestId('reception-cancel-confirm')
    expect(screen.getByRole('dialog')).toHaveTextContent('Cancel the reservation of Familie Berger?')
    expect(confirm).toBeDisabled()
    await user.click(screen.getByTestId('reception-cancel-reason-restaurant'))
    await user.click(screen.getByTestId('reception-cancel-reason-guest'))
    expect(screen.getByTestId('reception-cancel-reason-guest')).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByTestId('reception-cancel-reason-restaurant')).toHaveAttribute('aria-pressed', 'false')
    await user.click(confirm)
    await done
    expect(writes()).toEqual([['POST', '/reservations/r1/stornieren', { version: 3, grund: 'Guest cancelled' }]])
    expect(toasts).toEqual(['Reservation of Familie Berger cancelled.'])
  })

  it('a tap outside the cancel dialog sends nothing', async () => {
    const { run, user } = await desk()
    const done = run('r1', ReceptionAction.cancel)
    await screen.findByTestId('reception-cancel-confirm')
    // Dismissing by the barrier yields no reason, which the handler treats like keeping the
    // reservation.
    await user.click(screen.getByTestId('vu_overlay_barrier'))
    await done
    expect(writes()).toEqual([])
  })

  // The handler adds the id to its running set before its first wait, so a second call in the same
  // tick returns at once. The first half shows this for an action that writes directly, the second
  // half for one that asks first.
  it('a double tap sends one request and asks once', async () => {
    const { actions, find, toasts } = await desk()
    // Confirming r2 opens no dialog, so both calls can be awaited inside act.
    await act(async () => {
      await Promise.all([
        actions.action(find('r2'), ReceptionAction.confirm),
        actions.action(find('r2'), ReceptionAction.confirm),
      ])
    })
    expect(writes()).toHaveLength(1)
    expect(toasts).toHaveLength(1)
    const { user } = { user: userEvent.setup() }
    let both!: Promise<unknown>
    // Here only the start is wrapped, because the surviving call waits for the dialog to be
    // answered below.
    act(() => {
      both = Promise.all([
        actions.action(find('r1'), ReceptionAction.noShow),
        actions.action(find('r1'), ReceptionAction.noShow),
      ])
    })
    await screen.findByTestId('reception-noshow-confirm')
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    await user.click(screen.getByTestId('reception-noshow-confirm'))
    await both
    // Counts from the start of the test: one confirm of r2 plus one no-show of r1. A third entry
    // would mean the second tap got through.
    expect(writes()).toHaveLength(2)
  })

  it('a no-show dialog of a reservation without start has no body', async () => {
    // The empty start is seeded before loading; the dialog then leaves out its paragraph instead
    // of showing one with a blank time.
    receptionArea(cloud()).reservations.find((r) => r.id === 'r1')!.von = ''
    const { run, user } = await desk()
    const done = run('r1', ReceptionAction.noShow)
    await screen.findByTestId('reception-noshow-confirm')
    expect(screen.getByRole('dialog').querySelector('p')).toBeNull()
    await user.click(screen.getByTestId('reception-noshow-cancel'))
    await done
  })

  it('shows nothing when the screen went away while the dialog was open', async () => {
    const { actions, run, toasts, user } = await desk()
    const done = run('r2', ReceptionAction.reject)
    await screen.findByTestId('reception-reject-confirm')
    // Detached while the question is open. The handler checks this after the dialog resolves and
    // before it writes, so even a yes sends nothing.
    actions.detach()
    await user.click(screen.getByTestId('reception-reject-confirm'))
    await done
    expect(writes()).toEqual([])
    expect(toasts).toEqual([])
  })
})

describe('arrival', () => {
  it('an early arrival asks first; declining sends nothing, confirming sends the early flag and offers seating', async () => {
    // One hour ahead of the real clock, so the device itself finds the arrival early and asks
    // before any request goes out.
    const soon = new Date(Date.now() + 60 * 60_000)
    receptionArea(cloud()).reservations.find((r) => r.id === 'r1')!.ankunftMoeglichAb = soon.toISOString()
    const { run, toasts, user } = await desk()
    let done = run('r1', ReceptionAction.arrived)
    // The seed is a UTC instant but the dialog shows local time, so the expected text is built
    // from local hours and minutes to hold in any time zone.
    const hhmm = `${String(soon.getHours()).padStart(2, '0')}:${String(soon.getMinutes()).padStart(2, '0')}`
    expect(await screen.findByRole('dialog')).toHaveTextContent(`Arrival is planned from ${hhmm}.`)
    await user.click(screen.getByTestId('reception-early-cancel'))
    await done
    expect(writes()).toEqual([])

    // The declined first try released the reservation, so it can be started again, and its version
    // is still 3 because nothing was written.
    done = run('r1', ReceptionAction.arrived)
    await user.click(await screen.findByTestId('reception-early-confirm'))
    expect(await screen.findByTestId('reception-place-later')).toBeInTheDocument()
    expect(screen.getByRole('dialog')).toHaveTextContent('Familie Berger has arrived · 4 guests')
    await user.click(screen.getByTestId('reception-place-later'))
    await done
    // One request only: the early flag goes with the first attempt because the question came
    // before it.
    expect(writes()).toEqual([['POST', '/reservations/r1/angekommen', { version: 3, trotzdemFrueh: true }]])
    expect(toasts).toEqual(['Familie Berger is marked as arrived.'])
  })

  it('an arrival the service calls too early asks with its time and repeats with the early flag', async () => {
    // Noon of the business day, so the hours ahead stay on it whenever the test runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is faked, so real timers keep serving the waits and clicks. It must be set before
    // the times below are derived from it.
    vi.setSystemTime(atLocal(receptionToday(), '12:00'))
    // Registered right after the switch, so real time returns even when an assertion below fails.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    // The two clocks disagree on purpose: the cloud's is at 12:00, arrival is allowed from 14:00,
    // and the desk believes it is 15:00. The device therefore sees no early arrival and sends
    // without asking, while the service refuses.
    const later = new Date(Date.now() + 3 * 60 * 60_000)
    const allowed = new Date(Date.now() + 2 * 60 * 60_000)
    receptionArea(cloud()).reservations.find((r) => r.id === 'r1')!.ankunftMoeglichAb = allowed.toISOString()
    const { run, toasts, user } = await desk({ now: () => later })
    const done = run('r1', ReceptionAction.arrived)
    const hhmm = `${String(allowed.getHours()).padStart(2, '0')}:${String(allowed.getMinutes()).padStart(2, '0')}`
    expect(await screen.findByRole('dialog')).toHaveTextContent(`Arrival is planned from ${hhmm}.`)
    await user.click(screen.getByTestId('reception-early-confirm'))
    await screen.findByTestId('reception-place-later')
    // A tap outside the place dialog after an arrival counts as "later".
    await user.click(screen.getByTestId('vu_overlay_barrier'))
    await done
    // The first request carries no early flag and is refused as too early; the yes repeats it with
    // the flag. The version stays 3 because the refused write changed nothing.
    expect(writes()).toEqual([
      ['POST', '/reservations/r1/angekommen', { version: 3 }],
      ['POST', '/reservations/r1/angekommen', { version: 3, trotzdemFrueh: true }],
    ])
    expect(toasts).toEqual(['Familie Berger is marked as arrived.'])
  })

  it('choosing the plan after an arrival starts the pick on the plan without a snack bar', async () => {
    // Without an earliest arrival time there is no early question, so the place dialog is the
    // first thing to appear.
    receptionArea(cloud()).reservations.find((r) => r.id === 'r1')!.ankunftMoeglichAb = null
    const { run, state, toasts, user } = await desk()
    const done = run('r1', ReceptionAction.arrived)
    await user.click(await screen.findByTestId('reception-place-plan'))
    await done
    // The handler hands over to the plan with a pick of kind place. The snack bar is left out
    // because the guest has no table yet.
    expect(state.plan.planPick?.reservation.id).toBe('r1')
    expect(state.plan.planPick?.kind).toBe('place')
    expect(toasts).toEqual([])
  })
})

describe('seating and tables', () => {
  // Suggestions cover a reservation's window from now on: pin an evening before the seeded bookings end.
  const evening = () => atLocal(receptionToday(), '17:00')

  // Seating r1 sends the table alone by PUT. The suggestion request names the party size and the
  // reservation itself, and both ends of its window must be UTC instants ending in Z.
  it('seat opens the place dialog with suggestions for the reservation and sets the chosen table', async () => {
    // Counts the suggestion requests of one opening, which a strict-mode remount sends twice by design.
    const { run, toasts, user } = await desk({ now: evening, reactStrictMode: false })
    const done = run('r1', ReceptionAction.seated)
    await user.click(await screen.findByTestId('reception-place-table-T3'))
    await done
    const ask = cloud().requestsTo(`${base}/table-suggestions`)
    expect(ask).toHaveLength(1)
    expect(ask[0].query).toMatchObject({ persons: '4', reservation: 'r1' })
    expect(ask[0].query.from).toMatch(/Z$/)
    expect(ask[0].query.to).toMatch(/Z$/)
    expect(writes()).toEqual([
      [
        'PUT',
        '/reservations/r1/tische',
        { version: 3, tische: [{ tischId: 'T3', name: 'Tisch 3', bereich: 'Terrasse', tablePublicId: 'T3' }] },
      ],
    ])
    expect(toasts).toEqual(['Familie Berger seated at table Tisch 3.'])
  })

  // Seating r4, who has already arrived, takes a different route: one POST carries the table
  // together with the status change, so there is no separate table write to expect.
  it('an arrived guest without a package is seated by one action that carries the table', async () => {
    const { run, toasts, user } = await desk({ now: evening })
    const done = run('r4', ReceptionAction.seated)
    await user.click(await screen.findByTestId('reception-place-table-S2'))
    await done
    expect(writes()).toEqual([
      [
        'POST',
        '/reservations/r4/platziert',
        { version: 1, tische: [{ tischId: 'S2', name: 'Saal 2', bereich: 'Saal', tablePublicId: 'S2' }] },
      ],
    ])
    expect(toasts).toEqual(['Marco Rossi seated at table Saal 2.'])
  })

  it('a taken table asks for a reason and moves anyway with it', async () => {
    // The suggestion offers T4 as free although r3 holds it in the seed. The conflict thus shows
    // up only when the write is refused, which is what opens the reason question.
    cloud().override('GET', `${base}/table-suggestions`, () =>
      json(200, { tische: [{ tablePublicId: 'T4', tischName: 'Tisch 4', plaetze: 6, frei: 'FREI' }] }),
    )
    const { actions, find, toasts, user } = await desk({ now: evening })
    let done!: Promise<void>
    // The table button has its own entry point, so it is started by hand in act. As r1 is not
    // seated, it opens in assign mode, which also decides the wording of the title and the snack
    // bar.
    act(() => {
      done = actions.setTable(find('r1'))
    })
    expect(await screen.findByRole('dialog')).toHaveTextContent('Assign table · Familie Berger')
    await user.click(await screen.findByTestId('reception-place-table-T4'))
    const reason = await screen.findByTestId('reception-taken-reason')
    const r3 = receptionArea(cloud()).reservations.find((r) => r.id === 'r3')!
    // Start and end are stored as instants, so they are turned into local wall time before
    // comparing with the shown text.
    const local = (iso: string) => {
      const d = new Date(iso)
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
    }
    expect(screen.getByText(/is occupied from/)).toHaveTextContent(
      `Table Tisch 4 is occupied from ${local(r3.von)} to ${local(r3.bis!)}.`,
    )
    const confirm = screen.getByTestId('reception-taken-confirm')
    // Blanks alone don't count as a reason. They stay in the field, so the next typing makes it
    // three blanks, VIP wish and a trailing blank, and the request must carry it trimmed to VIP
    // wish.
    await user.type(reason, '   ')
    expect(confirm).toBeDisabled()
    await user.type(reason, 'VIP wish ')
    await user.click(confirm)
    await done
    expect(writes().map((w) => w.slice(0, 2))).toEqual([
      ['PUT', '/reservations/r1/tische'],
      ['PUT', '/reservations/r1/tische'],
    ])
    // The repeat keeps version 3, since the refused attempt saved nothing, and adds the override
    // flag with the reason.
    expect(writes()[1][2]).toMatchObject({ version: 3, trotzdem: true, grund: 'VIP wish' })
    expect(toasts).toEqual(['Table Tisch 4 assigned to Familie Berger.'])
  })

  it('without suggestions lists all tables, a blocked one disabled, and saves the picked one', async () => {
    // An empty suggestion list makes the dialog fall back to the floor picker, where a table is
    // first marked and then saved, unlike a suggestion, which is applied by one click.
    cloud().override('GET', `${base}/table-suggestions`, () => json(200, { tische: [] }))
    const { run, toasts, user } = await desk({ now: evening })
    const done = run('r1', ReceptionAction.seated)
    const picker = await screen.findByTestId('reception-floor-picker')
    const blocked = within(picker).getByTestId('reception-floor-table-S6')
    expect(blocked).toBeDisabled()
    expect(blocked).toHaveAccessibleName(/blocked: Wasserschaden · Seats: 4/)
    const save = screen.getByTestId('reception-table-save')
    expect(save).toBeDisabled()
    await user.click(within(picker).getByTestId('reception-floor-table-S4'))
    expect(within(picker).getByTestId('reception-floor-table-S4')).toHaveAttribute('aria-checked', 'true')
    await user.click(save)
    await done
    // A table picked from the floor also carries its areaId, which the tables taken from
    // suggestions above don't have.
    expect(writes()).toEqual([
      [
        'PUT',
        '/reservations/r1/tische',
        {
          version: 3,
          tische: [{ tischId: 'S4', name: 'Saal 4', bereich: 'Saal', tablePublicId: 'S4', areaId: 'a-saal' }],
        },
      ],
    ])
    expect(toasts).toEqual(['Familie Berger seated at table Saal 4.'])
  })

  it('locks its buttons and a tap outside while the write runs, and drops nothing after', async () => {
    let release!: () => void
    // The promise callback runs synchronously, so release is set before the override can use it.
    // The write then hangs until the test lets go, which holds the dialog in its busy state.
    const gate = new Promise<void>((resolve) => (release = resolve))
    cloud().override(
      'PUT',
      `${base}/reservations/:id/tische`,
      async () => {
        await gate
        return json(500, { errorCode: 'SERVER' })
      },
      { once: true },
    )
    const { run, state, user } = await desk({ now: evening })
    const done = run('r1', ReceptionAction.seated)
    await user.click(await screen.findByTestId('reception-place-table-T3'))
    // Waits for the busy state before tapping outside; a tap before the lock would close the
    // dialog and prove nothing.
    await waitFor(() => expect(screen.getByTestId('reception-place-cancel')).toBeDisabled())
    expect(screen.getByTestId('reception-place-table-T2')).toBeDisabled()
    await user.click(screen.getByTestId('vu_overlay_barrier'))
    // The tap was ignored: the place dialog is still the one open overlay.
    expect(appOverlayStack.entries).toHaveLength(1)
    release()
    await done
    // A failed write closes the dialog; the screen shows the state's problem.
    expect(appOverlayStack.entries).toHaveLength(0)
    expect(state.problem.shown.problem).not.toBeNull()
  })

  it('clears an earlier problem before it applies a table, so a declined package move leaves none', async () => {
    // The package is added through a cast because the fake's type doesn't offer that field. It
    // makes a table change for r1 ask about the package first.
    const r1 = receptionArea(cloud()).reservations.find((r) => r.id === 'r1')!
    ;(r1 as unknown as Record<string, unknown>).paket = 'Menü A'
    // Fails one POST only. Confirming r2 uses it up and leaves the problem that the table step
    // must clear.
    cloud().override('POST', `${base}/reservations/:id/:action`, () => json(500, { errorCode: 'SERVER' }), {
      once: true,
    })
    const { run, actions, find, state, user } = await desk({ now: evening })
    await run('r2', ReceptionAction.confirm)
    expect(state.problem.shown.problem).not.toBeNull()
    let done!: Promise<void>
    act(() => {
      done = actions.setTable(find('r1'))
    })
    await user.click(await screen.findByTestId('reception-place-table-T3'))
    // Declining the package question ends the attempt before any write, so a problem seen
    // afterwards could only be the old one.
    await user.click(await screen.findByTestId('reception-package-cancel'))
    // The place dialog stays open for another choice, and the old banner is gone.
    expect(await screen.findByTestId('reception-place-table-T3')).toBeEnabled()
    expect(state.problem.shown.problem).toBeNull()
    await user.click(screen.getByTestId('reception-place-cancel'))
    await done
    // The single entry is the failed confirm of r2; neither the declined package move nor the
    // closed dialog sent anything for r1.
    expect(writes()).toEqual([['POST', '/reservations/r2/bestaetigen', { version: 1 }]])
  })

  it('drops a suggestion answer that arrives after the dialog was closed', async () => {
    // Holds the suggestion answer back, so the dialog can be closed while it is still loading. The
    // counter tells when the late answer has really been produced.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    let answered = 0
    cloud().override('GET', `${base}/table-suggestions`, async () => {
      await gate
      answered += 1
      return json(200, { tische: [{ tablePublicId: 'T3', tischName: 'Tisch 3', plaetze: 4, frei: 'FREI' }] })
    })
    // Counts the answered requests of one opening, which a strict-mode remount sends twice by design.
    const { run, toasts, user } = await desk({ now: evening, reactStrictMode: false })
    const done = run('r1', ReceptionAction.seated)
    await screen.findByTestId('reception-suggest-loading')
    await user.click(screen.getByTestId('vu_overlay_barrier'))
    await done
    release()
    // Without this wait the checks below could pass simply because the answer had not come yet.
    await waitFor(() => expect(answered).toBe(1))
    expect(screen.queryByTestId('reception-place-table-T3')).toBeNull()
    expect(writes()).toEqual([])
    expect(toasts).toEqual([])
  })
})
