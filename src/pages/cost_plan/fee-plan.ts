/**
 * Fee plans: the plan with its header fields and its customer fee lines, the checks of a save, the
 * save body, and what the list row takes from a saved plan.
 */
import { quantityText, sumQuantities } from '@/assets/quantity'
import { regular, startAndEndTimeComparison } from '@/assets/utils'
import { firstMissing, type FieldRow } from '@/components/field-table/field-table'

export type Id = number | string

export const PLAN_ROUTE = 'pages/cost_plan/plan_edit/plan_edit'
export const LINE_ROUTE = 'pages/cost_plan/plan_edit/detail_edit/detail_edit'
/** The plan editor to the list. */
export const PLAN_SAVED = 'costPlanEditDetail'
/** The line editor to the plan editor. */
export const LINE_SAVED = 'updatePlanEdit'

/** A plan as the list shows it. */
export interface FeePlanRow {
  id: Id
  applyNo?: string
  applyDate?: string
  isCheck?: boolean | number | string
  applyerName?: string
  supplierName?: string
  theme?: string
  custPlanFee?: number | string
}

/** One customer fee line. */
export interface FeePlanDetail {
  id?: Id
  customerId: Id | ''
  customerName: string
  startDate: string
  endDate: string
  feeName: string
  feeNameId: Id | ''
  supPlanFee: number | string
  custPlanFee: number | string
  custRealFee: number | string
  remark: string
  sort?: number
}

/** The plan editor's header, in the order the save body sends it. */
export interface FeePlanHeader {
  id?: Id
  applyDate: string
  branchName: string
  branchId: Id | ''
  deptId: Id | ''
  deptName: string
  theme: string
  supplierName: string
  supplierId: Id | ''
  applyerName: string
  applyer: Id | ''
  deductMode: Id | ''
  deductModeName: string
  content: string
  remark: string
}

export interface FeePlanBody extends FeePlanHeader {
  feeDetailList: FeePlanDetail[]
}

const HEADER_FIELDS = [
  'id',
  'applyDate',
  'branchName',
  'branchId',
  'deptId',
  'deptName',
  'theme',
  'supplierName',
  'supplierId',
  'applyerName',
  'applyer',
  'deductMode',
  'deductModeName',
  'content',
  'remark',
] as const satisfies readonly (keyof FeePlanHeader)[]

const LINE_FIELDS = [
  'id',
  'customerId',
  'customerName',
  'startDate',
  'endDate',
  'feeName',
  'feeNameId',
  'supPlanFee',
  'custPlanFee',
  'custRealFee',
  'remark',
] as const satisfies readonly (keyof FeePlanDetail)[]

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isBlank = (value: unknown): boolean => text(value).trim() === ''

export function blankHeader(): FeePlanHeader {
  return {
    applyDate: '',
    branchName: '',
    branchId: '',
    deptId: '',
    deptName: '',
    theme: '',
    supplierName: '',
    supplierId: '',
    applyerName: '',
    applyer: '',
    deductMode: '',
    deductModeName: '',
    content: '',
    remark: '',
  }
}

/** The header of a plan as the server answers it; the id only when it has one. */
export function headerOf(data: Record<string, unknown>): FeePlanHeader {
  const header = blankHeader()
  for (const field of HEADER_FIELDS) {
    if (field === 'id') continue
    ;(header as unknown as Record<string, unknown>)[field] = data[field] ?? ''
  }
  if (!isBlank(data.id)) header.id = data.id as Id
  return header
}

/** A line as the server or the plan editor hands it over: its fields, in their order. */
export function lineOf(data: Record<string, unknown>): FeePlanDetail {
  const line = blankLine()
  for (const field of LINE_FIELDS) {
    if (field === 'id') continue
    if (data[field] !== undefined && data[field] !== null) (line as unknown as Record<string, unknown>)[field] = data[field]
  }
  if (!isBlank(data.id)) line.id = data.id as Id
  return line
}

/** A new line: every field empty, nothing paid yet. */
export function blankLine(): FeePlanDetail {
  return { customerId: '', customerName: '', startDate: '', endDate: '', feeName: '', feeNameId: '', supPlanFee: '', custPlanFee: '', custRealFee: 0, remark: '' }
}

/** The plan editor's rows; the picker rows' actions are the page's. */
export function planRows(handles: Record<'applyDate' | 'branchName' | 'deptName' | 'supplierName' | 'applyerName' | 'deductModeName', () => void>): FieldRow[] {
  return [
    { text: '申请日期', placeholder: '请选择申请日期', prop: 'applyDate', required: true, disabled: true, handle: handles.applyDate },
    { text: '门店', placeholder: '请选择门店', prop: 'branchName', required: true, disabled: true, handle: handles.branchName },
    { text: '部门', placeholder: '请选择部门', prop: 'deptName', disabled: true, handle: handles.deptName },
    { text: '厂商', placeholder: '请选择厂商', prop: 'supplierName', required: true, disabled: true, handle: handles.supplierName },
    { text: '申请人', placeholder: '请选择申请人', prop: 'applyerName', required: true, disabled: true, handle: handles.applyerName },
    { text: '抵扣方式', placeholder: '请选择抵扣方式', prop: 'deductModeName', disabled: true, handle: handles.deductModeName },
    { text: '费用主题', placeholder: '请输入费用主题', prop: 'theme', required: true },
    { text: '费用内容', placeholder: '请输入费用内容', prop: 'content' },
    { text: '备注', placeholder: '请输入备注', prop: 'remark' },
  ]
}

/** The line editor's rows; its checks are fixed (`lineProblem`), so none is marked required. */
export function lineRows(handles: Record<'customerName' | 'startDate' | 'endDate' | 'feeName', () => void>): FieldRow[] {
  return [
    { text: '客户', placeholder: '请选择客户', prop: 'customerName', disabled: true, handle: handles.customerName },
    { text: '开始时间', placeholder: '请选择开始时间', prop: 'startDate', disabled: true, handle: handles.startDate },
    { text: '结束时间', placeholder: '请选择结束时间', prop: 'endDate', disabled: true, handle: handles.endDate },
    { text: '费用名称', placeholder: '请选择费用名称', prop: 'feeName', disabled: true, handle: handles.feeName },
    { text: '厂商计划费用', placeholder: '请输入厂商计划费用', prop: 'supPlanFee', inputmode: 'decimal' },
    { text: '客户计划费用', placeholder: '请输入客户计划费用', prop: 'custPlanFee', inputmode: 'decimal' },
    { text: '备注', placeholder: '请输入备注', prop: 'remark' },
  ]
}

/** Why a plan cannot be saved yet (the first reason), or null. */
export function planProblem(rows: readonly FieldRow[], header: FeePlanHeader, lines: readonly FeePlanDetail[]): string | null {
  const missing = firstMissing(rows, header as unknown as Record<string, unknown>)
  if (missing) return missing.placeholder
  if (lines.length === 0) return '请添加客户费用明细'
  return null
}

/** Why a line cannot be saved yet (the first reason), or null. */
export function lineProblem(line: FeePlanDetail): string | null {
  if (isBlank(line.customerId) && isBlank(line.customerName)) return '请选择客户'
  if (isBlank(line.startDate)) return '请选择开始时间'
  if (isBlank(line.endDate)) return '请选择结束时间'
  if (startAndEndTimeComparison(line.startDate, line.endDate)) return '开始时间不能大于结束时间'
  if (isBlank(line.feeName)) return '请选择费用'
  if (isBlank(line.supPlanFee)) return '请输入厂商计划费用'
  if (!regular.amount(text(line.supPlanFee))) return '请输入正确的厂商计划费用'
  if (isBlank(line.custPlanFee)) return '请输入客户计划费用'
  // The app's own text, missing its "客".
  if (!regular.amount(text(line.custPlanFee))) return '请输入正确的户计划费用'
  return null
}

/** After "保存并新增": the same period, fee name and remark for the next customer. */
export function nextLine(line: FeePlanDetail): FeePlanDetail {
  return { ...blankLine(), startDate: line.startDate, endDate: line.endDate, feeName: line.feeName, feeNameId: line.feeNameId, remark: line.remark }
}

/** The save body: the header in its order (the id only for a saved plan), the lines numbered from 1. */
export function saveBody(header: FeePlanHeader, lines: readonly FeePlanDetail[]): FeePlanBody {
  const body: Record<string, unknown> = {}
  for (const field of HEADER_FIELDS) {
    if (field === 'id' && isBlank(header.id)) continue
    body[field] = header[field]
  }
  body.feeDetailList = lines.map((line, at) => ({ ...lineOf(line as unknown as Record<string, unknown>), sort: at + 1 }))
  return body as unknown as FeePlanBody
}

/** The plain sum of the lines' customer fees, worked exactly (0.1 + 0.2 is 0.3); an empty fee counts 0. */
export function custPlanTotal(lines: readonly { custPlanFee?: unknown }[]): string {
  return quantityText(sumQuantities(lines.map((line) => line.custPlanFee)))
}

/** A list row after its plan was saved: the header it shows and the new total. */
export function patchPlanRow(row: FeePlanRow, body: FeePlanBody): void {
  row.applyDate = body.applyDate
  row.applyerName = body.applyerName
  row.supplierName = body.supplierName
  row.theme = body.theme
  row.custPlanFee = custPlanTotal(body.feeDetailList ?? [])
}

/** Whether a list row or a reply's flag says audited. */
export const isAudited = (flag: unknown): boolean => flag === true || flag === 'true' || flag === 1 || flag === '1'
