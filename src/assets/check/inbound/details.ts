/**
 * The inbound check details page: the lines of one check (an order's, a direct check's, a parked
 * one's, or a saved one to view), the entry of checked quantities, the double tap, deletion,
 * parking, labels and the save.
 *
 * The progress cache holds one check at a time: every editable opening asks the cache question
 * while it holds a state, and a view never touches it. After an accepted save the settle call is
 * stored at once; while it fails the page takes nothing but "保存" (which sends only it) and back.
 */
import { computed, reactive } from 'vue'
import { buildUrl, confirmed, navigateBack, navigateTo, onBackPress, onLoad, onNavigationBarButtonTap, redirectTo, setNavigationBarButton, toast, usePage } from '@/framework'
import { correctAudio, errorAudio, warnAudio } from '@/assets/audio'
import { fetchReply } from '@/assets/request'
import { saveQueue } from '@/assets/save-queue'
import { noteFailedDeletion } from '@/assets/bill/parked-retry'
import { accessOf } from '../access'
import { askCache, useCheckCache } from '../cache'
import { useQuantityEntry } from '../entry'
import { filterTab, shownLines } from '../match'
import { useCheckParking, useParkAndLeave } from '../parking'
import { useCheckSwitches } from '../params'
import { useDoubleTap } from '../useDoubleTap'
import { useCodeIntake } from '../useCodeIntake'
import { addChecked, deleteChecked, afterSave, emptyLists, fillEmptyTotal, fileLine, positionOf, situationNum, sourceLines, type Id, type MatchBy, type ReviewLine } from '../lines'
import { planLabels, labelCount, type GoodsLabelInfo } from '../labels'
import {
  allocationMismatch,
  inboundAccessFromList,
  inboundAccessQuery,
  inboundKind,
  purCheckSubmit,
  readInboundState,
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

export function useInboundDetails(labels: () => LabelPrinter | null | undefined) {
  const page = usePage()
  const lists = reactive(emptyLists())
  const state = reactive({
    way: 'direct' as Way,
    ready: false,
    id: '' as Id | '',
    checkId: '',
    branchId: '' as Id | '',
    supplierId: '' as Id | '',
    whId: '' as Id | '',
    deptId: '' as Id | '',
    supplierName: '',
    orderNo: '',
    isSelectOnly: false,
    takeId: '' as Id | '',
    initialProList: [] as ReviewLine[],
    tab: 0 as 0 | 1,
    filters: ['', ''] as [string, string],
    /** The settle call still owed after an accepted save ('' when none). */
    pendingSettle: '',
    /** Left by a park or a settled question: back goes without asking. */
    leaving: false,
  })
  const view = computed(() => state.way === 'view')
  const locked = computed(() => state.pendingSettle !== '')
  const { switches, load: loadSwitches } = useCheckSwitches()
  const parking = useCheckParking(KIND)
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

  const cache = useCheckCache(KIND.cache, {
    state: () => (lists.reviewed.length > 0 ? current() : undefined),
    takeId: () => state.takeId,
    writable: () => state.ready && !view.value,
  })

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
    state.takeId = takeId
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

  async function takeUp(id: Id): Promise<boolean> {
    const saved = await parking.takeUp(id)
    if (!saved) return false
    restore(saved, id)
    return true
  }

  /** Whether an opening by `id` is a view: the link, the tab's record, else the server's list. */
  async function isView(query: Record<string, string | undefined>): Promise<boolean> {
    const access = accessOf(KIND.name, query.id!, Number(query.check_id) > 0)
    if (access) return access === 'view'
    const reply = await fetchReply<{ records?: PurCheckEntry[] }>('GET', 'purCheck/get-list', inboundAccessQuery(query.order_no ?? ''))
    return inboundAccessFromList(reply?.data?.records, query.id!) === 'view'
  }

  async function openAs(query: Record<string, string | undefined>): Promise<void> {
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
    const cached = await askCache(KIND.cache, readInboundState)
    if (cached) {
      restore(cached.state, cached.takeId)
      return
    }
    if (way === 'taken') {
      state.way = 'taken'
      await takeUp(queryId(query.take_id))
      return
    }
    if (way === 'direct') {
      state.way = 'direct'
      return
    }
    state.way = 'order'
    const id = queryId(query.id)
    const parked = await parking.findFor((saved) => String(saved.purId) === String(id))
    if (parked && (await takeUp(parked.id))) return
    const lines = sourceLines(await orderLines(id), false, RULE)
    lists.toBeReviewed = lines
    state.initialProList = JSON.parse(JSON.stringify(lines)) as ReviewLine[]
  }

  onLoad(async (query: Record<string, string | undefined>) => {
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
    state.ready = true
    await loadSwitches()
  })

  /** After a change of the lines: the cache written, the checked tab shown when the switch says so. */
  function changed(tabs?: { showAtTop(tab: 0 | 1): void } | null, fromOpenTab = false): void {
    if (fromOpenTab && switches.toCheckedAfterEntry && state.tab === 0) tabs?.showAtTop(1)
    cache.save()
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

  function note(line: ReviewLine, field: 'spare1' | 'spare2' | 'remark', text: string): void {
    line[field] = text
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

  function confirmDialog(quantity: number, tabs?: { showAtTop(tab: 0 | 1): void } | null): void {
    const line = dialog.line
    if (!line) return
    addChecked(lists, line, quantity, fileOptions())
    correctAudio()
    dialog.show = false
    dialog.line = null
    changed(tabs, true)
  }

  // --- Delete --------------------------------------------------------------------------------
  async function remove(line: ReviewLine): Promise<void> {
    if (view.value || locked.value) return
    errorAudio()
    if (!(await confirmed('确定要删除吗?'))) return
    deleteChecked(lists, line, by.value)
    correctAudio()
    toast('删除成功', true)
    cache.save()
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

  // --- Parking -------------------------------------------------------------------------------
  const { park } = useParkAndLeave(parking, {
    state: current,
    takeId: () => state.takeId,
    parked() {
      cache.remove()
      state.leaving = true
    },
  })

  onNavigationBarButtonTap(async ({ index }) => {
    if (index !== 0 || view.value || locked.value || !state.ready) return
    if (await confirmed('确定要挂单吗?')) await park(true)
  })

  // --- Save ----------------------------------------------------------------------------------
  const SAVE_KEY = 'inbound-check'
  const saving = computed(() => saveQueue.busy(SAVE_KEY))

  /** The settle call and what follows it: the parked entry deleted, "保存成功", the success page. */
  async function settle(): Promise<void> {
    if (!(await sendSettle(state.pendingSettle))) return
    state.pendingSettle = ''
    if (state.takeId !== '') await parking.removeAfterSave(state.takeId)
    cache.remove()
    toast('保存成功', true)
    state.leaving = true
    void redirectTo(SUCCESS_ROUTE)
  }

  async function saveCheck(): Promise<void> {
    if (lists.reviewed.length === 0) {
      warnAudio()
      return toast('请先复核商品')
    }
    const question = lists.toBeReviewed.length > 0 ? '还有商品未复核,确认要保存吗?' : '确定要保存吗'
    if (!(await confirmed(question))) return
    for (const line of lists.reviewed) fillEmptyTotal(line, RULE)
    const body = purCheckSubmit(current())
    const reply = await fetchReply<unknown>('POST', 'purCheck/save', { jsonData: JSON.stringify(body) }, '保存中...')
    if (!reply) return
    const purIds = reply.data === null || reply.data === undefined ? '' : String(reply.data)
    // The settle is owed from here on: stored before anything else can fail.
    noteSettle(purIds)
    state.pendingSettle = purIds
    // The parked entry's check is saved: it must never be taken up again.
    if (state.takeId !== '') noteFailedDeletion(KIND.parkingType, state.takeId)
    afterSave(lists)
    state.initialProList = JSON.parse(JSON.stringify(lists.toBeReviewed)) as ReviewLine[]
    cache.remove()
    await settle()
  }

  function save(): void {
    if (view.value || !state.ready) return
    void saveQueue.run(SAVE_KEY, () => (locked.value ? settle() : saveCheck()))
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

  // --- Back ----------------------------------------------------------------------------------
  onBackPress(() => {
    if (state.leaving) return false
    if (!locked.value && (lists.reviewed.length === 0 || view.value)) {
      if (!view.value) cache.remove()
      return false
    }
    void (async () => {
      if (locked.value) {
        // What is owed stays stored: the list sends it when it shows.
        if (!(await confirmed(BACK_QUESTION))) return
      } else if (await confirmed(BACK_QUESTION, '挂单', '返回')) {
        await park(false)
        return
      } else {
        cache.remove()
      }
      state.leaving = true
      void navigateBack()
    })()
    return true
  })

  // --- What the scan page uses of this page --------------------------------------------------
  const exposed = {
    calculationPro(line: ReviewLine, toTop = false): void {
      fileLine(lists, line, { ...fileOptions(), toTop })
      changed(undefined, true)
    },
    alreadyReviewed: (line: ReviewLine, byGoods = false): number => positionOf(lists.reviewed, line, byGoods ? 'goodsId' : by.value),
    alreadyToReviewed: (line: ReviewLine, byGoods = false): number => positionOf(lists.toBeReviewed, line, byGoods ? 'goodsId' : by.value),
    initialProList: (): ReviewLine[] => JSON.parse(JSON.stringify(scanCandidates(state.initialProList, lists))) as ReviewLine[],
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
