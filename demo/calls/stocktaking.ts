/**
 * The count sheets of the demo firm and their count lines: listed, created for each kind (every
 * kind's own fields checked), deleted and merged; lines listed by keyword and status, counted in
 * pieces and loose units or per batch, and goods added to a manual sheet.
 *
 * Sheet 501 (全部盘点, 总店主仓) holds the lines of the cases: 清溪冰红茶1L of pack 12, 清溪茉莉绿茶1L
 * of pack 12 kept in batches P1 (27 counted) and P2 (5 counted), 果语鲜橙汁2L kept without
 * batches, 清溪茉莉绿茶500ml whose pack size is missing and 果语鲜橙汁1L with two server batches of
 * one number B7. 502 is an open split count, 503 an audited split count, 504 an open manual
 * count; every kind has a sheet. The server refuses every change of an audited sheet.
 */
import { needFieldOrder, needForm, needNumber, pagedReply, signedIn, type Params } from '../checks'
import { db, defineTable, nextId } from '../data'
import { defineCall } from '../define'
import { ok, refuse } from '../envelope'

interface SheetBatch {
  batchNO: string
  qty: number
  invQty: number
  /** The saved id of the counted batch; none before it was counted. */
  detailBatchId: number | null
}

interface SheetLine {
  id: number
  goodsId: number
  /** The pack size as the server lists it; null when the goods has none. */
  conversionRate: number | null
  /**
   * '' until the line is counted. A counted zero is stored as 0, so a truthiness test would
   * confuse the two.
   */
  iAmount: number | ''
  sAmount: number | ''
  counted: boolean
  noBatch: boolean
  batches: SheetBatch[]
}

interface Sheet {
  id: number
  type: number
  typeDesc: string
  checkNo: string
  createTime: string
  whId: number
  /**
   * True means audited: openSheet then refuses, which blocks delete, merge, saveDetail and
   * addGoods, while reading stays possible.
   */
  ischeck: boolean
  remark: string
  splitCheck: number
  lines: SheetLine[]
  /** What the sheet was made for (the kind's own fields). */
  scope: Params
}

/**
 * Indexed by type - 1, so type 4 reads 主供应商. A save must send exactly the label of its type, so
 * reordering this list changes which requests are accepted.
 */
const KIND_LABELS = ['全部盘点', '商品类型', '商品编号', '主供应商', '负库存', '已销商品', '手工录入', '货位编号']
/**
 * Kinds 1, 5 and 7 have no entry and take no fields of their own. The order inside an entry counts
 * too, since inventorySave appends it to the expected field order.
 */
const KIND_FIELDS: Record<number, string[]> = { 2: ['code'], 3: ['startGoods', 'endGoods'], 4: ['companyId'], 6: ['startTime', 'endTime'], 8: ['startProductNum', 'endProductNum'] }
const APP_REMARK = '【APP开单】'

const goodsOf = (goodsId: number) => db.goods.find((g) => g.goodsId === goodsId)

function line(id: number, goodsId: number, extra: Partial<SheetLine> = {}): SheetLine {
  return { id, goodsId, conversionRate: goodsOf(goodsId)?.packingSpecification ?? null, iAmount: '', sAmount: '', counted: false, noBatch: false, batches: [], ...extra }
}

/**
 * Builds a sheet from defaults that `patch` overrides. The number and the day come from the id:
 * 503 gives PD20261220503 and 2026-12-23. inventorySave replaces both with its own after calling
 * this.
 */
function sheet(id: number, type: number, whId: number, patch: Partial<Sheet>): Sheet {
  return {
    id, type, typeDesc: KIND_LABELS[type - 1]!, checkNo: `PD20261220${id}`, createTime: `2026-12-2${id % 10} 09:30:00`,
    whId, ischeck: false, remark: `${APP_REMARK}`, splitCheck: 0, lines: [], scope: {}, ...patch,
  }
}

function buildSheets(): Sheet[] {
  return [
    sheet(501, 1, 11, {
      remark: `年终盘点${APP_REMARK}`,
      lines: [
        line(5011, 1002),
        line(5012, 1005, { batches: [{ batchNO: 'P1', qty: 27, invQty: 40, detailBatchId: 9101 }, { batchNO: 'P2', qty: 5, invQty: 12, detailBatchId: 9102 }] }),
        line(5013, 1009, { noBatch: true }),
        line(5014, 1004, { conversionRate: null }),
        line(5015, 1008, { batches: [{ batchNO: 'B7', qty: 10, invQty: 30, detailBatchId: 9103 }, { batchNO: 'B7', qty: 4, invQty: 6, detailBatchId: 9104 }] }),
        line(5016, 1001, { iAmount: 2, sAmount: 3, counted: true }),
      ],
    }),
    sheet(502, 2, 11, { splitCheck: 1, scope: { code: '0101' }, lines: [line(5021, 1001), line(5022, 1003)] }),
    sheet(503, 6, 13, { splitCheck: 1, ischeck: true, scope: { startTime: '2026-12-01', endTime: '2026-12-20' }, lines: [line(5031, 1002, { iAmount: 1, sAmount: 0, counted: true })] }),
    sheet(504, 7, 11, {}),
    sheet(505, 3, 12, { scope: { startGoods: '0101001', endGoods: '0101006' }, lines: [line(5051, 1006)] }),
    sheet(506, 4, 11, { ischeck: true, scope: { companyId: 3001 }, lines: [line(5061, 1001, { iAmount: 0, sAmount: 5, counted: true })] }),
    sheet(507, 5, 13, { splitCheck: 1, lines: [line(5071, 1012)] }),
    sheet(508, 8, 11, { scope: { startProductNum: 'A-01-01', endProductNum: 'A-02-03' }, lines: [line(5081, 1002)] }),
  ]
}

/**
 * Calling it gives the live array, not a copy: delete splices it, save pushes to it and count
 * changes the lines inside it.
 */
export const countSheets = defineTable('countSheets', buildSheets)

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Ids are compared as trimmed text, so ' 501 ' finds sheet 501 but '0501' does not, and a missing
 * id finds nothing.
 */
const sheetOf = (id: unknown) => countSheets().find((s) => String(s.id) === text(id).trim())
const warehouseName = (whId: number) => db.warehouses.find((w) => w.id === whId)?.name ?? ''
const isWhole = (value: unknown) => /^\d+$/.test(text(value))

function row(s: Sheet) {
  return {
    id: s.id, type: s.type, typeDesc: s.typeDesc, checkNo: s.checkNo, createTime: s.createTime, whId: s.whId, whName: warehouseName(s.whId), ischeck: s.ischeck,
    checked: s.lines.filter((l) => l.counted).length, unChecked: s.lines.filter((l) => !l.counted).length, remark: s.remark, splitCheck: s.splitCheck,
  }
}

/**
 * Joins a line with its goods. The pack size is taken from the line, where a null can be kept,
 * while the stock figures come from the goods record as it stands now. The goods must exist, or
 * reading its name throws.
 */
function lineRow(l: SheetLine) {
  const g = goodsOf(l.goodsId)!
  return {
    id: l.id, goodsId: l.goodsId, name: g.name, barCode: g.barCode, contName: g.containerName, conversionRate: l.conversionRate, code: g.code,
    stock: g.stock, availableStock: g.availableStock, iAmount: l.iAmount, sAmount: l.sAmount, noBatch: l.noBatch,
  }
}

export const inventoryList = defineCall('GET', 'inventory/list', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, ['currentPage', 'pageSize'])
  if (refusal) return refusal
  // The spread copies the array first, since sort works in place and would otherwise reorder the
  // table itself. Higher ids come first.
  return pagedReply(params, [...countSheets()].sort((a, b) => b.id - a.id).map(row))
})

/** An open sheet of the id sent in `field`, or the refusal. */
function openSheet(params: Params, field: string): Sheet | ReturnType<typeof refuse> {
  // Existence is tested before the audit state, so an unknown id and a closed sheet get different
  // messages. Callers tell the two results apart by `lines`, which a sheet always carries.
  const s = sheetOf(params[field])
  if (!s) return refuse(`盘点单不存在: ${text(params[field])}`)
  if (s.ischeck) return refuse('盘点单已审核,不能修改')
  return s
}

export const inventoryDelete = defineCall('POST', 'inventory/delete', ({ params, request }) => {
  const refusal = signedIn(request) ?? needForm(request) ?? needFieldOrder(params, ['id'])
  if (refusal) return refusal
  const s = openSheet(params, 'id')
  if (!('lines' in s)) return s
  countSheets().splice(countSheets().indexOf(s), 1)
  return ok()
})

export const inventoryMerge = defineCall('POST', 'inventory/merge', ({ params, request }) => {
  const refusal = signedIn(request) ?? needForm(request) ?? needFieldOrder(params, ['checkId'])
  if (refusal) return refusal
  const s = openSheet(params, 'checkId')
  if (!('lines' in s)) return s
  // Reached only by open sheets, so a split sheet merged a second time is answered as audited, not
  // as unsplit.
  if (s.splitCheck !== 1) return refuse('不是分量盘点单')
  // Merging changes no line or amount; it only closes the sheet, after which no call here can
  // change it.
  s.ischeck = true
  return ok()
})

export const inventoryWarehouse = defineCall('GET', 'inventory/warehouse', ({ request }) => signedIn(request) ?? ok(db.warehouses.map(({ id, name }) => ({ id, name }))))

const categories = () => db.goodsTypes.flatMap((t) => [t, ...t.children])
const isDay = (value: unknown) => /^\d{4}-\d{2}-\d{2}$/.test(text(value))

/** The refusal of a kind's own fields, or null. */
function scopeRefusal(type: number, params: Params) {
  // Names the first empty field in KIND_FIELDS order; the later checks can then assume that the
  // kind's fields hold some text.
  const blank = (KIND_FIELDS[type] ?? []).find((f) => text(params[f]) === '')
  if (blank) return refuse(`缺少参数: ${blank}`)
  if (type === 2 && !categories().some((c) => c.code === text(params.code))) return refuse(`商品类型不存在: ${text(params.code)}`)
  if (type === 4 && !db.suppliers.some((s) => String(s.id) === text(params.companyId))) return refuse(`供应商不存在: ${text(params.companyId)}`)
  if (type === 6) {
    if (!isDay(params.startTime) || !isDay(params.endTime)) return refuse('参数格式错误: startTime/endTime')
    // With the fixed yyyy-mm-dd shape, text order is date order, so no Date is needed. Equal days
    // pass: 2026-12-01 to 2026-12-01 is a period of one day.
    if (text(params.endTime) < text(params.startTime)) return refuse('结束日期不能小于开始日期')
  }
  return null
}

/** The goods a new sheet counts: a manual sheet starts empty. */
function linesFor(type: number, params: Params): SheetLine[] {
  if (type === 7) return []
  // A category takes goods by code prefix, so a parent code also covers the types below it whose
  // codes begin with it. The remaining kinds take the first four goods whatever their scope says,
  // so the limit of six below can only shorten a category count.
  const goods = type === 2 ? db.goods.filter((g) => g.typeCode.startsWith(text(params.code))) : db.goods.slice(0, 4)
  return goods.slice(0, 6).map((g) => line(nextId('countLine'), g.goodsId))
}

export const inventorySave = defineCall('POST', 'inventory/save', ({ params, request }) => {
  // The type has to be a number before the next steps use it to look up the kind's fields, so the
  // field order is checked later here than in the other calls.
  const refusal = signedIn(request) ?? needForm(request) ?? needNumber(params, ['type', 'whId', 'splitCheck'])
  if (refusal) return refusal
  const type = Number(params.type)
  if (!Number.isInteger(type) || type < 1 || type > 8) return refuse('参数值错误: type')
  const order = needFieldOrder(params, ['type', 'remark', 'whId', 'typeDesc', 'splitCheck', ...(KIND_FIELDS[type] ?? [])])
  if (order) return order
  if (text(params.typeDesc) !== KIND_LABELS[type - 1]) return refuse('参数值错误: typeDesc')
  if (!text(params.remark).endsWith(APP_REMARK)) return refuse('参数值错误: remark')
  if (!['0', '1'].includes(text(params.splitCheck))) return refuse('参数值错误: splitCheck')
  const whId = Number(params.whId)
  if (!db.warehouses.some((w) => w.id === whId)) return refuse(`仓库不存在: ${text(params.whId)}`)
  const scope = scopeRefusal(type, params)
  if (scope) return scope
  // Ids are drawn only after the last check, so a refused save uses up none and stores nothing.
  const id = nextId('countSheet')
  const own = Object.fromEntries((KIND_FIELDS[type] ?? []).map((f) => [f, params[f]]))
  countSheets().push({
    ...sheet(id, type, whId, { remark: text(params.remark), splitCheck: Number(params.splitCheck), scope: own, lines: linesFor(type, params) }),
    checkNo: `PD20270102${String(id).slice(-3)}`, createTime: '2027-01-02 10:00:00',
  })
  return ok()
})

export const inventoryCategoryList = defineCall('GET', 'inventory/categoryList', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, ['name'])
  if (refusal) return refusal
  const words = text(params.name).trim()
  return ok(categories().filter((c) => !words || c.name.includes(words) || c.code.includes(words)).map(({ id, code, name }) => ({ id, code, name })))
})

const matches = (goodsId: number, words: string) => {
  const g = goodsOf(goodsId)!
  return !words || [g.name, g.barCode, g.code, g.brandName].some((f) => f.includes(words))
}

export const inventoryInfo = defineCall('GET', 'inventory/info', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, ['id', 'keywords', 'status', 'currentPage', 'pageSize'])
  if (refusal) return refusal
  const s = sheetOf(params.id)
  if (!s) return refuse(`盘点单不存在: ${text(params.id)}`)
  const status = text(params.status)
  if (!['', '0', '1'].includes(status)) return refuse('参数值错误: status')
  const words = text(params.keywords).trim()
  // An empty status short-circuits the flag test. For '0' the right side is false, so only
  // uncounted lines remain; for '1' only counted ones. Keywords narrow the result further, and
  // paging comes last.
  const rows = s.lines.filter((l) => (status === '' || l.counted === (status === '1')) && matches(l.goodsId, words)).map(lineRow)
  return pagedReply(params, rows)
})

export const inventoryGoodsList = defineCall('GET', 'inventory/goodsList', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, ['name', 'checkId', 'currentPage', 'pageSize'])
  if (refusal) return refusal
  if (!sheetOf(params.checkId)) return refuse(`盘点单不存在: ${text(params.checkId)}`)
  const words = text(params.name).trim()
  const rows = db.goods
    .filter((g) => matches(g.goodsId, words))
    .map((g) => ({
      id: g.goodsId, name: g.name, barCode: g.barCode, contName: g.containerName, packingSpecification: g.packingSpecification, code: g.code,
      stock: g.stock, availableStock: g.availableStock, noBatch: Boolean(g.noBatch),
    }))
  return pagedReply(params, rows)
})

/** The batches kept of a goods that no line counted yet (the goods page asks with `detailId` 0). */
const goodsBatches = (goodsId: number): SheetBatch[] =>
  countSheets()
    .flatMap((s) => s.lines)
    .find((l) => l.goodsId === goodsId && l.batches.length > 0)
    ?.batches.map((b) => ({ ...b, qty: 0, detailBatchId: null })) ?? []

export const inventoryQueryCheckBatch = defineCall('GET', 'inventory/queryCheckBatch', ({ params, request }) => {
  const refusal = signedIn(request) ?? needFieldOrder(params, ['detailId', 'goodsId', 'whId', 'splitCheck']) ?? needNumber(params, ['detailId', 'goodsId', 'whId', 'splitCheck'])
  if (refusal) return refusal
  const goodsId = Number(params.goodsId)
  const detailId = Number(params.detailId)
  // Line ids are searched across the sheets, so the request needs no sheet id. Detail 0 means the
  // goods has no line yet, and the goods' own batches are used instead.
  const l = detailId === 0 ? undefined : countSheets().flatMap((s) => s.lines).find((x) => x.id === detailId)
  if (detailId !== 0 && (!l || l.goodsId !== goodsId)) return refuse(`盘点明细不存在: ${text(params.detailId)}`)
  const batches = l ? l.batches : goodsBatches(goodsId)
  return ok(batches.map((b) => ({ batchNO: b.batchNO, qty: b.qty, invQty: b.invQty, goodsId, detailBatchId: b.detailBatchId })))
})

/** The batches of a save: "" (none) or JSON of {batchNO, qty, id?, invQty}; a refusal text for anything else. */
function readBatches(value: unknown, mayBeEmpty: boolean): { batchNO: string; qty: number; id?: number; invQty: unknown }[] | string {
  const raw = text(value)
  // saveDetail allows '' for no batches. addGoods does not, and there '' goes on to JSON.parse,
  // which throws and gives the same format refusal as broken JSON.
  if (raw === '' && mayBeEmpty) return []
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    return '参数格式错误: batchJson'
  }
  if (!Array.isArray(list)) return '参数格式错误: batchJson'
  for (const b of list as Record<string, unknown>[]) {
    // qty must be a JSON number, whole and not negative, so the text "3" is refused while 0 is
    // accepted. invQty only has to be present, because an empty one is turned into 0 when the
    // batch is stored.
    if (!b || typeof b !== 'object' || text(b.batchNO) === '' || !Number.isInteger(b.qty) || (b.qty as number) < 0 || !('invQty' in b)) return '参数格式错误: batchJson'
  }
  return list as { batchNO: string; qty: number; id?: number; invQty: unknown }[]
}

/**
 * Writes a count that the caller has already checked, overwriting earlier amounts. Batches not
 * named are left as they are: with P1 27 and P2 5 stored, sending P1 as 24 by id and N1 as 3
 * leaves 24, 5 and 3.
 */
function count(l: SheetLine, params: Params, batches: { batchNO: string; qty: number; id?: number; invQty: unknown }[]): void {
  l.iAmount = Number(params.iAmount)
  l.sAmount = Number(params.sAmount)
  l.counted = true
  for (const b of batches) {
    // Matching goes by saved id, not batch number, since one line can hold two batches with the
    // same number, as 5015 does with B7.
    const kept = b.id === undefined ? undefined : l.batches.find((x) => x.detailBatchId === b.id)
    if (kept) kept.qty = b.qty
    else l.batches.push({ batchNO: b.batchNO, qty: b.qty, invQty: Number(b.invQty) || 0, detailBatchId: nextId('countBatch') })
  }
}

export const inventorySaveDetail = defineCall('POST', 'inventory/saveDetail', ({ params, request }) => {
  const refusal = signedIn(request) ?? needForm(request) ?? needFieldOrder(params, ['checkId', 'iAmount', 'id', 'sAmount', 'batchJson'])
  if (refusal) return refusal
  const s = openSheet(params, 'checkId')
  if (!('lines' in s)) return s
  const l = s.lines.find((x) => String(x.id) === text(params.id))
  if (!l) return refuse(`盘点明细不存在: ${text(params.id)}`)
  if (!isWhole(params.iAmount) || !isWhole(params.sAmount)) return refuse('参数格式错误: iAmount/sAmount')
  const batches = readBatches(params.batchJson, true)
  if (typeof batches === 'string') return refuse(batches)
  // Nothing is written before this point, so a refusal above leaves the line untouched.
  count(l, params, batches)
  return ok()
})

export const inventoryAddGoods = defineCall('POST', 'inventory/addGoods', ({ params, request }) => {
  const refusal = signedIn(request) ?? needForm(request) ?? needFieldOrder(params, ['iAmount', 'goodsId', 'id', 'sAmount', 'batchJson'])
  if (refusal) return refusal
  const s = openSheet(params, 'id')
  if (!('lines' in s)) return s
  const goods = goodsOf(Number(params.goodsId))
  if (!goods) return refuse(`商品不存在: ${text(params.goodsId)}`)
  if (!isWhole(params.iAmount) || !isWhole(params.sAmount)) return refuse('参数格式错误: iAmount/sAmount')
  const batches = readBatches(params.batchJson, false)
  if (typeof batches === 'string') return refuse(batches)
  // A goods already on the sheet reuses its line, so adding it again replaces its amounts and
  // doesn't create a duplicate.
  let l = s.lines.find((x) => x.goodsId === goods.goodsId)
  if (!l) {
    l = line(nextId('countLine'), goods.goodsId, { noBatch: Boolean(goods.noBatch) })
    s.lines.push(l)
  }
  count(l, params, batches)
  return ok()
})

export const stocktakingCalls = [
  inventoryList, inventoryDelete, inventoryMerge, inventoryWarehouse, inventorySave, inventoryCategoryList,
  inventoryInfo, inventoryGoodsList, inventoryQueryCheckBatch, inventorySaveDetail, inventoryAddGoods,
]
