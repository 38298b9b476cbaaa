/*
 * Checks that a beat rewrites a timer's text inside the existing DOM node and that a later React
 * render still takes effect there. The clock is not started, so beats come only from `tick()`.
 */
import { act, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { describe, expect, it } from 'vitest'

import { BoardClock, BoardClockContext, useBoardTickText } from './board_clock'

function Timer({ read }: { read: () => string }) {
  const ref = useRef<HTMLSpanElement>(null)
  useBoardTickText(ref, read)
  return (
    <span ref={ref} data-testid="timer">
      {read()}
    </span>
  )
}

describe('the beat text', () => {
  it('follows each beat in the node React keeps, so a later render still updates what is shown', () => {
    const clock = new BoardClock()
    let seconds = 1
    const read = () => `00:0${seconds}`
    const view = render(
      <BoardClockContext value={clock}>
        <Timer read={read} />
      </BoardClockContext>,
    )
    // Kept to compare by identity after the beat: equal text in a replaced node would not be
    // enough.
    const node = screen.getByTestId('timer').firstChild
    seconds = 2
    act(() => clock.tick())
    expect(screen.getByTestId('timer')).toHaveTextContent('00:02')
    expect(screen.getByTestId('timer').firstChild).toBe(node)

    // Makes the old reader yield `00:05`, so a beat still using it would overwrite `late` and fail
    // the last check.
    seconds = 5
    view.rerender(
      <BoardClockContext value={clock}>
        <Timer read={() => 'late'} />
      </BoardClockContext>,
    )
    expect(screen.getByTestId('timer')).toHaveTextContent('late')
    // The newest reader is the one the beat uses.
    act(() => clock.tick())
    expect(screen.getByTestId('timer')).toHaveTextContent('late')
  })
})
