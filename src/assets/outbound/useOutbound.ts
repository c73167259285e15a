/**
 * The page logic of outbound by pack, for both the single-customer page and the batch page; they
 * differ by `batch` (the batch page's points: how it opens, no customer check, a listed pack
 * looked up again opens its box with a message, people always active, a JSON save, deliverers
 * emptied at a reset, "取消" emptying the loaded packs too).
 *
 * Either way a pack is looked up by the pack-number field, its pieces confirmed in the quantity
 * box, and the outbound saved with its people and options. After a save that prints, the page
 * resets once the print chooser is done, printed or not: a refused print or a closed chooser
 * would otherwise leave the saved packs on the page, ready to be saved a second time.
 */
import { computed, reactive } from 'vue'
import { $emit, $on, buildUrl, confirmed, navigateTo, onLoad, toast, usePage } from '@/framework'
import { correctAudio, errorAudio } from '@/assets/audio'
import { fetchReply } from '@/assets/request'
import { regular } from '@/assets/utils'
import { getStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { flowOf } from './flows'
import { OUTBOUND_SAVED } from './list'
import { usePackNoField } from './packNoField'
import { idsOf, mergePeople, namesOf, roleOf, ROLES, type Person, type Role, type StaffSelection } from './people'
import { listPickNo, packPickNo } from './pickNo'
import { leadingWhole, remainderOf, totalPieces, type OutboundPack } from './records'

export const PICKER_ROUTE = 'pages/currency/multiple_employees/multiple_employees'
/**
 * Storage key. While it holds a truthy value, the current staff member is the default deliverer.
 */
export const DELIVERER_SWITCH = 'dischargeDeliverer'
export const OTHER_CUSTOMER = '两个打包号的客户不同，是否要切换'
export const ALREADY_LISTED = '该打包单号已在出货列表'
export const WRONG_QTY = '请输入正确的出库件数'
export const WRONG_PACK = '请输入正确的打包号'
export const NO_PACKS = '请选择出货打包'
export const NO_DELIVERER = '请选择送货人'
export const SAVE_QUESTION = '确定要保存吗?'
export const tooMany = (remainder: number): string => `不能大于${remainder}件`

export interface OutboundOptions {
  batch: boolean
  ftype: string
  /** The print component's `selectPrint`, once `printOrderNo` is set. */
  selectPrint(): void
}

/**
 * Compares pack numbers because the box, the list and the not-out entries hold separate copies of
 * a pack, so object identity would not match.
 */
const samePack = (a: OutboundPack, b: OutboundPack): boolean => a.packNo === b.packNo
/**
 * Zero counts as not set, as a number or as text, so 0 and "0" fall through to the next proposal
 * in `noOutClick`.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0

export function useOutbound(options: OutboundOptions) {
  const { batch, ftype } = options
  const flow = flowOf(ftype)
  const store = useAppStore()
  // `packInfo` is the pack looked up last and stays null on the batch page; `boxInfo` is the copy
  // being confirmed in the box; `packList` is what a save sends.
  const state = reactive({
    packInfo: null as OutboundPack | null,
    boxInfo: null as OutboundPack | null,
    boxQty: '',
    showBox: false,
    packList: [] as OutboundPack[],
    remark: '',
    toTemp: false,
    toDelivery: false,
    isPrint: 1 as 0 | 1,
    printOrderNo: '',
    saving: false,
    boxFocusTick: 0,
  })
  const people = reactive<Record<Role, Person[]>>({ deliverers: [], loaders: [], drivers: [] })
  // True from a successful save that prints until `printDone`. It keeps a chooser closed at
  // another time from resetting the page.
  let printing = false

  // Undefined means the switch is off, which lets callers choose their own fallback with `??`.
  const defaultDeliverers = (): Person[] | undefined => {
    if (!getStorage(DELIVERER_SWITCH)) return undefined
    const staff = store.systemParameter
    return [{ id: staff.salesmanId ?? '', name: String(staff.salesmanName ?? '') }]
  }

  function openBox(pack: OutboundPack, qty: unknown): void {
    state.boxInfo = pack
    state.boxQty = qty === undefined || qty === null ? '' : String(qty)
    state.showBox = true
    state.boxFocusTick += 1
  }

  /** The customer's packs not out, this pack's own left out, with short pick numbers. */
  function prepareNoOut(): void {
    // Works on `state.packInfo`, so it must run after the new pack is stored there. The pack
    // looked up is left out because it gets the box itself.
    const info = state.packInfo
    if (!info?.noOutList) return
    info.noOutList = info.noOutList.filter((entry) => entry.packNo !== info.packNo).map((entry) => ({ ...entry, pickNo: listPickNo(entry.pickNo) }))
  }

  const boxOf = (pack: OutboundPack): OutboundPack => ({ ...pack, pickNo: batch ? pack.pickNo : packPickNo(pack.pickNo) })

  // Returns false when the user declines to change customer, and the field then goes back to the
  // number shown before. The other paths return nothing, which accepts the number.
  async function found(pack: OutboundPack): Promise<boolean | void> {
    const listedAt = state.packList.findIndex((p) => samePack(p, pack))
    if (batch) {
      if (listedAt >= 0) {
        toast(ALREADY_LISTED)
        const listed = state.packList[listedAt]!
        // The position counts from 1 so that the first row is not 0, which `determine` would take
        // for no position.
        return openBox({ ...listed, oldIndex: listedAt + 1 }, listed.iqty)
      }
      return openBox({ ...pack, iqty: remainderOf(pack) }, remainderOf(pack))
    }
    // The previous pack is kept because `packInfo` is overwritten before the second customer
    // comparison. Ids are compared as text, so 1 and "1" are the same customer.
    const before = state.packInfo
    if (before && String(before.customerId) !== String(pack.customerId)) {
      // Nothing has been changed yet at this point, so declining leaves the outbound intact.
      if (!(await confirmed(OTHER_CUSTOMER))) return false
    }
    state.packInfo = { ...pack }
    prepareNoOut()
    // An outbound on the single page has one customer, so the packs of the previous one are
    // dropped before the new box opens.
    if (!before || String(before.customerId) !== String(pack.customerId)) {
      state.packList = []
      return openBox(boxOf(pack), remainderOf(pack))
    }
    // A listed pack of the same customer opens no box; its quantity is changed in the list.
    if (listedAt < 0) openBox(boxOf(pack), remainderOf(pack))
  }

  const field = usePackNoField<OutboundPack>({
    call: { method: 'GET', path: 'goodsOut/getPackData', params: (packNo) => ({ ftype, packNo }) },
    found,
    blur: 'keep',
  })

  function closeBox(): void {
    state.showBox = false
    state.boxQty = ''
  }

  /** The box's "确定". */
  function determine(): void {
    const box = state.boxInfo
    if (!box) return
    // The box stays open with its text emptied, and the raised tick asks for the focus again.
    const refuse = (message: string): void => {
      state.boxQty = ''
      errorAudio()
      toast(message)
      state.boxFocusTick += 1
    }
    if (!regular.positiveInt(state.boxQty)) return refuse(WRONG_QTY)
    const rest = remainderOf(box)
    if (Number(state.boxQty) > rest) return refuse(tooMany(rest))
    // `oldIndex` belongs to the box copy and must not stay on the listed pack, since later
    // insertions at the front would make it wrong.
    const { oldIndex, ...pack } = box
    const taken: OutboundPack = { ...pack, iqty: Number(state.boxQty) }
    // A batch box carries its position, so `oldIndex` 2 replaces index 1. Otherwise the pack
    // number decides, and a pack not found goes to the front.
    const at = oldIndex ? oldIndex - 1 : state.packList.findIndex((p) => samePack(p, taken))
    if (at >= 0 && at < state.packList.length) state.packList.splice(at, 1, taken)
    else state.packList.unshift(taken)
    // A pack just taken must no longer be offered among the customer's packs not out. On the batch
    // page there is no `packInfo`, so this does nothing.
    const noOut = state.packInfo?.noOutList
    if (noOut) {
      const entry = noOut.findIndex((p) => samePack(p, taken))
      if (entry >= 0) noOut.splice(entry, 1)
    }
    closeBox()
  }

  /** A tap on an entry of the customer's packs not out. */
  function noOutClick(entry: OutboundPack): void {
    // A later lookup brings a fresh list that can contain a pack already taken. Its listed copy is
    // used then, carrying the confirmed `iqty`.
    const listed = state.packList.find((p) => samePack(p, entry))
    const copy = { ...(listed ?? entry) }
    // The first set value wins: `qty`, then `iqty`, then the remainder. With `qty` 2 and 3 pieces
    // left the box opens at 2; with `iqty` 0 and 4 left it opens at 4.
    const proposed = isSet(copy.qty) ? copy.qty : isSet(copy.iqty) ? copy.iqty : remainderOf(copy)
    openBox(copy, leadingWhole(proposed) ?? proposed)
  }

  // Keyed by the list entry, so no extra field lands on the pack and a dropped entry takes its
  // remembered quantity with it.
  const remembered = new WeakMap<OutboundPack, number>()
  /** A quantity field of the list takes the focus. */
  function packQtyFocus(pack: OutboundPack): void {
    remembered.set(pack, leadingWhole(pack.iqty) ?? 0)
  }
  /** It loses the focus with `text`. */
  function packQtyBlur(pack: OutboundPack, text: string): void {
    const before = remembered.get(pack) ?? (leadingWhole(pack.iqty) ?? 0)
    // Leaving the field blank counts as no change: the earlier quantity returns without sound or
    // message.
    if (text.trim() === '') return void (pack.iqty = before)
    // Cuts decimals rather than refusing them, so "2.5" gives 2, while "x" gives undefined and is
    // refused below.
    const whole = leadingWhole(text)
    const back = (message: string): void => {
      pack.iqty = before
      errorAudio()
      toast(message)
    }
    if (whole === undefined || whole <= 0) return back(WRONG_QTY)
    if (whole > remainderOf(pack)) return back(tooMany(remainderOf(pack)))
    pack.iqty = whole
  }

  const peopleActive = computed(() => batch || state.packInfo !== null)
  function choosePeople(role: Role): void {
    if (!peopleActive.value) return
    void navigateTo(buildUrl(PICKER_ROUTE, { ids: idsOf(people[role]), type: ROLES[role] }))
  }
  // Registered from the page's setup, the listener goes when the page unloads.
  $on('selectStaff', (selection: StaffSelection) => {
    // A selection whose `type` matches no role is ignored.
    const role = roleOf(selection?.type)
    if (role) people[role] = mergePeople(people[role], selection)
  })

  function toggleOption(option: 'toTemp' | 'toDelivery'): void {
    // Read before both options are cleared. The two exclude each other, and tapping the one that
    // is on leaves both off.
    const on = !state[option]
    state.toTemp = false
    state.toDelivery = false
    state[option] = on
  }

  function reset(): void {
    field.reset()
    state.packInfo = null
    closeBox()
    state.boxInfo = null
    state.packList = []
    state.toTemp = false
    state.toDelivery = false
    // With the switch on, the current staff member returns. With it off, the single page keeps its
    // deliverers for the next outbound and the batch page empties them.
    people.deliverers = defaultDeliverers() ?? (batch ? [] : people.deliverers)
    people.loaders = []
    people.drivers = []
  }

  /** The print chooser is done, printed or not. */
  function printDone(): void {
    if (!printing) return
    printing = false
    reset()
  }

  function body(): Record<string, unknown> {
    const common = { dlymanIds: idsOf(people.deliverers), entruckIds: idsOf(people.loaders), driverIds: idsOf(people.drivers), ftype, isDly: state.toDelivery ? 1 : 0, isTemp: state.toTemp ? 1 : 0, remark: state.remark }
    const packs = state.packList.map((p) => ({ packId: p.packId, qty: p.iqty }))
    // The batch request carries the packs as an array in a JSON body; the single one below sends
    // them as JSON text beside the customer and the total.
    if (batch) return { ...common, packQtyDtoList: packs }
    // `save` refuses a single outbound without `packInfo` before it gets here.
    const info = state.packInfo!
    return {
      customerId: info.customerId,
      dlymanIds: common.dlymanIds,
      ftype,
      isDly: common.isDly,
      isTemp: common.isTemp,
      packList: JSON.stringify(packs),
      remark: state.remark,
      subCustomerId: info.subCustomerId ?? '',
      totalQty: totalPieces(state.packList),
      entruckIds: common.entruckIds,
      driverIds: common.driverIds,
    }
  }

  async function save(): Promise<void> {
    if (state.saving) return
    if (!batch && !state.packInfo) {
      errorAudio()
      field.focusTick.value += 1
      return toast(WRONG_PACK)
    }
    if (state.packList.length === 0) return toast(NO_PACKS)
    if (people.deliverers.length === 0) return toast(NO_DELIVERER)
    if (!(await confirmed(SAVE_QUESTION))) return
    state.saving = true
    const reply = batch
      ? await fetchReply<unknown>('POST', 'goodsOut/batchGoodsOut', body(), '正在保存...', { 'Content-Type': 'application/json' })
      : await fetchReply<unknown>('POST', 'goodsOut/confirmOut', body(), '操作中...')
    state.saving = false
    // Without a reply the page keeps its packs and people, so the user can save again.
    if (!reply) return
    correctAudio()
    toast('操作成功', true)
    $emit(OUTBOUND_SAVED)
    // An outbound to temporary storage or to delivery is not printed, whatever `isPrint` says, and
    // resets at once.
    if (state.isPrint === 1 && !state.toTemp && !state.toDelivery) {
      state.printOrderNo = String(reply.data ?? '')
      // Set before the chooser opens, so that a `printDone` coming straight back from it is not
      // ignored.
      printing = true
      return options.selectPrint()
    }
    reset()
  }

  async function open(query: Record<string, unknown>): Promise<void> {
    // Set before the first request, so the default deliverer is there while the packs are still
    // loading.
    people.deliverers = defaultDeliverers() ?? []
    const text = (key: string): string => String(query[key] ?? '')
    if (batch) {
      const reply = await fetchReply<OutboundPack[]>('GET', 'goodsOut/batchPackList', { ftype, moveId: text('move_id'), saleId: text('sale_id'), transId: text('trans_id') })
      // Every pack starts with all its remaining pieces: 4 in total with 1 already out gives 3.
      if (reply && Array.isArray(reply.data)) state.packList = reply.data.map((p) => ({ ...p, iqty: remainderOf(p) }))
      return
    }
    if (!text('sale_no')) return void (field.focusTick.value += 1)
    const reply = await fetchReply<OutboundPack[]>('GET', 'goodsOut/getSalePackList', { ftype, saleNo: text('sale_no') })
    if (!reply) return
    const first = Array.isArray(reply.data) ? reply.data[0]?.packNo : undefined
    // Taking the first pack's number through the field runs the same lookup as a number entered
    // there, so its box opens through `found`.
    if (first) field.take(String(first))
    else field.focusTick.value += 1
  }

  return {
    flow,
    state,
    people,
    field,
    names: computed(() => ({ deliverers: namesOf(people.deliverers), loaders: namesOf(people.loaders), drivers: namesOf(people.drivers) })),
    total: computed(() => totalPieces(state.packList)),
    noOut: computed(() => state.packInfo?.noOutList ?? []),
    peopleActive,
    remainderOf,
    open,
    determine,
    closeBox,
    noOutClick,
    packQtyFocus,
    packQtyBlur,
    choosePeople,
    toggleOption,
    save,
    cancel: reset,
    printDone,
  }
}

export type Outbound = ReturnType<typeof useOutbound>

/** A scanning page's set-up: the logic on the page, opened from its query, printing through its screen. */
export function useOutboundPage(batch: boolean, screen: () => { selectPrint(): void } | null) {
  const page = usePage()
  // `screen` is called at print time, not now, because the screen component does not exist yet
  // during set-up.
  const out = useOutbound({ batch, ftype: String(page.options.type ?? ''), selectPrint: () => screen()?.selectPrint() })
  onLoad((query) => void out.open(query))
  return out
}
