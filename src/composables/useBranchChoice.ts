/**
 * The branch line of the statistics reports: the firm's branches for the tree picker, the first
 * one chosen at start; confirming the picker replaces the choice by the ticked branches in the
 * picker's order (none ticked: no branch).
 */
import { reactive } from 'vue'
import { getBranch, type DictEntry } from '@/assets/dict'
import type { TreeEntry } from './tree'

export interface BranchChoice {
  branches: TreeEntry[]
  ids: (number | string)[]
  /** The chosen names joined by ",". */
  names: string
  /** Asks the branch list and chooses its first entry; false when the call failed. */
  fetch(): Promise<boolean>
  choose(chosen: TreeEntry[]): void
}

export function useBranchChoice(): BranchChoice {
  const choice: BranchChoice = reactive({
    branches: [],
    ids: [],
    names: '',
    fetch: () =>
      getBranch((list: DictEntry[]) => {
        choice.branches = list.map((b, i) => ({ ...b, checked: i === 0 }))
        choice.choose(list.slice(0, 1))
      }),
    choose(chosen: TreeEntry[]) {
      choice.ids = chosen.map((b) => b.id as number | string)
      choice.names = chosen.map((b) => String(b.name ?? '')).join(',')
    },
  })
  return choice
}
