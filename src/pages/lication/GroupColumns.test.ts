/*
 * Mounts the component with three groups and checks which name is highlighted and where the right
 * column is told to scroll. The test DOM has no layout, so section tops come from `layoutTops`,
 * and `measure()` is called by hand once the component is mounted. A test then taps a name or
 * scrolls the column and reads the highlight as one boolean per name, with the clock moved by fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import GroupColumns from './GroupColumns.vue'
import type { DrawnGroup } from './menu-groups'

const TOPS = [0, 400, 800]
const groups = (): DrawnGroup[] =>
  ['销售管理', '采购管理', '仓储管理'].map((name) => ({ name, navigationDetailList: [{ name: `${name}入口` }] }))

let wrapper: VueWrapper<InstanceType<typeof GroupColumns>>
let scrollTo: ReturnType<typeof vi.fn>
/** Tops as the layout gives them now: the component is to read them only once. */
let layoutTops = [...TOPS]

beforeEach(() => {
  // Timers are faked before mounting, so the hold that follows a tap runs on the clock the tests
  // advance.
  vi.useFakeTimers()
  layoutTops = [...TOPS]
  // A section's top is looked up by its place among its parent's children: the third gets 800. An
  // element with no parent or beyond the list gets 0. It has to be a `function`, not an arrow, for
  // `this` to be the element.
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    const sections = Array.from(this.parentElement?.children ?? [])
    return layoutTops[sections.indexOf(this)] ?? 0
  })
  scrollTo = vi.fn()
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(scrollTo as unknown as HTMLElement['scrollTo'])
  wrapper = mount(GroupColumns, {
    props: { groups: groups() },
    slots: { group: '<template #group="{ group }"><p class="entry">{{ group.navigationDetailList[0].name }}</p></template>' },
  })
  // The `offsetTop` spy must already stand here, since this reading is the one the later tests
  // count on.
  wrapper.vm.measure()
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const active = () => wrapper.findAll('.group-columns__name').map((b) => b.classes('group-columns__name--active'))
const column = () => wrapper.find('.group-columns__groups')

/**
 * Awaiting the trigger lets Vue redraw, so `active()` can be read straight afterwards.
 */
async function scrollColumn(top: number) {
  column().element.scrollTop = top
  await column().trigger('scroll')
}

describe('the two columns', () => {
  it('draws each group name on the left and each group under its heading on the right', () => {
    expect(wrapper.findAll('.group-columns__name').map((b) => b.text())).toEqual(['销售管理', '采购管理', '仓储管理'])
    expect(wrapper.findAll('.group-columns__heading').map((h) => h.text())).toEqual(['销售管理', '采购管理', '仓储管理'])
    expect(wrapper.findAll('.entry').map((p) => p.text())).toEqual(['销售管理入口', '采购管理入口', '仓储管理入口'])
    expect(active()).toEqual([true, false, false])
  })

  it('a tapped name takes the highlight at once and scrolls to its group', async () => {
    await wrapper.findAll('.group-columns__name')[2]!.trigger('click')
    expect(active()).toEqual([false, false, true])
    expect(scrollTo).toHaveBeenCalledWith({ top: 800, behavior: 'smooth' })
  })

  it('scrolling moves the highlight, except for the 500 ms after a tap', async () => {
    await scrollColumn(450)
    expect(active()).toEqual([false, true, false])

    await wrapper.findAll('.group-columns__name')[2]!.trigger('click')
    // 420 lies in the second group (400 to 799), so without the hold this scroll would take the
    // highlight away from the tapped third name.
    await scrollColumn(420)
    vi.advanceTimersByTime(499)
    await scrollColumn(430)
    expect(active()).toEqual([false, false, true])

    // This completes the 500 ms. The scrolls made during the hold did not lengthen it, so 440 now
    // selects the second group.
    vi.advanceTimersByTime(1)
    await scrollColumn(440)
    expect(active()).toEqual([false, true, false])
  })

  it('a second tap starts the hold again', async () => {
    await wrapper.findAll('.group-columns__name')[2]!.trigger('click')
    vi.advanceTimersByTime(400)
    await wrapper.findAll('.group-columns__name')[0]!.trigger('click')
    // 800 ms after the first tap its own hold would be over, but the second tap at 400 ms holds
    // until 900. Offset 850 would otherwise highlight the third name.
    vi.advanceTimersByTime(400)
    await scrollColumn(850)
    expect(active()).toEqual([true, false, false])
  })

  it('keeps the first measured tops when the layout changes later', async () => {
    // With these tops a tap on the second name would scroll to 100, and offset 150 would be in the
    // second group. The expected 400 and first group come from the tops read in `beforeEach`.
    layoutTops = [0, 100, 200]
    wrapper.vm.measure()
    await wrapper.setProps({ groups: groups().slice(0, 3) })
    await nextTick()
    await wrapper.findAll('.group-columns__name')[1]!.trigger('click')
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 400, behavior: 'smooth' })
    // The hold of the tap above has to run out first, or the next scroll would be ignored whatever
    // the tops are.
    vi.advanceTimersByTime(500)
    await scrollColumn(150)
    expect(active()).toEqual([true, false, false])
  })
})
