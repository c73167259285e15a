/**
 * The bills of a saved return check, shown before its details page opens; "继续" puts the details
 * page in its place. The check opens for change only when both the link's status text and this
 * user's access record allow it: the text can only narrow, so a link edited to "false" or "1"
 * does not open another checker's or a completed check for change.
 */
import { ref } from 'vue'
import { buildUrl, redirectTo } from '@/framework'
import { loadData } from '@/assets/first-load'
import { recordedAccess } from '../access'
import type { Id } from '../lines'
import { returnKind } from '../kinds/return'
import { DETAILS_ROUTE } from './list'

export interface CheckBill {
  saleId?: Id
  saleNo: string
  createTime: string
  companyName: string
  goodsNum: number
  totalQty: number
}

/** Read-only unless the list recorded the check as this user's open one and the link agrees. */
export function readOnly(checkId: Id, status: string | undefined): boolean {
  return status === 'true' || recordedAccess(returnKind.name, checkId) !== 'edit'
}

export function detailsLink(checkId: Id, status: string | undefined): string {
  return buildUrl(DETAILS_ROUTE, { check_id: checkId, is_no_update: readOnly(checkId, status) ? 'true' : '' })
}

export function useCheckInfo(options: { id?: string; status?: string }) {
  const checkId = options.id ?? ''
  const bills = ref<CheckBill[]>([])
  const failed = ref(false)

  async function load(): Promise<void> {
    failed.value = false
    const done = await loadData<CheckBill[] | null>('GET', 'rtnCheck/getCheckRtn', { checkId }, (data) => (bills.value = Array.isArray(data) ? data : []))
    failed.value = !done
  }
  void load()

  return {
    bills,
    failed,
    retry: () => void load(),
    next: () => void redirectTo(detailsLink(checkId, options.status)),
  }
}
