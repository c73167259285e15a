/*
 * Checks the option wheel's pure rules with tables of cases: which options a search leaves, and
 * which entry a page's current value starts at. Plain arrays go straight into `wheelOptions` and
 * `startResult`, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { startResult, wheelOptions, type OptionKeys, type PickerOption, type PickerValue } from './wheel'

const KEYS: OptionKeys = { label: 'label', value: 'value' }
/**
 * The middle value is text between two numbers, so the cases below pass only while values are
 * compared loosely.
 */
const UNITS: PickerOption[] = [
  { label: '箱', value: 1 },
  { label: '盒', value: '2' },
  { label: '瓶', value: 3 },
]

describe('wheelOptions', () => {
  // The last entry has no `label`: an empty search lists it, while any other search compares with
  // '' and drops it.
  const options: PickerOption[] = [
    { label: '总仓', value: 1 },
    { label: '门店仓', value: 2, hidden: true },
    { label: '南区总仓', value: 3 },
    { name: '无标签', value: 4 },
  ]

  it.each<[string, string, number[]]>([
    ['an empty search lists every shown option', '', [1, 3, 4]],
    ['a search keeps the options whose label holds it, in order', '总仓', [1, 3]],
    ['a search without a match lists nothing', '冷库', []],
    ['a hidden option stays out even when it matches', '门店', []],
  ])('%s', (_case, search, values) => {
    expect(wheelOptions(options, search).map((option) => option.value)).toEqual(values)
  })
})

describe('startResult', () => {
  // Here '' equals none of 1, '2' and 3, so the index falls back to 0. Under loose comparison ''
  // would match an option whose value is the number 0.
  it.each<[string, PickerValue, number]>([
    ['a number value finds an option held as text', 2, 1],
    ['a text value finds an option held as a number', '3', 2],
    ['a value not in the list starts at the first option', 9, 0],
    ['an empty value starts at the first option', '', 0],
  ])('by value: %s', (_case, value, index) => {
    expect(startResult(UNITS, value, 'value', KEYS)).toEqual({
      result: UNITS[index].label,
      value: UNITS[index].value,
      obj: UNITS[index],
      index,
    })
  })

  // For '桶' no label matches, so index, value and obj come from the first option while `result`
  // stays '桶'.
  it.each<[string, PickerValue, string, number]>([
    ['a matching label gives that option', '瓶', '瓶', 2],
    ['a label not in the list keeps the label, with the first value', '桶', '桶', 0],
    ['an empty value gives the first option', '', '箱', 0],
  ])('by label: %s', (_case, value, result, index) => {
    expect(startResult(UNITS, value, 'label', KEYS)).toEqual({ result, value: UNITS[index].value, obj: UNITS[index], index })
  })

  it('reads the key names a page gives', () => {
    const levels = [
      { name: '售价1', id: 'p1' },
      { name: '零售价', id: 'p5' },
    ]
    expect(startResult(levels, 'p5', 'id', { label: 'name', value: 'id' })).toMatchObject({ result: '零售价', value: 'p5', index: 1 })
    // "value" is not the value key here, so the page names its choice by label.
    expect(startResult(levels, '售价1', 'value', { label: 'name', value: 'id' })).toMatchObject({ value: 'p1', index: 0 })
  })
})
