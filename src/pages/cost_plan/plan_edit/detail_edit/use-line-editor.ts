/**
 * The fee-line editor: one customer fee line, checked and handed to the plan editor; "保存并新增"
 * stays for the next customer with the same period, fee name and remark.
 */
import { reactive, ref } from 'vue'
import { $emit, buildUrl, navigateBack, navigateTo, onLoad, toast } from '@/framework'
import { queryDict } from '@/assets/dict'
import { options } from '@/assets/filter/orderFilter'
import { useFirstLoad } from '@/assets/first-load'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { LINE_SAVED, blankLine, lineOf, lineProblem, lineRows, nextLine, type FeePlanDetail, type Id } from '../../fee-plan'

export const CUSTOMER_PICKER = 'pages/currency/customers_select/customers_select'

export interface LinePickers {
  startDate(): void
  endDate(): void
  feeName(): void
}

export interface CustomerChoice {
  id?: Id
  name?: string
}

/**
 * Reads the line from the query's JSON text. Missing text, broken JSON and JSON that is no object,
 * such as 5 or null, all give a blank line, so the editor opens in any case.
 */
function parsed(detail: string | undefined): FeePlanDetail {
  if (!detail) return blankLine()
  try {
    const value: unknown = JSON.parse(detail)
    return value && typeof value === 'object' ? lineOf(value as Record<string, unknown>) : blankLine()
  } catch {
    return blankLine()
  }
}

export function useLineEditor(pickers: LinePickers) {
  const line = reactive<FeePlanDetail>(blankLine())
  // The line's place in the plan, or -1 for a new line; it travels back with the line so that the
  // plan editor can tell a replacement from an addition.
  const index = ref(-1)
  const branchId = ref('')
  const feeNames = ref<PickerOption[]>([])
  const load = useFirstLoad()

  const rows = lineRows({
    // The branch id is read when the row is tapped, since it is still empty while the rows are
    // built and gets its value in onLoad.
    customerName: () => void navigateTo(buildUrl(CUSTOMER_PICKER, { is_select_customer: 'true', branch_id: branchId.value })),
    startDate: pickers.startDate,
    endDate: pickers.endDate,
    feeName: pickers.feeName,
  })

  onLoad((query) => {
    void load.track(() =>
      queryDict({ ftype: 'FeeNameType', resultType: 1 }, (list) => (feeNames.value = options(list))),
    )
    // Number('') is 0, which would point at the first line, so an empty index has to become -1
    // before the conversion; '1' becomes 1.
    index.value = query.index === undefined || query.index === '' ? -1 : Number(query.index)
    Object.assign(line, parsed(query.detail))
    branchId.value = query.branch_id ?? ''
  })

  function save(more: boolean): void {
    const problem = lineProblem(line)
    if (problem) return toast(problem)
    // The event goes out before the reset below, while the line and its index still belong to the
    // customer just edited. The spread passes a copy rather than the reactive line.
    $emit(LINE_SAVED, { index: index.value, data: lineOf({ ...line }) })
    if (!more) return void navigateBack(1)
    index.value = -1
    const next = nextLine(line)
    // Object.assign adds and overwrites keys but removes none, so without the delete a saved
    // line's id would stay on the next customer's line.
    delete line.id
    Object.assign(line, next)
  }

  return {
    line,
    rows,
    feeNames,
    load,
    // Stores the text as typed, so an amount entered here is '5' and not 5.
    setField: (prop: string, value: string) => ((line as unknown as Record<string, unknown>)[prop] = value),
    pickDate(field: 'startDate' | 'endDate', picked: PickerResult) {
      line[field] = String(picked.value)
    },
    chooseFeeName(picked: PickerResult) {
      line.feeNameId = picked.value
      line.feeName = picked.result
    },
    save,
    exposed: {
      checkCustomer(customer: CustomerChoice) {
        line.customerId = customer?.id ?? ''
        line.customerName = customer?.name ?? ''
      },
    },
  }
}
