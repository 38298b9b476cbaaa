/*
 * Checks the question asked before a tenant code is changed, above all its extra paragraph about
 * admissions that would be lost. A case stores scans, opens the dialog through a rendered button,
 * compares the paragraphs and then answers. The count comes either from the counters of the
 * installed app modules, which read the stored scans, or from a function the case supplies.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'

import { PreferenceStore } from '@/core/config/preference_store'
import { installUnreportedCounters } from '@/core/router/unreported_work'

import { lookupAppLocalizations } from '@/l10n/lookup'

import { CheckinStoreKeys } from '@/containers/checkin_container/data/checkin_store'
import { showTenantCodeChangeDialog } from '@/containers/fenvo_bootstrap_container/views/widgets/tenant_code_change_dialog'
import { renderWithOverlays } from '@/test/overlay_harness'

import { appModules } from './app_modules'

/**
 * Only the id and the two flags vary, because they decide the count: a scan counts when it is
 * offline and not synced. Scan "c", neither offline nor synced, is therefore left out.
 */
function scan(scanId: string, offline: boolean, synced: boolean) {
  return {
    scanId,
    eventId: 'ev-1',
    code: 'VU1.x',
    ticketId: 't',
    tag: '2026-05-01',
    scanZeit: '2026-05-01T18:00:00.000Z',
    grund: 'GUELTIG',
    farbe: 'GRUEN',
    bestaetigt: false,
    offline,
    synced,
  }
}

/**
 * Null removes the key altogether, which differs from storing an empty list; the cleanup after
 * each case uses it too.
 */
async function storeScans(scans: object[] | null): Promise<void> {
  const prefs = await PreferenceStore.instance()
  if (scans === null) await prefs.remove(CheckinStoreKeys.scans)
  else await prefs.setString(CheckinStoreKeys.scans, JSON.stringify(scans))
}

/**
 * The pending answer is returned inside an object on purpose. Returned bare, it would be awaited
 * together with this async function, which could then not finish until someone had answered the
 * dialog.
 */
async function openDialog(
  lang: 'en' | 'de',
  count?: () => Promise<number>,
): Promise<{ text: string; result: Promise<boolean | undefined> }> {
  // A placeholder until the click runs the handler, which puts the dialog's real promise here.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined)
  const open = (): void => {
    result = showTenantCodeChangeDialog(lookupAppLocalizations(lang), count)
  }
  renderWithOverlays(<button onClick={open}>reset</button>)
  await userEvent.click(screen.getByText('reset'))
  const dialog = await screen.findByTestId('tenant-code-change-dialog')
  return { text: dialog.querySelector('p')?.textContent ?? '', result }
}

/**
 * Paragraphs are separated by a blank line; the notice is expected between the second and the
 * third.
 */
const body = lookupAppLocalizations('en').bootstrapTenantCodeChangeBody.split('\n\n')

// The dialog asks the app's modules; check-in counts the admissions it has not reported.
beforeAll(() => installUnreportedCounters(appModules))

describe('showTenantCodeChangeDialog', () => {
  afterEach(() => storeScans(null))

  it.each([
    ['no scans stored', null, [...body]],
    ['only reported scans', [scan('a', true, true), scan('b', false, true), scan('c', false, false)], [...body]],
    [
      'one scan not reported',
      [scan('a', true, false), scan('b', true, true)],
      [body[0], body[1], '1 admission is not reported yet and will be lost.', body[2]],
    ],
    [
      'three scans not reported',
      [scan('a', true, false), scan('b', true, false), scan('c', true, false)],
      [body[0], body[1], '3 admissions are not reported yet and will be lost.', body[2]],
    ],
  ])('with %s, names the admissions not reported yet only when there are any', async (_, scans, paragraphs) => {
    await storeScans(scans)
    const { text, result } = await openDialog('en')
    expect(text.split('\n\n')).toEqual(paragraphs)
    await userEvent.click(screen.getByTestId('vu_confirm_confirm'))
    expect(await result).toBe(true)
    // Asking changes nothing: the scans are still there.
    expect((await PreferenceStore.instance()).getString(CheckinStoreKeys.scans)).toBe(
      scans === null ? null : JSON.stringify(scans),
    )
  })

  it('speaks the language of the device', async () => {
    // The supplied count of 2 reaches the text although this case stores no scans.
    const { text } = await openDialog('de', () => Promise.resolve(2))
    expect(text).toContain('2 Einlässe sind noch nicht gemeldet und gehen verloren.')
  })

  it('still asks when the scans cannot be read, without a count', async () => {
    // A failing count must not block the question: the plain body appears and cancelling still
    // answers false.
    const { text, result } = await openDialog('en', () => Promise.reject(new Error('storage gone')))
    expect(text.split('\n\n')).toEqual(body)
    await userEvent.click(screen.getByTestId('vu_confirm_cancel'))
    expect(await result).toBe(false)
  })
})
