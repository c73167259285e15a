/**
 * The customer form's calls: a customer as the form edits it, adding one (a form body) and
 * saving an edit (a JSON body). Both saves check every field the form sends, refuse a name that
 * another customer already has and keep the sub-branches the form lists.
 */
import type { CallDefinition } from '../define'
import { defineCall } from '../define'
import { ok, refuse, type Envelope } from '../envelope'
import { firstRefusal, need, needForm, needJson, needNumber, needOneOf, signedIn, type Params } from '../checks'
import { db, nextId, type Customer, type CustomerSubBranch } from '../data'

/** The fields of the body, all of which the form sends with every save. */
const INFO_FIELDS = [
  'address',
  'detailAddress',
  'branchId',
  'branchName',
  'priceMode',
  'xCoordinate',
  'yCoordinate',
  'contact',
  'tel',
  'typeId',
  'companySubStr',
  'labelId',
  'labelName',
  'deptId',
  'settleType',
  'phone',
  'company',
  'salesmanId',
] as const

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/
const DIGITS = /^\d+$/

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
const idsOf = (value: unknown): string[] => textOf(value).split(',').filter((id) => id !== '')

function typeOf(id: number): { id: number; name: string } | undefined {
  return db.customerTypes.find((t) => t.id === id) ?? db.dict.customerSubTypes.find((t) => t.id === id)
}

/** A customer as the form edits it: names of what it refers to looked up, sub-branches beside it. */
export function editRecordOf(customer: Customer) {
  const branches = customer.branchIds.map((id) => db.branches.find((b) => b.id === id))
  const labelIds = idsOf(customer.labelId)
  const department = db.departments.find((d) => d.id === customer.departmentId)
  return {
    id: customer.id,
    code: customer.code,
    branchId: customer.branchIds.join(','),
    branchName: branches.map((b) => b?.name ?? '').join(','),
    name: customer.name,
    salesmanId: customer.salesmanId || null,
    salesmanName: customer.salesmanId ? customer.salesmanName : null,
    phone: customer.phone,
    contact: customer.contact,
    tel: customer.tel,
    editAddress: customer.editAddress,
    priceMode: customer.priceMode,
    typeId: customer.typeId,
    typeName: customer.typeName,
    settleType: customer.settleType,
    settleTypeName: db.dict.settleTypes.find((s) => s.id === customer.settleType)?.name ?? '',
    labelId: customer.labelId,
    labelName: labelIds.map((id) => db.dict.customerLabels.find((l) => String(l.id) === id)?.name ?? '').join(','),
    deptId: department ? department.id : null,
    deptName: department ? department.name : null,
    address: customer.address,
    detailAddress: customer.detailAddress,
    visitPerod: customer.visitPerod,
    xCoordinate: customer.xCoordinate,
    yCoordinate: customer.yCoordinate,
    companySubList: (db.dict.subBranches[customer.id] ?? []).map((sub) => ({
      id: sub.id,
      subName: sub.subName,
      subAddr: sub.subAddr,
      subTel: sub.subTel,
      subLinker: sub.subLinker,
      subFax: sub.subFax,
      subMobile: sub.subMobile,
      remark: sub.remark,
      isstop: sub.isstop,
      subxCoordinate: sub.subXCoordinate,
      subyCoordinate: sub.subYCoordinate,
    })),
  }
}

export const getCompanyInfo = defineCall('GET', 'company/get-company-info', ({ params, request }) => {
  const refused = firstRefusal(signedIn(request), needNumber(params, ['id']))
  if (refused) return refused
  const customer = db.customers.find((c) => c.id === Number(params.id))
  return customer ? ok(editRecordOf(customer)) : refuse(`客户不存在: ${textOf(params.id)}`)
})

/** A position is both coordinates or neither; empty text is none. */
function positionOf(x: unknown, y: unknown): { refused: Envelope<null> } | { x: number | ''; y: number | '' } {
  const [lng, lat] = [textOf(x), textOf(y)]
  if (lng === '' && lat === '') return { x: '', y: '' }
  if (!NUMBER.test(lng) || !NUMBER.test(lat)) return { refused: refuse('参数格式错误: xCoordinate,yCoordinate') }
  return { x: Number(lng), y: Number(lat) }
}

interface SentSubBranch {
  id: number
  row: Omit<CustomerSubBranch, 'id'>
}

function subBranchesOf(text: unknown): { refused: Envelope<null> } | { subs: SentSubBranch[] } {
  const sent = textOf(text)
  if (sent === '') return { subs: [] }
  let list: unknown
  try {
    list = JSON.parse(sent)
  } catch {
    return { refused: refuse('参数格式错误: companySubStr') }
  }
  if (!Array.isArray(list)) return { refused: refuse('参数格式错误: companySubStr') }
  const subs: SentSubBranch[] = []
  for (const entry of list as Params[]) {
    if (!entry || typeof entry !== 'object') return { refused: refuse('参数格式错误: companySubStr') }
    if (!NUMBER.test(textOf(entry.id))) return { refused: refuse('参数格式错误: companySubStr.id') }
    if (textOf(entry.subName) === '') return { refused: refuse('分店名称不能为空') }
    const position = positionOf(entry.subXCoordinate, entry.subYCoordinate)
    if ('refused' in position) return { refused: refuse('参数格式错误: subXCoordinate,subYCoordinate') }
    subs.push({
      id: Number(textOf(entry.id)),
      row: {
        subName: textOf(entry.subName),
        subAddr: textOf(entry.subAddr),
        subTel: textOf(entry.subTel),
        subLinker: textOf(entry.subLinker),
        subFax: textOf(entry.subFax),
        subMobile: textOf(entry.subMobile),
        remark: textOf(entry.remark),
        isstop: Number(textOf(entry.isstop)) || 0,
        subXCoordinate: position.x,
        subYCoordinate: position.y,
      },
    })
  }
  return { subs }
}

/** What a save changes on the customer, read and checked from the body. */
interface CustomerInfo {
  name: string
  branchIds: number[]
  priceMode: string
  typeId: number
  settleType: number
  labelId: string
  departmentId: number
  salesmanId: number
  phone: string
  contact: string
  tel: string
  address: string
  detailAddress: string
  x: number | ''
  y: number | ''
  visitPerod: number | undefined
  subs: SentSubBranch[]
}

function readInfo(params: Params, adding: boolean): { refused: Envelope<null> } | { info: CustomerInfo } {
  const missing = INFO_FIELDS.filter((field) => !(field in params))
  const refused = firstRefusal(
    missing.length ? refuse(`缺少参数: ${missing.join(',')}`) : null,
    need(params, ['branchId', 'branchName', 'company', 'priceMode']),
    needNumber(params, ['typeId', 'settleType', 'deptId', 'salesmanId']),
  )
  if (refused) return { refused }

  const branchIds = idsOf(params.branchId)
  if (branchIds.some((id) => !DIGITS.test(id))) return { refused: refuse('参数格式错误: branchId') }
  const unknownBranch = branchIds.find((id) => !db.branches.some((b) => b.id === Number(id)))
  if (unknownBranch) return { refused: refuse(`门店不存在: ${unknownBranch}`) }
  const priceMode = textOf(params.priceMode)
  if (!db.dict.priceLevels.some((level) => level.name === priceMode)) return { refused: refuse(`售价方式不存在: ${priceMode}`) }
  const typeId = Number(params.typeId)
  if (!typeOf(typeId)) return { refused: refuse(`客户类型不存在: ${typeId}`) }
  const settleType = Number(params.settleType)
  if (!db.dict.settleTypes.some((s) => s.id === settleType)) return { refused: refuse(`结算方式不存在: ${settleType}`) }
  const departmentId = Number(params.deptId)
  if (departmentId !== 0 && !db.departments.some((d) => d.id === departmentId)) return { refused: refuse(`部门不存在: ${departmentId}`) }
  if (departmentId === 0 && db.tenantParams.isDepartment === 1 && db.tenantParams.isCustDept === 1) return { refused: refuse('请选择部门') }
  const salesmanId = Number(params.salesmanId)
  if (salesmanId !== 0 && !db.staff.some((s) => s.id === salesmanId)) return { refused: refuse(`业务员不存在: ${salesmanId}`) }
  const labelIds = idsOf(params.labelId)
  const unknownLabel = labelIds.find((id) => !db.dict.customerLabels.some((l) => String(l.id) === id))
  if (unknownLabel) return { refused: refuse(`客户标签不存在: ${unknownLabel}`) }
  const phone = textOf(params.phone)
  const { isCustMobile, autoPublishMember } = db.dict.customerParams
  if (phone === '' && (isCustMobile === 1 || (adding && autoPublishMember === 1))) return { refused: refuse('请输入手机号码') }
  let visitPerod: number | undefined
  if ('visitPerod' in params) {
    const period = textOf(params.visitPerod)
    if (period !== '' && !DIGITS.test(period)) return { refused: refuse('参数格式错误: visitPerod') }
    visitPerod = Number(period)
  }
  const address = textOf(params.address)
  const detailAddress = textOf(params.detailAddress)
  if (!address.endsWith(detailAddress)) return { refused: refuse('参数值错误: address 应以 detailAddress 结尾') }
  // An edit without a new map choice sends the position as loaded, which may be half of one;
  // it is not stored, so only a position that is taken must be whole.
  const placed = adding || Number(params.isUpdated) === 1
  const position = placed ? positionOf(params.xCoordinate, params.yCoordinate) : { x: '' as const, y: '' as const }
  if ('refused' in position) return position
  const subs = subBranchesOf(params.companySubStr)
  if ('refused' in subs) return subs

  return {
    info: {
      name: textOf(params.company),
      branchIds: branchIds.map(Number),
      priceMode,
      typeId,
      settleType,
      labelId: labelIds.join(','),
      departmentId,
      salesmanId,
      phone,
      contact: textOf(params.contact),
      tel: textOf(params.tel),
      address,
      detailAddress,
      x: position.x,
      y: position.y,
      visitPerod,
      subs: subs.subs,
    },
  }
}

function nameTaken(name: string, except?: number): Envelope<null> | null {
  return db.customers.some((c) => c.name === name && c.id !== except) ? refuse(`客户名称已存在: ${name}`) : null
}

/** The parts of a customer that every save sets from the form. */
function apply(customer: Customer, info: CustomerInfo): void {
  const salesman = db.staff.find((s) => s.id === info.salesmanId)
  Object.assign(customer, {
    name: info.name,
    branchIds: info.branchIds,
    branchId: info.branchIds[0],
    priceMode: info.priceMode,
    typeId: info.typeId,
    typeName: typeOf(info.typeId)!.name,
    settleType: info.settleType,
    labelId: info.labelId,
    departmentId: info.departmentId,
    salesmanId: info.salesmanId,
    salesmanName: salesman?.name ?? '',
    phone: info.phone,
    contact: info.contact,
    tel: info.tel,
    // A detail-only change is a change of the address too, map choice or not.
    address: info.address,
    detailAddress: info.detailAddress,
  })
  if (info.visitPerod !== undefined) customer.visitPerod = info.visitPerod
}

/** The sub-branches as listed: existing ones kept by id, new ones (id 0) numbered, the rest removed. */
function keepSubBranches(customerId: number, sent: SentSubBranch[]): Envelope<null> | null {
  const before = db.dict.subBranches[customerId] ?? []
  const unknown = sent.find((sub) => sub.id !== 0 && !before.some((b) => b.id === sub.id))
  if (unknown) return refuse(`分店不存在: ${unknown.id}`)
  const rows = sent.map((sub) => ({ id: sub.id === 0 ? nextId('subBranch') : sub.id, ...sub.row }))
  if (rows.length) db.dict.subBranches[customerId] = rows
  else delete db.dict.subBranches[customerId]
  return null
}

export const addCustomer = defineCall('POST', 'company/add', ({ params, request }) => {
  const refused = firstRefusal(signedIn(request), needForm(request))
  if (refused) return refused
  const read = readInfo(params, true)
  if ('refused' in read) return read.refused
  const { info } = read
  const taken = nameTaken(info.name)
  if (taken) return taken
  const id = nextId('customer')
  const customer: Customer = {
    id,
    code: `KH${id}`,
    name: info.name,
    address: '',
    phone: '',
    contact: '',
    xCoordinate: info.x,
    yCoordinate: info.y,
    salesmanId: 0,
    salesmanName: '',
    finalbalance: 0,
    branchId: 0,
    departmentId: 0,
    typeId: 0,
    typeName: '',
    isstop: 0,
    tel: '',
    detailAddress: '',
    editAddress: 1,
    priceMode: '',
    settleType: 0,
    labelId: '',
    visitPerod: 0,
    branchIds: [],
  }
  apply(customer, info)
  const subsRefused = keepSubBranches(id, info.subs.map((sub) => ({ ...sub, id: 0 })))
  if (subsRefused) return subsRefused
  db.customers.push(customer)
  return ok(id, '添加成功')
})

export const updateCustomer = defineCall('POST', 'company/update', ({ params, request }) => {
  const refused = firstRefusal(signedIn(request), needJson(request), needNumber(params, ['id']), needOneOf(params, 'isUpdated', [0, 1]))
  if (refused) return refused
  const customer = db.customers.find((c) => c.id === Number(params.id))
  if (!customer) return refuse(`客户不存在: ${textOf(params.id)}`)
  const read = readInfo(params, false)
  if ('refused' in read) return read.refused
  const { info } = read
  const taken = nameTaken(info.name, customer.id)
  if (taken) return taken
  const subsRefused = keepSubBranches(customer.id, info.subs)
  if (subsRefused) return subsRefused
  const moved = Number(params.isUpdated) === 1
  apply(customer, info)
  // The position is the map's: it changes only when a place was chosen on the map again.
  if (moved) {
    customer.xCoordinate = info.x
    customer.yCoordinate = info.y
  }
  return ok(null, '修改成功')
})

export const customerFormCalls: CallDefinition[] = [getCompanyInfo, addCustomer, updateCustomer]
