/**
 * The count page of a sheet and the goods page of a manual sheet share one road: a paged list
 * searched by a typed or camera code, quantity fields made whole and rolled over when left, the
 * batch panel of batch-kept goods, and a save per line. The two differ by the table `COUNT_MODES`.
 *
 * Counts typed and not yet saved are kept per line (`unsent.ts`) across the reloads of later shows
 * and of the app coming back, and leaving with any of them asks first. Until the branch parameters
 * arrive the page holds `isGoodsBatch` 0: a save and a tap on a quantity wait for them, so a
 * batch-kept line is never counted or sent as a plain one.
 */
import { reactive, ref } from 'vue'
import { buildUrl, confirmed, navigateTo, onLoad, onShow, toast } from '@/framework'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { fetchReply } from '@/assets/request'
import { getParamsByBranchIdAndCode, type BranchParams } from '@/assets/dict'
import { pendingRead, type PendingRead } from '@/assets/pending-read'
import { createUnsent } from '@/assets/unsent'
import { workKey } from '@/assets/work-key'
import { askBeforeLeaving } from '@/assets/bill/editorSteps'
import { BACK_QUESTION } from '@/assets/check/inbound/details'
import { useCodeIntake, type CodeIntake } from '@/assets/check/useCodeIntake'
import {
  QUANTITY_REFUSED,
  batchJson,
  maySend,
  newBatchRow,
  normalise,
  panelRows,
  removeBatchRow,
  savePanel,
  type CountLine,
  type LineBatch,
  type Quantity,
  type QuantityField,
} from './lines'
import { MANUAL_KIND } from './kinds'

/** Where the counts typed into a sheet's lines and not yet saved are kept for this user. */
export const TYPED_PREFIX = 'countTyped|'

export const GOODS_ROUTE = 'pages/inventory/inventory_information/product/product'

export const STATUS_OPTIONS = [
  { label: '未盘点', value: '0' },
  { label: '已盘点', value: '1' },
]

export type CountMode = 'sheet' | 'goods'

interface Sheet {
  id: string
  type: string
  whId: string
  splitCheck: string
}

/** What the count page and the goods page do differently. */
export const COUNT_MODES = {
  sheet: {
    path: 'inventory/info',
    params: (sheet: Sheet, filter: Filter) => ({ id: sheet.id, keywords: filter.keywords, status: filter.status }),
    pack: (line: CountLine) => line.conversionRate,
    batchQuery: (line: CountLine) => ({ detailId: line.id, goodsId: line.goodsId ?? '' }),
    save: (sheet: Sheet, line: CountLine) => ({
      path: 'inventory/saveDetail',
      body: { checkId: sheet.id, iAmount: line.iAmount, id: line.id, sAmount: line.sAmount, batchJson: batchJson(line.goodsBatchList, false) },
    }),
    reloadOnShow: true,
  },
  goods: {
    path: 'inventory/goodsList',
    params: (sheet: Sheet, filter: Filter) => ({ name: filter.keywords, checkId: sheet.id }),
    pack: (line: CountLine) => line.packingSpecification,
    batchQuery: (line: CountLine) => ({ detailId: 0, goodsId: line.id }),
    save: (sheet: Sheet, line: CountLine) => ({
      path: 'inventory/addGoods',
      body: { iAmount: line.iAmount, goodsId: line.id, id: sheet.id, sAmount: line.sAmount, batchJson: batchJson(line.goodsBatchList, true) },
    }),
    reloadOnShow: false,
  },
} as const

interface Filter {
  keywords: string
  /** "" every line (at first), "0" not counted, "1" counted. */
  status: string
}

type Kept = Pick<CountLine, 'iAmount' | 'sAmount' | 'goodsBatchList'>

const isFlag = (value: unknown): boolean => value === true || ['1', 'true'].includes(String(value))

export interface BatchPanel {
  open: boolean
  line: CountLine | null
  rows: LineBatch[]
}

export interface CountLines {
  mode: CountMode
  sheet: Sheet
  filter: Filter
  paged: PagedList<CountLine>
  intake: CodeIntake
  panel: BatchPanel
  /** Lines whose save is under way, by id. */
  saving: Set<string>
  /** Whether the batch-mode flag is known (it arrived, failed, or came with the link). */
  settled(): boolean
  batchMode(line: CountLine): boolean
  manual(): boolean
  search(text: string): void
  chooseStatus(value: string): void
  focus(line: CountLine, field: QuantityField): void
  typed(line: CountLine, field: QuantityField, text: string): void
  leave(line: CountLine, field: QuantityField): void
  /** A tap on a quantity: in batch mode (once known) the panel; answers whether the field may take the typing. */
  tapQuantity(line: CountLine): Promise<boolean>
  save(line: CountLine): Promise<void>
  addBatch(): void
  deleteBatch(row: LineBatch): Promise<void>
  savePanel(): void
  closePanel(): void
  chooseGoods(): Promise<void>
}

export function useCountLines(mode: CountMode): CountLines {
  const spec = COUNT_MODES[mode]
  const sheet = reactive<Sheet>({ id: '', type: '', whId: '', splitCheck: '' })
  const filter = reactive<Filter>({ keywords: '', status: '' })
  const panel = reactive<BatchPanel>({ open: false, line: null, rows: [] })
  const saving = reactive(new Set<string>())
  // Kept on the device for this user and sheet, so a reload of the tab (a killed tab) loses no count.
  const unsent = createUnsent<Kept>(() => (sheet.id === '' ? undefined : workKey(`${TYPED_PREFIX}${mode}|${sheet.id}|`)))
  const before = new Map<string, Quantity | undefined>()
  let params: PendingRead<BranchParams> | undefined
  let linkFlag = 0
  /** The batch-mode flag is known: it came with the link, or its read has come in or failed. */
  const known = ref(mode === 'goods')

  const paged = usePagedList<CountLine>({
    path: spec.path,
    params: () => spec.params(sheet, filter),
    key: 'id',
    map: (row) => {
      const line = row as CountLine
      return mode === 'goods' ? { ...line, iAmount: '', sAmount: '' } : line
    },
    arrive: (rows) => {
      for (const line of rows) {
        const kept = unsent.get(line.id)
        if (kept) Object.assign(line, kept)
      }
      return rows
    },
  })

  const intake = useCodeIntake<never>({
    receiver: false,
    acceptEmpty: true,
    onCode(code) {
      filter.keywords = code
      void paged.restart()
    },
  })

  onLoad((query: Record<string, string | undefined>) => {
    sheet.id = query.id ?? ''
    sheet.type = query.type ?? ''
    sheet.whId = query.wh_id ?? ''
    sheet.splitCheck = query.split_check ?? ''
    if (mode === 'sheet') {
      params = pendingRead<BranchParams>((take) => getParamsByBranchIdAndCode('', take), { isGoodsBatch: 0 })
      void params.ready().then(() => (known.value = true))
    } else linkFlag = Number(query.is_goods_batch) || 0
  })

  let shown = false
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    if (spec.reloadOnShow) void paged.reloadAfterFilter()
  })

  askBeforeLeaving(() => unsent.size > 0, BACK_QUESTION, () => unsent.clear())

  const goodsBatch = (): number => (params ? Number(params.value.isGoodsBatch) || 0 : linkFlag)
  const ready = (): Promise<unknown> => params?.ready() ?? Promise.resolve(true)
  const batchMode = (line: CountLine): boolean => goodsBatch() === 1 && !isFlag(line.noBatch)
  const keep = (line: CountLine): void => unsent.keep(line.id, { iAmount: line.iAmount, sAmount: line.sAmount, goodsBatchList: line.goodsBatchList })
  const keyOf = (line: CountLine, field: QuantityField): string => `${String(line.id)}:${field}`

  async function openPanel(line: CountLine): Promise<void> {
    const reply = await fetchReply<LineBatch[]>(
      'GET',
      'inventory/queryCheckBatch',
      { ...spec.batchQuery(line), whId: sheet.whId, splitCheck: sheet.splitCheck },
      '获取中...',
    )
    if (!reply) return
    panel.rows = panelRows(line, reply.data ?? [], spec.pack(line))
    panel.line = line
    panel.open = true
  }

  return {
    mode,
    sheet,
    filter,
    paged,
    intake,
    panel,
    saving,
    settled: () => known.value,
    batchMode,
    manual: () => mode === 'sheet' && Number(sheet.type) === MANUAL_KIND,
    search(text) {
      intake.code.value = text
      intake.enter()
    },
    chooseStatus(value) {
      filter.status = value
      void paged.restart()
    },
    focus(line, field) {
      before.set(keyOf(line, field), line[field])
    },
    typed(line, field, text) {
      line[field] = text
      keep(line)
    },
    leave(line, field) {
      // The fields of a batch-kept line only open its panel: nothing was typed into them.
      if (batchMode(line)) return
      const key = keyOf(line, field)
      Object.assign(line, normalise(line, spec.pack(line), { field, before: before.get(key) }))
      before.delete(key)
      if (unsent.get(line.id)) keep(line)
    },
    async tapQuantity(line) {
      const waited = !known.value
      if (waited) await ready()
      if (batchMode(line)) {
        await openPanel(line)
        return false
      }
      return waited
    },
    async save(line) {
      const id = String(line.id)
      if (saving.has(id)) return
      saving.add(id)
      try {
        await ready()
        Object.assign(line, normalise(line, spec.pack(line)))
        if (!maySend(line, spec.pack(line))) return toast(QUANTITY_REFUSED)
        const { path, body } = spec.save(sheet, line)
        if (!(await fetchReply('POST', path, body, '正在保存...'))) return
        unsent.drop(line.id)
        toast('保存成功', true)
      } finally {
        saving.delete(id)
      }
    },
    addBatch() {
      panel.rows.push(newBatchRow())
    },
    async deleteBatch(row) {
      if (await confirmed('确定要删除吗?')) removeBatchRow(panel.rows, row)
    },
    savePanel() {
      const line = panel.line
      if (!line) return
      const saved = savePanel(panel.rows, spec.pack(line))
      if ('refused' in saved) return toast(saved.refused)
      line.goodsBatchList = saved.list
      Object.assign(line, saved.counted)
      keep(line)
      panel.open = false
    },
    closePanel() {
      panel.open = false
    },
    async chooseGoods() {
      await ready()
      void navigateTo(buildUrl(GOODS_ROUTE, { id: sheet.id, is_goods_batch: goodsBatch(), wh_id: sheet.whId, split_check: sheet.splitCheck }))
    },
  }
}
