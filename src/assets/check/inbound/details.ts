/**
 * The inbound check details page: the lines of one check (an order's, a direct check's, a parked
 * one's, or a saved one to view), the entry of checked quantities, the double tap, deletion,
 * parking, labels and the save.
 *
 * The lifecycle (ways in, the cache question, take-up, parking, back, the save with its parked
 * entry) is the check session's; a view never touches the cache. After an accepted save the settle
 * call is stored at once, ahead of the parked entry's deletion; while it fails the page takes
 * nothing but "保存" (which sends only what is owed) and back.
 */
import { computed, reactive, toRaw } from 'vue'
import { buildUrl, confirmed, navigateTo, setNavigationBarButton, toast, usePage } from '@/framework'
import { correctAudio, errorAudio, warnAudio } from '@/assets/audio'
import { fetchReply } from '@/assets/request'
import { accessOf } from '../access'
import { useQuantityEntry } from '../entry'
import { filterTab, shownLines } from '../match'
import { useCheckSession, type Query } from '../useCheckSession'
import { useDoubleTap } from '../useDoubleTap'
import { useCodeIntake } from '../useCodeIntake'
import { addChecked, deleteChecked, afterSave, emptyLists, fillEmptyTotal, fileLine, positionOf, situationNum, sourceLines, type Id, type MatchBy, type ReviewLine } from '../lines'
import { planLabels, labelCount, type GoodsLabelInfo } from '../labels'
import {
  allocationMismatch,
  inboundAccessFromList,
  inboundAccessQuery,
  inboundKind,
  matchOrderLines,
  purCheckSubmit,
  scanCandidates,
  type InboundCheckState,
  type PurCheckEntry,
} from '../kinds/inbound'
import { noteSettle, sendSettle } from './settle'

export const SUCCESS_ROUTE = 'pages/warehousing_review/review_success/review_success'
export const SCAN_ROUTE = 'pages/warehousing_review/commodity_review/commodity_review'
export { CACHE_QUESTION } from '../cache'
export const BACK_QUESTION = '您还未保存，是否要返回?'

/** A query id as the server's id: the number its text names, or the text itself (a list of ids). */
export function queryId(text: string | undefined): Id | '' {
  if (text === undefined || text === '') return ''
  return /^\d+$/.test(text) ? Number(text) : text
}

export type Way = 'view' | 'order' | 'direct' | 'taken'

/** How the query opens the page; an `id` opening is a view or an order check once access is known. */
export function wayOf(query: Record<string, string | undefined>): 'id' | 'taken' | 'direct' {
  if (query.id) return 'id'
  if (query.take_id) return 'taken'
  return 'direct'
}

/** The label count dialog's preset for a checked line. */
export function labelPreset(line: ReviewLine): number {
  return labelCount(line.iqty, line.sqty)
}

export interface LabelPrinter {
  open(list: GoodsLabelInfo[]): void
}

const KIND = inboundKind
const RULE = KIND.rule

interface Tabs {
  showAtTop(tab: 0 | 1): void
}

export function useInboundDetails(labels: () => LabelPrinter | null | undefined, tabs: () => Tabs | null | undefined) {
  const page = usePage()
  const lists = reactive(emptyLists())
  const state = reactive({
    way: 'direct' as Way,
    id: '' as Id | '',
    checkId: '',
    branchId: '' as Id | '',
    supplierId: '' as Id | '',
    whId: '' as Id | '',
    deptId: '' as Id | '',
    supplierName: '',
    orderNo: '',
    isSelectOnly: false,
    initialProList: [] as ReviewLine[],
    tab: 0 as 0 | 1,
    filters: ['', ''] as [string, string],
    /** The settle call owed after an accepted save ('' when none). */
    pendingSettle: '',
  })
  const view = computed(() => state.way === 'view')
  const by = computed(() => KIND.matchBy(current()))
  const fileOptions = (): { by: MatchBy; rule: typeof RULE } => ({ by: by.value, rule: RULE })

  function current(): InboundCheckState {
    return {
      purId: state.id,
      branchId: state.branchId,
      supplierId: state.supplierId,
      whId: state.whId,
      toBeReviewed: lists.toBeReviewed,
      reviewed: lists.reviewed,
      orderNo: state.orderNo,
      supplierName: state.supplierName,
      deptId: state.deptId,
    }
  }

  const situation = computed(() => situationNum(lists, RULE))
  const fields = computed(() => KIND.matchFields(current()))
  const visible = computed(() => [shownLines(lists.toBeReviewed, state.filters[0]), shownLines(lists.reviewed, state.filters[1])] as const)

  function applyFilter(tab: 0 | 1): void {
    filterTab(tab === 0 ? lists.toBeReviewed : lists.reviewed, state.filters[tab], fields.value, [lists.toBeReviewed, lists.reviewed])
  }
  function setFilter(tab: 0 | 1, text: string): void {
    state.filters[tab] = text
    applyFilter(tab)
  }

  const intake = useCodeIntake<never>({ enterBlock: false, onCode: (code) => setFilter(state.tab, code) })

  function restore(saved: InboundCheckState, takeId: Id | ''): void {
    state.id = saved.purId
    state.branchId = saved.branchId
    state.supplierId = saved.supplierId
    state.whId = saved.whId
    state.supplierName = saved.supplierName
    state.orderNo = saved.orderNo
    state.deptId = saved.deptId
    lists.toBeReviewed = saved.toBeReviewed
    lists.reviewed = saved.reviewed
    lists.order = saved.reviewed.reduce((top, line) => Math.max(top, Number(line.reviewOrder) || 0), 0)
    state.initialProList = []
    state.way = takeId !== '' ? 'taken' : saved.purId === '' ? 'direct' : 'order'
  }

  async function orderLines(purId: Id): Promise<ReviewLine[]> {
    const reply = await fetchReply<ReviewLine[]>('GET', 'purCheck/get-goods-list', { purId })
    return Array.isArray(reply?.data) ? reply.data : []
  }

  /** Whether an opening by `id` is a view: the link, the tab's record, else the server's list. */
  async function isView(query: Record<string, string | undefined>): Promise<boolean> {
    const access = accessOf(KIND.name, query.id!, Number(query.check_id) > 0)
    if (access) return access === 'view'
    const reply = await fetchReply<{ records?: PurCheckEntry[] }>('GET', 'purCheck/get-list', inboundAccessQuery(query.order_no ?? ''))
    return inboundAccessFromList(reply?.data?.records, query.id!) === 'view'
  }

  async function openAs(query: Query): Promise<void> {
    const way = wayOf(query)
    if (way === 'id') {
      const id = queryId(query.id)
      if (await isView(query)) {
        state.way = 'view'
        state.id = id
        state.tab = 1
        lists.reviewed = sourceLines(await orderLines(id), true, RULE)
        return
      }
    }
    if (await session.resume()) return
    if (way === 'taken') {
      state.way = 'taken'
      await session.takeUp(queryId(query.take_id))
      return
    }
    if (way === 'direct') {
      state.way = 'direct'
      return
    }
    state.way = 'order'
    const id = queryId(query.id)
    const parked = await session.parking.findFor((saved) => String(saved.purId) === String(id))
    if (parked && (await session.takeUp(parked.id))) return
    const lines = sourceLines(await orderLines(id), false, RULE)
    lists.toBeReviewed = lines
    state.initialProList = JSON.parse(JSON.stringify(lines)) as ReviewLine[]
  }

  async function load(query: Query): Promise<void> {
    state.id = queryId(query.id)
    state.checkId = query.check_id ?? ''
    state.branchId = queryId(query.branch_id)
    state.supplierId = queryId(query.supplier_id)
    state.whId = queryId(query.wh_id)
    state.deptId = queryId(query.dept_id)
    state.supplierName = query.supplier_name ?? ''
    state.orderNo = query.order_no ?? ''
    state.isSelectOnly = query.is_select_only === 'true'
    if (Number(query.check_id) > 0) setNavigationBarButton(0, { text: '' })
    await openAs(query)
    if (view.value) page.buttons = [{ text: '' }]
  }

  // --- Save ----------------------------------------------------------------------------------
  async function send(): Promise<boolean> {
    if (lists.reviewed.length === 0) {
      warnAudio()
      toast('请先复核商品')
      return false
    }
    const question = lists.toBeReviewed.length > 0 ? '还有商品未复核,确认要保存吗?' : '确定要保存吗'
    if (!(await confirmed(question))) return false
    for (const line of lists.reviewed) fillEmptyTotal(line, RULE)
    const body = purCheckSubmit(current())
    const reply = await fetchReply<unknown>('POST', 'purCheck/save', { jsonData: JSON.stringify(body) }, '保存中...')
    if (!reply) return false
    const purIds = reply.data === null || reply.data === undefined ? '' : String(reply.data)
    // The settle is owed from here on: stored before anything else can fail.
    noteSettle(purIds)
    state.pendingSettle = purIds
    afterSave(lists)
    state.initialProList = JSON.parse(JSON.stringify(lists.toBeReviewed)) as ReviewLine[]
    return true
  }

  /** The settle call, ahead of the parked entry's deletion. */
  async function settle(): Promise<boolean> {
    if (!(await sendSettle(state.pendingSettle))) return false
    state.pendingSettle = ''
    return true
  }

  const session = useCheckSession({
    kind: KIND,
    state: current,
    holds: () => lists.reviewed.length > 0,
    local: () => !view.value,
    restore,
    load,
    backQuestion: BACK_QUESTION,
    save: { key: 'inbound-check', route: SUCCESS_ROUTE, send, ahead: settle },
  })
  const { switches, owing: locked, saving, save } = session

  /** After a change of the lines: the cache written, the checked tab shown when the switch says so. */
  function changed(fromOpenTab = false): void {
    if (fromOpenTab && switches.toCheckedAfterEntry && state.tab === 0) tabs()?.showAtTop(1)
    session.changed()
  }

  // --- Entry ---------------------------------------------------------------------------------
  const entry = useQuantityEntry({
    rule: RULE,
    ceiling: KIND.ceiling,
    refuse: (line, values) => allocationMismatch(values.reviewNum, line.details),
    accepted(line) {
      fileLine(lists, line, fileOptions())
      correctAudio()
      changed()
    },
  })

  /** A spare location or remark typed on a checked line: cached at once, like every change. */
  function note(line: ReviewLine, field: 'spare1' | 'spare2' | 'remark', text: string): void {
    if (view.value || locked.value) return
    line[field] = text
    changed()
  }

  // --- Double tap ----------------------------------------------------------------------------
  const dialog = reactive({ show: false, preset: 0 as number, line: null as ReviewLine | null })
  const doubleTap = useDoubleTap<string>(() => !view.value && !locked.value && switches.doubleTap)
  const keyOf = (line: ReviewLine): string => String(by.value === 'id' ? line.id : line.goodsId)

  function tap(line: ReviewLine): void {
    doubleTap.tap(keyOf(line), () => {
      const checked = lists.reviewed[positionOf(lists.reviewed, line, by.value)]
      const done = Number(checked?.reviewNum ?? line.reviewNum) || 0
      dialog.line = line
      dialog.preset = Math.max(Number(line.totalNum) - done, 0)
      dialog.show = true
    })
  }

  function confirmDialog(quantity: number): void {
    const line = dialog.line
    if (!line) return
    addChecked(lists, line, quantity, fileOptions())
    correctAudio()
    dialog.show = false
    dialog.line = null
    changed(true)
  }

  // --- Delete --------------------------------------------------------------------------------
  async function remove(line: ReviewLine): Promise<void> {
    if (view.value || locked.value) return
    errorAudio()
    if (!(await confirmed('确定要删除吗?'))) return
    deleteChecked(lists, line, by.value)
    correctAudio()
    toast('删除成功', true)
    changed()
  }

  // --- Labels --------------------------------------------------------------------------------
  const labelDialog = reactive({ show: false, preset: 0 as number, line: null as ReviewLine | null })
  function print(line: ReviewLine): void {
    labelDialog.line = line
    labelDialog.preset = labelPreset(line)
    labelDialog.show = true
  }
  function confirmLabels(count: number): void {
    const line = labelDialog.line
    if (!line) return
    const plan = planLabels(line, line.iqty, line.sqty, count)
    if (!plan.ok) {
      toast(plan.message)
      if (plan.closes) labelDialog.show = false
      return
    }
    labelDialog.show = false
    labels()?.open(plan.labels)
  }

  // --- Scan page -----------------------------------------------------------------------------
  function scanPage(): void {
    if (view.value || locked.value) return
    void navigateTo(
      buildUrl(SCAN_ROUTE, {
        id: String(state.id),
        wh_id: String(state.whId),
        branch_id: String(state.branchId),
        dept_id: String(state.deptId),
        supplier_id: String(state.supplierId),
        is_select_only: state.isSelectOnly ? 'true' : 'false',
      }),
    )
  }

  // --- What the scan page uses of this page --------------------------------------------------
  const exposed = {
    calculationPro(line: ReviewLine, toTop = false): void {
      fileLine(lists, line, { ...fileOptions(), toTop })
      // The scan page's "确定" is an entry too: the checked tab shows on the way back.
      changed(true)
    },
    alreadyReviewed: (line: ReviewLine, byGoods = false): number => positionOf(lists.reviewed, line, byGoods ? 'goodsId' : by.value),
    alreadyToReviewed: (line: ReviewLine, byGoods = false): number => positionOf(lists.toBeReviewed, line, byGoods ? 'goodsId' : by.value),
    /** Copies of the lines a scan may take; given a code, of those it matches only (matched on the plain lines, so 500 are neither read through the reactive proxies nor copied). */
    initialProList: (code?: string): ReviewLine[] => {
      const plain = toRaw(lists)
      const all = scanCandidates(toRaw(state.initialProList), { toBeReviewed: plain.toBeReviewed, reviewed: plain.reviewed })
      return JSON.parse(JSON.stringify(code === undefined ? all : matchOrderLines(code, all))) as ReviewLine[]
    },
    toBeReviewed: (): ReviewLine[] => JSON.parse(JSON.stringify(lists.toBeReviewed)) as ReviewLine[],
    reviewed: (): ReviewLine[] => JSON.parse(JSON.stringify(lists.reviewed)) as ReviewLine[],
  }

  return {
    lists,
    state,
    view,
    locked,
    saving,
    switches,
    situation,
    visible,
    intake,
    entry,
    dialog,
    labelDialog,
    setFilter,
    note,
    tap,
    confirmDialog,
    remove,
    print,
    confirmLabels,
    save,
    scanPage,
    exposed,
  }
}
