/**
 * The checked lines of a sale ("查看复核详情" on a completed sale of the list): read-only, searched
 * by keywords from the search bar or the hand-held scanner.
 */
import { reactive } from 'vue'
import { onLoad } from '@/framework'
import { PAGE_FIELDS, usePagedList, type PagedList } from '@/composables/usePagedList'
import { useCodeIntake, type CodeIntake } from '../useCodeIntake'

export interface CheckedLine {
  goodsCode: string
  goodsName: string
  typeSpecification: string
  contName: string
  barCode: string
  packSpec: number | string
  qty: number
  checkQty: number
  remark?: string
}

/** What is still unchecked of a line, never below 0. */
export const uncheckedOf = (line: Pick<CheckedLine, 'qty' | 'checkQty'>): number => {
  const left = (Number(line.qty) || 0) - (Number(line.checkQty) || 0)
  return left > 0 ? left : 0
}

export interface CheckInfo {
  query: { keywords: string; ptype: string; saleId: string }
  companyName: { value: string }
  paged: PagedList<CheckedLine>
  intake: CodeIntake
}

export function useCheckInfo(): CheckInfo {
  const query = reactive({ keywords: '', ptype: '', saleId: '' })
  const head = reactive({ value: '' })
  const paged = usePagedList<CheckedLine>({
    path: 'check/viewCheckDetail',
    params: () => ({ ...PAGE_FIELDS, ...query }),
  })
  const intake = useCodeIntake<never>({
    acceptEmpty: true,
    onCode(code) {
      query.keywords = code
      void paged.restart()
    },
  })
  onLoad((options: { ptype?: string; sale_id?: string; company_name?: string }) => {
    query.ptype = String(options.ptype ?? '')
    query.saleId = String(options.sale_id ?? '')
    head.value = String(options.company_name ?? '')
  })
  return { query, companyName: head, paged, intake }
}
