/*
 * Checks that the quantity row of a scan page passes focus and leave on to the rules in
 * scan.entry, adding the entered line. The scan object is built by hand, with spies for both
 * rules.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import CheckScanEntry from './check-scan-entry.vue'

describe('the quantity row of a scan page', () => {
  it('hands the entered line to the entry rules on focus and on leaving, with the field and its text', async () => {
    const entered = reactive({ goodsId: 0, packSpec: 12, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 })
    const scan = { entered, totalFocus: reactive({ tick: 0 }), entry: { focus: vi.fn(), leave: vi.fn() } }
    const wrapper = mount(CheckScanEntry, { props: { scan } })
    // The third input is the loose quantity, which leave names as 'loose'.
    const loose = wrapper.findAll('input')[2]!
    await loose.trigger('focus')
    await loose.setValue('30')
    await loose.trigger('blur')
    expect(scan.entry.focus).toHaveBeenCalledWith(entered)
    expect(scan.entry.leave).toHaveBeenCalledWith(entered, 'loose', '30')
  })
})
