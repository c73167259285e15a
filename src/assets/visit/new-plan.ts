/** The new visit plan: where its form starts, what it needs before it saves, and how it is sent. */
import type { VisitCustomer } from './customers'

export interface IdName {
  id: number | string
  name: string
}

export interface NewPlanForm {
  date: string
  branch: IdName | ''
  /** The visitor; the staff picker hands back its whole record. */
  visitors: IdName | ''
  content: string
  list: VisitCustomer[]
}

export interface NewPlanQuery {
  start_date?: string
  visitors_id?: string
  visitors_name?: string
  branch_id?: string
  branch_name?: string
}

const given = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** A pair of the query, only when both halves are given. */
export function pairOf(id: unknown, name: unknown): IdName | '' {
  return given(id) && given(name) ? { id: String(id), name: String(name) } : ''
}

/** The plan's day: `start_date` when given and not before today, else today. */
export function startDay(startDate: unknown, today: string): string {
  return given(startDate) && String(startDate) >= today ? String(startDate) : today
}

/**
 * The form after the load steps: the query's branch (both halves) else the first of the list;
 * the query's visitor (both halves) else the signed-in staff member; the handed-over card; the day.
 */
export function startForm(query: NewPlanQuery, branches: readonly IdName[], staff: { salesmanId?: unknown; salesmanName?: unknown }, handed: unknown, today: string): NewPlanForm {
  const first = branches[0]
  return {
    branch: pairOf(query.branch_id, query.branch_name) || (first ? { id: first.id, name: first.name } : ''),
    visitors: pairOf(query.visitors_id, query.visitors_name) || pairOf(staff.salesmanId, staff.salesmanName),
    content: '',
    list: handed && typeof handed === 'object' ? [handed as VisitCustomer] : [],
    date: startDay(query.start_date, today),
  }
}

/** The first thing a save lacks, as its toast says it; '' when it may be sent. */
export function saveRefusal(form: NewPlanForm): string {
  return chooserRefusal(form) || (form.list.length ? '' : '请先选择拜访客户')
}

/** What the customer chooser needs first: a day, a branch and a visitor, in that order. */
export function chooserRefusal(form: Pick<NewPlanForm, 'date' | 'branch' | 'visitors'>): string {
  if (!form.date) return '请先选择时间'
  if (!form.branch) return '请先选择门店'
  if (!form.visitors) return '请先选择拜访人'
  return ''
}

export const customerIds = (list: readonly VisitCustomer[]) => list.map((c) => String(c.customerId)).join(',')

export function planRequest(form: NewPlanForm) {
  return {
    branchId: form.branch ? form.branch.id : '',
    content: form.content,
    customerIds: customerIds(form.list),
    visitDate: form.date,
    visitorsId: form.visitors ? form.visitors.id : '',
  }
}

export const blankForm = (): NewPlanForm => ({ date: '', branch: '', visitors: '', content: '', list: [] })
