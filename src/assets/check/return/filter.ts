/**
 * The return check list's filter screen: period, branch and customer, handed to the list through
 * its slot whenever the screen is left (changed or not). A branch change keeps the customer.
 */
import { reactive } from 'vue'
import { buildUrl, navigateTo, toast } from '@/framework'
import { getBranch } from '@/assets/dict'
import { useFilterScreen, type PeriodFields } from '@/assets/filter/useFilterScreen'
import { chosen, options, type IdName } from '@/assets/filter/orderFilter'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import type { Id } from '../lines'

export const CUSTOMER_PICKER = 'pages/currency/customers_select/customers_select'

export interface ReturnFilter extends PeriodFields {
  selectBranch: IdName | ''
  customer: IdName | ''
}

/** The customer picker's hand-back as {id, name}; undefined for anything else. */
export function customerOf(record: unknown): IdName | undefined {
  if (!record || typeof record !== 'object' || !('id' in record)) return undefined
  const { id, name } = record as { id: Id; name?: unknown }
  return { id, name: String(name ?? '') }
}

export const blankReturnFilter = (): ReturnFilter => ({ dateRange: '', startDate: '', endDate: '', selectBranch: '', customer: '' })

export function useReturnFilter() {
  const screen = useFilterScreen<ReturnFilter>({ slot: 'screenWarehousingReview', blank: blankReturnFilter })
  const f = screen.fields
  const state = reactive({ branchList: [] as PickerOption[] })
  void getBranch((list) => (state.branchList = options(list)))

  function chooseBranch(choice: PickerResult): void {
    if (choice.index >= 0) f.selectBranch = { id: choice.value as Id, name: choice.result }
  }

  function tapCustomer(): void {
    if (!chosen(f.selectBranch)) return toast('请选择门店')
    void navigateTo(buildUrl(CUSTOMER_PICKER, { branch_id: f.selectBranch.id, is_select_customer: 'true' }))
  }

  function checkCustomer(record: unknown): void {
    const customer = customerOf(record)
    if (customer) f.customer = customer
  }

  return { ...screen, state, chooseBranch, tapCustomer, exposed: { checkCustomer } }
}
