/**
 * The months a plan calendar asks for its day counts: each month once while the page lives, the
 * month last asked again when the page comes back; each answer replaces that month's dots and,
 * for the month that holds today, hands today's count on.
 */
import { ref } from 'vue'
import { clock } from '@/framework'
import { fetchReply } from '@/assets/request'
import { dateFormat } from '@/assets/utils'
import { monthRange, replaceMonthDots, todayCount, type CalendarDot, type DayCount, type MonthRange } from './plans'

export interface PlanMonthsOptions {
  /** Today keeps a dot also when its count is 0. */
  todayAtZero?: boolean
  /** Today's count from the answer of the month that holds today. */
  onToday: (count: number) => void
}

export const today = () => dateFormat(clock.date(), 'yyyy-MM-dd')

export function usePlanMonths(options: PlanMonthsOptions) {
  const dots = ref<CalendarDot[]>([])
  const asked = new Set<string>()
  let last: MonthRange | undefined

  async function ask(range: MonthRange): Promise<void> {
    const reply = await fetchReply<DayCount[]>('GET', 'visitPlan/get-time-custNum', { startDate: range.startDate, endDate: range.endDate })
    if (!reply) return
    const answer = Array.isArray(reply.data) ? reply.data : []
    const day = today()
    dots.value = replaceMonthDots(dots.value, range, answer, day, options.todayAtZero)
    const count = todayCount(range, answer, day)
    if (count !== undefined) options.onToday(count)
  }

  /** A month the calendar shows (1 to 12): asked the first time only. */
  function showMonth(year: number, month: number): Promise<void> {
    const key = `${year}-${month}`
    if (asked.has(key)) return Promise.resolve()
    asked.add(key)
    last = monthRange(year, month)
    return ask(last)
  }

  /** The month last asked, again (the page came back, a plan went). */
  function askAgain(): Promise<void> {
    return last ? ask(last) : Promise.resolve()
  }

  return { dots, showMonth, askAgain }
}
