/**
 * Visit planning by day: the rows of the plan calendar, the months its calendars ask, the dots
 * they draw and the count of today that the titles show.
 */
import { cutPercent } from '@/assets/number'

/** One visitor's day on the plan calendar, as the server sends it. */
export interface VisitorPlanSummary {
  visitorsId: number | string
  visitorsName: string
  custNum: number
  completeNum: number
  noCompleteNum: number
}

/** The row as the calendar draws it: progress, its percent, ring colour and whether the day is past. */
export interface VisitorPlanRow extends VisitorPlanSummary {
  data: number
  name: string
  color: string
  isSee: boolean
  /** The ring has been drawn once. */
  drawn: boolean
}

export interface CalendarDot {
  date: string
  num: number
}

export interface MonthRange {
  startDate: string
  endDate: string
}

/** One day count of a month answer. */
export interface DayCount {
  visitDate: string
  amount: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** The first and last day of a month (1 to 12) as "yyyy-MM-dd". */
export function monthRange(year: number, month: number): MonthRange {
  const last = new Date(year, month, 0).getDate()
  return { startDate: `${year}-${two(month)}-01`, endDate: `${year}-${two(month)}-${two(last)}` }
}

export function visitorPlanRow(row: VisitorPlanSummary, day: string, today: string): VisitorPlanRow {
  const planned = Number(row.custNum) || 0
  const fraction = planned > 0 ? (Number(row.completeNum) || 0) / planned : 0
  return { ...row, data: fraction, name: cutPercent(fraction), color: 'red', isSee: day < today, drawn: false }
}

const inRange = (day: string, range: MonthRange) => day >= range.startDate && day <= range.endDate

/**
 * The dots after a month's answer: that month's dots are replaced by the answer (a day fallen to
 * 0 loses its dot), other months keep theirs. With `todayAtZero` today keeps a dot also at 0.
 */
export function replaceMonthDots(dots: readonly CalendarDot[], range: MonthRange, answer: readonly DayCount[], today: string, todayAtZero = false): CalendarDot[] {
  const kept = dots.filter((dot) => !inRange(dot.date, range))
  const fresh = answer
    .filter((entry) => inRange(entry.visitDate, range))
    .filter((entry) => Number(entry.amount) > 0 || (todayAtZero && entry.visitDate === today))
    .map((entry) => ({ date: entry.visitDate, num: Number(entry.amount) || 0 }))
  return [...kept, ...fresh]
}

/**
 * Today's count from a month's answer: undefined when the month does not hold today (the title
 * stays), else today's `amount` when above 0, and 0 when it is 0 or absent.
 */
export function todayCount(range: MonthRange, answer: readonly DayCount[], today: string): number | undefined {
  if (!inRange(today, range)) return undefined
  const amount = Number(answer.find((entry) => entry.visitDate === today)?.amount)
  return amount > 0 ? amount : 0
}

/** One visit of a visitor's day, as the server sends it. */
export interface VisitPlanItem {
  id: number | string
  customerId: number | string
  name: string
  /** 1 planned, else temporary. */
  type: number
  /** 0 not signed in, 1 under way, 2 finished. */
  status: number
  address: string
  planContent: string
  lastTime: string
  lastAmt: number | string
  phone: string
  xCoordinate: number | string
  yCoordinate: number | string
}

export type PlanButton = '客户详情' | '编辑' | '删除' | '电话' | '导航'

/** The row as the visitor's page draws it: its swipe buttons fixed as it arrived, the order time as shown. */
export interface VisitPlanRow extends VisitPlanItem {
  buttons: PlanButton[]
  lastTimeText: string
}

/** The swipe buttons of a plan: edit and delete only from today on, delete only before sign-in. */
export function planButtons(status: number, day: string, today: string): PlanButton[] {
  const fromToday = day >= today
  if (fromToday && Number(status) === 0) return ['客户详情', '编辑', '删除', '电话', '导航']
  if (fromToday && Number(status) === 1) return ['客户详情', '编辑', '电话', '导航']
  return ['客户详情', '电话', '导航']
}

/** The order time with hyphens throughout, as the plan rows have always shown it. */
export function orderTimeText(lastTime: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(String(lastTime ?? ''))
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}-${m[5]}-${m[6]}` : String(lastTime ?? '')
}

export function visitPlanRow(item: VisitPlanItem, day: string, today: string): VisitPlanRow {
  return { ...item, buttons: planButtons(item.status, day, today), lastTimeText: item.lastTime ? orderTimeText(item.lastTime) : '' }
}

/** Where a tap on a plan leads: the task for a plan of today not yet signed in, else the detail. */
export function planTarget(status: number, day: string, today: string): { page: 'task' } | { page: 'detail'; isOverdue: 'true' | 'false' } {
  if (Number(status) === 0 && day === today) return { page: 'task' }
  return { page: 'detail', isOverdue: day === today ? 'false' : 'true' }
}
