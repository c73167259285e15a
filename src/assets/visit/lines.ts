/**
 * Visit routes (visit lines): the groups the route list and the route chooser show, the chooser's
 * ticks and counts, the customers it hands to a new plan, and the route editor's form and request.
 */
import { tagsOf, type VisitCustomer } from './customers'
import { pairOf, type IdName } from './new-plan'

export interface VisitLine {
  lineId: number | string
  lineName: string
  custNum: number | string
  /** The route's customers; only the route chooser receives them. */
  customerList?: VisitCustomer[]
  /** Ticked on the route chooser. */
  checked?: boolean
}

export interface VisitLineGroup {
  visitorsName: string
  lineList: VisitLine[]
}

/** Ticks of the route chooser, by route id as text. */
export type TickedLines = ReadonlySet<string>

const lineIdOf = (line: VisitLine) => String(line.lineId)

/** A reply's groups, never null; a group without a list has no routes. */
export function groupsOf(data: unknown): VisitLineGroup[] {
  if (!Array.isArray(data)) return []
  return data.map((g: Partial<VisitLineGroup>) => ({ visitorsName: String(g.visitorsName ?? ''), lineList: Array.isArray(g.lineList) ? g.lineList : [] }))
}

/**
 * A reply landed on the chooser: the routes whose id was ticked stay ticked, and a ticked route
 * the reply no longer lists is no longer ticked, so nothing gone is counted or confirmed.
 */
export function landLines(data: unknown, ticked: TickedLines): { groups: VisitLineGroup[]; ticked: Set<string> } {
  const groups = groupsOf(data).map((g) => ({ ...g, lineList: g.lineList.map((line) => ({ ...line, checked: ticked.has(lineIdOf(line)) })) }))
  return { groups, ticked: new Set(tickedLines(groups).map(lineIdOf)) }
}

/** The ticked routes in group and route order. */
export function tickedLines(groups: readonly VisitLineGroup[]): VisitLine[] {
  return groups.flatMap((g) => g.lineList.filter((line) => line.checked))
}

/** The footer's counts: ticked routes and the sum of their customer counts. */
export function lineCounts(groups: readonly VisitLineGroup[]): { routes: number; customers: number } {
  const lines = tickedLines(groups)
  return { routes: lines.length, customers: lines.reduce((sum, line) => sum + (Number(line.custNum) || 0), 0) }
}

/**
 * A tap on a route's tick: toggles it, except that in filter mode (`single`) a second route is
 * refused while one is ticked. Answers the refusal's toast, or '' when the tick changed.
 */
export function toggleLine(groups: readonly VisitLineGroup[], line: VisitLine, single: boolean): string {
  if (single && !line.checked && tickedLines(groups).length) return '只能选择一条路线'
  line.checked = !line.checked
  return ''
}

/** The customers of the ticked routes, route by route, each customer once (the first wins), tags split. */
export function lineCustomers(groups: readonly VisitLineGroup[]): (VisitCustomer & { title: string[] })[] {
  const seen = new Set<string>()
  const out: (VisitCustomer & { title: string[] })[] = []
  for (const line of tickedLines(groups)) {
    for (const customer of line.customerList ?? []) {
      const id = String(customer.customerId)
      if (seen.has(id)) continue
      seen.add(id)
      out.push({ ...customer, title: tagsOf(customer.custIdentify) })
    }
  }
  return out
}

/** A saved route as `visitLine/get-line-info` answers it. */
export interface VisitLineInfo {
  name?: string
  branchId?: number | string
  branchName?: string
  visitorsId?: number | string
  visitorsName?: string
  remark?: string
  customerList?: VisitCustomer[]
}

export interface RouteForm {
  name: string
  branch: IdName | ''
  visitors: IdName | ''
  remark: string
  list: (VisitCustomer & { title?: string[] })[]
}

export const blankRoute = (): RouteForm => ({ name: '', branch: '', visitors: '', remark: '', list: [] })

/** A new route: the first branch and the signed-in staff member as visitor. */
export function newRoute(branches: readonly IdName[], staff: { salesmanId?: unknown; salesmanName?: unknown }): Pick<RouteForm, 'branch' | 'visitors'> {
  const first = branches[0]
  return { branch: first ? { id: first.id, name: first.name } : '', visitors: pairOf(staff.salesmanId, staff.salesmanName) }
}

/** A saved route's form, its customers' tags split. */
export function savedRoute(info: VisitLineInfo | null | undefined): RouteForm {
  const data = info ?? {}
  return {
    name: String(data.name ?? ''),
    branch: pairOf(data.branchId, data.branchName),
    visitors: pairOf(data.visitorsId, data.visitorsName),
    remark: String(data.remark ?? ''),
    list: (data.customerList ?? []).map((c) => ({ ...c, title: tagsOf(c.custIdentify) })),
  }
}

/** What the route customer chooser needs first; '' when it may open. */
export function customerRefusal(form: Pick<RouteForm, 'branch' | 'visitors'>): string {
  if (!form.branch || String(form.branch.id) === '') return '请先选择门店'
  if (!form.visitors || String(form.visitors.id) === '') return '请先选择拜访人'
  return ''
}

/** The first thing a save lacks, as its toast says it; '' when it may be sent. */
export function routeRefusal(form: RouteForm): string {
  if (!form.name) return '请先输入路线名称'
  return customerRefusal(form) || (form.list.length ? '' : '请先添加客户')
}

/** The save's form body; `id` only for a route that exists. */
export function routeRequest(form: RouteForm, id: string): Record<string, string | number> {
  return {
    branchId: form.branch ? form.branch.id : '',
    visitorsId: form.visitors ? form.visitors.id : '',
    name: form.name,
    remark: form.remark,
    customerIds: form.list.map((c) => String(c.customerId)).join(','),
    ...(id ? { id } : {}),
  }
}
