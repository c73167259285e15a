/*
 * Pins down how a goods processing bill is checked, saved and edited, with raw lines on one side
 * and finished lines on the other. Side 0 is the raw one and is sent as type 2; finished lines are
 * sent as type 1. Pages above the editor read copies of its lines through the store and hand
 * changes back as events, while the list change, the submit walk and the save body are tested as
 * direct calls on small fixtures. Fixtures that a call may change are built anew for each test, so
 * the tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { $off, $on } from '@/framework'
import { PROCESSING_EVENTS, applyLineChange, processingDetail, processingStore, processingJudge, processingSubmit, readParam, walkProcessing, type ProcessingHeader, type ProcessingLine } from './processing'
import { processingFilterQuery } from '@/assets/filter/processingFilter'

/**
 * The id is the character code of the name, so a test can find a line again by its name. The
 * default quantity of 12 is what batch rows have to add up to.
 */
const line = (name: string, changes: Partial<ProcessingLine> = {}): ProcessingLine => ({ goodsId: name.charCodeAt(0), name, conversionRate: 12, qty: 12, price: 2, ...changes })
/**
 * A row counts as typed in, not taken from stock, unless `changes` gives it an `id`.
 */
const batch = (batchNO: string, qty: number | string, changes: Record<string, unknown> = {}) => ({ batchNO, qty, ...changes })

describe('the submit walk of a processing bill', () => {
  // The walk does not settle for the first thing it meets: a line at 0 wins over an earlier batch
  // question, and 丁 with 1 of 12 in batches wins over 乙, whose 6 + 6 matches its quantity but
  // repeats a new batch number. The zero check holds with batches switched off too.
  it.each([
    ['no raw line', [], [line('乙')], true, '请添加原料仓商品'],
    ['no finished line', [line('甲')], [], true, '请添加成品仓商品'],
    ['a raw line at 0, even after a batch question', [line('甲'), line('丙', { qty: 0 })], [line('乙')], true, '原料仓丙数量为0,请删除该商品'],
    ['a finished line at 0', [line('甲')], [line('乙', { qty: 0 })], false, '成品仓乙数量为0,请删除该商品'],
    ['raw batches that do not add up', [line('甲', { goodsBatchList: [batch('A', 5)] })], [line('乙')], true, '原料仓甲批次数量与实际数量不符'],
    ['two new finished rows of one new batch number', [line('甲')], [line('乙', { goodsBatchList: [batch('N1', 6), batch('N1', 6)] })], true, '成品仓N1数量不能大于批次库存'],
    [
      'a later problem over a finished batch over its stock',
      [line('甲')],
      [line('乙', { goodsBatchList: [batch('N1', 6), batch('N1', 6)] }), line('丁', { goodsBatchList: [batch('M', 1)] })],
      true,
      '成品仓丁批次数量与实际数量不符',
    ],
  ])('stops on %s', (_name, raw, finished, goodsBatch, message) => {
    // A stopped walk answers the message alone, with neither a question nor lines to send.
    expect(walkProcessing(raw, finished, goodsBatch)).toEqual({ message })
  })

  it('sends the raw lines then the finished ones in list order, and asks about the last new line without batches', () => {
    // 丙 and 乙 are both new and without batches, yet only 乙 is asked about because it comes later
    // in the walk. 甲 and 丁 carry saved ids, which go out as they are, while new lines go out with
    // id 0.
    const result = walkProcessing([line('甲', { id: 7 }), line('丙')], [line('乙'), line('丁', { id: 9, goodsBatchList: [batch('B', 12, { id: 90, invQty: 20, detailBatchId: 5 })] })], true)
    expect(result.message).toBeUndefined()
    // Only narrows the type for the lines below; the expectation above has already failed when
    // there is a message.
    if (result.message !== undefined) return
    expect(result.question).toBe('成品仓乙未输入或添加批次,确定要提交吗?')
    expect(result.inOrder.map((d) => [d.goodsId, d.type, d.id])).toEqual([
      ['甲'.charCodeAt(0), 2, 7],
      ['丙'.charCodeAt(0), 2, 0],
      ['乙'.charCodeAt(0), 1, 0],
      ['丁'.charCodeAt(0), 1, 9],
    ])
    // The batch row's own `id` of 90 goes out as `invBatchId`, apart from `detailBatchId`, which
    // names the saved detail's batch.
    expect(result.inOrder[3]!.detailBatchList).toEqual([{ batchNO: 'B', detailBatchId: 5, qty: 12, invBatchId: 90, invQty: 20 }])
  })

  it('merges raw rows of one batch by their exact sum, sends a typed row without stock id and a stock of 0 as ""', () => {
    // Both rows share batch A and stock id 1, so they leave as one row of 1.5 + 2.5 = 4, which is
    // also the line's quantity and so passes the sum check.
    const raw = [line('甲', { qty: 4, goodsBatchList: [batch('A', 1.5, { id: 1, invQty: 0 }), batch('A', 2.5, { id: 1, invQty: 0 })] })]
    const finished = [line('乙', { goodsBatchList: [batch('N', 12)] })]
    const result = walkProcessing(raw, finished, true)
    if (result.message !== undefined) throw new Error(result.message)
    // The JSON round trip drops keys that are undefined, so this compares what a serialized body
    // would hold: batch N has no `invBatchId` at all.
    expect(JSON.parse(JSON.stringify(result.inOrder.map((d) => d.detailBatchList)))).toEqual([[{ batchNO: 'A', detailBatchId: 0, qty: 4, invBatchId: 1, invQty: '' }], [{ batchNO: 'N', detailBatchId: 0, qty: 12, invQty: '' }]])
  })

  // The walk once exempted special goods as sales bills do, dropping their batches unsaid.
  it('gives special goods batches as any other goods: checked, sent, and asked about when missing', () => {
    const special = { specialGoods: 1 }
    const sent = walkProcessing([line('甲', { ...special, goodsBatchList: [batch('A', 12, { id: 1, invQty: 20 })] })], [line('乙', { ...special })], true)
    if (sent.message !== undefined) throw new Error(sent.message)
    expect(sent.inOrder[0]!.detailBatchList).toEqual([{ batchNO: 'A', detailBatchId: 0, qty: 12, invBatchId: 1, invQty: 20 }])
    expect(sent.question).toBe('成品仓乙未输入或添加批次,确定要提交吗?')
    expect(walkProcessing([line('甲', { ...special, goodsBatchList: [batch('A', 5)] })], [line('乙')], true)).toEqual({ message: '原料仓甲批次数量与实际数量不符' })
  })

  it('checks and sends no batches while the branch keeps none, nor on goods kept without', () => {
    // One piece against a quantity of 12 would stop the walk if batches were looked at, so getting
    // through shows that the check was skipped and not merely passed.
    const rows = [batch('A', 1)]
    const off = walkProcessing([line('甲', { goodsBatchList: rows })], [line('乙')], false)
    const without = walkProcessing([line('甲', { noBatch: 1, goodsBatchList: rows })], [line('乙', { noBatch: 1 })], true)
    for (const result of [off, without]) {
      if (result.message !== undefined) throw new Error(result.message)
      expect(result.question).toBeUndefined()
      expect(result.inOrder.every((d) => d.detailBatchList === undefined)).toBe(true)
    }
  })
})

describe('the body of a processing save', () => {
  // The spaces around the remark are there to show that it is sent untrimmed.
  const header = (changes: Partial<ProcessingHeader> = {}): ProcessingHeader => ({ id: '', time: '2026-03-06', branch: { id: 1, name: '总店' }, outWh: { id: 11, name: '甲仓' }, inWh: { id: 11, name: '甲仓' }, selectDept: '', operator: '', remark: ' 原样 ', ...changes })

  // Operator and department treat an emptied choice differently: an operator of '' sends 0 but one
  // with an empty id sends '', while a department sends 0 in both cases.
  it.each([
    ['a new bill, no operator ever, no department', header(), { prodId: 0, operatorId: 0, deptId: 0 }],
    ['a saved bill keeps its id as text', header({ id: '301' }), { prodId: '301' }],
    ['an operator emptied by a reset sends its empty id', header({ operator: { id: '', name: '' } }), { operatorId: '' }],
    ['a cleared department sends 0', header({ selectDept: { id: '', name: '' } }), { deptId: 0 }],
    ['the chosen ones their ids', header({ operator: { id: 105, name: '陈静' }, selectDept: { id: 22, name: '采购部' } }), { operatorId: 105, deptId: 22 }],
  ])('%s', (_name, h, expected) => {
    const body = processingSubmit(h, [])
    // Compares the exact keys in order, so a key added, dropped or moved fails here; `details` is
    // present even for a bill without lines.
    expect(Object.keys(body)).toEqual(['prodId', 'prodDate', 'branchId', 'operatorId', 'outWhId', 'inWhId', 'deptId', 'remark', 'details'])
    expect(body).toMatchObject({ prodDate: '2026-03-06', branchId: 1, outWhId: 11, inWhId: 11, remark: ' 原样 ', ...expected })
  })

  it.each([
    ['no remark key for an empty remark, the rate as a whole number', line('甲', { conversionRate: '12', remark: '' }), ['id', 'goodsId', 'type', 'conversionRate', 'qty', 'price'], 12],
    ['a remark when there is one', line('甲', { remark: '切块' }), ['id', 'goodsId', 'type', 'conversionRate', 'qty', 'price', 'remark'], 12],
  ])('a detail: %s', (_name, l, keys, rate) => {
    // The second argument is the side, 0 for raw, which becomes type 2; the line has no id, so the
    // detail gets 0.
    const detail = processingDetail(l, 0)
    expect(Object.keys(detail)).toEqual(keys)
    expect(detail).toMatchObject({ id: 0, type: 2, conversionRate: rate })
  })
})

describe('a line change on the list of its side', () => {
  // Built anew on each call because `applyLineChange` changes the list it is given.
  const list = () => [line('甲', { id: 7, remark: '旧', goodsBatchList: [batch('A', 12)] }), line('乙')]

  it('puts a new line on top with its quantity from the row pack size', () => {
    const lines = list()
    // The row's pack size of 12 wins over its rate of 6: 1 × 12 + 2 = 14, where the rate would
    // give 8. The stored line then takes 12 as its rate.
    applyLineChange(lines, { goodsId: 99, name: '新', packingSpecification: 12, conversionRate: 6, iqty: 1, sqty: 2, price: 3 })
    expect(lines[0]).toMatchObject({ goodsId: 99, conversionRate: 12, qty: 14, price: 3 })
    expect(lines[0]).not.toHaveProperty('isUpdate')
    expect(lines).toHaveLength(3)
  })

  it('updates the first line of the goods: quantity, price and remark, batches only when sent', () => {
    const lines = list()
    // Both quantities are cut to whole numbers before they are joined: 2 × 12 + 1 = 25. The empty
    // remark replaces the old one, but with no `goodsBatchList` key the old batches stay, although
    // they add up to 12.
    applyLineChange(lines, { goodsId: '甲'.charCodeAt(0), conversionRate: 12, iqty: 2.9, sqty: 1.5, price: 4, remark: '', isUpdate: true })
    expect(lines[0]).toMatchObject({ qty: 25, price: 4, remark: '', goodsBatchList: [batch('A', 12)] })
    // An empty batch list is still a sent one, so it clears the batches, and a quantity of 0 keeps
    // the line on the list.
    applyLineChange(lines, { goodsId: '甲'.charCodeAt(0), conversionRate: 12, iqty: 0, sqty: 0, price: 4, isUpdate: true, goodsBatchList: [] })
    expect(lines[0]).toMatchObject({ qty: 0, goodsBatchList: [] })
    expect(lines).toHaveLength(2)
  })

  it('removes the line and answers it, so a saved detail can be deleted; an unknown goods changes nothing', () => {
    const lines = list()
    expect(applyLineChange(lines, { goodsId: 1, isRemove: true }).removed).toBeUndefined()
    expect(applyLineChange(lines, { goodsId: 1, isUpdate: true, iqty: 1 })).toEqual({})
    expect(lines).toHaveLength(2)
    expect(applyLineChange(lines, { goodsId: '甲'.charCodeAt(0), isRemove: true }).removed).toMatchObject({ id: 7 })
    expect(lines.map((l) => l.name)).toEqual(['乙'])
  })
})

describe('the header of the goods pages', () => {
  const header = (changes: Partial<ProcessingHeader> = {}): ProcessingHeader => ({ id: '', time: '2026-03-06', branch: { id: 1, name: '总店' }, outWh: { id: 11, name: '甲' }, inWh: { id: 12, name: '乙' }, selectDept: '', operator: '', remark: '', ...changes })

  // A choice counts as missing both as '' and as a record with an empty id. The department is
  // demanded only when the third argument is true, here on a branch whose parameters have
  // `isDepartment` at 1.
  it.each([
    ['no branch', header({ branch: '' }), false, '请先选择门店'],
    ['no raw warehouse', header({ outWh: { id: '', name: '' } }), false, '请先选择原料仓'],
    ['no finished warehouse', header({ inWh: '' }), false, '请先选择成品仓'],
    ['no department for the chooser', header(), false, undefined],
    ['no department for the chosen lines', header(), true, '请先选择部门'],
    ['a department', header({ selectDept: { id: 22, name: '采购部' } }), true, undefined],
  ])('%s', (_name, h, withDepartment, message) => {
    expect(processingJudge(h, { isDepartment: 1 }, withDepartment)).toBe(message)
  })

  it('is read from the chosen-lines page query as JSON only', () => {
    expect(readParam(JSON.stringify({ ...header({ id: '301' }), type: 1 }))).toMatchObject({ id: '301', type: 1, outWh: { id: 11 } })
    // Text that does not parse as JSON gives an empty header of type 0 instead of throwing.
    expect(readParam('%7B')).toMatchObject({ id: '', type: 0, branch: '' })
  })
})

describe('what the list takes from its filter', () => {
  it('the ids of the choices, "" when none, and the period and state as chosen', () => {
    // A state of 0 is a real choice and must not fall back to the default of -1, which stands only
    // when there is no filter. `dateRange` and `whList` stay out of the query.
    const filter = { dateRange: 1, startDate: '2026-03-01', endDate: '2026-03-07', checkStatus: 0, selectBranch: { id: 2, name: '城东分店' }, whList: [], selectOutWh: { id: 13, name: '城东仓' }, selectInWh: { id: '', name: '' }, remark: '样' }
    expect(processingFilterQuery(filter)).toEqual({ branchId: 2, checkStatus: 0, endDate: '2026-03-07', startDate: '2026-03-01', inWHId: '', outWHId: 13, remark: '样' })
    expect(processingFilterQuery('')).toMatchObject({ branchId: '', checkStatus: -1 })
  })
})

describe('the line store of a processing goods page', () => {
  const owner = () => ({ rawStockList: [line('甲', { id: 7, qty: 30, price: 2, remark: '切', goodsBatchList: [batch('A', 30)] })], endProductList: [line('乙')] })

  it('reads copies of its side, so a page above never changes the owner\'s lines', () => {
    const lists = owner()
    // The store gets a function rather than the lists, and while that answers undefined it reads
    // as having no lines.
    const store = processingStore(0, () => lists)
    const copy = store.lines()[0]!
    copy.qty = 1
    // The batch rows have to be copied too: a copy of the line alone would still share them with
    // the owner.
    copy.goodsBatchList![0]!.qty = 1
    expect(lists.rawStockList[0]).toMatchObject({ qty: 30, goodsBatchList: [{ qty: 30 }] })
    expect(store.find('甲'.charCodeAt(0))?.name).toBe('甲')
    expect(store.find('乙'.charCodeAt(0))).toBeUndefined()
    expect(processingStore(1, () => lists).lines().map((l) => l.name)).toEqual(['乙'])
    expect(processingStore(0, () => undefined).lines()).toEqual([])
  })

  it('gives a listed goods its line\'s price, remark, id, batches and quantity split by the row\'s pack size; others their cost', () => {
    const store = processingStore(0, owner)
    const record: ProcessingLine = { goodsId: 1, packingSpecification: 12, costprice: 3 }
    // The line's 30 splits by the row's pack size into 2 packs and 6 loose, since 2 × 12 + 6 = 30,
    // and its price of 2 is used instead of the row's cost of 3.
    store.take(record, owner().rawStockList[0]!)
    expect(record).toMatchObject({ price: 2, remark: '切', id: 7, iqty: 2, sqty: 6, goodsBatchList: [{ batchNO: 'A', qty: 30 }] })
    const fresh: ProcessingLine = { goodsId: 2, costprice: 3 }
    store.fresh!(fresh)
    expect(fresh.price).toBe(3)
  })

  it('sends every change as the change event, at once: a new line, an update, a removal, saved batches', () => {
    const sent: ProcessingLine[] = []
    const off = (payload: unknown) => sent.push(payload as ProcessingLine)
    $on(PROCESSING_EVENTS.change, off)
    try {
      const store = processingStore(0, owner)
      // The row carries a leftover `isRemove`, so adding, updating and saving batches each have to
      // send their own flags instead of passing the row's on.
      const row: ProcessingLine = { goodsId: 5, iqty: 1, sqty: 2, price: 3, isRemove: true }
      store.add(row)
      store.update(row, row)
      // Not awaited on purpose: the event must already be out when the expectations below run.
      void store.remove(row)
      store.batchesSaved!({ ...row, goodsBatchList: [batch('B', 14)] })
      expect(sent.map((p) => [p.isUpdate ?? false, p.isRemove ?? false])).toEqual([
        [false, false],
        [true, false],
        [false, true],
        [true, false],
      ])
      expect(sent[0]).toMatchObject({ goodsId: 5, iqty: 1, sqty: 2, price: 3 })
      expect(sent[3]!.goodsBatchList).toEqual([batch('B', 14)])
    } finally {
      // Unsubscribes even when an expectation fails, so the listener does not outlive this test.
      $off(PROCESSING_EVENTS.change, off)
    }
  })
})
