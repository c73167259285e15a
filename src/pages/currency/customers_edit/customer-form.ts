/**
 * The customer form's rules: filling it from a saved customer, the lists it picks from, the save
 * checks and the body it sends. Plain functions over plain records, so the page only wires them to
 * the screen and the server.
 */
import { defaultBranch, type BranchParams, type CustomerParams, type DictEntry, type TenantParams } from '@/assets/dict'
import { isEmpty } from '@/assets/utils'
import type { PickerOption } from '@/composables/wheel'
import type { TreeEntry } from '@/composables/tree'
import type { CurrentStaff } from '@/store/types'

type Id = number | string

/** A chosen entity; both fields are the empty text when nothing is chosen. */
export interface IdName {
  id: Id
  name: string
}

/** A customer's position; a saved customer's coordinates stay as it came, either one possibly missing. */
export interface Position {
  longitude: number | string | null
  latitude: number | string | null
}

/** A place chosen on the map. */
export interface Place {
  name: string
  address: string
  longitude: number
  latitude: number
}

/** A sub-branch as the customer record carries it (the position keys are lower-case there). */
export interface LoadedSubBranch {
  id?: Id
  subName?: string | null
  subAddr?: string | null
  subTel?: string | null
  subLinker?: string | null
  subFax?: string | null
  subMobile?: string | null
  remark?: string | null
  isstop?: number | string | null
  subxCoordinate?: number | string | null
  subyCoordinate?: number | string | null
}

/** The saved customer that fills the form (`company/get-company-info`). */
export interface CustomerEditRecord {
  id?: Id
  branchId?: Id | null
  branchName?: string | null
  name?: string | null
  salesmanId?: Id | null
  salesmanName?: string | null
  phone?: string | null
  contact?: string | null
  tel?: string | null
  editAddress?: number | string | boolean | null
  priceMode?: string | null
  typeId?: Id | null
  typeName?: string | null
  settleType?: Id | null
  settleTypeName?: string | null
  labelId?: string | null
  labelName?: string | null
  deptId?: Id | null
  deptName?: string | null
  address?: string | null
  detailAddress?: string | null
  visitPerod?: number | string | null
  xCoordinate?: number | string | null
  yCoordinate?: number | string | null
  companySubList?: LoadedSubBranch[] | null
}

/** One sub-branch row of the form, in the order the server reads its fields. */
export interface SubBranchRow {
  id: Id
  subName: string
  subAddr: string
  subTel: string
  subLinker: string
  subFax: string
  subMobile: string
  remark: string
  isstop: number | string
  subXCoordinate: number | string
  subYCoordinate: number | string
}

export interface CustomerForm {
  branches: IdName
  company: string
  salesman: IdName
  /** Sent by name; a mode given by the customer or the parameters has no id. */
  priceMode: IdName
  phone: string
  type: IdName
  settle: IdName
  labels: IdName
  dept: IdName
  contact: string
  tel: string
  mapAddress: string
  detailAddress: string
  /** A saved customer's as loaded, a chosen place's, or null for a new customer not placed yet. */
  position: Position | null
  /** As typed; null only when a caller never set it. */
  visitPeriod: string | null
  editAddress: boolean
  /** The map address as loaded, to tell the server whether it changed. */
  loadedMapAddress: string
  subs: SubBranchRow[]
}

/** The body of `company/add` and `company/update`, in the order the server reads it. */
export type CustomerInfo = {
  address: string
  detailAddress: string
  branchId: string
  branchName: string
  priceMode: string
  xCoordinate: number | string | null
  yCoordinate: number | string | null
  contact: string
  tel: string
  typeId: Id
  companySubStr: string
  labelId: string
  labelName: string
  deptId: Id
  settleType: Id
  phone: string
  company: string
  salesmanId: Id
  visitPerod: number
  id?: Id
  isUpdated?: 0 | 1
}

/** The name a chooser gives a point tapped on the map rather than a named place. */
export const MAP_POINT = '地图位置'

/** The price modes a user outside the head office may give when the firm runs its supply chain. */
export const BRANCH_PRICE_MODES: readonly string[] = ['售价3', '售价4', '售价5', '零售价', '会员价']

export const none = (): IdName => ({ id: '', name: '' })

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isOne = (flag: unknown): boolean => flag === true || flag == 1
const present = (value: unknown): boolean => !isEmpty(value) && text(value) !== ''

export function emptyForm(): CustomerForm {
  return {
    branches: none(),
    company: '',
    salesman: none(),
    priceMode: none(),
    phone: '',
    type: none(),
    settle: none(),
    labels: none(),
    dept: none(),
    contact: '',
    tel: '',
    mapAddress: '',
    detailAddress: '',
    position: null,
    visitPeriod: '',
    editAddress: true,
    loadedMapAddress: '',
    subs: [],
  }
}

export function newSubBranch(): SubBranchRow {
  return {
    id: 0,
    subName: '',
    subAddr: '',
    subTel: '',
    subLinker: '',
    subFax: '',
    subMobile: '',
    remark: '',
    isstop: '',
    subXCoordinate: '',
    subYCoordinate: '',
  }
}

function pair(id: unknown, name: unknown): IdName {
  return present(id) ? { id: id as Id, name: text(name) } : none()
}

/**
 * The map address is what the map chooser gave: the full address less the detail part that
 * ends it.
 */
export function mapAddressOf(address: unknown, detail: unknown): string {
  const full = text(address)
  const tail = text(detail)
  return tail === '' ? full : full.slice(0, Math.max(0, full.length - tail.length))
}

/** The form as a saved customer fills it. */
export function formFromRecord(record: CustomerEditRecord): CustomerForm {
  const mapAddress = mapAddressOf(record.address, record.detailAddress)
  return {
    branches: { id: text(record.branchId), name: text(record.branchName) },
    company: text(record.name),
    salesman: pair(record.salesmanId, record.salesmanName),
    priceMode: present(record.priceMode) ? { id: '', name: text(record.priceMode) } : none(),
    phone: text(record.phone),
    type: pair(record.typeId, record.typeName),
    settle: pair(record.settleType, record.settleTypeName),
    labels: present(record.labelId) ? { id: text(record.labelId), name: text(record.labelName) } : none(),
    dept: pair(record.deptId, record.deptName),
    contact: text(record.contact),
    tel: text(record.tel),
    mapAddress,
    detailAddress: text(record.detailAddress),
    // Each coordinate as it came: one that is missing must not take the other with it on saving.
    position: { longitude: record.xCoordinate ?? null, latitude: record.yCoordinate ?? null },
    // A customer without a period shows an empty field, which saves as no period.
    visitPeriod: text(record.visitPerod),
    editAddress: isOne(record.editAddress),
    loadedMapAddress: mapAddress,
    subs: (record.companySubList ?? []).map((sub) => ({
      id: sub.id ?? 0,
      subName: text(sub.subName),
      subAddr: text(sub.subAddr),
      subTel: text(sub.subTel),
      subLinker: text(sub.subLinker),
      subFax: text(sub.subFax),
      subMobile: text(sub.subMobile),
      remark: text(sub.remark),
      isstop: sub.isstop ?? '',
      subXCoordinate: sub.subxCoordinate ?? '',
      subYCoordinate: sub.subyCoordinate ?? '',
    })),
  }
}

/** The logged-in staff member as a new customer's salesman. */
export function salesmanOf(staff: CurrentStaff | null | undefined): IdName {
  return pair(staff?.salesmanId, staff?.salesmanName)
}

const idsOf = (joined: unknown): string[] =>
  text(joined)
    .split(',')
    .filter((id) => id !== '')

/**
 * The branch tree's rows. Editing ticks the customer's branches; a new customer gets the default
 * branch, chosen and ticked alone.
 */
export function branchRows(list: readonly DictEntry[], customerBranchIds: string | null): { rows: TreeEntry[]; chosen: IdName | null } {
  if (customerBranchIds !== null) {
    const ids = idsOf(customerBranchIds)
    return { rows: list.map((b) => ({ name: b.name, id: b.id, checked: ids.includes(String(b.id)) })), chosen: null }
  }
  const preset = defaultBranch(list)
  return {
    rows: list.map((b) => ({ name: b.name, id: b.id, checked: b === preset })),
    chosen: preset ? { id: String(preset.id), name: text(preset.name) } : null,
  }
}

/** The top-level customer categories; one with sub-categories gets a stand-in child until it is opened. */
export function categoryRows(list: readonly DictEntry[], typeId: Id | null): TreeEntry[] {
  return list.map((entry, index) => ({
    name: entry.name,
    code: entry.code,
    id: entry.id,
    index,
    children: isOne(entry.t9) ? [{}] : [],
    checked: typeId !== null && String(entry.id) === String(typeId),
  }))
}

export function labelRows(list: readonly DictEntry[], labelIds: string | null): TreeEntry[] {
  const ids = idsOf(labelIds)
  return list.map((entry) => ({ name: entry.name, id: entry.id, checked: ids.includes(String(entry.id)) }))
}

/** Several entries chosen in a tree, as one entity of comma-joined ids and names. */
export function joinChosen(chosen: readonly TreeEntry[]): IdName {
  if (chosen.length === 0) return none()
  return { id: chosen.map((entry) => text(entry.id)).join(','), name: chosen.map((entry) => text(entry.name)).join(',') }
}

export function firstChosen(chosen: readonly TreeEntry[]): IdName {
  const first = chosen[0]
  return first ? { id: first.id as Id, name: text(first.name) } : none()
}

export const optionsOf = (list: readonly DictEntry[]): PickerOption[] => list.map((entry) => ({ label: entry.name, value: entry.id }))

/**
 * The price modes offered. Where the firm runs its supply chain (`isSCM` 1), only the head office
 * gives every level; other users give the branch levels alone.
 */
export function priceModeOptions(list: readonly DictEntry[], params: BranchParams | null, staff: CurrentStaff | null | undefined): PickerOption[] {
  const headOffice = isOne(staff?.headquarter)
  const limited = params !== null && params.isSCM == 1 && !headOffice
  return optionsOf(limited ? list.filter((mode) => BRANCH_PRICE_MODES.includes(mode.name)) : list)
}

/** The settlement to preselect: the customer's own, else the firm's default; null leaves it as it is. */
export function presetSettlement(options: readonly PickerOption[], customerName: string, params: CustomerParams): IdName | null {
  const wanted = customerName !== '' ? customerName : text(params.DefaultSettleType)
  if (wanted === '') return null
  const option = options.find((o) => text(o.label) === wanted)
  return option ? { id: option.value as Id, name: text(option.label) } : null
}

export interface SaveContext {
  editing: boolean
  customerParams: CustomerParams | null
  tenantParams: TenantParams | null
}

/** Whether the form may choose the price mode; otherwise a new customer gets the firm's own. */
export function priceModeEditable(params: CustomerParams | null): boolean {
  return isOne(params?.isEditPriceMode)
}

export function phoneRequired(editing: boolean, params: CustomerParams | null): boolean {
  return isOne(params?.isCustMobile) || (!editing && isOne(params?.autoPublishMember))
}

export function departmentShown(params: TenantParams | null): boolean {
  return params?.isDepartment == 1
}

export function departmentRequired(params: TenantParams | null): boolean {
  return departmentShown(params) && params?.isCustDept == 1
}

/**
 * A visit period in whole days: empty, blanks and any text that reads as zero pass (no period),
 * as do digits alone. A missing value does not.
 */
export function isVisitPeriod(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const typed = String(value)
  return Number(typed) === 0 || /^\d+$/.test(typed)
}

/** The first problem that stops the save, as the user is told it; null when the form may be sent. */
export function saveProblem(form: CustomerForm, context: SaveContext): string | null {
  if (isEmpty(form.branches.id)) return '请选择门店'
  if (isEmpty(form.company)) return '请输入客户名称'
  if (isEmpty(form.priceMode.name)) return '请选择售价方式'
  if (phoneRequired(context.editing, context.customerParams) && isEmpty(form.phone)) return '请输入手机号码'
  if (isEmpty(form.type.id)) return '请选择客户类型'
  if (isEmpty(form.settle.id)) return '请选择结算方式'
  if (departmentRequired(context.tenantParams) && isEmpty(form.dept.id)) return '请选择部门'
  if (!isVisitPeriod(form.visitPeriod)) return '请输入正确的拜访周期'
  if (form.subs.some((sub) => isEmpty(sub.subName))) return '请输入分店名称'
  return null
}

function subBranchText(subs: readonly SubBranchRow[]): string {
  if (subs.length === 0) return ''
  return JSON.stringify(
    subs.map((sub) => ({
      id: sub.id,
      subName: sub.subName,
      subAddr: sub.subAddr,
      subTel: sub.subTel,
      subLinker: sub.subLinker,
      subFax: sub.subFax,
      subMobile: sub.subMobile,
      remark: sub.remark,
      isstop: sub.isstop,
      subXCoordinate: sub.subXCoordinate,
      subYCoordinate: sub.subYCoordinate,
    })),
  )
}

const idOrZero = (entity: IdName): Id => (isEmpty(entity.id) ? 0 : entity.id)

/** The body to send; `customerId` is given when an existing customer is saved. */
export function customerBody(form: CustomerForm, customerId?: Id): CustomerInfo {
  const body: CustomerInfo = {
    address: form.mapAddress + form.detailAddress,
    detailAddress: form.detailAddress,
    branchId: text(form.branches.id),
    branchName: form.branches.name,
    priceMode: form.priceMode.name,
    // Empty text only for a new customer not placed yet; a saved one sends its coordinates as loaded.
    xCoordinate: form.position ? form.position.longitude : '',
    yCoordinate: form.position ? form.position.latitude : '',
    contact: form.contact,
    tel: form.tel,
    typeId: form.type.id,
    companySubStr: subBranchText(form.subs),
    labelId: text(form.labels.id),
    labelName: form.labels.name,
    deptId: idOrZero(form.dept),
    settleType: form.settle.id,
    phone: form.phone,
    company: form.company,
    salesmanId: idOrZero(form.salesman),
    // Checked before: blanks and zeros are no period (0), digits a whole number of days.
    visitPerod: Number(form.visitPeriod ?? 0),
  }
  if (customerId === undefined) return body
  return { ...body, id: customerId, isUpdated: form.mapAddress !== form.loadedMapAddress ? 1 : 0 }
}

/** Where the map opens for a position: only a position with both coordinates is a place. */
export function mapStart(position: Position | null): { longitude: number; latitude: number } | undefined {
  if (!position || !present(position.longitude) || !present(position.latitude)) return undefined
  const start = { longitude: Number(position.longitude), latitude: Number(position.latitude) }
  return Number.isFinite(start.longitude) && Number.isFinite(start.latitude) ? start : undefined
}

const isNamed = (name: string): boolean => name !== '' && name !== MAP_POINT

/** The customer's address from a chosen place: its address on the map, its name as the detail. */
export function placeCustomer(form: CustomerForm, place: Place): void {
  form.position = { longitude: place.longitude, latitude: place.latitude }
  form.mapAddress = text(place.address)
  form.detailAddress = isNamed(text(place.name)) ? text(place.name) : ''
}

/** A sub-branch keeps the whole address in one field: the place's address, then its name. */
export function placeSubBranch(row: SubBranchRow, place: Place): void {
  const name = text(place.name)
  row.subXCoordinate = place.longitude
  row.subYCoordinate = place.latitude
  row.subAddr = text(place.address) + (isNamed(name) ? name : '')
}
