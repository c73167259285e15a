/**
 * The setup of a return check without a bill: branch, customer of the branch, warehouse and
 * (where the branch keeps departments) department, then the details page in place of this one.
 * Switching to another branch drops the customer and the warehouse.
 */
import { buildUrl, navigateTo, redirectTo, toast } from '@/framework'
import { hasId, useCheckSetup, type IdName, type SetupBase } from '../setup'
import { DETAILS_ROUTE } from './list'
import { CUSTOMER_PICKER, customerOf } from '../filter'

export const BRANCH_SWITCH_QUESTION = '切换门店将重置客户和仓库，确定要切换吗？'

export interface ReturnSetupFields extends SetupBase {
  customer: IdName | ''
}

/** The refusal of "确定", in the order the fields are checked; else the details page's link. */
export function returnSetupLink(f: ReturnSetupFields): { refused: string } | { link: string } {
  if (!hasId(f.branch)) return { refused: '请选择门店' }
  if (!hasId(f.customer)) return { refused: '请选择客户' }
  if (!hasId(f.warehouse)) return { refused: '请选择仓库' }
  if (f.isDepartment && !hasId(f.department)) return { refused: '请选择部门' }
  return {
    link: buildUrl(DETAILS_ROUTE, {
      branch_id: f.branch.id,
      customer_id: f.customer.id,
      customer_name: f.customer.name,
      wh_id: f.warehouse.id,
      dept_id: f.isDepartment && hasId(f.department) ? f.department.id : '',
    }),
  }
}

export function useReturnSetup() {
  const setup = useCheckSetup({
    extra: { customer: '' as IdName | '' },
    whType: 3,
    switchQuestion: BRANCH_SWITCH_QUESTION,
    onSwitch: (f) => void (f.customer = ''),
  })
  const { f } = setup

  function checkCustomer(record: unknown): void {
    const customer = customerOf(record)
    if (customer) f.customer = customer
  }

  return {
    ...setup,
    tapCustomer(): void {
      if (!hasId(f.branch)) return toast('请选择门店')
      void navigateTo(buildUrl(CUSTOMER_PICKER, { branch_id: f.branch.id, is_select_customer: 'true' }))
    },
    confirm(): void {
      const outcome = returnSetupLink(f)
      if ('refused' in outcome) return toast(outcome.refused)
      void redirectTo(outcome.link)
    },
    exposed: { checkCustomer, selectDepartment: setup.selectDepartment },
  }
}
