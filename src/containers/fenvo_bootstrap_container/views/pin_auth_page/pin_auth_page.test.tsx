/*
 * These tests run the whole app through a shared harness against a fake cloud and drive the PIN
 * page by clicking elements found by test id. Results are read back from three places: the
 * rendered page, the app state and the requests that the fake cloud recorded. The first group
 * covers signing in, setting a first PIN and changing the tenant. The second checks tile sizes
 * against root font size and window size, so it changes globals that have to be put back after
 * each case.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'

import { renderApp } from '@/test/bootstrap_pages_harness'

import { errorBody } from '@fake-cloud'
import { useFakeCloud } from '@fake-cloud/msw'

const cloud = useFakeCloud()
/**
 * Reads the attribute afresh on each call, so it can be polled inside waitFor while the app moves
 * between stages.
 */
const stage = () => screen.getByTestId('app_stage').dataset.stage
/**
 * Presets both a tenant and a paired device. With a tenant alone the app would stop at the
 * pairDevice stage, as the 'other-bar' test below shows.
 */
const paired = () => renderApp({ tenant: 'demo-bar', prefs: { fenvo_paired_device_public_id: 'dev-reception' } })

/**
 * Clicks one digit after another, since each key press must see the state left by the previous
 * one. The search is limited to the given element because the key test ids do not say which keypad
 * they belong to.
 */
async function press(scope: HTMLElement, digits: string) {
  for (const d of digits) await userEvent.click(within(scope).getByTestId(`vu_keypad_${d}`))
}

describe('PinAuthPage', () => {
  it('shows the users with their PIN tags and the tenant code', async () => {
    await paired()
    // The text is the avatar initial, the name and the tag run together: 'A' + 'Anna' + 'PIN'.
    expect(await screen.findByTestId('pin-user-emp-anna')).toHaveTextContent('AAnnaPIN')
    expect(screen.getByTestId('pin-user-emp-ben')).toHaveTextContent('BBenSETUP')
    expect(screen.getByTestId('pin-tenant-code')).toHaveTextContent('Tenant code: demo-bar')
  })

  it('shows a wrong PIN as the card notice and another failure as the banner', async () => {
    await paired()
    await userEvent.click(await screen.findByTestId('pin-user-emp-anna'))
    const keypad = await screen.findByTestId('pin-keypad')
    // The sign-in button is not clicked here: the sixth digit alone is expected to start the
    // login.
    await press(keypad, '000000')
    expect(await screen.findByTestId('pin_wrong_notice')).toHaveTextContent('The PIN is not correct.')
    expect(screen.queryByTestId('pin-error-banner')).toBeNull()
    // Registered only after the first login has been answered, because with once the override
    // serves a single request and must be left for the second attempt.
    cloud().override('POST', '/api/:tenant/fenvo/auth/pin/login', () => errorBody(500, 'SERVER_ERROR'), { once: true })
    await press(keypad, '111111')
    expect(await screen.findByTestId('pin-error-banner')).toBeInTheDocument()
    expect(screen.queryByTestId('pin_wrong_notice')).toBeNull()
  })

  it('keeps the status failure on the grid with the tile marked', async () => {
    // Set before rendering and without once, so every status request in this test fails.
    cloud().override('GET', '/api/:tenant/fenvo/auth/pin/status', () => errorBody(500, 'SERVER_ERROR'))
    await paired()
    await userEvent.click(await screen.findByTestId('pin-user-emp-anna'))
    expect(await screen.findByTestId('pin-error-banner')).toBeInTheDocument()
    // The tile exists only in the user grid, so finding it also proves that the page did not move
    // on to the login or setup card.
    expect(screen.getByTestId('pin-user-emp-anna')).toHaveAttribute('aria-pressed', 'true')
  })

  it('takes the first PIN from the keypad dialog: the sixth digit closes it, reopening keeps it, closing without a value changes nothing', async () => {
    await paired()
    await userEvent.click(await screen.findByTestId('pin-user-emp-ben'))
    await userEvent.click(await screen.findByTestId('pin-setup-new-pin'))
    await press(await screen.findByTestId('pin-setup-dialog'), '135790')
    await waitFor(() => expect(screen.queryByTestId('pin-setup-dialog')).toBeNull())
    expect(screen.getByTestId('pin-setup-new-pin')).toHaveValue('••••••')

    // The dialog reopens with the six digits already taken. The '2' is ignored because the PIN is
    // full, backspace leaves 13579, and '8' makes 135798, which closes the dialog again.
    await userEvent.click(screen.getByTestId('pin-setup-new-pin'))
    const dialog = await screen.findByTestId('pin-setup-dialog')
    await press(dialog, '2')
    expect(within(dialog).getByTestId('pin-dots')).toHaveAttribute('data-filled', '6')
    await userEvent.click(within(dialog).getByTestId('vu_keypad_backspace'))
    await press(dialog, '8')
    await waitFor(() => expect(screen.queryByTestId('pin-setup-dialog')).toBeNull())

    await userEvent.click(screen.getByTestId('pin-setup-repeat-pin'))
    await press(await screen.findByTestId('pin-setup-dialog'), '12')
    // Closing this way hands back no value, so the two typed digits are dropped and the repeat
    // field stays empty.
    await userEvent.click(screen.getByTestId('pin-setup-dialog-close'))
    await waitFor(() => expect(screen.queryByTestId('pin-setup-dialog')).toBeNull())
    expect(screen.getByTestId('pin-setup-repeat-pin')).toHaveValue('')

    await userEvent.click(screen.getByTestId('pin-setup-repeat-pin'))
    await press(await screen.findByTestId('pin-setup-dialog'), '135790')
    await userEvent.type(screen.getByTestId('pin-setup-username'), 'ben')
    await userEvent.type(screen.getByTestId('pin-setup-password'), 'pw-ben')
    // 135798 and 135790 differ: Save stays disabled.
    expect(screen.getByTestId('pin-setup-save')).toBeDisabled()
    await userEvent.click(screen.getByTestId('pin-setup-new-pin'))
    const again = await screen.findByTestId('pin-setup-dialog')
    // The dialog opens holding 135798, so it must be cleared first; otherwise the new digits would
    // all be ignored.
    await userEvent.click(within(again).getByTestId('vu_keypad_extra'))
    await press(again, '135790')
    await waitFor(() => expect(screen.getByTestId('pin-setup-save')).toBeEnabled())
    await userEvent.click(screen.getByTestId('pin-setup-save'))
    await waitFor(() => expect(stage()).not.toBe('pinAuth'))
    // Comparing the whole list proves that setup was requested exactly once, and that the repeated
    // PIN is not part of the body.
    expect(
      cloud()
        .requestsTo('/api/demo-bar/fenvo/auth/pin/setup')
        .map((r) => r.body),
    ).toEqual([{ username: 'ben', password: 'pw-ben', employeePublicId: 'emp-ben', pin: '135790' }])
  })

  it('changes the tenant code from the more menu only after confirmation', async () => {
    const app = await paired()
    await screen.findByTestId('pin-user-emp-anna')
    await userEvent.click(screen.getByTestId('pin-more-button'))
    await userEvent.click(await screen.findByTestId('pin-change-tenant'))
    await userEvent.click(await screen.findByTestId('vu_confirm_cancel'))
    expect(app.state.tenantCode).toBe('demo-bar')
    // Choosing the action closed the sheet, so the menu has to be opened again for the second
    // round.
    await userEvent.click(screen.getByTestId('pin-more-button'))
    await userEvent.click(await screen.findByTestId('pin-change-tenant'))
    await userEvent.click(await screen.findByTestId('vu_confirm_confirm'))
    await waitFor(() => expect(stage()).toBe('tenantCode'))
  })

  it('closes the open question, resetting nothing, when the page goes away under it', async () => {
    const app = await paired()
    await screen.findByTestId('pin-user-emp-anna')
    await userEvent.click(screen.getByTestId('pin-more-button'))
    await userEvent.click(await screen.findByTestId('pin-change-tenant'))
    await screen.findByTestId('vu_confirm_confirm')
    // The tenant changes from outside the page while the question is still open. act lets React
    // apply the resulting updates before the test goes on.
    await act(() => app.state.setTenantCode('other-bar'))
    await waitFor(() => expect(stage()).toBe('pairDevice'))
    expect(screen.queryByTestId('vu_confirm_confirm')).toBeNull()
    // Had the closing dialog counted as a confirmation, the reset would have removed this new
    // tenant code.
    expect(app.state.tenantCode).toBe('other-bar')
    expect(stage()).toBe('pairDevice')
  })
})

describe("PinAuthPage user tiles at the user's text scale", () => {
  // The properties are defined as configurable so that they can be redefined later, and the resize
  // event tells listeners about the new size.
  function setWindow(width: number, height: number) {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
    window.dispatchEvent(new Event('resize'))
  }

  afterEach(() => {
    document.documentElement.style.fontSize = ''
    // The shortest side is 768, which is above the phone limit of 600, so each case starts in the
    // tablet layout.
    setWindow(1024, 768)
  })

  // Row height grows by 3.359375px for each pixel of root font above 16: at 19px that is 135.75 +
  // 3 × 3.359375 = 145.828125. The ratio is still 1 at 19px and has dropped to 0.9 at 20px.
  it.each<[string, string, string]>([
    ['16px', '1', '135.75px'],
    ['19px', '1', '145.828125px'],
    ['20px', '0.9', '149.1875px'],
  ])(
    'with a root font of %s a tablet tile has the ratio %s and a phone row is %s high',
    async (fontSize, ratio, rowHeight) => {
      document.documentElement.style.fontSize = fontSize
      const app = await paired()
      expect(await screen.findByTestId('pin-user-emp-anna')).toHaveStyle({ aspectRatio: ratio })
      // The first app must be gone before the second is rendered, or both would answer to the same
      // test ids.
      app.view.unmount()
      setWindow(400, 800)
      await paired()
      expect(await screen.findByTestId('fenvo_pin_users_list')).toHaveStyle({
        gridAutoRows: rowHeight,
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
      })
    },
  )
})
