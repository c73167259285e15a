/**
 * The pack editor: one pack's lines, page by page, searched by keywords; each line's packed total
 * typed as total, pieces or loose units and saved as each field is left; "删除"; and the scan page.
 */
import { reactive } from 'vue'
import { buildUrl, confirmed, navigateTo, onShow, toast, usePage } from '@/framework'
import { correctAudio, errorAudio } from '@/assets/audio'
import { fetchReply } from '@/assets/request'
import { PAGE_FIELDS, usePagedList, type PagedList } from '@/composables/usePagedList'
import { useQuantityEntry, type QuantityEntry } from '../entry'
import type { ReviewLine } from '../lines'
import { PACK_RULE, PACK_SCAN_ROUTE, packLineOf, packSaved, savePackLine } from './lines'

export interface PackEditor {
  packId: string
  supplierId: string
  supplierName: string
  state: { keywords: string }
  paged: PagedList<ReviewLine>
  entry: QuantityEntry
  search(text: string): void
  remove(line: ReviewLine): Promise<void>
  scan(): void
}

export function usePackEditor(): PackEditor {
  const options = usePage().options
  const packId = options.pack_id ?? ''
  const supplierId = options.supplier_id ?? ''
  const supplierName = options.supplier_name ?? ''
  const state = reactive({ keywords: '' })
  const paged = usePagedList<ReviewLine>({
    path: 'rtnCheck/getPackDetailList',
    params: () => ({ ...PAGE_FIELDS, packId, keywords: state.keywords }),
    key: 'id',
    map: (row) => packLineOf(row as ReviewLine),
  })

  async function save(line: ReviewLine): Promise<void> {
    // A failed save leaves the typed value on screen; the next accepted leave sends it again.
    if (await savePackLine({ goodsId: line.goodsId, id: line.id ?? 0, packId, qty: Number(line.reviewNum) })) correctAudio()
  }

  const entry = useQuantityEntry({ rule: PACK_RULE, accepted: (line) => void save(line) })

  let shown = false
  onShow(async () => {
    if (!shown) {
      shown = true
      return
    }
    // Back from the scan page: its last saves are answered before the pack is read again.
    await packSaved(packId)
    await paged.reloadAfterFilter()
  })

  return {
    packId,
    supplierId,
    supplierName,
    state,
    paged,
    entry,
    search(text) {
      state.keywords = text
      void paged.restart()
    },
    async remove(line) {
      errorAudio()
      if (!(await confirmed('确定要删除吗?'))) return
      if (!(await fetchReply('POST', 'rtnCheck/deletePackDetail', { id: line.id }, '正在删除...'))) return
      paged.list = paged.list.filter((l) => String(l.id) !== String(line.id))
      correctAudio()
      toast('删除成功', true)
      if (paged.list.length === 0) void paged.load(true)
    },
    scan: () => void navigateTo(buildUrl(PACK_SCAN_ROUTE, packId ? { supplier_id: supplierId, pack_id: packId } : { supplier_id: supplierId })),
  }
}
