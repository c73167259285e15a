/*
 * Mounts the picker over a short warehouse list and reads the sequence of its change events. These
 * are compared as whole lists, so an extra or missing report fails a test just as a wrong one
 * does. Wheel turns are simulated by emitting from the inner vant Picker, without any touch
 * gestures.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import SelectorPicker from './selector-picker.vue'
import type { PickerOption, PickerResult } from '@/composables/wheel'


/**
 * The hidden entry takes no wheel position: value 13 stands third here but is reported with index
 * 1.
 */
const WAREHOUSES: PickerOption[] = [
  { label: '总仓', value: 11 },
  { label: '门店仓', value: 12, hidden: true },
  { label: '南区总仓', value: 13 },
  { label: '冷库', value: 14 },
]

function mountWheel(props: Record<string, unknown> = {}) {
  return mount(SelectorPicker, { props: { options: WAREHOUSES, ...props } })
}

function reports(wrapper: ReturnType<typeof mountWheel>): PickerResult[] {
  // Test utils give undefined for an event that was never emitted, which here means no reports.
  return (wrapper.emitted('change') ?? []).map(([result]) => result as PickerResult)
}

describe('selectorPicker', () => {
  it('reports its starting option when created and turns to it', () => {
    // The value is given as text and must still match the numeric 13.
    const wrapper = mountWheel({ value: '13' })
    expect(reports(wrapper)).toEqual([{ result: '南区总仓', value: 13, obj: WAREHOUSES[2], index: 1 }])
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([1])
    expect(wrapper.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['总仓', '南区总仓', '冷库'])
  })

  it.each<[string, Record<string, unknown>, PickerResult[]]>([
    ['an empty list reports nothing', { options: [] }, []],
    [
      'an empty list with the search field on reports empty texts',
      { options: [], showSearchInput: true },
      [{ result: '', value: '', obj: null, index: -1 }],
    ],
  ])('%s', async (_case, props, expected) => {
    const wrapper = mountWheel(props)
    await wrapper.setProps({ searchValue: '仓' })
    expect(reports(wrapper)).toEqual(expected)
  })

  it('starts again when the value, the options or the search text change', async () => {
    const wrapper = mountWheel({ value: 11, showSearchInput: true })
    await wrapper.setProps({ value: 14 })
    // Options and value change together and must give one report, not two. The hidden entry is
    // skipped, so value 15 lands at index 3.
    await wrapper.setProps({ options: [...WAREHOUSES, { label: '退货仓', value: 15 }], value: 15 })
    await wrapper.setProps({ searchValue: '总仓' })
    await wrapper.setProps({ searchValue: '不存在' })
    expect(reports(wrapper).map(({ result, index }) => [result, index])).toEqual([
      ['总仓', 0],
      ['冷库', 2],
      ['退货仓', 3],
      // The value is not among the matches, so the first match is taken.
      ['总仓', 0],
      ['', -1],
    ])
  })

  it('reports the option in view when turned, position 0 when the wheel names none', async () => {
    const wrapper = mountWheel({ searchValue: '仓' })
    const picker = wrapper.findComponent(Picker)
    picker.vm.$emit('change', { selectedValues: [1], selectedIndexes: [1], columnIndex: 0 })
    picker.vm.$emit('change', {})
    // The first report comes from mounting, so it is cut off to leave the two turns.
    expect(reports(wrapper).slice(1)).toEqual([
      { result: '南区总仓', value: 13, obj: WAREHOUSES[2], index: 1 },
      { result: '总仓', value: 11, obj: WAREHOUSES[0], index: 0 },
    ])
  })

  it('sizes the rows from the height it is given', () => {
    expect(mountWheel({ itemHeight: '60px' }).findComponent(Picker).props('optionHeight')).toBe(60)
  })
})
