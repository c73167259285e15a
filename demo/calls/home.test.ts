import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'
import { PICTURE_SERVICE, homeBanners } from './home'

useDemoServer()

function get(path: string, query: Record<string, string> = {}, account: string | null = 'demo') {
  const headers: Record<string, string> = { customer: TENANT_CODE }
  if (account) headers.token = openSession(account).token
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
}

describe('navigation/get-quick-menu', () => {
  it.each([
    ['the demo account, head office', 'demo', { userCode: 'YG001', userName: '王建国', branchName: '总店' }, 101, 1],
    ['a branch account', 'demo2', { userCode: 'YG004', userName: '刘洋', branchName: '城东分店' }, 104, 0],
  ])('answers %s as its employee', async (_name, account, userInfo, salesmanId, headquarter) => {
    const reply = await get('navigation/get-quick-menu', {}, account)
    expect(reply.status).toBe(200)
    expect(reply.data).toMatchObject({ userInfo, salesmanId, headquarter })
    expect(reply.data.homePicList).toEqual(homeBanners().map((t1) => ({ t1 })))
  })

  it('lists the quick entries in menu order, at most seven', async () => {
    const quick = (await get('navigation/get-quick-menu')).data.menuList.map((e: { code: string }) => e.code)
    expect(quick).toEqual(['SM-DLY', 'OR-CUST', 'PM-ORD', 'WM-OUTCHECK', 'BD-GOODS'])
    for (const group of db.menus) for (const e of group.navigationDetailList) e.isQuick = 1
    expect((await get('navigation/get-quick-menu')).data.menuList).toHaveLength(7)
  })

  it('refuses a request without a login', async () => {
    expect(await get('navigation/get-quick-menu', {}, null)).toMatchObject({ status: 40001, success: false })
  })
})

describe('navigation/getNavigation', () => {
  it.each([
    [{}, '缺少参数: type'],
    [{ type: '3' }, '参数值错误: type'],
  ])('refuses %j', async (query, message) => {
    expect(await get('navigation/getNavigation', query)).toMatchObject({ success: false, message })
  })

  it('answers the groups for home centre', async () => {
    const reply = await get('navigation/getNavigation', { type: '2' })
    expect(reply.data.map((g: { name: string }) => g.name)).toEqual(['销售管理', '采购管理', '仓储管理', '办公审批'])
  })
})

describe('the picture service', () => {
  it('draws a menu entry picture with the entry name', async () => {
    const reply = await fetch(`${PICTURE_SERVICE}menu/sm-dly.png`)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    expect(await reply.text()).toContain('>销售出库</text>')
  })

  it('knows no other picture', async () => {
    expect((await fetch(`${PICTURE_SERVICE}menu/nothing.png`)).status).toBe(404)
  })
})
