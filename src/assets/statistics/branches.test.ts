/*
 * Checks the branch choice both by handing it a list directly and through load(), with the
 * dictionary module replaced by a mock. The mocked call stays open until the test answers it,
 * which makes the time between request and reply observable. That is how the sharing of one
 * request, the retry after a failure and the end of asking after a success are told apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DictEntry } from '@/assets/dict'
import { useBranchChoice } from './branches'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const dict = vi.hoisted(() => ({ getBranch: vi.fn() }))
vi.mock('@/assets/dict', () => dict)

/** The branch list call: each answer settles when the test says, with the list or a failure. */
function heldBranches() {
  const pending: ((list: DictEntry[] | null) => void)[] = []
  dict.getBranch.mockImplementation(
    (take: (list: DictEntry[]) => void) =>
      new Promise<boolean>((resolve) =>
        pending.push((list) => {
          // The list is handed over before the promise resolves, so the choice is already filled
          // when load() gives true. A null answer skips this and resolves to false; it doesn't
          // reject.
          if (list) take(list)
          resolve(list !== null)
        }),
      ),
  )
  return pending
}

beforeEach(() => vi.clearAllMocks())

describe('the reports’ branch choice', () => {
  it('takes the first branch of the list, ticked alone, and the picker’s choice after it', () => {
    const choice = useBranchChoice()
    expect(choice.taken).toBe(false)
    choice.take([
      { id: 1, name: '总店', t10: 1 },
      { id: 2, name: '城东分店' },
    ])
    expect(choice.taken).toBe(true)
    expect(choice.range.map((b) => b.checked)).toEqual([true, false])
    expect([choice.ids, choice.names, choice.joined]).toEqual([[1], '总店', '1'])
    // choose() rewrites ids and names only; the ticks in range stay as take() set them.
    choice.choose([choice.range[0]!, choice.range[1]!])
    expect([choice.ids, choice.names, choice.joined]).toEqual([[1, 2], '总店,城东分店', '1,2'])
  })

  it('a firm without branches: taken, nothing chosen, an empty id list', () => {
    const choice = useBranchChoice()
    // An empty list still counts as arrived, so a later load() would not ask again.
    choice.take([])
    expect([choice.taken, choice.ids, choice.names, choice.joined]).toEqual([true, [], '', ''])
  })

  it('asks the branch list once while it is on its way, again after a failure, never once it came', async () => {
    const pending = heldBranches()
    const choice = useBranchChoice()
    const first = choice.load()
    const second = choice.load()
    expect(dict.getBranch).toHaveBeenCalledTimes(1)
    pending.shift()!(null)
    // Both callers hold the same promise. Awaiting it also lets its finally step clear the open
    // request; without that the next load() would return the failed one again.
    expect([await first, await second]).toEqual([false, false])
    const retry = choice.load()
    expect(dict.getBranch).toHaveBeenCalledTimes(2)
    pending.shift()!([{ id: 1, name: '总店' }])
    expect(await retry).toBe(true)
    expect(await choice.load()).toBe(true)
    expect(dict.getBranch).toHaveBeenCalledTimes(2)
    expect(choice.names).toBe('总店')
  })
})
