/**
 * The filter screens of the balance reports. Receivables and payables hand their choice to the
 * list in the slot `screenStatistics` when the screen is left; the advance screen edits a copy of
 * the list's query (handed in its route as JSON) and sends the copy back by the event
 * `advanceCollectPaymentScreen` when it is left. Both draw the same sections: view, tags, sort,
 * salesman (not on payables) and branch.
 */
import { reactive, toRaw, toRef } from 'vue'
import { $emit, buildUrl, navigateTo, onNavigationBarButtonTap, onUnload } from '@/framework'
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

export type BalanceChoice = 'viewType' | 'labels' | 'sortType'

/** What the screen draws and what its taps do, the same for every balance report. */
export interface BalanceScreenModel {
  state: { tags: Tag[]; branches: PickerOption[] }
  /** The view or sort chosen, or a tag (by its id) ticked. */
  marked(choice: BalanceChoice, value: number | string): boolean
  /** A view or sort chosen (a tap on the chosen one keeps it), a tag ticked or unticked. */
  pick(choice: BalanceChoice, value: number | string): void
  /** The salesman's name; undefined where the screen offers none. */
  salesmanName(): string | undefined
  branchName(): string
  branchId(): string
  tapSalesman(): void
  chooseBranch(choice: PickerResult): void
  reset(): void
}

/** The title bar's "重置". */
function resetOnButton(model: BalanceScreenModel): void {
  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) model.reset()
  })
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
    marked: (choice, value) => (choice === 'labels' ? f.labels.map(String).includes(String(value)) : String(f[choice]) === String(value)),
    pick: (choice, value) => {
      if (choice === 'labels') f.labels = toggleTag(state.tags, f.labels, value)
      else screen.tick(choice, Number(value))
    },
    salesmanName: () => (kind.salesman ? nameText(f.salesman) : undefined),
    branchName: () => nameText(f.selectBranch),
    branchId: () => (f.selectBranch ? String(f.selectBranch.id) : ''),
    tapSalesman: () => void navigateTo(buildUrl('../../select_staff/select_staff', { type: 1 })),
    chooseBranch: (choice) => {
      if (choice.index >= 0) f.selectBranch = { id: choice.value as number | string, name: choice.result }
    },
    reset: () => screen.reset(),
  }

  resetOnButton(model)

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
    marked: (choice, value) => (choice === 'labels' ? state.ticked.includes(String(value)) : String(copy[choice]) === String(value)),
    pick: (choice, value) => {
      if (choice === 'labels') state.ticked = toggleTag(state.tags, state.ticked, value).map(String)
      else copy[choice] = Number(value)
    },
    salesmanName: () => copy.salesmanName,
    branchName: () => copy.branchName,
    branchId: () => String(copy.branchId ?? ''),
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

  resetOnButton(model)

  onUnload(() => {
    copy.labels = state.ticked.join(',')
    $emit(ADVANCE_SCREEN_EVENT, { ...toRaw(copy) })
  })

  return { copy, model, exposed: { selectStaff } }
}
