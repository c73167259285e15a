/*
 * Exercises the print list and print call over HTTP, comparing refusals as whole envelopes so that
 * both text and code are pinned. `get` and `post` send a fresh session's headers unless a test
 * passes its own, and `post` takes the raw form text because the order of its fields is part of
 * what is tested. Accepted calls are read back from the `cloudPrints` table.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../server'
import { openSession } from '../data'
import { refuse } from '../envelope'
import { cloudPrints } from './printec'

useDemoServer()

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
/**
 * A function rather than a constant, so the session is opened when a request is made and not while
 * the module loads.
 */
const headers = () => ({ token: openSession('demo').token, customer: 'demo01' })

async function get(query: string, h: Record<string, string> = headers()) {
  return (await fetch(`${DEMO_API}printec/getAppPrintList?${query}`, { headers: h })).json()
}
async function post(body: string, h: Record<string, string> = headers()) {
  return (await fetch(`${DEMO_API}printec/callPrint`, { method: 'POST', headers: { ...FORM, ...h }, body })).json()
}

describe('the print lists', () => {
  it('answer the templates and services of a report code, and nothing for a code without any', async () => {
    expect(((await get('code=P02')) as { data: unknown }).data).toEqual({ billList: [{ name: '采购进货单', code: 'T-P02' }], serviceList: [] })
    expect(((await get('code=W99')) as { data: unknown }).data).toEqual({ billList: [], serviceList: [] })
    // An empty code counts as sent and finds no offer; only a missing key is refused, as the next
    // check shows.
    expect(((await get('code=')) as { data: unknown }).data).toEqual({ billList: [], serviceList: [] })
    expect(await get('')).toEqual(refuse('缺少参数: code'))
    expect(await get('code=P02', { customer: 'demo01' })).toEqual(refuse('未登录', 40001))
  })
})

describe('a print call', () => {
  const sign = '1772700000000-0a1b2c'

  it('is a form of fno, fsign, ftype and fWhere in this order, and is kept', async () => {
    expect(await post(`fno=CG001&fsign=${sign}&ftype=T-P02&fWhere=`)).toMatchObject({ status: 200, success: true })
    expect(cloudPrints().at(-1)).toEqual({ fno: 'CG001', fsign: sign, ftype: 'T-P02', fWhere: '' })
  })

  // Each row trips one check while the checks before it pass. The first row's mark has seven
  // digits after the dash, yet the order refusal is the one answered because it comes earlier.
  it.each([
    ['fields out of order', `fsign=${sign}1&fno=CG001&ftype=T-P02&fWhere=`, '参数顺序错误: fsign,fno,ftype,fWhere'],
    ['a field missing', `fno=CG001&fsign=1772700000001-0a1b2c&ftype=T-P02`, '参数顺序错误: fno,fsign,ftype'],
    ['no bill number', `fno=&fsign=1772700000001-0a1b2c&ftype=T-P02&fWhere=`, '缺少参数: fno'],
    ['a mark without its random part', `fno=CG001&fsign=1772700000001&ftype=T-P02&fWhere=`, '参数格式错误: fsign'],
    ['a mark in capitals', `fno=CG001&fsign=1772700000001-0A1B2C&ftype=T-P02&fWhere=`, '参数格式错误: fsign'],
    ['an unknown template', `fno=CG001&fsign=1772700000002-0a1b2c&ftype=T-X&fWhere=`, '打印模板不存在: T-X'],
  ])('with %s is refused', async (_, body, message) => {
    expect(await post(body)).toEqual(refuse(message))
  })

  // The first call must succeed, since a mark is only remembered once its print is accepted.
  it('with a mark that came before is refused', async () => {
    const again = `fno=CG002&fsign=1772700000009-ffffff&ftype=T-P02&fWhere=T:1;S:1;E:1`
    expect(await post(again)).toMatchObject({ success: true })
    expect(await post(again)).toEqual(refuse('重复的打印请求'))
  })
})
