import { describe, expect, it } from 'vitest'
import { useBranchChoice } from './branches'

describe('the reports’ branch choice', () => {
  it('takes the first branch of the list, ticked alone, and the picker’s choice after it', () => {
    const choice = useBranchChoice()
    expect(choice.taken).toBe(false)
    choice.take([
      { id: 1, name: '总店', t10: 1 },
      { id: 2, name: '城东分店' },
    ])
    expect(choice.taken).toBe(true)
    expect(choice.range.map((b) => b.checked)).toEqual([true, false])
    expect([choice.ids, choice.names, choice.joined]).toEqual([[1], '总店', '1'])
    choice.choose([choice.range[0]!, choice.range[1]!])
    expect([choice.ids, choice.names, choice.joined]).toEqual([[1, 2], '总店,城东分店', '1,2'])
  })

  it('a firm without branches: taken, nothing chosen, an empty id list', () => {
    const choice = useBranchChoice()
    choice.take([])
    expect([choice.taken, choice.ids, choice.names, choice.joined]).toEqual([true, [], '', ''])
  })
})
