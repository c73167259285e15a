/**
 * The after-save page of a sales bill: what it loads, the menu it offers and what each entry does.
 * The page is told the saved bill's plain id (`creat_id`), the editor's id of it (`order_id`,
 * empty for a bill saved for the first time), the kind (`sale_type`), the number (`order_no`) and
 * the branch (`branch_id`).
 */
import { computed, reactive, ref } from 'vue'
import { $emit, navigateBack } from '@/framework'
import { toast } from '@/framework/messages'
import { encryptDes } from '@/assets/cipher'
import { fetchReply } from '@/assets/request'
import { loadData, useFirstLoad } from '@/assets/first-load'
import type { SuccessEntry } from '@/components/success-screen/success-screen.vue'
import { saleMainInfo, salesBillName, useSalesReceiptRoad } from './receipts/sales'
import { shareSalesBill } from './share'
import { cancelSendToPicking, isSent, PRIORITY_PATH, sendToPicking, usePrioritySheet, type PickPriority, type PickingBill } from './sendToPicking'

export interface AfterSaveQuery {
  creat_id?: string
  order_id?: string
  sale_type?: string
  order_no?: string
  branch_id?: string
}

export const OUTBOUND_KIND = 2
export const AUDIT_PATH = 'saleMain/checkSaleMain'

export function useSalesAfterSave(query: AfterSaveQuery, options: { printForm: () => void }) {
  const creatId = query.creat_id ?? ''
  const kind = [1, 2, 3].includes(Number(query.sale_type)) ? Number(query.sale_type) : OUTBOUND_KIND
  const title = salesBillName(kind)
  const orderNo = query.order_no ?? ''
  const outbound = kind === OUTBOUND_KIND
  // A bill saved for the first time may be followed by a fresh one in the editor below.
  const canContinue = !query.order_id
  const saleId = () => encryptDes(creatId)

  const isCheckSale = ref(false)
  const bill = reactive<PickingBill>({ id: creatId, sendBill: 0 })
  const priorities = ref<PickPriority[]>([])
  const sheet = usePrioritySheet()
  const road = useSalesReceiptRoad({ page: 'sales-after-save', kind: () => kind, kindName: () => title, billId: saleId })
  const firstLoad = useFirstLoad()

  void firstLoad.track(() => road.loadTitle(query.branch_id ?? ''))
  if (outbound) {
    void firstLoad.track(async () => {
      const info = await saleMainInfo(saleId(), kind)
      if (!info) return false
      bill.sendBill = info.sendBill
      return true
    })
  }
  void firstLoad.track(() => loadData<PickPriority[] | null>('GET', PRIORITY_PATH, {}, (list) => (priorities.value = Array.isArray(list) ? list : [])))

  const entries = computed<SuccessEntry[]>(() => [
    ...(canContinue ? [{ key: 'continue', text: '继续开单', glyph: 'continue' as const }] : []),
    ...(isCheckSale.value ? [] : [{ key: 'audit', text: '审核单据', glyph: 'audit' as const }]),
    { key: 'receipt', text: '打印小票', glyph: 'receipt' },
    { key: 'print', text: '打印单据', glyph: 'print' },
    ...(outbound ? [isSent(bill) ? { key: 'cancelSend', text: '取消送单拣货', glyph: 'send' as const } : { key: 'send', text: '送单拣货', glyph: 'send' as const }] : []),
    { key: 'list', text: '销售单列表', glyph: 'list' },
  ])

  let auditing = false
  async function audit(): Promise<void> {
    if (auditing || isCheckSale.value) return
    auditing = true
    try {
      const reply = await fetchReply('POST', AUDIT_PATH, { saleId: creatId, type: kind }, '正在操作...')
      if (!reply) return
      isCheckSale.value = true
      toast('审核成功', true)
      $emit('salesUpdate')
    } finally {
      auditing = false
    }
  }

  /** The close icon and "销售单列表": past the editor to the page that opened it. */
  const leave = () => void navigateBack(2)

  const share = () => void shareSalesBill({ saleId: saleId(), kind, kindName: title })

  function choose(key: string): void {
    switch (key) {
      case 'continue':
        // The editor below has already been reset to a fresh bill by the save.
        void navigateBack(1)
        return
      case 'audit':
        void audit()
        return
      case 'receipt':
        road.searchBle()
        return
      case 'print':
        options.printForm()
        return
      case 'send':
        void sendToPicking(bill, { priorities: () => priorities.value, choose: sheet.choose })
        return
      case 'cancelSend':
        void cancelSendToPicking(bill)
        return
      case 'list':
        leave()
    }
  }

  return { kind, title, orderNo, firstLoad, entries, road, sheet, choose, leave, share }
}
