/**
 * The bill editor of every kind: the header of its own working bill with its defaults, pickers and
 * switch rules, the lines with their deletion, price history and total, the ways in (new, preset,
 * saved, parked, and a stored draft), the draft, the server lock, parking, and leaving. A page
 * passes its kind's descriptor and draws what this gives it; the rules live here once. Its bill and
 * its events go to its goods pages through the page stack (`billRoad.ts`).
 */
import { computed, reactive, toRaw, watch } from 'vue'
import { $emit, $off, $on, buildUrl, navigateTo, onHide, onLoad, onShow, onUnload, usePage, type Query } from '@/framework'
import { clock } from '@/framework/clock'
import { confirmed, toast } from '@/framework/messages'
import { encryptDes } from '@/assets/cipher'
import { branchWh, defaultDelivery, defaultEntry, delivery, getSubCustomer, getWhList, type BranchParams } from '@/assets/dict'
import { options } from '@/assets/filter/orderFilter'
import { useFirstLoad } from '@/assets/first-load'
import { fetchReply } from '@/assets/request'
import { scanCode } from '@/assets/scan'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { createDraftWriter, draftKey, dropDraft, mergeDraftLines, readDraft } from './draft'
import { flagSet, reckonLines } from './lineRules'
import { loadSaleRights, priceRightQuery, saleRights } from './rights'
import { useBillLock } from './useBillLock'
import { useParking } from './useParking'
import {
  askBeforeLeaving,
  branchLookups,
  chooseBillDate,
  departmentSteps,
  handedChoice,
  lineDeletion,
  openStaffPicker,
  openWarehouseRow,
  pickBranch,
  today,
  useEditButton,
} from './editorSteps'
import { saleTypeOf, saveOf, useSubmission } from './submit'
import { HEADER_ORDER, arrears, storedName, clearChoice, copyHeader, emptyHeader, headerOfSaved, idOf, isChosen, nameOf, newWorkingBill, replaceWorkingBill, sourceName } from './workingBill'
import { roadEvents, type BillRoad } from './billRoad'
import type { BillKind } from './kinds/sales'
import type { BillHeader, BillLine, Chosen, Id, IdName, SavedBill, SavedLine, WorkingBill } from './types'

/** Asked when a bill is opened over a stored draft of its kind. */
export const DRAFT_QUESTION = '查询到缓存中有一张单,是否要开新单?'
export { LEAVE_QUESTION } from './editorSteps'
const SUB_BRANCH_PLACEHOLDER: PickerOption = { label: '请选择', value: '' }

export interface PriceHistoryRow {
  iP?: number | string
  sP?: number | string
  saleDate?: string
}

/** A customer as the customer picker hands it back. */
export interface CustomerChoice extends IdName {
  contact?: string
  phone?: string
  address?: string
  salesmanId?: Id | null
  salesmanName?: string | null
  finalbalance?: number | string
}

const given = (value: string | undefined): boolean => value !== undefined && value !== '' && value !== 'undefined'
const plainCopy = <T extends object>(value: T): T => ({ ...toRaw(value) })
/** The member of a draft naming the parked entry its bill was taken up from; drafts stored without it have none. */
const DRAFT_TAKE_ID = 'takeId'
function takeIdOf(draft: WorkingBill): Id | '' {
  const id = draft[DRAFT_TAKE_ID]
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
}

export function useBillEditor(kind: BillKind) {
  const order = kind.headerOrder ?? HEADER_ORDER
  /** The header fields a draft or a parked bill brings back as they were kept (the arrears and delivery number have rules of their own). */
  const RESTORED = order.filter((field) => field !== 'id' && field !== 'finalbalance' && field !== 'dlyNo')
  /** Purchase-like kinds: a supplier, no salesman, delivery type or sub-branch. */
  const bySupplier = kind.party === 'supplier'
  /** Kinds without a party (transfers): no customer, salesman, delivery type or arrears either. */
  const noParty = kind.party === 'none'
  const twoWarehouses = !!kind.twoWarehouses
  const lineOf = kind.lineOfSaved
  const savedLines = (info: SavedBill): readonly SavedLine[] => kind.savedLines(info)
  const partyOf = (): Chosen => (bySupplier ? (header.supplier ?? '') : header.customer)
  const partyMissing = bySupplier ? '请先选择供应商' : '请先选择客户'
  const numberField = saveOf(kind).headerNo
  const page = usePage()
  const store = useAppStore()
  const header = reactive<BillHeader>({
    ...emptyHeader(),
    ...(bySupplier ? { supplier: '', purchaseNo: '' } : {}),
    ...(twoWarehouses ? { inWh: '', transferNo: '' } : {}),
  })
  const state = reactive({
    sourceType: '' as unknown,
    /** The parked entry the bill was taken up from. */
    takeId: '' as Id | '',
    params: undefined as BranchParams | undefined,
    branchList: [] as PickerOption[],
    whList: [] as PickerOption[],
    logisticsList: [] as PickerOption[],
    subBranchList: [SUB_BRANCH_PLACEHOLDER] as PickerOption[],
    /** Nothing may be changed: until the way in settles, and on audited or locked bills. */
    readOnly: true,
    editMode: false,
    showMore: false,
    total: '0.00',
    history: { show: false, rows: [] as PriceHistoryRow[] },
    showPictures: false,
    /** A save has happened on this page: leaving writes no draft. */
    saved: false,
    /** A call of a button is under way: its button takes no second tap. */
    busy: false,
    /** Another bill's draft was kept over this saved bill (its draft question answered "取消"): this page writes none. */
    keepsOther: false,
  })
  const firstLoad = useFirstLoad()
  /** The bill this editor writes, its own: the goods pages it opens reach it through `exposed.billRoad`. */
  const bill = newWorkingBill()
  const road: BillRoad = { prefix: kind.draftPrefix, bill, events: roadEvents(kind, page.id), reset: () => clearn() }
  const lines = computed<BillLine[]>(() => bill.proList)

  /** Whether what the page holds goes to the draft: the bill can be changed, is unsaved, and no other draft is kept over it. */
  const draftable = (): boolean => !state.readOnly && !state.saved && !state.keepsOther
  /** Whether a change goes to the draft as it is made: also once the way in has settled (a lock asked meanwhile may make the bill read-only). */
  const editing = (): boolean => draftable() && !firstLoad.loading

  const writer = createDraftWriter({
    // Another bill's draft kept over this one is never overwritten, whatever page asks for a write.
    key: () => (state.keepsOther ? undefined : draftKey(kind.draftPrefix)),
    value: () => {
      if (!bill.id && !bill.proList.length) return undefined
      // The parked entry the bill was taken up from is kept beside it: the restored bill's save deletes it.
      return state.takeId === '' ? bill : { ...toRaw(bill), [DRAFT_TAKE_ID]: state.takeId }
    },
    capture: () => {
      if (!editing()) return false
      updateStoreSalesInfo()
      return true
    },
  })

  // Registered before the lock's own clean-up, so leaving still releases a held lock.
  onUnload(leave)
  const lock = useBillLock({
    locks: kind.isLockBill,
    onOther: (_locker, lost) => {
      // A lock lost while the bill was open: what was done so far is kept as the draft.
      if (lost) {
        cache()
        writer.flush()
      }
      state.readOnly = true
    },
  })
  const parking = kind.parking ? useParking<WorkingBill>(kind.parking) : undefined
  const releaseLock = (): void => lock.release()

  const source = computed(() => sourceName(state.sourceType))
  const departmentShown = computed(() => Number(state.params?.isDepartment) === 1)
  const subBranchShown = computed(() => Number(state.params?.isSubCustomer) === 1)
  const shelfLifeShown = computed(() => Number(state.params?.showShelfLife) === 1)
  const parkable = computed(() => !!parking && header.id === '' && !state.readOnly)

  const toggleEdit = useEditButton(state)

  /** Copies the header into the working bill. */
  function updateStoreSalesInfo(): void {
    copyHeader(bill, header, kind.carriesDlyNo, order, kind.storedNames)
  }

  /** The draft write: the header goes into the working bill, and the bill to storage once this frame. */
  function cache(): void {
    updateStoreSalesInfo()
    writer.schedule()
  }

  function recompute(): void {
    const list = bill.proList
    if (list.length) state.total = reckonLines(list, kind.amount)
  }

  function emptyLines(): void {
    bill.proList.splice(0)
  }

  // Look-ups

  function loadWarehouses(branchId: Id, takeDefault: boolean): Promise<boolean> {
    // Both warehouses of a transfer come from the one list of the branch's warehouses, with no default.
    if (twoWarehouses) return branchWh(branchId, (list) => (state.whList = options(list)))
    return getWhList({ branchId, type: kind.type }, (list) => {
      state.whList = options(list)
      if (takeDefault) header.selectWh = defaultEntry(list) ?? header.selectWh
    })
  }

  const branches = branchLookups(state, header, firstLoad)

  /** The defaults of a new or preset bill: branch, then its warehouse and parameters; the delivery type. */
  function takeDefaults(): void {
    branches.takeDefault((branch) => {
      header.selectBranch = branch
      if (!twoWarehouses) void firstLoad.track(() => loadWarehouses(branch.id, true))
    })
    if (!bySupplier && !noParty)
      void firstLoad.track(() =>
        delivery((list) => {
          state.logisticsList = options(list)
          header.selectLogistics = defaultDelivery(list) ?? ''
        }),
      )
  }

  /** The options of a loaded bill, and the parameters of its own branch, without defaults. */
  function loadOptions(): void {
    branches.loadOwn(header.selectBranch)
    if (!bySupplier && !noParty) void firstLoad.track(() => delivery((list) => (state.logisticsList = options(list))))
  }

  // Ways in

  function takeHeader(data: Partial<BillHeader>): void {
    for (const field of RESTORED) (header as unknown as Record<string, unknown>)[field] = (data as Record<string, unknown>)[storedName(field, kind.storedNames)] ?? ''
    if (kind.carriesDlyNo) header.dlyNo = data.dlyNo ?? ''
    if (!bySupplier && !noParty) header.finalbalance = arrears(data.finalbalance)
  }

  /** A new bill's draft or a parked bill, taken up as it was kept. */
  function restorePlain(data: WorkingBill): void {
    takeHeader(data)
    loadOptions()
    replaceWorkingBill(bill, Array.isArray(data.proList) ? data.proList : [])
    recompute()
  }

  async function takeLock(): Promise<boolean> {
    const taken = await lock.take(header[numberField] ?? '')
    if (taken !== undefined) return true
    state.readOnly = true
    return false
  }

  function takeSaved(info: SavedBill): Promise<boolean> | boolean {
    state.readOnly = flagSet(info.isCheck)
    state.sourceType = info.sourceType ?? ''
    Object.assign(header, kind.headerOfSaved ? kind.headerOfSaved(info) : headerOfSaved(info, kind.carriesDlyNo))
    replaceWorkingBill(bill, savedLines(info).map((line) => lineOf(line, header.id)))
    loadOptions()
    recompute()
    return state.readOnly ? true : takeLock()
  }

  function askSaved(id: string): Promise<SavedBill | undefined> {
    return fetchReply<SavedBill | null>(kind.calls.infoMethod ?? 'POST', kind.calls.info, { [kind.idField]: id, type: saleTypeOf(kind) }).then((reply) => (reply ? (reply.data ?? {}) : undefined))
  }

  /** A saved bill from the server. */
  async function loadSaved(): Promise<boolean> {
    const info = await askSaved(header.id)
    return info ? takeSaved(info) : false
  }

  /** A saved bill from its draft, over what the server holds now. */
  async function restoreSaved(draft: WorkingBill): Promise<boolean> {
    const info = await askSaved(String(draft.id))
    if (!info) return false
    if (flagSet(info.isCheck)) {
      dropDraft(kind.draftPrefix)
      return takeSaved(info)
    }
    state.readOnly = false
    state.sourceType = info.sourceType ?? ''
    header.id = String(draft.id)
    takeHeader(draft)
    replaceWorkingBill(bill, mergeDraftLines(Array.isArray(draft.proList) ? draft.proList : [], savedLines(info), header.id, lineOf))
    loadOptions()
    recompute()
    return takeLock()
  }

  function takeDraftUp(draft: WorkingBill): void {
    state.readOnly = false
    state.takeId = takeIdOf(draft)
    header.id = draft.id ? String(draft.id) : ''
    if (header.id) void firstLoad.track(() => restoreSaved(draft))
    else {
      restorePlain(draft)
      firstLoad.ready()
    }
  }

  /** The question over a stored draft: "确定" drops it for `fresh`, "取消" keeps it (by default taking it up). */
  async function askDraft(draft: WorkingBill, fresh: () => void, keep: () => void = () => takeDraftUp(draft)): Promise<void> {
    if (await confirmed(DRAFT_QUESTION)) {
      dropDraft(kind.draftPrefix)
      fresh()
    } else keep()
  }

  function freshBill(): void {
    state.readOnly = false
    header.time = today()
    takeDefaults()
  }

  async function takeUpParked(id: string): Promise<boolean> {
    const data = await parking?.takeUp(id)
    // Its work is saved already: taking it up again would save it twice.
    if (data === null) {
      freshBill()
      return true
    }
    if (!data) return false
    state.takeId = id
    restorePlain(data)
    $emit(kind.events.update)
    return true
  }

  function open(query: Query): void {
    $on(road.events.cache, cache)
    $on(road.events.lock, releaseLock)
    state.showPictures = getStorage('billOrderImage') === true
    void loadSaleRights()
    clock.setTimeout(() => (page.title = kind.title), 200)
    const draft = readDraft(kind.draftPrefix)

    if (given(query.id) && given(query.hanging) && query.hanging !== 'false') {
      state.readOnly = false
      void firstLoad.track(() => takeUpParked(query.id!))
    } else if (given(query.id)) {
      header.id = encryptDes(query.id)
      const noQuery = kind.noQuery ?? 'sale_no'
      const ownDraft = !!draft && draft.id === header.id && (noQuery === false || draft[numberField] === (query[noQuery] ?? ''))
      if (ownDraft) void firstLoad.track(() => restoreSaved(draft))
      // Leaving this bill writes its own draft: another bill's draft is not overwritten unasked.
      // The question never swaps the bill: kept, the other draft stays stored and this page writes none.
      else if (draft)
        void askDraft(
          draft,
          () => void firstLoad.track(loadSaved),
          () => {
            state.keepsOther = true
            void firstLoad.track(loadSaved)
          },
        )
      else void firstLoad.track(loadSaved)
    } else if (given(query.dly_no) || given(query.customer_id)) {
      const preset = () => {
        freshBill()
        if (kind.carriesDlyNo) header.dlyNo = query.dly_no ?? ''
        header.customer = { id: query.customer_id ?? '', name: query.customer_name ?? '' }
      }
      // Its first draft write would replace a stored draft unasked.
      if (draft) void askDraft(draft, preset)
      else preset()
    } else if (draft) void askDraft(draft, freshBill)
    else freshBill()
  }

  // Header rules

  function chooseBranch(choice: PickerResult): Promise<void> {
    return pickBranch(header.selectBranch, choice, {
      reset: () => {
        emptyLines()
        state.whList = []
        clearChoice(header.selectWh)
        if (twoWarehouses) clearChoice(header.inWh ?? '')
        if (bySupplier) clearChoice(header.supplier ?? '')
        else if (String(state.sourceType) !== '2') clearChoice(header.customer)
      },
      set: (next) => (header.selectBranch = next),
      loadParams: (id) => void branches.loadParams(id, false),
    })
  }

  function openWarehouses(show: () => void): Promise<void> {
    return openWarehouseRow(state, header.selectBranch, (branchId) => loadWarehouses(branchId, false), show)
  }

  async function chooseWarehouse(choice: PickerResult): Promise<void> {
    if (choice.index < 0) return
    if (isChosen(header.selectWh) && lines.value.length) {
      if (!(await confirmed('切换仓库之后会重置选中的商品数据,确定要切换吗?'))) return
      emptyLines()
    }
    header.selectWh = { name: choice.result, id: choice.value }
  }

  /** A transfer's in warehouse: set at once, the lines stay. */
  function chooseInWarehouse(choice: PickerResult): void {
    if (choice.index >= 0) header.inWh = { name: choice.result, id: choice.value }
  }

  async function tapCustomer(): Promise<void> {
    if (state.readOnly) return
    if (bySupplier) {
      if (isChosen(header.supplier) && lines.value.length && !(await confirmed('切换供应商之后会重置选中的商品数据,确定要切换吗?'))) return
      void navigateTo(kind.routes.customerPicker)
      return
    }
    if (header.id !== '' && String(state.sourceType) === '2') return toast('微信订单不允许修改客户')
    if (!isChosen(header.selectBranch)) return toast('请先选择门店')
    if (isChosen(header.customer) && lines.value.length && !(await confirmed('切换客户之后会重置选中的商品数据,确定要切换吗?'))) return
    void navigateTo(
      buildUrl(kind.routes.customerPicker, {
        branch_id: header.selectBranch.id,
        is_select_customer: 'true',
        dept_id: idOf(header.selectDept) ?? '',
        type: 2,
      }),
    )
  }

  /** The customer picker's hand-back. */
  function checkCustomer(record: CustomerChoice): void {
    if (!record || typeof record !== 'object') return
    if (isChosen(header.customer) && String(record.id) !== String(header.customer.id)) {
      emptyLines()
      clearChoice(header.customerSubBranch)
      state.subBranchList = [SUB_BRANCH_PLACEHOLDER]
    }
    header.customer = plainCopy(record)
    header.contact = record.contact ?? ''
    header.mobile = record.phone ?? ''
    header.detailAddress = record.address ?? ''
    const staff = store.systemParameter
    if (getStorage('saleOrderDeliverer') === true) header.salesman = { name: String(staff.salesmanName ?? ''), id: staff.salesmanId ?? '' }
    else if (record.salesmanId !== undefined && record.salesmanId !== null && String(record.salesmanId) !== '') header.salesman = { name: String(record.salesmanName ?? ''), id: record.salesmanId }
    else clearChoice(header.salesman)
    header.finalbalance = arrears(record.finalbalance)
  }

  /** The supplier picker's hand-back: another supplier empties the lines. */
  function selectSupplier(record: IdName): void {
    if (!record || typeof record !== 'object') return
    if (isChosen(header.supplier) && String(record.id) !== String(header.supplier.id)) emptyLines()
    header.supplier = plainCopy(record)
  }

  const { tapDepartment, selectDepartment } = departmentSteps(header, state, kind.routes.departmentPicker)

  async function openSubBranches(show: () => void): Promise<void> {
    if (state.readOnly) return
    if (!isChosen(header.customer)) return toast('请先选择客户')
    if (state.subBranchList.length === 1) {
      const ok = await getSubCustomer(header.customer.id, (list) => {
        state.subBranchList = [SUB_BRANCH_PLACEHOLDER, ...(list ?? []).map((s) => ({ label: s.subName, value: s.id }))]
      })
      if (!ok) return
    }
    show()
  }

  function chooseSubBranch(choice: PickerResult): void {
    if (choice.index < 0) return
    header.customerSubBranch = choice.value === '' ? { id: '', name: '' } : { id: choice.value, name: choice.result }
  }

  function chooseLogistics(choice: PickerResult): void {
    if (choice.index >= 0) header.selectLogistics = { name: choice.result, id: choice.value }
  }

  const chooseDate = (choice: PickerResult): void => chooseBillDate(state, header, choice)

  const tapStaff = (type: 1 | 2 | 3 | 4): void => openStaffPicker(state, kind.routes.staffPicker, type)

  function scanDlyNo(): void {
    void scanCode((code) => (header.dlyNo = code))
  }

  async function fetchDlyNo(): Promise<void> {
    if (!kind.calls.dlyNo || state.busy) return
    state.busy = true
    try {
      const reply = await fetchReply<string>('GET', kind.calls.dlyNo, {}, '获取中...')
      if (reply) header.dlyNo = String(reply.data ?? '')
    } finally {
      state.busy = false
    }
  }

  // Lines

  function selectGoods(): void {
    if (state.readOnly) return
    if (kind.chooser) {
      const missing = kind.chooser.check(header)
      if (missing) return toast(missing)
      updateStoreSalesInfo()
      void navigateTo(buildUrl(kind.routes.chooser, kind.chooser.query(header, state.params)))
      return
    }
    if (!isChosen(header.selectBranch)) return toast('请先选择门店')
    const party = partyOf()
    if (!isChosen(party)) return toast(partyMissing)
    if (!isChosen(header.selectWh)) return toast('请先选择仓库')
    updateStoreSalesInfo()
    void navigateTo(
      buildUrl(kind.routes.chooser, {
        branch_id: header.selectBranch.id,
        customer_id: party.id,
        whid: header.selectWh.id,
        sale_type: kind.type,
        ...priceRightQuery(),
      }),
    )
  }

  /** The header checks: answers whether they pass (else their toast shows); the header is then copied in. */
  function headerChecked(): boolean {
    const refusal = kind.headerCheck(header, { params: state.params, sourceType: state.sourceType })
    if (refusal) {
      toast(refusal)
      return false
    }
    updateStoreSalesInfo()
    return true
  }

  function modifyDetails(): void {
    if (state.readOnly || !headerChecked()) return
    void navigateTo(
      buildUrl(kind.routes.chosenLines, {
        sale_type: saleTypeOf(kind),
        branch_id: idOf(header.selectBranch) ?? '',
        take_id: state.takeId,
        is_update_price: priceRightQuery().is_update_price,
      }),
    )
  }

  function openLine(index: number): void {
    if (state.editMode || state.readOnly) return
    updateStoreSalesInfo()
    void navigateTo(
      buildUrl(kind.routes.lineEditor, {
        index,
        sale_type: saleTypeOf(kind),
        is_update_price: priceRightQuery().is_update_price,
        branch_id: idOf(header.selectBranch) ?? '',
      }),
    )
  }

  // The ticked lines leave: new ones at once, saved ones only once the server has deleted their
  // details; when it refuses, they stay on the bill, still ticked. What went goes to the draft.
  const { deleteLine, deleteTicked } = lineDeletion(state, () => bill.proList, '确定要删除吗？', kind.calls.deleteDetail, () => {
    recompute()
    cache()
  })

  async function showHistory(line: BillLine): Promise<void> {
    if (!kind.calls.history || state.busy) return
    const party = partyOf()
    if (!isChosen(party)) return toast(partyMissing)
    if (!isChosen(header.selectBranch)) return toast('请先选择门店')
    state.busy = true
    try {
      const reply = await fetchReply<PriceHistoryRow[] | null>(
        'GET',
        kind.calls.history,
        { [bySupplier ? 'supplierId' : 'customerId']: party.id, goodsId: line.goodsId, branchId: header.selectBranch.id },
        '获取中...',
      )
      if (!reply) return
      state.history.rows = Array.isArray(reply.data) ? reply.data : []
      state.history.show = true
    } finally {
      state.busy = false
    }
  }

  const submission = useSubmission({
    kind,
    road,
    header: () => header,
    checkHeader: headerChecked,
    goodsBatch: () => Number(state.params?.isGoodsBatch) === 1,
    rights: () => saleRights,
    takeId: () => state.takeId,
    open: 'navigateTo',
    onSaved: () => {
      state.saved = true
      writer.cancel()
    },
    stopLockListening: () => $off(road.events.lock, releaseLock),
    reset: () => clearn(),
  })

  /** The footer's "提交" (one bill per tap: it does nothing while this bill's save is under way). */
  function submit(): void {
    if (state.readOnly || state.busy) return
    void submission.submit()
  }

  /** A fresh bill after parking or a save: branch, warehouse, department and delivery type stay. */
  function clearn(): void {
    header.time = today()
    for (const field of ['customer', 'customerSubBranch', 'salesman', 'operator', 'warehouseManagement', 'delivery'] as const) clearChoice(header[field])
    state.subBranchList = [SUB_BRANCH_PLACEHOLDER]
    header.remark = ''
    if (kind.carriesDlyNo) header.dlyNo = ''
    header.id = ''
    header.finalbalance = ''
    header.saleNo = ''
    if (bySupplier) clearChoice(header.supplier ?? '')
    if (numberField !== 'saleNo') header[numberField] = ''
    state.sourceType = ''
    state.takeId = ''
    header.contact = ''
    header.mobile = ''
    header.detailAddress = ''
    state.showMore = false
    state.total = '0.00'
    state.readOnly = false
  }

  async function park(): Promise<void> {
    if (!parking || !parkable.value || state.busy) return
    if (!isChosen(header.customer)) return toast('请先选择客户')
    if (!lines.value.length) return toast('请先选择商品')
    state.busy = true
    try {
      updateStoreSalesInfo()
      if (!(await parking.park(nameOf(header.customer), bill, state.takeId))) return
      $emit(kind.events.update)
      writer.cancel()
      dropDraft(kind.draftPrefix)
      clearn()
      replaceWorkingBill(bill, [])
      toast('挂单成功', true)
    } finally {
      state.busy = false
    }
  }

  // Leaving

  function unsaved(): boolean {
    return !state.readOnly && (header.id !== '' || lines.value.length > 0)
  }

  function leave(): void {
    if (draftable()) {
      cache()
      writer.flush()
    } else writer.cancel()
    // Only the page's own draft: a page that could not change its bill leaves the stored one alone.
    if (!state.readOnly && !state.keepsOther && lines.value.length === 0) dropDraft(kind.draftPrefix)
    replaceWorkingBill(bill, [])
    $emit(road.events.lock)
    writer.dispose()
  }

  // Every header change goes to the draft (a picker, the date, a typed remark), as a line change does.
  watch(
    header,
    () => {
      if (editing()) cache()
    },
    { deep: true },
  )

  onLoad(open)
  onShow(() => {
    recompute()
    // Back from a goods page (the line editor writes its line with no event): the draft follows.
    if (editing()) cache()
  })
  onHide(() => writer.hide())
  askBeforeLeaving(unsaved)

  const staffField = (field: 'salesman' | 'operator' | 'warehouseManagement' | 'delivery') =>
    handedChoice(
      () => header[field],
      (record) => (header[field] = record),
    )

  /** What the pages above reach through the page stack (pickers and the chosen-lines page). */
  const exposed = {
    /** The bill and events the goods pages above work on. */
    billRoad: road,
    checkCustomer,
    selectSupplier,
    selectDepartment,
    clearn,
    salesman: staffField('salesman'),
    operator: staffField('operator'),
    warehouseManagement: staffField('warehouseManagement'),
    delivery: staffField('delivery'),
  }

  return {
    kind,
    header,
    state,
    firstLoad,
    lines,
    lock,
    source,
    departmentShown,
    subBranchShown,
    shelfLifeShown,
    parkable,
    /** The bill's save is queued or under way: "提交" takes no tap. */
    submitting: submission.busy,
    exposed,
    updateStoreSalesInfo,
    cache,
    chooseBranch,
    openWarehouses,
    chooseWarehouse,
    chooseInWarehouse,
    tapCustomer,
    checkCustomer,
    selectSupplier,
    tapDepartment,
    selectDepartment,
    openSubBranches,
    chooseSubBranch,
    chooseLogistics,
    chooseDate,
    tapStaff,
    scanDlyNo,
    fetchDlyNo,
    selectGoods,
    modifyDetails,
    openLine,
    deleteLine,
    deleteTicked,
    showHistory,
    toggleEdit,
    submit,
    clearn,
    park,
  }
}

export type BillEditor = ReturnType<typeof useBillEditor>
