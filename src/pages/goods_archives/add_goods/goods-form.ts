/**
 * The goods master record as the goods form edits it: reading it from the server, the linked piece
 * and loose sale prices, the save checks with the body they build, the duplicate-check answers,
 * the choice lists and the clearing for the next goods. No requests and no screen here.
 */
import { handleMoney, isEmpty, regular } from '@/assets/utils'
import { splitIds } from '@/assets/pick-choice'
import type { RawReply, ResponseEnvelope } from '@/assets/request'

export type Value = string | number

/** The sale price levels and their two sides: 1 the piece price, 2 the loose price. */
export type Level = 1 | 2 | 3 | 4 | 5
export type Side = 1 | 2

export const SALE_PRICES = ['saleIP1', 'saleIP2', 'saleIP3', 'saleIP4', 'saleIP5', 'saleSP1', 'saleSP2', 'saleSP3', 'saleSP4', 'saleSP5'] as const
export const PRICE_FIELDS = ['factoryIP', 'factorySP', 'newestIP', 'newestSP', ...SALE_PRICES, 'retailPrice', 'vipPrice'] as const
export const FLAG_FIELDS = ['status', 'isNew', 'stopPurchase', 'stopSale', 'isSpecial', 'integralFlag', 'isReturn'] as const
const TEXT_FIELDS = [
  'barCode',
  'code',
  'name',
  'typeSpecification',
  'branchName',
  'smallUnit',
  'largeUnit',
  'largeBarcode',
  'placeOfOrigin',
  'factoryCode',
  'labelName',
  'integralRate',
  'shelfLife',
  'remark',
] as const
const LIST_FIELDS = ['typeId', 'branchId', 'brandId', 'labelId', 'supplierId'] as const

export type PriceField = (typeof PRICE_FIELDS)[number]
export type FlagField = (typeof FLAG_FIELDS)[number]
type TextField = (typeof TEXT_FIELDS)[number]
type ListField = (typeof LIST_FIELDS)[number]

/** The record being edited. Lists hold ids as text; prices stay as typed (or as read). */
export type GoodsInfo = { id: Value; packingSpecification: Value; weight: Value; volume: Value; isContains: number; property: number } & Record<
  TextField,
  string
> &
  Record<ListField, string[]> &
  Record<PriceField, Value> &
  Record<FlagField, number>

/** An extended field of the tenant, with the value the form edits. */
export interface ExtendRow {
  code: string
  /** The label. */
  t1: string
  value: string
}

export interface FormPicture {
  id: Value
  /** Full address of the thumbnail, which the form shows. */
  thumb: string
  /** Full address of the picture, which the preview shows. */
  picture: string
}

export type DuplicateField = 'name' | 'barCode' | 'largeBarcode'

/** Everything the form clears for the next goods; rights, switches and choice lists live elsewhere. */
export interface FormState {
  info: GoodsInfo
  typeName: string
  brandName: string
  supplierName: string
  extend: ExtendRow[]
  /** Length, width and height of the outer pack (extended field T22). */
  outerPack: [string, string, string]
  pictures: FormPicture[]
  /** A recorded objection per field; empty when there is none. */
  duplicates: Record<DuplicateField, string>
}

export function newGoodsInfo(): GoodsInfo {
  const info = { id: '', packingSpecification: '', weight: '', volume: '', isContains: 0, property: 2 } as GoodsInfo
  for (const f of TEXT_FIELDS) info[f] = ''
  for (const f of LIST_FIELDS) info[f] = []
  for (const f of PRICE_FIELDS) info[f] = ''
  for (const f of FLAG_FIELDS) info[f] = 0
  return info
}

export function newFormState(): FormState {
  return {
    info: newGoodsInfo(),
    typeName: '',
    brandName: '',
    supplierName: '',
    extend: [],
    outerPack: ['', '', ''],
    pictures: [],
    duplicates: { name: '', barCode: '', largeBarcode: '' },
  }
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** A flag as 0 or 1: absent and false values (0, "0", false, "") read as 0. */
export function flagOf(value: unknown): number {
  return !value || value === '0' || value === 'false' ? 0 : 1
}

/** Fills the form from `goodsInfo` of the read call. */
export function readGoodsInfo(state: FormState, raw: Record<string, unknown>, id: Value): void {
  const info = newGoodsInfo()
  for (const f of TEXT_FIELDS) info[f] = text(raw[f])
  for (const f of LIST_FIELDS) info[f] = splitIds(text(raw[f]))
  for (const f of PRICE_FIELDS) info[f] = (raw[f] as Value | null | undefined) ?? ''
  for (const f of FLAG_FIELDS) info[f] = flagOf(raw[f])
  info.packingSpecification = (raw.packingSpecification as Value | null | undefined) ?? ''
  info.weight = (raw.weight as Value | null | undefined) ?? ''
  info.volume = (raw.volume as Value | null | undefined) ?? ''
  info.property = Number(raw.property) === 1 ? 1 : 2
  info.id = id
  state.info = info
  state.typeName = text(raw.typeName)
  state.brandName = text(raw.brandName)
  state.supplierName = text(raw.supplierName)
}

/**
 * The tenant's extended fields with their values: empty for a new goods, else the record's value
 * under the lower-case code. The outer pack size (T22) is split into its three parts.
 */
export function readExtendFields(state: FormState, fields: readonly { code?: unknown; t1?: unknown }[], raw?: Record<string, unknown>): void {
  state.extend = fields.map((f) => {
    const code = text(f.code)
    return { code, t1: text(f.t1), value: raw ? text(raw[code.toLowerCase()]) : '' }
  })
  const outer = state.extend.find((f) => f.code === 'T22')
  const parts = outer ? outer.value.split('*') : []
  state.outerPack = [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

export function salePriceField(level: Level, side: Side): (typeof SALE_PRICES)[number] {
  return `${side === 1 ? 'saleIP' : 'saleSP'}${level}`
}

/**
 * The price linkage, when a sale price field is left. Only while the switch is 1 and the pack size
 * is a positive whole number: a valid piece price sets the loose price of its level to piece / pack
 * and a valid loose price the piece price to loose × pack (more than 4 decimals give the 4-decimal
 * text); a value that is not a valid amount is put back to what the field held when it took focus.
 */
export function linkPrice(info: GoodsInfo, level: Level, side: Side, focused: Value, linkSwitch: unknown): void {
  if (Number(linkSwitch) !== 1 || !regular.positiveInt(info.packingSpecification)) return
  const field = salePriceField(level, side)
  const typed = info[field]
  if (!regular.amount(typed)) {
    info[field] = focused
    return
  }
  const pack = Number(info.packingSpecification)
  const price = Number(typed)
  info[salePriceField(level, side === 1 ? 2 : 1)] = handleMoney(side === 1 ? price / pack : price * pack, 4)
}

/** The form fields of the save call. */
export type SaveBody = Record<string, Value>

const given = (value: unknown): boolean => !isEmpty(value)

/** Rules of the extended fields that carry one: the message word of a value that is no decimal. */
const DECIMAL_EXTENDS: readonly [string, string][] = [
  ['T7', '请输入正确的动载'],
  ['T8', '请输入正确的静载'],
  ['T9', '请输入正确的容量'],
]

/**
 * Runs the save checks in their order and builds the body; the first check that fails gives its
 * message instead. Works on a copy: a refused save leaves the form as the user typed it.
 */
export function checkSave(state: FormState): { message: string } | { body: SaveBody } {
  const { info } = state
  const required: [unknown, string][] = [
    [info.name, '请输入名称'],
    [state.typeName, '请选择分类'],
    [info.branchName, '请选择门店'],
    [info.packingSpecification, '请输入规格'],
    [info.smallUnit, '请选择小单位'],
    [info.largeUnit, '请选择大单位'],
  ]
  for (const [value, message] of required) if (isEmpty(value)) return { message }
  if (given(info.weight) && !regular.decimal(info.weight)) return { message: '请输入正确的重量' }
  if (given(info.volume) && !regular.decimal(info.volume)) return { message: '请输入正确的体积' }

  const body: SaveBody = {}
  for (const f of TEXT_FIELDS) body[f] = info[f]
  for (const f of LIST_FIELDS) body[f] = info[f].join(',')
  for (const f of PRICE_FIELDS) body[f] = info[f]
  for (const f of FLAG_FIELDS) body[f] = info[f]
  body.packingSpecification = info.packingSpecification
  body.property = info.property
  body.weight = given(info.weight) ? Number(info.weight) : info.weight
  body.volume = given(info.volume) ? Number(info.volume) : info.volume
  for (const row of state.extend) body[row.code] = row.value

  const codes = state.extend.map((row) => row.code)
  for (const [code, message] of DECIMAL_EXTENDS) {
    if (codes.includes(code) && given(body[code]) && !regular.decimal(body[code])) return { message }
  }
  for (const code of ['T7', 'T8']) if (codes.includes(code) && given(body[code])) body[code] = Number(body[code])

  if (codes.includes('T22')) {
    const [length, width, height] = state.outerPack
    if ((given(width) || given(height)) && !given(length)) return { message: '请输入外包装尺寸长度' }
    if (given(height) && !given(width)) return { message: '请输入外包装尺寸宽度' }
  }
  for (const field of ['name', 'barCode', 'largeBarcode'] as const) {
    if (state.duplicates[field]) return { message: state.duplicates[field] }
  }

  if (codes.includes('T22')) body.T22 = state.outerPack.filter(given).join('*')
  body.fileId = state.pictures.map((p) => p.id).join(',')
  body.id = info.id
  if (isEmpty(info.id)) body.isContains = String(info.isContains)
  return { body }
}

/** Everything of the record back to a new goods; the extended fields stay, without values. */
export function clearForNext(state: FormState): void {
  const fresh = newFormState()
  state.info = fresh.info
  state.typeName = ''
  state.brandName = ''
  state.supplierName = ''
  for (const row of state.extend) row.value = ''
  state.outerPack = fresh.outerPack
  state.pictures = []
  state.duplicates = fresh.duplicates
}

/** What the form does with a duplicate check's reply. */
export type DuplicateAnswer =
  | { kind: 'clear' }
  | { kind: 'tip'; message: string }
  | { kind: 'ask'; question: string; message: string }
  | { kind: 'keep' }

/**
 * Success clears the field's objection; a refusal with status 200 is shown and then recorded; a
 * 50003 warning asks whether to go on; anything else, a transport failure too, changes nothing.
 */
export function duplicateAnswer(reply: ResponseEnvelope | RawReply | null | undefined): DuplicateAnswer {
  if (!reply || typeof reply !== 'object' || 'statusCode' in reply || 'errMsg' in reply) return { kind: 'keep' }
  const message = text(reply.message)
  if (reply.success === true) return { kind: 'clear' }
  if (Number(reply.status) === 200) return { kind: 'tip', message }
  if (Number(reply.status) === 50003) return { kind: 'ask', question: `${message},是否继续?`, message }
  return { kind: 'keep' }
}

/** What the goods rights let the user see and do; each server field but `picRight` restricts. */
export interface FormRights {
  pricesLocked: boolean
  pricesVisible: boolean
  purchaseVisible: boolean
  picRight: boolean
}

/** Until the rights arrive no price row shows, prices are not locked and pictures may be edited. */
export const RIGHTS_BEFORE_REPLY: Readonly<FormRights> = { pricesLocked: false, pricesVisible: false, purchaseVisible: false, picRight: true }

export function rightsOf(data: Record<string, unknown> | null | undefined): FormRights {
  return {
    pricesLocked: flagOf(data?.editGoodsPrice) === 1,
    pricesVisible: flagOf(data?.viewGoodsPrice) === 0,
    purchaseVisible: flagOf(data?.viewProfit) === 0,
    picRight: flagOf(data?.picRight) === 1,
  }
}

/** Only a right that says false makes the form read-only; a reply without it leaves it editable. */
export function readOnlyOf(right: { editGoodsInfo?: unknown } | null | undefined): boolean {
  const value = right?.editGoodsInfo
  return value === false || value === 0 || value === '0' || value === 'false'
}

/** Every user is head office unless `isSCM` is 1; then only staff with the `headquarter` flag. */
export function headOfficeOf(isSCM: unknown, headquarter: unknown): boolean {
  return Number(isSCM) !== 1 || flagOf(headquarter) === 1
}

/** A tree entry of a choice list, ticked when the record names it. */
export interface ChoiceEntry {
  id: unknown
  name: unknown
  checked: boolean
  children?: ChoiceEntry[]
  [field: string]: unknown
}

interface DictNode {
  id?: unknown
  name?: unknown
  children?: DictNode[] | null
}

/** The category tree, each node ticked when `ids` holds its id. */
export function categoryChoices(tree: readonly DictNode[], ids: readonly string[]): ChoiceEntry[] {
  return tree.map((node) => ({
    name: node.name,
    id: node.id,
    children: categoryChoices(node.children ?? [], ids),
    checked: ids.includes(text(node.id)),
  }))
}

/** A flat list (brands, labels, branches), each entry ticked when `ids` holds its id. */
export function listChoices(list: readonly DictNode[], ids: readonly string[]): ChoiceEntry[] {
  return list.map((entry) => ({ name: entry.name, id: entry.id, checked: ids.includes(text(entry.id)) }))
}

/** The same choice list with nothing ticked, as a new list so a tree picker starts over. */
export function untick(list: readonly ChoiceEntry[]): ChoiceEntry[] {
  return list.map((entry) => ({ ...entry, checked: false, ...(entry.children ? { children: untick(entry.children) } : {}) }))
}

/** The ids and the names joined by "," of what a tree picker confirmed. */
export function chosen(entries: readonly Record<string, unknown>[]): { ids: string[]; names: string } {
  return { ids: entries.map((e) => text(e.id)), names: entries.map((e) => text(e.name)).join(',') }
}
