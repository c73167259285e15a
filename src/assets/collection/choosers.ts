/**
 * The two choosers of the receipt registration: the run's customer (one tick) and the customer's
 * bills on the run (many ticks, the bills already on the receipt ticked at opening; unticking one
 * of them hands it back marked removed).
 */
import { ref } from 'vue'
import { onLoad } from '@/framework'
import { handBackCall } from '@/assets/hand-back'
import { createRemovableChoice, type PickRow } from '@/assets/pick-choice'
import { fetchReply } from '@/assets/request'
import { useFirstLoad } from '@/assets/first-load'
import { PAGE_FIELDS, usePagedList } from '@/composables/usePagedList'
import type { HandedBill } from './index'

export interface RunCustomer {
  id: number | string
  name?: string
  address?: string
  phone?: string
  xCoordinate?: unknown
  yCoordinate?: unknown
}

/**
 * Zero counts as present, so a coordinate of 0 still marks the customer; only undefined, null and
 * empty text do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== ''

/** Whether the customer's position is on record ("已标注"). */
export const isMarked = (row: RunCustomer): boolean => present(row.xCoordinate) && present(row.yCoordinate)

export function useRunCustomerChooser() {
  const dlyId = ref('')
  const keywords = ref('')
  const chosen = ref('')
  const paged = usePagedList<RunCustomer>({
    path: 'receipt/getDlyCustomer',
    key: 'id',
    params: () => ({ ...PAGE_FIELDS, keywords: keywords.value, dlyId: dlyId.value }),
  })

  onLoad((query) => {
    dlyId.value = query.dly_id ?? ''
    chosen.value = query.customer_id ?? ''
  })

  return {
    paged,
    keywords,
    // Ids may arrive as numbers while the query holds text, so both sides are compared as text: 12
    // matches "12".
    isChosen: (row: RunCustomer) => chosen.value !== '' && String(row.id) === chosen.value,
    tap(row: RunCustomer): void {
      // Each tap replaces the choice; tapping the chosen row again leaves it ticked.
      chosen.value = String(row.id)
    },
    search(text: string): void {
      keywords.value = text
      // The keywords must be set first, since the list's parameters are read from them.
      void paged.restart()
    },
    confirm(): void {
      const row = paged.list.find((entry) => String(entry.id) === chosen.value)
      // Hands back a copy of the row, or an empty text when no listed row has the chosen id.
      void handBackCall('selectCustomer', row ? { ...row } : '')
    },
  }
}

export type BillRow = HandedBill & PickRow

export function useRunBillChooser() {
  const firstLoad = useFirstLoad()
  const rows = ref<BillRow[]>([])
  let choice = createRemovableChoice('', { key: 'saleId' })

  onLoad((query) => {
    // Replaces the empty choice before the request starts, so the rows of the reply are marked
    // against the bills named in the query.
    choice = createRemovableChoice(query.ids, { key: 'saleId' })
    void firstLoad.track(async () => {
      const reply = await fetchReply<BillRow[]>('GET', 'receipt/getSaleBill', { customerId: query.customer_id ?? '', dlyId: query.dly_id ?? '' })
      if (!reply) return false
      // A reply whose data is not a list shows as no rows. Each row is copied with `checked` false
      // before `mark` sees it.
      rows.value = (Array.isArray(reply.data) ? reply.data : []).map((row) => choice.mark({ ...row, checked: false }))
      return true
    })
  })

  return {
    firstLoad,
    rows,
    // Wrapped in a function so each tap reads the current `choice`; binding its method here would
    // keep the one made before loading.
    tap: (row: BillRow) => choice.toggle(row),
    confirm(): void {
      // `checked` only serves this page's ticks, so it is taken off the rows handed back.
      const handed = choice.result(rows.value).map(({ checked: _checked, ...row }) => row)
      void handBackCall('selectSaleOrder', handed)
    },
  }
}
