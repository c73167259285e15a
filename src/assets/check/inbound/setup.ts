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
import type { IdName } from '../setup'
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

/** The department id the setup hands on: '' without one, or when the branch keeps none. */
export const departmentId = (f: SetupFields): Id | '' => (hasId(f.department) && f.isDepartment ? f.department.id : '')

export type SetupTarget = (f: SetupFields & { branch: IdName; warehouse: IdName }) => string

/** The page a direct inbound check's setup opens: the details page. */
const detailsLink: SetupTarget = (f) =>
  buildUrl(DETAILS_ROUTE, {
    branch_id: f.branch.id,
    supplier_id: f.supplierIds.join(','),
    supplier_name: f.supplierNames.join(','),
    wh_id: f.warehouse.id,
    dept_id: departmentId(f),
    is_select_only: f.supplierIds.length > 0 && f.isSelectOnly ? 'true' : 'false',
  })

/** The refusal of "确定", in the order the fields are checked; else the link of the page it opens. */
export function setupLink(f: SetupFields, target: SetupTarget = detailsLink): { refused: string } | { link: string } {
  if (!hasId(f.branch)) return { refused: '请选择门店' }
  if (!hasId(f.warehouse)) return { refused: '请选择仓库' }
  if (f.isDepartment && !hasId(f.department)) return { refused: '请选择部门' }
  return { link: target(f as SetupFields & { branch: IdName; warehouse: IdName }) }
}

export interface SetupOptions {
  /** The page "确定" opens in place of the setup; the details page of a direct check by default. */
  target?: SetupTarget
  /** One supplier, optional, chosen through `selectSupplier` (the fast bill), instead of several. */
  oneSupplier?: boolean
}

/** The setup of a direct inbound check, or with options of another page that starts from a branch and a warehouse. */
export function useInboundSetup(options: SetupOptions = {}) {
  const setup = useCheckSetup({ extra: { isSelectOnly: true, supplierIds: [] as Id[], supplierNames: [] as string[] }, whType: 2, switchQuestion: BRANCH_SWITCH_QUESTION })
  const { f } = setup

  function selectMultipleSupplier(rows: unknown): void {
    if (!Array.isArray(rows)) return
    Object.assign(f, mergeSuppliers(f, rows as PickRow[]))
  }

  /** The single supplier picker's hand-back. */
  function selectSupplier(record: unknown): void {
    const r = record as Partial<IdName> | null
    if (r && r.id !== undefined && String(r.id) !== '') Object.assign(f, { supplierIds: [r.id], supplierNames: [String(r.name ?? '')] })
  }

  return {
    ...setup,
    tapSuppliers: () => void navigateTo(options.oneSupplier ? SUPPLIER_PICKER : buildUrl(SUPPLIER_PICKER, { isMultiple: 'true', ids: f.supplierIds.join(',') })),
    toggleSelectOnly: () => void (f.isSelectOnly = !f.isSelectOnly),
    confirm(): void {
      const outcome = setupLink(f, options.target)
      if ('refused' in outcome) return toast(outcome.refused)
      void redirectTo(outcome.link)
    },
    exposed: options.oneSupplier ? { selectSupplier, selectDepartment: setup.selectDepartment } : { selectMultipleSupplier, selectDepartment: setup.selectDepartment },
  }
}
