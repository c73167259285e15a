/*
 * Runs both hand-back functions against a fake page stack, a plain array whose last entry is the
 * top page. A test fills `framework.pages`, awaits the call, then inspects the `$vm` objects it
 * put there and the `navigateBack` spy, which resolves to true without navigating.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const framework = vi.hoisted(() => ({
  pages: [] as { route: string; options: Record<string, string>; $vm: Record<string, unknown> }[],
  navigateBack: vi.fn(async () => true),
}))
// The arrow reads `framework.pages` when it is called, so a test can assign a new array after the
// import. `vi.mock` runs ahead of the imports, hence the hoisted state.
vi.mock('@/framework', () => ({ getCurrentPages: () => framework.pages, navigateBack: framework.navigateBack }))

import { handBackCall, handBackField } from './hand-back'

const page = ($vm: Record<string, unknown>) => ({ route: 'r', options: {}, $vm })

beforeEach(() => {
  framework.pages = []
  framework.navigateBack.mockClear()
})

describe('hand-back', () => {
  it('calls the method of the page below, not of the picker, then goes back one page', async () => {
    const below = { selectStaff: vi.fn() }
    const top = { selectStaff: vi.fn() }
    // With three pages the target is index 3 - 2 = 1, so neither end of the stack is picked.
    framework.pages = [page({}), page(below), page(top)]
    await handBackCall('selectStaff', { id: 1 })
    expect(below.selectStaff).toHaveBeenCalledWith({ id: 1 })
    expect(top.selectStaff).not.toHaveBeenCalled()
    expect(framework.navigateBack).toHaveBeenCalledWith(1)
  })

  it('writes the field of the page below', async () => {
    const below: Record<string, unknown> = {}
    framework.pages = [page(below), page({})]
    await handBackField('operator', { id: 2 })
    expect(below).toEqual({ operator: { id: 2 } })
  })

  it.each([
    ['no page below', () => handBackCall('selectStaff', 1), [page({})]],
    ['no such method below', () => handBackCall('selectStaff', 1), [page({}), page({})]],
    ['no field to write', () => handBackField(undefined, 1), [page({}), page({})]],
  ])('with %s hands nothing and still goes back', async (_name, handBack, pages) => {
    framework.pages = pages
    await expect(handBack()).resolves.toBe(true)
    // In the one-page case this entry is the picker itself, which must stay unwritten too.
    expect(pages[0]!.$vm).toEqual({})
    expect(framework.navigateBack).toHaveBeenCalledWith(1)
  })
})
