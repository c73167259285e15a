/**
 * The filter screens of the balance reports. Receivables and payables hand their choice to the
 * list in the slot `screenStatistics` when the screen is left; the advance screen edits a copy of
 * the list's query (handed in its route as JSON) and sends the copy back by the event
 * `advanceCollectPaymentScreen` when it is left. Both draw the same sections: view, tags, sort,
 * salesman (not on payables) and branch.
 */
import { reactive, toRaw, toRef } from 'vue'
import { $emit, buildUrl, navigateTo, onUnload } from '@/framework'
import { customerLabel, getBranch, type DictEntry } from '@/assets/dict'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { nameText, options } from './orderFilter'
import { useFilterScreen } from './useFilterScreen'
import {
  advanceQueryOf,
  blankBalanceScreen,
  labelIds,
  openBalanceScreen,
  resetAdvanceQuery,
  tickedInOrder,
  toggleTag,
  type AdvanceQuery,
  type BalanceKind,
  type BalanceScreen,
} from '@/assets/statistics/ledger'
import { recordOf } from '@/assets/statistics/stats'

export const ADVANCE_SCREEN_EVENT = 'advanceCollectPaymentScreen'

export interface Tag {
  id: number | string
  name: string
}

/** What the screen draws and what its taps do, the same for every balance report. */
export interface BalanceScreenModel {
  state: { tags: Tag[]; branches: PickerOption[] }
  viewType(): number
  sortType(): number
  ticked(tag: Tag): boolean
  /** The salesman's name; undefined where the screen offers none. */
  salesmanName(): string | undefined
  branchName(): string
  branchId(): string
  pickView(value: number): void
  pickSort(value: number): void
  toggle(tag: Tag): void
  tapSalesman(): void
  chooseBranch(choice: PickerResult): void
  reset(): void
}

const tagsOf = (list: readonly DictEntry[] | null | undefined): Tag[] => (list ?? []).map((t) => ({ id: t.id as number | string, name: String(t.name ?? '') }))

/** The receivables (salesman offered) or payables screen over `screenStatistics`. */
export function useBalanceFilter(kind: BalanceKind) {
  const screen = useFilterScreen<BalanceScreen>({
    slot: 'screenStatistics',
    blank: () => blankBalanceScreen(kind),
    opening: (stored) => openBalanceScreen(kind, stored),
  })
  const f = screen.fields
  const state = reactive({ tags: [] as Tag[], branches: [] as PickerOption[] })
  void getBranch((list) => (state.branches = options(list)))
  void customerLabel((list) => {
    state.tags = tagsOf(list)
    f.labels = tickedInOrder(state.tags, f.labels)
  })

  const model: BalanceScreenModel = {
    state,
    viewType: () => Number(f.viewType),
    sortType: () => Number(f.sortType),
    ticked: (tag) => f.labels.map(String).includes(String(tag.id)),
    salesmanName: () => (kind.salesman ? nameText(f.salesman) : undefined),
    branchName: () => nameText(f.selectBranch),
    branchId: () => (f.selectBranch ? String(f.selectBranch.id) : ''),
    pickView: (value) => screen.tick('viewType', value),
    pickSort: (value) => screen.tick('sortType', value),
    toggle: (tag) => (f.labels = toggleTag(state.tags, f.labels, tag.id)),
    tapSalesman: () => void navigateTo(buildUrl('../../select_staff/select_staff', { type: 1 })),
    chooseBranch: (choice) => {
      if (choice.index >= 0) f.selectBranch = { id: choice.value as number | string, name: choice.result }
    },
    reset: () => screen.reset(),
  }

  // The statistics staff picker writes `salesman` of this page.
  const exposed = kind.salesman ? { salesman: toRef(f, 'salesman') } : {}
  return { screen, model, exposed }
}

/** The advance screen: a copy of the list's query, edited here and sent back when the page goes. */
export function useAdvanceFilter(page: string | undefined) {
  const start = recordOf(page)
  const copy = reactive(advanceQueryOf(start, start.type)) as AdvanceQuery
  const state = reactive({ tags: [] as Tag[], branches: [] as PickerOption[], ticked: labelIds(copy.labels) })
  void getBranch((list) => (state.branches = options(list)))
  void customerLabel((list) => {
    state.tags = tagsOf(list)
    state.ticked = tickedInOrder(state.tags, state.ticked).map(String)
  })

  function selectStaff(staff: { id?: unknown; name?: unknown } | null | undefined): void {
    if (!staff || typeof staff !== 'object') return
    copy.salesmanId = (staff.id as string | number | undefined) ?? ''
    copy.salesmanName = String(staff.name ?? '')
  }

  const model: BalanceScreenModel = {
    state,
    viewType: () => Number(copy.viewType),
    sortType: () => Number(copy.sortType),
    ticked: (tag) => state.ticked.includes(String(tag.id)),
    salesmanName: () => copy.salesmanName,
    branchName: () => copy.branchName,
    branchId: () => String(copy.branchId ?? ''),
    pickView: (value) => (copy.viewType = value),
    pickSort: (value) => (copy.sortType = value),
    toggle: (tag) => (state.ticked = toggleTag(state.tags, state.ticked, tag.id).map(String)),
    tapSalesman: () => void navigateTo('../../../currency/select_staff/select_staff'),
    chooseBranch: (choice) => {
      if (choice.index < 0) return
      copy.branchId = choice.value as number | string
      copy.branchName = choice.result
    },
    reset: () => {
      resetAdvanceQuery(copy)
      state.ticked = []
    },
  }

  onUnload(() => {
    copy.labels = state.ticked.join(',')
    $emit(ADVANCE_SCREEN_EVENT, { ...toRaw(copy) })
  })

  return { copy, model, exposed: { selectStaff } }
}
