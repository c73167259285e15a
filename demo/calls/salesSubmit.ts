/**
 * The save of a sales bill and the customer-change check before a saved bill is saved again. The
 * save is JSON; its header ids, detail fields and batch entries are checked for their types, the
 * goods must be known, and a saved bill must be one of the kind that is not audited yet. An
 * accepted bill joins the stored bills (a new one with a new number), so the editor and the lists
 * read it back.
 */
import { decryptDes } from '@/assets/cipher'
import { firstRefusal, need, needJson, needNumber, needOneOf, signedIn, type Params } from '../checks'
import { db, nextId } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { saleBills, saleDetail, type SaleBill, type SaleDetail } from './sales'

const KINDS = [1, 2, 3] as const
const NUMBER_NO = { 1: 'BJ', 2: 'XS', 3: 'XT' } as Record<number, string>

export const isNumber = (value: unknown): boolean => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value))
/** An id that may be left empty ("" or 0 for none). */
export const idOrNone = (value: unknown): number | null => (value === '' || value === undefined || value === null || Number(value) === 0 ? null : Number(value))

/** The bill a saved id names; undefined for a new bill (enciphered "0"); a refusal otherwise. */
function billOfSave(params: Params): SaleBill | undefined | Envelope<null> {
  const plain = decryptDes(String(params.saleId))
  if (plain === '') return refuse('参数格式错误: saleId (不是加密的单据编号)')
  if (plain === '0') return undefined
  const bill = saleBills().find((b) => String(b.id) === plain)
  if (!bill) return refuse('单据不存在或已删除')
  if (bill.type !== Number(params.type)) return refuse('单据类型不符')
  if (bill.isCheck === 1) return refuse('单据已审核,不能修改')
  return bill
}

/** The first fault of a saved detail (of any kind's save), or null; `bill` is the saved bill, undefined for a new one. */
export function detailRefusal(detail: unknown, index: number, bill: { details: { id: number }[] } | undefined): Envelope<null> | null {
  if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return refuse(`参数格式错误: details[${index}]`)
  const d = detail as Params
  const at = (field: string) => `details[${index}].${field}`
  for (const field of ['goodsId', 'discount', 'id', 'whId']) {
    if (!isNumber(d[field])) return refuse(`参数格式错误: ${at(field)}`)
  }
  // Counts and prices left empty are bound as none (0).
  for (const field of ['ipCnt', 'spCnt', 'ipPrice', 'spPrice']) {
    if (d[field] !== '' && !isNumber(d[field])) return refuse(`参数格式错误: ${at(field)}`)
  }
  if (!db.goods.some((g) => g.goodsId === Number(d.goodsId))) return refuse(`商品不存在: ${String(d.goodsId)}`)
  if (!db.warehouses.some((w) => w.id === Number(d.whId))) return refuse(`仓库不存在: ${String(d.whId)}`)
  if (Number(d.id) !== 0 && !bill?.details.some((line) => line.id === Number(d.id))) return refuse(`明细不存在: ${String(d.id)}`)
  if (Number(d.ipCnt) === 0 && Number(d.spCnt) === 0) return refuse(`数量不能为0: ${at('spCnt')}`)
  if (d.detailBatchList === undefined) return null
  if (!Array.isArray(d.detailBatchList)) return refuse(`参数格式错误: ${at('detailBatchList')}`)
  const batch = d.detailBatchList.findIndex((b: Params) => !b || typeof b.batchNO !== 'string' || typeof b.qty !== 'number' || !isNumber(b.detailBatchId))
  return batch < 0 ? null : refuse(`参数格式错误: ${at(`detailBatchList[${batch}]`)}`)
}

function headerRefusal(params: Params): Envelope<null> | null {
  return (
    need(params, ['saleDate', 'saleId']) ??
    needOneOf(params, 'type', KINDS) ??
    needNumber(params, ['branchId', 'customerId', 'whId', 'salesmanId']) ??
    (!Array.isArray(params.details) || params.details.length === 0 ? refuse('缺少参数: details') : null) ??
    (typeof params.remark !== 'string' ? refuse('参数格式错误: remark') : null) ??
    (['deptId', 'subCustomerId'].map((f) => (params[f] === '' || isNumber(params[f]) ? null : refuse(`参数格式错误: ${f}`))).find((r) => r) ?? null) ??
    (Number(params.type) === 3 && typeof params.dlyNo !== 'string' ? refuse('缺少参数: dlyNo') : null) ??
    (!db.customers.some((c) => c.id === Number(params.customerId)) ? refuse(`客户不存在: ${String(params.customerId)}`) : null) ??
    (!db.warehouses.some((w) => w.id === Number(params.whId)) ? refuse(`仓库不存在: ${String(params.whId)}`) : null)
  )
}

function savedDetail(d: Params, bill: SaleBill | undefined): SaleDetail {
  const before = bill?.details.find((line) => line.id === Number(d.id))
  return saleDetail(before?.id ?? nextId('saleDetail'), Number(d.goodsId), {
    iqty: Number(d.ipCnt),
    sQty: Number(d.spCnt),
    iP: Number(d.ipPrice),
    sP: Number(d.spPrice),
    discount: Number(d.discount),
    isGift: d.isGift === true || Number(d.isGift) === 1,
    money: Number(d.money) || 0,
    remark: typeof d.remark === 'string' ? d.remark : '',
  })
}

function timeNow(): string {
  return new Date().toTimeString().slice(0, 8)
}

/** Saves a new bill (`saleId` enciphered "0") or a saved one again; answers its id and number. */
export const submitSale = defineCall('POST', 'saleMain/submitSale', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needJson(request)) ?? headerRefusal(params)
  if (refusal) return refusal
  const bill = billOfSave(params)
  if (bill && 'success' in bill) return bill
  const details = params.details as unknown[]
  const wrong = details.map((d, i) => detailRefusal(d, i, bill)).find((r) => r !== null)
  if (wrong) return wrong

  const type = Number(params.type)
  const header = {
    saleDate: /^\d{4}-\d{2}-\d{2}$/.test(String(params.saleDate)) ? `${String(params.saleDate)} ${timeNow()}` : String(params.saleDate),
    customerId: Number(params.customerId),
    branchId: Number(params.branchId),
    whId: Number(params.whId),
    salesmanId: idOrNone(params.salesmanId),
    operatorId: idOrNone(params.operatorId),
    whmanID: idOrNone(params.whmanId),
    deliveryManId: idOrNone(params.deliveryManId),
    deliveryType: idOrNone(params.deliveryType),
    deptId: idOrNone(params.deptId),
    subCustomerId: idOrNone(params.subCustomerId),
    remark: String(params.remark),
    dlyNo: type === 3 ? String(params.dlyNo) : '',
    details: details.map((d) => savedDetail(d as Params, bill)),
  }
  if (bill) {
    Object.assign(bill, header)
    return ok({ id: bill.id, saleNo: bill.saleNo })
  }
  const id = nextId('sale')
  const saved: SaleBill = { id, type, saleNo: `${NUMBER_NO[type]}${id}`, isCheck: 0, sourceType: 5, sendBill: 0, ...header }
  saleBills().unshift(saved)
  return ok({ id, saleNo: saved.saleNo })
})

/** Whether the customer differs from the one the saved bill was saved with. */
export const checkCustChange = defineCall('GET', 'saleMain/checkCustChange', ({ params, request }) => {
  const refusal = signedIn(request) ?? need(params, ['saleId']) ?? needNumber(params, ['customerId'])
  if (refusal) return refusal
  const plain = decryptDes(String(params.saleId))
  const bill = saleBills().find((b) => String(b.id) === plain)
  if (!bill) return refuse('单据不存在或已删除')
  return ok(bill.customerId !== Number(params.customerId))
})

export const salesSubmitCalls: CallDefinition[] = [submitSale, checkCustChange]
