/**
 * The balance reports: receivables and payables as two descriptors of one page set (their calls,
 * texts, the filter slot's steps and where a row leads), and the advance receipts and payments,
 * one page set whose every text and colour follows its `type`.
 */
import { buildUrl } from '@/framework'
import { dateFormat, isEmpty } from '@/assets/utils'
import { idText, type IdName } from '@/assets/filter/orderFilter'

export type Row = Record<string, unknown>
export type Query = Record<string, string | number>

/** Which partners a balance list shows. */
export const BALANCE_VIEW_TYPES = [
  { value: 1, text: '全部' },
  { value: 2, text: '余额≠0' },
] as const

/** The orders of a balance list. */
export const BALANCE_SORTS = [
  { value: 1, text: '金额排序' },
  { value: 2, text: '金额升序' },
  { value: 3, text: '客户编号' },
] as const

/** The start of a balance list's summary band: partners counted and the open total. */
export const blankBalanceSummary = (): Row => ({ custNum: 0, finalbalance: 0 })

/**
 * What a receivables or payables filter screen hands to its list in `screenStatistics`: the ticked
 * tag ids in the order of the tag list, the view, the branch, the salesman (receivables) and the sort.
 */
export interface BalanceScreen {
  labels: (number | string)[]
  viewType: number
  selectBranch: IdName | ''
  salesman?: (IdName & Row) | ''
  sortType: number
  /** No period on these screens; the fields stay empty. */
  dateRange: ''
  startDate: ''
  endDate: ''
  [field: string]: unknown
}

export interface BalanceKind {
  listPath: string
  summaryKey: 'arSummary' | 'apSummary'
  /** The salesman is offered on the screen and sent with the query. */
  salesman: boolean
  placeholder: string
  hint: string
  countLabel: string
  amountLabel: string
  screenRoute: string
  detailPath: string
  /** The detail call's name for the partner's id. */
  partyKey: 'customerId' | 'supplierId'
  startQuery(): Query
  /** The screen's choice into the list's query (the keywords stay). */
  applySlot(query: Query, slot: BalanceScreen): void
  /** The detail page a row opens. */
  rowUrl(row: Row): string
  /** Whether a bill's kind tag is highlighted on the detail page. */
  tagHighlighted(kind: unknown): boolean
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function balanceQuery(salesman: boolean): Query {
  return { branchId: '', currentPage: 1, keywords: '', labels: '', pageSize: 15, ...(salesman ? { salesmanId: '' } : {}), viewType: 1, sortType: 1 }
}

function applyBalanceSlot(salesman: boolean) {
  return (query: Query, slot: BalanceScreen): void => {
    if (!isEmpty(slot.viewType)) query.viewType = slot.viewType
    query.branchId = idText(slot.selectBranch)
    if (salesman) query.salesmanId = idText(slot.salesman)
    query.labels = (Array.isArray(slot.labels) ? slot.labels : []).join(',')
    query.sortType = slot.sortType
  }
}

export const RECEIVABLES: BalanceKind = {
  listPath: 'analysis/get-ar-customer',
  summaryKey: 'arSummary',
  salesman: true,
  placeholder: '搜索客户/名称/联系人/电话',
  hint: '向左滑动客户信息，可拨打联系人电话',
  countLabel: '欠款客户数(家)',
  amountLabel: '欠款金额',
  screenRoute: 'screen/screen',
  detailPath: 'analysis/get-arCustomer-detail',
  partyKey: 'customerId',
  startQuery: () => balanceQuery(true),
  applySlot: applyBalanceSlot(true),
  rowUrl: (row) => buildUrl('receivable_info/receivable_info', { id: text(row.id), finalbalance: text(row.finalbalance) }),
  tagHighlighted: (kind) => kind !== '销售单',
}

export const PAYABLES: BalanceKind = {
  listPath: 'analysis/get-ap-supplier',
  summaryKey: 'apSummary',
  salesman: false,
  placeholder: '搜索供应商/名称/联系人/电话',
  hint: '向左滑动供应商信息，可拨打供应商电话',
  countLabel: '欠款供应商数(家)',
  amountLabel: '欠款金额',
  screenRoute: 'screen/screen',
  detailPath: 'analysis/get-apSupplier-detail',
  partyKey: 'supplierId',
  startQuery: () => balanceQuery(false),
  applySlot: applyBalanceSlot(false),
  rowUrl: (row) => buildUrl('payable_info/payable_info', { id: text(row.id), finalbalance: text(row.finalbalance), name: text(row.name) }),
  tagHighlighted: () => true,
}

/** The fields of a screen with nothing chosen: what "重置" gives and an empty slot opens with. */
export function blankBalanceScreen(kind: BalanceKind): BalanceScreen {
  return { labels: [], viewType: 1, selectBranch: '', ...(kind.salesman ? { salesman: '' as const } : {}), sortType: 1, dateRange: '', startDate: '', endDate: '' }
}

/** What a screen opens with: the slot's view, branch, sort and (receivables) salesman; its tags tick as they arrive. */
export function openBalanceScreen(kind: BalanceKind, stored: BalanceScreen | undefined): BalanceScreen {
  const blank = blankBalanceScreen(kind)
  if (!stored) return blank
  return {
    ...blank,
    labels: Array.isArray(stored.labels) ? [...stored.labels] : [],
    viewType: isEmpty(stored.viewType) ? 1 : Number(stored.viewType),
    selectBranch: stored.selectBranch && typeof stored.selectBranch === 'object' ? stored.selectBranch : '',
    ...(kind.salesman ? { salesman: stored.salesman && typeof stored.salesman === 'object' ? stored.salesman : '' } : {}),
    sortType: isEmpty(stored.sortType) ? 1 : Number(stored.sortType),
  }
}

/** The ids of `tags` that `ticked` holds, in the tags' order: the tags ticked as they arrive. */
export function tickedInOrder(tags: readonly { id?: unknown }[], ticked: readonly unknown[]): (number | string)[] {
  const held = new Set(ticked.map(text))
  return tags.filter((t) => held.has(text(t.id))).map((t) => t.id as number | string)
}

/** The tag ticked or unticked; the ids stay in the tags' order. */
export function toggleTag(tags: readonly { id?: unknown }[], ticked: readonly unknown[], id: unknown): (number | string)[] {
  const held = ticked.map(text)
  const next = held.includes(text(id)) ? held.filter((t) => t !== text(id)) : [...held, text(id)]
  return tickedInOrder(tags, next)
}

/** A bill date of the detail pages, "yyyy-MM-dd"; what cannot be read stays as it came. */
export function billDate(value: unknown): string {
  return dateFormat(value as string, 'yyyy-MM-dd') || text(value)
}

// The advance receipts (type 1) and payments (any other type).

export interface AdvanceTexts {
  title: string
  detailTitle: string
  placeholder: string
  hint: string
  colour: string
  countLabel: string
  amountLabel: string
  /** The row amount is highlighted (payments). */
  highlighted: boolean
  detailAmountLabel: string
}

/** Receipts for 1 (or "1"), payments for every other value. */
export const isReceipts = (type: unknown): boolean => text(type).trim() === '1'

export function advanceTexts(type: unknown): AdvanceTexts {
  const receipts = isReceipts(type)
  const party = receipts ? '客户' : '供应商'
  const kind = receipts ? '预收' : '预付'
  return {
    title: receipts ? '预收账款' : '预付账款',
    detailTitle: receipts ? '预收账款-详情' : '预付账款-详情',
    placeholder: `搜索${party}/名称/联系人/电话`,
    hint: `向左滑动${party}信息，可拨打联系人电话`,
    colour: receipts ? '#4D96F5' : '#FD8A2E',
    countLabel: receipts ? '预收客户数(家)' : '预付供应商数(家)',
    amountLabel: `${kind}金额`,
    highlighted: !receipts,
    detailAmountLabel: `${kind}金额 : `,
  }
}

/** The advance list's query in the order it is sent, names of branch and salesman included. */
export interface AdvanceQuery extends Query {
  currentPage: number
  pageSize: number
  branchId: string | number
  branchName: string
  keywords: string
  labels: string
  salesmanId: string | number
  salesmanName: string
  sortType: number
  type: string
  viewType: number
}

export function startAdvanceQuery(type: unknown, pageNum = 1, pageSize = 15): AdvanceQuery {
  return { currentPage: pageNum, pageSize, branchId: '', branchName: '', keywords: '', labels: '', salesmanId: '', salesmanName: '', sortType: 1, type: text(type), viewType: 1 }
}

/** A query handed back by the screen, in the list's own field order; a field it lacks keeps its start. */
export function advanceQueryOf(value: unknown, type: unknown): AdvanceQuery {
  const start = startAdvanceQuery(type)
  const given = value && typeof value === 'object' ? (value as Row) : {}
  const query = { ...start }
  for (const key of Object.keys(start) as (keyof AdvanceQuery)[]) {
    const v = given[key]
    if (typeof v === 'string' || typeof v === 'number') (query as Query)[key] = v
  }
  return query
}

/** The screen's "重置": keywords and type keep their values. */
export function resetAdvanceQuery(query: AdvanceQuery): void {
  Object.assign(query, { labels: '', salesmanId: '', salesmanName: '', branchId: '', branchName: '', sortType: 1, viewType: 1 })
}

/** The tag ids of an advance query's `labels`, read as text split at the commas. */
export const labelIds = (labels: unknown): string[] => text(labels).split(',').filter((id) => id !== '')

export const ADVANCE_SCREEN = 'screen/screen'
export const ADVANCE_DETAIL = 'collect_payment_info/collect_payment_info'

export const advanceScreenUrl = (query: AdvanceQuery): string => buildUrl(ADVANCE_SCREEN, { page: JSON.stringify(query) })

export const advanceRowUrl = (query: AdvanceQuery, row: Row): string =>
  buildUrl(ADVANCE_DETAIL, { customer_id: text(row.id), type: text(query.type), branch_id: text(query.branchId) })
