/**
 * The transfer of checked return goods: two tab lists ("次品" goods status 0, "良品" 1) of the
 * checked goods that match one applied filter (keywords, period, transfer status, and per tab the
 * chosen warehouse), the warehouses each tab's goods lie in as chips, the period drawer, and the
 * transfer of a tab's untransferred goods out of one warehouse into another.
 *
 * One applied filter feeds everything: both lists, both chip rows, the hand-held road and the
 * transfer body. The chosen chip is held by its warehouse, so a rebuilt row keeps it where it went
 * (or falls back to "全部" when it is gone), and "全部" always asks for every warehouse ("0"). So
 * what the chip shows, what the list lists and what "转仓" moves never differ.
 */
import { computed, reactive, ref } from 'vue'
import { buildUrl, confirmed, navigateTo, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import { latestLoad } from '@/platform/latest'
import { branchWh, defaultBranch, defaultEntry, getBranch, getDepartment, getSysParam, type DictEntry } from '@/assets/dict'
import { options } from '@/assets/filter/orderFilter'
import type { PeriodFields } from '@/assets/filter/useFilterScreen'
import { PAGE_FIELDS, usePagedList, type PagedList } from '@/composables/usePagedList'
import type { PickerOption, PickerResult } from '@/composables/wheel'
import { usePeriodDrawer } from '@/composables/usePeriodDrawer'
import { packOf, splitTotal, type Id } from '../lines'
import { DEPARTMENT_PICKER, hasId, type IdName } from '../setup'
import { useCodeIntake } from '../useCodeIntake'

export const BRANCH_SWITCH_QUESTION = '切换门店将重置仓库，确定要切换吗？'
export const ALL = '0'

export interface ReturnTransferLine {
  goodsCode: string
  goodsName: string
  transNo: string
  typeSpecification: string
  contName: string
  barCode: string
  packSpec: number
  checkQty: number
}

export interface WarehouseChip {
  whId: string
  whName: string
}

export type GoodsStatus = 0 | 1
export const TABS: readonly { status: GoodsStatus; text: string }[] = [
  { status: 0, text: '次品' },
  { status: 1, text: '良品' },
]
export const TRANSFER_STATES = [
  { value: 0, text: '未转' },
  { value: 1, text: '已转' },
] as const

export interface DrawerFields extends PeriodFields {
  transStatus: 0 | 1
}
export const blankDrawer = (): DrawerFields => ({ dateRange: '', startDate: '', endDate: '', transStatus: 0 })

/** A tab's chip row: "全部" first, then the warehouses as the server gives them. */
export function chipRow(warehouses: readonly { whId?: unknown; whName?: unknown }[] | null | undefined): WarehouseChip[] {
  return [{ whId: ALL, whName: '全部' }, ...(warehouses ?? []).map((w) => ({ whId: String(w.whId ?? ''), whName: String(w.whName ?? '') }))]
}

/** The chosen warehouse after a row is rebuilt: kept where the row still holds it, else "全部". */
export function keepChosen(row: readonly WarehouseChip[], chosen: string): string {
  return chosen !== ALL && row.some((chip) => chip.whId === chosen) ? chosen : ALL
}

/** The warehouse "转仓" moves goods out of, or why there is none. */
export function outWarehouse(row: readonly WarehouseChip[], chosen: string): { whId: string } | { refused: string } {
  const warehouses = row.filter((chip) => chip.whId !== ALL)
  if (chosen !== ALL && warehouses.some((chip) => chip.whId === chosen)) return { whId: chosen }
  if (warehouses.length === 0) return { refused: '暂无商品可转仓' }
  if (warehouses.length > 1) return { refused: '请先选择仓库' }
  return { whId: warehouses[0]!.whId }
}

/** "复件" and "复散": the whole pieces and whole loose units of the checked quantity. */
export function checkedParts(line: Pick<ReturnTransferLine, 'checkQty' | 'packSpec'>): { iqty: number; sqty: number } {
  return splitTotal(line.checkQty, packOf(line), 'whole')
}

/** The filter both tabs list by. */
export interface AppliedFilter {
  keywords: string
  startDate: string
  endDate: string
  transStatus: 0 | 1
}

/** What the drawer's values make of the applied filter: empty dates leave the applied ones. */
export function applyDrawer(applied: AppliedFilter, keywords: string, drawer: DrawerFields): AppliedFilter {
  return {
    keywords,
    startDate: drawer.startDate || applied.startDate,
    endDate: drawer.endDate || applied.endDate,
    transStatus: drawer.transStatus,
  }
}

interface TabState {
  status: GoodsStatus
  row: WarehouseChip[]
  /** The chosen chip's warehouse; "" before any chip is chosen (every warehouse). */
  chosen: string
  /** Drawn once first shown; loads again at its next showing when stale. */
  opened: boolean
  stale: boolean
}

export function useReturnTransfer() {
  const applied = reactive<AppliedFilter>({ keywords: '', startDate: '', endDate: '', transStatus: 0 })
  const keywords = ref('')
  const current = ref<GoodsStatus>(0)
  const tabs = reactive<TabState[]>(TABS.map((t) => ({ status: t.status, row: chipRow([]), chosen: '', opened: t.status === 0, stale: false })))
  const drawer = usePeriodDrawer<DrawerFields>({ blank: blankDrawer })

  const lists: PagedList<ReturnTransferLine>[] = tabs.map((tab) =>
    usePagedList<ReturnTransferLine>({
      path: 'rtnCheck/getTransDetail',
      params: () => ({
        ...PAGE_FIELDS,
        endDate: applied.endDate,
        startDate: applied.startDate,
        goodsStatus: tab.status,
        keywords: applied.keywords,
        transStatus: applied.transStatus,
        whId: tab.chosen,
      }),
    }),
  )

  /** Each tab's chip row on its own load: an older row never lands over a newer one. */
  const rowLoads = tabs.map((tab) =>
    latestLoad(
      () =>
        fetchReply<{ whId?: unknown; whName?: unknown }[] | null>('GET', 'rtnCheck/getTransWhList', {
          endDate: applied.endDate,
          goodsStatus: tab.status,
          keywords: applied.keywords,
          startDate: applied.startDate,
          transStatus: applied.transStatus,
        }),
      (reply) => {
        tab.row = chipRow(Array.isArray(reply.data) ? reply.data : [])
        if (tab.chosen !== '') tab.chosen = keepChosen(tab.row, tab.chosen)
      },
    ),
  )
  /** Both chip rows, side by side. */
  const loadRows = (): Promise<void> => Promise.all(rowLoads.map((load) => load.run())).then(() => undefined)

  /** The applied filter changed: the current tab reloads, the other reloads when next shown. */
  function reloadLists(): void {
    for (const tab of tabs) {
      if (tab.status === current.value) void lists[tab.status]!.restart()
      else if (tab.opened) tab.stale = true
    }
  }

  function determine(): void {
    Object.assign(applied, applyDrawer(applied, keywords.value, drawer.snapshot()))
    drawer.close()
    reloadLists()
    void loadRows()
  }

  function search(text: string): void {
    keywords.value = text
    applied.keywords = text
    reloadLists()
    void loadRows()
  }

  const intake = useCodeIntake<never>({
    acceptEmpty: true,
    onCode(code, source) {
      if (source !== 'scanner') return search(code)
      keywords.value = code
      determine()
    },
  })

  function showTab(status: GoodsStatus): void {
    current.value = status
    const tab = tabs[status]!
    if (!tab.opened) {
      tab.opened = true
      return
    }
    if (tab.stale) {
      tab.stale = false
      void lists[status]!.restart()
    }
  }

  function chooseChip(chip: WarehouseChip): void {
    const tab = tabs[current.value]!
    tab.chosen = chip.whId
    void lists[tab.status]!.restart()
  }

  const chosenIndex = (tab: TabState): number => Math.max(0, tab.row.findIndex((chip) => chip.whId === (tab.chosen || ALL)))

  // The transfer dialog.
  const dialog = reactive({
    shown: false,
    isDepartment: false,
    prepared: false,
    branch: '' as IdName | '',
    department: '' as IdName | '',
    inWarehouse: '' as IdName | '',
    branches: [] as PickerOption[],
    warehouses: [] as PickerOption[],
  })
  const idName = (entry: DictEntry | undefined): IdName | '' => (entry ? { id: entry.id, name: String(entry.name ?? '') } : '')

  async function prepare(): Promise<boolean> {
    if (dialog.prepared) return true
    let isDepartment = false
    if (!(await getSysParam((params) => (isDepartment = Number(params?.isDepartment) === 1)))) return false
    dialog.isDepartment = isDepartment
    if (isDepartment && !(await getDepartment((list) => (dialog.department = idName(defaultEntry(list)))))) return false
    if (
      !(await getBranch((list) => {
        dialog.branches = options(list)
        dialog.branch = idName(defaultBranch(list))
      }))
    )
      return false
    dialog.prepared = true
    return true
  }

  async function showAlert(): Promise<void> {
    const tab = tabs[current.value]!
    if (lists[tab.status]!.list.length === 0) return toast('暂无商品可转仓')
    const out = outWarehouse(tab.row, tab.chosen || ALL)
    if ('refused' in out) return toast(out.refused)
    if (!(await prepare())) return
    dialog.shown = true
  }

  async function chooseBranch(choice: PickerResult): Promise<void> {
    if (choice.index < 0) return
    const next: IdName = { id: choice.value as Id, name: choice.result }
    if (hasId(dialog.branch) && String(dialog.branch.id) !== String(next.id)) {
      if (!(await confirmed(BRANCH_SWITCH_QUESTION))) return
      dialog.warehouses = []
      dialog.inWarehouse = ''
    }
    dialog.branch = next
  }

  async function tapInWarehouse(show: () => void): Promise<void> {
    if (!hasId(dialog.branch)) return toast('请先选择门店')
    const branchId = dialog.branch.id
    if (dialog.warehouses.length === 0 && !(await branchWh(branchId, (list) => (dialog.warehouses = options(list))))) return
    show()
  }

  function chooseInWarehouse(choice: PickerResult): void {
    if (choice.index >= 0) dialog.inWarehouse = { id: choice.value as Id, name: choice.result }
  }

  function selectDepartment(choice: unknown): void {
    const d = choice as Partial<IdName> | null
    if (d && d.id !== undefined && String(d.id) !== '') dialog.department = { id: d.id, name: String(d.name ?? '') }
  }

  async function transfer(): Promise<void> {
    if (!hasId(dialog.branch)) return toast('请选择门店')
    if (dialog.isDepartment && !hasId(dialog.department)) return toast('请选择部门')
    if (!hasId(dialog.inWarehouse)) return toast('请选择转入仓')
    const tab = tabs[current.value]!
    const out = outWarehouse(tab.row, tab.chosen || ALL)
    if ('refused' in out) return toast(out.refused)
    const reply = await fetchReply(
      'POST',
      'rtnCheck/transCheckDetail',
      {
        branchId: dialog.branch.id,
        deptId: dialog.isDepartment && hasId(dialog.department) ? dialog.department.id : '',
        endDate: applied.endDate,
        goodsStatus: tab.status,
        inWhId: dialog.inWarehouse.id,
        keywords: applied.keywords,
        outWhId: out.whId,
        startDate: applied.startDate,
        transStatus: 0,
      },
      '正在转仓...',
    )
    if (!reply) return
    dialog.shown = false
    toast('转仓成功', true)
    for (const t of tabs) t.chosen = ALL
    void lists[tab.status]!.restart()
    void loadRows()
  }

  void loadRows()

  return {
    applied,
    keywords,
    current,
    tabs,
    lists,
    drawer,
    intake,
    dialog,
    /** The chip row and "转仓" show while untransferred goods are listed. */
    offersTransfer: computed(() => applied.transStatus === 0),
    chosenIndex,
    showTab,
    chooseChip,
    determine,
    showAlert,
    chooseBranch,
    tapInWarehouse,
    chooseInWarehouse,
    tapDepartment: () => void navigateTo(buildUrl(DEPARTMENT_PICKER, { will_pass: 'true', ...(hasId(dialog.department) ? { id: dialog.department.id } : {}) })),
    transfer,
    exposed: { selectDepartment },
  }
}
