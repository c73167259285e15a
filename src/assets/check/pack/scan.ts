/**
 * The pack scan page: a code finds goods of the supplier; the chosen goods shows what the pack
 * holds of it, and "确定" adds the quantity entered to that packed total. A loop: code, goods,
 * quantity, "确定", reset.
 */
import { reactive } from 'vue'
import { navigateBack, onReady, usePage } from '@/framework'
import { correctAudio } from '@/assets/audio'
import { latestGuard } from '@/platform/latest'
import { fetchReply, type PageResult } from '@/assets/request'
import { useQuantityEntry, type QuantityEntry } from '../entry'
import { useCodeIntake, type CodeIntake } from '../useCodeIntake'
import { openChooser } from '../scanPage'
import type { GoodsRecord, ReviewLine } from '../lines'
import { PACK_RULE, packGoodsOf, packLineOf, packSaved, savePackLine } from './lines'

/** Ms from Enter in the code field to reading it. */
export const SCAN_ENTER_DELAY_MS = 150
/** The scan page asks for the whole pack at once. */
export const WHOLE_PACK_SIZE = 999999

export interface PackScanOptions {
  /** Closes the soft keyboard (no field keeps the focus). */
  closeKeyboard(): void
}

export interface PackScan {
  packId: string
  supplierId: string
  intake: CodeIntake
  state: {
    /** The goods shown: a line of the pack, or a goods record not in the pack; null for none. */
    goods: ReviewLine | null
    /** The goods of the latest code when it found several. */
    found: ReviewLine[]
    chooser: boolean
    saving: boolean
  }
  /** The quantity entered as total, pieces and loose units (a line of its own, never saved by leaving). */
  entered: ReviewLine
  /** Raised when the entered total should take the focus. */
  totalFocus: { tick: number }
  entry: QuantityEntry
  choose(goods: ReviewLine): Promise<void>
  confirm(): Promise<void>
  back(): void
}

const noEntry = (): Pick<ReviewLine, 'reviewNum' | 'iqty' | 'sqty'> => ({ reviewNum: 0, iqty: 0, sqty: 0 })

export function usePackScan(options: PackScanOptions): PackScan {
  const query = usePage().options
  const packId = query.pack_id || '0'
  const supplierId = query.supplier_id ?? ''
  const state = reactive({ goods: null as ReviewLine | null, found: [] as ReviewLine[], chooser: false, saving: false })
  const entered = reactive<ReviewLine>({ goodsId: 0, packSpec: 1, totalNum: 0, ...noEntry() })
  const totalFocus = reactive({ tick: 0 })
  const entry = useQuantityEntry({ rule: PACK_RULE })
  // A choice reads the pack first: a newer code makes a choice under way stale.
  const choice = latestGuard()
  // Codes taken so far: a save that a newer code overtook resets nothing.
  let codes = 0

  function clear(): void {
    choice.drop()
    options.closeKeyboard()
    state.goods = null
    state.chooser = false
    Object.assign(entered, { goodsId: 0, packSpec: 1, ...noEntry() })
  }

  async function lookup(code: string): Promise<ReviewLine[] | undefined> {
    const reply = await fetchReply<GoodsRecord[]>('GET', 'rtnCheck/getGoodsBySupplier', { barcode: code, supplierId }, '')
    if (!reply) return undefined
    return (Array.isArray(reply.data) ? reply.data : []).map(packGoodsOf)
  }

  const intake = useCodeIntake<ReviewLine>({
    receiver: false,
    enterDelay: SCAN_ENTER_DELAY_MS,
    onCode() {
      codes += 1
      choice.drop()
    },
    lookup,
    found(goods) {
      correctAudio()
      return choose(goods)
    },
    several: (lines) => openChooser(state, lines, options.closeKeyboard),
    onReset: clear,
  })

  // The page opens ready for a code.
  onReady(() => {
    intake.focusTick.value += 1
  })

  async function choose(goods: ReviewLine): Promise<void> {
    const current = choice.next()
    state.chooser = false
    await packSaved(packId)
    if (!current()) return
    const reply = await fetchReply<PageResult<ReviewLine>>('GET', 'rtnCheck/getPackDetailList', { currentPage: 1, pageSize: WHOLE_PACK_SIZE, packId, keywords: '' }, '')
    if (!current() || !reply) return
    const lines = (Array.isArray(reply.data?.records) ? reply.data.records : []).map(packLineOf)
    const inPack = lines.find((l) => String(l.goodsId) === String(goods.goodsId))
    state.goods = inPack ?? { ...goods, ...noEntry() }
    Object.assign(entered, { goodsId: state.goods.goodsId, packSpec: state.goods.packSpec, ...noEntry() })
    totalFocus.tick += 1
  }

  async function confirm(): Promise<void> {
    const goods = state.goods
    if (!goods || state.saving) return
    state.saving = true
    const taken = codes
    try {
      const saved = await savePackLine({ goodsId: goods.goodsId, id: goods.id ?? 0, packId, qty: Number(entered.reviewNum) + Number(goods.reviewNum) })
      // A failure keeps the goods and what was entered, for another try.
      if (saved) correctAudio()
      if (saved && codes === taken) intake.reset()
    } finally {
      state.saving = false
    }
  }

  return {
    packId,
    supplierId,
    intake,
    state,
    entered,
    totalFocus,
    entry,
    choose,
    confirm,
    back: () => void navigateBack(1),
  }
}

/** Whether a field of the scan page's entry empties when it takes the focus: only 0 or nothing. */
export const emptiesOnFocus = (text: string): boolean => text.trim() === '' || Number(text) === 0
