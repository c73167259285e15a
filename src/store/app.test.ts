/*
 * Drives the app store through commit and checks the result in localStorage, in the store's state,
 * or in both. Session and tenant changes are read back through the session helpers, because the
 * state holds no copy of them. The staff record and rights live in both places and are loaded when
 * a store is created, so a test that needs earlier data writes it before calling fresh().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { workKey } from '@/assets/work-key'
import { useAppStore } from './app'
import { hasRememberedLogin, readEnterprises, readRememberedLogin, readUser } from './session'

/**
 * A new Pinia makes the store's setup run again and reread storage, so a second call within one
 * test acts as a restart of the app.
 */
function fresh() {
  setActivePinia(createPinia())
  return useAppStore()
}

beforeEach(() => localStorage.clear())

describe('change user', () => {
  it('registration on a fresh device stores only the tenant code; the login adds the rest', async () => {
    const store = fresh()
    store.commit('user', { type: 2, customer: 'demo01' })
    expect(readUser()).toEqual({ customer: 'demo01' })
    store.commit('user', { type: 1, token: 't-1' })
    // Awaited because kind 3 answers a promise that settles only after the password has been
    // stored; the other kinds finish synchronously.
    await store.commit('user', { type: 3, accountPwd: { account: 'demo', pwd: 'secret' } })
    expect(readUser()).toMatchObject({ customer: 'demo01', token: 't-1', accountPwd: { account: 'demo' } })
  })

  it("a new session drops the last session's staff record, so stored work no longer names that user", async () => {
    localStorage.setItem('user', JSON.stringify({ token: 't-1', customer: 'demo01' }))
    localStorage.setItem('systemParameter', JSON.stringify({ salesmanId: 101 }))
    const store = fresh()
    // The token equals the stored one, so the staff record stays and the key still ends in 101;
    // with `t-2` below, the record goes from both storage and state.
    store.commit('user', { type: 1, token: 't-1' })
    expect(workKey('sales_slip_')).toBe('sales_slip_demo01/101')
    store.commit('user', { type: 1, token: 't-2' })
    expect(localStorage.getItem('systemParameter')).toBeNull()
    expect(store.systemParameter).toEqual({})
    expect(workKey('sales_slip_')).toBe('sales_slip_demo01/')
  })

  it('an empty token keeps the tenant code and the remembered login', async () => {
    localStorage.setItem('user', JSON.stringify({ token: 't', customer: 'c', accountPwd: { account: 'a' } }))
    const store = fresh()
    store.commit('user', { type: 1, token: '' })
    expect(readUser()).toEqual({ token: '', customer: 'c', accountPwd: { account: 'a' } })
    expect(hasRememberedLogin()).toBe(true)
  })

  it('never writes the password into plain storage, and forgetting clears the login', async () => {
    const store = fresh()
    await store.commit('user', { type: 3, accountPwd: { account: 'demo', pwd: 'p@ss-123' } })
    // Spreading localStorage copies its entries into a plain object, so the search covers every
    // stored key and not just `user`.
    expect(JSON.stringify({ ...localStorage })).not.toContain('p@ss-123')
    expect(await readRememberedLogin()).toMatchObject({ account: 'demo' })
    await store.commit('user', { type: 3, accountPwd: '' })
    // Forgetting leaves the field in place as empty text, so hasRememberedLogin has to read that
    // as no login.
    expect(readUser()!.accountPwd).toBe('')
    expect(hasRememberedLogin()).toBe(false)
    expect(await readRememberedLogin()).toBeNull()
  })

  it('an unknown kind changes nothing', () => {
    const store = fresh()
    // The cast gets a kind past the types that no branch of commit handles, so nothing is written.
    store.commit('user', { type: 9 } as never)
    expect(localStorage.getItem('user')).toBeNull()
  })
})

describe('change enterprise', () => {
  it('puts a new tenant first and moves a known one to the front with its old name', () => {
    const store = fresh()
    store.commit('enterprise', { customer: '00001', name: 'A' })
    store.commit('enterprise', { customer: 2, name: 'B' })
    expect(readEnterprises()).toEqual([
      { customer: 2, name: 'B' },
      { customer: '00001', name: 'A' },
    ])
    // Codes are compared with `==`, so 1 matches '00001' as a number. The stored entry moves to
    // the front unchanged: the new name and the new spelling of the code are both dropped.
    store.commit('enterprise', { customer: 1, name: 'A renamed' })
    expect(readEnterprises()).toEqual([
      { customer: '00001', name: 'A' },
      { customer: 2, name: 'B' },
    ])
    store.commit('enterprise', { customer: '2', name: 'B2' })
    expect(readEnterprises()[0]).toEqual({ customer: 2, name: 'B' })
  })
})

describe('staff record and rights', () => {
  it('merges the staff record into storage and the state', () => {
    localStorage.setItem('systemParameter', JSON.stringify({ headquarter: true, salesmanName: '王五', salesmanId: 1 }))
    const store = fresh()
    // Only salesmanId is given, so it replaces 1 with 9 while the other stored fields survive the
    // merge.
    store.commit('systemParameter', { salesmanId: 9 })
    expect(store.systemParameter).toEqual({ headquarter: true, salesmanName: '王五', salesmanId: 9 })
    expect(JSON.parse(localStorage.getItem('systemParameter')!)).toEqual(store.systemParameter)
  })

  it('stores the right codes; an empty list grants nothing', () => {
    const store = fresh()
    store.commit('systemRight', [{ rightCode: 'SM-ORD-P' }, { rightCode: 'OR-SALEPRICE-1' }])
    expect(store.systemRight).toEqual(['SM-ORD-P', 'OR-SALEPRICE-1'])
    expect(store.hasRight('SM-ORD-P')).toBe(true)
    // Rights are replaced as a whole, not merged as the staff record is, so an empty list takes
    // back the earlier codes.
    store.commit('systemRight', [])
    expect(store.hasRight('SM-ORD-P')).toBe(false)
    expect(JSON.parse(localStorage.getItem('systemRight')!)).toEqual([])
  })

  it('after a restart the staff record and rights come back while every slot is empty', () => {
    const first = fresh()
    first.commit('systemParameter', { salesmanId: 3 })
    first.commit('systemRight', [{ rightCode: 'PM-ORD-P' }])
    // Slots are held in memory only, so this value is lost with the first store, while the two
    // changes above were also written to storage.
    first.commit('screenOrder', { dateRange: 1 })
    const store = fresh()
    expect(store.systemParameter).toEqual({ salesmanId: 3 })
    expect(store.systemRight).toEqual(['PM-ORD-P'])
    for (const slot of ['screenOrder', 'screenWarehousingReview', 'screenStatistics', 'screenItemApplication', 'screenVisitCustomer', 'screenVisitRecord', 'remarkVisitCustomer'] as const) {
      expect(store[slot]).toBe('')
    }
    expect(store.salesInfo).toEqual({ proList: [] })
    expect([store.pageNum, store.pageSize, store.scrollToTime, store.imageMode]).toEqual([1, 15, 200, 'aspectFill'])
  })

  // The list fails as a staff record because arrays are refused; as rights it is an array, but its
  // numbers are filtered out, leaving none.
  it.each([
    ['corrupt JSON', '{"salesmanId":'],
    ['a list instead of a record', '[1,2]'],
  ])('a stored staff record that is %s reads as empty', (_, text) => {
    localStorage.setItem('systemParameter', text)
    localStorage.setItem('systemRight', text)
    const store = fresh()
    expect(store.systemParameter).toEqual({})
    expect(store.systemRight).toEqual([])
  })
})
