/*
 * Replays timed taps on fake timers and checks which of them act. Each table row pairs [line,
 * time] taps with the lines expected to act, while a separate case flips the switch between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageForTest } from '@/framework/test-page'
import { useDoubleTap, type DoubleTap } from './useDoubleTap'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function page(enabled: () => boolean): DoubleTap<number> {
  return pageForTest(() => useDoubleTap<number>(enabled)).value
}

describe('the double tap', () => {
  it.each<[string, [number, number][], number[]]>([
    ['two taps within 200 ms', [[1, 0], [1, 199]], [1]],
    ['two taps 200 ms apart', [[1, 0], [1, 200]], []],
    ['a tap on another line inside the window changes nothing', [[1, 0], [2, 50], [1, 100]], [1]],
    ['a single tap', [[1, 0]], []],
    ['three quick taps make one double tap', [[1, 0], [1, 50], [1, 100]], [1]],
  ])('%s', (_, taps, acted) => {
    const tap = page(() => true)
    const done: number[] = []
    let now = 0
    for (const [line, at] of taps) {
      // Times count from the start of the row, so only the gap is advanced: at 200 the window has
      // closed, and the second tap opens a new one.
      vi.advanceTimersByTime(at - now)
      now = at
      tap.tap(line, () => done.push(line))
    }
    expect(done).toEqual(acted)
  })

  it('does nothing while switched off', () => {
    let on = false
    const tap = page(() => on)
    const act = vi.fn()
    tap.tap(1, act)
    tap.tap(1, act)
    on = true
    tap.tap(1, act)
    tap.tap(1, act)
    expect(act).toHaveBeenCalledTimes(1)
  })
})
