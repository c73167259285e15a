/*
 * Runs the branch choice against a faked branch list: fetching ticks and chooses the first entry,
 * and a later choice replaces the ids and the joined names together.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Read when the faked `getBranch` is called, so a test must assign it before `fetch()`.
 */
let branches: { id: number; name: string }[] = []
vi.mock('@/assets/dict', () => ({
  getBranch: vi.fn(async (receive: (list: unknown[]) => void) => {
    receive(branches)
    return true
  }),
}))

const { useBranchChoice } = await import('./useBranchChoice')

describe('the branch choice of the reports', () => {
  it.each([
    ['the first branch ticked and chosen', [{ id: 1, name: '总店' }, { id: 2, name: '城东分店' }], [1], '总店', [true, false]],
    ['no branch at all: nothing chosen', [], [], '', []],
  ])('%s', async (_, list, ids, names, ticks) => {
    branches = list
    const choice = useBranchChoice()
    expect(await choice.fetch()).toBe(true)
    expect([choice.ids, choice.names, choice.branches.map((b) => b.checked)]).toEqual([ids, names, ticks])
  })

  it('takes the ticked branches in the picker order; none ticked leaves no branch', async () => {
    branches = [{ id: 1, name: '总店' }, { id: 2, name: '城东分店' }]
    const choice = useBranchChoice()
    await choice.fetch()
    // Fetched as 1, 2 but passed as 2, 1: the expected [2, 1] proves the passed order wins over
    // the fetched one.
    choice.choose([{ id: 2, name: '城东分店' }, { id: 1, name: '总店' }])
    expect([choice.ids, choice.names]).toEqual([[2, 1], '城东分店,总店'])
    choice.choose([])
    expect([choice.ids, choice.names]).toEqual([[], ''])
  })
})
