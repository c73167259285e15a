/**
 * Delivery runs in the demo firm: the driver's run (start, stops in order, end), the stops list
 * and its order, today's runs with their stops and IOUs, and a customer's receipt on a run.
 *
 * Over the loading runs: PS2612280001 (城东线, 待配送) has three stops, two of customer A (one at a
 * sub-branch) and one of customer B without a position; PS2612280002 (城西线, 预配送, remarked
 * "&type=2") has one. Today's list adds runs in statuses 3 to 5, one with no stops counted and no
 * departure, and a finished run whose unserved stop precedes a completed one. The server decides
 * the order (`rank`) and which stop is current; the driver's run under way is kept in `driver`.
 */
import { firstRefusal, need, needForm, needOneOf, signedIn } from '../checks'
import { db, defineTable } from '../data'
import { defineCall, type CallDefinition } from '../define'
import { receiptOf } from './receipts'
import { ok, refuse } from '../envelope'

export interface DemoRunFacts {
  id: number
  dlyNo: string
  name: string
  /**
   * 1 and 2 are runs that can be started, 3 is under way, and 4 and above count as finished.
   */
  status: number
  remark: string
  num: number
  billNum: number
  money: number
  louAmt: number
  dlyDate: string
  carNum: string
  startdate: string
  driver: string
  dlyMan: string
  receivableAmt: number
  /** For runs without stops here: the stops served and in all. */
  delivered?: number
  deliverySum?: number
  /**
   * One entry is added at the start and one at the end, in step with img.
   */
  mileage?: string[]
  img?: string[]
}

export interface DemoStop {
  detailId: number
  runId: number
  customerId: number
  name: string
  subName: string
  subAddr: string
  subXCoordinate: number | ''
  subYCoordinate: number | ''
  mobile: string
  money: number
  saleNo: string
  /**
   * The place in the run, counted from 1; the open stop with the lowest rank is the current one.
   */
  rank: number
  xCoordinate: number | ''
  yCoordinate: number | ''
  /** 1 not yet served, 2 completed, 3 exception. */
  status: number
  isReceipt?: number
  constNum?: string
  remark?: string
}

export interface DemoIou {
  runId: number
  name: string
  unpaidAmt: number
  paidAmt: number
}

/**
 * Fields after the spread of `base` replace its values. Run 8106 is in status 2 but has no stops,
 * so it shows up in today's lists while the driver is not offered it.
 */
function buildRuns(): DemoRunFacts[] {
  const base = { num: 2, billNum: 3, money: 1280.5, louAmt: 300, carNum: '浙A12345', driver: '赵师傅', dlyMan: '钱配送', receivableAmt: 0 }
  return [
    { ...base, id: 8101, dlyNo: 'PS2612280001', name: '城东线', status: 2, remark: '', dlyDate: '2026-12-28 07:30:00', startdate: '', receivableAmt: 1280.5 },
    { ...base, id: 8102, dlyNo: 'PS2612280002', name: '城西线', status: 1, remark: '&type=2', num: 1, billNum: 1, money: 99, louAmt: 0, dlyDate: '2026-12-28 07:45:00', carNum: '浙A67890', driver: '孙师傅', dlyMan: '周配送', startdate: '' },
    { ...base, id: 8103, dlyNo: 'PS2612280003', name: '城南线', status: 3, remark: '', dlyDate: '2026-12-28 06:30:00', startdate: '2026-12-28 08:00:00', receivableAmt: 560, delivered: 1, deliverySum: 3 },
    { ...base, id: 8104, dlyNo: 'PS2612280004', name: '城北线', status: 4, remark: '', dlyDate: '2026-12-28 06:00:00', startdate: '2026-12-28 06:40:00' },
    { ...base, id: 8105, dlyNo: 'PS2612270005', name: '郊县线', status: 5, remark: '', dlyDate: '2026-12-27 06:00:00', startdate: '2026-12-27 06:30:00', delivered: 1, deliverySum: 4 },
    { ...base, id: 8106, dlyNo: 'PS2612280006', name: '港口线', status: 2, remark: '', dlyDate: '2026-12-28 09:00:00', startdate: '', delivered: 0, deliverySum: 0 },
  ]
}

function buildStops(): DemoStop[] {
  const [a, b, c] = [db.customers[0]!, db.customers[1]!, db.customers[2]!]
  // Amounts follow the rank, so rank 2 gives 200.5, and the detail id ends the sale number. `more`
  // comes last to replace any default, such as the coordinates blanked for stop 403.
  const stop = (detailId: number, runId: number, who: typeof a, rank: number, more: Partial<DemoStop> = {}): DemoStop => ({
    detailId,
    runId,
    customerId: who.id,
    name: who.name,
    subName: '',
    subAddr: '',
    subXCoordinate: '',
    subYCoordinate: '',
    mobile: who.phone,
    money: 100 * rank + 0.5,
    saleNo: `XS2612280${detailId}`,
    rank,
    xCoordinate: 113.7611,
    yCoordinate: 23.0311,
    status: 1,
    ...more,
  })
  return [
    stop(401, 8101, a, 1),
    stop(402, 8101, a, 2, { subName: '东城分店', subAddr: '东城大道88号', subXCoordinate: 113.7702, subYCoordinate: 23.0402 }),
    stop(403, 8101, b, 3, { xCoordinate: '', yCoordinate: '' }),
    stop(404, 8102, c, 1),
    stop(411, 8104, a, 1, { status: 2 }),
    stop(412, 8104, b, 2, { status: 1 }),
    stop(413, 8104, c, 3, { status: 3 }),
    stop(414, 8104, a, 4, { status: 1, name: `${a.name}二店` }),
  ]
}

export const deliveryRunFacts = defineTable('deliveryRunFacts', buildRuns)
export const deliveryStops = defineTable('deliveryStops', buildStops)
export const deliveryIous = defineTable<DemoIou[]>('deliveryIous', () => [
  { runId: 8104, name: db.customers[1]!.name, unpaidAmt: 120, paidAmt: 30 },
  { runId: 8104, name: db.customers[2]!.name, unpaidAmt: 80.5, paidAmt: 0 },
])
/** The run the driver has under way, or none. */
export const deliveryDriver = defineTable('deliveryDriver', () => ({ runId: null as number | null }))
/** Collection receipts of customers on runs (the collection pages grow this table). */

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Ids are compared as text because parameters arrive as text while the table holds numbers.
 */
const runOf = (id: unknown) => deliveryRunFacts().find((r) => String(r.id) === text(id))
/**
 * filter makes a new array, so sorting does not disturb the table. The elements are still the
 * table's own stops, and setDetailRank relies on that when it writes ranks.
 */
const stopsOf = (runId: number) => deliveryStops().filter((s) => s.runId === runId).sort((x, y) => x.rank - y.rank)
/**
 * Takes out the run id and the completion data, then adds the run's number and the name under a
 * second key. The void lines do nothing at run time.
 */
const shownStop = (s: DemoStop) => {
  const { runId, isReceipt, constNum, remark, ...shown } = s
  void isReceipt
  void constNum
  void remark
  return { ...shown, customerName: s.name, dlyNo: runOf(runId)?.dlyNo ?? '' }
}
const matches = (s: DemoStop, keywords: string) => !keywords || s.saleNo.includes(keywords) || s.name.includes(keywords)

export const getDlyList = defineCall('POST', 'delivery/getDlyList', ({ request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request))
  if (refusal) return refusal
  const runId = deliveryDriver().runId
  // The driver's own mark decides here, not the run's status: seeded run 8103 is in status 3 and
  // yet nobody has it under way.
  if (runId !== null) {
    const left = stopsOf(runId).filter((s) => s.status === 1)
    // Once every stop is served the data is null and the count 0, while type stays 1 until the run
    // is ended. An exception counts as served.
    return ok({ type: 1, dlyId: runId, data: left[0] ? shownStop(left[0]) : null, NEEDSENTNUM: left.length })
  }
  // A run needs at least one stop to be offered, which leaves out 8106 and gives 8101 and 8102 at
  // first.
  const offered = deliveryRunFacts().filter((r) => (r.status === 1 || r.status === 2) && stopsOf(r.id).length > 0)
  // null, not an empty list, says that no run is offered.
  return ok({ type: 2, dlyId: 0, data: offered.length ? offered.map(({ id, dlyNo, name, num, billNum, money, louAmt, remark }) => ({ id, dlyNo, name, num, billNum, money, louAmt, remark })) : null })
})

/**
 * Status 3 starts a run and 4 ends it. Every refusal comes before the first change to the run or
 * the driver, so a refused call leaves both as they were.
 */
export const updateDlyMain = defineCall('POST', 'delivery/updateDlyMain', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['dlyId', 'mileage']), needOneOf(params, 'status', [3, 4]))
  if (refusal) return refusal
  if (!('img' in params)) return refuse('缺少参数: img')
  const run = runOf(params.dlyId)
  if (!run) return refuse('配送单不存在')
  const driver = deliveryDriver()
  if (text(params.status) === '3') {
    // Only one run can be under way, since the driver holds a single run id.
    if (driver.runId !== null) return refuse('已有配送中的配送单')
    if (run.status !== 1 && run.status !== 2) return refuse('该配送单不能出发')
    run.status = 3
    run.startdate = '2026-12-28 08:30:00'
    driver.runId = run.id
  } else {
    // Only the run held by the driver can be ended. Its open stops do not prevent that; they keep
    // status 1.
    if (driver.runId !== run.id) return refuse('该配送单不在配送中')
    run.status = 4
    driver.runId = null
  }
  // Start and end both pass here, so a run started at 120 and ended at 168 holds ["120", "168"].
  run.mileage = [...(run.mileage ?? []), text(params.mileage)]
  run.img = [...(run.img ?? []), text(params.img)]
  return ok(null)
})

/**
 * Completes one or more stops, given as comma-separated ids, or marks them as exceptions. All the
 * stops must be open, on the run sent and of the customer sent.
 */
export const updateDlyDetail = defineCall('POST', 'delivery/updateDlyDetail', ({ params, request }) => {
  const refusal = firstRefusal(
    signedIn(request),
    needForm(request),
    need(params, ['detailId', 'customerId', 'dlyId']),
    needOneOf(params, 'status', [2, 3]),
    needOneOf(params, 'isReceipt', [0, 1]),
  )
  if (refusal) return refusal
  const status = Number(params.status)
  // A tenant that counts turnover boxes takes no completion without its count.
  if (status === 2 && Number(db.tenantParams.constMode) === 1 && !/^\d+$/.test(text(params.constNum))) return refuse('请输入周转箱数量')
  // An exception must give its reason, while a completion needs none.
  if (status === 3 && !text(params.remark)) return refuse('缺少参数: remark')
  const ids = text(params.detailId).split(',')
  // An unknown id gives undefined here and is refused by the next check, which is why the code
  // after that check can use s! without testing again.
  const stops = ids.map((id) => deliveryStops().find((s) => String(s.detailId) === id))
  if (stops.some((s) => !s || String(s.runId) !== text(params.dlyId) || s.status !== 1)) return refuse('配送明细不存在或已处理')
  // With customer A sent, "401,403" is refused because 403 belongs to customer B.
  if (stops.some((s) => String(s!.customerId) !== text(params.customerId))) return refuse('请选择相同客户的单据')
  // Writing starts only after every stop has passed, so a group is saved as a whole or not at all.
  for (const s of stops) {
    s!.status = status
    s!.isReceipt = Number(params.isReceipt)
    if ('constNum' in params) s!.constNum = text(params.constNum)
    // A remark sent with a completion is not stored.
    if (status === 3) s!.remark = text(params.remark)
  }
  return ok(null)
})

export const getDetailList = defineCall('POST', 'delivery/getDetailList', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['dlyId']), needOneOf(params, 'status', [1, 2]))
  if (refusal) return refusal
  if (!('keywords' in params)) return refuse('缺少参数: keywords')
  // The status sent here is a choice of list, not a stop's own status: 1 asks for open stops, 2
  // for completed ones and exceptions together.
  const wanted = text(params.status) === '1' ? [1] : [2, 3]
  const keywords = text(params.keywords)
  // Answered newest rank first: the pages put the stops in order themselves.
  const rows = deliveryStops().filter((s) => String(s.runId) === text(params.dlyId) && wanted.includes(s.status) && matches(s, keywords))
  // The rows are a filtered copy, so sorting them leaves the table order alone.
  return ok(rows.sort((x, y) => y.rank - x.rank).map(shownStop))
})

export const setDetailRank = defineCall('POST', 'delivery/setDetailRank', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), needForm(request), need(params, ['detailId', 'rank']))
  if (refusal) return refusal
  if (!('keywords' in params)) return refuse('缺少参数: keywords')
  // Whole numbers from 1 without leading zeros, so "0" and "01" are refused.
  if (!/^[1-9]\d*$/.test(text(params.rank))) return refuse('参数格式错误: rank')
  const moved = deliveryStops().find((s) => String(s.detailId) === text(params.detailId))
  if (!moved) return refuse('配送明细不存在')
  // Takes the other open stops in their present order, without the moved one, so that it cannot
  // appear twice after the insertion.
  const order = stopsOf(moved.runId).filter((s) => s.status === 1 && s !== moved)
  // Ranks count from 1 and positions from 0. With 401 and 402 left, rank 1 puts 403 in front, and
  // rank 9 becomes position 2, the end of the list.
  order.splice(Math.min(Number(params.rank) - 1, order.length), 0, moved)
  // Numbers the open stops again from 1 without gaps. These are the table's own objects, so the
  // new order also decides which stop getDlyList offers next.
  order.forEach((s, i) => {
    s.rank = i + 1
  })
  const keywords = text(params.keywords)
  // The keywords narrow only the reply; the ranks have already been set for all open stops.
  return ok(order.filter((s) => matches(s, keywords)).map(shownStop))
})

/**
 * Runs without stops are listed too, unlike in getDlyList, so 8106 appears here. An empty dlyNo
 * matches every run, but the key must be sent.
 */
export const runList = defineCall('GET', 'delivery/list', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  if (!('dlyNo' in params)) return refuse('缺少参数: dlyNo')
  const dlyNo = text(params.dlyNo)
  return ok(
    deliveryRunFacts()
      .filter((r) => (r.status === 1 || r.status === 2) && (!dlyNo || r.dlyNo.includes(dlyNo)))
      .map(({ id, dlyNo: no, name, status, dlyDate }) => ({ id, dlyNo: no, name, status, dlyDate })),
  )
})

/**
 * Stops in the table take precedence over the counts stored on the run. Run 8104 has one completed
 * stop, one exception and two open ones, which gives 2 of 4; run 8103 has none in the table and
 * shows its stored 1 of 3.
 */
function progressOf(run: DemoRunFacts): { delivered: number; deliverySum: number } {
  const stops = stopsOf(run.id)
  if (!stops.length) return { delivered: run.delivered ?? 0, deliverySum: run.deliverySum ?? 0 }
  return { delivered: stops.filter((s) => s.status !== 1).length, deliverySum: stops.length }
}

export const statistics = defineCall('GET', 'delivery/statistics', ({ request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const runs = deliveryRunFacts()
  const done = runs.filter((r) => r.status >= 4).length
  // Lines and cars are counted once each, while carSum counts runs with a departure time. The
  // seeded runs give 6 runs, 2 complete, 6 lines, 3 departures, 2 cars and 1840.5 receivable.
  return ok({
    count: runs.length,
    complete: done,
    lineNum: new Set(runs.map((r) => r.name)).size,
    carSum: runs.filter((r) => r.startdate).length,
    carNum: new Set(runs.map((r) => r.carNum)).size,
    completeDly: done,
    receivableAmt: runs.reduce((sum, r) => sum + r.receivableAmt, 0),
    timeSum: 0,
  })
})

export const allList = defineCall('GET', 'delivery/allList', ({ request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  // Customer names are joined without repeats, so the three stops of run 8101 give two names. A
  // run without stops shows the first customer's name instead, and a receivable of 0 becomes an
  // empty text.
  return ok(
    deliveryRunFacts().map((run) => ({
      id: run.id,
      status: run.status,
      lineName: run.name,
      carNum: run.carNum,
      customerName: [...new Set(stopsOf(run.id).map((s) => s.name))].join(',') || db.customers[0]!.name,
      startdate: run.startdate,
      driver: run.driver,
      dlyMan: run.dlyMan,
      receivableAmt: run.receivableAmt || '',
      ...progressOf(run),
    })),
  )
})

export const runDetail = defineCall('GET', 'delivery/detail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['id']))
  if (refusal) return refusal
  const run = runOf(params.id)
  if (!run) return refuse('配送单不存在')
  // Stops of every status are listed in rank order, so an unserved one can stand before a
  // completed one.
  return ok({ deliverDetailVoList: stopsOf(run.id).map((s) => ({ detailId: s.detailId, customerName: s.name, status: s.status })) })
})

export const lousDetail = defineCall('GET', 'delivery/lousDetail', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['id']))
  if (refusal) return refusal
  // A run without IOUs gives an empty list, and so does an unknown run id, which is not refused.
  return ok(deliveryIous().filter((i) => String(i.runId) === text(params.id)).map(({ name, unpaidAmt, paidAmt }) => ({ name, unpaidAmt, paidAmt })))
})

export const getCustReceipt = defineCall('GET', 'receipt/getCustReceipt', ({ params, request }) => {
  const refusal = firstRefusal(signedIn(request), need(params, ['dlyId', 'customerId']))
  if (refusal) return refusal
  const found = receiptOf(params.dlyId, params.customerId)
  // An empty text instead of an id means that no receipt was found for this customer on this run.
  return ok(found ? found.id : '')
})

export const deliveryCalls: readonly CallDefinition[] = [getDlyList, updateDlyMain, updateDlyDetail, getDetailList, setDetailRank, runList, statistics, allList, runDetail, lousDetail, getCustReceipt]
