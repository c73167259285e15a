/**
 * The goods list of a fast bill ("开单列表"): the lines collected on the scan page, searched,
 * typed in, deleted and saved as one fast bill. The lines live only while the page is open:
 * leaving with lines asks first, and nothing is stored.
 */
import { reactive } from 'vue'
import { buildUrl, confirmed, navigateTo, onLoad, toast } from '@/framework'
import { warnAudio } from '@/assets/audio'
import { fetchReply } from '@/assets/request'
import { saveQueue } from '@/assets/save-queue'
import { useQuantityEntry } from '@/assets/check/entry'
import { filterTab, MATCH_FIELDS } from '@/assets/check/match'
import type { Id, ReviewLine } from '@/assets/check/lines'
import { BACK_QUESTION } from '@/assets/check/inbound/details'
import { askBeforeLeaving } from '@/assets/bill/editorSteps'
import { FAST_REVIEW_ROUTE, fastBillOrderInfo, fileFastLine, headOf, lineIndexOf, type FastBillHead } from './fast'

/**
 * Holds the lines in memory and gives the page its actions, plus `exposed`, through which the scan
 * page reads lines and hands them back.
 */
export function useFastList() {
  const state = reactive({
    head: { branchId: '', supplierId: '', whId: '', deptId: '' } as FastBillHead,
    reviewed: [] as ReviewLine[],
    search: '',
  })

  onLoad((query: Record<string, string | undefined>) => {
    state.head = headOf(query)
  })

  const entry = useQuantityEntry({ rule: 'whole', cues: false })

  function setSearch(text: string): void {
    state.search = text
    // Runs over the full list, so `reviewed` still holds every line and a save is not limited to
    // the search.
    filterTab(state.reviewed, text, MATCH_FIELDS)
  }

  async function remove(line: ReviewLine): Promise<void> {
    if (!(await confirmed('确定要删除吗?'))) return
    // Looked up after the answer, because the list may have changed while the question was open; a
    // line no longer there is left alone.
    const at = state.reviewed.indexOf(line)
    if (at >= 0) state.reviewed.splice(at, 1)
  }

  function note(line: ReviewLine, field: 'spare1' | 'spare2' | 'remark', text: string): void {
    line[field] = text
  }

  const scan = (): void => void navigateTo(buildUrl(FAST_REVIEW_ROUTE, { wh_id: String(state.head.whId) }))

  const SAVE_KEY = 'fast-bill'
  async function saveBill(): Promise<void> {
    if (state.reviewed.length === 0) {
      warnAudio()
      return toast('请先添加商品')
    }
    if (!(await confirmed('确定要保存吗'))) return
    // Built after the confirmation, from the lines as they stand then.
    const info = fastBillOrderInfo(state.head, state.reviewed)
    const reply = await fetchReply<unknown>('POST', 'purchase/fastBillSave', { orderInfo: JSON.stringify(info) }, '保存中...')
    // Without a reply the lines and the search stay, so the user can save again.
    if (!reply) return
    // Emptying the list also ends the question on leaving, which depends on its length.
    state.reviewed = []
    state.search = ''
    toast('保存成功', true)
  }
  // `busy` below asks under the same key, so both must keep using SAVE_KEY.
  const save = (): void => void saveQueue.run(SAVE_KEY, saveBill)

  askBeforeLeaving(() => state.reviewed.length > 0, BACK_QUESTION)

  // --- What the scan page uses of this page --------------------------------------------------
  const exposed = {
    alreadyReviewed: (goodsId: Id): number => lineIndexOf(state.reviewed, goodsId),
    // A deep copy in list order: an index from `alreadyReviewed` fits it, and the scan page's
    // changes reach the list only through `calculationPro`.
    reviewed: (): ReviewLine[] => JSON.parse(JSON.stringify(state.reviewed)) as ReviewLine[],
    calculationPro(line: ReviewLine): void {
      fileFastLine(state.reviewed, line)
      // The filed line is a new object that has not met the current search yet, so the filter runs
      // again.
      if (state.search !== '') setSearch(state.search)
    },
  }

  return { state, entry, setSearch, remove, note, scan, save, busy: () => saveQueue.busy(SAVE_KEY), exposed }
}
