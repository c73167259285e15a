import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { pageForTest } from '@/framework/test-page'
import { useAppStore } from '@/store/app'
import type { Slot } from '@/store/types'
import { BRANCH_CHANGE_QUESTION, useCheckFilter, type CheckFilter } from './filter'

const asked = vi.hoisted(() => ({ questions: [] as string[], answer: true }))
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  confirmed: (text: string) => {
    asked.questions.push(text)
    return Promise.resolve(asked.answer)
  },
}))
vi.mock('@/assets/dict', () => ({
  getSysParam: (receive: (params: { QueryDays?: number }) => void) => {
    receive({ QueryDays: 7 })
    return Promise.resolve(true)
  },
  getBranch: () => Promise.resolve(true),
}))

const A = { id: 1, name: '总店' }
const B = { id: 2, name: '城东店' }
const CUSTOMER = { id: 2999, name: 'A&B' }
const chosen = (): CheckFilter => ({ dateRange: 1, startDate: '2025-03-12', endDate: '2025-03-12', selectBranch: A, customer: CUSTOMER }) as CheckFilter

beforeEach(() => {
  setActivePinia(createPinia())
  asked.questions.splice(0)
  asked.answer = true
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 12, 9, 0))
})
afterEach(() => vi.useRealTimers())

function openScreen(slot: Slot, askOnBranchChange?: boolean) {
  useAppStore().commit('screenWarehousingReview', slot)
  return pageForTest(() => useCheckFilter({ askOnBranchChange }))
}
const left = () => useAppStore().screenWarehousingReview

describe('the check lists\' filter screen', () => {
  it('opens on an empty slot with today ± QueryDays and no quick period, and leaves exactly that', async () => {
    const screen = openScreen('')
    await screen.value.ready
    screen.call('unload')
    expect(left()).toEqual({ dateRange: '', startDate: '2025-03-05', endDate: '2025-03-19', selectBranch: '', customer: '' })
  })

  it.each<[string, boolean | undefined, boolean, string[], Partial<CheckFilter>]>([
    ['the packing screen keeps the customer without asking', undefined, true, [], { selectBranch: B, customer: CUSTOMER }],
    ['a confirmed change empties the customer', true, true, [BRANCH_CHANGE_QUESTION], { selectBranch: B, customer: '' }],
    ['a declined change keeps branch and customer', true, false, [BRANCH_CHANGE_QUESTION], { selectBranch: A, customer: CUSTOMER }],
  ])('branch A to B: %s', async (_name, ask, answer, questions, after) => {
    asked.answer = answer
    const screen = openScreen(chosen(), ask)
    await screen.value.chooseBranch({ index: 1, value: B.id, result: B.name } as never)
    expect(asked.questions).toEqual(questions)
    screen.call('unload')
    expect(left()).toMatchObject(after)
  })

  it('takes a first branch, or the same one again, without asking', async () => {
    const screen = openScreen({ ...chosen(), selectBranch: '' }, true)
    await screen.value.chooseBranch({ index: 0, value: A.id, result: A.name } as never)
    await screen.value.chooseBranch({ index: 0, value: String(A.id), result: A.name } as never)
    expect(asked.questions).toEqual([])
    expect(screen.value.fields.customer).toEqual(CUSTOMER)
  })

  it('"重置" empties all five fields, which leaving hands over as they stand', () => {
    const screen = openScreen(chosen(), true)
    screen.call('navigationBarButtonTap', { index: 0 } as never)
    screen.call('unload')
    expect(left()).toEqual({ dateRange: '', startDate: '', endDate: '', selectBranch: '', customer: '' })
  })
})
