/*
 * Checks which replies reach the list when loads overlap, fail or come back without data. The
 * mocked fetchReply never settles by itself: it queues its resolver in pending, and a test answers
 * the calls in whatever order it needs.
 */
import { describe, expect, it, vi } from 'vitest'

const pending: ((reply: unknown) => void)[] = []
vi.mock('@/assets/request', () => ({
  fetchReply: vi.fn(() => new Promise((resolve) => pending.push(resolve))),
}))

const { reportList } = await import('./report-list')

describe('a report list', () => {
  it('lands only the latest load: a slower earlier reply does not overwrite a later choice', async () => {
    const report = reportList<{ month: string }>('analysis/get-charge-count')
    const first = report.load({ yearMonth: '2027-03' })
    const second = report.load({ yearMonth: '2027-02' })
    pending[1]!({ data: [{ month: '02' }] })
    await second
    // The first load is answered last; its guard is outdated by then, so February stays.
    pending[0]!({ data: [{ month: '03' }] })
    await first
    expect(report.list.value).toEqual([{ month: '02' }])
  })

  it('keeps what it showed when a call fails, and reads a reply without a list as empty', async () => {
    // The queue is shared by the tests, so it is emptied to make index 0 this test's first call.
    pending.length = 0
    const report = reportList<number>('analysis/get-capital-codition')
    const ok = report.load()
    pending[0]!({ data: [1, 2] })
    await ok
    const failed = report.load()
    // An undefined reply stands for a failed call, unlike the reply with null data below, which
    // does replace the list.
    pending[1]!(undefined)
    await failed
    expect(report.list.value).toEqual([1, 2])
    const empty = report.load()
    pending[2]!({ data: null })
    await empty
    expect(report.list.value).toEqual([])
  })
})
