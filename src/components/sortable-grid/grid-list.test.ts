/*
 * Checks the pure list operations behind the picture grid, with short letters standing for
 * addresses. Positions outside the list must give back equal contents instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { dropEntry, entryKeys, hasRoom, moveEntry, replaceEntry } from './grid-list'

const LIST = ['a', 'b', 'c', 'd']

// From 0 to 2, taking out a leaves b, c, d, and inserting at 2 gives b, c, a, d. With four
// entries, 4 is already out of range.
describe('moving a picture', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, LIST],
    [4, 0, LIST],
    [0, -1, LIST],
  ])('from %i to %i gives %j', (from, to, expected) => {
    expect(moveEntry(LIST, from, to)).toEqual(expected)
  })

  it('leaves the given list alone', () => {
    const list = LIST.slice()
    moveEntry(list, 0, 3)
    expect(list).toEqual(LIST)
  })
})

// Dropping a at index 2 must remove the second a; a plain search by address would take the first.
describe('dropping and replacing', () => {
  it.each([
    ['the entry at the index', ['a', 'b', 'a'], 'a', 2, ['a', 'b']],
    ['the first entry of that address when the index is stale', ['a', 'b', 'c'], 'c', 0, ['a', 'b']],
    ['nothing when the address is not there', ['a', 'b'], 'z', 1, ['a', 'b']],
  ])('drops %s', (_, list, address, index, expected) => {
    expect(dropEntry(list, address, index)).toEqual(expected)
  })

  it.each([
    [1, ['a', 'x', 'c', 'd']],
    [4, LIST],
  ])('replacing at %i gives %j', (index, expected) => {
    expect(replaceEntry(LIST, index, 'x')).toEqual(expected)
  })
})

describe('rendering', () => {
  it('keys the same address twice apart', () => {
    // The keys are 0:a, 0:b and 1:a, the number counting earlier occurrences of the same address.
    const keys = entryKeys(['a', 'b', 'a'])
    expect(new Set(keys).size).toBe(3)
    // A moved picture keeps its key: the key depends on the address, not on the position.
    expect(entryKeys(['b', 'a'])).toEqual([keys[1], keys[0]])
  })

  it.each([
    [19, true],
    [20, false],
    [23, false],
  ])('with %i pictures and a largest number of 20 the add tile shows: %s', (n, shows) => {
    expect(hasRoom(Array.from({ length: n }), 20)).toBe(shows)
  })
})
