/**
 * Matching a code or a keyword to check lines: a plain substring test over the fields a kind
 * searches, so a code that is only the middle part of a bar code still finds its line.
 */
import type { ReviewLine } from './lines'

export type MatchField = 'barCode' | 'goodsCode' | 'goodsName' | 'largeBarcode' | 't21' | 'thirdUnitBarCode'

/** The fields every check searches; inbound order lines add `t21`, shipment lines `thirdUnitBarCode`. */
export const MATCH_FIELDS: readonly MatchField[] = ['barCode', 'goodsCode', 'goodsName', 'largeBarcode']

export function matchesCode(line: ReviewLine, code: string, fields: readonly MatchField[] = MATCH_FIELDS): boolean {
  if (code === '') return false
  return fields.some((field) => String(line[field] ?? '').includes(code))
}

export function matchLines<L extends ReviewLine>(lines: readonly L[], code: string, fields?: readonly MatchField[]): L[] {
  return lines.filter((line) => matchesCode(line, code, fields))
}

/**
 * The keyword filter of one tab: lines that do not match are marked `hidden`. An empty text
 * clears the marks of every list given (both tabs).
 */
export function filterTab(tab: ReviewLine[], text: string, fields: readonly MatchField[], all: readonly ReviewLine[][] = [tab]): void {
  if (text === '') {
    for (const list of all) for (const line of list) line.hidden = false
    return
  }
  for (const line of tab) line.hidden = !matchesCode(line, text, fields)
}

/** A tab's lines as shown: without a keyword the list itself (no copy of 500 lines after every change), else those the filter left. */
export function shownLines(list: ReviewLine[], text: string): ReviewLine[] {
  return text === '' ? list : list.filter((l) => !l.hidden)
}
