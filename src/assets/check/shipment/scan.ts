/**
 * The scan-recheck page of a shipment check: a code finds its line among the check's lines as the
 * server holds them at that moment (finished ones too), the quantity is one scan (continuous
 * scanning) or typed, and it is saved at once as a check detail. Boxes and sealing work as on the
 * check page; going back returns to the check page, which reloads.
 *
 * - Every count waits on the check's real-time queue (the key the check page uses) and its body is
 *   built in its turn: in box mode it adds to the goods' entry in the current box (never to a
 *   detail of a sealed box), in independent mode to the line's first detail, whose id it sends.
 * - The check order continues the check page's, and is written back to it.
 */
import { reactive, ref } from 'vue'
import { clock, confirmed, navigateBack, onLoad, onReady, pageBelow, tip, toast } from '@/framework'
import { correctAudio, errorAudio, warnAudio } from '@/assets/audio'
import { fetchReply } from '@/assets/request'
import { usePrioritySheet } from '@/assets/bill/sendToPicking'
import { useQuantityEntry } from '../entry'
import { laterFocus, openChooser } from '../scanPage'
import { matchLines } from '../match'
import { shipmentSwitches, useCheckSwitches } from '../params'
import { useCodeIntake, type CodeIntake } from '../useCodeIntake'
import { packOf, splitLine, type Id, type ReviewLine } from '../lines'
import { postHanded, realtimeSaves } from '../realtime'
import { sameValue } from '../stay'
import {
  SHIPMENT_MATCH_FIELDS,
  boxEntries,
  boxesOf,
  checkIdOf,
  containerName,
  entryInBox,
  saveKey,
  saveScope,
  shipmentCheckData,
  shipmentKind,
  walkShipment,
  type SealingBox,
  type ShipmentCheckData,
  type ShipmentStay,
} from '../kinds/shipment'
import { SAVE_CALL, STAY_CALL } from './details'

export const DETAILS_ROUTE = 'pages/shipment_review/review_details/review_details'
export const SCAN_ENTER_DELAY_MS = 150
export const TOTAL_FOCUS_MS = 100
export const CODE_FOCUS_MS = 500
export const DONE_TIP = '该商品已复核完'
export const GO_ON_QUESTION = '该商品已经复核完，是否要继续复核'
export const TYPE_QUESTION = '该商品已经复核完，是否要输入数量'
const RULE = shipmentKind.rule

const idOf = (text: string | undefined): Id | '' => {
  const t = (text ?? '').trim()
  return t === '' || t === '0' ? '' : /^\d+$/.test(t) ? Number(t) : t
}
const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** What the check page below offers: its check order, read and written. */
interface CheckBelow {
  reviewOrder: number
}
function checkBelow(): CheckBelow | undefined {
  const below = pageBelow()
  if (below?.route !== DETAILS_ROUTE) return undefined
  const vm = below.$vm as Partial<CheckBelow>
  return typeof vm.reviewOrder === 'number' ? (vm as CheckBelow) : undefined
}

/** The next check order: the check page's + 1, written back to it; 1 without it. */
export function nextOrder(below: CheckBelow | undefined): number {
  if (!below) return 1
  const order = whole(below.reviewOrder) + 1
  below.reviewOrder = order
  return order
}

/** The continuous-scanning quantity of a code: one piece for the line's case barcode, else one unit. */
export const scanQuantity = (line: Pick<ReviewLine, 'largeBarcode' | 'packSpec'>, code: string): number => (line.largeBarcode !== undefined && line.largeBarcode !== '' && line.largeBarcode === code ? packOf(line) : 1)

export interface ScanSaveInput {
  line: ReviewLine
  scanned: number
  independent: boolean
  boxes: readonly SealingBox[]
  currentBox: number
  order: number
  container: number
  checkId: Id | ''
  saleId: Id | ''
  ptype: Id | ''
}

/**
 * The body of a scan's save, or undefined when nothing is sent (a 0 scan of a line checked
 * before). Box mode adds to the goods' entry in the current box, else makes a new one at the end of
 * the box; independent mode adds to the line's first detail.
 */
export function scanSaveBody(input: ScanSaveInput): { body: ShipmentCheckData; target?: ReviewLine; position: number } | undefined {
  const { line, scanned } = input
  if (scanned === 0 && whole(line.checkQty) > 0) return undefined
  const box = input.independent || input.currentBox === 0 ? undefined : input.boxes.find((b) => b.num === input.currentBox)
  const target = input.independent ? input.boxes[0]?.list.find((entry) => sameValue(entry.id, line.id)) : entryInBox(box, line)
  const position = input.independent ? 0 : target && box ? box.list.indexOf(target) + 1 : box ? box.list.length + 1 : 1
  const body = shipmentCheckData({
    id: target?.checkDetailId ?? 0,
    detailId: line.id,
    checkId: input.checkId,
    saleId: input.saleId === '' ? undefined : input.saleId,
    ptype: input.ptype === '' ? undefined : input.ptype,
    checkQty: whole(target?.reviewNum) + scanned,
    checkIndex: input.order,
    packNo: input.independent ? 0 : input.currentBox,
    packIndex: position,
    contType: target?.contType ?? input.container,
    carNo: line.carNo ?? '',
  })
  return { body, target, position }
}

interface SavedDetail {
  id?: Id
  checkId?: Id
  packNo?: number | string
  contType?: number | string
}

const CONTAINERS = [
  { id: 1, name: '周转箱' },
  { id: 2, name: '纸箱' },
]

const zero = (): Pick<ReviewLine, 'reviewNum' | 'iqty' | 'sqty'> => ({ reviewNum: 0, iqty: 0, sqty: 0 })

export function useShipmentScan(options: { closeKeyboard(): void }) {
  const state = reactive({
    saleNo: '',
    pickIds: '',
    checkId: '' as Id | '',
    saleId: '' as Id | '',
    ptype: '' as Id | '',
    goods: null as ReviewLine | null,
    found: [] as ReviewLine[],
    chooser: false,
    toReviewedNum: 0,
    checked: false,
    isSure: true,
    boxes: [{ num: 0, list: [], type: 0 }] as SealingBox[],
    currentBox: 0,
    saving: false,
  })
  const data = ref<ShipmentStay | undefined>()
  const entered = reactive<ReviewLine>({ goodsId: 0, packSpec: 1, totalNum: 0, ...zero() })
  const later = laterFocus(TOTAL_FOCUS_MS)
  const totalFocus = later.focus
  const { switches, params, load } = useCheckSwitches()
  const sw = (): ReturnType<typeof shipmentSwitches> => shipmentSwitches(params.check, params.branch)
  const sheet = usePrioritySheet()
  const scope = (): string => saveScope(state.checkId, state.pickIds)
  let order = 1

  const focusTotalSoon = later.soon
  function focusCodeSoon(): void {
    clock.setTimeout(() => void (intake.focusTick.value += 1), CODE_FOCUS_MS)
  }

  function clear(): void {
    later.drop()
    state.goods = null
    state.chooser = false
    state.toReviewedNum = 0
    state.isSure = true
    Object.assign(entered, { goodsId: 0, packSpec: 1, ...zero() })
  }

  async function lookup(code: string): Promise<ReviewLine[] | undefined> {
    clear()
    // Each lookup sees the check as it stands once every count sent for it is answered.
    await realtimeSaves.drained(scope())
    const reply = await fetchReply<ShipmentStay>('GET', STAY_CALL, { billNo: state.saleNo, pickId: state.pickIds, checkId: state.checkId })
    if (!reply) return undefined
    const read = reply.data ?? {}
    data.value = read
    state.checkId = checkIdOf(read) ?? state.checkId
    const walk = walkShipment(read, true)
    state.boxes = boxesOf(walk)
    if (!state.boxes.some((box) => box.num === state.currentBox)) state.currentBox = 0
    return matchLines(walk.open, code, SHIPMENT_MATCH_FIELDS)
  }

  const intake: CodeIntake = useCodeIntake<ReviewLine>({
    enterDelay: SCAN_ENTER_DELAY_MS,
    lookup,
    notFoundTip: () => switches.notFoundTip,
    found: (line, code) => take(line, code),
    several: (lines) => openChooser(state, lines, options.closeKeyboard),
    onReset: clear,
  })

  const checkedBefore = (line: ReviewLine): number => whole(line.checkQty)

  async function take(candidate: ReviewLine, code: string = intake.remembered.value): Promise<void> {
    state.chooser = false
    if (candidate.isFinish && sw().bounded) {
      errorAudio()
      intake.pause()
      await tip(DONE_TIP)
      intake.resume()
      return intake.reset()
    }
    order = nextOrder(checkBelow())
    const goods: ReviewLine = { ...candidate, reviewOrder: order }
    state.goods = goods
    Object.assign(entered, { goodsId: goods.goodsId, packSpec: goods.packSpec, ...zero() })
    if (state.checked) {
      entered.reviewNum = scanQuantity(goods, code)
      splitLine(entered, RULE)
    }
    const rest = whole(goods.totalNum) - checkedBefore(goods)
    state.toReviewedNum = rest > 0 ? rest : 0
    if (goods.isFinish) {
      intake.pause()
      const goOn = await confirmed(state.checked ? GO_ON_QUESTION : TYPE_QUESTION)
      intake.resume()
      if (!goOn) return intake.reset()
    } else correctAudio()
    if (state.checked) return void submit(2)
    focusTotalSoon()
  }

  const entry = useQuantityEntry({
    rule: RULE,
    accepted: () => void (state.isSure = true),
    refused: () => void (state.isSure = false),
  })

  /** "确定": the container (the sheet when asked for; dismissed saves nothing), then the save. */
  async function confirm(): Promise<void> {
    if (!state.goods || !state.isSure || state.saving) return
    let container = 2
    if (sw().askContainer) {
      const chosen = await sheet.choose(CONTAINERS)
      if (!chosen) return
      container = Number(chosen.id)
    }
    await submit(container)
  }

  async function submit(container: number): Promise<void> {
    const goods = state.goods
    if (!goods) return
    const scanned = whole(entered.reviewNum)
    const box = state.currentBox
    state.saving = true
    try {
      let sent = false
      const answer = await realtimeSaves.run(scope(), saveKey(goods.id, box), async () => {
        const made = scanSaveBody({ line: goods, scanned, independent: sw().independent, boxes: state.boxes, currentBox: box, order: goods.reviewOrder ?? order, container, checkId: state.checkId, saleId: state.saleId, ptype: state.ptype })
        if (!made) return { ok: true as const, data: undefined }
        sent = true
        const reply = await postHanded<SavedDetail>(SAVE_CALL, { checkData: JSON.stringify(made.body) }, '操作中...')
        if (reply.ok) file(goods, made.body, made.target, reply.data ?? {})
        return reply
      })
      if (!sent) return
      // A code scanned meanwhile owns the form: this answer leaves it (and its lookup) alone.
      const current = state.goods === goods
      if (answer.ok) {
        correctAudio()
        if (current) intake.reset()
        return focusCodeSoon()
      }
      warnAudio()
      await tip(answer.message)
      if (!current || state.goods !== goods) return
      Object.assign(entered, zero())
      focusTotalSoon()
    } finally {
      state.saving = false
    }
  }

  /** A saved count on the page's boxes: the entry's new total, or a new entry (and a new box). */
  function file(goods: ReviewLine, body: ShipmentCheckData, target: ReviewLine | undefined, saved: SavedDetail): void {
    if (saved.checkId !== undefined && saved.checkId !== null && saved.checkId !== '' && state.checkId === '') state.checkId = saved.checkId
    const num = saved.packNo === undefined || saved.packNo === null || saved.packNo === '' ? body.packNo : whole(saved.packNo)
    if (target) {
      target.reviewNum = body.checkQty
      splitLine(target, RULE)
    } else {
      const entryLine: ReviewLine = { ...goods, ...zero(), reviewNum: body.checkQty, checkDetailId: saved.id ?? 0, packNo: num, packIndex: body.packIndex, contType: body.contType as ReviewLine['contType'] }
      splitLine(entryLine, RULE)
      let box = state.boxes.find((b) => b.num === (sw().independent ? 0 : num))
      if (!box) {
        box = { num, list: [], type: whole(saved.contType ?? body.contType) }
        state.boxes.push(box)
      }
      box.list.push(entryLine)
    }
    if (!sw().independent) state.currentBox = num
  }

  function cancel(): void {
    intake.reset()
    focusCodeSoon()
  }

  /** "封箱": the current box, when known and holding lines, is closed; nothing goes to the server. */
  function seal(): void {
    const box = state.currentBox === 0 ? undefined : state.boxes.find((b) => b.num === state.currentBox)
    if (!box || box.list.length === 0) {
      errorAudio()
      return toast('暂无商品可封箱')
    }
    state.currentBox = 0
    toast('封箱成功', true)
    correctAudio()
  }

  function chooseBox(num: number): void {
    state.currentBox = state.boxes.some((box) => box.num === num) ? num : 0
  }

  onLoad((query: Record<string, string | undefined>) => {
    state.saleNo = (query.sale_no ?? '').trim()
    state.pickIds = (query.pick_ids ?? '').trim()
    state.checkId = idOf(query.check_id)
    state.saleId = idOf(query.sale_id)
    state.ptype = idOf(query.ptype)
    intake.reset()
    void load()
  })
  // The code field has the focus once the page stands.
  onReady(() => void (intake.focusTick.value += 1))

  return {
    state,
    entered,
    totalFocus,
    intake,
    entry,
    sheet,
    take,
    choose: (line: ReviewLine) => void take(line),
    confirm,
    cancel,
    seal,
    chooseBox,
    boxEntries: () => boxEntries(state.boxes),
    boxName: (num: number) => (num === 0 ? '未封箱' : String(num)),
    containerName,
    independent: () => sw().independent,
    back: () => void navigateBack(),
  }
}
