/*
 * Checks the two pure steps behind the setup page: how the supplier picker's hand-back changes the
 * chosen suppliers, and what confirming yields. Both work on plain values, so no page is mounted.
 * A confirmation gives either a refusal or a link, and one table of cases covers both.
 */
import { describe, expect, it } from 'vitest'
import { mergeSuppliers, setupLink, type SetupFields } from './setup'

describe('the direct check setup', () => {
  it('takes out the suppliers unticked on the picker and puts new ones in front, once', () => {
    const chosen = { supplierIds: [3001, 3002], supplierNames: ['清溪', '果语'] }
    const returned = [
      { id: 3002, name: '果语', isRemove: true },
      { id: 3003, name: '海湾' },
      { id: 3001, name: '清溪' },
      { id: 3004, name: '禾丰' },
    ]
    // 3002 leaves, 3003 goes in front, 3001 is already held and keeps its place, then 3004 goes in
    // front of 3003. Ids and names must shift together, since they are paired by index alone.
    expect(mergeSuppliers(chosen, returned)).toEqual({ supplierIds: [3004, 3003, 3001], supplierNames: ['禾丰', '海湾', '清溪'] })
  })

  const fields = (changes: Partial<SetupFields> = {}): SetupFields => ({
    branch: { id: 1, name: '总店' },
    warehouse: { id: 11, name: '主仓' },
    department: { id: 5, name: '采购部' },
    isDepartment: true,
    isSelectOnly: true,
    supplierIds: [3001, 3002],
    supplierNames: ['清溪', '果语'],
    ...changes,
  })
  // A refusal passes through as it is, while a link is reduced to its decoded query, so ids and
  // flags are compared as text.
  const query = (outcome: ReturnType<typeof setupLink>) => ('link' in outcome ? Object.fromEntries(new URLSearchParams(outcome.link.split('?')[1])) : outcome)

  it.each([
    ['no branch', { branch: '' as const, warehouse: '' as const }, { refused: '请选择门店' }],
    ['no warehouse after a branch switch', { warehouse: '' as const, department: '' as const }, { refused: '请选择仓库' }],
    ['no department where the branch keeps them', { department: '' as const }, { refused: '请选择部门' }],
    ['everything', {}, { branch_id: '1', supplier_id: '3001,3002', supplier_name: '清溪,果语', wh_id: '11', dept_id: '5', is_select_only: 'true' }],
    ['the tick box off', { isSelectOnly: false }, { is_select_only: 'false' }],
    ['no supplier: the flag is off whatever the box says', { supplierIds: [], supplierNames: [] }, { supplier_id: '', is_select_only: 'false' }],
    ['a branch without departments', { isDepartment: false }, { dept_id: '' }],
  ])('%s', (_name, changes, expected) => {
    expect(query(setupLink(fields(changes)))).toMatchObject(expected)
  })
})
