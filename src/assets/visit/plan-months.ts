/**
 * The months a plan calendar asks for its day counts: each month once while the page lives, the
 * month last asked again when the page comes back; each answer replaces that month's dots and,
 * for the month that holds today, hands today's count on.
 */
import { ref } from 'vue'
import { clock, onShow, usePage } from '@/framework'
import type { PagedList } from '@/composables/usePagedList'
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

/** The title's delay after the page loads. */
export const TITLE_DELAY_MS = 200

export interface PlanCalendarOptions {
  todayAtZero?: boolean
  /** The title for a count of today. */
  title: (count: number) => string
  /** The page's list, back to page 1 at every later showing. */
  paged: Pick<PagedList<unknown>, 'reloadAfterFilter'>
}

/**
 * A plan calendar page: its months, and a title that shows today's count from 200 ms after the
 * load (a count that came before stays); every later showing reloads the list from page 1 and
 * asks the month last asked again.
 */
export function usePlanCalendar(options: PlanCalendarOptions) {
  const page = usePage()
  let count = 0
  let titled = false
  let shownOnce = false

  function setCount(n: number): void {
    count = n
    if (titled) page.title = options.title(count)
  }

  const months = usePlanMonths({ todayAtZero: options.todayAtZero, onToday: setCount })

  /** From the load: the title after its delay, from `start` unless a month answered first. */
  function startTitle(start = 0): void {
    count = start
    clock.setTimeout(() => {
      titled = true
      setCount(count)
    }, TITLE_DELAY_MS)
  }

  onShow(() => {
    if (!shownOnce) {
      shownOnce = true
      return
    }
    void options.paged.reloadAfterFilter()
    void months.askAgain()
  })

  return { ...months, setCount, startTitle }
}
