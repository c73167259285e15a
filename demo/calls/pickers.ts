/**
 * The lists the picker pages page through: suppliers and employees. Every call needs a live login
 * of the demo tenant and the paging fields.
 */
import { pagedReply, signedIn } from '../checks'
import { db } from '../data'
import { defineCall } from '../define'

const textOf = (value: unknown): string => String(value ?? '').trim()

/** One page of the suppliers; `name`, when given, is looked for in the name and the code. */
export const supplierList = defineCall('GET', 'inventory/supplierList', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const words = textOf(params.name)
  const rows = db.suppliers
    .filter((s) => !words || s.name.includes(words) || s.code.includes(words))
    .map(({ id, code, name }) => ({ id, code, name }))
  return pagedReply(params, rows)
})

/** One page of the employees; `keywords` is looked for in the code, the name and the job number. */
export const getEmployeeList = defineCall('GET', 'dict/get-employee-list', ({ params, request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const words = textOf(params.keywords)
  const rows = db.staff
    .filter((s) => !words || s.code.includes(words) || s.name.includes(words) || s.jobno.includes(words))
    .map(({ id, code, name, jobno }) => ({ id, code, name, jobno }))
  return pagedReply(params, rows)
})

export const pickersCalls = [supplierList, getEmployeeList]
