/*
 * Checks the route chooser and the route editor on small replies of visitors with their routes.
 * For the chooser, a reply is landed with the remembered ticks, routes are toggled, and the
 * customers of the ticked ones are collected and put in front of a plan's list. For the editor, a
 * form is refused or turned into a request, and a saved route is read back into a form. Ticks live
 * on the route rows themselves, which the counts and the collecting both read.
 */
import { describe, expect, it } from 'vitest'
import { addInFront, type VisitCustomer } from './customers'
import { landLines, lineCounts, lineCustomers, routeRefusal, routeRequest, savedRoute, toggleLine, type RouteForm, type VisitLineGroup } from './lines'

const card = (id: number, custIdentify = '') => ({ customerId: id, name: `客户${id}`, custIdentify })
/**
 * Customer 2 alone carries labels, so the tag checks below look at that customer.
 */
const line = (lineId: number, ids: number[], custNum = ids.length) => ({ lineId, lineName: `路线${lineId}`, custNum, customerList: ids.map((id) => card(id, id === 2 ? '重点客户,月结' : '')) })
/**
 * The first two routes go to one visitor and the rest to the other, whose list is empty when fewer
 * than three are given.
 */
const reply = (...lines: ReturnType<typeof line>[]): VisitLineGroup[] => [
  { visitorsName: '王建国', lineList: lines.slice(0, 2) },
  { visitorsName: '李娜', lineList: lines.slice(2) },
]
/**
 * Ticks the rows in place and returns the same groups, so calls can be nested.
 */
const tick = (groups: VisitLineGroup[], ...ids: number[]) => {
  for (const g of groups) for (const l of g.lineList) if (ids.includes(Number(l.lineId))) l.checked = true
  return groups
}

describe('the route chooser lands a reply', () => {
  it.each([
    ['the same routes', reply(line(1, [1, 2, 3]), line(2, [3, 4]), line(3, [5])), { routes: 2, customers: 5 }, ['1', '2']],
    // A ticked route changed on the server: the counts follow its new size.
    ['a ticked route grown', reply(line(1, [1, 2, 3, 6]), line(2, [3, 4]), line(3, [5])), { routes: 2, customers: 6 }, ['1', '2']],
    // A ticked route deleted on the server no longer counts.
    ['a ticked route gone', reply(line(1, [1, 2, 3]), line(3, [5])), { routes: 1, customers: 3 }, ['1']],
    ['no routes at all', [], { routes: 0, customers: 0 }, []],
  ])('with %s: ticks kept by id, counts from what is listed', (_, data, counts, ticked) => {
    const landed = landLines(data, new Set(['1', '2']))
    // Customers are summed route by route: customer 3 stands in routes 1 and 2, yet 3 + 2 counts
    // as 5. Collecting the customers, by contrast, keeps a shared one once.
    expect(lineCounts(landed.groups)).toEqual(counts)
    expect([...landed.ticked]).toEqual(ticked)
  })

  it('takes a reply without data or without a group\'s list as empty', () => {
    expect(landLines(null, new Set(['1'])).groups).toEqual([])
    expect(landLines([{ visitorsName: '张伟', lineList: null }], new Set()).groups).toEqual([{ visitorsName: '张伟', lineList: [] }])
  })
})

describe('ticking routes', () => {
  it.each([
    ['plan mode ticks a second route', false, [1], 2, '', 2],
    ['filter mode refuses a second route', true, [1], 2, '只能选择一条路线', 1],
    ['filter mode unticks the ticked route', true, [1], 1, '', 0],
    ['filter mode ticks one after unticking', true, [], 2, '', 1],
  ])('%s', (_, single, ticked, tapped, refusal, routes) => {
    const groups = tick(reply(line(1, [1]), line(2, [2]), line(3, [3])), ...ticked)
    // The target is the row inside the groups, not a copy, as the counts are read from these same
    // groups after the toggle.
    const target = groups.flatMap((g) => g.lineList).find((l) => l.lineId === tapped)!
    expect(toggleLine(groups, target, single)).toBe(refusal)
    expect(lineCounts(groups).routes).toBe(routes)
  })
})

describe('the customers of the ticked routes', () => {
  it('come route by route, a shared customer once where first met, tags split', () => {
    const groups = tick(reply(line(1, [1, 2, 3]), line(2, [3, 4]), line(3, [2, 5])), 1, 2, 3)
    const collected = lineCustomers(groups)
    // Route 1 gives 1, 2 and 3, route 2 adds just 4, and route 3 adds just 5.
    expect(collected.map((c) => c.customerId)).toEqual([1, 2, 3, 4, 5])
    expect(collected[1]!.title).toEqual(['重点客户', '月结'])
    expect(collected[0]!.title).toEqual([])
  })

  it('go in front of the plan\'s own, the last first, pre-chosen ones skipped', () => {
    const groups = tick(reply(line(1, [1, 2, 3]), line(2, [3, 4])), 1, 2)
    const plan: VisitCustomer[] = [card(9), card(2)]
    // Customer 2 is skipped as pre-chosen; then 1, 3 and 4 are each put at the front in turn,
    // giving 4, 3, 1 before the plan's own 9 and 2.
    expect(addInFront(plan, lineCustomers(groups), ['9', '2']).map((c) => c.customerId)).toEqual([4, 3, 1, 9, 2])
  })

  it('leave out routes not ticked', () => {
    expect(lineCustomers(tick(reply(line(1, [1]), line(2, [2])), 2)).map((c) => c.customerId)).toEqual([2])
  })
})

describe('the route editor', () => {
  const full: RouteForm = { name: '文三路线', branch: { id: 1, name: '总店' }, visitors: { id: 101, name: '王建国' }, remark: '', list: [card(1), card(2)] }

  // Each case lacks its own field and the ones checked after it, so the expected message fixes the
  // order: name, branch, visitor, customers.
  it.each([
    ['no name', { name: '', branch: '', visitors: '', list: [] }, '请先输入路线名称'],
    ['no branch', { branch: '', visitors: '', list: [] }, '请先选择门店'],
    ['no visitor', { visitors: '', list: [] }, '请先选择拜访人'],
    ['no customer', { list: [] }, '请先添加客户'],
    ['everything', {}, ''],
  ] as const)('refuses a save with %s first', (_, change, refusal) => {
    expect(routeRefusal({ ...full, ...change } as RouteForm)).toBe(refusal)
  })

  it.each([
    ['a new route sends no id', '', { branchId: 1, visitorsId: 101, name: '文三路线', remark: '', customerIds: '1,2' }],
    ['an existing route sends its id', '301', { branchId: 1, visitorsId: 101, name: '文三路线', remark: '', customerIds: '1,2', id: '301' }],
  ])('%s', (_, id, body) => {
    // The customer ids are joined with commas in list order, and an empty remark is still sent.
    expect(routeRequest(full, id)).toEqual(body)
  })

  it('reads a saved route with its customers\' tags split', () => {
    const form = savedRoute({ name: '古荡线', branchId: 1, branchName: '总店', visitorsId: 101, visitorsName: '王建国', remark: '周二', customerList: [card(2, '重点客户,月结')] })
    // The numeric branch and visitor ids of the saved route become text in the form.
    expect(form).toMatchObject({ name: '古荡线', branch: { id: '1', name: '总店' }, visitors: { id: '101', name: '王建国' }, remark: '周二' })
    expect(form.list[0]!.title).toEqual(['重点客户', '月结'])
  })
})
