/*
 * Checks the scanner at two levels: the session alone, with spies for its callbacks, and the whole
 * page opened through its public function where it falls back for want of a camera. The scan sound
 * is replaced by one shared spy, and the overlay harness is rendered before each test so that
 * dialogs and pages have somewhere to appear.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { renderWithOverlays } from '@/test/overlay_harness'

import { promptCode } from './code_entry_dialog'
import { CodeScanSession, takeFirstCode } from './code_scan_session'
import { QR_FORMATS } from './code_scanner_controller'
import { openCodeScannerPage } from './code_scanner_page'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to be hoisted as well.
 */
const beep = vi.hoisted(() => ({ play: vi.fn(() => Promise.resolve()) }))
vi.mock('../audio/scan_sound', () => ({ playScanBeep: beep.play }))

const qr = (...values: string[]) => values.map((rawValue) => ({ format: 'qr_code', rawValue }))
const entryTexts = () => ({ title: 'Enter code', placeholder: 'X1.…' })

beforeEach(() => {
  // Clears the recorded calls but keeps the resolved promise as the spy's result.
  beep.play.mockClear()
  renderWithOverlays(<div />)
})

describe('CodeScanSession', () => {
  it('takes the first non-blank code of the first detection only, with one beep', () => {
    const close = vi.fn()
    const session = new CodeScanSession({ take: takeFirstCode, close, onCameraResult: () => void beep.play() })
    session.accept(qr('   '))
    expect(close).not.toHaveBeenCalled()
    // The result comes out trimmed, and neither the second code of this detection nor the later
    // one replaces it.
    session.accept(qr('  VU1.first  ', 'VU1.second'))
    session.accept(qr('VU1.third'))
    expect(close.mock.calls).toEqual([['VU1.first']])
    expect(beep.play).toHaveBeenCalledTimes(1)
    expect(session.done).toBe(true)
  })

  it('asks its decision only until a result is taken, and keeps looking on null', () => {
    const close = vi.fn()
    // `codes[0]` would throw on an empty list, so the empty detection below must not reach this
    // function. Its two calls are for 'bad', giving null, and 'ok-1', giving its length 4; 'ok-22'
    // comes after the result.
    const take = vi.fn((codes: readonly { rawValue: string }[]) =>
      codes[0].rawValue.startsWith('ok') ? codes[0].rawValue.length : null,
    )
    const session = new CodeScanSession<number>({ take, close })
    session.accept([])
    session.accept(qr('bad'))
    session.accept(qr('ok-1'))
    session.accept(qr('ok-22'))
    expect(take).toHaveBeenCalledTimes(2)
    expect(close.mock.calls).toEqual([[4]])
  })

  it('takes the typed entry away when the camera reads a code meanwhile', async () => {
    const close = vi.fn()
    const session = new CodeScanSession({
      take: takeFirstCode,
      close,
      askTyped: (withdrawn) => promptCode({ texts: entryTexts, testIdPrefix: 'x-manual', withdrawn }),
    })
    // Not awaited yet: the promise stays pending while the dialog is open, and the camera code has
    // to arrive in that time.
    const typing = session.typeCode()
    await screen.findByTestId('x-manual-field')
    act(() => session.accept(qr('VU1.camera')))
    await typing
    expect(screen.queryByTestId('x-manual-dialog')).not.toBeInTheDocument()
    expect(close.mock.calls).toEqual([['VU1.camera']])
  })

  it('drops a typed code that arrives after the page went away', async () => {
    const close = vi.fn()
    // Becomes the promise's resolver once `askTyped` runs, so the test decides when the typed code
    // arrives.
    let answer: (code: string) => void = () => {}
    const session = new CodeScanSession({
      take: takeFirstCode,
      close,
      askTyped: () => new Promise<string | null>((resolve) => (answer = resolve)),
    })
    const detach = session.attach()
    const typing = session.typeCode()
    // Detaching before the answer is the point of the test; the other way round the code would
    // arrive in time.
    detach()
    answer('late')
    await typing
    expect(close).not.toHaveBeenCalled()
  })
})

describe('openCodeScannerPage without a camera', () => {
  const texts = () => ({ hint: 'Hold the code in view', close: 'Close scanner', unavailable: 'No camera here.' })

  it('without typed entry offers Back first and the caller’s own way on, and stays open after it', async () => {
    const user = userEvent.setup()
    const paste = vi.fn()
    // Stays pending until the page closes, so it is awaited only at the end.
    const result = openCodeScannerPage<string>({
      formats: QR_FORMATS,
      take: takeFirstCode,
      texts,
      testIdPrefix: 'x',
      fallbackAction: { label: (l10n) => l10n.commonPasteFromClipboard, testId: 'x-paste', run: paste },
      // This width also limits the fallback column: the smaller of 420 and 300 is 300.
      frame: () => ({ width: 300, height: 120 }),
    })
    const fallback = await screen.findByTestId('x-scanner-fallback')
    expect(fallback).toHaveTextContent('No camera here.')
    expect(screen.getByRole('dialog', { name: 'Hold the code in view' })).toBeInTheDocument()
    expect(screen.queryByTestId('x-manual-button')).not.toBeInTheDocument()
    expect(screen.queryByTestId('x-fallback-manual')).not.toBeInTheDocument()
    expect(screen.getByTestId('x-scanner-frame')).toHaveStyle({ width: '300px', height: '120px' })
    // Compares the full list in document order, so an extra button would fail it too.
    expect([...fallback.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Back', 'Paste from clipboard'])
    await user.click(screen.getByTestId('x-paste'))
    expect(paste).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('x-scanner')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Close scanner' }))
    // The close button passes no value, which the opening function turns into null.
    await expect(result).resolves.toBeNull()
  })

  it('turns a typed code into the result through the caller’s rule', async () => {
    const user = userEvent.setup()
    const result = openCodeScannerPage<number>({
      formats: QR_FORMATS,
      // Refuses every capture, so only typed entry can produce the result.
      take: () => null,
      typed: (code) => (/^\d+$/.test(code) ? Number(code) : null),
      texts: () => ({ ...texts(), manualEntry: 'Type it', manualTitle: 'Your code', manualPlaceholder: '123' }),
      testIdPrefix: 'x',
    })
    await user.click(await screen.findByTestId('x-fallback-manual'))
    expect(await screen.findByRole('heading', { name: 'Your code' })).toBeInTheDocument()
    // The rule gives null for 'abc', which ends the entry but leaves the scanner open, so the
    // second try starts from the button in the hint panel.
    await user.type(screen.getByTestId('x-manual-field'), 'abc{Enter}')
    expect(screen.getByTestId('x-scanner')).toBeInTheDocument()
    await user.click(screen.getByTestId('x-manual-button'))
    // The rule accepts digits only, so the spaces must be gone before it runs for 42 to come out.
    await user.type(await screen.findByTestId('x-manual-field'), ' 42 {Enter}')
    await expect(result).resolves.toBe(42)
    expect(screen.queryByTestId('x-scanner')).not.toBeInTheDocument()
    expect(beep.play).not.toHaveBeenCalled()
  })

  it('closes on Escape like its back action, the typed entry above it first', async () => {
    const user = userEvent.setup()
    const result = openCodeScannerPage<string>({
      formats: QR_FORMATS,
      take: takeFirstCode,
      typed: (code) => code,
      texts: () => ({ ...texts(), manualEntry: 'Type it' }),
      testIdPrefix: 'x',
    })
    await user.click(await screen.findByTestId('x-fallback-manual'))
    await screen.findByTestId('x-manual-field')
    // The first Escape may close only the typed entry; it counts as no code, so the page stays for
    // the second.
    await user.keyboard('{Escape}')
    expect(screen.queryByTestId('x-manual-field')).not.toBeInTheDocument()
    expect(screen.getByTestId('x-scanner')).toBeInTheDocument()
    await user.keyboard('{Escape}')
    await expect(result).resolves.toBeNull()
  })
})
