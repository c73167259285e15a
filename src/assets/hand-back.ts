/**
 * How a picker gives its result to the page that opened it: it reaches the page just below itself
 * on the stack, calls one of its methods or writes one of its fields, and goes back one page in the
 * same step, so the caller never shows without the result. With no page below nothing is handed.
 */
import { getCurrentPages, navigateBack } from '@/framework'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function caller(): Record<string, any> | undefined {
  const pages = getCurrentPages()
  return pages.length >= 2 ? pages[pages.length - 2]!.$vm : undefined
}

/** Calls `method` of the page below with `value` (when it has one), then goes back. */
export function handBackCall(method: string, value: unknown): Promise<boolean> {
  const vm = caller()
  const fn = vm?.[method]
  if (typeof fn === 'function') fn.call(vm, value)
  return navigateBack(1)
}

/** Writes `field` of the page below (none when `field` is undefined), then goes back. */
export function handBackField(field: string | undefined, value: unknown): Promise<boolean> {
  const vm = caller()
  if (vm && field !== undefined) vm[field] = value
  return navigateBack(1)
}
