/*
 * Checks the tree logic without a component. `buildTree` flattens nested entries into one list of
 * rows, and the other functions change that same list in place, so a test builds a list, applies
 * steps to it and reads the flags left on the rows. `show` says what is visible, `checked` is the
 * current choice and `orChecked` the last confirmed one. Each row also keeps its entry in
 * `source`, through which a single choice reaches the caller's data.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTree,
  choose,
  confirmChoice,
  insertChildren,
  restoreChoice,
  search,
  toggleFold,
  type TreeEntry,
  type TreeKeys,
  type TreeNode,
} from './tree'

const KEYS: TreeKeys = { idKey: 'id', rangeKey: 'name' }

/** 华东 > (上海 > (浦东, 闵行), 杭州); 华北 > 北京; 西南 (a leaf). */
function regions(): TreeEntry[] {
  // Fresh entries for each test, as `choose` may write into them. 杭州 has an empty child list and
  // 西南 has none, so both forms of a leaf are covered.
  return [
    {
      id: 1,
      name: '华东',
      children: [
        { id: 11, name: '上海', children: [{ id: 111, name: '浦东' }, { id: 112, name: '闵行' }] },
        { id: 12, name: '杭州', children: [] },
      ],
    },
    { id: 2, name: '华北', children: [{ id: 21, name: '北京' }] },
    { id: 3, name: '西南' },
  ]
}

const shown = (list: TreeNode[]): unknown[] => list.filter((node) => node.show).map((node) => node.name)
/**
 * The cast hides a missing row: a misspelt name gives undefined and fails only where the row is
 * used.
 */
const row = (list: TreeNode[], name: string): TreeNode => list.find((node) => node.name === name) as TreeNode

describe('buildTree', () => {
  it('flattens depth first, each row knowing its path', () => {
    const range = regions()
    const list = buildTree(range, KEYS)
    // `parentId` holds the whole path of ids from the top, not just the direct parent. `lastRank`
    // is true for a row without children, also for 杭州 with its empty list.
    expect(list.map((node) => [node.name, node.rank, node.parentId, node.show, node.lastRank])).toEqual([
      ['华东', 0, [], true, false],
      ['上海', 1, [1], false, false],
      ['浦东', 2, [1, 11], false, true],
      ['闵行', 2, [1, 11], false, true],
      ['杭州', 1, [1], false, true],
      ['华北', 0, [], true, false],
      ['北京', 1, [2], false, true],
      ['西南', 0, [], true, true],
    ])
    expect(row(list, '闵行')).toMatchObject({
      id: 112,
      parents: [{ id: 1, name: '华东' }, { id: 11, name: '上海' }],
      showChild: false,
      open: false,
      checked: false,
      orChecked: false,
    })
    // `toBe` requires the same object and not a copy, otherwise marks written through `source`
    // would not show up in the caller's range.
    expect(row(list, '闵行').source).toBe(range[0].children?.[0].children?.[1])
  })

  it('reads the id and name under the keys it is given', () => {
    const [top, child] = buildTree([{ code: 'A', title: '总部', children: [{ code: 'B', title: '分部' }] }], {
      idKey: 'code',
      rangeKey: 'title',
    })
    expect([top.id, top.name, child.parentId, child.parents]).toEqual(['A', '总部', ['A'], [{ code: 'A', title: '总部' }]])
  })

  it('reveals the rows chosen at the start, unfolding their ancestors', () => {
    const range = regions()
    ;(range[0].children as TreeEntry[])[0].children?.splice(1, 1, { id: 112, name: '闵行', checked: true })
    const list = buildTree(range, KEYS)
    // The siblings 浦东 and 杭州 appear too, because the ancestors of 闵行 are truly unfolded. 华北 has
    // nothing chosen below it and stays folded.
    expect(shown(list)).toEqual(['华东', '上海', '浦东', '闵行', '杭州', '华北', '西南'])
    expect(['华东', '上海', '华北'].map((name) => [row(list, name).showChild, row(list, name).open])).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ])
    // A choice given at the start counts as confirmed, so restoring before any confirm keeps it.
    expect([row(list, '闵行').checked, row(list, '闵行').orChecked]).toEqual([true, true])
  })

  it('does not take an id for the ancestor of a row under a longer id', () => {
    // The ids 1 and 11 are picked so that a text comparison would find 1 inside 11 and wrongly
    // unfold 一.
    const list = buildTree(
      [
        { id: 1, name: '一', children: [{ id: 5, name: '一之下' }] },
        { id: 11, name: '十一', children: [{ id: 6, name: '十一之下', checked: true }] },
      ],
      KEYS,
    )
    expect(shown(list)).toEqual(['一', '十一', '十一之下'])
    expect(row(list, '一').showChild).toBe(false)
  })
})

describe('choose', () => {
  it('in single choice clears every other row, hidden ones too, and records the choice in the entry', () => {
    const range = regions()
    const list = buildTree(range, KEYS)
    // Set directly on the rows, to get two earlier choices at once, which single choice itself
    // would not leave behind.
    row(list, '北京').checked = true
    row(list, '浦东').checked = true
    // Only 西南 matches, so both checked rows are hidden when the choice is made.
    search(list, '西')

    const picked = row(list, '西南')
    expect(choose(list, picked, false)).toBe(range[2])
    expect(list.filter((node) => node.checked).map((node) => node.name)).toEqual(['西南'])
    expect(range[2].checked).toBe(true)

    // Choosing the same row again clears it. The entry is still returned, now with `checked`
    // false, so the caller must read that flag to tell the two cases apart.
    expect(choose(list, picked, false)).toBe(range[2])
    expect(list.some((node) => node.checked)).toBe(false)
    expect(range[2].checked).toBe(false)
  })

  it('in multiple choice only toggles the row', () => {
    const range = regions()
    const list = buildTree(range, KEYS)
    row(list, '北京').checked = true
    // Null tells the caller that there is no single entry to report. The entry's own `checked`
    // also stays unset.
    expect(choose(list, row(list, '西南'), true)).toBeNull()
    expect(list.filter((node) => node.checked).map((node) => node.name)).toEqual(['北京', '西南'])
    expect(range[2].checked).toBeUndefined()
  })
})

describe('toggleFold', () => {
  const tap = (list: TreeNode[], foldAll: boolean, ...names: string[]): void => {
    for (const name of names) toggleFold(list, row(list, name), foldAll)
  }

  it('unfolds to the direct children only and folds every row below', () => {
    const list = buildTree(regions(), KEYS)
    // The result is the new state: true after unfolding, false after folding.
    expect(toggleFold(list, row(list, '华东'), false)).toBe(true)
    expect(shown(list)).toEqual(['华东', '上海', '杭州', '华北', '西南'])
    tap(list, false, '上海')
    expect(shown(list)).toEqual(['华东', '上海', '浦东', '闵行', '杭州', '华北', '西南'])
    expect(toggleFold(list, row(list, '华东'), false)).toBe(false)
    expect(shown(list)).toEqual(['华东', '华北', '西南'])
    expect([row(list, '华东').showChild, row(list, '华东').open]).toEqual([false, false])
  })

  it.each<[string, boolean, string[], boolean]>([
    ['brings back deeper unfolding without foldAll', false, ['华东', '上海', '浦东', '闵行', '杭州', '华北', '西南'], true],
    ['forgets deeper unfolding with foldAll', true, ['华东', '上海', '杭州', '华北', '西南'], false],
  ])('unfolding again %s', (_case, foldAll, visible, deeperUnfolded) => {
    const list = buildTree(regions(), KEYS)
    // Unfolds 华东 and 上海, folds 华东 over both, then unfolds 华东 again. `foldAll` decides whether 上海
    // is still unfolded at the end.
    tap(list, foldAll, '华东', '上海', '华东', '华东')
    expect(shown(list)).toEqual(visible)
    expect(row(list, '上海').showChild).toBe(deeperUnfolded)
    // The mark of the fold must be gone in both cases, even with `foldAll`, where 浦东 itself
    // remains hidden.
    expect(row(list, '浦东').hideArr[0]).toBeUndefined()
  })

  it('keeps a row folded that was folded before its ancestor', () => {
    const list = buildTree(regions(), KEYS)
    // 上海 is folded by its own tap before 华东 is folded, so unfolding 华东 must not bring back 浦东 and
    // 闵行.
    tap(list, false, '华东', '上海', '上海', '华东', '华东')
    expect(shown(list)).toEqual(['华东', '上海', '杭州', '华北', '西南'])
    expect(row(list, '上海').showChild).toBe(false)
  })

  it('remembers on each hidden row which fold hid it', () => {
    const list = buildTree(regions(), KEYS)
    tap(list, false, '华东', '上海', '华东')
    // The fold of 华东 leaves its id 1 on the four rows below it, the deeper 浦东 and 闵行 included. 北京
    // is hidden as well, but no fold hid it, so it has no mark.
    expect(list.map((node) => node.hideArr[0])).toEqual([undefined, 1, 1, 1, 1, undefined, undefined, undefined])
  })
})

describe('search', () => {
  it.each<[string, string, string[]]>([
    ['holds the text', '东', ['华东', '浦东']],
    ['matches nothing', '广州', []],
    ['is empty: every row, folded or not', '', ['华东', '上海', '浦东', '闵行', '杭州', '华北', '北京', '西南']],
  ])('shows the rows whose name %s', (_case, text, visible) => {
    const list = buildTree(regions(), KEYS)
    // The first search leaves only 华东 and 华北 in view. The second must look at the whole list
    // again, or 浦东 could not be found for 东.
    search(list, '华')
    search(list, text)
    expect(shown(list)).toEqual(visible)
  })
})

describe('confirmChoice and restoreChoice', () => {
  it('lists the chosen entries in row order without children, with their ancestors', () => {
    const range = regions()
    const list = buildTree(range, KEYS)
    // 西南 is chosen before 上海 but listed after it below: the result follows the rows, not the order
    // of the taps.
    choose(list, row(list, '西南'), true)
    choose(list, row(list, '上海'), true)
    const chosen = confirmChoice(list)
    expect(chosen).toEqual([
      { id: 11, name: '上海', parents: [{ id: 1, name: '华东' }] },
      { id: 3, name: '西南', parents: [] },
    ])
    // The result leaves out `children`, but the caller's entry must keep its two.
    expect((range[0].children as TreeEntry[])[0].children).toHaveLength(2)
    expect(list.filter((node) => node.orChecked).map((node) => node.name)).toEqual(['上海', '西南'])
  })

  it('lists nothing when nothing is chosen', () => {
    expect(confirmChoice(buildTree(regions(), KEYS))).toEqual([])
  })

  it('puts the choice back to the last confirmed one', () => {
    const list = buildTree(regions(), KEYS)
    choose(list, row(list, '北京'), false)
    confirmChoice(list)
    // Replaces 北京 as the current choice without a confirm, so `orChecked` still points to 北京 for
    // the restore.
    choose(list, row(list, '西南'), false)
    restoreChoice(list)
    expect(list.filter((node) => node.checked).map((node) => node.name)).toEqual(['北京'])
  })
})

describe('insertChildren', () => {
  // Gives three rows: 零售, its placeholder and 批发. The placeholder comes from the empty object and
  // has neither id nor name.
  function customerTypes(): TreeNode[] {
    return buildTree(
      [
        { name: '零售', children: [{}], code: 'LS', id: 1, index: 0 },
        { name: '批发', children: [], code: 'PF', id: 2, index: 1 },
      ],
      KEYS,
    )
  }
  // Covers three values of `t9`: only 1 makes a row that can be unfolded, while 0 and null both
  // give `lastRank` true.
  const REPLY: TreeEntry[] = [
    { id: 10, name: '超市', t9: 1 },
    { id: 11, name: '便利店', t9: 0 },
    { id: 12, name: '药店', t9: null },
  ]

  it('places the fetched types after their row, in reply order, instead of the placeholder', () => {
    const list = customerTypes()
    // The id to check is given as text and the reply has the number 11, and the two must still
    // match.
    insertChildren(list, list[0], REPLY, KEYS, ['11'])
    expect(list.map((node) => node.name)).toEqual(['零售', '超市', '便利店', '药店', '批发'])
    expect(list.slice(1, 4).map((node) => [node.rank, node.show, node.open, node.showChild, node.lastRank, node.checked, node.orChecked])).toEqual([
      [1, true, true, false, false, false, false],
      [1, true, true, false, true, true, true],
      [1, true, true, false, true, false, false],
    ])
    expect(list[1]).toMatchObject({ id: 10, parentId: [1], parents: [{ id: 1, name: '零售' }], source: REPLY[0] })
  })

  it('keeps the rows after a deeper row and gives its children the whole path', () => {
    const list = customerTypes()
    insertChildren(list, list[0], REPLY, KEYS, [])
    // `list[1]` is 超市 by now. Its child goes directly behind it, ahead of 便利店 and 药店, with rank 2
    // and the path 1, 10.
    insertChildren(list, list[1], [{ id: 100, name: '大型超市' }], KEYS, [])
    expect(list.map((node) => node.name)).toEqual(['零售', '超市', '大型超市', '便利店', '药店', '批发'])
    expect(list[2]).toMatchObject({ rank: 2, parentId: [1, 10], parents: [{ id: 1, name: '零售' }, { id: 10, name: '超市' }] })
  })

  it('ignores a reply for a row no longer in the list', () => {
    const list = customerTypes()
    // An equal row from another list, with the same id 1. It must not be taken for the row in this
    // list, so the three rows stay as they were, placeholder included.
    const gone = customerTypes()[0]
    insertChildren(list, gone, REPLY, KEYS, [])
    expect(list).toHaveLength(3)
  })

  it('never shows the placeholder, whatever would show it', () => {
    const list = customerTypes()
    // Held by reference, since it has no name to look it up by. Unfolding shows direct children
    // and an empty search shows every row, so both would reveal it unless they pass over it.
    const placeholder = list[1]
    toggleFold(list, list[0], false)
    expect(placeholder.show).toBe(false)
    search(list, '')
    expect(placeholder.show).toBe(false)
  })
})
