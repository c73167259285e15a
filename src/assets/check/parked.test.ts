/*
 * Drives `useParkedChecks` on a test page while the parking module is stubbed, so each list
 * request stays open until a test answers it. `server.lists[n]` answers the request made n-th
 * since the reset, counting from 0, which lets a test answer out of order or after a deletion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageForTest } from '@/framework/test-page'
import type { ParkedEntry } from '@/assets/bill/types'
import { returnKind } from './kinds/return'
import { useParkedChecks, type ParkedChecks } from './parked'

/**
 * Built with `vi.hoisted` because `vi.mock` factories run before the module's ordinary constants
 * exist. `confirmed` answers true, so `remove` goes on past its question.
 */
const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(() => Promise.resolve()), toast: vi.fn(), confirmed: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/messages', () => messages)

/** The server's parked list, one held reply per call, and its deletion. */
const server = vi.hoisted(() => ({ lists: [] as ((entries: ParkedEntry[]) => void)[], removed: [] as unknown[] }))
vi.mock('./parking', () => ({
  useCheckParking: () => ({
    list: () => new Promise<ParkedEntry[]>((resolve) => server.lists.push(resolve)),
    remove: (id: unknown) => {
      server.removed.push(id)
      return Promise.resolve(true)
    },
  }),
}))

const entry = (id: number, name: string): ParkedEntry => ({ id, name, createTime: '2026-12-30 10:00:00', dataJson: '{}' }) as unknown as ParkedEntry
const A = entry(611, '文三路便利店')
const B = entry(612, '西溪超市')
const names = (parked: ParkedChecks) => parked.entries.value.map((e) => e.name)
/**
 * A zero timeout runs after the queued promise callbacks, so an answered list has landed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  server.lists.length = 0
  server.removed.length = 0
})

describe('the parked checks', () => {
  // A list asked at a show that answered after a deletion made meanwhile brought the entry back.
  it('a list asked before a deletion never brings the deleted entry back; the list is asked again', async () => {
    const test = pageForTest(() => useParkedChecks(returnKind, 'pages/details/details'))
    test.call('show')
    server.lists[0]!([A, B])
    await settle()
    expect(names(test.value)).toEqual(['文三路便利店', '西溪超市'])
    // This second request is left open, so a listing is still pending when the deletion completes
    // and `remove` asks a third time.
    test.call('show')
    await test.value.remove(B)
    expect(server.removed).toEqual([612])
    expect(names(test.value)).toEqual(['文三路便利店'])
    // The third request has superseded this answer, so it is dropped although it still holds B.
    server.lists[1]!([A, B])
    await settle()
    expect(names(test.value)).toEqual(['文三路便利店'])
    expect(server.lists).toHaveLength(3)
    server.lists[2]!([A])
    await settle()
    expect(names(test.value)).toEqual(['文三路便利店'])
  })

  it('of two shows, the later list stands even when the earlier answers last', async () => {
    const test = pageForTest(() => useParkedChecks(returnKind, 'pages/details/details'))
    test.call('show')
    test.call('show')
    // Answered in reverse: the second request lands [A], then the first one's [A, B] must be
    // ignored.
    server.lists[1]!([A])
    server.lists[0]!([A, B])
    await settle()
    expect(names(test.value)).toEqual(['文三路便利店'])
    expect(test.value.loaded.value).toBe(true)
  })
})
