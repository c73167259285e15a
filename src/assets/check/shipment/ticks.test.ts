/*
 * Draws a bill list as a string, one letter per row, taps one row through `tapTick` and compares
 * the result drawn the same way. A refusal is compared by its text and an ignored tap as
 * `undefined`. The rows are built anew for each tap, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { tapTick, type BillKind, type TickRow } from './ticks'

/** Rows from a picture: "p" a pick bill, "b" another bill; upper case ticked. */
const rows = (picture: string): TickRow[] => [...picture].map((c) => ({ billType: c.toLowerCase() === 'p' ? 0 : 1, checked: c === c.toUpperCase() }))
/**
 * `tapTick` returns ticks by row index and no rows, so the letters come from the picture before
 * the tap and only their case from the outcome.
 */
const picture = (before: string, ticks: boolean[]) => [...before].map((c, i) => (ticks[i] ? c.toUpperCase() : c.toLowerCase())).join('')

function tap(before: string, at: number, kind: BillKind = 'check', pickBillsLocked = false): string | undefined {
  const outcome = tapTick(rows(before), at, { kind, pickBillsLocked })
  if (!outcome) return undefined
  return 'refused' in outcome ? outcome.refused : picture(before, outcome.ticks)
}

describe('the tick rule of the bill choice', () => {
  // In "pPbpp" the run is row 1 alone, so a tap on 4 fills rows 2 to 4 and skips the "b" at 2. In
  // "ppPPPP" row 3 lies inside the run 2 to 5, so rows 3 to 5 are cleared.
  it.each<[string, string, number, string]>([
    ['nothing ticked: the bill alone', 'pppppp', 4, 'ppppPp'],
    ['below the run: every row down to it', 'ppPPpp', 5, 'ppPPPP'],
    ['inside the run: it and every row after it', 'ppPPPP', 3, 'ppPppp'],
    ['above the run: it and the rows up to the run', 'pPPppp', 0, 'PPPppp'],
    ['above a run of one further down', 'ppppPp', 1, 'pPPPPp'],
    ['the first of the run: only it', 'pPPPpp', 1, 'ppPPpp'],
    ['the last of the run: only it', 'pPPPpp', 3, 'pPPppp'],
    ['a run of one: untick', 'ppPppp', 2, 'pppppp'],
    ['a check bill between pick bills stays unticked', 'pPbpp', 4, 'pPbPP'],
    ['a check bill flips when no pick bill is ticked', 'ppb', 2, 'ppB'],
    ['a ticked check bill unticks', 'ppB', 2, 'ppb'],
  ])('%s', (_case, before, at, after) => {
    expect(tap(before, at)).toBe(after)
  })

  it.each<[string, string, number, BillKind, string]>([
    ['a check bill while pick bills are ticked', 'PPb', 2, 'check', '请先取消拣货单'],
    ['a pick bill while a check bill is ticked', 'ppB', 0, 'check', '请先取消复核单'],
    ['a second check bill', 'Bb', 1, 'check', '只能选择一个复核单'],
    ['a pack bill while pick bills are ticked', 'Pb', 1, 'pack', '请先取消拣货单'],
    ['a pick bill while a pack bill is ticked', 'pB', 0, 'pack', '请先取消打包单'],
    ['a second pack bill', 'Bpb', 2, 'pack', '只能选择一个打包单'],
  ])('refused: %s', (_case, before, at, kind, refusal) => {
    expect(tap(before, at, kind)).toBe(refusal)
  })

  // The lock comes before the untick, so even a ticked pick bill ignores the tap.
  it('a completed sale: pick bills take no tick, check bills still flip', () => {
    expect(tap('pppb', 1, 'check', true)).toBeUndefined()
    expect(tap('pPpb', 1, 'check', true)).toBeUndefined()
    expect(tap('pppb', 3, 'check', true)).toBe('pppB')
  })
})
