/**
 * The fee-plan list: plans by audit tab and application number (typed or scanned), audited,
 * un-audited and deleted in place, and the editor's saved plan taken back.
 */
import { reactive, ref } from 'vue'
import { buildUrl, confirmed, navigateTo, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { scanToSearch } from '@/composables/scan-search'
import { dropRow, onEditorReply } from '@/composables/editor-reply'
import { PAGE_FIELDS, usePagedList } from '@/composables/usePagedList'
import { PLAN_ROUTE, PLAN_SAVED, isAudited, patchPlanRow, type FeePlanRow } from './fee-plan'

/** The tabs and the `isCheck` each asks for. */
export const TABS = [
  { text: '全部', isCheck: '' },
  { text: '未审核', isCheck: 0 },
  { text: '已审核', isCheck: 1 },
] as const

export type RowAction = 'check' | 'uncheck' | 'delete'

/**
 * Question, path and success text per action. The Record type makes the compiler demand an entry
 * for any action added to RowAction.
 */
const ACTIONS: Record<RowAction, { question: string; path: string; done: string }> = {
  check: { question: '确定要审核该费用计划单吗?', path: 'feePlan/checkInfo', done: '审核成功' },
  uncheck: { question: '确定要反审该费用计划单吗?', path: 'feePlan/unCheckInfo', done: '反审成功' },
  delete: { question: '确定要删除该费用计划单吗?', path: 'feePlan/deleteInfo', done: '删除成功' },
}

export function useFeePlanList() {
  const query = reactive<{ applyNo: string; isCheck: '' | 0 | 1 }>({ applyNo: '', isCheck: '' })
  const tab = ref(0)
  const info = ref('')
  const paged = usePagedList<FeePlanRow>({
    path: 'feePlan/getList',
    // A function rather than a fixed object, so that the parameters can be read from the current
    // number and tab.
    params: () => ({ ...PAGE_FIELDS, applyNo: query.applyNo, isCheck: query.isCheck }),
    key: 'id',
  })
  onEditorReply(PLAN_SAVED, paged, patchPlanRow)

  function search(text: string): void {
    info.value = text
    // info is the text shown and query.applyNo the one sent; both are set here so that typed and
    // scanned searches agree.
    query.applyNo = text
    void paged.restart()
  }

  function chooseTab(index: number): void {
    // Tapping the current tab does not restart the list.
    if (index === tab.value) return
    tab.value = index
    query.isCheck = TABS[index]!.isCheck
    void paged.restart()
  }

  const leave = (row: FeePlanRow): void => dropRow(paged, (r) => r.id === row.id)

  // Asks, sends the action and then updates the row in place instead of reloading the list; a no
  // or a refused request leaves the row untouched.
  async function act(row: FeePlanRow, action: RowAction): Promise<void> {
    const { question, path, done } = ACTIONS[action]
    if (!(await confirmed(question))) return
    if (!(await fetchReply('POST', path, { id: row.id }))) return
    toast(done, true)
    if (action === 'delete') return leave(row)
    row.isCheck = action === 'check'
    const shown = TABS[tab.value]!.isCheck
    // A row leaves when it no longer fits the tab: on tab 1, isCheck 0, an audited row is true
    // against Boolean(0), false, and goes. The empty text of tab 0 must be excluded first, as
    // Boolean('') is false too and would drop audited rows there.
    if (shown !== '' && Boolean(shown) !== row.isCheck) leave(row)
  }

  return {
    tab,
    info,
    paged,
    search,
    scan: scanToSearch(info, search),
    chooseTab,
    act,
    // The index goes along so that the saved plan can come back to this row; create sends -1
    // instead.
    open: (row: FeePlanRow, index: number) => void navigateTo(buildUrl(PLAN_ROUTE, { id: row.id, is_check: String(isAudited(row.isCheck)), index })),
    create: () => void navigateTo(buildUrl(PLAN_ROUTE, { id: '', is_check: '', index: -1 })),
  }
}
