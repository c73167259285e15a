/*
 * Drives the plan editor on a test page against a fake server that records requests and can refuse
 * them by path. Line-editor results come in as 'updatePlanEdit' events, confirmations are answered
 * from a queue, and saved plans are watched on 'costPlanEditDetail'. The shared messages and
 * server objects are refilled before each test, so a test changes replies, refusals or answers
 * after that and before the call it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on } from '@/framework/events'
import { pageForTest } from '@/framework/test-page'
import type { Query } from '@/framework/url'
import type { FeePlanDetail } from '../fee-plan'
import { BRANCH_QUESTION, usePlanEditor } from './use-plan-editor'

/**
 * answers holds the replies to coming confirmations, first one first; asked records the questions
 * in the order they were put.
 */
const messages = vi.hoisted(() => ({ toast: vi.fn(), answers: [] as boolean[], asked: [] as string[] }))
vi.mock('@/framework/messages', async (original) => ({
  ...(await original<object>()),
  toast: messages.toast,
  confirmed: vi.fn((text: string) => {
    messages.asked.push(text)
    // An empty queue means yes. The ?? keeps a queued false, which || would turn into true.
    return Promise.resolve(messages.answers.shift() ?? true)
  }),
}))
const moves = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', async (original) => ({ ...(await original<object>()), ...moves }))
/**
 * replies maps a path to its data, refused lists the paths that fail, and sent keeps path,
 * parameters and loading text for every request.
 */
const server = vi.hoisted(() => ({ replies: {} as Record<string, unknown>, refused: new Set<string>(), sent: [] as [string, unknown, string | undefined][] }))
vi.mock('@/assets/request', async (original) => ({
  ...(await original<object>()),
  fetchReply: (_method: string, path: string, params: unknown, loading?: string) => {
    server.sent.push([path, params, loading])
    // A refused request resolves to undefined instead of rejecting, which is the failure the
    // editor tests for with a falsy reply.
    return Promise.resolve(server.refused.has(path) ? undefined : { status: 200, success: true, data: server.replies[path] ?? null })
  },
}))

/**
 * Without an id in more, the line counts as not yet saved on the server.
 */
const line = (customerName: string, more: Partial<FeePlanDetail> = {}): FeePlanDetail => ({
  customerId: 1, customerName, startDate: '2026-03-01', endDate: '2026-03-02', feeName: '陈列费', feeNameId: 782, supPlanFee: 1, custPlanFee: 1, custRealFee: 0, remark: '', ...more,
})
/**
 * The first line has id 11 and the second has none, so one plan covers both ways of deleting.
 */
const PLAN = { id: 8101, applyNo: 'FY1', applyDate: '2026-03-14', branchId: 1, branchName: '总店', isCheck: false, theme: '春季', detailList: [line('甲', { id: 11 }), line('乙')] }

async function editor(query: Query) {
  const page = pageForTest(() => usePlanEditor({ date: vi.fn(), branch: vi.fn(), deductMode: vi.fn() }))
  // The page's own load hook, with the query the list opens it with.
  await page.page.hooks.load.at(-1)!(query)
  // Lets the branch, dictionary and plan replies settle, so that the tests see a loaded header and
  // lines.
  await vi.runAllTimersAsync()
  return page.value
}
const sentTo = (path: string) => server.sent.filter(([p]) => p === path)
const names = (lines: readonly FeePlanDetail[]) => lines.map((l) => l.customerName)

beforeEach(() => {
  // Months count from 0, so this is 15 March 2026 at 9:00 local time, one day after the date in
  // PLAN; a new plan must show 2026-03-15.
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 9) })
  messages.answers = []
  messages.asked = []
  server.sent = []
  server.refused = new Set()
  server.replies = { 'dict/get-branch-list': [{ id: 1, name: '总店', t10: 0 }, { id: 2, name: '城东分店', t10: 1 }], 'dict/queryDict': [{ id: 796, name: '现金兑付' }], 'feePlan/getInfo': PLAN }
})
afterEach(() => {
  $off('updatePlanEdit')
  $off('costPlanEditDetail')
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('a new plan', () => {
  it('starts today on the branch marked default, else the first, else none', async () => {
    // Branch 2 wins over the earlier branch 1 because its t10 is 1.
    expect((await editor({ index: '-1' })).header).toMatchObject({ applyDate: '2026-03-15', branchId: 2, branchName: '城东分店' })
    server.replies['dict/get-branch-list'] = [{ id: 1, name: '总店', t10: 0 }, { id: 3, name: 'C', t10: 0 }]
    expect((await editor({ index: '-1' })).header.branchId).toBe(1)
    server.replies['dict/get-branch-list'] = []
    const plan = await editor({ index: '-1' })
    expect(plan.header.branchId).toBe('')
    // With no branch the line editor must not open, as its customer picker is given the plan's
    // branch id.
    plan.openLine(-1)
    expect(messages.toast).toHaveBeenLastCalledWith('请选择门店')
    expect(moves.navigateTo).not.toHaveBeenCalled()
  })

  it('puts a new line from the line editor first and an edited one in its place', async () => {
    const plan = await editor({ index: '-1' })
    $emit('updatePlanEdit', { index: -1, data: line('甲') })
    $emit('updatePlanEdit', { index: -1, data: line('乙') })
    // Index -1 puts a line in front, so the line added last comes first.
    expect(names(plan.lines.value)).toEqual(['乙', '甲'])
    // Index 1 is now 甲, the line pushed down by 乙, and it is replaced without changing the order.
    $emit('updatePlanEdit', { index: 1, data: line('丙') })
    expect(names(plan.lines.value)).toEqual(['乙', '丙'])
  })
})

describe('an existing plan', () => {
  it('deletes a saved line on the server at once, an unsaved one without a call, and keeps a line the server refused', async () => {
    const plan = await editor({ id: '8101', is_check: 'false', index: '3' })
    expect(names(plan.lines.value)).toEqual(['甲', '乙'])
    // The second line has no id, so it goes from the list with no request and no success message.
    await plan.deleteLine(plan.lines.value[1]!)
    expect(names(plan.lines.value)).toEqual(['甲'])
    expect(sentTo('feePlan/deleteDetail')).toEqual([])
    expect(messages.toast).not.toHaveBeenCalled()
    // The refusal comes back after the user has confirmed, and the line has to stay because the
    // server still holds it.
    server.refused.add('feePlan/deleteDetail')
    await plan.deleteLine(plan.lines.value[0]!)
    expect(names(plan.lines.value)).toEqual(['甲'])
    server.refused.clear()
    await plan.deleteLine(plan.lines.value[0]!)
    expect(sentTo('feePlan/deleteDetail').at(-1)).toEqual(['feePlan/deleteDetail', { id: 11 }, '正在删除...'])
    expect(messages.toast).toHaveBeenLastCalledWith('删除成功', true)
    expect(plan.lines.value).toEqual([])
    // One question per attempt: the unsaved line, the refused deletion and the one that succeeded.
    expect(messages.asked).toEqual(['确定要删除吗?', '确定要删除吗?', '确定要删除吗?'])
  })

  it('asks before another branch drops the lines; the same branch asks nothing', async () => {
    const plan = await editor({ id: '8101', is_check: 'false', index: '3' })
    // Value 1 is the branch the plan already has, so the lines are not at risk.
    await plan.chooseBranch({ result: '总店', value: 1, obj: null, index: 0 })
    expect(messages.asked).toEqual([])
    // One no is queued; the second attempt finds the queue empty and gets a yes.
    messages.answers = [false]
    await plan.chooseBranch({ result: '城东分店', value: 2, obj: null, index: 1 })
    expect([plan.header.branchName, plan.lines.value.length]).toEqual(['总店', 2])
    await plan.chooseBranch({ result: '城东分店', value: 2, obj: null, index: 1 })
    expect([plan.header.branchName, plan.lines.value.length]).toEqual(['城东分店', 0])
    expect(messages.asked).toEqual([BRANCH_QUESTION, BRANCH_QUESTION])
  })

  it('hands the saved plan to the list at its index and goes back; a refused save hands nothing and stays', async () => {
    const handed = vi.fn()
    $on('costPlanEditDetail', handed)
    const plan = await editor({ id: '8101', is_check: 'false', index: '3' })
    // PLAN has neither a supplier nor an applyer; both are chosen here and looked for in the
    // record handed over.
    plan.exposed.selectSupplier({ id: 3001, name: '清溪' })
    plan.exposed.selectStaff({ id: 101, name: '王建国' })
    server.refused.add('feePlan/saveInfo')
    await plan.save()
    expect(handed).not.toHaveBeenCalled()
    expect(moves.navigateBack).not.toHaveBeenCalled()
    server.refused.clear()
    // The same editor saves again after the refusal, which also shows that the saving flag was
    // released.
    await plan.save()
    expect(handed).toHaveBeenCalledWith({ index: 3, data: expect.objectContaining({ id: 8101, supplierId: 3001, applyer: 101 }) })
    expect(messages.toast).toHaveBeenLastCalledWith('保存成功', true)
    expect(moves.navigateBack).toHaveBeenCalledWith(1)
  })

  it('is read-only when the server says it is audited: no line opens and nothing is saved', async () => {
    // The query still says is_check false, so the lock can come from nothing but the server's
    // reply.
    server.replies['feePlan/getInfo'] = { ...PLAN, isCheck: true }
    const plan = await editor({ id: '8101', is_check: 'false', index: '3' })
    expect(plan.readOnly.value).toBe(true)
    plan.openLine(0)
    await plan.save()
    expect(moves.navigateTo).not.toHaveBeenCalled()
    expect(sentTo('feePlan/saveInfo')).toEqual([])
  })
})
