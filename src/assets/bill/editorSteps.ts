/**
 * Steps every bill editor takes the same way, whatever holds its lines: the title-bar edit
 * button, the branch switch, the branch parameters with the department they decide, the
 * department row, the deletion of one line or of the ticked ones, and the question before unsaved
 * work is left.
 */
import { watch } from 'vue'
import { buildUrl, navigateBack, navigateTo, onBackPress, onNavigationBarButtonTap, usePage } from '@/framework'
import { confirmed, toast } from '@/framework/messages'
import { defaultEntry, getDepartment, getParamsByBranchIdAndCode, type BranchParams } from '@/assets/dict'
import type { FirstLoad } from '@/assets/first-load'
import { fetchReply } from '@/assets/request'
import type { PickerResult } from '@/composables/wheel'
import { idOf, isChosen } from './workingBill'
import type { BillLine, Chosen, Id, IdName } from './types'

export const BRANCH_SWITCH_QUESTION = '切换门店将重置一些数据，确定要切换吗？'
/** Asked by the back key on an editor with unsaved work. */
export const LEAVE_QUESTION = '您还未提交订单，是否要返回?'

/**
 * The page's back key while `unsaved()`: it stays and asks `question`; "确定" goes back one page
 * (without asking again), "取消" stays. With nothing unsaved the page goes back at once.
 */
export function askBeforeLeaving(unsaved: () => boolean, question: string = LEAVE_QUESTION): void {
  let leaving = false
  onBackPress(() => {
    if (leaving || !unsaved()) return false
    void confirmed(question).then((leave) => {
      if (!leave) return
      leaving = true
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

const hasId = (line: BillLine): boolean => line.id !== undefined && line.id !== null && line.id !== '' && Number(line.id) !== 0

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

/** A step that changes the lines: not on a read-only page, and not while another runs. */
export async function lineStep(state: { readOnly: boolean; busy: boolean }, step: () => Promise<void>): Promise<void> {
  if (state.readOnly || state.busy) return
  state.busy = true
  try {
    await step()
  } finally {
    state.busy = false
  }
}

/** "删除" on a line: the question, then a saved line's detail deleted first; settles whether the line went. */
export async function deleteOneLine(line: BillLine, question: string, deletePath: string, remove: (gone: BillLine[]) => void): Promise<boolean> {
  if (!(await confirmed(question))) return false
  if (hasId(line) && !(await fetchReply('POST', deletePath, { detailId: line.id }))) return false
  remove([line])
  toast('删除成功', true)
  return true
}

/**
 * The ticked lines leave: new ones at once, saved ones only once the server has deleted their
 * details; when it refuses, they stay, still ticked. Settles whether anything was asked to go.
 */
export async function deleteTickedLines(lines: readonly BillLine[], deletePath: string, remove: (gone: BillLine[]) => void): Promise<boolean> {
  if (!(await confirmed('确定要删除吗?'))) return false
  const ticked = lines.filter((line) => line.checked)
  if (!ticked.length) {
    toast('请选择商品')
    return false
  }
  remove(ticked.filter((line) => !hasId(line)))
  const saved = ticked.filter(hasId)
  if (saved.length && (await fetchReply('POST', deletePath, { detailId: saved.map((line) => line.id).join(',') }))) remove(saved)
  return true
}
