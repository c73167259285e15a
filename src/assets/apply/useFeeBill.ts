/**
 * Making and voiding the fee bill of an approved application: the cash account chosen in a
 * selector (the accounts asked once per page life, and again after a failed look-up), the
 * confirmation, the call. The page says what follows a success.
 */
import { ref, shallowRef } from 'vue'
import { confirmed, toast } from '@/framework'
import { fetchReply, type Params } from '@/assets/request'
import { getCaseAccount } from '@/assets/dict'
import type { PickerOption, PickerResult } from '@/composables/wheel'

type Id = number | string

export interface FeeBillOptions {
  /** The fee bill was made (`create`) or voided (`void`) for the application `applyId`. */
  done(applyId: Id, action: 'create' | 'void'): void
}

export function useFeeBill(options: FeeBillOptions) {
  const accounts = shallowRef<PickerOption[]>([])
  let accountsLoaded = false
  // One call at a time: the buttons wait while the fee bill call runs.
  const busy = ref(false)
  /** The account selector of the page. */
  const picker = ref<{ show(): void } | null>(null)
  let applyId: Id = ''
  let extra: Params = {}

  /** "生成费用单": the account selector, for the application `id`; `more` goes with the call. */
  function create(id: Id, more: Params = {}): void {
    if (busy.value) return
    applyId = id
    extra = more
    if (accountsLoaded) return void picker.value?.show()
    // The look-up calls back on success only, so it cannot hold the button: a failure must leave
    // the next tap free to ask again.
    void getCaseAccount((list) => {
      accounts.value = (list ?? []).map((entry) => ({ label: entry.name, value: entry.id }))
      accountsLoaded = true
      picker.value?.show()
    })
  }

  async function chooseAccount(chosen: PickerResult): Promise<void> {
    if (busy.value || chosen.index < 0) return
    busy.value = true
    try {
      if (!(await confirmed(`确定选择“${chosen.result}”生成费用单吗?`))) return
      const id = applyId
      if (!(await fetchReply('POST', 'apply/createFeeBill', { accountId: chosen.value, applyId: id, ...extra }, '正在操作...'))) return
      options.done(id, 'create')
      toast('操作成功', true)
    } finally {
      busy.value = false
    }
  }

  async function voidBill(id: Id): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (!(await confirmed('确定要作废吗?'))) return
      if (!(await fetchReply('POST', 'apply/deleteFeeBill', { applyId: id }, '正在作废...'))) return
      options.done(id, 'void')
      toast('作废成功', true)
    } finally {
      busy.value = false
    }
  }

  return { accounts, busy, picker, create, chooseAccount, voidBill }
}
