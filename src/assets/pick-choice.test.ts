/*
 * Exercises the tick bookkeeping of both pickers without a page: rows go through mark, the marked
 * objects go to toggle, and the hand-back is read at the end. Each choice keeps its own ticks in a
 * closure, so every test builds a new one. The order matters, because toggle decides by the
 * checked value that mark or an earlier toggle left on the row.
 */
import { describe, expect, it } from 'vitest'
import { createRemovableChoice, createStaffChoice, splitIds, type PickRow } from './pick-choice'

const row = (id: number | string, name = `n${id}`): PickRow => ({ id, name })

describe('splitIds', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['3', ['3']],
    ['3,7', ['3', '7']],
    ['3,,7', ['3', '7']],
  ])('%j gives %j', (text, ids) => expect(splitIds(text)).toEqual(ids))
})

describe('createRemovableChoice', () => {
  it('marks rows by id as text, and leaves them unmarked while nothing is ticked', () => {
    const choice = createRemovableChoice('3,7')
    // The preselected ids are the texts "3" and "7", so the row with the number 3 and the row with
    // the text "7" both match.
    expect([row(3), row('7'), row(4)].map((r) => choice.mark(r).checked)).toEqual([true, true, false])
    expect(createRemovableChoice('').mark(row(3)).checked).toBeUndefined()
  })

  it('flags an unticked preselected row, not an unticked new one, and not an unloaded one', () => {
    const choice = createRemovableChoice('3,7')
    const shown = [row(3), row(4), row(5)].map((r) => choice.mark(r))
    choice.toggle(shown[0]!)
    choice.toggle(shown[1]!)
    choice.toggle(shown[2]!)
    choice.toggle(shown[2]!)
    // Row 4 leads because ticked rows come before dropped ones. Row 5 went on and off but was not
    // preselected, so it leaves no trace. Id 7 was never toggled, so the caller hears nothing
    // about it and can keep it.
    expect(choice.result(shown)).toEqual([
      { id: 4, name: 'n4', checked: true },
      { id: 3, name: 'n3', checked: false, isRemove: true },
    ])
  })

  it('drops the removal flag when the row is ticked again', () => {
    const choice = createRemovableChoice('3')
    const shown = [choice.mark(row(3))]
    choice.toggle(shown[0]!)
    choice.toggle(shown[0]!)
    // Ticking again filters the row out of the dropped list by id; otherwise it would come back
    // twice, once ticked and once flagged.
    expect(choice.result(shown)).toEqual([{ id: 3, name: 'n3', checked: true }])
  })

  it('remembers ticks across reloaded pages, and hands back only the rows now shown', () => {
    const choice = createRemovableChoice('')
    // With no ids ticked yet, mark leaves checked undefined, which toggle treats as unticked.
    choice.toggle(choice.mark(row(4)))
    const reloaded = [choice.mark(row(4)), choice.mark(row(5))]
    expect(reloaded.map((r) => r.checked)).toEqual([true, false])
    expect(choice.result([choice.mark(row(5))])).toEqual([])
  })

  // A purchase order ticked and then hidden by a search was lost: the form never heard of it.
  it('with the ticked rows kept, hands back a row ticked and then searched away, once, with its data', () => {
    const choice = createRemovableChoice('3', { keepTicked: true })
    const first = [row(3), row(4), row(5)].map((r) => choice.mark({ ...r, money: 10 }))
    choice.toggle(first[1]!)
    choice.toggle(first[2]!)
    choice.toggle(first[2]!)
    // The search shows 3 and 5 only; 4 stays ticked out of sight.
    const searched = [row(3), row(5)].map((r) => choice.mark(r))
    // Row 4 carries money 10 because the object ticked earlier was kept, while row 3 comes from
    // the new search rows, which have no money.
    expect(choice.result(searched)).toEqual([
      { id: 3, name: 'n3', checked: true },
      { id: 4, name: 'n4', money: 10, checked: true },
    ])
    // Shown again, it comes from the list, not twice; unticked, it goes.
    const again = [choice.mark(row(4))]
    expect(choice.result(again)).toEqual([{ id: 4, name: 'n4', checked: true }])
    choice.toggle(again[0]!)
    expect(choice.result([])).toEqual([])
  })
})

describe('createStaffChoice', () => {
  it('tells the ids ticked in all and the employees ticked during this visit', () => {
    const choice = createStaffChoice('101,103')
    const [a, b, c] = [row(101), row(102), row(103)].map((r) => choice.mark(r))
    expect([a, b, c].map((r) => r!.checked)).toEqual([true, false, true])
    choice.toggle(b!)
    choice.toggle(a!)
    choice.toggle(c!)
    choice.toggle(c!)
    // The ids go from 101,103 to 101,102,103, then lose 101 and 103, and 103 returns at the end.
    // Ticking 103 again also puts it in the list, which preselection alone does not do.
    expect(choice.selection('1')).toEqual({ list: [{ id: 102, name: 'n102' }, { id: 103, name: 'n103' }], ids: ['102', '103'], type: '1' })
  })

  it('leaves the type out when the caller gave none', () => {
    expect(createStaffChoice(undefined).selection(undefined)).toEqual({ list: [], ids: [] })
  })
})
