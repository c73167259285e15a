/**
 * The filter of the outbound list of delivery confirmation: scope, period and three employees
 * (salesman, packer, deliverer), handed over in the slot `screenOrder`. It starts empty: no default
 * period, no parameter asked.
 */
import { useFilterScreen, type PeriodFields } from './useFilterScreen'
import { idText, isOrderFilter, type IdName } from './orderFilter'

/** An employee as the staff picker hands it back, whole. */
type StaffRecord = IdName & Record<string, unknown>

export interface DeliveryFilter extends PeriodFields {
  /** 1 all "全部", 2 awaiting confirmation "待确认", 3 mine "我的", "" not chosen. */
  viewType: 1 | 2 | 3 | ''
  salesman: StaffRecord | ''
  packer: StaffRecord | ''
  dlyman: StaffRecord | ''
}

/** The seven fields with nothing chosen. */
export function blankDeliveryFilter(): DeliveryFilter {
  return { viewType: '', dateRange: '', startDate: '', endDate: '', salesman: '', packer: '', dlyman: '' }
}

export const VIEW_CHOICES = [
  { value: 1, text: '全部' },
  { value: 2, text: '待确认' },
  { value: 3, text: '我的' },
] as const

/** The staff picker of the screen, relative to its folder, and the field each type writes. */
export const DELIVERY_STAFF_PICKER = '../select_staff/select_staff'
export const STAFF_FIELDS: Record<string, 'salesman' | 'packer' | 'dlyman'> = { 1: 'salesman', 2: 'packer', 3: 'dlyman' }

export function useDeliveryFilter() {
  return useFilterScreen<DeliveryFilter>({ slot: 'screenOrder', blank: blankDeliveryFilter, defaultPeriod: false })
}

/** What the outbound list takes from the filter: the scope, the period and the three ids ("" when none); never `dateRange`. */
export function deliveryFilterQuery(filter: unknown): Record<string, string | number> {
  const f = (isOrderFilter(filter) ? filter : {}) as Partial<DeliveryFilter>
  return {
    viewType: f.viewType ?? '',
    startDate: f.startDate ?? '',
    endDate: f.endDate ?? '',
    salesmanId: idText(f.salesman),
    packerId: idText(f.packer),
    dlymanId: idText(f.dlyman),
  }
}
