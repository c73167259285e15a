/*
 * Checks the profit and expense split calls over HTTP against the demo server, opening a new
 * session for every request. Expected figures follow from the handlers' formulas, so changing
 * those breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'

useDemoServer()

function get(path: string, query: Record<string, string> = {}) {
  const headers = { customer: TENANT_CODE, token: openSession('demo').token }
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
}

describe('the profit, funds and costs reports of the demo firm', () => {
  it('answers the profit of the chosen branches, refusing a missing or unknown branch list', async () => {
    const one = await get('analysis/get-financial-profit', { branchId: '1' })
    const two = await get('analysis/get-financial-profit', { branchId: '1,2' })
    expect(one.data).toHaveLength(12)
    // Index 2 is March: 130000 for one branch, 260000 for two.
    expect(two.data[2].incomeAmt).toBe(one.data[2].incomeAmt * 2)
    expect((await get('analysis/get-financial-profit', { branchId: '' })).data[0].profitAmt).toBe(0)
    for (const query of [{}, { branchId: '1,999' }] as Record<string, string>[]) expect((await get('analysis/get-financial-profit', query)).success, JSON.stringify(query)).toBe(false)
  })

  // Odd months have three groups, even ones two. 2027-3 fails the two-digit pattern, while 2027-13
  // passes it and fails the range.
  it.each([
    ['2027-03', true, 3],
    ['2027-02', true, 2],
    ['2027-3', false, 0],
    ['2027-13', false, 0],
    ['', false, 0],
  ])('the expense split of %s', async (yearMonth, success, groups) => {
    const reply = await get('analysis/get-charge-count', { yearMonth })
    expect(reply.success).toBe(success)
    if (success) expect(reply.data).toHaveLength(groups)
  })
})
