import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'

useDemoServer()

type Reply = { status: number; success: boolean; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const headers = () => ({ token: openSession('demo').token, customer: TENANT_CODE })

async function get(path: string, query: Record<string, string>): Promise<Reply> {
  return (await fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() })).json()
}

async function post(path: string, body: Record<string, unknown>, as: 'form' | 'json'): Promise<Reply> {
  const init =
    as === 'json'
      ? { 'Content-Type': 'application/json', body: JSON.stringify(body) }
      : {
          'Content-Type': 'application/x-www-form-urlencoded',
          body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
        }
  const { body: payload, ...type } = init
  return (await fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), ...type }, body: payload })).json()
}

/** What the form sends for a new customer with everything required. */
function newCustomer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address: '杭州市西湖区文三路8号',
    detailAddress: '8号',
    branchId: '1,2',
    branchName: '总店,城东分店',
    priceMode: '售价3',
    xCoordinate: 120.13,
    yCoordinate: 30.28,
    contact: '赵六',
    tel: '057188000001',
    typeId: 631,
    companySubStr: '',
    labelId: '741',
    labelName: '重点客户',
    deptId: 0,
    settleType: 712,
    phone: '13800000001',
    company: '新开便利店',
    salesmanId: 102,
    visitPerod: 7,
    ...overrides,
  }
}

/** What the form sends when it saves customer 2001 as it was loaded. */
async function loadedBody(id = 2001): Promise<Record<string, unknown>> {
  const { data: r } = await get('company/get-company-info', { id: String(id) })
  const subs = r.companySubList.map((s: Record<string, unknown>) => ({
    id: s.id,
    subName: s.subName,
    subAddr: s.subAddr,
    subTel: s.subTel,
    subLinker: s.subLinker,
    subFax: s.subFax,
    subMobile: s.subMobile,
    remark: s.remark,
    isstop: s.isstop,
    subXCoordinate: s.subxCoordinate,
    subYCoordinate: s.subyCoordinate,
  }))
  return {
    ...newCustomer(),
    address: r.address,
    detailAddress: r.detailAddress,
    branchId: r.branchId,
    branchName: r.branchName,
    priceMode: r.priceMode,
    xCoordinate: r.xCoordinate,
    yCoordinate: r.yCoordinate,
    typeId: r.typeId,
    settleType: r.settleType,
    deptId: r.deptId ?? 0,
    company: r.name,
    salesmanId: r.salesmanId ?? 0,
    companySubStr: subs.length ? JSON.stringify(subs) : '',
    id: r.id,
    isUpdated: 0,
  }
}

const customer = (id: number) => db.customers.find((c) => c.id === id)!

describe('company/get-company-info', () => {
  it('gives the customer with the names of what it refers to and its sub-branches', async () => {
    const reply = await get('company/get-company-info', { id: '2001' })
    expect(reply.success).toBe(true)
    const record = reply.data
    const c = customer(2001)
    expect(record).toMatchObject({
      id: 2001,
      name: c.name,
      branchId: '1',
      branchName: '总店',
      salesmanId: c.salesmanId,
      salesmanName: c.salesmanName,
      typeId: c.typeId,
      typeName: c.typeName,
      settleType: 711,
      settleTypeName: '现金结算',
      labelId: '741',
      labelName: '重点客户',
      deptId: 21,
      deptName: '销售部',
      editAddress: 1,
      visitPerod: 7,
    })
    expect(record.address.endsWith(record.detailAddress)).toBe(true)
    expect(record.detailAddress).not.toBe('')
    // The record spells the sub-branch position with a lower-case x and y.
    expect(record.companySubList[0]).toEqual({
      id: 3101,
      subName: '文三路便利店二号店',
      subAddr: '杭州市西湖区文三路218号',
      subTel: '057188120201',
      subLinker: '',
      subFax: '王芳',
      subMobile: '13805712201',
      remark: '',
      isstop: 0,
      subxCoordinate: 120.1268,
      subyCoordinate: 30.2788,
    })
  })

  it.each([
    [{}, '缺少参数: id'],
    [{ id: 'x' }, '参数格式错误: id'],
    [{ id: '9999' }, '客户不存在: 9999'],
  ])('refuses %j', async (query, message) => {
    expect(await get('company/get-company-info', query)).toMatchObject({ success: false, message })
  })
})

describe('company/add', () => {
  it('creates the customer with its sub-branches, and the customer list shows it', async () => {
    const sub = { id: 0, subName: '新开便利店东店', subAddr: '杭州市上城区秋涛路1号', subTel: '', subLinker: '0571-1', subFax: '钱七', subMobile: '', remark: '', isstop: '', subXCoordinate: '', subYCoordinate: '' }
    const reply = await post('company/add', newCustomer({ companySubStr: JSON.stringify([sub]) }), 'form')
    expect(reply).toMatchObject({ success: true, message: '添加成功' })
    const added = db.customers.at(-1)!
    expect(added).toMatchObject({
      id: reply.data,
      name: '新开便利店',
      branchIds: [1, 2],
      branchId: 1,
      typeId: 631,
      typeName: '大型超市',
      salesmanName: '李娜',
      departmentId: 0,
      xCoordinate: 120.13,
      visitPerod: 7,
    })
    expect(db.dict.subBranches[added.id]).toEqual([
      expect.objectContaining({ subName: '新开便利店东店', subLinker: '0571-1', subFax: '钱七', isstop: 0, subXCoordinate: '' }),
    ])

    const list = await get('company/get-customer-list', {
      branchId: '', keywords: '新开便利店', typeCode: '', deptId: '0', xCoordinate: '', yCoordinate: '', currentPage: '1', pageSize: '15',
    })
    expect(list.data.records.map((r: { id: number }) => r.id)).toEqual([added.id])
    const info = await get('company/get-company-info', { id: String(added.id) })
    expect(info.data).toMatchObject({ branchId: '1,2', branchName: '总店,城东分店', deptId: null })
  })

  it('takes a customer without a position, salesman, labels or visit period', async () => {
    const reply = await post('company/add', newCustomer({ xCoordinate: '', yCoordinate: '', salesmanId: 0, labelId: '', labelName: '', visitPerod: '' }), 'form')
    expect(reply.success).toBe(true)
    expect(db.customers.at(-1)).toMatchObject({ xCoordinate: '', yCoordinate: '', salesmanId: 0, labelId: '', visitPerod: 0 })
  })

  it.each([
    ['a JSON body', newCustomer(), 'json', '请求格式错误: 需要表单'],
    ['a missing field', newCustomer({ companySubStr: undefined }), 'form', '缺少参数: companySubStr'],
    ['an empty name', newCustomer({ company: '' }), 'form', '缺少参数: company'],
    ['a category that is no number', newCustomer({ typeId: 'abc' }), 'form', '参数格式错误: typeId'],
    ['an unknown branch', newCustomer({ branchId: '1,9' }), 'form', '门店不存在: 9'],
    ['an unknown price mode', newCustomer({ priceMode: '批发价' }), 'form', '售价方式不存在: 批发价'],
    ['half a position', newCustomer({ yCoordinate: '' }), 'form', '参数格式错误: xCoordinate,yCoordinate'],
    ['a broken visit period', newCustomer({ visitPerod: '7.5' }), 'form', '参数格式错误: visitPerod'],
    ['an address without its detail at the end', newCustomer({ detailAddress: '9号' }), 'form', '参数值错误: address 应以 detailAddress 结尾'],
    ['sub-branches that are not JSON', newCustomer({ companySubStr: '[{' }), 'form', '参数格式错误: companySubStr'],
    ['a sub-branch without a name', newCustomer({ companySubStr: JSON.stringify([{ id: 0, subName: ' ' }]) }), 'form', '分店名称不能为空'],
    ['the name of another customer', newCustomer({ company: '文三路便利店' }), 'form', '客户名称已存在: 文三路便利店'],
  ] as const)('refuses %s', async (_, body, as, message) => {
    const before = db.customers.length
    const sent = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined))
    expect(await post('company/add', sent, as)).toMatchObject({ success: false, message })
    expect(db.customers).toHaveLength(before)
  })

  it('asks for the mobile phone when new customers become members', async () => {
    db.dict.customerParams.autoPublishMember = 1
    expect(await post('company/add', newCustomer({ phone: '' }), 'form')).toMatchObject({ success: false, message: '请输入手机号码' })
  })
})

describe('company/update', () => {
  it('saves the edit; without a new map choice the position stays', async () => {
    const before = { ...customer(2001) }
    const body = { ...(await loadedBody()), company: '文三路便利店（新）', detailAddress: '', address: '杭州市西湖区文三路', xCoordinate: 1, yCoordinate: 2 }
    expect(await post('company/update', body, 'json')).toMatchObject({ success: true, message: '修改成功' })
    expect(customer(2001)).toMatchObject({
      name: '文三路便利店（新）',
      address: '杭州市西湖区文三路',
      detailAddress: '',
      xCoordinate: before.xCoordinate,
      yCoordinate: before.yCoordinate,
    })
  })

  it.each([
    ['half a position as loaded, no new map choice: saved, the position on file kept', { xCoordinate: 120.1, yCoordinate: null, isUpdated: 0 }, true],
    ['half a position with a new map choice: refused', { xCoordinate: 120.1, yCoordinate: null, isUpdated: 1 }, false],
  ] as const)('%s', async (_, patch, saved) => {
    const before = { ...customer(2001) }
    const reply = await post('company/update', { ...(await loadedBody()), ...patch }, 'json')
    expect(reply.success).toBe(saved)
    if (!saved) expect(reply.message).toBe('参数格式错误: xCoordinate,yCoordinate')
    expect(customer(2001)).toMatchObject({ xCoordinate: before.xCoordinate, yCoordinate: before.yCoordinate })
  })

  it('moves the customer when the map was used again', async () => {
    const body = { ...(await loadedBody()), xCoordinate: 120.2, yCoordinate: 30.3, isUpdated: 1 }
    expect((await post('company/update', body, 'json')).success).toBe(true)
    expect(customer(2001)).toMatchObject({ xCoordinate: 120.2, yCoordinate: 30.3 })
  })

  it('keeps the listed sub-branches: edited by id, new ones numbered, the rest removed', async () => {
    const body = await loadedBody()
    const [first] = JSON.parse(String(body.companySubStr))
    const subs = [{ ...first, subFax: '新联系人' }, { ...first, id: 0, subName: '第三家店' }]
    expect((await post('company/update', { ...body, companySubStr: JSON.stringify(subs) }, 'json')).success).toBe(true)
    const kept = db.dict.subBranches[2001]
    expect(kept.map((s) => [s.subName, s.subFax])).toEqual([
      ['文三路便利店二号店', '新联系人'],
      ['第三家店', '王芳'],
    ])
    expect(kept[0].id).toBe(3101)
    expect(kept[1].id).toBeGreaterThan(100000)

    expect((await post('company/update', { ...body, companySubStr: '' }, 'json')).success).toBe(true)
    expect(db.dict.subBranches[2001]).toBeUndefined()
  })

  it('keeps its own name, but refuses the name of another customer', async () => {
    const body = await loadedBody()
    expect((await post('company/update', body, 'json')).success).toBe(true)
    const other = customer(2002).name
    expect(await post('company/update', { ...body, company: other }, 'json')).toMatchObject({ success: false, message: `客户名称已存在: ${other}` })
  })

  it.each([
    ['a form body', {}, 'form', '请求格式错误: 需要 JSON'],
    ['an unknown customer', { id: 9999 }, 'json', '客户不存在: 9999'],
    ['no change flag', { isUpdated: undefined }, 'json', '缺少参数: isUpdated'],
    ['a sub-branch of another customer', { companySubStr: JSON.stringify([{ id: 3103, subName: '西溪超市东区店' }]) }, 'json', '分店不存在: 3103'],
  ] as const)('refuses %s', async (_, change, as, message) => {
    const body = Object.fromEntries(Object.entries({ ...(await loadedBody()), ...change }).filter(([, v]) => v !== undefined))
    const name = customer(2001).name
    expect(await post('company/update', body, as)).toMatchObject({ success: false, message })
    expect(customer(2001).name).toBe(name)
  })
})
