/*
 * Checks the path of one entry through the editor. formOf turns a list row into form fields,
 * mergeStaff folds the picker's answer into the employees, and entryProblem gives the first reason
 * against saving. After that saveBody builds the body and patchEntryRow writes the result back
 * into the row.
 */
import { describe, expect, it } from 'vitest'
import { entryProblem, formOf, mergeStaff, patchEntryRow, saveBody, type PerformanceForm, type PerformancePay } from './performance'

/**
 * empId and empName are matched by position, so both lists must keep the same order and length.
 */
const ENTRY: PerformancePay = { id: 5, prefDate: '2026-03-10', typeId: 762, typeName: '折扣', prefSalary: 120.5, empId: '3,7', empName: '张三,李七', remark: '季度 a&b=c' }
const names = (form: { name: string }[]) => form.map((e) => e.name)

describe('the employees chosen for an entry', () => {
  it('pairs the i-th id with the i-th name of the row', () => {
    expect(formOf(ENTRY).employees).toEqual([{ id: '3', name: '张三' }, { id: '7', name: '李七' }])
    expect(formOf(undefined)).toMatchObject({ id: '', prefDate: '', employees: [] })
  })

  it.each([
    ['untick 7, tick 9 then 4: the last ticked on top', { list: [{ id: 9, name: '王九' }, { id: 4, name: '赵四' }], ids: ['3', '9', '4'] }, ['赵四', '王九', '张三']],
    ['closed without a change', { list: [], ids: ['3', '7'] }, ['张三', '李七']],
    ['7 unticked and ticked again in the same visit: once, in its place', { list: [{ id: 7, name: '李七' }], ids: ['3', '7'] }, ['张三', '李七']],
    ['every one unticked', { list: [], ids: [] }, []],
  ])('merges the picker answer: %s', (_name, selection, expected) => {
    // In the first case 7 is dropped, leaving 3; 9 and then 4 are each put in front, which gives
    // 4, 9, 3.
    expect(names(mergeStaff(formOf(ENTRY).employees, selection))).toEqual(expected)
  })
})

describe('saving an entry', () => {
  const form = (changes: Partial<PerformanceForm> = {}): PerformanceForm => ({ ...formOf(ENTRY), ...changes })

  it.each([
    ['nothing but a bad pay: the date first', { prefDate: '', typeId: '', prefSalary: '1.23456', employees: [] }, '请选择绩效日期'],
    ['no item', { typeId: '' }, '请选择绩效项目'],
    ['a pay of 05', { prefSalary: '05' }, '请输入正确的绩效工资'],
    ['an empty pay', { prefSalary: '' }, '请输入正确的绩效工资'],
    ['no employee', { employees: [] }, '请选择分配人员'],
    ['a pay of 0', { prefSalary: '0' }, null],
  ])('%s', (_name, changes, message) => {
    // The checks run date, item, pay, employees, so a form failing all four still reports the
    // date.
    expect(entryProblem(form(changes))).toBe(message)
  })

  it('sends the body in its order, id 0 for a new entry', () => {
    expect(Object.keys(saveBody(form()))).toEqual(['id', 'empId', 'prefDate', 'prefSalary', 'remark', 'typeId'])
    // The id stays a number, while formOf has already turned the pay 120.5 into text.
    expect(saveBody(form())).toMatchObject({ id: 5, empId: '3,7', prefSalary: '120.5' })
    expect(saveBody(form({ id: '' })).id).toBe(0)
  })

  it('writes the saved entry into its list row, names joined, so the row opens the editor again with it', () => {
    // patchEntryRow changes the row in place, so a copy keeps the shared ENTRY intact.
    const row = { ...ENTRY }
    const saved = { ...saveBody(form({ employees: [{ id: '4', name: '赵四' }, { id: '3', name: '张三' }], typeId: 761 })), typeName: '满减', empName: ['赵四', '张三'] }
    patchEntryRow(row, saved)
    expect(row).toMatchObject({ typeId: 761, typeName: '满减', empId: '4,3', empName: '赵四,张三' })
    expect(formOf(row).employees).toEqual([{ id: '4', name: '赵四' }, { id: '3', name: '张三' }])
  })
})
