/*
 * Runs the visit record call against the demo server and checks the flat list it returns, where
 * day headers (showType 1) stand between the visits (showType 2). A shared query with every filter
 * empty is the starting point, and each test overrides only the fields it is about. The helpers
 * then split headers from visits, so the tests can compare day counts, filtered ids and refusal
 * messages apart from each other.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { get } from './test-client'

useDemoServer()

/**
 * The call refuses a query that lacks any of the six filter fields, so all of them are sent here;
 * empty text means no filter. The page size of 99 keeps headers and visits together on one page.
 */
const QUERY = { customerIds: '', visitorsIds: '', viewType: '', keywords: '', startDate: '', endDate: '', currentPage: '1', pageSize: '99' }
const records = async (fields: Record<string, string> = {}) => (await get('visitRecord/get-visit-record', { ...QUERY, ...fields })).data.records as Record<string, unknown>[]
/**
 * Header rows carry no id, so they are dropped before ids are compared.
 */
const visitIds = (rows: Record<string, unknown>[]) => rows.filter((r) => r.showType === 2).map((r) => r.id)

describe('visitRecord/get-visit-record', () => {
  it('lists the signed-in visits newest day first, each day under a header counting its customers', async () => {
    const rows = await records({ startDate: '2026-12-30', endDate: '2027-01-02' })
    // visitNum counts distinct customers, so it can be lower than the number of visit rows under
    // that header.
    expect(rows.filter((r) => r.showType === 1)).toEqual([
      { showType: 1, recordDate: '2027-01-02', visitNum: 6 },
      { showType: 1, recordDate: '2027-01-01', visitNum: 1 },
      { showType: 1, recordDate: '2026-12-30', visitNum: 1 },
    ])
    expect(rows[0]).toMatchObject({ showType: 1, recordDate: '2027-01-02' })
    expect(visitIds(rows)).not.toContain(3101)
    const five = rows.find((r) => r.id === 3107)!
    expect(String(five.filePath).split(',')).toHaveLength(5)
    expect(String(five.fileTime).split(',')).toHaveLength(5)
    expect(rows.find((r) => r.id === 3102)).toMatchObject({ status: 1, signOutTime: '' })
  })

  it.each([
    ['no dates: every day', {}, [3104, 3106, 3105, 3103, 3102, 3107, 3111, 3108]],
    ['a customer', { customerIds: '2004' }, [3104]],
    ['a customer name in the keywords', { keywords: '古荡' }, [3103]],
  ])('filters by %s', async (_name, fields, ids) => {
    const rows = await records(fields)
    // Both sides are sorted, so this checks which visits come back and not their order. The
    // default sort compares as text, which is enough for ids of equal length.
    expect(visitIds(rows).sort()).toEqual([...ids].sort())
  })

  it('"我的" keeps the visits of the signed-in staff member, and a visitor id keeps that visitor\'s', async () => {
    const mine = (await records({ viewType: '2' })).filter((r) => r.showType === 2)
    expect(mine.length).toBeGreaterThan(0)
    expect(new Set(mine.map((r) => r.visitorsName))).toEqual(new Set(['王建国']))
    // Staff member 101 is the one signed in, so filtering by view and filtering by that id must
    // give the same visits.
    expect(visitIds(await records({ visitorsIds: '101' })).sort()).toEqual(visitIds(mine).sort())
  })

  it.each([
    ['a missing filter field', { ...QUERY, viewType: undefined }, '缺少参数: viewType'],
    ['a date that is no day', { ...QUERY, startDate: '2027/01/02' }, '参数格式错误: startDate'],
    ['an unknown view', { ...QUERY, viewType: '3' }, '参数值错误: viewType'],
  ])('refuses %s', async (_name, query, message) => {
    // Dropping the undefined entry makes the field truly absent, which is what the missing-field
    // check looks for; empty text would pass it.
    const sent = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<string, string>
    expect(await get('visitRecord/get-visit-record', sent)).toMatchObject({ success: false, message })
  })
})
