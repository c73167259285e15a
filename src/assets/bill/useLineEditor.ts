/**
 * The line editor of a bill: one line of the editor's working bill (found on the page below, see
 * `billRoad.ts`) edited on a copy (quantities, prices, discount, gift, production date, amount,
 * remark) and written back whole by "确定". Leaving by the back arrow leaves the line as it was.
 */
import { computed, reactive } from 'vue'
import { navigateBack, onLoad, onUnload, usePage } from '@/framework'
import { clock } from '@/framework/clock'
import { toast } from '@/framework/messages'
import { getParamsByBranchIdAndCode, type BranchParams } from '@/assets/dict'
import { toFixed } from '@/assets/number'
import { dateFormat, regular } from '@/assets/utils'
import { flagSet, lineAmount, looseQuantity, quantityRules } from './lineRules'
import { checkedPrices, derivedPrices, discountValue, pricesFromAmount, type LinePrices } from './linePrices'
import { priceFloor } from './priceRules'
import { loadSaleRights, narrowed, saleRights } from './rights'
import { useRoadBelow } from './billRoad'
import type { BillKind } from './kinds/sales'
import type { BillLine } from './types'
import { SALES_GOODS, type GoodsRules } from './goodsRules'

export const LINE_EDITOR_TITLES: Record<number, string> = SALES_GOODS.lineTitles
/** The title is set this long after the page loads. */
export const TITLE_DELAY_MS = 200

/**
 * The JSON round trip detaches the copy from the reactive bill, so edits cannot reach the
 * original. A missing value becomes an empty object, and keys holding undefined are dropped.
 */
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T
const or0 = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : (value as number | string))

export function useLineEditor(billKind: BillKind, goods: GoodsRules = SALES_GOODS) {
  const { road, alone } = useRoadBelow(billKind)
  const bill = road.bill
  const page = usePage()
  const query = page.options
  // A kind fixed by the goods rules wins over the one in the page's query.
  const kind = goods.kind ?? Number(query.sale_type)
  const index = Number(query.index)
  const source = bill.proList[index]
  // Without a line at this index the editor falls back to a copy filled with blanks, and
  // `determine` then writes nothing.
  const inPlace = !!goods.inPlace && !!source
  // In place, the bill's line itself (a change takes effect as it is typed); else a copy written back by "确定".
  const record: BillLine = inPlace ? source : reactive<BillLine>({ productionDate: '', iqty: '', sqty: '', discount: '', sPrice: '', iPrice: '', ...copyOf(source) } as BillLine)
  // Only a copy gets defaults: on an in-place line these writes would change the bill merely by
  // opening the page. A blank or zero discount starts as 100.
  if (!inPlace && (record.discount === '' || record.discount === undefined || record.discount === null || Number(record.discount) === 0)) record.discount = 100
  if (!inPlace && record.productionDate) record.productionDate = dateFormat(record.productionDate, 'yyyy-MM-dd')
  // The gift flag is held apart from the record until `determine` stores it, so calculations must
  // overlay `state.gift`.
  const state = reactive({ money: '0.00', gift: flagSet(record.isGift), params: undefined as BranchParams | undefined })
  // The values a refused edit falls back to. `keepPrices` has to run before a price or amount is
  // edited, otherwise the zeros set here would be restored.
  let before: LinePrices & { money: string } = { iPrice: 0, sPrice: 0, money: '0.00' }

  /** The most decimals a price may have: 0 until the parameters come, none set: the pattern alone. */
  const digits = computed<number | undefined>(() => {
    if (!state.params) return 0
    const value = state.params[goods.priceDecimals]
    // A blank parameter gives undefined, which is different from 0: "2" allows two decimals, while
    // text that is not a number gives 0.
    return value === undefined || value === null || value === '' ? undefined : Math.trunc(Number(value)) || 0
  })
  const pricesEditable = computed(() => !goods.inPlace && narrowed('isUpdatePrice', query.is_update_price))
  // A parameter the branch does not have counts as editable, since its NaN differs from 0; a zero,
  // null or blank one closes the field.
  const amountEditable = computed(() => !goods.inPlace && !!state.params && Number(state.params[goods.amountParam]) !== 0)
  const giftShown = computed(() => !goods.inPlace && !record.saleId)
  const dateShown = computed(() => !goods.inPlace && Number(state.params?.SaleDetailProductionDate) === 1)
  const shelfLifeShown = computed(() => goods.editor.shelfLife && Number(state.params?.showShelfLife) === 1 && !!record.shelfLife && Number(record.shelfLife) !== 0)
  const context = () => ({ kind, rights: saleRights, hasRight: () => false })
  const floorOf = (line: Parameters<typeof priceFloor>[0]): string | undefined => (goods.priceFloor ? priceFloor(line, context()) : undefined)

  // The kind, limit mode and saved state are passed as functions because the parameters arrive
  // after this setup and must be read at the time of each check.
  const rules = quantityRules({
    kind: () => kind,
    limitMode: () => state.params?.SaleisAvailablestock,
    billSaved: () => !!bill.id,
    restoreMissingAsZero: false,
    forgetAfterCheck: true,
    rollBeforeCheck: true,
    refuse: (message) => toast(message),
    stockLimit: goods.stockLimit,
    wholeLoose: goods.wholeLoose,
  })

  function recompute(): void {
    // Until the parameters arrive the amount stays as it is.
    if (state.params) state.money = (goods.amount ?? lineAmount)({ ...record, isGift: state.gift })
  }

  function keepPrices(): void {
    before = { iPrice: or0(record.iPrice), sPrice: or0(record.sPrice), money: state.money }
  }

  // The other price is derived and the floor tested on a merged copy before anything is stored. A
  // refusal puts both old prices back; the amount needs no reset because it has not been
  // recomputed yet.
  function priceLeft(which: 1 | 2): void {
    const checked = checkedPrices({ iPrice: record.iPrice ?? '', sPrice: record.sPrice ?? '' }, before, digits.value)
    const prices = derivedPrices(which, checked, record.packingSpecification, digits.value)
    const refusal = floorOf({ ...record, ...prices })
    if (refusal) {
      Object.assign(record, { iPrice: before.iPrice, sPrice: before.sPrice })
      toast(refusal)
      return
    }
    Object.assign(record, prices)
    recompute()
  }

  function amountLeft(text: string): void {
    const typed = toFixed(Number(text), 2)
    if (!regular.amount(typed)) {
      state.money = toFixed(before.money, 2)
      return
    }
    // The typed amount stands and is not recomputed from the prices, since rounding could alter
    // it: 10.00 over 3 units at two decimals is 3.33 each, which multiplies back to 9.99.
    state.money = typed
    const prices = pricesFromAmount(typed, { ...record, isGift: state.gift }, looseQuantity(record), digits.value)
    // The floor is asked only when `pricesFromAmount` marks its result for it; an empty or
    // undefined refusal lets the prices through.
    const refusal = prices.floors ? floorOf({ ...record, sPrice: prices.sPrice }) : ''
    if (refusal) {
      Object.assign(record, { iPrice: before.iPrice, sPrice: before.sPrice })
      // The amount was already replaced above, so a refusal must restore it along with the prices.
      state.money = toFixed(before.money, 2)
      toast(refusal)
      return
    }
    record.iPrice = prices.iPrice
    record.sPrice = prices.sPrice
  }

  function discountLeft(text: string): void {
    record.discount = discountValue(text)
    recompute()
  }

  function toggleGift(): void {
    state.gift = !state.gift
    recompute()
  }

  const enter = (field: 'iqty' | 'sqty') => rules.enter(record, 0, field)
  // The rules change the record first, so the amount is then worked out from the quantities they
  // left.
  const typedPieces = (text: string) => (rules.realip(record, 0, text), recompute())
  const typedLoose = (text: string) => (rules.realsp(record, 0, text), recompute())
  const step = (unit: 1 | 2, direction: 1 | 2) => (rules.real(record, 0, unit, direction), recompute())

  function determine(): void {
    const lines = bill.proList
    // If the line has gone from the bill, nothing is written and the page stays open.
    if (!lines[index]) return
    if (inPlace) {
      // The other fields were edited on the bill's own line, so only the amount is still to be
      // stored.
      record.money = state.money
      void navigateBack(1)
      return
    }
    record.money = state.money
    record.isGift = state.gift
    // The whole line is replaced by a fresh plain copy, so the bill does not share the editor's
    // reactive record. The index dates from opening, so the lines must keep their order meanwhile.
    lines.splice(index, 1, copyOf({ ...record }))
    void navigateBack(1)
  }

  onLoad(() => {
    // Restored alone: the kind's editor takes this page's place.
    if (alone) return
    // Its own page: by the time the delay has run another page may be on top.
    clock.setTimeout(() => (page.title = goods.lineTitles[kind] ?? ''), TITLE_DELAY_MS)
    void getParamsByBranchIdAndCode(query.branch_id ?? '', (params) => {
      // An empty reply still counts as arrived, which lets the amount be calculated.
      state.params = params ?? {}
      recompute()
    })
    if (!saleRights.known) void loadSaleRights()
  })
  onUnload(() => {
    rules.settle(() => record)
  })

  return {
    record,
    state,
    kind,
    /** The line is edited in place: no discount, production date or gift. */
    inPlace,
    pricesEditable,
    amountEditable,
    giftShown,
    dateShown,
    shelfLifeShown,
    keepPrices,
    priceLeft,
    amountLeft,
    discountLeft,
    toggleGift,
    enter,
    typedPieces,
    typedLoose,
    step,
    determine,
  }
}
export type LineEditor = ReturnType<typeof useLineEditor>
