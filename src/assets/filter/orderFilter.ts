/**
 * The filter of the bill lists (sales now; the purchase, transfer and check lists take the same
 * record): scope, period, source, audit and payment state, branch, customer, salesman,
 * warehouse and department, handed over in the slot `screenOrder`.
 */
import { reactive, toRef } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { confirmed, toast } from '@/framework/messages'
import { getBranch, getWhList, type DictEntry } from '@/assets/dict'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { useFilterScreen, type FilterSlot, type PeriodFields } from './useFilterScreen'

type Id = number | string
export interface IdName {
  id: Id
  name: string
}

/** A customer as the customer picker hands it back (the fields the filter reads). */
export interface FilterCustomer extends IdName {
  salesmanId?: Id | null
  salesmanName?: string | null
  [field: string]: unknown
}

export interface OrderFilter extends PeriodFields {
  /** 1 all, 2 the user's own, "" not chosen. */
  viewType: 1 | 2 | ''
  /** 1 "手工录入", 5 "APP", 2 "微信", 6 "小程序"; "" any. */
  sourceType: 1 | 5 | 2 | 6 | ''
  /** -1 any, 0 not audited, 1 audited. */
  checkStatus: -1 | 0 | 1
  /** 1 "未收款", 2 "已收款", 3 "部分收款"; "" any. */
  payStatus: 1 | 2 | 3 | ''
  selectBranch: IdName | ''
  whList: PickerOption[]
  selectWh: IdName | ''
  customer: FilterCustomer | ''
  salesman: IdName | ''
  selectDept: IdName | ''
}

/** The thirteen fields with nothing chosen, in the order they are handed over. */
export function blankOrderFilter(): OrderFilter {
  return {
    viewType: '',
    dateRange: '',
    startDate: '',
    endDate: '',
    sourceType: '',
    checkStatus: -1,
    payStatus: '',
    selectBranch: '',
    whList: [],
    selectWh: '',
    customer: '',
    salesman: '',
    selectDept: '',
  }
}

export const VIEW_TYPES = [
  { value: 1, text: '全部' },
  { value: 2, text: '我的' },
] as const
export const SOURCE_TYPES = [
  { value: 1, text: '手工录入' },
  { value: 5, text: 'APP' },
  { value: 2, text: '微信' },
  { value: 6, text: '小程序' },
] as const
export const CHECK_STATES = [
  { value: 0, text: '未审核' },
  { value: 1, text: '已审核' },
] as const
export const PAY_STATES = [
  { value: 1, text: '未收款' },
  { value: 2, text: '已收款' },
  { value: 3, text: '部分收款' },
] as const

/** The tick choices of the screen; a choice without `unset` cannot be unticked. */
export const CHOICE_GROUPS = [
  { title: '查看范围', field: 'viewType', options: VIEW_TYPES },
  { title: '单据来源', field: 'sourceType', options: SOURCE_TYPES, unset: '' },
  { title: '单据状态', field: 'checkStatus', options: CHECK_STATES, unset: -1 },
  { title: '收款状态', field: 'payStatus', options: PAY_STATES, unset: '' },
] as const

export const BRANCH_SWITCH_QUESTION = '切换门店将重置仓库，确定要切换吗？'

export interface OrderFilterRoutes {
  customerPicker: string
  staffPicker: string
  departmentPicker: string
}

/** The pickers of the sales filter screen, relative to its folder. */
export const SALES_FILTER_ROUTES: OrderFilterRoutes = {
  customerPicker: '../../../currency/customers_select/customers_select',
  staffPicker: '../select_staff/select_staff',
  departmentPicker: '../../../currency/department/department',
}

/** Dictionary entries as picker options (label the name, value the id). */
export const options = (list: readonly DictEntry[] | null | undefined): PickerOption[] => (list ?? []).map((entry) => ({ label: String(entry.name ?? ''), value: entry.id }))
export const chosen = (value: IdName | '' | undefined): value is IdName => !!value && value.id !== undefined && value.id !== null && String(value.id) !== ''

/**
 * The branch options and the department of a filter screen: the branches asked once, the
 * department picker opened with the chosen department's id, and its hand-back ("" without an id).
 */
export function useBranchesAndDepartment(f: { selectDept: IdName | '' }, departmentPicker: string) {
  const state = reactive({ branchList: [] as PickerOption[] })
  const branchesLoaded = getBranch((list) => (state.branchList = options(list)))
  return {
    state,
    branchesLoaded,
    tapDepartment(): void {
      void navigateTo(buildUrl(departmentPicker, { id: chosen(f.selectDept) ? f.selectDept.id : undefined }))
    },
    selectDepartment(choice: IdName): void {
      f.selectDept = choice && String(choice.id ?? '') !== '' ? { id: choice.id, name: choice.name ?? '' } : ''
    },
  }
}

/**
 * The branch and its warehouse on a filter screen: another branch asks first and empties the
 * warehouse and its options; the warehouse options of the branch, asked by `load` at the first
 * opening (kept in the filter, so a restored one offers them again).
 */
export function useBranchWarehouse(
  f: { selectBranch: IdName | ''; whList: PickerOption[]; selectWh: IdName | '' },
  load: (branchId: Id, receive: (list: DictEntry[] | null | undefined) => void) => Promise<boolean>,
) {
  async function chooseBranch(choice: PickerResult): Promise<void> {
    if (choice.index < 0) return
    const next = { id: choice.value as Id, name: choice.result }
    if (chosen(f.selectBranch) && String(f.selectBranch.id) !== String(next.id)) {
      if (!(await confirmed(BRANCH_SWITCH_QUESTION))) return
      f.whList = []
      f.selectWh = ''
    }
    f.selectBranch = next
  }

  async function openWarehouses(show: () => void): Promise<void> {
    if (!chosen(f.selectBranch)) return toast('请先选择门店')
    if (!f.whList.length && !(await load(f.selectBranch.id, (list) => (f.whList = options(list))))) return
    show()
  }

  function chooseWarehouse(choice: PickerResult): void {
    if (choice.index >= 0) f.selectWh = { id: choice.value as Id, name: choice.result }
  }

  return { chooseBranch, openWarehouses, chooseWarehouse }
}

/** The customer picker's hand-back: a bound salesman comes with the customer, else the chosen one stays. */
export function takeCustomer(f: { customer: FilterCustomer | ''; salesman: IdName | '' }, record: FilterCustomer): void {
  if (!record || typeof record !== 'object') return
  f.customer = { ...record }
  const id = record.salesmanId
  if (id !== undefined && id !== null && String(id) !== '') f.salesman = { name: String(record.salesmanName ?? ''), id }
}

/**
 * The order filter screen. `status` is the bill kind the warehouses are asked for (3: those of
 * returns). `exposed` is what the pickers above hand back to.
 */
export function useOrderFilter(status: number | string, routes: OrderFilterRoutes = SALES_FILTER_ROUTES, slot: FilterSlot = 'screenOrder') {
  const screen = useFilterScreen<OrderFilter>({ slot, blank: blankOrderFilter })
  const f = screen.fields
  const { state, branchesLoaded, tapDepartment, selectDepartment } = useBranchesAndDepartment(f, routes.departmentPicker)
  const { chooseBranch, openWarehouses, chooseWarehouse } = useBranchWarehouse(f, (branchId, receive) => getWhList({ branchId, type: status }, receive))

  function tapCustomer(): void {
    if (!chosen(f.selectBranch)) return toast('请先选择门店')
    void navigateTo(buildUrl(routes.customerPicker, { branch_id: f.selectBranch.id, is_select_customer: 'true' }))
  }

  function checkCustomer(record: FilterCustomer): void {
    takeCustomer(f, record)
  }

  function tapSalesman(): void {
    void navigateTo(buildUrl(routes.staffPicker, { type: 1 }))
  }

  return {
    ...screen,
    state,
    branchesLoaded,
    chooseBranch,
    tapCustomer,
    checkCustomer,
    tapSalesman,
    openWarehouses,
    chooseWarehouse,
    tapDepartment,
    selectDepartment,
    exposed: { checkCustomer, selectDepartment, salesman: toRef(f, 'salesman') },
  }
}

export type OrderFilterScreen = ReturnType<typeof useOrderFilter>

/** Whether a slot value is a filter a list may apply (an emptied slot is ""). */
export function isOrderFilter(value: unknown): value is OrderFilter {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The id of a chosen value for a query; "" when nothing is chosen. */
export const idText = (value: { id?: unknown } | '' | undefined): string | number => {
  const id = value ? value.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
}

/** The name of a chosen value as a filter row shows it; "" when nothing is chosen. */
export const nameText = (value: { name?: unknown } | '' | undefined): string => (value ? String(value.name ?? '') : '')

/** The query fields a bill list takes from the filter; each id is "" when nothing is chosen. */
export function orderFilterQuery(filter: OrderFilter): Record<string, string | number> {
  return {
    branchId: idText(filter.selectBranch),
    checkStatus: filter.checkStatus ?? -1,
    customerId: idText(filter.customer),
    endDate: filter.endDate ?? '',
    startDate: filter.startDate ?? '',
    payStatus: filter.payStatus ?? '',
    sourceType: filter.sourceType ?? '',
    viewType: filter.viewType ?? '',
    salesmanId: idText(filter.salesman),
    whId: idText(filter.selectWh),
    deptId: idText(filter.selectDept),
  }
}
