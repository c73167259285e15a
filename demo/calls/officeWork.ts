/**
 * Fee plans and additional performance pay of the demo firm. A fee plan holds the fees planned with
 * one supplier, one line per customer and fee name; audited, it can no longer be changed. A
 * performance entry gives an amount of pay for an item on a day to one or more employees. Every
 * call needs a live login; the fee plan is saved as JSON, every other post is a form.
 */
import { regular } from '@/assets/utils'
import { firstRefusal, need, needFieldOrder, needForm, needJson, needNumber, needOneOf, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse } from '../envelope'

/**
 * A line of a plan as stored. The names are saved next to their ids, so reading a plan needs no
 * lookup. The position sent as `sort` is checked on saving but not stored; the order of the array
 * takes its place.
 */
export interface FeeLine {
  id: number
  customerId: number
  customerName: string
  startDate: string
  endDate: string
  feeName: string
  feeNameId: number
  supPlanFee: number
  custPlanFee: number
  custRealFee: number
  remark: string
}

export interface FeePlan {
  id: number
  /**
   * "FY", the digits of the day and a number of at least three digits, such as FY20260314001.
   */
  applyNo: string
  applyDate: string
  /**
   * True once audited. Saving, deleting and removing a line are refused until the audit is undone.
   */
  isCheck: boolean
  branchId: number
  branchName: string
  /**
   * Empty when no department is set; `deductMode` below works the same way.
   */
  deptId: number | ''
  deptName: string
  theme: string
  supplierId: number
  supplierName: string
  applyer: number
  applyerName: string
  deductMode: number | ''
  deductModeName: string
  content: string
  remark: string
  lines: FeeLine[]
}

/** The open plan of two lines whose customer fees are 0.1 and 0.2, both saved. */
export const OPEN_PLAN_ID = 8101
/** An audited plan. */
export const AUDITED_PLAN_ID = 8102

/**
 * Brings ids and fields to one form for comparing: 8101 and " 8101 " both become "8101", and null
 * or undefined become empty text instead of "null" or "undefined".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * A function, so the dictionary is read when needed and not when the module loads. The same goes
 * for `deductModes`.
 */
const feeNames = () => db.dict.kinds.FeeNameType
const deductModes = () => db.dict.kinds.FeeDudectMode

/**
 * Builds the 18 plans of the demo from customers, suppliers, staff, branches and the dictionary,
 * so those must hold data first. Line ids are counted across the plans and start at 82001, because
 * the counter is raised before it is used.
 */
function buildPlans(): FeePlan[] {
  let lineId = 82000
  // The customer must exist: an unknown id makes the read of its name throw while the table is
  // built.
  const customer = (id: number) => db.customers.find((c) => c.id === id)!
  const line = (customerId: number, custPlanFee: number, remark = ''): FeeLine => ({
    id: ++lineId,
    customerId,
    customerName: customer(customerId).name,
    startDate: '2026-03-01',
    endDate: '2026-03-31',
    feeName: feeNames()[1].name,
    feeNameId: feeNames()[1].id,
    supPlanFee: 100,
    custPlanFee,
    custRealFee: 0,
    remark,
  })
  // `supplierAt` and `staffAt` are positions that wrap around by the remainder, so a plan number
  // beyond the table's length still finds a row. The plan number ends in the last two digits of
  // the id: 8101 on 2026-03-14 gives FY20260314001.
  const plan = (id: number, day: string, isCheck: boolean, supplierAt: number, staffAt: number, theme: string, lines: FeeLine[]): FeePlan => {
    const supplier = db.suppliers[supplierAt % db.suppliers.length]
    const staff = db.staff[staffAt % db.staff.length]
    return {
      id,
      applyNo: `FY${day.replaceAll('-', '')}${String(id % 100).padStart(3, '0')}`,
      applyDate: day,
      isCheck,
      branchId: db.branches[0].id,
      branchName: db.branches[0].name,
      deptId: '',
      deptName: '',
      theme,
      supplierId: supplier.id,
      supplierName: supplier.name,
      applyer: staff.id,
      applyerName: staff.name,
      deductMode: deductModes()[0].id,
      deductModeName: deductModes()[0].name,
      content: '',
      remark: '',
      lines,
    }
  }
  const plans = [
    plan(OPEN_PLAN_ID, '2026-03-14', false, 0, 0, '春季陈列', [line(2001, 0.1, '堆头 a&b=c'), line(2003, 0.2)]),
    plan(AUDITED_PLAN_ID, '2026-03-13', true, 1, 1, '新品推广', [line(2002, 50)]),
  ]
  // Enough plans for a second page, audited and open ones.
  for (let i = 3; i <= 18; i++) plans.push(plan(8100 + i, `2026-03-${String(13 - Math.floor(i / 3)).padStart(2, '0')}`, i % 3 === 0, i, i, `费用计划${i}`, [line(2001 + i, i * 10)]))
  // The loop has added 8103 to 8118. For `i` = 3 that is a plan of 2026-03-12, audited because 3
  // divides by 3, with customer 2004 and a fee of 30; for 18 the day is 2026-03-07.
  return plans
}

/**
 * Calling it gives the stored array itself. The handlers push to it, splice it and change its
 * plans in place, and later calls see the result.
 */
export const feePlans = defineTable('feePlans', buildPlans)

/**
 * Compares as text, so an id from a form and one from a JSON body both match. The plan returned is
 * the stored object, not a copy.
 */
const planOf = (id: unknown): FeePlan | undefined => feePlans().find((p) => String(p.id) === text(id))

/** Exact to the fen and beyond: the fees carry up to 4 decimals. */
const total = (lines: readonly FeeLine[]): number => Math.round(lines.reduce((sum, l) => sum + l.custPlanFee * 10000, 0)) / 10000

/**
 * The row for the list: the lines are left out and only the sum of their customer fees is given.
 * For fees of 0.1 and 0.2 the sum runs over 1000 and 2000, is rounded at 3000 and divided back to
 * 0.3.
 */
function listEntry(plan: FeePlan) {
  return {
    id: plan.id,
    applyNo: plan.applyNo,
    applyDate: plan.applyDate,
    isCheck: plan.isCheck,
    applyerName: plan.applyerName,
    supplierName: plan.supplierName,
    theme: plan.theme,
    custPlanFee: total(plan.lines),
  }
}

/**
 * The order counts too: a request with these fields in another order is refused.
 */
export const FEE_PLAN_LIST_FIELDS = ['currentPage', 'pageSize', 'applyNo', 'isCheck'] as const

/** The plans newest first; `applyNo` is looked for in the number, `isCheck` "" all, 0 open, 1 audited. */
export const getFeePlanList = defineCall('GET', 'feePlan/getList', ({ params, request }) => {
  // With `??` the next check runs only if the one before found nothing, so a caller without a
  // login hears about that first.
  const refusal = signedIn(request) ?? needFieldOrder(params, FEE_PLAN_LIST_FIELDS)
  if (refusal) return refusal
  const check = text(params.isCheck)
  if (check !== '' && check !== '0' && check !== '1') return refuse('参数值错误: isCheck')
  const number = text(params.applyNo)
  // `filter` makes a new array, so the sort below doesn't reorder the stored plans. Dates are
  // compared as text, which is right for year-month-day with leading zeros. Plans of the same day
  // follow by rising id: 8103, 8104 and 8105 all fall on 2026-03-12 and come in that order.
  const rows = feePlans()
    .filter((p) => (check === '' || p.isCheck === (check === '1')) && (!number || p.applyNo.includes(number)))
    .sort((a, b) => (a.applyDate < b.applyDate ? 1 : a.applyDate > b.applyDate ? -1 : a.id - b.id))
    .map(listEntry)
  return pagedReply(params, rows)
})

export const getFeePlanInfo = defineCall('GET', 'feePlan/getInfo', ({ params, request }) => {
  const refusal = signedIn(request) ?? needNumber(params, ['id'])
  if (refusal) return refusal
  const plan = planOf(params.id)
  if (!plan) return refuse('费用计划单不存在')
  // The answer calls the lines `detailList`, so they are split from the header and copied one by
  // one.
  const { lines, ...header } = plan
  return ok({ ...header, detailList: lines.map((l) => ({ ...l })) })
})

/** The body's fields in the order the app sends them; `id` leads only for a saved plan. */
export const FEE_PLAN_FIELDS = ['applyDate', 'branchName', 'branchId', 'deptId', 'deptName', 'theme', 'supplierName', 'supplierId', 'applyerName', 'applyer', 'deductMode', 'deductModeName', 'content', 'remark', 'feeDetailList'] as const
/**
 * What a line can't do without. The position, the amount format and the ids are checked separately
 * in `lineRefusal`.
 */
const LINE_NEEDS = ['customerId', 'startDate', 'endDate', 'feeNameId', 'supPlanFee', 'custPlanFee'] as const

/**
 * Checks one line and gives the refusal or null. `at` counts from 0 while the messages and `sort`
 * count from 1. `plan` is undefined when a new plan is saved.
 */
function lineRefusal(raw: unknown, at: number, plan: FeePlan | undefined) {
  if (!raw || typeof raw !== 'object') return refuse(`明细格式错误: ${at + 1}`)
  const line = raw as Params
  const missing = need(line, LINE_NEEDS)
  if (missing) return missing
  // The lines must be numbered in the order they are sent: the first, at 0, needs `sort` 1. A
  // single line with `sort` 2 is refused.
  if (Number(line.sort) !== at + 1) return refuse(`明细排序错误: 第${at + 1}行的 sort 为 ${text(line.sort)}`)
  // Compares the dates as text, so both need the same year-month-day form. The same day for start
  // and end is allowed.
  if (text(line.endDate) < text(line.startDate)) return refuse('开始时间不能大于结束时间')
  for (const field of ['supPlanFee', 'custPlanFee']) if (!regular.amount(text(line[field]))) return refuse(`金额格式错误: ${field}`)
  if (!db.customers.some((c) => String(c.id) === text(line.customerId))) return refuse('客户不存在')
  if (!feeNames().some((f) => String(f.id) === text(line.feeNameId))) return refuse('费用名称不存在')
  // An empty id means a new line. A given id must belong to this very plan; for a new plan there
  // are no lines to match, so any id is refused.
  if (text(line.id) !== '' && !plan?.lines.some((l) => String(l.id) === text(line.id))) return refuse('费用明细不存在')
  return null
}

/**
 * Makes a plan or overwrites a saved one. The checks on the header and on each line come before
 * the first change, so a refused save leaves the table as it was and uses up no line id.
 */
export const saveFeePlan = defineCall('POST', 'feePlan/saveInfo', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needJson(request))
  if (refusal) return refusal
  // The presence of the key decides, not its value. A body with an `id` that matches no plan is
  // refused and doesn't make a new one.
  const saved = 'id' in params
  const order = needFieldOrder(params, saved ? ['id', ...FEE_PLAN_FIELDS] : FEE_PLAN_FIELDS) ?? need(params, ['applyDate', 'branchId', 'supplierId', 'applyer', 'theme'])
  if (order) return order
  const plan = saved ? planOf(params.id) : undefined
  if (saved && !plan) return refuse('费用计划单不存在')
  if (plan?.isCheck) return refuse('该费用计划单已审核,不能修改')
  // The ids sent are looked up and the names are later taken from the rows found, so the names in
  // the body have no effect on these three.
  const branch = db.branches.find((b) => String(b.id) === text(params.branchId))
  const supplier = db.suppliers.find((s) => String(s.id) === text(params.supplierId))
  const staff = db.staff.find((s) => String(s.id) === text(params.applyer))
  if (!branch) return refuse('门店不存在')
  if (!supplier) return refuse('厂商不存在')
  if (!staff) return refuse('申请人不存在')
  const list = params.feeDetailList
  if (!Array.isArray(list) || list.length === 0) return refuse('请添加客户费用明细')
  // Goes through the whole list before the lines are built below. That pass also makes the `!`
  // lookups there valid, since it has found each customer and fee name.
  for (const [at, raw] of list.entries()) {
    const bad = lineRefusal(raw, at, plan)
    if (bad) return bad
  }
  // Department and deduction mode are optional: an id that matches nothing is saved as empty, with
  // an empty name, and doesn't refuse the plan.
  const dept = db.departments.find((d) => String(d.id) === text(params.deptId))
  const mode = deductModes().find((m) => String(m.id) === text(params.deductMode))
  // A line with an id keeps it, and one without gets the next free number. Amounts may have come
  // as text and are stored as numbers, so "10" becomes 10.
  const lines: FeeLine[] = (list as Params[]).map((l) => ({
    id: text(l.id) === '' ? nextId('feePlanLine') : Number(l.id),
    customerId: Number(l.customerId),
    customerName: db.customers.find((c) => String(c.id) === text(l.customerId))!.name,
    startDate: text(l.startDate),
    endDate: text(l.endDate),
    feeName: feeNames().find((f) => String(f.id) === text(l.feeNameId))!.name,
    feeNameId: Number(l.feeNameId),
    supPlanFee: Number(l.supPlanFee),
    custPlanFee: Number(l.custPlanFee),
    custRealFee: Number(l.custRealFee) || 0,
    remark: text(l.remark),
  }))
  // Holds no `id`, `applyNo` or `isCheck`. An overwritten plan therefore keeps those three, while
  // its lines are replaced as a whole: a saved line that is not in the list sent is gone.
  const header = {
    applyDate: text(params.applyDate),
    branchId: branch.id,
    branchName: branch.name,
    deptId: dept?.id ?? ('' as const),
    deptName: dept?.name ?? '',
    theme: text(params.theme),
    supplierId: supplier.id,
    supplierName: supplier.name,
    applyer: staff.id,
    applyerName: staff.name,
    deductMode: mode?.id ?? ('' as const),
    deductModeName: mode?.name ?? '',
    content: text(params.content),
    remark: text(params.remark),
    lines,
  }
  if (plan) {
    // Changes the stored object in place, so the plan keeps its position in the table.
    Object.assign(plan, header)
    return ok()
  }
  const day = header.applyDate.replaceAll('-', '')
  const made = feePlans().filter((p) => p.applyNo.startsWith(`FY${day}`)).length
  feePlans().push({ id: nextId('feePlan'), applyNo: `FY${day}${String(made + 1).padStart(3, '0')}`, isCheck: false, ...header })
  return ok()
})

/**
 * Shared frame of the calls that act on one plan by its id: login and form, then `id` as the
 * field, then a number, then the lookup. `act` gets the stored plan and may change it directly; it
 * only has to check the audit state.
 */
const withPlan = (path: string, act: (plan: FeePlan) => ReturnType<typeof ok> | ReturnType<typeof refuse>) =>
  defineCall('POST', path, ({ params, request }) => {
    const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needFieldOrder(params, ['id']) ?? needNumber(params, ['id'])
    if (refusal) return refusal
    const plan = planOf(params.id)
    return plan ? act(plan) : refuse('费用计划单不存在')
  })

export const checkFeePlan = withPlan('feePlan/checkInfo', (plan) => {
  // Auditing twice is refused and not passed over, and so is un-auditing an open plan below.
  if (plan.isCheck) return refuse('该费用计划单已审核')
  plan.isCheck = true
  return ok()
})

export const uncheckFeePlan = withPlan('feePlan/unCheckInfo', (plan) => {
  if (!plan.isCheck) return refuse('该费用计划单未审核')
  plan.isCheck = false
  return ok()
})

export const deleteFeePlan = withPlan('feePlan/deleteInfo', (plan) => {
  if (plan.isCheck) return refuse('该费用计划单已审核,不能删除')
  // `indexOf` finds the plan because `planOf` gave the same object that the array holds. Removing
  // it in place keeps the table's own array.
  feePlans().splice(feePlans().indexOf(plan), 1)
  return ok()
})

export const deleteFeeLine = defineCall('POST', 'feePlan/deleteDetail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needFieldOrder(params, ['id']) ?? needNumber(params, ['id'])
  if (refusal) return refusal
  // The request carries only the line's id, so the owning plan is searched for; its audit state
  // decides whether the line may go.
  const plan = feePlans().find((p) => p.lines.some((l) => String(l.id) === text(params.id)))
  if (!plan) return refuse('费用明细不存在')
  if (plan.isCheck) return refuse('该费用计划单已审核,不能修改')
  plan.lines = plan.lines.filter((l) => String(l.id) !== text(params.id))
  return ok()
})

/**
 * One amount of pay for one item on one day, shared by its employees as a single entry.
 */
export interface PerformanceEntry {
  id: number
  prefDate: string
  typeId: number
  typeName: string
  prefSalary: number
  /**
   * Ids joined by commas, as in "103,107". `empName` holds the names in the same order, so the two
   * must be written together.
   */
  empId: string
  empName: string
  remark: string
}

/** The entry of employees 103 and 107 whose remark holds "&" and "=". */
export const PAIR_ENTRY_ID = 8501

/**
 * Builds 17 entries, enough for a second page at 15 a page. Item positions wrap around by the
 * remainder, and each employee id must be in the staff table or the build throws.
 */
function buildEntries(): PerformanceEntry[] {
  const types = db.dict.kinds.Pref_Type
  const entry = (id: number, day: string, typeAt: number, pay: number, staffIds: number[], remark: string): PerformanceEntry => ({
    id,
    prefDate: day,
    typeId: types[typeAt % types.length].id,
    typeName: types[typeAt % types.length].name,
    prefSalary: pay,
    empId: staffIds.join(','),
    empName: staffIds.map((s) => db.staff.find((e) => e.id === s)!.name).join(','),
    remark,
  })
  const entries = [entry(PAIR_ENTRY_ID, '2026-03-14', 0, 120.5, [103, 107], '季度 a&b=c')]
  // For `i` = 2 this is entry 8502 of 2026-03-14 with a pay of 52 for employee 103; for 17 it is
  // 8517 of 2026-03-10 with 67 for employee 108. The remainder keeps the employees between 101 and
  // 110.
  for (let i = 2; i <= 17; i++) entries.push(entry(8500 + i, `2026-03-${String(14 - Math.floor(i / 4)).padStart(2, '0')}`, i, 50 + i, [101 + (i % 10)], `绩效${i}`))
  return entries
}

export const performanceEntries = defineTable('performanceEntries', buildEntries)

export const PERFORMANCE_LIST_FIELDS = ['currentPage', 'pageSize', 'keywords'] as const

/** The entries newest first; `keywords` is looked for in the item, the employees and the remark. */
export const getPerformanceList = defineCall('GET', 'prefSalary/getList', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, PERFORMANCE_LIST_FIELDS)
  if (refusal) return refusal
  const words = text(params.keywords)
  // Filters into a new array before sorting, as the plan list does, so the stored order stays. The
  // search covers names, not employee ids: "103" finds no entry through its `empId`.
  const rows = performanceEntries()
    .filter((e) => !words || [e.typeName, e.empName, e.remark].some((t) => t.includes(words)))
    .sort((a, b) => (a.prefDate < b.prefDate ? 1 : a.prefDate > b.prefDate ? -1 : a.id - b.id))
  return pagedReply(params, rows)
})

export const PERFORMANCE_SAVE_FIELDS = ['id', 'empId', 'prefDate', 'prefSalary', 'remark', 'typeId'] as const

/** `id` 0 makes an entry. */
export const savePerformance = defineCall('POST', 'prefSalary/save', ({ params, request }) => {
  // The login and the form come first, then order, content and item. The last check matters
  // further down: it limits `typeId` to known items, which the lookup of the item relies on.
  const refusal =
    firstRefusal(signedIn(request), needForm(request)) ??
    needFieldOrder(params, PERFORMANCE_SAVE_FIELDS) ??
    needNumber(params, ['id']) ??
    need(params, ['empId', 'prefDate', 'prefSalary']) ??
    needOneOf(params, 'typeId', db.dict.kinds.Pref_Type.map((t) => t.id))
  if (refusal) return refusal
  // "0" is a valid pay, "05" is not.
  if (!regular.amount(text(params.prefSalary))) return refuse('绩效工资格式错误')
  const ids = text(params.empId).split(',')
  const staff = ids.map((id) => db.staff.find((s) => String(s.id) === id))
  // One unknown id refuses the entry, and so does a repeated one: "104,104" gives two ids but a
  // set of one. The parts are not trimmed, so "104, 103" fails as well.
  if (staff.some((s) => !s) || new Set(ids).size !== ids.length) return refuse('分配人员错误')
  const type = db.dict.kinds.Pref_Type.find((t) => String(t.id) === text(params.typeId))!
  const fields = {
    prefDate: text(params.prefDate),
    typeId: type.id,
    typeName: type.name,
    prefSalary: Number(params.prefSalary),
    empId: ids.join(','),
    empName: staff.map((s) => s!.name).join(','),
    remark: text(params.remark),
  }
  const id = Number(params.id)
  // Leaves before the lookup, since 0 stands for a new entry and is not searched for.
  if (id === 0) {
    performanceEntries().push({ id: nextId('performance'), ...fields })
    return ok()
  }
  const entry = performanceEntries().find((e) => e.id === id)
  if (!entry) return refuse('额外绩效不存在')
  // `fields` has no `id`, so the entry keeps its own, and its place in the table.
  Object.assign(entry, fields)
  return ok()
})

export const deletePerformance = defineCall('POST', 'prefSalary/delete', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request)) ?? needFieldOrder(params, ['id']) ?? needNumber(params, ['id'])
  if (refusal) return refusal
  const at = performanceEntries().findIndex((e) => String(e.id) === text(params.id))
  // Must come before the splice: with -1 it would remove the last entry.
  if (at < 0) return refuse('额外绩效不存在')
  performanceEntries().splice(at, 1)
  return ok()
})

export const officeWorkCalls: readonly CallDefinition[] = [
  getFeePlanList,
  getFeePlanInfo,
  saveFeePlan,
  checkFeePlan,
  uncheckFeePlan,
  deleteFeePlan,
  deleteFeeLine,
  getPerformanceList,
  savePerformance,
  deletePerformance,
]
