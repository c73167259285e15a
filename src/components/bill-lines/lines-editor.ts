import type { ComputedRef, Ref } from 'vue'
import type { BillLine } from '@/assets/bill/types'
import type { LineCardFields } from '@/assets/bill/kinds/sales'

/** What the line list and the footer of a bill need of its editor (every bill editor offers it). */
export interface LinesEditor {
  state: { readOnly: boolean; editMode: boolean; showPictures: boolean; total: string; busy: boolean }
  lines: ComputedRef<BillLine[]> | Ref<BillLine[]>
  submitting: ComputedRef<boolean> | Ref<boolean>
  modifyDetails(): void
  selectGoods(): void
  openLine(index: number): void
  deleteLine(line: BillLine): void | Promise<void>
  deleteTicked(): void | Promise<void>
  /** The price history of a line ("查看历史售价"); absent: no such action. */
  showHistory?(line: BillLine): void | Promise<void>
  shelfLifeShown?: ComputedRef<boolean>
  /** The bill kind, where the editor has one: its card's own lines; one without price history shows no "查看历史售价". */
  kind?: { lineCard: LineCardFields; calls: { history?: string } }
  /** Lines held as one quantity in loose units at a cost per loose unit: "成本价:" price × quantity. */
  qtyLines?: boolean
  /** Shown while the list is empty. */
  emptyText?: string
  /** Tabs between the count and the lines, each a list of its own. */
  tabs?: { names: readonly string[]; current(): number; choose(index: number): void }
}
