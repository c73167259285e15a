/**
 * Small value helpers shared by every page: emptiness, input patterns, date texts and periods,
 * the piece-and-loose stepper and a few text helpers. None of them throws: a value that cannot be
 * read gives the empty text (or false), because they run inside templates and input handlers.
 */
import Big from 'big.js'
import { clock } from '@/framework/clock'
import { IMG_URL } from './settings'

export { toFixed, handleMoney, bigNumberTransform } from './number'

/** A value a page may hand to the date helpers: a Date, a time in ms, or a date text. */
export type DateInput = Date | number | string | null | undefined

/**
 * Empty: absent, "", "undefined", 0, false, [] or a list whose text is empty ([""]).
 * "0", " ", "null" and records (even without fields) are not empty.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (value === '' || value === 'undefined' || value === 0 || value === false) return true
  if (Array.isArray(value)) return value.length === 0 || String(value) === ''
  return false
}

/** The text a pattern is tested against; null when the value cannot pass any pattern. */
function patternText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isNaN(value) ? null : String(value)
  if (typeof value === 'bigint') return String(value)
  return null
}

function pattern(re: RegExp): (value: unknown) => boolean {
  return (value) => {
    const text = patternText(value)
    return text !== null && re.test(text)
  }
}

/** Input patterns. Numbers are tested by their decimal text; none allows a sign or blanks. */
export const regular = {
  positiveInt: pattern(/^[1-9]\d*$/),
  integer: pattern(/^\d+$/),
  /** Quantities: up to 4 decimals, no leading zero. */
  amount: pattern(/^(?:0|[1-9]\d{0,20})(?:\.\d{1,4})?$/),
  /** Like `amount`, but leading zeros are allowed. */
  decimal: pattern(/^\d{1,21}(?:\.\d{1,4})?$/),
  /** Money: up to 2 decimals, no leading zero. */
  money: pattern(/^(?:0|[1-9]\d{0,20})(?:\.\d{1,2})?$/),
  mobile: pattern(/^1[3-9]\d{9}$/),
  tel: pattern(/^0\d{2,3}-\d{7,8}$/),
  email: pattern(/^(?:\w-*\.*)+@(?:\w-?)+(?:\.\w{2,})+$/),
  idCard: pattern(/^(?:\d{15}|\d{18}|\d{17}[Xx])$/),
  chineseName: pattern(/^[\u4e00-\u9fa5]{2,4}$/),
  /** At least one Chinese character anywhere. */
  chinese: pattern(/[\u4e00-\u9fa5]/),
} satisfies Record<string, (value: unknown) => boolean>

/**
 * Reads a date value; null when it is empty (absent, "", 0) or unreadable. Texts such as
 * "2026-03-05 08:07:06" are read with "/" for "-", which every engine takes as local time
 * (the "-" form alone would be read as UTC, or not at all on some WebViews).
 */
export function readDate(value: DateInput): Date | null {
  if (value === undefined || value === null || value === '' || value === 0) return null
  let date: Date
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'string' && value.indexOf('-', 1) !== -1) date = new Date(value.replace(/-/g, '/'))
  else date = new Date(value)
  return Number.isNaN(date.getTime()) ? null : date
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * The date as text. Tokens: "yyyy" (a run of y gives that many trailing digits of the year, up to
 * 4), "MM", "dd", "HH", "mm", "ss", "q" (quarter), "S" (ms); one letter gives the plain number,
 * two or more pad it to two digits. Each token is replaced at its first occurrence only.
 * An empty or unreadable value gives "".
 */
export function dateFormat(value: DateInput, format: string): string {
  const date = readDate(value)
  if (!date) return ''

  let text = format.replace(/y+/, (run) => String(date.getFullYear()).slice(-Math.min(run.length, 4)))
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/H+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S+/, date.getMilliseconds()],
  ]
  for (const [token, n] of parts) {
    text = text.replace(token, (run) => (run.length === 1 ? String(n) : pad2(n)))
  }
  return text
}

/** A whole number from a number or text ("3", "-7"); anything unreadable counts as 0. */
function wholeNumber(value: number | string | null | undefined): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * "yyyy-MM-dd" of the first day ("s") or the last day (any other `which`) of the month `offset`
 * months from the current one (0 this month, -1 last month).
 */
export function getMonth(which: string, offset: number | string = 0): string {
  const now = clock.date()
  const index = now.getMonth() + wholeNumber(offset)
  const year = now.getFullYear() + Math.floor(index / 12)
  const month = (((index % 12) + 12) % 12) + 1
  const day = which === 's' ? 1 : daysInMonth(year, month)
  return `${year}-${pad2(month)}-${pad2(day)}`
}

/**
 * The first ("s") or last ("e") day of the current year plus `offset`; without `which` (or with
 * any other) the whole year as one period "yyyy-01-01/yyyy-12-31".
 */
export function getYear(which?: string, offset: number | string = 0): string {
  const year = clock.date().getFullYear() + wholeNumber(offset)
  if (which === 's') return `${year}-01-01`
  if (which === 'e') return `${year}-12-31`
  return `${year}-01-01/${year}-12-31`
}

/**
 * The start of "the last month up to today": the same day a month back, or the first of this
 * month when the month before is too short for today's day ("yyyy-MM-dd").
 */
export function nearlyMonth(): string {
  const now = clock.date()
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  const day = now.getDate()
  if (month === 1) return `${year - 1}-12-${pad2(day)}`
  if (daysInMonth(year, month - 1) < day) return `${year}-${pad2(month)}-01`
  return `${year}-${pad2(month - 1)}-${pad2(day)}`
}

/** "yyyy-MM-dd" of `date` (today when empty) moved by `days` whole days ("3", -7). */
export function beforeOrAfterDate(date: DateInput, days: number | string): string {
  const start = isEmpty(date) ? clock.date() : readDate(date)
  if (!start) return ''
  // Calendar days, not 24-hour steps, so a change to or from summer time cannot skip a day.
  start.setDate(start.getDate() + wholeNumber(days))
  return dateFormat(start, 'yyyy-MM-dd')
}

/** Today's weekday as its Chinese character: "日" for Sunday, then "一" to "六". */
export function todayWeek(): string {
  return '日一二三四五六'.charAt(clock.date().getDay())
}

/** Whether `end` lies strictly before `start` (to the second). Unreadable values give false. */
export function startAndEndTimeComparison(start: DateInput, end: DateInput): boolean {
  const toTime = (value: DateInput): number => {
    const text = dateFormat(value, 'yyyy/MM/dd HH:mm:ss')
    return text ? new Date(text).getTime() : Number.NaN
  }
  return toTime(end) < toTime(start)
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * How long ago `time` was: "刚刚" up to 10 s (and for a future time), then seconds, minutes,
 * hours and days "…前"; beyond 31 days the date itself as "2026.1.5". Unreadable gives "".
 */
export function diffTime(time: DateInput): string {
  const date = readDate(time)
  if (!date) return ''
  const d = clock.now() - date.getTime()
  if (d > 31 * DAY) return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`
  if (d > DAY) return `${Math.floor(d / DAY)}天前`
  if (d > HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d > MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  if (d > 10 * SECOND) return `${Math.floor(d / SECOND)}秒前`
  return '刚刚'
}

/** A count from an input field or record; unreadable counts as 0. */
function count(value: number | string | null | undefined): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

export interface PieceLoose {
  /** Pieces, whole. */
  ipNum: number
  /** Loose units, always below the pack size and never negative. */
  spNum: number
}

/**
 * The piece-and-loose stepper: `unit` 1 steps the pieces, any other the loose units; `step` 1 is
 * minus, 2 plus. Minus stops at 0 and never borrows from the other count; loose units that reach
 * the pack size roll over into pieces.
 */
export function addPro(
  unit: number | string,
  step: number | string,
  packSize: number | string,
  pieces: number | string | null | undefined,
  loose: number | string | null | undefined,
): PieceLoose {
  let ip = count(pieces)
  let sp = count(loose)
  const onPieces = Number(unit) === 1
  const delta = Number(step) === 1 ? -1 : Number(step) === 2 ? 1 : 0

  if (delta !== 0) {
    let chosen = (onPieces ? ip : sp) + delta
    if (delta < 0 && chosen <= 0) chosen = 0
    if (onPieces) ip = chosen
    else sp = chosen
  }

  // A pack size of 0 (goods without a piece unit) must not roll loose units into endless pieces.
  const pack = count(packSize)
  if (pack > 0 && sp > 0) {
    // Exact decimals: in floating point 12.3 % 12 is 0.3000000000000007.
    const loose = new Big(sp)
    ip += loose.div(pack).round(0, Big.roundDown).toNumber()
    sp = loose.mod(pack).toNumber()
  }

  return { ipNum: Math.trunc(ip), spNum: sp < 0 ? 0 : sp }
}

/** The full address of a stored picture; a path holding "http" already is one. */
export function getImageUrl(path: string | null | undefined): string {
  const text = path ?? ''
  return text.includes('http') ? text : IMG_URL + text
}

/**
 * Makes a Base64 text (an enciphered tenant code) fit for a URL query. The web shop reads "+"
 * back from "%20", so this is not the same as encodeURIComponent.
 */
export function setCusomter(text: string): string {
  return text.replace(/\+/g, '%20').replace(/=/g, '%3D').replace(/\//g, '%2F')
}

const HEX = '0123456789ABCDEF'

/** A random colour "#RRGGBB" in capitals. */
export function getRndColor(): string {
  let colour = '#'
  for (let i = 0; i < 6; i += 1) colour += HEX.charAt(Math.floor(Math.random() * HEX.length))
  return colour
}
