/*
 * Checks the two entry points of the price rules with tables of line, context and expected
 * message, where an empty string means the price passes. `priceParameter` runs the whole rule list
 * and `priceFloor` only the rules held by a sale right. Each case starts from a line that passes
 * and changes just the fields, rights or codes its rule reads.
 */
import { describe, expect, it } from 'vitest'
import { priceFloor, priceParameter, type PriceContext, type PriceRights } from './priceRules'

const NO_RIGHTS: PriceRights = { goodsPriceSale: false, defaultPriceSale: false, defaultPriceRtn: false }
/**
 * Starts with no right and no code granted, so a refusal can only come from what the case itself
 * grants.
 */
const context = (kind: number, rights: Partial<PriceRights> = {}, codes: string[] = []): PriceContext => ({
  kind,
  rights: { ...NO_RIGHTS, ...rights },
  hasRight: (code) => codes.includes(code),
})
/** A line whose levels are all below its loose price of 6.99 unless a case says otherwise. */
const line = (fields: Record<string, unknown>) => ({ sPrice: 6.99, newestSP: 5, sP: 6, saleSP1: 1, saleSP2: 2, saleSP3: 3, saleSP4: 4, saleSP5: 5, ...fields })

describe('the save\'s price check', () => {
  // The numbers 1 to 9 follow the order of `RULES`, which decides the message when several rules
  // refuse: with 6.99 against a purchase price of 8 and a default price of 9, the first rule
  // answers. Comparisons are strict, so 7 against 7 passes. An empty price counts as 0 and falls
  // below level 3 at 3, but against an empty level it is 0 against 0 and passes.
  it.each([
    ['1: below the latest purchase price', line({ newestSP: 7 }), context(2, { goodsPriceSale: true }), '不允许低于最新进价销售'],
    ['2: below the default price', line({ sP: 7 }), context(2, { defaultPriceSale: true }), '不允许低于默认价格销售'],
    ['3: OR-SALEPRICE-0 holds to the latest purchase price', line({ newestSP: 7 }), context(2, {}, ['OR-SALEPRICE-0']), '不允许低于最新进价销售'],
    ['4: OR-SALEPRICE-1', line({ saleSP1: 7 }), context(2, {}, ['OR-SALEPRICE-1']), '不允许低于售价1销售'],
    ['5: OR-SALEPRICE-2', line({ saleSP2: 7 }), context(2, {}, ['OR-SALEPRICE-2']), '不允许低于售价2销售'],
    ['6: OR-SALEPRICE-3', line({ saleSP3: 7 }), context(2, {}, ['OR-SALEPRICE-3']), '不允许低于售价3销售'],
    ['7: OR-SALEPRICE-4', line({ saleSP4: 7 }), context(2, {}, ['OR-SALEPRICE-4']), '不允许低于售价4销售'],
    ['8: OR-SALEPRICE-5', line({ saleSP5: 7 }), context(2, {}, ['OR-SALEPRICE-5']), '不允许低于售价5销售'],
    ['9: a return above the default price', line({ sPrice: 6.5 }), context(3, { defaultPriceRtn: true }), '不允许高于默认价格退货'],
    ['a quotation passes every rule', line({ saleSP3: 7, newestSP: 9 }), context(1, { goodsPriceSale: true, defaultPriceSale: true, defaultPriceRtn: true }, ['OR-SALEPRICE-3']), ''],
    ['a level granted by code is no floor on a return', line({ sPrice: 5, saleSP3: 7 }), context(3, { defaultPriceRtn: true }, ['OR-SALEPRICE-3']), ''],
    ['without the right a level does not hold', line({ saleSP3: 7 }), context(2, {}, ['OR-SALEPRICE-2']), ''],
    ['a missing level does not hold', line({ saleSP3: undefined }), context(2, {}, ['OR-SALEPRICE-3']), ''],
    ['an empty level counts as 0', line({ sPrice: '', saleSP3: '' }), context(2, {}, ['OR-SALEPRICE-3']), ''],
    ['an empty price counts as 0', line({ sPrice: '' }), context(2, {}, ['OR-SALEPRICE-3']), '不允许低于售价3销售'],
    ['the first refusal in order wins', line({ newestSP: 8, sP: 9 }), context(2, { goodsPriceSale: true, defaultPriceSale: true }), '不允许低于最新进价销售'],
    ['equal prices pass', line({ sPrice: 7, newestSP: 7, sP: 7, saleSP3: 7 }), context(2, { goodsPriceSale: true, defaultPriceSale: true }, ['OR-SALEPRICE-3']), ''],
  ])('%s', (_, subject, ctx, message) => {
    expect(priceParameter(subject, ctx)).toBe(message)
  })
})

describe('the line editor\'s floors', () => {
  // The sale floors refuse 4.9 against 5 and 5.5 against 6; the return rule turns the comparison
  // round and refuses 6.5 because it is above 6. In the last case 6.99 is below level 3 at 7,
  // which the save's check would refuse, but rules granted by code are filtered out here.
  it.each([
    ['the latest purchase price', line({ sPrice: 4.9 }), context(2, { goodsPriceSale: true }), '不允许低于最新进价销售'],
    ['the default price', line({ sPrice: 5.5 }), context(2, { defaultPriceSale: true }), '不允许低于默认价格销售'],
    ['the default return price', line({ sPrice: 6.5 }), context(3, { defaultPriceRtn: true }), '不允许高于默认价格退货'],
    ['no right code counts here', line({ saleSP3: 7 }), context(2, {}, ['OR-SALEPRICE-0', 'OR-SALEPRICE-3']), ''],
  ])('%s', (_, subject, ctx, message) => {
    expect(priceFloor(subject, ctx)).toBe(message)
  })
})
