/*
 * Runs the settle store against real localStorage with the request module mocked, following an
 * owed settle from being noted, through failed and accepted sends, to a change of user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Each request takes the next reply from the front; undefined plays a failed request, and an
 * emptied queue gives the same.
 */
const replies: (object | undefined)[] = []
vi.mock('@/assets/request', () => ({ fetchReply: vi.fn(() => Promise.resolve(replies.shift())) }))

const { fetchReply } = await import('@/assets/request')
const { noteSettle, pendingSettles, sendPendingSettles, sendSettle } = await import('./settle')

describe('the settle owed after a check save', () => {
  // The stored list's key is built from both values, as in demo01/101, so changing either one
  // switches to another list.
  const signIn = (customer: string, salesmanId: number) => {
    localStorage.setItem('user', JSON.stringify({ token: 't', customer }))
    localStorage.setItem('systemParameter', JSON.stringify({ salesmanId }))
  }
  beforeEach(() => {
    localStorage.clear()
    signIn('demo01', 101)
    replies.length = 0
    // Clears the recorded calls only; the mocked implementation stays.
    vi.mocked(fetchReply).mockClear()
  })

  // Noting the same ids twice keeps one entry, and a failed send must leave it stored for a retry.
  it('stays stored while it fails and is forgotten once the server took it', async () => {
    noteSettle('7001')
    noteSettle('7001')
    expect(pendingSettles()).toEqual(['7001'])
    replies.push(undefined)
    expect(await sendSettle('7001')).toBe(false)
    expect(pendingSettles()).toEqual(['7001'])
    replies.push({ success: true })
    expect(await sendSettle('7001')).toBe(true)
    expect(pendingSettles()).toEqual([])
    expect(vi.mocked(fetchReply).mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ['POST', 'purCheck/checkPur', { purIds: '7001' }],
      ['POST', 'purCheck/checkPur', { purIds: '7001' }],
    ])
  })

  it('sends every stored one quietly; what fails stays for the next time', async () => {
    noteSettle('7001')
    noteSettle('7002,7003')
    // Replies are used in the order the settles were noted: the first succeeds, the second fails
    // and alone remains.
    replies.push({ success: true }, undefined)
    await sendPendingSettles()
    expect(pendingSettles()).toEqual(['7002,7003'])
    expect(vi.mocked(fetchReply).mock.calls.every((c) => (c[5] as { quiet?: boolean }).quiet === true)).toBe(true)
  })

  it.each([
    ['another staff member of the tenant', 'demo01', 102],
    ['another tenant', 'demo02', 101],
  ])("one user's settles are neither listed nor sent for %s", async (_, customer, staff) => {
    noteSettle('7001')
    expect(localStorage.getItem('inboundPendingCheckPur_demo01/101')).toBe('["7001"]')
    signIn(customer, staff)
    expect(pendingSettles()).toEqual([])
    await sendPendingSettles()
    // True here means nothing is owed by this user under that id; no request goes out.
    expect(await sendSettle('7001')).toBe(true)
    expect(fetchReply).not.toHaveBeenCalled()
    signIn('demo01', 101)
    expect(pendingSettles()).toEqual(['7001'])
  })
})
