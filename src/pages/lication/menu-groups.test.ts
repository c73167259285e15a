/*
 * Checks the pure functions behind the menu pages with plain values, without mounting anything.
 * Tops and offsets go through `groupAt`, raw server replies through `menuGroups`, whose result
 * also feeds `allEntries`, and typed texts through `nameMatches`.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/assets/settings'
import { allEntries, groupAt, menuGroups, nameMatches } from './menu-groups'

describe('the group a scrolled column is at', () => {
  // The first top is 10 rather than 0, which leaves room for an offset above every group.
  const TOPS = [10, 300, 520, 900]
  it.each([
    ['above the first group: none, the highlight stays', 0, null],
    ['at the first group', 10, 0],
    ['inside the first group', 299, 0],
    ['exactly at a group takes that group', 300, 1],
    ['past the last top', 5000, 3],
    ['between the third and fourth', 899, 2],
  ])('%s', (_name, offset, expected) => {
    expect(groupAt(TOPS, offset)).toBe(expected)
  })

  it('knows no group before the tops are measured', () => {
    expect(groupAt([], 120)).toBeNull()
  })
})

describe('menu groups from the server', () => {
  it('makes every picture a full address and every entry list a list', () => {
    // Entries of the reply that are not records (`null`, `'noise'`) are dropped, while a group
    // with a null entry list stays and gets an empty one.
    const groups = menuGroups([
      { name: '销售管理', navigationDetailList: [{ name: '销售出库', pic: 'menu/sm-dly.png' }] },
      { name: '空组', navigationDetailList: null },
      null,
      'noise',
    ])
    expect(groups.map((g) => g.name)).toEqual(['销售管理', '空组'])
    expect(groups[0]!.navigationDetailList[0]!.pic).toBe(`${IMG_URL}menu/sm-dly.png`)
    expect(groups[1]!.navigationDetailList).toEqual([])
  })

  // The text `'[]'` is not parsed: only a real array holds groups.
  it.each([null, undefined, {}, '[]'])('reads %j as no groups', (data) => {
    expect(menuGroups(data)).toEqual([])
  })

  it('lists every entry of every group in order', () => {
    const groups = menuGroups([
      { navigationDetailList: [{ name: 'A' }, { name: 'B' }] },
      { navigationDetailList: [{ name: 'C' }] },
    ])
    expect(allEntries(groups).map((e) => e.name)).toEqual(['A', 'B', 'C'])
  })
})

describe('matching a typed name', () => {
  // Matching neither trims nor folds case, so a trailing blank or `ab` against `AB` fails. A
  // missing name counts as empty text.
  it.each([
    ['销售', '销售出库', true],
    ['出库', '销售出库', true],
    ['', '销售出库', true],
    ['销售 ', '销售出库', false],
    ['ab', 'AB订单', false],
    ['AB', 'AB订单', true],
    ['销售', undefined, false],
  ])('"%s" in %s: %s', (typed, name, expected) => {
    expect(nameMatches({ name }, typed)).toBe(expected)
  })
})
