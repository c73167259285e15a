/*
 * Pins down the money and quantity rules of a bill line with worked numbers. The first blocks
 * cover amounts: one line, the bill total over rounded lines, and the cached amounts that must
 * follow a line changed in place. The middle blocks cover quantities: the count in loose units,
 * the reading of typed text, the roll-over into pieces, and the stock limit with its way back to
 * the value before the edit. That value lives inside each `quantityRules` object, so a test has to
 * enter or step a row before it can expect anything to be put back. The last block covers lines
 * held as one loose quantity.
 */
import { describe, expect, it } from 'vitest'
import { billTotal, joinQty, lineAmount, looseQuantity, qtyAmount, qtyPack, qtyTotal, quantityRules, readLoose, readPieces, reckonLines, rollOver, splitQty, type QuantityFields, type QuantityOptions } from './lineRules'

describe('line amount', () => {
  // Pack 12, piece price 60, loose price 5.50 unless a row says otherwise.
  const base = { packingSpecification: 12, iPrice: 60, sPrice: 5.5 }
  // The piece price takes over at 12 units, so 12 units (60.00) cost less than 11 (11 × 5.50 =
  // 60.50). At 13 units the amount is 60 × 13 / 12 = 65.00, and discount 85 makes it 65 × 85 / 100
  // = 55.25.
  it.each([
    ['below one piece: the loose price', { sqty: 11 }, '60.50'],
    ['one full piece: the piece price', { sqty: 12 }, '60.00'],
    ['from a piece on every unit at the piece share', { sqty: 13 }, '65.00'],
    ['pieces and loose units together', { iqty: 1, sqty: 1 }, '65.00'],
    ['pieces are whole: 1.7 pieces count as 1', { iqty: 1.7 }, '60.00'],
    ['discount 85', { sqty: 13, discount: 85 }, '55.25'],
    ['discount 0 is no discount', { sqty: 13, discount: 0 }, '65.00'],
    ['empty discount is no discount', { sqty: 13, discount: '' }, '65.00'],
    ['a gift is 0.00 whatever its prices', { sqty: 13, isGift: true }, '0.00'],
    ['a gift flag of 1', { sqty: 13, isGift: 1 }, '0.00'],
    ['no quantity', {}, '0.00'],
    ['loose units as text with 2 decimals', { sqty: '0.30', sPrice: '10' }, '3.00'],
  ])('%s', (_name, fields, expected) => {
    expect(lineAmount({ ...base, ...fields })).toBe(expected)
  })

  // Exact halves must round away from zero: 0.09 at discount 50 is 0.045 and gives 0.05.
  it.each([
    // Floats give 3.34 here (3 × 1.115 = 3.3449999…) and 1.00 for 1 × 1.005.
    ['3 × 1.115', { packingSpecification: 12, sqty: 3, sPrice: 1.115 }, '3.35'],
    ['1 × 1.005', { packingSpecification: 12, sqty: 1, sPrice: 1.005 }, '1.01'],
    ['3 × 0.335', { packingSpecification: 12, sqty: 3, sPrice: 0.335 }, '1.01'],
    // 10.01 × 13 / 12 multiplied first: 10.844166… → 10.84.
    ['piece share multiplied before dividing', { packingSpecification: 12, sqty: 13, iPrice: 10.01 }, '10.84'],
    ['discount on an exact half cent', { packingSpecification: 12, sqty: 1, sPrice: 0.09, discount: 50 }, '0.05'],
  ])('exact decimals: %s', (_name, line, expected) => {
    expect(lineAmount(line)).toBe(expected)
  })

  // big.js throws on text that is not a number, so `decimal` has to turn such values into 0 before
  // any arithmetic.
  it.each([
    ['missing prices count as 0', { packingSpecification: 12, iqty: 2, sqty: 3 }, '0.00'],
    ['price texts that are not numbers count as 0', { packingSpecification: 12, sqty: 3, sPrice: 'abc' }, '0.00'],
    ['null prices', { packingSpecification: 12, iqty: 1, iPrice: null }, '0.00'],
  ])('%s', (_name, line, expected) => {
    expect(lineAmount(line)).toBe(expected)
  })

  // A missing pack size reads as 0, so all three rows take the same branch: 10 × 2 + 1.5 × 3 =
  // 24.50.
  it.each([
    // Without a usable pack size each unit is priced by its own price; nothing is divided.
    ['pack 0', 0],
    ['pack -1', -1],
    ['pack missing', undefined],
  ])('%s: piece price × pieces + loose price × loose units', (_name, pack) => {
    expect(lineAmount({ packingSpecification: pack, iqty: 2, sqty: 3, iPrice: 10, sPrice: 1.5 })).toBe('24.50')
  })
})

describe('bill total', () => {
  it('sums the rounded line amounts: 0.10 and 0.20 give 0.30', () => {
    // The sum runs in whole cents, 10 + 20 = 30; adding the floats would give 0.30000000000000004.
    expect(billTotal([{ packingSpecification: 12, sqty: 1, sPrice: 0.1 }, { packingSpecification: 12, sqty: 1, sPrice: 0.2 }])).toBe('0.30')
  })

  it('adds each line as rounded, not the exact amounts', () => {
    // Each line of 0.335 rounds to 0.34: three give 1.02, while the exact sum 1.005 gives 1.01.
    const line = { packingSpecification: 12, sqty: 1, sPrice: 0.335 }
    expect(billTotal([line, line, line])).toBe('1.02')
  })

  it('writes every line its money and answers the total', () => {
    // `reckonLines` writes into the lines it is given, so the stale `money` must be replaced.
    // `money` is not among the inputs the cache compares, so writing it does not make an amount
    // count as changed.
    const lines: Record<string, unknown>[] = [
      { packingSpecification: 12, sqty: 13, iPrice: 60, money: 'stale' },
      { packingSpecification: 12, sqty: 1, sPrice: 5.5, isGift: true },
    ]
    expect(reckonLines(lines)).toBe('65.00')
    expect(lines.map((l) => l.money)).toEqual(['65.00', '0.00'])
  })

  it('is 0.00 without lines', () => {
    expect(billTotal([])).toBe('0.00')
  })

  it('sums negative and small amounts to the cent', () => {
    // At pack 1 a single unit is already a full piece, so the piece price applies. In cents the
    // sum is -105 + 1 = -104, and the sign is put back in front of the formatted absolute value.
    expect(billTotal([{ packingSpecification: 1, sqty: 1, iPrice: -1.05 }, { packingSpecification: 12, sqty: 1, sPrice: 0.01 }])).toBe('-1.04')
    // 5 cents need the padding to two digits, or the text would read 0.5.
    expect(billTotal([{ packingSpecification: 12, sqty: 1, sPrice: 0.05 }])).toBe('0.05')
  })

  // A long bill is reckoned again on every step: a line changed in place since must not keep its old amount.
  it.each([
    ['iqty', 2, '150.00', '151.00'],
    ['sqty', 0, '60.00', '61.00'],
    ['packingSpecification', 6, '120.00', '121.00'],
    ['iPrice', 120, '180.00', '181.00'],
    ['isGift', true, '0.00', '1.00'],
    ['discount', 50, '45.00', '46.00'],
  ] as const)('a line whose %s changes in place is reckoned anew', (field, value, amount, total) => {
    // 1 piece and 6 loose units at pack 12: 18 units at 60 a piece.
    const line: Record<string, unknown> = { packingSpecification: 12, iqty: 1, sqty: 6, iPrice: 60, sPrice: 5.5 }
    // The second line stays at 1.00 throughout, so each expected total is the changed line's
    // amount plus 1.00.
    const lines = [line, { packingSpecification: 12, sqty: 1, sPrice: 1 }]
    expect(reckonLines(lines)).toBe('91.00')
    // The first reckoning has stored an amount for this same object; only comparing the inputs one
    // by one reveals the change. With `packingSpecification` 6 the line holds 12 units at 60 / 6
    // each, which is 120.00.
    line[field] = value
    expect(reckonLines(lines)).toBe(total)
    expect(line.money).toBe(amount)
  })
})

describe('loose quantity', () => {
  // Here the product of pieces and pack is cut, not the pieces: 0.5 × 5 = 2.5 counts 2, plus 0.3
  // is 2.3. `lineAmount` cuts the pieces first and would count none.
  it.each([
    [{ iqty: 2, sqty: 3, packingSpecification: 12 }, 27],
    [{ iqty: 0.5, sqty: 0.3, packingSpecification: 5 }, 2.3],
    [{ sqty: '1.25', packingSpecification: 12 }, 1.25],
    [{}, 0],
    // A pack size of 0 or less: pieces hold no known number of loose units.
    [{ iqty: 3, sqty: 2, packingSpecification: 0 }, 2],
    [{ iqty: 3, sqty: 2, packingSpecification: -4 }, 2],
  ])('%o is %d loose units', (line, expected) => {
    expect(looseQuantity(line)).toBe(expected)
  })
})

describe('typed quantities', () => {
  // Only leading digits are read, so '3.9' gives 3. Zero is answered before the pattern test,
  // which takes nothing below 1.
  it.each([
    ['3', 9, 3],
    ['0', 9, 0],
    ['3.9', 9, 3],
    ['2.7', 9, 2],
    ['abc', 9, 9],
    ['-2', 9, 9],
    ['', 9, 9],
  ])('pieces %j (kept %d) read %d', (text, kept, expected) => {
    expect(readPieces(text, kept)).toBe(expected)
  })

  // Too many decimals are not rounded: '1.234' gives the kept value, not 1.23.
  it.each([
    ['30', 5, 30],
    ['0.5', 5, 0.5],
    ['1.234', 5, 5],
    ['-1', 5, 5],
    ['x', 5, 5],
    ['0', 5, 0],
  ])('loose units %j (kept %d) read %d', (text, kept, expected) => {
    expect(readLoose(text, kept)).toBe(expected)
  })

  // The rest is taken in exact decimals: 12.3 mod 12 is 0.3, where floats leave a tail. 0.125 at
  // pack 0.1 holds one whole piece and leaves 0.025; those 3 decimals turn the rest into the text
  // '0.03'.
  it.each([
    ['30 loose units at pack 12 on 1 piece', { iqty: 1, sqty: 30, packingSpecification: 12 }, { iqty: 3, sqty: 6 }],
    ['12.3: one more piece, an exact rest', { iqty: 0, sqty: 12.3, packingSpecification: 12 }, { iqty: 1, sqty: 0.3 }],
    ['a rest with more than 2 decimals is shown with 2', { iqty: 0, sqty: 0.125, packingSpecification: 0.1 }, { iqty: 1, sqty: '0.03' }],
    ['below the pack size nothing moves', { iqty: 2, sqty: 11, packingSpecification: 12 }, { iqty: 2, sqty: 11 }],
    ['pack size 0: no roll-over', { iqty: 0, sqty: 30, packingSpecification: 0 }, { iqty: 0, sqty: 30 }],
    ['pack size below 0: no roll-over', { iqty: 0, sqty: 30, packingSpecification: -12 }, { iqty: 0, sqty: 30 }],
  ])('roll-over: %s', (_name, line, expected) => {
    // `rollOver` changes the line it gets, so it works on a copy of the table row.
    const row: QuantityFields = { ...line }
    rollOver(row)
    expect(row).toMatchObject(expected)
  })
})

describe('quantity rules', () => {
  /** Rules for kind `kind` with the stock limit on; refusals collected in `toasts`. */
  function rules(overrides: Partial<QuantityOptions> = {}) {
    const toasts: string[] = []
    // By default an unsaved outbound bill with the limit on, so `availableStock` is the limit; the
    // overrides are spread last and win.
    const r = quantityRules({
      kind: () => 2,
      limitMode: () => 1,
      billSaved: () => false,
      restoreMissingAsZero: true,
      forgetAfterCheck: false,
      rollBeforeCheck: false,
      refuse: (m) => toasts.push(m),
      ...overrides,
    })
    return { r, toasts }
  }
  // 3 pieces at pack 12 are exactly the 36 in stock, so one more loose unit goes over the limit.
  const stocked = (fields: QuantityFields = {}): QuantityFields => ({ iqty: 3, sqty: 0, packingSpecification: 12, availableStock: 36, beforeStock: 36, ...fields })

  it.each([
    ['outbound, limit on: over the limit is refused', 2, 1, false, '总数量不能大于可用库存数36'],
    ['a quotation takes it', 1, 1, true, undefined],
    ['a return takes it', 3, 1, true, undefined],
    ['the limit off takes it', 2, 0, true, undefined],
  ])('%s', (_name, kind, mode, accepted, toast) => {
    const { r, toasts } = rules({ kind: () => kind, limitMode: () => mode })
    const line = stocked()
    // The arguments are row 0, unit 2 (loose) and direction 2 (plus). `real` keeps the old values
    // before it steps, which is how a refusal gets back to 3 pieces and 0 loose units.
    expect(r.real(line, 0, 2, 2)).toBe(accepted)
    expect(line).toMatchObject(accepted ? { iqty: 3, sqty: 1 } : { iqty: 3, sqty: 0 })
    expect(toasts[0]).toBe(toast)
  })

  it('the purchase rules: no stock limit on kind 2, loose units whole from their leading digits, the value before kept', () => {
    // `stockLimit: false` outranks kind 2 and the limit mode, so even a stock of 0 refuses
    // nothing. It also switches off the forgetting, although `forgetAfterCheck` is set.
    const { r, toasts } = rules({ stockLimit: false, wholeLoose: true, forgetAfterCheck: true })
    const line = stocked({ availableStock: 0, beforeStock: 0 })
    expect(r.real(line, 0, 1, 2)).toBe(true)
    expect(line).toMatchObject({ iqty: 4, sqty: 0 })
    r.enter(line, 0, 'sqty')
    r.realsp(line, 0, '5.7')
    expect(line.sqty).toBe(5)
    r.enter(line, 0, 'sqty')
    r.realsp(line, 0, 'x')
    expect(line.sqty).toBe(5)
    r.enter(line, 0, 'sqty')
    // 14 typed on 4 pieces rolls over as one piece and 2 loose units.
    r.realsp(line, 0, '14')
    expect(line).toMatchObject({ iqty: 5, sqty: 2 })
    expect(toasts).toEqual([])
  })

  it('a quantity equal to the limit is allowed', () => {
    const { r, toasts } = rules()
    // 35 units plus one make 36, and only a quantity above the limit is refused.
    const line = stocked({ iqty: 2, sqty: 11 })
    expect(r.real(line, 0, 2, 2)).toBe(true)
    expect(line).toMatchObject({ iqty: 3, sqty: 0 })
    expect(toasts).toEqual([])
  })

  it('on a saved bill the limit is beforeStock: 2 saved pieces at pack 12 and 10 available give 34', () => {
    const { r, toasts } = rules({ billSaved: () => true })
    // The step to 35 exceeds 34; measured against `availableStock`, the message would name 10.
    const line = stocked({ iqty: 2, sqty: 10, availableStock: 10, beforeStock: 24 + 10 })
    expect(r.real(line, 0, 2, 2)).toBe(false)
    expect(toasts).toEqual(['总数量不能大于可用库存数34'])
  })

  it.each([
    ['the chooser puts a missing value back as 0', true, { iqty: 0, sqty: 0 }],
    ['other pages put back what was kept', false, { iqty: undefined, sqty: undefined }],
  ])('%s', (_name, zero, expected) => {
    const { r } = rules({ restoreMissingAsZero: zero })
    const line = stocked({ iqty: undefined, sqty: undefined })
    r.enter(line, 0, 'iqty')
    expect(line.iqty).toBe('')
    // 4 pieces are 48 loose units against a stock of 36, so the check restores both fields,
    // including the loose units nobody typed.
    expect(r.realip(line, 0, '4')).toBe(false)
    expect(line).toMatchObject(expected)
  })

  it('typed loose units: stock check then roll-over, or the other way round', () => {
    // Rolling over whole pieces leaves the count alone: 1 piece and 14 loose units are 26, as are
    // 2 pieces and 2, so both orders pass the limit of 36.
    for (const rollBeforeCheck of [false, true]) {
      const { r } = rules({ rollBeforeCheck })
      const line = stocked({ iqty: 1, sqty: 0 })
      r.enter(line, 0, 'sqty')
      expect(r.realsp(line, 0, '14')).toBe(true)
      expect(line).toMatchObject({ iqty: 2, sqty: 2 })
    }
  })

  it('a refused typed value falls back to the value before the edit of the same row only', () => {
    const { r } = rules({ limitMode: () => 0 })
    const line = stocked({ iqty: 2, sqty: 5 })
    r.enter(line, 0, 'sqty')
    // The answer is true although the text was turned down: it reports the stock check only.
    expect(r.realsp(line, 0, '1.234')).toBe(true)
    expect(line.sqty).toBe(5)
    const other = stocked({ iqty: 2, sqty: 5 })
    // The kept value belongs to row 0, so row 1 has nothing to fall back to and gets 0 instead of
    // its own 5.
    expect(r.realsp(other, 1, 'x')).toBe(true)
    expect(other.sqty).toBe(0)
  })

  it.each([
    ['the chooser keeps it', false, true],
    ['the other pages forget it on outbound bills', true, false],
  ])('the value before the edit after the stock check: %s', (_name, forgetAfterCheck, kept) => {
    const { r } = rules({ forgetAfterCheck, limitMode: () => 0 })
    const line = stocked()
    // The limit is off here, yet the value is still forgotten: that depends on kind 2, not on the
    // limit mode.
    r.real(line, 0, 1, 2)
    expect(r.held() !== undefined).toBe(kept)
  })

  it('leaving puts back the invalid values of the last edited row', () => {
    const { r } = rules()
    const lines = [stocked({ iqty: 1, sqty: 4 }), stocked({ iqty: 2, sqty: 3 })]
    // Entering keeps 2 and 3 for row 1 and empties `iqty`. Both the empty text and '1.234' then
    // fail their patterns, so `settle` restores both fields.
    r.enter(lines[1]!, 1, 'iqty')
    lines[1]!.sqty = '1.234'
    expect(r.settle((i) => lines[i])).toBe(true)
    expect(lines[1]).toMatchObject({ iqty: 2, sqty: 3 })
    expect(lines[0]).toMatchObject({ iqty: 1, sqty: 4 })
  })

  it('leaving without an edit changes nothing', () => {
    // With nothing kept, `settle` answers before it asks for a line.
    expect(rules().r.settle(() => undefined)).toBe(false)
  })
})

describe('lines held in loose units', () => {
  // Only an empty or missing pack size gives way to the rate; a pack size of 0 counts as given and
  // becomes 1.
  it.each([
    ['a chooser row: its pack size first', { packingSpecification: 12, conversionRate: 6 }, 12],
    ['a bill line: its conversion rate', { conversionRate: '6' }, 6],
    ['an empty pack size gives way to the rate', { packingSpecification: '', conversionRate: 6 }, 6],
    ['a fraction counts its whole part', { conversionRate: 12.7 }, 12],
    ['0 counts 1', { packingSpecification: 0 }, 1],
    ['below 1 counts 1', { conversionRate: 0.5 }, 1],
    ['a negative one counts 1', { conversionRate: -4 }, 1],
    ['none counts 1', {}, 1],
  ])('pack size: %s', (_name, line, pack) => {
    expect(qtyPack(line)).toBe(pack)
  })

  // `joinQty` must undo `splitQty` for whole quantities: 30 splits into 2 and 6, and 2 × 12 + 6 is
  // 30 again. At pack 1 every unit is a piece.
  it.each([
    [0, 12, 0, 0],
    [11, 12, 0, 11],
    [12, 12, 1, 0],
    [30, 12, 2, 6],
    [7, 1, 7, 0],
  ])('%s loose units at pack %s show %s pieces and %s loose units, and go back whole', (qty, pack, iqty, sqty) => {
    expect(splitQty(qty, pack)).toEqual({ iqty, sqty })
    expect(joinQty(iqty, sqty, pack)).toBe(qty)
  })

  // Each part is cut before the sum: 1.9 and 2.8 count 1 × 12 + 2 = 14.
  it.each([
    ['fractions cut off', 1.9, 2.8, 12, 14],
    ['loose units of a full pack kept as typed', 0, 14, 12, 14],
    ['text that is no number counts 0', 'x', '3', 12, 3],
  ])('back into loose units: %s', (_name, iqty, sqty, pack, qty) => {
    expect(joinQty(iqty, sqty, pack)).toBe(qty)
  })

  it('prices each line per loose unit, rounds it half away from zero and sums the rounded amounts', () => {
    expect(qtyAmount({ price: 1.115, qty: 3 })).toBe('3.35')
    expect(qtyAmount({ price: '', qty: 3 })).toBe('0.00')
    // 3.345 rounds to 3.35 and 0.005 to 0.01, which add up to 3.36; the exact sum would be 3.35.
    expect(qtyTotal([{ price: 1.115, qty: 3 }, { price: 0.005, qty: 1 }, { price: 2, qty: 0 }])).toBe('3.36')
    expect(qtyTotal([])).toBe('0.00')
  })
})
