/**
 * The after-save pages of sales and purchase bills: what they load, the menu they offer and what
 * each entry does.
 * The page is told the saved bill's plain id (`creat_id`), the editor's id of it (`order_id`,
 * empty for a bill saved for the first time), the kind (`sale_type`), the number (`order_no`) and
 * the branch (`branch_id`).
 */
import { computed, reactive, ref } from 'vue'
import { $emit, navigateBack, pageBelow } from '@/framework'
import { currentPage } from '@/framework/page'
import { toast } from '@/framework/messages'
import { encryptDes } from '@/assets/cipher'
import { fetchReply } from '@/assets/request'
import { loadData, useFirstLoad } from '@/assets/first-load'
import type { SuccessEntry } from '@/composables/successEntry'
import { saleMainInfo, salesBillName, useSalesReceiptRoad } from './receipts/sales'
import type { ReceiptRoad } from '@/assets/gprint/receiptRoad'
import { purchaseKind } from './kinds/purchase'
import { usePurchaseReceiptRoad } from './receipts/purchase'
import { sharePurchaseBill, shareSalesBill } from './share'
import { cancelSendToPicking, isSent, PRIORITY_PATH, sendToPicking, TRANSFER_PICKING, usePrioritySheet, type PickingCalls, type PickPriority, type PickingBill } from './sendToPicking'
import { TRANSFER_EVENTS } from './kinds/transfer'
import { PROCESSING_EVENTS } from './kinds/processing'
import { transferInfo, useTransferReceiptRoad } from './receipts/transfer'

export interface AfterSaveQuery {
  creat_id?: string
  order_id?: string
  sale_type?: string
  order_no?: string
  branch_id?: string
}

export const OUTBOUND_KIND = 2
export const AUDIT_PATH = 'saleMain/checkSaleMain'

/** What differs between the kinds' after-save pages. */
interface AfterSaveParts {
  /** The audit call and its body; "desktop": audits are done on the desktop, the entry only says so. */
  audit: { path: string; body: Record<string, unknown> } | 'desktop'
  /**
   * The kind's update event, emitted after every change this page makes to the bill (an audit, a
   * send to picking or its take-back), so the list below shows the bill as it now is when it
   * shows again and never offers a step already taken.
   */
  update: string
  /** The receipt road; a kind without receipts leaves it out (no "打印小票"). */
  road?: ReceiptRoad
  share?(): void
  /** The cloud print of the bill form; a kind without one offers no "打印单据". */
  printForm?(): void
  /** "继续开单" also after saving a saved bill (its editor is reset to a new bill by any save). */
  alwaysContinue?: boolean
  /** The text of the list entry ("销售单列表"). */
  listText: string
  /** Entries of the kind's own, before the list entry, and what they do. */
  extra?: () => SuccessEntry[]
  /** Runs an entry of the kind's own; answers whether it changed the bill. */
  chooseExtra?(key: string): Promise<boolean>
}

/** The menu of an after-save page and what its common entries do. */
function useAfterSaveMenu(query: AfterSaveQuery, parts: AfterSaveParts) {
  // A bill saved for the first time may be followed by a fresh one in the editor below.
  const canContinue = parts.alwaysContinue || !query.order_id
  const isCheckSale = ref(false)

  const entries = computed<SuccessEntry[]>(() => [
    ...(canContinue ? [{ key: 'continue', text: '继续开单', glyph: 'continue' as const }] : []),
    ...(isCheckSale.value ? [] : [{ key: 'audit', text: '审核单据', glyph: 'audit' as const }]),
    ...(parts.road ? [{ key: 'receipt', text: '打印小票', glyph: 'receipt' as const }] : []),
    ...(parts.printForm ? [{ key: 'print', text: '打印单据', glyph: 'print' as const }] : []),
    ...(parts.extra?.() ?? []),
    { key: 'list', text: parts.listText, glyph: 'list' },
  ])

  const changed = () => $emit(parts.update)

  let auditing = false
  async function audit(): Promise<void> {
    if (parts.audit === 'desktop') return toast('请到电脑端进行审核')
    if (auditing || isCheckSale.value) return
    const call = parts.audit
    auditing = true
    try {
      const reply = await fetchReply('POST', call.path, call.body, '正在操作...')
      if (!reply) return
      isCheckSale.value = true
      toast('审核成功', true)
      changed()
    } finally {
      auditing = false
    }
  }

  /**
   * The close icon and the list entry: past the editor to the page that opened it; straight to the
   * kind's list when that stands right below (a reload of this page puts it there, see `below` in
   * the registry).
   */
  const list = currentPage()?.entry.below?.route
  const leave = () => void navigateBack(list !== undefined && pageBelow()?.route === list ? 1 : 2)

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
        parts.road?.searchBle()
        return
      case 'print':
        parts.printForm?.()
        return
      case 'list':
        leave()
        return
      default:
        void parts.chooseExtra?.(key).then((did) => did && changed())
    }
  }

  return { entries, choose, leave }
}

/**
 * Picking from an after-save page: the saved bill's `sendBill` (read by `sent`, when the kind's
 * bills go to picking) and the priorities, both read on load; "送单拣货" or "取消送单拣货".
 */
function useAfterSavePicking(creatId: string, firstLoad: ReturnType<typeof useFirstLoad>, options: { sent?: () => Promise<{ sendBill?: unknown } | undefined>; calls?: PickingCalls }) {
  const bill = reactive<PickingBill>({ id: creatId, sendBill: 0 })
  const priorities = ref<PickPriority[]>([])
  const sheet = usePrioritySheet()
  const { sent, calls } = options
  if (sent) {
    void firstLoad.track(async () => {
      const info = await sent()
      if (!info) return false
      bill.sendBill = info.sendBill
      return true
    })
  }
  void firstLoad.track(() => loadData<PickPriority[] | null>('GET', PRIORITY_PATH, {}, (list) => (priorities.value = Array.isArray(list) ? list : [])))
  return {
    sheet,
    extra: (): SuccessEntry[] => (sent ? [isSent(bill) ? { key: 'cancelSend', text: '取消送单拣货', glyph: 'send' } : { key: 'send', text: '送单拣货', glyph: 'send' }] : []),
    chooseExtra: (key: string): Promise<boolean> => {
      if (key === 'send') return sendToPicking(bill, { calls, priorities: () => priorities.value, choose: sheet.choose })
      if (key === 'cancelSend') return cancelSendToPicking(bill, calls)
      return Promise.resolve(false)
    },
  }
}

export function useSalesAfterSave(query: AfterSaveQuery, options: { printForm: () => void }) {
  const creatId = query.creat_id ?? ''
  const kind = [1, 2, 3].includes(Number(query.sale_type)) ? Number(query.sale_type) : OUTBOUND_KIND
  const title = salesBillName(kind)
  const orderNo = query.order_no ?? ''
  const outbound = kind === OUTBOUND_KIND
  const saleId = () => encryptDes(creatId)

  const road = useSalesReceiptRoad({ page: 'sales-after-save', kind: () => kind, kindName: () => title, billId: saleId })
  const firstLoad = useFirstLoad()

  void firstLoad.track(() => road.loadTitle(query.branch_id ?? ''))
  const picking = useAfterSavePicking(creatId, firstLoad, { sent: outbound ? () => saleMainInfo(saleId(), kind) : undefined })
  const { sheet } = picking

  const share = () => void shareSalesBill({ saleId: saleId(), kind, kindName: title })
  const menu = useAfterSaveMenu(query, {
    audit: { path: AUDIT_PATH, body: { saleId: creatId, type: kind } },
    update: 'salesUpdate',
    road,
    share,
    printForm: options.printForm,
    listText: '销售单列表',
    extra: picking.extra,
    chooseExtra: picking.chooseExtra,
  })

  return { kind, title, orderNo, firstLoad, entries: menu.entries, road, sheet, choose: menu.choose, leave: menu.leave, share }
}

/** The after-save page of a purchase bill: no picking; audited, printed and shared as a purchase bill. */
export function usePurchaseAfterSave(query: AfterSaveQuery, options: { printForm: () => void }) {
  const creatId = query.creat_id ?? ''
  const kind = purchaseKind(query.sale_type ?? '')
  const title = kind.kindName ?? ''
  const purId = () => encryptDes(creatId)
  const road = usePurchaseReceiptRoad({ page: 'purchase-after-save', kind: () => kind.type, kindName: () => title, billId: purId })
  const firstLoad = useFirstLoad()
  void firstLoad.track(() => road.loadTitle(query.branch_id ?? ''))

  const share = () => void sharePurchaseBill({ purId: purId(), kind: kind.type, kindName: title })
  const menu = useAfterSaveMenu(query, {
    audit: { path: 'purchase/checkSaleMain', body: { purId: creatId, type: kind.type } },
    update: kind.events.update,
    road,
    share,
    printForm: options.printForm,
    listText: '采购单列表',
  })

  return { kind: kind.type, title, orderNo: query.order_no ?? '', firstLoad, entries: menu.entries, road, choose: menu.choose, leave: menu.leave, share }
}

/**
 * The after-save page of a transfer (query `creat_id`, `order_id`, `branch_id`): audits are done on
 * the desktop; picking by the plain id; the transfer receipt; no share and no cloud print.
 */
export function useTransferAfterSave(query: AfterSaveQuery) {
  const creatId = query.creat_id ?? ''
  const transId = () => encryptDes(creatId)
  const road = useTransferReceiptRoad({ page: 'transfer-after-save', billId: transId })
  const firstLoad = useFirstLoad()
  void firstLoad.track(() => road.loadTitle(query.branch_id ?? ''))
  const picking = useAfterSavePicking(creatId, firstLoad, { sent: () => transferInfo(transId()), calls: TRANSFER_PICKING })
  const menu = useAfterSaveMenu(query, {
    audit: 'desktop',
    update: TRANSFER_EVENTS.update,
    road,
    listText: '转仓单列表',
    extra: picking.extra,
    chooseExtra: picking.chooseExtra,
  })
  return { firstLoad, entries: menu.entries, road, sheet: picking.sheet, choose: menu.choose, leave: menu.leave }
}

/**
 * The success page of a goods processing bill (`id`, the plain id): "继续开单" back to the editor
 * the save emptied, "审核单据" (the list below reloads, so it no longer shows the bill unaudited)
 * and the list.
 */
export function useProcessingAfterSave(query: { id?: string }) {
  const menu = useAfterSaveMenu(
    {},
    {
      audit: { path: 'produce/checkProd', body: { id: query.id ?? '' } },
      update: PROCESSING_EVENTS.update,
      listText: '商品加工单列表',
      alwaysContinue: true,
    },
  )
  return { entries: menu.entries, choose: menu.choose, leave: menu.leave }
}
