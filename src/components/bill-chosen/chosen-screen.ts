import type { ComputedRef, ShallowRef } from 'vue'
import type { BatchDialog } from '@/assets/bill/batchDialog'
import type { BranchParams } from '@/assets/dict'
import type { BillLine } from '@/assets/bill/types'

/** What the chosen-lines screen needs of its page (the bill road's chosen lines, or a kind's own over copies). */
export interface ChosenScreen {
  state: { keyword: string; total: string; params: BranchParams; showPictures: boolean; measuring: boolean }
  rows: ShallowRef<BillLine[]>
  busy: ComputedRef<boolean>
  batches: BatchDialog
  filter(text: string): void
  selectGoods(): void
  openLine(line: BillLine): void
  enter(line: BillLine, field: 'iqty' | 'sqty'): void
  typedPieces(line: BillLine, text: string): void
  typedLoose(line: BillLine, text: string): void
  step(line: BillLine, unit: 1 | 2, direction: 1 | 2): void
  batchShown(line: BillLine): boolean
  setBatch(line: BillLine): Promise<void>
  /** Its rows show "保质期:" where the branch shows shelf lives (its kind's `chosen.shelfLife`). */
  shelfLife: boolean
  /** Lines held in loose units at one price per loose unit: a row shows "￥" price. */
  qtyLines?: boolean
  /** The count after "共"; the rows shown when absent. */
  count?: () => number
}
