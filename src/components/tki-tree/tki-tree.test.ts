/*
 * Mounts the tree picker with a real popup and drives it by taps, reading results from the
 * rendered rows and the emitted events. Most tests start from `openTree`, which mounts and shows
 * the panel, and then act through the tap helpers. Choices only reach the caller on a confirm, so
 * several tests reopen the panel and confirm again to find out which choice survived. Fetching of
 * customer types is replaced by a mock that keeps the callback, so a test decides when the reply
 * arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import TkiTree from './tki-tree.vue'
import type { TreeEntry } from '@/composables/tree'


type Reply = (data: TreeEntry[]) => void
/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet when the component loads the module.
 */
const dict = vi.hoisted(() => ({ getCustTypeChild: vi.fn<(pid: string | number, callback: Reply) => void>() }))
vi.mock('@/assets/dict', () => dict)

// Call counts and `mock.calls[0]` are read per test, so calls left by an earlier test would spoil
// them.
beforeEach(() => {
  dict.getCustTypeChild.mockReset()
})

/** 华东 > (上海 > (浦东, 闵行), 杭州); 华北 > 北京; 西南 (a leaf). */
function regions(): TreeEntry[] {
  // Built anew on each call, because a single choice writes `checked` into the entries themselves.
  return [
    {
      id: 1,
      name: '华东',
      children: [
        { id: 11, name: '上海', children: [{ id: 111, name: '浦东' }, { id: 112, name: '闵行' }] },
        { id: 12, name: '杭州' },
      ],
    },
    { id: 2, name: '华北', children: [{ id: 21, name: '北京' }] },
    { id: 3, name: '西南' },
  ]
}

/**
 * `props` is spread last, so a test can replace the default `range`. The tick after `show()` lets
 * the popup draw its rows before they are looked up.
 */
async function openTree(props: Record<string, unknown> = {}) {
  const wrapper = mount(TkiTree, { props: { range: regions(), ...props } })
  wrapper.vm.show()
  await nextTick()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof openTree>>

const rows = (wrapper: Wrapper) => wrapper.findAll('.tki-tree__row')
const rowNames = (wrapper: Wrapper): string[] => rows(wrapper).map((row) => row.find('.tki-tree__name').text())
const isOpen = (wrapper: Wrapper): boolean => wrapper.findComponent(Popup).props('show') as boolean
const confirmedNames = (wrapper: Wrapper): unknown[][] =>
  (wrapper.emitted('confirm') ?? []).map(([chosen]) => (chosen as TreeEntry[]).map((entry) => entry.name))

/**
 * Finds drawn rows only: a row hidden by a fold or a search throws here, so a test cannot tap
 * something the user could not see.
 */
function rowOf(wrapper: Wrapper, name: string) {
  const row = rows(wrapper).find((candidate) => candidate.find('.tki-tree__name').text() === name)
  if (!row) throw new Error(`no row ${name} in view`)
  return row
}
/**
 * A tap on the label unfolds or folds a branch but chooses a leaf. To choose a branch such as 华北,
 * use `tapBox`, which does not depend on that difference.
 */
const tapName = (wrapper: Wrapper, name: string) => rowOf(wrapper, name).find('.tki-tree__label').trigger('click')
const tapBox = (wrapper: Wrapper, name: string) => rowOf(wrapper, name).find('.van-checkbox').trigger('click')
const tapConfirm = (wrapper: Wrapper) => wrapper.find('.tki-tree__confirm').trigger('click')
const tapMask = (wrapper: Wrapper) => wrapper.find('.van-overlay').trigger('click')

describe('tkiTree, rows', () => {
  it('indents by depth and shows the fold icon of each branch row', async () => {
    const wrapper = await openTree({ currentIcon: 'open.png', defaultIcon: 'shut.png' })
    await tapName(wrapper, '华东')
    expect(rowNames(wrapper)).toEqual(['华东', '上海', '杭州', '华北', '西南'])
    const icon = (row: ReturnType<typeof rows>[number]) => (row.find('img').exists() ? row.find('img').attributes('src') : null)
    // In row order: 华东 was just unfolded, 上海 and 华北 are folded branches, and the leaves 杭州 and 西南
    // have no icon.
    expect(rows(wrapper).map(icon)).toEqual(['open.png', 'shut.png', null, 'shut.png', null])
    // `parseFloat` drops the CSS unit, so the indents compare as numbers and not as text.
    const indent = (name: string) => parseFloat((rowOf(wrapper, name).element as HTMLElement).style.paddingLeft)
    expect(indent('上海')).toBeGreaterThan(indent('华东'))
    expect(indent('杭州')).toBe(indent('上海'))
  })

  it.each([
    [true, ['华东', '华北', '西南']],
    [false, ['西南']],
  ])('with selectParent %s puts check boxes on the rows %j', async (selectParent, boxed) => {
    const wrapper = await openTree({ selectParent })
    // All branches are folded here, so only the three top rows are drawn. Without `selectParent`
    // the single leaf among them, 西南, keeps its box.
    expect(rows(wrapper).filter((row) => row.find('.van-checkbox').exists()).map((row) => row.find('.tki-tree__name').text())).toEqual(boxed)
  })

  it('builds the rows again for a new range', async () => {
    const wrapper = await openTree()
    await wrapper.setProps({ range: [{ id: 9, name: '东北' }] })
    expect(rowNames(wrapper)).toEqual(['东北'])
  })
})

describe('tkiTree, choosing', () => {
  it('in single choice clears every other row, also one hidden by a fold, and reports the entry', async () => {
    // 闵行 is swapped for an entry that is already checked, which makes the panel open with 华东 and
    // 上海 unfolded.
    const range = regions()
    ;(range[0].children as TreeEntry[])[0].children?.splice(1, 1, { id: 112, name: '闵行', checked: true })
    const wrapper = await openTree({ range })
    expect(rowNames(wrapper)).toContain('闵行')
    // Folds 华东 again, so 闵行 is out of view but still chosen when 西南 is tapped.
    await tapName(wrapper, '华东')
    await tapName(wrapper, '西南')

    expect(wrapper.emitted('treeItemTap')).toEqual([[range[2]]])
    expect(range[2].checked).toBe(true)
    await tapConfirm(wrapper)
    // If clearing skipped hidden rows, 闵行 would be confirmed here as well.
    expect(confirmedNames(wrapper)).toEqual([['西南']])
  })

  it('in multiple choice keeps every tapped row and reports no single entry', async () => {
    const wrapper = await openTree({ multiple: true })
    await tapBox(wrapper, '华北')
    await tapName(wrapper, '西南')
    await tapConfirm(wrapper)
    expect(wrapper.emitted('treeItemTap')).toBeUndefined()
    // The confirmed entries carry `parents` in place of `children`, and no `checked` key, since
    // multiple choice leaves the caller's entries unmarked.
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual([
      { id: 2, name: '华北', parents: [] },
      { id: 3, name: '西南', parents: [] },
    ])
  })

  it('goes back to the confirmed choice when multiple or selectParent change', async () => {
    const wrapper = await openTree({ multiple: true })
    await tapBox(wrapper, '华北')
    await tapConfirm(wrapper)
    wrapper.vm.show()
    // 西南 is chosen but never confirmed, so the change of `selectParent` drops it. 华北 was confirmed
    // and stays chosen, although it is a branch and `selectParent` is now off.
    await tapBox(wrapper, '西南')
    await wrapper.setProps({ selectParent: false })
    await tapConfirm(wrapper)
    expect(confirmedNames(wrapper)).toEqual([['华北'], ['华北']])
  })
})

describe('tkiTree, closing', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['closes on confirm', {}, false],
    ['stays open on confirm without isConfirmHiden', { isConfirmHiden: false }, true],
  ])('%s', async (_case, props, open) => {
    const wrapper = await openTree(props)
    await tapBox(wrapper, '西南')
    await tapConfirm(wrapper)
    expect(confirmedNames(wrapper)).toEqual([['西南']])
    expect(isOpen(wrapper)).toBe(open)
  })

  it('cancels with both buttons shown: the choice goes back to the last confirm', async () => {
    const wrapper = await openTree()
    await tapBox(wrapper, '西南')
    await wrapper.find('.tki-tree__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual([['']])
    expect(isOpen(wrapper)).toBe(false)
    wrapper.vm.show()
    await tapConfirm(wrapper)
    // One confirm with no names in it. An outer empty list would mean that no confirm was emitted
    // at all.
    expect(confirmedNames(wrapper)).toEqual([[]])
  })

  it('without the cancel button: no cancel text, the mask still cancels and the tapped choice stands', async () => {
    const wrapper = await openTree({ showCancelBtn: false })
    // The element stays in place without its text, so it can still be tapped, and the tap must not
    // close the panel.
    expect(wrapper.find('.tki-tree__cancel').text()).toBe('')
    await wrapper.find('.tki-tree__cancel').trigger('click')
    expect(isOpen(wrapper)).toBe(true)

    await tapName(wrapper, '西南')
    // The mask emits `cancel` just as the button does, but with the button hidden it does not
    // restore the last confirmed choice. That is why 西南 is still there for the confirm below.
    await tapMask(wrapper)
    expect(wrapper.emitted('cancel')).toEqual([['']])
    expect(isOpen(wrapper)).toBe(false)
    wrapper.vm.show()
    await tapConfirm(wrapper)
    expect(confirmedNames(wrapper)).toEqual([['西南']])
  })

  it('without the confirm button: no confirm text and nothing happens on a tap', async () => {
    const wrapper = await openTree({ showConfirmBtn: false })
    expect(wrapper.find('.tki-tree__confirm').text()).toBe('')
    await tapConfirm(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(true)
  })

  // Each way of closing must clear the search by itself, since none of them goes through another
  // in this test.
  it.each<[string, (wrapper: Wrapper) => unknown]>([
    ['hide()', (wrapper) => wrapper.vm.hide()],
    ['the mask', tapMask],
    ['confirm', tapConfirm],
  ])('after closing with a search text (%s) shows every row, also under folded branches', async (_case, close) => {
    const wrapper = await openTree({ showSearchInput: true, title: '区域' })
    expect(wrapper.find('.tki-tree__title').text()).toBe('区域')
    await wrapper.find('.tki-tree__search input').setValue('北')
    expect(rowNames(wrapper)).toEqual(['华北', '北京'])
    await close(wrapper)
    wrapper.vm.show()
    await nextTick()
    // Clearing the search shows all eight rows, not the three that a freshly opened tree starts
    // with.
    expect(rowNames(wrapper)).toEqual(['华东', '上海', '浦东', '闵行', '杭州', '华北', '北京', '西南'])
    expect((wrapper.find('.tki-tree__search input').element as HTMLInputElement).value).toBe('')
  })
})

describe('tkiTree, customer types fetched on first unfolding', () => {
  // An empty object as the only child is the placeholder for children not fetched yet. 批发 has an
  // empty list, so it counts as a leaf.
  const TYPES: TreeEntry[] = [
    { name: '零售', children: [{}], code: 'LS', id: 1, index: 0 },
    { name: '批发', children: [], code: 'PF', id: 2, index: 1 },
  ]

  it('fetches once, never shows the placeholder and chooses the listed children', async () => {
    const wrapper = await openTree({ range: TYPES, customShowChild: true, customCheckList: [11], multiple: true })
    await tapName(wrapper, '零售')
    // No reply has come yet, so the rows are unchanged: neither a child nor the placeholder may
    // appear.
    expect(rowNames(wrapper)).toEqual(['零售', '批发'])
    expect(dict.getCustTypeChild).toHaveBeenCalledTimes(1)
    const [pid, reply] = dict.getCustTypeChild.mock.calls[0]
    expect(pid).toBe(1)

    // `t9` of 1 marks a type with children of its own, so 超市 gets a fold icon before anything
    // below it is fetched.
    reply([
      { id: 10, name: '超市', t9: 1 },
      { id: 11, name: '便利店', t9: 0 },
    ])
    await nextTick()
    expect(rowNames(wrapper)).toEqual(['零售', '超市', '便利店', '批发'])
    expect(rowOf(wrapper, '超市').find('img').exists()).toBe(true)

    // Folding and unfolding again must work from the rows already inserted, without a second
    // request.
    await tapName(wrapper, '零售')
    expect(rowNames(wrapper)).toEqual(['零售', '批发'])
    await tapName(wrapper, '零售')
    expect(rowNames(wrapper)).toEqual(['零售', '超市', '便利店', '批发'])
    expect(dict.getCustTypeChild).toHaveBeenCalledTimes(1)

    await tapConfirm(wrapper)
    // 便利店 was never tapped: it is chosen on arrival because `customCheckList` holds 11. Its parent
    // is reduced to id and name, without `code` and `index`.
    expect(wrapper.emitted('confirm')?.[0][0]).toEqual([{ id: 11, name: '便利店', t9: 0, parents: [{ id: 1, name: '零售' }] }])
  })

  it('fetches the children of a fetched type under its own id', async () => {
    const wrapper = await openTree({ range: TYPES, customShowChild: true })
    await tapName(wrapper, '零售')
    // Answers the first request by calling the callback it was given as second argument.
    dict.getCustTypeChild.mock.calls[0][1]([{ id: 10, name: '超市', t9: 1 }])
    await nextTick()
    await tapName(wrapper, '超市')
    // The first request asks for 零售 (1), the second for 超市 (10), which itself came from a reply.
    expect(dict.getCustTypeChild.mock.calls.map(([pid]) => pid)).toEqual([1, 10])
    dict.getCustTypeChild.mock.calls[1][1]([{ id: 100, name: '大型超市' }])
    await nextTick()
    expect(rowNames(wrapper)).toEqual(['零售', '超市', '大型超市', '批发'])
  })
})
