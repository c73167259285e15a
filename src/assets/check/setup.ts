/**
 * What the setup of a check without a source document asks for on every kind: branch (its
 * default), warehouse of the branch (the kind's warehouse type, its default), and department
 * where the branch keeps them. A kind adds its own fields (suppliers, a customer) and decides
 * what a branch switch also drops.
 */
import { reactive, type UnwrapRef } from 'vue'
import { buildUrl, confirmed, navigateTo, toast } from '@/framework'
import { getBranch, getDepartment, getParamsByBranchIdAndCode, getWhList, type DictEntry } from '@/assets/dict'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import type { Id } from './lines'

export const DEPARTMENT_PICKER = 'pages/currency/department/department'

export interface IdName {
  id: Id
  name: string
}

export interface SetupBase {
  branch: IdName | ''
  warehouse: IdName | ''
  department: IdName | ''
  isDepartment: boolean
}

export interface CheckSetupOptions<E> {
  /** The kind's own fields at the start. */
  extra: E
  /** The warehouse type the kind asks for (2 inbound, 3 returns). */
  whType: number
  /** The question before another branch is taken. */
  switchQuestion: string
  /** What a confirmed branch switch also drops, besides the warehouse. */
  onSwitch?(f: UnwrapRef<SetupBase & E>): void
}

const isOn = (flag: unknown): boolean => flag !== undefined && flag !== null && flag !== '' && Number(flag) === 1
const pickDefault = (list: readonly DictEntry[], flag: 't10' | 'isDefault'): IdName | '' => {
  const entry = list.find((e) => isOn(e[flag])) ?? list[0]
  return entry ? { id: entry.id, name: String(entry.name ?? '') } : ''
}
const options = (list: readonly DictEntry[] | null | undefined): PickerOption[] => (list ?? []).map((entry) => ({ label: String(entry.name ?? ''), value: entry.id }))
/** What a row shows of a choice: its name, or "" for none. */
export const nameOf = (value: { name?: unknown } | '' | undefined): string => (value ? String(value.name ?? '') : '')
/** A choice's id as a picker's value, or "" for none. */
export const idText = (value: { id?: unknown } | '' | undefined): string => (value ? String(value.id ?? '') : '')
export const hasId = (value: IdName | '' | undefined): value is IdName => !!value && value.id !== undefined && value.id !== null && String(value.id) !== ''

export function useCheckSetup<E extends object>(o: CheckSetupOptions<E>) {
  const f = reactive({ branch: '', warehouse: '', department: '', isDepartment: false, ...o.extra } as SetupBase & E)
  const lists = reactive({ branches: [] as PickerOption[], warehouses: [] as PickerOption[] })

  async function loadWarehouses(): Promise<boolean> {
    if (!hasId(f.branch)) return false
    return getWhList({ branchId: f.branch.id, type: o.whType }, (list) => {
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
      if (!(await confirmed(o.switchQuestion))) return
      lists.warehouses = []
      f.warehouse = ''
      o.onSwitch?.(f as UnwrapRef<SetupBase & E>)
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
    selectDepartment,
    tapDepartment: () => void navigateTo(buildUrl(DEPARTMENT_PICKER, { will_pass: 'true', ...(hasId(f.department) ? { id: f.department.id } : {}) })),
  }
}
