/**
 * The goods chooser of a bill: the goods of the bill's warehouse paged in by search tab, word,
 * category, hand-held scanner or camera, and put on the bill by entering pieces and loose units.
 * The page edits the lines of its editor's working bill directly (found on the page below, see
 * `billRoad.ts`): a goods with a quantity is a line, a line brought back to zero leaves (a saved
 * one is deleted on the server first). After every change the total is worked out again and the
 * editor's cache event sent.
 */
import { computed, reactive, ref, toRaw } from 'vue'
import { $emit, buildUrl, navigateBack, navigateTo, onLoad, onUnload, usePage } from '@/framework'
import { clock } from '@/framework/clock'
import { toast } from '@/framework/messages'
import { getParamsByBranchIdAndCode, type BranchParams } from '@/assets/dict'
import { fetchReply, isSuccess, postAjax, type Params, type ResponseEnvelope } from '@/assets/request'
import { startScan, stopScan, useScanner } from '@/assets/scan'
import { addPro, getImageUrl, handleMoney } from '@/assets/utils'
import { getStorage } from '@/platform/storage'
import { rememberWord } from '@/assets/remembered-words'
import { PAGE_FIELDS, usePagedList, type PageFetcher } from '@/composables/usePagedList'
import { billTotal, decimal, looseQuantity, overStock, quantityRules, stockLimit, stockLimited } from './lineRules'
import { loadSaleRights, narrowed, saleRights } from './rights'
import type { RoadBelow } from './billRoad'
import { useBatchDialog } from './batchDialog'
import type { BillLine, Id, WorkingBill } from './types'
import { SALES_GOODS, type GoodsRules } from './goodsRules'

/** A taken code blocks the search field's confirm this long. */
export const CONFIRM_BLOCK_MS = 200

/** A tab of the tab row: the server's search tabs and the stored words. */
export interface ChooserTab {
  id?: Id | ''
  name: string
  type?: 'storageKeywords'
}

/** A price level of the price list. */
export interface GoodsPriceOption {
  name: string
  ip: number | string
  sp: number | string
}

export interface WarehouseStockRow {
  whId: Id
  whName: string
  invQty: number | string
  ainvQty: number | string
}

/** A row of the chooser: a goods with the entry fields (for a goods added here, the line itself). */
export type ChooserRow = BillLine

export interface ChooserOptions {
  /** The editor's bill and events, from the page below (`useRoadBelow`); absent where `store` keeps the lines. */
  road?: RoadBelow
  /** The detail deletion of the kind. */
  deleteDetail: string
  /** The goods category picker. */
  categoryPicker: string
  /** What the kind's goods pages do differently; the sales rules when absent. */
  rules?: GoodsRules
  /** Where the bill's lines are kept; the road's working bill when absent. */
  store?: LineStore
}

/**
 * Where a goods page finds and changes the bill's lines: the working bill (its line objects
 * themselves), or another page's lists reached through the page stack and changed by events.
 */
export interface LineStore {
  /** The bill's lines the page works on (for the count, the total and "选好了"). */
  lines(): BillLine[]
  /** The line of a goods, if the bill has one. */
  find(goodsId: unknown): BillLine | undefined
  /** A listed goods takes the entry fields of its line (quantities, remark, id, and the prices where its kind shows the line's). */
  take(record: BillLine, line: BillLine): void
  /** A listed goods not on the bill takes its start price; absent: the listing's prices stand. */
  fresh?(record: BillLine): void
  /** A row with a quantity becomes a line, at the top; answers the line as the page shows it. */
  add(row: BillLine): BillLine
  /** The line takes the row's quantities (and what else the row changed). */
  update(row: BillLine, line: BillLine): void
  /** The line leaves; settles false when the server kept a saved one, which is then back where it stood. */
  remove(line: BillLine): Promise<boolean>
  /** The total of the lines. */
  total(): string
  /** The store looks at the bill afresh (on opening and with every page of goods). */
  refresh?(): void
  /** A row's batches were saved (the store sends them where the line is kept); absent: the dialog wrote them onto the line. */
  batchesSaved?(row: BillLine): void
}

const TAKEN = ['iqty', 'sqty', 'beforeStock'] as const
const TAKEN_WITH_PRICES = [...TAKEN, 'iPrice', 'sPrice', 'iP', 'sP'] as const

/** A working bill's lines as a store: a goods with a quantity is the bill's own line object; a saved line is deleted on the server first. */
export function workingBillStore(options: { bill: WorkingBill; deleteDetail: string; amount?: GoodsRules['amount']; linePrices: boolean }): LineStore {
  const lines = () => options.bill.proList
  const byGoods = new Map<string, BillLine>()
  const refresh = () => {
    byGoods.clear()
    for (const line of lines()) byGoods.set(keyOf(line.goodsId), line)
  }
  return {
    lines,
    refresh,
    find: (goodsId) => byGoods.get(keyOf(goodsId)),
    take(record, line) {
      for (const field of options.linePrices ? TAKEN_WITH_PRICES : TAKEN) (record as Record<string, unknown>)[field] = line[field]
      record.remark = line.remark ?? ''
      record.id = line.id ?? 0
    },
    add(row) {
      lines().unshift(row)
      byGoods.set(keyOf(row.goodsId), row)
      return lines()[0]!
    },
    update(row, line) {
      if (toRaw(line) === toRaw(row)) return
      line.iqty = row.iqty
      line.sqty = row.sqty
    },
    async remove(line) {
      const at = lines().findIndex((l) => toRaw(l) === toRaw(line))
      if (at >= 0) lines().splice(at, 1)
      byGoods.delete(keyOf(line.goodsId))
      if (!hasId(line) || (await fetchReply('POST', options.deleteDetail, { detailId: line.id }))) return true
      lines().splice(Math.max(at, 0), 0, line)
      byGoods.set(keyOf(line.goodsId), line)
      return false
    },
    total: () => billTotal(lines(), options.amount),
  }
}

const hasId = (line: BillLine): boolean => line.id !== undefined && line.id !== null && line.id !== '' && Number(line.id) !== 0
const isZero = (line: BillLine): boolean => decimal(line.iqty).eq(0) && decimal(line.sqty).eq(0)
const keyOf = (goodsId: unknown): string => String(goodsId)

/** The seven price levels of a goods record (`goods/getGoodsById`'s `goodsInfo`). */
export function priceOptions(info: Record<string, unknown>): GoodsPriceOption[] {
  const pack = Number(info.packingSpecification) || 0
  const piece = (loose: unknown) => handleMoney(decimal(loose).times(pack).toNumber(), 2)
  return [
    ...[1, 2, 3, 4, 5].map((n) => ({ name: `售价${n}`, ip: info[`saleIP${n}`] as number, sp: info[`saleSP${n}`] as number })),
    { name: '会员价', ip: piece(info.vipPrice), sp: info.vipPrice as number },
    { name: '零售价', ip: piece(info.retailPrice), sp: info.retailPrice as number },
  ]
}

export function useGoodsChooser(options: ChooserOptions) {
  const page = usePage()
  const goods = options.rules ?? SALES_GOODS
  const query = goods.link ? goods.link(page.options) : page.options
  const kind = goods.kind ?? Number(query.sale_type)
  const wordsKey = goods.keywordsKey
  const storedWords = (getStorage<string[]>(wordsKey) ?? []).slice()
  const state = reactive({
    tabs: [] as ChooserTab[],
    tabIndex: 0,
    keywords: '',
    searchTypeId: '' as Id | '',
    typeCode: '',
    contactsGoods: 0,
    /** The count on the first tab. */
    count: 0,
    total: '0.00',
    params: {} as BranchParams,
    showPictures: getStorage('billOrderImage') === true,
    stock: { show: false, rows: [] as WarehouseStockRow[], row: undefined as ChooserRow | undefined },
    prices: { show: false, rows: [] as GoodsPriceOption[], row: undefined as ChooserRow | undefined },
    edited: false,
  })
  const info = ref('')
  /** The automatic add of the next search, taken by its request. */
  let arming = false
  /**
   * The armed scans in the order they were made, each with its reply once it came. Every one
   * adds its unit on its own reply, even one a newer search overtook (whose rows are not shown),
   * and after the adds of the scans before it.
   */
  const armedScans: { reply?: unknown }[] = []
  /** The records made ready to show (prices, images), each once. */
  const readied = new WeakSet<object>()
  let confirmBlocked = false
  const road = options.road?.road
  const alone = !!options.road?.alone
  const cacheEvent = road?.events.cache
  const store = options.store ?? workingBillStore({ bill: road?.bill ?? { proList: [] }, deleteDetail: options.deleteDetail, amount: goods.amount, linePrices: goods.row.linePrices })
  const lines = () => store.lines()
  const reindex = () => store.refresh?.()
  const lineOf = (row: ChooserRow): BillLine | undefined => store.find(row.goodsId)
  const billSaved = () => !!road?.bill.id
  const limitOn = () => goods.stockLimit && stockLimited(kind, state.params.SaleisAvailablestock)
  const scannerAdds = () => !!getStorage('scannerNum')

  const rules = quantityRules({
    kind: () => kind,
    limitMode: () => state.params.SaleisAvailablestock,
    billSaved,
    restoreMissingAsZero: true,
    forgetAfterCheck: false,
    rollBeforeCheck: false,
    refuse: (message) => toast(message),
    stockLimit: goods.stockLimit,
    wholeLoose: goods.wholeLoose,
  })

  const fetchPage: PageFetcher = (path, params) => {
    const scan = arming ? { reply: undefined as unknown } : undefined
    if (scan) armedScans.push(scan)
    return new Promise((resolve) =>
      postAjax(
        path,
        params,
        (reply) => {
          if (scan) {
            scan.reply = reply ?? {}
            addScanned()
          }
          resolve(reply)
        },
        '',
        undefined,
        true,
      ),
    )
  }

  function listParams(): Params {
    if (goods.goodsList) return goods.goodsList.params(query, state)
    return {
      branchId: query.branch_id,
      customerId: query.customer_id,
      keywords: state.keywords,
      searchTypeId: state.searchTypeId,
      typeCode: state.typeCode,
      ptype: goods.ptype,
      whid: query.whid,
      type: kind,
      ...PAGE_FIELDS,
      contactsGoods: state.contactsGoods,
    }
  }

  function mayAdd(line: BillLine, loose: number): boolean {
    if (!limitOn()) return true
    return loose <= stockLimit(line, billSaved())
  }

  /** A listed record takes its line's entry fields, or a fresh goods its start price; images and warehouse set. */
  function ready(record: ChooserRow): void {
    readied.add(toRaw(record))
    const line = lineOf(record)
    if (line) store.take(record, line)
    else {
      record.beforeStock = Number(record.availableStock) || 0
      record.iqty = 0
      record.sqty = 0
    }
    if (goods.prices) Object.assign(record, goods.prices(record))
    if (line && !goods.row.linePrices) {
      record.iPrice = record.iPrice || 0
      record.sPrice = record.sPrice || 0
    }
    if (!line) {
      store.fresh?.(record)
      record.iPrice = record.iPrice || 0
      record.sPrice = record.sPrice || 0
      record.iP = record.iPrice
      record.sP = record.sPrice
    }
    record.thumbPath = getImageUrl(record.thumbPath)
    record.filePath = getImageUrl(record.filePath)
    record.whid = query.whid
  }

  /** The one goods an armed scan's reply found, if it found exactly one. */
  function scannedGoods(reply: unknown): ChooserRow | undefined {
    if (!isSuccess(reply)) return undefined
    const records = (reply.data as { records?: unknown } | undefined)?.records
    return Array.isArray(records) && records.length === 1 ? (records[0] as ChooserRow) : undefined
  }

  /** The automatic adds of the armed scans whose replies are in, in the order of the scans. */
  function addScanned(): void {
    let added = false
    while (armedScans[0]?.reply !== undefined) {
      const record = scannedGoods(armedScans.shift()!.reply)
      if (record) added = addOne(record) || added
    }
    if (added) recompute()
  }

  /** One loose unit of a scanned goods (a refused add is silent); the rows shown of it take its line. */
  function addOne(record: ChooserRow): boolean {
    reindex()
    // The reply's own row where it is shown, so the page sees the change.
    const row = list.list.find((shown) => toRaw(shown) === toRaw(record)) ?? record
    if (!readied.has(toRaw(row))) ready(row)
    const line = lineOf(row)
    if (line) {
      if (toRaw(line) !== toRaw(row)) store.take(row, line)
      const next = addPro(2, 2, row.packingSpecification ?? 0, row.iqty, row.sqty)
      if (!mayAdd(line, looseQuantity({ ...row, iqty: next.ipNum, sqty: next.spNum }))) return false
      Object.assign(row, { iqty: next.ipNum, sqty: next.spNum })
      store.update(row, line)
    } else {
      if (kind === 2 && limitOn() && !(Number(row.availableStock) > 0)) return false
      Object.assign(row, { iqty: 0, sqty: 1 })
      store.add(row)
    }
    const now = lineOf(row)
    if (now) for (const shown of list.list) if (keyOf(shown.goodsId) === keyOf(row.goodsId) && toRaw(shown) !== toRaw(row)) store.take(shown, now)
    return true
  }

  function arrive(rows: ChooserRow[], reply: ResponseEnvelope, { total }: { first: boolean; total: unknown }): ChooserRow[] {
    stopScan()
    const word = state.keywords
    rememberWord(wordsKey, word)
    if (state.searchTypeId === 0 || state.searchTypeId === '') state.count = Number(total) || 0
    reindex()
    const shown = rows.map((record) => {
      // A scanned goods was readied and added when its reply came.
      if (!readied.has(toRaw(record))) ready(record)
      const line = lineOf(record)
      if (line && toRaw(line) === toRaw(record)) return line
      if (line) store.take(record, line)
      return record
    })
    recompute()
    startScan()
    return shown
  }

  const list = usePagedList<ChooserRow>({ path: goods.goodsList?.path ?? 'goods/get-goods-list', params: listParams, fetch: fetchPage, arrive })

  function recompute(): void {
    state.total = store.total()
    if (cacheEvent) $emit(cacheEvent)
  }

  function search(armed: boolean): void {
    arming = armed
    void list.restart()
    arming = false
  }

  // Search triggers

  function chooseTab(index: number): void {
    const tab = state.tabs[index]
    if (!tab) return
    if (tab.type === 'storageKeywords') {
      state.keywords = tab.name
      state.contactsGoods = state.tabs[state.tabIndex]?.name === '往来商品' && state.tabIndex === 1 ? 1 : 0
    } else {
      state.tabIndex = index
      state.searchTypeId = tab.id === undefined || tab.id === '' ? 0 : tab.id
      state.contactsGoods = index === 1 ? 1 : 0
    }
    search(scannerAdds())
  }

  function confirmSearch(text: string): void {
    if (confirmBlocked) return
    state.keywords = text
    state.typeCode = ''
    search(false)
  }

  function handScan(code: string): void {
    confirmBlocked = true
    clock.setTimeout(() => (confirmBlocked = false), CONFIRM_BLOCK_MS)
    info.value = code
    state.keywords = code
    state.searchTypeId = 0
    state.typeCode = ''
    search(scannerAdds())
  }

  function cameraCode(code: string): void {
    state.keywords = code
    state.typeCode = ''
    search(scannerAdds())
  }

  function checkedProType(list: { code: string }[]): void {
    state.keywords = ''
    info.value = ''
    state.typeCode = (list ?? []).map((entry) => entry.code).join(',')
    search(false)
  }

  function openCategories(): void {
    void navigateTo(buildUrl(options.categoryPicker, { code: state.typeCode }))
  }

  // Quantities

  /** Keeps the bill's lines in step with a row whose quantity was settled. */
  async function inStep(row: ChooserRow, index: number): Promise<void> {
    const line = lineOf(row)
    if (!line && !isZero(row)) store.add(row)
    else if (line && isZero(row)) {
      const held = rules.held()
      const before = { iqty: line.iqty, sqty: line.sqty }
      if (!(await store.remove(line))) {
        // The server kept the line: it is back where it stood, with its quantity.
        row.iqty = held?.row === index ? (held.iqty as number) : before.iqty
        row.sqty = held?.row === index ? (held.sqty as number) : before.sqty
        store.update(row, line)
      }
    } else if (line) store.update(row, line)
    recompute()
  }

  function enter(row: ChooserRow, index: number, field: 'iqty' | 'sqty'): void {
    state.edited = true
    rules.enter(row, index, field)
  }

  function typedPieces(row: ChooserRow, index: number, text: string): Promise<void> {
    if (!lineOf(row)) row.beforeStock = Number(row.availableStock) || 0
    rules.realip(row, index, text)
    return inStep(row, index)
  }

  function typedLoose(row: ChooserRow, index: number, text: string): Promise<void> {
    if (!lineOf(row)) row.beforeStock = Number(row.availableStock) || 0
    rules.realsp(row, index, text)
    return inStep(row, index)
  }

  function step(row: ChooserRow, index: number, unit: 1 | 2, direction: 1 | 2): Promise<void> {
    state.edited = true
    if (!lineOf(row)) row.beforeStock = Number(row.availableStock) || 0
    rules.real(row, index, unit, direction)
    return inStep(row, index)
  }

  // Stock, prices, remark

  async function openStock(row: ChooserRow): Promise<void> {
    if (goods.qtyLines) return
    const reply = await fetchReply<WarehouseStockRow[]>('GET', 'goods/getGoodsStockList', { branchId: query.branch_id, goodsId: row.goodsId }, '获取中...')
    if (!reply) return
    state.stock.rows = Array.isArray(reply.data) ? reply.data : []
    state.stock.row = row
    state.stock.show = true
  }

  /**
   * A warehouse picked for a row. A saved line picking the warehouse it is saved from keeps its
   * own quantity as available on top of what the server reports free.
   */
  function pickWarehouse(choice: WarehouseStockRow): void {
    const row = state.stock.row
    if (!row || goods.stockPick === false) return
    const line = lineOf(row)
    const own = line && hasId(line) && String(line.whId ?? query.whid) === String(choice.whId)
    const free = Math.trunc(Number(choice.ainvQty) || 0)
    const limit = own ? looseQuantity(line) + free : Number(choice.ainvQty) || 0
    for (const target of line && toRaw(line) !== toRaw(row) ? [row, line] : [row]) {
      target.stock = choice.invQty
      target.availableStock = choice.ainvQty
      target.whId = choice.whId
      if (goods.stockLimit) target.beforeStock = limit
    }
    state.stock.show = false
    if (limitOn() && looseQuantity(row) > limit) {
      rules.keep(row, -1)
      row.iqty = 0
      row.sqty = 0
      toast(overStock(limit))
      void inStep(row, -1)
    } else recompute()
  }

  async function openPrices(row: ChooserRow): Promise<void> {
    if (!goods.priceList) return
    const reply = await fetchReply<{ goodsInfo?: Record<string, unknown> }>('GET', 'goods/getGoodsById', { id: row.goodsId }, '获取中...')
    if (!reply) return
    state.prices.rows = priceOptions(reply.data?.goodsInfo ?? {})
    state.prices.row = row
    state.prices.show = true
  }

  /** Price levels apply only with both price rights held (a link may only narrow them). */
  const mayPrice = computed(() => narrowed('isUpdatePrice', query.is_update_price) && narrowed('isUpdatePriceModel', query.is_update_price_model))

  function pickPrice(option: GoodsPriceOption): void {
    const row = state.prices.row
    if (!row || !mayPrice.value) return
    row.iPrice = option.ip
    row.sPrice = option.sp
    const line = lineOf(row)
    if (line) Object.assign(line, { iPrice: option.ip, sPrice: option.sp, iP: option.ip, sP: option.sp })
    state.prices.show = false
    recompute()
  }

  const batches = useBatchDialog({
    saved: store.batchesSaved,
    settleNew: goods.settleNewBatches,
    kind: () => kind,
    whId: () => query.whid,
    cacheEvent,
    query: goods.batchQuery,
    outgoing: () => goods.outgoing(kind),
    quantity: goods.batchQuantity,
  })

  /** "设置批次": the batches of the bill's line of the row's goods, saved onto that very line. */
  function setBatch(row: ChooserRow): Promise<void> {
    // A store that keeps its lines elsewhere edits the row's own batches and sends them on.
    return batches.open(isZero(row) ? undefined : store.batchesSaved ? row : (lineOf(row) ?? row))
  }

  function remarkLeft(row: ChooserRow): void {
    const line = lineOf(row)
    if (!line) return
    line.remark = row.remark ?? ''
    store.update(row, line)
    recompute()
  }

  function done(): void {
    if (!lines().length) return toast('请选择商品')
    void navigateBack(1)
  }

  // Opening and leaving

  onLoad(() => {
    // Restored alone: the kind's editor takes this page's place.
    if (alone) return
    const title = goods.chooserTitle
    if (title) clock.setTimeout(() => (page.title = title), 200)
    void fetchReply<ChooserTab[]>('GET', 'goods/get-goods-search', {}).then((reply) => {
      if (!reply) return
      const dealt = goods.dealtTab === false ? [] : [{ id: '' as const, name: '往来商品' }]
      state.tabs = [{ id: 0, name: '全部' }, ...dealt, ...(Array.isArray(reply.data) ? reply.data : []), ...storedWords.map((name) => ({ type: 'storageKeywords' as const, name }))]
      state.tabIndex = 0
      state.searchTypeId = 0
    })
    void getParamsByBranchIdAndCode(query.branch_id ?? '', (params) => {
      state.params = { ...(params ?? {}), ...(goods.batchSwitchInQuery ? { isGoodsBatch: query.is_goods_batch ?? '' } : {}) }
    })
    // Opened by a link of its own, the page asks for the rights the editor would have held.
    if (!saleRights.known) void loadSaleRights()
    reindex()
  })
  useScanner(handScan)
  onUnload(() => {
    if (state.edited && rules.settle((index) => list.list[index])) recompute()
    stopScan()
  })

  return { state, list, info, lines, kind, goods, mayPrice, chooseTab, confirmSearch, cameraCode, checkedProType, openCategories, enter, typedPieces, typedLoose, step, openStock, pickWarehouse, openPrices, pickPrice, batches, setBatch, remarkLeft, done, lineOf }
}

export type GoodsChooser = ReturnType<typeof useGoodsChooser>
