/*
 * Checks the filters, the returned fields and the refusals of the supplier and employee lists over
 * HTTP, with one helper that sends each query with or without a login token.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'

useDemoServer()

function get(path: string, query: Record<string, string>, signedIn = true) {
  const headers: Record<string, string> = { customer: TENANT_CODE }
  if (signedIn) headers.token = openSession('demo').token
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
}

const PAGE = { currentPage: '1', pageSize: '15' }

describe('picker lists', () => {
  // A blank filter answers every supplier, and the eight fit the page of 15. The code YG010 does
  // not contain 1010, so that row checks the match on the job number.
  it.each([
    ['inventory/supplierList', { ...PAGE, name: '酒' }, ['GYS003', 'GYS004']],
    ['inventory/supplierList', { ...PAGE, name: '' }, ['GYS001', 'GYS002', 'GYS003', 'GYS004', 'GYS005', 'GYS006', 'GYS007', 'GYS008']],
    ['dict/get-employee-list', { ...PAGE, keywords: '1010' }, ['YG010']],
    ['dict/get-employee-list', { ...PAGE, keywords: '李' }, ['YG002']],
  ])('%s with %j answers %j', async (path, query, codes) => {
    const reply = await get(path, query)
    expect(reply.success).toBe(true)
    expect(reply.data.records.map((r: { code: string }) => r.code)).toEqual(codes)
  })

  it('answers the employee fields the pickers hand back, and nothing private', async () => {
    const reply = await get('dict/get-employee-list', { ...PAGE, keywords: 'YG001' })
    // Compares the whole record, so a further staff field let through by the handler would fail
    // here.
    expect(reply.data.records).toEqual([{ id: 101, code: 'YG001', name: '王建国', jobno: '1001' }])
  })

  // The login is checked before the paging fields; the signed-out rows send a full PAGE to leave
  // the token as the only thing missing.
  it.each([
    ['inventory/supplierList', { name: '' }, true, '缺少参数: currentPage'],
    ['dict/get-employee-list', { currentPage: '1', pageSize: 'x' }, true, '参数格式错误: pageSize'],
    ['dict/get-employee-list', PAGE, false, '未登录'],
    ['inventory/supplierList', PAGE, false, '未登录'],
  ])('%s refuses %j (signed in: %s)', async (path, query, signedIn, message) => {
    const reply = await get(path, query, signedIn)
    expect(reply).toMatchObject({ success: false, message })
  })
})
