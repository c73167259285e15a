/**
 * The inbound check list's filter screen: period, status, branch and supplier. What stands when
 * the screen is left goes to the list's slot; "重置" empties everything and keeps open orders.
 */
import { reactive } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { getBranch, type DictEntry } from '@/assets/dict'
import { useFilterScreen, type PeriodFields } from '@/assets/filter/useFilterScreen'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import type { Id } from '../lines'

export const SUPPLIER_PICKER = 'pages/currency/choosing_supplier/choosing_supplier'

export interface InboundFilter extends PeriodFields {
  selectBranch: { id: Id; name: string } | ''
  supplier: { id: Id; name?: string; [field: string]: unknown } | ''
  /** 0 every order, 1 not checked, 2 checked. */
  checkStatus: 0 | 1 | 2
}

export const blankInboundFilter = (): InboundFilter => ({ dateRange: '', startDate: '', endDate: '', selectBranch: '', supplier: '', checkStatus: 1 })

export const STATUS_CHOICES = [
  { value: 0, text: '全部' },
  { value: 1, text: '未复核' },
  { value: 2, text: '已复核' },
] as const

const options = (list: readonly DictEntry[] | null | undefined): PickerOption[] => (list ?? []).map((entry) => ({ label: String(entry.name ?? ''), value: entry.id }))

export function useInboundFilter() {
  const screen = useFilterScreen<InboundFilter>({ slot: 'screenWarehousingReview', blank: blankInboundFilter })
  const f = screen.fields
  const state = reactive({ branchList: [] as PickerOption[] })
  void getBranch((list) => (state.branchList = options(list)))

  function chooseBranch(choice: PickerResult): void {
    if (choice.index >= 0) f.selectBranch = { id: choice.value as Id, name: choice.result }
  }

  /** The supplier picker's hand-back (single choice). */
  function selectSupplier(record: unknown): void {
    if (record && typeof record === 'object' && 'id' in record) f.supplier = { ...(record as { id: Id }) }
  }

  return {
    ...screen,
    state,
    chooseBranch,
    tapSupplier: () => void navigateTo(buildUrl(SUPPLIER_PICKER, {})),
    exposed: { selectSupplier },
  }
}
