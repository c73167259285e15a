/**
 * The pack list: packs of the applied period and keywords, page by page; the drawer's period,
 * which reaches the query only on "确定"; and a new pack made for a chosen supplier, put on top
 * of the list when the drawer's period holds today.
 */
import { reactive, ref, type Ref } from 'vue'
import { buildUrl, clock, navigateTo } from '@/framework'
import { fetchReply } from '@/assets/request'
import { dateFormat } from '@/assets/utils'
import { quickRange, type Period } from '@/assets/filter/period'
import type { PeriodFields } from '@/assets/filter/useFilterScreen'
import { usePeriodDrawer, type PeriodDrawer } from '@/composables/usePeriodDrawer'
import { scanToSearch } from '@/composables/scan-search'
import { PAGE_FIELDS, usePagedList, type PagedList } from '@/composables/usePagedList'
import type { Id } from '../lines'
import { PACK_EDITOR_ROUTE, dayWithin, newPackOf, withNewPack, type ReturnPack } from './lines'

/** The supplier picker; without a query it takes one supplier. */
export const SUPPLIER_PICKER = 'pages/currency/choosing_supplier/choosing_supplier'

/** From the supplier picker's hand-back to the call that makes the pack. */
export const CREATE_DELAY_MS = 500

export interface PackListQuery extends Period {
  keywords: string
}

/** The drawer at the list's opening and after "重置": no chip marked, today to today. */
export const blankDrawer = (): PeriodFields => ({ dateRange: '', ...quickRange(1) })

export interface SupplierChoice {
  id?: Id
  name?: string
}

export interface PackList {
  query: PackListQuery
  /** The drawer's own period, which reaches the query only on "确定". */
  drawer: PeriodDrawer<PeriodFields>
  /** The text the search bar shows. */
  info: Ref<string>
  paged: PagedList<ReturnPack>
  search(text: string): void
  scan(): Promise<void>
  open(row: ReturnPack): void
  create(): void
  /** The supplier picker's hand-back. */
  selectSupplier(supplier: SupplierChoice): void
  /** The drawer's "确定": its dates become the query's. */
  apply(values: Period): void
}

const today = (): string => dateFormat(clock.date(), 'yyyy-MM-dd')

export const editorLink = (packId: Id, supplierId: Id | undefined, supplierName: string | undefined): string =>
  buildUrl(PACK_EDITOR_ROUTE, { pack_id: packId, supplier_id: supplierId ?? '', supplier_name: supplierName ?? '' })

export function usePackList(): PackList {
  const query = reactive<PackListQuery>({ ...quickRange(1), keywords: '' })
  const drawer = usePeriodDrawer<PeriodFields>({ blank: blankDrawer })
  const info = ref('')
  const paged = usePagedList<ReturnPack>({
    path: 'rtnCheck/getPackList',
    params: () => ({ ...PAGE_FIELDS, startDate: query.startDate, endDate: query.endDate, keywords: query.keywords }),
    key: 'id',
  })

  function search(text: string): void {
    info.value = text
    query.keywords = text
    void paged.restart()
  }

  async function makePack(supplier: SupplierChoice): Promise<void> {
    const reply = await fetchReply<Record<string, unknown>>('POST', 'rtnCheck/createPackNo', { supplierId: supplier.id }, '正在操作...')
    if (!reply) return
    const pack = newPackOf(reply.data ?? {})
    // The drawer's own dates decide, applied or not.
    if (dayWithin(today(), drawer.fields.startDate, drawer.fields.endDate)) paged.list = withNewPack(paged.list, pack, paged.finished)
    void navigateTo(editorLink(pack.id, supplier.id, supplier.name))
  }

  return {
    query,
    drawer,
    info,
    paged,
    search,
    scan: scanToSearch(info, search),
    open: (row) => void navigateTo(editorLink(row.id, row.supplierId, row.supplierName)),
    create: () => void navigateTo(SUPPLIER_PICKER),
    selectSupplier(supplier) {
      clock.setTimeout(() => void makePack(supplier), CREATE_DELAY_MS)
    },
    apply(values) {
      query.startDate = values.startDate
      query.endDate = values.endDate
      void paged.restart()
    },
  }
}
