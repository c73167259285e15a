/**
 * The web-shop orders waiting in the back office and the approved applications that turn into fee
 * bills. Every call needs a live login of the demo tenant; the posts are forms.
 */
import { DEMO_HOST } from '../addresses'
import { firstRefusal, need, needForm, needNumber, signedIn, staffName, type Params } from '../checks'
import { db, defineTable, nextId, type Goods } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { ok, refuse, type Envelope } from '../envelope'

/** Stored pictures are read from here (the app's IMG_URL). */
const PICTURE_SERVICE = `${DEMO_HOST}/img/`

export interface ShopOrderLine {
  orderDetailId: number
  goodsId: number
  goodsName: string
  barCode: string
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

export interface ShopOrder {
  id: number
  orderNo: string
  /** 1 submitted, 2 audited, 3 cancelled, 4 merged, 5 received. */
  status: number
  payStatus: number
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

export interface FeeVoucher {
  billNo: string
  billDate: string
  atName: string
  subject: string
  creatorName: string
}

export interface ApplyDetail {
  id: number
  applyNo: string
  typeCode: 'PurAdvancePay' | 'FeeApply' | 'LeaveApply'
  customerName?: string
  branchName?: string
  deptId?: number
  deptName?: string
  creatorName: string
  createTime: string
  totalAmt?: number
  feeTypeName?: string
  startTime?: string
  endTime?: string
  leaveType?: number
  leaveDays?: number
  remark: string
  /** 1 filed, 2 approved, 3 refused, 4 completed (its fee bill exists). */
  checkStatus: number
  filePath: string
  purchaseList?: { purNo: string; createTime: string; creatorName: string; money: number }[]
  feeList?: { name: string; amt: number; remark: string; invoiceNo: string }[]
  pzList?: FeeVoucher[]
  flowLogList: { nodeName: string; userName: string; checkTime: string }[]
}

/** The pictures of the demo orders' goods and of the applications' attachments. */
const GOODS_PICTURES = [0, 1, 2, 3, 4, 5].map((i) => `shop/goods-${i}.png`)
const RECEIPT_PICTURES = ['apply/receipt-1.png', 'apply/receipt-2.png']

const round2 = (n: number): number => Math.round(n * 100) / 100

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
  order.totalMoney = round2(order.orderDetailList.filter((l) => l.isDelete === 0).reduce((sum, l) => sum + l.totalMoney, 0))
  order.payMoney = Math.max(0, round2(order.totalMoney - order.discount))
  return order
}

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

export const shopOrders = defineTable('shopOrders', buildOrders)

function buildApplies(): ApplyDetail[] {
  const flow = [{ nodeName: '部门经理', userName: '王建国', checkTime: '2026-03-02 10:00:00' }]
  return [
    {
      id: 7001,
      applyNo: 'FY20260302001',
      typeCode: 'FeeApply',
      branchName: '总店',
      deptId: 21,
      deptName: db.departments[0].name,
      creatorName: '李娜',
      createTime: '2026-03-02 09:12:00',
      totalAmt: 150.5,
      feeTypeName: '差旅费',
      remark: '杭州至宁波拜访客户',
      checkStatus: 2,
      filePath: RECEIPT_PICTURES.join(','),
      feeList: [
        { name: '交通费', amt: 100, remark: '高铁往返', invoiceNo: 'FP0001' },
        { name: '餐费', amt: 50.5, remark: '午餐', invoiceNo: 'FP0002' },
      ],
      pzList: [],
      flowLogList: flow,
    },
    {
      id: 7002,
      applyNo: 'FY20260225002',
      typeCode: 'FeeApply',
      branchName: '城东分店',
      creatorName: '刘洋',
      createTime: '2026-02-25 14:00:00',
      totalAmt: 80,
      remark: '',
      checkStatus: 4,
      filePath: '',
      feeList: [{ name: '办公用品', amt: 80, remark: '打印纸', invoiceNo: 'FP0107' }],
      pzList: [{ billNo: 'FYD20260226001', billDate: '2026-02-26', atName: '现金', subject: '报销打印纸', creatorName: '陈静' }],
      flowLogList: flow,
    },
    {
      id: 7003,
      applyNo: 'YF20260303001',
      typeCode: 'PurAdvancePay',
      customerName: db.suppliers[0].name,
      branchName: '总店',
      creatorName: '张伟',
      createTime: '2026-03-03 11:20:00',
      totalAmt: 3000,
      remark: '预付货款',
      checkStatus: 2,
      filePath: '',
      flowLogList: flow,
    },
    {
      id: 7004,
      applyNo: 'QJ20260304001',
      typeCode: 'LeaveApply',
      creatorName: '赵磊',
      createTime: '2026-03-04 08:30:00',
      startTime: '2026-03-06 09:00:00',
      endTime: '2026-03-07 18:00:00',
      leaveType: 2,
      leaveDays: 2,
      remark: '家中有事',
      checkStatus: 2,
      filePath: '',
      flowLogList: flow,
    },
    {
      id: 7005,
      applyNo: 'YF20260301002',
      typeCode: 'PurAdvancePay',
      customerName: db.suppliers[1].name,
      branchName: '总店',
      creatorName: '张伟',
      createTime: '2026-03-01 16:45:00',
      totalAmt: 1200,
      remark: '',
      checkStatus: 1,
      filePath: '',
      purchaseList: [
        { purNo: 'CG20260301001', createTime: '2026-03-01 10:00:00', creatorName: '张伟', money: 800 },
        { purNo: 'CG20260301002', createTime: '2026-03-01 11:00:00', creatorName: '', money: 400 },
      ],
      flowLogList: [],
    },
    {
      id: 7006,
      applyNo: 'FY20260228003',
      typeCode: 'FeeApply',
      branchName: '总店',
      creatorName: '李娜',
      createTime: '2026-02-28 17:00:00',
      totalAmt: 60,
      remark: '',
      checkStatus: 3,
      filePath: '',
      feeList: [{ name: '招待费', amt: 60, remark: '', invoiceNo: '' }],
      flowLogList: flow,
    },
  ]
}

export const feeApplies = defineTable('feeApplies', buildApplies)

/** The fields must be sent, though they may be empty. */
function present(params: Params, fields: readonly string[]): Envelope<null> | null {
  const absent = fields.find((f) => !(f in params))
  return absent === undefined ? null : refuse(`缺少参数: ${absent}`)
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function findOrder(id: unknown): ShopOrder | undefined {
  return shopOrders().find((o) => o.id === Number(id))
}

/** Lines may be deleted, and the order audited, while it is submitted or merged. */
const OPEN_STATUSES = [1, 4]
/** Cancelled and received orders take no change. */
const CLOSED_STATUSES = [3, 5]

const STATUS_TEXT: Record<number, string> = { 1: '已提交', 2: '已审核', 3: '已取消', 4: '已合并', 5: '已收货' }

/** The order as the shop's server answers it: money and lines without the demo's bookkeeping. */
function orderReply(order: ShopOrder) {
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
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['orderDetailId', 'orderId']))
  if (refused) return refused
  const order = findOrder(params.orderId)
  if (!order) return refuse(`订单不存在: ${text(params.orderId)}`)
  if (!OPEN_STATUSES.includes(order.status)) return refuse(`订单${STATUS_TEXT[order.status] ?? ''},不能删除商品`)
  const found = order.orderDetailList.find((l) => l.orderDetailId === Number(params.orderDetailId))
  if (!found) return refuse(`订单中没有该商品: ${text(params.orderDetailId)}`)
  if (found.isDelete === 1) return refuse('该商品已删除')
  found.isDelete = 1
  reckon(order)
  return ok(null, '删除成功')
})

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
  const sent = text(params.orderDetailId).split(',').map((s) => s.trim())
  const expected = order.orderDetailList.map((l) => String(l.orderDetailId))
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
  if (CLOSED_STATUSES.includes(order.status)) return refuse(`订单${STATUS_TEXT[order.status]},不能修改`)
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
  if (order.status !== 1) return refuse(`订单${STATUS_TEXT[order.status] ?? ''},不能取消`)
  order.status = 3
  return ok(null, '取消成功')
})

export const auditOrder = defineCall('POST', 'order/audit', ({ params, request }) => {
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
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(text(params.orderDate).trim())) return refuse('参数格式错误: orderDate')
  order.receiver = text(params.contacts)
  order.phone = text(params.phone)
  order.address = text(params.address)
  order.remark = text(params.remark)
  order.orderDate = text(params.orderDate).trim()
  order.status = 2
  order.saleNo = `XS${order.orderDate.slice(0, 10).replace(/-/g, '')}${String(nextId('sale')).slice(-4)}`
  return ok(null, '审核成功')
})

function findApply(id: unknown): ApplyDetail | undefined {
  return feeApplies().find((a) => a.id === Number(id))
}

const pad = (n: number): string => String(n).padStart(2, '0')
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}


export const getApplyDetail = defineCall('GET', 'apply/getApplyDetail', ({ params, request }) => {
  const refused = signedIn(request) ?? needNumber(params, ['id']) ?? present(params, ['type'])
  if (refused) return refused
  const apply = findApply(params.id)
  if (!apply) return refuse(`申请单不存在: ${text(params.id)}`)
  const { id: _id, ...shown } = apply
  return ok(structuredClone(shown))
})

export const createFeeBill = defineCall('POST', 'apply/createFeeBill', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['accountId', 'applyId']), present(params, ['subject']))
  if (refused) return refused
  const apply = findApply(params.applyId)
  if (!apply) return refuse(`申请单不存在: ${text(params.applyId)}`)
  const account = db.dict.cashAccounts.find((a) => a.id === Number(params.accountId))
  if (!account) return refuse(`账户不存在: ${text(params.accountId)}`)
  if (apply.checkStatus === 4) return refuse('该申请单已生成费用单')
  if (apply.checkStatus !== 2) return refuse('申请单未审批通过,不能生成费用单')
  apply.pzList = [
    {
      billNo: `FYD${today().replace(/-/g, '')}${String(nextId('feeBill')).slice(-3)}`,
      billDate: today(),
      atName: account.name,
      subject: text(params.subject),
      creatorName: staffName(request),
    },
  ]
  apply.checkStatus = 4
  return ok(null)
})

export const deleteFeeBill = defineCall('POST', 'apply/deleteFeeBill', ({ params, request }) => {
  const refused = firstRefusal(needForm(request), signedIn(request), needNumber(params, ['applyId']))
  if (refused) return refused
  const apply = findApply(params.applyId)
  if (!apply) return refuse(`申请单不存在: ${text(params.applyId)}`)
  if (apply.checkStatus !== 4) return refuse('该申请单没有费用单')
  apply.pzList = []
  apply.checkStatus = 2
  return ok(null)
})

/** A stored picture of the demo: a tile with its file name. */
function pictureTile(path: string): Response {
  let hue = 0
  for (const c of path) hue = (hue * 31 + c.charCodeAt(0)) % 360
  const name = path.slice(path.lastIndexOf('/') + 1)
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" rx="12" fill="hsl(${hue},50%,55%)"/>` +
    `<text x="100" y="108" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${name}</text>` +
    '</svg>'
  return new Response(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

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
  getApplyDetail,
  createFeeBill,
  deleteFeeBill,
  ...pictureCalls,
]
