/*
 * Exercises the submission of a bill at two levels. The line walk, the detail order, the header
 * checks and the address builders are called directly with plain objects, while whole submissions
 * run through `useSubmission` against the demo server, with only the message and navigation
 * functions mocked. In those runs a local `setUp` stores a draft, collects events and page
 * callbacks in one `order` array and hands back the submission, so a test can assert both what was
 * sent and the sequence of what followed. `fail` arranges a bad or slow answer before `submit` is
 * called, and `calls` reads back the requests made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSignedInDemo } from '@demo/node'
import { calls, fail } from '@demo/control'
import { parkedBills, saleBills } from '@demo/calls/sales'
import { $on } from '@/framework/events'
import { encryptDes } from '@/assets/cipher'
import { purchaseBills } from '@demo/calls/purchase'
import { purchaseKind } from './kinds/purchase'
import { salesKind } from './kinds/sales'
import { draftKey } from './draft'
import { pendingDeletions } from './parked-retry'
import { afterSaveUrl, detailOrder, headerOfWorkingBill, useSubmission, walkLines, type SubmitOptions, type WalkContext } from './submit'
import { emptyHeader, newWorkingBill } from './workingBill'
import type { BillHeader, BillLine } from './types'

/**
 * The mocks are created through `vi.hoisted` because `vi.mock` is lifted above the imports, and
 * its factory would otherwise reach these constants before they are initialised. `confirmed`
 * answers true by default, so a test that wants a refusal has to override it.
 */
const messages = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  tip: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
  confirmed: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/framework/messages', () => messages)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)), redirectTo: vi.fn((_url: string) => Promise.resolve(true)) }))
// The real module is spread first, so its other exports keep working and just the two page-opening
// functions are replaced.
vi.mock('@/framework/navigator', async (original) => ({ ...(await original<object>()), ...nav }))

useSignedInDemo()
beforeEach(() => {
  // `useSubmission` reads the app store as soon as it is called, so a Pinia instance must be
  // active before a test sets one up; a new one keeps store state from passing between tests.
  setActivePinia(createPinia())
  // This empties the recorded calls but keeps the default implementations, so `confirmed` still
  // answers true in the next test.
  vi.clearAllMocks()
})

const NO_RIGHTS = { goodsPriceSale: false, defaultPriceSale: false, defaultPriceRtn: false }
/**
 * The defaults describe an outbound bill in a branch that keeps batches, with `goodsPriceSale` on
 * so that a price rule can refuse a line. `changes` replaces whole members: a test that changes
 * `kind` has to rebuild `price` too, since that carries a kind of its own.
 */
const context = (changes: Partial<WalkContext> = {}): WalkContext => ({
  kind: 2,
  goodsBatch: true,
  price: { kind: 2, rights: { ...NO_RIGHTS, goodsPriceSale: true }, hasRight: () => false },
  whId: 11,
  ...changes,
})
/**
 * The defaults pass the walk: 1 piece of 10 plus 0 loose units is 10, which is what batch B1
 * holds. A case that changes `iqty` or `sqty` must adjust the batch rows as well, unless it means
 * to stop at an earlier check or at the batch total. Without an `id` the line counts as new.
 */
const line = (name: string, changes: Partial<BillLine> = {}): BillLine => ({ goodsId: 1001, name, iqty: 1, sqty: 0, packingSpecification: 10, iPrice: 20, sPrice: 2, newestSP: 1, goodsBatchList: [{ batchNO: 'B1', qty: 10 }], ...changes })

describe('the line walk', () => {
  // The walk checks quantity, then price, then the batch total, and returns at the first failure.
  // Stock is different: in the return case X has 3 + 2 = 5 against a stock of 4, although neither
  // row exceeds it alone, and the rows still total 10, so the total check passes first. That
  // message is only noted while the walk goes on, which is why the empty line after it wins in the
  // last case.
  it.each([
    ['a line at 0 and 0 (empty counts as 0)', [line('甲', { iqty: '', sqty: 0 })], '甲数量为0,请删除该商品'],
    ['only the first problem: a line without quantity before one under a price floor', [line('甲', { iqty: 0 }), line('乙', { sPrice: 0.5 })], '甲数量为0,请删除该商品'],
    ['a price rule', [line('甲'), line('乙', { sPrice: 0.5 })], '乙不允许低于最新进价销售'],
    ['batch rows that do not add up (1 piece of 10 and 2.5 against 7 + 5)', [line('甲', { sqty: 2.5, goodsBatchList: [{ batchNO: 'X', qty: 7 }, { batchNO: 'Y', qty: 5 }] })], '甲批次数量与实际数量不符'],
    ['a return batch over its stock', [line('甲', { goodsBatchList: [{ batchNO: 'X', qty: 3, invQty: 4 }, { batchNO: 'X', qty: 2, invQty: 4 }, { batchNO: 'Y', qty: 5, invQty: 9 }] })], 'X数量不能大于批次库存', 3],
    ['a later line\'s problem replaces the stock message', [line('甲', { goodsBatchList: [{ batchNO: 'X', qty: 6, invQty: 4 }, { batchNO: 'X', qty: 4, invQty: 4 }] }), line('乙', { iqty: 0 })], '乙数量为0,请删除该商品', 3],
  ])('stops at %s', (_name, lines, message, kind = 2) => {
    // The kind is set in both places because the walk reads its own to decide on the stock check
    // (on by default for kind 3), while the price rules read the one inside `price`.
    expect(walkLines(lines, context({ kind, price: { ...context().price!, kind } }))).toEqual({ message })
  })

  // Both sides are decimals compared after rounding to two places, so 0.1 + 0.2 equals 0.3. Pieces
  // are cut before the pack size is applied: 1.9 becomes 1, times 10 gives 10, not 19.
  it.each([
    ['1 piece of 10 and 2.5 loose units against 7 + 5.5', { sqty: 2.5, goodsBatchList: [{ batchNO: 'X', qty: 7 }, { batchNO: 'Y', qty: 5.5 }] }],
    ['0.3 loose units against 0.1 + 0.2', { iqty: 0, sqty: 0.3, goodsBatchList: [{ batchNO: 'X', qty: 0.1 }, { batchNO: 'Y', qty: 0.2 }] }],
    ['pieces cut to whole ones (1.9 pieces of 10)', { iqty: 1.9, goodsBatchList: [{ batchNO: 'X', qty: 10 }] }],
  ])('passes batch rows that add up: %s', (_name, changes) => {
    expect(walkLines([line('甲', changes)], context()).message).toBeUndefined()
  })

  it('merges the rows by batch number, keeping a row of 0 only when it carries a goods', () => {
    // The total is checked on the raw rows before they are merged: 3 + 2 + 0 + 0 matches 0 pieces
    // plus 5 loose units. Only then are the two X rows joined into 5 and the Z row left out.
    const rows = [
      { batchNO: 'X', qty: 3, id: 1 },
      { batchNO: 'X', qty: 2, id: 1 },
      { batchNO: 'Y', qty: 0, goodsId: 1001, id: 2 },
      { batchNO: 'Z', qty: 0, id: 3 },
    ]
    const walk = walkLines([line('甲', { iqty: 0, sqty: 5, goodsBatchList: rows })], context())
    expect(walk.message).toBeUndefined()
    // The `expect` above does not narrow the union for TypeScript; this condition does, and gives
    // access to `fresh`.
    if (walk.message === undefined) expect(walk.fresh[0]!.detailBatchList!.map((b) => [b.batchNO, b.qty])).toEqual([['X', 5], ['Y', 0]])
  })

  // The question is overwritten by each later line that raises it, so with two such lines the
  // second is named. The other cases each switch off one condition: the line has an id, or batches
  // do not apply because of the kind, the branch, the special goods or the goods without batches.
  it.each([
    ['a new line without rows asks, naming the last such line', [line('甲', { goodsBatchList: [] }), line('乙', { goodsBatchList: undefined })], context(), '乙未输入或添加批次,确定要提交吗?'],
    ['a saved line without rows asks nothing', [line('甲', { id: 9, goodsBatchList: [] })], context(), undefined],
    ['a quotation is never asked', [line('甲', { goodsBatchList: [] })], context({ kind: 1, price: { ...context().price!, kind: 1 } }), undefined],
    ['a branch without batches', [line('甲', { goodsBatchList: [] })], context({ goodsBatch: false }), undefined],
    ['special goods', [line('甲', { goodsBatchList: [], specialGoods: 1 })], context(), undefined],
    ['goods without batches', [line('甲', { goodsBatchList: [], noBatch: true })], context(), undefined],
  ])('batch question: %s', (_name, lines, ctx, question) => {
    const walk = walkLines(lines, ctx)
    expect(walk).toMatchObject({ question })
    // Without rows the walk hands no batches to the detail builder, so the member stays undefined
    // instead of becoming an empty list.
    if (walk.message === undefined) expect(walk.fresh.concat(walk.saved).every((d) => d.detailBatchList === undefined)).toBe(true)
  })

  it('sends the saved lines in line order, then the new ones as they were added, each with its warehouse', () => {
    // New lines stand newest first: C, B, A over the saved S1, S2.
    const lines = ['C', 'B', 'A'].map((n) => line(n)).concat([line('S1', { id: 1, whId: 12 }), line('S2', { id: 2 })])
    const walk = walkLines(lines, context({ goodsBatch: false }))
    if (walk.message !== undefined) throw new Error(walk.message)
    // The walk gives saved = S1, S2 and fresh = C, B, A; only the fresh part is reversed. S1 keeps
    // its own warehouse 12, and the others fall back to the 11 of the context.
    const details = detailOrder(walk.saved, walk.fresh)
    expect(details.map((d) => [d.goodsName, d.whId])).toEqual([['S1', 12], ['S2', 11], ['A', 11], ['B', 11], ['C', 11]])
  })
})

describe('the header checks', () => {
  const kind = salesKind(2)
  const chosen = (id: number) => ({ id, name: String(id) })
  // The header is complete except for the department, which is left empty on purpose: it matters
  // only in the case whose parameters ask for one.
  const full = (changes: Partial<BillHeader> = {}): BillHeader => ({ ...emptyHeader(), time: '2026-03-05', customer: chosen(2001), selectBranch: chosen(1), selectWh: chosen(11), salesman: chosen(101), ...changes })
  // The columns are the header, the branch parameters (undefined while they are not loaded), the
  // source type and the expected toast. Cases with two empty fields fix the order: date before
  // customer, customer before warehouse, and department before salesman when it is required.
  it.each([
    ['no date first', full({ time: '', customer: '' }), {}, '', '请先选择日期'],
    ['the customer before the warehouse', full({ customer: '', selectWh: '' }), {}, '', '请先选择客户'],
    ['no branch', full({ selectBranch: '' }), {}, '', '请先选择门店'],
    ['no warehouse', full({ selectWh: '' }), {}, '', '请先选择仓库'],
    ['no department while the branch parameters are not in', full({ salesman: '' }), undefined, '', '请先选择业务员'],
    ['the department once they ask for it', full({ salesman: '' }), { isDepartment: 1 }, '', '请先选择部门'],
    ['a new bill needs a salesman', full({ salesman: '' }), {}, '', '请先选择业务员'],
    ['a saved bill of source 5 too', full({ id: 'x', salesman: '' }), {}, 5, '请先选择业务员'],
    ['a saved bill of source 3 goes without', full({ id: 'x', salesman: '' }), {}, 3, undefined],
  ])('%s', (_name, header, params, sourceType, toast) => {
    expect(kind.headerCheck(header, { params, sourceType })).toBe(toast)
  })
})

describe('the after-save address', () => {
  const kind = salesKind(2)
  // `order_no` comes from the reply unless that is empty, then from the header. `creat_id` is the
  // id of the reply, while `order_id` is the header's own id, empty on a new bill and escaped in
  // the query: `enc+/=` becomes `enc%2B%2F%3D`.
  it.each([
    ['a new bill with the number of the reply', { id: '', saleNo: '' }, { id: 101, saleNo: 'XS101' }, 'creat_id=101&order_id=&sale_type=2&order_no=XS101&branch_id=1'],
    ['a saved bill keeps its own number when the reply has none', { id: 'enc+/=', saleNo: 'XS001' }, { id: 17, saleNo: '' }, 'creat_id=17&order_id=enc%2B%2F%3D&sale_type=2&order_no=XS001&branch_id=1'],
  ])('%s', (_name, bill, reply, query) => {
    const header = { ...emptyHeader(), ...bill, selectBranch: { id: 1, name: '总店' } }
    expect(afterSaveUrl(kind, header, reply)).toBe(`pages/application/sales_slip/creat_sales/create_success/create_success?${query}`)
  })
})

describe('a submission', () => {
  const chosen = (id: number) => ({ id, name: String(id) })
  const editorHeader = (changes: Partial<BillHeader> = {}): BillHeader => ({
    ...emptyHeader(),
    time: '2026-03-05',
    customer: chosen(2001),
    selectBranch: chosen(1),
    selectWh: chosen(11),
    salesman: chosen(101),
    selectDept: chosen(21),
    ...changes,
  })
  const goods = (changes: Partial<BillLine> = {}): BillLine => ({ goodsId: 1001, name: '甲', iqty: 1, sqty: 0, packingSpecification: 12, iPrice: 30, sPrice: 2.5, money: '30.00', ...changes })

  // Builds a submission whose side effects all land in `order`: the two events and the three page
  // callbacks push their names as they happen. The lines are also stored as a draft, so a test can
  // tell whether it was dropped. `changes` is spread last and can replace any option, such as the
  // parked entry or the way the next page opens.
  function setUp(header: BillHeader, lines: BillLine[], changes: Partial<SubmitOptions> = {}) {
    const order: string[] = []
    $on('salesUpdate', () => order.push('salesUpdate'))
    $on('salesLock', () => order.push('salesLock'))
    const bill = newWorkingBill()
    bill.proList = lines
    localStorage.setItem(draftKey('sales_slip_')!, JSON.stringify({ proList: lines }))
    const options = {
      kind: salesKind(2),
      road: { bill, events: { cache: 'salesCache', lock: 'salesLock' } },
      header: () => header,
      // With batches off, these lines without batch rows raise no question, so a `confirmed` call
      // in these tests can only come from the customer check.
      goodsBatch: () => false,
      rights: () => NO_RIGHTS,
      takeId: () => '' as const,
      open: 'navigateTo' as const,
      onSaved: vi.fn(() => order.push('saved')),
      stopLockListening: vi.fn(() => order.push('stopped')),
      reset: vi.fn(() => order.push('reset')),
      ...changes,
    }
    return { submission: useSubmission(options), options, order }
  }

  it('saves a new bill as JSON, then drops the draft, tells the list and the lock, opens the after-save page and empties the bill', async () => {
    const { submission, options, order } = setUp(editorHeader(), [goods()])
    expect(await submission.submit()).toBe(true)
    const [post] = calls('saleMain/submitSale')
    expect(post!.contentType).toBe('application/json')
    // The header id is empty, yet the body carries an encrypted 0 for a new bill. The detail's
    // warehouse 11 is the header's, as the line has none.
    expect(post!.body).toMatchObject({ saleId: encryptDes('0'), customerId: 2001, whId: 11, type: 2, details: [{ goodsId: 1001, ipCnt: 1, whId: 11 }] })
    expect(messages.showLoading).toHaveBeenCalledWith('正在保存...')
    // An empty header id ends the customer check before any request.
    expect(calls('saleMain/checkCustChange')).toHaveLength(0)
    const saved = saleBills()[0]!
    expect(nav.navigateTo).toHaveBeenCalledWith(`pages/application/sales_slip/creat_sales/create_success/create_success?creat_id=${saved.id}&order_id=&sale_type=2&order_no=${saved.saleNo}&branch_id=1`)
    // `saved` comes first because the draft is dropped before the after-save steps begin. The lock
    // event must go out before its listeners are removed, or `salesLock` would be missing here.
    expect(order).toEqual(['saved', 'salesUpdate', 'salesLock', 'stopped', 'reset'])
    expect(localStorage.getItem(draftKey('sales_slip_')!)).toBeNull()
    expect(options.road.bill.proList).toEqual([])
    expect(options.reset).toHaveBeenCalledTimes(1)
  })

  // The two cases fail at different requests: the first at the save itself, the second at the
  // check before it, which runs only because that header has an id.
  it.each([
    ['a refused save', () => fail('saleMain/submitSale', { status: 500, message: '库存不足' }), editorHeader(), '库存不足'],
    ['a failed customer check', () => fail('saleMain/checkCustChange', { http: 500 }), editorHeader({ id: encryptDes('17'), customer: chosen(2001) }), '系统繁忙,请稍后再试...'],
  ])('leaves bill, draft and page as they were after %s, and can be submitted again', async (_name, arrange, header, dialog) => {
    const lines = [goods()]
    const { submission, order, options } = setUp(header, lines)
    arrange()
    expect(await submission.submit()).toBe(false)
    expect(messages.tip).toHaveBeenCalledWith(dialog)
    expect(options.road.bill.proList).toEqual([goods()])
    expect(localStorage.getItem(draftKey('sales_slip_')!)).not.toBeNull()
    expect([order, nav.navigateTo.mock.calls]).toEqual([[], []])
    expect(submission.busy.value).toBe(false)
    // The failure was arranged for one request, so the same submission now succeeds, which also
    // shows that the queue released the bill's key.
    expect(await submission.submit()).toBe(true)
  })

  it('asks before a saved bill is given another customer, and "取消" sends nothing', async () => {
    const { submission } = setUp(editorHeader({ id: encryptDes('17'), customer: chosen(2002), saleNo: 'XS001' }), [goods({ id: 171 })])
    // Only the first answer is a refusal; the second `submit` below falls back to the default true
    // and goes through.
    messages.confirmed.mockResolvedValueOnce(false)
    expect(await submission.submit()).toBe(false)
    expect(calls('saleMain/checkCustChange')[0]!.query).toEqual({ customerId: '2002', saleId: encryptDes('17') })
    expect(messages.showLoading).toHaveBeenCalledWith('正在检测...')
    expect(messages.confirmed).toHaveBeenCalledWith('当前客户与原单据客户不匹配，是否覆盖原单据?')
    expect(calls('saleMain/submitSale')).toHaveLength(0)
    expect(await submission.submit()).toBe(true)
    // The link holds both forms of the id: the plain 17 from the reply and the encrypted one from
    // the header, escaped for the query.
    expect(nav.navigateTo.mock.calls[0]![0]).toContain(`creat_id=17&order_id=${encodeURIComponent(encryptDes('17'))}&sale_type=2&order_no=XS001`)
  })

  it('refuses a bill without lines: the toast, nothing posted, the draft kept', async () => {
    const { submission, order } = setUp(editorHeader(), [])
    expect(await submission.submit()).toBe(false)
    expect(messages.toast).toHaveBeenCalledWith('请先选择商品')
    expect(calls('saleMain/submitSale')).toHaveLength(0)
    expect([order, nav.navigateTo.mock.calls]).toEqual([[], []])
    expect(localStorage.getItem(draftKey('sales_slip_')!)).not.toBeNull()
  })

  it('does not run the header checks the page leaves out, and stops at those it runs', async () => {
    // `submit` asks `checkHeader` before it enters the save queue, so a false answer ends it
    // before the lines are walked.
    const refused = setUp(editorHeader(), [goods()], { checkHeader: () => false })
    expect(await refused.submission.submit()).toBe(false)
    expect(calls('saleMain/submitSale')).toHaveLength(0)
  })

  it('posts once for a second tap while the save is under way', async () => {
    const { submission } = setUp(editorHeader(), [goods()])
    fail('saleMain/submitSale', { delay: 50 })
    // The promise is deliberately not awaited: `submit` runs synchronously until the save is
    // queued, so `busy` is already true on the next line. The second call finds the same key busy
    // and returns false without a request.
    const first = submission.submit()
    expect(submission.busy.value).toBe(true)
    expect(await submission.submit()).toBe(false)
    expect(await first).toBe(true)
    expect(calls('saleMain/submitSale')).toHaveLength(1)
  })

  it('still finishes a save whose parked entry cannot be deleted: the dialog shows and the entry is owed', async () => {
    // The bill comes from parked entry 501, and the after-save page is to take the place of this
    // one.
    const { submission, order } = setUp(editorHeader(), [goods()], { takeId: () => 501, open: 'redirectTo' })
    fail('hang/del-order', { status: 500, message: '删除挂单失败' })
    expect(await submission.submit()).toBe(true)
    expect(messages.tip).toHaveBeenCalledWith('删除挂单失败')
    expect(messages.showLoading).toHaveBeenCalledWith('操作中...')
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
    expect(order).toContain('reset')
    // The entry was put on the owed list before its deletion was asked, and a refused deletion
    // leaves it there for a later retry, while `submit` still reports the bill as saved.
    expect(pendingDeletions()).toEqual([{ type: 2, id: 501 }])
    expect(parkedBills().some((entry) => entry.id === 501)).toBe(true)
  })

  it('deletes the parked entry it came from once the bill is saved', async () => {
    const { submission } = setUp(editorHeader(), [goods()], { takeId: () => 501 })
    expect(await submission.submit()).toBe(true)
    // The lock request is filtered out because it is not part of the sequence under test. The save
    // has to come before the deletion, since a refused save must leave the parked entry in place.
    expect(calls().map((call) => call.path).filter((path) => path !== 'saleMain/getLockBill')).toEqual(['saleMain/submitSale', 'hang/del-order'])
    expect(parkedBills().some((entry) => entry.id === 501)).toBe(false)
  })

  it('marks the parked entry owed and drops the draft before its deletion answers, so a tab that dies meanwhile saves nothing twice', async () => {
    const { submission, order } = setUp(editorHeader(), [goods()], { takeId: () => 501 })
    fail('hang/del-order', { delay: 50 })
    const saving = submission.submit()
    // Waiting for the deletion request to be recorded stops the test inside the 50 ms delay, when
    // the bill is accepted but the deletion has not answered.
    await vi.waitFor(() => expect(calls('hang/del-order')).toHaveLength(1))
    expect(pendingDeletions()).toEqual([{ type: 2, id: 501 }])
    expect(localStorage.getItem(draftKey('sales_slip_')!)).toBeNull()
    // The events, the page change and the reset come after the awaited deletion, so only the draft
    // callback has run by now.
    expect(order).toEqual(['saved'])
    expect(await saving).toBe(true)
    expect(pendingDeletions()).toEqual([])
  })
})

describe('a purchase submission', () => {
  const header = (changes: Partial<BillHeader> = {}): BillHeader => ({
    ...emptyHeader(),
    time: '2026-03-05',
    supplier: { id: 3001, name: '杭州清溪饮品有限公司' },
    selectBranch: { id: 1, name: '总店' },
    selectWh: { id: 11, name: '总店主仓' },
    selectDept: { id: 22, name: '采购部' },
    purchaseNo: '',
    ...changes,
  })
  const goods = (changes: Partial<BillLine> = {}): BillLine => ({ goodsId: 1002, name: '甲', iqty: 1, sqty: 0, packingSpecification: 12, iPrice: 30, sPrice: 2.5, money: '30.00', ...changes })

  // The purchase counterpart of the set-up above, with batches on and no `onSaved` callback, so
  // `order` starts with the list event.
  function setUp(bill: BillHeader, lines: BillLine[]) {
    const order: string[] = []
    $on('purchaseUpdate', () => order.push('purchaseUpdate'))
    $on('purchaseLock', () => order.push('purchaseLock'))
    const working = newWorkingBill()
    working.proList = lines
    localStorage.setItem(draftKey('purchase_into_')!, JSON.stringify({ proList: lines }))
    const submission = useSubmission({
      kind: purchaseKind(2),
      road: { bill: working, events: { cache: 'purchaseCache', lock: 'purchaseLock' } },
      header: () => bill,
      goodsBatch: () => true,
      rights: () => NO_RIGHTS,
      takeId: () => '',
      open: 'navigateTo',
      stopLockListening: () => order.push('stopped'),
      reset: () => order.push('reset'),
    })
    return { submission, order }
  }

  it('saves a new receipt on the purchase call after the batch question, then tells the list before the lock', async () => {
    // The line is new and has no batch rows, which raises the batch question; the default answer
    // true lets the save go on.
    const { submission, order } = setUp(header(), [goods()])
    expect(await submission.submit()).toBe(true)
    expect(messages.confirmed).toHaveBeenCalledWith('甲未输入或添加批次,确定要提交吗?')
    const [post] = calls('purchase/submitSale')
    // This body sends `type` as the string "2", where the sales body has the number 2.
    expect(post).toMatchObject({ contentType: 'application/json', body: { purId: encryptDes('0'), supplierId: 3001, type: '2', details: [{ goodsId: 1002, whId: 11 }] } })
    expect(calls('purchase/checkSupChange')).toHaveLength(0)
    const saved = purchaseBills()[0]!
    expect(nav.navigateTo).toHaveBeenCalledWith(`pages/application/purchase_order/creat_purchase/create_success/create_success?creat_id=${saved.id}&order_id=&sale_type=2&order_no=${saved.purNo}&branch_id=1`)
    expect(order).toEqual(['purchaseUpdate', 'purchaseLock', 'stopped', 'reset'])
    expect(localStorage.getItem(draftKey('purchase_into_')!)).toBeNull()
  })

  it('asks before a saved bill is given another supplier, and "取消" sends nothing', async () => {
    // The line id matters: a saved line without rows raises no batch question, so the single
    // refusal set below is used up by the supplier question.
    const { submission } = setUp(header({ id: encryptDes('12'), supplier: { id: 3004, name: '禾丰酒业有限公司' }, purchaseNo: 'CG001' }), [goods({ id: 121 })])
    messages.confirmed.mockResolvedValueOnce(false)
    expect(await submission.submit()).toBe(false)
    expect(calls('purchase/checkSupChange')[0]!.query).toEqual({ purId: encryptDes('12'), supplierId: '3004' })
    expect(messages.showLoading).toHaveBeenCalledWith('正在检测...')
    expect(messages.confirmed).toHaveBeenCalledWith('当前供应商与原单据供应商不匹配，是否覆盖原单据?')
    expect(calls('purchase/submitSale')).toHaveLength(0)
    expect(await submission.submit()).toBe(true)
    expect(nav.navigateTo.mock.calls[0]![0]).toContain('order_no=CG001')
  })

  it('reads the supplier and bill number of the working bill for the chosen-lines page', () => {
    // Supplier and purchase number are read beside the common header fields. The match is partial
    // because the remaining fields are filled from the empty header.
    expect(headerOfWorkingBill({ proList: [], id: 'abc', supplier: { id: 3001, name: '甲' }, purchaseNo: 'CG001' })).toMatchObject({ id: 'abc', supplier: { id: 3001, name: '甲' }, purchaseNo: 'CG001' })
  })
})

describe('the header of the working bill', () => {
  it('is the header the editor copied in, with "" for what it never held', () => {
    // Starting from `emptyHeader()` means a field absent from the working bill keeps its empty
    // value instead of becoming undefined.
    expect(headerOfWorkingBill({ proList: [], id: 'abc', customer: { id: 2001, name: '甲' }, time: '2026-03-05' })).toEqual({ ...emptyHeader(), id: 'abc', customer: { id: 2001, name: '甲' }, time: '2026-03-05' })
  })
})
