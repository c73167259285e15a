/*
 * Posts forms to the calls that follow the saving of a sales bill, then checks the reply and the
 * bill table those calls change. Refusals run from a table of requests. The last test takes the
 * successful path, where bill 20 must be sent before it can be taken back.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { saleBills } from './sales'

useDemoServer()

/**
 * URLSearchParams escapes the values, so the + in the id x9Y+ arrives as a plus and not as a
 * space.
 */
function post(path: string, fields: Record<string, string>) {
  const headers = { customer: TENANT_CODE, token: openSession('demo').token, 'Content-Type': 'application/x-www-form-urlencoded' }
  return fetch(`${DEMO_API}${path}`, { method: 'POST', headers, body: new URLSearchParams(fields).toString() }).then((r) => r.json())
}

const bill = (id: number) => saleBills().find((b) => b.id === id)!

describe('the after-save calls of a sales bill', () => {
  // The kind is compared before the audit state, so bill 18 must be asked with its own type 2 to
  // reach the refusal for an audited bill.
  it.each([
    ['an audit of an audited bill', 'saleMain/checkSaleMain', { saleId: '18', type: '2' }, '单据已审核'],
    ['an audit of another kind', 'saleMain/checkSaleMain', { saleId: '17', type: '3' }, '单据类型不符'],
    ['an enciphered id', 'saleMain/checkSaleMain', { saleId: 'x9Y+', type: '2' }, '参数格式错误: saleId'],
    ['an unknown bill', 'saleMain/send-bill', { saleId: '99', priorityId: '0' }, '单据不存在或已删除'],
    ['a return sent to picking', 'saleMain/send-bill', { saleId: '31', priorityId: '0' }, '只有销售出仓单可以送单'],
    ['an unknown priority', 'saleMain/send-bill', { saleId: '17', priorityId: '9' }, '拣货优先级不存在'],
    ['taking back a bill not sent', 'saleMain/cencel-send-bill', { saleId: '17' }, '单据未送单'],
  ])('refuses %s', async (_, path, fields, message) => {
    expect(await post(path, fields)).toMatchObject({ success: false, message })
  })

  it('audits once, and sends to picking and back once each', async () => {
    expect(await post('saleMain/checkSaleMain', { saleId: '17', type: '2' })).toMatchObject({ success: true })
    expect(bill(17).isCheck).toBe(1)
    expect(await post('saleMain/send-bill', { saleId: '20', priorityId: '2' })).toMatchObject({ success: true })
    // The first send left sendBill at 1, so the same request is now refused.
    expect(await post('saleMain/send-bill', { saleId: '20', priorityId: '2' })).toMatchObject({ message: '单据已送单' })
    expect(await post('saleMain/cencel-send-bill', { saleId: '20' })).toMatchObject({ success: true })
    expect(bill(20).sendBill).toBe(0)
  })
})
