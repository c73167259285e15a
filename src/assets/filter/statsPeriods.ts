/**
 * The six periods of the statistics lists and their filter screens: one table for the list's
 * period menu and the screens' date buttons. The screen labels the one-month period "近1月", the
 * menu "近一月"; "自定义" sets no dates (the menu opens the screen, the screen empties both).
 */
import { beforeOrAfterDate, getMonth, getYear, nearlyMonth } from '@/assets/utils'
import type { Period } from './period'

export type StatsPeriod = 1 | 2 | 3 | 4 | 5 | 6

export interface StatsPeriodEntry {
  value: StatsPeriod
  /** The screen's button. */
  text: string
  /** The list's period menu. */
  menu: string
}

export const STATS_PERIODS: readonly StatsPeriodEntry[] = [
  { value: 1, text: '本月', menu: '本月' },
  { value: 2, text: '上月', menu: '上月' },
  { value: 3, text: '本年', menu: '本年' },
  { value: 4, text: '近七天', menu: '近七天' },
  { value: 5, text: '近1月', menu: '近一月' },
  { value: 6, text: '自定义', menu: '自定义' },
]

export const CUSTOM_PERIOD: StatsPeriod = 6

/** The dates of a period; "自定义" gives both empty. */
export function statsPeriod(value: StatsPeriod): Period {
  switch (value) {
    case 1:
      return { startDate: getMonth('s'), endDate: getMonth('e') }
    case 2:
      return { startDate: getMonth('s', -1), endDate: getMonth('e', -1) }
    case 3:
      return { startDate: getYear('s'), endDate: getYear('e') }
    case 4:
      return { startDate: beforeOrAfterDate('', -6), endDate: beforeOrAfterDate('', 0) }
    case 5:
      return { startDate: nearlyMonth(), endDate: beforeOrAfterDate('', 0) }
    default:
      return { startDate: '', endDate: '' }
  }
}
