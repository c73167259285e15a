/**
 * The filter screens of the sales and purchase statistics: a period of the statistics' own, the
 * document status, branch and warehouse, then a customer and a salesman (sales) or a supplier and
 * goods categories (purchase), handed to the list in the slot `screenStatistics`.
 */
import { reactive, toRef } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { toast } from '@/framework/messages'
import { branchWh, getBranch } from '@/assets/dict'
import { getMonth, isEmpty } from '@/assets/utils'
import type { PickerOption } from '@/composables/wheel'
import { chosen, options, takeCustomer, useBranchWarehouse, type FilterCustomer, type IdName } from './orderFilter'
import type { FilterSupplier } from './purchaseFilter'
import { STATS_PERIODS, statsPeriod, type StatsPeriod } from './statsPeriods'
import { useFilterScreen, type PeriodFields, type PeriodTable } from './useFilterScreen'

/** -1 none chosen (the list asks for all), 1 audited, 0 not audited, 2 all. */
export type StatsCheckStatus = -1 | 0 | 1 | 2

export interface StatisticsScreen extends PeriodFields {
  dateRange: StatsPeriod | ''
  checkStatus: StatsCheckStatus
  customer?: FilterCustomer | ''
  salesman?: IdName | ''
  supplier?: FilterSupplier | ''
  selectBranch: IdName | ''
  whList: PickerOption[]
  selectWh: IdName | ''
  typeCode?: string[]
  typeName?: string[]
}

export type StatsScreenKind = 'sale' | 'purchase'

export const STATS_CHECK_STATES = [
  { value: 1, text: '已审' },
  { value: 0, text: '未审' },
  { value: 2, text: '全部' },
] as const

export const STATS_PERIOD_TABLE: PeriodTable = {
  buttons: STATS_PERIODS,
  range: (value) => statsPeriod(value as StatsPeriod),
}

/** The fields with nothing chosen, in the order they are handed over: what "重置" gives. */
export function blankStatisticsScreen(kind: StatsScreenKind): StatisticsScreen {
  const period = { dateRange: '' as const, startDate: '', endDate: '', checkStatus: -1 as const }
  const place = { selectBranch: '' as const, whList: [], selectWh: '' as const }
  if (kind === 'sale') return { ...period, customer: '', salesman: '', ...place }
  return { ...period, supplier: '', ...place, typeCode: [], typeName: [] }
}

const none = (value: unknown): boolean => value === undefined || value === null || value === ''

/**
 * What a screen opens with: this month and audited documents when the slot is empty; else the
 * slot's choice, an empty period being this month again and a missing status audited.
 */
export function openStatisticsScreen(kind: StatsScreenKind, stored: StatisticsScreen | undefined): StatisticsScreen {
  const blank = blankStatisticsScreen(kind)
  if (!stored) return { ...blank, dateRange: 1, ...statsPeriod(1), checkStatus: 1 }
  return {
    ...blank,
    ...stored,
    dateRange: isEmpty(stored.dateRange) ? 1 : stored.dateRange,
    startDate: isEmpty(stored.startDate) ? getMonth('s') : stored.startDate,
    endDate: isEmpty(stored.endDate) ? getMonth('e') : stored.endDate,
    checkStatus: none(stored.checkStatus) ? 1 : stored.checkStatus,
  }
}

/** The routes the screens open, relative to their folders. */
const ROUTES = {
  customerPicker: '../../../currency/customers_select/customers_select',
  staffPicker: '../../select_staff/select_staff',
  supplierPicker: '../../../currency/choosing_supplier/choosing_supplier',
  typePicker: '../../../currency/product_type/product_type',
}

export function useStatsFilter(kind: StatsScreenKind) {
  const screen = useFilterScreen<StatisticsScreen>({
    slot: 'screenStatistics',
    blank: () => blankStatisticsScreen(kind),
    periods: STATS_PERIOD_TABLE,
    opening: (stored) => openStatisticsScreen(kind, stored),
  })
  const f = screen.fields
  const state = reactive({ branchList: [] as PickerOption[] })
  const branchesLoaded = getBranch((list) => (state.branchList = options(list)))
  const { chooseBranch, openWarehouses, chooseWarehouse } = useBranchWarehouse(f, branchWh)

  function tapCustomer(): void {
    if (!chosen(f.selectBranch)) return toast('请先选择门店')
    void navigateTo(buildUrl(ROUTES.customerPicker, { branch_id: f.selectBranch.id, is_select_customer: 'true' }))
  }

  function checkCustomer(record: FilterCustomer): void {
    takeCustomer(f as { customer: FilterCustomer | ''; salesman: IdName | '' }, record)
  }

  function tapSalesman(): void {
    void navigateTo(buildUrl(ROUTES.staffPicker, { type: 1 }))
  }

  function tapSupplier(): void {
    void navigateTo(ROUTES.supplierPicker)
  }

  function selectSupplier(record: FilterSupplier): void {
    if (record && typeof record === 'object') f.supplier = { ...record }
  }

  function tapTypes(): void {
    void navigateTo(buildUrl(ROUTES.typePicker, { code: (f.typeCode ?? []).join(',') }))
  }

  function checkedProType(list: { code?: unknown; name?: unknown }[]): void {
    const picked = Array.isArray(list) ? list : []
    f.typeCode = picked.map((entry) => String(entry.code ?? ''))
    f.typeName = picked.map((entry) => String(entry.name ?? ''))
  }

  const exposed = kind === 'sale' ? { checkCustomer, salesman: toRef(f, 'salesman') } : { selectSupplier, checkedProType }

  return { ...screen, state, branchesLoaded, chooseBranch, openWarehouses, chooseWarehouse, tapCustomer, checkCustomer, tapSalesman, tapSupplier, selectSupplier, tapTypes, checkedProType, exposed }
}

export type StatsFilterScreen = ReturnType<typeof useStatsFilter>
