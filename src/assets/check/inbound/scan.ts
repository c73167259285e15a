/**
 * The inbound scan page: one goods at a time into the check of the details page below. A code is
 * matched against the order's lines (order check) or searched on the server (direct check); the
 * goods found is its line of the details page, its quantity comes through the calculation dialog
 * ("规格" × "件"), and on a direct check it is spread over the open order lines of the goods.
 * "确定" files it on the details page, at the top of the checked tab.
 *
 * Only the latest lookup acts, and that covers every reply it waits for: the open order lines
 * of an older goods never land on a newer one. Opened with no details page below (a reload
 * reopens only the top page), the page puts the details page of its query in its place, with
 * the inbound check list below it.
 */
import { reactive, ref } from 'vue'
import { buildUrl, giveWay, onLoad, onReady, onUnload, pageBelow, tip, toast } from '@/framework'
import { correctAudio, errorAudio } from '@/assets/audio'
import { fetchReply } from '@/assets/request'
import { latestGuard } from '@/platform/latest'
import { regular } from '@/assets/utils'
import { PAGE_FIELDS, usePagedList } from '@/composables/usePagedList'
import { useCheckSwitches } from '../params'
import { NOT_FOUND, useCodeIntake } from '../useCodeIntake'
import { labelCount, planLabels, type GoodsLabelInfo } from '../labels'
import { lineOfGoods, packOf, splitTotal, tooManyDigits, type GoodsRecord, type PurAllocationLine, type ReviewLine } from '../lines'
import { allocate, allocationMismatch, allocationRefused, inboundKind } from '../kinds/inbound'
import { DETAILS_ROUTE, LIST_ROUTE } from './list'
import { queryId } from './details'

const RULE = inboundKind.rule

/** What the scan page uses of the details page below it. */
export interface DetailsHandle {
  calculationPro(line: ReviewLine, toTop?: boolean): void
  alreadyReviewed(line: ReviewLine, byGoods?: boolean): number
  alreadyToReviewed(line: ReviewLine, byGoods?: boolean): number
  /** Copies of the order's lines (given a code, of those it matches). */
  initialProList(code?: string): ReviewLine[]
  toBeReviewed(): ReviewLine[]
  reviewed(): ReviewLine[]
}

export interface LabelJobs {
  open(list: GoodsLabelInfo[]): void
  toConnect(deviceId: string, list: GoodsLabelInfo[]): void
}

export const CALC_REFUSED = { spe: '请输入正确的规格', qty: '请输入正确的件数' } as const

/** The calculation dialog's quantity: "件" when "规格" is 0, else their product; empty reads 0. */
export function calcQuantity(spe: unknown, qty: unknown): { quantity: number } | { refused: string } {
  const a = String(spe ?? '').trim() || '0'
  const b = String(qty ?? '').trim() || '0'
  if (!regular.integer(a) || tooManyDigits(a)) return { refused: CALC_REFUSED.spe }
  if (!regular.integer(b) || tooManyDigits(b)) return { refused: CALC_REFUSED.qty }
  return { quantity: Number(a) === 0 ? Number(b) : Number(a) * Number(b) }
}

/** The quantity entered now: total, pieces and loose units. */
export interface NowEntered {
  reviewNum: number
  piece: number
  scattered: number
}

const ZERO: NowEntered = { reviewNum: 0, piece: 0, scattered: 0 }
const num = (value: unknown): number => Number(value) || 0
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function entered(line: ReviewLine, quantity: number): NowEntered {
  if (quantity === 0) return { ...ZERO }
  const { iqty, sqty } = splitTotal(quantity, packOf(line), RULE)
  return { reviewNum: quantity, piece: iqty, scattered: sqty }
}

/**
 * What "确定" refuses: an allocation row that is not a whole number or above what is open, or
 * rows that do not add up to the checked total so far plus the quantity entered now.
 */
export function confirmRefusal(line: ReviewLine, now: number, rows: readonly PurAllocationLine[]): string | undefined {
  return allocationRefused(rows) ?? allocationMismatch(num(line.reviewNum) + now, rows)
}

/** The line "确定" files: its rows (direct check), its grown checked total split again. */
export function confirmedLine(line: ReviewLine, now: number, rows: readonly PurAllocationLine[] | undefined): ReviewLine {
  const next: ReviewLine = { ...line, reviewNum: num(line.reviewNum) + now }
  if (rows && rows.length > 0) next.details = rows.map((r) => ({ ...r }))
  return Object.assign(next, splitTotal(next.reviewNum, packOf(next), RULE))
}

/** The details page the scan page replaces itself by when there is none below it. */
export function detailsLinkOf(query: Record<string, string | undefined>): string {
  if (query.id) return buildUrl(DETAILS_ROUTE, { id: query.id })
  return buildUrl(DETAILS_ROUTE, {
    branch_id: query.branch_id ?? '',
    supplier_id: query.supplier_id ?? '',
    wh_id: query.wh_id ?? '',
    dept_id: query.dept_id ?? '',
    is_select_only: query.is_select_only ?? 'false',
  })
}

function detailsBelow(): DetailsHandle | undefined {
  const below = pageBelow()
  if (!below || below.route !== DETAILS_ROUTE) return undefined
  const vm = below.$vm as Partial<DetailsHandle>
  return typeof vm.calculationPro === 'function' ? (vm as DetailsHandle) : undefined
}

export function useInboundScan(labels: () => LabelJobs | null | undefined) {
  const state = reactive({
    id: '' as string,
    whId: '',
    branchId: '',
    deptId: '',
    supplierIds: '',
    onlyQuery: 0 as 0 | 1,
    /** The goods being entered; null when none. */
    pro: null as ReviewLine | null,
    now: { ...ZERO } as NowEntered,
    /** The calculation dialog. */
    calc: { show: false, spe: '', qty: '', focus: 0, field: 'spe' as 'spe' | 'qty' },
    /** The allocation rows being edited (direct check). */
    details: [] as PurAllocationLine[],
    chooser: { show: false, lines: [] as ReviewLine[], tab: 0 as 0 | 1 },
    labels: { show: false, preset: 0 },
    deviceId: '',
    /** Raised when the keyboard should hide (a chooser opens, a goods is filed). */
    hideTick: 0,
  })
  const direct = (): boolean => state.id === ''
  const { switches, load: loadSwitches } = useCheckSwitches()
  /** The latest lookup or choice: an older one's rows never land. */
  const rowsGuard = latestGuard()
  const searchText = ref('')

  const search = usePagedList<ReviewLine>({
    path: 'purCheck/queryGoods',
    params: () => ({
      barcode: searchText.value,
      whId: queryId(state.whId),
      supplierIds: state.supplierIds,
      contactsGoods: state.chooser.tab,
      onlyQuery: state.onlyQuery,
      ...PAGE_FIELDS,
    }),
    map: (row) => lineOfGoods(row as GoodsRecord),
  })

  const below = (): DetailsHandle | undefined => detailsBelow()

  function clearEntry(): void {
    state.now = { ...ZERO }
    state.calc.spe = ''
    state.calc.qty = ''
    state.details = []
  }

  async function lookup(code: string): Promise<readonly ReviewLine[] | undefined> {
    rowsGuard.drop()
    clearEntry()
    if (!direct()) return below()?.initialProList(code) ?? []
    searchText.value = code
    await search.restart()
    return search.error ? undefined : search.list
  }

  function dropGoods(): void {
    state.pro = null
    clearEntry()
    state.chooser.show = false
  }

  const intake = useCodeIntake<ReviewLine>({
    enterDelay: 150,
    lookup,
    notFoundTip: () => switches.notFoundTip,
    onReset: dropGoods,
    found: (line) => choose(line),
    several: (lines) => {
      state.chooser.lines = lines as ReviewLine[]
      state.chooser.show = true
      state.hideTick += 1
      if (!direct()) correctAudio()
    },
  })

  function openCalc(): void {
    state.calc.show = true
    state.calc.field = 'spe'
    state.calc.focus += 1
  }

  /** The line of the details page a goods is entered on: its checked entry, else its to-check one. */
  function entryOf(line: ReviewLine): ReviewLine | undefined {
    const details = below()
    if (!details) return undefined
    const checked = details.alreadyReviewed(line, true)
    if (checked >= 0) return details.reviewed()[checked]
    const open = details.alreadyToReviewed(line, direct())
    return open >= 0 ? details.toBeReviewed()[open] : undefined
  }

  async function choose(line: ReviewLine): Promise<void> {
    const current = rowsGuard.next()
    const entry = entryOf(line)
    if (!entry && !direct()) {
      errorAudio()
      if (switches.notFoundTip) {
        intake.pause()
        await tip(NOT_FOUND)
        intake.resume()
      } else {
        toast(NOT_FOUND)
      }
      intake.reset()
      return
    }
    const pro = copy(entry ?? line)
    pro.reviewNum = num(pro.reviewNum)
    Object.assign(pro, splitTotal(pro.reviewNum, packOf(pro), RULE))
    state.pro = pro
    clearEntry()
    correctAudio()
    state.chooser.show = false
    intake.blur()
    openCalc()
    if (!direct()) return
    if (pro.details && pro.details.length > 0) {
      state.details = copy(pro.details)
      return
    }
    const reply = await fetchReply<PurAllocationLine[]>('GET', 'purCheck/getGoodsPurDetail', {
      branchId: queryId(state.branchId),
      deptId: queryId(state.deptId),
      goodsId: pro.goodsId,
      supplierId: state.supplierIds,
      whId: queryId(state.whId),
    })
    if (!current() || !reply) return
    // The quantity may have been confirmed while the rows were on their way: it is spread too.
    state.details = allocate(Array.isArray(reply.data) ? reply.data : [], num(pro.reviewNum) + state.now.reviewNum)
  }

  /** The chooser pulled down: the lookup again with the field's code (the one taken, once Enter emptied it), page 1 replacing the rows. */
  function refreshSearch(): void {
    intake.take(intake.code.value.trim() || intake.remembered.value, 'typed')
  }

  /** A chooser tab ("全部" / "往来"): the lookup again under it. */
  function chooseTab(tab: 0 | 1): void {
    state.chooser.tab = tab
    refreshSearch()
  }

  // --- The calculation dialog ----------------------------------------------------------------
  function calcFocus(field: 'spe' | 'qty'): void {
    const value = state.calc[field]
    if (value === '' || Number(value) === 0) state.calc[field] = ''
  }
  function calcBlur(field: 'spe' | 'qty'): void {
    if (String(state.calc[field]).trim() === '') state.calc[field] = '0'
  }
  function calcNext(): void {
    state.calc.field = 'qty'
    state.calc.focus += 1
  }
  function calcConfirm(): void {
    const pro = state.pro
    if (!pro) return
    const outcome = calcQuantity(state.calc.spe, state.calc.qty)
    if ('refused' in outcome) {
      errorAudio()
      toast(outcome.refused)
      return
    }
    state.now = entered(pro, outcome.quantity)
    if (outcome.quantity !== 0 && state.details.length > 0) state.details = allocate(state.details, num(pro.reviewNum) + outcome.quantity)
    state.calc.show = false
  }
  function calcCancel(): void {
    if (!(state.now.reviewNum > 0)) {
      state.calc.spe = ''
      state.calc.qty = ''
    }
    state.calc.show = false
  }

  // --- "确定" --------------------------------------------------------------------------------
  function confirm(): void {
    const pro = state.pro
    const details = below()
    if (!pro || !details) return
    const refused = confirmRefusal(pro, state.now.reviewNum, state.details)
    if (refused) return toast(refused)
    details.calculationPro(confirmedLine(pro, state.now.reviewNum, direct() ? state.details : undefined), true)
    state.hideTick += 1
    intake.reset()
  }

  // --- Labels --------------------------------------------------------------------------------
  function print(): void {
    state.labels.preset = labelCount(state.now.piece, state.now.scattered)
    state.labels.show = true
  }
  function confirmLabels(count: number): void {
    const pro = state.pro
    if (!pro) return
    const plan = planLabels(pro, state.now.piece, state.now.scattered, count)
    if (!plan.ok) {
      toast(plan.message)
      if (plan.closes) state.labels.show = false
      return
    }
    state.labels.show = false
    const printer = labels()
    if (state.deviceId) printer?.toConnect(state.deviceId, plan.labels)
    else printer?.open(plan.labels)
  }
  function printComplete(deviceId?: string): void {
    if (deviceId) state.deviceId = deviceId
  }

  onLoad((query: Record<string, string | undefined>) => {
    if (!detailsBelow()) {
      // Opened alone (a reload): the details page takes this page's place, above the list.
      void giveWay(detailsLinkOf(query), LIST_ROUTE)
      return
    }
    state.id = query.id ?? ''
    state.whId = query.wh_id ?? ''
    state.branchId = query.branch_id ?? ''
    state.deptId = query.dept_id ?? ''
    state.supplierIds = query.supplier_id ?? ''
    state.onlyQuery = query.is_select_only === 'true' ? 1 : 0
    void loadSwitches({ parameters: false })
  })
  // The code field takes the focus once the page is drawn.
  onReady(() => intake.reset())
  onUnload(() => rowsGuard.drop())

  return { state, intake, search, direct, openCalc, chooseTab, choose, refreshSearch, calcFocus, calcBlur, calcNext, calcConfirm, calcCancel, confirm, print, confirmLabels, printComplete }
}
