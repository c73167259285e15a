/**
 * The return scan page: a code finds the goods (on a check with a bill among the lines of its
 * return bills, read again at every lookup once the check's saves are answered; without a bill in
 * the goods archive), the count is entered as total, pieces and loose units, marked good or
 * defective and confirmed: saved on the server at once (with a bill) or handed to the details
 * page below (without). Then the page is ready for the next code.
 *
 * Opened alone (a reload without the details page below), it gives way to the details page of its
 * query, which brings the check back, with the list of return checks below it.
 */
import { reactive, ref } from 'vue'
import { buildUrl, confirmed, giveWay, navigateBack, onLoad, pageBelow, tip } from '@/framework'
import { correctAudio, errorAudio, warnAudio } from '@/assets/audio'
import { fetchReply } from '@/assets/request'
import { latestGuard } from '@/platform/latest'
import { useQuantityEntry } from '../entry'
import { laterFocus, openChooser } from '../scanPage'
import { matchLines, MATCH_FIELDS } from '../match'
import { useCheckSwitches } from '../params'
import { useCodeIntake } from '../useCodeIntake'
import { lineOfGoods, type GoodsRecord, type Id, type ReviewLine } from '../lines'
import { postHanded, realtimeSaves } from '../realtime'
import { sameValue, walkStay, type CheckDetail, type StayCheckData } from '../stay'
import { heldOf, openRest, returnCheckData, returnKind } from '../kinds/return'
import { readStay, SAVE_DETAIL } from './details'

export const DETAILS_ROUTE = 'pages/return_review/review_details/review_details'
/** The list of return checks, put below the details page this page gives way to (named here: the scan page loads none of the list's code). */
const LIST_ROUTE = 'pages/return_review/return_review'
export const FINISHED_QUESTION = '该商品已经复核完，是否要输入数量'
export const SCAN_ENTER_DELAY_MS = 150
export const FOCUS_DELAY_MS = 100
const RULE = returnKind.rule

/** What the details page below offers a scan page of a check without a bill. */
interface DetailsBelow {
  addPro(line: ReviewLine, count: unknown): void
  unpackedLines(): ReviewLine[]
}

function detailsBelow(): DetailsBelow | undefined {
  const below = pageBelow()
  if (below?.route !== DETAILS_ROUTE) return undefined
  const vm = below.$vm as Partial<DetailsBelow>
  return typeof vm.addPro === 'function' && typeof vm.unpackedLines === 'function' ? (vm as DetailsBelow) : undefined
}

/** The first unpacked detail of the line with that status: the one a scanned count adds to. */
export function detailFor(data: StayCheckData | undefined, saleDetailId: Id | undefined, status: 0 | 1): CheckDetail | undefined {
  return (data?.checkDetail ?? []).find((d) => sameValue(d.saleDetailId, saleDetailId) && Number(d.goodsStatus) === status && (d.packNo === undefined || d.packNo === null || d.packNo === ''))
}

const zero = (): Pick<ReviewLine, 'reviewNum' | 'iqty' | 'sqty'> => ({ reviewNum: 0, iqty: 0, sqty: 0 })

export function useReturnScan(options: { closeKeyboard(): void }) {
  const state = reactive({
    checkId: '' as Id | '',
    customerId: '' as Id | '',
    whId: '' as Id | '',
    goods: null as ReviewLine | null,
    found: [] as ReviewLine[],
    chooser: false,
    tab: 0 as 0 | 1,
    code: '',
    toReviewedNum: 0,
    saving: false,
  })
  const data = ref<StayCheckData | undefined>()
  const entered = reactive<ReviewLine>({ goodsId: 0, packSpec: 1, totalNum: 0, ...zero() })
  const later = laterFocus(FOCUS_DELAY_MS)
  const totalFocus = later.focus
  const { switches, load } = useCheckSwitches()
  const withBill = (): boolean => state.checkId !== ''
  const scope = (): string => `return:${String(state.checkId)}`
  const tabs = latestGuard()

  const focusTotalSoon = later.soon

  function clear(): void {
    tabs.drop()
    // Rows drawn for the next goods wait for its own focus 100 ms later, not this one's.
    later.drop()
    options.closeKeyboard()
    state.goods = null
    state.chooser = false
    state.toReviewedNum = 0
    Object.assign(entered, { goodsId: 0, packSpec: 1, ...zero() })
  }

  async function byBarcode(code: string, contactsGoods: 0 | 1): Promise<ReviewLine[] | undefined> {
    const reply = await fetchReply<GoodsRecord[]>('GET', 'goods/getByBarcode', { barcode: code, whId: state.whId, customerId: state.customerId, contactsGoods })
    if (!reply) return undefined
    return (Array.isArray(reply.data) ? reply.data : []).map((goods) => ({ ...lineOfGoods(goods), status: 1 as const }))
  }

  async function lookup(code: string): Promise<ReviewLine[] | undefined> {
    state.code = code
    tabs.drop()
    if (!withBill()) return byBarcode(code, 0)
    // Each lookup sees the check as it stands once every count sent from here is answered.
    await realtimeSaves.drained(scope())
    const read = await readStay(state.checkId)
    if (!read) return undefined
    data.value = read
    const lines = walkStay(read, { rule: RULE, keepFinished: true }).open
    return matchLines(lines, code, MATCH_FIELDS).map((line) => ({ ...line, status: 1 as const }))
  }

  const intake = useCodeIntake<ReviewLine>({
    enterDelay: SCAN_ENTER_DELAY_MS,
    rememberCamera: false,
    lookup,
    notFoundTip: () => switches.notFoundTip,
    found(line) {
      if (!withBill()) correctAudio()
      return take(line)
    },
    several(lines) {
      state.tab = 0
      openChooser(state, lines, withBill() ? undefined : options.closeKeyboard)
    },
    onReset: clear,
  })

  async function take(candidate: ReviewLine): Promise<void> {
    state.chooser = false
    Object.assign(entered, zero())
    if (!withBill()) {
      const held = heldOf(detailsBelow()?.unpackedLines() ?? [], candidate.goodsId)
      state.goods = { ...(held ?? candidate), status: 1 }
      entered.packSpec = state.goods.packSpec
      return focusTotalSoon()
    }
    const goods: ReviewLine = { ...candidate, status: 1 }
    state.goods = goods
    entered.packSpec = goods.packSpec
    state.toReviewedNum = openRest(goods)
    if (!goods.isFinish) {
      correctAudio()
      return focusTotalSoon()
    }
    errorAudio()
    intake.pause()
    const goOn = await confirmed(FINISHED_QUESTION)
    intake.resume()
    if (!goOn) return intake.reset()
    options.closeKeyboard()
    focusTotalSoon()
  }

  /** The chooser's tabs ask again for all goods or those the customer dealt in; the latest answer counts. */
  async function switchTab(tab: 0 | 1): Promise<void> {
    state.tab = tab
    const current = tabs.next()
    const lines = await byBarcode(state.code, tab)
    if (current() && lines) state.found = lines
  }

  const entry = useQuantityEntry({ rule: RULE })

  async function confirm(): Promise<void> {
    const goods = state.goods
    if (!goods || state.saving) return
    const count = Number(entered.reviewNum) || 0
    if (!withBill()) {
      detailsBelow()?.addPro(goods, count)
      return intake.reset()
    }
    state.saving = true
    try {
      const status = Number(goods.status) === 0 ? 0 : 1
      const detail = detailFor(data.value, goods.id, status)
      const body = returnCheckData({ id: detail?.id ?? 0, checkId: state.checkId, saleDetailId: goods.id, checkQty: Number(detail?.checkQty ?? 0) + count, goodsStatus: status, goodsId: goods.goodsId })
      const answer = await realtimeSaves.run(scope(), String(goods.id), () => postHanded(SAVE_DETAIL, { checkData: JSON.stringify(body) }, '保存中...'))
      if (answer.ok) {
        correctAudio()
        if (state.goods === goods) intake.reset()
        return
      }
      warnAudio()
      await tip(answer.message)
      Object.assign(entered, zero())
      focusTotalSoon()
    } finally {
      state.saving = false
    }
  }

  function setStatus(status: 0 | 1): void {
    if (state.goods) state.goods.status = status
  }

  onLoad((query: Record<string, string | undefined>) => {
    const id = (text: string | undefined): Id | '' => (text === undefined || text === '' ? '' : /^\d+$/.test(text) ? Number(text) : text)
    state.checkId = id(query.check_id)
    state.customerId = id(query.customer_id)
    state.whId = id(query.wh_id)
    if (pageBelow()?.route !== DETAILS_ROUTE) {
      // Opened alone: the details page of the same check takes this page's place, above the list.
      const link: Record<string, string> = withBill() ? { check_id: String(state.checkId) } : { customer_id: String(state.customerId), wh_id: String(state.whId) }
      void giveWay(buildUrl(DETAILS_ROUTE, link), LIST_ROUTE)
      return
    }
    intake.reset()
    void load({ parameters: false })
  })

  return {
    state,
    entered,
    totalFocus,
    intake,
    entry,
    take,
    switchTab,
    confirm,
    setStatus,
    /** The chooser's "全部" / "往来" tabs: without a bill, for a customer above 0. */
    chooserTabs: () => !withBill() && Number(state.customerId) > 0,
    back: () => void navigateBack(),
  }
}
