/**
 * Attendance of the demo firm: two work periods a day, the signs made (kept per login and day),
 * the punch records of a day for oneself and the colleagues, and the duty reports of today.
 */
import { firstRefusal, loginOf, need, needForm, needNumber, needOneOf, pagedReply, signedIn, staffName, type Params } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'
import { DEMO_HOST } from '../addresses'

/**
 * getWorkTime spreads this into its reply, so the keys are also field names of the answer.
 */
export const WORK_TIMES = { ClockinTime1: '08:30-12:00', ClockinTime2: '13:30-18:00' } as const

/**
 * One row per user, day and period (`numbers` 1 or 2), holding both the sign-in and the sign-out.
 * sign builds the names of the signIn and signOut fields from a prefix, so renaming one of them
 * here breaks it without a type error.
 */
export interface SignRecord {
  id: number
  userId: number
  day: string
  numbers: number
  /**
   * Empty until that side has been signed; sign uses this to tell whether it is still open.
   */
  signInTime: string
  signOutTime: string
  signInAddress: string
  signOutAddress: string
  /**
   * 0 while the side is open, then the 1 or 2 sent with the sign.
   */
  signInStatus: number
  signOutStatus: number
  signInXCoord: string
  signInYCoord: string
  signOutXCoord: string
  signOutYCoord: string
  signInPic: string
  signOutPic: string
  signInRemark: string
  signOutRemark: string
}

/**
 * Reports are added and not replaced, so a user can have several on one day.
 */
export interface DutyReport {
  id: number
  userId: number
  day: string
  ftype: number
  statusCode: string
  statusName: string
  statusTime: string
}

export const signRecords = defineTable<SignRecord[]>('signRecords', () => [])
export const dutyReports = defineTable<DutyReport[]>('dutyReports', () => [])

/**
 * Unlike a plain conversion this also trims, so a value made of spaces counts as empty.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * The local day, used as a key: records are found again by comparing this text.
 */
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeText = (d: Date): string => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * Falls back to 0 without a login, so callers check signedIn first.
 */
const userOf = (request: Request): number => loginOf(request)?.userId ?? 0

export const getWorkTime = defineCall('GET', 'clockin/getWrokTime', ({ request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const today = dayText(new Date())
  // At most two rows, since sign allows one per period and day.
  const mine = signRecords().filter((r) => r.userId === userOf(request) && r.day === today)
  return ok({
    ...WORK_TIMES,
    clockinList: mine.map((r) => ({ id: r.id, numbers: r.numbers, signInTime: r.signInTime, signOutTime: r.signOutTime })),
  })
})

/**
 * `remark` is left out because it may be empty; sign checks apart from this list that it was sent.
 */
const SIGN_FIELDS = ['address', 'picUrl', 'type', 'xCoordinate', 'yCoordinate', 'numbers', 'id', 'status'] as const

/** One sign-in or sign-out: `id` 0 starts today's record of the period, else it must be that record. */
export const sign = defineCall('POST', 'clockin/sign', ({ params, request }) => {
  // The chain stops at the first refusal, so each check can count on those before it, and nothing
  // is stored until all have passed.
  const refusal =
    firstRefusal(signedIn(request), needForm(request)) ??
    need(params, SIGN_FIELDS) ??
    needOneOf(params, 'type', [1, 2]) ??
    needOneOf(params, 'numbers', [1, 2]) ??
    needOneOf(params, 'status', [1, 2]) ??
    needNumber(params, ['id', 'xCoordinate', 'yCoordinate'])
  if (refusal) return refusal
  if (!('remark' in params)) return refuse('缺少参数: remark')
  // One to three web addresses. An empty text splits into one empty part, which fails the pattern,
  // and so does a part with a space after the comma.
  const pictures = text(params.picUrl).split(',')
  if (pictures.length > 3 || pictures.some((p) => !/^https?:\/\//.test(p))) return refuse('参数格式错误: picUrl')
  // One reading for both day and time, so a sign at midnight can't land on a day other than its
  // time says.
  const now = new Date()
  const today = dayText(now)
  const user = userOf(request)
  const numbers = Number(params.numbers)
  const id = Number(params.id)
  // Finds the record by user, day and period rather than by the id sent, which keeps that
  // combination unique.
  const held = signRecords().find((r) => r.userId === user && r.day === today && r.numbers === numbers)
  if (id === 0 && held) return refuse('该时段已有打卡记录')
  // Covers an id from another day, period or user, and also the case without a record, where
  // `held?.id` is undefined.
  if (id !== 0 && held?.id !== id) return refuse('打卡记录不存在')
  // Either the stored record, changed in place below, or a blank one that joins the table only at
  // the end.
  const record: SignRecord =
    held ??
    {
      id: nextId('signRecord'),
      userId: user,
      day: today,
      numbers,
      signInTime: '',
      signOutTime: '',
      signInAddress: '',
      signOutAddress: '',
      signInStatus: 0,
      signOutStatus: 0,
      signInXCoord: '',
      signInYCoord: '',
      signOutXCoord: '',
      signOutYCoord: '',
      signInPic: '',
      signOutPic: '',
      signInRemark: '',
      signOutRemark: '',
    }
  // Type 1 is the sign-in and 2 the sign-out. Nothing demands a sign-in first: a new record may
  // start with the sign-out and keep an empty `signInTime`.
  const side = Number(params.type) === 1 ? 'signIn' : 'signOut'
  // Each side can be signed once; this must run before the assignment, which would overwrite the
  // earlier sign.
  if (record[`${side}Time`]) return refuse(side === 'signIn' ? '已签到' : '已签退')
  // For type 1 the keys become signInTime, signInAddress and so on, so the other side stays
  // untouched.
  Object.assign(record, {
    [`${side}Time`]: timeText(now),
    [`${side}Address`]: text(params.address),
    [`${side}Status`]: Number(params.status),
    [`${side}XCoord`]: text(params.xCoordinate),
    [`${side}YCoord`]: text(params.yCoordinate),
    [`${side}Pic`]: text(params.picUrl),
    [`${side}Remark`]: text(params.remark),
  })
  // A held record is in the table already; adding it again would double it.
  if (!held) signRecords().push(record)
  return ok()
})

/** The demo pictures the seeded punch entries carry. */
export const PUNCH_PICTURES = [`${DEMO_HOST}/img/attendance/sign-in.svg`, `${DEMO_HOST}/img/attendance/sign-out.svg`] as const

/**
 * The content type is needed for the text to be shown as an image.
 */
const punchPicture = (label: string, fill: string): Response =>
  new Response(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" rx="12" fill="${fill}"/><text x="60" y="68" font-size="22" text-anchor="middle" fill="#fff">${label}</text></svg>`,
    { headers: { 'Content-Type': 'image/svg+xml' } },
  )

/** A seeded entry of a day: the coordinates near the demo firm's office, the times on that day. */
function seededEntry(day: string, signIn: string, signOut: string) {
  // Status 1 for a side with a time and 0 for one without. An empty time leaves all fields of its
  // side blank.
  const made = (time: string) => (time ? 1 : 0)
  return {
    signInTime: signIn ? `${day} ${signIn}` : '',
    signOutTime: signOut ? `${day} ${signOut}` : '',
    signInAddress: signIn ? '浙江省杭州市文三路' : '',
    signOutAddress: signOut ? '浙江省杭州市学院路' : '',
    signInStatus: made(signIn),
    signOutStatus: made(signOut),
    signInXCoord: signIn ? '120.1283' : '',
    signInYCoord: signIn ? '30.2771' : '',
    signOutXCoord: signOut ? '120.1301' : '',
    signOutYCoord: signOut ? '30.2795' : '',
    signInPic: signIn ? `${PUNCH_PICTURES[0]},${PUNCH_PICTURES[1]}` : '',
    signOutPic: signOut ? PUNCH_PICTURES[1] : '',
  }
}

/**
 * The colleagues' records of a day: the first with three entries, the second with none, the third
 * with a sign-out only, the rest with one; enough for two pages.
 */
function colleagueRecords(day: string, except: string) {
  // Leaves out the caller, who is recognised by name.
  const names = db.staff.map((s) => s.name).filter((n) => n !== except)
  const rows = []
  for (let i = 0; i < 17; i++) {
    // When the staff list is shorter than 17, numbered names fill up: index 5 becomes 员工6.
    const empName = i < names.length ? names[i] : `员工${i + 1}`
    // From the fourth row on there is one sign-in whose minute ends in the last digit of the
    // index: 3 and 13 both give 08:23:00.
    const clockinList =
      i === 0
        ? [seededEntry(day, '08:25:10', '12:01:00'), seededEntry(day, '13:29:00', '18:02:00'), seededEntry(day, '19:00:00', '')]
        : i === 1
          ? []
          : i === 2
            ? [seededEntry(day, '', '18:05:30')]
            : [seededEntry(day, '08:2' + (i % 10) + ':00', '')]
    rows.push({ empName, clockinList })
  }
  return rows
}

function ownRecords(request: Request, day: string) {
  const user = userOf(request)
  // The filter makes a new array, so sorting by period doesn't reorder the table. The map leaves
  // out the ids and the remarks.
  const entries = signRecords()
    .filter((r) => r.userId === user && r.day === day)
    .sort((a, b) => a.numbers - b.numbers)
    .map(({ signInTime, signOutTime, signInAddress, signOutAddress, signInStatus, signOutStatus, signInXCoord, signInYCoord, signOutXCoord, signOutYCoord, signInPic, signOutPic }) => ({
      signInTime, signOutTime, signInAddress, signOutAddress, signInStatus, signOutStatus, signInXCoord, signInYCoord, signOutXCoord, signOutYCoord, signInPic, signOutPic,
    }))
  // One row for the user even when nothing was signed that day; its list is then empty.
  return [{ empName: staffName(request), clockinList: entries }]
}

/**
 * Checks the shape only, not whether the day exists in the calendar.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

export const getPunchList = defineCall('GET', 'clockin/get-list', ({ params, request }) => {
  const refusal = signedIn(request) ?? need(params, ['viewType', 'startDate', 'endDate']) ?? needOneOf(params, 'viewType', [1, 2])
  if (refusal) return refusal
  // These two must be sent but may be empty, so their keys are tested instead of their values.
  for (const field of ['status', 'empIds']) if (!(field in params)) return refuse(`缺少参数: ${field}`)
  const day = text(params.startDate)
  // The call covers a single day: both dates must be the same.
  if (!DAY.test(day) || text(params.endDate) !== day) return refuse('参数格式错误: startDate')
  // View 1 reads the user's real signs; view 2 builds the seeded colleagues for that day.
  const rows = text(params.viewType) === '1' ? ownRecords(request, day) : colleagueRecords(day, staffName(request))
  return pagedReply(params as Params, rows)
})

export const queryAttStatus = defineCall('GET', 'clockin/queryAttStatus', ({ request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const today = dayText(new Date())
  // Today's reports in the order they were made.
  return ok(
    dutyReports()
      .filter((r) => r.userId === userOf(request) && r.day === today)
      .map(({ id, ftype, statusTime, statusName }) => ({ id, ftype, statusTime, statusName })),
  )
})

export const updateAttStatus = defineCall('POST', 'clockin/updeAttStatus', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? need(params, ['ftype', 'statusCode']) ?? needOneOf(params, 'ftype', [1, 2])
  if (refusal) return refusal
  // The code must exist in the dictionary; the name comes from there and not from the request.
  const status = db.dict.kinds.AttStatus.find((s) => s.code === text(params.statusCode))
  if (!status) return refuse('状态不存在')
  const now = new Date()
  // The name is stored with the report, so queryAttStatus needs no lookup later.
  dutyReports().push({
    id: nextId('dutyReport'),
    userId: userOf(request),
    day: dayText(now),
    ftype: Number(params.ftype),
    statusCode: text(status.code),
    statusName: status.name,
    statusTime: timeText(now),
  })
  return ok()
})

/**
 * The last two entries serve the pictures under the same constants that the seeded entries carry,
 * so those addresses resolve. They ask for no login.
 */
export const attendanceCalls: readonly CallDefinition[] = [
  getWorkTime,
  sign,
  getPunchList,
  queryAttStatus,
  updateAttStatus,
  defineCall('GET', PUNCH_PICTURES[0], () => punchPicture('签到', '#4D96F5')),
  defineCall('GET', PUNCH_PICTURES[1], () => punchPicture('签退', '#FD8A2E')),
]
