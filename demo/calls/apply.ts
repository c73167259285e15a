/**
 * Item applications: the kinds, the list and the approver's inbox, the form's save and its
 * pickers (payees, their purchase orders), the deletes that commit at once, revoking, deciding,
 * and the fee bills an approved application turns into. Every call needs a live login of the
 * demo tenant; the posts are forms.
 */
import { firstRefusal, loginOf, need, needForm, needNumber, pagedReply, signedIn, staffName, type Params } from '../checks'
import { db, defineTable, nextId } from '../data'
import { paramsOfBranch } from '../data/dict'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { RECEIPT_PICTURES } from './orders'

/**
 * The code picks the branch that submitApply takes, the prefix of the application number and
 * whether lists show an amount. A new code also needs a row in APPLY_KINDS.
 */
export type ApplyCode = 'PurAdvancePay' | 'FeeApply' | 'LeaveApply'

/**
 * The fee bill of an application. createFeeBill replaces the whole `pzList` with one of these, so
 * an application holds at most one bill at a time.
 */
export interface FeeVoucher {
  billNo: string
  billDate: string
  atName: string
  subject: string
  creatorName: string
}

/**
 * One step of the approval. `auditStatus` tells a decided step (1) from a waiting one (0);
 * `auditResult` alone can't, because it is null both for a rejection and for a step still waiting.
 */
export interface FlowLogEntry {
  flowNodeName: string
  auditerName: string
  auditStatus: number
  auditResult: number | null
  auditTime: string
  remark: string
}

/**
 * A purchase order that an advance payment may cover. `supplierId` serves for matching with the
 * payee and is taken off by orderRow before a row is sent out or stored in an application.
 */
export interface ApplyOrder {
  id: number
  supplierId: number
  purNo: string
  createTime: string
  creatorName: string
  money: number
}

/**
 * A line of a fee application. `id` is the fee account, so two lines may share it; `detailId`
 * identifies the line itself and is what deleteFee looks for.
 */
export interface ApplyFeeItem {
  id: number
  name: string
  amt: number
  remark: string
  invoiceNo: string
  satId: number
  detailId: number
}

/**
 * One shape for the three kinds, so the optional fields depend on `typeCode`: a leave has times
 * and days, an advance payment a payee and orders, a fee application a fee type and lines. Reading
 * code must cope with the fields of the other kinds being undefined.
 */
export interface ApplyDetail {
  id: number
  applyNo: string
  typeCode: ApplyCode
  /**
   * The payee, an id from `db.suppliers`; set for advance payments.
   */
  customerId?: number
  customerName?: string
  branchId?: number
  branchName?: string
  /**
   * Null after a save for a branch that doesn't use departments.
   */
  deptId?: number | null
  deptName?: string
  creatorName: string
  createTime: string
  /**
   * A number in the seeded rows, but the text as sent once saved through the form. recordOf turns
   * both into text.
   */
  totalAmt?: number | string
  feeTypeId?: number | null
  feeTypeName?: string
  startTime?: string
  endTime?: string
  leaveType?: number
  leaveDays?: number | string
  remark: string
  /** 1 in approval, 2 approved, 3 rejected, 4 completed (its fee bill exists). */
  checkStatus: number
  /** The fee-bill buttons may show. */
  showBtn?: boolean
  /**
   * Picture addresses joined by commas, or empty; a save stores the text as it was sent.
   */
  filePath: string
  purchaseList?: Omit<ApplyOrder, 'supplierId'>[]
  feeList?: ApplyFeeItem[]
  pzList?: FeeVoucher[]
  flowLogList: FlowLogEntry[]
}

/** The kinds of application, by id. */
export const APPLY_KINDS: readonly { id: number; code: ApplyCode; name: string }[] = [
  { id: 1, code: 'PurAdvancePay', name: '采购预付款' },
  { id: 2, code: 'FeeApply', name: '费用申请' },
  { id: 3, code: 'LeaveApply', name: '请假申请' },
]

/** The account the demo's approvers may not decide with. */
export const NO_AUDIT_ACCOUNT = 'demo2'

/**
 * A finished step for the seeds. Result 1 is an agreement; null with a remark is a rejection, as
 * in application 7006.
 */
const decided = (result: number | null, remark = ''): FlowLogEntry => ({
  flowNodeName: '部门经理',
  auditerName: '王建国',
  auditStatus: 1,
  auditResult: result,
  auditTime: '2026-03-02 10:00:00',
  remark,
})
/**
 * A step nobody has decided yet: status 0, no result and no time.
 */
const waiting: FlowLogEntry = { flowNodeName: '财务审批', auditerName: '周敏', auditStatus: 0, auditResult: null, auditTime: '', remark: '' }

/**
 * Needs at least two suppliers in `db.suppliers`, since the ids of the first two are read
 * directly. The first gets three orders, the second two.
 */
function buildOrders(): ApplyOrder[] {
  const [first, second] = db.suppliers
  return [
    { id: 8101, supplierId: first.id, purNo: 'CG20260310001', createTime: '2026-03-10 09:00:00', creatorName: '张伟', money: 100 },
    { id: 8102, supplierId: first.id, purNo: 'CG20260310002', createTime: '2026-03-10 10:00:00', creatorName: '', money: 50.5 },
    { id: 8103, supplierId: first.id, purNo: 'CG20260311003', createTime: '2026-03-11 11:00:00', creatorName: '陈静', money: 80 },
    { id: 8201, supplierId: second.id, purNo: 'CG20260301001', createTime: '2026-03-01 10:00:00', creatorName: '张伟', money: 800 },
    { id: 8202, supplierId: second.id, purNo: 'CG20260301002', createTime: '2026-03-01 11:00:00', creatorName: '', money: 400 },
  ]
}

/**
 * Called as a function to get the rows. The calls below read this table and don't change it.
 */
export const applyOrders = defineTable('applyOrders', buildOrders)

/**
 * Builds a new object without `supplierId`, so the stored order keeps its own.
 */
const orderRow = ({ supplierId: _s, ...row }: ApplyOrder) => row

/**
 * The seeds cover the four states: 7001, 7003 and 7004 are approved, 7002 is completed with its
 * bill, 7006 is rejected, and 7005, 7007 and 7101 are in approval. The amounts agree with the
 * lines, such as 100 + 50.5 = 150.5 for 7001.
 */
function buildApplies(): ApplyDetail[] {
  const [first, second] = db.suppliers
  // Application 7005 takes its purchase list from here: the second supplier's orders of 800 and
  // 400, which add up to its total of 1200.
  const orders = applyOrders()
  return [
    {
      id: 7001,
      applyNo: 'FY20260302001',
      typeCode: 'FeeApply',
      branchId: 1,
      branchName: '总店',
      deptId: 21,
      deptName: db.departments[0].name,
      creatorName: '李娜',
      createTime: '2026-03-02 09:12:00',
      totalAmt: 150.5,
      feeTypeName: '差旅费',
      remark: '杭州至宁波拜访客户',
      checkStatus: 2,
      showBtn: true,
      filePath: RECEIPT_PICTURES.join(','),
      feeList: [
        { id: 801, name: '交通费', amt: 100, remark: '高铁往返', invoiceNo: 'FP0001', satId: 61, detailId: 9001 },
        { id: 802, name: '餐费', amt: 50.5, remark: '午餐', invoiceNo: 'FP0002', satId: 61, detailId: 9002 },
      ],
      pzList: [],
      flowLogList: [decided(1, '同意')],
    },
    {
      id: 7002,
      applyNo: 'FY20260225002',
      typeCode: 'FeeApply',
      branchId: 2,
      branchName: '城东分店',
      creatorName: '刘洋',
      createTime: '2026-02-25 14:00:00',
      totalAmt: 80,
      remark: '',
      checkStatus: 4,
      showBtn: true,
      filePath: '',
      feeList: [{ id: 803, name: '办公用品', amt: 80, remark: '打印纸', invoiceNo: 'FP0107', satId: 62, detailId: 9003 }],
      pzList: [{ billNo: 'FYD20260226001', billDate: '2026-02-26', atName: '现金', subject: '报销打印纸', creatorName: '陈静' }],
      flowLogList: [decided(1)],
    },
    {
      id: 7003,
      applyNo: 'YF20260303001',
      typeCode: 'PurAdvancePay',
      customerId: first.id,
      customerName: first.name,
      branchId: 1,
      branchName: '总店',
      creatorName: '张伟',
      createTime: '2026-03-03 11:20:00',
      totalAmt: 3000,
      remark: '预付货款',
      checkStatus: 2,
      filePath: '',
      flowLogList: [decided(1)],
    },
    {
      id: 7004,
      applyNo: 'QJ20260304001',
      typeCode: 'LeaveApply',
      creatorName: '赵磊',
      createTime: '2026-03-04 08:30:00',
      startTime: '2026-03-06 09:00:00',
      endTime: '2026-03-07 18:00:00',
      leaveType: 2,
      leaveDays: 2,
      remark: '家中有事',
      checkStatus: 2,
      filePath: '',
      flowLogList: [decided(1)],
    },
    {
      id: 7005,
      applyNo: 'YF20260301002',
      typeCode: 'PurAdvancePay',
      customerId: second.id,
      customerName: second.name,
      branchId: 2,
      branchName: '城东分店',
      creatorName: '张伟',
      createTime: '2026-03-01 16:45:00',
      totalAmt: 1200,
      remark: '',
      checkStatus: 1,
      filePath: '',
      purchaseList: orders.filter((o) => o.supplierId === second.id).map(orderRow),
      flowLogList: [],
    },
    {
      id: 7006,
      applyNo: 'FY20260228003',
      typeCode: 'FeeApply',
      branchId: 1,
      branchName: '总店',
      creatorName: '李娜',
      createTime: '2026-02-28 17:00:00',
      totalAmt: 60,
      remark: '',
      checkStatus: 3,
      filePath: '',
      feeList: [{ id: 804, name: '招待费', amt: 60, remark: '', invoiceNo: '', satId: 63, detailId: 9004 }],
      flowLogList: [decided(null, '超标准')],
    },
    {
      id: 7007,
      applyNo: 'FY20260305004',
      typeCode: 'FeeApply',
      branchId: 1,
      branchName: '总店',
      deptId: 22,
      deptName: db.departments[1].name,
      creatorName: '王建国',
      createTime: '2026-03-05 10:30:00',
      totalAmt: 45,
      feeTypeId: 772,
      feeTypeName: '终端陈列',
      remark: '陈列费',
      checkStatus: 1,
      filePath: RECEIPT_PICTURES[0],
      feeList: [{ id: 805, name: '陈列费', amt: 45, remark: '', invoiceNo: 'FP0200', satId: 64, detailId: 9005 }],
      flowLogList: [decided(1), waiting],
    },
    {
      id: 7101,
      applyNo: 'QJ20260306002',
      typeCode: 'LeaveApply',
      creatorName: '孙丽',
      createTime: '2026-03-06 08:00:00',
      startTime: '2026-03-09 09:00',
      endTime: '2026-03-09 18:00',
      leaveType: 1,
      leaveDays: 1,
      remark: '',
      checkStatus: 1,
      filePath: '',
      flowLogList: [],
    },
  ]
}

/**
 * The state that the calls below share. Saving, deciding, revoking and billing change these rows
 * in place, so a later list or detail call shows the result.
 */
export const feeApplies = defineTable('feeApplies', buildApplies)

/**
 * Missing values become an empty text, so the filters can test against '' alone. Zero stays '0',
 * and spaces are not trimmed.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The fields must be sent, though they may be empty. */
function present(params: Params, fields: readonly string[]): Envelope<null> | null {
  // The `in` test looks at the key and not at the value, which is why an empty field passes. The
  // first absent field in the given order is the one reported.
  const absent = fields.find((f) => !(f in params))
  return absent === undefined ? null : refuse(`缺少参数: ${absent}`)
}

/** The fields must not be sent at all. */
function absent(params: Params, fields: readonly string[]): Envelope<null> | null {
  // Here too the key counts, so a field sent empty is still refused.
  const sent = fields.find((f) => f in params)
  return sent === undefined ? null : refuse(`多余参数: ${sent}`)
}

/**
 * A plain decimal with up to four places: '0', '12' and '50.5' pass; '', '-1', '007', '.5', '1.'
 * and '1.23456' fail. It must match from start to end, so spaces fail as well.
 */
const AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{1,4})?$/
/**
 * A field that wasn't sent becomes '' and fails the pattern, so no separate check for presence is
 * needed.
 */
function needAmount(params: Params, field: string): Envelope<null> | null {
  return AMOUNT.test(text(params[field])) ? null : refuse(`参数格式错误: ${field}`)
}

/**
 * Returns the stored row itself, not a copy, and callers rely on that to change it. An id that
 * isn't a number becomes NaN, which equals nothing, so the result is undefined.
 */
function findApply(id: unknown): ApplyDetail | undefined {
  return feeApplies().find((a) => a.id === Number(id))
}

const pad = (n: number): string => String(n).padStart(2, '0')
function now(): Date {
  return new Date()
}
/**
 * Local date with padded month and day, so that these texts sort and compare in date order.
 * getMonth counts from 0, hence the + 1.
 */
const dateText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeText = (d: Date): string => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * The `!` holds as long as APPLY_KINDS has a row for each ApplyCode; without one, recordOf would
 * fail on `kind.name`.
 */
const kindOf = (apply: ApplyDetail) => APPLY_KINDS.find((k) => k.code === apply.typeCode)!

/** A row of the list and of the inbox. */
function recordOf(apply: ApplyDetail) {
  // Name and code come from the kind's row, while a leave gets an empty amount because it has
  // none.
  const kind = kindOf(apply)
  return {
    id: apply.id,
    applyNo: apply.applyNo,
    createTime: apply.createTime,
    checkStatus: apply.checkStatus,
    typeName: kind.name,
    typeCode: kind.code,
    creatorName: apply.creatorName,
    totalAmt: apply.typeCode === 'LeaveApply' ? '' : text(apply.totalAmt),
    showBtn: !!apply.showBtn,
  }
}

/** Within the period (either end may be open), on the day of the creation time. */
function inPeriod(apply: ApplyDetail, params: Params): boolean {
  // Cuts '2026-03-02 09:12:00' to '2026-03-02'. With the time left on, the text would compare
  // greater than an end date of the same day, and the last day of the period would drop out.
  const day = apply.createTime.slice(0, 10)
  const start = text(params.startDate)
  const end = text(params.endDate)
  // Both ends are included. The comparison is between texts, so it is right only for dates written
  // as YYYY-MM-DD with padded parts.
  return (!start || day >= start) && (!end || day <= end)
}

/**
 * The rows are copied, so whoever handles the reply can't change APPLY_KINDS through it.
 */
export const getApplyType = defineCall('GET', 'apply/getApplyType', ({ request }) => signedIn(request) ?? ok(APPLY_KINDS.map((k) => ({ ...k }))))

/**
 * Lists the applications of all creators; the login is needed to get in but doesn't narrow the
 * rows.
 */
export const getApplyList = defineCall('GET', 'apply/getApplyList', ({ params, request }) => {
  const refused = signedIn(request) ?? present(params, ['checkStatus', 'customerId', 'startDate', 'endDate', 'remark'])
  if (refused) return refused
  // Both '' and '0' mean any status, since the real states start at 1.
  const status = text(params.checkStatus)
  // Matches the payee, so a filled value leaves only advance payments; the other kinds have no
  // `customerId`.
  const customerId = text(params.customerId)
  const remark = text(params.remark)
  const rows = feeApplies().filter(
    (a) =>
      (status === '' || status === '0' || a.checkStatus === Number(status)) &&
      (customerId === '' || a.customerId === Number(customerId)) &&
      (remark === '' || a.remark.includes(remark)) &&
      inPeriod(a, params),
  )
  // The filters run first and paging comes last, so the pages are cut from the matching rows.
  return pagedReply(params, rows.map(recordOf))
})

/**
 * The inbox differs from the list in its status rule: it splits applications into waiting and
 * decided instead of matching one state.
 */
export const getAuditList = defineCall('GET', 'apply/getAuditList', ({ params, request }) => {
  const refused = firstRefusal(
    signedIn(request),
    needNumber(params, ['auditStatus']),
    present(params, ['keywords', 'startDate', 'endDate', 'branchId', 'branchName', 'deptId', 'deptName']),
  )
  if (refused) return refused
  // 0 asks for the rows in approval (state 1). Another number asks for the rest: approved,
  // rejected and completed together.
  const waitingOnly = Number(params.auditStatus) === 0
  // Looked for in the application number, the payee's name and the creator's name; one hit is
  // enough. Applications without a payee are handled by text(), which turns the missing name into
  // ''.
  const keywords = text(params.keywords)
  const branchName = text(params.branchName)
  // Compared as a number with the stored department, so a filled value drops applications whose
  // `deptId` is null or missing.
  const deptId = text(params.deptId)
  const rows = feeApplies().filter(
    (a) =>
      (waitingOnly ? a.checkStatus === 1 : a.checkStatus !== 1) &&
      (keywords === '' || [a.applyNo, a.customerName, a.creatorName].some((t) => text(t).includes(keywords))) &&
      (branchName === '' || a.branchName === branchName) &&
      (deptId === '' || a.deptId === Number(deptId)) &&
      inPeriod(a, params),
  )
  return pagedReply(params, rows.map(recordOf))
})

export const getApplyDetail = defineCall('GET', 'apply/getApplyDetail', ({ params, request }) => {
  const refused = signedIn(request) ?? needNumber(params, ['id'])
  if (refused) return refused
  const apply = findApply(params.id)
  if (!apply) return refuse(`申请单不存在: ${text(params.id)}`)
  // Takes `showBtn` out of the detail; it belongs to the rows of the lists.
  const { showBtn: _showBtn, ...shown } = apply
  // The deep clone keeps the nested lists of the stored row apart from the reply. `type` is the
  // numeric id of the kind, 2 for 'FeeApply', the same number that submitApply expects back.
  return ok({ ...structuredClone(shown), type: kindOf(apply).id })
})

export const getCustomerList = defineCall('GET', 'apply/getCustomerList', ({ params, request }) => {
  const refused = signedIn(request) ?? present(params, ['keywords'])
  if (refused) return refused
  const keywords = text(params.keywords)
  // The payees are the suppliers. An empty keyword keeps them all; otherwise the name or the code
  // must contain it, with case counting.
  const rows = db.suppliers.filter((s) => !keywords || s.name.includes(keywords) || s.code.includes(keywords))
  return pagedReply(
    params,
    rows.map((s) => ({ id: s.id, code: s.code, name: s.name })),
  )
})

export const getPurchaseList = defineCall('POST', 'apply/get-purchase-list', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['supplierId']), present(params, ['keywords']))
  if (refused) return refused
  const keywords = text(params.keywords)
  // The supplier always narrows the list, so the picker offers orders that submitApply will accept
  // for that payee. The keyword is looked for in the order number.
  const rows = applyOrders().filter((o) => o.supplierId === Number(params.supplierId) && (!keywords || o.purNo.includes(keywords)))
  return pagedReply(params, rows.map(orderRow))
})

export const removePur = defineCall('POST', 'apply/removePur', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['applyId', 'purId']))
  if (refused) return refused
  const apply = findApply(params.applyId)
  if (!apply) return refuse(`申请单不存在: ${text(params.applyId)}`)
  // An application without a purchase list counts as having an empty one, so the next line answers
  // with a refusal instead of failing.
  const list = apply.purchaseList ?? []
  if (!list.some((o) => o.id === Number(params.purId))) return refuse(`申请单中没有该订货单: ${text(params.purId)}`)
  // Unlinks the order from this application. The order itself stays in applyOrders and can be
  // picked again.
  apply.purchaseList = list.filter((o) => o.id !== Number(params.purId))
  return ok(null)
})

export const deleteFee = defineCall('POST', 'apply/deleteFee', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['detailId']))
  if (refused) return refused
  // The request names just the line, so the application is found by searching the lines of all of
  // them. This needs `detailId` to be unique across applications, not just within one.
  const apply = feeApplies().find((a) => a.feeList?.some((f) => f.detailId === Number(params.detailId)))
  if (!apply) return refuse(`费用明细不存在: ${text(params.detailId)}`)
  // The `!` holds because the search above matched a line in this very list.
  apply.feeList = apply.feeList!.filter((f) => f.detailId !== Number(params.detailId))
  return ok(null)
})

/** The branch and, while the branch uses departments, the department; without them, an empty `deptId`. */
function placeOf(params: Params): { refused: Envelope<null> } | { branch: (typeof db.branches)[number]; dept?: (typeof db.departments)[number] } {
  // The answer is either `refused` or a place, and callers tell them apart with an `in` test.
  // `deptId` must be sent even when the branch has no departments.
  const bad = needNumber(params, ['branchId']) ?? present(params, ['deptId'])
  if (bad) return { refused: bad }
  const branch = db.branches.find((b) => b.id === Number(params.branchId))
  if (!branch) return { refused: refuse(`门店不存在: ${text(params.branchId)}`) }
  // The branch's own parameters decide whether a department is required or forbidden.
  const usesDepartments = paramsOfBranch(db.dict, branch.id).isDepartment === 1
  const deptText = text(params.deptId)
  // A department sent for such a branch is refused rather than ignored.
  if (!usesDepartments) return deptText === '' ? { branch } : { refused: refuse('该门店不使用部门') }
  // An empty choice becomes 0 here, so it is refused like an unknown id unless a department has id
  // 0.
  const dept = db.departments.find((d) => d.id === Number(deptText))
  return dept ? { branch, dept } : { refused: refuse('请选择部门') }
}

/**
 * A fee line as the form posts it inside `feeData`. The numeric fields may arrive as texts, so
 * submitApply converts them before storing.
 */
interface SentFeeLine {
  accountId: number
  accountName: string
  amt: number | string
  remark: string
  invoiceNo: string
  satId: number
  detailId: number
}

function feeLinesOf(params: Params): { refused: Envelope<null> } | { lines: SentFeeLine[] } {
  let value: unknown
  try {
    // A missing `feeData` becomes '', which JSON.parse rejects, so it ends in the same refusal as
    // broken JSON.
    value = JSON.parse(text(params.feeData))
  } catch {
    return { refused: refuse('参数格式错误: feeData') }
  }
  // An empty list is refused too: a fee application needs at least one line when saved.
  if (!Array.isArray(value) || value.length === 0) return { refused: refuse('参数格式错误: feeData') }
  const fields = ['accountId', 'accountName', 'amt', 'remark', 'invoiceNo', 'satId', 'detailId']
  for (const line of value as Record<string, unknown>[]) {
    // Looks for keys, so an empty remark or invoice number passes while a line without the field
    // doesn't.
    const missing = fields.find((f) => !(f in line))
    if (missing) return { refused: refuse(`费用明细缺少: ${missing}`) }
    // The account must exist in the dictionary, but its name is taken from the line as sent.
    if (!db.dict.feeAccounts.some((a) => a.id === Number(line.accountId))) return { refused: refuse(`费用科目不存在: ${text(line.accountId)}`) }
    if (!AMOUNT.test(text(line.amt))) return { refused: refuse('费用明细金额错误') }
  }
  // The cast rests on the checks above for the fields being there; their types are still as sent.
  return { lines: value as SentFeeLine[] }
}

/**
 * Fields that each kind has to send; they may be empty, apart from `id` and `type`, which must
 * also be numbers.
 */
const COMMON = ['id', 'type', 'remark', 'filePath']

/**
 * Creates an application when `id` is 0 and edits the named one otherwise. The shared checks come
 * first, then the branch of the kind checks and stores its own fields, and the end handles remark,
 * pictures and approval state for all kinds.
 */
export const submitApply = defineCall('POST', 'apply/submitApply', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['id', 'type']), present(params, COMMON))
  if (refused) return refused
  const kind = APPLY_KINDS.find((k) => k.id === Number(params.type))
  if (!kind) return refuse(`申请类型不存在: ${text(params.type)}`)
  const editing = Number(params.id) !== 0
  const old = editing ? findApply(params.id) : undefined
  if (editing && !old) return refuse(`申请单不存在: ${text(params.id)}`)
  // The kind is fixed at creation. Changing it would leave the fields of the former kind on the
  // row.
  if (old && old.typeCode !== kind.code) return refuse('申请类型不符')
  // Editing is open while in approval (1) and after a rejection (3); approved and completed
  // applications are closed.
  if (old && old.checkStatus !== 1 && old.checkStatus !== 3) return refuse('申请单已审批,不能修改')

  // When editing, `apply` is the stored row, so the assignments below write straight into it. A
  // new one stays outside the table until the end, so a refusal drops it. Its number is prefix,
  // day and the last three digits of a counter: a fee application on 2 March 2026 with the counter
  // at 1004 gets FY20260302004.
  const apply: ApplyDetail = old ?? {
    id: nextId('apply'),
    applyNo: `${kind.code === 'LeaveApply' ? 'QJ' : kind.code === 'FeeApply' ? 'FY' : 'YF'}${dateText(now()).replace(/-/g, '')}${String(nextId('applyNo')).slice(-3)}`,
    typeCode: kind.code,
    creatorName: staffName(request),
    createTime: timeText(now()),
    remark: '',
    checkStatus: 1,
    filePath: '',
    flowLogList: [],
  }
  if (kind.code === 'LeaveApply') {
    // A leave must not carry branch, amount or fee fields, and `leaveDays` follows the amount
    // pattern, so '0.5' is fine.
    const bad = firstRefusal(
      absent(params, ['branchId', 'deptId', 'totalAmt', 'feeData', 'customerId']),
      need(params, ['startTime', 'endTime', 'leaveType', 'leaveDays']),
      needAmount(params, 'leaveDays'),
    )
    if (bad) return bad
    if (!/^[1-7]$/.test(text(params.leaveType))) return refuse('参数值错误: leaveType')
    // A comparison of texts, which gives time order as long as both ends use the same padded
    // format. Equal times pass.
    if (text(params.endTime) < text(params.startTime)) return refuse('结束日期不能小于开始日期')
    Object.assign(apply, {
      startTime: text(params.startTime),
      endTime: text(params.endTime),
      leaveType: Number(params.leaveType),
      leaveDays: text(params.leaveDays),
    })
  } else {
    const place = placeOf(params)
    if ('refused' in place) return place.refused
    const bad = needAmount(params, 'totalAmt')
    if (bad) return bad
    // Without a department, null and '' are written on purpose, so that an edit which moves the
    // application to another branch clears the old department.
    Object.assign(apply, { branchId: place.branch.id, branchName: place.branch.name, deptId: place.dept?.id ?? null, deptName: place.dept?.name ?? '', totalAmt: text(params.totalAmt) })
    if (kind.code === 'PurAdvancePay') {
      const wrong = firstRefusal(absent(params, ['feeData', 'feeTypeId']), needNumber(params, ['customerId']), present(params, ['purIds']))
      if (wrong) return wrong
      const payee = db.suppliers.find((s) => s.id === Number(params.customerId))
      if (!payee) return refuse(`收款方不存在: ${text(params.customerId)}`)
      // '8101,8102' gives [8101, 8102]. The filter matters for an empty field: without it, ''
      // would become the id 0 and be refused as a foreign order, though an advance payment may
      // have no orders.
      const ids = text(params.purIds).split(',').filter(Boolean).map(Number)
      const orders = ids.map((id) => applyOrders().find((o) => o.id === id))
      // Catches unknown ids, which are undefined here, and orders of another supplier, such as
      // 8201 for the first one. The positions match those in `ids`, so the refusal can name the
      // id.
      const foreign = orders.findIndex((o) => !o || o.supplierId !== payee.id)
      if (foreign !== -1) return refuse(`订货单不属于该收款方: ${ids[foreign]}`)
      // The list is replaced as a whole by the orders sent, and `o!` holds because the check above
      // found no gap.
      Object.assign(apply, { customerId: payee.id, customerName: payee.name, purchaseList: orders.map((o) => orderRow(o!)) })
    } else {
      const wrong = firstRefusal(absent(params, ['customerId', 'purIds']), needNumber(params, ['feeTypeId']))
      if (wrong) return wrong
      const lines = feeLinesOf(params)
      if ('refused' in lines) return lines.refused
      // A fee type without a match isn't refused; it is stored as null with an empty name.
      const feeType = db.dict.kinds.FeeApplyType.find((t) => t.id === Number(params.feeTypeId))
      // `accountId` becomes the line's `id`. A line with `detailId` 0 is new and gets the next id,
      // while an existing line keeps its own, so that deleteFee can still find it after an edit.
      Object.assign(apply, {
        feeTypeId: feeType?.id ?? null,
        feeTypeName: feeType?.name ?? '',
        feeList: lines.lines.map((l) => ({
          id: Number(l.accountId),
          name: l.accountName,
          amt: Number(l.amt),
          remark: l.remark,
          invoiceNo: l.invoiceNo,
          satId: Number(l.satId) || 60,
          detailId: Number(l.detailId) || nextId('feeDetail'),
        })),
      })
    }
  }
  apply.remark = text(params.remark)
  apply.filePath = text(params.filePath)
  // An edited application goes back into approval with an empty log, so a rejected one can be
  // decided again and earlier decisions don't count for the new content.
  if (old) {
    old.checkStatus = 1
    old.flowLogList = []
  } else {
    // Put in front, so that new applications lead the lists, which keep the order of the table.
    feeApplies().unshift(apply)
  }
  return ok(null)
})

export const cencelApply = defineCall('GET', 'apply/cencelApply', ({ params, request }) => {
  const refused = signedIn(request) ?? needNumber(params, ['id'])
  if (refused) return refused
  const apply = findApply(params.id)
  if (!apply) return refuse(`申请单不存在: ${text(params.id)}`)
  // Once decided, an application can't be withdrawn any more.
  if (apply.checkStatus !== 1) return refuse('申请单不在审批中,不能撤销')
  // Removes the row from the shared table. indexOf compares by identity, which works because
  // findApply returned the stored object.
  feeApplies().splice(feeApplies().indexOf(apply), 1)
  return ok(null)
})

export const audit = defineCall('POST', 'apply/audit', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['applyId']), present(params, ['remark']))
  if (refused) return refused
  // Checked against texts; a missing result becomes '' and is refused.
  if (!['0', '1'].includes(text(params.auditResult))) return refuse('参数值错误: auditResult')
  // This comes before the lookup, so the account gets this answer whether or not the application
  // exists.
  if (loginOf(request)?.account === NO_AUDIT_ACCOUNT) return refuse('您没有审批权限')
  const apply = findApply(params.applyId)
  if (!apply) return refuse(`申请单不存在: ${text(params.applyId)}`)
  // An application is decided once; a second decision is refused until an edit puts it back into
  // approval.
  if (apply.checkStatus !== 1) return refuse('该申请单已审批')
  const agreed = text(params.auditResult) === '1'
  // The decision is added at the end of the log. A rejection is stored with the result null, not
  // 0, as in the seeded logs.
  apply.flowLogList.push({
    flowNodeName: '部门经理',
    auditerName: staffName(request),
    auditStatus: 1,
    auditResult: agreed ? 1 : null,
    auditTime: timeText(now()),
    remark: text(params.remark),
  })
  // A single decision settles the application: 2 when agreed, 3 when rejected.
  apply.checkStatus = agreed ? 2 : 3
  // Leaves don't get the button here, as they have no amount to bill.
  if (agreed && apply.typeCode !== 'LeaveApply') apply.showBtn = true
  return ok(null)
})

export const createFeeBill = defineCall('POST', 'apply/createFeeBill', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['accountId', 'applyId']))
  if (refused) return refused
  const apply = findApply(params.applyId)
  if (!apply) return refuse(`申请单不存在: ${text(params.applyId)}`)
  const account = db.dict.cashAccounts.find((a) => a.id === Number(params.accountId))
  if (!account) return refuse(`账户不存在: ${text(params.accountId)}`)
  // Tested before the general state check so that a repeated request gets its own message.
  if (apply.checkStatus === 4) return refuse('该申请单已生成费用单')
  if (apply.checkStatus !== 2) return refuse('申请单未审批通过,不能生成费用单')
  // Read once, so the bill's number and its date name the same day even around midnight.
  const today = dateText(now())
  apply.pzList = [
    {
      billNo: `FYD${today.replace(/-/g, '')}${String(nextId('feeBill')).slice(-3)}`,
      billDate: today,
      atName: account.name,
      // The list makes its bills without a summary.
      subject: text(params.subject),
      creatorName: staffName(request),
    },
  ]
  // State 4 goes together with a filled `pzList`; it blocks a second bill until deleteFeeBill
  // undoes this one.
  apply.checkStatus = 4
  return ok(null)
})

export const deleteFeeBill = defineCall('POST', 'apply/deleteFeeBill', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['applyId']))
  if (refused) return refused
  const apply = findApply(params.applyId)
  if (!apply) return refuse(`申请单不存在: ${text(params.applyId)}`)
  if (apply.checkStatus !== 4) return refuse('该申请单没有费用单')
  // The reverse of createFeeBill: the bill goes and the state returns to approved, so a new bill
  // can be made. Both must change together.
  apply.pzList = []
  apply.checkStatus = 2
  return ok(null)
})

/**
 * The calls of this module as one list; a new call has to be added here to be part of it.
 */
export const applyCalls: CallDefinition[] = [
  getApplyType,
  getApplyList,
  getAuditList,
  getApplyDetail,
  getCustomerList,
  getPurchaseList,
  removePur,
  deleteFee,
  submitApply,
  cencelApply,
  audit,
  createFeeBill,
  deleteFeeBill,
]
