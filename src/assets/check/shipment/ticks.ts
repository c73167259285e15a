/**
 * The tick rule of a sale's bill choice: pick bills (billType 0) beside bills made of them, check
 * bills on the shipment check's choice, pack bills on the packing choice (billType 1). Either pick
 * bills or one other bill may be ticked, never both, and ticked pick bills always form one unbroken
 * run in list order. The rule works on the rows loaded so far.
 */

export interface TickRow {
  /** 0 a pick bill; 1 a bill made of pick bills (a check bill or a pack bill). */
  billType: number | string
  checked?: boolean
}

/** The bills beside the pick bills, by the word the refusals name them with. */
export type BillKind = 'check' | 'pack'

const BILL_NAME: Record<BillKind, string> = { check: '复核单', pack: '打包单' }

export interface TickOptions {
  kind: BillKind
  /** The sale is completed: pick bills take no tick. */
  pickBillsLocked?: boolean
}

/** What a tap does: the new ticks of every row, a refusal to show, or nothing at all. */
export type TickOutcome = { ticks: boolean[] } | { refused: string } | undefined

export const isPickBill = (row: TickRow): boolean => Number(row.billType) === 0

export function tapTick(rows: readonly TickRow[], at: number, options: TickOptions): TickOutcome {
  const row = rows[at]
  if (!row) return undefined
  const ticks = rows.map((r) => r.checked === true)
  const name = BILL_NAME[options.kind]
  const pickTicked = rows.some((r, i) => ticks[i] && isPickBill(r))
  const billTicked = rows.some((r, i) => ticks[i] && !isPickBill(r))

  if (!isPickBill(row)) {
    if (pickTicked) return { refused: '请先取消拣货单' }
    if (!ticks[at] && billTicked) return { refused: `只能选择一个${name}` }
    ticks[at] = !ticks[at]
    return { ticks }
  }

  if (options.pickBillsLocked) return undefined
  if (billTicked) return { refused: `请先取消${name}` }
  const run = ticks.flatMap((t, i) => (t ? [i] : []))
  const setPicks = (from: number, to: number, value: boolean) => {
    for (let i = from; i <= to; i++) if (isPickBill(rows[i]!)) ticks[i] = value
  }
  if (run.length === 0) {
    ticks[at] = true
  } else {
    const first = run[0]!
    const last = run[run.length - 1]!
    if (ticks[at]) {
      // The ends leave alone; a bill inside the run takes every row after it with it.
      if (at === first || at === last) ticks[at] = false
      else setPicks(at, rows.length - 1, false)
    } else if (at < first) setPicks(at, first - 1, true)
    else if (at > last) setPicks(last + 1, at, true)
    else return undefined
  }
  return { ticks }
}
