/*
 * Mounts one check line with varying props and checks its two tabs: 'open' shows quantities as
 * text and reports taps, while 'checked' offers fields whose edits go out as events. line() builds
 * a full ReviewLine in which a test overrides only what matters to it, and text() strips
 * whitespace so that labels and values compare as one run. The parent owns the values: unless a
 * test passes a new line, a field that is left goes back to what the prop holds.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckLine from './check-line.vue'
import type { ReviewLine } from '@/assets/check/lines'

/**
 * The defaults agree with each other: 0 packs of 12 and 10 loose make the 10 in reviewNum, out of
 * a total of 25. Overrides are spread last and nothing is recalculated, so a test that changes one
 * quantity leaves the others as they are.
 */
const line = (fields: Partial<ReviewLine> = {}): ReviewLine => ({
  id: 31,
  goodsId: 11,
  goodsCode: 'G001',
  goodsName: '清溪绿茶',
  typeSpecification: '500ml',
  contName: 'A-01',
  barCode: '6901234567892',
  packSpec: 12,
  totalNum: 25,
  reviewNum: 10,
  iqty: 0,
  sqty: 10,
  ...fields,
})
const text = (wrapper: ReturnType<typeof mount>) => wrapper.text().replace(/\s+/g, '')

describe('a check line', () => {
  // The total is split by packSpec 12: 25 is 2 packs and 1 loose, while 24 is 2 packs exactly, so
  // the loose part is left out.
  it.each([
    [25, '数量:25(2件1散)'],
    [24, '数量:24(2件)'],
  ])('on the to-check tab shows a total of %i as %s, and reports taps', async (totalNum, shown) => {
    const wrapper = mount(CheckLine, { props: { line: line({ totalNum }), tab: 'open' } })
    expect(text(wrapper)).toContain('[G001]清溪绿茶')
    expect(text(wrapper)).toContain(`型号:500ml货位:A-01条码:6901234567892规格:1*12${shown}已复核数量:10`)
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    expect(wrapper.find('input').exists()).toBe(false)
  })

  // A line is complete when reviewNum reaches the total, as 25 of 25 does and 10 of 25 doesn't. A
  // total of 0 means there is nothing to compare with, so 3 checked doesn't count as complete and
  // the total row is hidden.
  it.each([
    ['complete', { reviewNum: 25 }, true, true],
    ['still open', { reviewNum: 10 }, false, true],
    ['without a total (a direct check)', { totalNum: 0, reviewNum: 3 }, false, false],
  ])('on the checked tab, %s', (_, fields, complete, totalRow) => {
    const wrapper = mount(CheckLine, { props: { line: line(fields), tab: 'checked' } })
    expect(wrapper.classes('is-complete')).toBe(complete)
    expect(wrapper.find('.check-line__total').exists()).toBe(totalRow)
    expect(wrapper.findAll('.check-line__field input').map((i) => i.attributes('placeholder'))).toEqual(['请输入', '请输入', '请输入'])
  })

  it('empties a field on focus and reports what it held when left; a value taken back shows again', async () => {
    const wrapper = mount(CheckLine, { props: { line: line(), tab: 'checked' } })
    const loose = wrapper.find<HTMLInputElement>('.is-loose input')
    expect(loose.element.value).toBe('10')
    await loose.trigger('focus')
    expect(loose.element.value).toBe('')
    // slice(1) leaves the first argument out of the comparison; what follows names the field.
    expect(wrapper.emitted('focus')![0]!.slice(1)).toEqual(['loose'])
    await loose.trigger('blur')
    expect(wrapper.emitted('leave')![0]!.slice(1)).toEqual(['loose', ''])
    // The empty text was reported, but sqty in the prop is still 10, so the field shows 10 again.
    expect(loose.element.value).toBe('10')
  })

  it('keeps what is typed into a field when the line is drawn again meanwhile', async () => {
    // A reply for the line (or a change of another of its values) redrew the row and put the
    // stored value back over what was being typed.
    const wrapper = mount(CheckLine, { props: { line: line(), tab: 'checked' } })
    const loose = wrapper.find<HTMLInputElement>('.is-loose input')
    await loose.trigger('focus')
    await loose.setValue('7')
    // The new line changes iqty and remark while sqty is still 10, so a plain redraw would put 10
    // over the typed '7'.
    await wrapper.setProps({ line: line({ iqty: 1, remark: 'x' }) })
    expect(loose.element.value).toBe('7')
    await loose.trigger('blur')
    expect(wrapper.emitted('leave')!.at(-1)!.slice(1)).toEqual(['loose', '7'])
    // The typed text is kept only while the field is in use; once left, it shows the unchanged
    // sqty.
    expect(loose.element.value).toBe('10')
  })

  it('reports typed notes and its actions; a view disables the fields and offers no delete', async () => {
    const wrapper = mount(CheckLine, { props: { line: line(), tab: 'checked' } })
    await wrapper.find('.is-spare1 input').setValue('B-2')
    expect(wrapper.emitted('note')![0]!.slice(1)).toEqual(['spare1', 'B-2'])
    await wrapper.find('.check-line__remove').trigger('click')
    await wrapper.find('.check-line__print').trigger('click')
    // The last entry is undefined because a click on a button inside the row must not count as a
    // tap on the line too.
    expect([wrapper.emitted('remove')?.length, wrapper.emitted('print')?.length, wrapper.emitted('tap')]).toEqual([1, 1, undefined])

    const view = mount(CheckLine, { props: { line: line(), tab: 'checked', readonly: true } })
    // A disabled attribute that is present reads as an empty string, which is falsy, so the check
    // is against undefined.
    expect(view.findAll('input').every((i) => i.attributes('disabled') !== undefined)).toBe(true)
    expect(view.find('.check-line__remove').exists()).toBe(false)
    expect(view.find('.check-line__print').exists()).toBe(true)
  })

  it('can offer the remark alone and no "打印"', () => {
    const wrapper = mount(CheckLine, { props: { line: line({ remark: '破损' }), tab: 'checked', notes: 'remark', printable: false } })
    // Reduces each note row to its 'is-' class, so the comparison shows which notes are drawn and
    // in which order.
    expect(wrapper.findAll('.check-line__note').map((n) => n.classes().find((c) => c.startsWith('is-')))).toEqual(['is-remark'])
    expect((wrapper.find('.is-remark input').element as HTMLInputElement).value).toBe('破损')
    expect(wrapper.find('.check-line__print').exists()).toBe(false)
    expect(wrapper.find('.check-line__remove').exists()).toBe(true)
  })

  it.each([
    ['with a remark', '外箱破损', '备注:外箱破损'],
    ['without a remark', '', undefined],
  ])('a pack line %s offers only its fields, the remark as text and "删除"', (_name, remark, shown) => {
    const wrapper = mount(CheckLine, { props: { line: line({ totalNum: 0, remark }), tab: 'checked', notes: false, printable: false, remarkText: true } })
    // With the notes off, the three quantity fields are the only inputs, since remarkText draws
    // the remark as plain text.
    expect(wrapper.findAll('input')).toHaveLength(3)
    const remarkRow = wrapper.find('.check-line__remark')
    // text() throws on an element that wasn't found, so a missing row is turned into undefined,
    // the value expected for an empty remark.
    expect(remarkRow.exists() ? remarkRow.text() : undefined).toBe(shown)
    expect(wrapper.find('.check-line__print').exists()).toBe(false)
    expect(wrapper.find('.check-line__remove').exists()).toBe(true)
    expect(text(wrapper)).not.toContain('总数量')
  })
})
