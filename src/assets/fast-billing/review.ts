/**
 * The scan page of a fast bill ("扫码"): a code typed (a wedge scanner types into the field) or
 * from the camera finds goods in the goods archive; the goods taken is the list's line of it or a
 * new line; the quantity typed (total, pieces, loose units) is added to it and "确定" hands it to
 * the goods list below. Only the latest lookup acts. Opened with no goods list below it (a reload
 * reopens only the top page), it goes back to the setup.
 */
import { reactive } from 'vue'
import { navigateBack, navigateTo, onLoad, onReady, pageBelow, redirectTo, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { useCodeIntake } from '@/assets/check/useCodeIntake'
import { useQuantityEntry } from '@/assets/check/entry'
import { lineOfGoods, packOf, splitTotal, type GoodsRecord, type Id, type ReviewLine } from '@/assets/check/lines'
import { queryId } from '@/assets/check/inbound/details'
import { SUPPLIER_PICKER } from '@/assets/check/inbound/filter'
import { FAST_LIST_ROUTE, FAST_SETUP_ROUTE } from './fast'

/** What the scan page uses of the goods list below it. */
export interface FastListHandle {
  alreadyReviewed(goodsId: Id): number
  reviewed(): ReviewLine[]
  calculationPro(line: ReviewLine): void
}

export interface ChosenSupplier {
  id: Id
  name: string
}

const hasSupplier = (line: ReviewLine): boolean => line.supplierId !== undefined && line.supplierId !== null && line.supplierId !== '' && Number(line.supplierId) !== 0

/** The line "确定" hands to the list: the entered total added, and the chosen supplier where the goods has none. */
export function fastLineOf(pro: ReviewLine, entered: number, supplier: ChosenSupplier | null): { refused: string } | { line: ReviewLine } {
  if (!hasSupplier(pro) && !supplier) return { refused: '请选择供应商' }
  const line: ReviewLine = { ...pro, reviewNum: (Number(pro.reviewNum) || 0) + entered }
  if (!hasSupplier(pro) && supplier) Object.assign(line, { supplierId: supplier.id, supplierName: supplier.name })
  return { line: Object.assign(line, splitTotal(line.reviewNum, packOf(line), 'whole')) }
}

function listBelow(): FastListHandle | undefined {
  const below = pageBelow()
  if (!below || below.route !== FAST_LIST_ROUTE) return undefined
  const vm = below.$vm as Partial<FastListHandle>
  return typeof vm.calculationPro === 'function' ? (vm as FastListHandle) : undefined
}

export function useFastReview() {
  const state = reactive({
    whId: '',
    pro: null as ReviewLine | null,
    /** The quantity entered now, as a line of the goods' pack. */
    entry: { goodsId: '', packSpec: 1, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 } as ReviewLine,
    supplier: null as ChosenSupplier | null,
    chooser: { show: false, lines: [] as ReviewLine[] },
    /** Raised when the entry total should take the focus. */
    totalFocus: 0,
    /** Raised when the keyboard should hide. */
    hideTick: 0,
  })

  function clearEntry(pro: ReviewLine | null): void {
    state.entry = { goodsId: pro?.goodsId ?? '', packSpec: pro ? packOf(pro) : 1, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 }
  }

  async function lookup(code: string): Promise<readonly ReviewLine[] | undefined> {
    const reply = await fetchReply<GoodsRecord[]>('GET', 'goods/getByBarcode', { barcode: code, whId: queryId(state.whId) })
    if (!reply) return undefined
    return (Array.isArray(reply.data) ? reply.data : []).map(lineOfGoods)
  }

  function take(goods: ReviewLine): void {
    const list = listBelow()
    const at = list ? list.alreadyReviewed(goods.goodsId) : -1
    const pro = at >= 0 ? list!.reviewed()[at]! : { ...goods }
    pro.reviewNum = Number(pro.reviewNum) || 0
    Object.assign(pro, splitTotal(pro.reviewNum, packOf(pro), 'whole'))
    state.pro = pro
    clearEntry(pro)
    state.chooser.show = false
    intake.blur()
    state.totalFocus += 1
  }

  const intake = useCodeIntake<ReviewLine>({
    receiver: false,
    enterDelay: 150,
    acceptEmpty: true,
    notFoundCue: false,
    lookup,
    found: take,
    several(lines) {
      state.chooser.lines = lines as ReviewLine[]
      state.chooser.show = true
      state.hideTick += 1
    },
    onReset() {
      state.pro = null
      clearEntry(null)
      state.chooser.show = false
    },
  })

  const entry = useQuantityEntry({ rule: 'whole', cues: false })

  function confirm(): void {
    const pro = state.pro
    const list = listBelow()
    if (!pro || !list) return
    const outcome = fastLineOf(pro, Number(state.entry.reviewNum) || 0, state.supplier)
    if ('refused' in outcome) return toast(outcome.refused)
    list.calculationPro(outcome.line)
    state.hideTick += 1
    intake.reset()
  }

  /** The supplier picker's hand-back: kept for the goods that follow while the page lives. */
  function selectSupplier(record: unknown): void {
    const r = record as Partial<ChosenSupplier> | null
    if (r && r.id !== undefined && String(r.id) !== '') state.supplier = { id: r.id, name: String(r.name ?? '') }
  }

  onLoad((query: Record<string, string | undefined>) => {
    if (!listBelow()) {
      void (pageBelow() ? navigateBack() : redirectTo(FAST_SETUP_ROUTE))
      return
    }
    state.whId = query.wh_id ?? ''
  })
  onReady(() => intake.reset())

  return {
    state,
    intake,
    entry,
    confirm,
    take,
    back: () => void navigateBack(),
    tapSupplier: () => void navigateTo(SUPPLIER_PICKER),
    exposed: { selectSupplier },
  }
}
