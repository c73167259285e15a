/**
 * Visits of the demo firm: plans at a customer with their tasks, signing in and out with the
 * phone's position, the visit's photos and summary, and the comments on a visit.
 *
 * Plan 3101 (文三路) is not signed in; 3102 (西溪) is under way with its must-do photos not taken;
 * 3103 (古荡) is under way with its photos saved; 3104 (武林) is finished, signed out with an
 * address (1小时5分钟30秒); 3105 is under way at a customer whose position was never stored; 3106 is under way
 * with nothing saved yet.
 */
import { firstRefusal, need, needForm, needJson, needOneOf, pagedReply, signedIn, staffName } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

/**
 * One line of a plan's task list. `name` doubles as its key: `saveTask` finds the task to tick off
 * by it.
 */
export interface DemoVisitTask {
  name: string
  isMust: number
  done: boolean
}

/**
 * The photos of one type packed into two parallel comma lists: the nth entry of `fileTime` belongs
 * to the nth path of `filePath`, so both must keep the same length and order.
 */
export interface DemoVisitFileGroup {
  type: number
  filePath: string
  fileTime: string
}

export interface DemoVisitPlan {
  planId: number
  /**
   * Position in `db.customers`, not the customer's id. Reordering or shortening that list would
   * point plans at other shops.
   */
  customerIndex: number
  /** The customer's position was never stored. */
  noPosition: boolean
  planContent: string
  visitDate: string
  isVisit: number
  notVisitDays: number
  /**
   * 0 not signed in, 1 under way, 2 signed out. `signInOrOut` moves it up one step at a time, and
   * `deletePlan` accepts 0 alone.
   */
  status: number
  signInTime: string
  signOutTime: string
  signInAddress: string
  signOutAddress: string
  /**
   * Kept as text, empty until the sign is made; a sign stores digits only, such as "120".
   */
  signInDistance: string
  signOutDistance: string
  xSignIn: string
  ySignIn: string
  tasks: DemoVisitTask[]
  summary: string
  /** Saved files by type: 1 summary photos, 2 to 5 the photo categories. */
  files: DemoVisitFileGroup[]
  comments: { userName: string; content: string }[]
  /** The visitor, when not the customer's own salesman. */
  visitorsId?: number
  /** 1 a planned visit, 2 a temporary one. */
  type: number
}

/**
 * These two names must stay the ones `tasks` puts in the list, since `saveTask` looks them up
 * there; that is why both places share the constants.
 */
const PHOTO_TASK = '终端影像采集'
const SUMMARY_TASK = '拜访总结'

/**
 * Builds a fresh array on each call, so ticking off a task on one plan leaves the others alone.
 */
function tasks(photosMust: boolean, photosDone: boolean, summaryDone = false): DemoVisitTask[] {
  return [
    { name: SUMMARY_TASK, isMust: 0, done: summaryDone },
    { name: PHOTO_TASK, isMust: photosMust ? 1 : 0, done: photosDone },
    { name: '销售单', isMust: 0, done: false },
    { name: '退货单', isMust: 0, done: false },
    { name: '收款登记', isMust: 0, done: false },
    { name: '陈列检查', isMust: 0, done: false },
  ]
}

const COMMENTERS = ['王经理', '李主管', '张销售', '陈区域']

/**
 * Newest first, matching `addComment`, which puts new ones at the front: i = 0 gives 第20条 by 王经理,
 * i = 19 gives 第1条 by 陈区域 (19 % 4 = 3).
 */
function comments(planId: number): DemoVisitPlan['comments'] {
  return Array.from({ length: 20 }, (_, i) => ({ userName: COMMENTERS[i % COMMENTERS.length]!, content: `第${20 - i}条评论(${planId})` }))
}

/**
 * A module constant that outlives a rebuild of the table, which is why `buildPlans` copies the
 * groups instead of handing these objects to the plan.
 */
const SAVED_PHOTOS: DemoVisitFileGroup[] = [
  { type: 2, filePath: 'visit/3103/door1.jpg,visit/3103/door2.jpg', fileTime: '2027-01-02 09:10:00,2027-01-02 09:11:00' },
  { type: 4, filePath: 'visit/3103/shelf.jpg', fileTime: '2027-01-02 09:12:00' },
]

/**
 * Fills in a whole plan from its status and lets `fields` override any part, because it is spread
 * last. Plan 3104 has status 2 and so would sign out at 10:00:00; its own `signOutTime` of
 * 10:05:30 wins, which against the sign-in at 09:00:00 gives the 1小时5分钟30秒.
 */
function plan(planId: number, customerIndex: number, status: number, fields: Partial<DemoVisitPlan> = {}): DemoVisitPlan {
  // Hides the imported `signedIn` check inside this function; here it is a plain boolean.
  const signedIn = status >= 1
  const signedOut = status === 2
  return {
    planId,
    customerIndex,
    noPosition: false,
    planContent: `拜访计划${planId}: 查看陈列与库存`,
    visitDate: '2027-01-02',
    isVisit: 1,
    notVisitDays: 12,
    status,
    signInTime: signedIn ? '2027-01-02 09:00:00' : '',
    signOutTime: signedOut ? '2027-01-02 10:00:00' : '',
    signInAddress: signedIn ? '浙江省杭州市联华超市(文三路店)' : '',
    signOutAddress: signedOut ? '浙江省杭州市文三数码大厦' : '',
    signInDistance: signedIn ? '35' : '',
    signOutDistance: signedOut ? '40' : '',
    xSignIn: '',
    ySignIn: '',
    tasks: tasks(true, false),
    summary: '',
    files: [],
    comments: comments(planId),
    type: 1,
    ...fields,
  }
}

/**
 * Must return new objects on each run, since the handlers change plans in place. The plan numbers
 * are relied on elsewhere: the tests and the phone and last-order tables of visitPlan.ts name
 * them.
 */
function buildPlans(): DemoVisitPlan[] {
  return [
    plan(3101, 0, 0),
    plan(3102, 1, 1, { isVisit: 0 }),
    plan(3103, 2, 1, { tasks: tasks(true, true), files: SAVED_PHOTOS.map((g) => ({ ...g })) }),
    plan(3104, 3, 2, { signOutTime: '2027-01-02 10:05:30', tasks: tasks(true, true, true), summary: '货架已整理', files: [{ type: 1, filePath: 'visit/3104/summary.jpg', fileTime: '2027-01-02 09:50:00' }, { type: 3, filePath: 'visit/3104/pile.jpg', fileTime: '2027-01-02 09:40:00' }] }),
    plan(3105, 4, 1, { noPosition: true, tasks: tasks(false, false) }),
    plan(3106, 5, 1, { tasks: tasks(false, false) }),
    // The rest of the visit plan calendar's month, around the plans above.
    plan(3107, 9, 2, {
      tasks: tasks(true, true, true),
      summary: '已补货',
      signInTime: '2027-01-02 08:10:00',
      signOutTime: '2027-01-02 08:40:00',
      files: [
        { type: 2, filePath: 'visit/3107/door.jpg,visit/3107/door2.jpg', fileTime: '2027-01-02 08:12:00,2027-01-02 08:13:00' },
        { type: 4, filePath: 'visit/3107/shelf1.jpg,visit/3107/shelf2.jpg,visit/3107/shelf3.jpg', fileTime: '2027-01-02 08:20:00,2027-01-02 08:21:00,2027-01-02 08:22:00' },
      ],
    }),
    plan(3108, 7, 2, { visitDate: '2026-12-30', tasks: tasks(true, true, true) }),
    plan(3109, 10, 0, { visitDate: '2027-01-05' }),
    plan(3110, 8, 0, { visitDate: '2027-01-08' }),
    plan(3111, 11, 2, { visitDate: '2027-01-01', type: 2, tasks: tasks(true, true, true) }),
    plan(3112, 0, 0, { visitDate: '2027-02-03' }),
    // A plan of today that a temporary visit at its customer is pointed to.
    plan(55, 12, 0, { type: 2, visitorsId: 110 }),
  ]
}

/**
 * The one table behind both visit files. Callers edit, push to and splice what `visitPlans()`
 * returns, so fetch it anew for each request instead of keeping the array in a module variable.
 */
export const visitPlans = defineTable('visitPlans', buildPlans)

/** A plan saved while the demo runs: not signed in, nothing done yet. */
export function newPlan(planId: number, customerIndex: number, fields: Partial<DemoVisitPlan>): DemoVisitPlan {
  // The blank values come before `fields`, so a caller can still replace them. Comments are
  // emptied here because `plan` would otherwise give the new visit twenty.
  return plan(planId, customerIndex, 0, { isVisit: 0, notVisitDays: 0, tasks: tasks(false, false), comments: [], ...fields })
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Compares as text because ids arrive as strings from a query or form and may be numbers in JSON:
 * "3101", " 3101 " and 3101 find the same plan.
 */
const planOf = (id: unknown) => visitPlans().find((p) => String(p.planId) === text(id))
const NO_PLAN = '拜访计划不存在'

/** Who makes the visit: the plan's visitor, else the customer's salesman. */
export function visitorOf(p: DemoVisitPlan): { id: number; name: string } {
  const customer = db.customers[p.customerIndex]!
  const id = p.visitorsId ?? customer.salesmanId
  // With no staff record for the id, the name falls back to the one stored with the customer.
  return { id, name: db.staff.find((s) => s.id === id)?.name ?? customer.salesmanName }
}

/**
 * Local time, with the zero-based month raised by one and each part padded to two digits: 2
 * January, 9:05:03 becomes "2027-01-02 09:05:03", the form the seeded plans use.
 */
function timeText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The customer's labels by name, joined by "," as the visit task reads them. */
function labelNames(labelId: string): string {
  // An empty `labelId` splits into one empty string, which the first filter drops; ids with no
  // label turn into empty names and are dropped by the last, so no stray commas appear.
  return labelId.split(',').filter((id) => id !== '').map((id) => db.dict.customerLabels.find((l) => String(l.id) === id)?.name ?? '').filter((n) => n !== '').join(',')
}

/**
 * Joins the plan with the current customer record, so a change to the customer shows in its
 * existing plans. A plan with `noPosition` answers empty coordinates even though the customer
 * record has fields for them.
 */
function taskInfo(p: DemoVisitPlan) {
  const customer = db.customers[p.customerIndex]!
  return {
    customerId: customer.id,
    name: customer.name,
    address: customer.address,
    planContent: p.planContent,
    finalbalance: customer.finalbalance,
    isVisit: p.isVisit,
    notVisitDays: p.notVisitDays,
    visitPerod: customer.visitPerod,
    status: p.status,
    xCoordinate: p.noPosition ? '' : customer.xCoordinate,
    yCoordinate: p.noPosition ? '' : customer.yCoordinate,
    signInTime: p.signInTime,
    signOutTime: p.signOutTime,
    signInAddress: p.signInAddress,
    signOutAddress: p.signOutAddress,
    signInDistance: p.signInDistance,
    signOutDistance: p.signOutDistance,
    visitorsId: visitorOf(p).id,
    visitorsName: visitorOf(p).name,
    visitDate: p.visitDate,
    branchId: customer.branchId,
    branchName: db.branches.find((b) => b.id === customer.branchId)?.name ?? '',
    custIdentify: labelNames(customer.labelId),
    taskList: p.tasks.map((t) => ({ name: t.name, isExecute: t.done ? '已执行' : '未执行', isMust: t.isMust })),
  }
}

export const getVisitTask = defineCall('GET', 'visitRecord/get-visit-task', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['planId']))
  if (refusal) return refusal
  const p = planOf(params.planId)
  return p ? ok(taskInfo(p)) : refuse(NO_PLAN)
})

/**
 * Types 1 and 2 share one call; everything is checked before the plan is touched, so a refused
 * sign leaves it as it was.
 */
export const signInOrOut = defineCall('POST', 'visitRecord/signInOrOut', ({ params, request }) => {
  const refusal = firstRefusal(
    signedIn(request),
    needForm(request),
    need(params, ['planId', 'xCoordinate', 'yCoordinate', 'address', 'distance']),
    needOneOf(params, 'type', [1, 2]),
  )
  if (refusal) return refusal
  const p = planOf(params.planId)
  if (!p) return refuse(NO_PLAN)
  const type = Number(params.type)
  // Signing in needs status 0 and signing out needs status 1, which is `type - 1` in both cases.
  // Type 2 on an unsigned plan compares 0 with 1 and is refused, as is any sign on a finished one.
  if (p.status !== type - 1) return refuse(type === 1 ? '该拜访已签到' : '该拜访未签到或已签退')
  // Whole digits only: "0" and "120" pass, "12.5" and "-3" do not. It comes after the turn check,
  // so a repeated sign gets the turn message even when its distance is malformed.
  if (!/^\d+$/.test(text(params.distance))) return refuse('参数格式错误: distance')
  const at = timeText(new Date())
  // Only signing in stores the phone's coordinates; signing out keeps those of the sign-in.
  if (type === 1) Object.assign(p, { status: 1, signInTime: at, signInAddress: text(params.address), signInDistance: text(params.distance), xSignIn: text(params.xCoordinate), ySignIn: text(params.yCoordinate) })
  else Object.assign(p, { status: 2, signOutTime: at, signOutAddress: text(params.address), signOutDistance: text(params.distance) })
  return ok(null)
})

export const getTaskContent = defineCall('GET', 'visitRecord/get-visitTask-info', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['planId']), needOneOf(params, 'type', [1, 2]))
  if (refusal) return refusal
  const p = planOf(params.planId)
  if (!p) return refuse(NO_PLAN)
  const summary = Number(params.type) === 1
  // Type 1 answers the summary photos and type 2 all the other categories together. The groups are
  // copied so that the reply does not share objects with the table.
  const fileList = p.files.filter((g) => (summary ? g.type === 1 : g.type !== 1)).map((g) => ({ ...g }))
  return ok(summary ? { summary: p.summary, fileList } : { fileList })
})

/**
 * Saves either the summary (`taskType` 1) or the category photos (2). All refusals come before the
 * first change, so a bad entry late in the list leaves nothing half saved.
 */
export const saveTask = defineCall('POST', 'visitRecord/save-visitTask', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needJson(request), need(params, ['planId']), needOneOf(params, 'taskType', [1, 2]))
  if (refusal) return refusal
  const p = planOf(params.planId)
  if (!p) return refuse(NO_PLAN)
  const summaryTask = Number(params.taskType) === 1
  const files = params.visitFile
  if (!Array.isArray(files)) return refuse('参数格式错误: visitFile')
  // Used twice: to reject photos that belong to the other task, and below to decide which stored
  // groups this save replaces.
  const allowed = summaryTask ? [1] : [2, 3, 4, 5]
  for (const file of files as Record<string, unknown>[]) {
    // A null entry gives `Number(undefined)`, which is NaN and matches no type, so it is refused
    // here and the grouping below can read `f.type` directly.
    if (!allowed.includes(Number(file?.type))) return refuse('参数值错误: visitFile.type')
    if (text(file?.filePath) === '' || text(file?.fileTime) === '') return refuse('参数格式错误: visitFile')
  }
  if (summaryTask && text(params.summary) === '') return refuse('缺少参数: summary')
  // A summary may come without photos, but a photo save needs at least one, or it would clear the
  // stored categories and still mark the task done.
  if (!summaryTask && files.length === 0) return refuse('图片不能为空')
  const groups: DemoVisitFileGroup[] = []
  // Walks the types in order rather than the files, so groups come out ascending whatever order
  // the photos were sent in; types without photos get no group.
  for (const type of allowed) {
    const ofType = (files as Record<string, unknown>[]).filter((f) => Number(f.type) === type)
    if (ofType.length) groups.push({ type, filePath: ofType.map((f) => text(f.filePath)).join(','), fileTime: ofType.map((f) => text(f.fileTime)).join(',') })
  }
  // Replaces every group of this task's types and keeps the other task's. Plan 3103 holds types 2
  // and 4; saving one photo of type 5 leaves just type 5, while a summary save would keep 2 and 4
  // and set type 1.
  p.files = [...p.files.filter((g) => !allowed.includes(g.type)), ...groups]
  if (summaryTask) p.summary = text(params.summary)
  const task = p.tasks.find((t) => t.name === (summaryTask ? SUMMARY_TASK : PHOTO_TASK))
  if (task) task.done = true
  return ok(null)
})

export const getComments = defineCall('GET', 'comment/getCommentList', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['planId']))
  if (refusal) return refusal
  const p = planOf(params.planId)
  return p ? pagedReply(params, p.comments) : refuse(NO_PLAN)
})

export const addComment = defineCall('POST', 'comment/comment', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['content', 'planId']))
  if (refusal) return refusal
  const p = planOf(params.planId)
  if (!p) return refuse(NO_PLAN)
  const userName = staffName(request)
  // Goes to the front because the list is paged as stored, so the new comment tops page one.
  p.comments.unshift({ userName, content: text(params.content) })
  return ok({ userName, content: text(params.content) })
})

export const visitCalls: readonly CallDefinition[] = [getVisitTask, signInOrOut, getTaskContent, saveTask, getComments, addComment]
