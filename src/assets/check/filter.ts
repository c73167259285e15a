/**
 * The filter screen of the check lists (return checks, shipment checks, packing, shortage
 * records): period, branch and customer, handed to the list through `screenWarehousingReview`
 * whenever the screen is left (changed or not). "重置" (the title bar's first button, where the
 * screen has one) empties all five fields.
 *
 * A branch change keeps the customer, unless the screen asks first (`askOnBranchChange`): then a
 * confirmed change empties the customer and a declined one keeps branch and customer.
 */
import { reactive } from 'vue'
import { buildUrl, confirmed, navigateTo, onNavigationBarButtonTap, toast } from '@/framework'
import { getBranch } from '@/assets/dict'
import { useFilterScreen, type PeriodFields } from '@/assets/filter/useFilterScreen'
import { chosen, options, type IdName } from '@/assets/filter/orderFilter'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import type { Id } from './lines'

export const CUSTOMER_PICKER = 'pages/currency/customers_select/customers_select'
export const BRANCH_CHANGE_QUESTION = '切换门店将重置客户，确定要切换吗？'

export interface CheckFilter extends PeriodFields {
  selectBranch: IdName | ''
  customer: IdName | ''
}

/** The customer picker's hand-back as {id, name}; undefined for anything else. */
export function customerOf(record: unknown): IdName | undefined {
  if (!record || typeof record !== 'object' || !('id' in record)) return undefined
  const { id, name } = record as { id: Id; name?: unknown }
  return { id, name: String(name ?? '') }
}

export const blankCheckFilter = (): CheckFilter => ({ dateRange: '', startDate: '', endDate: '', selectBranch: '', customer: '' })

export interface CheckFilterOptions {
  /** Ask "切换门店将重置客户，确定要切换吗？" before another branch replaces a chosen one. */
  askOnBranchChange?: boolean
}

export function useCheckFilter(settings: CheckFilterOptions = {}) {
  const screen = useFilterScreen<CheckFilter>({ slot: 'screenWarehousingReview', blank: blankCheckFilter })
  const f = screen.fields
  const state = reactive({ branchList: [] as PickerOption[] })
  void getBranch((list) => (state.branchList = options(list)))

  async function chooseBranch(choice: PickerResult): Promise<void> {
    if (choice.index < 0) return
    const next = { id: choice.value as Id, name: choice.result }
    const replacing = chosen(f.selectBranch) && String(f.selectBranch.id) !== String(next.id)
    if (settings.askOnBranchChange && replacing) {
      if (!(await confirmed(BRANCH_CHANGE_QUESTION))) return
      f.customer = ''
    }
    f.selectBranch = next
  }

  function tapCustomer(): void {
    if (!chosen(f.selectBranch)) return toast('请选择门店')
    void navigateTo(buildUrl(CUSTOMER_PICKER, { branch_id: f.selectBranch.id, is_select_customer: 'true' }))
  }

  function checkCustomer(record: unknown): void {
    const customer = customerOf(record)
    if (customer) f.customer = customer
  }

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) screen.reset()
  })

  return { ...screen, state, chooseBranch, tapCustomer, exposed: { checkCustomer } }
}

export type CheckFilterScreen = ReturnType<typeof useCheckFilter>
