/*
 * Checks the form functions of the new visit plan together with two list helpers that merge
 * customers coming back from a chooser. The functions take all they need as arguments, today
 * included, so the cases run without mocks, a page or a clock. The start cases vary the query
 * against fixed branches and staff, while the refusal and request cases start from one complete
 * form and change single parts of it. The expected texts depend on the order in which the fields
 * are checked.
 */
import { describe, expect, it } from 'vitest'
import { addInFront, replaceRouteList } from './customers'
import { blankForm, chooserRefusal, planRequest, saveRefusal, startForm, type NewPlanForm } from './new-plan'

const TODAY = '2027-01-02'
const BRANCHES = [{ id: 1, name: '总店' }, { id: 2, name: '滨江店' }]
/**
 * The id is a number here but the cases expect '101', because `pairOf` turns both halves into
 * text; the fallback branch is copied as it is and keeps its numeric id 1.
 */
const STAFF = { salesmanId: 101, salesmanName: '王建国' }
const card = (id: number) => ({ customerId: id, name: `客户${id}` })

describe('the new plan starts', () => {
  // A half-given pair counts as not given: `visitors_id` without a name falls back to the staff
  // member, and `branch_name` without an id to the first branch.
  it.each([
    ['nothing given', {}, { id: 1, name: '总店' }, { id: '101', name: '王建国' }, TODAY],
    ['a visitor and a branch', { visitors_id: '103', visitors_name: '张伟', branch_id: '2', branch_name: '滨江店' }, { id: '2', name: '滨江店' }, { id: '103', name: '张伟' }, TODAY],
    ['only half of each', { visitors_id: '103', branch_name: '滨江店' }, { id: 1, name: '总店' }, { id: '101', name: '王建国' }, TODAY],
    ['a later day', { start_date: '2027-01-09' }, { id: 1, name: '总店' }, { id: '101', name: '王建国' }, '2027-01-09'],
    ['a past day', { start_date: '2026-12-30' }, { id: 1, name: '总店' }, { id: '101', name: '王建国' }, TODAY],
  ])('with %s', (_, query, branch, visitors, date) => {
    // The handed-over value '' is no object, so the list starts empty.
    expect(startForm(query, BRANCHES, STAFF, '', TODAY)).toMatchObject({ branch, visitors, date, list: [] })
  })

  it('without branches chooses none, and takes a handed-over customer onto the list', () => {
    expect(startForm({}, [], STAFF, card(7), TODAY)).toMatchObject({ branch: '', list: [card(7)] })
  })
})

describe('the new plan refuses', () => {
  const full: NewPlanForm = { date: TODAY, branch: { id: 1, name: '总店' }, visitors: { id: 101, name: '王建国' }, content: '', list: [card(1)] }
  // The first rows blank later fields too, which pins the order: with day, branch and visitor all
  // missing, the text about the day must win.
  it.each([
    ['no day', { date: '', branch: '', visitors: '' } as Partial<NewPlanForm>, '请先选择时间'],
    ['no branch', { branch: '', visitors: '' } as Partial<NewPlanForm>, '请先选择门店'],
    ['no visitor', { visitors: '' } as Partial<NewPlanForm>, '请先选择拜访人'],
    ['no customer', { list: [] }, '请先选择拜访客户'],
    ['nothing missing', {}, ''],
  ])('a save with %s', (_, change, text) => {
    expect(saveRefusal({ ...full, ...change })).toBe(text)
  })

  it('the customer chooser without a visitor but lets it open without customers', () => {
    expect(chooserRefusal({ ...full, visitors: '' })).toBe('请先选择拜访人')
    expect(chooserRefusal(full)).toBe('')
  })

  it('a save after the form was emptied, at its first field', () => {
    expect(saveRefusal(blankForm())).toBe('请先选择时间')
  })

  it('sends the customers in list order', () => {
    // The order 3, 1 must survive unsorted as '3,1'; only the customer ids become text, branch and
    // visitor ids go out as the form holds them.
    expect(planRequest({ ...full, list: [card(3), card(1)] })).toEqual({ branchId: 1, content: '', customerIds: '3,1', visitDate: TODAY, visitorsId: 101 })
  })
})

describe('chosen customers', () => {
  it('go to the front one by one, the last ticked first; pre-chosen ones are skipped', () => {
    // Customer 5 goes in front first, 2 is skipped as pre-chosen, then 6 goes before 5, giving 6,
    // 5, 1, 2.
    expect(addInFront([card(1), card(2)], [card(5), card(2), card(6)], ['1', '2']).map((c) => c.customerId)).toEqual([6, 5, 1, 2])
  })

  it('replace a route\'s list, keeping its customers the chooser never loaded after the ticked ones', () => {
    const route = [card(1), card(8), card(2), card(9)]
    const loaded = [card(1), card(2), card(3)]
    // 2 was unticked, 3 newly ticked; 8 and 9 stood on pages never loaded.
    expect(replaceRouteList([card(1), card(3)], loaded, route, ['1', '8', '2', '9']).map((c) => c.customerId)).toEqual([1, 3, 8, 9])
    // Customer 1 was loaded and is not ticked, so it counts as removed, unlike 8 and 9 above.
    expect(replaceRouteList([], loaded, [card(1)], ['1'])).toEqual([])
  })
})
