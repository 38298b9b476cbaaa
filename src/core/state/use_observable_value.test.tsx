/*
 * Tests the value-selecting hook by counting renders of small views over a board whose
 * notifications change either a table or only the clock. One view reads a single status by id, the
 * other builds an array of two statuses and relies on a custom equality. The first two tests
 * compare with the render count after mounting, and the last swaps the item and the board without
 * any notification.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { Observable } from './observable'
import { useObservableValue } from './use_observable'

class Board extends Observable {
  tables: Record<string, string> = { t1: 'free', t2: 'free' }
  clock = 0
  set(id: string, status: string): void {
    this.tables = { ...this.tables, [id]: status }
    this.notifyListeners()
  }
  tick(): void {
    // Notifies without touching the tables, so a selector over them gives an equal value and its
    // view should stay as it is.
    this.clock += 1
    this.notifyListeners()
  }
}

/**
 * Passing `equal` picks Pair, which ignores `id`. The returned `rerender` draws Table in either
 * case, so it fits only calls made without `equal`.
 */
function renderTable(board: Board, id: string, equal?: (a: string[], b: string[]) => boolean) {
  const renders = { count: 0 }
  function Table({ board, id }: { board: Board; id: string }) {
    renders.count += 1
    // The selector closes over `id` and is a new function on each render, which is how the hook
    // notices a changed id at an unchanged version.
    const status = useObservableValue(board, (b) => b.tables[id])
    return <p data-testid="table">{`${id} ${status}`}</p>
  }
  function Pair({ board }: { board: Board }) {
    renders.count += 1
    // Each call builds a new array, which `Object.is` would take for a change every time, so
    // `equal` has to compare the contents.
    const both = useObservableValue(board, (b) => [b.tables.t1, b.tables.t2], equal)
    return <p data-testid="pair">{both.join('/')}</p>
  }
  // Counts renders, which the double render of development doubles by design.
  const view = render(equal === undefined ? <Table board={board} id={id} /> : <Pair board={board} />, {
    reactStrictMode: false,
  })
  return {
    renders,
    rerender: (next: Board, nextId: string) => view.rerender(<Table board={next} id={nextId} />),
  }
}

describe('useObservableValue', () => {
  it('re-renders only when the selected value changes', () => {
    const board = new Board()
    const { renders } = renderTable(board, 't1')
    const first = renders.count
    act(() => board.tick())
    act(() => board.set('t2', 'seated'))
    expect(renders.count).toBe(first)
    act(() => board.set('t1', 'seated'))
    expect(screen.getByTestId('table')).toHaveTextContent('t1 seated')
    expect(renders.count).toBe(first + 1)
  })

  it('keeps the earlier value while a custom equality says nothing changed', () => {
    const board = new Board()
    const sameItems = (a: string[], b: string[]) => a.length === b.length && a.every((v, i) => v === b[i])
    const { renders } = renderTable(board, '', sameItems)
    const first = renders.count
    act(() => board.tick())
    expect(renders.count).toBe(first)
    act(() => board.set('t2', 'closed'))
    expect(screen.getByTestId('pair')).toHaveTextContent('free/closed')
  })

  it('reads afresh when the view is given another item or another state at the same version', () => {
    const board = new Board()
    // Assigned directly, not through `set`, so this board stays at version 0, the same as the
    // second one below. Only the selector and the state object tell the reads apart.
    board.tables = { t1: 'free', t2: 'seated' }
    const view = renderTable(board, 't1')
    view.rerender(board, 't2')
    expect(screen.getByTestId('table')).toHaveTextContent('t2 seated')
    const other = new Board()
    other.tables = { t1: 'reserved', t2: 'blocked' }
    view.rerender(other, 't2')
    expect(screen.getByTestId('table')).toHaveTextContent('t2 blocked')
    // The view now subscribes to the other board, so a change to the first must not show.
    act(() => board.set('t2', 'closed'))
    expect(screen.getByTestId('table')).toHaveTextContent('t2 blocked')
  })
})
