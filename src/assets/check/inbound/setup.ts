/**
 * The setup of a direct inbound check: branch, suppliers, warehouse and (where the branch keeps
 * departments) department, then the details page in place of this one.
 */
import { buildUrl, navigateTo, redirectTo, toast } from '@/framework'
import type { PickRow } from '@/assets/pick-choice'
import type { Id } from '../lines'
import { hasId, useCheckSetup, type SetupBase } from '../setup'
import { DETAILS_ROUTE } from './list'
import { SUPPLIER_PICKER } from './filter'

export { DEPARTMENT_PICKER, type IdName } from '../setup'
export const BRANCH_SWITCH_QUESTION = '切换门店将重置仓库，确定要切换吗？'

export interface ChosenSuppliers {
  supplierIds: Id[]
  supplierNames: string[]
}

/** The supplier picker's hand-back: those marked `isRemove` leave, each other new one goes in front. */
export function mergeSuppliers(chosen: ChosenSuppliers, returned: readonly PickRow[]): ChosenSuppliers {
  const ids = [...chosen.supplierIds]
  const names = [...chosen.supplierNames]
  for (const row of returned) {
    const at = ids.findIndex((id) => String(id) === String(row.id))
    if (row.isRemove) {
      if (at >= 0) {
        ids.splice(at, 1)
        names.splice(at, 1)
      }
    } else if (at < 0) {
      ids.unshift(row.id as Id)
      names.unshift(String(row.name ?? ''))
    }
  }
  return { supplierIds: ids, supplierNames: names }
}

export interface SetupFields extends ChosenSuppliers, SetupBase {
  isSelectOnly: boolean
}

/** The refusal of "确定", in the order the fields are checked; else the details page's link. */
export function setupLink(f: SetupFields): { refused: string } | { link: string } {
  if (!hasId(f.branch)) return { refused: '请选择门店' }
  if (!hasId(f.warehouse)) return { refused: '请选择仓库' }
  if (f.isDepartment && !hasId(f.department)) return { refused: '请选择部门' }
  return {
    link: buildUrl(DETAILS_ROUTE, {
      branch_id: f.branch.id,
      supplier_id: f.supplierIds.join(','),
      supplier_name: f.supplierNames.join(','),
      wh_id: f.warehouse.id,
      dept_id: hasId(f.department) && f.isDepartment ? f.department.id : '',
      is_select_only: f.supplierIds.length > 0 && f.isSelectOnly ? 'true' : 'false',
    }),
  }
}

export function useInboundSetup() {
  const setup = useCheckSetup({ extra: { isSelectOnly: true, supplierIds: [] as Id[], supplierNames: [] as string[] }, whType: 2, switchQuestion: BRANCH_SWITCH_QUESTION })
  const { f } = setup

  function selectMultipleSupplier(rows: unknown): void {
    if (!Array.isArray(rows)) return
    Object.assign(f, mergeSuppliers(f, rows as PickRow[]))
  }

  return {
    ...setup,
    tapSuppliers: () => void navigateTo(buildUrl(SUPPLIER_PICKER, { isMultiple: 'true', ids: f.supplierIds.join(',') })),
    toggleSelectOnly: () => void (f.isSelectOnly = !f.isSelectOnly),
    confirm(): void {
      const outcome = setupLink(f)
      if ('refused' in outcome) return toast(outcome.refused)
      void redirectTo(outcome.link)
    },
    exposed: { selectMultipleSupplier, selectDepartment: setup.selectDepartment },
  }
}
