/*
 * Checks how raw server parameters become switches: single codes through the small readers, the
 * two-step arrival of replies through `useCheckSwitches`, and the combined shipment switches.
 * Codes may come as numbers or strings, and an absent code must not be taken for 0.
 */
import { describe, expect, it, vi } from 'vitest'
import { doubleTapOn, notFoundTip, shipmentSwitches, toCheckedAfterEntry, useCheckSwitches } from './params'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist when `./params` loads.
 */
const dict = vi.hoisted(() => ({ getParameter: vi.fn(), getParamsByBranchIdAndCode: vi.fn() }))
vi.mock('@/assets/dict', () => dict)

describe('the check switches', () => {
  // The null row matters because `Number(null)` is 0: without the check ahead of the conversion, a
  // null code would switch the double tap off.
  it.each([
    [{}, true],
    [{ CheckDBClick: null }, true],
    [{ CheckDBClick: 1 }, true],
    [{ CheckDBClick: '2' }, true],
    [{ CheckDBClick: 0 }, false],
    [{ CheckDBClick: '0' }, false],
  ])('the double tap with %o: %s', (params, on) => {
    expect(doubleTapOn(params)).toBe(on)
  })

  // Exactly 1 switches the tip on; 2 is truthy but leaves it off.
  it.each([
    [{}, false],
    [{ CheckTipsIsPopup: 1 }, true],
    [{ CheckTipsIsPopup: '1' }, true],
    [{ CheckTipsIsPopup: 2 }, false],
  ])('the not-found tip with %o: %s', (params, on) => {
    expect(notFoundTip(params)).toBe(on)
  })

  it.each([
    [{ ScancodeEditNum: 1 }, true],
    [{ ScancodeEditNum: '1' }, true],
    [{ ScancodeEditNum: 0 }, false],
    [undefined, false],
  ])('the checked tab after an entry with %o: %s', (params, on) => {
    expect(toCheckedAfterEntry(params)).toBe(on)
  })

  it('keeps the double tap off until the branch parameters arrive, asked with an empty branch id', async () => {
    // Holds the branch callback so the test can choose when that reply arrives.
    let answer: (data: object) => void = () => undefined
    dict.getParamsByBranchIdAndCode.mockImplementation((_branch: string, callback: (data: object) => void) => {
      answer = callback
      // Never settles, so `load` stays pending and is started without `await`, which would hang
      // the test.
      return new Promise<boolean>(() => undefined)
    })
    // Calls back at once, so `toCheckedAfterEntry` is already true when `load` hands back its
    // promise.
    dict.getParameter.mockImplementation((callback: (data: object) => void) => {
      callback({ ScancodeEditNum: 1 })
      return Promise.resolve(true)
    })
    const { switches, load } = useCheckSwitches()
    void load()
    expect(dict.getParamsByBranchIdAndCode).toHaveBeenCalledWith('', expect.any(Function))
    expect(switches).toEqual({ toCheckedAfterEntry: true, doubleTap: false, notFoundTip: false })
    // The reply has no `CheckDBClick`, yet `doubleTap` turns on: a missing code counts as on once
    // the reply is there, while before it the switch keeps its initial false.
    answer({ CheckTipsIsPopup: 1 })
    expect(switches).toEqual({ toCheckedAfterEntry: true, doubleTap: true, notFoundTip: true })
  })
})

describe('the shipment check switches', () => {
  it('reads each code as its effect; missing codes leave everything off and the completion choice at 0', () => {
    // `bounded` and `completionStart` depend on a code being 0, so undefined must not pass as
    // zero.
    expect(shipmentSwitches(undefined, undefined)).toEqual({
      independent: false,
      pickBillCheck: false,
      bounded: false,
      askContainer: false,
      deleteCue: false,
      oneKey: false,
      completionStart: 0,
      turnoverCar: false,
      finishPack: false,
      autoCheck: false,
      autoPrint: false,
    })
    // `CheckMoreQTY`, `CheckMultiple` and `CheckBillCheck` take effect at 0, the other codes at 1;
    // `autoPrint` is read from the second argument, the branch parameters.
    const on = shipmentSwitches(
      { CheckOnlyPack: '1', PickBillCheck: 1, CheckMoreQTY: 0, CheckContMode: 1, CheckContType: 1, CheckDelMsg: 1, OneKeyCheck: 1, CheckMultiple: '0', CheckTurnoverCar: 1, CheckFinishPack: 1, CheckAotuCheck: 1, CheckBillCheck: 0 },
      { CheckAutoPrint: 1 },
    )
    // The `1` is for `completionStart`, the one switch that is a number.
    expect(Object.values(on).every((v) => v === true || v === 1)).toBe(true)
  })

  // One code per row holds the switch back, as `CheckContType` 0 does although `CheckContMode` is
  // 1.
  it.each([
    [{ CheckContMode: 1, CheckContType: 0 }, 'askContainer', false],
    [{ CheckMoreQTY: 1 }, 'bounded', false],
    [{ CheckAotuCheck: 1, CheckBillCheck: 1 }, 'autoCheck', false],
    [{ CheckMultiple: 1 }, 'completionStart', 0],
  ] as const)('%o: %s is %s', (params, key, value) => {
    expect(shipmentSwitches(params, {})[key]).toBe(value)
  })
})
