/**
 * The branch choice of the reports: the firm's branches for the tree picker, the first one ticked
 * and chosen when they come, and the ids and names of the branches chosen since.
 */
import { reactive } from 'vue'
import { getBranch, type DictEntry } from '@/assets/dict'
import type { TreeEntry } from '@/composables/tree'

export interface BranchChoice {
  /** The picker's entries, the first ticked when they came. */
  range: TreeEntry[]
  ids: (number | string)[]
  /** The chosen names joined by ",", as the branch line shows them. */
  names: string
  /** The branch list has come (the first branch is chosen, or none when the firm has none). */
  readonly taken: boolean
  /** The firm's branches have come: the first one is chosen. */
  take(list: readonly DictEntry[]): void
  /** The branches ticked in the picker become the choice. */
  choose(chosen: readonly TreeEntry[]): void
  /** The chosen ids joined by ",", as a GET query carries them. */
  readonly joined: string
  /**
   * Asks the branch list until it has come (one request at a time): true once it is taken, false
   * after a failure that the request layer has shown.
   */
  load(): Promise<boolean>
}

export function useBranchChoice(): BranchChoice {
  let taken = false
  let asking: Promise<boolean> | null = null
  const state: BranchChoice = reactive({
    range: [] as TreeEntry[],
    ids: [] as (number | string)[],
    names: '',
    get taken() {
      return taken
    },
    get joined() {
      return state.ids.join(',')
    },
    take(list: readonly DictEntry[]) {
      taken = true
      state.range = list.map((b, i) => ({ ...b, checked: i === 0 }))
      state.choose(list.slice(0, 1))
    },
    choose(chosen: readonly TreeEntry[]) {
      state.ids = chosen.map((b) => b.id as number | string)
      state.names = chosen.map((b) => String(b.name ?? '')).join(',')
    },
    load() {
      if (taken) return Promise.resolve(true)
      asking ??= getBranch(state.take).finally(() => (asking = null))
      return asking
    },
  })
  return state
}
