/**
 * The registration of one cash receipt: a saved receipt read by its id (read-only once
 * reconciled), or a new one for a given customer or for one still to be chosen. The money goes to
 * cash accounts and, by bill, settles chosen sales and return bills.
 */
import { computed, reactive, ref } from 'vue'
import { buildUrl, confirmed, navigateBack, navigateTo, onLoad, toast } from '@/framework'
import { getCaseAccount, type DictEntry } from '@/assets/dict'
import { useFirstLoad } from '@/assets/first-load'
import { fetchReply } from '@/assets/request'
import { toFixed } from '@/assets/number'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import {
  billTotals,
  checkBillField,
  collectedTotal,
  isAmount,
  mergeHandedBills,
  saveBody,
  saveRefusal,
  type CollectionAccountLine,
  type CollectionBillLine,
  type HandedBill,
  type ReceiptForm,
} from './index'

export const CUSTOMER_CHOOSER = 'pages/application/distribution/select_customer/select_customer'
export const BILL_CHOOSER = 'pages/application/distribution/select_sale_order/select_sale_order'

interface SavedReceipt {
  customerId?: number | string
  customerName?: string
  totalAmt?: number | string
  disAmt?: number | string
  rtnAmt?: number | string
  remark?: string
  status?: unknown
  type?: number | string
  accountList?: (Omit<CollectionAccountLine, 'name'> & { accountName?: string })[]
  saleBillList?: CollectionBillLine[]
}

export interface ChosenCustomer {
  id: number | string
  name?: string
}

/**
 * Tests for missing values one by one, since a plain falsy test would turn a saved 0 into an empty
 * field; 0 has to show as "0".
 */
const shownAmount = (value: unknown): string => (value === undefined || value === null || value === '' ? '' : String(value))

/**
 * Keeps the whole screen in one reactive `state`. The handlers change its lines in place and then
 * work out the totals again, because the totals are stored values that do not follow the lines by
 * themselves; `form` is the view of that state which both the save checks and the request body
 * read.
 */
export function useCollectionRegistration() {
  const firstLoad = useFirstLoad()
  const state = reactive({
    id: '' as string,
    dlyId: '' as string,
    customerId: '' as number | string,
    customerName: '',
    /** The page was opened with a customer or a receipt: the customer cannot be changed. */
    fixed: false,
    readonly: true,
    /** The customer's amount receivable on this run. */
    unpaidAmt: '0.00',
    totalAmt: '0.00',
    disAmt: '' as number | string,
    rtnAmt: '' as number | string,
    remark: '',
    byBill: false,
    accountList: [] as CollectionAccountLine[],
    saleBillList: [] as CollectionBillLine[],
    settlement: '0.00',
    discount: '0.00',
    balance: '0.00',
    saving: false,
  })
  // Null until the accounts were fetched once; later calls of `accountOptions` answer from here.
  const accounts = ref<PickerOption[] | null>(null)

  function workOutTotals(): void {
    const totals = billTotals(state.saleBillList)
    state.settlement = totals.settlement
    state.discount = totals.discount
    state.balance = totals.balance
    // The discount field is overwritten with the lines' total, so a value typed before is lost
    // when the bills change. This keeps the two equal, as the save checks demand: line discounts
    // of 0.2 and 0 put "0.20" in both.
    state.disAmt = totals.discount
  }

  async function loadUnpaid(): Promise<boolean> {
    const reply = await fetchReply<unknown>('GET', 'receipt/getCustUnpaidAmt', { customerId: state.customerId, dlyId: state.dlyId })
    // Without a reply the former amount stays, and false tells the first-load tracker that the
    // read failed.
    if (!reply) return false
    const amount = reply.data
    state.unpaidAmt = amount === undefined || amount === null || amount === '' ? '0.00' : String(amount)
    return true
  }

  async function loadReceipt(): Promise<boolean> {
    const reply = await fetchReply<SavedReceipt>('GET', 'receipt/getReceiptInfo', { id: state.id })
    if (!reply) return false
    const saved = reply.data ?? {}
    state.customerId = saved.customerId ?? ''
    state.customerName = saved.customerName ?? ''
    // Missing or unreadable totals become "0.00". The two decimals matter, since a save compares
    // this text with the settlement text character by character.
    state.totalAmt = toFixed(Number(saved.totalAmt) || 0, 2)
    state.disAmt = shownAmount(saved.disAmt)
    state.rtnAmt = shownAmount(saved.rtnAmt)
    state.remark = saved.remark ?? ''
    state.accountList = (saved.accountList ?? []).map(({ accountName, ...line }) => ({ ...line, name: accountName ?? '', remark: line.remark ?? '' }))
    // Anything but 1, a missing type included, opens as a receipt by bill; a save sends 1 for a
    // lump sum and 2 by bill.
    state.byBill = Number(saved.type) !== 1
    if (state.byBill) {
      state.saleBillList = (saved.saleBillList ?? []).map(({ amt, disAmt, id, remark, saleAmt, saleId, unpaidAmt, type, saleNo, saleDate }) => ({ amt, disAmt, id, remark, saleAmt, saleId, unpaidAmt, type, saleNo, saleDate }))
      workOutTotals()
    }
    // Until this line `readonly` keeps its initial true, so nothing can be saved while the receipt
    // is being read or after that read failed.
    state.readonly = !!saved.status
    // Comes last because the request needs the customer id taken from the receipt above.
    return firstLoad.track(loadUnpaid)
  }

  onLoad((query) => {
    state.dlyId = query.dly_id ?? ''
    state.customerId = query.customer_id ?? ''
    state.customerName = query.customer_name ?? ''
    state.id = query.id ?? ''
    // Worked out once from the query. A customer picked later does not set it, so on a new receipt
    // the choice can be changed again.
    state.fixed = state.customerId !== '' || state.id !== ''
    if (state.id !== '') {
      void firstLoad.track(loadReceipt)
      return
    }
    state.readonly = false
    // Only a known customer has an amount to ask for; otherwise there is no request to wait for
    // and the first load is finished by hand.
    if (state.customerId !== '') void firstLoad.track(loadUnpaid)
    else firstLoad.ready()
  })

  function chooseCustomer(): void {
    if (state.readonly || state.fixed) return
    void navigateTo(buildUrl(CUSTOMER_CHOOSER, { customer_id: String(state.customerId), dly_id: state.dlyId }))
  }

  /** The customer chooser's hand-back: a row, or empty text for none. */
  function selectCustomer(row: ChosenCustomer | ''): void {
    if (!row) return
    // Bills belong to one customer, so switching to another drops them. Ids are compared as text
    // because the query brings "2001" where a row may carry the number 2001; choosing the same
    // customer again keeps the lines.
    if (state.customerId !== '' && String(state.customerId) !== String(row.id)) {
      state.saleBillList = []
      state.balance = '0.00'
      state.settlement = '0.00'
      state.discount = '0.00'
    }
    state.customerId = row.id
    state.customerName = row.name ?? ''
    void loadUnpaid()
  }

  // Cash accounts.
  async function accountOptions(): Promise<PickerOption[] | null> {
    if (accounts.value) return accounts.value
    let entries: DictEntry[] | undefined
    const ok = await getCaseAccount((list) => (entries = list))
    // A failure is not stored, so the next opening of the picker asks again, whereas an empty list
    // counts as an answer and is kept.
    if (!ok || !entries) return null
    accounts.value = entries.map((entry) => ({ label: String(entry.name ?? ''), value: entry.id as string | number }))
    return accounts.value
  }

  function chooseAccount(result: PickerResult): void {
    const option = result.obj
    if (!option) return
    // An account already on the receipt is left alone, which protects the amount typed for it. A
    // new one enters with 0, so the collected total needs no update here.
    if (state.accountList.some((line) => String(line.accountId) === String(option.value))) return
    state.accountList.unshift({ id: 0, name: String(option.label ?? ''), accountId: option.value as string | number, amt: 0, remark: '' })
  }

  function leaveAccountAmount(line: CollectionAccountLine): void {
    // The reset has to come before the sum: "-5" breaks the amount rule but is a readable number,
    // and would lower the total if it were still in the line.
    if (!isAmount(line.amt)) {
      line.amt = 0
      toast('请输入正确的金额')
    }
    state.totalAmt = collectedTotal(state.accountList)
  }

  async function removeAccount(line: CollectionAccountLine): Promise<void> {
    if (!(await confirmed('确定要删除吗?'))) return
    // Looked up after the confirmation, since the list may have changed while the question was
    // open. The -1 test matters because `splice(-1, 1)` would remove the last line.
    const at = state.accountList.indexOf(line)
    if (at !== -1) state.accountList.splice(at, 1)
    state.totalAmt = collectedTotal(state.accountList)
  }

  // Bill lines.
  function toggleByBill(): void {
    // The bill lines stay in the state when the switch goes off; the save leaves them out, and
    // switching back shows them again.
    if (!state.readonly) state.byBill = !state.byBill
  }

  function chooseBills(): void {
    if (state.customerId === '') return toast('请选择客户')
    void navigateTo(buildUrl(BILL_CHOOSER, { ids: state.saleBillList.map((line) => String(line.saleId)).join(','), dly_id: state.dlyId, customer_id: String(state.customerId) }))
  }

  /** The bill chooser's hand-back: the ticked rows, then the unticked ones marked removed. */
  function selectSaleOrder(rows: HandedBill[]): void {
    // Anything other than an array counts as no rows, which leaves the lines as they are.
    state.saleBillList = mergeHandedBills(state.saleBillList, Array.isArray(rows) ? rows : [])
    workOutTotals()
  }

  function leaveBillField(line: CollectionBillLine, field: 'amt' | 'disAmt'): void {
    // The check weighs both fields but only the one just left is reset: with 100 open, an amount
    // of 95 and a discount of 10, leaving the discount sets it to 0 and keeps the 95.
    const refusal = checkBillField(line, field)
    if (refusal) {
      line[field] = 0
      toast(refusal)
    }
    const totals = billTotals(state.saleBillList)
    // Leaving an amount must not touch the discount field, so each branch updates only the totals
    // its own field feeds.
    if (field === 'amt') state.settlement = totals.settlement
    else {
      state.discount = totals.discount
      state.disAmt = totals.discount
    }
  }

  async function removeBill(line: CollectionBillLine): Promise<void> {
    if (!(await confirmed('确定要删除吗?'))) return
    const at = state.saleBillList.indexOf(line)
    if (at !== -1) state.saleBillList.splice(at, 1)
    workOutTotals()
  }

  // Holds the same line arrays as the state, not copies. A new receipt, whose id is '', goes out
  // with id 0.
  const form = computed<ReceiptForm>(() => ({
    // The receipt's id as the server gave it: a number (the query brings it as text).
    id: state.id === '' ? 0 : /^\d+$/.test(state.id) ? Number(state.id) : state.id,
    dlyId: state.dlyId,
    customerId: state.customerId,
    totalAmt: state.totalAmt,
    disAmt: state.disAmt,
    rtnAmt: state.rtnAmt,
    remark: state.remark,
    byBill: state.byBill,
    accountList: state.accountList,
    saleBillList: state.saleBillList,
    settlement: state.settlement,
    discount: state.discount,
  }))

  async function save(): Promise<void> {
    // `saving` is set before the request starts, so a second tap during the wait cannot post the
    // receipt twice.
    if (state.readonly || state.saving) return
    const refusal = saveRefusal(form.value)
    if (refusal) return toast(refusal)
    state.saving = true
    const reply = await fetchReply('POST', 'receipt/saveReceipt', saveBody(form.value) as unknown as Record<string, unknown>, '保存中...', { 'Content-Type': 'application/json' })
    // Cleared before the reply is examined, so after a save without a reply the user stays on the
    // page and can try again.
    state.saving = false
    if (!reply) return
    toast('保存成功', true)
    void navigateBack(1)
  }

  return {
    state,
    firstLoad,
    accountOptions,
    chooseAccount,
    leaveAccountAmount,
    removeAccount,
    chooseCustomer,
    selectCustomer,
    toggleByBill,
    chooseBills,
    selectSaleOrder,
    leaveBillField,
    removeBill,
    save,
  }
}
