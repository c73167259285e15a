/**
 * The branch and the visitor of the new plan and the route editor: the branch options, the
 * branch picker's choice, and the visitor who takes the chosen customers with them (asked
 * before the staff picker opens, emptied when another visitor comes back).
 */
import { ref, watch } from 'vue'
import { buildUrl, confirmed, navigateTo } from '@/framework'
import type { DictEntry } from '@/assets/dict'
import type { PickerResult } from '@/composables/wheel'
import type { IdName } from './new-plan'
import { VISIT_STAFF } from './routes'

export interface BranchVisitorForm {
  branch: IdName | ''
  visitors: IdName | ''
  list: unknown[]
}

export function useBranchAndVisitor(form: BranchVisitorForm) {
  const branches = ref<{ label: string; value: string | number }[]>([])

  // Another visitor takes the customers with them; the same one chosen again keeps them.
  watch(
    () => form.visitors,
    (next, before) => {
      if (before && next && String(before.id) !== String(next.id)) form.list = []
    },
  )

  /** The branch list's entries, now also the picker's options. */
  function takeBranches(list: DictEntry[] | null | undefined): IdName[] {
    const entries = (list ?? []).map((b) => ({ id: b.id as string | number, name: String(b.name ?? '') }))
    branches.value = entries.map((b) => ({ label: b.name, value: b.id }))
    return entries
  }

  function chooseBranch(choice: PickerResult): void {
    if (choice.index >= 0) form.branch = { id: choice.value as string | number, name: choice.result }
  }

  async function tapVisitor(): Promise<void> {
    if (form.visitors && form.list.length && !(await confirmed('更改拜访人将清空已选择的客户，是否要更改'))) return
    navigateTo(buildUrl(VISIT_STAFF, { type: 1 }))
  }

  return { branches, takeBranches, chooseBranch, tapVisitor }
}
