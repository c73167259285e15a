/**
 * What a tap on a visit task does, by the task's name: a table, the first matching row wins. The
 * visit task and the visit detail share it; the detail gives its own options.
 */
import { buildUrl } from '@/framework/url'
import { briefText } from './brief'
import { SALES_LIST, VISIT_PHOTOS, VISIT_SUMMARY } from './routes'
import type { VisitTaskInfo } from './types'

export type TaskAction = { open: string } | { toast: string }

export interface DispatchContext {
  planId: string
  info: VisitTaskInfo
  /** The visit belongs to an earlier day: its photos open read-only (the visit detail). */
  overdue?: boolean
}

export interface TaskRule {
  name: string
  /** The row applies only when this holds; rows without a condition always apply. */
  when?: (context: DispatchContext) => boolean
  act: (context: DispatchContext) => TaskAction
}

export const NOT_SIGNED_IN = '请先签到'

const signedIn = ({ info }: DispatchContext) => Number(info.status) !== 0

const salesList = (saleType: number) => ({ info }: DispatchContext): TaskAction => ({
  open: buildUrl(SALES_LIST, { sale_type: saleType, customer_id: info.customerId, customer_name: info.name }),
})

export const VISIT_TASK_RULES: readonly TaskRule[] = [
  { name: '拜访总结', when: signedIn, act: ({ planId, info }) => ({ open: buildUrl(VISIT_SUMMARY, { id: planId, visit: briefText(info) }) }) },
  {
    name: '终端影像采集',
    when: signedIn,
    act: ({ planId, info, overdue }) => ({
      open: buildUrl(VISIT_PHOTOS, { id: planId, status: info.status, ...(overdue === undefined ? {} : { is_overdue: String(overdue) }), visit: briefText(info) }),
    }),
  },
  { name: '销售单', act: salesList(2) },
  { name: '退货单', act: salesList(3) },
  { name: '收款登记', act: () => ({ toast: '敬请期待' }) },
]

/** The action of the first row that names the task and applies; undefined when none does (the visit detail then does nothing). */
export function matchTask(name: string, context: DispatchContext, rules: readonly TaskRule[] = VISIT_TASK_RULES): TaskAction | undefined {
  return rules.find((row) => row.name === name && (!row.when || row.when(context)))?.act(context)
}

/** The action of the task named `name`; any name the table does not know (or whose row does not apply) asks to sign in first. */
export function dispatchTask(name: string, context: DispatchContext, rules: readonly TaskRule[] = VISIT_TASK_RULES): TaskAction {
  return matchTask(name, context, rules) ?? { toast: NOT_SIGNED_IN }
}
