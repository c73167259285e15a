/*
 * Drives the currency picker as a user would: open it, turn a wheel or type a search, then confirm
 * or cancel, and read the emitted events. `openPicker` mounts and shows it, `tapConfirm` taps the
 * confirm text, and `confirmed` collects the results so far. Wheel turns are emitted straight from
 * the Vant pickers, so no touch movement has to be imitated for them. The guard and date tests run
 * on a fake clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { DatePicker, Picker, Popup, TimePicker } from 'vant'
import CurrencyPicker from './currency-picker.vue'
import type { PickerOption, PickerResult } from '@/composables/wheel'


const UNITS: PickerOption[] = [
  { label: '箱', value: 1 },
  { label: '盒', value: 2 },
  { label: '瓶', value: 3 },
]

/**
 * The picker is opened through its own `show()`, not by a prop, and the tick lets the popup render
 * before a test looks for its buttons.
 */
async function openPicker(props: Record<string, unknown>) {
  const wrapper = mount(CurrencyPicker, { props })
  wrapper.vm.show()
  await nextTick()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof openPicker>>

/**
 * Reads the prop handed to the popup, not what is visible, so a closing animation does not delay
 * the answer.
 */
const isOpen = (wrapper: Wrapper): boolean => wrapper.findComponent(Popup).props('show') as boolean
/**
 * `emitted` holds one argument list per event and is undefined before the first one; the fallback
 * turns that into an empty list that tests can compare with.
 */
const confirmed = (wrapper: Wrapper): PickerResult[] => (wrapper.emitted('confirm') ?? []).map(([result]) => result as PickerResult)

async function tapConfirm(wrapper: Wrapper): Promise<void> {
  await wrapper.find('.currency-picker__confirm').trigger('click')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('currencyPicker, options', () => {
  it('confirms the first option when the value is not in the list, then closes', async () => {
    // No unit has the value 9, so the choice falls back to index 0, 箱.
    const wrapper = await openPicker({ mode: 'selector', options: UNITS, value: 9 })
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([{ result: '箱', value: 1, obj: UNITS[0], index: 0 }])
    expect(isOpen(wrapper)).toBe(false)
  })

  it('confirms the option the wheel was turned to', async () => {
    const wrapper = await openPicker({ mode: 'selector', options: UNITS, value: 1 })
    // The wheel speaks in positions, not in option values: position 2 is 瓶, whose value is 3.
    wrapper.findComponent(Picker).vm.$emit('change', { selectedValues: [2] })
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([{ result: '瓶', value: 3, obj: UNITS[2], index: 2 }])
  })

  it('starts every opening at the value, not where the wheel was left', async () => {
    const wrapper = await openPicker({ mode: 'selector', options: UNITS, value: '' })
    // The first opening is turned to 瓶 and then cancelled. If that position survived, the second
    // opening would confirm 瓶 instead of 箱.
    wrapper.findComponent(Picker).vm.$emit('change', { selectedValues: [2] })
    await wrapper.find('.currency-picker__cancel').trigger('click')
    wrapper.vm.show()
    await nextTick()
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([{ result: '箱', value: 1, obj: UNITS[0], index: 0 }])
  })

  // With `defaultType: 'label'` the value is matched against labels. For 桶, which no unit has, the
  // text stays as `result` while `value`, `obj` and `index` come from the first option.
  it.each<[string, unknown, PickerResult]>([
    ['a matching label gives its option', '盒', { result: '盒', value: 2, obj: UNITS[1], index: 1 }],
    ['a label not in the list stays the result, with the first value', '桶', { result: '桶', value: 1, obj: UNITS[0], index: 0 }],
  ])('names its choice by label: %s', async (_case, value, expected) => {
    const wrapper = await openPicker({ mode: 'selector', options: UNITS, value, defaultType: 'label' })
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([expected])
  })

  it('filters by the search text and confirms empty texts when nothing matches', async () => {
    const wrapper = await openPicker({ mode: 'selector', options: UNITS, value: 1, showSearchInput: true })
    const field = wrapper.find('.currency-picker__search input')
    await field.setValue('瓶')
    expect(wrapper.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['瓶'])
    // 桶 leaves the wheel empty, yet confirming still emits one result, with index -1 and no
    // option, so a listener must cope with `obj` being null.
    await field.setValue('桶')
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([{ result: '', value: '', obj: null, index: -1 }])
  })

  it('opens again with an empty search field and the whole list', async () => {
    const wrapper = await openPicker({ mode: 'selector', options: UNITS, showSearchInput: true })
    await wrapper.find('.currency-picker__search input').setValue('瓶')
    // Both calls run in the same tick, so the popup never renders closed in between. The reset has
    // to work without such a render.
    wrapper.vm.hide()
    wrapper.vm.show()
    await nextTick()
    expect((wrapper.find('.currency-picker__search input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.van-picker-column__item')).toHaveLength(3)
  })

  it.each([
    ['the cancel text', '.currency-picker__cancel'],
    ['the mask', '.van-overlay'],
  ])('cancels with %s', async (_case, selector) => {
    const wrapper = await openPicker({ mode: 'selector', options: UNITS })
    await wrapper.find(selector).trigger('click')
    // One event with no arguments; a second cancel from the same tap would add another empty list.
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(false)
  })

  it('colours the confirm text with the theme colour', async () => {
    const wrapper = await openPicker({ mode: 'selector', options: UNITS, themeColor: '#FF0000' })
    expect(wrapper.find('.currency-picker__confirm').attributes('style')).toContain('color: #FF0000')
  })
})

describe('currencyPicker, the guard against a coasting wheel', () => {
  // The fake clock is installed before mounting, so any time the component reads or timer it sets
  // belongs to it. The finger is down on return; `release` lifts it when the test chooses.
  async function touched(timeout: boolean) {
    vi.useFakeTimers()
    const wrapper = await openPicker({ mode: 'selector', options: UNITS, timeout })
    const wheel = wrapper.find('.currency-picker__wheel')
    await wheel.trigger('touchstart')
    return { wrapper, release: () => wheel.trigger('touchend') }
  }

  it('ignores a confirm while the finger is down and until 500 ms after it left', async () => {
    const { wrapper, release } = await touched(true)
    // Time alone does not lift the guard: after 2000 ms with the finger still down, the confirm is
    // ignored.
    vi.advanceTimersByTime(2000)
    await tapConfirm(wrapper)
    await release()
    // 499 ms is the last moment still blocked. The single millisecond added below makes it exactly
    // 500, and the next confirm goes through.
    vi.advanceTimersByTime(499)
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([])
    expect(isOpen(wrapper)).toBe(true)

    vi.advanceTimersByTime(1)
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toHaveLength(1)
  })

  it('counts the 500 ms from the last touch', async () => {
    const { wrapper, release } = await touched(true)
    await release()
    vi.advanceTimersByTime(400)
    await wrapper.find('.currency-picker__wheel').trigger('touchstart')
    await release()
    // By now 800 ms have passed since the first lift but only 400 since the second, so the first
    // lift's waiting time must not open the guard.
    vi.advanceTimersByTime(400)
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([])
  })

  it('lets every confirm through without `timeout`', async () => {
    const { wrapper } = await touched(false)
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toHaveLength(1)
  })
})

describe('currencyPicker, dates', () => {
  // Months count from 0, so this is 5 March 2026, 08:07:06 local time.
  const NOW = new Date(2026, 2, 5, 8, 7, 6)

  async function openDate(props: Record<string, unknown>) {
    vi.useFakeTimers({ now: NOW })
    return openPicker({ mode: 'date', ...props })
  }

  async function confirmedText(props: Record<string, unknown>): Promise<PickerResult> {
    const wrapper = await openDate(props)
    await tapConfirm(wrapper)
    return confirmed(wrapper)[0]
  }

  // Values outside the range move to its nearest end: with `endYear` 2030, 2031-06-01 becomes
  // 2030-12-31. An empty value without `current` starts at the lower end. `startYear` is taken as
  // a number or a text, and `fields` decides how much of the date the result carries.
  it.each<[string, Record<string, unknown>, string]>([
    ['a day', { fields: 'day', value: '2025-11-20' }, '2025-11-20'],
    ['a day from a time text', { fields: 'day', value: '2025-11-20 13:14:15' }, '2025-11-20'],
    ['the default precision as a day', { value: '2025-11-20' }, '2025-11-20'],
    ['a month', { fields: 'month', value: '2025-11' }, '2025-11'],
    ['a year', { fields: 'year', value: '2025' }, '2025'],
    ['a minute', { fields: 'minute', value: '2025-11-20 13:14:15' }, '2025-11-20 13:14'],
    ['a second', { fields: 'second', value: '2025-11-20 13:14:15' }, '2025-11-20 13:14:15'],
    ['a time from a bare day', { fields: 'second', value: '2025-11-20' }, '2025-11-20 00:00:00'],
    ['now for an empty value with `current`', { fields: 'second', current: true }, '2026-03-05 08:07:06'],
    ['the range start for an empty value', { fields: 'day', startYear: 2020 }, '2020-01-01'],
    ['the range start for an earlier date', { fields: 'day', value: '2019-06-01', startYear: '2020' }, '2020-01-01'],
    ['the range end for a later date', { fields: 'day', value: '2031-06-01', endYear: 2030 }, '2030-12-31'],
    ['today for a later date with `disabledAfter`', { fields: 'day', value: '2026-08-01', disabledAfter: true }, '2026-03-05'],
    ['a past date with `disabledAfter`', { fields: 'month', value: '2026-01', disabledAfter: true }, '2026-01'],
    ['the first day offered for an earlier date', { fields: 'day', value: '1966-03-04', startYear: 1966, startDay: '1966-03-05' }, '1966-03-05'],
    ['the last day offered for a later date', { fields: 'day', value: '2028-03-06', endYear: 2028, endDay: '2028-03-05' }, '2028-03-05'],
    ['a day inside the days offered', { fields: 'day', value: '2026-03-05', startDay: '1966-03-05', endDay: '2028-03-05' }, '2026-03-05'],
  ])('confirms %s', async (_case, props, text) => {
    // A date has no option behind it, so `obj` is null and `index` is -1, and `result` and `value`
    // hold the same text.
    expect(await confirmedText(props)).toEqual({ result: text, value: text, obj: null, index: -1 })
  })

  it('offers no day after today with `disabledAfter`', async () => {
    const wrapper = await openDate({ fields: 'day', disabledAfter: true, value: '2026-03-01' })
    // The limit is midnight at the start of today. The clock stands at 08:07:06, so the time of
    // day must have been dropped for the dates to be equal.
    expect(wrapper.findComponent(DatePicker).props('maxDate')).toEqual(new Date(2026, 2, 5))
  })

  it('confirms the date and time the wheels were turned to', async () => {
    const wrapper = await openDate({ fields: 'minute', value: '2025-11-20 13:14' })
    // 29 February exists in 2024 but not in 2025, the year the picker opened with, so the day has
    // to be taken together with its new year.
    wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', ['2024', '02', '29'])
    wrapper.findComponent(TimePicker).vm.$emit('update:modelValue', ['23', '59'])
    await nextTick()
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)[0].value).toBe('2024-02-29 23:59')
  })
})
