/*
 * Pins what `returnSetupLink` answers for a set of fields: a refusal text or the details page's
 * link. Each case lays a small change over one complete setup, so the result follows from the
 * changed fields alone.
 */
import { describe, expect, it } from 'vitest'
import { returnSetupLink, type ReturnSetupFields } from './setup'

const full: ReturnSetupFields = { branch: { id: 1, name: '总店' }, customer: { id: 5, name: '客&户' }, warehouse: { id: 11, name: '主仓' }, department: { id: 21, name: '销售部' }, isDepartment: true }

describe('the setup of a return check without a bill', () => {
  // The first two cases blank later fields as well, so their answers prove the order: branch
  // before customer, customer before warehouse.
  it.each<[string, Partial<ReturnSetupFields>, string]>([
    ['no branch', { branch: '', customer: '', warehouse: '' }, '请选择门店'],
    ['no customer after a branch switch', { customer: '', warehouse: '' }, '请选择客户'],
    ['no warehouse', { warehouse: '' }, '请选择仓库'],
    ['a department without an id', { department: { id: '', name: '' } }, '请选择部门'],
  ])('"确定" with %s answers %s', (_case, change, refused) => {
    expect(returnSetupLink({ ...full, ...change })).toEqual({ refused })
  })

  // The second case still holds department 21; with `isDepartment` false its id must not reach the
  // link.
  it.each<[string, Partial<ReturnSetupFields>, string]>([
    ['with its department', {}, 'dept_id=21'],
    ['a branch without departments sends none', { isDepartment: false }, 'dept_id='],
  ])('opens the details page %s', (_case, change, dept) => {
    expect(returnSetupLink({ ...full, ...change })).toEqual({ link: `pages/return_review/review_details/review_details?branch_id=1&customer_id=5&customer_name=${encodeURIComponent('客&户')}&wh_id=11&${dept}` })
  })
})
