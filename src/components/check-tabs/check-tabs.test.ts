import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import CheckTabs from './check-tabs.vue'
import type { ReviewLine } from '@/assets/check/lines'

/**
 * Two calls repeat the same ids and goodsIds, both counted up from the index. `hidden` gets the
 * zero-based index, so `i % 2 === 1` hides 商品2, 商品4 and so on.
 */
const lines = (count: number, hidden: (i: number) => boolean = () => false): ReviewLine[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, goodsId: 100 + i, goodsName: `商品${i + 1}`, totalNum: 1, reviewNum: 0, iqty: 0, sqty: 0, hidden: hidden(i) }))

async function tabs(open: ReviewLine[], checked: ReviewLine[] = []) {
  const wrapper = mount(CheckTabs, {
    props: { open, checked },
    slots: {
      open: ({ line }: { line: ReviewLine }) => h('p', { class: 'row open' }, line.goodsName),
      checked: ({ line }: { line: ReviewLine }) => h('p', { class: 'row checked' }, line.goodsName),
    },
  })
  await flushPromises()
  await nextTick()
  return wrapper
}

describe('the two tabs of check lines', async () => {
  it('draws every line of a short tab, leaving out those the filter hides', async () => {
    const wrapper = await tabs(lines(20, (i) => i % 2 === 1))
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['待复核商品', '已复核商品'])
    expect(wrapper.findAll('.row.open').map((r) => r.text())).toEqual(lines(20).filter((_, i) => i % 2 === 0).map((l) => l.goodsName))
  })

  it('draws only rows near the screen from 200 lines on', async () => {
    const wrapper = await tabs(lines(500))
    const drawn = wrapper.findAll('.row.open').length
    expect(drawn).toBeLessThan(100)
    expect(wrapper.find('.check-tab-pane__window').exists()).toBe(true)
  })

  it('says "暂无商品" for a tab without lines and shows the checked tab on request', async () => {
    const wrapper = await tabs(lines(3, () => true), lines(2))
    expect(wrapper.text()).toContain('暂无商品')
    ;(wrapper.vm as unknown as { showAtTop(tab: 0 | 1): void }).showAtTop(1)
    await nextTick()
    expect(wrapper.emitted('update:active')).toEqual([[1]])
  })

  it('keeps the rows already drawn when a checked line goes on top, even lines with no saved id', async () => {
    // Checked lines of a new check carry no saved id: a key by position drew every row anew.
    const checked = lines(3).map((line) => ({ ...line, id: undefined }))
    const wrapper = await tabs([], checked)
    const before = wrapper.findAll('.row.checked').map((r) => r.element)
    // `lines(1)` would give goodsId 100, which 商品1 already has; 999 keeps the new line distinct
    // while no line has an id.
    await wrapper.setProps({ checked: [{ ...lines(1)[0]!, id: undefined, goodsId: 999, goodsName: '新' }, ...checked] })
    const after = wrapper.findAll('.row.checked')
    expect(after.map((r) => r.text())).toEqual(['新', '商品1', '商品2', '商品3'])
    // `toBe` compares the DOM elements themselves. Equal texts alone would also pass if each row
    // had been drawn anew.
    after.slice(1).forEach((row, i) => expect(row.element).toBe(before[i]))
  })
})
