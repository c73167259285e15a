/*
 * Runs the confirmation, completion and pack calls mainly against the seeded open check 10 of sale
 * 206. Requests go over fetch, while the tables are also read and changed directly, so the server
 * and the tests share one set of data. The second test needs the check open again after the first
 * completed it, and the third takes the first stored pack for its own, so both rely on the data
 * starting afresh.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'
import { BOXED_SHIPMENT_CHECK_ID, LONG_CUSTOMER, completeSale, shipmentChecks, shipmentPacks } from './shipmentCheck'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
const get = (path: string, query: Record<string, string> = {}) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>) =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

const confirmFields = (over: Record<string, string> = {}) => ({ carNo: '', checkId: String(BOXED_SHIPMENT_CHECK_ID), contQty: '0', isComplete: '1', pickIds: '10', packQty: '2', lineName: '', remark: '', ...over })
const packFields = (over: Record<string, string> = {}) => ({ packQty: '3', contQty: '0', carNo: '', billNo: 'XS20270102006', checkId: '10', pickIds: '10', lineName: '东线', remark: '', ...over })

describe('the confirmation, completion and pack calls of the shipment check', () => {
  it('a confirmation with completion 1 completes the check; the sale is then all checked until it is completed', async () => {
    const status = () => get('check/checkStatus', { ptype: '1', saleId: '206' })
    expect((await status()).data).toBe(false)
    // `-1` fails the digits test, which comes before the status is touched, so the check stays
    // open for the next confirmation.
    expect((await post('check/completeCheck', confirmFields({ contQty: '-1' }))).success).toBe(false)
    // With 0 the call is accepted but the check keeps status 0, so pick bill 10 still counts as
    // unchecked.
    expect((await post('check/completeCheck', confirmFields({ isComplete: '0' }))).success).toBe(true)
    expect((await status()).data).toBe(false)
    expect((await post('check/completeCheck', confirmFields())).success).toBe(true)
    expect(shipmentChecks().find((c) => c.id === BOXED_SHIPMENT_CHECK_ID)!.status).toBe(1)
    expect((await post('check/completeCheck', confirmFields())).success).toBe(false)
    expect((await status()).data).toBe(true)
    expect((await post('check/completeSale', { ptype: '1', saleId: '206' })).success).toBe(true)
    // The answer is true only while all pick bills stand in completed checks and the sale itself
    // is not yet marked.
    expect((await status()).data).toBe(false)
    // Sale 205's pick bills are not checked: it cannot be completed by the call, only marked.
    expect((await post('check/completeSale', { ptype: '1', saleId: '205' })).success).toBe(false)
    completeSale(1, 205)
    expect((await get('check/checkStatus', { ptype: '1', saleId: '205' })).data).toBe(false)
  })

  it('independent mode with CheckFinishPack 1 answers the pack the confirmation made', async () => {
    // `CheckOnlyPack` 1 turns box mode off, and `CheckFinishPack` 1 then makes the confirmation
    // pack; unless both are set, the reply's data is null.
    Object.assign(db.dict.checkParams, { CheckOnlyPack: 1, CheckFinishPack: 1 })
    const reply = await post('check/completeCheck', confirmFields({ packQty: '5' }))
    expect(reply.data).toMatchObject({ packQty: 5, saleNo: 'XS20270102006', customerName: LONG_CUSTOMER })
    expect(reply.data.packTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.0$/)
  })

  it('packs: a new pack numbered apart, a pack again by its id, refusals of a count that is no whole number', async () => {
    const first = (await post('check/pack', packFields())).data
    const second = (await post('check/pack', packFields())).data
    expect(first.packNo).not.toBe(second.packNo)
    expect(first).toMatchObject({ packQty: 3, lineName: '东线', customerName: LONG_CUSTOMER })
    expect((await post('check/pack', packFields({ packQty: '1.5' }))).success).toBe(false)
    expect((await post('check/pack', packFields({ contQty: '-1' }))).success).toBe(false)
    // New packs are appended, so index 0 is `first`. The re-pack finds it by id, requires the same
    // sale number and changes the quantity in place, keeping the pack number.
    const again = await post('check/pack', { ...packFields({ packQty: '4' }), packId: String(shipmentPacks()[0]!.id) })
    expect(again.data).toMatchObject({ packNo: first.packNo, packQty: 4 })
    // The call just records the sale's key, so it needs neither a completed check nor a pack.
    expect((await post('check/autoCheck', { ptype: '1', saleId: '206' })).success).toBe(true)
  })
})
