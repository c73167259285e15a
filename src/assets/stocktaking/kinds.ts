/**
 * Count sheets: the eight kinds a sheet is made for, what the create page shows, requires and
 * sends for each, and the checks of "确定" in their order.
 */
import { isEmpty } from '@/assets/utils'
import type { Params } from '@/assets/request'

export type Id = number | string

/** What a kind asks for below "类型:" on the create page. */
export type KindShows = 'note' | 'category' | 'goodsRange' | 'supplier' | 'dates' | 'binRange'

export interface CountKind {
  /** The kind number: its position plus 1, sent as `type`. */
  type: number
  /** Its label, sent as `typeDesc`. */
  label: string
  shows: KindShows
  /** The note of a kind without fields. */
  note?: string
}

export const COUNT_KINDS: readonly CountKind[] = [
  { label: '全部盘点', shows: 'note', note: '*将对全场商品进行盘点' },
  { label: '商品类型', shows: 'category' },
  { label: '商品编号', shows: 'goodsRange' },
  { label: '主供应商', shows: 'supplier' },
  { label: '负库存', shows: 'note', note: '*将对库存量小于0的商品进行盘点' },
  { label: '已销商品', shows: 'dates' },
  { label: '手工录入', shows: 'note', note: '*手工点选商品档案进行盘点录入' },
  { label: '货位编号', shows: 'binRange' },
].map((kind, at) => ({ ...kind, type: at + 1 }) as CountKind)

/** The manual count: goods are added one by one on the count page. */
export const MANUAL_KIND = 7

export const kindOf = (type: unknown): CountKind | undefined => COUNT_KINDS.find((kind) => String(kind.type) === String(type))

/** The end of every remark the app sends, joined directly behind what was typed. */
export const APP_REMARK = '【APP开单】'

export interface IdName {
  id: Id
  name: string
}

export interface SupplierRecord {
  id: Id
  code?: string
  name: string
}

/** What the create page holds; nothing of it is stored. */
export interface CreateForm {
  warehouse: IdName | null
  /** The kind number; 0 before one is chosen. */
  type: number
  goodsType: { code: string; name: string } | null
  startGoods: string
  endGoods: string
  supplier: SupplierRecord | null
  startTime: string
  endTime: string
  startProductNum: string
  endProductNum: string
  remark: string
  split: boolean
}

export const blankCreateForm = (): CreateForm => ({
  warehouse: null,
  type: 0,
  goodsType: null,
  startGoods: '',
  endGoods: '',
  supplier: null,
  startTime: '',
  endTime: '',
  startProductNum: '',
  endProductNum: '',
  remark: '',
  split: false,
})

/** A "yyyy-MM-dd" text as the local midnight of its day. */
const dayOf = (text: string): number => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y!, m! - 1, d!).getTime()
}

/** The first check of "确定" that fails, as its toast; undefined when the sheet may be saved. */
export function createRefusal(form: CreateForm): string | undefined {
  if (!form.warehouse) return '请选择仓库'
  if (!kindOf(form.type)) return '请选择类型'
  const type = form.type
  if (type === 2 && (!form.goodsType || isEmpty(form.goodsType.code))) return '请选择商品类型'
  if (type === 3 && (isEmpty(form.startGoods) || isEmpty(form.endGoods))) return '请输入商品编号'
  if (type === 4 && (!form.supplier || isEmpty(form.supplier.id))) return '请选择供应商'
  if (type === 6) {
    if (isEmpty(form.startTime) || isEmpty(form.endTime)) return '请选择日期'
    if (dayOf(form.endTime) < dayOf(form.startTime)) return '结束日期不能小于开始日期'
  }
  if (type === 8 && (isEmpty(form.startProductNum) || isEmpty(form.endProductNum))) return '请输入货位编号'
  return undefined
}

/** The fields only the chosen kind sends, as it holds them. */
function kindFields(form: CreateForm): Params {
  switch (form.type) {
    case 2:
      return { code: form.goodsType?.code ?? '' }
    case 3:
      return { startGoods: form.startGoods, endGoods: form.endGoods }
    case 4:
      return { companyId: form.supplier?.id ?? '' }
    case 6:
      return { startTime: form.startTime, endTime: form.endTime }
    case 8:
      return { startProductNum: form.startProductNum, endProductNum: form.endProductNum }
    default:
      return {}
  }
}

/** The body of `inventory/save`, in the server's order; call it only after `createRefusal` passed. */
export function createBody(form: CreateForm): Params {
  return {
    type: form.type,
    remark: `${form.remark}${APP_REMARK}`,
    whId: form.warehouse?.id ?? '',
    typeDesc: kindOf(form.type)?.label ?? '',
    splitCheck: form.split ? 1 : 0,
    ...kindFields(form),
  }
}
