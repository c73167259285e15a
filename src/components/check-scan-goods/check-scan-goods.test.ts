/*
 * Tests two components of a scan page: the goods block, which shows a line's fields and a slot
 * below them, and the quantity row, which shows or edits reviewNum, iqty and sqty. The row reports
 * focus and leave with the name of the field and leaves the values to its parent. A raised
 * focusTotal asks for the focus on the total. The last test joins these: typed text has to outlive
 * a new request and new values that arrive together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CheckScanGoods from './check-scan-goods.vue'
import CheckScanQuantity from './check-scan-quantity.vue'

const text = (wrapper: ReturnType<typeof mount>) => wrapper.text().replace(/\s+/g, '')

describe('the goods of a scan page', () => {
  it('shows its fields and the quantity rows, or "暂未选择商品" without goods', () => {
    const goods = { goodsId: 1002, goodsName: '清溪冰红茶1L', typeSpecification: '1L', contName: 'A-01-02', barCode: '6937101001015', packSpec: 12, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 }
    const shown = mount(CheckScanGoods, { props: { line: goods }, slots: { default: '<p class="rows">rows</p>' } })
    expect(text(shown)).toBe('商品名称:清溪冰红茶1L型号:1L货位:A-01-02条码:6937101001015规格:1*12rows')
    // The slot is filled here too, so the text also proves that the quantity rows disappear when
    // there is no line.
    const none = mount(CheckScanGoods, { props: { line: null }, slots: { default: '<p class="rows">rows</p>' } })
    expect(text(none)).toBe('暂未选择商品')
  })
})

describe('a quantity row of a scan page', () => {
  const values = { reviewNum: 42, iqty: 3, sqty: 6 }

  it('shows the three values read-only', () => {
    const wrapper = mount(CheckScanQuantity, { props: { label: '已打包数:', values } })
    expect(text(wrapper)).toBe('已打包数:42总3件6散')
    expect(wrapper.find('input').exists()).toBe(false)
  })

  // 'always' clears whatever the field holds. 'zero' clears only a 0, so that typing doesn't
  // continue behind it, and keeps 42 for editing; an empty field stays empty.
  it.each([
    ['always', '42', ''],
    ['zero', '42', '42'],
    ['zero', '0', ''],
    ['zero', '', ''],
  ] as const)('with empty "%s" a field holding "%s" shows "%s" on focus', async (empty, held, afterFocus) => {
    const wrapper = mount(CheckScanQuantity, { props: { label: '复核数量:', values: { ...values, reviewNum: held }, editable: true, empty } })
    const total = wrapper.find<HTMLInputElement>('.is-total input')
    await total.trigger('focus')
    expect(total.element.value).toBe(afterFocus)
    expect(wrapper.emitted('focus')).toEqual([['total']])
  })

  it('reports what a field held when left and draws the kept value again', async () => {
    const wrapper = mount(CheckScanQuantity, { props: { label: '复核数量:', values, editable: true, empty: 'zero' } })
    const loose = wrapper.find<HTMLInputElement>('.is-loose input')
    // Written straight to the element without an input event, so the row can learn of the text
    // only by reading the field when it is left.
    loose.element.value = 'abc'
    await loose.trigger('blur')
    expect(wrapper.emitted('leave')).toEqual([['loose', 'abc']])
    // sqty is still 6 and no prop has changed, so the row itself has to write the value back over
    // 'abc'.
    expect(loose.element.value).toBe('6')
  })

  it('focuses the total when asked, and at once when drawn for a choice already made', async () => {
    const wrapper = mount(CheckScanQuantity, { props: { label: '复核数量:', values, editable: true, focusTotal: 0 }, attachTo: document.body })
    // The change from 0 to 1 is the request for the focus.
    await wrapper.setProps({ focusTotal: 1 })
    await nextTick()
    expect(document.activeElement).toBe(wrapper.find('.is-total input').element)
    wrapper.unmount()
    // Here focusTotal is 2 from the start and never changes, so the focus has to come from the
    // mount itself. That is the case of a row drawn only after the goods were chosen.
    const drawn = mount(CheckScanQuantity, { props: { label: '复核数量:', values, editable: true, focusTotal: 2 }, attachTo: document.body })
    expect(document.activeElement).toBe(drawn.find('.is-total input').element)
    drawn.unmount()
  })
})

describe('a quantity row being typed into', () => {
  it('keeps what is typed when the row is drawn again, as a late focus request draws it', async () => {
    const wrapper = mount(CheckScanQuantity, { props: { label: '复核数量:', values: { reviewNum: 0, iqty: 0, sqty: 0 }, editable: true, focusTotal: 1 } })
    const total = wrapper.find<HTMLInputElement>('.is-total input')
    await total.trigger('focus')
    await total.setValue('3')
    // Both props change at once while reviewNum stays 0, so redrawing the total from its prop
    // would replace the typed '3' with 0.
    await wrapper.setProps({ focusTotal: 2, values: { reviewNum: 0, iqty: 0, sqty: 1 } })
    await nextTick()
    expect(total.element.value).toBe('3')
    await total.trigger('blur')
    // The single entry shows that the redraw caused no leave of its own, and that the typed '3' is
    // reported.
    expect(wrapper.emitted('leave')).toEqual([['total', '3']])
  })
})
