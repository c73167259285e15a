/**
 * Short pick numbers. A pack's `pickNo` holds the numbers of the pick tasks whose goods went into
 * it, joined by ","; screens show them short. The pack rule (the pack looked up: the quantity box,
 * the return page) shows one number as its last two characters; the list rule (the lists of packs
 * not out or not loaded, the packs of a run) shows one number whole. Several numbers read as the
 * last two characters of the first, "-", and of the last, under both rules.
 */

const tail = (no: string): string => (no.length < 2 ? no : no.slice(-2))

function short(pickNo: unknown, single: (no: string) => string): string {
  if (pickNo === undefined || pickNo === null) return ''
  const numbers = String(pickNo).split(',')
  if (numbers.length === 1) return single(numbers[0]!)
  return `${tail(numbers[0]!)}-${tail(numbers[numbers.length - 1]!)}`
}

/** The pick number of the pack looked up. */
export const packPickNo = (pickNo: unknown): string => short(pickNo, tail)

/** The pick number of an entry of a list of packs. */
export const listPickNo = (pickNo: unknown): string => short(pickNo, (no) => no)
