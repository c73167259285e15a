/**
 * Steps every bill editor takes the same way, whatever holds its lines: the title-bar edit
 * button, the branch look-ups (options, default branch, parameters with the department they
 * decide), the branch switch, the warehouse, date, department and staff rows, the deletion of one
 * line or of the ticked ones, and the question before unsaved work is left.
 */
import { computed, toRaw, watch } from 'vue'
import { buildUrl, navigateBack, navigateTo, onBackPress, onNavigationBarButtonTap, usePage } from '@/framework'
import { clock } from '@/framework/clock'
import { confirmed, toast } from '@/framework/messages'
import { defaultBranch, defaultEntry, getBranch, getDepartment, getParamsByBranchIdAndCode, type BranchParams, type DictEntry } from '@/assets/dict'
import { options } from '@/assets/filter/orderFilter'
import type { FirstLoad } from '@/assets/first-load'
import { fetchReply } from '@/assets/request'
import { dateFormat } from '@/assets/utils'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { idOf, isChosen } from './workingBill'
import type { BillLine, Chosen, Id, IdName } from './types'

/** A new bill's date: today, "yyyy-MM-dd". */
export const today = (): string => dateFormat(clock.date(), 'yyyy-MM-dd')

/** A line saved before: it carries the id of its detail. */
export const isSavedLine = (line: BillLine): boolean => line.id !== undefined && line.id !== null && line.id !== '' && Number(line.id) !== 0

export const BRANCH_SWITCH_QUESTION = '切换门店将重置一些数据，确定要切换吗？'
/** Asked by the back key on an editor with unsaved work. */
export const LEAVE_QUESTION = '您还未提交订单，是否要返回?'

/**
 * The page's back key while `unsaved()`: it stays and asks `question`; "确定" goes back one page
 * (without asking again), "取消" stays. With nothing unsaved the page goes back at once.
 */
export function askBeforeLeaving(unsaved: () => boolean, question: string = LEAVE_QUESTION, drop?: () => void): void {
  let leaving = false
  onBackPress(() => {
    if (leaving || !unsaved()) return false
    void confirmed(question).then((leave) => {
      if (!leave) return
      leaving = true
      // What the user chose to leave goes with the page.
      drop?.()
      void navigateBack(1)
    })
    return true
  })
}

/** The title-bar button's text on a page that cannot be changed: one blank, so the button stays and shows nothing. */
export const READ_ONLY_BUTTON = ' '

/**
 * The title-bar button 0 of the calling editor page: "编辑", "取消" while in edit mode, and a single blank on a
 * page that cannot be changed, where a tap does nothing. Answers the toggle of edit mode.
 */
export function useEditButton(state: { readOnly: boolean; editMode: boolean }): () => void {
  const page = usePage()
  watch(
    () => (state.readOnly ? READ_ONLY_BUTTON : state.editMode ? '取消' : '编辑'),
    (text) => {
      if (page.buttons[0]) page.buttons[0] = { text }
    },
    { immediate: true },
  )
  const toggle = (): void => {
    if (!state.readOnly) state.editMode = !state.editMode
  }
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) toggle()
  })
  return toggle
}

/**
 * The department row: a tap opens the department picker (a choice required, the chosen one
 * marked), except on a page that cannot be changed; its hand-back becomes the department.
 */
export function departmentSteps(header: { selectDept: Chosen }, state: { readOnly: boolean }, pickerRoute: string) {
  return {
    tapDepartment(): void {
      if (state.readOnly) return
      const id = idOf(header.selectDept)
      void navigateTo(buildUrl(pickerRoute, { will_pass: 'true', id: id === undefined || String(id) === '' ? undefined : id }))
    },
    selectDepartment(choice: { id: Id; name: string }): void {
      header.selectDept = { id: choice?.id ?? '', name: choice?.name ?? '' }
    },
  }
}

/**
 * A branch picked in a bill header. Another branch in place of a chosen one asks first and,
 * confirmed, `reset` empties what hangs on the branch; the parameters are then asked for the new
 * branch (also for a first branch, not for the same one again).
 */
export async function pickBranch(current: Chosen, choice: PickerResult, steps: { reset(): void; set(next: IdName): void; loadParams(id: Id): void }): Promise<void> {
  if (choice.index < 0) return
  const next: IdName = { name: choice.result, id: choice.value as Id }
  if (isChosen(current) && String(current.id) !== String(next.id)) {
    if (!(await confirmed(BRANCH_SWITCH_QUESTION))) return
    steps.reset()
    steps.set(next)
    steps.loadParams(next.id)
    return
  }
  const changed = !isChosen(current)
  steps.set(next)
  if (changed) steps.loadParams(next.id)
}

/**
 * The branch parameters of an editor: kept in `state.params`; a branch without departments
 * clears the department, one with them takes the default department when `takeDefault`.
 */
export function branchParamsLoader(state: { params?: BranchParams }, header: { selectDept: Chosen }, firstLoad: FirstLoad) {
  return (branchId: Id, takeDefault: boolean): Promise<boolean> =>
    getParamsByBranchIdAndCode(branchId, (params) => {
      state.params = params ?? {}
      if (Number(state.params.isDepartment) !== 1) header.selectDept = ''
      else if (takeDefault) void firstLoad.track(() => getDepartment((list) => (header.selectDept = defaultEntry(list) ?? '')))
    })
}

/**
 * The branch look-ups of an editor. A new bill: the options, then the default branch (the first
 * flagged `t10`, else the first), which `take` sets (and asks what hangs on it) before the
 * parameters are asked with the default department. A loaded bill: the options, and the
 * parameters of its own branch without defaults.
 */
export function branchLookups(state: { branchList: PickerOption[]; params?: BranchParams }, header: { selectDept: Chosen }, firstLoad: FirstLoad) {
  const loadParams = branchParamsLoader(state, header, firstLoad)
  return {
    loadParams,
    takeDefault(take: (branch: DictEntry) => void): void {
      void firstLoad.track(() =>
        getBranch((list) => {
          state.branchList = options(list)
          const branch = defaultBranch(list)
          if (!branch) return
          take(branch)
          void firstLoad.track(() => loadParams(branch.id, true))
        }),
      )
    },
    loadOwn(branch: Chosen): void {
      void firstLoad.track(() => getBranch((list) => (state.branchList = options(list))))
      const branchId = idOf(branch)
      if (branchId !== undefined && String(branchId) !== '') void firstLoad.track(() => loadParams(branchId, false))
    },
  }
}

/**
 * A warehouse row: nothing on a page that cannot be changed, the branch first, the branch's
 * warehouses asked (`load`) only while the page holds none; then the picker shows.
 */
export async function openWarehouseRow(state: { readOnly: boolean; whList: readonly PickerOption[] }, branch: Chosen, load: (branchId: Id) => Promise<boolean>, show: () => void): Promise<void> {
  if (state.readOnly) return
  if (!isChosen(branch)) return toast('请先选择门店')
  if (!state.whList.length && !(await load(branch.id))) return
  show()
}

/** The date picker's confirmation sets the bill date, except on a page that cannot be changed. */
export function chooseBillDate(state: { readOnly: boolean }, header: { time: string }, choice: PickerResult): void {
  if (!state.readOnly && choice.value !== '') header.time = String(choice.value)
}

/** A staff row opens the staff picker of `type`, except on a page that cannot be changed. */
export function openStaffPicker(state: { readOnly: boolean }, route: string, type: number): void {
  if (!state.readOnly) void navigateTo(buildUrl(route, { type }))
}

/** A header choice that a picker above writes through the page stack: kept as a plain copy; anything but a record empties it. */
export function handedChoice(get: () => Chosen, set: (value: Chosen) => void) {
  return computed<Chosen>({
    get,
    set: (record) => set(record && typeof record === 'object' ? { ...toRaw(record) } : ''),
  })
}

/** A step that changes the lines: not on a read-only page, and not while another runs. */
async function lineStep(state: { readOnly: boolean; busy: boolean }, step: () => Promise<void>): Promise<void> {
  if (state.readOnly || state.busy) return
  state.busy = true
  try {
    await step()
  } finally {
    state.busy = false
  }
}

/** "删除" on a line: the question, then a saved line's detail deleted first; settles whether the line went. */
async function deleteOneLine(line: BillLine, question: string, deletePath: string, remove: (gone: readonly BillLine[]) => void): Promise<boolean> {
  if (!(await confirmed(question))) return false
  if (isSavedLine(line) && !(await fetchReply('POST', deletePath, { detailId: line.id }))) return false
  remove([line])
  toast('删除成功', true)
  return true
}

/**
 * The ticked lines leave: new ones at once, saved ones only once the server has deleted their
 * details; when it refuses, they stay, still ticked. Settles whether anything was asked to go.
 */
async function deleteTickedLines(lines: readonly BillLine[], deletePath: string, remove: (gone: readonly BillLine[]) => void): Promise<boolean> {
  if (!(await confirmed('确定要删除吗?'))) return false
  const ticked = lines.filter((line) => line.checked)
  if (!ticked.length) {
    toast('请选择商品')
    return false
  }
  remove(ticked.filter((line) => !isSavedLine(line)))
  const saved = ticked.filter(isSavedLine)
  if (saved.length && (await fetchReply('POST', deletePath, { detailId: saved.map((line) => line.id).join(',') }))) remove(saved)
  return true
}

/** Takes `gone` off `list` (reactive or not, the same lines either way). */
function removeFrom(list: BillLine[], gone: readonly BillLine[]): void {
  const raw = new Set(gone.map((line) => toRaw(line)))
  for (let i = list.length - 1; i >= 0; i -= 1) if (raw.has(toRaw(list[i]!))) list.splice(i, 1)
}

/**
 * An editor's "删除" on a line (asking `question`) and on the ticked lines, over the list `lines()`
 * answers, the saved details deleted by `deletePath`: one at a time, none on a page that cannot be
 * changed; `after` runs once lines went.
 */
export function lineDeletion(state: { readOnly: boolean; busy: boolean }, lines: () => BillLine[], question: string, deletePath: string, after: () => void) {
  const remove = (gone: readonly BillLine[]) => removeFrom(lines(), gone)
  return {
    deleteLine: (line: BillLine): Promise<void> =>
      lineStep(state, async () => {
        if (await deleteOneLine(line, question, deletePath, remove)) after()
      }),
    deleteTicked: (): Promise<void> =>
      lineStep(state, async () => {
        if (await deleteTickedLines(lines(), deletePath, remove)) after()
      }),
  }
}
