/**
 * The chosen lines of a bill: every line of the editor's working bill (found on the page below,
 * see `billRoad.ts`) on one page, to check and change their quantities, filter them, set batches,
 * open the line editor of one, choose more goods and submit. The rows are the bill's own line
 * objects, so every change is a change of the bill, followed by a new total and the editor's cache
 * event (the editor below writes the draft).
 */
import { computed, reactive, shallowRef, toRaw } from 'vue'
import { $emit, $off, buildUrl, navigateTo, onLoad, onShow, onUnload, usePage } from '@/framework'
import { toast } from '@/framework/messages'
import { getParamsByBranchIdAndCode, type BranchParams } from '@/assets/dict'
import { getStorage } from '@/platform/storage'
import { useBatchDialog } from './batchDialog'
import { quantityRules, reckonLines } from './lineRules'
import { loadSaleRights, priceRightQuery, saleRights } from './rights'
import { batchesApply, headerOfWorkingBill, saleTypeOf, saveOf, useSubmission } from './submit'
import { idOf, isChosen } from './workingBill'
import { useRoadBelow } from './billRoad'
import type { BillKind } from './kinds/sales'
import type { BillLine } from './types'
import { SALES_GOODS, type GoodsRules } from './goodsRules'

/** The fields the filter looks in. */
const FILTERED = ['barCode', 'name', 'code'] as const

/**
 * Whether a line passes the filter `text`: its bar code, name or code holds the text as typed
 * (exact characters, anywhere). A missing field matches nothing; an empty text passes every line.
 */
export function matchesFilter(line: BillLine, text: string): boolean {
  if (text === '') return true
  return FILTERED.some((field) => {
    const value = line[field]
    return value !== undefined && value !== null && String(value).includes(text)
  })
}

/** The lines that pass the filter, in the bill's order. */
export function filterLines(lines: readonly BillLine[], text: string): BillLine[] {
  return text === '' ? lines.slice() : lines.filter((line) => matchesFilter(line, text))
}

export function useChosenLines(kind: BillKind, goods: GoodsRules = SALES_GOODS) {
  const { road, alone } = useRoadBelow(kind)
  const bill = road.bill
  const page = usePage()
  const query = page.options
  const type = kind.type
  // The kind's routes are relative to the editor's folder, which holds this page's own route.
  const editorFolder = page.route.endsWith(kind.routes.chosenLines) ? page.route.slice(0, -kind.routes.chosenLines.length) : ''
  const routeOf = (relative: string): string => `/${editorFolder}${relative}`
  const state = reactive({
    keyword: '',
    total: '0.00',
    params: {} as BranchParams,
    showPictures: getStorage('billOrderImage') === true,
    /** The lazy pictures may measure their place on screen: off while the chooser is on top. */
    measuring: true,
  })
  /** The rows shown: the working bill's line objects themselves (all of them, or those passing the filter). */
  const rows = shallowRef<BillLine[]>([])
  const lines = (): BillLine[] => bill.proList
  /** A line's place in the working bill (the line editor's `index`, the quantity rules' row). */
  const indexOf = (line: BillLine): number => {
    const raw = toRaw(line)
    return lines().findIndex((l) => toRaw(l) === raw)
  }

  const rules = quantityRules({
    kind: () => type,
    limitMode: () => state.params.SaleisAvailablestock,
    billSaved: () => !!bill.id,
    restoreMissingAsZero: false,
    forgetAfterCheck: true,
    rollBeforeCheck: false,
    refuse: (message) => toast(message),
    stockLimit: goods.stockLimit,
    wholeLoose: goods.wholeLoose,
  })

  /** Works every line's amount out again, then the total; the kind's cache event follows. */
  function recompute(): void {
    state.total = reckonLines(lines(), kind.amount)
    $emit(road.events.cache)
  }

  function filter(text: string): void {
    state.keyword = text
    rows.value = filterLines(lines(), text)
  }

  // Quantities: the edited row is the line itself, shown filtered or not. A line at 0 stays.

  function enter(line: BillLine, field: 'iqty' | 'sqty'): void {
    rules.enter(line, indexOf(line), field)
  }

  function typedPieces(line: BillLine, text: string): void {
    rules.realip(line, indexOf(line), text)
    recompute()
  }

  function typedLoose(line: BillLine, text: string): void {
    rules.realsp(line, indexOf(line), text)
    recompute()
  }

  function step(line: BillLine, unit: 1 | 2, direction: 1 | 2): void {
    rules.real(line, indexOf(line), unit, direction)
    recompute()
  }

  // Batches: opened for the tapped line, saved onto that very line.

  const batches = useBatchDialog({
    kind: () => type,
    whId: () => idOf(headerOfWorkingBill(bill, kind).selectWh),
    cacheEvent: road.events.cache,
    query: goods.batchQuery,
    outgoing: () => goods.outgoing(type),
    quantity: goods.batchQuantity,
  })
  const goodsBatch = (): boolean => Number(state.params.isGoodsBatch) === 1
  const batchShown = (line: BillLine): boolean => batchesApply(line, { kind: type, goodsBatch: goodsBatch(), specialBatches: saveOf(kind).unmergedBatches })
  const setBatch = (line: BillLine): Promise<void> => batches.open(line)

  // Other pages

  function openLine(line: BillLine): void {
    const index = indexOf(line)
    if (index < 0) return
    void navigateTo(
      buildUrl(routeOf(kind.routes.lineEditor), {
        index,
        sale_type: saleTypeOf(kind),
        branch_id: idOf(bill.selectBranch) ?? '',
        is_update_price: priceRightQuery(query).is_update_price,
      }),
    )
  }

  function selectGoods(): void {
    state.measuring = false
    if (kind.chooser) {
      void navigateTo(buildUrl(routeOf(kind.routes.chooser), kind.chooser.query(headerOfWorkingBill(bill, kind), state.params)))
      return
    }
    void navigateTo(
      buildUrl(routeOf(kind.routes.chooser), {
        branch_id: idOf(bill.selectBranch) ?? '',
        // A purchase bill's party is its supplier.
        customer_id: idOf(isChosen(bill.supplier) ? bill.supplier : bill.customer) ?? '',
        whid: idOf(bill.selectWh) ?? '',
        sale_type: type,
        ...priceRightQuery(query),
      }),
    )
  }

  // The editor's submission, with the header as the editor copied it in (its checks ran before
  // it opened this page), and this page left for the after-save page. The editor below is reset
  // but not marked saved: a bill begun there afterwards is kept as a draft again.
  const submission = useSubmission({
    kind,
    road,
    header: () => headerOfWorkingBill(bill, kind),
    goodsBatch,
    rights: () => saleRights,
    takeId: () => query.take_id ?? '',
    open: 'redirectTo',
    stopLockListening: () => $off(road.events.lock),
    reset: () => road.reset(),
  })
  const busy = computed(() => submission.busy.value)

  function submit(): void {
    void submission.submit()
  }

  // Opening, showing, leaving

  onLoad(() => {
    // Restored alone: the kind's editor takes this page's place.
    if (alone) return
    void getParamsByBranchIdAndCode(query.branch_id ?? '', (params) => (state.params = params ?? {}))
    void loadSaleRights()
  })
  onShow(() => {
    if (alone) return
    state.keyword = ''
    rows.value = lines().slice()
    state.measuring = true
    recompute()
  })
  onUnload(() => {
    if (rules.settle((row) => lines()[row])) recompute()
  })

  return { kind, state, rows, lines, shelfLife: goods.chosen.shelfLife, filter, enter, typedPieces, typedLoose, step, batches, batchShown, setBatch, openLine, selectGoods, submit, busy, recompute }
}

export type ChosenLines = ReturnType<typeof useChosenLines>
