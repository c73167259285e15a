/*
 * Mounts the goods chooser already open and checks its rows, its tabs and the events it emits. The
 * tests never answer an event by changing the props, so they check what the chooser asks of its
 * parent: which line was chosen, which tab to load, and whether to close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckGoodsChooser from './check-goods-chooser.vue'
import type { ReviewLine } from '@/assets/check/lines'

afterEach(() => document.body.replaceChildren())

const lines: ReviewLine[] = [
  { goodsId: 1, goodsName: '清溪绿茶', barCode: '6901234567892', totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 },
  { goodsId: 2, goodsName: '清溪乌龙茶', barCode: '6909999000011', totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 },
]

describe('the goods chooser', () => {
  it('lists each goods with its running number and bar code, and hands back the one tapped', async () => {
    const wrapper = mount(CheckGoodsChooser, { props: { show: true, lines }, attachTo: document.body })
    const rows = wrapper.findAll('.check-goods-chooser__row')
    // Whitespace is stripped so that the template's layout doesn't matter; number, name, label and
    // bar code then run together.
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual(['1清溪绿茶条码:6901234567892', '2清溪乌龙茶条码:6909999000011'])
    await rows[1]!.trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[lines[1]]])
    expect(wrapper.find('.check-goods-chooser__tabs').exists()).toBe(false)
  })

  it('with tabs asks again for "往来"; without goods says "暂无商品"; a tap beside the rows closes it', async () => {
    const wrapper = mount(CheckGoodsChooser, { props: { show: true, lines: [], tabs: true }, attachTo: document.body })
    expect(wrapper.text()).toContain('暂无商品')
    const tabs = wrapper.findAll('.check-goods-chooser__tabs button')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '往来'])
    await tabs[1]!.trigger('click')
    expect(wrapper.emitted('update:tab')).toEqual([[1]])
    // The click starts on the box itself and not on a row. Closing is only requested, by
    // update:show with false.
    await wrapper.find('.check-goods-chooser__box').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
