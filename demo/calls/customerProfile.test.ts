import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { useDemoServer } from '../node'

useDemoServer()

let headers: Record<string, string>
beforeEach(() => {
  headers = { token: openSession().token, customer: TENANT_CODE }
})

function get(path: string, query: Record<string, string>) {
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
}

describe('custDetail/get-goodsAnalysis-list', () => {
  const page = { currentPage: '1', pageSize: '15' }

  it('answers each kind its own goods, an unknown kind the last one', async () => {
    const names = async (type: string) =>
      ((await get('custDetail/get-goodsAnalysis-list', { ...page, type, customerId: '2001' })).data.records as { name: string }[]).map((r) => r.name)
    const [bought, viewed, mayGo, unknown] = await Promise.all(['1', '2', '4', '7'].map(names))
    expect(bought).toHaveLength(6)
    expect(viewed).toHaveLength(3)
    expect(viewed.filter((n) => bought.includes(n))).toEqual([])
    expect(unknown).toEqual(mayGo)
  })

  it.each([
    [{ ...page, customerId: '2001' }, '缺少参数: type'],
    [{ ...page, type: '1' }, '缺少参数: customerId'],
    [{ ...page, type: '1', customerId: '99' }, '客户不存在'],
  ])('refuses %j', async (query, message) => {
    expect(await get('custDetail/get-goodsAnalysis-list', query)).toMatchObject({ message })
  })
})
