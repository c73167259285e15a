/**
 * The shipment check details page: one check of a sale (or of chosen pick bills of it), kept on
 * the server detail by detail. The to-check tab holds the open sale lines; the checked tab in
 * independent mode every checked line, in box mode a copy of the current box's lines (the boxes
 * are the page's record, the tab is refilled from them).
 *
 * - Editable only when the link says `is_update` "true" and the tab's record of the opening says
 *   this user may change the check (by the check id, or by the pick ids while it has none).
 * - Every count is saved on the real-time queue keyed by sale line and box, its body built in its
 *   turn: two quick saves of a line land in order, and a second new-line save of a goods adds to
 *   the detail the first one made.
 * - After every full load in box mode the checked tab is refilled from the current box.
 * - Opened with `take_id` (no page parks this check): read-only, nothing loaded.
 */
import { computed, reactive, ref } from 'vue'
import { $emit, buildUrl, confirmed, navigateBack, navigateTo, onBackPress, onLoad, onShow, onUnload, setNavigationBarButton, tip, toast, usePage } from '@/framework'
import { correctAudio, errorAudio, warnAudio } from '@/assets/audio'
import { fetchReply, reportFailure } from '@/assets/request'
import { latestLoad } from '@/platform/latest'
import { usePrioritySheet } from '@/assets/bill/sendToPicking'
import { recordedAccess } from '../access'
import { useQuantityEntry } from '../entry'
import { filterTab, shownLines } from '../match'
import { shipmentSwitches } from '../params'
import { useCheckSession, type Query } from '../useCheckSession'
import { useDoubleTap } from '../useDoubleTap'
import { useCodeIntake } from '../useCodeIntake'
import { keepUnchanged, splitLine, type EntryBefore, type Id, type ReviewLine } from '../lines'
import { getHanded, postHanded, realtimeSaves } from '../realtime'
import { dropOpen, sameValue, settleOpen } from '../stay'
import {
  SHIPMENT_MATCH_FIELDS,
  boxEntries,
  boxesOf,
  checkIdOf,
  editCeiling,
  entryInBox,
  saveKey,
  saveScope,
  shipmentCheckData,
  shipmentKind,
  walkShipment,
  zeroPickedQuestion,
  type SealingBox,
  type ShipmentStay,
} from '../kinds/shipment'

export const SCAN_ROUTE = 'pages/shipment_review/scanning_rechecking/scanning_rechecking'
export const STAY_CALL = 'check/getStayDetail'
export const SAVE_CALL = 'check/saveCheckData'
export const LOADED_EVENT = 'shipmentReviewLoad'

const KIND = shipmentKind
const RULE = KIND.rule

const taken = (value: string | undefined): string => (value === undefined ? '' : value.trim())
const idOf = (text: string): Id | '' => (text === '' || text === '0' ? '' : /^\d+$/.test(text) ? Number(text) : text)
const copyOf = (lines: readonly ReviewLine[]): ReviewLine[] => JSON.parse(JSON.stringify(lines)) as ReviewLine[]

/** Whether a query opens the check for change: `is_update` "true" and this user's record of it. */
export function editableBy(query: Query, access: (id: string) => 'view' | 'edit' | undefined): boolean {
  if (taken(query.take_id) !== '' || query.is_update !== 'true') return false
  const checkId = idOf(taken(query.check_id))
  if (checkId !== '') return access(String(checkId)) === 'edit'
  // While the check has no id the record is by its pick bills: the list as one, or each of them.
  const pickIds = taken(query.pick_ids)
  if (pickIds === '') return false
  return access(pickIds) === 'edit' || pickIds.split(',').every((id) => id.trim() !== '' && access(id.trim()) === 'edit')
}

interface Tabs {
  showAtTop(tab: 0 | 1): void
}

export function useShipmentDetails(tabs: () => Tabs | null | undefined, boxPicker: () => { show(): void } | null | undefined) {
  const page = usePage()
  const state = reactive({
    editable: false,
    saleNo: '',
    customerName: '',
    pickIds: '',
    checkId: '' as Id | '',
    /** `PickBillCheck` 1 (the link's `pick_bill_check` until the parameters arrive). */
    pickBillCheck: false,
    saleId: '' as Id | '',
    ptype: '' as Id | '',
    loading: true,
    isReview: false,
    tab: 0 as 0 | 1,
    filters: ['', ''] as [string, string],
    toBeReviewed: [] as ReviewLine[],
    reviewed: [] as ReviewLine[],
    boxes: [{ num: 0, list: [], type: 0 }] as SealingBox[],
    currentBox: 0,
    reviewOrder: 0,
    /** Opened by a parked entry: nothing is ever loaded. */
    parked: false,
  })
  const sheet = usePrioritySheet()
  const scope = (): string => saveScope(state.checkId, state.pickIds)

  // The title bar's button and the query are read before the parameters are asked for.
  onLoad((query: Query) => {
    state.editable = editableBy(query, (id) => recordedAccess(KIND.name, id))
    state.saleNo = taken(query.sale_no)
    state.customerName = taken(query.customer_name)
    state.pickIds = taken(query.pick_ids)
    state.checkId = idOf(taken(query.check_id))
    state.pickBillCheck = query.pick_bill_check === 'true'
    const text = state.editable ? '作废' : ''
    setNavigationBarButton(0, { text })
    page.buttons = [{ text }]
    // No page parks a shipment check: an opening by a parked entry shows nothing.
    state.parked = taken(query.take_id) !== ''
    if (state.parked) state.loading = false
  })

  const session = useCheckSession({
    kind: KIND,
    state: () => undefined as never,
    holds: () => false,
    local: () => false,
    restore: () => undefined,
    load: open,
    backQuestion: '',
    save: { key: 'shipment-check', route: '', send: () => Promise.resolve(false) },
    titleButton: () => voidCheck(),
    switchesFirst: true,
  })
  const { switches } = session
  const sw = computed(() => shipmentSwitches(session.params.check, session.params.branch))
  const independent = computed(() => sw.value.independent)
  const boxMode = computed(() => !independent.value)
  const currentBox = (): SealingBox | undefined => (state.currentBox === 0 ? undefined : state.boxes.find((box) => box.num === state.currentBox))
  const entries = computed(() => boxEntries(state.boxes))
  const boxLabel = computed(() => entries.value.find((entry) => entry.value === state.currentBox)?.label.replace(/\(.*\)$/, '') ?? String(state.currentBox))

  // --- Tabs and filters -------------------------------------------------------------------------
  const visible = computed(() => [shownLines(state.toBeReviewed, state.filters[0]), shownLines(state.reviewed, state.filters[1])] as const)

  function setFilter(tab: 0 | 1, text: string): void {
    state.filters[tab] = text
    filterTab(tab === 0 ? state.toBeReviewed : state.reviewed, text, SHIPMENT_MATCH_FIELDS, [state.toBeReviewed, state.reviewed])
  }
  function clearFilter(tab: 0 | 1): void {
    state.filters[tab] = ''
    for (const line of tab === 0 ? state.toBeReviewed : state.reviewed) line.hidden = false
  }

  useCodeIntake<never>({ enterBlock: false, onCode: (code) => setFilter(state.tab, code) })

  /** Refills the checked tab from the current box (box mode; nothing for box 0). */
  function refillFromBox(): void {
    state.reviewed = copyOf(currentBox()?.list ?? [])
  }

  // --- Loading ----------------------------------------------------------------------------------
  const stayQuery = () => ({ billNo: state.saleNo, pickId: state.pickIds, checkId: state.checkId === '' ? 0 : state.checkId })

  const fullLoad = latestLoad(
    () => getHanded<ShipmentStay>(STAY_CALL, stayQuery()),
    (answer) => void landFull(answer),
  )
  async function landFull(answer: Awaited<ReturnType<typeof getHanded<ShipmentStay>>>): Promise<void> {
    state.loading = false
    if (!answer.ok) {
      // The server's message, or the text of a transport failure, as every call shows it.
      await reportFailure(answer.reply)
      state.isReview = true
      return
    }
    state.isReview = false
    const data = answer.data ?? {}
    state.saleId = data.saleId ?? state.saleId
    state.ptype = data.ptype ?? state.ptype
    state.checkId = checkIdOf(data) ?? state.checkId
    const walk = walkShipment(data)
    state.toBeReviewed = keepUnchanged(state.toBeReviewed, walk.open)
    state.boxes = boxesOf(walk)
    if (!state.boxes.some((box) => box.num === state.currentBox)) state.currentBox = 0
    if (independent.value) state.reviewed = copyOf(state.boxes[0]!.list)
    else refillFromBox()
    // A filter typed meanwhile holds for the lines loaded.
    for (const tab of [0, 1] as const) if (state.filters[tab] !== '') setFilter(tab, state.filters[tab])
    if (state.checkId === '') await createBill()
  }
  async function createBill(): Promise<void> {
    const reply = await fetchReply<{ id?: Id }>('POST', 'check/createNewBill', { pickIds: state.pickIds, ptype: state.ptype, saleId: state.saleId })
    const id = reply?.data?.id
    if (id !== undefined && id !== null && id !== '') state.checkId = id
  }

  const openLoad = latestLoad(
    async () => (await fetchReply<ShipmentStay>('GET', STAY_CALL, stayQuery()))?.data ?? undefined,
    (data) => void (state.toBeReviewed = keepUnchanged(state.toBeReviewed, walkShipment(data).open)),
  )
  async function load(): Promise<void> {
    openLoad.drop()
    await fullLoad.run()
  }
  /** The to-check tab again (after an accepted edit or a delete). */
  const initToBeReviewed = (): Promise<boolean> => openLoad.run()

  async function open(): Promise<void> {
    if (state.parked) return
    state.pickBillCheck = sw.value.pickBillCheck
    await load()
  }

  let shows = 0
  onShow(() => {
    shows += 1
    if (shows === 1 || !session.state.ready || state.loading || state.parked) return
    clearFilter(0)
    clearFilter(1)
    void load()
  })
  onUnload(() => $emit(LOADED_EVENT))

  onBackPress(() => {
    if (session.state.leaving || !(state.pickBillCheck && state.pickIds !== '' && state.checkId === '')) return false
    void (async () => {
      const reply = await fetchReply('POST', 'check/saveSalePick', { pickId: state.pickIds })
      if (!reply) return
      session.leave()
      void navigateBack()
    })()
    return true
  })

  // --- Counting ---------------------------------------------------------------------------------
  async function remaining(id: Id | undefined): Promise<number | undefined> {
    const reply = await fetchReply<number>('GET', 'check/checkCheckQty', { ptype: state.ptype, saleDetailId: id })
    if (!reply) return undefined
    const n = Number(reply.data)
    return Number.isFinite(n) ? n : 0
  }
  /** The to-check row after a count: gone when nothing is left, else total − what is left. */
  async function updateOpen(id: Id | undefined): Promise<void> {
    const rest = await remaining(id)
    if (rest !== undefined) settleOpen(state.toBeReviewed, id, rest, RULE)
  }

  const dialog = reactive({ show: false, preset: 0 as number, ceiling: undefined as number | undefined, line: null as ReviewLine | null })
  const doubleTap = useDoubleTap<string>(() => state.editable && switches.doubleTap)

  function tap(line: ReviewLine): void {
    if (!state.editable) return
    doubleTap.tap(String(line.id), async () => {
      const rest = await remaining(line.id)
      if (rest === undefined) return
      if (rest <= 0) {
        dropOpen(state.toBeReviewed, line.id)
        errorAudio()
        return toast('该商品已经复核完')
      }
      dialog.line = line
      dialog.preset = rest
      dialog.ceiling = sw.value.bounded ? rest : undefined
      dialog.show = true
    })
  }

  const CONTAINERS = [
    { id: 1, name: '周转箱' },
    { id: 2, name: '纸箱' },
  ]
  /** The container of a new line: the sheet when the switches ask for it (undefined: dismissed), else carton. */
  async function chooseContainer(): Promise<number | undefined> {
    if (!sw.value.askContainer) return 2
    const chosen = await sheet.choose(CONTAINERS)
    return chosen ? Number(chosen.id) : undefined
  }

  /** Where a count of the goods goes now: its checked line (independent) or its entry in the current box. */
  const targetOf = (line: ReviewLine): ReviewLine | undefined => (independent.value ? state.reviewed.find((l) => sameValue(l.id, line.id)) : entryInBox(currentBox(), line))
  const keyOf = (line: ReviewLine): string => saveKey(line.id, state.currentBox)

  interface SavedDetail {
    id?: Id
    checkId?: Id
    checkQty?: number | string
    packNo?: number | string
    contType?: number | string
  }

  /**
   * A double-tap count: added to the goods' detail, or a new line. Decided, sent and filed in its
   * turn, so a second count queued behind a new line adds to the detail the first one made.
   */
  function saveCount(line: ReviewLine, typed: number, container: number): Promise<boolean> {
    return realtimeSaves.run(scope(), keyOf(line), async () => {
      const target = targetOf(line)
      const common = { detailId: line.id, checkId: state.checkId, saleId: state.saleId, ptype: state.ptype, packNo: state.currentBox }
      if (target) {
        const total = Number(target.reviewNum) + typed
        const body = shipmentCheckData({
          ...common,
          id: target.checkDetailId,
          checkQty: total,
          checkIndex: target.reviewOrder,
          packIndex: independent.value ? 0 : target.packIndex,
          contType: target.contType,
          carNo: target.carNo,
        })
        if (!(await fetchReply<SavedDetail>('POST', SAVE_CALL, { checkData: JSON.stringify(body) }))) return false
        addToTarget(line, target, total)
      } else {
        const box = currentBox()
        const position = box ? box.list.length + 1 : 1
        const order = state.reviewOrder + 1
        const body = shipmentCheckData({ ...common, id: 0, checkQty: typed, checkIndex: order, packIndex: independent.value ? 0 : position, contType: container, carNo: line.carNo })
        const reply = await fetchReply<SavedDetail>('POST', SAVE_CALL, { checkData: JSON.stringify(body) }, '操作中...')
        if (!reply) return false
        fileNewLine(line, typed, { order, position, container, saved: reply.data ?? {} })
      }
      void updateOpen(line.id)
      return true
    })
  }

  function addToTarget(line: ReviewLine, target: ReviewLine, total: number): void {
    target.reviewNum = total
    splitLine(target, RULE)
    const shown = independent.value ? target : state.reviewed.find((l) => sameValue(l.id, line.id))
    if (!shown) return
    Object.assign(shown, { reviewNum: target.reviewNum, iqty: target.iqty, sqty: target.sqty })
    const at = state.reviewed.indexOf(shown)
    if (at > 0) state.reviewed.unshift(...state.reviewed.splice(at, 1))
  }

  function fileNewLine(line: ReviewLine, typed: number, made: { order: number; position: number; container: number; saved: SavedDetail }): void {
    const copy = copyOf([line])[0]!
    delete copy.hidden
    Object.assign(copy, {
      reviewNum: typed,
      reviewOrder: made.order,
      checkId: made.saved.checkId ?? state.checkId,
      checkDetailId: made.saved.id,
      contType: made.saved.contType ?? made.container,
      packIndex: independent.value ? 0 : made.position,
      carNo: line.carNo ?? '',
    })
    splitLine(copy, RULE)
    state.reviewOrder = Math.max(state.reviewOrder, made.order)
    if (independent.value) {
      state.reviewed.unshift(copy)
      return
    }
    const num = Number(made.saved.packNo) || 0
    copy.packNo = num
    let box = state.boxes.find((b) => b.num === num)
    if (!box) {
      box = { num, list: [], type: made.container }
      state.boxes.push(box)
    }
    state.currentBox = num
    box.list.unshift(copy)
    refillFromBox()
    clearFilter(1)
  }

  /** "确定" of the dialog; a second tap before the first save answered is a count of its own, queued behind it. */
  async function confirmDialog(quantity: number): Promise<void> {
    const line = dialog.line
    if (!line) return
    const container = targetOf(line) ? 0 : await chooseContainer()
    // A dismissed sheet saves nothing: the dialog stays.
    if (container === undefined) return
    if (!(await saveCount(line, quantity, container))) return
    correctAudio()
    dialog.show = false
    dialog.line = null
    if (switches.toCheckedAfterEntry && Number(line.totalNum) !== 1) tabs()?.showAtTop(1)
  }

  // --- Edits ------------------------------------------------------------------------------------
  async function realTimeSave(line: ReviewLine, before: EntryBefore): Promise<void> {
    const quantity = Number(line.reviewNum)
    const boxNum = state.currentBox
    const answer = await realtimeSaves.run(scope(), keyOf(line), () => {
      const body = shipmentCheckData({
        id: line.checkDetailId,
        detailId: line.id,
        checkId: state.checkId,
        saleId: state.saleId,
        ptype: state.ptype,
        checkQty: quantity,
        checkIndex: line.reviewOrder,
        packNo: boxNum,
        packIndex: independent.value ? 0 : line.packIndex,
        contType: line.contType,
        carNo: line.carNo,
      })
      return postHanded<SavedDetail>(SAVE_CALL, { checkData: JSON.stringify(body) })
    })
    if (answer.ok) {
      const box = state.boxes.find((b) => b.num === boxNum)
      if (boxMode.value && box) {
        for (const entry of box.list) {
          if (!sameValue(entry.id, line.id)) continue
          entry.reviewNum = Number(answer.data?.checkQty ?? quantity)
          splitLine(entry, RULE)
        }
      }
      void initToBeReviewed()
      correctAudio()
      return
    }
    warnAudio()
    await tip(answer.message)
    Object.assign(line, { reviewNum: before.reviewNum, iqty: before.iqty, sqty: before.sqty })
  }

  const quantities = useQuantityEntry({
    rule: RULE,
    ceiling: (line) => (sw.value.bounded ? editCeiling(line, state.boxes, state.currentBox, boxMode.value) : undefined),
    accepted(line, _field, before) {
      if (state.editable) void realTimeSave(line, before)
    },
  })
  const entry = { focus: quantities.focus, leave: quantities.leave }

  // --- Delete -----------------------------------------------------------------------------------
  function dropChecked(line: ReviewLine): void {
    const at = state.reviewed.indexOf(line)
    if (at >= 0) state.reviewed.splice(at, 1)
    void initToBeReviewed()
    correctAudio()
    toast('删除成功', true)
  }
  async function deleteDetail(line: ReviewLine, id: Id | undefined): Promise<boolean> {
    return (await realtimeSaves.run(scope(), keyOf(line), () => fetchReply('POST', 'check/deleteDetail', { id }))) !== undefined
  }

  async function remove(line: ReviewLine): Promise<void> {
    if (!state.editable) return
    if (sw.value.deleteCue) errorAudio()
    if (!(await confirmed('确定要删除吗?'))) return
    const box = currentBox()
    if (box) {
      const found = entryInBox(box, line)
      if (found && found.checkId && found.checkDetailId) {
        if (!(await deleteDetail(line, found.checkDetailId))) return
      }
      if (found) box.list.splice(box.list.indexOf(found), 1)
      return dropChecked(line)
    }
    if (!(await deleteDetail(line, line.checkDetailId))) return
    dropChecked(line)
  }

  // --- Boxes ------------------------------------------------------------------------------------
  function chooseBox(num: number): void {
    state.currentBox = state.boxes.some((box) => box.num === num) ? num : 0
    refillFromBox()
    clearFilter(1)
  }
  function seal(): void {
    if (state.isReview) return
    if (state.reviewed.length === 0) return toast('暂无商品可封箱')
    state.reviewed = []
    state.currentBox = 0
    toast('封箱成功', true)
    correctAudio()
  }

  // --- One-key check, void, the scan page -------------------------------------------------------
  const oneKeyBusy = ref(false)
  async function oneKeyCheck(): Promise<void> {
    if (!state.editable || oneKeyBusy.value) return
    if (state.toBeReviewed.length === 0) return toast('无可复核商品！')
    if (!(await confirmed('确定要一键复核吗?'))) return
    const zero = zeroPickedQuestion(state.toBeReviewed)
    if (zero && !(await confirmed(zero))) return
    oneKeyBusy.value = true
    try {
      await realtimeSaves.drained(scope())
      const ids = state.toBeReviewed.map((line) => String(line.id)).join(',')
      const reply = await fetchReply('POST', 'check/oneKeyCheck', { checkId: state.checkId, ptype: state.ptype, saleDetailId: ids, saleId: state.saleId })
      if (!reply) return
      toast('操作成功', true)
      await load()
      tabs()?.showAtTop(1)
    } finally {
      oneKeyBusy.value = false
    }
  }

  async function voidCheck(): Promise<void> {
    if (!state.editable) return
    if (state.checkId === '') return toast('请先复核')
    if (await confirmed('确定要作废吗?')) await session.voidOnServer('check/deleteCheck', { checkId: state.checkId }, scope())
  }

  function scanPage(): void {
    if (!state.editable) return
    const query = { sale_no: state.saleNo, pick_ids: state.pickIds, sale_id: String(state.saleId), ptype: String(state.ptype), check_id: String(state.checkId) }
    void navigateTo(buildUrl(SCAN_ROUTE, query))
  }

  const exposed = {
    /** The check order, read and written by the scan page. */
    get reviewOrder(): number {
      return state.reviewOrder
    },
    set reviewOrder(value: number) {
      state.reviewOrder = value
    },
  }

  return {
    state,
    sw,
    switches,
    independent,
    boxMode,
    entries,
    boxLabel,
    visible,
    dialog,
    sheet,
    entry,
    setFilter,
    tap,
    confirmDialog,
    remove,
    chooseBox,
    openBoxPicker: () => boxPicker()?.show(),
    seal,
    oneKeyCheck,
    voidCheck,
    scanPage,
    exposed,
  }
}
