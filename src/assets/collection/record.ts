/**
 * The receipts of one delivery run: a searchable list of `receipt/getList`, whose every reply also
 * brings the run's collection summary shown under the list.
 */
import { computed, ref } from 'vue'
import { buildUrl, navigateTo, onLoad, onShow } from '@/framework'
import { toFixed } from '@/assets/number'
import { PAGE_FIELDS, usePagedList } from '@/composables/usePagedList'

export const REGISTRATION = 'pages/application/distribution/collection_registration/collection_registration'

export interface ReceiptRow {
  id: number | string
  customerName?: string
  status?: unknown
  dlyNo?: string
  totalAmt?: number | string
  receiptAccount?: string
  creatorName?: string
  remark?: string
}

interface AccountTotal {
  name?: string
  totalAmt?: number | string
}

interface CollectionSummary {
  accountList?: AccountTotal[]
  receivable?: number | string
  totalAmt?: number | string
  rtnAmt?: number | string
  disAmt?: number | string
  arrearsAmt?: number | string
}

/** An amount of the summary with 2 decimals; "0.00" when missing or zero. */
export function summaryAmount(value: unknown): string {
  const n = Number(value)
  // Number('') and Number(null) are 0 and unreadable text is NaN; all end as "0.00", and only a
  // finite amount other than zero reaches the rounding, so 12.5 reads "12.50".
  return value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0 ? '0.00' : toFixed(n, 2)
}

/** "收款金额:" with the accounts' totals: "120.00（现金:100.00,微信:20.00）". */
export function collectedText(summary: CollectionSummary): string {
  const total = summaryAmount(summary.totalAmt)
  const accounts = summary.accountList ?? []
  if (accounts.length === 0) return total
  return `${total}（${accounts.map((a) => `${a.name ?? ''}:${summaryAmount(a.totalAmt)}`).join(',')}）`
}

export function useCollectionRecord() {
  const dlyId = ref('')
  const keywords = ref('')
  // Empty until the first reply, which makes each total read "0.00" meanwhile.
  const summary = ref<CollectionSummary>({})
  /** The registration was opened: every later show reads page 1 again. */
  let opened = false

  const paged = usePagedList<ReceiptRow>({
    path: 'receipt/getList',
    key: 'id',
    // A function, so the search text and the run are read when the parameters are asked for, not
    // when the list is set up.
    params: () => ({ ...PAGE_FIELDS, keywords: keywords.value, dlyId: dlyId.value }),
    pageField: 'iPage',
    // The summary travels in the same reply as the rows, so it is picked up here and the rows pass
    // through unchanged. A reply without data puts the totals back to "0.00".
    arrive(rows, reply) {
      summary.value = (reply.data ?? {}) as CollectionSummary
      return rows
    },
  })

  onLoad((query) => {
    dlyId.value = query.dly_id ?? ''
  })

  onShow(() => {
    if (opened) void paged.load(true)
  })

  function search(text: string): void {
    // Set before the restart, because the request parameters read this value.
    keywords.value = text
    void paged.restart()
  }

  function open(query: Record<string, string>): void {
    // Set before leaving, so that the show on the way back already finds it and the list and its
    // summary take in what was saved there.
    opened = true
    void navigateTo(buildUrl(REGISTRATION, query))
  }

  const totals = computed(() => ({
    receivable: summaryAmount(summary.value.receivable),
    collected: collectedText(summary.value),
    returned: summaryAmount(summary.value.rtnAmt),
    discount: summaryAmount(summary.value.disAmt),
    arrears: summaryAmount(summary.value.arrearsAmt),
  }))

  return {
    paged,
    keywords,
    totals,
    search,
    // The id makes the registration read the saved receipt; without one, as in `newReceipt`, it
    // starts an empty receipt whose customer is still to be chosen.
    openReceipt: (row: ReceiptRow) => open({ id: String(row.id), dly_id: dlyId.value }),
    newReceipt: () => open({ dly_id: dlyId.value }),
  }
}
