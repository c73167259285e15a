/**
 * The goods pages of a processing bill that work on lines already on it: the chosen lines of one
 * side (`param`: the editor's header and side) and the line editor of one line. Neither owns a
 * line: both work on copies of the lists of the page directly below and send every change as the
 * change event, which the editor applies. The chosen-lines page keeps its own copies in step with
 * the changes the editor hands on while the chooser or the line editor lies above it, and those
 * pages read its copies.
 */
import { computed, reactive, shallowRef } from 'vue'
import { $emit, $off, $on, buildUrl, navigateBack, navigateTo, onLoad, onShow, onHide, onUnload, pageBelow, usePage } from '@/framework'
import { clock } from '@/framework/clock'
import { toast } from '@/framework/messages'
import { getParamsByBranchIdAndCode, type BranchParams } from '@/assets/dict'
import { regular } from '@/assets/utils'
import { getStorage } from '@/platform/storage'
import { useBatchDialog } from './batchDialog'
import { joinQty, qtyAmount, qtyPack, qtyTotal, quantityRules, splitQty } from './lineRules'
import { filterLines } from './useChosenLines'
import { idOf } from './workingBill'
import { saveProcessing } from './useProcessingEditor'
import {
  PROCESSING_EVENTS,
  PROCESSING_ROUTES,
  applyLineChange,
  copyLines,
  processingBatches,
  processingGoods,
  readParam,
  serverType,
  type ProcessingLine,
  type Side,
} from './kinds/processing'

interface ListsBelow {
  rawStockList?: ProcessingLine[]
  endProductList?: ProcessingLine[]
  clearn?: () => void
}

const below = (): ListsBelow => (pageBelow()?.$vm ?? {}) as ListsBelow
const sideOf = (lists: ListsBelow, side: Side): ProcessingLine[] => (side === 0 ? lists.rawStockList : lists.endProductList) ?? []

/** A line as the quantity pages edit it: pieces and loose units by its pack size, which the steppers read as `packingSpecification`. */
function editable(line: ProcessingLine): ProcessingLine {
  const pack = qtyPack({ conversionRate: line.conversionRate })
  return Object.assign(line, { packingSpecification: pack, ...splitQty(line.qty, pack) })
}

/** A change of `line` as the change event carries it. */
function changeOf(line: ProcessingLine): ProcessingLine {
  const { isUpdate: _u, isRemove: _r, ...fields } = line
  return { ...fields, goodsBatchList: fields.goodsBatchList?.map((row) => ({ ...row })), isUpdate: true }
}

/** The quantity rules of these pages: whole pieces and loose units, no stock limit. */
const processingQuantities = (forgetAfterCheck: boolean, rollBeforeCheck: boolean) =>
  quantityRules({ kind: () => 0, limitMode: () => 0, billSaved: () => false, restoreMissingAsZero: false, forgetAfterCheck, rollBeforeCheck, refuse: (message) => toast(message), stockLimit: false, wholeLoose: true })

export function useProcessingChosenLines() {
  const page = usePage()
  const param = readParam(page.options.param)
  const side = param.type
  const goods = processingGoods(side)
  const state = reactive({
    keyword: '',
    total: '0.00',
    params: {} as BranchParams,
    showPictures: getStorage('billOrderImage') === true,
    measuring: true,
    /** The editor's lines of the side. */
    count: 0,
  })
  /** This page's copies of the editor's lists; the chooser and the line editor opened from here read them. */
  const copies = reactive({ rawStockList: [] as ProcessingLine[], endProductList: [] as ProcessingLine[] })
  const rows = shallowRef<ProcessingLine[]>([])
  const own = () => sideOf(copies, side)

  const rules = processingQuantities(true, false)

  function show(): void {
    rows.value = filterLines(own(), state.keyword).map(editable)
    state.count = own().length
    state.total = qtyTotal(own())
  }

  /** Fresh copies of the editor's lists. */
  function refresh(): void {
    const lists = below()
    copies.rawStockList = copyLines(sideOf(lists, 0))
    copies.endProductList = copyLines(sideOf(lists, 1))
    show()
  }

  /** A change the editor hands on while this page is hidden: applied to the copies, no call, nothing forwarded. */
  function forwarded(payload: unknown): void {
    applyLineChange(own(), payload as ProcessingLine)
    show()
  }

  function filter(text: string): void {
    state.keyword = text
    // An empty text shows every line of the side afresh from the editor.
    if (text === '') refresh()
    else show()
  }

  /** A quantity settled on a row: its loose units, sent at once (a line at 0 stays), then the editor's total. */
  function send(line: ProcessingLine): void {
    line.qty = joinQty(line.iqty, line.sqty, qtyPack(line))
    line.money = qtyAmount(line)
    $emit(PROCESSING_EVENTS.change, changeOf(line))
    state.total = qtyTotal(sideOf(below(), side))
  }

  const indexOf = (line: ProcessingLine): number => own().indexOf(line)

  function enter(line: ProcessingLine, field: 'iqty' | 'sqty'): void {
    rules.enter(line, indexOf(line), field)
  }
  function typedPieces(line: ProcessingLine, text: string): void {
    rules.realip(line, indexOf(line), text)
    send(line)
  }
  function typedLoose(line: ProcessingLine, text: string): void {
    rules.realsp(line, indexOf(line), text)
    send(line)
  }
  function step(line: ProcessingLine, unit: 1 | 2, direction: 1 | 2): void {
    rules.real(line, indexOf(line), unit, direction)
    send(line)
  }

  const batches = useBatchDialog({
    kind: () => serverType(side),
    whId: () => idOf(side === 0 ? param.outWh : param.inWh),
    query: goods.batchQuery,
    outgoing: () => side === 0,
    quantity: goods.batchQuantity,
    settleNew: goods.settleNewBatches,
    saved: (line) => send(line),
  })
  const goodsBatch = (): boolean => Number(state.params.isGoodsBatch) === 1
  const batchShown = (line: ProcessingLine): boolean => processingBatches(line, goodsBatch())
  const setBatch = (line: ProcessingLine): Promise<void> => batches.open(line)

  function selectGoods(): void {
    refresh()
    state.measuring = false
    void navigateTo(buildUrl(PROCESSING_ROUTES.chooser, { type: side, out_wh_id: idOf(param.outWh), in_wh_id: idOf(param.inWh), branch_id: idOf(param.branch) }))
  }

  function openLine(line: ProcessingLine): void {
    const index = indexOf(line)
    refresh()
    if (index < 0) return
    void navigateTo(buildUrl(PROCESSING_ROUTES.lineEditor, { index, type: side }))
  }

  const busy = computed(() => false)
  let saving = false

  /** The editor's submit on fresh copies of its lists, with the header of the param; the success page in this page's place. */
  async function submit(): Promise<void> {
    if (saving) return
    saving = true
    try {
      const lists = below()
      await saveProcessing({
        raw: copyLines(sideOf(lists, 0)),
        finished: copyLines(sideOf(lists, 1)),
        header: param,
        goodsBatch: goodsBatch(),
        open: 'redirectTo',
        reset: () => lists.clearn?.(),
      })
    } finally {
      saving = false
    }
  }

  onLoad(() => {
    clock.setTimeout(() => (page.title = side === 0 ? '原料仓已选商品' : '成品仓库已选商品'), 200)
    // The bill's branch decides the batches, as it does for the editor.
    void getParamsByBranchIdAndCode(idOf(param.branch) ?? '', (params) => (state.params = params ?? {}))
  })
  onShow(() => {
    $off(PROCESSING_EVENTS.forward, forwarded)
    state.keyword = ''
    state.measuring = true
    refresh()
  })
  onHide(() => $on(PROCESSING_EVENTS.forward, forwarded))
  onUnload(() => $off(PROCESSING_EVENTS.forward, forwarded))

  return {
    state,
    rows,
    param,
    side,
    exposed: { rawStockList: computed(() => copies.rawStockList), endProductList: computed(() => copies.endProductList) },
    qtyLines: true as const,
    shelfLife: goods.chosen.shelfLife,
    count: () => state.count,
    filter,
    enter,
    typedPieces,
    typedLoose,
    step,
    batches,
    batchShown,
    setBatch,
    openLine,
    selectGoods,
    submit,
    busy,
  }
}

/**
 * The line editor of one processing line (`index` in the page below's list of side `type`): its
 * pieces and loose units, each change sent at once with the price and remark as they stand; the
 * cost price typed on the finished side only; "确定" sends and goes back.
 */
export function useProcessingLineEditor() {
  const page = usePage()
  const side: Side = Number(page.options.type) === 1 ? 1 : 0
  const index = Number(page.options.index)
  const state = reactive({ line: undefined as ProcessingLine | undefined, money: '0.00', priceAtFocus: '' as number | string, priceEditable: side === 1 })
  const rules = processingQuantities(true, true)

  function amount(): void {
    if (state.line) state.money = qtyAmount({ price: state.line.price, qty: joinQty(state.line.iqty, state.line.sqty, qtyPack(state.line)) })
  }

  function send(): void {
    const line = state.line
    if (!line) return
    line.qty = joinQty(line.iqty, line.sqty, qtyPack(line))
    $emit(PROCESSING_EVENTS.change, changeOf(line))
    amount()
  }

  function enter(field: 'iqty' | 'sqty'): void {
    if (state.line) rules.enter(state.line, 0, field)
  }
  function typedPieces(text: string): void {
    if (!state.line) return
    rules.realip(state.line, 0, text)
    send()
  }
  function typedLoose(text: string): void {
    if (!state.line) return
    rules.realsp(state.line, 0, text)
    send()
  }
  function step(unit: 1 | 2, direction: 1 | 2): void {
    if (!state.line) return
    rules.real(state.line, 0, unit, direction)
    send()
  }

  function enterPrice(): void {
    const price = state.line?.price
    state.priceAtFocus = price === undefined || price === null || price === '' ? 0 : price
  }

  /** A typed price stands when it is an amount of at most four decimals; otherwise the price at focus comes back. */
  function leavePrice(text: string): void {
    if (!state.line || !state.priceEditable) return
    state.line.price = regular.amount(text) ? text : state.priceAtFocus
    amount()
  }

  function confirm(): void {
    send()
    void navigateBack(1)
  }

  onLoad(() => {
    const line = sideOf(below(), side)[index]
    if (!line) return
    state.line = editable(copyLines([line])[0]!)
    amount()
  })

  return { state, side, enter, typedPieces, typedLoose, step, enterPrice, leavePrice, confirm }
}

export type ProcessingChosenLines = ReturnType<typeof useProcessingChosenLines>
export type ProcessingLineEditor = ReturnType<typeof useProcessingLineEditor>
