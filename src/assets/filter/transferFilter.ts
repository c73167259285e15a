/**
 * The filter of the transfer list: scope, period, audit state, branch, warehouse (of the
 * branch's warehouses) and department, handed over in the slot `screenOrder` like the sales filter.
 */
import { branchWh } from '@/assets/dict'
import type { PickerOption } from '@/composables/wheel'
import { useFilterScreen, type PeriodFields } from './useFilterScreen'
import { idText, isOrderFilter, useBranchesAndDepartment, useBranchWarehouse, type IdName } from './orderFilter'

export interface TransferFilter extends PeriodFields {
  /** 1 all, 2 the user's own, "" not chosen. */
  viewType: 1 | 2 | ''
  /** -1 any, 0 not audited, 1 audited. */
  checkStatus: -1 | 0 | 1
  selectBranch: IdName | ''
  whList: PickerOption[]
  selectWh: IdName | ''
  selectDept: IdName | ''
}

/** The nine fields with nothing chosen, in the order they are handed over. */
export function blankTransferFilter(): TransferFilter {
  return { viewType: '', dateRange: '', startDate: '', endDate: '', checkStatus: -1, selectBranch: '', whList: [], selectWh: '', selectDept: '' }
}

/** The department picker of the transfer filter screen, relative to its folder. */
export const TRANSFER_DEPARTMENT_PICKER = '../../../currency/department/department'

/** The transfer filter screen; `exposed` is what the department picker hands back to. */
export function useTransferFilter() {
  const screen = useFilterScreen<TransferFilter>({ slot: 'screenOrder', blank: blankTransferFilter })
  const f = screen.fields
  const { state, branchesLoaded, tapDepartment, selectDepartment } = useBranchesAndDepartment(f, TRANSFER_DEPARTMENT_PICKER)
  const { chooseBranch, openWarehouses, chooseWarehouse } = useBranchWarehouse(f, branchWh)
  return { ...screen, state, branchesLoaded, chooseBranch, openWarehouses, chooseWarehouse, tapDepartment, selectDepartment, exposed: { selectDepartment } }
}

export type TransferFilterScreen = ReturnType<typeof useTransferFilter>

/** The query fields the transfer list takes from the filter; each id is "" when nothing is chosen. */
export function transferFilterQuery(filter: unknown): Record<string, string | number> {
  const f = (isOrderFilter(filter) ? filter : {}) as Partial<TransferFilter>
  return {
    branchId: idText(f.selectBranch),
    checkStatus: f.checkStatus ?? -1,
    endDate: f.endDate ?? '',
    viewType: f.viewType ?? '',
    startDate: f.startDate ?? '',
    whId: idText(f.selectWh),
    deptId: idText(f.selectDept),
  }
}
