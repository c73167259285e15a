/**
 * The return check details page: one check with a bill (kept on the server count by count), a
 * check without a bill (kept on the device in the progress cache until "保存"), or a view. The
 * checked lines stand in groups (the unpacked group, then the packs); the tab shows one group,
 * filtered by the supplier choice and the keyword.
 *
 * - A check with a bill never touches the progress cache: that cache holds a check without a bill.
 * - A `check_id` opening is editable only when the link does not say read-only and the tab's
 *   record of the list row says the check may be changed; without a record it is a view.
 * - Every count of a check with a bill is saved at once on the real-time queue of its return line,
 *   so two saves of one line never cross; answers find their line by id (to check) or by detail
 *   id (checked), and an answer for a line that has gone is dropped.
 * - Every accepted correction of a check without a bill is cached, and leaving asks while any
 *   group holds a line.
 * - The lifecycle of a check without a bill (the cache question, take-up, parking, back, the save
 *   with its parked entry) is the check session's.
 */
import { computed, reactive, ref } from 'vue'
import { buildUrl, confirmed, navigateTo, onShow, redirectTo, setNavigationBarButton, tip, toast, usePage } from '@/framework'
import { correctAudio, warnAudio } from '@/assets/audio'
import { fetchReply } from '@/assets/request'
import { latestLoad } from '@/platform/latest'
import { decimal } from '@/assets/bill/lineRules'
import { recordedAccess } from '../access'
import { SETUP_ROUTE } from './list'
import { useQuantityEntry } from '../entry'
import { filterTab, shownLines } from '../match'
import { useCheckSession, type Query } from '../useCheckSession'
import { useDoubleTap } from '../useDoubleTap'
import { useCodeIntake } from '../useCodeIntake'
import { keepUnchanged, type EntryBefore, type Id, type ReviewLine } from '../lines'
import { realtimeSaves, postHanded } from '../realtime'
import { baseSuppliers, dropOpen, extendSuppliers, isUnpacked, sameValue, settleOpen, shownAfterLoad, unpackedGroup, walkStay, type LineGroup, type StayCheckData, type SupplierOption } from '../stay'
import {
  addCounted,
  applyTapSave,
  completePack,
  hasSetup,
  holdsLines,
  ofSupplier,
  planPack,
  returnCheckData,
  returnCheckState,
  returnKind,
  returnOrderInfo,
  tapSave,
  type ReturnCheckState,
} from '../kinds/return'

export const SCAN_ROUTE = 'pages/return_review/commodity_review/commodity_review'
export const SUCCESS_ROUTE = 'pages/return_review/review_success/review_success'
export { CACHE_QUESTION } from '../cache'
export const BACK_QUESTION = '还有已复核商品未打包，确定要返回吗?'
export const GOOD_IN_PACK = '已复核列表中有良品，良品不会被打包，确定要打包吗?'
export const NOTHING_TO_PACK = '暂无可打包的商品'
export const STAY_CALL = 'rtnCheck/get-stayCheck-detail'
export const SAVE_DETAIL = 'rtnCheck/saveCheckDetail'

const KIND = returnKind
const RULE = KIND.rule

export type Mode = 'bill' | 'local' | 'view'

/** A query value when present and not empty. */
const taken = (value: string | undefined): string | undefined => (value === undefined || value === '' ? undefined : value)
const idOf = (text: string | undefined): Id | '' => (text === undefined ? '' : /^\d+$/.test(text) ? Number(text) : text)

/** How a query opens the page. */
export function modeOf(query: Record<string, string | undefined>, access: (checkId: string) => 'view' | 'edit' | undefined): Mode {
  const checkId = taken(query.check_id)
  if (!checkId) return 'local'
  if (taken(query.is_no_update)) return 'view'
  return access(checkId) === 'edit' ? 'bill' : 'view'
}

/** Reads the check of a bill from the server. */
export async function readStay(checkId: Id): Promise<StayCheckData | undefined> {
  const reply = await fetchReply<StayCheckData>('GET', STAY_CALL, { checkId })
  return reply ? (reply.data ?? {}) : undefined
}

interface Tabs {
  showAtTop(tab: 0 | 1): void
}

export function useReturnDetails(tabs: () => Tabs | null | undefined, printer: () => { selectPrint(): unknown } | null | undefined) {
  const page = usePage()
  const state = reactive({
    mode: 'local' as Mode,
    checkId: '' as Id | '',
    customerName: '',
    customerId: '' as Id | '',
    branchId: '' as Id | '',
    whId: '' as Id | '',
    deptId: '' as Id | '',
    tab: 0 as 0 | 1,
    filters: ['', ''] as [string, string],
    toBeReviewed: [] as ReviewLine[],
    groups: [unpackedGroup()] as LineGroup[],
    suppliers: baseSuppliers() as SupplierOption[],
    currentPackNo: '-1' as Id,
    packNoName: '请选择',
    currentSupplier: '-1' as Id,
    supplierName: '全部',
  })
  const view = computed(() => state.mode === 'view')
  const bill = computed(() => state.mode !== 'local')
  const unpacked = computed(() => state.groups[0]!)
  const shown = computed(() => state.groups.find((group) => sameValue(group.value, state.currentPackNo)) ?? state.groups[0]!)
  const packShown = computed(() => !isUnpacked(shown.value.value))
  const scope = (): string => `return:${String(state.checkId)}`

  function current(): ReturnCheckState {
    return returnCheckState({
      reviewed: shown.value.list,
      customerName: state.customerName,
      customerId: state.customerId,
      branchId: state.branchId,
      whId: state.whId,
      deptId: state.deptId,
      supplierList: state.suppliers,
      packNoList: state.groups,
    })
  }

  // --- Tabs, filters and choices -----------------------------------------------------------
  const visible = computed(() => [shownLines(state.toBeReviewed, state.filters[0]), shownLines(ofSupplier(shown.value.list, state.currentSupplier), state.filters[1])] as const)

  function setFilter(tab: 0 | 1, text: string): void {
    state.filters[tab] = text
    filterTab(tab === 0 ? state.toBeReviewed : shown.value.list, text, KIND.matchFields(current()), [state.toBeReviewed, shown.value.list])
  }
  /** Empties a tab's search text, and the marks of its lines (of every group on the checked tab). */
  function clearFilter(tab: 0 | 1): void {
    state.filters[tab] = ''
    const lists = tab === 0 ? [state.toBeReviewed] : state.groups.map((group) => group.list)
    for (const list of lists) for (const line of list) line.hidden = false
  }

  function showGroup(group: LineGroup): void {
    state.currentPackNo = group.value
    state.packNoName = group.label
  }
  function showUnpacked(): void {
    showGroup(unpacked.value)
  }
  function chooseSupplier(value: Id, label: string): void {
    state.currentSupplier = value
    state.supplierName = label
    clearFilter(1)
  }
  function choosePack(value: Id): void {
    const group = state.groups.find((g) => sameValue(g.value, value))
    if (!group) return
    showGroup(group)
    clearFilter(1)
  }

  useCodeIntake<never>({ enterBlock: false, onCode: (code) => setFilter(state.tab, code) })

  // --- Loading a check with a bill ------------------------------------------------------------
  // Each reload on its own guard: a to-check reload never cancels a full load nor the other way
  // round, except that a full load started later reads the to-check lines anew too.
  const fullLoad = latestLoad(
    () => readStay(state.checkId),
    (data) => {
      const walk = walkStay(data, { rule: RULE })
      state.toBeReviewed = keepUnchanged(state.toBeReviewed, walk.open)
      const before = new Map(state.groups.map((group) => [String(group.value), group.list]))
      for (const group of walk.groups) group.list = keepUnchanged(before.get(String(group.value)) ?? [], group.list)
      state.groups = walk.groups
      state.suppliers = walk.suppliers
      showGroup(shownAfterLoad(walk))
    },
  )
  const openLoad = latestLoad(
    () => readStay(state.checkId),
    (data) => void (state.toBeReviewed = keepUnchanged(state.toBeReviewed, walkStay(data, { rule: RULE }).open)),
  )
  async function load(): Promise<void> {
    openLoad.drop()
    await fullLoad.run()
  }
  /** Only the to-check tab again (after an accepted correction or a delete). */
  async function initToBeReviewed(): Promise<void> {
    await openLoad.run()
  }

  // --- Opening ----------------------------------------------------------------------------
  function restore(saved: ReturnCheckState): void {
    state.toBeReviewed = saved.toBeReviewed
    state.customerName = saved.customerName
    state.customerId = saved.customerId
    state.branchId = saved.branchId
    state.whId = saved.whId
    state.deptId = saved.deptId
    state.suppliers = saved.supplierList
    state.groups = saved.packNoList
    for (const group of state.groups) for (const line of group.list) line.hidden = false
    showUnpacked()
  }

  async function open(query: Query): Promise<void> {
    state.mode = modeOf(query, (id) => recordedAccess(KIND.name, id))
    state.checkId = idOf(taken(query.check_id))
    state.customerName = taken(query.customer_name) ?? ''
    state.customerId = idOf(taken(query.customer_id))
    state.branchId = idOf(taken(query.branch_id))
    state.whId = idOf(taken(query.wh_id))
    state.deptId = idOf(taken(query.dept_id))
    const title = view.value ? '' : state.checkId !== '' ? '作废' : '挂单'
    setNavigationBarButton(0, { text: title })
    page.buttons = [{ text: title }]
    if (state.checkId !== '') return load()
    if (await session.resume()) return
    if (taken(query.take_id)) {
      await session.takeUp(idOf(query.take_id))
      return
    }
    // Without a branch, customer and warehouse there is no check to start: the setup takes its place.
    if (!hasSetup(state)) void redirectTo(SETUP_ROUTE)
  }

  // --- Save and void ------------------------------------------------------------------------
  async function send(): Promise<boolean> {
    if (state.groups.length === 1 && unpacked.value.list.length === 0) {
      toast('请先复核商品')
      return false
    }
    if (!(await confirmed('确定要保存吗?'))) return false
    const body = returnOrderInfo(current())
    return (await fetchReply('POST', 'rtnCheck/save', { orderInfo: JSON.stringify(body) }, '正在保存...')) !== undefined
  }

  async function voidCheck(): Promise<void> {
    if (await confirmed('确定要作废吗?')) await session.voidOnServer('rtnCheck/deleteCheck', { checkId: state.checkId }, scope())
  }

  const session = useCheckSession({
    kind: KIND,
    state: current,
    holds: () => holdsLines(state.groups),
    local: () => state.mode === 'local',
    restore,
    load: open,
    backQuestion: BACK_QUESTION,
    save: { key: 'return-check', route: SUCCESS_ROUTE, send },
    titleButton: () => (state.mode === 'bill' ? voidCheck() : undefined),
  })
  const { switches, saving, save } = session

  let shows = 0
  onShow(() => {
    shows += 1
    if (shows === 1) return
    clearFilter(0)
    clearFilter(1)
    if (state.checkId !== '') void load()
  })

  // --- Double tap -------------------------------------------------------------------------
  const dialog = reactive({ show: false, preset: 0 as number | string, ceiling: 0 as number | string, line: null as ReviewLine | null })
  const dialogBusy = ref(false)
  const doubleTap = useDoubleTap<string>(() => state.mode === 'bill' && switches.doubleTap)

  async function openQuantity(id: Id | undefined): Promise<number | undefined> {
    const reply = await fetchReply<number>('GET', 'rtnCheck/checkQty', { saleDetailId: id })
    return reply ? decimal(reply.data).toNumber() : undefined
  }

  function tap(line: ReviewLine): void {
    doubleTap.tap(String(line.id), async () => {
      if (packShown.value) showUnpacked()
      const open = await openQuantity(line.id)
      if (open === undefined) return
      if (open <= 0) {
        dropOpen(state.toBeReviewed, line.id)
        return toast('该商品已经复核完')
      }
      dialog.line = line
      dialog.preset = open
      dialog.ceiling = open
      dialog.show = true
    })
  }

  async function confirmDialog(quantity: number, status: 0 | 1): Promise<void> {
    const line = dialog.line
    if (!line || dialogBusy.value) return
    dialogBusy.value = true
    try {
      const group = unpacked.value
      let plan = tapSave(group.list, line, status, quantity)
      const reply = await realtimeSaves.run(scope(), String(line.id), () => {
        // Built in its turn: a save of the same line before it may have made the detail.
        plan = tapSave(group.list, line, status, quantity)
        const body = returnCheckData({ id: plan.kind === 'add' ? plan.id : 0, checkId: state.checkId, saleDetailId: line.id, checkQty: plan.checkQty, goodsStatus: status, goodsId: line.goodsId })
        return fetchReply<{ id: Id }>('POST', SAVE_DETAIL, { checkData: JSON.stringify(body) })
      })
      if (!reply) return
      // A reload meanwhile replaced the groups: the server's state is read again instead.
      if (unpacked.value !== group) void load()
      else applyTapSave(group.list, plan, status, reply.data?.id ?? 0)
      void openQuantity(line.id).then((open) => {
        if (open !== undefined) settleOpen(state.toBeReviewed, line.id, open, RULE)
      })
      extendSuppliers(state.suppliers, shown.value.list)
      if (switches.toCheckedAfterEntry) tabs()?.showAtTop(1)
      correctAudio()
      dialog.show = false
      dialog.line = null
    } finally {
      dialogBusy.value = false
    }
  }

  // --- Corrections ------------------------------------------------------------------------
  const checkedLine = (detailId: Id | undefined): ReviewLine | undefined => {
    for (const group of state.groups) {
      const line = group.list.find((l) => sameValue(l.checkDetailId, detailId))
      if (line) return line
    }
    return undefined
  }

  async function realTimeSave(line: ReviewLine, before: EntryBefore): Promise<void> {
    const body = returnCheckData({ id: line.checkDetailId, checkId: state.checkId, saleDetailId: line.id, checkQty: line.reviewNum, goodsStatus: line.status, goodsId: line.goodsId })
    const answer = await realtimeSaves.run(scope(), String(line.id), () => postHanded<{ id: Id }>(SAVE_DETAIL, { checkData: JSON.stringify(body) }))
    if (answer.ok) {
      correctAudio()
      void initToBeReviewed()
      return
    }
    warnAudio()
    await tip(answer.message)
    const target = checkedLine(body.id)
    if (target) Object.assign(target, { reviewNum: before.reviewNum, iqty: before.iqty, sqty: before.sqty })
  }

  const quantities = useQuantityEntry({
    rule: RULE,
    ceiling: KIND.ceiling,
    accepted(line, _field, before) {
      if (state.mode === 'bill') void realTimeSave(line, before)
      else session.changed()
    },
  })
  const entry = { focus: quantities.focus, leave: quantities.leave }

  // --- Delete -----------------------------------------------------------------------------
  async function remove(line: ReviewLine): Promise<void> {
    if (view.value || packShown.value) return
    warnAudio()
    if (!(await confirmed('确定要删除吗?'))) return
    const list = unpacked.value.list
    if (state.mode === 'bill') {
      const id = line.checkDetailId
      const reply = await realtimeSaves.run(scope(), String(line.id), () => fetchReply('POST', 'rtnCheck/deleteCheckDetail', { id }))
      if (!reply) return
      void initToBeReviewed()
      const at = list.findIndex((l) => sameValue(l.checkDetailId, id))
      if (at >= 0) list.splice(at, 1)
    } else {
      const at = list.indexOf(line)
      if (at >= 0) list.splice(at, 1)
    }
    correctAudio()
    toast('删除成功', true)
    session.changed()
  }

  // --- Packing and printing -----------------------------------------------------------------
  const packBusy = ref(false)
  const keyOf = (line: ReviewLine): string => String(state.mode === 'bill' ? line.checkDetailId : line.goodsId)

  async function pack(): Promise<void> {
    if (packBusy.value || view.value) return
    if (packShown.value) return toast('已选择了打包单号')
    const plan = planPack(ofSupplier(unpacked.value.list, state.currentSupplier), keyOf)
    if (!plan.ok) return toast(plan.message)
    if (plan.hasGood) {
      if (!(await confirmed(GOOD_IN_PACK))) return
      if (plan.keys.length === 0) return toast(NOTHING_TO_PACK)
    } else {
      if (plan.keys.length === 0) return toast(NOTHING_TO_PACK)
      if (!(await confirmed('确定要打包吗?'))) return
    }
    packBusy.value = true
    try {
      let made: { packNo: string; id?: Id } | undefined
      if (state.mode === 'bill') {
        await realtimeSaves.drained(scope())
        const reply = await fetchReply<{ packNo?: string }>('POST', 'rtnCheck/fastPack', { checkDetailIds: plan.keys.join(','), supplierId: plan.supplierId }, '正在打包...')
        if (reply) made = { packNo: String(reply.data?.packNo ?? '') }
      } else {
        const reply = await fetchReply<{ packNo?: string; id?: Id }>('POST', 'rtnCheck/createPackNo', { supplierId: plan.supplierId }, '正在打包...')
        if (reply) made = { packNo: String(reply.data?.packNo ?? ''), id: reply.data?.id ?? 0 }
      }
      if (!made) return
      completePack(state.groups, unpacked.value.list, plan.keys, keyOf, made)
      showUnpacked()
      chooseSupplier('-1', '全部')
      toast('打包成功', true)
      session.changed()
    } finally {
      packBusy.value = false
    }
  }

  async function print(): Promise<void> {
    if (!packShown.value) return
    if (await confirmed('确定要打印吗?')) await printer()?.selectPrint()
  }

  // --- The scan page ------------------------------------------------------------------------
  function scanPage(): void {
    if (view.value) return
    const query = state.mode === 'bill' ? { check_id: String(state.checkId) } : { customer_id: String(state.customerId), wh_id: String(state.whId) }
    void navigateTo(buildUrl(SCAN_ROUTE, query))
  }

  const exposed = {
    /** A counted goods of a check without a bill. */
    addPro(line: ReviewLine, count: unknown): void {
      if (state.mode !== 'local') return
      showUnpacked()
      chooseSupplier('-1', '全部')
      addCounted(unpacked.value.list, line, count)
      extendSuppliers(state.suppliers, unpacked.value.list)
      if (switches.toCheckedAfterEntry) tabs()?.showAtTop(1)
      session.changed()
    },
    /** A copy of the unpacked group's lines. */
    unpackedLines: (): ReviewLine[] => JSON.parse(JSON.stringify(unpacked.value.list)) as ReviewLine[],
    get packNoList(): LineGroup[] {
      return state.groups
    },
  }

  return {
    state,
    view,
    bill,
    shown,
    packShown,
    visible,
    switches,
    entry,
    dialog,
    dialogBusy,
    saving,
    packBusy,
    setFilter,
    chooseSupplier,
    choosePack,
    tap,
    confirmDialog,
    remove,
    pack,
    print,
    save,
    scanPage,
    exposed,
  }
}
