/**
 * Parking a check on the server: the page's state under the kind's parking type and title.
 * Entries whose check has been saved but whose deletion failed wait on the retry list: they are
 * neither listed nor taken up, so the same check can never be saved twice.
 */
import { ref, type Ref } from 'vue'
import { navigateBack, toast } from '@/framework'
import { useParking } from '@/assets/bill/useParking'
import { awaitsDeletion, deleteAfterSave, retryParkedDeletions } from '@/assets/bill/parked-retry'
import type { ParkedEntry } from '@/assets/bill/types'
import type { CheckKind } from './kind'
import type { Id } from './lines'

export interface CheckParking<S> {
  /** Parks the state as a new entry, or again over the entry it was taken up from. */
  park(state: S, takeId: Id | ''): Promise<boolean>
  /** The entries of the kind, without those waiting for their deletion. */
  list(): Promise<ParkedEntry[] | undefined>
  /** The parked state; undefined when the call failed, the entry awaits its deletion or its state cannot be read. */
  takeUp(id: Id): Promise<S | undefined>
  /** The first listed entry whose state `holds` (an order with a parked check). */
  findFor(holds: (state: S) => boolean): Promise<ParkedEntry | undefined>
  /** Deletes an entry from the parked list; settles true on success. */
  remove(id: Id): Promise<boolean>
  /** Deletes the entry of a saved check; a failure puts it on the retry list. */
  removeAfterSave(id: Id): Promise<boolean>
}

export function useCheckParking<S>(kind: CheckKind<S>): CheckParking<S> {
  const parking = useParking<unknown>(kind.parkingType)
  const type = kind.parkingType
  async function list(): Promise<ParkedEntry[] | undefined> {
    await retryParkedDeletions(type)
    const entries = await parking.list()
    return entries?.filter((entry) => !awaitsDeletion(type, entry.id))
  }
  return {
    park: (state, takeId) => parking.park(kind.parkTitle(state), state, takeId),
    list,
    async takeUp(id) {
      if (awaitsDeletion(type, id)) return undefined
      return kind.readState(await parking.takeUp(id))
    },
    async findFor(holds) {
      const entries = await list()
      return entries?.find((entry) => {
        const state = kind.readState(entry.dataJson)
        return state !== undefined && holds(state)
      })
    },
    remove: (id) => parking.remove(id),
    removeAfterSave: (id) => deleteAfterSave(type, id),
  }
}

export interface ParkAndLeave {
  /** A park is under way (a second tap parks nothing). */
  busy: Ref<boolean>
  /** Parks the page's state, then (on success) `parked()`, "挂单成功" when asked, and back one page. */
  park(withToast: boolean): Promise<boolean>
}

/** The title-bar park of a check page and the back question's "挂单": the same steps both ways. */
export function useParkAndLeave<S>(parking: CheckParking<S>, source: { state(): S; takeId(): Id | ''; parked(): void }): ParkAndLeave {
  const busy = ref(false)
  return {
    busy,
    async park(withToast) {
      if (busy.value) return false
      busy.value = true
      try {
        if (!(await parking.park(source.state(), source.takeId()))) return false
        source.parked()
        if (withToast) toast('挂单成功', true)
        void navigateBack()
        return true
      } finally {
        busy.value = false
      }
    },
  }
}
