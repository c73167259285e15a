/**
 * The visit detail: what it shows of one visit by its status, when it may be continued, and the
 * customer card and link with which "备注下次拜访" starts the next plan.
 */
import { buildUrl } from '@/framework/url'
import { tagsOf, type VisitCustomer } from './customers'
import { visitDuration } from './duration'
import { NEW_PLAN } from './routes'
import type { VisitTaskInfo } from './types'

/** Only "false" lets a visit in progress be continued; any other value, or none, is overdue. */
export const isOverdue = (value: unknown): boolean => value !== 'false'

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The visit block's rows, label and value, by the visit's status. */
export function visitBlock(info: Pick<VisitTaskInfo, 'status' | 'visitorsName' | 'signInTime' | 'signOutTime'>): { label: string; value: string }[] {
  const status = Number(info.status)
  const signedIn = status === 1 || status === 2
  const signedOut = status === 2
  return [
    { label: '拜访人:', value: shown(info.visitorsName) },
    { label: '拜访用时:', value: signedOut ? visitDuration(info.signInTime, info.signOutTime) : '/' },
    { label: '抵达时间:', value: signedIn ? shown(info.signInTime) : '/' },
    { label: '签到:', value: signedIn ? '正常' : '/' },
    { label: '离开时间:', value: signedOut ? shown(info.signOutTime) : '/' },
    { label: '签退:', value: signedOut ? '正常' : '/' },
  ]
}

/** "继续拜访": a visit under way on its own day. */
export const canContinue = (info: Pick<VisitTaskInfo, 'status'>, overdue: boolean): boolean => Number(info.status) === 1 && !overdue

/** The visited customer as the new plan takes it; `title` is its labels, or "" when it has none. */
export function remarkCustomer(info: VisitTaskInfo): VisitCustomer & { title: string[] | '' } {
  const labels = tagsOf(info.custIdentify)
  return {
    address: info.address,
    customerId: info.customerId,
    finalbalance: info.finalbalance ?? '',
    name: info.name,
    isVisit: info.isVisit as number | boolean,
    notVisitDays: info.notVisitDays ?? '',
    visitPerod: info.visitPerod ?? '',
    title: labels.length ? labels : '',
  }
}

/** The new plan for the same customer, with the visit's visitor and branch. */
export function remarkPlanLink(info: VisitTaskInfo): string {
  return buildUrl(NEW_PLAN, { visitors_id: info.visitorsId, visitors_name: info.visitorsName, branch_name: info.branchName ?? '', branch_id: info.branchId ?? '' })
}
