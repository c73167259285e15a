/*
 * Follows a pick line from loading to sending, then the clock and the finishing steps. Loading
 * sets the ordered figures apart from the entry fields, leaving a field turns typed text into
 * whole numbers, and an accepted send updates the line in place. The helpers are called directly
 * on plain objects, so no page or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/assets/settings'
import { afterSend, checkLink, clockText, goesToCheck, prepareLines, printRange, realip, realsp, sentTotal, wholeEntry } from './slip'

const raw = (fields: Record<string, unknown>) => ({ id: 1, goodsId: 9, packingSpecification: 12, thumbPath: 'goods/1.png', ...fields })

describe('preparing the lines of a task', () => {
  it.each([
    ['nothing picked: the ordered quantity', { iQty: 2, sQty: 3 }, false, { iQty: 2, sQty: 3, iQtyNum: 2, sQtyNum: 3, checked: false }],
    ['picked as 0 + 5: the picked parts', { iQty: 2, pickIQty: 0, pickSQty: 5, realPickQty: 5 }, false, { iQty: 0, sQty: 5, iQtyNum: 2, sQtyNum: 0, checked: true }],
    ['picked parts but a total of 0 (a stock-out reloaded): to pick again', { iQty: 2, pickIQty: 1, realPickQty: 0 }, false, { iQty: 1, sQty: 0, checked: false }],
    ['missing quantities: 0', {}, false, { iQty: 0, sQty: 0, iQtyNum: 0, sQtyNum: 0, checked: false }],
    ['view mode decides by the picked parts', { iQty: 2, pickSQty: 4, realPickQty: 0 }, true, { iQty: 0, sQty: 4, checked: true }],
    ['view mode, nothing picked', { iQty: 2, realPickQty: 7 }, true, { checked: false }],
  ])('%s', (_case, fields, view, expected) => {
    // Only the listed fields are compared. The reloaded stock-out shows that two sources are used:
    // the entry fields follow the picked parts, while checked follows realPickQty unless the view
    // flag is set.
    expect(prepareLines([raw(fields)], view)[0]).toMatchObject({ ...expected, isOpen: false })
  })

  it('makes the picture a full address and marks a line whose ordered total is below 0', () => {
    // The sign is taken from the total in loose units, not from either part: 1 × 12 − 11 = 1 is
    // not negative, but −12 + 11 = −1 is.
    const [positive, negative, pictured] = prepareLines([raw({ iQty: 1, sQty: -11 }), raw({ iQty: -1, sQty: 11 }), raw({ thumbPath: 'https://cdn.test/a.png' })], false)
    expect(positive).toMatchObject({ negativeQuantity: false, thumbPath: `${IMG_URL}goods/1.png` })
    expect(negative!.negativeQuantity).toBe(true)
    expect(pictured!.thumbPath).toBe('https://cdn.test/a.png')
  })
})

describe('leaving a quantity field', () => {
  it.each([
    ['3', 3],
    ['3.9', 3],
    ['0.5', 0],
    ['-2', 0],
    ['', 0],
    ['abc', 0],
    [' 7 ', 7],
  ])('keeps the whole part of %j: %d', (text, whole) => {
    expect(wholeEntry(text)).toBe(whole)
    const line = { iQty: text }
    realip(line)
    expect(line.iQty).toBe(whole)
  })

  it.each([
    ['1 piece and 30 loose of 12', 1, '30', 12, [3, 6]],
    ['loose below a piece', 2, '5', 12, [2, 5]],
    ['a fraction of loose units', 0, '25.7', 12, [2, 1]],
    ['a pack of 0 counts as 1', 1, '3', 0, [4, 0]],
    ['unreadable loose units', 1, 'x', 12, [1, 0]],
  ])('rolls full pieces over from the loose units: %s', (_case, iQty, sQty, pack, [pieces, loose]) => {
    const line = { iQty, sQty, packingSpecification: pack }
    realsp(line)
    // For 1 piece and 30 loose of 12, 30 holds 2 full pieces and 6 over, giving 3 and 6. A pack of
    // 0 is taken as 1, so 3 loose units all become pieces: 1 + 3 = 4.
    expect([line.iQty, line.sQty]).toEqual([pieces, loose])
  })

  it.each([
    [{ iQty: 3, sQty: 6, packingSpecification: 12 }, 42],
    [{ iQty: '1', sQty: '30', packingSpecification: 12 }, 42],
    [{ iQty: 0, sQty: 5, packingSpecification: 24 }, 5],
    [{ iQty: 2.5, sQty: 0, packingSpecification: 10 }, 20],
  ])('sends %j as %d loose units', (line, total) => {
    // Pieces are cut to a whole number before multiplying, so 2.5 pieces of 10 send 20 and not 25.
    expect(sentTotal(line)).toBe(total)
  })
})

describe('what an accepted send does to a line', () => {
  const line = () => prepareLines([raw({ iQty: 2, sQty: 1 })], false)[0]!
  it.each([
    ['determine', { checked: true, iQty: 3, sQty: 4 }],
    ['stockout', { checked: true, iQty: 0, sQty: 0 }],
    ['delete', { checked: false, iQty: 2, sQty: 1 }],
    ['field', { checked: false, iQty: 3, sQty: 4 }],
  ] as const)('%s', (send, expected) => {
    // The entries are moved away from the ordered 2 and 1 first, so that a delete restoring the
    // ordered figures can be told from a field send, which leaves the line untouched.
    const l = Object.assign(line(), { iQty: 3, sQty: 4 })
    afterSend(l, send)
    expect(l).toMatchObject(expected)
  })
})

describe('the pick clock', () => {
  const start = '2027-01-01 08:00:00'
  // Builds the moment in local time, as clockText reads its start, so the expected texts do not
  // depend on the time zone of the machine. Months count from 0 in Date, hence mo - 1.
  const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
  it.each([
    ['at the start', at(2027, 1, 1, 8), '00:00:00'],
    ['after 1 min 5 s', at(2027, 1, 1, 8, 1, 5), '00:01:05'],
    ['a day and an hour later, hours uncapped', at(2027, 1, 2, 9), '25:00:00'],
    ['a hundred hours later', at(2027, 1, 5, 12, 0, 1), '100:00:01'],
    ['before the start', at(2027, 1, 1, 7), '00:00:00'],
  ])('%s', (_case, now, text) => {
    // From 08:00 on day 1 to 12:00 on day 5 is 96 + 4 = 100 hours; the padding to two digits never
    // cuts a longer number. A clock running before the start is held at zero.
    expect(clockText(start, now)).toBe(text)
  })

  it('reads the start as local time and shows zero without one', () => {
    expect(clockText('2027-01-01 08:00:00', new Date(2027, 0, 1, 8, 0, 30).getTime())).toBe('00:00:30')
    expect(clockText('', Date.now())).toBe('00:00:00')
    expect(clockText(undefined, Date.now())).toBe('00:00:00')
  })
})

describe('finishing', () => {
  it.each([
    [1, ''],
    [2, 'T:2;S:1;E:2'],
    [3, 'T:3;S:1;E:3'],
  ])('a print count of %d prints the range %j', (count, range) => {
    expect(printRange(count)).toBe(range)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [undefined, true],
    [null, true],
  ])('PickFinishToCheck %j goes on to the check: %s', (value, check) => {
    // Only 0, "0" and the empty text stop the check, so a missing value goes on to it.
    expect(goesToCheck(value)).toBe(check)
  })

  it('links the check page with every value encoded', () => {
    const link = checkLink({ id: 602, saleNo: 'XS1', customerName: 'A&B', pickNo: 'JH1' }, 9)
    // An unencoded & in the customer name would end that value early and start another parameter,
    // hence %26.
    expect(link).toBe('pages/shipment_review/review_details/review_details?sale_no=XS1&customer_name=A%26B&pick_bill_check=true&pick_no=JH1&pick_ids=602&is_update=true&check_id=9')
  })
})
