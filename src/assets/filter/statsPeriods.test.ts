/*
 * Checks the start of the one-month period and the ranges of the statistics periods, with the
 * clock frozen at noon of a given local day before each calculation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nearlyMonth } from '@/assets/utils'
import { STATS_PERIODS, statsPeriod, type StatsPeriod } from './statsPeriods'

function on(day: string): void {
  vi.useFakeTimers()
  const [y, m, d] = day.split('-').map(Number)
  vi.setSystemTime(new Date(y!, m! - 1, d, 12, 0))
}

afterEach(() => vi.useRealTimers())

describe('nearlyMonth', () => {
  // When the previous month lacks the day, the start moves to the 1st of the current month: there
  // is no 31 April, so 31 May gives 1 May. 29 March reaches 29 February in the leap year 2024 but
  // not in 2025.
  it.each([
    ['2026-03-15', '2026-02-15'],
    ['2026-03-30', '2026-03-01'],
    ['2024-03-29', '2024-02-29'],
    ['2025-03-29', '2025-03-01'],
    ['2026-05-31', '2026-05-01'],
    ['2026-01-31', '2025-12-31'],
    ['2026-10-15', '2026-09-15'],
    ['2026-01-05', '2025-12-05'],
  ])('on %s starts on %s', (today, start) => {
    on(today)
    expect(nearlyMonth()).toBe(start)
  })
})

describe('the statistics periods', () => {
  it('lists the six periods in order, with the menu and screen labels of the one-month period', () => {
    expect(STATS_PERIODS.map((p) => p.menu)).toEqual(['本月', '上月', '本年', '近七天', '近一月', '自定义'])
    expect(STATS_PERIODS.map((p) => p.text)).toEqual(['本月', '上月', '本年', '近七天', '近1月', '自定义'])
  })

  // Period 4 counts today among its seven days, so 3 March 2026 goes back six days to 25 February.
  // Period 2 asked in January falls in December of the year before.
  it.each<[string, StatsPeriod, string, string]>([
    ['2026-03-03', 1, '2026-03-01', '2026-03-31'],
    ['2026-01-15', 2, '2025-12-01', '2025-12-31'],
    ['2024-03-10', 2, '2024-02-01', '2024-02-29'],
    ['2026-03-03', 3, '2026-01-01', '2026-12-31'],
    ['2026-03-03', 4, '2026-02-25', '2026-03-03'],
    ['2026-03-30', 5, '2026-03-01', '2026-03-30'],
    ['2026-03-30', 6, '', ''],
  ])('on %s period %i runs from "%s" to "%s"', (today, value, startDate, endDate) => {
    on(today)
    expect(statsPeriod(value)).toEqual({ startDate, endDate })
  })
})
