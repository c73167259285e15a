/**
 * The count-sheet list: pages of `inventory/list`; a row opens its count page, an open split count
 * is merged in place ("合并"), an open sheet is deleted by its swipe button, and every later show
 * (back from the create page or a count page) goes back to the top and loads page 1 again.
 */
import { buildUrl, confirmed, navigateTo, onShow, toast } from '@/framework'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { fetchReply } from '@/assets/request'
import type { Id } from './kinds'

export const SHEET_LIST_ROUTE = 'pages/inventory/inventory'
export const CREATE_ROUTE = 'pages/inventory/create_inventory/create_inventory'
export const COUNT_ROUTE = 'pages/inventory/inventory_information/inventory_information'

export const MERGE_QUESTION = '盘点单一旦合并将无法反审，并自动更新库存数据，确定要合并当前盘点单？'

/** One row of the list. */
export interface CountSheet {
  id: Id
  type: number | string
  typeDesc: string
  checkNo: string
  createTime: string
  whId: Id
  whName: string
  ischeck: boolean | number | string
  checked: number
  unChecked: number
  remark: string
  splitCheck: number | string
}

export const audited = (sheet: Pick<CountSheet, 'ischeck'>): boolean => sheet.ischeck === true || ['1', 'true'].includes(String(sheet.ischeck))

/** "合并" shows on a split count that is not audited. */
export const mayMerge = (sheet: CountSheet): boolean => String(sheet.splitCheck) === '1' && !audited(sheet)

export const countLink = (sheet: CountSheet): string =>
  buildUrl(COUNT_ROUTE, { id: sheet.id, type: sheet.type, split_check: sheet.splitCheck, wh_id: sheet.whId })

export interface SheetList {
  paged: PagedList<CountSheet>
  open(sheet: CountSheet): void
  create(): void
  merge(sheet: CountSheet): Promise<void>
  remove(sheet: CountSheet): Promise<void>
}

export function useSheetList(): SheetList {
  const paged = usePagedList<CountSheet>({ path: 'inventory/list', key: 'id' })

  let shown = false
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    void paged.reloadAfterFilter()
  })

  return {
    paged,
    open: (sheet) => void navigateTo(countLink(sheet)),
    create: () => void navigateTo(CREATE_ROUTE),
    async merge(sheet) {
      if (!(await confirmed(MERGE_QUESTION))) return
      if (!(await fetchReply('POST', 'inventory/merge', { checkId: sheet.id }, '正在合并...'))) return
      sheet.ischeck = true
      toast('合并成功', true)
    },
    async remove(sheet) {
      if (!(await confirmed('确认要删除吗?'))) return
      if (!(await fetchReply('POST', 'inventory/delete', { id: sheet.id }, '正在删除...'))) return
      const at = paged.list.findIndex((row) => String(row.id) === String(sheet.id))
      if (at >= 0) paged.list.splice(at, 1)
      toast('删除成功', true)
    },
  }
}
