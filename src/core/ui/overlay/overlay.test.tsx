import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'

import { renderWithOverlays } from '@/test/overlay_harness'

import { VuButton } from '../vu/vu_button'
import { showVuConfirm } from '../vu/vu_dialog'
import { VuSheet } from '../vu/vu_sheet'
import { sheetMaxHeight } from './overlay_host'
import { OverlayStack } from './overlay_stack'
import { pushVuPage, showVuSheet } from './show'

function openConfirm(danger = false): Promise<boolean | undefined> {
  let pending!: Promise<boolean | undefined>
  act(() => {
    pending = showVuConfirm({
      title: 'Cancel booking?',
      message: 'It cannot be undone.',
      confirmLabel: 'Yes',
      cancelLabel: 'No',
      danger,
    })
  })
  return pending
}

describe('showVuConfirm', () => {
  it.each([
    ['confirm', async () => userEvent.click(screen.getByRole('button', { name: 'Yes' })), true],
    ['cancel', async () => userEvent.click(screen.getByRole('button', { name: 'No' })), false],
    ['barrier tap', async () => userEvent.click(screen.getByTestId('vu_overlay_barrier')), undefined],
    ['Escape', async () => userEvent.keyboard('{Escape}'), undefined],
    ['back gesture', async () => act(() => window.dispatchEvent(new PopStateEvent('popstate'))), undefined],
  ])('%s completes with %s and closes the dialog', async (_name, act_, expected) => {
    renderWithOverlays(<p>page</p>)
    const pending = openConfirm()
    expect(screen.getByRole('dialog', { name: 'Cancel booking?' })).toHaveAttribute('aria-modal', 'true')
    await act_()
    await expect(pending).resolves.toBe(expected)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('puts cancel before confirm and draws a danger confirm', () => {
    renderWithOverlays(<p>page</p>)
    void openConfirm(true)
    const [cancel, confirm] = screen.getAllByRole('button')
    expect(cancel).toHaveTextContent('No')
    expect(confirm).toHaveTextContent('Yes')
    expect(confirm.dataset.variant).toBe('danger')
  })

  it('moves focus into the dialog and returns it to the opener', async () => {
    renderWithOverlays(
      <VuButton
        label="Open"
        onPressed={() => void showVuConfirm({ title: 'T', message: 'M', confirmLabel: 'OK', cancelLabel: 'No' })}
      />,
    )
    const opener = screen.getByRole('button', { name: 'Open' })
    await userEvent.click(opener)
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true)
    await userEvent.click(screen.getByRole('button', { name: 'No' }))
    await waitFor(() => {
      expect(document.activeElement).toBe(opener)
    })
  })
})

describe('focus given back by closing overlays', () => {
  function openPageWithSheet() {
    let closePage!: () => void
    let closeSheet!: () => void
    renderWithOverlays(
      <VuButton
        label="Open"
        onPressed={() => {
          void pushVuPage<void>((close) => {
            closePage = () => close(undefined)
            return (
              <VuButton
                label="Ask"
                onPressed={() => {
                  void showVuSheet<void>((close2) => {
                    closeSheet = () => close2(undefined)
                    return <VuSheet title="Sheet" body={<p>body</p>} />
                  })
                }}
              />
            )
          })
        }}
      />,
    )
    return { closePage: () => closePage(), closeSheet: () => closeSheet() }
  }

  it.each([
    ['the sheet alone', false, 'Ask'],
    ['the sheet and the page under it together', true, 'Open'],
  ])('closing %s gives the focus back once, to where it was before', async (_name, both, expected) => {
    const overlays = openPageWithSheet()
    await userEvent.click(screen.getByRole('button', { name: 'Open' }))
    await userEvent.click(screen.getByRole('button', { name: 'Ask' }))
    const ask = screen.getByRole('button', { name: 'Ask' })
    const focus = vi.spyOn(HTMLElement.prototype, 'focus')
    act(() => {
      overlays.closeSheet()
      if (both) overlays.closePage()
    })
    expect(focus).not.toHaveBeenCalled()
    await waitFor(() => {
      expect(document.activeElement).toBe(both ? screen.getByRole('button', { name: expected }) : ask)
    })
    expect(focus).toHaveBeenCalledTimes(1)
    focus.mockRestore()
  })
})

describe('stack of overlays', () => {
  it('closes only the top overlay on Escape, and a page not at all', async () => {
    renderWithOverlays(<p>page</p>)
    let page!: Promise<string | undefined>
    act(() => {
      page = pushVuPage<string>((close) => <VuButton label="Done" onPressed={() => close('done')} />)
    })
    const confirm = openConfirm()
    await userEvent.keyboard('{Escape}')
    await expect(confirm).resolves.toBeUndefined()
    await userEvent.keyboard('{Escape}')
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Done' }))
    await expect(page).resolves.toBe('done')
  })

  it('closes an overlay whose content fails to draw as dismissed, and keeps the page and the overlays below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    renderWithOverlays(<p>page</p>)
    let below!: Promise<string | undefined>
    let failing!: Promise<unknown>
    act(() => {
      below = pushVuPage<string>((close) => <VuButton label="Done" onPressed={() => close('done')} />)
    })
    function Broken(): never {
      throw new Error('broken view')
    }
    act(() => {
      failing = showVuSheet(() => <Broken />)
    })
    await expect(failing).resolves.toBeUndefined()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByText('page')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Done' }))
    await expect(below).resolves.toBe('done')
    vi.mocked(console.error).mockRestore()
  })

  it('keeps a non-dismissible dialog on barrier taps and Escape but not on back', () => {
    const stack = new OverlayStack()
    const result = stack.push({ kind: 'dialog', dismissible: false, render: () => null })
    expect(stack.dismissTop('barrier')).toBe(false)
    expect(stack.dismissTop('escape')).toBe(false)
    expect(stack.dismissTop('back')).toBe(true)
    return expect(result).resolves.toBeUndefined()
  })

  it('lets Escape close only a page that asks for it', () => {
    const stack = new OverlayStack()
    void stack.push({ kind: 'page', render: () => null })
    expect(stack.dismissTop('escape')).toBe(false)
    void stack.push({ kind: 'page', closesOnEscape: true, render: () => null })
    expect([stack.dismissTop('barrier'), stack.dismissTop('escape'), stack.entries.length]).toEqual([false, true, 1])
  })

  it('refuses every dismissal while locked, restores a refused back entry, and closes by its own call', () => {
    const history = { pushState: vi.fn(), back: vi.fn() }
    const listeners: Array<() => void> = []
    const win = {
      history,
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: vi.fn(),
    } as unknown as Window
    const stack = new OverlayStack()
    stack.attachHistory(win)
    const result = stack.push<string>({ kind: 'dialog', render: () => null })
    const id = stack.top?.id ?? -1
    stack.setLocked(id, true)
    expect(stack.dismissTop('barrier')).toBe(false)
    expect(stack.dismissTop('escape')).toBe(false)
    listeners.forEach((l) => l())
    expect(stack.entries).toHaveLength(1)
    expect(history.pushState).toHaveBeenCalledTimes(2)
    stack.setLocked(id, false)
    expect(stack.dismissTop('barrier')).toBe(true)
    return expect(result).resolves.toBeUndefined()
  })

  it('owns one history entry per overlay and removes it when closed in the app', () => {
    const history = { pushState: vi.fn(), back: vi.fn() }
    const listeners: Array<() => void> = []
    const win = {
      history,
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: vi.fn(),
    } as unknown as Window
    const stack = new OverlayStack()
    stack.attachHistory(win)
    const first = stack.push<number>({ kind: 'page', render: () => null })
    void stack.push({ kind: 'dialog', render: () => null })
    expect(history.pushState).toHaveBeenCalledTimes(2)
    // The browser's back closes the dialog; its history entry is already gone.
    listeners.forEach((l) => l())
    expect(stack.entries).toHaveLength(1)
    expect(history.back).not.toHaveBeenCalled()
    // Closing the page in the app steps the history back once; that popstate closes nothing.
    stack.top?.close(7)
    expect(history.back).toHaveBeenCalledOnce()
    void stack.push({ kind: 'sheet', render: () => null })
    expect(history.pushState).toHaveBeenCalledTimes(2)
    listeners.forEach((l) => l())
    expect(stack.entries).toHaveLength(1)
    expect(history.pushState).toHaveBeenCalledTimes(3)
    return expect(first).resolves.toBe(7)
  })
})

describe('showVuSheet', () => {
  it('caps the sheet at nine sixteenths of the window and completes with its value', async () => {
    expect([sheetMaxHeight(800), sheetMaxHeight(800, 1), sheetMaxHeight(10, 1)]).toEqual([450, 784, 0])
    renderWithOverlays(<p>page</p>)
    let pending!: Promise<string | undefined>
    act(() => {
      pending = showVuSheet<string>((close) => (
        <VuSheet
          title="Pick"
          body={<div style={{ height: 4000 }}>long</div>}
          actions={[<VuButton key="a" label="A" onPressed={() => close('a')} />]}
        />
      ))
    })
    expect(screen.getByTestId('vu_sheet_box').style.maxHeight).toBe(`${sheetMaxHeight(window.innerHeight)}px`)
    expect(screen.getByRole('dialog', { name: 'Pick' })).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'A' }))
    await expect(pending).resolves.toBe('a')
  })

  it('takes the share of the window its opener asks for', () => {
    expect(sheetMaxHeight(800, 0.85)).toBe(680)
    renderWithOverlays(<p>page</p>)
    act(() => {
      void showVuSheet(() => <VuSheet title="Tall" body={<div style={{ height: 4000 }}>long</div>} />, {
        maxHeightShare: 0.85,
      })
    })
    expect(screen.getByTestId('vu_sheet_box').style.maxHeight).toBe(`${sheetMaxHeight(window.innerHeight, 0.85)}px`)
  })

  it('closes without a value when dragged down by its handle', async () => {
    renderWithOverlays(<p>page</p>)
    let pending!: Promise<string | undefined>
    act(() => {
      pending = showVuSheet<string>(() => <VuSheet body="b" />)
    })
    const handle = document.querySelector('[data-vu-sheet-handle]')!
    const box = screen.getByTestId('vu_sheet_box')
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 })
    fireEvent.pointerMove(box, { clientY: 150, pointerId: 1 })
    fireEvent.pointerUp(box, { clientY: 150, pointerId: 1 })
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 })
    fireEvent.pointerMove(box, { clientY: 260, pointerId: 1 })
    fireEvent.pointerUp(box, { clientY: 260, pointerId: 1 })
    await expect(pending).resolves.toBeUndefined()
  })
})

describe('OverlayStack scopes', () => {
  it("closes, as dismissed, every overlay of the page that left, the locked ones too, and keeps the new page's", async () => {
    const stack = new OverlayStack()
    stack.enterScope('inventory')
    const page = stack.push({ kind: 'page', render: () => 'count' })
    const dialog = stack.push({ kind: 'dialog', render: () => 'qty' })
    stack.setLocked(stack.top!.id, true)
    stack.enterScope('inventory')
    expect(stack.entries).toHaveLength(2)
    stack.enterScope('updateRequired')
    const sheet = stack.push<string>({ kind: 'sheet', render: () => 'later' })
    await expect(Promise.all([page, dialog])).resolves.toEqual([undefined, undefined])
    expect(stack.entries.map((e) => e.kind)).toEqual(['sheet'])
    stack.top!.close('kept')
    await expect(sheet).resolves.toBe('kept')
  })
})
