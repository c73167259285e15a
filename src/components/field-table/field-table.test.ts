/*
 * Tests the field table from two sides: the mounted component, by the rows it draws and the events
 * it emits, and `firstMissing`, called directly on the same kind of rows. Both sides take their
 * rows from `rows`, whose tap handler is passed in so that a test can count its calls. A row is
 * found by its `data-prop`, which holds the name of the field it edits.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FieldTable from './field-table.vue'
import { firstMissing, type FieldRow } from './field-table'

const rows = (handle: () => void): FieldRow[] => [
  { text: '厂商', placeholder: '请选择厂商', prop: 'supplierName', required: true, disabled: true, handle },
  { text: '费用主题', placeholder: '请输入费用主题', prop: 'theme', required: true },
  { text: '备注', placeholder: '请输入备注', prop: 'remark' },
]

describe('the field table', () => {
  it('opens a picker row on a tap, shows its placeholder while empty, and hands typed text back by field', async () => {
    const handle = vi.fn()
    const wrapper = mount(FieldTable, { props: { itemCfg: rows(handle), form: { supplierName: '', theme: '春季', remark: null } } })
    const picker = wrapper.get('[data-prop="supplierName"]')
    expect(picker.text()).toContain('请选择厂商')
    expect(picker.find('.form-row__arrow').exists()).toBe(true)
    await picker.trigger('click')
    expect(handle).toHaveBeenCalledTimes(1)
    expect((wrapper.get('[data-prop="theme"] input').element as HTMLInputElement).value).toBe('春季')
    await wrapper.get('[data-prop="remark"] input').setValue('a&b')
    // The whole list of events is compared, so the tap on the picker must not have emitted
    // `input`, and "&" must arrive unescaped.
    expect(wrapper.emitted('input')).toEqual([['remark', 'a&b']])
  })

  it('read-only, shows every field with no arrow, no input and no tap', async () => {
    const handle = vi.fn()
    const wrapper = mount(FieldTable, { props: { itemCfg: rows(handle), form: { supplierName: '清溪', theme: '春季', remark: '' }, readOnly: true } })
    expect(wrapper.findAll('.form-row__arrow')).toHaveLength(0)
    expect(wrapper.findAll('input')).toHaveLength(0)
    expect(wrapper.findAll('.form-row__star')).toHaveLength(0)
    // This row does have a `handle`, so the silence comes from `readOnly` and not from a missing
    // handler.
    await wrapper.get('[data-prop="supplierName"]').trigger('click')
    expect(handle).not.toHaveBeenCalled()
    expect(wrapper.get('[data-prop="theme"]').text()).toContain('春季')
  })

  it('finds the first required row left empty, in table order', () => {
    const table = rows(() => {})
    expect(firstMissing(table, { supplierName: '', theme: '' })?.prop).toBe('supplierName')
    // The supplier is filled, so the search moves on; a lone space is trimmed to "" and counts as
    // empty.
    expect(firstMissing(table, { supplierName: '清溪', theme: ' ' })?.prop).toBe('theme')
    // The number 0 becomes "0" and counts as filled; `remark` is absent from the form but not
    // required, so no row is missing.
    expect(firstMissing(table, { supplierName: '清溪', theme: 0 })).toBeUndefined()
  })
})
