/*
 * Tests the period drawer as a pair: `usePeriodDrawer` holds the values and the open state, and
 * the component draws them and emits `confirm`. A test acts through taps or through the drawer's
 * own methods, waits a tick for the redraw, then reads the chips, the dates and the `show` props
 * of the popup and the overlay. The clock is faked for every test, because the date chips count
 * from today and the dim layer leaves on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Overlay, Popup } from 'vant'
import type { PeriodFields } from '@/assets/filter/useFilterScreen'
import PeriodDrawer from './period-drawer.vue'
import { DIM_DELAY_MS, usePeriodDrawer } from '@/composables/usePeriodDrawer'

/**
 * The drawer's period fields plus the one field that the status chips set.
 */
interface TransferFields extends PeriodFields {
  transStatus: number
}

// Thursday 31 December 2026, noon: "本周" runs into the new year.
const NOW = new Date(2026, 11, 31, 12, 0)
/**
 * A function, so each call gives a fresh object and no two drawers share their values.
 */
const blankTransfer = (): TransferFields => ({ dateRange: '', startDate: '', endDate: '', transStatus: 0 })
const STATUS = { title: '转仓状态', field: 'transStatus' as const, options: [{ value: 0, text: '未转' }, { value: 1, text: '已转' }] }

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 11 is December. The fake timers are in place before a drawer is made,
  // so `advanceTimersByTime` can drive its closing delay.
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/** A drawer opened on its list; its contents are drawn once it first shows. */
async function mountDrawer() {
  const drawer = usePeriodDrawer({ blank: blankTransfer })
  const wrapper = mount(PeriodDrawer<TransferFields>, { props: { drawer, status: STATUS } })
  drawer.open()
  // The DOM follows the state one tick later; without this wait the chips could not be found yet.
  await nextTick()
  return { drawer, wrapper }
}
type Mounted = Awaited<ReturnType<typeof mountDrawer>>

/**
 * Finds a chip by its text whether or not it is marked, as the "√" is removed before comparing.
 * With no match the result is undefined despite the `!`, and the next call on it throws.
 */
const chip = (wrapper: Mounted['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text().replace('√', '') === text)!
const shown = (wrapper: Mounted['wrapper']) => wrapper.findComponent(Popup).props('show') as boolean
/**
 * Read apart from `shown`, because the dim layer outlasts the popup by the closing delay.
 */
const dimmed = (wrapper: Mounted['wrapper']) => wrapper.findComponent(Overlay).props('show') as boolean
const dates = (wrapper: { findAll: Mounted['wrapper']['findAll'] }) => wrapper.findAll('.order-screen__date').map((d) => d.text())

describe('the period drawer', () => {
  // With Thursday 2026-12-31 as today, the week runs from Monday 2026-12-28 to Sunday 2027-01-03,
  // so its end falls in the next month and year.
  it.each<[string, string, string, string]>([
    ['今天', '今天', '2026-12-31', '2026-12-31'],
    ['昨天', '昨天', '2026-12-30', '2026-12-30'],
    ['本周 across the new year', '本周', '2026-12-28', '2027-01-03'],
    ['本月', '本月', '2026-12-01', '2026-12-31'],
  ])('a date chip marks itself with "√" and sets both dates: %s', async (_case, text, start, end) => {
    const { wrapper } = await mountDrawer()
    expect(dates(wrapper)).toEqual(['请选择', '请选择'])
    await chip(wrapper, text).trigger('click')
    expect(chip(wrapper, text).text()).toBe(`√${text}`)
    // One date chip is marked, followed by the status "未转", which is marked from the start because
    // the blank `transStatus` is 0.
    expect(wrapper.findAll('.is-marked').map((b) => b.text())).toEqual([`√${text}`, '√未转'])
    expect(dates(wrapper)).toEqual([start, end])
  })

  it('"确定" closes the drawer and hands over its values; the status chip cannot be unticked', async () => {
    const { wrapper } = await mountDrawer()
    await chip(wrapper, '昨天').trigger('click')
    await chip(wrapper, '已转').trigger('click')
    // A second tap on the same status must leave it chosen: the confirmed values below still hold
    // `transStatus` 1.
    await chip(wrapper, '已转').trigger('click')
    await wrapper.find('.period-drawer__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ dateRange: 2, startDate: '2026-12-30', endDate: '2026-12-30', transStatus: 1 }]])
    expect(shown(wrapper)).toBe(false)
  })

  it('"重置" gives the blank values and applies nothing; what it gives is the list\'s choice', async () => {
    // Blank values need not be empty: here they hold today's dates but no `dateRange`, so a reset
    // shows both dates and marks no chip. The drawer starts on other values, so the reset has
    // something to change.
    const today = (): PeriodFields => ({ dateRange: '', startDate: '2026-12-31', endDate: '2026-12-31' })
    const drawer = usePeriodDrawer({ blank: today, start: { dateRange: 4, startDate: '2026-12-01', endDate: '2026-12-31' } })
    const wrapper = mount(PeriodDrawer<PeriodFields>, { props: { drawer } })
    drawer.open()
    await nextTick()
    // Without a `status` prop the status block is not drawn at all.
    expect(wrapper.find('[data-field="transStatus"]').exists()).toBe(false)
    await wrapper.find('.period-drawer__reset').trigger('click')
    expect(dates(wrapper)).toEqual(['2026-12-31', '2026-12-31'])
    expect(wrapper.findAll('.is-marked')).toHaveLength(0)
    expect(wrapper.emitted('confirm')).toBeUndefined()

    const transfer = await mountDrawer()
    await chip(transfer.wrapper, '本月').trigger('click')
    await chip(transfer.wrapper, '已转').trigger('click')
    await transfer.wrapper.find('.period-drawer__reset').trigger('click')
    // Both changed parts, the period and the status, are back at their blank values.
    expect(transfer.drawer.snapshot()).toEqual(blankTransfer())
  })

  it('the dimmed area closes it unapplied; the dim layer goes 300 ms after the slide starts', async () => {
    const { drawer, wrapper } = await mountDrawer()
    await chip(wrapper, '今天').trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    expect(shown(wrapper)).toBe(false)
    expect(dimmed(wrapper)).toBe(true)
    // With a delay of 300 ms the layer is still there at 299 ms and gone at 300, which pins the
    // exact moment. Each step is followed by a tick, since the prop changes on the redraw.
    vi.advanceTimersByTime(DIM_DELAY_MS - 1)
    await nextTick()
    expect(dimmed(wrapper)).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(dimmed(wrapper)).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // Its values stay for the next opening.
    drawer.open()
    await nextTick()
    expect(chip(wrapper, '今天').text()).toBe('√今天')
    expect(dates(wrapper)).toEqual(['2026-12-31', '2026-12-31'])
  })

  it('opened again inside the 300 ms keeps the dim layer', async () => {
    const { drawer, wrapper } = await mountDrawer()
    drawer.close()
    // Closed at 0 ms and opened again at 150, the clock then runs to 450, past the 300 at which
    // the first closing would have removed the layer. A timer left running would show here.
    vi.advanceTimersByTime(DIM_DELAY_MS / 2)
    drawer.open()
    vi.advanceTimersByTime(DIM_DELAY_MS)
    await nextTick()
    expect([shown(wrapper), dimmed(wrapper)]).toEqual([true, true])
  })

  it('a picked date replaces one end and leaves the marked chip marked', async () => {
    const { drawer, wrapper } = await mountDrawer()
    await chip(wrapper, '本周').trigger('click')
    drawer.pickDate('endDate', '2027-01-10')
    // An empty date changes nothing: the start stays 2026-12-28, as the chip set it, while the end
    // moves to 2027-01-10.
    drawer.pickDate('startDate', '')
    await nextTick()
    expect(dates(wrapper)).toEqual(['2026-12-28', '2027-01-10'])
    // The mark shows the chip last tapped, not whether the dates still match it.
    expect(chip(wrapper, '本周').text()).toBe('√本周')
  })
})

describe('the period drawer of a report', () => {
  it.each([
    ['as a list has it', {}, '80%', ['重置', '确定']],
    ['wider and without "重置"', { width: '85%', noReset: true }, '85%', ['确定']],
  ])('is drawn %s', async (_, extra, width, buttons) => {
    const drawer = usePeriodDrawer({ blank: blankTransfer })
    const wrapper = mount(PeriodDrawer<TransferFields>, { props: { drawer, ...extra } })
    drawer.open()
    await nextTick()
    expect(wrapper.find('.period-drawer').attributes('style')).toContain(`width: ${width}`)
    // The full list of buttons is compared, so `noReset` must remove "重置" and leave "确定" in place.
    expect(wrapper.findAll('.period-drawer__buttons button').map((b) => b.text())).toEqual(buttons)
  })
})
