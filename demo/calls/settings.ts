/**
 * The account and device settings: the picking warehouses recorded per user, the hand-held scanner
 * profiles the firm supports, and the password change. Every call needs a live login of the demo
 * tenant.
 */
import { firstRefusal, loginOf, need, needForm, signedIn } from '../checks'
import { db, defineTable } from '../data'
import type { CallDefinition } from '../define'
import { defineCall } from '../define'
import { ok, refuse, type Envelope } from '../envelope'

export interface PdaProfile {
  name: string
  /** "05": the scanner puts the code into its broadcast as UTF-8 bytes; any other code sends text. */
  code: string
  /** The broadcast action. */
  t1: string
  /** The broadcast extra that carries the code. */
  t2: string
}

const pdaProfiles = defineTable<PdaProfile[]>('pdaProfiles', () => [
  { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value' },
  { name: '新大陆', code: '02', t1: 'nlscan.action.SCANNER_RESULT', t2: 'SCAN_BARCODE1' },
  { name: '优博讯', code: '03', t1: 'android.intent.ACTION_DECODE_DATA', t2: 'barcode_string' },
  { name: '东集', code: '05', t1: 'com.android.server.scannerservice.broadcast', t2: 'scannerdata' },
])

/** Warehouse ids recorded for picking, per user id. */
const pickingWarehouses = defineTable<Record<number, number[]>>('pickingWarehouses', () => ({ 1: [11] }))

/** The user of the login that sent the request (after `signedIn` passed). */
function userOf(request: Request) {
  const session = loginOf(request)
  return db.users.find((u) => u.id === session?.userId)
}

export const getPdaInfo = defineCall('GET', 'getPdaInfo', ({ request }) => signedIn(request) ?? ok(pdaProfiles().map((p) => ({ ...p }))))

export const getPickingWarehouses = defineCall('GET', 'sysSet/get-whlist', ({ request }) => {
  const refusal = signedIn(request)
  if (refusal) return refusal
  const recorded = pickingWarehouses()[userOf(request)?.id ?? 0] ?? []
  return ok(db.warehouses.map((w) => ({ whid: w.id, name: w.name, isDefault: recorded.includes(w.id) ? 1 : 0 })))
})

/** Records the picking warehouses: `whid` lists known warehouse ids, each once, joined by ",". */
export const recordPickingWarehouses = defineCall('GET', 'sysSet/recordWh', ({ params, request }) => {
  const refusal = signedIn(request) ?? need(params, ['whid'])
  if (refusal) return refusal
  const sent = String(params.whid).split(',').map((id) => id.trim())
  const malformed = sent.find((id) => !/^\d+$/.test(id))
  if (malformed !== undefined) return refuse(`参数格式错误: whid (${malformed})`)
  const ids = sent.map(Number)
  const twice = ids.find((id, i) => ids.indexOf(id) !== i)
  if (twice !== undefined) return refuse(`参数值错误: whid (重复 ${twice})`)
  const unknown = ids.find((id) => !db.warehouses.some((w) => w.id === id))
  if (unknown !== undefined) return refuse(`仓库不存在: ${unknown}`)
  const user = userOf(request)
  if (!user) return refuse('用户不存在')
  pickingWarehouses()[user.id] = ids
  return ok(null, '设置成功')
})

/** Passwords are taken as typed: only an absent or empty one is missing (spaces are characters). */
function typed(params: Record<string, unknown>, fields: readonly string[]): Envelope<null> | null {
  const missing = fields.find((f) => typeof params[f] !== 'string' || params[f] === '')
  return missing === undefined ? null : refuse(`缺少参数: ${missing}`)
}

export const modifyPwd = defineCall('POST', 'modifyPwd', ({ params, request }) => {
  const refusal = firstRefusal(needForm(request), signedIn(request), typed(params, ['password', 'oldPwd']))
  if (refusal) return refusal
  const user = userOf(request)
  if (!user) return refuse('用户不存在')
  if (user.password !== params.oldPwd) return refuse('旧密码错误')
  user.password = String(params.password)
  return ok(null, '修改成功')
})

export const settingsCalls: CallDefinition[] = [getPdaInfo, getPickingWarehouses, recordPickingWarehouses, modifyPwd]
