/**
 * One shortage record: its lines, and for an open record the warehouses whose short goods go
 * back in a generated return. The user's picking warehouses that hold lines start ticked, then
 * the other warehouses of the lines follow unticked; only lines of the chosen warehouses show.
 */
import { computed, reactive } from 'vue'
import Big from 'big.js'
import { $emit, confirmed, navigateBack, toast } from '@/framework'
import { fetchReply } from '@/assets/request'
import type { TreeEntry } from '@/composables/tree'
import type { Id } from '../lines'
import { recordIsOpen, SHORTAGE_EVENT } from './list'

export interface ShortageLine {
  goodsCode: string
  goodsName: string
  typeSpecification: string
  contName: string
  whId: Id
  whName: string
  barCode: string
  packSpec: string | number
  qty: number
  checkQty: number
  remark: string
}

export interface WarehouseEntry {
  id: Id
  name: string
  checked: boolean
}

/** A row of `sysSet/get-whlist`. */
interface PickingWarehouse {
  whid: Id
  name: string
  isDefault: unknown
}

const same = (a: unknown, b: unknown): boolean => String(a) === String(b)

/** What a line is short of: asked for minus counted, in exact decimals ("" when either is unreadable). */
export function shortOf(line: Pick<ShortageLine, 'qty' | 'checkQty'>): string {
  try {
    return new Big(line.qty).minus(line.checkQty).toString()
  } catch {
    return ''
  }
}

/** The user's picking warehouses: the marked entries of the warehouse list, in its order. */
export function pickingWarehouses(list: readonly PickingWarehouse[]): WarehouseEntry[] {
  return list.filter((w) => Number(w.isDefault) === 1).map((w) => ({ id: w.whid, name: w.name, checked: true }))
}

/**
 * The warehouse choice of an open record: the picking warehouses used by a line (ticked), then
 * the lines' other warehouses (each once, as first met, unticked). Ids compare as values (3 is "3").
 */
export function warehouseChoice(lines: readonly Pick<ShortageLine, 'whId' | 'whName'>[], picking: readonly WarehouseEntry[]): WarehouseEntry[] {
  const used: WarehouseEntry[] = []
  for (const line of lines) if (!used.some((w) => same(w.id, line.whId))) used.push({ id: line.whId, name: line.whName, checked: false })
  const kept = picking.filter((p) => used.some((w) => same(w.id, p.id))).map((p) => ({ ...p, checked: true }))
  const rest = used.filter((w) => !kept.some((p) => same(p.id, w.id)))
  return [...kept, ...rest]
}

/** The chosen warehouses as sent (`whId`) and shown (`whName`), each joined by ",". */
export function chosenWarehouses(entries: readonly { id: unknown; name: unknown; checked?: boolean }[]): { whId: string; whName: string } {
  const ticked = entries.filter((e) => e.checked)
  return { whId: ticked.map((e) => String(e.id)).join(','), whName: ticked.map((e) => String(e.name)).join(',') }
}

/** The lines of the chosen warehouses; none while none is chosen. */
export function linesIn<L extends Pick<ShortageLine, 'whId'>>(lines: readonly L[], whId: string): L[] {
  const ids = whId === '' ? [] : whId.split(',')
  return lines.filter((line) => ids.some((id) => same(id, line.whId)))
}

export interface RecordQuery {
  sale_id?: string
  ptype?: string
  company_name?: string
  check_status?: string
  sale_no?: string
}

export function useShortageRecord(query: RecordQuery) {
  const open = recordIsOpen(query)
  const state = reactive({
    lines: [] as ShortageLine[],
    warehouses: [] as WarehouseEntry[],
    whId: '',
    whName: '',
    sending: false,
  })
  const shown = computed(() => (open ? linesIn(state.lines, state.whId) : state.lines))

  function choose(entries: readonly TreeEntry[]): void {
    const ticked = entries.map((e) => ({ id: e.id, name: e.name, checked: true }))
    Object.assign(state, chosenWarehouses(ticked))
    for (const w of state.warehouses) w.checked = ticked.some((t) => same(t.id, w.id))
  }

  async function load(): Promise<void> {
    const list = await fetchReply<PickingWarehouse[]>('GET', 'sysSet/get-whlist')
    if (!list) return
    const reply = await fetchReply<ShortageLine[]>('GET', 'check/getShortageDetail', { ptype: query.ptype, saleId: query.sale_id })
    if (!reply) return
    state.lines = Array.isArray(reply.data) ? reply.data : []
    if (!open) return
    state.warehouses = warehouseChoice(state.lines, pickingWarehouses(Array.isArray(list.data) ? list.data : []))
    Object.assign(state, chosenWarehouses(state.warehouses))
  }

  async function generate(): Promise<void> {
    if (state.sending) return
    if (state.whId === '') return toast('请选择仓库')
    if (!(await confirmed('确定要生成退货单吗?'))) return
    state.sending = true
    const reply = await fetchReply('POST', 'check/createSaleRtn', { ptype: query.ptype, saleId: query.sale_id, whId: state.whId }, '正在操作...')
    state.sending = false
    if (!reply) return
    toast('生成成功', true)
    $emit(SHORTAGE_EVENT)
    void navigateBack()
  }

  void load()
  return { open, state, shown, choose, generate }
}
