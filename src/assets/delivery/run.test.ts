/*
 * Checks the delivery run's rules without a server: turning a state reply into a view, growing the
 * map line, completing a stop and choosing the place to navigate to. Only the completion cases
 * rely on the mocks; the others call pure functions or work on an object made in the case. The
 * fake fetchReply records what would be posted and the fake toast records messages, and both
 * records are emptied between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { completeStop, placeOf, reduceRunState, RunLine, stopBody, WRONG_TURNOVER, type DeliveryRunState } from './run'

/**
 * vi.mock factories are hoisted above the imports, so the objects they use must be created by
 * vi.hoisted to exist by then.
 */
const messages = vi.hoisted(() => ({ toast: vi.fn() }))
// Only toast is replaced; the rest of the module stays real for the other imports.
vi.mock('@/framework/messages', async (original) => ({ ...(await original<object>()), toast: messages.toast }))
const server = vi.hoisted(() => ({ sent: [] as [string, Record<string, unknown>, string | undefined][] }))
vi.mock('@/assets/request', async (original) => ({
  ...(await original<object>()),
  fetchReply: (_m: string, path: string, params: Record<string, unknown>, loading?: string) => {
    server.sent.push([path, params, loading])
    // Answers with an object each time, so completeStop settles true whenever it gets as far as
    // posting.
    return Promise.resolve({ status: 200, success: true, data: null })
  },
}))

beforeEach(() => {
  // sent is a plain array that clearAllMocks does not touch, so it is replaced here.
  server.sent = []
})
afterEach(() => vi.clearAllMocks())

const stop = { detailId: 71, customerId: 5, name: '甲', xCoordinate: '113.76', yCoordinate: '23.03' }

describe('the run state', () => {
  // The view is matched on the listed fields only, the point exactly. An empty xCoordinate must
  // give null, since Number('') would be 0 and pass as a coordinate.
  it.each<[string, DeliveryRunState, object, { latitude: number; longitude: number } | null]>([
    ['no run offered and none under way', { type: 2, data: null }, { mode: 2, finished: true, runId: 0, stop: null, needsentnum: 0 }, null],
    ['every stop served keeps the run for its end', { type: 1, dlyId: 8101, data: null, NEEDSENTNUM: 0 }, { mode: 2, finished: true, runId: 8101 }, null],
    ['a stop under way', { type: 1, dlyId: 8101, data: stop, NEEDSENTNUM: '3' }, { mode: 1, finished: false, runId: 8101, stop, needsentnum: 3 }, { latitude: 23.03, longitude: 113.76 }],
    ['a stop without its own point', { type: 1, dlyId: 8101, data: { ...stop, xCoordinate: '' }, NEEDSENTNUM: 1 }, { mode: 1, needsentnum: 1 }, null],
    ['a sub-branch stop still draws to the customer', { type: 1, dlyId: 9, data: { ...stop, subName: '分店', subXCoordinate: '1', subYCoordinate: '2' } }, { mode: 1 }, { latitude: 23.03, longitude: 113.76 }],
    ['the runs to choose from, even with a run id sent', { type: 0, dlyId: 8101, data: [{ id: 1 }, { id: 2 }] }, { mode: 2, finished: false, runId: 0, needsentnum: 0 }, null],
    ['a run id of 0 as text', { type: 1, dlyId: '0', data: stop }, { runId: 0 }, { latitude: 23.03, longitude: 113.76 }],
  ])('%s', (_, reply, view, point) => {
    const next = reduceRunState(reply)
    expect(next.view).toMatchObject(view)
    expect(next.stopPoint).toEqual(point)
  })

  it('offers the runs with none ticked, even a single one', () => {
    expect(reduceRunState({ type: 2, data: [{ id: 1, name: '城东线' }] }).view.routes).toEqual([{ id: 1, name: '城东线', ticked: false }])
  })
})

describe('the line', () => {
  const at = (n: number) => ({ latitude: n, longitude: n })
  // 100 is the stop. In the third case the line grows [1], [2, 1], [2, 100, 1], [3, 2, 100, 1]: a
  // stop goes in at index 1, or index 0 while the line is empty, and a fix at the front.
  it.each([
    ['the stop first, then fixes', ['stop', 1, 2], [2, 1, 100]],
    ['a fix first, then the stop: the same line', [1, 'stop', 2], [2, 1, 100]],
    ['fixes, then the stop behind the newest', [1, 2, 'stop', 3], [3, 2, 100, 1]],
    ['a second stop behind the newest fix, nothing removed', [1, 'stop', 2, 'stop'], [2, 100, 1, 100]],
  ])('%s', (_, steps, expected) => {
    const line = new RunLine()
    for (const step of steps) {
      if (step === 'stop') line.addStop(at(100))
      else line.addFix(at(step as number))
    }
    expect(line.points.map((p) => p.latitude)).toEqual(expected)
    expect(line.version).toBe(steps.length)
  })
})

describe('the completion rule', () => {
  // The status is left to its default of 2, and '71,72' shows that joined ids pass through
  // unchanged.
  const body = stopBody({ detailId: '71,72', customerId: 5 }, 8101)
  const sheet = (answer: number | undefined) => () => Promise.resolve(answer)

  // null in the last column means that nothing may be posted and completeStop settles false.
  it.each<[string, Parameters<typeof completeStop>[1], Record<string, unknown> | null]>([
    ['turnover "0" goes as typed', { turnover: true, count: '0', receipt: 0 }, { constNum: '0', isReceipt: 0 }],
    ['turnover "12" with the receipt', { turnover: true, count: '12', receipt: 1 }, { constNum: '12', isReceipt: 1 }],
    ['turnover "012" is a whole number too', { turnover: true, count: '012', receipt: 0 }, { constNum: '012', isReceipt: 0 }],
    ['turnover empty', { turnover: true, count: '', receipt: 0 }, null],
    ['turnover "1.5"', { turnover: true, count: '1.5', receipt: 0 }, null],
    ['turnover "-1"', { turnover: true, count: '-1', receipt: 0 }, null],
    ['the sheet: "已收款"', { turnover: false, chooseReceipt: sheet(1) }, { isReceipt: 1 }],
    ['the sheet: "未收款"', { turnover: false, chooseReceipt: sheet(0) }, { isReceipt: 0 }],
    ['the sheet dismissed', { turnover: false, chooseReceipt: sheet(undefined) }, null],
  ])('%s', async (name, way, added) => {
    const done = await completeStop(body, way)
    expect(done).toBe(added !== null)
    if (added) {
      expect(server.sent).toEqual([['delivery/updateDlyDetail', { detailId: '71,72', customerId: 5, dlyId: 8101, status: 2, ...added }, '操作中...']])
      expect(messages.toast).not.toHaveBeenCalled()
    } else {
      expect(server.sent).toEqual([])
      if (way.turnover) expect(messages.toast).toHaveBeenCalledWith(WRONG_TURNOVER)
    }
  })
})

describe('the place to navigate to', () => {
  // parseFloat reads '113.5abc' as 113.5. A sub-branch without a point gives null and does not
  // fall back to the customer's own.
  it.each([
    ['the customer, read as decimals', { detailId: 1, xCoordinate: '113.5abc', yCoordinate: '23.25' }, { latitude: 23.25, longitude: 113.5 }],
    ['the sub-branch when the stop has one', { detailId: 1, subName: '分店', subXCoordinate: 114, subYCoordinate: 22, xCoordinate: 1, yCoordinate: 1 }, { latitude: 22, longitude: 114 }],
    ['none for a sub-branch without a point', { detailId: 1, subName: '分店', xCoordinate: 1, yCoordinate: 1 }, null],
    ['none without a point', { detailId: 1 }, null],
  ])('%s', (_, at, place) => {
    expect(placeOf(at)).toEqual(place)
  })
})
