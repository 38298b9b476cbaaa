/*
 * Runs the demo through the rendered app, from the tenant code page into the chooser, both modes
 * and out again, and tests the scanner dialog on its own. The page tests share openDemo, which
 * also starts a count of requests to the fake cloud, so a test can show that the demo sends
 * nothing. The scanner tests need no app: they render an overlay host, open the dialog and look at
 * what its promise gives.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'

import { renderApp } from '@/test/bootstrap_pages_harness'
import { renderWithOverlays } from '@/test/overlay_harness'

import { useFakeCloud } from '@fake-cloud/msw'

import { demoTicketScanner } from './demo_scanner'

/**
 * Gives a function, so the cloud is looked up at each use and not once when the tests are loaded.
 */
const cloud = useFakeCloud()

// Each demo page arrives with its own chunk; a loaded machine takes its time over that.
const LAZY = { timeout: 5000 }

/**
 * Read from the element's data attribute at each call; inside waitFor it therefore sees later
 * stages too.
 */
const stage = () => screen.getByTestId('app_stage').dataset.stage

async function openDemo() {
  const app = await renderApp()
  const user = userEvent.setup()
  await user.click(await screen.findByTestId('tenant-code-demo-button'))
  await screen.findByTestId('demo-chooser-page', {}, LAZY)
  // Taken only once the chooser is visible, so requests made while the app starts do not count
  // against the demo.
  const before = cloud().requests.length
  return { app, user, sentSinceStart: () => cloud().requests.length - before }
}

/**
 * The entry exists only while the menu is open, so the button has to be clicked first.
 */
async function menu(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(screen.getByTestId('demo-menu'))
  await user.click(screen.getByTestId(entry))
}

describe('demo pages', () => {
  it('the chooser offers both demos and only the end in its band; ending returns to the tenant code', async () => {
    const { user, app } = await openDemo()
    expect(screen.getByTestId('demo-band-text')).toHaveTextContent('Demo – sample data, nothing is saved')
    await user.click(screen.getByTestId('demo-menu'))
    expect(
      within(screen.getByTestId('demo-menu-popup'))
        .getAllByRole('menuitem')
        .map((e) => e.textContent),
    ).toEqual(['End demo'])
    // Closes the menu popup before the page's own end button is used.
    await user.keyboard('{Escape}')
    await user.click(screen.getByTestId('demo-chooser-end'))
    await waitFor(() => expect(stage()).toBe('tenantCode'))
    expect(app.demo.view).toBe('off')
  })

  // Several steps may each wait up to five seconds for a page's chunk, which is why this test sets
  // its own limit of 20 seconds.
  it('runs check-in on the sample event with the sample codes, then switches to reception and back to fresh data', async () => {
    const { user, sentSinceStart } = await openDemo()
    await user.click(screen.getByTestId('demo-choose-checkin'))
    expect(await screen.findByTestId('checkin-event-title', {}, LAZY)).toHaveTextContent('Demo Bar – sample night')
    expect(await screen.findByTestId('checkin-counter')).toHaveTextContent('42')

    await user.click(screen.getByTestId('checkin-scan-button'))
    await user.click(await screen.findByTestId('demo-code-DEMO-GUELTIG'))
    // One green scan on top of the starting 42.
    await waitFor(() => expect(screen.getByTestId('checkin-counter')).toHaveTextContent('43'))

    await menu(user, 'demo-menu-switch')
    await waitFor(() => expect(stage()).toBe('demoChooser'), LAZY)
    await user.click(screen.getByTestId('demo-choose-reception'))
    await screen.findByTestId('reception-list', {}, LAZY)
    // Looks for part of a text, since a name may stand in a longer line; the search itself fails
    // when a name does not appear in time.
    for (const guest of ['Emma Wagner', 'Lena Hoffmann', 'Mia Becker', 'Paul Schneider'])
      expect(await screen.findAllByText(guest, { exact: false })).not.toHaveLength(0)
    expect(screen.queryByTestId('reception-scan-button')).toBeNull()
    expect(screen.queryByTestId('reception-scope-button')).toBeNull()

    await menu(user, 'demo-menu-switch')
    await user.click(await screen.findByTestId('demo-choose-checkin', {}, LAZY))
    // Back at 42, not 43: opening the page again builds a new state with new sample data.
    expect(await screen.findByTestId('checkin-counter', {}, LAZY)).toHaveTextContent('42')
    // Covers everything since the chooser: a scan, two switches and the loading of both modes.
    expect(sentSinceStart()).toBe(0)
  }, 20_000)
})

describe('demoTicketScanner', () => {
  it.each([
    [
      'a sample code',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('demo-code-DEMO-UNGUELTIG')),
      'DEMO-UNGUELTIG',
    ],
    [
      'a typed code, trimmed with its case kept',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The scanner trims but keeps the case; turning codes into upper case is left to the
        // check-in service.
        await user.type(screen.getByTestId('demo-code-field'), '  demo-offen ')
        await user.click(screen.getByTestId('demo-code-submit'))
      },
      'demo-offen',
    ],
    [
      'the done key',
      async (user: ReturnType<typeof userEvent.setup>) => user.type(screen.getByTestId('demo-code-field'), 'X1{Enter}'),
      'X1',
    ],
    [
      'cancel',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('demo-code-cancel')),
      null,
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'), null],
  ] as const)('completes with %s', async (_name, answer, expected) => {
    renderWithOverlays(<div />)
    const user = userEvent.setup()
    let result: Promise<string | null> = Promise.resolve(null)
    // The braces keep the promise from being returned. Otherwise act would wait for it, and it
    // settles only after the dialog is answered further down.
    act(() => {
      result = demoTicketScanner()
    })
    await screen.findByTestId('demo-scanner-dialog')
    await answer(user)
    expect(await result).toBe(expected)
  })

  // Spaces trim to nothing, which counts as no answer: the dialog neither closes nor completes.
  it('stays open when only spaces are typed', async () => {
    renderWithOverlays(<div />)
    const user = userEvent.setup()
    act(() => void demoTicketScanner())
    await user.type(await screen.findByTestId('demo-code-field'), '   ')
    await user.click(screen.getByTestId('demo-code-submit'))
    expect(screen.getByTestId('demo-scanner-dialog')).toBeInTheDocument()
    // Answers the dialog, so that its promise does not stay pending after the test.
    await user.click(screen.getByTestId('demo-code-cancel'))
  })
})
