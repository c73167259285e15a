/**
 * The setup of a direct inbound check: branch, suppliers, warehouse and (where the branch keeps
 * departments) department, then the details page in place of this one.
 */
import { reactive } from 'vue'
import { buildUrl, confirmed, navigateTo, redirectTo, toast } from '@/framework'
import { getBranch, getDepartment, getParamsByBranchIdAndCode, getWhList, type DictEntry } from '@/assets/dict'
import type { PickRow } from '@/assets/pick-choice'
import type { PickerOption, PickerResult } from '@/components/selector-picker/wheel'
import type { Id } from '../lines'
import { DETAILS_ROUTE } from './list'
import { SUPPLIER_PICKER } from './filter'

export const DEPARTMENT_PICKER = 'pages/currency/department/department'
export const BRANCH_SWITCH_QUESTION = '切换门店将重置仓库，确定要切换吗？'

export interface IdName {
  id: Id
  name: string
}

const isOn = (flag: unknown): boolean => flag !== undefined && flag !== null && flag !== '' && Number(flag) === 1
const pickDefault = (list: readonly DictEntry[], flag: 't10' | 'isDefault'): IdName | '' => {
  const entry = list.find((e) => isOn(e[flag])) ?? list[0]
  return entry ? { id: entry.id, name: String(entry.name ?? '') } : ''
}
const options = (list: readonly DictEntry[] | null | undefined): PickerOption[] => (list ?? []).map((entry) => ({ label: String(entry.name ?? ''), value: entry.id }))
const hasId = (value: IdName | ''): value is IdName => value !== '' && value.id !== undefined && value.id !== null && String(value.id) !== ''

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

export interface SetupFields extends ChosenSuppliers {
  branch: IdName | ''
  warehouse: IdName | ''
  department: IdName | ''
  isDepartment: boolean
  isSelectOnly: boolean
}

/** The department id the setup hands on: '' without one, or when the branch keeps none. */
export const departmentId = (f: SetupFields): Id | '' => (hasId(f.department) && f.isDepartment ? f.department.id : '')

/** The page a direct inbound check's setup opens: the details page. */
function detailsLink(f: SetupFields & { branch: IdName; warehouse: IdName }): string {
  return buildUrl(DETAILS_ROUTE, {
    branch_id: f.branch.id,
    supplier_id: f.supplierIds.join(','),
    supplier_name: f.supplierNames.join(','),
    wh_id: f.warehouse.id,
    dept_id: departmentId(f),
    is_select_only: f.supplierIds.length > 0 && f.isSelectOnly ? 'true' : 'false',
  })
}

export type SetupTarget = (f: SetupFields & { branch: IdName; warehouse: IdName }) => string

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
export function useInboundSetup(setup: SetupOptions = {}) {
  const f = reactive<SetupFields>({ branch: '', warehouse: '', department: '', isDepartment: false, isSelectOnly: true, supplierIds: [], supplierNames: [] })
  const lists = reactive({ branches: [] as PickerOption[], warehouses: [] as PickerOption[] })

  async function loadWarehouses(): Promise<boolean> {
    if (!hasId(f.branch)) return false
    return getWhList({ branchId: f.branch.id, type: 2 }, (list) => {
      lists.warehouses = options(list)
      if (!hasId(f.warehouse)) f.warehouse = pickDefault(list ?? [], 'isDefault')
    })
  }

  async function readBranchParams(): Promise<void> {
    if (!hasId(f.branch)) return
    await getParamsByBranchIdAndCode(f.branch.id, (params) => {
      f.isDepartment = isOn(params?.isDepartment)
    })
    if (!f.isDepartment) {
      f.department = ''
      return
    }
    if (!hasId(f.department)) await getDepartment((list) => (f.department = pickDefault(list ?? [], 'isDefault')))
  }

  const ready = (async () => {
    await getBranch((list) => {
      lists.branches = options(list)
      f.branch = pickDefault(list ?? [], 't10')
    })
    await loadWarehouses()
    await readBranchParams()
  })()

  async function chooseBranch(choice: PickerResult): Promise<void> {
    if (choice.index < 0) return
    const next: IdName = { id: choice.value as Id, name: choice.result }
    if (hasId(f.branch) && String(f.branch.id) !== String(next.id)) {
      if (!(await confirmed(BRANCH_SWITCH_QUESTION))) return
      lists.warehouses = []
      f.warehouse = ''
      f.branch = next
      await readBranchParams()
      return
    }
    f.branch = next
  }

  async function tapWarehouse(show: () => void): Promise<void> {
    if (!hasId(f.branch)) return toast('请先选择门店')
    if (lists.warehouses.length === 0 && !(await loadWarehouses())) return
    show()
  }

  function chooseWarehouse(choice: PickerResult): void {
    if (choice.index >= 0) f.warehouse = { id: choice.value as Id, name: choice.result }
  }

  function selectMultipleSupplier(rows: unknown): void {
    if (!Array.isArray(rows)) return
    Object.assign(f, mergeSuppliers(f, rows as PickRow[]))
  }

  /** The single supplier picker's hand-back. */
  function selectSupplier(record: unknown): void {
    const r = record as Partial<IdName> | null
    if (r && r.id !== undefined && String(r.id) !== '') Object.assign(f, { supplierIds: [r.id], supplierNames: [String(r.name ?? '')] })
  }

  function selectDepartment(choice: unknown): void {
    const d = choice as Partial<IdName> | null
    f.department = d && d.id !== undefined && String(d.id) !== '' ? { id: d.id, name: String(d.name ?? '') } : ''
  }

  return {
    f,
    lists,
    ready,
    chooseBranch,
    tapWarehouse,
    chooseWarehouse,
    tapSuppliers: () => void navigateTo(setup.oneSupplier ? SUPPLIER_PICKER : buildUrl(SUPPLIER_PICKER, { isMultiple: 'true', ids: f.supplierIds.join(',') })),
    tapDepartment: () => void navigateTo(buildUrl(DEPARTMENT_PICKER, { will_pass: 'true', ...(hasId(f.department) ? { id: f.department.id } : {}) })),
    toggleSelectOnly: () => void (f.isSelectOnly = !f.isSelectOnly),
    confirm(): void {
      const outcome = setupLink(f, setup.target)
      if ('refused' in outcome) return toast(outcome.refused)
      void redirectTo(outcome.link)
    },
    exposed: setup.oneSupplier ? { selectSupplier, selectDepartment } : { selectMultipleSupplier, selectDepartment },
  }
}
