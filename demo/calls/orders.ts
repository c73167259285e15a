/**
 * The web-shop orders waiting in the back office, and the picture service of the demo's orders and
 * applications. Every call needs a live login of the demo tenant; the posts are forms.
 */
import { DEMO_HOST } from '../addresses'
import { firstRefusal, need, needForm, needNumber, signedIn, type Params } from '../checks'
import { db, defineTable, nextId, type Goods } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'

/** Stored pictures are read from here (the app's IMG_URL). */
const PICTURE_SERVICE = `${DEMO_HOST}/img/`

/**
 * A deleted line stays in its order with `isDelete` 1, so its id remains valid and only the
 * order's money leaves it out.
 */
export interface ShopOrderLine {
  orderDetailId: number
  goodsId: number
  goodsName: string
  barCode: string
  /**
   * A path relative to the picture service, not a full address.
   */
  picture: string
  iPrice: number
  sPrice: number
  packingSpecification: number
  iAmount: number
  sAmount: number
  totalMoney: number
  isDelete: number
  invqty: number
}

/**
 * `totalMoney` and `payMoney` are derived from the lines and the discount by `reckon`; code that
 * changes either of those must call it again.
 */
export interface ShopOrder {
  id: number
  orderNo: string
  /** 1 submitted, 2 audited, 3 cancelled, 4 merged, 5 received. */
  status: number
  payStatus: number
  /**
   * Set by the audit; an order seeded as already audited brings its own.
   */
  saleNo?: string
  companyName?: string
  branchName?: string
  subCustomerName?: string
  salesmanName?: string
  deliveryName?: string
  totalMoney: number
  rpMoney?: number
  integralMoney?: number
  couponMoney?: number
  reduceMoney?: number
  rechargeMoney?: number
  payTypeMoney?: number
  /**
   * The one deduction `reckon` subtracts. The separate amounts, such as `couponMoney`, are not
   * read there.
   */
  discount: number
  memberDiscountMoney?: number
  payMoney: number
  receiver: string
  phone: string
  address: string
  remark: string
  orderDate?: string
  orderDetailList: ShopOrderLine[]
}

/** The pictures of the demo orders' goods and of the applications' attachments. */
const GOODS_PICTURES = [0, 1, 2, 3, 4, 5].map((i) => `shop/goods-${i}.png`)
export const RECEIPT_PICTURES = ['apply/receipt-1.png', 'apply/receipt-2.png']

/**
 * Removes floating-point residue from sums: 0.1 + 0.2 is 0.30000000000000004, which becomes 30
 * after scaling and rounding, then 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100

/**
 * Builds a line in force from a goods record. The picture index wraps around the list, so a larger
 * index still finds a picture. A passed `invqty` wins even when it is 0 or -1, since `??` replaces
 * only null and undefined. Otherwise it is the stock in whole packings: stock 25 with a packing of
 * 10 gives 2. The divisor is at least 1, so a packing of 0 does not divide by zero.
 */
function line(orderDetailId: number, goods: Goods, index: number, iAmount: number, sAmount: number, invqty?: number): ShopOrderLine {
  return {
    orderDetailId,
    goodsId: goods.goodsId,
    goodsName: goods.name,
    barCode: goods.barCode,
    picture: GOODS_PICTURES[index % GOODS_PICTURES.length],
    iPrice: goods.iPrice,
    sPrice: goods.sPrice,
    packingSpecification: goods.packingSpecification,
    iAmount,
    sAmount,
    totalMoney: round2(iAmount * goods.iPrice + sAmount * goods.sPrice),
    isDelete: 0,
    invqty: invqty ?? Math.floor(goods.stock / Math.max(goods.packingSpecification, 1)),
  }
}

/** The order's money follows its lines in force, as the shop's server keeps it. */
function reckon(order: ShopOrder): ShopOrder {
  // Lines of 100, 50.5 and 20 with the second deleted give 120; an order with no line in force
  // comes to 0.
  order.totalMoney = round2(order.orderDetailList.filter((l) => l.isDelete === 0).reduce((sum, l) => sum + l.totalMoney, 0))
  // The discount can exceed what is left after deletions, so the amount to pay stops at zero: a
  // total of 10 with a discount of 12.5 gives 0, not -2.5.
  order.payMoney = Math.max(0, round2(order.totalMoney - order.discount))
  return order
}

/**
 * Seeds one order for each status from 1 to 5, which gives every status rule below an example. The
 * zeros for `totalMoney` and `payMoney` are overwritten by `reckon`. The seed data must hold at
 * least five customers, two branches and six goods, or building fails on an undefined entry.
 */
function buildOrders(): ShopOrder[] {
  const goods = db.goods
  const customer = db.customers[0]
  const contact = (i: number) => ({
    receiver: db.customers[i].contact,
    phone: db.customers[i].phone,
    address: db.customers[i].address,
  })
  const common = (i: number) => ({
    companyName: db.customers[i].name,
    branchName: db.branches[0].name,
    salesmanName: db.customers[i].salesmanName,
    deliveryName: '送货上门',
  })
  return [
    reckon({
      id: 5001,
      orderNo: 'WS20260305001',
      status: 1,
      payStatus: 1,
      ...common(0),
      subCustomerName: `${customer.name}(二店)`,
      totalMoney: 0,
      rpMoney: 5,
      integralMoney: 2,
      couponMoney: 3,
      reduceMoney: 2.5,
      discount: 12.5,
      memberDiscountMoney: 2.5,
      payMoney: 0,
      ...contact(0),
      remark: '上午送货',
      orderDate: '2026-03-05 09:30:00',
      orderDetailList: [line(50011, goods[0], 0, 2, 3), line(50012, goods[1], 1, 1, 0, -1), line(50013, goods[2], 2, 0, 6)],
    }),
    reckon({
      id: 5002,
      orderNo: 'WS20260304002',
      status: 2,
      payStatus: 2,
      saleNo: 'XS20260304017',
      ...common(1),
      totalMoney: 0,
      discount: 0,
      payMoney: 0,
      ...contact(1),
      remark: '',
      orderDate: '2026-03-04 15:00:00',
      orderDetailList: [line(50021, goods[3], 3, 3, 0), line(50022, goods[4], 4, 1, 2)],
    }),
    reckon({
      id: 5003,
      orderNo: 'WS20260303003',
      status: 3,
      payStatus: 0,
      ...common(2),
      totalMoney: 0,
      discount: 0,
      payMoney: 0,
      ...contact(2),
      remark: '客户取消',
      orderDate: '2026-03-03 10:00:00',
      orderDetailList: [line(50031, goods[5], 5, 1, 0)],
    }),
    reckon({
      id: 5004,
      orderNo: 'WS20260305004',
      status: 4,
      payStatus: 1,
      ...common(3),
      totalMoney: 0,
      couponMoney: 10,
      discount: 10,
      payMoney: 0,
      ...contact(3),
      remark: '',
      orderDetailList: [line(50041, goods[0], 0, 5, 0), line(50042, goods[2], 2, 2, 0)],
    }),
    reckon({
      id: 5005,
      orderNo: 'WS20260301005',
      status: 5,
      payStatus: 1,
      branchName: db.branches[1].name,
      totalMoney: 0,
      discount: 0,
      payMoney: 0,
      ...contact(4),
      remark: '',
      orderDate: '2026-03-01 08:00:00',
      orderDetailList: [line(50051, goods[1], 1, 4, 0)],
    }),
  ]
}

/**
 * The handlers change the order objects of this table in place, so later calls see the change
 * without a separate store step.
 */
export const shopOrders = defineTable('shopOrders', buildOrders)

/** The fields must be sent, though they may be empty. */
function present(params: Params, fields: readonly string[]): Envelope<null> | null {
  // Tests for the key, not the value, so an empty string passes. The first absent field in the
  // given order is the one named.
  const absent = fields.find((f) => !(f in params))
  return absent === undefined ? null : refuse(`缺少参数: ${absent}`)
}

/**
 * Null and undefined become an empty string, while 0 stays '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Request values arrive as text, hence the conversion: '5001' finds order 5001. Text that is not a
 * number becomes NaN, which equals no id.
 */
function findOrder(id: unknown): ShopOrder | undefined {
  return shopOrders().find((o) => o.id === Number(id))
}

/** Lines may be deleted, and the order audited, while it is submitted or merged. */
const OPEN_STATUSES = [1, 4]
/** Cancelled and received orders take no change. */
const CLOSED_STATUSES = [3, 5]

/**
 * Completes the refusal messages, so its wording is part of what callers receive.
 */
const STATUS_TEXT: Record<number, string> = { 1: '已提交', 2: '已审核', 3: '已取消', 4: '已合并', 5: '已收货' }

/** The order as the shop's server answers it: money and lines without the demo's bookkeeping. */
function orderReply(order: ShopOrder) {
  // Copies the order and its lines without the internal ids, leaving the stored objects whole.
  // `orderDetailId` stays in the reply because deleting a line and saving an order refer to lines
  // by it.
  const { id: _id, ...shown } = order
  return { ...shown, orderDetailList: order.orderDetailList.map(({ goodsId: _goodsId, ...rest }) => rest) }
}

export const getOrderInfo = defineCall('GET', 'order/get-order-info', ({ params, request }) => {
  const refused = signedIn(request) ?? needNumber(params, ['orderId'])
  if (refused) return refused
  const order = findOrder(params.orderId)
  return order ? ok(orderReply(order)) : refuse(`订单不存在: ${text(params.orderId)}`)
})

export const delOrderGoods = defineCall('POST', 'order/del-order-goods', ({ params, request }) => {
  // All three checks run before one refusal is picked, so each must cope with a request the others
  // would refuse. Their order decides which message a request with several errors gets.
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['orderDetailId', 'orderId']))
  if (refused) return refused
  const order = findOrder(params.orderId)
  if (!order) return refuse(`订单不存在: ${text(params.orderId)}`)
  // Comes before the line lookup, so an audited order is refused for its status whichever line is
  // named.
  if (!OPEN_STATUSES.includes(order.status)) return refuse(`订单${STATUS_TEXT[order.status] ?? ''},不能删除商品`)
  const found = order.orderDetailList.find((l) => l.orderDetailId === Number(params.orderDetailId))
  if (!found) return refuse(`订单中没有该商品: ${text(params.orderDetailId)}`)
  if (found.isDelete === 1) return refuse('该商品已删除')
  // Marked instead of removed, because a later save must still name this line. The money has to be
  // recalculated right after, or the totals would still include it.
  found.isDelete = 1
  reckon(order)
  return ok(null, '删除成功')
})

/**
 * Changes nothing: it only answers whether the order is neither cancelled nor received and still
 * has a line in force. Statuses 1, 2 and 4 pass.
 */
export const verifyAuditOrder = defineCall('POST', 'order/verify_audit_order', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['orderId']))
  if (refused) return refused
  const order = findOrder(params.orderId)
  if (!order) return refuse(`订单不存在: ${text(params.orderId)}`)
  if (CLOSED_STATUSES.includes(order.status)) return refuse(`订单${STATUS_TEXT[order.status]},不能操作`)
  if (!order.orderDetailList.some((l) => l.isDelete === 0)) return refuse('订单没有商品')
  return ok(null)
})

/** `orderDetailId` must name every line of the order, deleted ones too, each once. */
function needAllLines(params: Params, order: ShopOrder): Envelope<null> | null {
  // Spaces around the ids are tolerated, but a trailing comma leaves an empty entry that counts as
  // unknown.
  const sent = text(params.orderDetailId).split(',').map((s) => s.trim())
  const expected = order.orderDetailList.map((l) => String(l.orderDetailId))
  // The sequence of the ids does not matter. For order 5001, '50011,50011,50013' lacks 50012 and
  // repeats 50011, and both problems go into one message.
  const missing = expected.filter((id) => !sent.includes(id))
  const unknown = sent.filter((id) => !expected.includes(id))
  const twice = sent.filter((id, i) => sent.indexOf(id) !== i)
  if (!missing.length && !unknown.length && !twice.length) return null
  const problems = [
    missing.length ? `缺少 ${missing.join(',')}` : '',
    unknown.length ? `未知 ${unknown.join(',')}` : '',
    twice.length ? `重复 ${twice.join(',')}` : '',
  ].filter(Boolean)
  return refuse(`参数值错误: orderDetailId (${problems.join('; ')})`)
}

export const updateOrder = defineCall('POST', 'order/update-order', ({ params, request }) => {
  // The line ids need a value, whereas the contact fields may be sent empty, which clears them.
  const refused = firstRefusal(
    needForm(request),
    signedIn(request),
    needNumber(params, ['id']),
    need(params, ['orderDetailId']),
    present(params, ['address', 'receiver', 'phone', 'remark']),
  )
  if (refused) return refused
  const order = findOrder(params.id)
  if (!order) return refuse(`订单不存在: ${text(params.id)}`)
  // An audited order may still be saved; its status stays as it is.
  if (CLOSED_STATUSES.includes(order.status)) return refuse(`订单${STATUS_TEXT[order.status]},不能修改`)
  // Checked before the first assignment, so a refused save leaves the contact untouched.
  const wrongLines = needAllLines(params, order)
  if (wrongLines) return wrongLines
  order.receiver = text(params.receiver)
  order.phone = text(params.phone)
  order.address = text(params.address)
  order.remark = text(params.remark)
  return ok(null, '保存成功')
})

export const cancellationOrder = defineCall('POST', 'order/cancellation-order', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['orderId']))
  if (refused) return refused
  const order = findOrder(params.orderId)
  if (!order) return refuse(`订单不存在: ${text(params.orderId)}`)
  // Stricter than deletion and audit: a merged order is open to those but cannot be cancelled.
  if (order.status !== 1) return refuse(`订单${STATUS_TEXT[order.status] ?? ''},不能取消`)
  order.status = 3
  return ok(null, '取消成功')
})

export const auditOrder = defineCall('POST', 'order/audit', ({ params, request }) => {
  // The receiver arrives as `contacts` here, while the save calls it `receiver`; both end up in
  // `order.receiver`.
  const refused = firstRefusal(
    needForm(request),
    signedIn(request),
    needNumber(params, ['orderId']),
    need(params, ['orderDate']),
    present(params, ['address', 'contacts', 'phone', 'remark']),
  )
  if (refused) return refused
  const order = findOrder(params.orderId)
  if (!order) return refuse(`订单不存在: ${text(params.orderId)}`)
  if (!OPEN_STATUSES.includes(order.status)) return refuse(`订单${STATUS_TEXT[order.status] ?? ''},不能审核`)
  // Accepts a date alone, with minutes or with seconds: '2026-03-06', '2026-03-06 08:00' and
  // '2026-03-06 08:00:00'.
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(text(params.orderDate).trim())) return refuse('参数格式错误: orderDate')
  order.receiver = text(params.contacts)
  order.phone = text(params.phone)
  order.address = text(params.address)
  order.remark = text(params.remark)
  order.orderDate = text(params.orderDate).trim()
  order.status = 2
  // Reads the date just stored, so it must follow that assignment: '2026-03-06 08:00:00' gives
  // 'XS20260306'. The last four digits of the next sale id are appended, so 12345 would add 2345.
  order.saleNo = `XS${order.orderDate.slice(0, 10).replace(/-/g, '')}${String(nextId('sale')).slice(-4)}`
  return ok(null, '审核成功')
})

/** A stored picture of the demo: a tile with its file name. */
function pictureTile(path: string): Response {
  let hue = 0
  // Derives the colour from the path alone, so a picture looks the same on each request. The
  // remainder keeps the hue between 0 and 359: 'a' gives 97, then 'ab' gives (97 * 31 + 98) % 360
  // = 225.
  for (const c of path) hue = (hue * 31 + c.charCodeAt(0)) % 360
  const name = path.slice(path.lastIndexOf('/') + 1)
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" rx="12" fill="hsl(${hue},50%,55%)"/>` +
    `<text x="100" y="108" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${name}</text>` +
    '</svg>'
  return new Response(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

/**
 * One call per known picture, registered under its full address and answering with an image
 * instead of an envelope.
 */
const pictureCalls: CallDefinition[] = [...GOODS_PICTURES, ...RECEIPT_PICTURES].map((path) =>
  defineCall('GET', PICTURE_SERVICE + path, () => pictureTile(path)),
)

export const ordersCalls: CallDefinition[] = [
  getOrderInfo,
  delOrderGoods,
  verifyAuditOrder,
  updateOrder,
  cancellationOrder,
  auditOrder,
  ...pictureCalls,
]
