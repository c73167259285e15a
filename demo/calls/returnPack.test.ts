import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession, resetData } from '../data'
import { packOf, returnPacks } from './returnPack'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
const post = (path: string, fields: Record<string, string>) =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())

afterEach(() => {
  vi.useRealTimers()
  resetData()
})

describe('making a return pack', () => {
  it('numbers the pack after the packs of the day and keeps it, empty, for the supplier', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 15, 9, 30, 5) })
    const reply = await post('rtnCheck/createPackNo', { supplierId: '3001' })
    expect(reply).toMatchObject({ success: true, data: { packNo: 'DB20260315021', packTime: '2026-03-15 09:30:05', supplierId: 3001, supplierName: '杭州清溪饮品有限公司' } })
    expect(reply.data.packerName).not.toBe('')
    expect(reply.data).not.toHaveProperty('lines')
    expect(packOf(reply.data.id)).toMatchObject({ packNo: 'DB20260315021', lines: [] })
    const next = await post('rtnCheck/createPackNo', { supplierId: '3002' })
    expect(next.data.packNo).toBe('DB20260315022')
    expect(next.data.id).not.toBe(reply.data.id)
  })

  it('makes a pack for goods without a supplier', async () => {
    const reply = await post('rtnCheck/createPackNo', { supplierId: '0' })
    expect(reply).toMatchObject({ success: true, data: { supplierId: 0, supplierName: '' } })
  })

  it.each([
    ['no supplier', {}],
    ['a supplier that is no number', { supplierId: 'x' }],
    ['an unknown supplier', { supplierId: '999' }],
  ])('refuses %s and makes nothing', async (_name, fields: Record<string, string>) => {
    const before = returnPacks().length
    expect((await post('rtnCheck/createPackNo', fields)).success).toBe(false)
    expect(returnPacks()).toHaveLength(before)
  })
})
