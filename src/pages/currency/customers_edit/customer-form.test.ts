/*
 * Checks the customer form's plain functions without a page or a server, along the path a record
 * takes: from the saved customer into the form, through the picker lists and the save checks, and
 * out again as the request body. RECORD supplies the saved customer, and goodForm turns it into a
 * form that passes the checks, so a test changes just the field it is about. Places chosen on the
 * map come last, since they change the form and the body together.
 */
import { describe, expect, it } from 'vitest'
import type { DictEntry } from '@/assets/dict'
import {
  branchRows,
  categoryRows,
  customerBody,
  emptyForm,
  formFromRecord,
  isVisitPeriod,
  joinChosen,
  labelRows,
  mapAddressOf,
  mapStart,
  newSubBranch,
  placeCustomer,
  placeSubBranch,
  presetSettlement,
  priceModeOptions,
  saveProblem,
  type CustomerEditRecord,
  type CustomerForm,
  type SaveContext,
} from './customer-form'

/**
 * Several ids and names are joined by commas, in the same order in both fields. The address ends
 * with the detail address, and the visit period is a number here but text in the form.
 */
const RECORD: CustomerEditRecord = {
  id: 2001,
  branchId: '1,2',
  branchName: '总店,城东分店',
  name: '文三路便利店',
  salesmanId: 101,
  salesmanName: '王建国',
  phone: '13800000001',
  contact: '王芳',
  tel: '0571-1,0571-2',
  editAddress: 1,
  priceMode: '售价1',
  typeId: 601,
  typeName: '便利店',
  settleType: 711,
  settleTypeName: '现金结算',
  labelId: '741,742',
  labelName: '重点客户,新开客户',
  deptId: 21,
  deptName: '销售部',
  address: '杭州市西湖区文三路218号',
  detailAddress: '218号',
  visitPerod: 7,
  xCoordinate: 120.13,
  yCoordinate: 30.28,
  companySubList: [
    { id: 3101, subName: '二号店', subAddr: '杭州市西湖区文三路1号', subTel: '1', subLinker: '', subFax: '王芳', subMobile: '', remark: '', isstop: 0, subxCoordinate: 120.1, subyCoordinate: 30.2 },
  ],
}

/** A form that passes every check. */
function goodForm(patch: Partial<CustomerForm> = {}): CustomerForm {
  // A fresh form for every call, so placeCustomer and the other functions that write into a form
  // cannot affect another test.
  return { ...formFromRecord(RECORD), ...patch }
}

/**
 * Editing, with no customer parameters set and the department not demanded, so that neither phone
 * nor department stops a save unless a test asks for it.
 */
const CONTEXT: SaveContext = { editing: true, customerParams: {}, tenantParams: { isDepartment: 1, isCustDept: 0 } }

describe('filling the form from a saved customer', () => {
  it.each([
    ['杭州市西湖区文三路218号', '218号', '杭州市西湖区文三路'],
    ['杭州市西湖区文三路218号', '', '杭州市西湖区文三路218号'],
    ['杭州市西湖区文三路218号', null, '杭州市西湖区文三路218号'],
    // The length is what counts, as the server keeps the detail at the end of the address.
    ['杭州市西湖区文三路218号', '9号', '杭州市西湖区文三路21'],
    ['', '8号', ''],
  ])('address %j with detail %j gives the map address %j', (address, detail, map) => {
    // The full address has 13 characters and '218号' has 4, so the first 9 remain. An empty or null
    // detail cuts nothing, a case to keep apart in the code, since slice(0, -0) would return empty
    // text.
    expect(mapAddressOf(address, detail)).toBe(map)
  })

  it('takes every field, remembers the map address and reads the sub-branch positions', () => {
    const form = formFromRecord(RECORD)
    expect(form).toMatchObject({
      branches: { id: '1,2', name: '总店,城东分店' },
      salesman: { id: 101, name: '王建国' },
      priceMode: { name: '售价1' },
      type: { id: 601, name: '便利店' },
      settle: { id: 711, name: '现金结算' },
      labels: { id: '741,742', name: '重点客户,新开客户' },
      dept: { id: 21, name: '销售部' },
      mapAddress: '杭州市西湖区文三路',
      loadedMapAddress: '杭州市西湖区文三路',
      detailAddress: '218号',
      position: { longitude: 120.13, latitude: 30.28 },
      visitPeriod: '7',
      editAddress: true,
    })
    // The record spells the positions subxCoordinate and subyCoordinate, while the form and the
    // body use subXCoordinate and subYCoordinate; a missed rename would lose the position
    // silently.
    expect(form.subs).toEqual([
      { id: 3101, subName: '二号店', subAddr: '杭州市西湖区文三路1号', subTel: '1', subLinker: '', subFax: '王芳', subMobile: '', remark: '', isstop: 0, subXCoordinate: 120.1, subYCoordinate: 30.2 },
    ])
  })

  it('leaves unset what the customer does not have', () => {
    const form = formFromRecord({
      branchId: '1',
      branchName: '总店',
      salesmanId: null,
      salesmanName: '旧名',
      priceMode: '',
      typeId: '',
      settleType: null,
      labelId: '',
      labelName: 'x',
      deptId: 0,
      editAddress: 0,
      visitPerod: null,
      xCoordinate: 120,
      yCoordinate: '',
    })
    // Without an id the name is dropped as well, as with '旧名' and 'x', so the form cannot show a
    // choice that would not be sent. A department id of 0 also counts as none.
    for (const field of ['salesman', 'priceMode', 'type', 'settle', 'labels', 'dept'] as const) expect(form[field]).toEqual({ id: '', name: '' })
    expect(form).toMatchObject({ editAddress: false, visitPeriod: '', subs: [], detailAddress: '' })
  })

  // A record with one coordinate missing used to lose the other: both were sent as empty text.
  it.each([
    ['a latitude missing', { xCoordinate: 120.1, yCoordinate: null }, { xCoordinate: 120.1, yCoordinate: null }],
    ['a longitude as empty text', { xCoordinate: '', yCoordinate: 30.2 }, { xCoordinate: '', yCoordinate: 30.2 }],
    ['no position, the fields absent', {}, { xCoordinate: null, yCoordinate: null }],
    ['a whole position as text', { xCoordinate: '120.13', yCoordinate: '30.28' }, { xCoordinate: '120.13', yCoordinate: '30.28' }],
  ] as const)('an edit with %s sends each coordinate as loaded', (_, coordinates, sent) => {
    // The two undefined values remove RECORD's own position first; otherwise the case with absent
    // fields would still carry 120.13 and 30.28.
    const record: CustomerEditRecord = { ...RECORD, xCoordinate: undefined, yCoordinate: undefined, ...coordinates }
    const body = customerBody(formFromRecord(record), 2001)
    expect({ xCoordinate: body.xCoordinate, yCoordinate: body.yCoordinate }).toEqual(sent)
    // JSON.stringify leaves out undefined properties but keeps null, so the round trip shows that
    // both coordinates are present in the text that is sent.
    expect(JSON.parse(JSON.stringify(body))).toMatchObject(sent)
  })

  it.each([
    ['both coordinates', { longitude: 120.13, latitude: '30.28' }, { longitude: 120.13, latitude: 30.28 }],
    ['a latitude missing', { longitude: 120.1, latitude: null }, undefined],
    ['an empty longitude', { longitude: '', latitude: 30.2 }, undefined],
    ['a coordinate that is no number', { longitude: 'x', latitude: 30.2 }, undefined],
    ['no position', null, undefined],
  ] as const)('the map opens at a position with %s', (_, position, start) => {
    // The text '30.28' is turned into a number, but blanks have to be refused before that:
    // Number(null) and Number('') are both 0 and would open the map at a wrong place.
    expect(mapStart(position)).toEqual(start)
  })
})

describe('the lists the form picks from', () => {
  // Builds branches numbered from 1, so the entry at position 1 has id 2 and the name 店2.
  const branches = (t10s: number[]): DictEntry[] => t10s.map((t10, i) => ({ id: i + 1, name: `店${i + 1}`, t10 }))

  // The first list marks the second and the fourth branch, and the earlier one wins; with no mark
  // at all the first branch is taken.
  it.each([
    ['the default branch is the second of five', [0, 1, 0, 1, 0], 2],
    ['no branch is marked default', [0, 0, 0], 1],
  ])('a new customer: %s', (_, t10s, chosen) => {
    const { rows, chosen: preset } = branchRows(branches(t10s), null)
    // The preset carries its id as text, as the form joins ids with commas, while the rows keep
    // the number the list came with.
    expect(preset).toEqual({ id: String(chosen), name: `店${chosen}` })
    expect(rows.filter((row) => row.checked).map((row) => row.id)).toEqual([chosen])
  })

  it('an edited customer ticks its own branches and chooses none anew', () => {
    const { rows, chosen } = branchRows(branches([1, 0, 0]), '2,3')
    // The first branch is marked default here and still stays unticked: for an edited customer the
    // saved ids decide. Null tells the caller to leave the form's branches alone.
    expect(chosen).toBeNull()
    expect(rows.map((row) => row.checked)).toEqual([false, true, true])
  })

  it('an empty branch list chooses nothing', () => {
    // With no branch there is no first one to fall back on, so the choice must be null and not an
    // entry with undefined fields.
    expect(branchRows([], null)).toEqual({ rows: [], chosen: null })
  })

  it('categories with sub-categories get one stand-in child; the customer category is ticked', () => {
    const rows = categoryRows(
      [
        { id: 601, code: 'KL01', name: '便利店', t9: 0 },
        { id: 602, code: 'KL02', name: '超市', t9: 1 },
      ],
      '602',
    )
    // A t9 of 1 gives the row a child and a t9 of 0 gives none. The number 602 is ticked by the
    // text '602', so the ids have to be compared as text.
    expect(rows).toEqual([
      { id: 601, code: 'KL01', name: '便利店', index: 0, children: [], checked: false },
      { id: 602, code: 'KL02', name: '超市', index: 1, children: [{}], checked: true },
    ])
  })

  it('labels tick the customer labels, compared as text', () => {
    // Label 74 is the trap: its digits are part of '741,742', so a plain text search would tick
    // it. The list has to be split at the commas and the ids compared whole.
    const rows = labelRows([{ id: 741, name: 'a' }, { id: 742, name: 'b' }, { id: 74, name: 'c' }], '741,742')
    expect(rows.map((row) => row.checked)).toEqual([true, true, false])
  })

  it('several chosen entries join into one; none clears', () => {
    // Ids and names are joined in the same order, which keeps them matched; this is also the form
    // in which a saved customer brings its branches and labels.
    expect(joinChosen([{ id: 1, name: '总店' }, { id: 2, name: '城东分店' }])).toEqual({ id: '1,2', name: '总店,城东分店' })
    expect(joinChosen([])).toEqual({ id: '', name: '' })
  })

  // Eight modes with ids 1 to 8 in this order, so 售价3 has id 3 and 零售价 has id 6.
  const MODES: DictEntry[] = ['售价1', '售价2', '售价3', '售价4', '售价5', '零售价', '会员价', '批发价'].map((name, i) => ({ id: i + 1, name }))

  // The list is cut down when isSCM is 1, as number or text, and headquarter is 0, false or
  // undefined. The cut leaves out 售价1, 售价2 and 批发价; in the other cases the list stays whole.
  it.each([
    [1, 0, ['售价3', '售价4', '售价5', '零售价', '会员价']],
    [1, false, ['售价3', '售价4', '售价5', '零售价', '会员价']],
    [1, 1, MODES.map((m) => m.name)],
    [0, 0, MODES.map((m) => m.name)],
    ['1', undefined, ['售价3', '售价4', '售价5', '零售价', '会员价']],
  ])('price modes with isSCM %j for headquarter %j', (isSCM, headquarter, names) => {
    const options = priceModeOptions(MODES, { isSCM }, { headquarter: headquarter as boolean | number | undefined })
    expect(options.map((o) => o.label)).toEqual(names)
    // The value is the mode's own id and not its place in the shortened list: with the limits on,
    // 售价3 comes first but keeps 3.
    expect(options[0]).toEqual({ label: names[0], value: MODES.find((m) => m.name === names[0])!.id })
  })

  it('offers only the limited modes the server has', () => {
    // 售价1 is outside the limited set and the other limited modes are not in the server's list, so
    // one option is left.
    const options = priceModeOptions([{ id: 1, name: '售价1' }, { id: 6, name: '零售价' }], { isSCM: 1 }, { headquarter: 0 })
    expect(options).toEqual([{ label: '零售价', value: 6 }])
  })

  const SETTLE = [
    { label: '现金结算', value: 711 },
    { label: '月结', value: 713 },
  ]

  // The customer's own settlement name comes first and the default applies when that name is
  // empty. A name the options do not have, such as 周结, gives null and does not fall back to the
  // default.
  it.each([
    ['月结', '现金结算', { id: 713, name: '月结' }],
    ['', '现金结算', { id: 711, name: '现金结算' }],
    ['', '', null],
    ['', undefined, null],
    ['周结', '现金结算', null],
  ])('settlement for the customer name %j and the default %j', (customerName, fallback, preset) => {
    expect(presetSettlement(SETTLE, customerName, { DefaultSettleType: fallback })).toEqual(preset)
  })
})

describe('the save checks', () => {
  // Starts with every checked field wrong and repairs one at a time. The message is noted before
  // each repair, so the list told shows the order of the checks; moving a check in saveProblem
  // changes it.
  it('stop at the first problem, in order', () => {
    const form = emptyForm()
    form.visitPeriod = 'x'
    form.subs = [newSubBranch()]
    // A new customer, with phone and department both demanded by the parameters, so that these two
    // checks take part in the sequence.
    const context: SaveContext = { editing: false, customerParams: { isCustMobile: 1 }, tenantParams: { isDepartment: 1, isCustDept: 1 } }
    const told: string[] = []
    const fixes: (() => void)[] = [
      () => (form.branches = { id: '1', name: '总店' }),
      () => (form.company = '新店'),
      () => (form.priceMode = { id: '', name: '售价1' }),
      () => (form.phone = '13800000001'),
      () => (form.type = { id: 601, name: '便利店' }),
      () => (form.settle = { id: 711, name: '现金结算' }),
      () => (form.dept = { id: 21, name: '销售部' }),
      () => (form.visitPeriod = '7'),
      () => (form.subs[0]!.subName = '东店'),
    ]
    for (const fix of fixes) {
      told.push(saveProblem(form, context)!)
      fix()
    }
    expect(told).toEqual([
      '请选择门店',
      '请输入客户名称',
      '请选择售价方式',
      '请输入手机号码',
      '请选择客户类型',
      '请选择结算方式',
      '请选择部门',
      '请输入正确的拜访周期',
      '请输入分店名称',
    ])
    // After nine repairs the same form passes, so none of the nine problems hides a tenth.
    expect(saveProblem(form, context)).toBeNull()
  })

  // isCustMobile 1 demands the phone for edited customers too, while autoPublishMember 1 demands
  // it for a new customer and lets an edited one pass without it.
  it.each([
    [{ isCustMobile: 0, autoPublishMember: 1 }, false, '请输入手机号码'],
    [{ isCustMobile: 0, autoPublishMember: 1 }, true, null],
    [{ isCustMobile: 1, autoPublishMember: 0 }, true, '请输入手机号码'],
    [{ isCustMobile: 0, autoPublishMember: 0 }, false, null],
  ])('with %j, editing %s, an empty mobile phone gives %j', (customerParams, editing, problem) => {
    expect(saveProblem(goodForm({ phone: '' }), { ...CONTEXT, editing, customerParams })).toBe(problem)
  })

  // The department is demanded when both parameters are 1. Tenant parameters that are null demand
  // nothing and must not cause an error.
  it.each([
    [{ isDepartment: 1, isCustDept: 1 }, '请选择部门'],
    [{ isDepartment: 0, isCustDept: 1 }, null],
    [{ isDepartment: 1, isCustDept: 0 }, null],
    [null, null],
  ])('with tenant parameters %j a customer without department gives %j', (tenantParams, problem) => {
    expect(saveProblem(goodForm({ dept: { id: '', name: '' } }), { ...CONTEXT, tenantParams })).toBe(problem)
  })

  // Blanks alone or digits alone pass, including leading zeros and the number 7. Mixing the two
  // fails, as '7 ' shows, and so do signs and decimals. Null and undefined fail although empty
  // text passes, so an unset period has to be '' in the form.
  it.each([
    ['', true],
    ['   ', true],
    ['0', true],
    ['00', true],
    ['7', true],
    ['007', true],
    ['30', true],
    [7, true],
    ['7.5', false],
    ['-1', false],
    ['abc', false],
    ['7 ', false],
    [null, false],
    [undefined, false],
  ])('visit period %j passes: %s', (period, passes) => {
    expect(isVisitPeriod(period)).toBe(passes)
    // The same value is put through the whole set of checks, to show that saveProblem follows
    // isVisitPeriod and that nothing else in the form stops the save.
    expect(saveProblem(goodForm({ visitPeriod: period as string | null }), CONTEXT)).toBe(passes ? null : '请输入正确的拜访周期')
  })

  it('counts blanks as a name and the text 0 as a price mode, as the emptiness test does', () => {
    // A single blank is text of length 1 and '0' is a truthy text, so neither counts as empty;
    // trimming the name or comparing with 0 would change what can be saved.
    expect(saveProblem(goodForm({ company: ' ', priceMode: { id: '', name: '0' } }), CONTEXT)).toBeNull()
  })

  it('names the first sub-branch without a name', () => {
    const named = { ...newSubBranch(), subName: '东店' }
    // The named sub-branch comes first, so a check that looked at the first row alone would miss
    // the second.
    expect(saveProblem(goodForm({ subs: [named, newSubBranch()] }), CONTEXT)).toBe('请输入分店名称')
  })
})

describe('the body sent', () => {
  // The key order is compared separately because toMatchObject looks at values and ignores order
  // and extra keys.
  it('an edit keeps the field order, the full address and isUpdated 0 without a new map choice', () => {
    const body = customerBody(formFromRecord(RECORD), 2001)
    expect(Object.keys(body)).toEqual([
      'address', 'detailAddress', 'branchId', 'branchName', 'priceMode', 'xCoordinate', 'yCoordinate', 'contact', 'tel', 'typeId',
      'companySubStr', 'labelId', 'labelName', 'deptId', 'settleType', 'phone', 'company', 'salesmanId', 'visitPerod', 'id', 'isUpdated',
    ])
    expect(body).toMatchObject({
      address: RECORD.address,
      detailAddress: '218号',
      branchId: '1,2',
      branchName: '总店,城东分店',
      priceMode: '售价1',
      xCoordinate: 120.13,
      yCoordinate: 30.28,
      typeId: 601,
      labelId: '741,742',
      labelName: '重点客户,新开客户',
      deptId: 21,
      settleType: 711,
      company: '文三路便利店',
      salesmanId: 101,
      visitPerod: 7,
      id: 2001,
      isUpdated: 0,
    })
    // The sub-branches are sent as JSON text inside the body, so they have to be parsed before
    // their keys can be compared.
    const subs = JSON.parse(body.companySubStr)
    expect(Object.keys(subs[0])).toEqual(['id', 'subName', 'subAddr', 'subTel', 'subLinker', 'subFax', 'subMobile', 'remark', 'isstop', 'subXCoordinate', 'subYCoordinate'])
  })

  it('a new customer has no id or change flag; nothing chosen is sent as empty text or 0', () => {
    // Clears what may stay unchosen in a saved form; a visit period of one blank passes the checks
    // and has to become 0.
    const form = goodForm({ subs: [], labels: { id: '', name: '' }, dept: { id: '', name: '' }, salesman: { id: '', name: '' }, position: null, visitPeriod: ' ' })
    const body = customerBody(form)
    // Two kinds of nothing: labels, sub-branches and coordinates become empty text, while
    // department, salesman and visit period become 0.
    expect(body).toMatchObject({ companySubStr: '', labelId: '', labelName: '', deptId: 0, salesmanId: 0, xCoordinate: '', yCoordinate: '', visitPerod: 0 })
    // Tests with in because the keys themselves must be absent; a key holding undefined would
    // still be found.
    expect('id' in body || 'isUpdated' in body).toBe(false)
  })

  it('one new sub-branch is a one-element array with id 0 and no position', () => {
    const body = customerBody(goodForm({ subs: [{ ...newSubBranch(), subName: '东店' }] }))
    // The id 0 stands for a sub-branch without a saved id, and the other fields keep their empty
    // text instead of being left out.
    expect(JSON.parse(body.companySubStr)).toEqual([
      { id: 0, subName: '东店', subAddr: '', subTel: '', subLinker: '', subFax: '', subMobile: '', remark: '', isstop: '', subXCoordinate: '', subYCoordinate: '' },
    ])
  })

  it('sends the visit period as whole days', () => {
    // Text is read as a whole number, so leading zeros vanish: '007' is sent as 7. Empty text is
    // sent as 0.
    expect(customerBody(goodForm({ visitPeriod: '007' })).visitPerod).toBe(7)
    expect(customerBody(goodForm({ visitPeriod: '' })).visitPerod).toBe(0)
  })
})

describe('a place chosen on the map', () => {
  // Its address differs from RECORD's map address by the leading province, so choosing it counts
  // as a change of address.
  const PLACE = { name: '文三路218号', address: '浙江省杭州市西湖区文三路', longitude: 120.12, latitude: 30.27 }

  // The name 地图位置 is treated like an empty one, so it does not end up in the detail address.
  it.each([
    ['文三路218号', '文三路218号'],
    ['地图位置', ''],
    ['', ''],
  ])('named %j gives the customer the detail address %j', (name, detail) => {
    const form = formFromRecord(RECORD)
    placeCustomer(form, { ...PLACE, name })
    expect(form).toMatchObject({ mapAddress: PLACE.address, detailAddress: detail, position: { longitude: 120.12, latitude: 30.27 } })
    const body = customerBody(form, 2001)
    // The address sent is the map address followed by the detail. isUpdated turns 1 because the
    // new map address is not the one remembered when the form was loaded.
    expect(body).toMatchObject({ address: PLACE.address + detail, isUpdated: 1, xCoordinate: 120.12 })
  })

  it('a new choice of the same map address is no change of address', () => {
    const form = formFromRecord(RECORD)
    // The place's name still replaces the detail '218号', yet the flag stays 0: the map address
    // alone is compared with loadedMapAddress.
    placeCustomer(form, { ...PLACE, address: '杭州市西湖区文三路' })
    expect(customerBody(form, 2001).isUpdated).toBe(0)
  })

  // A sub-branch has no separate detail field, so the place's name is appended to its address
  // directly, and left off when it is empty or 地图位置.
  it.each([
    ['文三路218号', '浙江省杭州市西湖区文三路文三路218号'],
    ['地图位置', '浙江省杭州市西湖区文三路'],
    ['', '浙江省杭州市西湖区文三路'],
  ])('named %j gives a sub-branch the address %j', (name, address) => {
    const row = newSubBranch()
    placeSubBranch(row, { ...PLACE, name })
    expect(row).toMatchObject({ subAddr: address, subXCoordinate: 120.12, subYCoordinate: 30.27 })
  })
})
