/**
 * The filter of the goods processing list: period, audit state, branch, the raw-material and the
 * finished-goods warehouse (one option list of the branch's warehouses for both) and the remark,
 * handed over in the slot `screenOrder` like the other bill filters.
 */
import { onNavigationBarButtonTap } from '@/framework'
import { confirmed, toast } from '@/framework/messages'
import { branchWh } from '@/assets/dict'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { useFilterScreen, type PeriodFields } from './useFilterScreen'
import { BRANCH_SWITCH_QUESTION, chosen, idText, isOrderFilter, options, useBranchesAndDepartment, type IdName } from './orderFilter'

export interface ProcessingFilter extends PeriodFields {
  /** -1 any, 0 not audited, 1 audited. */
  checkStatus: -1 | 0 | 1
  selectBranch: IdName | ''
  /** The warehouses of the chosen branch, offered for both warehouse fields. */
  whList: PickerOption[]
  selectOutWh: IdName | ''
  selectInWh: IdName | ''
  remark: string
}

/** The fields with nothing chosen, in the order they are handed over. */
export function blankProcessingFilter(): ProcessingFilter {
  return { dateRange: '', startDate: '', endDate: '', checkStatus: -1, selectBranch: '', whList: [], selectOutWh: '', selectInWh: '', remark: '' }
}

export type WarehouseField = 'selectOutWh' | 'selectInWh'

export function useProcessingFilter() {
  const screen = useFilterScreen<ProcessingFilter>({ slot: 'screenOrder', blank: blankProcessingFilter })
  const f = screen.fields
  // The screen has no department; the shared piece gives the branch options.
  const { state, branchesLoaded } = useBranchesAndDepartment({ selectDept: '' }, '')

  async function chooseBranch(choice: PickerResult): Promise<void> {
    if (choice.index < 0) return
    const next = { id: choice.value as IdName['id'], name: choice.result }
    if (chosen(f.selectBranch) && String(f.selectBranch.id) !== String(next.id)) {
      if (!(await confirmed(BRANCH_SWITCH_QUESTION))) return
      f.whList = []
      f.selectOutWh = { id: '', name: '' }
      f.selectInWh = { id: '', name: '' }
    }
    f.selectBranch = next
  }

  /** Either warehouse field: the branch first, its warehouses asked once, then the field's own selector. */
  async function openWarehouses(show: () => void): Promise<void> {
    if (!chosen(f.selectBranch)) return toast('请先选择门店')
    if (!f.whList.length && !(await branchWh(f.selectBranch.id, (list) => (f.whList = options(list))))) return
    show()
  }

  function chooseWarehouse(field: WarehouseField, choice: PickerResult): void {
    if (choice.index >= 0) f[field] = { id: choice.value as IdName['id'], name: choice.result }
  }

  // The title bar's "重置".
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) screen.reset()
  })

  return { ...screen, state, branchesLoaded, chooseBranch, openWarehouses, chooseWarehouse }
}

export type ProcessingFilterScreen = ReturnType<typeof useProcessingFilter>

/** The query fields the processing list takes from the filter; each id is "" when nothing is chosen. */
export function processingFilterQuery(filter: unknown): Record<string, string | number> {
  const f = (isOrderFilter(filter) ? filter : {}) as Partial<ProcessingFilter>
  return {
    branchId: idText(f.selectBranch),
    checkStatus: f.checkStatus ?? -1,
    endDate: f.endDate ?? '',
    startDate: f.startDate ?? '',
    inWHId: idText(f.selectInWh),
    outWHId: idText(f.selectOutWh),
    remark: f.remark ?? '',
  }
}
