/**
 * The periods a filter screen offers: the default period around today and the quick ranges of its
 * date buttons. Each reads "today" from the app clock as a local date, so a phone in UTC+8 before
 * 8 a.m. still gets its own day, and writes "yyyy-MM-dd".
 */
import { beforeOrAfterDate, dateFormat, getMonth } from '@/assets/utils'
import { clock } from '@/framework/clock'

export interface Period {
  startDate: string
  endDate: string
}

/** The date buttons: 1 "今天", 2 "昨天", 3 "本周", 4 "本月". */
export type QuickRange = 1 | 2 | 3 | 4

export const QUICK_RANGES: readonly { value: QuickRange; text: string }[] = [
  { value: 1, text: '今天' },
  { value: 2, text: '昨天' },
  { value: 3, text: '本周' },
  { value: 4, text: '本月' },
]

function today(): string {
  return dateFormat(clock.date(), 'yyyy-MM-dd')
}

/** Today minus `days` calendar days to today plus `days`; an unreadable count gives today alone. */
export function periodAround(days: number | string | null | undefined): Period {
  const n = Number(days)
  const span = Number.isFinite(n) ? Math.trunc(n) : 0
  return { startDate: beforeOrAfterDate('', -span), endDate: beforeOrAfterDate('', span) }
}

/** The period of a date button; the week runs Monday to Sunday, the month to its last day. */
export function quickRange(range: QuickRange): Period {
  switch (range) {
    case 1:
      return { startDate: today(), endDate: today() }
    case 2: {
      const day = beforeOrAfterDate('', -1)
      return { startDate: day, endDate: day }
    }
    case 3: {
      const weekday = clock.date().getDay()
      const monday = beforeOrAfterDate('', weekday === 0 ? -6 : 1 - weekday)
      return { startDate: monday, endDate: beforeOrAfterDate(monday, 6) }
    }
    case 4:
      return { startDate: getMonth('s'), endDate: getMonth('e') }
  }
}
