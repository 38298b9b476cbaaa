/*
 * Works the typed entry and the scanner page as a user would, through test ids and button names.
 * Each test starts the call without awaiting it, answers the dialog or page that opens, and only
 * then awaits the promise: awaited earlier it would hang, since those clicks and keys are what
 * settles it. The scan sound is mocked so that its absence can be checked.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { CODE_ENTRY_MAX_LENGTH } from '@/core/scanner/code_entry_dialog'

import { renderWithOverlays } from '@/test/overlay_harness'

import { promptTicketCode, scanTicketCode } from './ticket_code_scanner'

/**
 * vi.mock is lifted above the imports, so the mock its factory uses has to come from vi.hoisted; a
 * plain const would not be initialised yet.
 */
const beep = vi.hoisted(() => ({ play: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/audio/scan_sound', () => ({ playScanBeep: beep.play }))

beforeEach(() => {
  // The mock is shared by the whole module, so calls left from an earlier test would count in the
  // next one.
  beep.play.mockClear()
  renderWithOverlays(<div />)
})

describe('promptTicketCode', () => {
  // user.type turns {Enter} into a key press; the blanks around the code are trimmed, and blanks
  // alone give null, not an empty string.
  it.each([
    ['  VU1.abc  {Enter}', 'VU1.abc'],
    ['   {Enter}', null],
  ])('typing %j gives %j', async (typed, expected) => {
    const user = userEvent.setup()
    const answer = promptTicketCode()
    const field = await screen.findByTestId('checkin-manual-field')
    expect(field).toHaveAttribute('placeholder', 'VU1.…')
    expect(field).toHaveAttribute('dir', 'ltr')
    await user.type(field, typed)
    await expect(answer).resolves.toBe(expected)
  })

  it('refuses a pasted text longer than any code', async () => {
    const user = userEvent.setup()
    const answer = promptTicketCode()
    const field = await screen.findByTestId('checkin-manual-field')
    await user.click(field)
    // Pasted as one input, since typing would fire key events for two million characters. The
    // limit is checked as an upper bound, and the field must still take a normal code afterwards.
    await user.paste('x'.repeat(2_000_000))
    expect((field as HTMLInputElement).value.length).toBeLessThanOrEqual(CODE_ENTRY_MAX_LENGTH)
    await user.clear(field)
    await user.type(field, 'VU1.ok{Enter}')
    await expect(answer).resolves.toBe('VU1.ok')
  })

  it('gives null when cancelled, and shows the caller’s title and placeholder', async () => {
    const user = userEvent.setup()
    const answer = promptTicketCode({ manualTitle: 'Enter reservation code', manualHint: 'VR1.…' })
    expect(await screen.findByRole('heading', { name: 'Enter reservation code' })).toBeInTheDocument()
    expect(screen.getByTestId('checkin-manual-field')).toHaveAttribute('placeholder', 'VR1.…')
    // Text is in the field before the cancel, which shows that cancelling discards it.
    await user.type(screen.getByTestId('checkin-manual-field'), 'VR1.x')
    await user.click(screen.getByTestId('checkin-manual-cancel'))
    await expect(answer).resolves.toBeNull()
  })
})

describe('scanTicketCode without a camera', () => {
  it('offers the typed entry in the camera’s place and returns the typed code without a beep', async () => {
    const user = userEvent.setup()
    const answer = scanTicketCode()
    expect(await screen.findByTestId('checkin-scanner-fallback')).toHaveTextContent('Camera not available.')
    expect(screen.getByTestId('checkin-scanner-hint')).toHaveTextContent("Hold the ticket's QR code inside the frame.")
    await user.click(screen.getByTestId('checkin-fallback-manual'))
    // A blank entry counts as no code: the scanner page stays open, and the second try goes
    // through its other manual button.
    await user.type(await screen.findByTestId('checkin-manual-field'), '   ')
    await user.click(screen.getByTestId('checkin-manual-apply'))
    expect(screen.getByTestId('checkin-scanner')).toBeInTheDocument()
    await user.click(screen.getByTestId('checkin-manual-button'))
    await user.type(await screen.findByTestId('checkin-manual-field'), ' VU1.typed {Enter}')
    await expect(answer).resolves.toBe('VU1.typed')
    expect(screen.queryByTestId('checkin-scanner')).not.toBeInTheDocument()
    // The page is opened with `beep: true`, yet a typed code stays silent.
    expect(beep.play).not.toHaveBeenCalled()
  })

  // Closing the page resolves to null directly; the typed entry of scanTicketCode opens only when
  // the page call throws.
  it.each([['Back'], ['Close']])('%s closes it with null', async (name) => {
    const user = userEvent.setup()
    const answer = scanTicketCode({ hint: 'Hold the reservation’s QR code inside the frame.' })
    await screen.findByTestId('checkin-scanner-fallback')
    expect(screen.getByTestId('checkin-scanner-hint')).toHaveTextContent(
      'Hold the reservation’s QR code inside the frame.',
    )
    await user.click(screen.getByRole('button', { name }))
    await expect(answer).resolves.toBeNull()
    // Lets React updates still pending after the close run inside act, before the test ends.
    await act(async () => {})
  })
})
