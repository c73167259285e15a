/*
 * Drives `useQuantityEntry` as a page would: a fresh line takes the focus, a text is left in one
 * of its fields, and the line, the cues and the toast are then compared. Toasts and sounds are
 * replaced by recorders, while the parsing and splitting of quantities run for real. The cases
 * cover accepted, emptied and refused texts, then the bound and the caller's own refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useQuantityEntry } from './entry'
import type { ReviewLine } from './lines'

/**
 * `vi.mock` factories run before the imports, so what they use has to come from `vi.hoisted`.
 */
const messages = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)
const cues = vi.hoisted(() => ({ played: [] as string[] }))
vi.mock('@/assets/audio', () => ({ errorAudio: () => cues.played.push('error'), warnAudio: () => cues.played.push('warn'), correctAudio: () => cues.played.push('right') }))

beforeEach(() => {
  // The cue fakes are plain functions that `clearAllMocks` does not reach; they look up
  // `cues.played` at each call, so a new array is enough.
  cues.played = []
  vi.clearAllMocks()
})

const line = (): ReviewLine => ({ goodsId: 1, packSpec: 12, totalNum: 40, reviewNum: 12, iqty: 1, sqty: 0 })

describe('typing a checked quantity', () => {
  // In the first row 30 loose join the kept piece of 12: 42 in total, refiled as 3 pieces and 6
  // loose.
  it.each([
    ['an accepted value', 'loose', '30', { reviewNum: 42, iqty: 3, sqty: 6 }, [], undefined, 1, 0],
    ['an emptied field', 'loose', '', { reviewNum: 12, iqty: 1, sqty: 0 }, [], undefined, 0, 0],
    ['a text that is no number', 'loose', 'abc', { reviewNum: 12, iqty: 1, sqty: 0 }, ['error'], '请输入正确的散数', 0, 1],
  ] as const)('%s', (_, field, text, values, played, message, accepted, refusedTimes) => {
    const done = vi.fn()
    const refused = vi.fn()
    const entry = useQuantityEntry({ rule: 'whole', accepted: done, refused })
    const subject = line()
    entry.focus(subject)
    // Mimics the field emptying the line while typing, so a restored 0 can only come from the copy
    // made at focus.
    subject.sqty = ''
    entry.leave(subject, field, text)
    expect(subject).toMatchObject(values)
    expect(cues.played).toEqual(played)
    expect(messages.toast.mock.calls[0]?.[0]).toBe(message)
    expect(done).toHaveBeenCalledTimes(accepted)
    expect(refused).toHaveBeenCalledTimes(refusedTimes)
  })

  it('without cues a refused text only toasts', () => {
    const entry = useQuantityEntry({ rule: 'whole', cues: false })
    const subject = line()
    entry.focus(subject)
    entry.leave(subject, 'pieces', '-1')
    expect([subject.reviewNum, subject.iqty, cues.played]).toEqual([12, 1, []])
    expect(messages.toast).toHaveBeenCalledWith('请输入正确的件数')
  })

  it('a total above the bound takes all three values back with the warning cue', () => {
    const entry = useQuantityEntry({ rule: 'twoDecimals', ceiling: (l) => l.totalNum })
    const subject = line()
    entry.focus(subject)
    // One piece of 12 plus 28.5 gives 40.5, just over the 40 of `totalNum`.
    entry.leave(subject, 'loose', '28.5')
    expect([subject.reviewNum, subject.iqty, subject.sqty, cues.played]).toEqual([12, 1, 0, ['warn']])
    expect(messages.toast).toHaveBeenCalledWith('复核数量不能大于总数量')
  })

  it('a further refusal (allocations) takes the values back with the error cue', () => {
    // The 20 in the message shows that `refuse` receives the new values, before the line takes
    // them.
    const entry = useQuantityEntry({ rule: 'whole', refuse: (_l, v) => `数量不相同:复核总数量:${v.reviewNum},分配总数量:12` })
    const subject = line()
    entry.focus(subject)
    entry.leave(subject, 'total', '20')
    expect([subject.reviewNum, cues.played]).toEqual([12, ['error']])
    expect(messages.toast).toHaveBeenCalledWith('数量不相同:复核总数量:20,分配总数量:12')
  })
})
