/**
 * The fee-plan editor: the plan's header through its field table, its customer fee lines taken
 * from the line editor, a saved line deleted on the server at once, and the save to the list.
 */
import { reactive, ref } from 'vue'
import { $emit, $on, buildUrl, clock, confirmed, navigateBack, navigateTo, onLoad, toast } from '@/framework'
import { defaultBranch, getBranch, queryDict } from '@/assets/dict'
import { options as optionsOf } from '@/assets/filter/orderFilter'
import { loadData, useFirstLoad } from '@/assets/first-load'
import { fetchReply } from '@/assets/request'
import { dateFormat } from '@/assets/utils'
import { placeRecord, type EditorReply } from '@/composables/editor-reply'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import {
  LINE_ROUTE,
  LINE_SAVED,
  PLAN_SAVED,
  blankHeader,
  headerOf,
  isAudited,
  lineOf,
  planProblem,
  planRows,
  saveBody,
  type FeePlanDetail,
  type FeePlanHeader,
  type Id,
} from '../fee-plan'

export const DEPARTMENT_PICKER = 'pages/currency/department/department'
export const SUPPLIER_PICKER = 'pages/currency/choosing_supplier/choosing_supplier'
export const STAFF_PICKER = 'pages/currency/select_staff/select_staff'
export const BRANCH_QUESTION = '切换该门店将清空客户消费明细,确定要切换吗?'

export interface Choice {
  id?: Id
  name?: string
}

/** The page's own pickers, which the field table's rows open. */
export interface PlanPickers {
  date(): void
  branch(): void
  deductMode(): void
}

export function usePlanEditor(pickers: PlanPickers) {
  const header = reactive<FeePlanHeader>(blankHeader())
  const lines = ref<FeePlanDetail[]>([])
  const applyNo = ref('')
  const readOnly = ref(false)
  const index = ref(-1)
  // True while a save request is on its way, so that a second tap cannot send the plan twice.
  const saving = ref(false)
  const branches = ref<PickerOption[]>([])
  const deductModes = ref<PickerOption[]>([])
  const load = useFirstLoad()

  const rows = planRows({
    applyDate: pickers.date,
    branchName: pickers.branch,
    // Pickers are opened with the header's values at the moment of the tap, as the arrow functions
    // run then and not while the rows are built.
    deptName: () => void navigateTo(buildUrl(DEPARTMENT_PICKER, { id: header.deptId })),
    supplierName: () => void navigateTo(buildUrl(SUPPLIER_PICKER, { ids: header.supplierId })),
    applyerName: () => void navigateTo(STAFF_PICKER),
    deductModeName: pickers.deductMode,
  })

  // Fills the branch picker. With choose set, for a new plan, it also presets the default branch;
  // an existing plan passes false so that this reply cannot overwrite its own branch, whichever
  // reply comes first.
  function loadBranches(choose: boolean): void {
    void load.track(() =>
      getBranch((list) => {
        branches.value = optionsOf(list)
        const chosen = choose ? defaultBranch(list ?? []) : undefined
        if (chosen) {
          header.branchId = chosen.id as Id
          header.branchName = String(chosen.name ?? '')
        }
      }),
    )
  }

  onLoad((query) => {
    // Listens from the moment of loading, because lines arrive from another page while this one
    // stays open underneath.
    $on(LINE_SAVED, (reply?: EditorReply<FeePlanDetail>) => {
      if (reply) lines.value = placeRecord(lines.value, { index: reply.index, data: lineOf({ ...reply.data }) })
    })
    // An empty index must not reach Number, which would make it 0, the first row of the list; -1
    // marks a plan that the list does not have yet.
    index.value = query.index === undefined || query.index === '' ? -1 : Number(query.index)
    // The list's view of the audit state locks the page before the server has answered. The reply
    // below can add the lock but does not lift it.
    readOnly.value = query.is_check === 'true'
    const id = query.id ?? ''
    if (id !== '') {
      void load.track(() =>
        loadData<Record<string, unknown>>('GET', 'feePlan/getInfo', { id }, (data) => {
          // Falls back to the id from the query when the reply has none, so that the plan keeps
          // its identity.
          Object.assign(header, headerOf({ ...data, id: data?.id ?? id }))
          applyNo.value = String(data?.applyNo ?? '')
          lines.value = (Array.isArray(data?.detailList) ? data.detailList : []).map((l: Record<string, unknown>) => lineOf(l))
          if (isAudited(data?.isCheck)) readOnly.value = true
        }),
      )
      loadBranches(false)
    } else {
      loadBranches(true)
      header.applyDate = dateFormat(clock.date(), 'yyyy-MM-dd')
    }
    void load.track(() => queryDict({ ftype: 'FeeDudectMode', resultType: 1 }, (list) => (deductModes.value = optionsOf(list))))
  })

  // Changes the branch and drops the fee lines, after a question if a branch was set before. The
  // same branch, compared as text so that 1 equals '1', changes nothing; on a no, both branch and
  // lines stay as they were.
  async function chooseBranch(picked: PickerResult): Promise<void> {
    if (String(picked.value) === String(header.branchId)) return
    // With no branch yet there is nothing to confirm, since openLine refuses to open a line until
    // one is chosen.
    if (String(header.branchId) !== '') {
      if (!(await confirmed(BRANCH_QUESTION))) return
      lines.value = []
    }
    header.branchId = picked.value
    header.branchName = picked.result
  }

  // Opens the line at the given position, or a blank one for -1. The line travels as JSON in the
  // address and comes back through the LINE_SAVED event with the same index, which decides between
  // replacing and adding.
  function openLine(at: number): void {
    if (readOnly.value) return
    if (String(header.branchId) === '') return toast('请选择门店')
    void navigateTo(buildUrl(LINE_ROUTE, { branch_id: header.branchId, detail: at === -1 ? '' : JSON.stringify(lines.value[at]), index: at }))
  }

  async function deleteLine(line: FeePlanDetail): Promise<void> {
    if (!(await confirmed('确定要删除吗?'))) return
    if (line.id !== undefined && String(line.id) !== '') {
      // The server goes first: a refused deletion returns here and leaves the line in the list. A
      // line without an id is unknown to the server and skips the request.
      if (!(await fetchReply('POST', 'feePlan/deleteDetail', { id: line.id }, '正在删除...'))) return
      toast('删除成功', true)
    }
    // The position is looked up after the waits, as the list may have changed meanwhile. Without
    // the -1 check, splice(-1, 1) would remove the last line instead.
    const at = lines.value.indexOf(line)
    if (at !== -1) lines.value.splice(at, 1)
  }

  // Checks the plan, sends it, then hands the sent body to the list and goes back. A failed check
  // or a refused request leaves the page open with its entries.
  async function save(): Promise<void> {
    if (saving.value || readOnly.value) return
    const problem = planProblem(rows, header, lines.value)
    if (problem) return toast(problem)
    const body = saveBody(header, lines.value)
    saving.value = true
    const reply = await fetchReply('POST', 'feePlan/saveInfo', body as unknown as Record<string, unknown>, '保存中...', { 'Content-Type': 'application/json' })
    // Released before the reply is tested, so that a refused save can be tried again.
    saving.value = false
    if (!reply) return
    toast('保存成功', true)
    // index is the row the list opened the plan from, or -1 for a new plan.
    $emit(PLAN_SAVED, { index: index.value, data: body })
    void navigateBack(1)
  }

  return {
    header,
    lines,
    applyNo,
    readOnly,
    saving,
    rows,
    branches,
    deductModes,
    load,
    setField: (prop: string, value: string) => ((header as unknown as Record<string, unknown>)[prop] = value),
    pickDate: (picked: PickerResult) => (header.applyDate = String(picked.value)),
    chooseBranch,
    chooseDeductMode(picked: PickerResult) {
      header.deductMode = picked.value
      header.deductModeName = picked.result
    },
    openLine,
    deleteLine,
    save,
    /** The pickers' hand-backs. */
    exposed: {
      selectDepartment(dept: Choice) {
        header.deptId = dept?.id ?? ''
        header.deptName = dept?.name ?? ''
      },
      selectSupplier(supplier: Choice) {
        header.supplierId = supplier?.id ?? ''
        header.supplierName = supplier?.name ?? ''
      },
      selectStaff(staff: Choice) {
        header.applyer = staff?.id ?? ''
        header.applyerName = staff?.name ?? ''
      },
    },
  }
}
