/**
 * Attendance: the work periods of the day, when a sign may be made, whether it is on time, and the
 * punch records of a day.
 */
import { clock } from '@/framework/clock'
import { buildUrl } from '@/framework/url'
import { dateFormat } from '../utils'

/** 1 sign-in, 2 sign-out. */
export type SignKind = 1 | 2

/** One work period of the day, as its card shows it. Every field is text, empty at first. */
export interface WorkPeriod {
  /** Scheduled start "HH:mm"; empty when the period is not configured. */
  signInTime: string
  /** Scheduled end "HH:mm". */
  signOutTime: string
  /** Today's record of this period; empty while there is none. */
  id: string
  signClockinTime: string
  outClockinTime: string
}

export interface ClockinRecordOfToday {
  numbers?: number | string
  id?: number | string
  signInTime?: string | null
  signOutTime?: string | null
}

/** The work-time reply: "ClockinTime1".."ClockinTime3" and today's records. */
export type WorkTimeReply = Record<string, unknown> & { clockinList?: ClockinRecordOfToday[] | null }

export const PERIOD_COUNT = 3

export const SIGN_ROUTE = 'pages/work_attendance/sign/sign'

export function emptyPeriods(): WorkPeriod[] {
  return Array.from({ length: PERIOD_COUNT }, () => ({ signInTime: '', signOutTime: '', id: '', signClockinTime: '', outClockinTime: '' }))
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The cards after a work-time reply: a period the reply configures takes its start and end, and
 * today's records of that period their id and times. A period the reply does not mention keeps
 * what it held.
 */
export function fillPeriods(periods: readonly WorkPeriod[], reply: WorkTimeReply | null | undefined): WorkPeriod[] {
  const records = Array.isArray(reply?.clockinList) ? reply.clockinList : []
  return periods.map((held, at) => {
    const n = at + 1
    const span = reply?.[`ClockinTime${n}`]
    if (span === undefined || span === null) return held
    const [start = '', end = ''] = text(span).split('-')
    const period: WorkPeriod = { ...held, signInTime: start, signOutTime: end }
    for (const record of records) {
      if (text(record?.numbers) !== String(n)) continue
      period.id = text(record.id)
      period.signClockinTime = text(record.signInTime)
      period.outClockinTime = text(record.signOutTime)
    }
    return period
  })
}

/** Minutes since midnight of an "HH:mm" text; NaN when unreadable. */
function minutesOf(hhmm: string): number {
  const match = /^(\d{1,2}):(\d{2})/.exec(hhmm.trim())
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN
}

/**
 * Now against an "HH:mm" time of today, to the minute (seconds never count): -1 earlier, 0 the
 * same minute, 1 later; NaN when the time is unreadable.
 */
export function compareToMinute(hhmm: string, now: Date = clock.date()): number {
  const time = minutesOf(hhmm)
  if (Number.isNaN(time)) return Number.NaN
  return Math.sign(now.getHours() * 60 + now.getMinutes() - time)
}

/** 1 on time, 2 not: a sign-in later than its time, or a sign-out earlier. */
export function signStatus(kind: SignKind, time: string, now: Date = clock.date()): 1 | 2 {
  const order = compareToMinute(time, now)
  if (order === 0 || Number.isNaN(order)) return 1
  if (kind === 1) return order < 0 ? 1 : 2
  return order < 0 ? 2 : 1
}

/**
 * The sign page's link for a tap on a card's button, or null when the tap does nothing: the sign
 * is made already, or a later period is tapped before the end of the one before it.
 */
export function signLink(periods: readonly WorkPeriod[], at: number, kind: SignKind, now: Date = clock.date()): string | null {
  const period = periods[at]
  if (!period) return null
  if (kind === 1 ? period.signClockinTime : period.outClockinTime) return null
  if (at > 0 && !(compareToMinute(periods[at - 1]!.signOutTime, now) >= 0)) return null
  return buildUrl(SIGN_ROUTE, {
    type: kind,
    numbers: at + 1,
    time: kind === 1 ? period.signInTime : period.signOutTime,
    id: period.id || 0,
  })
}

/** A record time as the cards and lists show it; "" when there is none or it is unreadable. */
export const clockTime = (value: unknown): string => dateFormat(text(value), 'HH:mm:ss')

/** One clock-in record of one employee and work period. */
export interface ClockinEntry {
  signInTime?: string
  signOutTime?: string
  signInAddress?: string
  signOutAddress?: string
  signInStatus?: number | string
  signOutStatus?: number | string
  signInXCoord?: number | string
  signInYCoord?: number | string
  signOutXCoord?: number | string
  signOutYCoord?: number | string
  signInPic?: string
  signOutPic?: string
}

export interface PunchRecord {
  empName: string
  clockinList: ClockinEntry[]
  isOpen: boolean
}

/** A record as the list shows it: an employee without entries gets one empty entry. */
export function punchRecordOf(raw: unknown): PunchRecord {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Partial<PunchRecord>
  const list = Array.isArray(record.clockinList) ? record.clockinList : []
  return { ...record, empName: text(record.empName), clockinList: list.length ? list : [{}], isOpen: false }
}

const made = (status: unknown): boolean => Number(status) > 0

export const signInMade = (entry: ClockinEntry): boolean => made(entry.signInStatus)
export const signOutMade = (entry: ClockinEntry): boolean => made(entry.signOutStatus)

/** Whether an entry can open the punch map: its sign-in or its sign-out was made. */
export const opensMap = (entry: ClockinEntry): boolean => signInMade(entry) || signOutMade(entry)

export const PUNCH_MAP_ROUTE = 'pages/work_attendance/sign_information/sign_information'

export const punchMapLink = (entry: ClockinEntry): string => buildUrl(PUNCH_MAP_ROUTE, { info: JSON.stringify(entry) })
