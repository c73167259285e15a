/** A web-shop order as the back office reads it, and what the order page derives from it. */
import { toFixed } from '@/assets/number'

export interface ShopOrderLine {
  orderDetailId: number | string
  goodsName?: string
  barCode?: string
  picture?: string
  iPrice?: number | string
  sPrice?: number | string
  packingSpecification?: number | string
  iAmount?: number | string
  sAmount?: number | string
  totalMoney?: number | string
  /** 0 in force, 1 deleted (still listed). */
  isDelete?: number | string
  invqty?: number | string
}

type Money = number | string | null | undefined

export interface ShopOrder {
  orderNo?: string
  status?: number | string
  payStatus?: number | string
  saleNo?: string | null
  companyName?: string | null
  branchName?: string | null
  subCustomerName?: string | null
  salesmanName?: string | null
  deliveryName?: string | null
  totalMoney?: Money
  rpMoney?: Money
  integralMoney?: Money
  couponMoney?: Money
  reduceMoney?: Money
  rechargeMoney?: Money
  payTypeMoney?: Money
  discount?: Money
  memberDiscountMoney?: Money
  payMoney?: Money
  receiver?: string
  phone?: string
  address?: string
  remark?: string
  orderDate?: string
  orderDetailList?: ShopOrderLine[]
}

const STATUS_TEXT: Record<string, string> = { 1: '已提交', 2: '已审核', 3: '已取消', 4: '已合并', 5: '已收货' }

function payText(payStatus: ShopOrder['payStatus']): string {
  const code = Number(payStatus)
  if (code === 1) return '已支付'
  if (code === 2) return '正在支付'
  return '未支付'
}

const blank = (value: unknown): boolean => value === undefined || value === null || value === ''
const or = (value: unknown, mark: string): string => (blank(value) ? mark : String(value))

/** The header texts, each with its mark for an empty value. */
export function orderTexts(order: ShopOrder) {
  return {
    status: STATUS_TEXT[String(order.status)] ?? '',
    payStatus: payText(order.payStatus),
    saleNo: or(order.saleNo, '/'),
    companyName: or(order.companyName, '/'),
    branchName: or(order.branchName, '/'),
    subCustomerName: or(order.subCustomerName, '-'),
    salesmanName: or(order.salesmanName, '/'),
    deliveryName: or(order.deliveryName, '-'),
  }
}

export interface OrderActions {
  audit: boolean
  cancel: boolean
  save: boolean
  /** The "删除" of each line in force. */
  deleteLine: boolean
}

const ACTIONS: Record<string, OrderActions> = {
  1: { audit: true, cancel: true, save: true, deleteLine: true },
  2: { audit: false, cancel: false, save: true, deleteLine: false },
  4: { audit: true, cancel: false, save: true, deleteLine: true },
}
const NO_ACTIONS: OrderActions = { audit: false, cancel: false, save: false, deleteLine: false }

/** What the order's status lets the user do; an unknown status offers nothing. */
export function orderActions(status: ShopOrder['status']): OrderActions {
  return status === undefined || status === null ? NO_ACTIONS : (ACTIONS[String(Number(status))] ?? NO_ACTIONS)
}

const number = (value: Money): number => {
  const n = Number(value)
  return blank(value) || !Number.isFinite(n) ? 0 : n
}

/** Two decimals at most, without trailing zeros: 12.5 stays "12.5", 10.00 reads "10". */
const plain = (value: number): string => String(Number(toFixed(value, 2)))

/** The money rows under the lines; the member discount is shown apart from the other discounts. */
export function orderMoney(order: ShopOrder): { label: string; value: string }[] {
  const shown = (value: Money): string => (blank(value) ? '0' : String(value))
  return [
    { label: '合计金额', value: shown(order.totalMoney) },
    { label: '红包金额', value: shown(order.rpMoney) },
    { label: '积分', value: shown(order.integralMoney) },
    { label: '优惠卷', value: shown(order.couponMoney) },
    { label: '满减金额', value: shown(order.reduceMoney) },
    { label: '充值抵扣', value: shown(order.rechargeMoney) },
    { label: '支付折扣', value: shown(order.payTypeMoney) },
    { label: '优惠总金额', value: plain(number(order.discount) - number(order.memberDiscountMoney)) },
    { label: '实收金额:', value: shown(order.payMoney) },
  ]
}
