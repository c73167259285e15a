/*
 * Runs `placeRecord` on one three-item list, so text and number indexes and an index past the end
 * are all held to the same assertion.
 */
import { describe, expect, it } from 'vitest'
import { placeRecord } from './editor-reply'

describe('placing a record an editor handed back', () => {
  it.each([
    ['a new one first', -1, ['n', 'a', 'b', 'c']],
    ['a new one given as text', '-1', ['n', 'a', 'b', 'c']],
    ['a changed one in its place', 1, ['a', 'n', 'c']],
    ['one whose place is gone: nothing', 5, ['a', 'b', 'c']],
  ])('%s', (_name, index, expected) => {
    expect(placeRecord(['a', 'b', 'c'], { index, data: 'n' })).toEqual(expected)
  })
})
