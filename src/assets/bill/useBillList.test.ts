import { describe, expect, it } from 'vitest'
import { parkedSubBranch } from './useBillList'

describe('the sub-branch of a parked bill', () => {
  it.each([
    ['parked with one', JSON.stringify({ customerSubBranch: { id: 3, name: '西湖分店' } }), '西湖分店'],
    ['kept as a record by an older client', { customerSubBranch: { id: 3, name: '西湖分店' } }, '西湖分店'],
    ['parked without one', JSON.stringify({ customerSubBranch: '' }), ''],
    ['a sub-branch without a name', JSON.stringify({ customerSubBranch: { id: 3 } }), ''],
    ['unreadable data', '{not json', ''],
    ['no data', undefined, ''],
  ])('%s', (_name, dataJson, name) => {
    expect(parkedSubBranch(dataJson)).toBe(name)
  })
})
