/*
 * Exercises the goods form's pure functions on plain objects, so nothing has to be mocked. The
 * save cases start from one valid record, change a few fields and look at what checkSave returns:
 * a message when it refuses, a body when it accepts. The other groups feed literal inputs to the
 * reading, price, rights and choice functions. Several of these functions change the state they
 * are given, so tests build their own, while the shared EXTEND list is only read.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryChoices,
  checkSave,
  clearForNext,
  duplicateAnswer,
  headOfficeOf,
  readOnlyOf,
  rightsOf,
  linkPrice,
  newFormState,
  newGoodsInfo,
  readExtendFields,
  readGoodsInfo,
  untick,
  type FormState,
  type GoodsInfo,
  type Level,
  type SaveBody,
  type Side,
} from './goods-form'

/**
 * The order counts: the outer pack test compares values by position, with T22 fourth. T7, T8 and
 * T9 carry a decimal rule in checkSave, T5 is free text.
 */
const EXTEND = [
  { code: 'T7', t1: '动载' },
  { code: 'T8', t1: '静载' },
  { code: 'T9', t1: '容量' },
  { code: 'T22', t1: '外包装尺寸' },
  { code: 'T5', t1: '储存条件' },
]

/** A new goods that passes every check. */
function filled(): FormState {
  const state = newFormState()
  Object.assign(state.info, {
    name: '冰红茶500ml',
    branchId: ['1'],
    branchName: '总店',
    typeId: ['402'],
    packingSpecification: '24',
    smallUnit: '瓶',
    largeUnit: '箱',
  })
  // The check for a category looks at typeName, not at typeId, so a record with the id alone would
  // be refused.
  state.typeName = '茶饮料'
  // With no raw record the values start empty, and the decimal and outer pack rules stay silent
  // until a test fills something in.
  readExtendFields(state, EXTEND)
  return state
}

/**
 * Narrows the result by its body key. A refusal throws with its message, so a test that expected a
 * body fails with the reason.
 */
function bodyOf(state: FormState): SaveBody {
  const result = checkSave(state)
  if (!('body' in result)) throw new Error(`refused: ${result.message}`)
  return result.body
}

/**
 * The code must be among the rows already read; for another one find gives undefined and the
 * assignment throws.
 */
const extend = (state: FormState, code: string, value: string) => {
  state.extend.find((row) => row.code === code)!.value = value
}

describe('price linkage', () => {
  const info = (fields: Partial<GoodsInfo>): GoodsInfo => Object.assign(newGoodsInfo(), fields)

  // The first row is 12 / 24 = 0.5, kept as a number. In the second, 0.35 × 24 is not exactly 8.4
  // in floating point, so it has more than 4 decimals and comes back as the text 8.4000. Then 10 /
  // 3 is cut to 3.3333, and 1.5 × 12 gives the number 18.
  it.each<[string, Partial<GoodsInfo>, Level, Side, Partial<GoodsInfo>]>([
    ['a piece price gives the loose price', { packingSpecification: '24', saleIP1: '12' }, 1, 1, { saleSP1: 0.5 }],
    ['a loose price gives the piece price as 4-decimal text', { packingSpecification: '24', saleSP1: '0.35' }, 1, 2, { saleIP1: '8.4000' }],
    ['a third gives 4 decimals', { packingSpecification: '3', saleIP2: '10' }, 2, 1, { saleSP2: '3.3333' }],
    ['a pack size read as a number links too', { packingSpecification: 12, saleSP5: '1.5' }, 5, 2, { saleIP5: 18 }],
  ])('%s', (_name, fields, level, side, expected) => {
    const edited = info(fields)
    linkPrice(edited, level, side, '', 1)
    expect(edited).toMatchObject(expected)
  })

  // Five decimals, letters, empty text, a leading zero and a missing digit before the point are no
  // valid amounts. linkPrice returns right after putting 10 back, so the loose price stays 0.42
  // and is not recalculated as 10 / 24. Empty text counts too: a linked price cannot be cleared.
  it.each(['1.23456', 'abc', '', '01', '.5'])('puts back the focused value for %j and leaves the other price', (typed) => {
    const edited = info({ packingSpecification: '24', saleIP3: typed, saleSP3: '0.42' })
    linkPrice(edited, 3, 1, '10', 1)
    expect(edited).toMatchObject({ saleIP3: '10', saleSP3: '0.42' })
  })

  // An absent switch becomes NaN through Number and so counts as off, like 0. The pack sizes fail
  // because they are not positive whole numbers written without a leading zero.
  it.each<[string, unknown, string]>([
    ['switch 0', 0, '24'],
    ['switch absent', undefined, '24'],
    ['pack size 2.5', 1, '2.5'],
    ['pack size 0', 1, '0'],
    ['pack size 012', 1, '012'],
    ['no pack size', 1, ''],
  ])('does nothing with %s', (_name, linkSwitch, pack) => {
    // The invalid price tells the two early exits apart: past the first guard it would be put back
    // to 10, so finding abc unchanged shows that nothing ran.
    const edited = info({ packingSpecification: pack, saleIP1: 'abc', saleSP1: '1' })
    linkPrice(edited, 1, 1, '10', linkSwitch)
    expect(edited).toMatchObject({ saleIP1: 'abc', saleSP1: '1' })
  })
})

describe('save checks', () => {
  // All sixteen faults are present from the start, so the message seen at each step shows that its
  // check runs before those still to be mended.
  it('run in their order: each refusal shows until it is mended, then the next one', () => {
    const state = filled()
    Object.assign(state.info, { name: '', branchName: '', packingSpecification: '', smallUnit: '', largeUnit: '', weight: '1.23456', volume: 'x' })
    state.typeName = ''
    extend(state, 'T7', 'a')
    extend(state, 'T8', '1.23456')
    extend(state, 'T9', '1,5')
    // A height alone lacks both other parts: the length is asked for first, then the width.
    state.outerPack = ['', '', '20']
    state.duplicates = { name: '商品名称已存在', barCode: '商品条码已存在', largeBarcode: '商品大条码已存在' }

    // Pairs the message expected now with the change that removes its cause. Emptying is enough
    // for the volume and T7 to T9, which are checked only when given, while 007 passes as a
    // decimal.
    const steps: [string, () => void][] = [
      ['请输入名称', () => (state.info.name = '新品')],
      ['请选择分类', () => (state.typeName = '茶饮料')],
      ['请选择门店', () => (state.info.branchName = '总店')],
      ['请输入规格', () => (state.info.packingSpecification = '24')],
      ['请选择小单位', () => (state.info.smallUnit = '瓶')],
      ['请选择大单位', () => (state.info.largeUnit = '箱')],
      ['请输入正确的重量', () => (state.info.weight = '007')],
      ['请输入正确的体积', () => (state.info.volume = '')],
      ['请输入正确的动载', () => extend(state, 'T7', '')],
      ['请输入正确的静载', () => extend(state, 'T8', '')],
      ['请输入正确的容量', () => extend(state, 'T9', '')],
      ['请输入外包装尺寸长度', () => (state.outerPack[0] = '40')],
      ['请输入外包装尺寸宽度', () => (state.outerPack[1] = '30')],
      ['商品名称已存在', () => (state.duplicates.name = '')],
      ['商品条码已存在', () => (state.duplicates.barCode = '')],
      ['商品大条码已存在', () => (state.duplicates.largeBarcode = '')],
    ]
    for (const [message, mend] of steps) {
      expect(checkSave(state)).toEqual({ message })
      mend()
    }
    expect(bodyOf(state)).toMatchObject({ weight: 7, T22: '40*30*20' })
  })

  // isEmpty also counts the number 0 and the word undefined as empty, so both fall under the
  // required checks.
  it('treat a pack size of 0 and the text "undefined" as not given', () => {
    const state = filled()
    state.info.packingSpecification = 0
    expect(checkSave(state)).toEqual({ message: '请输入规格' })
    state.info.packingSpecification = '24'
    state.info.smallUnit = 'undefined'
    expect(checkSave(state)).toEqual({ message: '请选择小单位' })
  })

  // The weight passes and is already 0.5 in the body when T7 is refused. The conversion touches
  // only the body, so the form still holds 0.50.
  it('leave the form as typed when a later check refuses', () => {
    const state = filled()
    state.info.weight = '0.50'
    extend(state, 'T7', 'x')
    expect(checkSave(state)).toEqual({ message: '请输入正确的动载' })
    expect(state.info.weight).toBe('0.50')
  })

  it('apply the extended rules only to the codes the tenant has', () => {
    const state = filled()
    readExtendFields(state, [{ code: 'T5', t1: '储存条件' }])
    // Must follow readExtendFields, which resets the three parts. A width without a length would
    // be refused if T22 were among the codes.
    state.outerPack = ['', '30', '']
    extend(state, 'T5', 'abc')
    expect(bodyOf(state)).toMatchObject({ T5: 'abc' })
    expect(bodyOf(state)).not.toHaveProperty('T22')
  })
})

describe('the save body', () => {
  // Number is applied to weight, volume, T7 and T8 only when they are given, since Number of an
  // empty text would turn "not given" into 0. T9 passes the same decimal check but is sent as
  // typed, so 2.0 keeps its zero.
  it.each<[string, (s: FormState) => void, Partial<SaveBody>]>([
    ['weight 0.50 is sent as 0.5 and volume 007 as 7', (s) => Object.assign(s.info, { weight: '0.50', volume: '007' }), { weight: 0.5, volume: 7 }],
    ['an empty weight stays empty', () => {}, { weight: '', volume: '' }],
    ['T7 and T8 become numbers, T9 and free text stay as typed', (s) => {
      extend(s, 'T7', '1.50')
      extend(s, 'T8', '02')
      extend(s, 'T9', '2.0')
      extend(s, 'T5', '阴凉 干燥')
    }, { T7: 1.5, T8: 2, T9: '2.0', T5: '阴凉 干燥' }],
    ['the outer pack length alone', (s) => (s.outerPack = ['40', '', '']), { T22: '40' }],
    ['the outer pack length and width', (s) => (s.outerPack = ['40', '30', '']), { T22: '40*30' }],
    ['no outer pack size', () => {}, { T22: '' }],
    ['list fields joined, pictures in their order', (s) => {
      // Ids are joined whatever their type, so 9 and "3" give 9,3, and an empty list gives empty
      // text.
      s.info.labelId = ['751', '753']
      s.info.branchId = ['1', '2']
      s.pictures = [{ id: 9, thumb: '', picture: '' }, { id: '3', thumb: '', picture: '' }]
    }, { labelId: '751,753', branchId: '1,2', typeId: '402', brandId: '', fileId: '9,3' }],
  ])('%s', (_name, change, expected) => {
    const state = filled()
    change(state)
    expect(bodyOf(state)).toMatchObject(expected)
  })

  it('sends a new goods with an empty id and isContains, never the display names', () => {
    const state = filled()
    state.info.isContains = 1
    state.brandName = '清溪'
    const body = bodyOf(state)
    // isContains is a number in the form but text in the body, and goes along only while the id is
    // empty. The last three values are the defaults of newGoodsInfo.
    expect(body).toMatchObject({ id: '', isContains: '1', property: 2, status: 0, isReturn: 0 })
    // toMatchObject ignores extra keys, so their absence needs its own check.
    for (const shown of ['typeName', 'brandName', 'supplierName']) expect(body).not.toHaveProperty(shown)
  })

  it('sends an existing goods with its id, its prices as read and no isContains', () => {
    const state = filled()
    // readGoodsInfo builds a fresh record from the raw fields, so the required ones are spread in
    // again. The ids come as plain text and number here and are turned back into lists.
    readGoodsInfo(state, { ...state.info, typeName: '茶饮料', branchId: '1', typeId: 402, saleIP1: 72, saleSP1: '3.00', t7: '' }, 1001)
    const body = bodyOf(state)
    expect(body).toMatchObject({ id: 1001, saleIP1: 72, saleSP1: '3.00', typeId: '402' })
    expect(body).not.toHaveProperty('isContains')
  })
})

describe('reading a goods', () => {
  it('splits the list fields, reads missing and false flags as 0 and keeps the display names', () => {
    const state = newFormState()
    // A single id, number or text, becomes a list of one text, and null an empty list. The text 0
    // is truthy in JavaScript but still reads as 0, and a missing property falls back to 2.
    readGoodsInfo(state, { name: '冰红茶', typeId: 402, branchId: '1,2', labelId: null, brandId: '501', status: true, isNew: false, stopSale: '0', typeName: '茶饮料', brandName: '清溪', supplierName: '杭州清溪' }, '1001')
    expect(state.info).toMatchObject({ id: '1001', typeId: ['402'], branchId: ['1', '2'], labelId: [], brandId: ['501'], status: 1, isNew: 0, stopSale: 0, isReturn: 0, property: 2 })
    expect([state.typeName, state.brandName, state.supplierName]).toEqual(['茶饮料', '清溪', '杭州清溪'])
  })

  it.each([
    ['40*30*20', ['40', '30', '20']],
    ['40', ['40', '', '']],
    ['', ['', '', '']],
  ])('splits the outer pack size %j into its parts', (t22, parts) => {
    const state = newFormState()
    // Values are looked up under the lower-case code, so t7 fills its row as text while the key T5
    // is passed over.
    readExtendFields(state, EXTEND, { t22, t7: 1.5, T5: 'upper case is not read' })
    expect(state.outerPack).toEqual(parts)
    expect(state.extend.map((row) => row.value)).toEqual(['1.5', '', '', t22, ''])
  })
})

describe('save and new', () => {
  it('clears the record, names, values, pictures and objections, and keeps the extended fields', () => {
    const state = filled()
    // The id 1001 matters for the clearing: if it stayed, the next save would go out as a change
    // to this goods.
    readGoodsInfo(state, { name: '冰红茶', typeName: '茶饮料', brandName: '清溪', supplierName: '杭州清溪' }, 1001)
    extend(state, 'T7', '3')
    state.outerPack = ['1', '2', '3']
    state.pictures = [{ id: 1, thumb: '', picture: '' }]
    state.duplicates.barCode = '商品条码已存在'
    clearForNext(state)
    expect(state.info).toEqual(newGoodsInfo())
    expect(state).toMatchObject({ typeName: '', brandName: '', supplierName: '', outerPack: ['', '', ''], pictures: [], duplicates: { name: '', barCode: '', largeBarcode: '' } })
    // The rows are emptied in place, so codes and order survive and the fields need not be read
    // again.
    expect(state.extend.map((row) => [row.code, row.value])).toEqual(EXTEND.map((f) => [f.code, '']))
  })
})

describe('duplicate check answers', () => {
  // Success is tested before the status, which is why status 200 with success false is a refusal.
  // The ask answer carries the bare message beside the question, and a statusCode key marks a
  // transport reply.
  it.each([
    ['a success clears', { status: 200, success: true, message: '操作成功', data: null }, { kind: 'clear' }],
    ['a refusal with status 200 is shown', { status: 200, success: false, message: '商品条码已存在', data: null }, { kind: 'tip', message: '商品条码已存在' }],
    ['a 50003 warning asks', { status: 50003, success: false, message: '商品名称已存在', data: null }, { kind: 'ask', question: '商品名称已存在,是否继续?', message: '商品名称已存在' }],
    ['another refusal keeps', { status: 500, success: false, message: '系统错误', data: null }, { kind: 'keep' }],
    ['an expired login keeps', { status: 40001, success: false, message: '未登录', data: null }, { kind: 'keep' }],
    ['a transport failure keeps', { statusCode: 500, data: '' }, { kind: 'keep' }],
  ])('%s', (_name, reply, answer) => {
    expect(duplicateAnswer(reply as never)).toEqual(answer)
  })
})

describe('rights', () => {
  it('turn the restricting server flags into what the form shows and allows', () => {
    // The first three flags restrict: a true one locks or hides, so viewGoodsPrice 1 makes prices
    // invisible. picRight alone grants.
    expect(rightsOf({ editGoodsPrice: true, viewGoodsPrice: 1, viewProfit: false, picRight: false })).toEqual({
      pricesLocked: true,
      pricesVisible: false,
      purchaseVisible: true,
      picRight: false,
    })
  })

  it.each([
    [{ editGoodsInfo: false }, true],
    [{ editGoodsInfo: 0 }, true],
    [{ editGoodsInfo: true }, false],
    [{}, false],
    [undefined, false],
  ])('read-only for %j: %s', (right, expected) => {
    expect(readOnlyOf(right)).toBe(expected)
  })
})

describe('head office', () => {
  // The headquarter flag counts only when isSCM is 1, as number or text.
  it.each([
    [0, undefined, true],
    [undefined, 0, true],
    [1, 1, true],
    [1, true, true],
    [1, 0, false],
    ['1', undefined, false],
  ])('isSCM %j with headquarter %j: %s', (isSCM, headquarter, expected) => {
    expect(headOfficeOf(isSCM, headquarter)).toBe(expected)
  })
})

describe('choice lists', () => {
  const tree = [{ id: 401, name: '饮料', children: [{ id: 402, name: '茶饮料', children: [] }, { id: 403, name: '果汁' }] }]

  it('ticks nested categories by id as text, and unticks them all for the next goods', () => {
    // The tree holds numeric ids and the ticks are text, so 402 matches only after conversion.
    // Node 403 has no children key and gets an empty list.
    const ticked = categoryChoices(tree, ['402'])
    expect(ticked[0]).toMatchObject({ checked: false, children: [{ id: 402, checked: true }, { id: 403, checked: false, children: [] }] })
    const fresh = untick(ticked)
    expect(fresh[0]!.children![0]!.checked).toBe(false)
    // The old list is still ticked, which shows that untick copies nested entries too.
    expect(ticked[0]!.children![0]!.checked).toBe(true)
  })
})
