/*
 * Drives the retry list of parked deletions against the demo server, with the message layer mocked
 * so that shown and silent failures can be told apart. A deletion that fails puts its entry in
 * local storage; listing parked bills or calling the retry asks for it again, and success takes
 * the entry off. The cases share the signed-in user, the storage and the demo bills, where 501 is
 * parked as type 2 and 502 as type 1. Their expectations need each `fail` to spoil one request
 * only, so it is armed right before the call it is meant for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSignedInDemo } from '@demo/node'
import { calls, fail } from '@demo/control'
import { parkedBills } from '@demo/calls/sales'
import { afterAccepted, deleteAfterSave, noteFailedDeletion, pendingDeletions, retryParkedDeletions } from './parked-retry'
import { useParking } from './useParking'

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory returns have to be created in
 * `vi.hoisted` to exist by then.
 */
const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)

useSignedInDemo()
beforeEach(() => vi.clearAllMocks())

/**
 * Looks at the demo server's own bills, so a test can tell an entry the app merely hides from one
 * that is really deleted.
 */
const onServer = (id: number) => parkedBills().some((entry) => entry.id === id)
const listed = async (type: 1 | 2) => ((await useParking(type).list()) ?? []).map((entry) => entry.id)

describe('the retry list of parked deletions', () => {
  it('takes an entry whose deletion after a save failed, and the app treats it as gone until the server deletes it', async () => {
    fail('hang/del-order', { status: 500, message: '删除失败' })
    expect(await deleteAfterSave(2, 501)).toBe(false)
    expect(messages.showLoading).toHaveBeenCalledWith('操作中...')
    expect(messages.tip).toHaveBeenCalledWith('删除失败')
    expect(pendingDeletions()).toEqual([{ type: 2, id: 501 }])

    // Not taken up: its bill is saved.
    expect(await useParking(2).takeUp(501)).toBeNull()
    expect(calls('hang/take-order')).toHaveLength(0)

    // Listing asks for the deletion again without a word; while it fails the entry stays out of the list.
    fail('hang/del-order', { network: true })
    // The first failure was shown through `tip`; without clearing it, the check for silence below
    // would fail on that earlier call.
    messages.tip.mockClear()
    expect(await listed(2)).not.toContain(501)
    expect(onServer(501)).toBe(true)
    expect(messages.tip).not.toHaveBeenCalled()
    expect(pendingDeletions()).toHaveLength(1)

    // The next listing deletes it and the list is empty again.
    expect(await listed(2)).not.toContain(501)
    expect(onServer(501)).toBe(false)
    expect(pendingDeletions()).toEqual([])
    expect(localStorage.getItem('parked_retry_demo01')).toBeNull()
  })

  it('leaves an entry as soon as any deletion of it succeeds', async () => {
    // Noted twice on purpose: `noteFailedDeletion` compares type and id first, so the list still
    // holds one entry.
    noteFailedDeletion(2, 501)
    noteFailedDeletion(2, 501)
    expect(pendingDeletions()).toHaveLength(1)
    expect(await useParking(2).remove(501)).toBe(true)
    expect(pendingDeletions()).toEqual([])
  })

  it('forgets an owed entry that the whole list of its type no longer holds', async () => {
    noteFailedDeletion(2, 777)
    noteFailedDeletion(1, 778)
    // The refused deletion alone would leave 777 owed. It goes because the type 2 listing that
    // follows does not hold it, while 778 stays, as that listing says nothing about type 1.
    fail('hang/del-order', { status: 500, message: '挂单不存在或已删除' })
    expect(await listed(2)).toContain(501)
    expect(pendingDeletions()).toEqual([{ type: 1, id: 778 }])
    expect(messages.tip).not.toHaveBeenCalled()
  })

  it('keeps each entry under its parking type and its tenant', async () => {
    noteFailedDeletion(2, 502)
    // Entry 502 is parked as type 1: a type 2 entry of that id says nothing about it.
    expect(await useParking(1).takeUp(502)).toEqual(expect.objectContaining({ proList: expect.any(Array) }))
    expect(await listed(1)).toContain(502)
    expect(pendingDeletions(1)).toEqual([])

    const user = JSON.parse(localStorage.getItem('user')!)
    // The storage key depends on the signed-in user, so changing `customer` hides the list without
    // deleting it, and restoring the user brings it back.
    localStorage.setItem('user', JSON.stringify({ ...user, customer: 'demo02' }))
    expect(pendingDeletions()).toEqual([])
    localStorage.setItem('user', JSON.stringify(user))
    expect(pendingDeletions()).toEqual([{ type: 2, id: 502 }])
  })

  it('asks one deletion once while it is under way, and only the asked type', async () => {
    noteFailedDeletion(2, 501)
    noteFailedDeletion(1, 502)
    fail('hang/del-order', { delay: 30 })
    // The first call stores its attempt under `2:501` before it awaits, so the second finds it in
    // `running` and waits for the same promise: one request, not two.
    await Promise.all([retryParkedDeletions(2), retryParkedDeletions(2)])
    expect(calls('hang/del-order').map((call) => call.body)).toEqual([{ id: '501' }])
    expect(pendingDeletions()).toEqual([{ type: 1, id: 502 }])
    await retryParkedDeletions()
    expect(pendingDeletions()).toEqual([])
    expect(messages.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['unreadable text', '{'],
    ['a record', JSON.stringify({ type: 2, id: 501 })],
    ['entries without an id', JSON.stringify([{ type: 2 }, { type: 2, id: '' }])],
  ])('reads %s as an empty list', (_, stored) => {
    // Written under the tenant's older key, which `read` still takes over. The record is no array,
    // so `listAt` ignores it; the array passes, but `isPending` drops both its entries.
    localStorage.setItem('parked_retry_demo01', stored)
    expect(pendingDeletions()).toEqual([])
  })
})

describe('what follows an accepted save', () => {
  it('notes the deletion as owed and drops the stored copy before the deletion is asked', async () => {
    const seen: string[] = []
    const asked = afterAccepted({
      parking: 2,
      takeId: 501,
      // Records what is owed at the moment of dropping, which proves the order: were the copy
      // dropped first, the list would still read `[]` here.
      drop: () => seen.push(`drop, owed ${JSON.stringify(pendingDeletions())}`),
    })
    // Synchronously, before the server is reached: a tab that dies now keeps the entry owed.
    expect(seen).toEqual(['drop, owed [{"type":2,"id":501}]'])
    expect(calls('hang/del-order')).toHaveLength(0)
    expect(await asked).toBe(true)
    expect(onServer(501)).toBe(false)
    expect(pendingDeletions()).toEqual([])
  })

  it('keeps the deletion owed when it fails, and only drops for work not taken up', async () => {
    fail('hang/del-order', { status: 500, message: '删除失败' })
    const drop = vi.fn()
    expect(await afterAccepted({ parking: 2, takeId: 501, drop })).toBe(false)
    expect(pendingDeletions()).toEqual([{ type: 2, id: 501 }])
    // An empty `takeId` means there is no parked entry: the copy is dropped and the result is true
    // without a request, so the call count below stays at one.
    expect(await afterAccepted({ parking: 2, takeId: '', drop })).toBe(true)
    expect(drop).toHaveBeenCalledTimes(2)
    expect(calls('hang/del-order')).toHaveLength(1)
  })
})

describe('the retry list kept before it named the user', () => {
  it('is taken over by the user of the tenant, so no owed deletion is lost by an update', async () => {
    const user = JSON.parse(localStorage.getItem('user')!) as { customer: string }
    // Stored under the key that names only the tenant; the first read moves the list to the user's
    // key and removes this one.
    localStorage.setItem(`parked_retry_${user.customer}`, JSON.stringify([{ type: 2, id: 501 }]))
    expect(pendingDeletions()).toEqual([{ type: 2, id: 501 }])
    expect(localStorage.getItem(`parked_retry_${user.customer}`)).toBeNull()
    await retryParkedDeletions()
    expect(onServer(501)).toBe(false)
    expect(pendingDeletions()).toEqual([])
  })
})
