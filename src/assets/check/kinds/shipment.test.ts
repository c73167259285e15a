/*
 * Checks the shipment helpers as plain functions on small literal data, with no mocks and no state
 * changed between cases, so they can run in any order. Two builders supply sale lines and saved
 * details. Their output goes through walkShipment and then boxesOf, which is how saved details
 * become open lines and numbered boxes. The remaining groups pin what is derived around that: the
 * check id, picker labels, the saved body, the bound of an edit, a confirmation text and pack
 * labels.
 */
import { describe, expect, it } from 'vitest'
import type { ReviewLine } from '../lines'
import type { CheckDetail } from '../stay'
import { boxEntries, boxesOf, checkIdOf, editCeiling, packLabels, packRange, shipmentCheckData, walkShipment, zeroPickedQuestion, type SealingBox } from './shipment'

/**
 * The goods id is offset by 1000 so that a match on the wrong id cannot pass by chance. With
 * packSpec 12, a count of 24 splits into 2 pieces and 0 loose. The overrides are spread last, so
 * they win.
 */
const line = (id: number, qty: number | undefined, fields: Partial<ReviewLine> = {}): ReviewLine =>
  ({ id, goodsId: id + 1000, goodsName: `商品${id}`, qty, packSpec: 12, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0, ...fields }) as ReviewLine
/**
 * saleDetailId points at a line's id and may be text, as the server may send either form.
 */
const detail = (id: number, saleDetailId: number | string, checkQty: number, packNo = 0, contType = 2): CheckDetail => ({ id, saleDetailId, checkId: 9, checkQty, packNo, contType, packIndex: packNo ? 1 : 0, carNo: '' })

describe('the walk of a shipment check', () => {
  // A quantity of 0 is finished once the server has counted it, even as 0; without that count it
  // stays open. In the third case 6 + 6 = 12 exceeds 10 only if details are summed across boxes
  // and '1' matches 1.
  it.each([
    ['qty 0 counted 0 by the server', 'finished', line(1, 0, { checkQty: 0 }), []],
    ['qty 0 without a server count', 'open, total 0', line(1, 0), []],
    ['details above the quantity', 'finished', line(1, 10), [detail(11, 1, 6), detail(12, '1', 6, 3)]],
    ['details of another line', 'open, total 10', line(1, 10), [detail(11, 2, 10)]],
  ])('%s: %s', (_name, expected, source, details) => {
    const walk = walkShipment({ stayDetail: [source], checkDetail: details })
    const open = walk.open[0]
    expect(open ? `open, total ${open.totalNum}` : 'finished').toBe(expected)
  })

  it('files details with packNo 0 into box 0 and others into boxes in the order met, the line in both with its own quantity', () => {
    const walk = walkShipment({ stayDetail: [line(1, 30, { checkQty: 17 }), line(2, 24)], checkDetail: [detail(11, 1, 5, 7, 1), detail(12, 1, 12), detail(13, 2, 24, 7, 1), detail(14, 1, 0, 3)] })
    const boxes = boxesOf(walk)
    expect(boxes.map((b) => [b.num, b.type, b.list.map((l) => [l.id, l.reviewNum, l.iqty, l.sqty, l.checkDetailId])])).toEqual([
      [0, 2, [[1, 12, 1, 0, 12]]],
      [
        7,
        1,
        [
          [1, 5, 0, 5, 11],
          [2, 24, 2, 0, 13],
        ],
      ],
      [3, 2, [[1, 0, 0, 0, 14]]],
    ])
    // Open lines show the server's count; line 2 is done.
    expect(walk.open.map((l) => [l.id, l.reviewNum])).toEqual([[1, 17]])
    expect(boxes[1]!.list[0]).toMatchObject({ checkId: 9, contType: 1, packIndex: 1, carNo: '', packNo: 7 })
  })

  it('keeps finished lines marked for the scan page', () => {
    // The second argument keeps finished lines, so 5 of 5 stays listed with isFinish set.
    const walk = walkShipment({ stayDetail: [line(1, 5)], checkDetail: [detail(11, 1, 5)] }, true)
    expect(walk.open.map((l) => [l.id, l.isFinish])).toEqual([[1, true]])
  })

  // Both 0 and '' mean there is no check yet; a text id comes back unconverted.
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, '12'],
    [{ id: 0 }, undefined],
    [{ id: '' }, undefined],
    [null, undefined],
  ])('takes the check id of checkMain %j as %j', (checkMain, id) => {
    expect(checkIdOf({ checkMain })).toBe(id)
  })
})

describe('the box picker', () => {
  it('starts with "未封箱" and names each box by its number and container', () => {
    // Box 0 in the input must not be listed twice, and type 0 reads as a carton because only 1
    // names the turnover box.
    const boxes: SealingBox[] = [
      { num: 0, list: [], type: 0 },
      { num: 5, list: [], type: 1 },
      { num: 6, list: [], type: 2 },
      { num: 7, list: [], type: 0 },
    ]
    expect(boxEntries(boxes)).toEqual([
      { value: 0, label: '未封箱' },
      { value: 5, label: '5(周转箱)' },
      { value: 6, label: '6(纸箱)' },
      { value: 7, label: '7(纸箱)' },
    ])
  })
})

describe('the saved detail', () => {
  it('keeps the server field order, leaves out a missing check order and fills the defaults', () => {
    // Entries are compared as an array because toEqual ignores key order on objects. This also
    // shows that checkIndex is absent rather than undefined.
    const loaded = shipmentCheckData({ id: 11, detailId: 4, checkId: 9, saleId: 205, ptype: 1, checkQty: '27' })
    expect(Object.entries(loaded)).toEqual([
      ['id', 11],
      ['detailId', 4],
      ['checkId', 9],
      ['saleId', 205],
      ['ptype', 1],
      ['checkQty', 27],
      ['packNo', 0],
      ['packIndex', 0],
      ['contType', 0],
      ['carNo', ''],
    ])
    const fresh = shipmentCheckData({ id: 0, detailId: 4, checkId: '', saleId: 205, ptype: 1, checkQty: 12, checkIndex: 1, packNo: 0, packIndex: 1, contType: 1, carNo: 'C1' })
    expect(Object.keys(fresh)).toEqual(['id', 'detailId', 'checkId', 'saleId', 'ptype', 'checkQty', 'checkIndex', 'packNo', 'packIndex', 'contType', 'carNo'])
    expect(fresh).toMatchObject({ checkId: 0, checkIndex: 1, contType: 1, carNo: 'C1' })
  })
})

describe('the bound of a typed edit', () => {
  const boxes: SealingBox[] = [
    { num: 0, list: [line(4, 20, { reviewNum: 8 })], type: 0 },
    { num: 5, list: [line(4, 20, { reviewNum: 6 })], type: 1 },
    { num: 6, list: [line(4, 20, { reviewNum: 4 }), line(6, 24, { reviewNum: 24 })], type: 2 },
  ]
  it.each([
    ['independent mode: the total', false, 5, 20],
    ['box 5: the total less box 6, box 0 not counted', true, 5, 16],
    ['box 6: the total less box 5', true, 6, 14],
  ])('%s', (_name, boxMode, current, ceiling) => {
    expect(editCeiling(line(4, 20, { totalNum: 20 }), boxes, current, boxMode)).toBe(ceiling)
  })
})

describe('the one-key question for lines picked as 0', () => {
  const picked = (id: number, realPickQty: number) => line(id, 10, { realPickQty })
  it.each([
    ['none picked as 0', [picked(1, 5)], undefined],
    ['one', [picked(1, 0), picked(2, 3)], '商品1商品实际拣货数量为0，将会以数量为0进行复核，是否继续?'],
    ['two', [picked(1, 0), picked(2, 0)], '商品1,商品2商品实际拣货数量为0，将会以数量为0进行复核，是否继续?'],
    ['three: the first two named', [picked(1, 0), picked(2, 0), picked(3, 0)], '商品1,商品2...等商品实际拣货数量为0，将会以数量为0进行复核，是否继续?'],
  ])('%s', (_name, lines, question) => {
    expect(zeroPickedQuestion(lines)).toBe(question)
  })
})

describe('pack labels', () => {
  const pack = { packNo: 'B001', packTime: '2027-01-02 08:05:09.0', saleNo: 'XS1', pickNo: 'JH1', pickNum: 2, packQty: 3 }
  it.each([
    ['a name of exactly 10 characters is printed whole', '一二三四五六七八九十', '一二三四五六七八九十', undefined],
    ['a longer name goes on over a second line', '一二三四五六七八九十甲乙', '一二三四五六七八九十', '甲乙'],
  ])('%s', (_name, customerName, first, other) => {
    const [label] = packLabels({ ...pack, customerName }, 1, 1)
    expect(label!.customerName).toBe(first)
    expect(label!.otherCustomerName).toBe(other)
    // Reading a missing key also gives undefined, so the key's absence needs its own assertion.
    expect('otherCustomerName' in label!).toBe(other !== undefined)
  })

  it('numbers labels from the first to the last and writes the pack time out', () => {
    const labels = packLabels(pack, 2, 4)
    expect(labels.map((l) => l.num)).toEqual([2, 3, 4])
    expect(labels[0]!.packTime).toBe('2027-01-02 08:05:09')
    // T is the number of labels, last - first + 1, so 2 to 4 gives 3.
    expect(packRange(1, 3)).toBe('T:3;S:1;E:3')
    expect(packRange(2, 4)).toBe('T:3;S:2;E:4')
  })
})
