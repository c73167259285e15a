/** The records of outbound, returns and loading as the server sends them. */

export type Id = number | string

/** A bill whose packs wait for outbound: a row of `goodsOut/getSaleList`. */
export interface OutboundBillEntry {
  saleId: Id
  saleNo: string
  /** Kind of the source bill: 1, 2 or 3; it names the query key the batch page gets the id under. */
  ptype: number | string
  createTime?: string
  companyName?: string
  subCompanyName?: string
  checkSite?: string
  totalQty?: number | string
  /** Set on the device: ticked in batch mode. */
  checked?: boolean
}

/** A pack as the outbound and return pages see it. */
export interface OutboundPack {
  packId: Id
  packNo: string
  saleNo?: string
  pickNo?: string
  customerId?: Id
  customerName?: string
  subCustomerId?: Id
  subCustomerName?: string
  totalQty: number | string
  outQty?: number | string
  packerName?: string
  packRemark?: string
  packTime?: string
  /** The lookup's reply only: the customer's packs with pieces still to go out. */
  noOutList?: OutboundPack[]
  /** A quantity the server proposes for an entry of `noOutList`. */
  qty?: number | string
  /** Set on the device: the pieces of this pack to take out now. */
  iqty?: number | string
  /** Set on the device (batch page): the position, from 1, of the listed pack the box edits a copy of. */
  oldIndex?: number
}

/** A pack assigned to a delivery run. */
export interface TruckPack {
  /** The pack's id on the run, sent back as `id`. */
  id: Id
  dlyDetailId: Id
  packNo: string
  packTime?: string
  saleNo?: string
  pickNo?: string
  packQty: number | string
  truckQty: number | string
}

/** The reply of a loading scan: the pack with its customer's packs still to load. */
export interface TruckScan extends TruckPack {
  customerName?: string
  dlyMainName?: string
  totalQty?: number | string
  noOutList?: (Omit<TruckPack, 'id' | 'dlyDetailId' | 'packQty'> & { totalQty: number | string })[]
}

/** A delivery run; which fields come depends on the call. */
export interface DeliveryRun {
  id: Id
  dlyNo?: string
  name?: string
  num?: number | string
  billNum?: number | string
  money?: number | string
  louAmt?: number | string
  remark?: string
  /** 1 预配送, 2 待配送, 3 配送中, 4 已配送, 5 已对账. */
  status?: number | string
  dlyDate?: string
  driverName?: string
  vehicleName?: string
  lineName?: string
  carNum?: string
  customerName?: string
  startdate?: string
  driver?: string
  dlyMan?: string
  receivableAmt?: number | string
  delivered?: number | string
  deliverySum?: number | string
}

const number = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Pieces of a pack still to go out. */
export const remainderOf = (pack: Pick<OutboundPack, 'totalQty' | 'outQty'>): number => number(pack.totalQty) - number(pack.outQty)

/** Pieces of a run's pack still to load. */
export const toLoadOf = (pack: Pick<TruckPack, 'packQty' | 'truckQty'>): number => number(pack.packQty) - number(pack.truckQty)

/** The whole number that a text's leading digits give (2.5 gives 2), undefined without one. */
export function leadingWhole(text: unknown): number | undefined {
  const digits = /^\s*(\d+)/.exec(String(text ?? ''))
  return digits ? Number(digits[1]) : undefined
}

/** Total pieces of an outbound: each pack's `iqty` by its leading digits; an empty one adds nothing. */
export const totalPieces = (packs: readonly Pick<OutboundPack, 'iqty'>[]): number => packs.reduce((sum, pack) => sum + (leadingWhole(pack.iqty) ?? 0), 0)
