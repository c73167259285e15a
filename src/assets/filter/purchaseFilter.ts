/**
 * The filter of the purchase bill lists: period, audit state, branch, operator ("经手人"),
 * supplier and department, handed over in the slot `screenOrder` like the sales filter.
 */
import { toRef } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import type { PickerResult } from '@/composables/wheel'
import { useFilterScreen, type PeriodFields } from './useFilterScreen'
import { idText, isOrderFilter, useBranchesAndDepartment, type IdName } from './orderFilter'

/** A supplier as the supplier picker hands it back (the fields the filter reads). */
export interface FilterSupplier extends IdName {
  [field: string]: unknown
}

export interface PurchaseFilter extends PeriodFields {
  /** -1 any, 0 not audited, 1 audited. */
  checkStatus: -1 | 0 | 1
  selectBranch: IdName | ''
  operator: IdName | ''
  supplier: FilterSupplier | ''
  selectDept: IdName | ''
}

/** The eight fields with nothing chosen, in the order they are handed over. */
export function blankPurchaseFilter(): PurchaseFilter {
  return { dateRange: '', startDate: '', endDate: '', checkStatus: -1, selectBranch: '', operator: '', supplier: '', selectDept: '' }
}

/** The pickers of the purchase filter screen, relative to its folder. */
export const PURCHASE_FILTER_ROUTES = {
  staffPicker: '../select_staff/select_staff',
  supplierPicker: '../../../currency/choosing_supplier/choosing_supplier',
  departmentPicker: '../../../currency/department/department',
} as const

/** The purchase filter screen; `exposed` is what the pickers above hand back to. */
export function usePurchaseFilter() {
  const screen = useFilterScreen<PurchaseFilter>({ slot: 'screenOrder', blank: blankPurchaseFilter })
  const f = screen.fields
  const { state, branchesLoaded, tapDepartment, selectDepartment } = useBranchesAndDepartment(f, PURCHASE_FILTER_ROUTES.departmentPicker)

  function chooseBranch(choice: PickerResult): void {
    if (choice.index >= 0) f.selectBranch = { id: choice.value as IdName['id'], name: choice.result }
  }

  function tapOperator(): void {
    void navigateTo(buildUrl(PURCHASE_FILTER_ROUTES.staffPicker, { type: 1 }))
  }

  function tapSupplier(): void {
    void navigateTo(PURCHASE_FILTER_ROUTES.supplierPicker)
  }

  /** The supplier picker's hand-back. */
  function selectSupplier(record: FilterSupplier): void {
    if (record && typeof record === 'object') f.supplier = { ...record }
  }

  return {
    ...screen,
    state,
    branchesLoaded,
    chooseBranch,
    tapOperator,
    tapSupplier,
    selectSupplier,
    tapDepartment,
    selectDepartment,
    exposed: { selectSupplier, selectDepartment, operator: toRef(f, 'operator') },
  }
}

export type PurchaseFilterScreen = ReturnType<typeof usePurchaseFilter>

/** The query fields a purchase list takes from the filter; each id is "" when nothing is chosen. */
export function purchaseFilterQuery(filter: unknown): Record<string, string | number> {
  const f = (isOrderFilter(filter) ? filter : {}) as Partial<PurchaseFilter>
  return {
    branchId: idText(f.selectBranch),
    checkStatus: f.checkStatus ?? -1,
    endDate: f.endDate ?? '',
    startDate: f.startDate ?? '',
    operatorId: idText(f.operator),
    supplierId: idText(f.supplier),
    deptId: idText(f.selectDept),
  }
}
