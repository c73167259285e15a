/**
 * Additional performance pay: an entry as the list holds it, the editor's chosen employees and how
 * the multiple-employee picker's answer is merged into them, the checks of a save and its body.
 */
import { regular } from '@/assets/utils'
import { splitIds, type StaffSelection } from '@/assets/pick-choice'

export type Id = number | string

export const EDITOR_ROUTE = 'pages/additional_performance/performance_edit/performance_edit'
export const STAFF_PICKER = 'pages/currency/multiple_employees/multiple_employees'
/** The editor to the list. */
export const ENTRY_SAVED = 'perEditDetail'

/** One entry as the list holds it (`empId` and `empName` joined by ","). */
export interface PerformancePay {
  id: Id
  prefDate: string
  typeId: Id | ''
  typeName: string
  prefSalary: number | string
  empId: string
  empName: string
  remark: string
}

export interface Employee {
  id: string
  name: string
}

/** The editor's fields. */
export interface PerformanceForm {
  id: Id | ''
  prefDate: string
  typeId: Id | ''
  typeName: string
  prefSalary: string
  remark: string
  employees: Employee[]
}

/** The save body, in its order. */
export interface PerformanceBody {
  id: Id
  empId: string
  prefDate: string
  prefSalary: string
  remark: string
  typeId: Id | ''
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The editor's fields for an entry of the list, or for a new one. */
export function formOf(entry: Partial<PerformancePay> | undefined): PerformanceForm {
  const ids = splitIds(text(entry?.empId))
  const names = text(entry?.empName).split(',')
  return {
    id: entry?.id ?? '',
    prefDate: text(entry?.prefDate),
    typeId: entry?.typeId ?? '',
    typeName: text(entry?.typeName),
    prefSalary: text(entry?.prefSalary),
    remark: text(entry?.remark),
    employees: ids.map((id, at) => ({ id, name: names[at] ?? '' })),
  }
}

/**
 * The chosen employees after the picker closed: those it no longer ticks go; those ticked during
 * its visit and not yet chosen come first, each in turn, so the last ticked stands on top.
 */
export function mergeStaff(chosen: readonly Employee[], selection: StaffSelection | undefined): Employee[] {
  if (!selection) return [...chosen]
  const ticked = new Set((selection.ids ?? []).map(text))
  const kept = chosen.filter((e) => ticked.has(e.id))
  for (const entry of selection.list ?? []) {
    const id = text(entry.id)
    if (kept.some((e) => e.id === id)) continue
    kept.unshift({ id, name: text(entry.name) })
  }
  return kept
}

/** Why the entry cannot be saved yet (the first reason), or null. */
export function entryProblem(form: PerformanceForm): string | null {
  if (form.prefDate.trim() === '') return '请选择绩效日期'
  if (text(form.typeId).trim() === '') return '请选择绩效项目'
  if (!regular.amount(form.prefSalary)) return '请输入正确的绩效工资'
  if (form.employees.length === 0) return '请选择分配人员'
  return null
}

export function saveBody(form: PerformanceForm): PerformanceBody {
  return {
    id: text(form.id).trim() === '' ? 0 : form.id,
    empId: form.employees.map((e) => e.id).join(','),
    prefDate: form.prefDate,
    prefSalary: form.prefSalary,
    remark: form.remark,
    typeId: form.typeId,
  }
}

/** What the editor hands the list: the body with the item's name and the chosen names. */
export interface SavedEntry extends PerformanceBody {
  typeName: string
  empName: string[]
}

/** A list row after its entry was saved, so it opens the editor again with what was saved. */
export function patchEntryRow(row: PerformancePay, data: SavedEntry): void {
  row.prefDate = data.prefDate
  row.typeId = data.typeId
  row.typeName = data.typeName
  row.prefSalary = data.prefSalary
  row.empId = data.empId
  row.remark = data.remark
  row.empName = data.empName.join(',')
}
