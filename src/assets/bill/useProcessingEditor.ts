/**
 * The goods processing editor: the header (date, branch, the raw-material and the finished-goods
 * warehouse, department, operator, remark), the two line lists it owns (`rawStockList`,
 * `endProductList`) with the current tab's list shown, the change event its goods pages send,
 * deletion, and the submit. It keeps no draft and takes no lock; the back key asks the bill road's
 * leave question while either list holds lines.
 *
 * `saveProcessing` is the one save of a processing bill: the editor's "提交" and the chosen-lines
 * page's run it with their own lists, header and after-save steps.
 */
import { computed, reactive, toRef } from 'vue'
import { $emit, $on, buildUrl, navigateTo, onLoad, redirectTo, usePage, type Query } from '@/framework'
import { clock } from '@/framework/clock'
import { confirmed, toast } from '@/framework/messages'
import { branchWh, type BranchParams } from '@/assets/dict'
import { options } from '@/assets/filter/orderFilter'
import { useFirstLoad } from '@/assets/first-load'
import { fetchReply } from '@/assets/request'
import { saveQueue } from '@/assets/save-queue'
import { dateFormat, getImageUrl } from '@/assets/utils'
import { getStorage } from '@/platform/storage'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { SAVING_TEXT } from './submit'
import {
  askBeforeLeaving,
  branchLookups,
  chooseBillDate,
  departmentSteps,
  handedChoice,
  isSavedLine,
  lineDeletion,
  openStaffPicker,
  openWarehouseRow,
  pickBranch,
  today,
  useEditButton,
} from './editorSteps'
import { qtyAmount, qtyTotal, splitQty, qtyPack } from './lineRules'
import { clearChoice, idName, idOf, isChosen } from './workingBill'
import type { Id } from './types'
import {
  PROCESSING_EVENTS,
  PROCESSING_ROUTES,
  SIDE_NAMES,
  applyLineChange,
  deleteProcessingDetails,
  processingJudge,
  processingSubmit,
  walkProcessing,
  type ProcessingHeader,
  type ProcessingLine,
  type ProcessingParam,
  type Side,
} from './kinds/processing'

export const PROCESSING_TITLE = '商品加工开单'

export interface ProcessingSave {
  raw: readonly ProcessingLine[]
  finished: readonly ProcessingLine[]
  header: ProcessingHeader
  /** The branch keeps batches. */
  goodsBatch: boolean
  /** How the success page opens: above the page that saved, or in its place. */
  open: 'navigateTo' | 'redirectTo'
  /** The editor's reset to a new bill with the same header. */
  reset(): void
}

/** The save queue's key of a processing bill. */
const saveKey = (header: ProcessingHeader): string => `processing:${header.id || 'new'}`

/**
 * The walk of both sides (a message is a toast and nothing is sent, the batch question asks), the
 * save as JSON, then the update event, the reset and the success page. Settles whether the bill
 * was saved; a second tap while it is under way does nothing.
 */
export function saveProcessing(save: ProcessingSave): Promise<boolean> {
  const key = saveKey(save.header)
  if (saveQueue.busy(key)) return Promise.resolve(false)
  return saveQueue.run(key, async () => {
    const result = walkProcessing(save.raw, save.finished, save.goodsBatch)
    if (result.message !== undefined) {
      toast(result.message)
      return false
    }
    if (result.question && !(await confirmed(result.question))) return false
    const body = processingSubmit(save.header, result.inOrder)
    const reply = await fetchReply<{ id?: Id } | null>('POST', 'produce/submitProd', body as unknown as Record<string, unknown>, SAVING_TEXT, { 'Content-Type': 'application/json' })
    if (!reply) return false
    $emit(PROCESSING_EVENTS.update)
    const url = buildUrl(PROCESSING_ROUTES.success, { id: reply.data?.id ?? '' })
    void (save.open === 'redirectTo' ? redirectTo(url) : navigateTo(url))
    save.reset()
    return true
  })
}

/** A saved line as the editor holds it: the price per loose unit from `sP`, the pack size whole, the picture a full address. */
export function lineOfSavedProcessing(saved: Record<string, unknown>): ProcessingLine {
  return {
    ...(saved as unknown as ProcessingLine),
    price: saved.sP as number,
    conversionRate: parseInt(String(saved.conversionRate ?? ''), 10) || 0,
    thumbPath: saved.thumbPath ? getImageUrl(String(saved.thumbPath)) : '',
  }
}

export function useProcessingEditor() {
  const page = usePage()
  const firstLoad = useFirstLoad()
  const header = reactive<ProcessingHeader>({ id: '', time: '', branch: '', outWh: '', inWh: '', selectDept: '', operator: '', remark: '' })
  const state = reactive({
    proNo: '',
    /** Audited: the page is read-only. */
    readOnly: false,
    editMode: false,
    switchIndex: 0 as Side,
    rawStockList: [] as ProcessingLine[],
    endProductList: [] as ProcessingLine[],
    total: '0.00',
    params: undefined as BranchParams | undefined,
    branchList: [] as PickerOption[],
    whList: [] as PickerOption[],
    showMore: false,
    showPictures: false,
    busy: false,
  })

  const listOf = (side: Side): ProcessingLine[] => (side === 0 ? state.rawStockList : state.endProductList)
  const lines = computed(() => listOf(state.switchIndex))
  const departmentShown = computed(() => Number(state.params?.isDepartment) === 1)
  const goodsBatch = (): boolean => Number(state.params?.isGoodsBatch) === 1
  const submitting = computed(() => saveQueue.busy(saveKey(header)))

  const toggleEdit = useEditButton(state)

  /** Every shown line's amount and the shown list's total. */
  function recompute(): void {
    for (const line of lines.value) line.money = qtyAmount(line)
    state.total = qtyTotal(lines.value)
  }

  function chooseTab(side: Side): void {
    state.switchIndex = side
    recompute()
  }

  // Look-ups

  const branches = branchLookups(state, header, firstLoad)

  function newBill(): void {
    header.time = today()
    branches.takeDefault((branch) => (header.branch = branch))
  }

  async function loadSaved(id: string): Promise<boolean> {
    const reply = await fetchReply<Record<string, unknown> | null>('GET', 'produce/getInfo', { id })
    if (!reply) return false
    const info = reply.data ?? {}
    state.readOnly = info.isCheck === true || Number(info.isCheck) === 1
    state.proNo = String(info.prodNo ?? '')
    header.time = info.prodDate ? dateFormat(String(info.prodDate), 'yyyy-MM-dd') : ''
    header.branch = idName(info.branchId as Id, info.branchName as string)
    header.outWh = idName(info.outWHId as Id, info.outWHName as string)
    header.inWh = idName(info.inWHId as Id, info.inWHName as string)
    header.operator = idName(info.operatorId as Id, info.operatorName as string)
    header.selectDept = idName(info.deptID as Id, info.deptName as string)
    header.remark = String(info.remark ?? '')
    const saved = (list: unknown) => (Array.isArray(list) ? list.map((line) => lineOfSavedProcessing(line as Record<string, unknown>)) : [])
    state.rawStockList = saved(info.rawStockList)
    state.endProductList = saved(info.endProductList)
    branches.loadOwn(header.branch)
    recompute()
    return true
  }

  // Line changes from the goods pages

  /** The change event: handed on to a hidden chosen-lines page first, then applied to the current side. */
  function receive(payload: ProcessingLine): void {
    $emit(PROCESSING_EVENTS.forward, payload)
    const { removed } = applyLineChange(lines.value, payload)
    recompute()
    if (removed && isSavedLine(removed)) void restoreOnFailure(removed)
  }

  /** A removed saved line whose deletion the server refuses comes back, on every page, by the change road. */
  async function restoreOnFailure(line: ProcessingLine): Promise<void> {
    if (await deleteProcessingDetails([line.id as Id])) return
    const pack = qtyPack(line)
    const { isUpdate: _u, isRemove: _r, ...fields } = line
    $emit(PROCESSING_EVENTS.change, { ...fields, ...splitQty(line.qty, pack) })
  }

  // Header

  const chooseDate = (choice: PickerResult): void => chooseBillDate(state, header, choice)

  function chooseBranch(choice: PickerResult): Promise<void> {
    if (state.readOnly) return Promise.resolve()
    return pickBranch(header.branch, choice, {
      reset: () => {
        state.rawStockList = []
        state.endProductList = []
        clearChoice(header.outWh)
        clearChoice(header.inWh)
        state.whList = []
        recompute()
      },
      set: (next) => (header.branch = next),
      loadParams: (id) => void branches.loadParams(id, false),
    })
  }

  /** Either warehouse row: the branch first, its warehouses asked once for both pickers. */
  function openWarehouses(show: () => void): Promise<void> {
    return openWarehouseRow(state, header.branch, (branchId) => branchWh(branchId, (list) => (state.whList = options(list))), show)
  }

  /** A warehouse of one side; with lines on that side the question comes first and that side's lines go. */
  async function chooseWarehouse(side: Side, choice: PickerResult): Promise<void> {
    if (state.readOnly || choice.index < 0) return
    const field = side === 0 ? 'outWh' : 'inWh'
    const next = { id: choice.value as Id, name: choice.result }
    if (isChosen(header[field]) && listOf(side).length) {
      if (!(await confirmed(`切换${SIDE_NAMES[side]}之后会重置选中的商品数据,确定要切换吗?`))) return
      listOf(side).splice(0)
      recompute()
    }
    header[field] = next
  }

  const { tapDepartment, selectDepartment } = departmentSteps(header, state, PROCESSING_ROUTES.departmentPicker)

  const tapStaff = (): void => openStaffPicker(state, PROCESSING_ROUTES.staffPicker, 1)

  // The goods pages

  function judge(withDepartment: boolean): boolean {
    const message = processingJudge(header, state.params, withDepartment)
    if (message) toast(message)
    return !message
  }

  function selectGoods(): void {
    if (state.readOnly || !judge(false)) return
    void navigateTo(buildUrl(PROCESSING_ROUTES.chooser, { type: state.switchIndex, out_wh_id: idOf(header.outWh), in_wh_id: idOf(header.inWh), branch_id: idOf(header.branch) }))
  }

  function modifyDetails(): void {
    if (state.readOnly || !judge(true)) return
    const param: ProcessingParam = { ...JSON.parse(JSON.stringify(header)), type: state.switchIndex }
    void navigateTo(buildUrl(PROCESSING_ROUTES.chosenLines, { param: JSON.stringify(param) }))
  }

  function openLine(index: number): void {
    if (state.readOnly || state.editMode) return
    void navigateTo(buildUrl(PROCESSING_ROUTES.lineEditor, { index, type: state.switchIndex }))
  }

  // Deleting

  // From the shown list.
  const { deleteLine, deleteTicked } = lineDeletion(state, () => lines.value, '确定要删除吗?', 'produce/delete-detail', recompute)

  // Saving

  /** A new bill with the same branch, warehouses, department and options, dated today. */
  function clearn(): void {
    header.time = today()
    // Emptied, not unset: the next save sends the empty id.
    header.operator = { id: '', name: '' }
    header.remark = ''
    state.showMore = false
    state.total = '0.00'
    header.id = ''
    state.proNo = ''
    state.readOnly = false
    state.switchIndex = 0
    state.rawStockList = []
    state.endProductList = []
  }

  function submit(): Promise<boolean> {
    return saveProcessing({ raw: state.rawStockList, finished: state.endProductList, header: { ...header }, goodsBatch: goodsBatch(), open: 'navigateTo', reset: clearn })
  }

  onLoad((query: Query) => {
    state.showPictures = getStorage('billOrderImage') === true
    $on(PROCESSING_EVENTS.change, receive)
    clock.setTimeout(() => (page.title = PROCESSING_TITLE), 200)
    const id = query.id ?? ''
    if (id !== '') {
      header.id = id
      void firstLoad.track(() => loadSaved(id))
    } else {
      newBill()
      firstLoad.ready()
    }
  })

  askBeforeLeaving(() => !state.readOnly && (state.rawStockList.length > 0 || state.endProductList.length > 0))

  /** What the pages above reach through the page stack. */
  const exposed = {
    rawStockList: toRef(state, 'rawStockList'),
    endProductList: toRef(state, 'endProductList'),
    clearn,
    selectDepartment,
    operator: handedChoice(
      () => header.operator,
      (record) => (header.operator = record),
    ),
  }

  return {
    header,
    state,
    firstLoad,
    lines,
    departmentShown,
    submitting,
    exposed,
    qtyLines: true as const,
    emptyText: '暂无商品',
    tabs: { names: SIDE_NAMES, current: () => state.switchIndex, choose: chooseTab },
    chooseTab,
    chooseDate,
    chooseBranch,
    openWarehouses,
    chooseWarehouse,
    tapDepartment,
    selectDepartment,
    tapStaff,
    selectGoods,
    modifyDetails,
    openLine,
    deleteLine,
    deleteTicked,
    toggleEdit,
    submit,
    clearn,
  }
}

export type ProcessingEditor = ReturnType<typeof useProcessingEditor>
